import { useId, type CSSProperties } from 'react';

/**
 * The app's logo, drawn in the page. As an SVG file behind an `<img>` it would cost the browser a document
 * of its own the first time one is shown (about 20-35 ms of a start's main thread on a mid-range phone).
 */
export function AppLogo({ size, label, style }: { size?: number; label?: string; style?: CSSProperties }) {
  // Ids are page-wide: two logos on one page keep a gradient each (and a plain one, fit for a url() reference).
  const gradient = `app-logo-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      role="img"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F0C13A" />
          <stop offset="1" stopColor="#C8900A" />
        </linearGradient>
      </defs>
      <rect width="120" height="120" fill={`url(#${gradient})`} />
      <path
        d="M30 34 L60 88 L90 34"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="12"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M26 96 Q43 88 60 96 Q77 88 94 96" fill="none" stroke="#FFF6DC" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
