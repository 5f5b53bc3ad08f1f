import { useLayoutEffect } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { useRead, useWatch } from './provider/react';
import { localeProvider, resolveSupportedLanguage, showDocumentIn } from './locale-model';
import { LocalizationsProvider } from './l10n/react';
import { AccessibleNamesProvider } from './l10n/names/react';
import { Routes } from './navigation';
import { SplashScreen } from './splash/splash-screen';
import { newHomeRatePrompt } from './home/rate-my-app';
import { userManagerProvider } from './preferences/user-manager';
import { OpenElsewhereNotice } from './store-notice';
import { lazyScreen } from './lazy-screen';
import { prefetchAlerts } from './splash/alert-queue';
import { debugPrint } from './platform/debug-log';
import { networkQuiet } from './util/network-quiet';

// Every screen but the splash is a chunk of its own, downloaded while the splash runs or after.
const HomePage = lazyScreen(() => import('./home/home-page').then((m) => m.HomePage));
const ChatRoute = lazyScreen(() => import('./chat/chat-screen').then((m) => m.ChatRoute));
const SettingsPage = lazyScreen(() =>
  import('./settings/settings-page').then((m) => m.SettingsPage),
);
const LanguagePage = lazyScreen(() =>
  import('./settings/language-page').then((m) => m.LanguagePage),
);
const ImageViewer = lazyScreen(() => import('./chat/image-viewer').then((m) => m.ImageViewer));

/**
 * Downloads the screen after the splash and the splash's dialogs first; the other screens, in
 * the order a visit usually reaches them, only once `firstRequests` (what the splash itself
 * fetches) are done, each when the network is quiet: on a slow link they would otherwise take
 * its bandwidth from what the user waits for.
 */
export async function prefetchScreens(firstRequests: Promise<unknown>): Promise<void> {
  await HomePage.prefetch();
  // Fetched again at the first dialog if this fails; the screens still come.
  await prefetchAlerts().catch((error: unknown) => debugPrint('dialogs not prefetched: ', error));
  await firstRequests.catch(() => undefined);
  for (const screen of [ChatRoute, SettingsPage, LanguagePage, ImageViewer]) {
    await networkQuiet();
    await screen.prefetch();
  }
}

/** The root: UI language, theme, and the route table through which screens open each other. */
export function MyApp() {
  const localeModel = useWatch(localeProvider);
  const language = resolveSupportedLanguage(localeModel.locale);
  const userManager = useRead(userManagerProvider);

  useLayoutEffect(() => {
    showDocumentIn(language);
  }, [language]);

  return (
    <IonApp>
      <LocalizationsProvider locale={{ languageCode: language }}>
        <AccessibleNamesProvider language={language}>
          <IonReactRouter>
            <IonRouterOutlet>
              <Route path={Routes.splash} element={<SplashScreen />} />
              <Route
                path={Routes.main}
                element={<HomePage.Screen rateMyApp={newHomeRatePrompt(userManager)} />}
              />
              <Route path={Routes.chat} element={<ChatRoute.Screen />} />
              <Route path={Routes.settings} element={<SettingsPage.Screen />} />
              <Route path={Routes.language} element={<LanguagePage.Screen />} />
              <Route path={Routes.imageViewer} element={<ImageViewer.Screen />} />
              <Route path="*" element={<Navigate to={Routes.splash} replace />} />
            </IonRouterOutlet>
          </IonReactRouter>
        </AccessibleNamesProvider>
        <OpenElsewhereNotice />
      </LocalizationsProvider>
    </IonApp>
  );
}
