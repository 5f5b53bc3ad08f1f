/*
 * Shows the supported languages as rows and makes the tapped one current. The page keeps no state
 * of its own: a tap changes the shared locale model, and watching that model redraws the page with
 * the mark on the new row. The title comes from the localizations, so it changes along with the
 * language.
 */
import { IonIcon, IonItem, IonLabel, IonRippleEffect } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useWatch } from '../provider/react';
import { localeProvider, SUPPORTED_LANGUAGES } from '../locale-model';
import { useAppLocalizations } from '../l10n/react';
import { debugPrint } from '../platform/debug-log';
import { Routes } from '../navigation';
import { CssColors } from '../resources';
import { DarkListPage } from './dark-list';

/** The ten languages; a tap switches the whole app at once and the page stays open. */
export function LanguagePage() {
  // Watched, not read once; otherwise the mark would stay on the old row after a tap.
  const model = useWatch(localeProvider);
  const l10n = useAppLocalizations();
  const current = model.getCurrentLocale();
  debugPrint('LanguagePage build ', current);

  return (
    <DarkListPage title={l10n.language} backTo={Routes.settings}>
      {SUPPORTED_LANGUAGES.map((code) => {
        // Compares whole codes: with 'de' current, the row for 'de' alone gets aria-current and
        // the check mark.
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
    </DarkListPage>
  );
}
