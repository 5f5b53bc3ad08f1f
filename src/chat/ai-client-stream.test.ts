/*
 * Runs the HTTP client against a local fake server to check streamed answers, stopping, and the
 * renewal of a client token. A test queues the replies the server will give, makes a call, and
 * then checks both the result and the requests the server recorded. One server serves the whole
 * file and is reset before each test, so replies and requests do not carry over. The last group
 * needs no server: it checks how the configuration script is read back as data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ENV_DEFAULTS } from '../env/env';
import { FakeOpenAI, replies, type FakeReply } from '../../test/fake-openai';
import { runtimeConfigScript } from '../../server/runtime-config';
import { AIServiceError, HttpAIService, type AIFailure, type KeyRenewal } from './ai-client';
import { ServiceKey } from '../env/service-key';
import { parseRuntimeConfig } from '../env/runtime-key';

const KEY = 'client-token-before-restart';
const NEW_KEY = 'client-token-after-restart';
const QUESTION = [{ role: 'user', content: 'Hi' }] as const;

let fake: FakeOpenAI;
/**
 * A function rather than a constant, because fake.url exists only after beforeAll has run. Each
 * call also makes a service with the old key, so a token renewed in one test does not reach
 * another.
 */
const serviceAt = (options: { timeoutMs?: number; renewal?: KeyRenewal } = {}) =>
  new HttpAIService(
    {
      openAIBaseUrl: fake.url,
      requestTimeoutMs: options.timeoutMs ?? ENV_DEFAULTS.requestTimeoutMs,
    },
    ServiceKey.from(KEY),
    options.renewal,
  );

beforeAll(async () => {
  fake = await FakeOpenAI.start();
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

/**
 * Turns a rejected call into its failure. A call that succeeds becomes null and fails the instance
 * check, so a missing error cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<AIFailure> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AIServiceError);
  return (error as AIServiceError).failure;
}

describe('answers as they are written', () => {
  it('asks with "stream": true as the last member and hears each piece as it grows', async () => {
    fake.enqueue(replies.stream(['Hel', 'lo', ' 👋']));
    const seen: string[] = [];
    const answer = await serviceAt().chatCompletion('gpt-3.5-turbo', QUESTION, {
      onPiece: (soFar) => seen.push(soFar),
    });
    expect(answer).toBe('Hello 👋');
    expect(seen.at(-1)).toBe('Hello 👋');
    // Each text heard must begin with the one before it: onPiece receives the whole answer so far,
    // not the newest part. How many calls are made is left open; the last one must hold the full
    // answer.
    expect(seen.every((text, i) => i === 0 || text.startsWith(seen[i - 1]!))).toBe(true);
    expect(fake.requests.map((r) => r.text)).toEqual([
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Hi"}],"stream":true}',
    ]);
  });

  // Each row gives the reply, the expected failure and the text heard before it. In the error
  // event the server quotes the client's key, and the message must show [key] in its place.
  it.each<[string, FakeReply, Partial<AIFailure>, string]>([
    [
      'a reset in the middle',
      replies.stream(['Half', ' an answer'], { end: 'reset' }),
      { kind: 'connection', detail: expect.stringContaining('') },
      'Half an answer',
    ],
    [
      'an error event in the middle',
      {
        kind: 'raw',
        contentType: 'text/event-stream',
        body: `data: {"choices":[{"delta":{"content":"So"}}]}\n\ndata: {"error":{"message":"overloaded ${KEY}"}}\n\n`,
      },
      { kind: 'service', message: 'overloaded [key]' },
      'So',
    ],
    [
      'an event that is not JSON',
      { kind: 'raw', contentType: 'text/event-stream', body: 'data: {"choi\n\n' },
      { kind: 'shape', detail: 'an event is not JSON' },
      '',
    ],
    [
      'a refusal in JSON instead of a stream',
      replies.error('Rate limit reached', 429),
      { kind: 'service', message: 'Rate limit reached', status: 429 },
      '',
    ],
  ])('fails on %s, after the pieces that came', async (_name, reply, failure, kept) => {
    fake.enqueue(reply);
    // Starts empty, so the rows in which no piece arrives can expect an empty text in the same
    // check.
    let soFar = '';
    const call = serviceAt().chatCompletion('gpt-3.5-turbo', QUESTION, {
      onPiece: (text) => (soFar = text),
    });
    expect(await failureOf(call)).toMatchObject(failure);
    expect(soFar).toBe(kept);
    // A stream that broke is not asked for again; a second request could repeat pieces the caller
    // has already shown.
    expect(fake.requests).toHaveLength(1);
  });

  it('takes a service that answers in one piece anyway', async () => {
    // The reply is ordinary JSON although a stream was asked for. The caller still hears it
    // through onPiece, once and whole, so it needs no second path for such services.
    fake.enqueue(replies.chat('All at once'));
    const seen: string[] = [];
    const answer = await serviceAt().chatCompletion('gpt-3.5-turbo', QUESTION, {
      onPiece: (text) => seen.push(text),
    });
    expect([answer, seen]).toEqual(['All at once', ['All at once']]);
  });

  it('lets a long answer run past the time limit as long as its pieces keep coming', async () => {
    // Seven gaps of 300 ms: the whole answer takes longer than the 1 s limit, no silence does.
    fake.enqueue(replies.stream(['a', 'b', 'c', 'd', 'e', 'f', 'g'], { delayMs: 300 }));
    // The pieces take about 7 * 300 = 2100 ms in all. A limit on the total would end the call
    // after some three pieces, so the limit has to start over whenever a piece arrives.
    const service = serviceAt({ timeoutMs: 1_000 });
    const answer = await service.chatCompletion('gpt-3.5-turbo', QUESTION, { onPiece: () => {} });
    expect(answer).toBe('abcdefg');
  });
});

describe('Stop', () => {
  it.each([
    ['a streamed answer', true],
    ['an awaited answer', false],
  ])('ends %s at once and the connection with it', async (_name, streamed) => {
    // Both replies leave the connection open, one after a first piece and one without any answer,
    // so the call can end only through the stop signal or the time limit.
    fake.enqueue(streamed ? replies.stream(['Part'], { end: 'hang' }) : replies.hang());
    const stop = new AbortController();
    let soFar = '';
    const call = serviceAt().chatCompletion('gpt-3.5-turbo', QUESTION, {
      signal: stop.signal,
      onPiece: streamed ? (text) => (soFar = text) : undefined,
    });
    // The request must have reached the server before the stop, otherwise this would test the case
    // of stopping before the start.
    await fake.waitForRequests(1);
    // Waits until the piece has been heard, so that the stop falls in the middle of the answer.
    if (streamed) await expect.poll(() => soFar).toBe('Part');
    stop.abort();
    expect(await failureOf(call)).toEqual({ kind: 'stopped' });
    // Rejecting the call is not enough: the server must also see its connection cut, or it would
    // go on producing an answer nobody reads.
    await fake.waitForCut(1);
  });

  it('sends nothing when stopped before it starts', async () => {
    const stop = new AbortController();
    // The signal is already aborted when the call begins, so no abort event will follow; the
    // client has to look at the signal's state before it sends.
    stop.abort();
    const call = serviceAt().generateImage('a cat', { signal: stop.signal });
    expect(await failureOf(call)).toEqual({ kind: 'stopped' });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('a server that restarted with a new client token', () => {
  const refused = () => replies.error('Missing or wrong client token', 401);

  it('reads the token again and sends that one request once more', async () => {
    // Replies are used in the order queued: the 401 answers the old token and the stream answers
    // the repeated request.
    fake.enqueue(refused(), replies.stream(['Back']));
    let renewals = 0;
    const service = serviceAt({
      renewal: async () => {
        renewals++;
        return ServiceKey.from(NEW_KEY);
      },
    });
    const answer = await service.chatCompletion('gpt-3.5-turbo', QUESTION, { onPiece: () => {} });
    expect(answer).toBe('Back');
    expect(fake.requests.map((r) => r.header('authorization'))).toEqual([
      `Bearer ${KEY}`,
      `Bearer ${NEW_KEY}`,
    ]);
    // The repeated request has the same body as the first; the token is the one thing renewed.
    expect(fake.requests[0]!.text).toBe(fake.requests[1]!.text);
    // The new token stays for the requests after it.
    await service.generateImage('a cat');
    expect(fake.requests[2]!.header('authorization')).toBe(`Bearer ${NEW_KEY}`);
    // The image request went out with the new token straight away, so the renewal ran once for
    // both calls.
    expect(renewals).toBe(1);
  });

  // In each row the renewal yields no different token, so sending again would only earn the same
  // refusal. The caller gets the original 401, even where the renewal itself threw 'offline'.
  it.each<[string, KeyRenewal | undefined]>([
    ['the same token again', async () => ServiceKey.from(KEY)],
    ['no token to be had', async () => null],
    ['a configuration that cannot be read', () => Promise.reject(new Error('offline'))],
    ['no way to read it (a build that talks to the service itself)', undefined],
  ])('fails without sending again when it gets %s', async (_name, renewal) => {
    fake.enqueue(refused());
    const call = serviceAt({ renewal }).chatCompletion('gpt-3.5-turbo', QUESTION);
    expect(await failureOf(call)).toMatchObject({ kind: 'service', status: 401 });
    expect(fake.requests).toHaveLength(1);
  });

  it('marks failure when the new token is refused too, after one more request', async () => {
    // Two refusals are queued and two requests expected: one renewal for each call, so a server
    // that keeps refusing cannot cause a loop.
    fake.enqueue(refused(), refused());
    const call = serviceAt({ renewal: async () => ServiceKey.from(NEW_KEY) }).generateImage('x');
    expect(await failureOf(call)).toMatchObject({ kind: 'service', status: 401 });
    expect(fake.requests).toHaveLength(2);
  });
});

describe('reading the runtime configuration again', () => {
  it("reads the server's own script as data", () => {
    // The token holds a quote and a closing script tag, both of which need escaping inside a
    // script. Reading it back must undo that escaping exactly.
    const script = runtimeConfigScript({ openAIApiKey: 'tok"</script>', openAIBaseUrl: '' });
    expect(parseRuntimeConfig(script)).toEqual({
      openAIApiKey: 'tok"</script>',
      openAIBaseUrl: '',
    });
  });

  // Covers a script of another form, the right assignment with a call instead of plain data, and
  // an HTML error page. All give null rather than an exception, so the caller has one case to
  // handle.
  it.each(['alert(1)', 'globalThis.__KORVANE_CONFIG__ = fetch("x");', '<html>Bad gateway</html>'])(
    'takes nothing from %j',
    (script) => expect(parseRuntimeConfig(script)).toBeNull(),
  );
});
