/*
 * Runs the real server against a fake upstream over real sockets and checks how requests from one
 * client address are admitted, queued and refused. The fake starts first, because its URL goes
 * into the server's options. Each request goes out under a client address of the test's choosing,
 * and the fake holds its answers until the test calls finish. Both tests share the fake, the
 * server and the collected log lines, so the second clears the fake and the log before it counts.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { buildServer } from './app';
import { UPSTREAM_IN_FLIGHT } from './forward';

const TOKEN = 'in-flight-token';
const body = (content: string) =>
  JSON.stringify({ model: 'gpt-3.5-turbo', messages: [{ role: 'user', content }] });

const logLines: string[] = [];
/**
 * Counts the requests that have had to wait so far, not those waiting now: a line stays in the log
 * after its request has got a place or left.
 */
const waits = () => logLines.filter((l) => l.includes('waits for an upstream place')).length;

let fake: FakeOpenAI;
let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  fake = await FakeOpenAI.start();
  // With trustProxy the X-Forwarded-For header decides the client address, so one machine can play
  // several clients. The rate limit lies well above the 301 requests of the first test, so the
  // 429s there come from the cap on requests under way.
  app = await buildServer({
    distDir: '/nonexistent',
    clientToken: TOKEN,
    upstreamBaseUrl: fake.url,
    trustProxy: true,
    rateLimit: { max: 1_000, windowMs: 60_000 },
    logger: { level: 'debug', stream: { write: (line: string) => void logLines.push(line) } },
  });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  await fake.close();
});

interface Answer {
  status: number;
  retryAfter?: string;
  text: string;
}

/**
 * Sends at once and hands back the pending answer. With agent false every request has a connection
 * of its own, so abort closes one client's socket and disturbs no other; an abort before the
 * response makes answer reject.
 */
function chat(client: string, content: string): { answer: Promise<Answer>; abort(): void } {
  const req = http.request(`${base}/v1/chat/completions`, {
    method: 'POST',
    agent: false,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
      'X-Forwarded-For': client,
    },
  });
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          retryAfter: res.headers['retry-after'] as string | undefined,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
  });
  req.end(body(content));
  return { answer, abort: () => req.destroy() };
}

// Hundreds of sockets: seconds on a machine with every core busy; the polls wait on states.
const PATIENT = { timeout: 30_000 };

describe('upstream requests under way per client', { timeout: 90_000 }, () => {
  it('keeps a few slow chats per address going and queued, refuses the rest, and serves another client at once', async () => {
    const { perKey, queuePerKey } = UPSTREAM_IN_FLIGHT;
    let finish!: () => void;
    // The promise runs its function immediately, so finish is set before anything can call it. One
    // call lets every held answer go.
    const slow = new Promise((resolve) => (finish = () => resolve(null)));
    // Slow answers (a minute, upstream) for the greedy clients; a quick one for the sixth.
    fake.respondWith((request) =>
      request.text.includes('slow')
        ? replies.wait(slow, replies.chat('late'))
        : replies.chat('quick'),
    );
    const greedy = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4', '203.0.113.5'];
    // Sixty each from five addresses, as a greedy client would send them.
    const perClient = 60;
    const sent = greedy.flatMap((client) =>
      Array.from({ length: perClient }, (_, i) => ({ client, ...chat(client, `slow ${i}`) })),
    );
    // With perKey 4 and queuePerKey 8, for example, 60 - 4 - 8 = 48 are refused for each address,
    // 240 over the five.
    const refusedEach = perClient - perKey - queuePerKey;
    const settled: Answer[] = [];
    for (const s of sent) void s.answer.then((a) => settled.push(a));
    // The refusals come at once, while the others still wait.
    await expect.poll(() => settled.length, PATIENT).toBe(greedy.length * refusedEach);
    expect(settled.every((a) => a.status === 429)).toBe(true);
    await fake.waitForRequests(greedy.length * perKey);
    // The exact count shows that the queued requests have not reached the upstream while the first
    // ones hold their places.
    expect(fake.requests).toHaveLength(greedy.length * perKey);

    const other = await chat('198.51.100.6', 'hello').answer;
    expect(other.status).toBe(200);
    expect(other.text).toContain('quick');

    finish();
    // Promise.all keeps the order of sent, which is what lets the filter below match an answer to
    // its client by index.
    const answers = await Promise.all(sent.map((s) => s.answer));
    for (const client of greedy) {
      const mine = answers.filter((_, i) => sent[i]!.client === client);
      expect(mine.filter((a) => a.status === 200)).toHaveLength(perKey + queuePerKey);
      const tooMany = mine.filter((a) => a.status === 429);
      expect(tooMany).toHaveLength(refusedEach);
      expect(Number(tooMany[0]!.retryAfter)).toBeGreaterThan(0);
      expect(tooMany[0]!.text).toContain('Too many requests under way');
    }
    // The one extra is the quick chat of the sixth client; refused requests never got as far as
    // the upstream.
    expect(fake.requests).toHaveLength(greedy.length * (perKey + queuePerKey) + 1);
  });

  it('gives a place back when a waiting client goes away', async () => {
    fake.reset();
    logLines.length = 0;
    const { perKey } = UPSTREAM_IN_FLIGHT;
    let finish!: () => void;
    const slow = new Promise((resolve) => (finish = () => resolve(null)));
    fake.respondWith(() => replies.wait(slow, replies.chat('late')));
    const running = Array.from({ length: perKey }, (_, i) => chat('203.0.113.20', `run ${i}`));
    // Every place must be taken before the next two are sent, or one of them could be admitted
    // without waiting.
    await fake.waitForRequests(perKey);
    const leaving = chat('203.0.113.20', 'leaving');
    const staying = chat('203.0.113.20', 'staying');
    await expect.poll(() => waits(), PATIENT).toBe(2);
    leaving.abort();
    await expect(leaving.answer).rejects.toThrow();
    // The rejection above shows just the client's side. The server must have noticed the departure
    // before finish frees a place, or that place could still go to the request that left.
    await expect
      .poll(() => logLines.some((l) => l.includes('left while waiting')), PATIENT)
      .toBe(true);
    finish();
    expect((await staying.answer).status).toBe(200);
    await Promise.all(running.map((r) => r.answer));
    expect(fake.requests.map((r) => r.text).some((t) => t.includes('leaving'))).toBe(false);
    expect(fake.requests).toHaveLength(perKey + 1);
  });
});
