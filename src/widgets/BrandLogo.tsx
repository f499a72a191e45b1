/*
 * Draws the brand image in a round box whose padding, halo and image area all scale from the
 * single `size` value in pixels.
 */
import logoUrl from '../../assets/brand/nivora_logo.webp';

export interface BrandLogoProps {
  size: number;
  glow?: boolean;
}

/** The round logo; with `glow`, a soft brand-green halo behind it. */
export function BrandLogo({ size, glow = false }: BrandLogoProps) {
  // The box is sized with border-box, so this padding comes out of `size`: 100 gives 8 on each
  // side and leaves an 84 pixel square for the image.
  const inset = size * 0.08;
  return (
    <div
      className="brand-logo"
      style={{
        width: size,
        height: size,
        padding: inset,
        boxSizing: 'border-box',
        borderRadius: '50%',
        flex: 'none',
        background: glow
          ? 'radial-gradient(circle closest-side, rgba(20, 241, 149, 0.2), rgba(20, 241, 149, 0))'
          : undefined,
        boxShadow: glow ? `0 0 ${size * 0.32}px 2px rgba(20, 241, 149, 0.18)` : undefined,
      }}
    >
      <img
        src={logoUrl}
        alt=""
        width={size - 2 * inset}
        height={size - 2 * inset}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
