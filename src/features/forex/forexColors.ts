// Colours of the forex screens.

export const ForexColors = {
  gold: '#E4B84A',
  orange: '#FF9800',
  green: '#34D17B',
  red: '#FF5E5E',
  grey: '#9E9E9E',
} as const;
