import { existsSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { answerClientError } from './client-errors';
import { hostChecker } from './hosts';
import { runtimeConfigScript } from './runtime-config';
import { addSecurityHeaders } from './security-headers';
import { Forwarding, forwardingRoutes, PICTURE_PATH, sendError } from './forward';
import type { InFlightLimits } from './in-flight';
import type { RateLimitOptions } from './rate-limit';
import { REQUEST_LIMITS } from './request-shape';
import { answeredWithShell } from './static';

export const OPENAI_PUBLIC_BASE_URL = 'https://api.openai.com';

export interface ServerOptions {
  /** The built app (vite build output). */
  distDir: string;
  /** Handed to the app at run time as its AI key; checked on every forwarded request. */
  clientToken: string;
  logger?: FastifyServerOptions['logger'];
  /** OpenAI-compatible upstream, with or without a trailing "/v1". */
  upstreamBaseUrl?: string;
  /** The upstream key; never leaves this process except towards upstream. */
  upstreamKey?: string;
  upstreamTimeoutMs?: number;
  /** Largest request body accepted for forwarding, in bytes. */
  bodyLimit?: number;
  /** Per client address; false turns it off (benchmarks). */
  rateLimit?: RateLimitOptions | false;
  /** Upstream requests under way (and waiting) per client address; over it a 429. */
  upstreamInFlight?: InFlightLimits;
  /**
   * Behind a reverse proxy: which proxies to believe about the client's address (X-Forwarded-For),
   * so each client has its own rate limit: true (the one proxy in front), a number of hops, or
   * addresses/CIDRs.
   */
  trustProxy?: boolean | number | string[];
  /**
   * Host names the server is reached by, besides localhost and address literals (its listen name,
   * a deployment's public names; ".example.com" for every name under it). Others get a 421.
   */
  hosts?: readonly string[];
  /** How long a client may take to send its request; a slow one is cut off with a 408. */
  clientTimeouts?: Partial<ClientTimeouts>;
  /**
   * Hosts ("example.com", ".example.com") whose pictures the server fetches for the app even
   * when it did not hand the address out itself (several server processes behind one name).
   */
  pictureHosts?: readonly string[];
  /**
   * A Redis (`redis://host:port`) for the state several server processes must share: rate-limit
   * counts and handed-out picture addresses. Without it, this process's memory.
   */
  redisUrl?: string;
  /**
   * Hosts on this machine or a private network whose handed-out pictures may still be fetched
   * (the test rigs' picture hosts, which stand for the service's public one); only handed-out ones.
   */
  privatePictureHosts?: readonly string[];
  /** Chat models a client may ask for besides the app's own "gpt-3.5-turbo". */
  extraModels?: readonly string[];
}

export interface ClientTimeouts {
  /** From the connection's start to the end of the request headers. */
  headersMs: number;
  /** From the connection's start to the end of the request body. */
  requestMs: number;
  /** An idle kept-alive connection between requests. */
  idleMs: number;
}

export const SERVER_DEFAULTS = {
  clientTimeouts: { headersMs: 10_000, requestMs: 30_000, idleMs: 5_000 },
  // Ends a hung upstream request before the app's own limit (130 s) gives up on it.
  upstreamTimeoutMs: 120 * 1000,
  bodyLimit: 1024 * 1024,
  rateLimit: { max: 60, windowMs: 60 * 1000 },
} as const;

/**
 * Files under assets/ carry a hash of their content in their name, so they never change: a year,
 * immutable. Everything else (index.html, sw.js, the manifest, icons) is checked at every use.
 */
function cacheControlFor(distDir: string, file: string): string {
  const relative = path.relative(path.resolve(distDir), file).split(path.sep).join('/');
  return relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Fastify's form of the setting. The client's address is the right-most hop of X-Forwarded-For that
 * is not a trusted proxy: everything left of it was written by the client and proves nothing. So
 * "true" trusts the one proxy in front (its entry is the right-most), never every hop, and a number
 * of hops the nearest that many.
 */
function trustedProxies(
  trust: ServerOptions['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  const hops = trust === true ? 1 : trust;
  if (typeof hops === 'number') return (_address, hop) => hop < hops;
  return hops ?? false;
}

/** "req-1", "req-2", …: the ids requests are logged under. */
function requestIds(): () => string {
  let next = 0;
  return () => `req-${(next = (next + 1) & 0x7fffffff).toString(36)}`;
}

/** The path of a request URL as the router and the file system read it, or null if it does not decode. */
function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split('?')[0]!);
  } catch {
    return null;
  }
}

/** "https://host/v1/" and "https://host" both name the same upstream. */
export function normaliseUpstream(url: string): string {
  return url.replace(/\/+$/, '').replace(/\/v1$/, '');
}

/** The Korvane server: the built app, its runtime configuration, and the two AI requests. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = { ...SERVER_DEFAULTS.clientTimeouts, ...options.clientTimeouts };
  const upstreamTimeoutMs = options.upstreamTimeoutMs ?? SERVER_DEFAULTS.upstreamTimeoutMs;
  const trust = trustedProxies(options.trustProxy);
  // One sequence of request ids, whichever way a request is taken.
  const requestId = requestIds();
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    trustProxy: trust,
    genReqId: requestId,
    // A client that drips its request holds a socket: each phase has its own limit, checked often
    // enough that the limit is what it says (Node checks every 30 s by default).
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.idleMs,
    // A silent socket while the answer is awaited upstream is fine; past that it is not.
    connectionTimeout: upstreamTimeoutMs + 10_000,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1_000, Math.max(50, timeouts.headersMs / 4)),
    },
    clientErrorHandler: (error, socket) => answerClientError(error, socket, app.log),
    // A path that does not decode is refused by the router before any hook runs.
    frameworkErrors: (error, _request, reply) => {
      addSecurityHeaders(reply);
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 400;
      return sendError(
        reply,
        status,
        status === 400 ? 'The address is not well formed' : error.message,
      );
    },
  });

  const knownHost = hostChecker(options.hosts ?? []);
  // First of all, so a request by a foreign name reaches nothing, /config.js above all.
  app.addHook('onRequest', (request, reply, done) => {
    if (knownHost(request.headers.host)) return done();
    request.log.warn(`refused a request for an unknown host name`);
    sendError(reply, 421, 'This server is not reached by that name');
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    addSecurityHeaders(reply);
    return payload;
  });
  // Source maps stay a build artefact (written outside the served folder, too): none is served,
  // however its name is spelt ("%2emap" reaches the file system as ".map").
  app.addHook('onRequest', (request, reply, done) => {
    const name = decodedPath(request.url);
    if (name === null) return sendError(reply, 400, 'The address is not well formed');
    if (!/\.map(\/|$)/i.test(name)) return done();
    sendError(reply, 404, 'Not found');
  });

  app.setErrorHandler(
    (error: { code?: string; statusCode?: number; message: string }, request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return sendError(reply, 413, 'The request body is too large');
      }
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) request.log.error(`request failed: ${error.message}`);
      return sendError(reply, status, status >= 500 ? 'Internal server error' : error.message);
    },
  );

  app.get('/config.js', async (_request, reply) => {
    reply.header('Content-Type', 'text/javascript; charset=utf-8');
    reply.header('Cache-Control', 'no-store');
    // Other sites cannot load it with a <script> tag and read the token from their page.
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    return runtimeConfigScript({
      openAIApiKey: options.clientToken,
      openAIBaseUrl: '',
      picturePath: PICTURE_PATH,
    });
  });

  // Several processes behind one proxy share their counts and handed-out pictures through Redis.
  // Loaded only then: a lone process never pays for the client.
  const shared = options.redisUrl
    ? await (
        await import('./redis-state')
      ).redisState(options.redisUrl, (message) => app.log.warn(message))
    : null;
  if (shared) app.addHook('onClose', () => shared.close());

  const upstreamBaseUrl = normaliseUpstream(options.upstreamBaseUrl ?? OPENAI_PUBLIC_BASE_URL);
  const forwarding = new Forwarding({
    clientToken: options.clientToken,
    upstreamBaseUrl,
    upstreamKey: options.upstreamKey ?? '',
    upstreamTimeoutMs,
    bodyLimit: options.bodyLimit ?? SERVER_DEFAULTS.bodyLimit,
    rateLimit: options.rateLimit ?? SERVER_DEFAULTS.rateLimit,
    ...(options.upstreamInFlight ? { upstreamInFlight: options.upstreamInFlight } : {}),
    ...(shared ? { rateLimitStores: shared.rateLimit, pictureBook: shared.pictures } : {}),
    pictureHosts: options.pictureHosts ?? [],
    privatePictureHosts: options.privatePictureHosts ?? [],
    requestLimits: {
      ...REQUEST_LIMITS,
      models: [...REQUEST_LIMITS.models, ...(options.extraModels ?? [])],
    },
    knownHost,
    trustProxy: trust,
    log: app.log,
    requestId,
  });
  await app.register(forwardingRoutes, {
    forwarding,
    picture: {
      pictureHosts: options.pictureHosts ?? [],
      privateHosts: options.privatePictureHosts ?? [],
      upstreamOrigin: new URL(upstreamBaseUrl).origin,
    },
  });
  // The app's own two requests are taken off the HTTP server before the router sees them.
  const [viaRouter] = app.server.listeners('request') as http.RequestListener[];
  app.server.removeAllListeners('request');
  app.server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (!forwarding.direct(req, res)) viaRouter!(req, res);
  });

  const hasApp = existsSync(options.distDir);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.distDir),
      wildcard: false,
      // The build wrote .br and .gz copies beside each file; the client's Accept-Encoding picks.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlFor(options.distDir, file));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    // Client-side routes ("/main", "/chat?...") all load the app shell.
    if (hasApp && request.method === 'GET' && answeredWithShell(request.url)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return sendError(reply, 404, 'Not found');
  });
  return app;
}
