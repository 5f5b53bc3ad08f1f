import { useRef, type ReactNode, type RefObject } from 'react';
import { IonBackButton, IonTitle, useIonViewDidEnter } from '@ionic/react';
import { useAccessibleNames } from '../l10n/names/react';
import { focusControl, takeFocusReturn } from './focus';
import './a11y.css';

/**
 * On each arrival at the screen, focus goes to the control that opened the screen just closed
 * (when it is on this one), or else to an open drawer's heading, or else to the screen's title.
 */
export function useFocusOnArrival(title: RefObject<HTMLElement | null>): void {
  useIonViewDidEnter(() => {
    const heading = title.current;
    const screen =
      heading?.closest('ion-router-outlet > .ion-page') ?? heading?.closest('.ion-page') ?? null;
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

/** The screen's title in its top bar: its h1, focused on arrival. */
export function ScreenTitle(props: { children: ReactNode }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnArrival(heading);
  return (
    <IonTitle>
      <h1 ref={heading} className="screen-title" tabIndex={-1}>
        {props.children}
      </h1>
    </IonTitle>
  );
}

/** Ionic's back button, named in the UI language (its text shows only in the iOS look). */
export function ScreenBackButton(props: { defaultHref: string; color?: string }) {
  const names = useAccessibleNames();
  const ios = document.documentElement.getAttribute('mode') === 'ios';
  return (
    <IonBackButton
      defaultHref={props.defaultHref}
      color={props.color}
      aria-label={names.back}
      text={ios ? names.back : undefined}
    />
  );
}
