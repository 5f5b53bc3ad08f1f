/**
 * Keeps the upstream key out of what goes back to the app. Works on decoded text, so a key written
 * with JSON escapes (`\u0073\u006b…`) is found like a plain one, and catches what identifies the key
 * short of the whole of it: any run of RUN characters of it, or its start and end around a mask, the
 * way services quote a key ("sk-abc…wxyz", "sk-abc****wxyz").
 */

export const REDACTED = '[redacted]';

/** Any run of this many characters of the key is taken as the key. */
const RUN = 8;
/** The least of the key's start and of its end that, around a mask, is taken as the key. */
const MIN_START = 3;
const MIN_END = 4;
const MASK = /[.*…•·_\-\s]/;

function commonPrefix(text: string, from: number, key: string): number {
  let n = 0;
  while (n < key.length && from + n < text.length && text[from + n] === key[n]) n++;
  return n;
}

/** The longest end of the key (at least MIN_END) that `text` holds at `from`, or 0. */
function keyEndAt(text: string, from: number, key: string): number {
  for (let k = Math.min(key.length, text.length - from); k >= MIN_END; k--) {
    if (text.startsWith(key.slice(key.length - k), from)) return k;
  }
  return 0;
}

/** The start every key of its kind shares ("sk-", "sk-proj-"): no secret in it alone. */
function publicStart(key: string): number {
  const head = key.slice(0, 16);
  return Math.max(head.lastIndexOf('-'), head.lastIndexOf('_')) + 1;
}

/** Each run of the key with a secret character in it, and where in the key it stands. */
function runsOf(key: string): Map<string, number> {
  const runs = new Map<string, number>();
  const from = Math.max(0, publicStart(key) - RUN + 1);
  for (let i = from; i + RUN <= key.length; i++) {
    const run = key.slice(i, i + RUN);
    if (!runs.has(run)) runs.set(run, i);
  }
  return runs;
}

export class KeyRedactor {
  private readonly runs: Map<string, number>;
  private readonly start: string;
  /** The characters of the key: a run can only stand where RUN of them follow one another. */
  private readonly chars: Set<number>;

  constructor(private readonly key: string) {
    this.runs = runsOf(key);
    this.start = key.slice(0, MIN_START);
    this.chars = new Set(Array.from({ length: key.length }, (_, i) => key.charCodeAt(i)));
  }

  /** `text` with every recognisable piece of the key replaced. */
  redact(text: string): string {
    const key = this.key;
    if (key === '') return text;
    const ranges: [number, number][] = [];
    if (key.length < RUN) {
      for (let i = text.indexOf(key); i >= 0; i = text.indexOf(key, i + key.length)) {
        ranges.push([i, i + key.length]);
      }
    } else {
      // Only where the last RUN characters all occur in the key can a run of it end.
      let streak = 0;
      for (let end = 0; end < text.length; end++) {
        streak = this.chars.has(text.charCodeAt(end)) ? streak + 1 : 0;
        if (streak < RUN) continue;
        const i = end + 1 - RUN;
        const at = this.runs.get(text.slice(i, i + RUN));
        if (at === undefined) continue;
        // Grow it to the whole of the key that stands there, its public start included.
        let from = i;
        for (let k = at; k > 0 && from > 0 && text[from - 1] === key[k - 1]; k--) from--;
        ranges.push([from, i + RUN]);
      }
    }
    if (key.length >= MIN_START + MIN_END) {
      for (let i = text.indexOf(this.start); i >= 0; i = text.indexOf(this.start, i + 1)) {
        const start = commonPrefix(text, i, key);
        let at = i + start;
        while (at < text.length && MASK.test(text[at]!)) at++;
        const end = keyEndAt(text, at, key);
        if (end > 0) ranges.push([i, at + end]);
      }
    }
    if (ranges.length === 0) return text;
    ranges.sort((a, b) => a[0] - b[0]);
    const merged: [number, number][] = [];
    for (const [from, to] of ranges) {
      const last = merged.at(-1);
      if (last && from <= last[1]) last[1] = Math.max(last[1], to);
      else merged.push([from, to]);
    }
    let out = '';
    let done = 0;
    for (const [from, to] of merged) {
      out += text.slice(done, from) + REDACTED;
      done = to;
    }
    return out + text.slice(done);
  }

  /**
   * A parsed JSON value with the key taken out of every string and member name in it; the very
   * same value when there was nothing to take out.
   */
  redactValue(value: unknown): unknown {
    return this.holdsKey(value) ? this.rewrite(value) : value;
  }

  /** Whether any string or member name in the value holds a piece of the key. */
  private holdsKey(value: unknown): boolean {
    if (typeof value === 'string') return this.redact(value) !== value;
    if (Array.isArray(value)) return value.some((v) => this.holdsKey(v));
    if (typeof value === 'object' && value !== null) {
      for (const k of Object.keys(value)) {
        if (this.redact(k) !== k || this.holdsKey((value as Record<string, unknown>)[k])) {
          return true;
        }
      }
    }
    return false;
  }

  private rewrite(value: unknown): unknown {
    if (typeof value === 'string') return this.redact(value);
    if (Array.isArray(value)) {
      const items = value.map((v) => this.rewrite(v));
      return items.some((v, i) => v !== value[i]) ? items : value;
    }
    if (typeof value === 'object' && value !== null) {
      let changed = false;
      const entries = Object.entries(value).map(([k, v]) => {
        const entry = [this.redact(k), this.rewrite(v)] as const;
        if (entry[0] !== k || entry[1] !== v) changed = true;
        return entry;
      });
      return changed ? Object.fromEntries(entries) : value;
    }
    return value;
  }

  /** A JSON reply's text, unchanged when it holds nothing of the key, else written anew. */
  redactJsonText(text: string, parsed: unknown): string {
    if (this.key === '') return text;
    // Without escapes every string and member name stands in the text as it reads, so a text
    // with nothing of the key in it has nothing in its values either (a key with a quote or a
    // backslash in it is written with escapes).
    if (!text.includes('\\') && this.redact(text) === text) return text;
    const clean = this.redactValue(parsed);
    return clean === parsed ? text : JSON.stringify(clean);
  }
}
