import type { CSSProperties } from 'react';
import { useMotion } from './useMotion';

const COLOURS = ['#facc15', '#f97316', '#22c55e', '#38bdf8', '#e879f9', '#f43f5e'];
const PIECES = 18;

/** Where each piece flies: evenly round the circle, near and far in turn, so it looks scattered without chance. */
function pieceStyle(i: number): CSSProperties {
  const angle = (i / PIECES) * 2 * Math.PI + (i % 2 ? 0.2 : 0);
  const reach = i % 3 === 0 ? 150 : i % 3 === 1 ? 110 : 80;
  return {
    '--lumo-dx': `${Math.round(Math.cos(angle) * reach)}px`,
    '--lumo-dy': `${Math.round(Math.sin(angle) * reach * 0.8)}px`,
    '--lumo-turn': `${(i * 67) % 360}deg`,
    '--lumo-delay': `${(i % 4) * 50}ms`,
    color: COLOURS[i % COLOURS.length],
  } as CSSProperties;
}

function Star() {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <path d="M10 1l2.6 5.8 6.3.6-4.8 4.2 1.4 6.2L10 14.6 4.5 17.8l1.4-6.2L1.1 7.4l6.3-.6z" fill="currentColor" />
    </svg>
  );
}

/**
 * Stars and confetti that burst from the middle of their box (the parent's, or `className`'s) and
 * fade, in about 1.3 s. Laid over it without taking room or taps; nothing at all under reduced motion.
 */
export function Celebration({ className = 'inset-0' }: { className?: string }) {
  const motion = useMotion();
  if (!motion) return null;
  return (
    <div data-testid="celebration" aria-hidden="true" className={`pointer-events-none absolute z-20 overflow-hidden ${className}`}>
      {Array.from({ length: PIECES }, (_, i) => (
        <span key={i} className={`lumo-burst ${i % 2 ? 'lumo-confetti' : ''}`} style={pieceStyle(i)}>
          {i % 2 ? null : <Star />}
        </span>
      ))}
    </div>
  );
}
