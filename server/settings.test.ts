/*
 * Checks how environment variables become server settings, passing `settingsFromEnv` plain objects
 * so that the real environment plays no part. Without a key or a set token the call keeps a token
 * in a file, so such cases get a temporary `root`, removed at the end. Cases that need no file can
 * pass '/r', a path that is never written to.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';

const root = mkdtempSync(path.join(os.tmpdir(), 'korvane-settings-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('settingsFromEnv', () => {
  it('runs on 127.0.0.1:8080, its client token kept in a file beside it when there is no key', () => {
    const a = settingsFromEnv({}, root);
    expect([a.host, a.port, a.options.distDir]).toEqual(['127.0.0.1', 8080, `${root}/dist`]);
    expect(a.options.clientToken).toMatch(/^[\w-]{32}$/);
    expect(readFileSync(path.join(root, '.korvane-client-token'), 'utf8').trim()).toBe(
      a.options.clientToken,
    );
    // The second call finds the file left by the first and reads the same token back.
    expect(settingsFromEnv({}, root).options.clientToken).toBe(a.options.clientToken);
  });

  it.each([
    ['sk-one', 'sk-one', true],
    ['sk-one', 'sk-two', false],
    ['sk-one', '', false],
  ])('derives the token from the key %j: same key, same token', (key, other, same) => {
    const token = settingsFromEnv({ OPENAI_API_KEY: key }, '/r').options.clientToken;
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(token).not.toContain(key);
    // The empty key in the last row falls through to the token file, hence `root` here. That token
    // has 32 characters against the derived 43, so the two cannot be equal.
    const again = settingsFromEnv({ OPENAI_API_KEY: other }, root).options.clientToken;
    expect(again === token).toBe(same);
  });

  // The padded row shows that spaces around the key do not get it past the comparison.
  it.each(['sk-the-key', ' sk-the-key '])('refuses KORVANE_CLIENT_TOKEN=%j, the key', (token) => {
    expect(() =>
      settingsFromEnv({ OPENAI_API_KEY: 'sk-the-key', KORVANE_CLIENT_TOKEN: token }, '/r'),
    ).toThrow(/KORVANE_CLIENT_TOKEN is the upstream key/);
  });

  it('takes the port, token, upstream and key from the environment', () => {
    const s = settingsFromEnv(
      {
        PORT: '9000',
        KORVANE_CLIENT_TOKEN: 'tok',
        OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1',
        OPENAI_API_KEY: 'sk-x',
        KORVANE_RATE_LIMIT: '5',
        KORVANE_RATE_LIMIT_TOTAL: '500',
        KORVANE_MODELS: ' llama3, qwen2 ,',
        HOST: 'korvane.lan',
        KORVANE_HOSTS: 'chat.example.com,.korvane.app',
        KORVANE_PICTURE_HOSTS: 'pictures.example.net',
      },
      '/r',
    );
    expect(s.port).toBe(9000);
    // The empty entry after the last comma of KORVANE_MODELS is dropped, HOST comes first in
    // `hosts`, and `windowMs` is the default, as no variable sets it.
    expect(s.options).toMatchObject({
      clientToken: 'tok',
      upstreamBaseUrl: 'http://127.0.0.1:11434/v1',
      upstreamKey: 'sk-x',
      rateLimit: { max: 5, windowMs: 60_000, total: 500 },
      extraModels: ['llama3', 'qwen2'],
      hosts: ['korvane.lan', 'chat.example.com', '.korvane.app'],
      pictureHosts: ['pictures.example.net'],
    });
    expect(s.notices).toEqual([]);
  });

  // Spelling out the public address gives the same notice as leaving it unset; another upstream is
  // named in the notice instead.
  it.each([
    [{}, /chat requests will fail until it is set, or until OPENAI_BASE_URL points/],
    [{ OPENAI_BASE_URL: 'https://api.openai.com/v1' }, /chat requests will fail/],
    [
      { OPENAI_BASE_URL: 'http://127.0.0.1:11434' },
      /go to http:\/\/127\.0\.0\.1:11434 without a key/,
    ],
  ])('says once what happens without OPENAI_API_KEY (%j)', (env, notice) => {
    const { notices } = settingsFromEnv(env, root);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatch(notice);
  });

  // One row for each form: a word in any case, a hop count as a number, and a list split at its
  // commas.
  it.each([
    ['true', true],
    ['FALSE', false],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
  ])('reads KORVANE_TRUST_PROXY=%j', (value, expected) => {
    expect(settingsFromEnv({ KORVANE_TRUST_PROXY: value }, root).options.trustProxy).toEqual(
      expected,
    );
  });

  // "0" and "-1" are whole but not positive, "eighty" becomes NaN, and "80.5" is not whole.
  it.each(['0', '-1', 'eighty', '80.5'])('refuses PORT=%j', (port) => {
    expect(() => settingsFromEnv({ PORT: port }, root)).toThrow(/PORT/);
  });
});
