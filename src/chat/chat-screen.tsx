import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { CssColors } from '../resources';
import { useRead, useWatch } from '../provider/react';
import { chatOpeningsProvider, PromptType, type ChatOpening } from '../provider/providers';
import { useAppLocalizations } from '../l10n/react';
import { Routes, useBackButton, useChatOpening, useIsMounted, useNavigator } from '../navigation';
import { flushSync } from 'react-dom';
import { Navigate } from 'react-router-dom';
import { afterFrame } from '../util/frame';
import { speechRecognizerProvider, type SpeechRecognizer } from '../platform/speech';
import { chatViewModelProvider, type ChatEntry, type ChatWindow } from './chat-viewmodel';
import { MessageBubble } from './message-bubble';
import { TypingIndicator } from './typing-indicator';
import { InputBar } from './input-bar';
import { withoutSentText } from './sent-text';
import { VirtualList } from './virtual-list';
import { animateToEnd } from './scroll-to-end';
import { useSnackbar } from '../snackbar';
import { debugPrint } from '../platform/debug-log';
import { ChatAnnouncer } from './chat-announcer';
import { entryKey, isWritten, LiveBubble, useWithLiveAnswer } from './live-bubble';
import { SendAgainContext, type SendAgainAction } from './bubble-controls';
import type { MessageModel } from './message-model';
import { ProgressBox } from './progress-box';
import { ScreenBackButton, ScreenTitle } from '../a11y/screen-title';
import { useAccessibleNames } from '../l10n/names/react';
import { DeleteChatButton, useShownConversation } from './chat-deletion';
import {
  NotSentNotice,
  UnkeptNote,
  useStorageFullNotes,
  withUnkeptAnswers,
} from './storage-full-view';
import './chat.css';

const NO_ENTRIES: readonly ChatEntry[] = Object.freeze([]);

/** How long after a send the field is emptied. */
export const CLEAR_FIELD_MS = 500;

function renderEntry(entry: ChatEntry) {
  if (isWritten(entry)) return <LiveBubble entry={entry} />;
  // An answer the full device could not store has no row id of its own (see withUnkeptAnswers).
  if (entry.id < 0) {
    return (
      <>
        <MessageBubble message={entry.model} />
        <UnkeptNote />
      </>
    );
  }
  return <MessageBubble id={entry.id} message={entry.model} />;
}

/** The search hit the chat was opened at, marked. */
const renderHit = (hit: number) => (entry: ChatEntry) =>
  entry.id === hit ? (
    <div className="chat-hit" data-hit="true" aria-current="true">
      <MessageBubble id={entry.id} message={entry.model} />
    </div>
  ) : (
    renderEntry(entry)
  );

/**
 * The conversation's messages; scrolls to the end after each of its builds. Older messages are
 * brought in as the reader nears the top, without moving what is on screen.
 */
export const MessageList = memo(function MessageList(props: {
  entries: readonly ChatEntry[];
  hasOlder: boolean;
  onReachStart: () => void;
  hasNewer: boolean;
  onReachEnd: () => void;
  /** The message the chat was opened at (a search hit); null: the newest. */
  hit: number | null;
  /** Builds leave the reader where they are (still at the hit they were brought to). */
  stay: boolean;
  build: number;
}) {
  const stay = useRef(props.stay);
  stay.current = props.stay;
  const { hit } = props;
  const render = useMemo(() => (hit === null ? renderEntry : renderHit(hit)), [hit]);
  const cancel = useRef<(() => void) | null>(null);
  const isMounted = useIsMounted();
  const names = useAccessibleNames();
  const scrollToEnd = useCallback(
    (element: HTMLDivElement) =>
      afterFrame(() => {
        if (!isMounted() || stay.current) return;
        cancel.current?.();
        cancel.current = animateToEnd(element);
      }),
    [isMounted],
  );
  useEffect(() => () => cancel.current?.(), []);
  const stopOnTouch = useCallback(() => cancel.current?.(), []);
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex' }}
      onWheel={stopOnTouch}
      onTouchStart={stopOnTouch}
    >
      <VirtualList
        items={props.entries}
        keyOf={entryKey}
        partial={props.hasOlder}
        onReachStart={props.onReachStart}
        startSlot={<OlderLoading />}
        startKey={props.hit}
        partialEnd={props.hasNewer}
        onReachEnd={props.onReachEnd}
        endSlot={<OlderLoading />}
        build={props.build}
        onBuilt={scrollToEnd}
        className="chat-list"
        label={names.messages}
        style={{ flex: 1, minHeight: 0 }}
        renderItem={render}
      />
    </div>
  );
});

/** Stands above the oldest message drawn while older ones are on their way. */
function OlderLoading() {
  return (
    <div className="chat-older" style={{ display: 'flex', justifyContent: 'center' }}>
      <ProgressBox size={56} />
    </div>
  );
}

/**
 * "/chat": the opening its history entry carries. A reload or a typed address lands here with
 * none, and would show (and write into) a conversation nobody chose: home instead.
 */
export function ChatRoute() {
  const { opening, current } = useChatOpening();
  const speech = useRead(speechRecognizerProvider);
  if (!opening) return current ? <Navigate to={Routes.main} replace /> : null;
  return <ChatScreen speech={speech} opening={opening} />;
}

/** One conversation: its bubbles, the typing dots while an answer is pending, and the input bar. */
export function ChatScreen(props: { speech: SpeechRecognizer; opening: ChatOpening }) {
  const navigator = useNavigator();
  useBackButton(Routes.chat, () => navigator.pop(Routes.main));
  const viewModel = useRead(chatViewModelProvider);
  const conversation = useShownConversation(viewModel, props.opening.conversationId);
  return (
    <IonPage className="chat-page" style={{ ['--chat-background' as string]: CssColors.black }}>
      <IonHeader>
        <IonToolbar className="chat-toolbar">
          <IonButtons slot="start">
            <ScreenBackButton defaultHref={Routes.main} color="light" />
          </IonButtons>
          <ScreenTitle>Korvane</ScreenTitle>
          <DeleteChatButton viewModel={viewModel} conversation={conversation} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ ['--background' as string]: CssColors.black }}>
        {/* Ionic reuses this page for the next opening: each opening gets state of its own. */}
        <ChatBody key={props.opening.key} speech={props.speech} opening={props.opening} />
      </IonContent>
    </IonPage>
  );
}

/** The screen state of one opening, created at its first build and dropped with it. */
function ChatBody(props: { speech: SpeechRecognizer; opening: ChatOpening }) {
  const { speech, opening } = props;
  const viewModel = useWatch(chatViewModelProvider);
  const openings = useRead(chatOpeningsProvider);
  const l10n = useAppLocalizations();
  const isMounted = useIsMounted();

  // The start prompt is offered once per opening.
  const [text, setText] = useState(() => openings.promptOf(opening));
  const [imageMode, setImageMode] = useState(() => opening.type === PromptType.draw);
  const [listening, setListening] = useState(false);
  const [shown, setShown] = useState<ChatWindow | null>(null);
  /** Deliveries that brought writes (or the first): each is a build that scrolls to the end. */
  const [deliveries, setDeliveries] = useState(0);
  const textRef = useRef(text);
  textRef.current = text;
  const listeningRef = useRef(listening);
  listeningRef.current = listening;
  const savedText = useRef('');
  const initedFor = useRef<ChatOpening | null>(null);
  const [ready, setReady] = useState(false);

  useLayoutEffect(() => {
    openings.markOffered(opening);
    if (initedFor.current === opening) return;
    initedFor.current = opening;
    viewModel.init(opening);
    setReady(true);
  }, [openings, opening, viewModel]);

  const hit = opening.messageId;
  const messages = useMemo(
    () => (ready ? viewModel.messageWindow(hit) : null),
    [ready, viewModel, hit],
  );
  // Opened at a search hit: the list stays there until a write or a send brings the newest.
  const [atHit, setAtHit] = useState(hit !== null);
  useEffect(() => {
    if (!messages) return;
    let writes: number | null = null;
    let drawn = false;
    return messages.listen((next) => {
      // Once the chat is drawn, the store and the lock get ready for its first send.
      if (!drawn) {
        drawn = true;
        afterFrame(() => viewModel.prepareToSend());
      }
      setShown(next);
      // Older messages paged in above are no build: the reader stays where they are.
      if (next.writes !== writes) {
        setDeliveries((n) => n + 1);
        if (writes !== null) setAtHit(false);
      }
      writes = next.writes;
    });
  }, [messages, viewModel]);
  const onReachStart = useCallback(() => {
    if (messages && shown?.hasOlder) messages.loadOlder(shown);
  }, [messages, shown]);
  const onReachEnd = useCallback(() => {
    if (messages && shown?.hasNewer) messages.loadNewer(shown);
  }, [messages, shown]);

  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(clearTimer.current), []);

  const body = useRef<HTMLDivElement>(null);
  const snackbar = useSnackbar();

  // A send the full device refused comes back into the field, with the reason above it.
  const storageFull = useStorageFullNotes(opening.conversationId, (refused) => {
    clearTimeout(clearTimer.current);
    setText((now) => (now.startsWith(refused) ? now : refused + now));
  });
  const entries = useMemo(
    () => withUnkeptAnswers(shown?.entries ?? NO_ENTRIES, storageFull.unkept),
    [shown, storageFull.unkept],
  );

  const onSend = useCallback(() => {
    // Busy: the grey button and the typing dots say why nothing is sent.
    if (viewModel.isLoading) return;
    const current = textRef.current;
    if (current.trim() === '') {
      // Nothing to send yet: the field, ready for typing.
      body.current?.querySelector('textarea')?.focus();
      return;
    }
    storageFull.dismiss();
    savedText.current = '';
    setAtHit(false);
    setListening(false);
    void speech.stop();
    void viewModel.sendMessage(current);
    // Takes out the sent text alone, never what was typed after it. A later send went out with
    // the whole field, so its own clearing replaces this one.
    clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => {
      if (!isMounted()) return;
      // Drawn at once: a key pressed before a later drawing would report the field with the sent
      // text still in it, and that value would put it back.
      flushSync(() => setText((field) => withoutSentText(field, current)));
    }, CLEAR_FIELD_MS);
  }, [viewModel, speech, isMounted, storageFull]);

  const onMicrophone = useCallback(async () => {
    let available = false;
    try {
      available = await speech.initialize((status) => {
        if ((status === 'done' || status === 'notListening') && isMounted()) setListening(false);
      });
    } catch (error) {
      debugPrint('Speech recognition not initialised: ', error);
    }
    if (!isMounted()) return;
    if (listeningRef.current) {
      void speech.stop();
      setListening(false);
    } else if (available) {
      savedText.current = textRef.current;
      setListening(true);
      listeningRef.current = true;
      try {
        await speech.listen((words) => {
          if (isMounted()) setText(`${savedText.current} ${words}`);
        });
      } catch (error) {
        debugPrint('Speech recognition failed: ', error);
        listeningRef.current = false;
        if (isMounted()) setListening(false);
        snackbar(l10n.voiceInputUnavailable, 4000);
      }
    } else {
      // No recogniser, or the microphone was refused.
      snackbar(l10n.voiceInputUnavailable, 4000);
    }
  }, [speech, isMounted, snackbar, l10n]);

  const onToggleMode = useCallback(() => {
    viewModel.isDraw = !viewModel.isDraw;
    setImageMode((mode) => !mode);
  }, [viewModel]);

  // Every notice of the view model and every delivered list is a new build of the list.
  const build = useBuildCounter(viewModel) + deliveries + storageFull.unkept.length;
  // The answer being written follows the newest message: not drawn in a window that ends before it.
  const { entries: withLive, writing } = useWithLiveAnswer(
    opening.conversationId,
    entries,
    !(shown?.hasNewer ?? false),
  );
  const sendAgain = useSendAgainAction(viewModel);

  return (
    <div ref={body} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SendAgainContext.Provider value={sendAgain}>
        <MessageList
          entries={withLive}
          hasOlder={shown?.hasOlder ?? false}
          onReachStart={onReachStart}
          hasNewer={shown?.hasNewer ?? false}
          onReachEnd={onReachEnd}
          hit={hit}
          stay={atHit}
          build={build}
        />
      </SendAgainContext.Provider>
      <ChatAnnouncer messages={entries} delivered={deliveries > 0} />
      <div
        role="separator"
        style={{ height: 1, flex: 'none', backgroundColor: 'rgba(255, 255, 255, 0.2)' }}
      />
      {viewModel.isLoading && !writing && <TypingIndicator />}
      {storageFull.notSent && <NotSentNotice />}
      <InputBar
        text={text}
        onTextChange={setText}
        imageMode={imageMode}
        listening={listening}
        busy={viewModel.isLoading}
        stoppable={viewModel.isLoading && viewModel.stoppableIn === opening.conversationId}
        hint={imageMode ? l10n.describeMessage : l10n.typeMessage}
        onToggleMode={onToggleMode}
        onMicrophone={() => void onMicrophone()}
        onSend={onSend}
        onStop={() => viewModel.stop()}
      />
    </div>
  );
}

/** A failed question's Send again, for its bubble; a new value when the busy flag changes. */
function useSendAgainAction(viewModel: {
  isLoading: boolean;
  sendAgain(entry: ChatEntry): Promise<void>;
}): SendAgainAction {
  const busy = viewModel.isLoading;
  return useMemo(
    () => ({
      busy,
      sendAgain: (id: number, model: MessageModel) => void viewModel.sendAgain({ id, model }),
    }),
    [busy, viewModel],
  );
}

/** Counts the view model's change notices. */
function useBuildCounter(viewModel: {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const onChange = () => setCount((n) => n + 1);
    viewModel.addListener(onChange);
    return () => viewModel.removeListener(onChange);
  }, [viewModel]);
  return count;
}
