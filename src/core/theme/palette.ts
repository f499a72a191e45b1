// The colours that carry the same meaning on every screen, by role.

export const Palette = {
  pageBackground: '#090909',
  surface: '#131313',
  accentGold: '#E4B84A',
  lightGold: '#FFD979',
  mutedText: '#BDBDBD',
  profitGreen: '#34D17B',
  lossRed: '#FF5E5E',
  /** 0x55E4B84A */
  goldOutline: 'rgba(228, 184, 74, 0.333)',
  /** 0x33E4B84A */
  goldGlow: 'rgba(228, 184, 74, 0.2)',
  brandGreen: '#14F195',
  backdropGradient: 'linear-gradient(180deg, #1A1305 0%, #090909 50%, #000000 100%)',
  headerGradient: 'linear-gradient(135deg, #1A1305 0%, #2B210B 50%, #090909 100%)',
  /** The seed of the generated colour scheme. */
  seed: 0xffe4b84a,
} as const;
