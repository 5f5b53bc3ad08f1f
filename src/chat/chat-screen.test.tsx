/*
 * Renders the chat route inside an Ionic router and checks what the user sees and what the screen
 * asks of its view model. mountRoutes builds a scripted view model and fake platform services into
 * one container; Opener, standing in for home, sets the shared records and pushes the chat. Data
 * flows in when a test calls show, showWindow or setLoading, and flows out into the arrays and
 * counters that the view model and the fakes keep. The module variables are filled by mountRoutes,
 * so a test has to mount, usually through open, before it uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import { ProviderScope, useRead } from '../provider/react';
import {
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
} from '../provider/providers';
import { LocalizationsProvider } from '../l10n/react';
import { clipboardProvider } from '../platform/clipboard';
import { FakeClipboardService } from '../platform/clipboard.fake';
import { shareProvider } from '../platform/share';
import { FakeShareService } from '../platform/share.fake';
import type { ShareResult } from '../platform/share';
import { imageCacheProvider } from '../platform/image-cache';
import { FakeImageCache } from '../platform/image-cache.fake';
import { FakeSpeechRecognizer } from '../platform/speech.fake';
import { speechRecognizerProvider } from '../platform/speech';
import {
  MessageType,
  type Conversation,
  type LiveQuery,
  type PagedLiveQuery,
} from '../database/records';
import { Routes, useNavigator } from '../navigation';
import { cssColor } from '../resources';
import {
  ChatViewModel,
  chatViewModelProvider,
  type ChatEntry,
  type ChatWindow,
} from './chat-viewmodel';
import { MessageModel } from './message-model';
import { ChatRoute } from './chat-screen';

// Without page animations, the waits for a shown or hidden page are not held up by transitions.
setupIonicReact({ animated: false });

/** The real view model's surface, with sends recorded and the message list pushed by the test. */
class ScriptedChatViewModel extends ChatViewModel {
  /**
   * Texts exactly as the screen passed them, so a test can tell whether blanks around them were
   * kept.
   */
  readonly sent: string[] = [];
  stops = 0;

  /**
   * Counts the call and nothing more: the screen stays busy until the test calls
   * setLoading(false).
   */
  override stop(): void {
    this.stops++;
  }

  inits = 0;
  /**
   * The listener of the screen, or null while nobody listens. There is room for one; a second
   * listen would take the place of the first.
   */
  private deliver: ((window: ChatWindow) => void) | null = null;
  /**
   * The last window shown. It outlives the listener, so a screen that listens again gets it
   * straight away.
   */
  latest: ChatWindow = { entries: [], hasOlder: false, hasNewer: false, writes: 0 };

  /**
   * The reader handed to the base class throws, so inherited code that tries to read a provider
   * fails the test instead of quietly working with something real.
   */
  constructor() {
    super(
      {
        read: () => {
          throw new Error('not used');
        },
      },
      -1,
    );
  }

  /** What each `init` was given. */
  readonly openings: { conversationId: number; type: PromptType }[] = [];

  /**
   * Records the opening and switches the conversation, but leaves isDraw alone. When a draw
   * opening ends up in image mode, the screen has done that.
   */
  override init(opening?: { conversationId: number; type: PromptType }): void {
    this.inits++;
    if (opening) {
      this.openings.push({ conversationId: opening.conversationId, type: opening.type });
      this.conversationId = opening.conversationId;
    }
  }

  /** The conversation each send went to. */
  readonly sentTo: number[] = [];

  /** Conversations the screen readied a send in. */
  readonly prepared: number[] = [];

  /**
   * Notes the conversation that is current at the time of the call, so both a repeated call and
   * one for the wrong chat show up in the array.
   */
  override prepareToSend(): void {
    this.prepared.push(this.conversationId);
  }

  /**
   * Resolves at once and does not turn isLoading on, so a test can send twice in a row; being busy
   * is set separately with setLoading.
   */
  override async sendMessage(text: string): Promise<void> {
    this.sent.push(text);
    this.sentTo.push(this.conversationId);
  }

  /** How many times the screen asked for older messages, and about which window. */
  readonly olderAsked: ChatWindow[] = [];

  /**
   * Listening delivers the latest window synchronously, before the unsubscribe function is
   * returned. loadOlder just notes which window it was asked about: the older messages arrive when
   * the test shows a larger window itself.
   */
  override messageWindow(): PagedLiveQuery<ChatWindow> {
    return {
      listen: (onData) => {
        this.deliver = onData;
        onData(this.latest);
        return () => {
          this.deliver = null;
        };
      },
      loadOlder: (seen) => this.olderAsked.push(seen),
      loadNewer: () => undefined,
    };
  }

  /** Every conversation the screen asks about is there. */
  override conversationStream(id: number): LiveQuery<Conversation | null> {
    // A record that is not null, delivered at once. Null would mean a deleted conversation, which
    // sends a shown chat home.
    const at = new Date(2024, 0, 1);
    return {
      listen: (onData) => {
        onData({ id, name: 'A chat', created: at, updated: at });
        return () => undefined;
      },
    };
  }

  /** Delivers the list as a window of ids 1, 2, ... with nothing older. */
  show(list: readonly MessageModel[]): void {
    // Ids follow the position, so showing a second list reuses them: its first message has id 1
    // again.
    this.showWindow(
      list.map((model, i) => ({ id: i + 1, model })),
      false,
    );
  }

  /** Delivers a window; a write unless `paged`. */
  showWindow(entries: readonly ChatEntry[], hasOlder: boolean, paged = false): void {
    // The counter tells a stored message from a page of older ones. Starting at 0, a first window
    // makes it 1, a paged one leaves it at 1, and the next unpaged one makes it 2.
    const writes = this.latest.writes + (paged ? 0 : 1);
    this.latest = { entries, hasOlder, hasNewer: false, writes };
    // The window is stored before it is delivered, so one shown while nobody listens waits for the
    // next listener.
    this.deliver?.(this.latest);
  }

  /**
   * By default a busy state belongs to the current conversation, which lets the screen offer Stop.
   * Passing another id makes the screen busy with an answer it cannot stop. Listeners are told
   * last, once both fields agree.
   */
  setLoading(
    value: boolean,
    stoppableIn: number | null = value ? this.conversationId : null,
  ): void {
    this.isLoading = value;
    this.stoppableIn = stoppableIn;
    this.notifyListeners();
  }
}

/**
 * Months count from 0, so this is 7 March 2024, 14:05:09 local time.
 */
const at = new Date(2024, 2, 7, 14, 5, 9);
const mine = (text: string, isSuccess = true) =>
  new MessageModel(true, text, at, isSuccess, MessageType.conversation);
const answer = (text: string) => new MessageModel(false, text, at, true, MessageType.conversation);
const picture = (url: string) => new MessageModel(false, url, at, true, MessageType.image);

let vm: ScriptedChatViewModel;
let speech: FakeSpeechRecognizer;
let clipboard: FakeClipboardService;
let share: FakeShareService;
let container: ProviderContainer;

/**
 * Fields left out fall back in Opener to conversation 7, an empty prompt and the text type.
 */
interface Start {
  id?: number;
  prompt?: string;
  type?: PromptType;
}

/** Home, as far as the chat sees it: sets the shared records, then pushes "/chat". */
function Opener() {
  const navigator = useNavigator();
  const records = useRead(conversationIdProvider);
  const newChat = useRead(conversationNewChatProvider);
  const start = (s: Start) => {
    // The records are filled before the push, because the chat takes its conversation, prompt and
    // type from them when it opens.
    records.id = s.id ?? 7;
    newChat.prompt = s.prompt ?? '';
    newChat.type = s.type ?? PromptType.text;
    navigator.push(Routes.chat);
  };
  // Hands the function out of React during render, so tests can navigate from outside. It can be
  // called once home has been drawn.
  opener = start;
  return <IonPage>home</IonPage>;
}
let opener: (s: Start) => void;

/** Pushes "/chat" from home with `start` and waits until the chat is the shown screen. */
async function openChat(start: Start = {}) {
  // The push runs inside act so that React handles its updates, but the page may become visible
  // later, hence the wait.
  act(() => opener(start));
  await waitFor(() => expect(shownChat()).not.toBeNull());
}

/**
 * Ionic keeps pages in the document after they are left, so finding a chat page is not enough: one
 * marked hidden or invisible does not count as shown.
 */
const shownChat = () =>
  document.querySelector<HTMLElement>('.chat-page:not(.ion-page-hidden):not(.ion-page-invisible)');

/** Mounts the app's routes (with fakes for every service the chat uses) at `initial`. */
function mountRoutes(initial: string) {
  // Everything is made anew for each mount, so counts and recorded texts start from nothing. The
  // same objects go into the container, which is how a test can steer and inspect what the screen
  // uses.
  vm = new ScriptedChatViewModel();
  speech = new FakeSpeechRecognizer();
  clipboard = new FakeClipboardService();
  share = new FakeShareService();
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(chatViewModelProvider, vm),
      overrideWithValue(speechRecognizerProvider, speech),
      overrideWithValue(clipboardProvider, clipboard),
      overrideWithValue(shareProvider, share),
      overrideWithValue(
        imageCacheProvider,
        new FakeImageCache({ 'https://pics.test/a.png': new Blob(['x'], { type: 'image/png' }) }),
      ),
    ],
  });
  // The locale is fixed to English because the tests find buttons and messages by their English
  // words.
  return render(
    <ProviderScope container={container}>
      <IonApp>
        <LocalizationsProvider locale={{ languageCode: 'en' }}>
          <IonReactMemoryRouter initialEntries={[initial]}>
            <IonRouterOutlet>
              <Route path={Routes.main} element={<Opener />} />
              <Route path={Routes.chat} element={<ChatRoute />} />
              <Route path={Routes.imageViewer} element={<IonPage>viewer</IonPage>} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </LocalizationsProvider>
      </IonApp>
    </ProviderScope>,
  );
}

/** Mounts the app's routes at home and opens a chat with `start`. */
async function open(start: Start = {}) {
  const view = mountRoutes(Routes.main);
  // Home has to be drawn first: its render is what sets opener.
  await screen.findByText('home');
  await openChat(start);
  return view;
}

/**
 * Searches the shown chat alone, so a page that stays mounted behind it cannot supply a match.
 */
const inChat = () => within(shownChat()!);
/**
 * Reads the toasts that are in the document right now; one that was already replaced and removed
 * is missed. recordToasts is for those cases.
 */
const toastMessages = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.message);
/** Every snackbar presented from now on, in order, those a later one replaced among them. */
function recordToasts(): string[] {
  // Watches additions to the document, so a toast is noted even if it is removed soon after. Call
  // it before the action that presents the first one. It looks at added nodes themselves, not at
  // toasts nested inside them.
  const shown: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
          shown.push(String((node as HTMLIonToastElement).message));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  observers.push(observer);
  return shown;
}
const observers: MutationObserver[] = [];
/**
 * Looked up afresh at each use, so it follows whichever chat page is shown.
 */
const field = () => inChat().getByRole('textbox') as HTMLTextAreaElement;
/**
 * Replaces the whole value as one change. To add to a text, pass the old text together with the
 * new part.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tap = (name: string) => fireEvent.click(inChat().getByRole('button', { name }));

afterEach(() => {
  // splice(0) empties the array and returns what it held, so observers of one test are not carried
  // into the next.
  for (const observer of observers.splice(0)) observer.disconnect();
  vi.useRealTimers();
  // The container is still undefined if the first test fails before mounting, so the call is
  // optional.
  container?.dispose();
});

describe('every opening of the reused page starts afresh', () => {
  // mode and hint describe the second opening. The middle case uses conversation 7 twice, so a
  // page that starts afresh only when the id changes would fail it.
  it.each<{ name: string; first: Start; second: Start; mode: string; hint: string }>([
    {
      name: 'a draw prompt, then an empty text chat',
      first: { id: 7, prompt: 'Draw a cat', type: PromptType.draw },
      second: { id: 8 },
      mode: 'Text mode',
      hint: 'Type a message',
    },
    {
      name: 'a text chat, then a draw prompt in the same conversation',
      first: { id: 7 },
      second: { id: 7, prompt: 'Draw a dog', type: PromptType.draw },
      mode: 'Image mode',
      hint: 'Describe the image',
    },
    {
      name: 'one persona, then the other',
      first: { id: 9, type: PromptType.jailbreak },
      second: { id: 10, type: PromptType.jailbreak },
      mode: 'Text mode',
      hint: 'Type a message',
    },
  ])('$name', async ({ first, second, mode, hint }) => {
    await open(first);
    // Kept to prove later that the second opening runs in the very same element.
    const page = shownChat();
    act(() => vm.show([mine('of the first chat')]));
    type('draft of the first chat');
    fireEvent.click(page!.querySelector('ion-back-button')!);
    await waitFor(() => expect(shownChat()).toBeNull());

    // The view model is shared by both openings and remembers its window. Emptying it means that
    // an old bubble found later could come only from state left in the page.
    act(() => vm.show([]));
    await openChat(second);
    // The same page element, so Ionic did reuse it; its state is the second opening's.
    expect(shownChat()).toBe(page);
    expect(field().value).toBe(second.prompt ?? '');
    expect(field().placeholder).toBe(hint);
    expect(inChat().getByRole('button', { name: mode })).toBeInTheDocument();
    expect(inChat().queryByText('of the first chat')).toBeNull();
    expect(vm.openings).toEqual(
      [first, second].map((s) => ({ conversationId: s.id, type: s.type ?? PromptType.text })),
    );
    type('for the second');
    tap('Send');
    expect(vm.sentTo).toEqual([second.id]);
    // The prompt is used up by the opening; left in the record, it could turn up again in a later
    // chat.
    expect(container.read(conversationNewChatProvider).prompt).toBe('');
  });

  // The router starts at the chat address while Opener has set no records, as after a reload of
  // the page. The chat must give way to home.
  it('sends an address without an opening of this visit home', async () => {
    mountRoutes(Routes.chat);
    await screen.findByText('home');
    expect(document.querySelector('.chat-page')).toBeNull();
  });
});

describe('first build', () => {
  it('offers the start prompt once, calls init once and opens draw chats in image mode', async () => {
    await open({ prompt: 'Write a poem', type: PromptType.draw });
    await waitFor(() => expect(field().value).toBe('Write a poem'));
    expect(container.read(conversationNewChatProvider).prompt).toBe('');
    expect(vm.inits).toBe(1);
    expect(screen.getByRole('button', { name: 'Image mode' })).toBeInTheDocument();
    expect(field().placeholder).toBe('Describe the image');
    // Both calls notify the screen and make it draw again, which must not count as another
    // opening: init stays at one call.
    vm.setLoading(true);
    vm.setLoading(false);
    expect(vm.inits).toBe(1);
    expect(screen.getByText('Korvane')).toBeInTheDocument();
  });

  it('flips the mode, the icon and the hint together, also while busy', async () => {
    await open();
    await waitFor(() => expect(field().placeholder).toBe('Type a message'));
    vm.setLoading(true);
    // The button is named after the current mode, so the name to tap changes with each flip. Being
    // busy blocks sending, not this switch.
    tap('Text mode');
    expect(vm.isDraw).toBe(true);
    expect(field().placeholder).toBe('Describe the image');
    tap('Image mode');
    expect(vm.isDraw).toBe(false);
    expect(screen.getByRole('button', { name: 'Text mode' })).toBeInTheDocument();
  });
});

describe('send rules', () => {
  // Fakes just the two timeout functions and leaves the other clocks real. It is switched on after
  // open, so the waits during opening run in real time.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  // sent is what must reach the view model, and left is what the field must hold 500 ms after the
  // tap. A refused text stays as it was, blanks and line break included.
  it.each([
    { name: 'blanks only', text: '   \n ', busy: false, sent: [] as string[], left: '   \n ' },
    { name: 'busy', text: 'hello', busy: true, sent: [], left: 'hello' },
    {
      name: 'blanks kept around text',
      text: '  hi there  ',
      busy: false,
      sent: ['  hi there  '],
      left: '',
    },
  ])('$name', async ({ text, busy, sent, left }) => {
    await open();
    fakeTimers();
    if (busy) act(() => vm.setLoading(true));
    type(text);
    // Busy, the send button is Stop: it ends the request and sends nothing.
    tap(busy ? 'Stop' : 'Send');
    act(() => void vi.advanceTimersByTime(500));
    expect(vm.sent).toEqual(sent);
    expect(vm.stops).toBe(busy ? 1 : 0);
    expect(field().value).toBe(left);
    // Nothing to send: the tap puts the cursor in the field instead.
    if (!busy && sent.length === 0) expect(document.activeElement).toBe(field());
  });

  it('stops dictation, and 500 ms later takes the sent text out, keeping what was typed after', async () => {
    await open();
    fakeTimers();
    type('question');
    tap('Send');
    // Sending asks the recogniser to stop even though no dictation was started here.
    expect(speech.stopCount).toBe(1);
    expect(vm.sent).toEqual(['question']);
    act(() => void vi.advanceTimersByTime(300));
    type('question and more');
    // 300 + 199 = 499 ms, one short of the clearing, so the sent text is still there. The last
    // millisecond removes the leading "question" and keeps " and more".
    act(() => void vi.advanceTimersByTime(199));
    expect(field().value).toBe('question and more');
    act(() => void vi.advanceTimersByTime(1));
    expect(field().value).toBe(' and more');
  });

  it('keeps the sent text out when a key lands between the clearing and its drawing', async () => {
    // A busy page may run a key press right after the clearing's timer, before any drawing: the
    // key adds to what the field holds then, and the field must not get the sent text back.
    await open();
    fakeTimers();
    type('question');
    tap('Send');
    // Clearing and key press share one act, so React draws nothing in between. The field itself
    // must already be empty when its value is read: "" plus "!" gives "!", where a late clearing
    // would give "question!".
    act(() => {
      vi.advanceTimersByTime(500);
      type(`${field().value}!`);
    });
    expect(field().value).toBe('!');
  });

  it('keeps a field the user replaced before the clearing, and clears once for a second send', async () => {
    await open();
    fakeTimers();
    type('first');
    tap('Send');
    act(() => void vi.advanceTimersByTime(100));
    type('something else');
    // 100 + 400 = 500 ms: the clearing is due, but the field no longer begins with "first", so
    // nothing is taken out.
    act(() => void vi.advanceTimersByTime(400));
    expect(field().value).toBe('something else');

    // Sent again before the first clearing: the second send took the whole field with it.
    type('again');
    tap('Send');
    act(() => void vi.advanceTimersByTime(200));
    type('againand after');
    tap('Send');
    // The first clearing would be due 300 ms into this step and the second at its end. If the
    // first still ran, it would cut the field to "and after", which the second could no longer
    // match, and that rest would stay behind.
    act(() => void vi.advanceTimersByTime(500));
    expect(vm.sent).toEqual(['first', 'again', 'againand after']);
    expect(field().value).toBe('');
  });

  it('turns Send into Stop and greys the microphone while busy, with the dots only then', async () => {
    await open();
    expect(screen.queryByTestId('typing-dot')).toBeNull();
    act(() => vm.setLoading(true));
    expect(screen.getAllByTestId('typing-dot')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop' }).style.color).toBe(cssColor(0xffffffff));
    expect(screen.getByRole('button', { name: 'Microphone' }).style.color).toBe(
      cssColor(0xff757575),
    );
    act(() => vm.setLoading(false));
    expect(screen.queryByTestId('typing-dot')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  });

  it("keeps a grey Send while another chat's answer is awaited", async () => {
    await open();
    // With the default conversation 7, the answer awaited belongs to 8. The dots still show, but
    // Stop is not offered, since it would end the request of another chat.
    act(() => vm.setLoading(true, vm.conversationId + 1));
    expect(screen.getAllByTestId('typing-dot')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' }).style.color).toBe(cssColor(0xff757575));
  });
});

describe('dictation', () => {
  // The tap returns before the recogniser has started, so the wait makes sure later words are
  // heard.
  async function startListening() {
    fireEvent.click(screen.getByRole('button', { name: 'Microphone' }));
    await waitFor(() => expect(speech.listening).toBe(true));
  }

  // Words are joined to the earlier text with one blank, even when that text is empty. Each result
  // replaces the one before it: "hello" and then "hello world" give " hello world", not both in a
  // row.
  it.each([
    { before: '', words: ['hello', 'hello world'], result: ' hello world' },
    { before: 'Say', words: ['it again'], result: 'Say it again' },
  ])('"$before" + $words gives "$result"', async ({ before, words, result }) => {
    await open();
    type(before);
    await startListening();
    for (const w of words) act(() => speech.say(w));
    expect(field().value).toBe(result);
  });

  it('initialises at every tap; a second tap or "done" ends listening', async () => {
    await open();
    await startListening();
    expect(speech.initializeCount).toBe(1);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Microphone' })).toBeInTheDocument(),
    );
    // The second tap also initialises, which brings that count to 2, and then stops instead of
    // listening anew.
    fireEvent.click(screen.getByRole('button', { name: 'Microphone' }));
    await waitFor(() => expect(speech.stopCount).toBe(1));
    expect(speech.initializeCount).toBe(2);
    await startListening();
    act(() => speech.report('done'));
    // Not listening any more: the next tap starts again instead of stopping.
    await startListening();
    // Still the 1 from the second tap: a tap that wrongly stopped after "done" would have made it
    // 2.
    expect(speech.stopCount).toBe(1);
  });

  it('says why without a recogniser, and leaves the text alone', async () => {
    await open();
    // Set after open, because mounting creates a new recogniser.
    speech.available = false;
    type('text');
    fireEvent.click(screen.getByRole('button', { name: 'Microphone' }));
    await waitFor(() => expect(toastMessages()).toEqual(["Voice input isn't available"]));
    expect(speech.listening).toBe(false);
    expect(field().value).toBe('text');
  });
});

describe('bubbles', () => {
  it('puts copy and share only under assistant text bubbles, and paints failed messages', async () => {
    await open();
    act(() =>
      vm.show([
        mine('ok'),
        answer('An answer'),
        mine('lost', false),
        picture('https://pics.test/a.png'),
      ]),
    );
    const bubbles = await screen.findAllByTestId('bubble');
    expect(bubbles).toHaveLength(4);
    const [ok, reply, lost, pic] = bubbles as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    expect(within(reply).getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    expect(within(reply).getByRole('button', { name: 'Share' })).toBeInTheDocument();
    // The user's own messages, a failed one among them, and pictures have no text actions.
    for (const b of [ok, lost, pic])
      expect(within(b).queryByRole('button', { name: 'Copy' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(1);

    expect(lost.style.backgroundColor).toBe(cssColor(0xbb993322));
    expect(ok.style.backgroundColor).toBe('transparent');
    expect(reply.style.backgroundColor).toBe(cssColor(0xffffffff));
    // The radii run clockwise from the top left, so the square corner is at the bottom right for
    // the user and at the bottom left for the answer.
    expect(ok.style.borderRadius).toBe('8px 8px 0px 8px');
    expect(reply.style.borderRadius).toBe('8px 8px 8px 0px');
    expect(ok.style.minWidth).toBe('120px');
  });

  it('shows text as text in its own direction, never as markup', async () => {
    await open();
    // The text mixes markup with Arabic. It must be found letter for letter, with no image element
    // made from it, and dir="auto" lets the browser pick the direction from the text.
    act(() => vm.show([answer('<img src=x onerror=alert(1)> مرحبا')]));
    const text = await screen.findByText('<img src=x onerror=alert(1)> مرحبا');
    expect(text).toHaveAttribute('dir', 'auto');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('copies, then says so; shares with the subject', async () => {
    await open();
    act(() => vm.show([answer('Copy me')]));
    fireEvent.click(await screen.findByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(clipboard.texts).toEqual(['Copy me']));
    await waitFor(() => expect(toastMessages()).toEqual(['Message copied']));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(share.shared).toEqual([
        { kind: 'text', text: 'Copy me', subject: 'Hey checkout this Korvane AI app' },
      ]),
    );
  });

  it.each<{ result: ShareResult; says: string[] }>([
    { result: 'success', says: [] },
    { result: 'dismissed', says: [] },
    // No share sheet in this browser: the text went to the clipboard instead.
    { result: 'copied', says: ['Message copied'] },
    { result: 'unavailable', says: ["Couldn't share message"] },
  ])('after a share that ends "$result" says $says', async ({ result, says }) => {
    await open();
    share.result = result;
    // Recording starts before the share, since the later copy may replace the toast that the share
    // brought.
    const shown = recordToasts();
    act(() => vm.show([answer('Share me')]));
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // A copy after it: its snackbar comes after any the share brings, so none can be missed.
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(shown).toHaveLength(says.length + 1));
    expect(shown).toEqual([...says, 'Message copied']);
  });

  it('says so when the text cannot be copied', async () => {
    await open();
    // Replaces the method on this one fake, which the next mount discards, so it needs no
    // restoring.
    clipboard.setText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    act(() => vm.show([answer('Copy me')]));
    fireEvent.click(await screen.findByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(toastMessages()).toEqual(["Couldn't copy message"]));
  });

  // An empty address and two whose schemes are not web addresses: each must end in the error icon.
  it.each([[''], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    'shows the error icon for the address %j',
    async (url) => {
      await open();
      act(() => vm.show([picture(url)]));
      expect(await screen.findByTestId('image-error')).toBeInTheDocument();
    },
  );
});

describe('a long chat', () => {
  /** Entries with ids from `id` on: the user's question, then its answer, in turns. */
  const turns = (id: number, count: number): ChatEntry[] =>
    Array.from({ length: count }, (_, i) => ({
      id: id + i,
      model: (id + i) % 2 === 0 ? mine(`q${id + i}`) : answer(`a${id + i}`),
    }));
  const log = () => screen.getByTestId('chat-log').textContent;
  // Reads the list length that each row tells assistive technology; -1 is the ARIA value for an
  // unknown length.
  const sizes = () =>
    [...inChat().getAllByRole('listitem')].map((row) => row.getAttribute('aria-setsize'));

  it('asks for older messages at the top, takes them in without a word, and announces only new answers', async () => {
    await open();
    const newest = turns(101, 60);
    act(() => vm.showWindow(newest, true));
    await waitFor(() => expect(vm.olderAsked).toEqual([vm.latest]));
    // Remembers what the log region holds, so the older page can be shown to add nothing to it.
    const heard = log();
    // While older messages are on their way the list's length is not known yet.
    expect(new Set(sizes())).toEqual(new Set(['-1']));
    expect(shownChat()!.querySelector('.chat-older [role="progressbar"]')).not.toBeNull();

    // Ids 41 to 100 go in front of 101 to 160, which makes 120 rows with a41 on top.
    const all = [...turns(41, 60), ...newest];
    // Delivered as paged, so the write counter stays put and the screen can tell that these are
    // not new messages.
    act(() => vm.showWindow(all, false, true));
    await waitFor(() => expect(inChat().getAllByTestId('bubble')[0]).toHaveTextContent('a41'));
    expect(new Set(sizes())).toEqual(new Set(['120']));
    expect(shownChat()!.querySelector('.chat-older')).toBeNull();
    expect(log()).toBe(heard);
    // Nothing older: the screen asks no more.
    expect(vm.olderAsked).toHaveLength(1);

    // A real write this time. The log gains the new answer right after a159; q160, the user's own
    // message in between, is not announced.
    act(() => vm.showWindow([...all, { id: 161, model: answer('the newest answer') }], false));
    await waitFor(() => expect(log()).toMatch(/Korvane: a159Korvane: the newest answer$/));
    // A send was readied once, after the first list was drawn, however many lists came after.
    expect(vm.prepared).toEqual([vm.conversationId]);
  });

  it('asks nothing of a chat that is shown whole', async () => {
    await open();
    act(() => vm.show([mine('hi'), answer('hello')]));
    await screen.findByText('hello');
    // hasOlder is false from the first window on, so the length is known at once and both rows
    // report 2.
    expect(vm.olderAsked).toEqual([]);
    expect(sizes()).toEqual(['2', '2']);
  });
});
