/*
 * Builds the main screen around one view model: a drawer with the conversation history, a top bar,
 * a new-chat button and the prompt list. The history comes in through a stream made once per
 * screen, is held here as state and goes down to the drawer with the search query and its results.
 * Taps travel the other way: drawer, button and list call `actions`, which the view model binds to
 * a `screen` object saying whether the page is still mounted, how to reach the chat and how to
 * show a message. The first display also triggers the notification request and, a little later,
 * the rating offer.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useContainer, useRead } from '../provider/react';
import { useAppLocalizations } from '../l10n/react';
import { Routes, useIsMounted, useNavigator } from '../navigation';
import { afterFrame } from '../util/frame';
import { useSnackbar } from '../snackbar';
import { crashReportingProvider } from '../platform/crash-reporting';
import { CssColors, CssTextStyles } from '../resources';
import type { ConversationModel } from '../chat/conversation-model';
import { homeViewModelProvider, type HomeScreen } from './home-viewmodel';
import { HomeDrawer } from './home-drawer';
import { HomeListWidget } from './home-list';
import { useHistorySearch } from './use-history-search';
import type { RateChoice, RateDialogContent, RatePrompt } from './rate-my-app';
import './home.css';
import { ScreenTitle } from '../a11y/screen-title';
import { useDrawerFocus } from '../a11y/drawer';
import { useAccessibleNames } from '../l10n/names/react';

export { newHomeRatePrompt } from './rate-my-app';

/** The main screen: the prompt library, the history drawer and the ways into a chat. */
export function HomePage(props: { rateMyApp: RatePrompt }) {
  // The component this screen was created with; later props of a rebuilt route are not adopted.
  const [rateMyApp] = useState(() => props.rateMyApp);
  const container = useContainer();
  const viewModel = useRead(homeViewModelProvider);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const l10n = useAppLocalizations();
  // Holds the texts of the latest render. The rating offer runs from an effect that does its work
  // once, so a plain `l10n` captured there would keep the language of the first render.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const [presentAlert] = useIonAlert();
  const snackbar = useSnackbar();
  // `useId` keeps the ids apart when two home screens are mounted together. The drawer and the
  // menu button must share `menuId`, and `contentId` must be the id of the div the drawer belongs
  // to.
  const menuId = `home-menu-${useId()}`;
  const contentId = `home-content-${useId()}`;
  const names = useAccessibleNames();
  const menuButton = useRef<HTMLIonMenuButtonElement>(null);
  useDrawerFocus(menuId, menuButton);

  // Created once per screen; the list follows it for as long as the screen lives.
  const [stream] = useState(() => viewModel.conversationsStream());
  // Null until the first list arrives, which lets the drawer tell "not read yet" from an empty
  // history.
  const [conversations, setConversations] = useState<readonly ConversationModel[] | null>(null);
  const [historyFailed, setHistoryFailed] = useState(false);

  // Memoised because `screen` depends on it, and `actions` on `screen`: a new function per render
  // would rebuild both and rerun the first-display effect.
  const tell = useCallback((message: string) => snackbar(message, 4000), [snackbar]);
  const screen = useMemo<HomeScreen>(
    () => ({ isMounted, openChat: () => navigator.push(Routes.chat), tell }),
    [isMounted, navigator, tell],
  );
  const actions = useMemo(() => viewModel.actionsFor(screen), [viewModel, screen]);

  // `listen` returns its own stop function, which the effect hands to React as the cleanup, so
  // leaving the screen ends the subscription.
  useEffect(
    () =>
      stream.listen(
        (list) => {
          setHistoryFailed(false);
          setConversations(list);
        },
        (error) => {
          // `conversations` is left alone, so a list already received stays available beside the
          // failure flag; the next delivery clears the flag.
          setHistoryFailed(true);
          viewModel.historyReadFailed(error);
        },
      ),
    [stream, viewModel],
  );
  const [query, setQuery] = useState('');
  const results = useHistorySearch(viewModel, query, container.read(crashReportingProvider));

  const newChat = () => actions.newChatPressed(l10n.newChat);

  // The effect below can run again when one of its dependencies changes. This ref survives renders
  // and keeps the notification request and the counted display to one per screen.
  const firstDisplayDone = useRef(false);
  useEffect(() => {
    if (firstDisplayDone.current) return;
    firstDisplayDone.current = true;
    viewModel.firstDisplayed();
    const dialog = (content: RateDialogContent) =>
      new Promise<RateChoice>((resolve) => {
        // A button's handler resolves before the alert has gone, and a promise settles once, so
        // the later `onDidDismiss` changes nothing: tapping RATE yields 'rate', a tap on the
        // backdrop 'dismissed'.
        void presentAlert({
          header: content.title,
          message: content.message,
          backdropDismiss: true,
          cssClass: 'rate-alert',
          buttons: [
            { text: content.rateButton, handler: () => resolve('rate') },
            { text: content.laterButton, handler: () => resolve('later') },
            { text: content.noButton, handler: () => resolve('noThanks') },
          ],
          onDidDismiss: () => resolve('dismissed'),
        });
      });
    afterFrame(() => {
      // The texts go in as a function because the view model asks for them after its own waiting,
      // by which time the language may have changed.
      void viewModel.offerRating(rateMyApp, { ...screen, dialog }, () => ({
        title: l10nRef.current.rateTitle,
        message: l10nRef.current.rateSubtitle,
      }));
    });
  }, [viewModel, screen, presentAlert, rateMyApp]);

  return (
    <IonPage>
      <HomeDrawer
        menuId={menuId}
        contentId={contentId}
        conversations={conversations}
        historyFailed={historyFailed}
        actions={actions}
        onNewChat={() => void newChat()}
        query={query}
        onQuery={setQuery}
        results={results}
      />
      <div className="ion-page" id={contentId}>
        <IonHeader>
          <IonToolbar
            style={{ '--background': 'var(--korvane-near-black)', '--color': CssColors.white }}
          >
            <IonButtons slot="start">
              <IonMenuButton
                // Ionic reads the name once, when the button is created: a new one per language.
                key={names.menu}
                ref={menuButton}
                menu={menuId}
                autoHide={false}
                aria-label={names.menu}
              />
            </IonButtons>
            <ScreenTitle>{l10n.korvane}</ScreenTitle>
            <IonButtons slot="end">
              <IonButton aria-label={l10n.settings} onClick={() => navigator.push(Routes.settings)}>
                <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        {/* Before the library, so Tab reaches it right after the top bar. */}
        <div className="home-fab">
          <IonButton
            expand="block"
            shape="round"
            className="home-fab-button"
            style={{
              '--background': CssColors.white,
              '--color': CssColors.black,
              ...CssTextStyles.darkTitle,
            }}
            onClick={() => void newChat()}
          >
            {l10n.newChat}
          </IonButton>
        </div>
        <IonContent style={{ '--background': CssColors.black }}>
          <HomeListWidget
            onButtonPressed={(text, type) => void actions.onButtonPressed(text, type)}
          />
        </IonContent>
      </div>
    </IonPage>
  );
}
