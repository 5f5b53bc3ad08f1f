/*
 * Runs the browser's image cache against real local HTTP servers, with an in-memory store and a
 * fetch wrapper that notes each address. The first group covers caching, shared requests and
 * refusals. The second puts a whole server between the cache and the picture host, to check that
 * the request is rerouted while the picture keeps its own address as key.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeOpenAI } from '../../test/fake-openai';
import { ServiceKey } from '../env/service-key';
import { parseImageUrl, RefusedAddressError } from './image-cache';
import { WebImageCache, configuredPictureRequest, type ResponseStore } from './image-cache.web';

/** Cache Storage's contract, in memory (Node has none). */
class MapStore implements ResponseStore {
  readonly bodies = new Map<string, Response>();
  async match(url: string) {
    // A Response body can be read only once; handing out a clone keeps the stored one readable for
    // the next match.
    return this.bodies.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.bodies.set(url, response);
  }
}

describe('web image cache', () => {
  let server: FakeOpenAI;
  let store: MapStore;
  let fetches: string[];
  let cache: WebImageCache;

  beforeEach(async () => {
    server = await FakeOpenAI.start();
    store = new MapStore();
    fetches = [];
    // Store and fetch are passed in, so each test sees exactly what was kept and what was
    // requested.
    cache = new WebImageCache(
      async () => store,
      (input, init) => {
        fetches.push(String(input));
        return fetch(input, init);
      },
    );
  });
  afterEach(async () => {
    // A test may have closed the server already, or the start may have failed; neither should fail
    // the clean-up.
    await server?.close().catch(() => undefined);
  });

  it('fetches a picture once and keeps serving it after its address stops working', async () => {
    const url = server.imageUrl('kept');
    expect(await cache.cacheImage(url)).toBe(true);
    // With the server gone, the next getFile can succeed only from what the cache holds.
    await server.close();
    const file = await cache.getFile(url);
    const bytes = new Uint8Array(await (await file.blob()).arrayBuffer());
    // A PNG file starts with byte 0x89 and then the letters "PNG", so bytes 1 to 3 show that real
    // picture data came back.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(file.mimeType).toBe('image/png');
    // Sixteen hex digits: two 32-bit hashes, each padded to eight.
    expect(file.name).toMatch(/^[0-9a-f]{16}\.png$/);
    expect(fetches).toEqual([url]);
  });

  it('shares one request between callers that ask at the same time', async () => {
    const url = server.imageUrl('twice');
    // All three start before any is awaited, so the later ones find the first still in flight.
    await Promise.all([cache.getFile(url), cache.getFile(url), cache.cacheImage(url)]);
    expect(fetches).toHaveLength(1);
  });

  // The empty string and "not a url" fail to parse; the others parse but have a protocol other
  // than http or https.
  it.each([
    '',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/hosts',
    'ftp://x/y.png',
    'not a url',
  ])('refuses %j without a request', async (url) => {
    await expect(cache.getFile(url)).rejects.toBeInstanceOf(RefusedAddressError);
    // The same refusal that makes getFile reject comes out of cacheImage as false.
    expect(await cache.cacheImage(url)).toBe(false);
    expect(fetches).toEqual([]);
  });

  it('does not cache what is not a picture or not found', async () => {
    // One address answers 200 with the wrong type, every other one 404, so each check is reached
    // separately.
    const other = http.createServer((req, res) => {
      if (req.url === '/page') res.writeHead(200, { 'Content-Type': 'text/html' }).end('<b>no</b>');
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, read back below for the base address.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    await expect(cache.getFile(`${base}/page`)).rejects.toThrow('not a picture: text/html');
    await expect(cache.getFile(`${base}/gone.png`)).rejects.toThrow('HTTP 404');
    // Both failures must come before the store is written.
    expect(store.bodies.size).toBe(0);
    await new Promise((resolve) => other.close(resolve));
  });

  it('accepts only http(s) with a host', () => {
    expect(parseImageUrl('https://a.test/p.png')?.href).toBe('https://a.test/p.png');
    // Credentials with no host after them make the URL constructor throw, which parseImageUrl
    // turns into null.
    expect(parseImageUrl('https://user@/p.png')).toBeNull();
  });
});

describe('web image cache behind a Korvane server', () => {
  // Loads and starts the whole server: seconds on a machine with every core busy.
  it(
    'fetches through the picture route and keeps the picture under its own address',
    { timeout: 30_000 },
    async () => {
      const { buildServer } = await import('../../server/app');
      const upstream = await FakeOpenAI.start();
      const server = await buildServer({
        distDir: '/nonexistent',
        clientToken: 'cache-token',
        upstreamBaseUrl: upstream.url,
      });
      // Port 0 again; listen returns the address with the port that was chosen.
      const base = await server.listen({ host: '127.0.0.1', port: 0 });
      try {
        const url = upstream.imageUrl('drawn');
        // Queued before the request below, so the upstream's answer to it carries this picture's
        // address.
        upstream.enqueue({ kind: 'json', body: { data: [{ url }] } });
        // This call must come before getFile: it passes the address through the server, which
        // serves only pictures it has handed out.
        await fetch(`${base}/v1/images/generations`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer cache-token' },
          body: '{"prompt":"a cat","n":1,"size":"1024x1024","response_format":"url"}',
        });
        const store = new MapStore();
        const fetched: string[] = [];
        const cache = new WebImageCache(
          async () => store,
          (input, init) => {
            fetched.push(String(input));
            return fetch(input, init);
          },
          configuredPictureRequest(
            { openAIBaseUrl: base, picturePath: '/v1/picture' },
            ServiceKey.from('cache-token'),
          ),
        );
        const file = await cache.getFile(url);
        // The file and the store know the picture by its own address; the route appears only in
        // the request.
        expect(file.url).toBe(url);
        expect(file.mimeType).toBe('image/png');
        expect([...store.bodies.keys()]).toEqual([url]);
        // The address is encoded so that its own ":", "/" and "?" stay inside the one query
        // parameter.
        expect(fetched).toEqual([`${base}/v1/picture?url=${encodeURIComponent(url)}`]);
        // A picture the server never handed out is not fetched for the page.
        await expect(cache.getFile(upstream.imageUrl('other'))).rejects.toThrow('HTTP 403');
      } finally {
        // In a finally block, so a failed expectation does not leave either server listening.
        await server.close();
        await upstream.close();
      }
    },
  );
});
