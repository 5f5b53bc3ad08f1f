import { useEffect, useRef } from 'react';
import { CssColors } from '../resources';
import { useAccessibleNames } from '../l10n/names/react';

export const DOT_COUNT = 3;
export const DOT_DIAMETER = 8;
export const DOT_PADDING = 2.5;
export const MOVEMENT_MS = 200;
export const JUMP_HEIGHT = 10;
/** Each dot rises and falls (two movements), one after another: 800 ms for three dots. */
export const CYCLE_MS = MOVEMENT_MS * (DOT_COUNT + 1);

/**
 * A dot's vertical offset `elapsed` ms after the start: dot i rises during
 * [200 i, 200 i + 200) and falls during [200 i + 200, 200 i + 400), linearly, once per cycle.
 */
export function dotOffset(index: number, elapsed: number): number {
  const local = (elapsed % CYCLE_MS) - index * MOVEMENT_MS;
  if (local < 0 || local >= 2 * MOVEMENT_MS) return 0;
  const progress =
    local < MOVEMENT_MS ? local / MOVEMENT_MS : (2 * MOVEMENT_MS - local) / MOVEMENT_MS;
  return progress === 0 ? 0 : -JUMP_HEIGHT * progress;
}

/** One filled dot, shifted vertically by its animation. */
export function DotWidget(props: {
  offset?: number;
  dotRef?: (element: HTMLSpanElement | null) => void;
}) {
  return (
    <span
      ref={props.dotRef}
      data-testid="typing-dot"
      style={{
        display: 'inline-block',
        width: DOT_DIAMETER,
        height: DOT_DIAMETER,
        margin: DOT_PADDING,
        borderRadius: '50%',
        backgroundColor: CssColors.accent,
        transform: `translateY(${props.offset ?? 0}px)`,
        willChange: 'transform',
      }}
    />
  );
}

/** The three jumping dots. Offsets are written straight to the dots' styles, not through React. */
export function JumpingDots() {
  const names = useAccessibleNames();
  const dots = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const elapsed = performance.now() - start;
      dots.current.forEach((dot, i) => {
        if (dot) dot.style.transform = `translateY(${dotOffset(i, elapsed)}px)`;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    // Left to right in every writing direction.
    <div
      dir="ltr"
      role="status"
      aria-label={names.typing}
      style={{ display: 'flex', justifyContent: 'flex-start' }}
    >
      {Array.from({ length: DOT_COUNT }, (_, i) => (
        <DotWidget
          key={i}
          dotRef={(element) => {
            dots.current[i] = element;
          }}
        />
      ))}
    </div>
  );
}

/** The chat screen's typing indicator: the dots with 20 left and right and 12 above and below. */
export function TypingIndicator() {
  return (
    // Its padding (chat.css) follows the chat's column on wide screens.
    <div dir="ltr" className="chat-typing">
      <JumpingDots />
    </div>
  );
}
