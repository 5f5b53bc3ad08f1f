/*
 * Pins down which traces of a key `KeyRedactor` replaces and which it leaves, first in plain text,
 * then in JSON. The expected texts are built from slices of one key, so the cases mark the line
 * between a telling fragment and a harmless one. The JSON cases pass both the raw text and its
 * parsed value and compare parsed results, so a replacement must also leave valid JSON.
 */
import { describe, expect, it } from 'vitest';
import { KeyRedactor, REDACTED } from './redact';

const KEY = 'sk-proj-Xq7Lm2Vt9RbK4nWc8YpZ3hJd6FgT1sAe5uNo0iQr';
const redactor = new KeyRedactor(KEY);

describe('KeyRedactor', () => {
  // Matches that touch merge into one mark, so the doubled key gives a single `REDACTED`. A start
  // and an end count together even when short, such as 3 and 5 characters around an ellipsis.
  it.each([
    ['the key', `your key ${KEY}.`, `your key ${REDACTED}.`],
    ['the key twice, back to back', KEY + KEY, REDACTED],
    ['a run from its middle', `part ${KEY.slice(12, 30)} end`, `part ${REDACTED} end`],
    [
      'its start and end around "..."',
      `key ${KEY.slice(0, 6)}...${KEY.slice(-4)} x`,
      `key ${REDACTED} x`,
    ],
    [
      'its start and end around stars',
      `${KEY.slice(0, 7)}${'*'.repeat(36)}${KEY.slice(-4)}`,
      REDACTED,
    ],
    ['its start and end around "…"', `(${KEY.slice(0, 3)}…${KEY.slice(-5)})`, `(${REDACTED})`],
    ['its start and end with nothing between', `${KEY.slice(0, 4)}${KEY.slice(-4)}`, REDACTED],
  ])('replaces %s', (_name, text, expected) => {
    expect(redactor.redact(text)).toBe(expected);
  });

  // Seven characters from the middle stay, while the nine-character run further down is replaced.
  it.each([
    ['plain text', 'The moon is 384,400 km away.'],
    ['the start all such keys share', 'Keys look like sk-proj-…'],
    ['an end of the key by itself', `ends in ${KEY.slice(-4)}`],
    ['seven characters of it', `see ${KEY.slice(20, 27)}`],
  ])('leaves %s alone', (_name, text) => {
    expect(redactor.redact(text)).toBe(text);
  });

  it('redacts a short key wherever it stands, and nothing for no key', () => {
    expect(new KeyRedactor('sk-x').redact('a sk-x b sk-xsk-x')).toBe(`a ${REDACTED} b ${REDACTED}`);
    // An empty key must match nothing, or ordinary text would be altered.
    expect(new KeyRedactor('').redact(KEY)).toBe(KEY);
  });

  it('reaches every string and member name of a JSON value, and keeps clean text as it came', () => {
    const escaped = [...KEY].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
    const text = `{"error":{"message":"bad ${escaped.join('')}","${KEY}":[1,"${KEY.slice(0, 5)}**${KEY.slice(-6)}"]}}`;
    const parsed: unknown = JSON.parse(text);
    expect(JSON.parse(redactor.redactJsonText(text, parsed))).toEqual({
      error: { message: `bad ${REDACTED}`, [REDACTED]: [1, REDACTED] },
    });
    const clean = '{ "choices" : [ {"message":{"content":"caf\\u00e9"}} ] }';
    expect(redactor.redactJsonText(clean, JSON.parse(clean))).toBe(clean);
  });

  it.each([
    [
      'a value',
      `{"error":{"message":"bad key ${KEY}"}}`,
      { error: { message: `bad key ${REDACTED}` } },
    ],
    ['a member name', `{"${KEY.slice(10, 30)}":1}`, { [REDACTED]: 1 }],
    [
      'a masked key in a list',
      `{"a":[2,"${KEY.slice(0, 6)}***${KEY.slice(-4)}"]}`,
      { a: [2, REDACTED] },
    ],
    ['a run at the very end', `{"a":"${KEY.slice(-9)}"}`, { a: REDACTED }],
  ])('finds the key in %s of a JSON text without escapes', (_name, text, expected) => {
    expect(JSON.parse(redactor.redactJsonText(text, JSON.parse(text)))).toEqual(expected);
  });
});
