/*
 * Checks the temporary focus ring on documents built for each test, using synthetic key, focus and
 * mouse events. The helper counts as live once `focusVisible` is set on the `ion-app` element;
 * until then the ring's own listeners do the marking, and the next event they hear hands it over.
 */
import { describe, expect, it, vi } from 'vitest';
import { installEarlyFocusRing } from './early-focus-ring';

/** A page of its own: a stand-in `ion-app` whose helper starts when the test says so. */
function page() {
  // Installation is remembered per document, so a new one gives each test its own listeners and
  // keyboard mode.
  const doc = document.implementation.createHTMLDocument('page');
  const app = doc.createElement('ion-app') as HTMLElement & {
    focusVisible?: unknown;
    setFocus: (elements: HTMLElement[]) => Promise<void>;
  };
  const handed: HTMLElement[][] = [];
  app.setFocus = vi.fn((elements: HTMLElement[]) => {
    handed.push(elements);
    return Promise.resolve();
  });
  const button = (name: string) => {
    const el = doc.createElement('button');
    el.className = 'ion-focusable';
    el.textContent = name;
    app.append(el);
    return el;
  };
  doc.body.append(app);
  const [first, second] = [button('first'), button('second')];
  const key = (key: string) =>
    doc.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  // Only the event is sent; real focus does not move. The ring finds the button through the
  // event's path, by its `ion-focusable` class.
  const focus = (el: HTMLElement) =>
    el.dispatchEvent(new FocusEvent('focusin', { bubbles: true, composed: true }));
  const ringed = () => [...doc.querySelectorAll('.ion-focused')].map((el) => el.textContent);
  return { doc, app, handed, first, second, key, focus, ringed };
}

describe('the focus ring before the toolkit helper is live', () => {
  it.each([
    ['Tab', ['first']],
    ['Enter', ['first']],
    ['a', []],
  ])('a focus after the %s key is ringed as the helper would', (pressed, expected) => {
    const p = page();
    installEarlyFocusRing(p.doc);
    p.key(pressed);
    p.focus(p.first);
    expect(p.ringed()).toEqual(expected);
  });

  it('moves the ring with focus and drops it on a pointer', () => {
    const p = page();
    installEarlyFocusRing(p.doc);
    // No key comes first: keyboard mode is on from the start, so this focus is already ringed.
    p.focus(p.first);
    p.focus(p.second);
    expect(p.ringed()).toEqual(['second']);
    p.doc.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // The mouse press turned keyboard mode off, and no key has turned it back on, so this focus
    // leaves no ring.
    p.focus(p.first);
    expect(p.ringed()).toEqual([]);
  });

  it('hands its ring to the live helper once and then leaves every event to it', () => {
    const p = page();
    installEarlyFocusRing(p.doc);
    installEarlyFocusRing(p.doc); // a second start adds no second set of listeners
    p.key('Tab');
    p.focus(p.first);
    p.app.focusVisible = {};
    // Setting `focusVisible` triggers nothing by itself; this key is the first event to notice it,
    // and passes on `[first]`.
    p.key('Tab');
    expect(p.handed).toEqual([[p.first]]);
    // From here on only the helper (a stand-in here, which does nothing) marks focus.
    p.focus(p.second);
    p.doc.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // Handing over leaves the class on the first button, and with the listeners gone neither the
    // focus nor the press changes it.
    expect(p.ringed()).toEqual(['first']);
    expect(p.app.setFocus).toHaveBeenCalledTimes(1);
  });
});
