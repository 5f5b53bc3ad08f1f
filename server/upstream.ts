import http from 'node:http';
import https from 'node:https';
import { urlToHttpOptions } from 'node:url';

/** The upstream's answer as it begins: its status, and its body still to come. */
export interface OpenedAnswer {
  readonly kind: 'open';
  readonly status: number;
  readonly contentType: string;
  readonly body: http.IncomingMessage;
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

/** Keeps connections to the upstream open between requests (plain node:http: no fetch overhead). */
export class Upstream {
  private readonly agent: http.Agent;
  private readonly client: typeof http | typeof https;
  /** Where every request goes, read once rather than from an address each time. */
  private readonly target: Pick<http.RequestOptions, 'protocol' | 'hostname' | 'port' | 'auth'>;
  private readonly basePath: string;

  constructor(
    baseUrl: string,
    private readonly timeoutMs: number,
  ) {
    const url = new URL(baseUrl);
    const { protocol, hostname, port, auth } = urlToHttpOptions(url);
    this.target = { protocol, hostname, port, auth };
    this.basePath = url.pathname.replace(/\/+$/, '');
    const secure = url.protocol === 'https:';
    this.client = secure ? https : http;
    // Idle connections are dropped well before an upstream drops them (Node's default is 5 s; a
    // shorter "Keep-Alive: timeout" hint is honoured too), so a request rarely meets a closed one.
    this.agent = new (secure ? https.Agent : http.Agent)({
      keepAlive: true,
      maxSockets: 256,
      timeout: IDLE_SOCKET_MS,
    });
  }

  /**
   * Sends the request once. A connection that breaks is a failure, never a reason to send again:
   * the upstream may have read the whole request before it reset, and a resend would be paid twice.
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
      const finish = (result: UpstreamResult): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      };
      const req = this.client.request(this.options(path, headers, body), (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_REPLY_BYTES) {
            req.destroy();
            finish({ kind: 'tooLarge' });
          } else chunks.push(chunk);
        });
        res.on('end', () =>
          finish({
            kind: 'reply',
            status: res.statusCode ?? 0,
            text: (chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)).toString('utf8'),
          }),
        );
        res.on('error', (error) => finish({ kind: 'unreachable', detail: error.message }));
      });
      const timer = setTimeout(() => {
        finish({ kind: 'timeout' });
        req.destroy();
      }, this.timeoutMs);
      req.on('error', (error) => finish({ kind: 'unreachable', detail: error.message }));
      onCancel(() => {
        finish({ kind: 'unreachable', detail: 'the app stopped waiting' });
        req.destroy();
      });
      req.end(body);
    });
  }

  /**
   * Sends the request once, like `post`, and hands over the answer as soon as it begins, for a
   * streamed answer. The time limit covers the wait for it to begin, and then each silence between
   * its pieces; a cancel ends the upstream request at any point, so the service stops writing.
   */
  open(
    path: string,
    headers: Record<string, string>,
    body: Buffer,
    onCancel: (cancel: () => void) => void,
  ): Promise<OpenResult> {
    return new Promise((resolve) => {
      let settled = false;
      const finish = (result: OpenResult): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      };
      const req = this.client.request(this.options(path, headers, body), (res) => {
        res.setTimeout(this.timeoutMs, () => res.destroy(new Error('upstream went silent')));
        finish({
          kind: 'open',
          status: res.statusCode ?? 0,
          contentType: String(res.headers['content-type'] ?? ''),
          body: res,
        });
      });
      const timer = setTimeout(() => {
        finish({ kind: 'timeout' });
        req.destroy();
      }, this.timeoutMs);
      req.on('error', (error) => finish({ kind: 'unreachable', detail: error.message }));
      onCancel(() => {
        finish({ kind: 'unreachable', detail: 'the app stopped waiting' });
        req.destroy();
      });
      req.end(body);
    });
  }

  private options(
    path: string,
    headers: Record<string, string>,
    body: Buffer,
  ): http.RequestOptions {
    const { protocol, hostname, port, auth } = this.target;
    return {
      protocol,
      hostname,
      port,
      auth,
      method: 'POST',
      path: `${this.basePath}${path}`,
      agent: this.agent,
      headers: { ...headers, 'Content-Length': String(body.length) },
    };
  }

  close(): void {
    this.agent.destroy();
  }
}
