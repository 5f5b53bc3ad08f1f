/*
 * Draws the splash and turns the view model's state into dialogs and navigation. Two timers set
 * the pace, one for the title's fade and one that asks for the decision; the other effects react
 * to the state that comes back. Both dialogs go through one alert queue, so they follow each other
 * instead of colliding. Refs record what has already been done, because effects can run again and
 * setting a ref causes no render.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useContainer, useWatch } from '../provider/react';
import { useIsMounted, useNavigator } from '../navigation';
import { useAppLocalizations } from '../l10n/react';
import { afterFrame } from '../util/frame';
import { Assets, CssColors } from '../resources';
import { appInfoProvider } from '../platform/app-info';
import { newVersionProvider, type PresentAlert } from '../util/new-version';
import { splashscreenViewModelProvider, type Splashscreen } from './splashscreen-viewmodel';
import { OnboardingListWidget } from './onboarding-list';
import { addressAfterSplash } from './start-address';
import { Starfield } from './starfield';
import { SPLASH_BACKGROUND, SPLASH_STARFIELD } from './star-flight';
import { FadeRun } from './fade';
import { useAlertQueue } from './alert-queue';
import { ESCAPE_CANCELS, installEscapeCancels } from './escape-cancels';
import { useFocusOnArrival } from '../a11y/focus-on-arrival';
import './splash.css';

const BACKGROUND = SPLASH_BACKGROUND;
/**
 * IonContent paints its background inside its shadow tree from this custom property; a plain
 * background on the element would lie beneath it.
 */
const contentStyle: CSSProperties & Record<'--background', string> = { '--background': BACKGROUND };
/**
 * The fade runs 1000 ms and its smoothing trails by 600 ms, so the title is gone at about 3.6 s,
 * before the decision at 4 s.
 */
const TITLE_FADE_AT_MS = 2000;
const DECISION_AT_MS = 4000;

/** The no-connection dialog. "OK" closes the app while the last check still finds no network. */
export function internetConnectionDialog(
  present: PresentAlert,
  splashscreen: Splashscreen,
  closeApp: () => Promise<void>,
): Promise<void> {
  // Adds its key listener on the first call only, so calling it for every dialog is harmless.
  installEscapeCancels();
  // The capital in the role 'Cancel' matters: the Escape handler looks for the class
  // alert-button-role-Cancel, which Ionic builds from the role as written.
  return present({
    htmlAttributes: ESCAPE_CANCELS,
    header: 'Internet connection',
    message:
      'Seems like you are not connected to internet. Internet connection is required to use this app',
    buttons: [
      {
        text: 'Cancel',
        role: 'Cancel',
        // Returns nothing, so the alert closes at once while the check runs on. If that finds no
        // network either, the next dialog waits in the queue for this one to close.
        handler: () => {
          void splashscreen.checkInternetConnection();
        },
      },
      {
        text: 'OK',
        role: 'Ok',
        // noConnection is read at the click, not when the dialog opened. Returning false keeps the
        // alert open while the app is asked to close; true merely dismisses it.
        handler: () => {
          if (!splashscreen.noConnection) return true;
          void closeApp();
          return false;
        },
      },
    ],
  });
}

/** The first screen: starfield, the fading welcome, the start-up checks, then home or onboarding. */
export function SplashScreen() {
  const splashscreen = useWatch(splashscreenViewModelProvider);
  const container = useContainer();
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Keeps its identity between renders, so listing it as a dependency does not rerun the dialog
  // effects.
  const present = useAlertQueue();
  const [titleFading, setTitleFading] = useState(false);
  // Read once: the history entry changes as soon as the splash leads on.
  const [afterSplash] = useState(addressAfterSplash);
  const started = useRef(false);
  const leaving = useRef(false);
  // The number of the check that last raised the dialog; 0 means none has.
  const dialogForCheck = useRef(0);
  const updateShown = useRef(false);
  const title = useRef<HTMLHeadingElement>(null);
  useFocusOnArrival(title);

  const { noConnection, updateAvailable, versionStatus, connectivityChecks, decision } =
    splashscreen;

  // init() has no cleanup to undo it, so the ref keeps a second run of this effect, as in React's
  // strict mode, from starting the checks twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    splashscreen.init();
  }, [splashscreen]);

  // Needs no such guard: the cleanup cancels both timers, so a rerun starts them afresh and
  // leaving early means decide() is not called.
  useEffect(() => {
    const fade = setTimeout(() => setTitleFading(true), TITLE_FADE_AT_MS);
    const decide = setTimeout(() => splashscreen.decide(), DECISION_AT_MS);
    return () => {
      clearTimeout(fade);
      clearTimeout(decide);
    };
  }, [splashscreen]);

  // A frame passes before the callback runs, so it checks again that the screen is still mounted.
  // The leaving flag lets one navigation through even if several callbacks were queued.
  useEffect(() => {
    if (decision !== 'home') return;
    afterFrame(() => {
      if (!isMounted() || leaving.current) return;
      leaving.current = true;
      navigator.replaceAll(afterSplash.route, afterSplash.argument);
    });
  }, [decision, navigator, isMounted, afterSplash]);

  // Compares check numbers instead of watching noConnection alone, which stays true when "Cancel"
  // finds the network still off. If the count goes from 1 to 2, the dialog is asked for again; a
  // rerun at 2 does nothing.
  useEffect(() => {
    if (!noConnection || dialogForCheck.current === connectivityChecks) return;
    dialogForCheck.current = connectivityChecks;
    afterFrame(() => {
      if (!isMounted()) return;
      const appInfo = container.read(appInfoProvider);
      void internetConnectionDialog(present, splashscreen, () => appInfo.closeApp());
    });
  }, [noConnection, connectivityChecks, splashscreen, container, present, isMounted]);

  useEffect(() => {
    if (!updateAvailable || !versionStatus || updateShown.current) return;
    // Set before the frame is requested, so a rerun in the meantime cannot queue a second update
    // dialog.
    updateShown.current = true;
    afterFrame(() => {
      if (!isMounted()) return;
      void container.read(newVersionProvider)().showUpdateDialog(present, versionStatus);
    });
  }, [updateAvailable, versionStatus, container, present, isMounted]);

  const onboarding = decision === 'onboarding';
  // appShows in boot-splash.ts recognises this screen by the classes splash and splash-title, so
  // they must stay in step. Both fades change opacity alone: the heading stays in the tree after
  // fading, and the onboarding is there from the start, hidden by its class and aria-hidden until
  // the decision.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} style={contentStyle}>
        <div className="splash" style={{ background: BACKGROUND }}>
          <Starfield {...SPLASH_STARFIELD} />
          <FadeRun started={titleFading} from={1} to={0} durationMs={1000} smoothingMs={600}>
            <h1
              ref={title}
              className="splash-title"
              tabIndex={-1}
              style={{ color: CssColors.white }}
            >
              {l10n.welcome_to_kv}
            </h1>
          </FadeRun>
          <FadeRun started={onboarding} from={0} to={1} durationMs={400} smoothingMs={200}>
            <div
              className={
                onboarding ? 'splash-onboarding' : 'splash-onboarding splash-onboarding-hidden'
              }
              aria-hidden={!onboarding}
            >
              <OnboardingListWidget image={Assets.plus} leadsTo={afterSplash} />
            </div>
          </FadeRun>
        </div>
      </IonContent>
    </IonPage>
  );
}
