/** A small looping animation that says "this is playing". */
export function PlayingIndicator({ size, color }: { size: number; color: string }) {
  // Holds no state or timer: the three bars are identical here, so any movement comes from the
  // class styles. It is hidden from screen readers; the play button's label carries the state.
  return (
    <span
      className="playing-indicator"
      data-testid="playing-indicator"
      aria-hidden
      style={{ width: size, height: size }}
    >
      <span className="playing-indicator__bar" style={{ background: color }} />
      <span className="playing-indicator__bar" style={{ background: color }} />
      <span className="playing-indicator__bar" style={{ background: color }} />
    </span>
  );
}
