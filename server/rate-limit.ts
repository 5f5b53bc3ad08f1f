import type { FastifyInstance, FastifyReply } from 'fastify';
import { MemoryCounters, type Count, type Counters } from './counters';

/** Requests per client address and window, and for all clients together. */
export interface RateLimitOptions {
  /** Requests a client may make per window. */
  max: number;
  windowMs: number;
  /** Requests all clients together may make per window; none when unset. */
  total?: number;
  /** Addresses counted at once in memory (TRACKED_ADDRESSES unless given). */
  trackedAddresses?: number;
}

/**
 * Addresses counted at once in memory. None is forgotten before its window is over: past this many
 * in one window a new address waits (429) until the oldest window ends.
 */
const TRACKED_ADDRESSES = 10_000;

export interface RateLimitStores {
  /** Per client address. */
  clients: Counters;
  /** One key for everyone. */
  total: Counters;
}

export function memoryRateLimitStores(options: RateLimitOptions): RateLimitStores {
  return {
    clients: new MemoryCounters(options.trackedAddresses ?? TRACKED_ADDRESSES),
    total: new MemoryCounters(1),
  };
}

type Refuse = (reply: FastifyReply, status: number, message: string) => FastifyReply;

function refuse(
  reply: FastifyReply,
  send: Refuse,
  retryInMs: number,
  message: string,
): FastifyReply {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(retryInMs / 1000))));
  return send(reply, 429, message);
}

/**
 * Counts every request of the routes registered after it in this scope, before any other check, so
 * wrong tokens count too. The client address is `request.ip`, which honours the `trustProxy` setting.
 * A request over its client's budget is not counted in the total, so one greedy client cannot spend
 * everyone's.
 */
export function registerRateLimit(
  app: FastifyInstance,
  options: RateLimitOptions,
  stores: RateLimitStores,
  send: Refuse,
): void {
  app.addHook('onRequest', async (request, reply) => {
    let own: Count | null;
    try {
      own = await stores.clients.hit(`client:${request.ip}`, options.windowMs);
    } catch (error) {
      // Uncounted requests would spend the upstream account unchecked: none passes.
      request.log.error(`rate limit store failed: ${(error as Error).message}`);
      reply.header('Retry-After', '5');
      return send(reply, 503, 'This server cannot count requests right now; try again shortly');
    }
    if (own === null) {
      request.log.warn('rate limit table full: a new address waits');
      return refuse(
        reply,
        send,
        stores.clients.retryInMs(options.windowMs),
        'Too many clients right now; try again later',
      );
    }
    reply.header('RateLimit-Limit', String(options.max));
    reply.header('RateLimit-Remaining', String(Math.max(0, options.max - own.count)));
    if (own.count > options.max) {
      return refuse(reply, send, own.resetInMs, 'Too many requests; try again later');
    }
    if (options.total === undefined) return;
    const all = await stores.total.hit('total', options.windowMs).catch((error: Error) => {
      request.log.error(`rate limit store failed: ${error.message}`);
      return null;
    });
    if (all !== null && all.count > options.total) {
      request.log.warn('the budget for all clients is spent');
      return refuse(reply, send, all.resetInMs, 'This server is busy; try again later');
    }
  });
}
