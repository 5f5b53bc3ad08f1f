import http from 'node:http';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { ENV_DEFAULTS } from '../src/env/env';
import { HttpAIService } from '../src/chat/ai-client';
import { ServiceKey } from '../src/env/service-key';
import { buildServer, type ServerOptions } from './app';

const UPSTREAM_KEY = 'sk-upstream-SECRET-0123456789abcdefghijklmnopqrstuv';
const TOKEN = 'client-token-SECRET-9876543210';
const CHAT = '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Grüße 😄"}]}';
const IMAGE = '{"prompt":"a cat 🐈","n":1,"size":"1024x1024","response_format":"url"}';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request exactly as given (fetch would not let a test set Host, for one). */
function request(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A connection of its own each time: a kept-alive one may be closed by the server's idle limit
    // just as the next request goes out, which is the client's race, not what these tests ask.
    const req = http.request(`${base}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const authed = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };

let fake: FakeOpenAI;
const logLines: string[] = [];
const answers: Answer[] = [];
const servers: FastifyInstance[] = [];

async function start(options: Partial<ServerOptions> = {}): Promise<string> {
  const app = await buildServer({
    distDir: '/nonexistent',
    clientToken: TOKEN,
    upstreamBaseUrl: fake.url,
    upstreamKey: UPSTREAM_KEY,
    logger: { level: 'trace', stream: { write: (line: string) => void logLines.push(line) } },
    ...options,
  });
  servers.push(app);
  return app.listen({ host: '127.0.0.1', port: 0 });
}

async function send(
  base: string,
  method: string,
  path: string,
  headers = {},
  body?: string | Buffer,
) {
  const answer = await request(base, method, path, headers, body);
  answers.push(answer);
  return answer;
}

function errorMessage(answer: Answer): unknown {
  return (JSON.parse(answer.text) as { error?: { message?: unknown } }).error?.message;
}

let base: string;
beforeAll(async () => {
  fake = await FakeOpenAI.start();
  // Many requests come from this one test client; the limit itself is tested on servers of its own.
  base = await start({ rateLimit: { max: 10_000, windowMs: 60_000 } });
});
afterEach(() => fake.reset());
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  await fake.close();
});

describe('forwarding', () => {
  it.each([
    ['/v1/chat/completions', CHAT],
    ['/v1/images/generations', IMAGE],
  ])('passes POST %s upstream with the upstream key and the body unchanged', async (path, body) => {
    fake.enqueue(replies.chat('Привет 👋'));
    const answer = await send(base, 'POST', path, authed, body);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({
      choices: [{ message: { content: 'Привет 👋' } }],
    });

    const [upstream] = fake.requests;
    expect(upstream!.path).toBe(path);
    expect(upstream!.header('authorization')).toBe(`Bearer ${UPSTREAM_KEY}`);
    expect(upstream!.header('content-type')).toBe('application/json');
    expect(upstream!.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(upstream!.rawHeaders.flat().join('\n')).not.toContain(TOKEN);
  });

  it('carries the app client through end to end, its bodies byte for byte', async () => {
    // Text that a re-encoding would change: escapes, quotes, a lone surrogate, a script end tag.
    const awkward = 'Grüße "quoted" \\ back\n\u2028 </script> \ud83d ok 😄\t';
    const app = new HttpAIService({ ...ENV_DEFAULTS, openAIBaseUrl: base }, ServiceKey.from(TOKEN));
    fake.enqueue(replies.image(fake.imageUrl('cat')));
    expect(await app.generateImage(awkward)).toBe(fake.imageUrl('cat'));
    const history = [
      { role: 'user', content: 'You are a pirate.' },
      { role: 'assistant', content: 'Arr.' },
      { role: 'user', content: awkward },
    ] as const;
    expect(await app.chatCompletion('gpt-3.5-turbo', history)).toBe(`Echo: ${awkward}`);
    expect(fake.requests.map((r) => r.text)).toEqual([
      JSON.stringify({ prompt: awkward, n: 1, size: '1024x1024', response_format: 'url' }),
      JSON.stringify({ model: 'gpt-3.5-turbo', messages: history }),
    ]);
  });

  it.each([
    ['GET', '/v1/chat/completions'],
    ['PUT', '/v1/images/generations'],
    ['POST', '/v1/completions'],
    ['POST', '/v1/embeddings'],
    ['POST', '/v1/images/edits'],
    ['POST', '/v1/chat/completions/'],
    ['POST', '/v1/CHAT/completions'],
    ['POST', '/v2/chat/completions'],
    ['POST', '/chat/completions'],
    ['GET', '/v1/models'],
  ])('forwards nothing else: %s %s', async (method, path) => {
    const answer = await send(base, method, path, authed, method === 'GET' ? undefined : CHAT);
    expect(answer.status).toBe(404);
    expect(errorMessage(answer)).toEqual(expect.any(String));
    expect(fake.requests).toHaveLength(0);
  });

  it('honours no client-supplied upstream address', async () => {
    const answer = await send(
      base,
      'POST',
      '/v1/chat/completions?base_url=http://attacker.example',
      { ...authed, 'X-Forwarded-Host': 'attacker.example', 'X-Forwarded-Proto': 'http' },
      CHAT,
    );
    expect(answer.status).toBe(200);
    expect(fake.requests.map((r) => r.path)).toEqual(['/v1/chat/completions']);
  });

  it('accepts an upstream address ending in /v1 and sends no key when it has none', async () => {
    const local = await start({ upstreamBaseUrl: `${fake.url}/v1/`, upstreamKey: '' });
    expect((await send(local, 'POST', '/v1/chat/completions', authed, CHAT)).status).toBe(200);
    expect(fake.requests[0]!.path).toBe('/v1/chat/completions');
    expect(fake.requests[0]!.header('authorization')).toBeUndefined();
  });
});

describe('refusals', () => {
  it.each<[string, Record<string, string>]>([
    ['no Authorization', { 'Content-Type': 'application/json' }],
    ['a wrong token', { ...authed, Authorization: 'Bearer client-token-SECRET-9876543211' }],
    ['a longer token', { ...authed, Authorization: `Bearer ${TOKEN}x` }],
    ['the token cut short', { ...authed, Authorization: `Bearer ${TOKEN.slice(0, -1)}` }],
    ['an empty bearer', { ...authed, Authorization: 'Bearer ' }],
    ['another scheme', { ...authed, Authorization: `Basic ${TOKEN}` }],
    ['the upstream key itself', { ...authed, Authorization: `Bearer ${UPSTREAM_KEY}` }],
  ])('refuses %s', async (_name, headers) => {
    const answer = await send(base, 'POST', '/v1/chat/completions', headers, CHAT);
    expect(answer.status).toBe(401);
    expect(errorMessage(answer)).toBe('Missing or wrong client token');
    expect(fake.requests).toHaveLength(0);
  });

  const chat = (extra: object = {}, messages: unknown = [{ role: 'user', content: 'hi' }]) =>
    JSON.stringify({ model: 'gpt-3.5-turbo', messages, ...extra });
  const image = (extra: object = {}) =>
    JSON.stringify({ prompt: 'a cat', n: 1, size: '1024x1024', response_format: 'url', ...extra });
  const chatPath = '/v1/chat/completions';
  const imagePath = '/v1/images/generations';

  // Each would spend the upstream account beyond what the app ever asks for, or is not a body.
  it.each<[string, string, string, RegExp]>([
    ['not JSON', chatPath, 'not json', /JSON object/],
    ['a list', chatPath, '[1,2]', /JSON object/],
    ['nothing', imagePath, '', /JSON object/],
    ['another model', chatPath, chat({ model: 'gpt-4-32k' }), /model "gpt-4-32k" is not offered/],
    ['a model that is no text', chatPath, chat({ model: ['gpt-3.5-turbo'] }), /not offered/],
    ['a choice count', chatPath, chat({ n: 128 }), /may not carry "n"/],
    ['a token limit', chatPath, chat({ max_tokens: 100000 }), /"max_tokens"/],
    ['a stream member other than true', chatPath, chat({ stream: false }), /"stream" may only/],
    ['tools', chatPath, chat({ tools: [] }), /"tools"/],
    ['no messages member', chatPath, '{"model":"gpt-3.5-turbo"}', /must carry "messages"/],
    ['no messages', chatPath, chat({}, []), /at least one message/],
    ['33 messages', chatPath, chat({}, Array(33).fill({ role: 'user', content: 'x' })), /32/],
    [
      '200,001 characters',
      chatPath,
      chat({}, [{ role: 'user', content: 'x'.repeat(200_001) }]),
      /200000 characters/,
    ],
    ['a function role', chatPath, chat({}, [{ role: 'function', content: 'x' }]), /"role"/],
    [
      'content parts',
      chatPath,
      chat({}, [{ role: 'user', content: [{ type: 'text' }] }]),
      /"content" must be text/,
    ],
    ['a message name', chatPath, chat({}, [{ role: 'user', content: 'x', name: 'a' }]), /"name"/],
    ['a message that is text', chatPath, chat({}, ['hi']), /JSON object/],
    ['ten pictures', imagePath, image({ n: 10 }), /"n" must be 1/],
    ['an hd picture', imagePath, image({ model: 'dall-e-3', quality: 'hd' }), /"model"/],
    ['a larger picture', imagePath, image({ size: '1792x1024' }), /"size"/],
    ['pictures as base64', imagePath, image({ response_format: 'b64_json' }), /"response_format"/],
    ['a long prompt', imagePath, image({ prompt: 'x'.repeat(4_001) }), /4000 characters/],
    ['a prompt that is no text', imagePath, image({ prompt: 7 }), /"prompt" must be text/],
    ['no size', imagePath, '{"prompt":"a","n":1,"response_format":"url"}', /must carry "size"/],
    ['a chat body for a picture', imagePath, CHAT, /may not carry "model"/],
    ['a picture body for a chat', chatPath, IMAGE, /may not carry "prompt"/],
    [
      'a second model member after the checked one',
      chatPath,
      '{"model":"gpt-4-32k","model":"gpt-3.5-turbo","messages":[]}',
      /at least one message/,
    ],
  ])('refuses %s with a 400 and forwards nothing', async (_name, path, body, message) => {
    const answer = await send(base, 'POST', path, authed, body);
    expect(answer.status).toBe(400);
    expect(errorMessage(answer)).toMatch(message);
    expect(fake.requests).toHaveLength(0);
  });

  it('sends upstream only the members it checked, once each', async () => {
    const twice =
      '{"model":"gpt-4-32k","model":"gpt-3.5-turbo","messages":[{"role":"user","content":"a","content":"b"}]}';
    expect((await send(base, 'POST', chatPath, authed, twice)).status).toBe(200);
    expect(fake.requests[0]!.text).toBe(chat({}, [{ role: 'user', content: 'b' }]));
  });

  it("takes the models KORVANE_MODELS adds, beside the app's own", async () => {
    const local = await start({ extraModels: ['llama3'] });
    for (const model of ['llama3', 'gpt-3.5-turbo']) {
      expect((await send(local, 'POST', chatPath, authed, chat({ model }))).status).toBe(200);
    }
    expect((await send(local, 'POST', chatPath, authed, chat({ model: 'gpt-4' }))).status).toBe(
      400,
    );
    expect(fake.requests.map((r) => (r.json() as { model: string }).model)).toEqual([
      'llama3',
      'gpt-3.5-turbo',
    ]);
  });

  it('refuses a body over the size limit without forwarding it', async () => {
    const small = await start({ bodyLimit: 1024 });
    const big = JSON.stringify({
      model: 'm',
      messages: [{ role: 'user', content: 'x'.repeat(2000) }],
    });
    const answer = await send(small, 'POST', '/v1/chat/completions', authed, big);
    expect(answer.status).toBe(413);
    expect(errorMessage(answer)).toEqual(expect.any(String));
    expect((await send(small, 'POST', '/v1/chat/completions', authed, CHAT)).status).toBe(200);
    expect(fake.requests).toHaveLength(1);
  });

  it('limits each client to its rate, wrong tokens counted too', async () => {
    const limited = await start({ rateLimit: { max: 3, windowMs: 60_000 } });
    const statuses: number[] = [];
    await send(
      limited,
      'POST',
      '/v1/chat/completions',
      { Authorization: 'Bearer guess' },
      CHAT,
    ).then((a) => statuses.push(a.status));
    for (let i = 0; i < 3; i++) {
      statuses.push((await send(limited, 'POST', '/v1/chat/completions', authed, CHAT)).status);
    }
    const refused = await send(limited, 'POST', '/v1/images/generations', authed, CHAT);
    expect(statuses).toEqual([401, 200, 200, 429]);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(errorMessage(refused)).toEqual(expect.any(String));
    expect(fake.requests).toHaveLength(2);
  });
});

/**
 * A raw client that sends `head` then one byte of `drip` at a time, until the server closes the
 * socket. Resolves with what the server wrote back and how many bytes it let through.
 */
function dripClient(
  base: string,
  head: string,
  drip: string,
): Promise<{ text: string; sent: number }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    const next = () => {
      if (socket.destroyed || socket.writableEnded) return;
      // Far from the last byte: the server must cut it off, not wait for the body to finish.
      socket.write(drip[sent % drip.length]!);
      sent++;
      timer = setTimeout(next, 20);
    };
    socket.on('connect', () => {
      socket.write(head);
      next();
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text: Buffer.concat(chunks).toString('utf8'), sent });
    });
  });
}

describe('slow clients', () => {
  const timeouts = { headersMs: 300, requestMs: 600, idleMs: 300 };
  const post = (auth: string) =>
    `POST /v1/chat/completions HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `${auth}Content-Length: 100000\r\n\r\n`;

  it.each<[string, string, string, RegExp]>([
    ['a body, with the token', post(`Authorization: Bearer ${TOKEN}\r\n`), 'x', /^HTTP\/1\.1 408/],
    ['a body, without a token', post(''), 'x', /^HTTP\/1\.1 401[^]*Connection: close/i],
    ['a body, with a wrong token', post('Authorization: Bearer guess\r\n'), 'x', /^HTTP\/1\.1 401/],
    ['its headers', 'POST /v1/chat/completions HTTP/1.1\r\n', 'X-Drip: 1\r\n', /^HTTP\/1\.1 408/],
  ])('cuts off a client that drips %s', async (_name, head, drip, answer) => {
    const strict = await start({ clientTimeouts: timeouts });
    const result = await dripClient(strict, head, drip);
    expect(result.text).toMatch(answer);
    expect(fake.requests).toHaveLength(0);
  });

  it('cuts off many dripping clients at once, and still serves a quick one', async () => {
    const strict = await start({ clientTimeouts: timeouts });
    const drippers = Array.from({ length: 40 }, (_, i) =>
      dripClient(strict, post(i % 2 ? `Authorization: Bearer ${TOKEN}\r\n` : ''), 'x'),
    );
    expect((await send(strict, 'POST', '/v1/chat/completions', authed, CHAT)).status).toBe(200);
    const results = await Promise.all(drippers);
    expect(results.map((r) => r.text.slice(0, 12))).toEqual(
      results.map((_, i) => (i % 2 ? 'HTTP/1.1 408' : 'HTTP/1.1 401')),
    );
  });
});

describe('rate limit behind a reverse proxy', () => {
  it.each([
    ['trusted, gives each forwarded client its own budget', true, [200, 200, 200, 200, 429]],
    ['not trusted, lets no client choose its own address', false, [200, 200, 429, 429, 429]],
  ])('a proxy %s', async (_name, trustProxy, statuses) => {
    const limited = await start({ trustProxy, rateLimit: { max: 2, windowMs: 60_000 } });
    const seen: number[] = [];
    for (const client of [
      '203.0.113.1',
      '203.0.113.1',
      '203.0.113.2',
      '203.0.113.2',
      '203.0.113.1',
    ]) {
      const answer = await send(
        limited,
        'POST',
        '/v1/chat/completions',
        { ...authed, 'X-Forwarded-For': client },
        CHAT,
      );
      seen.push(answer.status);
    }
    expect(seen).toEqual(statuses);
  });
});

describe('upstream trouble reaches the app as an "error" member', () => {
  it.each([
    ['an "error" with 500, passed through', replies.error('overloaded', 500), 500, 'overloaded'],
    ['a body that is not JSON', replies.notJson(502), 502, expect.stringContaining('no JSON')],
    ['a connection reset', replies.reset(), 502, 'The AI service could not be reached'],
    [
      'a refused key, whatever it quotes',
      replies.error(`Incorrect API key provided: ${UPSTREAM_KEY.slice(0, 8)}***`, 401),
      502,
      "The AI service refused this server's key",
    ],
  ])('%s', async (_name, reply, status, message) => {
    fake.enqueue(reply);
    const answer = await send(base, 'POST', '/v1/chat/completions', authed, CHAT);
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).toEqual(message);
  });

  it('sends a request once when upstream reads it and then resets its pooled connection', async () => {
    const pooled = await start();
    expect((await send(pooled, 'POST', '/v1/chat/completions', authed, CHAT)).status).toBe(200);
    fake.enqueue(replies.drop());
    const answer = await send(pooled, 'POST', '/v1/images/generations', authed, IMAGE);
    expect(answer.status).toBe(502);
    expect(errorMessage(answer)).toBe('The AI service could not be reached');
    expect(fake.connections).toBe(1);
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/v1/chat/completions',
      '/v1/images/generations',
    ]);
  });

  it('answers 504 when upstream hangs past its time limit', async () => {
    const impatient = await start({ upstreamTimeoutMs: 200 });
    fake.enqueue(replies.hang());
    const answer = await send(impatient, 'POST', '/v1/chat/completions', authed, CHAT);
    expect(answer.status).toBe(504);
    expect(errorMessage(answer)).toBe('The AI service did not answer in time');
  });

  it('answers 502 when upstream is down', async () => {
    const gone = await FakeOpenAI.start();
    const goneUrl = gone.url;
    await gone.close();
    const orphan = await start({ upstreamBaseUrl: goneUrl });
    const answer = await send(orphan, 'POST', '/v1/images/generations', authed, IMAGE);
    expect(answer.status).toBe(502);
    expect(errorMessage(answer)).toBe('The AI service could not be reached');
  });

  const escaped = [...UPSTREAM_KEY]
    .map((c, i) => (i % 2 ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`))
    .join('');
  it.each([
    ['plainly', `your key is ${UPSTREAM_KEY}`],
    ['as JSON escapes', `your key is ${escaped}`],
    ['as its start and end', `key ${UPSTREAM_KEY.slice(0, 7)}...${UPSTREAM_KEY.slice(-4)}`],
    [
      'as its start and end around stars',
      `${UPSTREAM_KEY.slice(0, 3)}****${UPSTREAM_KEY.slice(-6)}`,
    ],
    ['as a run from its middle', `it holds ${UPSTREAM_KEY.slice(20, 40)}`],
  ])(
    'never sends the upstream key back, even when upstream echoes it %s',
    async (_name, content) => {
      fake.enqueue({
        kind: 'raw',
        body: `{"choices":[{"message":{"role":"assistant","content":"${content}"}}]}`,
      });
      const answer = await send(base, 'POST', '/v1/chat/completions', authed, CHAT);
      expect(answer.status).toBe(200);
      // What the app reads, after it decodes the JSON.
      const read = (JSON.parse(answer.text) as { choices: { message: { content: string } }[] })
        .choices[0]!.message.content;
      expect(read).toContain('[redacted]');
      expect(read).not.toContain(UPSTREAM_KEY.slice(-4));
      expect(read).not.toContain(UPSTREAM_KEY.slice(20, 28));
    },
  );
});

describe('picture route', () => {
  const picture = (server: string, url: string, headers: Record<string, string> = authed) =>
    send(server, 'GET', `/v1/picture?url=${encodeURIComponent(url)}`, headers);
  /** Has the server hand `url` out in an images answer, as the app's draw chat would. */
  const handOut = async (server: string, url: string) => {
    fake.enqueue(replies.image(url));
    expect((await send(server, 'POST', '/v1/images/generations', authed, IMAGE)).status).toBe(200);
  };

  it('serves a picture the server handed out, as it came, with no CORS needed', async () => {
    const url = fake.imageUrl('handed out');
    await handOut(base, url);
    const answer = await picture(base, url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.text.slice(1, 4)).toBe('PNG');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(fake.pictureRequests).toEqual(['/images/handed%20out.png']);
  });

  it('follows a redirect that stays on the picture host', async () => {
    const url = fake.oddPictureUrl('redirect', fake.imageUrl('moved'));
    await handOut(base, url);
    expect((await picture(base, url)).status).toBe(200);
    expect(fake.pictureRequests).toHaveLength(2);
  });

  // Each would turn the server into a proxy for whoever holds the public client token.
  it.each<[string, () => string, boolean, number, RegExp]>([
    ['an arbitrary address', () => 'https://example.com/cat.png', false, 403, /handed out/],
    ['a picture it never handed out', () => fake.imageUrl('never'), false, 403, /handed out/],
    ['a loopback address', () => `${base}/config.js`, false, 403, /handed out/],
    ['localhost', () => 'http://localhost:22/', false, 403, /handed out/],
    ['a file', () => 'file:///etc/passwd', false, 400, /"url"/],
    [
      'credentials in the address',
      () => fake.imageUrl('x').replace('//', '//u:p@'),
      true,
      400,
      /"url"/,
    ],
    ['no address', () => '', false, 400, /"url"/],
    [
      'a handed-out address that redirects elsewhere',
      () => fake.oddPictureUrl('redirect', `${base}/config.js`),
      true,
      502,
      /redirected elsewhere/,
    ],
    ['a handed-out web page', () => fake.oddPictureUrl('page'), true, 502, /other than a picture/],
    [
      'a handed-out SVG drawing',
      () => fake.oddPictureUrl('svg'),
      true,
      502,
      /other than a picture/,
    ],
  ])('refuses %s', async (_name, address, handedOut, status, message) => {
    const url = address();
    if (handedOut) await handOut(base, url);
    const answer = await picture(base, url);
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).toMatch(message);
    expect(answer.text).not.toContain(TOKEN);
  });

  it('asks for the client token', async () => {
    const url = fake.imageUrl('private');
    await handOut(base, url);
    expect((await picture(base, url, {})).status).toBe(401);
    expect(fake.pictureRequests).toHaveLength(0);
  });

  it('serves any picture on a listed host, so several server processes agree', async () => {
    const listed = await start({ pictureHosts: ['127.0.0.1'] });
    expect((await picture(listed, fake.imageUrl('from another process'))).status).toBe(200);
    expect((await picture(listed, fake.oddPictureUrl('page'))).status).toBe(502);
  });

  it('hands the app the picture route in its runtime configuration', async () => {
    expect((await send(base, 'GET', '/config.js')).text).toContain('"picturePath":"/v1/picture"');
  });
});

describe('Host names', () => {
  let named: string;
  beforeAll(async () => {
    named = await start({ hosts: ['Korvane.example', '.example.org'] });
  });

  it.each([
    ['its own address', null],
    ['localhost', 'localhost:8080'],
    ['localhost in capitals', 'LOCALHOST'],
    ['a name under localhost', 'korvane.localhost:8080'],
    ['the IPv6 loopback', '[::1]:8080'],
    ['a LAN address', '192.168.1.20:8080'],
    ['a configured name', 'korvane.EXAMPLE:443'],
    ['a configured name with its final dot', 'korvane.example.'],
    ['a name under a configured domain', 'a.b.example.org'],
  ])('answers when reached by %s', async (_name, host) => {
    const answer = await send(named, 'GET', '/config.js', host ? { Host: host } : {});
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(TOKEN);
  });

  // A page on one of these names, rebound to this server's address, must not read the token.
  it.each([
    'evil.example',
    'evil.example:8080',
    'localhost.evil.example',
    'korvane.example.evil.com',
    '127.0.0.1.nip.io',
    'example.org',
    'evil.example@127.0.0.1',
    '[::1]evil',
    'localhost:evil',
  ])('refuses the Host %j with a 421, for the token and the AI requests alike', async (host) => {
    for (const [method, path, body] of [
      ['GET', '/config.js', undefined],
      ['GET', '/', undefined],
      ['POST', '/v1/chat/completions', CHAT],
    ] as const) {
      const answer = await send(named, method, path, { ...authed, Host: host }, body);
      expect(answer.status).toBe(421);
      expect(answer.headers.connection).toBe('close');
      expect(errorMessage(answer)).toBe('This server is not reached by that name');
      expect(answer.text).not.toContain(TOKEN);
    }
    expect(fake.requests).toHaveLength(0);
  });
});

describe('secrets', () => {
  it('serves the client token, and only that, in /config.js', async () => {
    const answer = await send(base, 'GET', '/config.js');
    expect(answer.text).toContain(TOKEN);
    expect(answer.text).not.toContain(UPSTREAM_KEY);
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it('put neither the key nor the token in any other response or any log line', () => {
    // Runs last in this file: covers every request the tests above made.
    const others = answers.filter((a) => !a.text.startsWith('globalThis.__KORVANE_CONFIG__'));
    expect(others.length).toBeGreaterThan(20);
    expect(logLines.length).toBeGreaterThan(20);
    for (const text of [...others.map((a) => a.text + JSON.stringify(a.headers)), ...logLines]) {
      expect(text).not.toContain(UPSTREAM_KEY);
      expect(text).not.toContain(TOKEN);
    }
  });
});
