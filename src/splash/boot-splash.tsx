import { cssColor } from '../resources';
import { SPLASH_STARFIELD, Starfield } from './starfield';

/**
 * What the page shows while the preferences and the texts of the stored language load: the
 * splash's own field, which the splash screen then carries on, so the start reads as one screen.
 */
export function BootSplash() {
  return (
    <div
      aria-hidden="true"
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: cssColor(0xff181818) }}
    >
      <Starfield {...SPLASH_STARFIELD} />
    </div>
  );
}
