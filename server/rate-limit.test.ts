/*
 * Checks request budgets at two levels: the in-memory counters by themselves, driven by a hand-set
 * clock, and whole servers answering HTTP requests in front of a fake upstream. Every HTTP request
 * here comes from this machine, so `forwarded` supplies the `X-Forwarded-For` chain that makes
 * them look like different clients. Requests are sent one after another, because the expected
 * statuses depend on their order. Each case starts its own server and so has fresh counters, while
 * the fake upstream is shared.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FakeOpenAI } from '../test/fake-openai';
import { buildServer, type ServerOptions } from './app';
import { MemoryCounters } from './counters';

const TOKEN = 'rate-limit-token';
const CHAT = '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"hi"}]}';

let fake: FakeOpenAI;
const servers: FastifyInstance[] = [];
beforeAll(async () => {
  fake = await FakeOpenAI.start();
});
afterAll(async () => {
  // The servers close before the upstream they forward to.
  await Promise.all(servers.map((s) => s.close()));
  await fake.close();
});

/**
 * Port 0 lets the system pick a free port, and `listen` resolves to the address to call. `options`
 * comes last, so a case can override the defaults.
 */
async function start(options: Partial<ServerOptions>): Promise<string> {
  const app = await buildServer({
    distDir: '/nonexistent',
    clientToken: TOKEN,
    upstreamBaseUrl: fake.url,
    ...options,
  });
  servers.push(app);
  return app.listen({ host: '127.0.0.1', port: 0 });
}

interface Answer {
  status: number;
  retryAfter: string | undefined;
  /**
   * Empty when the body holds no error message, as in a successful answer.
   */
  message: string;
}

/**
 * `headers` is spread last and could replace the defaults. Passing a wrong `token` makes a request
 * that is counted but then fails the token check.
 */
function chat(base: string, headers: Record<string, string> = {}, token = TOKEN): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}/v1/chat/completions`,
      {
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const body = JSON.parse(text) as { error?: { message?: string } };
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'] as string | undefined,
            message: body.error?.message ?? '',
          });
        });
      },
    );
    req.on('error', reject);
    req.end(CHAT);
  });
}

const forwarded = (chain: string) => ({ 'X-Forwarded-For': chain });

describe('MemoryCounters', () => {
  it('drops a key only once its window is over, and makes no room by forgetting a counting one', async () => {
    let now = 0;
    // Room for two keys, and a clock that moves only when `now` is set, so the windows end at
    // exact times without waiting.
    const counters = new MemoryCounters(2, () => now);
    expect(await counters.hit('a', 1_000)).toEqual({ count: 1, resetInMs: 1_000 });
    now = 400;
    expect(await counters.hit('b', 1_000)).toEqual({ count: 1, resetInMs: 1_000 });
    // The window is fixed at the first hit: a's began at 0 and ends at 1000, so at 400 there are
    // 600 ms left, and a second hit does not extend it.
    expect(await counters.hit('a', 1_000)).toEqual({ count: 2, resetInMs: 600 });
    // a and b hold both places, so c gets null instead of pushing one out. The wait is 600 ms
    // because a's window ends first, b's running until 1400.
    expect(await counters.hit('c', 1_000)).toBeNull();
    expect(counters.retryInMs(1_000)).toBe(600);
    now = 1_000;
    // a's window is over: it starts again, and c finds b's room only once b's window ends.
    expect(await counters.hit('a', 1_000)).toEqual({ count: 1, resetInMs: 1_000 });
    expect(await counters.hit('c', 1_000)).toBeNull();
    now = 1_400;
    // At 1400 b's window ends and c takes its place; a, restarted at 1000, counts until 2000, so
    // the size stays 2.
    expect(await counters.hit('c', 1_000)).toEqual({ count: 1, resetInMs: 1_000 });
    expect(counters.size).toBe(2);
  });
});

// Over a hundred requests in a row: slow on a busy machine, never a timing check.
describe('rate limit', { timeout: 60_000 }, () => {
  it('keeps a limited address limited however many other addresses come', async () => {
    const base = await start({
      trustProxy: true,
      rateLimit: { max: 1, windowMs: 60_000, trackedAddresses: 50 },
    });
    // With `max: 1` the first request spends this address's budget, and its entry takes one of the
    // 50 tracked places.
    expect((await chat(base, forwarded('203.0.113.7'))).status).toBe(200);
    expect((await chat(base, forwarded('203.0.113.7'))).status).toBe(429);
    // A flood of new addresses, each sending one request with a wrong token.
    const flood: Answer[] = [];
    for (let i = 0; i < 120; i++) {
      flood.push(await chat(base, forwarded(`198.51.100.${i}`), 'wrong'));
    }
    // 49 places are left, so 49 new addresses are counted and reach the token check (401). The
    // other 71 of the 120 find the table full and get 429 before their token matters.
    expect(flood.slice(0, 49).every((a) => a.status === 401)).toBe(true);
    expect(flood.slice(49).every((a) => a.status === 429)).toBe(true);
    expect(flood.at(-1)!.message).toBe('Too many clients right now; try again later');
    expect(Number(flood.at(-1)!.retryAfter)).toBeGreaterThan(0);
    const again = await chat(base, forwarded('203.0.113.7'));
    expect(again.status).toBe(429);
    // The message tells the two refusals apart: this address is still over its own budget, so the
    // flood did not push its entry out.
    expect(again.message).toBe('Too many requests; try again later');
  });

  it('holds all clients together to KORVANE_RATE_LIMIT_TOTAL, a greedy one spending none of it', async () => {
    // Clears the requests recorded by earlier cases, since the last check counts what reached the
    // upstream.
    fake.reset();
    const base = await start({
      trustProxy: true,
      rateLimit: { max: 2, windowMs: 60_000, total: 4 },
    });
    const statuses: number[] = [];
    // The greedy one's refused requests do not count in the total.
    for (let i = 0; i < 5; i++) statuses.push((await chat(base, forwarded('203.0.113.1'))).status);
    for (const client of ['203.0.113.2', '203.0.113.3']) {
      statuses.push((await chat(base, forwarded(client))).status);
    }
    const over = await chat(base, forwarded('203.0.113.4'));
    // The greedy client passes twice and is refused three times. Its two passes and one from each
    // of the next two clients make the total of 4, so a fourth client's first request is the fifth
    // and is refused. Had the refusals counted, the total would have been spent before the second
    // client came.
    expect(statuses).toEqual([200, 200, 429, 429, 429, 200, 200]);
    expect(over.status).toBe(429);
    expect(over.message).toBe('This server is busy; try again later');
    expect(Number(over.retryAfter)).toBeGreaterThan(0);
    expect(fake.requests).toHaveLength(4);
  });

  it.each<[string, ServerOptions['trustProxy']]>([
    ['true (the proxy in front)', true],
    ['one hop', 1],
    ['the proxy address', ['127.0.0.1']],
  ])(
    'behind a proxy trusted as %s, counts the right-most hop, not what the client wrote',
    async (_name, trustProxy) => {
      const base = await start({ trustProxy, rateLimit: { max: 2, windowMs: 60_000 } });
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        // The client varies what it writes; the proxy appends the address it saw.
        const chain = `10.9.${i}.1, 192.0.2.${i * 7}, 203.0.113.9`;
        statuses.push((await chat(base, forwarded(chain))).status);
      }
      expect(statuses).toEqual([200, 200, 429, 429, 429, 429]);
      // Another right-most address has a budget of its own, which shows that the proxy's address
      // is not what is counted.
      expect((await chat(base, forwarded('203.0.113.10'))).status).toBe(200);
    },
  );

  it('behind two trusted proxies, counts the hop left of them', async () => {
    const base = await start({ trustProxy: 2, rateLimit: { max: 1, windowMs: 60_000 } });
    expect((await chat(base, forwarded('6.6.6.6, 203.0.113.5, 10.0.0.2'))).status).toBe(200);
    expect((await chat(base, forwarded('7.7.7.7, 203.0.113.5, 10.0.0.2'))).status).toBe(429);
  });
});
