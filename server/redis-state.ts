import { createHash } from 'node:crypto';
import { Redis } from 'ioredis';
import type { Count, Counters } from './counters';
import type { PictureBook } from './picture-route';
import { answerPictureUrls } from './pictures';
import type { RateLimitStores } from './rate-limit';

/** Every key this server writes starts with this, so one Redis can serve other things too. */
const PREFIX = 'korvane:';

/** How long a handed-out picture address is served (the service's expire after about an hour). */
const PICTURE_TTL_MS = 3 * 60 * 60 * 1000;

// One round trip, atomic: the window starts with its first hit, and its end is told back.
const HIT = `
local count = redis.call('INCR', KEYS[1])
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return {count, ttl}`;

/** Counters every process sees alike; Redis expires each window's key, so none is ever full. */
class RedisCounters implements Counters {
  constructor(private readonly redis: Redis) {}

  async hit(key: string, windowMs: number): Promise<Count> {
    const [count, ttl] = (await this.redis.eval(HIT, 1, `${PREFIX}rate:${key}`, windowMs)) as [
      number,
      number,
    ];
    return { count, resetInMs: ttl };
  }

  retryInMs(): number {
    return 0;
  }
}

/** Kept by a hash of the address: the key stays short however long the address is. */
const pictureKey = (url: string) =>
  `${PREFIX}picture:${createHash('sha256').update(url, 'utf8').digest('base64url')}`;

class RedisPictureBook implements PictureBook {
  constructor(private readonly redis: Redis) {}

  async rememberAnswer(answer: unknown): Promise<void> {
    const urls = answerPictureUrls(answer);
    if (urls.length === 0) return;
    const batch = this.redis.multi();
    for (const url of urls) batch.set(pictureKey(url), '1', 'PX', PICTURE_TTL_MS);
    await batch.exec();
  }

  async knows(url: string): Promise<boolean> {
    return (await this.redis.exists(pictureKey(url))) === 1;
  }
}

export interface SharedState {
  rateLimit: RateLimitStores;
  pictures: PictureBook;
  close(): Promise<void>;
}

/**
 * The state several server processes must share, in the Redis at `url`. Connected before the server
 * listens; while Redis is away a request fails at once (no queue of commands waiting for it).
 */
export async function redisState(
  url: string,
  warn: (message: string) => void,
): Promise<SharedState> {
  const redis = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    connectTimeout: 5_000,
  });
  // It reconnects by itself; meanwhile each failed command is answered where it was asked.
  redis.on('error', (error: Error) => warn(`Redis: ${error.message}`));
  await redis.connect();
  const counters = new RedisCounters(redis);
  return {
    rateLimit: { clients: counters, total: counters },
    pictures: new RedisPictureBook(redis),
    close: async () => {
      await redis.quit();
    },
  };
}
