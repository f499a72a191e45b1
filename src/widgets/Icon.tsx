import type { CSSProperties } from 'react';

/** A Material Symbols icon as the build loads it: its view box and its one path. */
export interface MaterialSymbol {
  readonly viewBox: string;
  readonly path: string;
}

export interface IconProps {
  src: MaterialSymbol;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A Material Symbols icon drawn inline, filled with any colour. */
export function Icon({ src, size = 24, color = 'currentColor', className, style }: IconProps) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={className}
      width={size}
      height={size}
      viewBox={src.viewBox}
      style={{ display: 'inline-block', flex: 'none', fill: color, ...style }}
    >
      <path d={src.path} />
    </svg>
  );
}
