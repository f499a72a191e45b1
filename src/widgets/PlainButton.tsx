import type { ButtonHTMLAttributes } from 'react';
import './PlainButton.css';

type NativeButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

export interface PlainButtonProps extends NativeButtonProps {
  /** Filled: the theme's gold button; outline: a 2 px frame; clear: its label alone. */
  fill?: 'filled' | 'outline' | 'clear';
  /** Block: as wide as its container. */
  expand?: 'block';
  size?: 'small';
}

/**
 * A native button drawn by CSS alone with the measures, colours and focus and
 * hover overlays of the theme's Material `ion-button`, for screens that must
 * appear fast: it renders no shadow tree. A page's rules for it name both
 * classes, as in `.plain-button.auth-button` (see PlainButton.css).
 */
export function PlainButton({
  fill = 'filled',
  expand,
  size,
  className,
  children,
  ...button
}: PlainButtonProps) {
  const classes = [
    'plain-button',
    `plain-button--${fill}`,
    expand && 'plain-button--block',
    size && 'plain-button--small',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button {...button} type="button" className={classes}>
      {children}
    </button>
  );
}
