import type { IncomingMessage, ServerResponse } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientTokenDigest, hasClientToken } from './client-token';
import { errorText, Exchange, type Answering, type RequestLog } from './exchange';
import { pictureRoute, type PictureBook, type PictureRouteOptions } from './picture-route';
import { PictureMemory } from './pictures';
import { InFlight, type InFlightLimits, type Release } from './in-flight';
import { KeyRedactor } from './redact';
import {
  memoryRateLimitStores,
  rateLimiter,
  type RateLimiter,
  type RateLimitOptions,
  type RateLimitStores,
} from './rate-limit';
import {
  checkChatBody,
  checkImageBody,
  type RequestLimits,
  type ShapeResult,
} from './request-shape';
import { isEventStream, passThrough, readWhole } from './stream-forward';
import { Upstream, type UpstreamResult } from './upstream';

export interface ForwardOptions {
  /** The client token the app presents (from /config.js). */
  clientToken: string;
  /** OpenAI-compatible upstream, without "/v1". */
  upstreamBaseUrl: string;
  /** Sent upstream as the bearer; "" sends no Authorization header (a local server needs none). */
  upstreamKey: string;
  upstreamTimeoutMs: number;
  bodyLimit: number;
  rateLimit: RateLimitOptions | false;
  /** Where the counts live; this process's memory unless given (Redis, for several processes). */
  rateLimitStores?: RateLimitStores;
  requestLimits: RequestLimits;
  /** Upstream requests under way per client address, and waiting behind them. */
  upstreamInFlight?: InFlightLimits;
  /** The picture addresses handed out; this process's memory unless given (Redis). */
  pictureBook?: PictureBook;
  /** Hosts whose pictures are fetched for the app even when this process did not hand them out. */
  pictureHosts: readonly string[];
  /** Hosts on private networks whose handed-out pictures may be fetched. */
  privatePictureHosts?: readonly string[];
  /** Whether the server is reached by this Host name. */
  knownHost: (host: string | undefined) => boolean;
  /** Which proxies in front are believed about the client's address, as the router is told. */
  trustProxy: boolean | string[] | ((address: string, hop: number) => boolean);
  /** The server's log, and the ids its requests are logged under. */
  log: FastifyBaseLogger;
  requestId: (req: IncomingMessage) => string;
}

/** Where the app fetches a picture the AI service made: `GET PICTURE_PATH?url=<its address>`. */
export const PICTURE_PATH = '/v1/picture';

/** The only two requests that pass, each with the one body shape the app sends. */
const FORWARDED = new Map<string, (body: Buffer, limits: RequestLimits) => ShapeResult>([
  ['/v1/chat/completions', checkChatBody],
  ['/v1/images/generations', checkImageBody],
]);

/** A few at once per client: the app sends one at a time; several tabs or devices behind one address a few. */
export const UPSTREAM_IN_FLIGHT: InFlightLimits = { perKey: 4, queuePerKey: 8 };

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  // A refused client may still be sending (or dripping) a body: the socket is not kept for it.
  if (status >= 400 && status < 500) reply.header('Connection', 'close');
  return reply.code(status).type('application/json').send({ error: { message } });
}

/** A check's view of a request the router carries. */
function routed(request: FastifyRequest, reply: FastifyReply): Answering {
  return {
    ip: request.ip,
    log: request.log,
    header: (name, value) => void reply.header(name, value),
    refuse: (status, message) => void sendError(reply, status, message),
  };
}

function parseJsonObject(text: string): object | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The request's body, or null when its client went away before it was whole. */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)));
    req.on('error', () => resolve(null));
    req.on('close', () => resolve(null));
  });
}

const VERBOSE = new Set(['trace', 'debug', 'info']);

/** A request's log, made when it first has something to say: most requests say nothing. */
class LazyLog implements RequestLog {
  private log: FastifyBaseLogger | undefined;

  constructor(
    private readonly server: FastifyBaseLogger,
    private readonly requestId: (req: IncomingMessage) => string,
    private readonly req: IncomingMessage,
  ) {}

  get child(): FastifyBaseLogger {
    return (this.log ??= this.server.child({ reqId: this.requestId(this.req) }));
  }

  debug(message: string): void {
    this.child.debug(message);
  }

  warn(message: string): void {
    this.child.warn(message);
  }

  error(message: string): void {
    this.child.error(message);
  }
}

/**
 * The two forwarded requests: their checks, the upstream, the places per client, the handed-out
 * pictures. The app's own requests are taken straight off the HTTP server, ahead of the router
 * (`direct`): they are nearly all the server's work, and the router's round of hooks, parsers and
 * serialisers costs as much again as the forwarding itself. Any other spelling of them still goes
 * through the router's routes, to the very same checks and answers.
 */
export class Forwarding {
  readonly pictures: PictureBook;
  private readonly token: Buffer;
  private readonly redactor: KeyRedactor;
  private readonly upstream: Upstream;
  private readonly inFlight: InFlight;
  private readonly rateLimit: RateLimiter | null;
  private readonly clientIp: (req: IncomingMessage) => string;
  private readonly upstreamHeaders: Readonly<Record<string, string>>;
  private readonly logRequests: boolean;
  private stopping = false;

  constructor(private readonly options: ForwardOptions) {
    this.token = clientTokenDigest(options.clientToken);
    this.redactor = new KeyRedactor(options.upstreamKey);
    this.pictures = options.pictureBook ?? new PictureMemory();
    this.upstream = new Upstream(options.upstreamBaseUrl, options.upstreamTimeoutMs);
    this.inFlight = new InFlight(options.upstreamInFlight ?? UPSTREAM_IN_FLIGHT);
    this.rateLimit = options.rateLimit
      ? rateLimiter(
          options.rateLimit,
          options.rateLimitStores ?? memoryRateLimitStores(options.rateLimit),
        )
      : null;
    // The client's address as the router reads it (see its trustProxy setting).
    const trust = options.trustProxy;
    if (trust === false) this.clientIp = (req) => req.socket.remoteAddress ?? '';
    else {
      const trusted =
        trust === true ? () => true : Array.isArray(trust) ? proxyAddr.compile(trust) : trust;
      this.clientIp = (req) => proxyAddr(req, trusted);
    }
    this.upstreamHeaders = options.upstreamKey
      ? { 'Content-Type': 'application/json', Authorization: `Bearer ${options.upstreamKey}` }
      : { 'Content-Type': 'application/json' };
    this.logRequests = VERBOSE.has(options.log.level);
  }

  /** From now on the router answers every request, so the server's stop is the router's. */
  stop(): void {
    this.stopping = true;
  }

  close(): void {
    this.upstream.close();
  }

  /**
   * Takes the request when it is one of the app's own two, as the app sends them (a JSON body of
   * a stated length); says whether it did.
   */
  direct(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method !== 'POST' || this.stopping) return false;
    const path = req.url ?? '';
    const check = FORWARDED.get(path);
    if (!check) return false;
    const headers = req.headers;
    if (
      headers['content-type'] !== 'application/json' ||
      headers['content-length'] === undefined ||
      headers['transfer-encoding'] !== undefined
    ) {
      return false;
    }
    const log = new LazyLog(this.options.log, this.options.requestId, req);
    const exchange = new Exchange(res, this.clientIp(req), log);
    if (this.logRequests) this.logAround(req, res, exchange.ip, log);
    this.takeDirect(path, check, req, exchange).catch((error: unknown) =>
      this.failed(exchange, error),
    );
    return true;
  }

  /** The router's routes: the same request by another spelling (a query, escapes in its path). */
  routes(app: FastifyInstance): void {
    // Read raw: the body is checked member by member before anything is forwarded.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    // The limit comes first (on request), the token next: both before the body is read (parsing),
    // so a refused client never gets to upload one.
    const limit = this.rateLimit;
    if (limit) {
      app.addHook('onRequest', async (request, reply) => {
        await limit(routed(request, reply));
      });
    }
    app.addHook('preParsing', (request, reply, payload, done) => {
      if (hasClientToken(request.headers.authorization, this.token)) return done(null, payload);
      sendError(reply, 401, 'Missing or wrong client token');
    });
    for (const [path, check] of FORWARDED) {
      app.post(path, { bodyLimit: this.options.bodyLimit }, async (request, reply) => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(reply.getHeaders())) {
          if (value !== undefined) headers[name] = String(value);
        }
        reply.hijack();
        const exchange = new Exchange(reply.raw, request.ip, request.log, headers);
        const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        await this.forward(path, check, exchange, raw).catch((error: unknown) =>
          this.failed(exchange, error),
        );
      });
    }
  }

  /** The router's checks, in its order: host name, rate limit, token, body size. */
  private async takeDirect(
    path: string,
    check: (body: Buffer, limits: RequestLimits) => ShapeResult,
    req: IncomingMessage,
    exchange: Exchange,
  ): Promise<void> {
    const headers = req.headers;
    if (!this.options.knownHost(headers.host)) {
      exchange.log.warn(`refused a request for an unknown host name`);
      return exchange.refuse(421, 'This server is not reached by that name');
    }
    if (this.rateLimit && (await this.rateLimit(exchange))) return;
    if (!hasClientToken(headers.authorization, this.token)) {
      return exchange.refuse(401, 'Missing or wrong client token');
    }
    if (Number(headers['content-length']) > this.options.bodyLimit) {
      return exchange.refuse(413, 'The request body is too large');
    }
    const body = await readBody(req);
    if (body) await this.forward(path, check, exchange, body);
  }

  private failed(exchange: Exchange, error: unknown): void {
    exchange.log.error(`request failed: ${error instanceof Error ? error.message : String(error)}`);
    if (exchange.res.headersSent) exchange.res.destroy();
    else exchange.json(500, errorText('Internal server error'));
  }

  /** The router's lines for each request, when the log is that detailed. */
  private logAround(req: IncomingMessage, res: ServerResponse, ip: string, log: LazyLog): void {
    const started = performance.now();
    const request = {
      method: req.method,
      url: req.url,
      headers: req.headers,
      host: req.headers.host,
      ip,
      socket: req.socket,
    };
    log.child.info({ req: request }, 'incoming request');
    res.once('finish', () =>
      log.child.info(
        { res: { statusCode: res.statusCode }, responseTime: performance.now() - started },
        'request completed',
      ),
    );
  }

  /**
   * Waits for one of the client's places for an upstream request, held until its answer is over.
   * Null when it was refused (answered here with a 429) or the client went away while it waited.
   */
  private async upstreamPlace(exchange: Exchange): Promise<Release | null> {
    const { log } = exchange;
    const admission = await this.inFlight.acquire(exchange.ip, (abandon) => {
      log.debug('waits for an upstream place');
      exchange.onClose(() => {
        if (abandon()) log.debug('left while waiting for an upstream place');
      });
    });
    if (admission.kind === 'full') {
      log.warn('a client has too many upstream requests under way');
      exchange.header('Retry-After', '10');
      exchange.refuse(429, 'Too many requests under way from this address; try again shortly');
      return null;
    }
    if (admission.kind === 'abandoned') return null;
    if (exchange.closed) {
      admission.release();
      return null;
    }
    exchange.onClose(admission.release);
    return admission.release;
  }

  private async forward(
    path: string,
    check: (body: Buffer, limits: RequestLimits) => ShapeResult,
    exchange: Exchange,
    raw: Buffer,
  ): Promise<void> {
    const shape = check(raw, this.options.requestLimits);
    if (!shape.ok) return exchange.refuse(400, shape.message);
    const body = shape.body;
    if (!(await this.upstreamPlace(exchange))) return;
    const { res, log } = exchange;

    // Stop waiting upstream when the app gives up (closed tab, own time limit, Stop).
    const onCancel = (cancel: () => void) =>
      exchange.onClose(() => {
        if (!res.writableFinished) cancel();
      });
    let result: UpstreamResult;
    if (shape.stream) {
      const opened = await this.upstream.open(path, this.upstreamHeaders, body, onCancel);
      if (opened.kind === 'open' && isEventStream(opened)) return passThrough(exchange, opened);
      result = opened.kind === 'open' ? await readWhole(opened) : opened;
    } else {
      result = await this.upstream.post(path, this.upstreamHeaders, body, onCancel);
    }
    switch (result.kind) {
      case 'timeout':
        log.warn('upstream did not answer in time');
        return exchange.refuse(504, 'The AI service did not answer in time');
      case 'tooLarge':
        log.warn('upstream reply too large');
        return exchange.refuse(502, 'The AI service replied with too much data');
      case 'unreachable':
        log.warn(`upstream unreachable: ${result.detail}`);
        return exchange.refuse(502, 'The AI service could not be reached');
      case 'reply':
        break;
    }
    const status = result.status;

    // A refused key: upstream messages may quote part of it, so none of that goes back.
    if (status === 401 || status === 403) {
      log.warn(`upstream refused the server's key (status ${status})`);
      return exchange.refuse(502, "The AI service refused this server's key");
    }
    const parsed = parseJsonObject(result.text);
    if (!parsed) {
      return exchange.refuse(502, `The AI service replied with status ${status} and no JSON`);
    }
    const text = this.redactor.redactJsonText(result.text, parsed);
    if (path === '/v1/images/generations' && status < 300)
      await this.pictures.rememberAnswer(parsed);
    // The app reads success from the body, not the status, so both go back unchanged.
    exchange.json(status, text);
  }
}

/** Registers the forwarding routes in an encapsulated scope of their own (raw-body parser). */
export async function forwardingRoutes(
  app: FastifyInstance,
  options: { forwarding: Forwarding; picture: Omit<PictureRouteOptions, 'path' | 'book' | 'send'> },
): Promise<void> {
  const { forwarding } = options;
  app.addHook('preClose', (done) => {
    forwarding.stop();
    done();
  });
  app.addHook('onClose', async () => forwarding.close());
  forwarding.routes(app);
  pictureRoute(app, {
    ...options.picture,
    path: PICTURE_PATH,
    book: forwarding.pictures,
    send: sendError,
  });
}
