import { useAppLocalizations } from '../l10n/react';
import type { MessageModel } from './message-model';
import { useCollapsed } from './collapse';
import { withLongRuns } from './long-runs';
import { MarkdownText } from './markdown-view';
import { holdListPosition } from './virtual-list';

/** Names a message for as long as the screen shows it (the model carries no row id). */
function collapseKey(message: MessageModel): string {
  return `${message.time.getTime()}:${message.isMy ? 1 : 0}:${message.message.length}`;
}

/** A text bubble's text, collapsed when it is too long to draw in one frame. */
export function BubbleText(props: { message: MessageModel }) {
  const id = collapseKey(props.message);
  // A new message in the same row starts with its own collapsed state.
  return (
    <CollapsibleText
      key={id}
      id={id}
      text={props.message.message}
      formatted={!props.message.isMy}
    />
  );
}

/** Answers are drawn from their Markdown; what the user typed stays exactly as typed. */
function CollapsibleText(props: { id: string; text: string; formatted: boolean }) {
  const { shown, hasMore, showMore } = useCollapsed(props.id, props.text);
  return (
    <>
      {props.formatted ? (
        <MarkdownText text={shown} />
      ) : (
        <div className="chat-text" dir="auto">
          {withLongRuns(shown)}
        </div>
      )}
      {hasMore && <ShowMoreButton onClick={showMore} />}
    </>
  );
}

function ShowMoreButton(props: { onClick: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className="chat-show-more ion-activatable"
      onClick={(event) => {
        holdListPosition(event.currentTarget);
        props.onClick();
      }}
    >
      {l10n.showMore}
    </button>
  );
}
