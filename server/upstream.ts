import http from 'node:http';
import https from 'node:https';

export type UpstreamResult =
  | { readonly kind: 'reply'; readonly status: number; readonly text: string }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'unreachable'; readonly detail: string };

/** Upstream replies beyond this are refused rather than held in memory. */
const MAX_REPLY_BYTES = 32 * 1024 * 1024;

/** Keeps connections to the upstream open between requests (plain node:http: no fetch overhead). */
export class Upstream {
  private readonly agent: http.Agent;
  private readonly client: typeof http | typeof https;

  constructor(
    private readonly baseUrl: string,
    private readonly timeoutMs: number,
  ) {
    const secure = new URL(baseUrl).protocol === 'https:';
    this.client = secure ? https : http;
    this.agent = new (secure ? https.Agent : http.Agent)({ keepAlive: true, maxSockets: 256 });
  }

  async post(
    path: string,
    headers: Record<string, string>,
    body: Buffer,
    /** Hands over a function that stops the request (when the app gave up waiting). */
    onCancel: (cancel: () => void) => void,
  ): Promise<UpstreamResult> {
    const first = await this.attempt(path, headers, body, onCancel);
    // A pooled connection the upstream had already closed: the request never reached it, so
    // sending it once more on a fresh connection is safe (nothing the upstream saw is repeated).
    const result =
      first.kind === 'stale' ? await this.attempt(path, headers, body, onCancel) : first;
    return result.kind === 'stale' ? { kind: 'unreachable', detail: 'connection reset' } : result;
  }

  private attempt(
    path: string,
    headers: Record<string, string>,
    body: Buffer,
    /** Hands over a function that stops the request (when the app gave up waiting). */
    onCancel: (cancel: () => void) => void,
  ): Promise<UpstreamResult | { readonly kind: 'stale' }> {
    return new Promise((resolve) => {
      let settled = false;
      let answered = false;
      const finish = (result: UpstreamResult | { readonly kind: 'stale' }): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      };
      const req = this.client.request(
        `${this.baseUrl}${path}`,
        {
          method: 'POST',
          agent: this.agent,
          headers: { ...headers, 'Content-Length': String(body.length) },
        },
        (res) => {
          answered = true;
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
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          );
          res.on('error', (error) => finish({ kind: 'unreachable', detail: error.message }));
        },
      );
      const timer = setTimeout(() => {
        finish({ kind: 'timeout' });
        req.destroy();
      }, this.timeoutMs);
      req.on('error', (error: NodeJS.ErrnoException) => {
        const stale = req.reusedSocket && !answered && error.code === 'ECONNRESET';
        finish(stale ? { kind: 'stale' } : { kind: 'unreachable', detail: error.message });
      });
      onCancel(() => {
        finish({ kind: 'unreachable', detail: 'the app stopped waiting' });
        req.destroy();
      });
      req.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
