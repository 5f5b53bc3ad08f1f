import type { RefObject } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { takeFocusReturn, focusControl, SCREEN } from './focus';
import './a11y.css';

/**
 * On each arrival at the screen, focus goes to the control that opened the screen just closed
 * (when it is on this one), or else to an open drawer's heading, or else to the screen's title.
 * A module of its own so the splash takes it without the top bar's title and back button.
 */
export function useFocusOnArrival(title: RefObject<HTMLElement | null>): void {
  useIonViewDidEnter(() => {
    const heading = title.current;
    const screen = heading?.closest(SCREEN) ?? heading?.closest('.ion-page') ?? null;
    if (!heading || !screen) return;
    const opener = takeFocusReturn(screen);
    if (opener) {
      focusControl(opener);
      return;
    }
    const drawerHeading = screen.querySelector<HTMLElement>(
      'ion-menu.show-menu [data-focus-title]',
    );
    (drawerHeading ?? heading).focus();
  });
}
