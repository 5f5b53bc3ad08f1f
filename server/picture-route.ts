import type { FastifyInstance, FastifyReply } from 'fastify';
import { InFlight, type InFlightLimits } from './in-flight';
import { PictureFetches } from './picture-fetches';
import { onListedHost, PICTURE_LIMITS, pictureAddress } from './pictures';

/** The picture addresses handed out: this process's memory, or Redis shared by several. */
export interface PictureBook {
  /** Keeps every picture address of an images answer (`{"data":[{"url"}]}`). */
  rememberAnswer(answer: unknown): void | Promise<void>;
  knows(url: string): boolean | Promise<boolean>;
}

/**
 * A chat shows a handful of pictures at once: a few fetched together per client, more waiting
 * behind them; a bounded number under way in all, so memory stays bounded (one copy per address).
 */
export const PICTURE_IN_FLIGHT: InFlightLimits = { perKey: 6, queuePerKey: 24, total: 64 };

export interface PictureRouteOptions {
  path: string;
  book: PictureBook;
  /** Hosts whose pictures are fetched without being handed out, private networks included. */
  pictureHosts: readonly string[];
  /** Hosts on private networks whose handed-out pictures may be fetched. */
  privateHosts: readonly string[];
  /** The upstream's own origin: a local upstream's handed-out pictures are on a private network. */
  upstreamOrigin: string;
  inFlight?: InFlightLimits;
  send: (reply: FastifyReply, status: number, message: string) => FastifyReply;
}

/** `GET path?url=…`: never an open proxy, only addresses this server handed out, or on a listed host. */
export function pictureRoute(app: FastifyInstance, options: PictureRouteOptions): void {
  const { send } = options;
  const fetches = new PictureFetches({
    ...PICTURE_LIMITS,
    mayBePrivate: (url) =>
      url.origin === options.upstreamOrigin ||
      onListedHost(url, options.pictureHosts) ||
      onListedHost(url, options.privateHosts),
  });
  const inFlight = new InFlight(options.inFlight ?? PICTURE_IN_FLIGHT);

  app.get(options.path, async (request, reply) => {
    const raw = (request.query as { url?: unknown }).url;
    const url = typeof raw === 'string' ? pictureAddress(raw) : null;
    if (typeof raw !== 'string' || !url) {
      return send(reply, 400, 'Give the picture address as "url" (http or https, at most 4 KB)');
    }
    const handedOut = (await options.book.knows(raw)) || (await options.book.knows(url.href));
    if (!handedOut && !onListedHost(url, options.pictureHosts)) {
      return send(reply, 403, 'This server fetches only pictures it handed out');
    }

    let closed = false;
    reply.raw.once('close', () => (closed = true));
    const admission = await inFlight.acquire(request.ip, (abandon) =>
      reply.raw.once('close', abandon),
    );
    if (admission.kind === 'abandoned') return reply;
    if (admission.kind === 'full') {
      request.log.warn('too many pictures under way');
      reply.header('Retry-After', '5');
      return send(reply, 429, 'Too many pictures under way; try again shortly');
    }
    const { picture, done } = await fetches.get(url, (shared) =>
      request.log.debug(shared ? 'picture: joins a fetch under way' : 'picture: fetches'),
    );
    const release = (): void => {
      done();
      admission.release();
    };
    if (closed) {
      release();
      return reply;
    }
    reply.raw.once('close', release);
    if (picture.kind === 'refused') {
      request.log.warn(`picture not fetched: ${picture.message}`);
      return send(reply, picture.status, picture.message);
    }
    return reply
      .type(picture.type)
      .header('Content-Length', String(picture.size))
      .header('Cache-Control', 'private, max-age=3600')
      .header('Cross-Origin-Resource-Policy', 'same-origin')
      .send(picture.body());
  });
}
