import { useEffect, useRef } from 'react';
import { flyStars, STARFIELD_CANVAS_STYLE, type StarfieldSettings } from './star-flight';

/**
 * Stars flying outward from the centre, drawn on a canvas. Runs one animation frame at a time
 * while mounted and stops for good when unmounted (or when `running` turns false).
 */
export function Starfield(props: StarfieldSettings & { running?: boolean }) {
  const { starCount, velocity, depth, scale, color, background, running = true } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !running) return;
    return flyStars(canvas, { starCount, velocity, depth, scale, color, background });
  }, [starCount, velocity, depth, scale, color, background, running]);

  return (
    <canvas
      ref={canvasRef}
      className="starfield"
      aria-hidden="true"
      data-running="false"
      style={STARFIELD_CANVAS_STYLE}
    />
  );
}
