import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientTokenDigest, hasClientToken } from './client-token';
import { pictureRoute, type PictureBook } from './picture-route';
import { PictureMemory } from './pictures';
import { InFlight, type InFlightLimits, type Release } from './in-flight';
import { KeyRedactor } from './redact';
import {
  memoryRateLimitStores,
  registerRateLimit,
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
}

/** Where the app fetches a picture the AI service made: `GET PICTURE_PATH?url=<its address>`. */
export const PICTURE_PATH = '/v1/picture';

/** The only two requests that pass, each with the one body shape the app sends. */
const FORWARDED: Record<string, (body: Buffer, limits: RequestLimits) => ShapeResult> = {
  '/v1/chat/completions': checkChatBody,
  '/v1/images/generations': checkImageBody,
};

/** A few at once per client: the app sends one at a time; several tabs or devices behind one address a few. */
export const UPSTREAM_IN_FLIGHT: InFlightLimits = { perKey: 4, queuePerKey: 8 };

/**
 * Waits for one of the client's places for an upstream request, held until its answer is over.
 * Null when it was refused (answered here with a 429) or the client went away while it waited.
 */
async function upstreamPlace(
  inFlight: InFlight,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Release | null> {
  let closed = false;
  reply.raw.once('close', () => (closed = true));
  const admission = await inFlight.acquire(request.ip, (abandon) => {
    request.log.debug('waits for an upstream place');
    reply.raw.once('close', () => {
      if (abandon()) request.log.debug('left while waiting for an upstream place');
    });
  });
  if (admission.kind === 'full') {
    request.log.warn('a client has too many upstream requests under way');
    reply.header('Retry-After', '10');
    sendError(reply, 429, 'Too many requests under way from this address; try again shortly');
    return null;
  }
  if (admission.kind === 'abandoned') return null;
  if (closed) {
    admission.release();
    return null;
  }
  reply.raw.once('close', admission.release);
  return admission.release;
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  // A refused client may still be sending (or dripping) a body: the socket is not kept for it.
  if (status >= 400 && status < 500) reply.header('Connection', 'close');
  return reply.code(status).type('application/json').send({ error: { message } });
}

function parseJsonObject(text: string): object | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Registers the forwarding routes in an encapsulated scope of their own (raw-body parser). */
export async function forwardingRoutes(
  app: FastifyInstance,
  options: ForwardOptions,
): Promise<void> {
  const token = clientTokenDigest(options.clientToken);
  const upstreamKey = options.upstreamKey;
  const redactor = new KeyRedactor(upstreamKey);
  const pictures: PictureBook = options.pictureBook ?? new PictureMemory();
  const upstream = new Upstream(options.upstreamBaseUrl, options.upstreamTimeoutMs);
  const inFlight = new InFlight(options.upstreamInFlight ?? UPSTREAM_IN_FLIGHT);
  app.addHook('onClose', async () => upstream.close());

  // Read raw: the body is checked member by member before anything is forwarded.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // The limit comes first (on request), the token next: both before the body is read (parsing),
  // so a refused client never gets to upload one.
  if (options.rateLimit) {
    const stores = options.rateLimitStores ?? memoryRateLimitStores(options.rateLimit);
    registerRateLimit(app, options.rateLimit, stores, sendError);
  }
  app.addHook('preParsing', (request, reply, payload, done) => {
    if (hasClientToken(request.headers.authorization, token)) return done(null, payload);
    sendError(reply, 401, 'Missing or wrong client token');
  });

  const forward = async (
    path: string,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const shape = FORWARDED[path]!(raw, options.requestLimits);
    if (!shape.ok) return sendError(reply, 400, shape.message);
    const body = shape.body;
    if (!(await upstreamPlace(inFlight, request, reply))) return reply;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (upstreamKey) headers.Authorization = `Bearer ${upstreamKey}`;

    // Stop waiting upstream when the app gives up (closed tab, own time limit, Stop).
    const onCancel = (cancel: () => void) =>
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) cancel();
      });
    let result: UpstreamResult;
    if (shape.stream) {
      const opened = await upstream.open(path, headers, body, onCancel);
      if (opened.kind === 'open' && isEventStream(opened)) return passThrough(reply, opened);
      result = opened.kind === 'open' ? await readWhole(opened) : opened;
    } else {
      result = await upstream.post(path, headers, body, onCancel);
    }
    switch (result.kind) {
      case 'timeout':
        request.log.warn('upstream did not answer in time');
        return sendError(reply, 504, 'The AI service did not answer in time');
      case 'tooLarge':
        request.log.warn('upstream reply too large');
        return sendError(reply, 502, 'The AI service replied with too much data');
      case 'unreachable':
        request.log.warn(`upstream unreachable: ${result.detail}`);
        return sendError(reply, 502, 'The AI service could not be reached');
      case 'reply':
        break;
    }
    const status = result.status;

    // A refused key: upstream messages may quote part of it, so none of that goes back.
    if (status === 401 || status === 403) {
      request.log.warn(`upstream refused the server's key (status ${status})`);
      return sendError(reply, 502, "The AI service refused this server's key");
    }
    const parsed = parseJsonObject(result.text);
    if (!parsed) {
      return sendError(reply, 502, `The AI service replied with status ${status} and no JSON`);
    }
    const text = redactor.redactJsonText(result.text, parsed);
    if (path === '/v1/images/generations' && status < 300) await pictures.rememberAnswer(parsed);
    // The app reads success from the body, not the status, so both go back unchanged.
    return reply.code(status).type('application/json').send(text);
  };

  pictureRoute(app, {
    path: PICTURE_PATH,
    book: pictures,
    pictureHosts: options.pictureHosts,
    privateHosts: options.privatePictureHosts ?? [],
    upstreamOrigin: new URL(options.upstreamBaseUrl).origin,
    send: sendError,
  });

  for (const path of Object.keys(FORWARDED)) {
    app.post(path, { bodyLimit: options.bodyLimit }, (request, reply) =>
      forward(path, request, reply),
    );
  }
}
