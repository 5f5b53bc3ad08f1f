import * as v from 'valibot';
import { debugPrint } from '../platform/debug-log';
import { ErrorMessage, ErrorReply, firstProblem, StreamChunk } from './reply-shapes';

/** How a streamed answer went wrong, in the client's terms (it adds the status and the key). */
export type StreamProblem =
  | { readonly kind: 'cut' }
  | { readonly kind: 'service'; readonly message: string }
  | { readonly kind: 'shape'; readonly detail: string };

export class StreamError extends Error {
  constructor(readonly problem: StreamProblem) {
    super(problem.kind);
  }
}

/**
 * The text of one "data:" event, added to what came before; null for the end mark. Events with no
 * text (the role, the finish reason) add nothing.
 */
function readEvent(data: string): string | null {
  if (data === '[DONE]') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    throw new StreamError({ kind: 'shape', detail: 'an event is not JSON' });
  }
  if (v.is(ErrorReply, value)) {
    const error = v.safeParse(ErrorMessage, value.error);
    throw new StreamError({ kind: 'service', message: error.success ? error.output.message : '' });
  }
  const chunk = v.safeParse(StreamChunk, value);
  if (!chunk.success) throw new StreamError({ kind: 'shape', detail: firstProblem(chunk.issues) });
  return chunk.output.choices?.[0]?.delta?.content ?? '';
}

/**
 * Reads the service's event stream ("data: {…}" lines, "data: [DONE]" at the end) and hands
 * over the whole answer so far after each piece. Resolves with the answer at the end mark; a
 * stream that ends without it was cut off. `onPiece` sees only growth: pieces without text are
 * not passed on.
 */
export async function readAnswerStream(
  body: ReadableStream<Uint8Array>,
  onPiece: (answerSoFar: string) => void,
): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let pending = '';
  let answer = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) throw new StreamError({ kind: 'cut' });
      pending += decoder.decode(value, { stream: true });
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      const before = answer.length;
      try {
        for (const raw of lines) {
          const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
          if (!line.startsWith('data:')) continue; // comments, ids, blank separators
          const piece = readEvent(line.slice(5).trimStart());
          if (piece === null) return answer;
          answer += piece;
        }
      } finally {
        // Whatever this read brought is heard, also when the end mark or a failure came with it.
        if (answer.length > before) onPiece(answer);
      }
    }
  } finally {
    // The end mark may come before the connection closes; nothing more is read.
    reader.cancel().catch((error: unknown) => debugPrint('answer stream not cancelled: ', error));
  }
}
