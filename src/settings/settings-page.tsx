/*
 * Draws the settings list and turns each tap into a view model call or, for the language row, a
 * navigation. Rows come from two plain helper functions that hold no state; the switch takes its
 * value from the view model and writes changes back there. Clearing, exporting and importing yield
 * an outcome that may become a snackbar, while the contact, rating, sharing and legal rows show no
 * result here. Clearing and importing also go through queued dialogs: one confirms the deletion,
 * the other asks about duplicates in the middle of an import.
 */
import { IonIcon, IonItem, IonLabel, IonRippleEffect, IonToggle } from '@ionic/react';
import {
  chevronForward,
  cloudDownloadOutline,
  cloudUploadOutline,
  documentText,
  language,
  mailOutline,
  pulseOutline,
  shareSocial,
  shieldCheckmark,
  starOutline,
  trash,
} from 'ionicons/icons';
import { useWatch } from '../provider/react';
import { useAppLocalizations } from '../l10n/react';
import { useNavigator, Routes } from '../navigation';
import { settingsViewModelProvider, type DuplicateChoice } from './settings-viewmodel';
import { backupOutcomeText } from './backup-outcome-text';
import type { BackupOutcome } from '../backup/chat-backup';
import { localeProvider } from '../locale-model';
import { DarkListPage } from './dark-list';
import { useSnackbar } from '../snackbar';
import { useAlertQueue } from '../splash/alert-queue';

/** One row: the icon at its start, the text, a forward arrow at its end, the action on tap. */
function _buildListItem(icon: string, action: () => void, text: string) {
  // On iOS the toolkit gives button items an arrow of its own; detail={false} keeps it from
  // doubling the chevron drawn here, which flipRtl mirrors in right-to-left layouts.
  return (
    <IonItem key={text} button detail={false} onClick={action}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{text}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} flipRtl aria-hidden="true" />
    </IonItem>
  );
}

/** A switch row: the whole row is the switch, named by its text. */
function _buildSwitchItem(icon: string, on: boolean, change: (on: boolean) => void, text: string) {
  // The toggle hands over its new state rather than a request to flip, so change(true) means the
  // switch was just turned on.
  return (
    // The toggle takes the row's taps; the ripple answers them like the other rows'.
    <IonItem key={text} className="ion-activatable settings-switch-item">
      <IonRippleEffect />
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonToggle
        checked={on}
        onIonChange={(event) => change(event.detail.checked)}
        justify="space-between"
      >
        {text}
      </IonToggle>
    </IonItem>
  );
}

export function SettingsPage() {
  // The view model is a ChangeNotifier: setShowsAnswersAsWritten ends in notifyListeners(), so
  // watchers hear that the switch has a new value.
  const viewModel = useWatch(settingsViewModelProvider);
  const l10n = useAppLocalizations();
  const { languageCode } = useWatch(localeProvider).locale;
  const navigator = useNavigator();
  // Queued: a dialog asked for while the previous one is still closing would otherwise be dropped.
  const presentAlert = useAlertQueue({ english: false });
  const snackbar = useSnackbar();

  const clearHistory = () => {
    // Nothing is deleted before OK is tapped; Cancel has no handler and only closes the dialog.
    void presentAlert({
      header: l10n.clearHistory,
      message: l10n.clearHistoryDescription,
      buttons: [
        { text: l10n.cancel, role: 'cancel' },
        {
          text: 'OK',
          // The void makes this handler return undefined, so the dialog closes without waiting for
          // the deletion, whose outcome arrives later.
          handler: () =>
            void viewModel.clearChatHistory().then((outcome) => {
              // 'cleared' matches neither branch, so a successful deletion shows no snackbar.
              if (outcome === 'storageFull') snackbar(l10n.storageFullClearHistory, 5000);
              else if (outcome === 'failed') snackbar(l10n.clearHistoryFailed, 5000);
            }),
        },
      ],
    });
  };

  const tell = (outcome: BackupOutcome) => {
    // A null text marks an outcome that is not announced, so the check must stay ahead of the
    // snackbar call.
    const message = backupOutcomeText(outcome, l10n, languageCode);
    if (message !== null) snackbar(message, 5000);
  };

  // Handed to importChats as a callback: the import waits on this promise, and the button tapped
  // decides how it resolves.
  const askDuplicates = () =>
    new Promise<DuplicateChoice>((resolve) => {
      void presentAlert({
        header: l10n.importChats,
        message: l10n.importDuplicates,
        cssClass: 'import-duplicates-alert',
        buttons: [
          { text: l10n.cancel, role: 'cancel', handler: () => resolve('cancel') },
          { text: l10n.skipDuplicates, handler: () => resolve('skip') },
          { text: l10n.importCopies, handler: () => resolve('copies') },
        ],
        // Covers a dialog closed without a choice, which would leave the import waiting. After a
        // tap on Skip the promise already holds 'skip', and this later 'cancel' changes nothing,
        // because a promise settles once.
        onDidDismiss: () => resolve('cancel'),
      });
    });

  return (
    <DarkListPage title={l10n.settings} backTo={Routes.main}>
      {_buildListItem(language, () => navigator.push(Routes.language), l10n.language)}
      {_buildSwitchItem(
        pulseOutline,
        viewModel.showsAnswersAsWritten,
        (on) => viewModel.setShowsAnswersAsWritten(on),
        l10n.showAnswersAsWritten,
      )}
      {_buildListItem(trash, clearHistory, l10n.clearHistory)}
      {_buildListItem(
        cloudUploadOutline,
        () => void viewModel.exportChats().then(tell),
        l10n.exportChats,
      )}
      {_buildListItem(
        cloudDownloadOutline,
        () => void viewModel.importChats(askDuplicates).then(tell),
        l10n.importChats,
      )}
      {_buildListItem(mailOutline, () => void viewModel.contactUs(), l10n.contactUs)}
      {_buildListItem(starOutline, () => void viewModel.rateUs(), l10n.rateUs)}
      {_buildListItem(
        shareSocial,
        () => void viewModel.shareWithFriends(l10n.welcome_to_kv, l10n.korvane),
        l10n.shareWithFriends,
      )}
      {_buildListItem(documentText, () => void viewModel.openTermsOfUse(), l10n.termsOfUse)}
      {_buildListItem(
        shieldCheckmark,
        () => void viewModel.openPrivacyPolicy(),
        l10n.privacyPolicy,
      )}
    </DarkListPage>
  );
}
