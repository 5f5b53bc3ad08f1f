import { useEffect, type RefObject } from 'react';

/** A screen of the app's navigation stack. */
export const SCREEN = 'ion-router-outlet > .ion-page';

/** Focuses a control, reaching into an Ionic component for the native element it draws. */
export function focusControl(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement)) return false;
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, a[href], [tabindex]');
  (inner ?? element).focus({ preventScroll: false });
  return true;
}

/** Whether focus is on `element` or inside it, through shadow roots. */
export function hasFocus(element: Element): boolean {
  const active = document.activeElement;
  return active !== null && (active === element || element.contains(active));
}

let focusReturn: HTMLElement | null = null;

/** The control to give focus back to when the screen it opens is closed. */
export function rememberFocusReturn(element: HTMLElement): void {
  focusReturn = element;
}

/** The remembered control, if it is on this page; it is then forgotten. */
export function takeFocusReturn(page: Element): HTMLElement | null {
  const element = focusReturn;
  if (!element || !element.isConnected || !page.contains(element)) return null;
  focusReturn = null;
  return element;
}

const TAB_STOPS = [
  'button:not([disabled])',
  'textarea:not([disabled])',
  'input:not([disabled])',
  'a[href]',
  '[tabindex]:not([tabindex="-1"])',
  // Ionic marks the hosts of its focusable controls (buttons, clickable items, back and menu).
  '.ion-focusable:not([disabled]):not(.item-disabled)',
].join(', ');

/** The elements Tab stops at inside `container`, in order; hidden and inert ones left out. */
export function tabStops(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TAB_STOPS)].filter((el) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    // A control inside an Ionic host (its slotted content) is not a stop of its own.
    if (el.parentElement?.closest('.ion-focusable')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  });
}

/**
 * Keeps Tab inside `root` (while `active` says so) until the returned function is called: from
 * the last stop on to the first, and Shift+Tab from the first back to the last.
 */
export function wrapTab(root: HTMLElement, active: () => boolean = () => true): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    if (!active()) return;
    const stops = tabStops(root);
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) return;
    const outside = !hasFocus(root);
    if (event.shiftKey && (outside || hasFocus(first))) {
      event.preventDefault();
      focusControl(last);
    } else if (!event.shiftKey && (outside || hasFocus(last))) {
      event.preventDefault();
      focusControl(first);
    }
  };
  // On the document, so a Tab pressed while focus has slipped out still comes back in.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/** `wrapTab` for a dialog's content while it is shown. */
export function useTabWrap(container: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    const root = container.current;
    if (!root || !active) return;
    return wrapTab(root);
  }, [container, active]);
}

/**
 * Names the native field inside an Ionic searchbar, in the UI language. Ionic copies a host's
 * aria-label only when the searchbar is created (and names it "search text" otherwise), so the
 * field is named directly, again at every change of the label.
 */
export function useSearchbarLabel(
  searchbar: RefObject<HTMLIonSearchbarElement | null>,
  label: string,
): void {
  useEffect(() => {
    let current = true;
    void searchbar.current?.getInputElement().then((input) => {
      if (current) input.setAttribute('aria-label', label);
    });
    return () => {
      current = false;
    };
  }, [searchbar, label]);
}
