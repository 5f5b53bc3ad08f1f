/*
 * Announces loading through a translated label and shows it as an SVG ring, which turns only if a
 * stylesheet supplies the `chat-spin` keyframes.
 */
import { cssColor } from '../resources';
import { useAccessibleNames } from '../l10n/names/react';

const TRACK = cssColor(0xffff6acc);

/** A 100 × 100 box with a spinning circular indicator over its track (stroke 4). */
export function ProgressBox(props: { size?: number }) {
  const names = useAccessibleNames();
  // Sizes the outer box only; the ring stays 36 pixels wide.
  const size = props.size ?? 100;
  // Radius 16 plus half the stroke, 2, reaches 18, half the view box, so the ring isn't clipped.
  const r = 16;
  // About 100.5: the dash covers 30%, some 30 units, and a gap of a full turn keeps it a single
  // arc.
  const circumference = 2 * Math.PI * r;
  return (
    <div
      role="progressbar"
      aria-label={names.loading}
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg
        width={36}
        height={36}
        viewBox="0 0 36 36"
        style={{ animation: 'chat-spin 1.2s linear infinite' }}
      >
        <circle cx={18} cy={18} r={r} fill="none" stroke={TRACK} strokeWidth={4} />
        <circle
          cx={18}
          cy={18}
          r={r}
          fill="none"
          stroke="var(--ion-color-primary, #3f51b5)"
          strokeWidth={4}
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
          strokeLinecap="butt"
        />
      </svg>
    </div>
  );
}
