import type { Readable } from 'node:stream';
import { Pool, type Dispatcher } from 'undici';

/** The upstream's answer as it begins: its status, and its body still to come. */
export interface OpenedAnswer {
  readonly kind: 'open';
  readonly status: number;
  readonly contentType: string;
  readonly body: Readable;
}

export type OpenResult =
  | OpenedAnswer
  | { readonly kind: 'timeout' }
  | { readonly kind: 'unreachable'; readonly detail: string };

export type UpstreamResult =
  | { readonly kind: 'reply'; readonly status: number; readonly text: string }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'unreachable'; readonly detail: string };

/** Upstream replies beyond this are refused rather than held in memory. */
const MAX_REPLY_BYTES = 32 * 1024 * 1024;

const IDLE_SOCKET_MS = 3_000;

const STOPPED_WAITING = 'the app stopped waiting';

/**
 * Keeps connections to the upstream open between requests. undici's pool costs far less per
 * request than node:http's client, and a connection that breaks fails its request rather than
 * sending it again (one request at a time on each connection).
 */
export class Upstream {
  private readonly pool: Pool;
  private readonly basePath: string;

  constructor(
    baseUrl: string,
    private readonly timeoutMs: number,
  ) {
    const url = new URL(baseUrl);
    this.basePath = url.pathname.replace(/\/+$/, '');
    // Idle connections are dropped well before an upstream drops them (Node's servers drop them
    // after 5 s; a shorter "Keep-Alive: timeout" hint is honoured too), so a request rarely meets
    // a closed one.
    this.pool = new Pool(url.origin, {
      connections: 256,
      keepAliveTimeout: IDLE_SOCKET_MS,
      keepAliveMaxTimeout: IDLE_SOCKET_MS,
      // The time limits are this class's own (see `post` and `open`).
      headersTimeout: 0,
      bodyTimeout: 0,
    });
  }

  /**
   * Sends the request once. A connection that breaks is a failure, never a reason to send again:
   * the upstream may have read the whole request before it reset, and a resend would be paid twice.
   * The time limit covers the whole exchange.
   */
  post(
    path: string,
    headers: Record<string, string>,
    body: Buffer,
    /** Hands over a function that stops the request (when the app gave up waiting). */
    onCancel: (cancel: () => void) => void,
  ): Promise<UpstreamResult> {
    return new Promise((resolve) => {
      let settled = false;
      let controller: Dispatcher.DispatchController | null = null;
      /** Why the request is to end before it has reached a connection. */
      let ended: Error | null = null;
      const finish = (result: UpstreamResult): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      };
      const end = (reason: Error): void => {
        if (controller) {
          if (!controller.aborted) controller.abort(reason);
        } else ended = reason;
      };
      let status = 0;
      const chunks: Buffer[] = [];
      let size = 0;
      this.pool.dispatch(
        { method: 'POST', path: `${this.basePath}${path}`, headers, body },
        {
          onRequestStart: (started) => {
            controller = started;
            if (ended) started.abort(ended);
          },
          onResponseStart: (_, statusCode) => {
            status = statusCode;
          },
          onResponseData: (started, chunk) => {
            size += chunk.length;
            if (size <= MAX_REPLY_BYTES) chunks.push(chunk);
            else {
              finish({ kind: 'tooLarge' });
              started.abort(new Error('reply too large'));
            }
          },
          onResponseEnd: () =>
            finish({
              kind: 'reply',
              status,
              text: (chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)).toString('utf8'),
            }),
          onResponseError: (_, error) => finish({ kind: 'unreachable', detail: error.message }),
        },
      );
      const timer = setTimeout(() => {
        finish({ kind: 'timeout' });
        end(new Error('upstream did not answer in time'));
      }, this.timeoutMs);
      onCancel(() => {
        finish({ kind: 'unreachable', detail: STOPPED_WAITING });
        end(new Error(STOPPED_WAITING));
      });
    });
  }

  /**
   * Sends the request once, like `post`, and hands over the answer as soon as it begins, for a
   * streamed answer. The time limit covers the wait for it to begin, and then each silence between
   * its pieces; a cancel ends the upstream request at any point, so the service stops writing.
   * The body is read at the pace its reader takes it, so a slow app slows the upstream down.
   */
  open(
    path: string,
    headers: Record<string, string>,
    body: Buffer,
    onCancel: (cancel: () => void) => void,
  ): Promise<OpenResult> {
    return new Promise((resolve) => {
      let settled = false;
      const abort = new AbortController();
      const finish = (result: OpenResult): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      };
      this.pool
        .request({
          method: 'POST',
          path: `${this.basePath}${path}`,
          headers,
          body,
          signal: abort.signal,
          bodyTimeout: this.timeoutMs,
        })
        .then(
          (res) => {
            finish({
              kind: 'open',
              status: res.statusCode,
              contentType: String(res.headers['content-type'] ?? ''),
              body: res.body,
            });
          },
          (error: Error) => finish({ kind: 'unreachable', detail: error.message }),
        );
      const timer = setTimeout(() => {
        finish({ kind: 'timeout' });
        abort.abort(new Error('upstream did not answer in time'));
      }, this.timeoutMs);
      onCancel(() => {
        finish({ kind: 'unreachable', detail: STOPPED_WAITING });
        abort.abort(new Error(STOPPED_WAITING));
      });
    });
  }

  close(): void {
    void this.pool.destroy();
  }
}
