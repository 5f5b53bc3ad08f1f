// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the function its factory hands out has to exist by
 * then; `vi.hoisted` lifts this one along with it.
 */
const browserOpen = vi.hoisted(() => vi.fn(async (_options: { url: string }) => {}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

import { parseLaunchableUrl, type LaunchMode, type UrlLauncher } from './url-launcher';
import { WebUrlLauncher } from './url-launcher.web';
import { NativeUrlLauncher } from './url-launcher.native';

const REFUSED = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'tel:+123456',
  'market://details?id=app.korvane.chat',
  'itms-apps://apps.apple.com/app/id1',
  'https://',
  'mailto:',
  '/settings',
  'support@korvane.app',
  '',
];

describe('parseLaunchableUrl', () => {
  it.each([
    ['https://docs.korvane.app/terms', 'web'],
    ['HTTP://example.com/a?b=c', 'web'],
    ['mailto:support@korvane.app', 'mail'],
  ])('lets %s through as %s', (url, kind) => {
    expect(parseLaunchableUrl(url)?.kind).toBe(kind);
  });

  // `%j` prints the address in quotes, which keeps the empty string and the leading space visible
  // in the test's name.
  it.each(REFUSED)('refuses %j', (url) => {
    expect(parseLaunchableUrl(url)).toBeNull();
  });
});

// Every case below runs once per launcher. The factory takes the navigation function, so a launch
// adds to a list instead of moving the test page.
describe.each<[string, (navigate: (href: string) => void) => UrlLauncher]>([
  ['WebUrlLauncher', (navigate) => new WebUrlLauncher(navigate)],
  ['NativeUrlLauncher', (navigate) => new NativeUrlLauncher(navigate)],
])('%s', (_name, create) => {
  let navigated: string[];
  let windowOpen: MockInstance<typeof window.open>;
  let launcher: UrlLauncher;

  beforeEach(() => {
    // This mock lives as long as the module, so calls from an earlier test would otherwise turn up
    // in `opened()`.
    browserOpen.mockClear();
    navigated = [];
    windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    launcher = create((href) => navigated.push(href));
  });
  afterEach(() => vi.restoreAllMocks());

  // Collects all three ways out at the moment it is called; comparing the whole object also
  // catches an address that went out twice or by the wrong way.
  const opened = () => ({
    inApp: browserOpen.mock.calls.map(([o]) => o.url),
    window: windowOpen.mock.calls.map(([u]) => String(u)),
    navigated,
  });

  it.each(REFUSED)('opens nothing for %j', async (url) => {
    expect(await launcher.canLaunch(url)).toBe(false);
    // The mode picks the way out only after the address check, so a refusal must hold in both.
    for (const mode of ['default', 'external'] satisfies LaunchMode[]) {
      expect(await launcher.launch(url, { mode })).toBe(false);
    }
    expect(opened()).toEqual({ inApp: [], window: [], navigated: [] });
  });

  it('opens a web page in the in-app browser view by default', async () => {
    expect(await launcher.canLaunch('https://docs.korvane.app/x/terms')).toBe(true);
    expect(await launcher.launch('https://docs.korvane.app/x/terms')).toBe(true);
    expect(opened()).toEqual({
      inApp: ['https://docs.korvane.app/x/terms'],
      window: [],
      navigated: [],
    });
  });

  it('hands mail to the platform', async () => {
    expect(await launcher.launch('mailto:support@korvane.app', { mode: 'default' })).toBe(true);
    expect(opened()).toEqual({ inApp: [], window: [], navigated: ['mailto:support@korvane.app'] });
  });

  it('opens a store page outside the app in external mode', async () => {
    const store = 'https://play.google.com/store/apps/details?id=app.korvane.chat';
    expect(await launcher.launch(store, { mode: 'external' })).toBe(true);
    const { inApp, window, navigated } = opened();
    expect(inApp).toEqual([]);
    // The web launcher calls `window.open` and the native one navigates. Joining the lists lets
    // one assertion serve both, and still demands exactly one opening.
    expect([...window, ...navigated]).toEqual([store]);
  });
});
