/*
 * Sends each request twice to one running server, once as the app spells it and once with a query
 * added, and compares the two answers and their log lines. `bothWays` drives this: it queues the
 * fake upstream's replies for each spelling, sends through `send`, and cuts that spelling's lines
 * out of the shared log. Requests go one after another, because the log, the reply queue and the
 * rate-limit counts are shared by all cases.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FakeOpenAI, replies, type FakeReply } from '../test/fake-openai';
import { buildServer } from './app';

/**
 * The app's own requests are taken off the HTTP server before the router; the same request spelt
 * another way (a query, an escape in its path) still goes through the router. Both ways must give
 * the very same answer: status, every header in its order, body, and log lines.
 */

const KEY = 'sk-direct-UPSTREAM-0123456789abcdefghijkl';
const TOKEN = 'direct-client-token-0123456789';
/**
 * The text is 8 UTF-16 units but 12 bytes in UTF-8, so a length counted in characters would not
 * fit the body.
 */
const CHAT = '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Grüße 😄"}]}';
const STREAMED =
  '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Hi"}],"stream":true}';
const IMAGE = '{"prompt":"a cat 🐈","n":1,"size":"1024x1024","response_format":"url"}';
/**
 * `direct` takes only this exact Content-Type; with a charset added, both spellings would go
 * through the router and the comparison would prove nothing.
 */
const json = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };

interface Answer {
  status: number;
  headers: string[];
  text: string;
}

let fake: FakeOpenAI;
let app: FastifyInstance;
let base: string;
/**
 * Filled by the logger for the whole run and never cleared; `bothWays` remembers its length and
 * reads from there.
 */
const logLines: string[] = [];
let client = 0;

beforeAll(async () => {
  fake = await FakeOpenAI.start();
  // The small limits let the cases reach them quickly: 5,000 spaces exceed the 4,096-byte body
  // limit, and an upstream that hangs is given up after 300 ms. `trustProxy` makes the server take
  // the client's address from `X-Forwarded-For`.
  app = await buildServer({
    distDir: '/nonexistent',
    clientToken: TOKEN,
    upstreamBaseUrl: fake.url,
    upstreamKey: KEY,
    upstreamTimeoutMs: 300,
    bodyLimit: 4096,
    // Each request from an address of its own: the two ways see the same counts.
    rateLimit: { max: 1, windowMs: 60_000 },
    trustProxy: true,
    logger: { level: 'warn', stream: { write: (line: string) => void logLines.push(line) } },
  });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(() => fake.reset());
afterAll(async () => {
  await app.close();
  await fake.close();
});

/** One request on a connection of its own; the answer with its raw headers, Date left out. */
function send(path: string, headers: Record<string, string>, body: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${path}`, { method: 'POST', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const pairs: string[] = [];
        // `rawHeaders` is a flat list of name, value, name, value; it keeps the order and letter
        // case that the parsed headers would lose. Date is skipped because the two answers may
        // fall in different seconds.
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          if (res.rawHeaders[i] !== 'Date')
            pairs.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
        }
        resolve({
          status: res.statusCode ?? 0,
          headers: pairs,
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    // Passing the whole body to `end` makes Node state a Content-Length, 0 for the empty body, and
    // `direct` leaves requests without one to the router.
    req.end(body);
  });
}

/** The request as the app sends it, then spelt for the router; each answer and its log lines. */
async function bothWays(
  path: string,
  headers: Record<string, string>,
  body: string,
  upstream: FakeReply[],
  repeat = 1,
) {
  // `direct` looks up the whole URL, query included, so the second spelling finds no entry and
  // falls through to the router.
  const ways = [path, `${path}?via=router`];
  const seen: { answers: Answer[]; log: string[] }[] = [];
  for (const way of ways) {
    fake.enqueue(...upstream);
    // A new address for each spelling, not each request: with a budget of 1, a shared address
    // would get the second spelling a 429, while repeats within one spelling must share it.
    const from = { 'X-Forwarded-For': `198.18.0.${++client}` };
    const answers: Answer[] = [];
    const before = logLines.length;
    for (let i = 0; i < repeat; i++) answers.push(await send(way, { ...headers, ...from }, body));
    // Only level and message are kept, such as `40 upstream did not answer in time`; times and
    // request ids differ from one request to the next.
    const log = logLines
      .slice(before)
      .map((line) => JSON.parse(line) as { level: number; msg: string })
      .map((line) => `${line.level} ${line.msg}`);
    seen.push({ answers, log });
  }
  return seen;
}

describe("the app's requests, taken before the router", () => {
  // The last, optional entry is how many times each spelling is sent. The case that sends 2 queues
  // one reply, as the second request is over budget and never reaches the upstream.
  it.each<[string, string, Record<string, string>, string, FakeReply[], number?]>([
    ['a chat', '/v1/chat/completions', json, CHAT, [replies.chat('Привет 👋')]],
    [
      'a picture',
      '/v1/images/generations',
      json,
      IMAGE,
      [replies.image('https://pictures.example/a.png')],
    ],
    ['a streamed chat', '/v1/chat/completions', json, STREAMED, [replies.stream(['One', ' two'])]],
    ['a wrong token', '/v1/chat/completions', { ...json, Authorization: 'Bearer nope' }, CHAT, []],
    ['no token', '/v1/chat/completions', { 'Content-Type': 'application/json' }, CHAT, []],
    ['a foreign host name', '/v1/chat/completions', { ...json, Host: 'evil.example' }, CHAT, []],
    ['a body past the limit', '/v1/chat/completions', json, `${CHAT}${' '.repeat(5000)}`, []],
    ['a body that is not JSON', '/v1/chat/completions', json, '{"model":', []],
    ['a body of another shape', '/v1/images/generations', json, '{"prompt":"x","n":4}', []],
    ['an empty body', '/v1/chat/completions', json, '', []],
    ['a second request in the window', '/v1/chat/completions', json, CHAT, [replies.chat('a')], 2],
    [
      'an upstream error in JSON',
      '/v1/chat/completions',
      json,
      CHAT,
      [replies.error('quota', 429)],
    ],
    [
      'an upstream refusing the key',
      '/v1/chat/completions',
      json,
      CHAT,
      [replies.error(`bad key ${KEY}`, 401)],
    ],
    [
      'an upstream quoting the key',
      '/v1/chat/completions',
      json,
      CHAT,
      [replies.chat(`your key ${KEY}`)],
    ],
    ['an upstream answer without JSON', '/v1/chat/completions', json, CHAT, [replies.notJson(500)]],
    ['an upstream that resets', '/v1/chat/completions', json, CHAT, [replies.reset()]],
    ['an upstream that never answers', '/v1/chat/completions', json, CHAT, [replies.hang()]],
  ])('%s: the same answer either way', async (_name, path, headers, body, upstream, repeat) => {
    const [direct, routed] = await bothWays(path, headers, body, upstream, repeat);
    expect(direct!.answers).toEqual(routed!.answers);
    expect(direct!.log).toEqual(routed!.log);
    // Every answer carries the page protections, whichever way it came.
    for (const answer of direct!.answers) {
      expect(answer.headers).toEqual(
        expect.arrayContaining(['x-content-type-options: nosniff', 'x-frame-options: DENY']),
      );
      expect(answer.text).not.toContain(KEY);
    }
  });

  // Each request here breaks several rules at once, so the status shows which check ran first.
  it("refuses in the router's order: host name, then budget, then token", async () => {
    const foreign = { ...json, Host: 'evil.example', Authorization: 'Bearer nope' };
    const [direct, routed] = await bothWays('/v1/chat/completions', foreign, CHAT, [], 2);
    // A budget checked before the host name would make the second answer 429, and a token checked
    // first would give 401.
    expect(direct!.answers.map((a) => a.status)).toEqual([421, 421]);
    expect(direct!.answers).toEqual(routed!.answers);
    const [overBudget] = await bothWays(
      '/v1/chat/completions',
      { ...json, Authorization: 'Bearer nope' },
      CHAT,
      [],
      2,
    );
    // The first request fails on its token yet has used up the budget of 1, so the second gets
    // 429; with the token checked first, both would be 401.
    expect(overBudget!.answers.map((a) => a.status)).toEqual([401, 429]);
    expect(fake.requests).toHaveLength(0);
  });
});
