import type { ReactNode } from 'react';

/**
 * Breaking a word anywhere makes the browser re-shape it at every candidate break; in a kerned
 * font (Inter) that is quadratic in the word's length: 10,000 letters without a blank took seconds.
 * Runs at least this long are drawn unkerned (every glyph boundary is then safe to break at) ...
 */
export const LONG_RUN = 48;
/** ... and in pieces of about this many characters, which bounds the search in joined scripts. */
export const PIECE = 32;

const LONG_RUN_PATTERN = new RegExp(`\\S{${LONG_RUN},}`, 'gu');
const MARK = /^\p{M}/u;

/** A piece never starts with a mark, a joiner, a variation selector or half a surrogate pair. */
function clingsToPrevious(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return (
    (code >= 0xdc00 && code <= 0xdfff) ||
    code === 0x200c ||
    code === 0x200d ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    MARK.test(text.slice(at, at + 2))
  );
}

/** Splits a run into pieces of about `PIECE` characters without tearing a character apart. */
export function pieces(run: string): string[] {
  const out: string[] = [];
  let start = 0;
  while (start < run.length) {
    let end = Math.min(start + PIECE, run.length);
    while (end < run.length && clingsToPrevious(run, end)) end++;
    out.push(run.slice(start, end));
    start = end;
  }
  return out;
}

/** The text with its long unbroken runs (addresses, base64, a hostile "AAAA…") made cheap to wrap. */
export function withLongRuns(text: string): ReactNode {
  if (text.length < LONG_RUN) return text;
  const nodes: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(LONG_RUN_PATTERN)) {
    const at = match.index;
    if (at > last) nodes.push(text.slice(last, at));
    nodes.push(
      <span key={at} className="chat-long-run">
        {pieces(match[0]).map((piece, i) => (
          <span key={i}>{piece}</span>
        ))}
      </span>,
    );
    last = at + match[0].length;
  }
  if (nodes.length === 0) return text;
  if (last < text.length) nodes.push(text.slice(last));
  return nodes;
}
