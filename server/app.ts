import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { runtimeConfigScript } from './runtime-config';
import { forwardingRoutes, sendError } from './forward';
import type { RateLimitOptions } from './rate-limit';
import { REQUEST_LIMITS } from './request-shape';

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
  /** Chat models a client may ask for besides the app's own "gpt-3.5-turbo". */
  extraModels?: readonly string[];
}

export const SERVER_DEFAULTS = {
  upstreamTimeoutMs: 5 * 60 * 1000,
  bodyLimit: 1024 * 1024,
  rateLimit: { max: 60, windowMs: 60 * 1000 },
} as const;

/** "https://host/v1/" and "https://host" both name the same upstream. */
export function normaliseUpstream(url: string): string {
  return url.replace(/\/+$/, '').replace(/\/v1$/, '');
}

/** The Korvane server: the built app, its runtime configuration, and the two AI requests. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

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
    reply.header('X-Content-Type-Options', 'nosniff');
    return runtimeConfigScript({ openAIApiKey: options.clientToken, openAIBaseUrl: '' });
  });

  await app.register(forwardingRoutes, {
    clientToken: options.clientToken,
    upstreamBaseUrl: normaliseUpstream(options.upstreamBaseUrl ?? OPENAI_PUBLIC_BASE_URL),
    upstreamKey: options.upstreamKey ?? '',
    upstreamTimeoutMs: options.upstreamTimeoutMs ?? SERVER_DEFAULTS.upstreamTimeoutMs,
    bodyLimit: options.bodyLimit ?? SERVER_DEFAULTS.bodyLimit,
    rateLimit: options.rateLimit ?? SERVER_DEFAULTS.rateLimit,
    requestLimits: {
      ...REQUEST_LIMITS,
      models: [...REQUEST_LIMITS.models, ...(options.extraModels ?? [])],
    },
  });

  const hasApp = existsSync(options.distDir);
  if (hasApp) {
    await app.register(fastifyStatic, { root: path.resolve(options.distDir), wildcard: false });
  }
  app.setNotFoundHandler((request, reply) => {
    // Client-side routes ("/main", "/chat?...") all load the app shell.
    if (hasApp && request.method === 'GET' && !request.url.startsWith('/v1/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return sendError(reply, 404, 'Not found');
  });
  return app;
}
