import { useRef, type ReactNode } from 'react';
import { IonBackButton, IonTitle } from '@ionic/react';
import { useAccessibleNames } from '../l10n/names/react';
import { useFocusOnArrival } from './focus-on-arrival';
import './a11y.css';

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
      // Ionic reads the name once, when the button is created: a new one per language.
      key={names.back}
      defaultHref={props.defaultHref}
      color={props.color}
      aria-label={names.back}
      text={ios ? names.back : undefined}
    />
  );
}
