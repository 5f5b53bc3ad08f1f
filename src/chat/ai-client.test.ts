/*
 * Checks what the HTTP client puts on the wire and how it reads replies, using a local fake server
 * that records each request. The tests queue a reply, call the chat or image method, and compare
 * the exact body, headers, result or failure. Tables pair odd replies with the expected reading,
 * and failing calls must send a single request and keep the key out of the error text. The shared
 * server and service are renewed before each test, so a test can read its requests from index 0.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ENV_DEFAULTS } from '../env/env';
import { FakeOpenAI, replies, type FakeReply } from '../../test/fake-openai';
import { AIServiceError, HttpAIService, type AIFailure } from './ai-client';
import { ServiceKey } from '../env/service-key';

/**
 * The tests search error texts for this value, so it has to be long and distinctive enough not to
 * turn up there by chance.
 */
const KEY = 'sk-test-0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';
// Headers fetch adds by itself; everything else on the wire is ours.
const FETCH_OWN = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
]);

let fake: FakeOpenAI;
let service: HttpAIService;
/**
 * The defaults suit most tests; the address, time limit and key can be replaced to reach a closed
 * server, a quick timeout or a missing key.
 */
const serviceAt = (
  url: string,
  requestTimeoutMs = ENV_DEFAULTS.requestTimeoutMs,
  key = ServiceKey.from(KEY),
) => new HttpAIService({ openAIBaseUrl: url, requestTimeoutMs }, key);

beforeAll(async () => {
  fake = await FakeOpenAI.start();
});
afterAll(() => fake.close());
// The reset comes between tests because they count requests and read them by position; one left
// over from an earlier test would shift both.
beforeEach(() => {
  fake.reset();
  service = serviceAt(fake.url);
});

describe('wire form', () => {
  it('sends a chat completion byte for byte, non-ASCII unchanged both ways', async () => {
    // The reply mixes Cyrillic, an accented letter and emoji, so decoding it with anything but
    // UTF-8 would change the text.
    fake.enqueue(replies.chat('Привет 👋, ça va? 😄'));
    const answer = await service.chatCompletion('gpt-3.5-turbo', [
      { role: 'user', content: ' Grüße aus Köln 😄 ' },
      { role: 'assistant', content: 'مرحبا' },
      { role: 'user', content: 'Ещё "раз"\n' },
    ]);
    expect(answer).toBe('Привет 👋, ça va? 😄');

    const [req] = fake.requests;
    expect(fake.requests).toHaveLength(1);
    expect(req!.method).toBe('POST');
    expect(req!.path).toBe('/v1/chat/completions');
    // Names are lowered just for the lookup. The comparison itself uses the names as sent, so a
    // change in their spelling or order, or an extra header, fails the test.
    expect(req!.rawHeaders.filter(([n]) => !FETCH_OWN.has(n.toLowerCase()))).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${KEY}`],
    ]);
    // Member order is part of the expectation, as are the spaces around the first message. The
    // quotes and the line break are escaped as JSON requires, while other characters go out
    // unescaped.
    const expected =
      '{"model":"gpt-3.5-turbo","messages":[' +
      '{"role":"user","content":" Grüße aus Köln 😄 "},' +
      '{"role":"assistant","content":"مرحبا"},' +
      '{"role":"user","content":"Ещё \\"раз\\"\\n"}]}';
    // Compares bytes rather than decoded text, so a different encoding of the same characters
    // would be noticed.
    expect(req!.body.equals(Buffer.from(expected, 'utf8'))).toBe(true);
  });

  it('sends a one-message list with the model and a one-element array', async () => {
    // No reply is queued, as just the request matters here; the fake still answers, and the call
    // completes.
    await service.chatCompletion('gpt-3.5-turbo', [{ role: 'user', content: 'hi' }]);
    expect(fake.requests[0]!.text).toBe(
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"hi"}]}',
    );
  });

  it('sends an image generation byte for byte', async () => {
    fake.enqueue(replies.image('https://img.example/ü.png'));
    expect(await service.generateImage('a cat 🐱 on a café roof')).toBe(
      'https://img.example/ü.png',
    );
    const [req] = fake.requests;
    expect(req!.path).toBe('/v1/images/generations');
    // Checks the header names alone; their values are compared in the chat test above.
    expect(req!.headerNames.filter((n) => !FETCH_OWN.has(n.toLowerCase()))).toEqual([
      'Content-Type',
      'Authorization',
    ]);
    expect(req!.text).toBe(
      '{"prompt":"a cat 🐱 on a café roof","n":1,"size":"1024x1024","response_format":"url"}',
    );
  });
});

describe('reading replies', () => {
  // The two methods treat a missing value differently: a chat without content gives an empty text,
  // an image without an address gives null. The body decides over the status, so a well-formed
  // answer with 500 still counts, and choices are taken by position even when their index says
  // otherwise.
  it.each<[string, 'chat' | 'image', FakeReply, string | null]>([
    ['null content reads as empty text', 'chat', replies.chat(null), ''],
    ['absent content reads as empty text', 'chat', replies.chatWithoutContent(), ''],
    ['a success shape with status 500 is a success', 'chat', replies.chat('fine', 500), 'fine'],
    [
      'the first choice by position wins',
      'chat',
      replies.json({
        choices: [
          { index: 1, message: { content: 'first' } },
          { index: 0, message: { content: 'second' } },
        ],
      }),
      'first',
    ],
    ['an image without "url" gives nothing', 'image', replies.imageWithoutUrl(), null],
    ['an image success with status 500 is a success', 'image', replies.image('u', 500), 'u'],
  ])('%s', async (_name, op, reply, expected) => {
    fake.enqueue(reply);
    const result =
      op === 'chat'
        ? await service.chatCompletion('gpt-3.5-turbo', [{ role: 'user', content: 'q' }])
        : await service.generateImage('q');
    expect(result).toBe(expected);
  });
});

describe('failures: one request, no retry, no key in the error', () => {
  // Builds the failure for valid JSON with an unexpected structure. The detail names the first
  // part that did not fit, and the status is passed on as received, such as 201.
  const shape = (detail: string, status = 200) => ({ kind: 'shape', status, detail }) as const;
  // The failures are partial: a member left out of a row is not checked. An array and a bare null
  // are valid JSON but not an object, so they are reported as notJson, while an object lacking a
  // part is reported as shape.
  it.each<[string, 'chat' | 'image', FakeReply, Partial<AIFailure>]>([
    [
      '"error" with 200',
      'chat',
      replies.error('quota exceeded', 200),
      { kind: 'service', message: 'quota exceeded', status: 200 },
    ],
    [
      '"error" with 500',
      'image',
      replies.error('server melted', 500),
      { kind: 'service', message: 'server melted', status: 500 },
    ],
    [
      '"error" quoting the key',
      'chat',
      replies.error(`Incorrect API key provided: ${KEY}`, 401),
      { kind: 'service', message: 'Incorrect API key provided: [key]', status: 401 },
    ],
    [
      '"error" that is not an object',
      'chat',
      replies.json({ error: 'nope' }, 429),
      { kind: 'service', message: '', status: 429 },
    ],
    ['a body that is not JSON', 'chat', replies.notJson(502), { kind: 'notJson', status: 502 }],
    ['a JSON array', 'chat', replies.json([{ choices: [] }]), { kind: 'notJson' }],
    ['JSON null', 'image', replies.json(null), { kind: 'notJson' }],
    ['empty choices', 'chat', replies.json({ choices: [] }), shape('no choices')],
    ['missing choices', 'chat', replies.json({ id: 'x' }, 201), shape('no choices', 201)],
    [
      'a first choice without a message object',
      'chat',
      replies.json({ choices: [{ index: 0, text: 'hi' }] }),
      shape('first choice has no message'),
    ],
    [
      'content that is not text',
      'chat',
      replies.json({ choices: [{ message: { content: 5 } }] }),
      shape('content is not text'),
    ],
    ['empty data', 'image', replies.json({ data: [] }), shape('no data')],
    ['missing data', 'image', replies.json({ created: 1 }), shape('no data')],
    [
      'a first data element that is not an object',
      'image',
      replies.json({ data: ['u'] }),
      shape('first data element is not an object'),
    ],
    [
      'a url that is not text',
      'image',
      replies.json({ data: [{ url: 7 }] }),
      shape('url is not text'),
    ],
    ['a reset mid-body', 'chat', replies.reset(), { kind: 'connection' }],
    [
      'a reply that never comes, past the time limit',
      'image',
      replies.hang(),
      { kind: 'connection' },
    ],
  ])('%s', async (_name, op, reply, failure) => {
    // Hides the shared service with one limited to 300 ms, so that the reply that never comes
    // fails quickly instead of waiting out the default limit.
    const service = serviceAt(fake.url, 300);
    fake.enqueue(reply);
    const call =
      op === 'chat'
        ? service.chatCompletion('gpt-3.5-turbo', [{ role: 'user', content: 'q' }])
        : service.generateImage('q');
    // Turns success into null, so a call that wrongly succeeds fails at the instance check below
    // with a clear message.
    const error = await call.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AIServiceError);
    expect((error as AIServiceError).failure).toMatchObject(failure);
    // Looks at the error as it would be printed in a log, and not just at its failure object,
    // because the server may quote the key in its reply.
    expect(String(error)).not.toContain(KEY);
    // A single request for each failure, including resets, timeouts and status 500: repeating is
    // left to the caller.
    expect(fake.requests).toHaveLength(1);
  });

  it('fails without sending when no key is installed', async () => {
    // The key is checked before anything is sent, by the chat and the image method alike, so the
    // server records nothing even though it is running.
    const service = serviceAt(fake.url, ENV_DEFAULTS.requestTimeoutMs, ServiceKey.from(''));
    await expect(service.chatCompletion('gpt-3.5-turbo', [])).rejects.toMatchObject({
      failure: { kind: 'noKey' },
    });
    await expect(service.generateImage('x')).rejects.toMatchObject({ failure: { kind: 'noKey' } });
    expect(fake.requests).toHaveLength(0);
  });

  it('fails like a broken connection when nothing listens', async () => {
    // Starting a server and closing it again yields a well-formed local address where nothing
    // listens any more. The refused connection must give the same kind of failure as one that
    // breaks midway.
    const gone = await FakeOpenAI.start();
    const url = gone.url;
    await gone.close();
    await expect(serviceAt(url).generateImage('x')).rejects.toMatchObject({
      failure: { kind: 'connection' },
    });
  });
});
