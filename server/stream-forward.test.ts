/*
 * Runs a real server on loopback in front of a scripted upstream and checks how a streamed chat
 * answer travels: piece by piece, cut off at either end, or refused in JSON. A test queues the
 * upstream's reply, posts a body and reads the answer as far as it needs. The upstream is shared,
 * so it is reset after each test; the request lists and cut counts checked here rely on that.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { buildServer } from './app';

const TOKEN = 'client-token-stream-0123456789';
const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };
const chat = (extra: object) =>
  JSON.stringify({ model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: 'Hi' }], ...extra });

let fake: FakeOpenAI;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  fake = await FakeOpenAI.start();
  app = await buildServer({
    distDir: '/nonexistent',
    clientToken: TOKEN,
    upstreamBaseUrl: fake.url,
    upstreamKey: 'sk-upstream-stream-key',
    rateLimit: false,
  });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(() => fake.reset());
afterAll(async () => {
  await app.close();
  await fake.close();
});

/** Posts a chat body and hands over the answer as it begins, its body still coming. */
function post(body: string): Promise<{ req: http.ClientRequest; res: http.IncomingMessage }> {
  // Resolves at the headers, not at the end of the body. `agent: false` gives the request its own
  // connection, so destroying it closes that connection and disturbs no other request.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}/v1/chat/completions`,
      { method: 'POST', headers, agent: false },
      (res) => resolve({ req, res }),
    );
    // Still needed after the promise has resolved: a late error then rejects a settled promise,
    // which does nothing, instead of being thrown as an unhandled event.
    req.on('error', reject);
    req.end(body);
  });
}

/** Reads the answer until `predicate` holds for what has arrived so far. */
function readUntil(
  res: http.IncomingMessage,
  predicate: (text: string) => boolean,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (!predicate(text)) return;
      // Removing the listener does not pause the stream, so a caller that wants the rest must call
      // again at once. That call starts from empty text and sees only later pieces.
      res.off('data', onData);
      resolve(text);
    };
    res.on('data', onData);
    // Settles a predicate that never holds, so `() => false` means "read to the end".
    res.on('end', () => resolve(text));
    res.on('error', reject);
  });
}

/**
 * Joins the content values in order: events carrying "Hel" and "lo" give "Hello". A value counts
 * only once its closing quote has arrived.
 */
function deltas(text: string): string {
  return [...text.matchAll(/"content":"([^"]*)"/g)].map((m) => m[1]).join('');
}

describe('answers as they are written', () => {
  it('forwards "stream": true as the one more member and passes each piece on before the next', async () => {
    // The promise's executor runs at once, so `release` is set before anything below can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.enqueue(replies.stream(['Hel', 'lo'], { end: 'hang', until: held }));
    const { res } = await post(chat({ stream: true }));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
    // Upstream is still holding the rest: what arrived got here piece by piece, not gathered.
    expect(deltas(await readUntil(res, (t) => deltas(t) === 'Hello'))).toBe('Hello');
    release();
    const rest = await readUntil(res, () => false);
    expect(rest).toContain('"finish_reason":"stop"');
    expect(rest.trimEnd().endsWith('data: [DONE]')).toBe(true);
    expect(fake.requests.map((r) => r.text)).toEqual([chat({ stream: true })]);
  });

  it('ends the upstream request when the app goes away in the middle', async () => {
    fake.enqueue(replies.stream(['One', ' two'], { end: 'hang' }));
    const { req, res } = await post(chat({ stream: true }));
    await readUntil(res, (t) => deltas(t) === 'One two');
    // Both pieces have arrived and no end has, so this cuts a live answer; `passThrough` then
    // destroys the upstream body.
    req.destroy();
    await fake.waitForCut(1);
    expect(fake.cutByClient).toBe(1);
  });

  it('passes on all that came when upstream resets in the middle, and no end mark', async () => {
    // Both pieces and the reset in one burst: nothing of them may be lost on the way.
    fake.enqueue(replies.stream(['Half', ' an answer'], { end: 'reset' }));
    const { res } = await post(chat({ stream: true }));
    // Upstream's reset must reach the app as an ordinary end: an error on the response would
    // reject here.
    const text = await readUntil(res, () => false);
    expect(deltas(text)).toBe('Half an answer');
    expect(text).not.toContain('[DONE]');
  });

  it('ends the answer without the end mark, and the upstream request, when upstream goes silent', async () => {
    // Its own server: a time limit short enough for upstream's silence to pass it.
    const quick = await buildServer({
      distDir: '/nonexistent',
      clientToken: TOKEN,
      upstreamBaseUrl: fake.url,
      upstreamKey: 'sk-upstream-stream-key',
      rateLimit: false,
      upstreamTimeoutMs: 500,
    });
    try {
      const quickBase = await quick.listen({ host: '127.0.0.1', port: 0 });
      // Nothing ends this hang, so only the 500 ms limit on silence between pieces can finish the
      // answer.
      fake.enqueue(replies.stream(['Still', ' there?'], { end: 'hang' }));
      const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const req = http.request(
          `${quickBase}/v1/chat/completions`,
          { method: 'POST', headers, agent: false },
          resolve,
        );
        req.on('error', reject);
        req.end(chat({ stream: true }));
      });
      const text = await readUntil(res, () => false);
      expect(deltas(text)).toBe('Still there?');
      expect(text).not.toContain('[DONE]');
      await fake.waitForCut(1);
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await quick.close();
    }
  });

  it('answers an upstream refusal of a streamed request in JSON, as any other', async () => {
    // `isEventStream` accepts status 200 alone, so a 429 does not count as a stream even though
    // one was asked for.
    fake.enqueue(replies.error('Rate limit reached', 429));
    const { res } = await post(chat({ stream: true }));
    const text = await readUntil(res, () => false);
    expect(res.statusCode).toBe(429);
    expect(JSON.parse(text)).toMatchObject({ error: { message: 'Rate limit reached' } });
  });

  // Only the boolean true is accepted: the string 'true' and the number 1 are refused too, and
  // null stays in the JSON as a member.
  it.each([false, 'true', 1, null])('refuses "stream": %j and forwards nothing', async (stream) => {
    const { res } = await post(chat({ stream }));
    const text = await readUntil(res, () => false);
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(text)).toEqual({ error: { message: '"stream" may only be true' } });
    expect(fake.requests).toHaveLength(0);
  });
});
