/*
 * Turns environment variables into the settings the server is started with, throwing on a value it
 * cannot accept. Small readers handle numbers, lists and the proxy setting, and give undefined or
 * an empty list for an unset variable, so that `settingsFromEnv` can choose the default or leave
 * the option out. The client token depends on the upstream key, which is therefore read first.
 * Reading the settings can touch the disk: with neither token nor key set, the token comes from a
 * file.
 */
import path from 'node:path';
import {
  OPENAI_PUBLIC_BASE_URL,
  normaliseUpstream,
  SERVER_DEFAULTS,
  type ServerOptions,
} from './app';
import { tokenFromFile, tokenFromKey } from './client-token';

export interface ServerSettings {
  host: string;
  port: number;
  options: ServerOptions;
  /** Said once at start, for the person running the server. */
  notices: string[];
}

/**
 * Undefined means unset, which leaves the default to the caller; anything else must parse or the
 * start fails. A value of spaces alone becomes 0 and is refused.
 */
function positiveInt(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

/** A comma-separated setting. */
function list(value: string | undefined): string[] {
  // An unset value splits into one empty entry, which the filter drops, so the result is an empty
  // list.
  return (value ?? '')
    .split(',')
    .map((m) => m.trim())
    .filter((m) => m !== '');
}

/** "true", "false", a number of proxy hops, or a list of proxy addresses / CIDR ranges. */
function trustProxy(value: string | undefined): boolean | number | string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const v = value.trim().toLowerCase();
  if (v === 'true' || v === 'false') return v === 'true';
  if (/^\d+$/.test(v)) return Number(v);
  return list(value);
}

/**
 * The token handed to the app: the one set, else one derived from the key, else one kept in a file.
 * Never the key itself: /config.js hands the token to whoever loads the app.
 */
function clientToken(env: NodeJS.ProcessEnv, upstreamKey: string, root: string): string {
  const set = env.KORVANE_CLIENT_TOKEN ?? '';
  // Both must be non-empty, or a missing token and a missing key would count as equal. Trimming
  // catches the key with stray spaces around it.
  if (set !== '' && upstreamKey !== '' && set.trim() === upstreamKey.trim()) {
    throw new Error(
      'KORVANE_CLIENT_TOKEN is the upstream key: the app hands its token to anyone who loads it. ' +
        'Unset it (a token is then derived from the key) or choose another.',
    );
  }
  if (set !== '') return set;
  if (upstreamKey !== '') return tokenFromKey(upstreamKey);
  // `||` rather than `??`, so an empty file setting also falls back to the default path.
  return tokenFromFile(env.KORVANE_CLIENT_TOKEN_FILE || path.join(root, '.korvane-client-token'));
}

/** The server's settings from its environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv, root: string): ServerSettings {
  const upstreamKey = env.OPENAI_API_KEY ?? '';
  const upstreamBaseUrl = env.OPENAI_BASE_URL || OPENAI_PUBLIC_BASE_URL;
  const notices: string[] = [];
  if (!upstreamKey) {
    // The normalised address decides which notice is given, but the notice quotes the address as
    // it was set.
    notices.push(
      normaliseUpstream(upstreamBaseUrl) === OPENAI_PUBLIC_BASE_URL
        ? 'OPENAI_API_KEY is not set: chat requests will fail until it is set, or until ' +
            'OPENAI_BASE_URL points at another OpenAI-compatible server.'
        : `OPENAI_API_KEY is not set: requests go to ${upstreamBaseUrl} without a key.`,
    );
  }
  // Either limit alone is enough to produce a `rateLimit` option. With only the total set to 500,
  // `max` and `windowMs` come from the defaults; with only the first set, `total` is left out.
  const rateMax = positiveInt(env.KORVANE_RATE_LIMIT, 'KORVANE_RATE_LIMIT');
  const rateTotal = positiveInt(env.KORVANE_RATE_LIMIT_TOTAL, 'KORVANE_RATE_LIMIT_TOTAL');
  const extraModels = list(env.KORVANE_MODELS);
  const host = env.HOST || '127.0.0.1';
  // An unset optional setting leaves its member out instead of carrying undefined, which would
  // overwrite a default if the options were spread over one. Where `Number` is applied again,
  // `positiveInt` has already accepted the same text. `host` also opens the list of `hosts`, so
  // the name listened on need not be repeated in KORVANE_HOSTS.
  return {
    host,
    port: positiveInt(env.PORT, 'PORT') ?? 8080,
    notices,
    options: {
      distDir: env.KORVANE_DIST || path.join(root, 'dist'),
      clientToken: clientToken(env, upstreamKey, root),
      upstreamBaseUrl,
      upstreamKey,
      ...(positiveInt(env.KORVANE_UPSTREAM_TIMEOUT_MS, 'KORVANE_UPSTREAM_TIMEOUT_MS') !== undefined
        ? { upstreamTimeoutMs: Number(env.KORVANE_UPSTREAM_TIMEOUT_MS) }
        : {}),
      ...(positiveInt(env.KORVANE_BODY_LIMIT, 'KORVANE_BODY_LIMIT') !== undefined
        ? { bodyLimit: Number(env.KORVANE_BODY_LIMIT) }
        : {}),
      ...(rateMax !== undefined || rateTotal !== undefined
        ? {
            rateLimit: {
              max: rateMax ?? SERVER_DEFAULTS.rateLimit.max,
              windowMs: SERVER_DEFAULTS.rateLimit.windowMs,
              ...(rateTotal !== undefined ? { total: rateTotal } : {}),
            },
          }
        : {}),
      ...(extraModels.length > 0 ? { extraModels } : {}),
      hosts: [host, ...list(env.KORVANE_HOSTS)],
      pictureHosts: list(env.KORVANE_PICTURE_HOSTS),
      ...(env.REDIS_URL ? { redisUrl: env.REDIS_URL } : {}),
      ...(trustProxy(env.KORVANE_TRUST_PROXY) !== undefined
        ? { trustProxy: trustProxy(env.KORVANE_TRUST_PROXY) }
        : {}),
      logger: { level: env.LOG_LEVEL || 'warn' },
    },
  };
}
