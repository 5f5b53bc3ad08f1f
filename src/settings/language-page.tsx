import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useWatch } from '../provider/react';
import { localeProvider, SUPPORTED_LANGUAGES } from '../locale-model';
import { useAppLocalizations } from '../l10n/react';
import { debugPrint } from '../platform/debug-log';
import { Routes } from '../navigation';
import { CssColors } from '../resources';
import { DARK_LIST_PAGE, darkListPageStyle } from './dark-list';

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
            <IonBackButton defaultHref={Routes.settings} />
          </IonButtons>
          <IonTitle>{l10n.language}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': CssColors.black }}>
        <IonList>
          {SUPPORTED_LANGUAGES.map((code) => {
            const selected = code === current;
            return (
              <IonItem
                key={code}
                button
                detail={false}
                lang="en"
                aria-current={selected ? 'true' : 'false'}
                onClick={() => model.setCurrentLocal({ languageCode: code })}
              >
                <IonLabel>
                  <h2>{model.getLanguageName({ languageCode: code })}</h2>
                  <p style={{ color: CssColors.lightGrey }}>{code}</p>
                </IonLabel>
                {selected && (
                  <IonIcon slot="end" icon={checkmark} color="success" aria-hidden="true" />
                )}
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
