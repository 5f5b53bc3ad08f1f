/*
 * Sends hand-written bytes over raw TCP to a running server and checks that input Node's HTTP
 * parser rejects, or gives up waiting for, still gets a proper error answer. A raw socket is
 * needed because an HTTP client would not send such malformed requests. One server and one fake
 * upstream serve all the cases, and the upstream must see none of them.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FakeOpenAI } from '../test/fake-openai';
import { buildServer } from './app';
import { SECURITY_HEADERS } from './security-headers';

const TOKEN = 'client-errors-token';
let fake: FakeOpenAI;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  fake = await FakeOpenAI.start();
  // The limits are short because the case whose headers never end is answered only once time runs
  // out.
  app = await buildServer({
    distDir: '/nonexistent',
    clientToken: TOKEN,
    upstreamBaseUrl: fake.url,
    clientTimeouts: { headersMs: 300, requestMs: 600, idleMs: 300 },
  });
  // Port 0 lets the system pick a free port, read back here from the address that `listen`
  // returns.
  port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
});
afterAll(async () => {
  await app.close();
  await fake.close();
});

/** Writes `text` as it is on a socket of its own and reads until the server closes it. */
function exchange(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The socket is written to but never ended, so the exchange finishes only when the server
    // closes it; a server that kept it open would leave this promise pending until the test times
    // out.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    // A server closing while bytes are still coming in, as with the 20,000-character header, can
    // show up here as a reset. That is let through: `close` follows the error and resolves with
    // whatever arrived before it.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/**
 * Ends after a header line, without the blank line, so a case can add headers of its own.
 */
const chatHead = 'POST /v1/chat/completions HTTP/1.1\r\nHost: 127.0.0.1\r\n';

describe('requests refused before they reach a route', () => {
  it.each<[string, string, number]>([
    ['a header line without a colon', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBroken\r\n\r\n`, 400],
    [
      'Content-Length beside chunked',
      `${chatHead}Authorization: Bearer ${TOKEN}\r\nContent-Length: 5\r\n` +
        'Transfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    ['headers past the size limit', `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['headers that never end', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n`, 408],
  ])('%s: answered with its status and the security headers', async (_name, text, status) => {
    const answer = await exchange(text);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      // The leading line break ties the match to the start of a header line, and the name must
      // match in case as well.
      expect(head).toContain(`\r\n${name}: ${value}`);
    }
    expect(head).toMatch(/\r\nConnection: close/);
    expect(JSON.parse(body!)).toMatchObject({ error: { message: expect.any(String) } });
    // The chunked case carries the right token and a forwarded path, so only the refusal itself
    // keeps it from the upstream.
    expect(fake.requests).toHaveLength(0);
  });
});
