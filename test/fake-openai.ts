/**
 * A fake OpenAI-compatible server on 127.0.0.1 for tests and browser journeys.
 *
 *   const fake = await FakeOpenAI.start();
 *   fake.enqueue(replies.chat('Hello'), replies.error('quota', 500));   // next POSTs, in order
 *   fake.respondWith((req) => replies.chat(`Echo: ${req.path}`));       // after the queue is empty
 *   fake.requests[0].headerNames, fake.requests[0].text                   // what arrived, as it arrived
 *   await fake.close();
 *
 * By default a chat completion answers "Echo: <last message content>" and an image generation
 * answers with an address on this server that serves a small generated PNG (GET /images/<name>.png).
 * A chat request that asks for `"stream": true` is answered by default as an event stream, the echo
 * in word pieces; `replies.stream(pieces, { delayMs, end })` streams chosen pieces, and may end by
 * hanging or by resetting the connection halfway. `fake.cutByClient` counts answers the client
 * walked away from before they were complete.
 *
 * Like the AI service's real picture host, those pictures come with no CORS headers, so a page can
 * show them in an <img> but not read them with fetch(); `start({ pictureCors: true })` adds them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { colourFor, makePng } from './png';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly path: string;
  /** Header name/value pairs in the order and spelling they arrived. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly headerNames: readonly string[];
  /** The raw body bytes. */
  readonly body: Buffer;
  /** The body decoded as UTF-8. */
  readonly text: string;
  header(name: string): string | undefined;
  json(): unknown;
}

export type FakeReply =
  | { readonly kind: 'json'; readonly body: unknown; readonly status?: number }
  | {
      readonly kind: 'raw';
      readonly body: string | Buffer;
      readonly status?: number;
      readonly contentType?: string;
    }
  /** Headers and part of the body, then the connection is torn down. */
  | { readonly kind: 'reset' }
  /** The whole request is read, then the connection is torn down with no answer at all. */
  | { readonly kind: 'drop' }
  /** Never answers (the connection is dropped when the fake closes). */
  | { readonly kind: 'hang' }
  /**
   * An event stream of chat pieces, `delayMs` apart; then "data: [DONE]", or a connection torn
   * down in the middle of an event, or an answer that goes on waiting (until `until` settles, when
   * given, and then finishes).
   */
  | {
      readonly kind: 'stream';
      readonly pieces: readonly string[];
      readonly delayMs: number;
      readonly end: 'done' | 'reset' | 'hang';
      readonly until?: Promise<unknown>;
    }
  /** Answers with `then` once `until` settles: holds an answer pending for as long as a test likes. */
  | { readonly kind: 'wait'; readonly until: Promise<unknown>; readonly then: FakeReply };

export type Responder = (request: RecordedRequest, fake: FakeOpenAI) => FakeReply;

/** Ready-made replies, one per shape the app must cope with. */
export const replies = {
  chat(content: string | null, status = 200): FakeReply {
    return {
      kind: 'json',
      status,
      body: {
        id: 'chatcmpl-fake',
        object: 'chat.completion',
        created: 1_700_000_000,
        model: 'gpt-3.5-turbo',
        choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
        usage: { prompt_tokens: 1, completion_tokens: 1, total_tokens: 2 },
      },
    };
  },
  /** A chat reply whose first choice has no "content" member at all. */
  chatWithoutContent(): FakeReply {
    return { kind: 'json', body: { choices: [{ index: 0, message: { role: 'assistant' } }] } };
  },
  image(url: string, status = 200): FakeReply {
    return { kind: 'json', status, body: { created: 1_700_000_000, data: [{ url }] } };
  },
  imageWithoutUrl(): FakeReply {
    return { kind: 'json', body: { created: 1_700_000_000, data: [{ b64_json: 'AAAA' }] } };
  },
  error(message: string, status = 200): FakeReply {
    return {
      kind: 'json',
      status,
      body: { error: { message, type: 'invalid_request_error', param: null, code: null } },
    };
  },
  json(body: unknown, status = 200): FakeReply {
    return { kind: 'json', body, status };
  },
  notJson(status = 200): FakeReply {
    return { kind: 'raw', status, body: '<html>Bad gateway</html>', contentType: 'text/html' };
  },
  reset(): FakeReply {
    return { kind: 'reset' };
  },
  /** What a pooled connection closing under a request looks like, after the request arrived. */
  drop(): FakeReply {
    return { kind: 'drop' };
  },
  hang(): FakeReply {
    return { kind: 'hang' };
  },
  wait(until: Promise<unknown>, then: FakeReply): FakeReply {
    return { kind: 'wait', until, then };
  },
  stream(
    pieces: readonly string[],
    options: { delayMs?: number; end?: 'done' | 'reset' | 'hang'; until?: Promise<unknown> } = {},
  ): FakeReply {
    const { delayMs = 0, end = 'done', until } = options;
    return { kind: 'stream', pieces, delayMs, end, until };
  },
};

/** One event of a streamed chat answer, as the service writes it. */
export function streamEvent(
  delta: { role?: string; content?: string },
  finish: string | null = null,
): string {
  const chunk = {
    id: 'chatcmpl-fake',
    object: 'chat.completion.chunk',
    created: 1_700_000_000,
    model: 'gpt-3.5-turbo',
    choices: [{ index: 0, delta, finish_reason: finish }],
  };
  return `data: ${JSON.stringify(chunk)}\n\n`;
}

/** "Echo: a b" in the pieces "Echo:", " a", " b". */
export function wordPieces(text: string): string[] {
  return text.match(/\s*\S+/g) ?? [text];
}

function lastContent(request: RecordedRequest): string {
  const body = request.json() as { messages?: { content?: unknown }[] } | null;
  const last = body?.messages?.at(-1)?.content;
  return typeof last === 'string' ? last : '';
}

function asksForStream(request: RecordedRequest): boolean {
  try {
    return (request.json() as { stream?: unknown } | null)?.stream === true;
  } catch {
    return false;
  }
}

export const defaultResponder: Responder = (request, fake) => {
  if (request.path.startsWith('/v1/images/generations')) {
    return replies.image(fake.imageUrl(`picture-${fake.requests.length}`));
  }
  const echo = `Echo: ${lastContent(request)}`;
  return asksForStream(request) ? replies.stream(wordPieces(echo)) : replies.chat(echo);
};

export class FakeOpenAI {
  /** Every POST, in order of arrival. */
  readonly requests: RecordedRequest[] = [];
  /** Connections accepted so far (a client that pools them opens fewer than it sends requests). */
  connections = 0;
  /** Answers whose connection the client closed before the answer was complete. */
  cutByClient = 0;
  private readonly cutWaiters: { count: number; resolve: () => void }[] = [];
  private readonly queue: FakeReply[] = [];
  private responder: Responder = defaultResponder;
  private readonly waiters: { count: number; resolve: () => void }[] = [];

  /** Picture requests (GET), in order of arrival. */
  readonly pictureRequests: string[] = [];
  /** While set, every picture answer waits for it to settle (a slow picture host). */
  pictureGate: Promise<unknown> | null = null;

  private constructor(
    private readonly server: http.Server,
    /** e.g. "http://127.0.0.1:41234" (no "/v1"). */
    readonly url: string,
    private readonly pictureCors: boolean,
  ) {}

  static async start(options: { port?: number; pictureCors?: boolean } = {}): Promise<FakeOpenAI> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const fake = new FakeOpenAI(server, `http://127.0.0.1:${port}`, options.pictureCors ?? false);
    server.on('request', (req, res) => fake.handle(req, res));
    server.on('connection', () => fake.connections++);
    return fake;
  }

  /** Replies for the next POSTs, used up in order before the responder is asked. */
  enqueue(...script: FakeReply[]): this {
    this.queue.push(...script);
    return this;
  }

  respondWith(responder: Responder): this {
    this.responder = responder;
    return this;
  }

  /** Forgets recorded requests and queued replies, and goes back to the default responder. */
  reset(): void {
    this.requests.length = 0;
    this.pictureRequests.length = 0;
    this.connections = 0;
    this.cutByClient = 0;
    this.queue.length = 0;
    this.responder = defaultResponder;
    this.pictureGate = null;
  }

  /** Address of a generated picture this server serves. */
  imageUrl(name: string): string {
    return `${this.url}/images/${encodeURIComponent(name)}.png`;
  }

  /**
   * Other things a picture address may turn out to be: a redirect to `target`, a web page, an SVG
   * drawing (which may carry script), or an answer that never comes.
   */
  /** A PNG-typed picture of `bytes` bytes, made on each request (a big one is 19 MB). */
  largePictureUrl(bytes: number): string {
    return this.oddPictureUrl('large', String(bytes));
  }

  oddPictureUrl(kind: 'redirect' | 'page' | 'svg' | 'hang' | 'large', target = ''): string {
    return `${this.url}/odd/${kind}?to=${encodeURIComponent(target)}`;
  }

  /** Resolves once at least `count` POSTs have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** Resolves once the client has walked away from at least `count` unfinished answers. */
  waitForCut(count: number): Promise<void> {
    if (this.cutByClient >= count) return Promise.resolve();
    return new Promise((resolve) => this.cutWaiters.push({ count, resolve }));
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = req.url ?? '/';
    if (req.method === 'GET' && (url.startsWith('/images/') || url.startsWith('/odd/'))) {
      this.pictureRequests.push(url);
      if (this.pictureCors) res.setHeader('Access-Control-Allow-Origin', '*');
      if (this.pictureGate) {
        void Promise.allSettled([this.pictureGate]).then(() => servePicture(url, res));
      } else servePicture(url, res);
      return;
    }
    // The API itself may be called from a page (a personal build talking to it directly).
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = record(req, url, Buffer.concat(chunks));
      this.requests.push(recorded);
      for (const w of [...this.waiters]) {
        if (this.requests.length >= w.count) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve();
        }
      }
      const reply = this.queue.shift() ?? this.responder(recorded, this);
      let selfCut = false;
      res.on('close', () => {
        if (res.writableFinished || selfCut || !this.server.listening) return;
        this.cutByClient++;
        for (const w of [...this.cutWaiters]) {
          if (this.cutByClient >= w.count) {
            this.cutWaiters.splice(this.cutWaiters.indexOf(w), 1);
            w.resolve();
          }
        }
      });
      void send(res, reply, () => (selfCut = true));
    });
  }
}

function servePicture(url: string, res: http.ServerResponse): void {
  if (url.startsWith('/images/')) {
    const name = decodeURIComponent(url.slice('/images/'.length).replace(/\.png(\?.*)?$/, ''));
    const png = makePng(256, 256, colourFor(name));
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
    res.end(png);
    return;
  }
  const odd = new URL(url, 'http://fake');
  switch (odd.pathname) {
    case '/odd/redirect':
      res.writeHead(302, { Location: odd.searchParams.get('to') ?? '/' }).end();
      return;
    case '/odd/page':
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Sign in</html>');
      return;
    case '/odd/svg':
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end('<svg onload="alert(1)"/>');
      return;
    case '/odd/hang':
      return;
    case '/odd/large': {
      const bytes = Number(odd.searchParams.get('to'));
      const png = makePng(16, 16, colourFor('large'));
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': bytes });
      // The real header first, then filler, written as the socket takes it.
      let left = bytes - png.length;
      const piece = Buffer.alloc(64 * 1024, 7);
      const more = (): void => {
        while (left > 0) {
          const part = left >= piece.length ? piece : piece.subarray(0, left);
          left -= part.length;
          if (!res.write(part)) return void res.once('drain', more);
        }
        res.end();
      };
      res.write(png);
      more();
      return;
    }
    default:
      res.writeHead(404).end();
  }
}

function record(req: http.IncomingMessage, path: string, body: Buffer): RecordedRequest {
  const rawHeaders: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
  }
  const text = body.toString('utf8');
  return {
    method: req.method ?? '',
    path,
    rawHeaders,
    headerNames: rawHeaders.map(([n]) => n),
    body,
    text,
    header: (name) => rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
    json: () => JSON.parse(text) as unknown,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function sendStream(
  res: http.ServerResponse,
  reply: Extract<FakeReply, { kind: 'stream' }>,
  cutBySelf: () => void,
): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
  res.write(streamEvent({ role: 'assistant', content: '' }));
  for (const piece of reply.pieces) {
    if (reply.delayMs > 0) await sleep(reply.delayMs);
    if (res.destroyed) return;
    res.write(streamEvent({ content: piece }));
  }
  if (reply.end === 'reset') {
    cutBySelf();
    res.write('data: {"choices":[{"index":0,"del', () => res.socket?.destroy());
    return;
  }
  if (reply.end === 'hang') {
    if (!reply.until) return;
    await Promise.allSettled([reply.until]);
    if (res.destroyed) return;
  }
  res.write(streamEvent({}, 'stop'));
  res.end('data: [DONE]\n\n');
}

async function send(
  res: http.ServerResponse,
  reply: FakeReply,
  cutBySelf: () => void = () => {},
): Promise<void> {
  switch (reply.kind) {
    case 'json': {
      const body = Buffer.from(JSON.stringify(reply.body), 'utf8');
      res.writeHead(reply.status ?? 200, {
        'Content-Type': 'application/json',
        'Content-Length': body.length,
      });
      res.end(body);
      return;
    }
    case 'raw': {
      const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json',
        'Content-Length': body.length,
      });
      res.end(body);
      return;
    }
    case 'stream':
      await sendStream(res, reply, cutBySelf);
      return;
    case 'reset': {
      cutBySelf();
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 200 });
      res.write('{"choices":[{"index":0,"mess', () => res.socket?.destroy());
      return;
    }
    case 'drop':
      cutBySelf();
      res.socket?.resetAndDestroy();
      return;
    case 'hang':
      return;
    case 'wait':
      await Promise.allSettled([reply.until]);
      if (!res.destroyed) await send(res, reply.then, cutBySelf);
      return;
  }
}
