import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRippleEffect,
  IonToolbar,
} from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useWatch } from '../provider/react';
import { localeProvider, SUPPORTED_LANGUAGES } from '../locale-model';
import { useAppLocalizations } from '../l10n/react';
import { debugPrint } from '../platform/debug-log';
import { Routes } from '../navigation';
import { CssColors } from '../resources';
import { ScreenBackButton, ScreenTitle } from '../a11y/screen-title';
import { DARK_LIST_PAGE, darkListPageStyle } from './dark-list';
import './settings.css';

/** The ten languages; a tap switches the whole app at once and the page stays open. */
export function LanguagePage() {
  const model = useWatch(localeProvider);
  const l10n = useAppLocalizations();
  const current = model.getCurrentLocale();
  debugPrint('LanguagePage build ', current);

  return (
    <IonPage className={DARK_LIST_PAGE} style={darkListPageStyle}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <ScreenBackButton defaultHref={Routes.settings} />
          </IonButtons>
          <ScreenTitle>{l10n.language}</ScreenTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': CssColors.black }}>
        <IonList>
          {SUPPORTED_LANGUAGES.map((code) => {
            const selected = code === current;
            return (
              // The row's own button carries the current mark, where screen readers look for it.
              <IonItem key={code} lang="en" className="language-item">
                <button
                  type="button"
                  className="language-row ion-activatable"
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => model.setCurrentLocal({ languageCode: code })}
                >
                  <IonLabel>
                    <h2>{model.getLanguageName({ languageCode: code })}</h2>
                    <p style={{ color: CssColors.lightGrey }}>{code}</p>
                  </IonLabel>
                  {selected && <IonIcon icon={checkmark} color="success" aria-hidden="true" />}
                  <IonRippleEffect />
                </button>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
