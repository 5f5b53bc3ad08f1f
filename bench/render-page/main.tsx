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
import { frame, scrollUpFrameIntervals } from '../frames';

/**
 * A page built apart from the app, for benchmarks: the chat's real bubbles and list, driven from
 * `window.korvaneRender`. Never part of the product.
 */
setupIonicReact({ animated: false });
const container = new ProviderContainer();
const host = document.getElementById('root')!;
let root: Root | null = null;
let clock = Date.UTC(2024, 0, 1);

function mount(children: React.ReactNode): void {
  root?.unmount();
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <ProviderScope container={container}>
        <IonApp>
          <LocalizationsProvider locale={{ languageCode: 'en' }}>
            <IonReactMemoryRouter initialEntries={['/chat']}>{children}</IonReactMemoryRouter>
          </LocalizationsProvider>
        </IonApp>
      </ProviderScope>,
    ),
  );
}

const WORDS = 'the quick brown fox jumps over a lazy dog while seven small birds sing'.split(' ');

/** A long chat's texts, sides alternating; `codeShare` of them (0..1) hold a code block. */
function chatTexts(count: number, codeShare: number): string[] {
  const every = codeShare > 0 ? Math.round(1 / codeShare) : 0;
  return Array.from({ length: count }, (_, i) => {
    const n = 3 + ((i * 7919) % 40);
    const words = Array.from({ length: n }, (_, k) => WORDS[(i + k * 31) % WORDS.length]).join(' ');
    if (every && i % every === 1) {
      return `${words}:\n\n\`\`\`ts\nconst answer${i} = compute(${i});\nfor (const item of list) console.log(item.name, item.value, answer${i}, 'a line long enough to scroll sideways');\n\`\`\``;
    }
    return i % 7 === 3 ? `**${words}**\n\n- one\n- two` : words;
  });
}

export interface ListResult {
  open: number;
  intervals: number[];
}

const probe = {
  /** The English texts and Inter, before anything is drawn. */
  ready: async () => {
    await loadLanguage('en');
    await document.fonts.load('16px Inter');
    await document.fonts.ready;
  },
  /** Draws one answer bubble and lays it out; the time that takes, in ms. */
  bubble(text: string, isMy = false): number {
    const message = new MessageModel(isMy, text, new Date(clock++), true, MessageType.conversation);
    root?.unmount();
    root = null;
    const t0 = performance.now();
    mount(<MessageBubble message={message} />);
    void host.offsetHeight;
    const ms = performance.now() - t0;
    if (!host.querySelector('[data-testid="bubble"]')) throw new Error('no bubble was drawn');
    return ms;
  },
  /** The same text as a bare element with the given style, as bubbles drew text before. */
  bare(text: string, css: string): number {
    root?.unmount();
    root = null;
    host.innerHTML = '';
    const div = document.createElement('div');
    div.style.cssText = css;
    div.textContent = text;
    const t0 = performance.now();
    host.appendChild(div);
    void div.offsetHeight;
    const ms = performance.now() - t0;
    div.remove();
    return ms;
  },
  /** Opens a chat of `count` messages, `codeShare` of them with code, and scrolls up through it. */
  async list(count: number, codeShare: number): Promise<ListResult> {
    const items = chatTexts(count, codeShare).map(
      (t, i) => new MessageModel(i % 2 === 0, t, new Date(clock++), true, MessageType.conversation),
    );
    root?.unmount();
    root = null;
    const t0 = performance.now();
    mount(
      <VirtualList
        items={items}
        build={0}
        className="chat-list"
        style={{ height: 844, overflowY: 'auto' }}
        renderItem={(m: MessageModel) => <MessageBubble message={m} />}
      />,
    );
    const list = host.querySelector<HTMLElement>('.chat-list')!;
    let open = 0;
    for (let k = 0; k < 600 && !open; k++) {
      const last = list.querySelector(`[data-index="${items.length - 1}"]`);
      if (last) {
        const r = last.getBoundingClientRect();
        if (r.bottom <= innerHeight + 1 && r.top >= 0) open = performance.now() - t0;
      }
      if (!open) await frame();
    }
    await frame();
    return { open, intervals: await scrollUpFrameIntervals(list) };
  },
};

export type RenderProbe = typeof probe;
(window as unknown as { korvaneRender: RenderProbe }).korvaneRender = probe;
