import { useEffect, type RefObject } from 'react';
import { focusControl, wrapTab } from './focus';

function isMenu(target: EventTarget | null, menuId: string): target is HTMLIonMenuElement {
  return (
    target instanceof HTMLElement &&
    target.tagName === 'ION-MENU' &&
    (target as HTMLIonMenuElement).menuId === menuId
  );
}

/**
 * The drawer for keyboard and screen-reader users: on opening, focus goes to its heading and Tab
 * stays inside it, wrapping; on closing, focus goes back to the button that opens it.
 */
export function useDrawerFocus(menuId: string, menuButton: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let unwrap: (() => void) | null = null;
    const onOpen = (event: Event) => {
      if (!isMenu(event.target, menuId)) return;
      unwrap?.();
      unwrap = wrapTab(event.target);
      event.target.querySelector<HTMLElement>('[data-focus-title]')?.focus();
    };
    const onClose = (event: Event) => {
      if (!isMenu(event.target, menuId)) return;
      unwrap?.();
      unwrap = null;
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
