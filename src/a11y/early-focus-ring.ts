/**
 * The focus ring before the toolkit's own keyboard-focus helper is running.
 *
 * `ion-app` starts that helper only when the page is first idle, and on a busy phone a keyboard
 * user's first Tab can come sooner: the focused button would then never get `ion-focused`. Until
 * the helper is live, this marks focus the same way; at the first event after it is live, it
 * hands what it marked to the helper (through `ion-app`'s `setFocus`) and removes its own
 * listeners, so there is never more than one set of them at work.
 */

const FOCUSED = 'ion-focused';
/** The keys that keep keyboard mode, as the toolkit's helper counts them. */
const KEYBOARD_KEYS = new Set([
  'Tab',
  'ArrowDown',
  'Space',
  'Escape',
  ' ',
  'Shift',
  'Enter',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'Home',
  'End',
]);

interface AppHost extends HTMLElement {
  /** Set by `ion-app` once its keyboard-focus helper has started. */
  focusVisible?: unknown;
  setFocus(elements: HTMLElement[]): Promise<void>;
}

const liveApp = (doc: Document): AppHost | null => {
  const app = doc.querySelector('ion-app') as AppHost | null;
  return app && app.focusVisible && typeof app.setFocus === 'function' ? app : null;
};

const installed = new WeakSet<Document>();

/** Installs the bridge once per page; later calls do nothing. */
export function installEarlyFocusRing(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  let marked: HTMLElement[] = [];
  let keyboard = true;

  const mark = (elements: HTMLElement[]) => {
    for (const el of marked) el.classList.remove(FOCUSED);
    for (const el of elements) el.classList.add(FOCUSED);
    marked = elements;
  };

  /** True once handed over: the event is then the helper's alone. */
  const handedOver = (): boolean => {
    const app = liveApp(doc);
    if (!app) return false;
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, true);
    void app.setFocus(marked);
    marked = [];
    return true;
  };

  const onPointer = () => {
    if (handedOver()) return;
    keyboard = false;
    mark([]);
  };
  const onKey = (event: Event) => {
    if (handedOver()) return;
    keyboard = event instanceof KeyboardEvent && KEYBOARD_KEYS.has(event.key);
    if (!keyboard) mark([]);
  };
  const onFocusIn = (event: Event) => {
    if (handedOver() || !keyboard) return;
    mark(
      event
        .composedPath()
        .filter(
          (node): node is HTMLElement =>
            node instanceof HTMLElement && node.classList.contains('ion-focusable'),
        ),
    );
  };
  const onFocusOut = () => {
    if (handedOver()) return;
    if (doc.activeElement === doc.body) mark([]);
  };

  const listeners: [string, EventListener][] = [
    ['keydown', onKey],
    ['focusin', onFocusIn],
    ['focusout', onFocusOut],
    ['touchstart', onPointer],
    ['mousedown', onPointer],
  ];
  // Capture: this runs before the helper's own listeners on the event that hands over.
  for (const [type, listener] of listeners)
    doc.addEventListener(type, listener, { capture: true, passive: true });
}
