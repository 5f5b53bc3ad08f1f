import { useSyncExternalStore } from 'react';

/**
 * A mouse and a physical keyboard, and no touch screen: a desktop window, where every chat sends
 * on Enter. A phone's (or tablet's) on-screen keyboard keeps Enter for a new line.
 */
const DESKTOP_KEYBOARD = '(hover: hover) and (pointer: fine) and (not (any-pointer: coarse))';

function desktopQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(DESKTOP_KEYBOARD) : null;
}

function subscribe(onChange: () => void): () => void {
  const query = desktopQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether Enter alone sends here; follows a keyboard or a screen plugged in or out. */
export function useEnterSends(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => desktopQuery()?.matches ?? false,
    () => false,
  );
}

/** The keys of a press that `sendsOnKey` reads. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  /** Enter that confirms a word being composed (Japanese, Chinese input) is not a send. */
  readonly isComposing: boolean;
}

/**
 * Whether a key press in the message field sends: Ctrl+Enter (Cmd+Enter) everywhere, and Enter
 * alone where `enterSends`; Shift+Enter is always a new line.
 */
export function sendsOnKey(press: KeyPress, enterSends: boolean): boolean {
  if (press.key !== 'Enter' || press.isComposing) return false;
  if (press.ctrlKey || press.metaKey) return true;
  return enterSends && !press.shiftKey && !press.altKey;
}
