/*
 * Checks how the built app is served: security headers, compression, caching, and which addresses
 * get the shell or a 404. A small build is written to a temporary folder and precompressed, then
 * one server on a free port serves it to all tests, which only read from it. Requests go through
 * `get`, which keeps the body as raw bytes so that the encoding sent can be checked before
 * decoding.
 */
import http from 'node:http';
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';
import { buildServer } from './app';
import { precompress } from './precompress-plugin';
import { CONTENT_SECURITY_POLICY } from './security-headers';

const TOKEN = 'static-test-token';
const dist = mkdtempSync(path.join(os.tmpdir(), 'korvane-static-'));
/**
 * Long and repetitive, so that a compressed copy is worth having; the tiny script written below is
 * the opposite case and is served plain even to a client that accepts br.
 */
const SCRIPT = `console.log(${JSON.stringify('Korvane '.repeat(400))});`;
const INDEX = `<!doctype html><title>Korvane</title>${'<!-- shell -->'.repeat(100)}`;
let app: FastifyInstance;
let base: string;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Plain `http.request` does not decompress the body, and it lets a test set the Host header, which
 * the foreign host case needs.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${url}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dist, 'assets', 'index-Bq3xY9a_.js'), SCRIPT);
  writeFileSync(path.join(dist, 'assets', 'tiny-Cc81kLmQ.js'), 'export {};');
  // 4096 equal bytes would shrink to almost nothing, so a font served without an encoding is left
  // alone for its type and not for its size.
  writeFileSync(path.join(dist, 'assets', 'font-Dd9xQ2aZ.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(dist, 'assets', 'index-Bq3xY9a_.js.map'), '{"version":3}');
  // Works on the files found in the folder, so it comes after the last of them is written.
  await precompress(dist);
  // No test gets as far as the upstream: the one AI request carries no token and is refused with
  // 401.
  app = await buildServer({
    distDir: dist,
    clientToken: TOKEN,
    upstreamBaseUrl: 'http://127.0.0.1:9',
  });
  // Port 0 lets the system pick a free port; `listen` gives back the address that holds it.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('security headers', () => {
  // The rows cover different ways out of the server: files, the shell, a generated script, and
  // refusals with 401, 404 and 421. A header set only on successful answers would fail the last
  // three.
  it.each<[string, string, Record<string, string>, string, number]>([
    ['the app shell', '/', {}, 'GET', 200],
    ['a client-side route', '/chat?id=3', {}, 'GET', 200],
    ['an asset', '/assets/index-Bq3xY9a_.js', {}, 'GET', 200],
    ['the service worker', '/sw.js', {}, 'GET', 200],
    ['the runtime configuration', '/config.js', {}, 'GET', 200],
    ['a missing API path', '/v1/models', {}, 'GET', 404],
    ['a refused AI request', '/v1/chat/completions', {}, 'POST', 401],
    ['a foreign Host name', '/', { Host: 'evil.example' }, 'GET', 421],
  ])('come with %s', async (_name, url, headers, method, status) => {
    const answer = await get(url, headers, method);
    expect(answer.status).toBe(status);
    // Node gives incoming header names in lower case. Headers beyond these four are allowed.
    expect(answer.headers).toMatchObject({
      'content-security-policy': CONTENT_SECURITY_POLICY,
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  it('allow no framing, no plugins, and requests only to this server', () => {
    // Maps each directive to its list of sources: "worker-src 'self'" becomes the key worker-src
    // with ["'self'"].
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    // On an array `toContain` compares whole entries, so the policy's 'wasm-unsafe-eval' does not
    // count as 'unsafe-eval'.
    expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
  });

  // Were a map left in the served folder: no spelling of its name reaches it.
  it.each([
    '/assets/index-Bq3xY9a_.js.map',
    '/assets/index-Bq3xY9a_.js.map?x=1',
    '/assets/index-Bq3xY9a_.js%2emap',
    '/assets/index-Bq3xY9a_.js%2Emap',
    '/assets/index-Bq3xY9a_.js.%6dap',
    '/assets/index-Bq3xY9a_%2ejs%2e%6d%61%70',
    '/assets%2findex-Bq3xY9a_.js.map',
    '/assets/index-Bq3xY9a_.js.map/',
    '/assets/index-Bq3xY9a_.js.MAP',
  ])('serve no source map: %s', async (url) => {
    // Accepting br and gzip also asks for a compressed copy of the map, which must be as
    // unreachable as the map itself.
    const answer = await get(url, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(404);
    // The map written at the start holds this member, so its text would show up here if it were
    // served.
    expect(answer.body.toString()).not.toContain('"version"');
    expect(answer.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  });

  it('refuses an address that does not decode', async () => {
    // The last escape, "%A", lacks its second digit, so the address cannot be decoded. Even this
    // early refusal must carry the headers.
    const answer = await get('/assets/index-Bq3xY9a_.js%E0%A4%A');
    expect(answer.status).toBe(400);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('compression and caching', () => {
  // Keyed by the encoding the test expects, with "none" for a body that is sent as it is.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (b) => b,
  };

  // Each row gives the address, the encodings accepted, the one expected, the decoded text and the
  // cache rule. br wins where gzip is accepted too. Names with a hash in them may be cached for a
  // year, as 31536000 seconds is 365 days, while the shell and the service worker keep their names
  // between builds and must be checked again on each use.
  it.each<[string, string, string, string, string]>([
    [
      '/assets/index-Bq3xY9a_.js',
      'gzip, deflate, br',
      'br',
      SCRIPT,
      'public, max-age=31536000, immutable',
    ],
    ['/assets/index-Bq3xY9a_.js', 'gzip', 'gzip', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/index-Bq3xY9a_.js', '', 'none', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Cc81kLmQ.js', 'br', 'none', 'export {};', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', INDEX, 'no-cache'],
    ['/chat?id=2', 'gzip', 'gzip', INDEX, 'no-cache'],
    ['/sw.js', 'br', 'none', 'self.addEventListener("fetch", () => {});', 'no-cache'],
  ])('GET %s accepting %j: %s', async (url, accept, encoding, text, cacheControl) => {
    // An empty `accept` sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get(url, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(decode[encoding]!(answer.body).toString()).toBe(text);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('compresses no font and no source map, and keeps the runtime configuration out of caches', async () => {
    const font = await get('/assets/font-Dd9xQ2aZ.woff2', { 'Accept-Encoding': 'br' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.body.length).toBe(4096);
    // A compressed copy adds its ending to the name, as in "….js.map.br", and would contain
    // ".map."; the map itself ends in ".map" and does not match.
    expect(readdirSync(path.join(dist, 'assets')).filter((f) => f.includes('.map.'))).toEqual([]);
    expect((await get('/config.js')).headers['cache-control']).toBe('no-store');
  });
});

describe('missing files and app routes', () => {
  // The client-side router handles these addresses, so a reload on one of them must get the shell.
  // A query or a closing slash makes no difference.
  it.each(['/main', '/settings', '/language', '/imageViewer', '/chat?id=3', '/chat/'])(
    'the app route %s gets the shell',
    async (url) => {
      const answer = await get(url, { Accept: 'text/html' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.body.toString()).toBe(INDEX);
    },
  );

  // After a deploy a page still open asks for the chunks of its own build: they must fail as
  // missing, never arrive as the shell's HTML under a script's name.
  it.each([
    '/assets/missing-Bq3xY9a_.js',
    '/assets/missing.css',
    '/assets/sqlite3-gone.wasm',
    '/assets/images/gone.svg',
    '/assets/',
    '/assets/old-chunk.js?v=2',
    '/assets%2Fmissing.js',
    '/favicon.ico',
    '/robots.txt',
    '/.env',
    '/icons/gone.png',
  ])('%s is a 404 and no page', async (url) => {
    // The list goes beyond /assets: a name such as /favicon.ico or /.env counts as a missing file,
    // whereas /settings in the test above is an app route. "%2F" checks that an encoded slash does
    // not turn an asset address into a route.
    const answer = await get(url, { Accept: '*/*', 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).not.toMatch(/html/);
    expect(answer.body.toString()).not.toContain('<title>');
  });
});
