import { useLayoutEffect } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { useRead, useWatch } from './provider/react';
import { conversationIdProvider } from './provider/providers';
import { localeProvider, resolveSupportedLanguage } from './locale-model';
import { LocalizationsProvider } from './l10n/react';
import { Routes } from './navigation';
import { SplashScreen } from './splash/splash-screen';
import { HomePage, newHomeRatePrompt } from './home/home-page';
import { ChatScreen } from './chat/chat-screen';
import { speechRecognizerProvider } from './platform/speech';
import { SettingsPage } from './settings/settings-page';
import { LanguagePage } from './settings/language-page';
import { ImageViewer } from './chat/image-viewer';
import { OpenElsewhereNotice } from './database/open-elsewhere-notice';

const RTL_LANGUAGES = new Set(['ar']);

/**
 * The chat shows the conversation chosen before "/chat" was pushed. A reload or a typed address
 * lands here with none chosen, and would show (and write into) a conversation that doesn't exist.
 */
function ChatRoute() {
  const conversation = useRead(conversationIdProvider);
  const speech = useRead(speechRecognizerProvider);
  if (conversation.id === -1) return <Navigate to={Routes.main} replace />;
  return <ChatScreen speech={speech} />;
}

/** The root: UI language, theme, and the route table through which screens open each other. */
export function MyApp() {
  const localeModel = useWatch(localeProvider);
  const language = resolveSupportedLanguage(localeModel.locale);

  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = RTL_LANGUAGES.has(language) ? 'rtl' : 'ltr';
  }, [language]);

  return (
    <IonApp>
      <LocalizationsProvider locale={{ languageCode: language }}>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={Routes.splash} element={<SplashScreen />} />
            <Route path={Routes.main} element={<HomePage rateMyApp={newHomeRatePrompt()} />} />
            <Route path={Routes.chat} element={<ChatRoute />} />
            <Route path={Routes.settings} element={<SettingsPage />} />
            <Route path={Routes.language} element={<LanguagePage />} />
            <Route path={Routes.imageViewer} element={<ImageViewer />} />
            <Route path="*" element={<Navigate to={Routes.splash} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </LocalizationsProvider>
      <OpenElsewhereNotice />
    </IonApp>
  );
}
