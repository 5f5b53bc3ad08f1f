/*
 * Runs the splash screen inside a real Ionic router on a fake clock, with its services taken from
 * splashFixture. showSplash prepares the fixture, lets the test alter it, then renders; at() moves
 * the clock on and lets promises and React updates settle. The steps add up, so each test reads as
 * a timeline from the first render. Outcomes are read from the page's text and from what the fakes
 * recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ProviderScope } from '../provider/react';
import { LocalizationsProvider } from '../l10n/react';
import { SplashScreen } from './splash-screen';
import { PLAY_URL, splashFixture, storePage } from './splash-fakes';
import { prefetchAlerts } from './alert-queue';

// Otherwise Ionic's page and alert animations would have to be played out as well before the text
// on screen could be checked.
setupIonicReact({ animated: false });
// The app's start downloads the dialogs' code during the splash; the clock here is a fake one.
beforeAll(() => prefetchAlerts());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Fixture = Awaited<ReturnType<typeof splashFixture>>;

/**
 * The before callback runs ahead of the render because the screen starts its checks in its first
 * effects; a network type or store answer set later would miss them.
 */
async function showSplash(prefs: Record<string, string>, before: (f: Fixture) => void = () => {}) {
  const f = await splashFixture({ prefs });
  before(f);
  render(
    <ProviderScope container={f.container}>
      <LocalizationsProvider locale={{ languageCode: 'en' }}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/splash']}>
            <IonRouterOutlet>
              <Route path="/splash" element={<SplashScreen />} />
              <Route
                path="/main"
                element={
                  <IonPage>
                    <p>home screen</p>
                  </IonPage>
                }
              />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </LocalizationsProvider>
    </ProviderScope>,
  );
  await act(async () => {}); // the splash's first build and its effects: the clock starts here
  return f;
}

/**
 * Moves the clock on by ms, not to ms. The async variant also lets promises settle between timers,
 * which the alert queue's chain of awaits needs.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  it('shows the welcome, then leads home at four seconds on a later launch', async () => {
    const f = await showSplash({ firstLaunch: 'false' });
    await at(0);
    expect(screen.getByRole('heading', { name: 'Welcome to Korvane' })).toBeInTheDocument();
    // 3.9 s in all, just short of the decision at 4 s; the next step reaches 4.1 s.
    await at(3900);
    expect(screen.queryByText('home screen')).toBeNull();
    await at(200);
    expect(screen.getByText('home screen')).toBeInTheDocument();
    expect(f.crash.logs).toEqual(['navigate to main from splashscreen']);
  });

  it('fades the onboarding in on the first launch and clears the flag', async () => {
    const f = await showSplash({});
    await at(3900);
    // The onboarding is in the tree from the start, so its text is found before it is shown; the
    // aria-hidden wrapper tells the two states apart.
    expect(screen.getByText('Ask any questions').closest('[aria-hidden]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    // 4.5 s in all: the decision at 4 s plus the 400 ms fade.
    await at(600);
    expect(screen.getByText('Ask any questions').closest('[aria-hidden]')).toHaveAttribute(
      'aria-hidden',
      'false',
    );
    expect(f.userManager.isFirstLaunch()).toBe(false);
    expect(f.crash.logs).toEqual([]);
  });

  it('without network shows the dialog; "Cancel" re-checks, and with the network back closes it', async () => {
    const f = await showSplash({ firstLaunch: 'false' }, (f) => (f.network.type = 'none'));
    await at(100);
    expect(screen.getByText('Internet connection')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Seems like you are not connected to internet. Internet connection is required to use this app',
      ),
    ).toBeInTheDocument();
    // 4.1 s in all, so the decision time has passed and it is the missing connection that keeps
    // the splash up.
    await at(4000);
    expect(screen.queryByText('home screen')).toBeNull();

    // Still offline: the new check shows the dialog again.
    await act(async () => screen.getByRole('button', { name: 'Cancel' }).click());
    await at(1000);
    // One check at the start and one from "Cancel". The result was the same both times, so the
    // dialog returns because of the new check, not because of a changed state.
    expect(f.network.checks).toBe(2);
    // Exactly one: the first alert has gone before the second shows.
    expect(screen.getAllByText('Internet connection')).toHaveLength(1);

    f.network.type = 'wifi';
    await act(async () => screen.getByRole('button', { name: 'Cancel' }).click());
    await at(1000);
    expect(screen.queryByText('Internet connection')).toBeNull();
    // A single request in the whole run: the store was not asked while the network was missing.
    expect(f.http.requests).toEqual([PLAY_URL]);
    // Held only by the connection: once it is back and the store has nothing newer, go on.
    expect(screen.getByText('home screen')).toBeInTheDocument();
  });

  it('"OK" closes the app while still offline', async () => {
    const f = await showSplash({}, (f) => (f.network.type = 'none'));
    await at(100);
    await act(async () => screen.getByRole('button', { name: 'OK' }).click());
    await at(500);
    expect(f.appInfo.closeRequests).toBe(1);
    // The button's handler returns false, which keeps an Ionic alert open.
    expect(screen.getByText('Internet connection')).toBeInTheDocument();
  });

  it('holds the splash with the update dialog when the store answers at 3.5 s', async () => {
    const f = await showSplash({ firstLaunch: 'false' }, (f) =>
      f.http.answer(PLAY_URL, async () => {
        // This timer is on the fake clock too, so the answer falls between the checks at 3.4 s and
        // 3.6 s.
        await new Promise((r) => setTimeout(r, 3500));
        return { status: 200, body: storePage('2.0.0') };
      }),
    );
    await at(3400);
    expect(screen.queryByText('New version is available!')).toBeNull();
    await at(200);
    expect(screen.getByText('New version is available!')).toBeInTheDocument();
    // 6.6 s in all, well past the decision, and the dialog still holds the splash.
    await at(3000);
    expect(screen.queryByText('home screen')).toBeNull();
    expect(screen.getByText('New version is available!')).toBeInTheDocument();
    // The entry is there although the home screen is not, so it does not show that navigation took
    // place.
    expect(f.crash.logs).toEqual(['navigate to main from splashscreen']);
  });
});
