import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

/** Requests per client address and window. */
export interface RateLimitOptions {
  /** Requests a client may make per window. */
  max: number;
  windowMs: number;
  /** Addresses counted at once (TRACKED_ADDRESSES unless given). */
  trackedAddresses?: number;
}

/**
 * Addresses counted at once. Past this the least recently seen is forgotten, so memory stays bounded
 * however many sources there are; an address forgotten that way had sent little lately.
 */
const TRACKED_ADDRESSES = 10_000;

/**
 * Counts every request of the routes registered after it in this scope, before any other check, so
 * wrong tokens count too. The client address is `request.ip`, which honours the `trustProxy` setting.
 */
export async function registerRateLimit(
  app: FastifyInstance,
  options: RateLimitOptions,
): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: true,
    hook: 'onRequest',
    max: options.max,
    timeWindow: options.windowMs,
    cache: options.trackedAddresses ?? TRACKED_ADDRESSES,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('Too many requests; try again later'), {
        statusCode: context.statusCode,
      }),
  });
}
