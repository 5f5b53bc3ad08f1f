import { useEffect, useRef, type ReactNode } from 'react';

/**
 * A one-shot run of the opacity from `from` to `to` once `started`, followed by the element's
 * visibility smoothed over `smoothingMs` (a CSS transition that retargets every frame).
 */
export function FadeRun(props: {
  started: boolean;
  from: number;
  to: number;
  durationMs: number;
  smoothingMs: number;
  className?: string;
  children: ReactNode;
}) {
  const { started, from, to, durationMs, smoothingMs } = props;
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (!element || !started) return;
    if (typeof requestAnimationFrame !== 'function') {
      element.style.opacity = String(to);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      element.style.opacity = String(from + (to - from) * t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [started, from, to, durationMs]);

  return (
    <div
      ref={ref}
      className={props.className}
      style={{ opacity: from, transition: `opacity ${smoothingMs}ms linear` }}
    >
      {props.children}
    </div>
  );
}
