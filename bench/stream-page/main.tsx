import { useSyncExternalStore } from 'react';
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
import { LIVE_ENTRY, LiveBubble } from '../../src/chat/live-bubble';
import { frame } from '../frames';

/**
 * A page built apart from the app, for the streaming benchmark: a chat of real bubbles with an
 * answer growing at its end, drawn the app's way (`LiveBubble`: finished blocks once, the open one
 * again) or the whole answer parsed and drawn again at each piece. Never part of the product.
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
  /** Every frame interval while the answer was written, in ms. */
  intervals: number[];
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
  /** A chat of `count` messages, then `pieces` arriving `gapMs` apart at its end. */
  async stream(
    way: 'app' | 'whole',
    count: number,
    pieces: string[],
    gapMs: number,
  ): Promise<StreamResult> {
    live.end();
    root?.unmount();
    root = createRoot(host);
    const items = [...history(count), LIVE_ENTRY];
    const render = (entry: ChatEntry) =>
      entry === LIVE_ENTRY ? (
        way === 'app' ? (
          <LiveBubble />
        ) : (
          <WholeAnswer />
        )
      ) : (
        <MessageBubble id={entry.id} message={entry.model} />
      );
    flushSync(() =>
      root!.render(
        <ProviderScope container={container}>
          <IonApp>
            <LocalizationsProvider locale={{ languageCode: 'en' }}>
              <IonReactMemoryRouter initialEntries={['/chat']}>
                <VirtualList
                  items={items}
                  keyOf={(e: ChatEntry) => e.id}
                  build={0}
                  className="chat-list"
                  style={{ height: 844, overflowY: 'auto' }}
                  renderItem={render}
                />
              </IonReactMemoryRouter>
            </LocalizationsProvider>
          </IonApp>
        </ProviderScope>,
      ),
    );
    for (let k = 0; k < 10; k++) await frame();
    live.begin(1);

    const intervals: number[] = [];
    let writing = true;
    void (async () => {
      let prev = await frame();
      while (writing) {
        const now = await frame();
        intervals.push(now - prev);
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
      text += piece;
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
    writing = false;
    await frame();
    live.end();
    return { work, latencies, idle, intervals, firstText: latencies[0]! };
  },
};

export type StreamProbe = typeof probe;
(window as unknown as { korvaneStream: StreamProbe }).korvaneStream = probe;
