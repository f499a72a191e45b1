import type { CSSProperties } from 'react';
import './ProgressCircle.css';

export interface ProgressCircleProps {
  /** What is in progress, for assistive technology; without it the circle is decoration. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Material's indeterminate progress circle in the current text colour, 28 px
 * unless its class sizes it: an arc that grows and shrinks as it turns, drawn
 * by one SVG circle and two CSS animations.
 */
export function ProgressCircle({ label, className, style }: ProgressCircleProps) {
  return (
    <span
      className={className ? `progress-circle ${className}` : 'progress-circle'}
      style={style}
      {...(label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true })}
    >
      <svg viewBox="24 24 48 48">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
