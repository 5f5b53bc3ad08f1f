import { useEffect, useRef, type RefObject } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { focusControl, SCREEN, wrapTab } from './focus';

function isMenu(target: EventTarget | null, menuId: string): target is HTMLIonMenuElement {
  return (
    target instanceof HTMLElement &&
    target.tagName === 'ION-MENU' &&
    (target as HTMLIonMenuElement).menuId === menuId
  );
}

/** Whether the drawer's screen is the one shown (a chat opened from the drawer covers it). */
function onShownScreen(menu: Element): boolean {
  return !menu.closest(SCREEN)?.classList.contains('ion-page-hidden');
}

/** A dialog over the drawer (a row's menu, a confirmation) keeps Tab for itself. */
function dialogShown(): boolean {
  return !!document.querySelector(
    'ion-action-sheet:not(.overlay-hidden), ion-alert:not(.overlay-hidden)',
  );
}

/**
 * The drawer for keyboard and screen-reader users: on opening, focus goes to its heading and Tab
 * stays inside it, wrapping; on closing, focus goes back to the button that opens it.
 *
 * An open menu keeps focus inside itself, so a chat pushed over an open drawer could never hold
 * focus (a tap in its field would land back in the hidden drawer). The drawer is therefore shut,
 * without animation, as its screen is covered, and opened again, without animation, as the screen
 * comes back: to the user it is still open when they return.
 */
export function useDrawerFocus(menuId: string, menuButton: RefObject<HTMLElement | null>): void {
  const openMenu = useRef<HTMLIonMenuElement | null>(null);
  /** The drawer shut while its screen is covered, to open again on the way back. */
  const covered = useRef<HTMLIonMenuElement | null>(null);
  useIonViewWillLeave(() => {
    const menu = openMenu.current;
    if (!menu) return;
    covered.current = menu;
    void menu.close(false);
  });
  useIonViewWillEnter(() => {
    const menu = covered.current;
    covered.current = null;
    if (menu?.isConnected) void menu.open(false);
  });
  useEffect(() => {
    let unwrap: (() => void) | null = null;
    const onOpen = (event: Event) => {
      if (!isMenu(event.target, menuId)) return;
      unwrap?.();
      const opened = event.target;
      openMenu.current = opened;
      unwrap = wrapTab(opened, () => onShownScreen(opened) && !dialogShown());
      opened.querySelector<HTMLElement>('[data-focus-title]')?.focus();
    };
    const onClose = (event: Event) => {
      if (!isMenu(event.target, menuId)) return;
      unwrap?.();
      unwrap = null;
      openMenu.current = null;
      // Shut for a covering screen: focus belongs to that screen now.
      if (covered.current !== event.target) focusControl(menuButton.current);
    };
    document.addEventListener('ionDidOpen', onOpen);
    document.addEventListener('ionDidClose', onClose);
    return () => {
      unwrap?.();
      document.removeEventListener('ionDidOpen', onOpen);
      document.removeEventListener('ionDidClose', onClose);
    };
  }, [menuId, menuButton]);
}
