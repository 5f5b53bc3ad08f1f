import { searchWords } from '../database/search-index';

export interface TextPart {
  readonly text: string;
  /** A word that starts with one of the searched words. */
  readonly match: boolean;
}

// As the index compares: case and accents left out.
const fold = (word: string) => word.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();

/** The text cut into runs, the words that the search found marked. */
export function highlightParts(text: string, query: string): TextPart[] {
  const wanted = searchWords(query).map(fold);
  if (wanted.length === 0) return [{ text, match: false }];
  const parts: TextPart[] = [];
  let last = 0;
  for (const found of text.matchAll(/[\p{L}\p{N}\p{M}]+/gu)) {
    const word = fold(found[0]);
    if (!wanted.some((w) => word.startsWith(w))) continue;
    if (found.index > last) parts.push({ text: text.slice(last, found.index), match: false });
    parts.push({ text: found[0], match: true });
    last = found.index + found[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), match: false });
  return parts;
}

/** A message cut to start shortly before its first found word, so the word shows in one line. */
export function snippet(text: string, query: string, before = 24): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const parts = highlightParts(flat, query);
  let offset = 0;
  for (const part of parts) {
    if (part.match) break;
    offset += part.text.length;
  }
  if (offset <= before) return flat;
  const start = flat.lastIndexOf(' ', offset - before);
  return `…${flat.slice(start < 0 ? offset - before : start + 1)}`;
}
