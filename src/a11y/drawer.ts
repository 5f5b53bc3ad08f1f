import { useEffect, type RefObject } from 'react';
import { focusControl, wrapTab } from './focus';

function isMenu(target: EventTarget | null, menuId: string): target is HTMLIonMenuElement {
  return (
    target instanceof HTMLElement &&
    target.tagName === 'ION-MENU' &&
    (target as HTMLIonMenuElement).menuId === menuId
  );
}

const SCREEN = 'ion-router-outlet > .ion-page';

/** Whether the drawer's screen is the one shown (a chat opened from the drawer covers it). */
function onShownScreen(menu: Element): boolean {
  return !menu.closest(SCREEN)?.classList.contains('ion-page-hidden');
}

/** Whether `target` is on a screen other than the drawer's own. */
function onOtherScreen(menu: Element, target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const screen = target.closest(SCREEN);
  return screen !== null && screen !== menu.closest(SCREEN);
}

/**
 * The drawer for keyboard and screen-reader users: on opening, focus goes to its heading and Tab
 * stays inside it, wrapping; on closing, focus goes back to the button that opens it.
 *
 * The drawer stays open under a chat opened from it. Ionic's own focus trap would then pull focus
 * out of the chat back into the hidden drawer, so focus moving on another screen doesn't reach
 * that trap.
 */
export function useDrawerFocus(menuId: string, menuButton: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let unwrap: (() => void) | null = null;
    let menu: HTMLIonMenuElement | null = null;
    const onFocus = (event: FocusEvent) => {
      if (menu && onOtherScreen(menu, event.target)) event.stopImmediatePropagation();
    };
    const onOpen = (event: Event) => {
      if (!isMenu(event.target, menuId)) return;
      unwrap?.();
      const opened = event.target;
      menu = opened;
      unwrap = wrapTab(opened, () => onShownScreen(opened));
      opened.querySelector<HTMLElement>('[data-focus-title]')?.focus();
    };
    const onClose = (event: Event) => {
      if (!isMenu(event.target, menuId)) return;
      unwrap?.();
      unwrap = null;
      menu = null;
      focusControl(menuButton.current);
    };
    // Capturing on the window runs before the trap's own capturing listener on the document.
    window.addEventListener('focus', onFocus, true);
    document.addEventListener('ionDidOpen', onOpen);
    document.addEventListener('ionDidClose', onClose);
    return () => {
      unwrap?.();
      window.removeEventListener('focus', onFocus, true);
      document.removeEventListener('ionDidOpen', onOpen);
      document.removeEventListener('ionDidClose', onClose);
    };
  }, [menuId, menuButton]);
}
