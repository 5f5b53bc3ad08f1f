/*
 * Renders message bubbles inside the providers they need and drives them through taps, presses and
 * redraws. `draw` replaces the shared clipboard, share service and container on each call, so a
 * test must call it before reading the fakes; the hook after each test disposes the container. The
 * tests on long texts compare the length shown with the constants of the collapse module, and
 * those on buttons look at the elements inside a bubble.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import { ProviderScope } from '../provider/react';
import { LocalizationsProvider } from '../l10n/react';
import { clipboardProvider } from '../platform/clipboard';
import { FakeClipboardService } from '../platform/clipboard.fake';
import { shareProvider } from '../platform/share';
import { FakeShareService } from '../platform/share.fake';
import { MessageType } from '../database/records';
import { MessageModel } from './message-model';
import { MessageBubble } from './message-bubble';
import { COLLAPSE_ABOVE, FIRST_SHOWN, MORE_SHOWN } from './collapse';

setupIonicReact({ animated: false });

let clipboard: FakeClipboardService;
let share: FakeShareService;
let container: ProviderContainer;
/**
 * `message` adds a millisecond per call and nothing resets the clock between tests, so two models
 * with equal text still differ in time.
 */
let clock = Date.UTC(2024, 2, 7);

/** Each message its own time, as stored rows have. */
const message = (isMy: boolean, text: string) =>
  new MessageModel(isMy, text, new Date(clock++), true, MessageType.conversation);

function draw(messages: MessageModel[], languageCode = 'en') {
  clipboard = new FakeClipboardService();
  share = new FakeShareService();
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(clipboardProvider, clipboard),
      overrideWithValue(shareProvider, share),
    ],
  });
  // Keys are positions, so a redraw with another message at the same index updates the mounted
  // bubble, while an empty list unmounts it. The test of how far a text was opened relies on both.
  const tree = (list: MessageModel[]) => (
    <ProviderScope container={container}>
      <IonApp>
        <LocalizationsProvider locale={{ languageCode }}>
          <IonReactMemoryRouter initialEntries={['/chat']}>
            {list.map((m, i) => (
              <MessageBubble key={i} message={m} />
            ))}
          </IonReactMemoryRouter>
        </LocalizationsProvider>
      </IonApp>
    </ProviderScope>
  );
  const view = render(tree(messages));
  return { ...view, redraw: (list: MessageModel[]) => view.rerender(tree(list)) };
}

/**
 * Takes whichever text element the bubble has, plain or markdown, so button labels don't count
 * towards the length. With neither present the result is empty and a length check fails plainly.
 */
const shownText = (bubble: HTMLElement) =>
  bubble.querySelector('.chat-text, .chat-markdown')?.textContent ?? '';

afterEach(() => container?.dispose());

describe('long texts', () => {
  const huge = 'A'.repeat(200_000);

  it.each([
    ['an answer', false],
    ['a message of the user', true],
  ])('%s of 200,000 characters opens collapsed, and a tap shows a step more', (_n, isMy) => {
    draw([message(isMy, huge)]);
    const bubble = screen.getByTestId('bubble');
    expect(shownText(bubble)).toHaveLength(FIRST_SHOWN);
    fireEvent.click(within(bubble).getByRole('button', { name: 'Show more' }));
    expect(shownText(bubble)).toHaveLength(FIRST_SHOWN + MORE_SHOWN);
  });

  it('opens whole after enough taps, and then offers no more', () => {
    // 'word ' has five characters, so the repeated part fills the first two steps and the 12
    // characters of the ending are left for the second tap.
    const text = `${'word '.repeat((FIRST_SHOWN + MORE_SHOWN) / 5)}and the end.`;
    draw([message(false, text)]);
    const bubble = screen.getByTestId('bubble');
    fireEvent.click(within(bubble).getByRole('button', { name: 'Show more' }));
    fireEvent.click(within(bubble).getByRole('button', { name: 'Show more' }));
    expect(shownText(bubble)).toBe(text);
    expect(within(bubble).queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('shows a text up to the threshold whole, and says "Show more" in the UI language', () => {
    // 'w ' has two characters, so half the threshold in repeats gives a text exactly at the
    // threshold, which must still be shown whole. The other text is far above it.
    draw([message(false, 'w '.repeat(COLLAPSE_ABOVE / 2)), message(false, `${huge} `)], 'de');
    const [whole, long] = screen.getAllByTestId('bubble') as [HTMLElement, HTMLElement];
    expect(within(whole).queryByRole('button', { name: 'Mehr anzeigen' })).toBeNull();
    expect(within(long).getByRole('button', { name: 'Mehr anzeigen' })).toBeInTheDocument();
  });

  it('copies and shares the whole answer while it is collapsed', async () => {
    draw([message(false, huge)]);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // Comparing the whole list also proves that one tap writes once, and the full text rather than
    // the part on show.
    await waitFor(() => expect(clipboard.texts).toEqual([huge]));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // An entry of another kind maps to false, so sharing anything but text fails the comparison.
    await waitFor(() =>
      expect(share.shared.map((s) => s.kind === 'text' && s.text)).toEqual([huge]),
    );
  });

  it('keeps how far a text was opened when its bubble is drawn again, and not for another', () => {
    const long = message(false, huge);
    const view = draw([long]);
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    view.redraw([]); // scrolled out of the list
    view.redraw([long]);
    // The bubble was unmounted in between, so the opened length has to outlive the component's own
    // state.
    expect(shownText(screen.getByTestId('bubble'))).toHaveLength(FIRST_SHOWN + MORE_SHOWN);
    // Same text and same position, but a new model with a later time: neither the text nor the row
    // may decide what counts as the same message.
    view.redraw([message(false, huge)]); // the same row, another message
    expect(shownText(screen.getByTestId('bubble'))).toHaveLength(FIRST_SHOWN);
  });
});

describe("an answer's buttons", () => {
  it('draw their icons as masks, and get their ripples at the first press', () => {
    draw([message(false, 'one answer'), message(false, 'another')]);
    const [first, second] = screen.getAllByTestId('bubble') as [HTMLElement, HTMLElement];
    const copy = within(first).getByRole('button', { name: 'Copy' });
    // Hides the module's fake share service within this test; here the name means the button.
    const share = within(first).getByRole('button', { name: 'Share' });
    // No custom elements in a row the list draws by the dozen while scrolling.
    expect(first.querySelectorAll('ion-icon, ion-ripple-effect')).toHaveLength(0);
    expect(copy.querySelector<HTMLElement>('.chat-mask-icon')?.style.maskImage).toMatch(
      /^url\("data:image\/svg\+xml/,
    );
    fireEvent.pointerDown(copy);
    expect(copy.querySelector('ion-ripple-effect')).not.toBeNull();
    // The press on the copy button bubbles up to the element around both buttons, so the share
    // button gets its ripple too. The other answer keeps its own pressed state and stays without.
    expect(share.querySelector('ion-ripple-effect')).not.toBeNull();
    expect(second.querySelectorAll('ion-ripple-effect')).toHaveLength(0);
  });
});
