/*
 * Checks the order in which a Chromium is picked: CHROMIUM_PATH, then runnable names on PATH, then
 * the listed places, and null when none fits. Tiny files with chosen permission bits play the
 * programs, and each case hands its own environment record to the lookup. They are made while the
 * module loads, because the case table needs their paths before any hook runs.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findInstalledChromium, lookupFromEnvironment } from '../e2e/chromium';

const root = mkdtempSync(path.join(os.tmpdir(), 'korvane-lookup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** An executable (or, with mode 0o644, a plain) file at `relative` under the test's folder. */
function file(relative: string, mode = 0o755): string {
  const full = path.join(root, relative);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  // A mode passed at creation would be narrowed by the umask; chmod sets exactly these bits.
  chmodSync(full, mode);
  return full;
}

const bin = path.join(root, 'bin');
const other = path.join(root, 'other');
const chrome = file('bin/google-chrome');
file('other/chromium', 0o644); // on PATH, but not runnable
const place = file('opt/chromium/chrome');

describe('finding an installed Chromium', () => {
  // In the first case `other` is searched before `bin`, yet its 0o644 chromium must be passed
  // over.
  it.each<[string, Record<string, string>, string | null]>([
    ['the first runnable name on PATH', { PATH: `${other}:${bin}` }, chrome],
    ['a common place when PATH has none', { PATH: other, KORVANE_CHROMIUM_PLACES: place }, place],
    ['CHROMIUM_PATH over everything', { PATH: bin, CHROMIUM_PATH: place }, place],
    ['nothing on a machine without one', { PATH: other, KORVANE_CHROMIUM_PLACES: '' }, null],
  ])('takes %s', (_case, env, expected) => {
    expect(findInstalledChromium(lookupFromEnvironment(env))).toBe(expected);
  });

  it('says what is wrong with a CHROMIUM_PATH that names no program', () => {
    // The file exists with mode 0o644, and `bin` holds a runnable browser, so this expects an
    // error rather than a quiet fallback.
    const env = { PATH: bin, CHROMIUM_PATH: path.join(root, 'other', 'chromium') };
    expect(() => findInstalledChromium(lookupFromEnvironment(env))).toThrow(
      /CHROMIUM_PATH points at .*other\/chromium, which is not a runnable file/,
    );
  });
});
