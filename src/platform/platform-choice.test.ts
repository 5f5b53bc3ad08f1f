// @vitest-environment jsdom
// (the web implementations hold on to window and navigator when they are made)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, type Provider } from '../provider/container';

// Which platform Capacitor reports; every service asks through isNativePlatform().
const state = vi.hoisted(() => ({ native: false, calls: [] as string[] }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  const Capacitor = new Proxy(actual.Capacitor, {
    get(target, key, receiver) {
      if (key === 'isNativePlatform') return () => state.native;
      if (key === 'getPlatform') return () => (state.native ? 'android' : 'web');
      return Reflect.get(target, key, receiver);
    },
  });
  return { ...actual, Capacitor };
});

// The phone modules stand in for their plugins: every method call is recorded as "module.method".
const fake = vi.hoisted(() => (exportName: string, id: string): Record<string, unknown> => ({
  [exportName]: class {
    constructor() {
      return new Proxy(
        {},
        {
          get: (_target, key) =>
            key === 'then'
              ? undefined
              : () => {
                  state.calls.push(`${id}.${String(key)}`);
                  return undefined;
                },
        },
      );
    }
  },
}));
vi.mock('./app-info.native', () => fake('NativeAppInfo', 'app-info'));
vi.mock('./clipboard.native', () => fake('NativeClipboardService', 'clipboard'));
vi.mock('./gallery.native', () => fake('NativeGallerySaver', 'gallery'));
vi.mock('./http.native', () => fake('NativeHttpClient', 'http'));
vi.mock('./image-cache.native', () => fake('NativeImageCache', 'image-cache'));
vi.mock('./notifications.native', () => fake('NativeNotificationsService', 'notifications'));
vi.mock('./review.native', () => fake('NativeReviewService', 'review'));
vi.mock('./share.native', () => fake('NativeShareService', 'share'));
vi.mock('./speech.native', () => fake('NativeSpeechRecognizer', 'speech'));
vi.mock('./url-launcher.native', () => fake('NativeUrlLauncher', 'url-launcher'));
vi.mock('./crash-reporting.native', () => fake('FirebaseCrashReporting', 'crash-reporting'));

const file = {
  url: 'https://example.com/a.png',
  name: 'a.png',
  mimeType: 'image/png',
  path: 'file:///a.png',
  blob: async () => new Blob(),
};

/** Each service: its provider (or instance), its web class, and one call that needs the phone code. */
const SERVICES = [
  {
    id: 'app-info',
    load: async () => ({
      p: (await import('./app-info')).appInfoProvider,
      web: (await import('./app-info.web')).WebAppInfo,
    }),
    call: (s: import('./app-info').AppInfo) => s.getPackageInfo(),
    method: 'getPackageInfo',
  },
  {
    id: 'clipboard',
    load: async () => ({
      p: (await import('./clipboard')).clipboardProvider,
      web: (await import('./clipboard.web')).WebClipboardService,
    }),
    call: (s: import('./clipboard').ClipboardService) => s.setText('x'),
    method: 'setText',
  },
  {
    id: 'gallery',
    load: async () => ({
      p: (await import('./gallery')).galleryProvider,
      web: (await import('./gallery.web')).WebGallerySaver,
    }),
    call: (s: import('./gallery').GallerySaver) => s.saveFile(file, 'Korvane_1'),
    method: 'saveFile',
  },
  {
    id: 'http',
    load: async () => ({
      p: (await import('./http')).httpClientProvider,
      web: (await import('./http.web')).WebHttpClient,
    }),
    call: (s: import('./http').HttpClient) => s.get('https://example.com/'),
    method: 'get',
  },
  {
    id: 'image-cache',
    load: async () => ({
      p: (await import('./image-cache')).imageCacheProvider,
      web: (await import('./image-cache.web')).WebImageCache,
    }),
    call: (s: import('./image-cache').ImageCache) => s.getFile(file.url),
    method: 'getFile',
  },
  {
    id: 'notifications',
    load: async () => ({
      p: (await import('./notifications')).notificationsServiceProvider,
      web: (await import('./notifications.web')).WebNotificationsService,
    }),
    call: (s: import('./notifications').NotificationsService) =>
      s.android()?.requestNotificationsPermission(),
    method: 'android',
  },
  {
    id: 'review',
    load: async () => ({
      p: (await import('./review')).reviewServiceProvider,
      web: (await import('./review.web')).WebReviewService,
    }),
    call: (s: import('./review').ReviewService) => s.isAvailable(),
    method: 'isAvailable',
  },
  {
    id: 'share',
    load: async () => ({
      p: (await import('./share')).shareProvider,
      web: (await import('./share.web')).WebShareService,
    }),
    call: (s: import('./share').ShareService) => s.shareText('x'),
    method: 'shareText',
  },
  {
    id: 'speech',
    load: async () => ({
      p: (await import('./speech')).speechRecognizerProvider,
      web: (await import('./speech.web')).WebSpeechRecognizer,
    }),
    call: (s: import('./speech').SpeechRecognizer) => s.initialize(() => {}),
    method: 'initialize',
  },
  {
    id: 'url-launcher',
    load: async () => ({
      p: (await import('./url-launcher')).urlLauncherProvider,
      web: (await import('./url-launcher.web')).WebUrlLauncher,
    }),
    call: (s: import('./url-launcher').UrlLauncher) => s.launch('https://example.com/'),
    method: 'launch',
  },
] as const;

type Service = (typeof SERVICES)[number];

async function serviceOf(
  entry: Service,
): Promise<{ value: unknown; web: abstract new (...args: never[]) => unknown }> {
  const { p, web } = await entry.load();
  return { value: new ProviderContainer().read(p as Provider<unknown>), web };
}

beforeEach(() => {
  vi.resetModules();
  state.calls.length = 0;
});
afterEach(() => {
  state.native = false;
});

describe('in the browser', () => {
  it.each(SERVICES.map((s) => [s.id, s] as const))(
    '%s is the web implementation',
    async (_id, entry) => {
      const { value, web } = await serviceOf(entry);
      expect(value).toBeInstanceOf(web);
    },
  );

  it('crash reporting stays on the console even when Firebase is configured', async () => {
    const { selectCrashReporting } = await import('./crash-reporting');
    const { ConsoleCrashReporting } = await import('./crash-reporting.console');
    expect(selectCrashReporting({ firebaseEnabled: true })).toBeInstanceOf(ConsoleCrashReporting);
  });

  it.each([
    { locks: true, kind: async () => (await import('./send-locks.web')).WebSendLocks },
    { locks: false, kind: async () => (await import('./send-locks.process')).ProcessSendLocks },
  ])('send locks are the Web Locks when the page has them ($locks)', async ({ locks, kind }) => {
    if (locks) vi.stubGlobal('navigator', { ...navigator, locks: {} });
    try {
      const { sendLocksProvider } = await import('./send-locks');
      expect(new ProviderContainer().read(sendLocksProvider)).toBeInstanceOf(await kind());
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the database lives in the origin-private pool', async () => {
    expect(await (await import('../database/connection')).databaseFile()).toBe('/orvik.db');
  });
});

describe('on a phone', () => {
  beforeEach(() => {
    state.native = true;
  });

  it.each(SERVICES.map((s) => [s.id, s] as const))(
    '%s loads its phone implementation on first use',
    async (id, entry) => {
      const { value, web } = await serviceOf(entry);
      expect(value).not.toBeInstanceOf(web);
      expect(state.calls).toEqual([]);
      await (entry.call as (s: unknown) => Promise<unknown>)(value);
      expect(state.calls).toEqual([`${id}.${entry.method}`]);
    },
  );

  it.each([
    [true, ['crash-reporting.initialize']],
    [false, []],
  ])(
    'crash reporting uses Firebase only when configured (firebaseEnabled %s)',
    async (enabled, calls) => {
      const { selectCrashReporting } = await import('./crash-reporting');
      const { ConsoleCrashReporting } = await import('./crash-reporting.console');
      const service = selectCrashReporting({ firebaseEnabled: enabled });
      expect(service instanceof ConsoleCrashReporting).toBe(!enabled);
      await service.initialize();
      expect(state.calls).toEqual(calls);
    },
  );

  it("send locks are the page's own: one web view, no other tab", async () => {
    vi.stubGlobal('navigator', { ...navigator, locks: {} });
    try {
      const { sendLocksProvider } = await import('./send-locks');
      const { ProcessSendLocks } = await import('./send-locks.process');
      expect(new ProviderContainer().read(sendLocksProvider)).toBeInstanceOf(ProcessSendLocks);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the database is the plugin file', async () => {
    expect(await (await import('../database/connection')).databaseFile()).toBe('orvik.db');
  });
});
