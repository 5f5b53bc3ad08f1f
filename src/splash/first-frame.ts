import {
  initialStars,
  SPLASH_BACKGROUND,
  SPLASH_STARFIELD,
  starLook,
  type StarfieldSettings,
} from './star-flight.ts';

/**
 * The page's first frame, written into the page itself at build time: the splash's grey and its
 * field's stars at rest, painted as the page is parsed, long before any script or style sheet has
 * arrived on a slow link. The entry's layer takes this element over, and its canvas's first frame
 * draws the same stars in the same places.
 */

/** Half the side of the drawing's square: a star's offset of ±0.5 of the longer side reaches it. */
const HALF = 1000;

/** The layer's look before any style sheet has arrived; written into the page's head. */
export const FIRST_FRAME_STYLE =
  `.boot-splash{position:fixed;inset:0;overflow:hidden;z-index:1;pointer-events:none;` +
  `background:${SPLASH_BACKGROUND}}` +
  `.boot-stars{position:absolute;inset:0;width:100%;height:100%;display:block}` +
  // Each star's size is in CSS pixels, as on the canvas, whatever the screen's size.
  `.boot-stars path{vector-effect:non-scaling-stroke}`;

/**
 * The field's stars at rest as one drawing that covers the screen as the canvas does: centred,
 * scaled by the longer side (a square drawing, sliced), each star a dot of its radius and
 * brightness (a zero-length line with round caps; a small one with square caps, as the canvas
 * draws it).
 */
export function firstFrameStars(settings: StarfieldSettings = SPLASH_STARFIELD): string {
  const groups = new Map<string, string[]>();
  for (const star of initialStars(settings.starCount, settings.depth)) {
    const look = starLook(star, settings);
    const x = Math.round(look.dx * 2 * HALF);
    const y = Math.round(look.dy * 2 * HALF);
    // Beyond the square, a star is off every screen.
    if (Math.abs(x) > HALF + 2 || Math.abs(y) > HALF + 2) continue;
    // A tenth of a pixel's rounding in the dot's width is not to be seen.
    const width = (Math.round(look.radius * 20) / 10).toString();
    const key = `${look.square ? 'square' : 'round'} ${width} ${look.alpha}`;
    const dots = groups.get(key) ?? [];
    dots.push(`M${x} ${y}h0`);
    groups.set(key, dots);
  }
  const paths = [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, dots]) => {
      const [cap, width, alpha] = key.split(' ');
      return (
        `<path stroke-linecap="${cap}" stroke-width="${width}" stroke-opacity="${alpha}" ` +
        `d="${dots.join('')}"/>`
      );
    });
  return (
    `<svg class="boot-stars" viewBox="${-HALF} ${-HALF} ${2 * HALF} ${2 * HALF}" ` +
    `preserveAspectRatio="xMidYMid slice" fill="none" stroke="${settings.color}">` +
    `${paths.join('')}</svg>`
  );
}

/** The layer as the page holds it: hidden from screen readers, like the entry's. */
export function firstFrameMarkup(): string {
  return `<div class="boot-splash" aria-hidden="true">${firstFrameStars()}</div>`;
}
