import { useCallback, useState } from 'react';

/**
 * Laying out and formatting 200,000 characters takes many frames wherever they stand, so a text
 * longer than this opens collapsed, and each "Show more" reveals a bounded step more of it.
 */
export const COLLAPSE_ABOVE = 10_000;
export const FIRST_SHOWN = 4_000;
export const MORE_SHOWN = 20_000;

/**
 * How much of `text` to show for at most `limit` characters: up to a paragraph end, else a line
 * end, else a blank, found in the last half of the limit; else exactly `limit` (never between the
 * two halves of a surrogate pair).
 */
export function cutPoint(text: string, limit: number): number {
  if (text.length <= limit) return text.length;
  const floor = Math.floor(limit / 2);
  for (const boundary of ['\n\n', '\n', ' ']) {
    const at = text.lastIndexOf(boundary, limit - boundary.length);
    if (at >= floor) return at + boundary.length;
  }
  const code = text.charCodeAt(limit);
  return code >= 0xdc00 && code <= 0xdfff ? limit - 1 : limit;
}

/** How far each long text was opened, so a bubble scrolled away and back keeps it (per run). */
const opened = new Map<string, number>();
const REMEMBERED = 200;

function remember(key: string, limit: number): void {
  opened.delete(key);
  opened.set(key, limit);
  if (opened.size > REMEMBERED) {
    const oldest = opened.keys().next();
    if (!oldest.done) opened.delete(oldest.value);
  }
}

export interface Collapsed {
  /** The part of the text to draw. */
  readonly shown: string;
  readonly hasMore: boolean;
  showMore(): void;
}

/** The shown part of a text that may be too long to draw whole; `key` names the message. */
export function useCollapsed(key: string, text: string): Collapsed {
  const [limit, setLimit] = useState(() =>
    text.length > COLLAPSE_ABOVE ? (opened.get(key) ?? FIRST_SHOWN) : Infinity,
  );
  const end = limit === Infinity ? text.length : cutPoint(text, limit);
  const showMore = useCallback(() => {
    const next = end + MORE_SHOWN;
    remember(key, next);
    setLimit(next);
  }, [key, end]);
  return {
    shown: end === text.length ? text : text.slice(0, end),
    hasMore: end < text.length,
    showMore,
  };
}
