import type { CSSProperties } from 'react';

export interface IconProps {
  /** The address of a Material Symbols SVG. */
  src: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A Material Symbols icon drawn in any colour through a CSS mask. */
export function Icon({ src, size = 24, color = 'currentColor', className, style }: IconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
