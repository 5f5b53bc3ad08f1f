import { useEffect, useRef } from 'react';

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

/** The splash's field: 400 white stars, velocity 0.7, depth 0.9, scale 1.5. */
export const SPLASH_STARFIELD: StarfieldSettings = {
  starCount: 400,
  velocity: 0.7,
  depth: 0.9,
  scale: 1.5,
  color: '#ffffff',
  // On the canvas, so the very first frame is a painted screen (the browser counts it as content).
  background: '#181818',
};

interface Star {
  x: number; // across the field, before perspective (±1 reaches the edge at distance 1)
  y: number;
  z: number; // distance: depth (far) .. NEAR
}

const NEAR = 0.02;
/** Marked once, when the first starfield frame of the page is drawn. */
export const FIRST_FRAME_MARK = 'korvane:starfield-first-frame';
/** Share of the half-screen a star at distance 1 is drawn off the centre, per unit of x or y. */
const FOCAL = 0.2;

function newStar(depth: number, anywhere: boolean): Star {
  // Evenly over a disc, so the far field around the centre is round rather than square.
  const angle = Math.random() * Math.PI * 2;
  const radius = Math.sqrt(Math.random()) * Math.SQRT2;
  return {
    x: Math.cos(angle) * radius,
    y: Math.sin(angle) * radius,
    z: anywhere ? NEAR + Math.random() * (depth - NEAR) : depth,
  };
}

/** Brightness steps: stars of one step are filled as one path, a handful of fills per frame. */
const ALPHA_STEPS = 8;

/**
 * The stars outlive the canvas that draws them: the page's first frame and the splash screen each
 * mount a starfield, and the second carries on the first one's flight instead of starting anew.
 */
let shared: { key: string; stars: Star[] } | null = null;

function fieldFor(starCount: number, depth: number): Star[] {
  const key = `${starCount}:${depth}`;
  if (shared?.key !== key) {
    shared = { key, stars: Array.from({ length: starCount }, () => newStar(depth, true)) };
  }
  return shared.stars;
}

/**
 * Stars flying outward from the centre, drawn on a canvas. Runs one animation frame at a time
 * while mounted and stops for good when unmounted (or when `running` turns false).
 */
export function Starfield(props: StarfieldSettings & { running?: boolean }) {
  const { starCount, velocity, depth, scale, color, background, running = true } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || !running) return;
    const stars = fieldFor(starCount, depth);
    const steps: number[][] = Array.from({ length: ALPHA_STEPS }, () => []);
    let frame = 0;
    let last = performance.now();
    let width = 0;
    let height = 0;
    // Layout is read once and on resize, never inside the frame.
    const measure = () => {
      const ratio = window.devicePixelRatio || 1;
      width = canvas.clientWidth;
      height = canvas.clientHeight;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    const resize = new ResizeObserver(measure);
    resize.observe(canvas);
    measure();

    const draw = (now: number) => {
      const seconds = Math.min((now - last) / 1000, 0.1); // a background tab must not teleport stars
      last = now;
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
      for (let i = 0; i < stars.length; i++) {
        let star = stars[i]!;
        star.z -= velocity * seconds;
        let px = cx + (star.x / star.z) * focal;
        let py = cy + (star.y / star.z) * focal;
        if (star.z <= NEAR || px < 0 || px > width || py < 0 || py > height) {
          star = stars[i] = newStar(depth, false);
          px = cx + (star.x / star.z) * focal;
          py = cy + (star.y / star.z) * focal;
        }
        const nearness = 1 - star.z / depth; // 0 far away .. 1 at the viewer
        const radius = Math.max(0.3, scale * nearness);
        const alpha = Math.min(1, 0.25 + nearness);
        steps[Math.min(ALPHA_STEPS - 1, Math.floor(alpha * ALPHA_STEPS))]!.push(px, py, radius);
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
          // A star under two pixels across reads the same as a square and costs far less.
          if (r < 1) context.rect(x - r, y - r, r * 2, r * 2);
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
        performance.mark(FIRST_FRAME_MARK);
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      canvas.dataset.running = 'false';
    };
  }, [starCount, velocity, depth, scale, color, background, running]);

  return (
    <canvas
      ref={canvasRef}
      className="starfield"
      aria-hidden="true"
      data-running="false"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
