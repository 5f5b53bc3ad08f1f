/*
 * Drives the picture route of the real server, with the fake serving both as the upstream that
 * hands out picture addresses and as the host the pictures come from. A test first has an address
 * handed out through an images request, then asks for the picture under a client address it
 * chooses. Holding the picture host behind a gate keeps fetches under way long enough to see them
 * shared, queued or refused. The fake is reset after each test, while the server and its log lines
 * last for the whole run.
 */
import http from 'node:http';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { buildServer } from './app';
import { PICTURE_IN_FLIGHT } from './picture-route';

const TOKEN = 'picture-route-token';
const IMAGE = '{"prompt":"a cat","n":1,"size":"1024x1024","response_format":"url"}';

const logLines: string[] = [];
const joined = () => logLines.filter((l) => l.includes('joins a fetch under way')).length;

let fake: FakeOpenAI;
let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  fake = await FakeOpenAI.start();
  app = await buildServer({
    distDir: '/nonexistent',
    clientToken: TOKEN,
    upstreamBaseUrl: fake.url,
    trustProxy: true,
    rateLimit: { max: 10_000, windowMs: 60_000 },
    logger: { level: 'debug', stream: { write: (line: string) => void logLines.push(line) } },
  });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(() => fake.reset());
afterAll(async () => {
  await app.close();
  await fake.close();
});

interface Answer {
  status: number;
  message: string;
  digest: string;
  size: number;
}

/**
 * Resolves for any status, refusals included, and boils the body down to a size and a digest, so
 * large pictures can be compared without keeping their bytes.
 */
function request(method: string, path: string, client: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${path}`,
      {
        method,
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${TOKEN}`,
          'X-Forwarded-For': client,
        },
      },
      (res) => {
        const hash = createHash('sha256');
        let size = 0;
        let text = '';
        res.on('data', (c: Buffer) => {
          hash.update(c);
          size += c.length;
          // Text stops growing once it has 1000 characters, which leaves room for a short JSON
          // error. In latin1 each byte is one character, so a chunk may end anywhere.
          if (text.length < 1000) text += c.toString('latin1');
        });
        res.on('end', () => {
          const message = res.headers['content-type']?.startsWith('application/json')
            ? ((JSON.parse(text) as { error?: { message?: string } }).error?.message ?? '')
            : '';
          resolve({ status: res.statusCode ?? 0, message, digest: hash.digest('hex'), size });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The server learns an address from an images answer that passes through it, so this queues such
 * an answer and asks for it. It must be awaited before the picture is requested, or the route
 * answers 403 for an unknown address.
 */
const handOut = async (url: string) => {
  fake.enqueue(replies.image(url));
  expect((await request('POST', '/v1/images/generations', '198.51.100.1', IMAGE)).status).toBe(200);
};
const picture = (url: string, client = '198.51.100.1') =>
  request('GET', `/v1/picture?url=${encodeURIComponent(url)}`, client);

describe('picture route under load', { timeout: 90_000 }, () => {
  it('fetches a picture once for every request that wants it at the same time', async () => {
    const url = fake.largePictureUrl(3 * 1024 * 1024);
    await handOut(url);
    let open!: () => void;
    fake.pictureGate = new Promise((resolve) => (open = () => resolve(null)));
    const clients = Array.from({ length: 10 }, (_, i) => `203.0.113.${i + 1}`);
    // Three requests from each of ten clients make 30, within the 6 places per client and the 64
    // in all, so none is queued and all can join the fetch. The first starts it and the other 29
    // log that they join.
    const answers = clients.flatMap((client) => [1, 2, 3].map(() => picture(url, client)));
    // Every request is in, waiting on the one fetch, before the host answers.
    await expect.poll(() => joined(), { timeout: 30_000 }).toBe(answers.length - 1);
    expect(fake.pictureRequests).toHaveLength(1);
    // Opening earlier could let the fetch end and its entry be dropped before a late request came,
    // which would then start a second one.
    open();
    const all = await Promise.all(answers);
    expect(all.map((a) => a.status)).toEqual(all.map(() => 200));
    expect(new Set(all.map((a) => a.digest)).size).toBe(1);
    expect(all[0]!.size).toBe(3 * 1024 * 1024);
    expect(fake.pictureRequests).toHaveLength(1);
    // Once sent, it is not kept: a later request fetches it again.
    expect((await picture(url)).status).toBe(200);
    expect(fake.pictureRequests).toHaveLength(2);
  });

  it('holds one client to a few pictures under way and a short queue', async () => {
    const { perKey, queuePerKey } = PICTURE_IN_FLIGHT;
    // That is 6 + 24 + 5 = 35 different addresses, so no two share a fetch: 6 run, 24 wait and 5
    // are refused.
    const urls = Array.from({ length: perKey + queuePerKey + 5 }, (_, i) => fake.imageUrl(`p${i}`));
    for (const url of urls) await handOut(url);
    let open!: () => void;
    fake.pictureGate = new Promise((resolve) => (open = () => resolve(null)));
    const settled: Answer[] = [];
    const answers = urls.map((url) => picture(url, '203.0.113.50'));
    for (const a of answers) void a.then((answer) => settled.push(answer));
    // Only refusals can settle while the gate is shut, so exactly the five past the queue appear
    // here.
    await expect.poll(() => settled.length, { timeout: 30_000 }).toBe(5);
    expect(settled.map((a) => a.status)).toEqual([429, 429, 429, 429, 429]);
    expect(settled[0]!.message).toBe('Too many pictures under way; try again shortly');
    // Another client is not held up by that one.
    fake.pictureGate = null;
    const other = fake.imageUrl('other');
    await handOut(other);
    expect((await picture(other, '203.0.113.51')).status).toBe(200);
    open();
    const all = await Promise.all(answers);
    // Each finished picture passes its place to the next waiter, so all 30 admitted or queued
    // requests end with 200.
    expect(all.filter((a) => a.status === 200)).toHaveLength(perKey + queuePerKey);
  });

  // The addresses are functions because the table is built before beforeAll has started the fake,
  // when its URL is not yet known. In the second row localhost has the fake's own port but still
  // counts as another origin, since origins compare host names as written.
  it.each<[string, () => string, number, RegExp]>([
    [
      'on this machine but not the upstream',
      () => 'http://127.0.0.1:1/x.png',
      403,
      /private network/,
    ],
    [
      'named localhost',
      () => `http://localhost:${new URL(fake.url).port}/images/a.png`,
      403,
      /private network/,
    ],
    ['on a private network', () => 'http://192.168.1.1/router.png', 403, /private network/],
    ['at the cloud metadata address', () => 'http://169.254.169.254/latest/x.png', 403, /private/],
    ['longer than 4 KB', () => `${fake.imageUrl('x')}?${'a'.repeat(5000)}`, 400, /4 KB/],
  ])('refuses a handed-out address %s', async (_name, address, status, message) => {
    const url = address();
    // Handing the address out first gets it past the check for unknown addresses, so a 403 here
    // must come from the private network rule.
    await handOut(url);
    const answer = await picture(url);
    expect(answer.status).toBe(status);
    expect(answer.message).toMatch(message);
    expect(fake.pictureRequests).toEqual([]);
  });
});
