/*
 * Feeds the page reader oversized, deeply nested, cut-off and slow pages, and the literal reader
 * small accepted and refused samples. Page cases go through readAndroidStorePage and expect a
 * failed result instead of an exception, apart from one buried page that must still be read.
 * Literal cases call readLiteral directly with a budget of their own.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAndroidStorePage, STORE_PAGE_LIMITS } from './new-version-store-page';
import { readLiteral } from './new-version-literal';
import { Budget } from './new-version-budget';

const current = readFileSync(
  path.resolve(__dirname, '../../test/fixtures/store/play-current.html.txt'),
  'utf8',
);
const ds5 = (data: string) =>
  `<script>AF_initDataCallback({key: 'ds:5', hash: '1', data:${data}, sideChannel: {}});</script>`;
/**
 * The 140 nulls put the nested version at index 140, matching the reader's path 1,2,140,0,0,0. The
 * list ends there, so the notes at index 144 are absent and read as null.
 */
const withVersion = (version: string) =>
  ds5(`[null, [null, null, [${'null,'.repeat(140)} [[[${version}]]]]]]`);

describe('hostile store pages end in a failed check, never a crash or an offer', () => {
  it.each([
    ['100k nested <div>', `<html><body>${'<div>'.repeat(100_000)}x</body></html>`],
    ['500k nested <b>', `<html><body>${'<b>'.repeat(500_000)}x</body></html>`],
    [
      '100k nested "hAyfc" blocks with the only label in the deepest',
      `${'<div class="hAyfc">'.repeat(100_000)}<div class="BgcNfc">Size</div>`,
    ],
    ['data nested a million lists deep', ds5(`${'['.repeat(1_000_000)}`)],
    ['a string that never ends', ds5(`["${'a'.repeat(100_000)}`)],
    ['a page above the size limit', `${current}${' '.repeat(STORE_PAGE_LIMITS.maxLength)}`],
  ])('%s', (_name, html) => {
    // The reader rethrows errors it does not know, so a stack overflow would fail the test here
    // instead of passing as a refused page.
    const page = readAndroidStorePage(html);
    expect(page.ok).toBe(false);
  });

  it('stops reading once the time budget is spent, whatever the page', () => {
    let clock = 0;
    const page = readAndroidStorePage(`${'<i></i>'.repeat(20_000)}${current}`, {
      ...STORE_PAGE_LIMITS,
      // Time moves 1000 ms per call against a budget of 1500, so the outcome does not depend on
      // the machine's speed.
      now: () => (clock += 1000),
    });
    expect(page).toEqual({ ok: false, error: 'the store page took too long to read' });
  });

  it('still reads a real page buried under nested tags within the limits', () => {
    const html = `${'<b>'.repeat(50_000)}${withVersion("'4.0.0'")}`;
    // The clock is the budget's own test above; a busy machine must not fail this one.
    const roomy = { ...STORE_PAGE_LIMITS, budgetMs: 60_000 };
    expect(readAndroidStorePage(html, roomy)).toEqual({
      ok: true,
      version: '4.0.0',
      releaseNotes: null,
    });
  });

  it('does not let a key of the data reach an object prototype', () => {
    const page = readAndroidStorePage(
      `<script>AF_initDataCallback({key: 'ds:5', __proto__: {data: 1}, "constructor": 2});</script>`,
    );
    // The data member sits under "__proto__", and the reader accepts just an own "data" member.
    expect(page.ok).toBe(false);
    expect(({} as Record<string, unknown>).data).toBeUndefined();
  });
});

describe('the embedded data literal', () => {
  const read = (source: string) => readLiteral(source, new Budget(10_000));
  it.each<[string, unknown]>([
    [
      `{key: 'ds:5', data: ["it's", "a \\"b\\"", 'c\\'d', "data: x"]}`,
      { key: 'ds:5', data: ["it's", 'a "b"', "c'd", 'data: x'] },
    ],
    [
      `[1, -2.5, 3e2, true, false, null, "\\u00e9\\x41\\n\\/", '\\u{1F600}']`,
      [1, -2.5, 300, true, false, null, 'éA\n/', '😀'],
    ],
    [
      `{"quoted key": {}, bare: [], trailing: [1,],}`,
      { 'quoted key': {}, bare: [], trailing: [1] },
    ],
  ])('%s', (source, value) => {
    expect(read(source)).toEqual(value);
  });

  // Names and calls are refused as values, as are a missing comma or colon, a raw line break in a
  // string, a short escape and text left after the literal.
  it.each([
    ['[1 2]'],
    ['{a 1}'],
    ['[undefined]'],
    ['"line\nbreak"'],
    ['[1]]'],
    ['"\\u12"'],
    ['{data: alert(1)}'],
  ])('refuses %s', (source) => {
    expect(() => read(source)).toThrow();
  });
});
