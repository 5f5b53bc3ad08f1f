import { PassThrough } from 'node:stream';
import type { Exchange } from './exchange';
import type { OpenedAnswer, UpstreamResult } from './upstream';

/** Upstream replies beyond this are refused rather than held in memory (as `Upstream.post`). */
const MAX_REPLY_BYTES = 32 * 1024 * 1024;

/** A streamed answer is passed on as it comes; anything else (an error in JSON) is read whole. */
export function isEventStream(answer: OpenedAnswer): boolean {
  return answer.status === 200 && answer.contentType.startsWith('text/event-stream');
}

/**
 * Hands the upstream's event stream to the app piece by piece, never holding it back. When the
 * app goes away the stream is destroyed, which ends the upstream request (the caller's cancel does
 * the same), so the service stops writing and charging. When upstream breaks off, what it sent is
 * passed on first and the answer then ends without the service's end mark, which tells the app
 * that it was cut off.
 */
export function passThrough(exchange: Exchange, answer: OpenedAnswer): void {
  const out = new PassThrough();
  const upstream = answer.body;
  // Read no faster than the app takes it, so a slow reader is not a pile in memory.
  upstream.on('data', (chunk: Buffer) => {
    if (!out.write(chunk)) upstream.pause();
  });
  out.on('drain', () => upstream.resume());
  upstream.on('end', () => out.end());
  upstream.on('error', () => out.end());
  upstream.on('close', () => out.end());
  exchange.onClose(() => {
    if (!upstream.readableEnded) upstream.destroy();
  });
  exchange.stream(
    200,
    {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      // A reverse proxy in front must not gather the pieces either.
      'X-Accel-Buffering': 'no',
    },
    out,
  );
}

/** Reads a begun answer to its end, as `Upstream.post` would have. */
export function readWhole(answer: OpenedAnswer): Promise<UpstreamResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    answer.body.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_REPLY_BYTES) chunks.push(chunk);
      else {
        answer.body.destroy();
        resolve({ kind: 'tooLarge' });
      }
    });
    answer.body.on('end', () =>
      resolve({
        kind: 'reply',
        status: answer.status,
        text: (chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)).toString('utf8'),
      }),
    );
    answer.body.on('error', (error) => resolve({ kind: 'unreachable', detail: error.message }));
  });
}
