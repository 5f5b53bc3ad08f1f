// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeProvider } from '../locale-model';
import { splashscreenViewModelProvider } from './splashscreen-viewmodel';
import { PLAY_URL, splashFixture, storePage } from './splash-fakes';

// Fake timers are in place before a fixture is built, so its delays and the clock are both under
// the test's control. The silenced console.debug still records its calls, which debugLines reads
// back.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each line is read from the first argument alone, so an expected line such as 'LocaleName de_DE'
 * holds the label and value joined into one string.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));

/**
 * Builds the view model without calling init, so a test can still set the device, network and
 * store answers. The listener is attached first, so notified counts from the very first
 * notification.
 */
async function started(prefs?: Record<string, string>) {
  const f = await splashFixture({ prefs });
  const splashscreen = f.container.read(splashscreenViewModelProvider);
  const notified = vi.fn();
  splashscreen.addListener(notified);
  return { ...f, splashscreen, notified };
}

describe('first launch', () => {
  // A name of two characters or fewer returns before the language line is logged, which is why
  // 'de' gives one line and stays 'en'. 'de_DE' is cut to 'de' and adopted; 'ja_JP' is cut to
  // 'ja', logged, then dropped for want of a catalogue.
  it.each([
    ['de_DE', 'de', ['LocaleName de_DE', 'LocaleName language de']],
    ['de', 'en', ['LocaleName de']],
    ['ja_JP', 'en', ['LocaleName ja_JP', 'LocaleName language ja']],
  ])('locale name %s leaves the UI language %s', async (name, language, lines) => {
    const f = await started();
    f.device.localeName = name;
    // Months count from zero, so 2 is March. The clock must be set before init, which takes the
    // launch date synchronously.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 1, 250));
    f.splashscreen.init();
    // init returns without waiting for its work, so the detached promises have to be run out
    // before anything is checked.
    await vi.runAllTimersAsync();
    expect(f.container.read(localeProvider).locale.languageCode).toBe(language);
    expect(f.userManager.getUserLocale()).toBe(language);
    expect(debugLines().filter((l) => l.startsWith('LocaleName'))).toEqual(lines);
    expect(f.backend.data.get('firstLaunchDate')).toBe('2024-03-07 09:05:01.250');
    // The flag is the four-second decision's to clear, not the logic's.
    expect(f.userManager.isFirstLaunch()).toBe(true);
  });

  // A null identifier becomes the string 'null' and logs no event, while a DeviceError logs one
  // and its message text is used as the user id.
  it.each([
    ['an identifier', 'device-1', 'device-1', []],
    ['a platform failure', 'fail', 'Failed to get deviceId.', ['DEVICE_ID_FAIL']],
    ['no answer', null, 'null', []],
  ] as const)('the analytics user id from %s', async (_name, id, userId, events) => {
    const f = await started();
    f.device.id = id;
    f.splashscreen.init();
    await vi.runAllTimersAsync();
    expect(f.crash.records.filter((r) => r.kind === 'userId')).toEqual([
      { kind: 'userId', id: userId },
    ]);
    expect(f.crash.events).toEqual(events);
  });

  it('is skipped on later launches', async () => {
    const f = await started({ firstLaunch: 'false', locale: 'fr' });
    // Differs from the stored 'fr', so adopting the device language by mistake would show.
    f.device.localeName = 'de_DE';
    f.splashscreen.init();
    await vi.runAllTimersAsync();
    expect(f.crash.records.filter((r) => r.kind === 'userId')).toEqual([]);
    expect(f.backend.data.has('firstLaunchDate')).toBe(false);
    expect(f.userManager.getUserLocale()).toBe('fr');
  });
});

describe('connectivity and store check', () => {
  it('without network sets noConnection and asks no store; with it back, the store is asked', async () => {
    const f = await started({ firstLaunch: 'false' });
    f.network.type = 'none';
    // The store could answer from the start, so the empty request list below comes from the
    // connectivity check alone.
    f.http.answer(PLAY_URL, { status: 200, body: storePage('1.0.0') });
    f.splashscreen.init();
    await vi.runAllTimersAsync();
    expect(f.splashscreen.noConnection).toBe(true);
    expect(f.notified).toHaveBeenCalledTimes(1);
    expect(f.http.requests).toEqual([]);

    f.network.type = 'wifi';
    // Awaiting this covers the connectivity check but not the store check it starts, hence the
    // timer run that follows.
    await f.splashscreen.checkInternetConnection();
    await vi.runAllTimersAsync();
    expect(f.splashscreen.noConnection).toBe(false);
    expect(f.http.requests).toEqual([PLAY_URL]);
    expect(f.splashscreen.updateAvailable).toBe(false);
  });

  it('records a newer store version', async () => {
    const f = await started({ firstLaunch: 'false' });
    f.http.answer(PLAY_URL, { status: 200, body: storePage('1.2.0') });
    f.splashscreen.init();
    await vi.runAllTimersAsync();
    expect(f.splashscreen.updateAvailable).toBe(true);
    expect(f.splashscreen.versionStatus).toMatchObject({
      installedVersion: '1.0.0',
      publishedVersion: '1.2.0',
      appStoreLink: PLAY_URL,
    });
    expect(debugLines()).toContain('canUpdate true');
  });

  it('reports a failed check as CHECK_FOR_UPDATES_FAIL and goes on without an update', async () => {
    const f = await started({ firstLaunch: 'false' });
    // A page without a version makes the check fail with VersionCheckError, which checkForUpdates
    // catches, so the await above resolves normally.
    f.http.answer(PLAY_URL, { status: 200, body: '<html>consent page</html>' });
    await f.splashscreen.checkForUpdates();
    expect(f.crash.events).toEqual(['CHECK_FOR_UPDATES_FAIL']);
    expect(f.splashscreen.updateAvailable).toBe(false);
    expect(f.splashscreen.checkingForUpdates).toBe(false);
  });

  it('leaves any other failure of the check to the global hook', async () => {
    const f = await started({ firstLaunch: 'false' });
    // A RangeError is not a VersionCheckError, so it is rethrown; the finally block still clears
    // checkingForUpdates.
    vi.spyOn(f.appInfo, 'getPackageInfo').mockRejectedValue(new RangeError('plugin broke'));
    await expect(f.splashscreen.checkForUpdates()).rejects.toThrow('plugin broke');
    expect(f.crash.events).toEqual([]);
    expect(f.splashscreen.checkingForUpdates).toBe(false);
  });
});

describe('the decision', () => {
  it.each([
    ['a first launch', { firstLaunch: 'true' }, 'wifi', 'onboarding'],
    ['a later launch', { firstLaunch: 'false' }, 'wifi', 'home'],
    ['a later launch without network', { firstLaunch: 'false' }, 'none', 'held'],
  ] as const)('on %s leads to %s', async (_name, prefs, network, decision) => {
    const f = await started(prefs);
    f.network.type = network;
    f.splashscreen.init();
    await vi.runAllTimersAsync();
    // Has to follow the timer run: noConnection starts out false, so deciding earlier would give
    // 'home' even without a network.
    f.splashscreen.decide();
    expect(f.splashscreen.decision).toBe(decision);
    // Onboarding is shown once: the next launch is no longer the first.
    expect(f.userManager.isFirstLaunch()).toBe(false);
    const logged = f.crash.records.some(
      (r) => r.kind === 'log' && r.line === 'navigate to main from splashscreen',
    );
    // The line is logged before the choice between 'home' and 'held', so a held launch logs it
    // too.
    expect(logged).toBe(decision !== 'onboarding');
  });

  it('decides once', async () => {
    const f = await started({ firstLaunch: 'true' });
    f.splashscreen.decide();
    // The first call has already cleared the first-launch flag, so without the guard on 'pending'
    // this one would turn 'onboarding' into 'home' and notify again.
    f.splashscreen.decide();
    expect(f.splashscreen.decision).toBe('onboarding');
    expect(f.notified).toHaveBeenCalledTimes(1);
  });

  it('held by a missing connection, goes home once it is back and the store has answered', async () => {
    const f = await started({ firstLaunch: 'false' });
    f.network.type = 'none';
    f.splashscreen.init();
    await vi.runAllTimersAsync();
    f.splashscreen.decide();
    expect(f.splashscreen.decision).toBe('held');
    f.network.type = 'wifi';
    const recheck = f.splashscreen.checkInternetConnection();
    // The store check runs now; until it ends the splash stays held.
    await recheck;
    // checkForUpdates raises this flag synchronously, before checkInternetConnection reaches
    // releaseHold, so the hold survives the re-check. When the store check ends, the flag is
    // cleared first and releaseHold then moves on to 'home'.
    expect(f.splashscreen.checkingForUpdates).toBe(true);
    expect(f.splashscreen.decision).toBe('held');
    await vi.runAllTimersAsync();
    expect(f.splashscreen.decision).toBe('home');
  });

  it('held by an update, stays held after the connection comes back', async () => {
    const f = await started({ firstLaunch: 'false' });
    f.http.answer(PLAY_URL, { status: 200, body: storePage('1.2.0') });
    f.splashscreen.init();
    await vi.runAllTimersAsync();
    f.splashscreen.decide();
    // The network was never lost here. The re-check leaves updateAvailable true, and releaseHold
    // returns early while it is set.
    await f.splashscreen.checkInternetConnection();
    await vi.runAllTimersAsync();
    expect(f.splashscreen.decision).toBe('held');
  });
});
