import { useCallback } from 'react';
import { useAppLocalizations } from '../l10n/react';
import { useAlertQueue } from '../splash/alert-queue';

/**
 * Asks before a chat is deleted: its name, what goes with it, Cancel and Delete. `onDeleted` runs
 * once the dialog has closed after Delete, for the caller to put focus somewhere that still exists.
 */
export function useDeleteConfirmation(): (
  name: string,
  onDelete: () => void,
  onDeleted?: () => void,
) => void {
  const l10n = useAppLocalizations();
  const presentAlert = useAlertQueue({ english: false });
  return useCallback(
    (name, onDelete, onDeleted) =>
      void presentAlert({
        header: l10n.deleteChatTitle,
        subHeader: name,
        message: l10n.deleteChatMessage,
        cssClass: 'delete-chat-alert',
        buttons: [
          { text: l10n.cancel, role: 'cancel' },
          { text: l10n.deleteChat, role: 'destructive', handler: onDelete },
        ],
        onDidDismiss: (event) => {
          if ((event.detail as { role?: string }).role === 'destructive') onDeleted?.();
        },
      }),
    [presentAlert, l10n],
  );
}
