import type { CSSProperties, ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonList, IonPage, IonToolbar } from '@ionic/react';
import { CssColors } from '../resources';
import { ScreenBackButton, ScreenTitle } from '../a11y/screen-title';
import './settings.css';

/**
 * White rows on black for the settings and language pages, under the app's near-black top bar.
 * The palette's colours reach settings.css through these variables.
 */
const darkListPageStyle = {
  '--settings-background': CssColors.black,
  '--settings-text': CssColors.white,
  '--settings-separator': CssColors.inputFill,
} satisfies CSSProperties;

const DARK_LIST_PAGE = 'settings-dark-page';

/** The frame both list pages share: back to `backTo`, the title, then the rows. */
export function DarkListPage(props: { title: string; backTo: string; children: ReactNode }) {
  return (
    <IonPage className={DARK_LIST_PAGE} style={darkListPageStyle}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <ScreenBackButton defaultHref={props.backTo} />
          </IonButtons>
          <ScreenTitle>{props.title}</ScreenTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': CssColors.black }}>
        <IonList>{props.children}</IonList>
      </IonContent>
    </IonPage>
  );
}
