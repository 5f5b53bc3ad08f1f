export interface StarfieldSettings {
  /** Stars in the field at any time. */
  readonly starCount: number;
  /** Share of the field's depth a star travels per second towards the viewer. */
  readonly velocity: number;
  /** How deep the field reaches: stars start up to this share of the way out (0 < depth ≤ 1). */
  readonly depth: number;
  /** Size of a star at the viewer, in CSS pixels of radius. */
  readonly scale: number;
  /** CSS colour of the stars. */
  readonly color: string;
  /** Painted behind the stars on the canvas itself; transparent when absent. */
  readonly background?: string;
}

/** The splash's grey: the first frame's layer, the splash screen and its field all paint it. */
export const SPLASH_BACKGROUND = '#181818';

/** The splash's field: 400 white stars, velocity 0.7, depth 0.9, scale 1.5. */
export const SPLASH_STARFIELD: StarfieldSettings = {
  starCount: 400,
  velocity: 0.7,
  depth: 0.9,
  scale: 1.5,
  color: '#ffffff',
  // On the canvas, so the very first frame is a painted screen.
  background: SPLASH_BACKGROUND,
};

/** The field's canvas covers its container. */
export const STARFIELD_CANVAS_STYLE = {
  position: 'absolute',
  inset: '0',
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

/** Marked once, when the first starfield frame of the page is drawn. */
export const FIRST_FRAME_MARK = 'korvane:starfield-first-frame';

/** Marked when the app has taken over from the first frame's layer and that layer is gone. */
export const TAKEN_OVER_MARK = 'korvane:app-took-over';

interface Star {
  x: number; // across the field, before perspective (±1 reaches the edge at distance 1)
  y: number;
  z: number; // distance: depth (far) .. NEAR
}

const NEAR = 0.02;
/** Share of the half-screen a star at distance 1 is drawn off the centre, per unit of x or y. */
export const FOCAL = 0.2;
/** Brightness steps: stars of one step are filled as one path, a handful of fills per frame. */
const ALPHA_STEPS = 8;

function newStar(depth: number, anywhere: boolean, random: () => number = Math.random): Star {
  // Evenly over a disc, so the far field around the centre is round rather than square.
  const angle = random() * Math.PI * 2;
  const radius = Math.sqrt(random()) * Math.SQRT2;
  return {
    x: Math.cos(angle) * radius,
    y: Math.sin(angle) * radius,
    z: anywhere ? NEAR + random() * (depth - NEAR) : depth,
  };
}

/** A small seeded generator (mulberry32): the same numbers on every run and in the build. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The field every flight starts from: always the same stars, so the page's markup can show them
 * before any script has run, and the first canvas frame draws them where the markup did.
 */
export function initialStars(starCount: number, depth: number): Star[] {
  const random = seeded(0x4b6f72);
  return Array.from({ length: starCount }, () => newStar(depth, true, random));
}

/** How a star at rest is drawn: its centre's offset from the field's centre, size and brightness. */
export interface StarLook {
  /** Offset from the centre as a share of the field's longer side (±0.5 reaches that side's edge). */
  readonly dx: number;
  readonly dy: number;
  /** Radius in CSS pixels, whatever the field's size. */
  readonly radius: number;
  /** Opacity of its brightness step. */
  readonly alpha: number;
  /** Small stars are drawn as squares. */
  readonly square: boolean;
}

/** A star's radius in CSS pixels, from its nearness (0 far away .. 1 at the viewer). */
const starRadius = (nearness: number, scale: number) => Math.max(0.3, scale * nearness);

/** A star's brightness step (its opacity is (step + 1) / ALPHA_STEPS), from its nearness. */
const brightnessStep = (nearness: number) =>
  Math.min(ALPHA_STEPS - 1, Math.floor(Math.min(1, 0.25 + nearness) * ALPHA_STEPS));

/** A star under two pixels across reads the same as a square and costs far less. */
const drawnSquare = (radius: number) => radius < 1;

/** Where and how `star` is drawn in a field whose stars reach `depth`. */
export function starLook(
  star: Star,
  settings: Pick<StarfieldSettings, 'depth' | 'scale'>,
): StarLook {
  const nearness = 1 - star.z / settings.depth;
  const radius = starRadius(nearness, settings.scale);
  return {
    dx: (star.x / star.z) * (FOCAL / 2),
    dy: (star.y / star.z) * (FOCAL / 2),
    radius,
    alpha: (brightnessStep(nearness) + 1) / ALPHA_STEPS,
    square: drawnSquare(radius),
  };
}

/**
 * The stars outlive the canvas that draws them: the page's first frame and the splash screen each
 * show a field, and the second carries on the first one's flight instead of starting anew. Two
 * canvases drawing in the same frame (while one hands over to the other) move the stars once.
 */
export interface SharedField {
  readonly stars: Star[];
  /** Frame time the stars were last moved to; null until the first frame, drawn at rest. */
  movedAt: number | null;
}

let shared: { key: string; field: SharedField } | null = null;

export function sharedField(starCount: number, depth: number): SharedField {
  const key = `${starCount}:${depth}`;
  if (shared?.key !== key) {
    shared = { key, field: { stars: initialStars(starCount, depth), movedAt: null } };
  }
  return shared.field;
}

/** Moves the field's stars on to the frame time `now`, once per frame however many draw it. */
export function moveStars(
  field: SharedField,
  settings: Pick<StarfieldSettings, 'velocity' | 'depth'>,
  now: number,
  size: { width: number; height: number },
): void {
  // The flight starts in the first frame: the stars are drawn where the page's markup showed them.
  if (field.movedAt === null) {
    field.movedAt = now;
    return;
  }
  // A background tab must not teleport stars.
  const seconds = Math.min(Math.max(0, now - field.movedAt) / 1000, 0.1);
  if (seconds === 0) return;
  field.movedAt = now;
  const { width, height } = size;
  const cx = width / 2;
  const cy = height / 2;
  const focal = (Math.max(width, height) / 2) * FOCAL;
  const { stars } = field;
  for (let i = 0; i < stars.length; i++) {
    const star = stars[i]!;
    star.z -= settings.velocity * seconds;
    const px = cx + (star.x / star.z) * focal;
    const py = cy + (star.y / star.z) * focal;
    if (star.z <= NEAR || px < 0 || px > width || py < 0 || py > height) {
      stars[i] = newStar(settings.depth, false);
    }
  }
}

/**
 * Stars flying outward from the centre, drawn on the canvas one animation frame at a time until
 * the returned function is called. Layout is read once and on resize, never inside the frame.
 */
export function flyStars(canvas: HTMLCanvasElement, settings: StarfieldSettings): () => void {
  const context = canvas.getContext('2d');
  if (!context) return () => undefined;
  const { starCount, depth, scale, color, background } = settings;
  const field = sharedField(starCount, depth);
  const steps: number[][] = Array.from({ length: ALPHA_STEPS }, () => []);
  const size = { width: 0, height: 0 };
  let frame = 0;
  const measure = () => {
    const ratio = window.devicePixelRatio || 1;
    size.width = canvas.clientWidth;
    size.height = canvas.clientHeight;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
  };
  const resize = new ResizeObserver(measure);
  resize.observe(canvas);
  measure();

  const draw = (now: number) => {
    moveStars(field, settings, now, size);
    const { width, height } = size;
    if (background) {
      context.fillStyle = background;
      context.fillRect(0, 0, width, height);
    } else {
      context.clearRect(0, 0, width, height);
    }
    context.fillStyle = color;
    const cx = width / 2;
    const cy = height / 2;
    const focal = (Math.max(width, height) / 2) * FOCAL;
    for (const step of steps) step.length = 0;
    for (const star of field.stars) {
      const px = cx + (star.x / star.z) * focal;
      const py = cy + (star.y / star.z) * focal;
      const nearness = 1 - star.z / depth;
      steps[brightnessStep(nearness)]!.push(px, py, starRadius(nearness, scale));
    }
    for (let s = 0; s < ALPHA_STEPS; s++) {
      const step = steps[s]!;
      if (step.length === 0) continue;
      context.globalAlpha = (s + 1) / ALPHA_STEPS;
      context.beginPath();
      for (let k = 0; k < step.length; k += 3) {
        const x = step[k]!;
        const y = step[k + 1]!;
        const r = step[k + 2]!;
        if (drawnSquare(r)) context.rect(x - r, y - r, r * 2, r * 2);
        else {
          context.moveTo(x + r, y);
          context.arc(x, y, r, 0, Math.PI * 2);
        }
      }
      context.fill();
    }
    context.globalAlpha = 1;
    if (canvas.dataset.running !== 'true') {
      canvas.dataset.running = 'true';
      if (performance.getEntriesByName(FIRST_FRAME_MARK).length === 0) {
        performance.mark(FIRST_FRAME_MARK);
      }
    }
    frame = requestAnimationFrame(draw);
  };
  frame = requestAnimationFrame(draw);
  return () => {
    cancelAnimationFrame(frame);
    resize.disconnect();
    canvas.dataset.running = 'false';
  };
}
