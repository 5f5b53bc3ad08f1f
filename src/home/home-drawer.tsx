/*
 * Draws the history drawer from its props and keeps no list or search text of its own. Typed text
 * goes up through `onQuery`, and the caller sends back `query` and `results`. A blank `query`
 * lists `conversations`, and any other lists `results` with the matching message and the words to
 * mark. The heading takes focus from code through `data-focus-title` and `tabIndex`, because a row
 * that has just been deleted moves focus there.
 */
import { IonButton, IonContent, IonList, IonMenu, IonSearchbar } from '@ionic/react';
import { useRef } from 'react';
import { useSearchbarLabel } from '../a11y/focus';
import { useAppLocalizations } from '../l10n/react';
import { useAccessibleNames } from '../l10n/names/react';
import { CssColors, CssTextStyles } from '../resources';
import type { ConversationModel } from '../chat/conversation-model';
import type { HomeActions } from './home-viewmodel';
import type { SearchResult } from './home-viewmodel';
import { HistoryRow } from './history-row';

// The search runs once typing pauses for this long.
const SEARCH_DEBOUNCE_MS = 250;

/** The side drawer: the chat history, newest first, and a button for a new empty chat. */
export function HomeDrawer(props: {
  menuId: string;
  /**
   * The id of the page content that the menu slides over; the toolkit finds that element by this
   * id, so the two must match.
   */
  contentId: string;
  /**
   * Null and an empty list both draw no rows; neither shows a message here.
   */
  conversations: readonly ConversationModel[] | null;
  /** The history could not be read; the last list (if any) stays. */
  historyFailed: boolean;
  actions: HomeActions;
  onNewChat: () => void;
  /** What the search field held when typing paused, and what it found (null: not searching). */
  query: string;
  /**
   * Gets the text untrimmed, or an empty string when the field has no value. Spaces alone count as
   * no search when the list is chosen.
   */
  onQuery: (query: string) => void;
  /**
   * Null while a search has no answer yet draws nothing, whereas an empty array shows the "no
   * results" text. That text looks at this value alone, so it must be null again once `query` is
   * blank, or it would appear under the full history.
   */
  results: readonly SearchResult[] | null;
}) {
  const l10n = useAppLocalizations();
  const names = useAccessibleNames();
  // Gives the label hook the search bar element, which exists only after the first render.
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useSearchbarLabel(searchbar, l10n.searchChats);
  const { actions } = props;
  return (
    <IonMenu
      menuId={props.menuId}
      contentId={props.contentId}
      type="overlay"
      className="home-drawer"
      aria-label={names.menu}
    >
      <IonContent style={{ '--background': CssColors.white }}>
        <h2
          className="home-drawer-header"
          data-focus-title
          tabIndex={-1}
          style={{ background: CssColors.black, color: CssColors.white }}
        >
          {l10n.chatHistory}
        </h2>
        <IonButton
          expand="full"
          className="home-drawer-new"
          style={{ '--background': CssColors.black, '--color': CssColors.white }}
          onClick={props.onNewChat}
        >
          {l10n.newChat}
        </IonButton>
        <div className="home-divider" role="separator" />
        {props.historyFailed && (
          <div role="status" className="home-history-failed" style={CssTextStyles.caption}>
            {l10n.historyUnreadable}
          </div>
        )}
        <IonSearchbar
          ref={searchbar}
          className="home-search"
          placeholder={l10n.searchChats}
          debounce={SEARCH_DEBOUNCE_MS}
          showCancelButton="never"
          onIonInput={(e) => props.onQuery(e.detail.value ?? '')}
        />
        <IonList
          lines="full"
          className="home-history"
          style={{ '--ion-item-background': CssColors.white }}
        >
          {props.query.trim() === ''
            ? props.conversations?.map((c) => (
                <HistoryRow
                  key={c.id}
                  conversation={c}
                  onPress={() => actions.historyRowPressed(c.id)}
                  actions={actions}
                />
              ))
            : props.results?.map((r) => (
                <HistoryRow
                  key={r.conversation.id}
                  conversation={r.conversation}
                  message={r.message}
                  query={props.query}
                  onPress={() => actions.historyRowPressed(r.conversation.id, r.messageId)}
                  actions={actions}
                />
              ))}
        </IonList>
        {props.results?.length === 0 && (
          <div role="status" className="home-search-empty" style={CssTextStyles.caption}>
            {l10n.noSearchResults}
          </div>
        )}
      </IonContent>
    </IonMenu>
  );
}
