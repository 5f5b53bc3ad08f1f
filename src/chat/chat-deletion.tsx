import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { Routes, useNavigator } from '../navigation';
import { debugPrint } from '../platform/debug-log';
import { useAppLocalizations } from '../l10n/react';
import { useSnackbar } from '../snackbar';
import type { Conversation } from '../database/records';
import { useDeleteConfirmation } from '../home/delete-confirmation';
import type { ChatViewModel } from './chat-viewmodel';

/**
 * The shown chat's conversation as stored now (undefined until read). One that is deleted (here,
 * from the drawer, or in another tab) has nothing left to show or to write into: while it is the
 * screen shown, the chat goes home.
 */
export function useShownConversation(
  viewModel: ChatViewModel,
  conversationId: number,
): Conversation | null | undefined {
  const navigator = useNavigator();
  const shown = useLocation().pathname === Routes.chat;
  // Ionic keeps a popped chat mounted for the next opening: what was read belongs to one id.
  const [read, setRead] = useState<{ id: number; conversation: Conversation | null } | null>(null);
  useEffect(
    () =>
      viewModel.conversationStream(conversationId).listen(
        (conversation) => setRead({ id: conversationId, conversation }),
        (error) => debugPrint('conversationStream failed: ', error),
      ),
    [viewModel, conversationId],
  );
  const conversation = read?.id === conversationId ? read.conversation : undefined;
  useEffect(() => {
    if (conversation === null && shown) navigator.pop(Routes.main);
  }, [conversation, shown, navigator]);
  return conversation;
}

/** The chat's own Delete, for the chat that is open: asks first, then the chat goes home. */
export function DeleteChatButton(props: {
  viewModel: ChatViewModel;
  conversation: Conversation | null | undefined;
}) {
  const { viewModel, conversation } = props;
  const l10n = useAppLocalizations();
  const askDelete = useDeleteConfirmation();
  const snackbar = useSnackbar();
  if (!conversation) return null;
  return (
    <IonButtons slot="end">
      <IonButton
        // The toolkit reads the name once, when the button is made: a new one per language.
        key={l10n.deleteChat}
        aria-label={l10n.deleteChat}
        color="light"
        onClick={() =>
          askDelete(
            conversation.name,
            () =>
              void viewModel.deleteConversation(conversation.id, () =>
                snackbar(l10n.deleteFailed, 4000),
              ),
          )
        }
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
