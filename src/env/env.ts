import { provider } from '../provider/container';
import type { PlatformName } from '../platform/platform';

/**
 * Deployment configuration. Values come from the runtime configuration the server serves as
 * /config.js (so a shared bundle carries no secret), over build-time VITE_* values, over defaults.
 */
export interface EnvValues {
  /** The key (or the Korvane server's client token) sent as the bearer of AI requests. */
  openAIApiKey: string;
  /** Base address of the OpenAI-compatible API; "" means the origin the app was served from. */
  openAIBaseUrl: string;
  /**
   * Upper bound of one AI request, after which it fails like a broken connection. A little more
   * than the Korvane server's own upstream limit (120 s), so the server's answer arrives first.
   */
  requestTimeoutMs: number;
  /**
   * The Korvane server's picture route ("/v1/picture"), when the app talks to one: the browser
   * fetches pictures through it, since the AI service's picture host allows no reading by pages.
   * "" fetches them from their own address.
   */
  picturePath: string;
  /** The app's store identifier (package name / bundle id). */
  appId: string;
  playStoreHost: string;
  appStoreLookupHost: string;
  contactEmail: string;
  playStorePageUrl: string;
  appStorePageUrl: string;
  termsOfUseUrl: string;
  privacyPolicyUrl: string;
  /** Crash reporting and analytics through the phone plugins, only when the deployment has it. */
  firebaseEnabled: boolean;
}

const DOCS_HOST = 'https://docs.korvane.app';

export const ENV_DEFAULTS: EnvValues = {
  openAIApiKey: '',
  openAIBaseUrl: '',
  requestTimeoutMs: 130 * 1000,
  picturePath: '',
  appId: 'app.korvane.chat',
  playStoreHost: 'play.google.com',
  appStoreLookupHost: 'itunes.apple.com',
  contactEmail: 'support@korvane.app',
  playStorePageUrl: 'https://play.google.com/store/apps/details?id=app.korvane.chat',
  appStorePageUrl: 'https://apps.apple.com/app/korvane-ai-chat/id6450000000',
  termsOfUseUrl: `${DOCS_HOST}/korvane-ai-chatbot-terms-of-use/7c1f5e0a-3b2d-4e8f-9a61-2d4b8c9e0f13/terms`,
  privacyPolicyUrl: `${DOCS_HOST}/korvane-ai-chatbot-privacy-policy/4e9a2b7c-8d1f-4c3e-b5a0-6f2e1d9c7b84/privacy`,
  firebaseEnabled: false,
};

declare global {
  var __KORVANE_CONFIG__: Partial<EnvValues> | undefined;
}

function buildTimeValues(): Partial<EnvValues> {
  const e = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const out: Partial<EnvValues> = {};
  if (e.VITE_OPENAI_BASE_URL) out.openAIBaseUrl = e.VITE_OPENAI_BASE_URL;
  if (e.VITE_OPENAI_API_KEY) out.openAIApiKey = e.VITE_OPENAI_API_KEY;
  // Phone builds never see the server's /config.js, so what differs per deployment comes in here.
  if (e.VITE_FIREBASE_ENABLED) out.firebaseEnabled = e.VITE_FIREBASE_ENABLED === 'true';
  return out;
}

/** Keeps only members of the right type, so a malformed runtime config cannot break the app. */
export function sanitize(input: unknown): Partial<EnvValues> {
  if (!input || typeof input !== 'object') return {};
  const out: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(ENV_DEFAULTS)) {
    const value = (input as Record<string, unknown>)[key];
    if (value !== undefined && typeof value === typeof fallback) out[key] = value;
  }
  return out as Partial<EnvValues>;
}

/** The configuration as this page was given it: runtime over build time over the defaults. */
function loadEnv(): EnvValues {
  return { ...ENV_DEFAULTS, ...buildTimeValues(), ...sanitize(globalThis.__KORVANE_CONFIG__) };
}

/** Read once per container; a test overrides it with a whole configuration of its own. */
export const envProvider = provider<Readonly<EnvValues>>('envProvider', () =>
  Object.freeze(loadEnv()),
);

/** The app's store page for a platform: the App Store on iOS, the Play Store elsewhere. */
export function storePageUrl(
  env: Pick<EnvValues, 'appStorePageUrl' | 'playStorePageUrl'>,
  platform: PlatformName,
): string {
  return platform === 'ios' ? env.appStorePageUrl : env.playStorePageUrl;
}
