import { memo, useState, type ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { alertCircle, copyOutline } from 'ionicons/icons';
import { CssColors } from '../resources';
import { useNavigator, Routes } from '../navigation';
import { MessageType } from '../database/records';
import type { MessageModel } from './message-model';
import { useCachedImage } from './cached-image';
import { ProgressBox } from './progress-box';
import { BubbleText } from './bubble-text';
import { shareIcon } from './platform-look';
import { useAnswerActions } from './answer-actions';
import { MessageSpeaker } from './message-label';
import { useAccessibleNames } from '../l10n/names/react';
import { rememberFocusReturn } from '../a11y/focus';
import { SendAgainButton, StoppedMark, useBubbleSendAgain } from './bubble-controls';
import { MaskIcon } from './mask-icon';

/** CSS order: top-left, top-right, bottom-right, bottom-left. */
const USER_RADIUS = '8px 8px 0px 8px';
const ASSISTANT_RADIUS = '8px 8px 8px 0px';
/** Pictures are clipped to 8, 8, 0 (bottom-left), 8 whichever side they stand on. */
const PICTURE_RADIUS = ASSISTANT_RADIUS;

/**
 * About 75 characters of body text (38rem) with the bubble's padding and border: longer lines
 * are hard to read, and on a wide screen a bubble would otherwise stretch across it.
 */
const BUBBLE_MAX_WIDTH = 'min(100%, calc(38rem + 34px))';

export function MessageBubble(props: {
  message: MessageModel;
  /** The stored row's id: a failed question offers to be sent again. */
  id?: number;
  /**
   * Drawn instead of the text: the answer as it is being written (no actions yet), or as it was
   * written once stored (`id` given).
   */
  live?: ReactNode;
}) {
  const { message, id, live } = props;
  const onSendAgain = useBubbleSendAgain(id, message);
  const mine = message.isMy;
  const background = !message.isSuccess
    ? CssColors.failedMessage
    : mine
      ? 'transparent'
      : CssColors.white;
  const isImage = message.type === MessageType.image;
  const bubble = (
    <div
      data-testid="bubble"
      data-side={mine ? 'user' : 'assistant'}
      data-failed={!message.isSuccess}
      onClick={onSendAgain}
      className="chat-bubble"
      style={{
        minWidth: 120,
        maxWidth: BUBBLE_MAX_WIDTH,
        boxSizing: 'border-box',
        border: `1px solid ${CssColors.white}`,
        borderRadius: mine ? USER_RADIUS : ASSISTANT_RADIUS,
        backgroundColor: background,
        color: mine ? CssColors.white : CssColors.black,
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
        overflow: 'hidden',
      }}
    >
      {isImage ? (
        <PictureContent url={message.message} radius={PICTURE_RADIUS} />
      ) : (
        <div
          className="chat-bubble-body"
          style={{ padding: '12px 16px', maxWidth: '100%', boxSizing: 'border-box' }}
        >
          {live ?? <BubbleText message={message} />}
          {message.type === MessageType.stopped && <StoppedMark />}
          {!mine && (live === undefined || id !== undefined) && (
            <AnswerActions text={message.message} />
          )}
        </div>
      )}
    </div>
  );
  return (
    // Sides are physical (user right, assistant left) in every writing direction.
    <div
      data-testid="message-row"
      dir="ltr"
      style={{
        display: 'flex',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        padding: mine ? '4px 4px 4px 32px' : '4px 32px 4px 4px',
      }}
    >
      <MessageSpeaker message={message} />
      {onSendAgain && id !== undefined ? (
        // A failed question: its one action stands under it, outside the bubble's own text.
        <div className="chat-failed-question">
          {bubble}
          <SendAgainButton id={id} message={message} />
        </div>
      ) : (
        bubble
      )}
    </div>
  );
}

/**
 * Copy and share under an assistant's text, right-aligned. Their ripples come with the first
 * press: the toolkit looks for a button's ripple 100 ms after the press begins, and a ripple in
 * every answer would be two more custom elements in each row a scrolling list draws.
 */
function AnswerActions(props: { text: string }) {
  const { copy, _shareText } = useAnswerActions(props.text);
  const names = useAccessibleNames();
  const [pressed, setPressed] = useState(false);

  return (
    <div
      dir="ltr"
      onPointerDown={() => setPressed(true)}
      style={{ display: 'flex', justifyContent: 'flex-end', width: '100%', marginTop: 4 }}
    >
      <button
        type="button"
        className="chat-icon-button ion-activatable"
        aria-label={names.copy}
        onClick={copy}
        style={{ width: 36, height: 36, color: CssColors.black }}
      >
        <MaskIcon icon={copyOutline} size={20} />
        {pressed && <IonRippleEffect type="unbounded" />}
      </button>
      <button
        type="button"
        className="chat-icon-button ion-activatable"
        aria-label={names.share}
        onClick={() => void _shareText()}
        style={{ width: 36, height: 36, color: CssColors.black }}
      >
        <MaskIcon icon={shareIcon()} size={20} />
        {pressed && <IonRippleEffect type="unbounded" />}
      </button>
    </div>
  );
}

/** A picture from the cache; tapping it (also its error icon) opens the viewer. */
const PictureContent = memo(function PictureContent(props: { url: string; radius: string }) {
  const image = useCachedImage(props.url);
  const navigator = useNavigator();
  const names = useAccessibleNames();
  return (
    <button
      type="button"
      className="chat-picture-button ion-activatable"
      aria-label={names.openPicture}
      onClick={(event) => {
        rememberFocusReturn(event.currentTarget);
        navigator.push(Routes.imageViewer, props.url);
      }}
      style={{ borderRadius: props.radius }}
    >
      {image.kind === 'ready' ? (
        <LoadedPicture src={image.src} radius={props.radius} />
      ) : image.kind === 'loading' ? (
        <ProgressBox />
      ) : (
        <PictureError />
      )}
      <IonRippleEffect />
    </button>
  );
});

function PictureError() {
  const names = useAccessibleNames();
  return (
    <div
      role="img"
      aria-label={names.pictureUnavailable}
      data-testid="image-error"
      style={{
        width: 100,
        height: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon
        icon={alertCircle}
        style={{ fontSize: 32, color: CssColors.failedMessage }}
        aria-hidden="true"
      />
    </div>
  );
}

/** Keeps the progress box up until the picture has decoded; an undecodable file is an error. */
function LoadedPicture(props: { src: string; radius: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'error'>('loading');
  if (state === 'error') return <PictureError />;
  return (
    <>
      {state === 'loading' && <ProgressBox />}
      <img
        src={props.src}
        alt=""
        onLoad={() => setState('shown')}
        onError={() => setState('error')}
        style={{
          display: state === 'shown' ? 'block' : 'none',
          maxWidth: '100%',
          height: 'auto',
          borderRadius: props.radius,
        }}
      />
    </>
  );
}
