import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { chatbubbleOutline } from 'ionicons/icons';
import { useAppLocalizations } from '../l10n/react';
import { CssColors, CssTextStyles } from '../resources';
import type { ConversationModel } from '../chat/conversation-model';
import { formatHistoryDate, type HomeActions } from './home-actions';
import { StoreFailureText } from './store-failure';

/** The side drawer: the chat history, newest first, and a button for a new empty chat. */
export function HomeDrawer(props: {
  menuId: string;
  contentId: string;
  conversations: readonly ConversationModel[] | null;
  /** The history could not be read; the last list (if any) stays. */
  historyFailed: boolean;
  actions: HomeActions;
  onNewChat: () => void;
}) {
  const l10n = useAppLocalizations();
  const { actions } = props;
  return (
    <IonMenu
      menuId={props.menuId}
      contentId={props.contentId}
      type="overlay"
      className="home-drawer"
    >
      <IonContent style={{ '--background': CssColors.white }}>
        <h2
          className="home-drawer-header"
          data-focus-title
          tabIndex={-1}
          style={{ background: CssColors.black, color: CssColors.white }}
        >
          {l10n.chatHistory}
        </h2>
        <IonButton
          expand="full"
          className="home-drawer-new"
          style={{ '--background': CssColors.black, '--color': CssColors.white }}
          onClick={props.onNewChat}
        >
          {l10n.newChat}
        </IonButton>
        <div className="home-divider" role="separator" />
        {props.historyFailed && (
          <div role="status" className="home-history-failed" style={CssTextStyles.caption}>
            {StoreFailureText.history}
          </div>
        )}
        <IonList
          lines="full"
          className="home-history"
          style={{ '--ion-item-background': CssColors.white }}
        >
          {props.conversations?.map((c) => (
            <IonItem
              key={c.id}
              button
              detail={false}
              onClick={() => actions.historyRowPressed(c.id)}
            >
              <IonIcon
                slot="start"
                icon={chatbubbleOutline}
                aria-hidden="true"
                style={{ color: CssColors.black }}
              />
              <IonLabel>
                <div className="home-history-name" style={CssTextStyles.darkTitle}>
                  {c.name}
                </div>
                <div style={CssTextStyles.caption}>{formatHistoryDate(c.updated)}</div>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
