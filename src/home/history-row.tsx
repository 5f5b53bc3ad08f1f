import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, useIonActionSheet } from '@ionic/react';
import { chatbubbleOutline, ellipsisVertical } from 'ionicons/icons';
import { focusControl } from '../a11y/focus';
import { useAppLocalizations } from '../l10n/react';
import { useAccessibleNames } from '../l10n/names/react';
import { CssColors, CssTextStyles } from '../resources';
import type { ConversationModel } from '../chat/conversation-model';
import { editableName, formatHistoryDate, type HomeActions } from './home-viewmodel';
import { highlightParts, snippet } from './search-highlight';
import { useDeleteConfirmation } from './delete-confirmation';

/** How long a finger rests on a row before its menu opens. */
const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

/** Focuses an item once the toolkit has drawn its inner button (a few frames at most). */
function focusWhenDrawn(element: HTMLElement, frames = 10): void {
  if (!element.isConnected) return;
  if (element.shadowRoot?.querySelector('button') || frames === 0) focusControl(element);
  else requestAnimationFrame(() => focusWhenDrawn(element, frames - 1));
}

/** The text with the found words marked. */
function Highlighted(props: { text: string; query: string }) {
  return highlightParts(props.text, props.query).map((part, i) =>
    part.match ? (
      <mark key={i} className="home-search-match">
        {part.text}
      </mark>
    ) : (
      part.text
    ),
  );
}

/**
 * One history row: the chat icon, the name, the matching message when searching, the date, and
 * its menu (Rename, Delete) behind a button, a long press, a right click or the keyboard (F2
 * renames, Delete deletes).
 */
export function HistoryRow(props: {
  conversation: ConversationModel;
  message?: string | null;
  query?: string;
  onPress: () => void;
  actions: HomeActions;
}) {
  const { conversation: c, query = '', actions } = props;
  const l10n = useAppLocalizations();
  const names = useAccessibleNames();
  const [presentSheet] = useIonActionSheet();
  const askDelete = useDeleteConfirmation();
  const [editing, setEditing] = useState(false);
  const item = useRef<HTMLIonItemElement>(null);
  const row = useRef<HTMLDivElement>(null);

  // A long press opens the menu; the click that ends it must not open the chat too.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const pressedLong = useRef(false);
  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => endPress, []);

  const confirmDelete = () => {
    const drawer = row.current?.closest('ion-menu');
    askDelete(
      c.name,
      () => void actions.deleteConversation(c.id),
      // The row is gone: focus stays in the drawer, on its heading.
      () => drawer?.querySelector<HTMLElement>('[data-focus-title]')?.focus(),
    );
  };

  // What was chosen runs once the menu has gone, so that it does not take focus back from it.
  const openMenu = () => {
    let chosen: (() => void) | null = null;
    void presentSheet({
      header: c.name,
      cssClass: 'home-row-sheet',
      buttons: [
        { text: l10n.renameChat, handler: () => void (chosen = () => setEditing(true)) },
        {
          text: l10n.deleteChat,
          role: 'destructive',
          handler: () => void (chosen = confirmDelete),
        },
        { text: l10n.cancel, role: 'cancel' },
      ],
      onDidDismiss: () => chosen?.(),
    });
  };

  const onPointerDown = (event: PointerEvent) => {
    pressedLong.current = false;
    if (event.pointerType === 'mouse') return;
    endPress();
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        pressedLong.current = true;
        openMenu();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > LONG_PRESS_SLOP_PX) endPress();
  };
  /** Only the row's own events: the rename field and the menu button sit in the same box. */
  const fromRow = (event: { target: EventTarget }) =>
    event.target instanceof Element && event.target.closest('ion-item') === item.current;
  const onKeyDown = (event: KeyboardEvent) => {
    if (!fromRow(event)) return;
    if (event.key === 'F2') {
      event.preventDefault();
      setEditing(true);
    } else if (event.key === 'Delete') {
      event.preventDefault();
      confirmDelete();
    }
  };

  // Back on the row, where the keyboard left it, once the toolkit has drawn it again.
  const refocus = useRef(false);
  useEffect(() => {
    const element = item.current;
    if (editing || !refocus.current || !element) return;
    refocus.current = false;
    focusWhenDrawn(element);
  }, [editing]);
  const finishRename = () => {
    refocus.current = true;
    setEditing(false);
  };

  return (
    // The toolkit's item takes no pointer or key handlers of its own: they listen on its box.
    <div
      className="home-history-row"
      ref={row}
      onPointerDown={(event) => fromRow(event) && onPointerDown(event)}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => {
        if (!fromRow(event)) return;
        event.preventDefault();
        // Android's long press ends in a context menu event too: one menu.
        if (pressedLong.current) return;
        endPress();
        openMenu();
      }}
      onKeyDown={onKeyDown}
    >
      {editing ? (
        <RenameField
          conversation={c}
          onDone={finishRename}
          onRename={(typed) => actions.renameConversation(c, typed)}
        />
      ) : (
        <IonItem
          ref={item}
          button
          detail={false}
          lines="none"
          className="home-history-item"
          onClick={() => {
            if (pressedLong.current) {
              pressedLong.current = false;
              return;
            }
            props.onPress();
          }}
        >
          <IonIcon
            slot="start"
            icon={chatbubbleOutline}
            aria-hidden="true"
            style={{ color: CssColors.black }}
          />
          <IonLabel>
            <div className="home-history-name" style={CssTextStyles.darkTitle}>
              <Highlighted text={c.name} query={query} />
            </div>
            {props.message && (
              <div className="home-search-snippet" dir="auto" style={CssTextStyles.caption}>
                <Highlighted text={snippet(props.message, query)} query={query} />
              </div>
            )}
            <div style={CssTextStyles.caption}>{formatHistoryDate(c.updated)}</div>
          </IonLabel>
        </IonItem>
      )}
      {!editing && (
        <IonButton
          fill="clear"
          className="home-history-options"
          // The toolkit reads the name once, when the button is made: a new one per name.
          key={names.chatOptions(c.name)}
          aria-label={names.chatOptions(c.name)}
          aria-haspopup="dialog"
          onClick={openMenu}
          style={{ '--color': CssColors.black }}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/**
 * The name edited in place: Enter or leaving the field keeps it, Escape gives up. An empty name
 * is not taken: Enter says so and the field stays; leaving it keeps the old name.
 */
function RenameField(props: {
  conversation: ConversationModel;
  onRename: (typed: string) => Promise<boolean>;
  onDone: () => void;
}) {
  const l10n = useAppLocalizations();
  const [draft, setDraft] = useState(() => editableName(props.conversation.name));
  const [empty, setEmpty] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const done = useRef(false);
  const errorId = `rename-error-${props.conversation.id}`;

  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    input.select();
    // The drawer closes on Escape, listening on its own element, before React hears of it.
    const onKey = (event: globalThis.KeyboardEvent) => {
      if ((event.key !== 'Escape' && event.key !== 'Enter') || event.isComposing) return;
      event.stopPropagation();
      event.preventDefault();
      if (event.key === 'Enter') void commitRef.current(false);
      else finishRef.current();
    };
    input.addEventListener('keydown', onKey);
    return () => input.removeEventListener('keydown', onKey);
  }, []);

  const finish = () => {
    if (done.current) return;
    done.current = true;
    props.onDone();
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;
  const commit = async (leaving: boolean) => {
    if (done.current) return;
    if (draft.trim() === '') {
      if (leaving) finish();
      else setEmpty(true);
      return;
    }
    done.current = true;
    await props.onRename(draft);
    props.onDone();
  };

  const commitRef = useRef(commit);
  commitRef.current = commit;

  return (
    <div className="home-rename">
      <input
        ref={field}
        className="home-rename-field"
        dir="auto"
        enterKeyHint="done"
        aria-label={l10n.chatName}
        placeholder={l10n.chatName}
        aria-invalid={empty}
        aria-describedby={empty ? errorId : undefined}
        value={draft}
        onChange={(event) => {
          setDraft(event.target.value);
          if (event.target.value.trim() !== '') setEmpty(false);
        }}
        onBlur={() => void commit(true)}
      />
      {empty && (
        <div id={errorId} role="alert" className="home-rename-error" style={CssTextStyles.caption}>
          {l10n.chatNameEmpty}
        </div>
      )}
    </div>
  );
}
