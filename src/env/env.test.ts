import { afterEach, describe, expect, it } from 'vitest';
import { ENV_DEFAULTS, Env } from './env';

afterEach(() => {
  globalThis.__KORVANE_CONFIG__ = undefined;
  Env.setForTest(null);
});

describe('Env', () => {
  it('reads the runtime configuration once, over the defaults', () => {
    globalThis.__KORVANE_CONFIG__ = { openAIApiKey: 'token-1', requestTimeoutMs: 5000 };
    expect(Env.openAIApiKey).toBe('token-1');
    expect(Env.values.requestTimeoutMs).toBe(5000);
    expect(Env.values.appId).toBe(ENV_DEFAULTS.appId);
    globalThis.__KORVANE_CONFIG__ = { openAIApiKey: 'token-2' };
    expect(Env.openAIApiKey).toBe('token-1');
  });

  it('ignores members of the wrong type and unknown members', () => {
    globalThis.__KORVANE_CONFIG__ = JSON.parse(
      '{"openAIApiKey": 42, "requestTimeoutMs": "soon", "evil": "x", "contactEmail": "a@b.c"}',
    );
    expect(Env.openAIApiKey).toBe('');
    expect(Env.values.requestTimeoutMs).toBe(ENV_DEFAULTS.requestTimeoutMs);
    expect(Env.values.contactEmail).toBe('a@b.c');
    expect(Object.keys(Env.values)).not.toContain('evil');
  });
});
