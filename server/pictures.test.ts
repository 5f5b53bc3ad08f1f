/*
 * Tests the parts beneath the picture route directly, without the server: the memory of handed-out
 * addresses, the fetch with its limits, and the test for private addresses. The memory gets a
 * clock the test moves by hand, so expiry needs no waiting. The fetches go to hosts on this
 * machine, which the default limits refuse, so tests that expect a picture or another kind of
 * refusal pass LOCAL, and those about private networks rely on the defaults to be turned away.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeOpenAI } from '../test/fake-openai';
import { colourFor, makePng } from '../test/png';
import { fetchPicture, isPrivateAddress, PICTURE_LIMITS, PictureMemory } from './pictures';

// The fake picture host is on this machine, which only a listed host may be.
const LOCAL = { ...PICTURE_LIMITS, mayBePrivate: () => true };

describe('PictureMemory', () => {
  it('forgets an address after its time, and the oldest past its capacity', () => {
    let now = 0;
    // Entries last 1000 ms and at most two are kept.
    const memory = new PictureMemory(1_000, 2, () => now);
    memory.rememberAnswer({ data: [{ url: 'https://a.test/1.png' }, { url: 'javascript:x' }] });
    memory.remember('https://a.test/2.png');
    expect(memory.knows('https://a.test/1.png')).toBe(true);
    expect(memory.knows('javascript:x')).toBe(false);
    // A third address is one too many, so the oldest, 1.png, is dropped while 2 and 3 stay.
    memory.remember('https://a.test/3.png');
    expect(['1', '2', '3'].map((n) => memory.knows(`https://a.test/${n}.png`))).toEqual([
      false,
      true,
      true,
    ]);
    // Remembered at 0 with a life of 1000, the address is already forgotten at exactly 1000, not
    // one tick later.
    now = 1_000;
    expect(memory.knows('https://a.test/3.png')).toBe(false);
  });

  // An upstream answer can have any shape; one without usable addresses must be passed over
  // without an error, since the caller hands it on unchecked.
  it.each([null, 'text', { data: 'x' }, { data: [null, 7, { url: 3 }] }])(
    'takes nothing from the answer %j',
    (answer) => {
      const memory = new PictureMemory();
      expect(() => memory.rememberAnswer(answer)).not.toThrow();
    },
  );
});

describe('fetchPicture', () => {
  let fake: FakeOpenAI;
  beforeAll(async () => {
    fake = await FakeOpenAI.start();
  });
  afterAll(() => fake.close());

  it('refuses a picture over the size cap, and gives up on one that never comes', async () => {
    const small = { ...LOCAL, maxBytes: 100 };
    expect(await fetchPicture(new URL(fake.imageUrl('big')), small)).toMatchObject({
      kind: 'refused',
      message: 'The picture is too large',
    });
    // A host that accepts the request and then stays silent must end in a 504 once the 200 ms are
    // over.
    const impatient = { ...LOCAL, timeoutMs: 200 };
    expect(await fetchPicture(new URL(fake.oddPictureUrl('hang')), impatient)).toMatchObject({
      kind: 'refused',
      status: 504,
    });
  });

  it('asks again on a new connection when the host had dropped the kept-alive one', async () => {
    // As a host does whose idle timer fires just as the next request goes out on that connection.
    const png = makePng(8, 8, colourFor('kept'));
    // Counts requests per connection; the weak keys let closed sockets be collected.
    const served = new WeakMap<object, number>();
    const host = http.createServer((req, res) => {
      const count = (served.get(req.socket) ?? 0) + 1;
      served.set(req.socket, count);
      // The second request on a connection gets no answer, just a closed socket. A fetch that
      // reuses the previous connection therefore succeeds only by asking again on a fresh one,
      // where its count is 1.
      if (count > 1) return void req.socket.destroy();
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length }).end(png);
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    try {
      const url = new URL(`http://127.0.0.1:${(host.address() as AddressInfo).port}/p.png`);
      for (let i = 0; i < 3; i++) {
        expect(await fetchPicture(url, LOCAL)).toMatchObject({
          kind: 'picture',
          type: 'image/png',
        });
      }
    } finally {
      // The callback of close waits for open connections to end, so kept-alive ones are cut first,
      // even when an expectation failed.
      host.closeAllConnections();
      await new Promise((resolve) => host.close(resolve));
    }
  });

  it('stops after a few redirects on the same host', async () => {
    let url = fake.imageUrl('end');
    // Builds the chain from its end: each round wraps the address so far in another redirect, so
    // the fetch would have to follow four to reach the picture.
    for (let i = 0; i < 4; i++) url = fake.oddPictureUrl('redirect', url);
    expect(await fetchPicture(new URL(url), LOCAL)).toMatchObject({
      kind: 'refused',
      message: 'The picture host redirected too often',
    });
  });
});

describe('private networks', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['192.168.1.20', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['::', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:192.168.0.1', true],
    ['93.184.216.34', false],
    ['2606:4700::1111', false],
    ['::ffff:8.8.8.8', false],
  ])('%s is private: %s', (ip, expected) => {
    expect(isPrivateAddress(ip)).toBe(expected);
  });

  let fake: FakeOpenAI;
  beforeAll(async () => {
    fake = await FakeOpenAI.start();
  });
  afterAll(() => fake.close());

  it.each([
    ['an address literal', (port: string) => `http://127.0.0.1:${port}/images/a.png`],
    [
      'a name that resolves to this machine',
      (port: string) => `http://localhost:${port}/images/a.png`,
    ],
    ['IPv6 loopback', (port: string) => `http://[::1]:${port}/images/a.png`],
    ['an IPv4-mapped address', (port: string) => `http://[::ffff:127.0.0.1]:${port}/images/a.png`],
  ])('refuses %s unless allowed', async (_name, address) => {
    // The port is that of the running fake, so a request that slipped through would have a host to
    // reach and could show up in pictureRequests.
    const url = new URL(address(new URL(fake.url).port));
    expect(await fetchPicture(url)).toEqual({
      kind: 'refused',
      status: 403,
      message: 'The picture host is on a private network',
    });
    expect(fake.pictureRequests).toEqual([]);
  });

  it('fetches from a private network when allowed', async () => {
    // Fetches from the same fake host as the refusals above; what changes the outcome is
    // mayBePrivate in LOCAL.
    expect(await fetchPicture(new URL(fake.imageUrl('allowed')), LOCAL)).toMatchObject({
      kind: 'picture',
      type: 'image/png',
    });
  });
});
