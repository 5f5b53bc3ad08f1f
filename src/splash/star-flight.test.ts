import { describe, expect, it } from 'vitest';
import { initialStars, moveStars, sharedField, SPLASH_STARFIELD } from './star-flight';

const SIZE = { width: 390, height: 844 };
const depths = (stars: readonly { z: number }[]) => stars.map((s) => s.z);

describe('the shared star field', () => {
  it('is one flight for every canvas that shows the splash field, from the stars the page shows', () => {
    const first = sharedField(SPLASH_STARFIELD.starCount, SPLASH_STARFIELD.depth);
    const second = sharedField(SPLASH_STARFIELD.starCount, SPLASH_STARFIELD.depth);
    expect(second).toBe(first);
    expect(first.stars).toEqual(initialStars(SPLASH_STARFIELD.starCount, SPLASH_STARFIELD.depth));
  });

  it('stays at rest in its first frame, then moves once per frame however many canvases draw it, and never by more than 0.1 s', () => {
    const field = sharedField(SPLASH_STARFIELD.starCount, SPLASH_STARFIELD.depth);
    const resting = depths(field.stars);
    moveStars(field, SPLASH_STARFIELD, 1234, SIZE);
    expect(depths(field.stars)).toEqual(resting);
    const start = field.movedAt!;
    // A far star that stays on screen for these steps shows the distance travelled.
    const star = field.stars.reduce((far, s) => (s.z > far.z ? s : far));
    star.x = 0;
    star.y = 0;
    star.z = SPLASH_STARFIELD.depth;
    const step = (ms: number) => {
      const before = star.z;
      moveStars(field, SPLASH_STARFIELD, field.movedAt! + ms, SIZE);
      return before - star.z;
    };

    expect(step(16)).toBeCloseTo(SPLASH_STARFIELD.velocity * 0.016);
    // The second canvas of the same frame: nothing moves.
    const again = depths(field.stars);
    moveStars(field, SPLASH_STARFIELD, field.movedAt!, SIZE);
    expect(depths(field.stars)).toEqual(again);
    // A tab back from the background: a tenth of a second at most.
    expect(step(5000)).toBeCloseTo(SPLASH_STARFIELD.velocity * 0.1);
    expect(field.movedAt).toBe(start + 16 + 5000);
  });
});
