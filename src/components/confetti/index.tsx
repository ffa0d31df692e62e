import { useEffect, useRef, useState, type ReactNode } from 'react';
import { easeOut } from './curves';

export interface ConfettiParticle {
  /** Start across, as a fraction of the width (0..1). */
  x: number;
  /** Start down, as a fraction of the height (-0.2..0). */
  y: number;
  /** Sideways travel over the whole run (-0.2..0.2). */
  drift: number;
  /** Downward travel over the whole run (0.8..1.2). */
  speed: number;
  /** Logical pixels (4..8). */
  radius: number;
  color: string;
}

/** Material primary red, orange, yellow, green, blue and purple. */
export const CONFETTI_COLORS = ['#F44336', '#FF9800', '#FFEB3B', '#4CAF50', '#2196F3', '#9C27B0'] as const;
export const CONFETTI_COUNT = 100;
export const CONFETTI_DURATION_MS = 2500;

export function generateParticles(count = CONFETTI_COUNT, random: () => number = Math.random): ConfettiParticle[] {
  return Array.from({ length: count }, () => ({
    x: random(),
    y: -0.2 * random(),
    drift: (random() - 0.5) * 0.4,
    speed: random() * 0.4 + 0.8,
    radius: random() * 4 + 4,
    color: CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(random() * CONFETTI_COLORS.length))],
  }));
}

/** Where a particle is drawn at curved progress p, in pixels, and how opaque. */
export function particleAt(p: ConfettiParticle, progress: number, width: number, height: number) {
  const t = Math.min(1, Math.max(0, progress));
  return {
    cx: (p.x + p.drift * t) * width,
    cy: (p.y + p.speed * t) * height,
    opacity: 1 - t,
  };
}

function paint(canvas: HTMLCanvasElement, particles: readonly ConfettiParticle[], progress: number) {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const dpr = window.devicePixelRatio || 1;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (canvas.width !== Math.round(w * dpr) || canvas.height !== Math.round(h * dpr)) {
    canvas.width = Math.round(w * dpr);
    canvas.height = Math.round(h * dpr);
  }
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, w, h);
  for (const p of particles) {
    const { cx, cy, opacity } = particleAt(p, progress, w, h);
    ctx.globalAlpha = opacity;
    ctx.fillStyle = p.color;
    ctx.beginPath();
    ctx.arc(cx, cy, p.radius, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

export interface ConfettiOverlayProps {
  children?: ReactNode;
  duration?: number;
}

/** A one-shot burst of falling dots over a page, started when the page is first shown; touches pass through. */
export function ConfettiOverlay({ children, duration = CONFETTI_DURATION_MS }: ConfettiOverlayProps) {
  // Made once, so rebuilding the page during the run keeps the same dots.
  const [particles] = useState(() => generateParticles());
  const [done, setDone] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const durationRef = useRef(duration);

  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationRef.current);
      const progress = easeOut(t);
      if (canvasRef.current) paint(canvasRef.current, particles, progress);
      if (t >= 1 && progress >= 1) {
        setDone(true);
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [particles]);

  return (
    // In a column under an app bar it takes the height left, not the whole page's.
    <div
      className="confetti-overlay"
      style={{ position: 'relative', width: '100%', height: '100%', flex: '1 1 0%', minHeight: 0 }}
    >
      {children}
      {!done && (
        <canvas
          ref={canvasRef}
          data-testid="confetti-canvas"
          aria-hidden
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', zIndex: 10 }}
        />
      )}
    </div>
  );
}
