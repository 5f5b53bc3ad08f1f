import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import {
  chevronForward,
  documentText,
  language,
  mailOutline,
  shareSocial,
  shieldCheckmark,
  starOutline,
  trash,
} from 'ionicons/icons';
import { useRead, useWatch } from '../provider/react';
import { useAppLocalizations } from '../l10n/react';
import { useNavigator, Routes } from '../navigation';
import { Env } from '../env/env';
import { platformName } from '../platform/platform';
import { parseLaunchableUrl, urlLauncherProvider } from '../platform/url-launcher';
import { shareProvider } from '../platform/share';
import { crashReportingProvider } from '../platform/crash-reporting';
import { CssColors } from '../resources';
import { settingsViewModelProvider } from './settings-viewmodel';
import { DARK_LIST_PAGE, darkListPageStyle } from './dark-list';
import { ScreenBackButton, ScreenTitle } from '../a11y/screen-title';

/** One row: the icon at its start, the text, a forward arrow at its end, the action on tap. */
function _buildListItem(icon: string, action: () => void, text: string) {
  return (
    <IonItem key={text} button detail={false} onClick={action}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{text}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} flipRtl aria-hidden="true" />
    </IonItem>
  );
}

const PLAIN_EMAIL = /^[^\s@?#&/:]+@[^\s@?#&/:]+$/;

/** The store page of this phone's platform: the App Store on iOS, the Play Store elsewhere. */
function storePageUrl(): string {
  return platformName() === 'ios' ? Env.values.appStorePageUrl : Env.values.playStorePageUrl;
}

export function SettingsPage() {
  const viewModel = useWatch(settingsViewModelProvider);
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const launcher = useRead(urlLauncherProvider);
  const share = useRead(shareProvider);
  const crash = useRead(crashReportingProvider);
  const [presentAlert] = useIonAlert();

  // Nothing is shown to the user when an address cannot be opened; the reporter hears of it.
  const quietly = (reason: string, work: Promise<unknown>) => {
    work.catch((error: unknown) => crash.recordError({ error, fatal: false, reason }));
  };

  const _openUrl = async (address: string): Promise<void> => {
    await launcher.launch(address, { mode: 'default' });
  };

  // Only the scheme each row is configured for: a page address never becomes mail, nor the reverse.
  const openPage = (address: string) => {
    if (parseLaunchableUrl(address)?.kind === 'web') quietly('openUrl', _openUrl(address));
  };
  const contactUs = () => {
    // A plain address only: a configured "?cc=…&body=…" would fill in more than the recipient.
    const email = Env.values.contactEmail;
    if (!PLAIN_EMAIL.test(email)) return;
    const address = `mailto:${email}`;
    if (parseLaunchableUrl(address)?.kind === 'mail') quietly('openUrl', _openUrl(address));
  };

  const _launchAppStore = async (): Promise<void> => {
    const platform = platformName();
    if (platform === 'web') return;
    const address = storePageUrl();
    if (parseLaunchableUrl(address)?.kind !== 'web') return;
    // Outside the app: the store app on Android, the App Store app on iOS.
    await launcher.launch(address, { mode: 'external' });
  };

  const shareWithFriends = () => {
    quietly(
      'shareWithFriends',
      share.shareText(`${l10n.welcome_to_kv}\n${storePageUrl()}`, l10n.korvane),
    );
  };

  const clearHistory = () => {
    void presentAlert({
      header: l10n.clearHistory,
      message: l10n.clearHistoryDescription,
      buttons: [
        { text: l10n.cancel, role: 'cancel' },
        { text: 'OK', handler: () => void viewModel.clearChatHistory() },
      ],
    });
  };

  return (
    <IonPage className={DARK_LIST_PAGE} style={darkListPageStyle}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <ScreenBackButton defaultHref={Routes.main} />
          </IonButtons>
          <ScreenTitle>{l10n.settings}</ScreenTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': CssColors.black }}>
        <IonList>
          {_buildListItem(language, () => navigator.push(Routes.language), l10n.language)}
          {_buildListItem(trash, clearHistory, l10n.clearHistory)}
          {_buildListItem(mailOutline, contactUs, l10n.contactUs)}
          {_buildListItem(
            starOutline,
            () => quietly('launchAppStore', _launchAppStore()),
            l10n.rateUs,
          )}
          {_buildListItem(shareSocial, shareWithFriends, l10n.shareWithFriends)}
          {_buildListItem(documentText, () => openPage(Env.values.termsOfUseUrl), l10n.termsOfUse)}
          {_buildListItem(
            shieldCheckmark,
            () => openPage(Env.values.privacyPolicyUrl),
            l10n.privacyPolicy,
          )}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
