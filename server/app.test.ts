import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { Env } from '../src/env/env';
import { HttpAIService } from '../src/chat/ai-client';
import { setServiceKey } from '../src/chat/ai-service';
import { buildServer, type ServerOptions } from './app';

const UPSTREAM_KEY = 'sk-upstream-SECRET-0123456789abcdefghijklmnopqrstuv';
const TOKEN = 'client-token-SECRET-9876543210';
const CHAT = '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Grüße 😄"}]}';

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
    const req = http.request(`${base}${path}`, { method, headers }, (res) => {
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
  base = await start();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  await fake.close();
});

describe('forwarding', () => {
  it.each(['/v1/chat/completions', '/v1/images/generations'])(
    'passes POST %s upstream with the upstream key and the body unchanged',
    async (path) => {
      fake.enqueue(replies.chat('Привет 👋'));
      const answer = await send(base, 'POST', path, authed, CHAT);
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text)).toMatchObject({
        choices: [{ message: { content: 'Привет 👋' } }],
      });

      const [upstream] = fake.requests;
      expect(upstream!.path).toBe(path);
      expect(upstream!.header('authorization')).toBe(`Bearer ${UPSTREAM_KEY}`);
      expect(upstream!.header('content-type')).toBe('application/json');
      expect(upstream!.body.equals(Buffer.from(CHAT, 'utf8'))).toBe(true);
      expect(upstream!.rawHeaders.flat().join('\n')).not.toContain(TOKEN);
    },
  );

  it('carries the app client through end to end', async () => {
    Env.setForTest({ openAIBaseUrl: base });
    setServiceKey(TOKEN);
    try {
      fake.enqueue(replies.image(fake.imageUrl('cat')));
      expect(await new HttpAIService().generateImage('cat')).toBe(fake.imageUrl('cat'));
    } finally {
      Env.setForTest(null);
      setServiceKey('');
    }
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
      { ...authed, Host: 'attacker.example', 'X-Forwarded-Host': 'attacker.example' },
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

  it.each(['not json', '[1,2]', ''])('refuses the body %j', async (body) => {
    const answer = await send(base, 'POST', '/v1/chat/completions', authed, body);
    expect(answer.status).toBe(400);
    expect(fake.requests).toHaveLength(0);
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
    const answer = await send(orphan, 'POST', '/v1/images/generations', authed, CHAT);
    expect(answer.status).toBe(502);
    expect(errorMessage(answer)).toBe('The AI service could not be reached');
  });

  it('never sends the upstream key back, even when upstream echoes it', async () => {
    fake.enqueue(replies.chat(`your key is ${UPSTREAM_KEY}`));
    const answer = await send(base, 'POST', '/v1/chat/completions', authed, CHAT);
    expect(answer.text).not.toContain(UPSTREAM_KEY);
    expect(answer.text).toContain('[redacted]');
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
