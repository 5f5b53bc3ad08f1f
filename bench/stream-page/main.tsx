import { useState, useSyncExternalStore, useCallback, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import '../../src/theme/theme';
import '../../src/chat/chat.css';
import { ProviderContainer } from '../../src/provider/container';
import { ProviderScope } from '../../src/provider/react';
import { LocalizationsProvider } from '../../src/l10n/react';
import { loadLanguage } from '../../src/l10n/language-resources';
import { MessageType } from '../../src/database/records';
import { MessageModel } from '../../src/chat/message-model';
import { MessageBubble } from '../../src/chat/message-bubble';
import { VirtualList } from '../../src/chat/virtual-list';
import { MarkdownText } from '../../src/chat/markdown-view';
import { chatViewModelProvider, type ChatEntry } from '../../src/chat/chat-viewmodel';
import { entryKey, LIVE_ENTRY, useWithLiveAnswer } from '../../src/chat/live-bubble';
import { MessageList } from '../../src/chat/chat-screen';
import { animateToEnd } from '../../src/chat/scroll-to-end';
import { afterFrame } from '../../src/util/frame';
import { frame } from '../frames';

/**
 * A page built apart from the app, for the streaming benchmark: a chat of real bubbles with an
 * answer growing at its end, drawn by the chat screen's own list (`MessageList`: finished blocks
 * drawn once, the open one again) or with the whole answer parsed and drawn again at each piece;
 * then the answer is stored and its row takes the place of the bubble it was written in, as the
 * screen does. Never part of the product.
 */
setupIonicReact({ animated: false });
const container = new ProviderContainer();
const live = container.read(chatViewModelProvider).liveAnswer;
const host = document.getElementById('root')!;
let root: Root | null = null;

/** The former way: the whole answer formatted anew at each piece. */
function WholeAnswer() {
  const text = useSyncExternalStore(
    (onChange) => {
      live.addListener(onChange);
      return () => live.removeListener(onChange);
    },
    () => live.text,
  );
  return <MessageBubble message={LIVE_ENTRY.model} live={<MarkdownText text={text} />} />;
}

const renderWhole = (entry: ChatEntry) =>
  entry.id === LIVE_ENTRY.id ? (
    <WholeAnswer />
  ) : (
    <MessageBubble id={entry.id} message={entry.model} />
  );

/** The former way's list: the same list, following its end at each build as the screen's does. */
function WholeList(props: { entries: readonly ChatEntry[]; build: number }) {
  const cancel = useRef<(() => void) | null>(null);
  const follow = useCallback(
    (element: HTMLDivElement) =>
      afterFrame(() => {
        cancel.current?.();
        cancel.current = animateToEnd(element);
      }),
    [],
  );
  return (
    <VirtualList
      items={props.entries}
      keyOf={entryKey}
      build={props.build}
      onBuilt={follow}
      className="chat-list"
      style={{ flex: 1, minHeight: 0 }}
      renderItem={renderWhole}
    />
  );
}

const noop = () => {};
/** Delivers a new window of rows, as the store's notice of a write does. */
let deliver: (entries: readonly ChatEntry[]) => void = noop;

/** The chat's rows with the answer being written at their end, as the chat screen draws them. */
function Chat(props: { way: 'app' | 'whole'; history: readonly ChatEntry[] }) {
  const [shown, setShown] = useState({ entries: props.history, build: 0 });
  deliver = (entries) => setShown((s) => ({ entries, build: s.build + 1 }));
  const { entries } = useWithLiveAnswer(1, shown.entries);
  return (
    <div style={{ height: 844, display: 'flex', flexDirection: 'column' }}>
      {props.way === 'app' ? (
        <MessageList
          entries={entries}
          hasOlder={false}
          onReachStart={noop}
          hasNewer={false}
          onReachEnd={noop}
          hit={null}
          stay={false}
          build={shown.build}
        />
      ) : (
        <WholeList entries={entries} build={shown.build} />
      )}
    </div>
  );
}

const WORDS = 'the quick brown fox jumps over a lazy dog while seven small birds sing'.split(' ');

function history(count: number): ChatEntry[] {
  const t0 = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const n = 3 + ((i * 7919) % 40);
    const words = Array.from({ length: n }, (_, k) => WORDS[(i + k * 31) % WORDS.length]).join(' ');
    const text = i % 7 === 3 ? `**${words}**\n\n- one\n- two` : words;
    const model = new MessageModel(
      i % 2 === 0,
      text,
      new Date(t0 + i),
      true,
      MessageType.conversation,
    );
    return { id: i + 1, model };
  });
}

export interface StreamResult {
  /** Each piece's drawing: from its arrival until the page is laid out with it, in ms. */
  work: number[];
  /** From each piece's arrival to the end of the frame that shows it, in ms. */
  latencies: number[];
  /** The same wait for a frame with nothing new to draw: what the machine adds to each latency. */
  idle: number[];
  /** Every frame interval while the answer was written, in ms, and the piece before each. */
  intervals: number[];
  pieceOf: number[];
  /** Every frame interval from the answer's storing until its row is drawn and still. */
  swap: number[];
  /** From the first piece's arrival to its text on screen, in ms. */
  firstText: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** After the frame that follows: its paint is done by the time a task after it runs. */
const painted = async () => {
  await frame();
  await sleep(0);
  return performance.now();
};

const probe = {
  ready: async () => {
    await loadLanguage('en');
    await document.fonts.load('16px Inter');
    await document.fonts.ready;
  },
  /** A chat of `count` messages, then `pieces` arriving `gapMs` apart at its end, then stored. */
  async stream(
    way: 'app' | 'whole',
    count: number,
    pieces: string[],
    gapMs: number,
  ): Promise<StreamResult> {
    live.end();
    root?.unmount();
    root = createRoot(host);
    const rows = history(count);
    flushSync(() =>
      root!.render(
        <ProviderScope container={container}>
          <IonApp>
            <LocalizationsProvider locale={{ languageCode: 'en' }}>
              <IonReactMemoryRouter initialEntries={['/chat']}>
                <Chat way={way} history={rows} />
              </IonReactMemoryRouter>
            </LocalizationsProvider>
          </IonApp>
        </ProviderScope>,
      ),
    );
    for (let k = 0; k < 10; k++) await frame();
    live.begin(1);

    const intervals: number[] = [];
    const pieceOf: number[] = [];
    let current = -1;
    let writing = true;
    // Every frame draws something (one pixel, a shade apart): Chromium paces a frame that draws
    // nothing at its idle rate (about 17 ms), which would count as a long frame here though the
    // user sees none; frames that draw are produced back to back, as long as they take.
    const tick = document.getElementById('tick')!;
    const frames = (async () => {
      let prev = await frame();
      for (let k = 0; writing; k++) {
        tick.style.backgroundColor = k % 2 === 0 ? '#010101' : '#000000';
        const now = await frame();
        intervals.push(now - prev);
        pieceOf.push(current);
        prev = now;
      }
    })();

    const work: number[] = [];
    const latencies: number[] = [];
    const idle: number[] = [];
    let text = '';
    for (const [i, piece] of pieces.entries()) {
      await sleep(gapMs);
      const arrived = performance.now();
      current = i;
      text += piece;
      performance.mark(`korvane-bench:piece ${i}`);
      flushSync(() => live.grow(text));
      void host.offsetHeight;
      work.push(performance.now() - arrived);
      latencies.push((await painted()) - arrived);
      if (i % 10 === 0) {
        const still = performance.now();
        idle.push((await painted()) - still);
      }
    }
    const bubbles = host.querySelectorAll('[data-testid="bubble"]');
    if (!bubbles[bubbles.length - 1]?.textContent?.includes('Part 1')) {
      throw new Error('the answer was not drawn');
    }
    // Stored: the store's write, then its notice delivers the rows with the answer's own.
    await sleep(gapMs);
    current = pieces.length;
    performance.mark('korvane-bench:stored');
    const at = intervals.length;
    const id = count + 1;
    const stored = new MessageModel(false, text, new Date(), true, MessageType.conversation);
    live.stored(id);
    await sleep(0);
    deliver([...rows, { id, model: stored }]);
    // Until its row is drawn and the list has come to rest at its end (the follow takes 300 ms).
    const list = host.querySelector<HTMLElement>('.chat-list')!;
    const storedAt = performance.now();
    for (let still = 0; still < 30 || performance.now() - storedAt < 500;) {
      await frame();
      // The stored row offers its actions (copy, share); the bubble being written does not.
      const drawnRows = list.querySelectorAll('[role="listitem"]');
      const drawn = drawnRows[drawnRows.length - 1]?.querySelector('.chat-icon-button') != null;
      const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 2;
      still = drawn && atEnd ? still + 1 : 0;
    }
    writing = false;
    await frames;
    const swap = intervals.splice(at);
    pieceOf.splice(at);
    live.end();
    return { work, latencies, idle, intervals, pieceOf, swap, firstText: latencies[0]! };
  },
};

export type StreamProbe = typeof probe;
(window as unknown as { korvaneStream: StreamProbe }).korvaneStream = probe;
