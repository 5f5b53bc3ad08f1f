import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/** Longest picture address taken; the service's own are a few hundred characters. */
export const MAX_PICTURE_ADDRESS = 4096;

/** This machine, private and link-local networks: never reached for a picture unless listed. */
const PRIVATE = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  PRIVATE.addSubnet(net, bits, 'ipv4');
}
for (const [net, bits] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  PRIVATE.addSubnet(net, bits, 'ipv6');
}

/** Whether an IP address is this machine's or on a private network (IPv4-mapped ones too). */
export function isPrivateAddress(ip: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return PRIVATE.check(mapped[1]!, 'ipv4');
  const family = isIP(ip);
  if (family === 0) return false;
  return PRIVATE.check(ip, family === 4 ? 'ipv4' : 'ipv6');
}

const PRIVATE_REFUSED = 'The picture host is on a private network';

/** Resolves as usual, but fails for a name that resolves to a private address. */
const publicOnlyLookup: LookupFunction = (hostname, options, callback) => {
  dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, '', 4);
    const list = addresses as dns.LookupAddress[];
    if (list.length === 0 || list.some((a) => isPrivateAddress(a.address))) {
      return callback(Object.assign(new Error(PRIVATE_REFUSED), { code: 'EPRIVATE' }), '', 4);
    }
    if (options.all) return callback(null, list);
    callback(null, list[0]!.address, list[0]!.family);
  });
};

/**
 * The picture addresses this server handed out in image answers, so the app can fetch them through
 * it (the AI service's picture host sends no CORS headers, so a page cannot read them itself). Only
 * these, and addresses on hosts the deployment lists, are fetched: never an address a client names.
 */
export class PictureMemory {
  private readonly expiries = new Map<string, number>();

  constructor(
    /** The service's picture addresses expire after about an hour; kept a little longer. */
    private readonly ttlMs = 3 * 60 * 60 * 1000,
    private readonly capacity = 20_000,
    private readonly now: () => number = Date.now,
  ) {}

  remember(url: string): void {
    this.expiries.delete(url);
    this.expiries.set(url, this.now() + this.ttlMs);
    // Oldest first in a Map: drop expired and, past the cap, the oldest.
    for (const [oldest, expiry] of this.expiries) {
      if (this.expiries.size <= this.capacity && expiry > this.now()) break;
      this.expiries.delete(oldest);
    }
  }

  knows(url: string): boolean {
    const expiry = this.expiries.get(url);
    return expiry !== undefined && expiry > this.now();
  }

  /** Remembers every picture address of an images answer (`{"data":[{"url"}]}`). */
  rememberAnswer(answer: unknown): void {
    for (const url of answerPictureUrls(answer)) this.remember(url);
  }
}

/** The picture addresses of an images answer (`{"data":[{"url"}]}`) worth keeping. */
export function answerPictureUrls(answer: unknown): string[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const data = (answer as { data?: unknown }).data;
  if (!Array.isArray(data)) return [];
  const urls: string[] = [];
  for (const item of data) {
    const url = (item as { url?: unknown } | null)?.url;
    if (typeof url === 'string' && pictureAddress(url)) urls.push(url);
  }
  return urls;
}

/** An http(s) address without credentials in it, or null. */
export function pictureAddress(text: string): URL | null {
  if (text.length > MAX_PICTURE_ADDRESS) return null;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    if (url.username !== '' || url.password !== '') return null;
    return url;
  } catch {
    return null;
  }
}

/** Whether a host name is one of `hosts` ("example.com", or ".example.com" for every name under it). */
export function onListedHost(url: URL, hosts: readonly string[]): boolean {
  const name = url.hostname.toLowerCase();
  return hosts.some((host) => {
    const h = host.trim().toLowerCase();
    return h.startsWith('.') ? name.endsWith(h) : h !== '' && name === h;
  });
}

/** Raster pictures only: an SVG served from this origin could carry script. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/avif']);

export interface PictureLimits {
  maxBytes: number;
  timeoutMs: number;
  maxRedirects: number;
  /** Whether an address may be on this machine or a private network (listed hosts, the upstream's own). */
  mayBePrivate?: (url: URL) => boolean;
}

export const PICTURE_LIMITS: PictureLimits = {
  maxBytes: 20 * 1024 * 1024,
  timeoutMs: 30_000,
  maxRedirects: 3,
};

export type PictureResult =
  /** The picture's bytes as they came, in pieces: never copied into one. */
  | { readonly kind: 'picture'; readonly type: string; readonly chunks: readonly Buffer[] }
  | { readonly kind: 'refused'; readonly status: number; readonly message: string };

const refused = (status: number, message: string): PictureResult => ({
  kind: 'refused',
  status,
  message,
});

/** Fetches one picture; redirects are followed only within the same origin. */
export function fetchPicture(url: URL, limits = PICTURE_LIMITS): Promise<PictureResult> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: PictureResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    let current: http.ClientRequest | null = null;
    const timer = setTimeout(() => {
      finish(refused(504, 'The picture host did not answer in time'));
      current?.destroy();
    }, limits.timeoutMs);

    const get = (address: URL, redirectsLeft: number, fresh = false): void => {
      const client = address.protocol === 'https:' ? https : http;
      const privateOk = limits.mayBePrivate?.(address) ?? false;
      // An address literal is connected to without a lookup: checked here; a name at its lookup.
      const literal = address.hostname.replace(/^\[|\]$/g, '');
      if (!privateOk && isPrivateAddress(literal)) {
        finish(refused(403, PRIVATE_REFUSED));
        return;
      }
      const options = {
        headers: { Accept: 'image/*' },
        ...(privateOk ? {} : { lookup: publicOnlyLookup }),
        ...(fresh ? { agent: false } : {}),
      };
      const req = client.get(address, options, (res) => {
        const status = res.statusCode ?? 0;
        if (status >= 300 && status < 400 && res.headers.location !== undefined) {
          res.resume();
          const next = pictureAddress(new URL(res.headers.location, address).href);
          if (!next || next.origin !== url.origin) {
            finish(refused(502, 'The picture host redirected elsewhere'));
          } else if (redirectsLeft === 0) {
            finish(refused(502, 'The picture host redirected too often'));
          } else get(next, redirectsLeft - 1);
          return;
        }
        if (status !== 200) {
          res.resume();
          finish(refused(502, `The picture host answered with status ${status}`));
          return;
        }
        const type = (res.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
        if (!PICTURE_TYPES.has(type)) {
          req.destroy();
          finish(refused(502, 'The picture host sent something other than a picture'));
          return;
        }
        const declared = Number(res.headers['content-length'] ?? 0);
        if (declared > limits.maxBytes) {
          req.destroy();
          finish(refused(502, 'The picture is too large'));
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > limits.maxBytes) {
            req.destroy();
            finish(refused(502, 'The picture is too large'));
          } else chunks.push(chunk);
        });
        res.on('end', () => finish({ kind: 'picture', type, chunks }));
        res.on('error', () => finish(refused(502, 'The picture host broke off')));
      });
      req.on('error', (error: NodeJS.ErrnoException) => {
        // A kept-alive connection the host had just closed: a GET is safe to ask again, once.
        if (req.reusedSocket && error.code === 'ECONNRESET' && !fresh && !settled) {
          return get(address, redirectsLeft, true);
        }
        finish(
          error.code === 'EPRIVATE'
            ? refused(403, PRIVATE_REFUSED)
            : refused(502, 'The picture host could not be reached'),
        );
      });
      current = req;
    };
    get(url, limits.maxRedirects);
  });
}
