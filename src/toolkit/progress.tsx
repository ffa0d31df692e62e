import type { CSSProperties } from 'react';

export interface CircularProgressIndicatorProps {
  /** Diameter in px (36 by default). */
  size?: number;
  strokeWidth?: number;
  /** Arc colour; the scheme's primary colour by default. */
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** The indeterminate circular spinner: a rotating arc that grows and shrinks. */
export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color,
  style,
  className,
}: CircularProgressIndicatorProps) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className={`tk-spinner${className ? ` ${className}` : ''}`}
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
    >
      <circle
        className="tk-spinner-arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color ?? 'var(--scheme-primary, #D19F09)'}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        pathLength={100}
      />
    </svg>
  );
}
