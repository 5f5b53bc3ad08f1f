import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it('runs on 127.0.0.1:8080 with a fresh client token each start when none is set', () => {
    const a = settingsFromEnv({}, '/srv/korvane');
    const b = settingsFromEnv({}, '/srv/korvane');
    expect([a.host, a.port, a.options.distDir]).toEqual(['127.0.0.1', 8080, '/srv/korvane/dist']);
    expect(a.options.clientToken).toMatch(/^[\w-]{32}$/);
    expect(a.options.clientToken).not.toBe(b.options.clientToken);
  });

  it('takes the port, token, upstream and key from the environment', () => {
    const s = settingsFromEnv(
      {
        PORT: '9000',
        KORVANE_CLIENT_TOKEN: 'tok',
        OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1',
        OPENAI_API_KEY: 'sk-x',
        KORVANE_RATE_LIMIT: '5',
        KORVANE_MODELS: ' llama3, qwen2 ,',
        HOST: 'korvane.lan',
        KORVANE_HOSTS: 'chat.example.com,.korvane.app',
        KORVANE_PICTURE_HOSTS: 'pictures.example.net',
      },
      '/r',
    );
    expect(s.port).toBe(9000);
    expect(s.options).toMatchObject({
      clientToken: 'tok',
      upstreamBaseUrl: 'http://127.0.0.1:11434/v1',
      upstreamKey: 'sk-x',
      rateLimit: { max: 5, windowMs: 60_000 },
      extraModels: ['llama3', 'qwen2'],
      hosts: ['korvane.lan', 'chat.example.com', '.korvane.app'],
      pictureHosts: ['pictures.example.net'],
    });
    expect(s.notices).toEqual([]);
  });

  it.each([
    [{}, /chat requests will fail until it is set, or until OPENAI_BASE_URL points/],
    [{ OPENAI_BASE_URL: 'https://api.openai.com/v1' }, /chat requests will fail/],
    [
      { OPENAI_BASE_URL: 'http://127.0.0.1:11434' },
      /go to http:\/\/127\.0\.0\.1:11434 without a key/,
    ],
  ])('says once what happens without OPENAI_API_KEY (%j)', (env, notice) => {
    const { notices } = settingsFromEnv(env, '/r');
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatch(notice);
  });

  it.each([
    ['true', true],
    ['FALSE', false],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
  ])('reads KORVANE_TRUST_PROXY=%j', (value, expected) => {
    expect(settingsFromEnv({ KORVANE_TRUST_PROXY: value }, '/r').options.trustProxy).toEqual(
      expected,
    );
  });

  it.each(['0', '-1', 'eighty', '80.5'])('refuses PORT=%j', (port) => {
    expect(() => settingsFromEnv({ PORT: port }, '/r')).toThrow(/PORT/);
  });
});
