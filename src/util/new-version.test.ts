// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV_DEFAULTS } from '../env/env';
import { FakeAppInfo } from '../platform/app-info.fake';
import { FakeHttpClient } from '../platform/http.fake';
import { FakeUrlLauncher } from '../platform/url-launcher.fake';
import type { PlatformName } from '../platform/platform';
import { NewVersion, VersionCheckError, VersionStatus, type PresentAlert } from './new-version';

const fixture = (name: string) =>
  readFileSync(path.resolve(__dirname, '../../test/fixtures/store', name), 'utf8');

/**
 * Must equal the address NewVersion builds character for character, with id before hl, because the
 * tests compare the recorded requests with it. It is also the expected store link on Android.
 */
const PLAY = 'https://play.test/store/apps/details?id=app.korvane.chat&hl=en';
const LOOKUP = 'https://lookup.test/lookup?bundleId=app.korvane.chat';

/**
 * Replaces just the two hosts. The id in the addresses is the configured one or, when that is
 * empty, the installed package's.
 */
const STORES = { ...ENV_DEFAULTS, playStoreHost: 'play.test', appStoreLookupHost: 'lookup.test' };

/**
 * Builds new fakes for each call, so recorded requests and launches do not carry over between
 * tests. The platform is passed in, which keeps the real platform detection out of play. The
 * default version has a build suffix, so an expected 1.0.0 also shows that "+7" was cut off.
 */
function setup(platform: PlatformName, installed = '1.0.0+7') {
  const http = new FakeHttpClient();
  const launcher = new FakeUrlLauncher();
  const appInfo = new FakeAppInfo({ appId: 'app.korvane.chat', version: installed });
  const newVersion = new NewVersion({
    env: STORES,
    appInfo,
    http,
    urlLauncher: launcher,
    platform,
  });
  return { http, launcher, newVersion };
}

const ok = (body: string) => ({ status: 200, body });

beforeEach(() => {
  // Keeps the output quiet and records it for debugLines. It is installed before each test because
  // the hook below restores the real console after each one.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the first argument of each call, so a message and the id after it must reach console.debug
 * as one string to match.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));

describe('Play Store page', () => {
  // The columns are the case name, the fixture, the cleaned store version and the release notes,
  // where null means the page has none.
  it.each([
    [
      'older layout with "What\'s New"',
      'play-older-with-notes.html',
      '1.4.2',
      'Faster answers and a new drawing mode.',
    ],
    ['older layout without "What\'s New"', 'play-older-without-notes.html', '0.0.0', null],
    ['current layout', 'play-current.html.txt', '2.1.0', 'Bug fixes and a calmer starfield.'],
    [
      'current layout with apostrophes and "data:" in its texts',
      'play-current-apostrophes.html.txt',
      '2.2.0',
      "What's new: it's faster. Pictures open from data: links.",
    ],
    [
      'current layout with escaped quotes and escapes',
      'play-current-escaped-quotes.html.txt',
      '3.0.1',
      'The "Share" button works again.\nIt\'s 2\u00d7 faster & calmer.',
    ],
  ])('%s', async (_name, file, published, notes) => {
    const { http, newVersion } = setup('android');
    http.answer(PLAY, ok(fixture(file)));
    const status = await newVersion.getVersionStatus();
    expect(http.requests).toEqual([PLAY]);
    // The installed version comes from "1.0.0+7" after cleaning, and the link is the address that
    // was requested, not one read from the page.
    expect(status).toEqual(new VersionStatus('1.0.0', published, PLAY, notes));
  });

  // A status other than 200 gives null and a debug line, whereas a 200 page that cannot be read
  // throws VersionCheckError.
  it('yields none for a non-200 answer, naming the id', async () => {
    const { http, newVersion } = setup('android');
    http.answer(PLAY, { status: 404, body: 'Not Found' });
    expect(await newVersion.getVersionStatus()).toBeNull();
    expect(debugLines()).toContain(
      "Can't find an app in the Play Store with the id: app.korvane.chat",
    );
  });

  it('reads the current layout without evaluating the page', async () => {
    const { http, newVersion } = setup('android');
    // The added markup goes in before the first <c-wiz>, so the fixture must contain that tag;
    // otherwise replace returns the text unchanged.
    const evil = fixture('play-current.html.txt').replace(
      '<c-wiz>',
      '<script>window.pwned = true</script><img src=x onerror="window.pwned = true"><c-wiz>',
    );
    // Scripts run in the document's own window (the runner's `jsdom`), not in the test's globals.
    const page = (globalThis as unknown as { jsdom: { window: { pwned?: boolean } } }).jsdom.window;
    // In this document a page's script does run once put into it: the check below can fail.
    const control = document.createElement('script');
    control.textContent = 'window.pwned = true';
    document.body.append(control);
    expect(page.pwned).toBe(true);
    control.remove();
    // Clears the mark left by the control script, so that a value found at the end can come just
    // from the store page.
    delete page.pwned;

    http.answer(PLAY, ok(evil));
    await newVersion.getVersionStatus();
    expect(page.pwned).toBeUndefined();
  });
});

describe('App Store lookup', () => {
  it('takes the first result', async () => {
    const { http, newVersion } = setup('ios', '1.4.9');
    http.answer(LOOKUP, ok(fixture('app-store-found.json')));
    // Here the link is the trackViewUrl of the result, unlike on Android, where the requested
    // address is used.
    expect(await newVersion.getVersionStatus()).toEqual(
      new VersionStatus(
        '1.4.9',
        '1.5.0',
        'https://apps.apple.com/app/korvane-ai-chat/id6450000000',
        'New languages: Turkish and Ukrainian.',
      ),
    );
  });

  // Both cases return null, so the debug line is what tells them apart. Empty results arrive with
  // status 200 and fail later, when the list has no first item.
  it.each([
    [
      'empty results',
      ok(fixture('app-store-empty.json')),
      "Can't find an app in the App Store with the id: app.korvane.chat",
    ],
    ['non-200', { status: 503, body: '' }, 'Failed to query iOS App Store'],
  ])('yields none for %s', async (_name, answer, line) => {
    const { http, newVersion } = setup('ios');
    http.answer(LOOKUP, answer);
    expect(await newVersion.getVersionStatus()).toBeNull();
    expect(debugLines()).toContain(line);
  });
});

it('yields none on the web, naming it as not yet supported', async () => {
  const { http, newVersion } = setup('web');
  expect(await newVersion.getVersionStatus()).toBeNull();
  // The unsupported platform is turned away before any store address is built, so no request may
  // be recorded.
  expect(http.requests).toEqual([]);
  expect(debugLines().some((l) => l.includes('not yet support') && l.endsWith('web'))).toBe(true);
});

/**
 * The data is inserted as it stands, so a broken literal spoils the whole argument: with "[1, 2"
 * the list runs on into "sideChannel", which is refused as a value.
 */
const ds5 = (data: string) =>
  `<script>AF_initDataCallback({key: 'ds:5', hash: '1', data:${data}, sideChannel: {}});</script>`;
/**
 * Builds one block of the older layout. The second parameter replaces the whole value element,
 * which lets a case leave out its "htlgb" class.
 */
const block = (label: string, value = '<span class="htlgb">1.0.0</span>') =>
  `<div class="hAyfc"><div class="BgcNfc">${label}</div>${value}</div>`;

describe('malformed store answers end the check with an error', () => {
  // A string is served as the body of a 200 answer; an Error stands for a request that fails. The
  // block without a label comes before a good "Current Version" block, which shows that the reader
  // stops at it instead of skipping it. Likewise, a "W4P4ne" block without a heading fails the
  // check although the version was already found.
  it.each<[string, PlatformName, string | Error]>([
    ['no "Current Version" block', 'android', block('Size')],
    [
      'an "hAyfc" block without its label',
      'android',
      '<div class="hAyfc"><span class="htlgb">1</span></div>' + block('Current Version'),
    ],
    [
      '"Current Version" without its value',
      'android',
      block('Current Version', '<span>1.0.0</span>'),
    ],
    [
      'a "W4P4ne" block without its heading',
      'android',
      block('Current Version') + '<div class="W4P4ne"><div class="PHBdkd"></div></div>',
    ],
    [
      'no "ds:5" script',
      'android',
      "<script>AF_initDataCallback({key: 'ds:4', data:[]});</script>",
    ],
    ['"ds:5" data that is not JSON', 'android', ds5('[1, 2')],
    [
      '"ds:5" data without "data"',
      'android',
      "<script>AF_initDataCallback({key: 'ds:5', hash: '1'});</script>",
    ],
    ['an index path that does not exist', 'android', ds5('[null, [null, null, []]]')],
    [
      'a version that is not a text',
      'android',
      ds5(`[null, [null, null, [${'null,'.repeat(140)} [[[142]]]]]]`),
    ],
    ['a network error', 'android', new TypeError('Failed to fetch')],
    ['a lookup body that is not JSON', 'ios', '<html>busy</html>'],
    ['a lookup without a results list', 'ios', '{"resultCount": 0}'],
    [
      'a lookup result without a version',
      'ios',
      '{"results": [{"trackViewUrl": "https://apps.test/x"}]}',
    ],
    ['a lookup result without a store link', 'ios', '{"results": [{"version": "2.0.0"}]}'],
    [
      'a lookup result whose notes are not a text',
      'ios',
      '{"results": [{"version": "2.0.0", "trackViewUrl": "https://apps.test/x", "releaseNotes": 5}]}',
    ],
  ])('%s', async (_name, platform, answer) => {
    const { http, newVersion } = setup(platform);
    const url = platform === 'ios' ? LOOKUP : PLAY;
    http.answer(url, answer instanceof Error ? answer : ok(answer));
    // Turns the rejection into a value so that its class and message can both be checked. If the
    // call resolved instead, its result would fail the class check.
    const error: unknown = await newVersion.getVersionStatus().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VersionCheckError);
    // Named, so the report says what the store sent.
    if (platform === 'ios') expect((error as Error).message).toMatch(/^lookup (answer|result) /);
  });
});

describe('canUpdate', () => {
  // Parts are compared as numbers from the left, and the first difference decides. 1.9.0 against
  // 1.10.0 gives 9 < 10, an update, where comparing as text would put "9" above "10". 2.0.0
  // against 1.9.9 is settled by 2 > 1. Equal versions are no update.
  it.each([
    ['1.2.10', '1.3.0', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.1', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.9.0', '1.10.0', true],
  ])('installed %s, store %s → %s', (installed, published, expected) => {
    expect(new VersionStatus(installed, published, PLAY, null).canUpdate).toBe(expected);
  });

  it('fails for a part too large for an integer', () => {
    // The middle part is above Number.MAX_SAFE_INTEGER (9007199254740991), past which integers
    // lose precision. Both versions are parsed in full before any part is compared.
    const status = new VersionStatus('1.0.0', '1.99999999999999999999.0', PLAY, null);
    // The constructor does not parse, so the error comes from reading the getter, which has to
    // happen inside the function given to expect.
    expect(() => status.canUpdate).toThrow(VersionCheckError);
  });
});

describe('_getCleanVersion', () => {
  // The first run of three dotted numbers wins, wherever it stands in the text. "1.2" has just two
  // and becomes 0.0.0, which as a store version is not newer than any installed one, so it offers
  // no update.
  it.each([
    ['1.4.2+17', '1.4.2'],
    ['1.2.3-beta', '1.2.3'],
    ['Version 10.20.30 (build 4)', '10.20.30'],
    ['Varies with device', '0.0.0'],
    ['1.2', '0.0.0'],
  ])('%s → %s', (input, expected) => {
    expect(setup('android').newVersion._getCleanVersion(input)).toBe(expected);
  });
});

describe('update dialog and store launch', () => {
  const status = new VersionStatus('1.0.0', '1.1.0', PLAY, null);

  it.each<[PlatformName, string]>([
    ['android', 'md'],
    ['ios', 'ios'],
  ])(
    'on %s: an undismissable %s alert whose "Update" opens the store and stays',
    async (platform, mode) => {
      const { launcher, newVersion } = setup(platform);
      let options: Parameters<PresentAlert>[0] | undefined;
      await newVersion.showUpdateDialog(async (o) => {
        options = o;
      }, status);
      expect(options).toMatchObject({
        header: 'New version is available!',
        message: 'Please update to use the app',
        mode,
        backdropDismiss: false,
      });
      // The empty fallback makes missing options fail the next expectation instead of throwing
      // while destructuring.
      const [update] = options?.buttons ?? [];
      expect(update).toMatchObject({ text: 'Update' });
      // Ionic also allows a button to be a plain string, which has no handler.
      const handler = typeof update === 'object' ? update.handler : undefined;
      // Ionic keeps an alert open when a button's handler returns false.
      expect(await handler?.(undefined)).toBe(false);
      // The handler starts the launch without waiting for it, and the launch first awaits
      // canLaunch, so the record may appear after the handler has returned.
      await vi.waitFor(() => expect(launcher.launched).toEqual([{ url: PLAY, mode: 'external' }]));
    },
  );

  it('refuses the system back action once the dialog is up', async () => {
    const { newVersion } = setup('android');
    await newVersion.showUpdateDialog(async () => {}, status);
    // Collects the priorities passed to the event's register function. With none registered,
    // Math.max returns -Infinity and the check below fails too.
    const registered: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (p: number) => registered.push(p) } }),
    );
    expect(Math.max(...registered)).toBeGreaterThan(100); // above Ionic's overlay priority
  });

  it('fails to launch an address the platform cannot open', async () => {
    const { launcher, newVersion } = setup('ios');
    // The launcher fake reports this address as one it cannot open, so launchAppStore throws
    // before calling launch, and the list checked below stays empty.
    await expect(newVersion.launchAppStore('itms-apps://x')).rejects.toThrow(
      'Could not launch appStoreLink',
    );
    expect(launcher.launched).toEqual([]);
  });
});
