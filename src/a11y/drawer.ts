import { useEffect, useRef, type RefObject } from 'react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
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

/**
 * Ionic's open menu keeps focus inside itself with a capturing focus listener on the document
 * (the menu element's own `handleFocus`). The drawer stays open under a chat opened from it, and
 * that listener then pulls every focus in the chat (a tap in its field too) back into the hidden
 * drawer. It is set aside while the drawer's screen is covered and put back on the way back.
 */
function ionicFocusTrap(menu: HTMLIonMenuElement): EventListener | null {
  const trap: unknown = Reflect.get(menu, 'handleFocus');
  return typeof trap === 'function' ? (trap as EventListener) : null;
}

/**
 * The drawer for keyboard and screen-reader users: on opening, focus goes to its heading and Tab
 * stays inside it, wrapping; on closing, focus goes back to the button that opens it.
 */
export function useDrawerFocus(menuId: string, menuButton: RefObject<HTMLElement | null>): void {
  const openMenu = useRef<HTMLIonMenuElement | null>(null);
  useIonViewWillLeave(() => {
    const menu = openMenu.current;
    const trap = menu && ionicFocusTrap(menu);
    if (trap) document.removeEventListener('focus', trap, true);
  });
  useIonViewDidEnter(() => {
    const menu = openMenu.current;
    const trap = menu && ionicFocusTrap(menu);
    if (trap) document.addEventListener('focus', trap, true);
  });
  useEffect(() => {
    let unwrap: (() => void) | null = null;
    const onOpen = (event: Event) => {
      if (!isMenu(event.target, menuId)) return;
      unwrap?.();
      const opened = event.target;
      openMenu.current = opened;
      unwrap = wrapTab(opened, () => onShownScreen(opened));
      opened.querySelector<HTMLElement>('[data-focus-title]')?.focus();
    };
    const onClose = (event: Event) => {
      if (!isMenu(event.target, menuId)) return;
      unwrap?.();
      unwrap = null;
      openMenu.current = null;
      focusControl(menuButton.current);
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
