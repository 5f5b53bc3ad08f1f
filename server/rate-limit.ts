import { MemoryCounters, type Count, type Counters } from './counters';
import type { Answering } from './exchange';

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

function refuse(client: Answering, retryInMs: number, message: string): true {
  client.header('Retry-After', String(Math.max(1, Math.ceil(retryInMs / 1000))));
  client.refuse(429, message);
  return true;
}

/**
 * Counts a request before any other check, so wrong tokens count too, and answers it when it is
 * over a budget: true when it was answered. The client address is the one the `trustProxy` setting
 * gives. A request over its client's budget is not counted in the total, so one greedy client
 * cannot spend everyone's.
 */
export type RateLimiter = (client: Answering) => Promise<boolean>;

export function rateLimiter(options: RateLimitOptions, stores: RateLimitStores): RateLimiter {
  return async (client) => {
    let own: Count | null;
    try {
      own = await stores.clients.hit(`client:${client.ip}`, options.windowMs);
    } catch (error) {
      // Uncounted requests would spend the upstream account unchecked: none passes.
      client.log.error(`rate limit store failed: ${(error as Error).message}`);
      client.header('Retry-After', '5');
      client.refuse(503, 'This server cannot count requests right now; try again shortly');
      return true;
    }
    if (own === null) {
      client.log.warn('rate limit table full: a new address waits');
      return refuse(
        client,
        stores.clients.retryInMs(options.windowMs),
        'Too many clients right now; try again later',
      );
    }
    client.header('RateLimit-Limit', String(options.max));
    client.header('RateLimit-Remaining', String(Math.max(0, options.max - own.count)));
    if (own.count > options.max) {
      return refuse(client, own.resetInMs, 'Too many requests; try again later');
    }
    if (options.total === undefined) return false;
    const all = await stores.total.hit('total', options.windowMs).catch((error: Error) => {
      client.log.error(`rate limit store failed: ${error.message}`);
      return null;
    });
    if (all !== null && all.count > options.total) {
      client.log.warn('the budget for all clients is spent');
      return refuse(client, all.resetInMs, 'This server is busy; try again later');
    }
    return false;
  };
}
