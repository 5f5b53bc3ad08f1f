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
}

interface Star {
  x: number; // across the field, before perspective (±1 reaches the edge at distance 1)
  y: number;
  z: number; // distance: depth (far) .. NEAR
}

const NEAR = 0.02;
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

/**
 * Stars flying outward from the centre, drawn on a canvas. Runs one animation frame at a time
 * while mounted and stops for good when unmounted (or when `running` turns false).
 */
export function Starfield(props: StarfieldSettings & { running?: boolean }) {
  const { starCount, velocity, depth, scale, color, running = true } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || !running) return;
    const stars = Array.from({ length: starCount }, () => newStar(depth, true));
    let frame = 0;
    let last = performance.now();

    const draw = (now: number) => {
      const seconds = Math.min((now - last) / 1000, 0.1); // a background tab must not teleport stars
      last = now;
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      if (
        canvas.width !== Math.round(width * ratio) ||
        canvas.height !== Math.round(height * ratio)
      ) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      context.fillStyle = color;
      const cx = width / 2;
      const cy = height / 2;
      const focal = (Math.max(width, height) / 2) * FOCAL;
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
        context.globalAlpha = Math.min(1, 0.25 + nearness);
        context.beginPath();
        context.arc(px, py, radius, 0, Math.PI * 2);
        context.fill();
      }
      context.globalAlpha = 1;
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    canvas.dataset.running = 'true';
    return () => {
      cancelAnimationFrame(frame);
      canvas.dataset.running = 'false';
    };
  }, [starCount, velocity, depth, scale, color, running]);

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
