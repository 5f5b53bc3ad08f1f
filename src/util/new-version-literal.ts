/*
 * Turns the text of a script literal into plain values with one forward cursor and an explicit
 * stack of open containers. The main loop takes a key, a bracket or a scalar; a finished value
 * goes through deliver, which puts it in the innermost open container or, with none open, makes it
 * the result and ends the loop. afterValue then consumes a comma or closes the containers that end
 * there. The helpers share the cursor, so one that succeeds must leave it just past what it read.
 * Malformed text is thrown as LiteralError with the cursor's position.
 */
import type { Budget } from './new-version-budget';

/** The page's embedded data is not a literal this reader accepts. */
export class LiteralError extends Error {
  override readonly name = 'LiteralError';
}

/**
 * A null key means the object waits for a key or its end; a string, even an empty one, means that
 * key's value comes next.
 */
type Container =
  | { kind: 'array'; value: unknown[] }
  | { kind: 'object'; value: Record<string, unknown>; key: string | null };

/**
 * The sticky flag makes a match start exactly at lastIndex, so bad text at the cursor is not
 * skipped. "01" matches just "0", and the "1" left over is then refused.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const IDENTIFIER = /[A-Za-z_$][\w$]*/y;
const SPACE = /\s*/y;

/**
 * Reads the data a store page embeds in its script: a script literal of objects (keys bare or
 * quoted), arrays, strings in single or double quotes with their escapes, numbers, true, false and
 * null. Nothing is evaluated. Apostrophes, quotes and words like "data:" inside strings stay text.
 * Iterative, so nesting depth costs no stack.
 */
export function readLiteral(source: string, budget: Budget): unknown {
  let at = 0;
  const stack: Container[] = [];
  let result: unknown;
  let done = false;

  const fail = (what: string): never => {
    throw new LiteralError(`${what} at ${at}`);
  };
  const skipSpace = () => {
    SPACE.lastIndex = at;
    SPACE.exec(source);
    at = SPACE.lastIndex;
  };
  const deliver = (value: unknown) => {
    const top = stack[stack.length - 1];
    if (!top) {
      result = value;
      done = true;
    } else if (top.kind === 'array') {
      top.value.push(value);
    } else {
      // Defining the property makes "__proto__" an ordinary own member, where plain assignment
      // would change the object's prototype. A repeated key replaces the earlier value.
      Object.defineProperty(top.value, top.key!, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      top.key = null;
    }
  };
  // After a value inside a container: a comma, or the container's end.
  const afterValue = () => {
    // Loops because one value can end several containers: after the 1 in [[1]], both brackets are
    // consumed here.
    for (;;) {
      skipSpace();
      const top = stack[stack.length - 1];
      if (!top) return;
      const c = source[at];
      if (c === ',') {
        at++;
        return;
      }
      if ((top.kind === 'array' && c === ']') || (top.kind === 'object' && c === '}')) {
        at++;
        stack.pop();
        deliver(top.value);
        if (done) return;
        continue;
      }
      fail('expected "," or the end of a list');
    }
  };

  while (!done) {
    budget.tick();
    skipSpace();
    const top = stack[stack.length - 1];
    if (top?.kind === 'object' && top.key === null) {
      if (source[at] === '}') {
        // An empty object, or a trailing comma.
        at++;
        stack.pop();
        deliver(top.value);
        if (!done) afterValue();
        continue;
      }
      top.key = readKey();
      skipSpace();
      if (source[at] !== ':') fail('expected ":"');
      at++;
      continue;
    }
    // Reached for an empty list or after a trailing comma, so [1,] has one item. A hole such as
    // [,] falls through to readScalar and is refused.
    if (top?.kind === 'array' && source[at] === ']') {
      at++;
      stack.pop();
      deliver(top.value);
      if (!done) afterValue();
      continue;
    }
    const c = source[at];
    if (c === '[') {
      at++;
      stack.push({ kind: 'array', value: [] });
      continue;
    }
    if (c === '{') {
      at++;
      stack.push({ kind: 'object', value: {}, key: null });
      continue;
    }
    deliver(readScalar());
    if (!done) afterValue();
  }
  skipSpace();
  if (at !== source.length) fail('unexpected text after the data');
  return result;

  function readKey(): string {
    const c = source[at];
    if (c === '"' || c === "'") return readString();
    IDENTIFIER.lastIndex = at;
    const name = IDENTIFIER.exec(source);
    if (!name) return fail('expected a key');
    at = IDENTIFIER.lastIndex;
    return name[0];
  }

  function readScalar(): unknown {
    const c = source[at];
    if (c === '"' || c === "'") return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      // No word boundary is checked: in "trueish" the word is taken, and the "i" after it is
      // refused by the caller.
      if (source.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(source);
    if (!number) return fail('expected a value');
    at = NUMBER.lastIndex;
    return Number(number[0]);
  }

  function readString(): string {
    const quote = source[at]!;
    at++;
    let out = '';
    // Start of the plain text not yet copied to out; it is copied in one slice at an escape or the
    // closing quote.
    let run = at;
    for (;;) {
      budget.tick();
      const c = source[at];
      if (c === undefined || c === '\n' || c === '\r') return fail('unterminated string');
      if (c === quote) {
        out += source.slice(run, at);
        at++;
        return out;
      }
      if (c !== '\\') {
        at++;
        continue;
      }
      out += source.slice(run, at);
      out += readEscape();
      run = at;
    }
  }

  function readEscape(): string {
    const c = source[at + 1];
    at += 2;
    switch (c) {
      case 'n':
        return '\n';
      case 't':
        return '\t';
      case 'r':
        return '\r';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'v':
        return '\v';
      case '0':
        return '\0';
      case '\n':
        return ''; // a line continuation
      case 'x':
        return hexCode(2);
      case 'u':
        if (source[at] === '{') {
          const close = source.indexOf('}', at);
          const hex = close < 0 ? '' : source.slice(at + 1, close);
          // Checked first because String.fromCodePoint throws a RangeError above 0x10ffff, which
          // callers would not see as a LiteralError.
          if (!/^[0-9a-fA-F]{1,6}$/.test(hex) || parseInt(hex, 16) > 0x10ffff) {
            return fail('bad \\u{} escape');
          }
          at = close + 1;
          return String.fromCodePoint(parseInt(hex, 16));
        }
        return hexCode(4);
      case undefined:
        return fail('unterminated string');
      default:
        // \' \" \\ \/ and any other character stand for themselves.
        return c;
    }
  }

  function hexCode(length: number): string {
    // Near the end of the text the slice is short, and the exact-length test then refuses it.
    const hex = source.slice(at, at + length);
    if (!new RegExp(`^[0-9a-fA-F]{${length}}$`).test(hex)) return fail('bad escape');
    at += length;
    return String.fromCharCode(parseInt(hex, 16));
  }
}
