import { useEffect, useLayoutEffect, useRef } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { brush, chatbubbleEllipsesOutline, mic, send, square, stop } from 'ionicons/icons';
import { CssColors } from '../resources';
import { isIosLook } from './platform-look';
import { useAccessibleNames } from '../l10n/names/react';
import '../a11y/a11y.css';

const LINE_HEIGHT = 20;
const MAX_LINES = 5;
const VERTICAL_PADDING = 28;

/** Sets the field's height to its text's, between one line and five. */
function fitToText(el: HTMLTextAreaElement): void {
  el.style.height = 'auto';
  const min = LINE_HEIGHT + VERTICAL_PADDING;
  const max = LINE_HEIGHT * MAX_LINES + VERTICAL_PADDING;
  el.style.height = `${Math.min(Math.max(el.scrollHeight, min), max)}px`;
}

export interface InputBarProps {
  text: string;
  onTextChange: (text: string) => void;
  imageMode: boolean;
  listening: boolean;
  busy: boolean;
  hint: string;
  onToggleMode: () => void;
  onMicrophone: () => void;
  onSend: () => void;
  /**
   * The answer of this chat is being asked for: the send button is Stop, which ends the request.
   * Busy with another chat's answer, it stays a grey Send.
   */
  stoppable: boolean;
  onStop: () => void;
}

function IconButton(props: {
  label: string;
  icon: string;
  color: string;
  onClick: () => void;
  size?: number;
  flipRtl?: boolean;
  pressed?: boolean;
}) {
  const size = props.size ?? 48;
  return (
    <button
      type="button"
      className="chat-icon-button ion-activatable"
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onClick}
      style={{ width: size, height: size, color: props.color }}
    >
      <IonIcon
        icon={props.icon}
        flipRtl={props.flipRtl}
        style={{ fontSize: 24 }}
        aria-hidden="true"
      />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** The field (1 to 5 lines, mode button at its start, microphone at its end) and the send button. */
export function InputBar(props: InputBarProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const names = useAccessibleNames();
  const idle = props.busy ? CssColors.grey : CssColors.white;

  // Grow with the text from one line up to five, then scroll inside. The text alone doesn't decide
  // the height: a start prompt is measured while the page is still being laid out, and a later
  // width or font change rewraps it, so the field is measured again whenever either changes.
  useLayoutEffect(() => {
    const el = field.current;
    if (el) fitToText(el);
  }, [props.text]);
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    let width = el.getBoundingClientRect().width;
    let frame = 0;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const next = el.getBoundingClientRect().width;
            if (next === width) return; // only our own height changed
            width = next;
            // Resizing the observed field inside its own callback would loop: next frame instead.
            cancelAnimationFrame(frame);
            frame = requestAnimationFrame(() => fitToText(el));
          });
    observer?.observe(el);
    const refit = () => fitToText(el);
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, []);

  return (
    <div
      data-testid="input-bar"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 4,
        margin: isIosLook() ? '4px 4px 20px 4px' : 4,
        backgroundColor: CssColors.black,
      }}
    >
      <div
        className="chat-field"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-end',
          borderRadius: 24,
          backgroundColor: CssColors.inputFill,
        }}
      >
        <IconButton
          label={props.imageMode ? names.imageMode : names.textMode}
          icon={props.imageMode ? brush : chatbubbleEllipsesOutline}
          color={CssColors.white}
          onClick={props.onToggleMode}
        />
        <textarea
          ref={field}
          className="chat-input"
          rows={1}
          dir="auto"
          value={props.text}
          placeholder={props.hint}
          aria-label={props.hint}
          onChange={(event) => props.onTextChange(event.target.value)}
          // Enter is a new line, as on a phone's keyboard; Ctrl+Enter (Cmd+Enter) sends.
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey)) return;
            event.preventDefault();
            props.onSend();
          }}
          style={{ color: CssColors.white, ['--chat-hint-color' as string]: CssColors.hintWhite }}
        />
        <IconButton
          label={names.microphone}
          pressed={props.listening}
          icon={props.listening ? stop : mic}
          color={idle}
          onClick={props.onMicrophone}
        />
      </div>
      {props.stoppable ? (
        <IconButton
          label={names.stop}
          icon={square}
          color={CssColors.white}
          onClick={props.onStop}
        />
      ) : (
        <IconButton label={names.send} icon={send} color={idle} onClick={props.onSend} flipRtl />
      )}
    </div>
  );
}
