/*
 * Runs real server processes against one Redis and a fake upstream, and checks through status
 * codes what the processes share: the request budget and the picture addresses handed out. Redis
 * and the fake live as long as the suite, while a test starts its own servers through `start`,
 * which records them in `running` so that they can be killed afterwards. The client token is read
 * from a server's script and then sent with the requests. Without a Redis binary the suite is
 * skipped.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeOpenAI, replies } from '../test/fake-openai';
import {
  findRedisServer,
  REDIS_MISSING,
  startRedis,
  type RunningRedis,
} from '../test/redis-server';
import { startServerProcess, type ServerProcess } from '../test/server-process';

const KEY = 'sk-redis-test-0123456789abcdefghij';
const CHAT = '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"hi"}]}';
const IMAGE = '{"prompt":"a cat","n":1,"size":"1024x1024","response_format":"url"}';

const binary = findRedisServer();

let fake: FakeOpenAI;
let redis: RunningRedis;
const running: ServerProcess[] = [];

/**
 * `env` is spread last, so a test can override a default, as `REDIS_URL: ''` does to run a server
 * without Redis.
 */
async function start(env: Record<string, string> = {}): Promise<ServerProcess> {
  const server = await startServerProcess({
    OPENAI_API_KEY: KEY,
    OPENAI_BASE_URL: fake.url,
    REDIS_URL: redis.url,
    ...env,
  });
  running.push(server);
  return server;
}

async function tokenOf(server: ServerProcess): Promise<string> {
  const script = await (await fetch(`${server.url}/config.js`)).text();
  return /"openAIApiKey":"([^"]+)"/.exec(script)![1]!;
}

function call(
  server: ServerProcess,
  token: string,
  method: string,
  path: string,
  body?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so none is reused from a server
    // that has since been killed.
    const req = http.request(
      `${server.url}${path}`,
      {
        method,
        agent: false,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      },
      (res) => {
        // The body is not needed, but 'end' comes only after it has been read: without this the
        // promise would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe.skipIf(!binary)(
  binary ? 'several server processes on one Redis' : `Redis tests skipped: ${REDIS_MISSING}`,
  { timeout: 90_000 },
  () => {
    beforeAll(async () => {
      fake = await FakeOpenAI.start();
      redis = await startRedis(binary!);
    });
    afterEach(async () => {
      // `splice(0)` empties the list as it hands the servers over, so the next test does not stop
      // them again.
      await Promise.all(running.splice(0).map((s) => s.stop('SIGKILL')));
      fake.reset();
    });
    afterAll(async () => {
      // Either may still be undefined if `beforeAll` failed part way.
      await redis?.stop();
      await fake?.close();
    });

    it('give a client one budget between them', async () => {
      const [a, b] = await Promise.all([
        start({ KORVANE_RATE_LIMIT: '3' }),
        start({ KORVANE_RATE_LIMIT: '3' }),
      ]);
      // Both servers have the same upstream key and derive the token from it, so the token read
      // from one is good for the other.
      const token = await tokenOf(a!);
      const statuses: number[] = [];
      // Counted apart, a would see three requests and b two, all within the limit of 3. Only a
      // shared count turns the fourth away, though it is just b's second.
      for (const server of [a, b, a, b, a]) {
        statuses.push(await call(server!, token, 'POST', '/v1/chat/completions', CHAT));
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect(fake.requests).toHaveLength(3);
    });

    it('serve a picture that either one handed out', async () => {
      const [a, b] = await Promise.all([start(), start()]);
      const token = await tokenOf(a!);
      const url = fake.imageUrl('from a');
      fake.enqueue(replies.image(url));
      expect(await call(a!, token, 'POST', '/v1/images/generations', IMAGE)).toBe(200);
      const path = `/v1/picture?url=${encodeURIComponent(url)}`;
      expect(await call(b!, token, 'GET', path)).toBe(200);
      // Without the shared memory the other process would not know it.
      const alone = await start({ REDIS_URL: '' });
      expect(await call(alone, token, 'GET', path)).toBe(403);
    });

    it('refuses requests it cannot count while Redis is away', async () => {
      // A Redis of its own, since this test stops it and the shared one must go on serving the
      // others.
      const own = await startRedis(binary!);
      const server = await start({ REDIS_URL: own.url });
      const token = await tokenOf(server);
      expect(await call(server, token, 'POST', '/v1/chat/completions', CHAT)).toBe(200);
      await own.stop();
      expect(await call(server, token, 'POST', '/v1/chat/completions', CHAT)).toBe(503);
      // Still one: the request answered with 503 was not forwarded.
      expect(fake.requests).toHaveLength(1);
    });

    it('will not start when Redis cannot be reached', async () => {
      await expect(start({ REDIS_URL: 'redis://127.0.0.1:1' })).rejects.toThrow(
        /Korvane cannot start/,
      );
    });
  },
);
