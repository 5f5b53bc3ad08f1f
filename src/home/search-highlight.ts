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

/** Where an escaped ASCII mark waits while the others are taken out (a private-use range). */
const ESCAPED = 0xe000;

/** Lines that are only Markdown's frame: fences, rules, a table's alignment row. */
const FRAME_LINE =
  /^\s*(?:```.*|~~~.*|(?:[-*_]\s*){3,}|\|?\s*:?-{2,}:?\s*(?:\|\s*:?-{2,}:?\s*)*\|?)$/;

/**
 * An answer's Markdown as the words a reader sees, on one line: no heading, quote or list marks,
 * no table pipes, emphasis or code ticks, a link as its text.
 */
export function plainText(markdown: string): string {
  // Escaped marks are text: out of the way of the rules below, and back at the end.
  const hidden = markdown.replace(/\\([\\`*_{}[\]()#+\-.!|>~])/g, (_, c: string) =>
    String.fromCharCode(ESCAPED + c.charCodeAt(0)),
  );
  return hidden
    .split('\n')
    .filter((line) => !FRAME_LINE.test(line))
    .map((line) =>
      line
        .replace(/^\s*(?:>\s?)+/, '')
        .replace(/^\s*#{1,6}\s+/, '')
        .replace(/^\s*(?:[-*+]|\d{1,9}[.)])\s+(?:\[[ xX]\]\s+)?/, '')
        .replace(/^\s*\|/, '')
        .replace(/\|\s*$/, '')
        .replace(/\s*\|\s*/g, ' · '),
    )
    .join(' ')
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<((?:https?|mailto):[^>\s]+)>/g, '$1')
    .replace(/(\*\*|__|~~)(?=\S)(.+?)(?<=\S)\1/g, '$2')
    .replace(/(^|[^\p{L}\p{N}*_])([*_])(?=\S)(.+?)(?<=\S)\2(?![\p{L}\p{N}])/gu, '$1$3')
    .replace(/`+([^`]*)`+/g, '$1')
    .replace(/[\uE000-\uE07F]/g, (c) => String.fromCharCode(c.charCodeAt(0) - ESCAPED))
    .replace(/\s+/g, ' ')
    .trim();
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
