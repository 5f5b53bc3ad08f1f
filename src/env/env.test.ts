/*
 * Checks that the runtime configuration is laid over the defaults, read once per container and
 * stripped of unfit members. Each test sets the global before the first read of envProvider,
 * because that read fixes the values for the container.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../provider/container';
import { ENV_DEFAULTS, envProvider } from './env';

afterEach(() => {
  // The global outlives a test, so it is cleared to keep one configuration from reaching the next
  // test.
  globalThis.__KORVANE_CONFIG__ = undefined;
});

describe('envProvider', () => {
  it('reads the runtime configuration once per container, over the defaults', () => {
    globalThis.__KORVANE_CONFIG__ = { openAIApiKey: 'token-1', requestTimeoutMs: 5000 };
    const container = new ProviderContainer();
    const env = container.read(envProvider);
    expect(env.openAIApiKey).toBe('token-1');
    expect(env.requestTimeoutMs).toBe(5000);
    expect(env.appId).toBe(ENV_DEFAULTS.appId);
    // The container keeps the object from its first read, so replacing the global now has no
    // effect on it.
    globalThis.__KORVANE_CONFIG__ = { openAIApiKey: 'token-2' };
    expect(container.read(envProvider).openAIApiKey).toBe('token-1');
  });

  it('ignores members of the wrong type and unknown members', () => {
    // JSON.parse returns any, which lets wrongly typed members past the type checker.
    globalThis.__KORVANE_CONFIG__ = JSON.parse(
      '{"openAIApiKey": 42, "requestTimeoutMs": "soon", "evil": "x", "contactEmail": "a@b.c"}',
    );
    const env = new ProviderContainer().read(envProvider);
    expect(env.openAIApiKey).toBe('');
    expect(env.requestTimeoutMs).toBe(ENV_DEFAULTS.requestTimeoutMs);
    expect(env.contactEmail).toBe('a@b.c');
    // sanitize walks the keys of ENV_DEFAULTS, not those of the input, so an unknown name is never
    // copied.
    expect(Object.keys(env)).not.toContain('evil');
  });
});
