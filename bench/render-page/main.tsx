import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import '../../src/theme/theme';
import '../../src/chat/chat.css';
import { ProviderContainer } from '../../src/provider/container';
import { ProviderScope } from '../../src/provider/react';
import { LocalizationsProvider } from '../../src/l10n/react';
import { MessageType } from '../../src/database/tables';
import { MessageModel } from '../../src/chat/message-model';
import { MessageBubble } from '../../src/chat/message-bubble';
import { VirtualList } from '../../src/chat/virtual-list';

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

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

export interface ListResult {
  open: number;
  intervals: number[];
}

const probe = {
  fontsReady: async () => {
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
    return performance.now() - t0;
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
  /** Opens a list of `texts` (alternating sides) and scrolls up through it. */
  async list(texts: string[]): Promise<ListResult> {
    const items = texts.map(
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
    const intervals: number[] = [];
    let prev = await frame();
    for (let k = 0; k < 240; k++) {
      list.scrollTop = Math.max(0, list.scrollTop - 60);
      const now = await frame();
      intervals.push(now - prev);
      prev = now;
    }
    return { open, intervals };
  },
};

export type RenderProbe = typeof probe;
(window as unknown as { korvaneRender: RenderProbe }).korvaneRender = probe;
