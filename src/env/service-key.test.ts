/*
 * Checks that the configured key reaches the Authorization header and stays out of printed forms.
 * The tests go through serviceKeyProvider with an overridden configuration, so the path from the
 * configuration to the key is covered too.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderContainer } from '../provider/container';
import { ENV_DEFAULTS, envProvider } from './env';
import { ServiceKey, serviceKeyProvider } from './service-key';

const TEXT = 'sk-live-0123456789abcdefghijklmnop';

/**
 * Overrides the whole configuration, so neither the global nor build-time values play a part.
 */
function configured(openAIApiKey: string): ServiceKey | null {
  const container = new ProviderContainer({
    overrides: [overrideWithValue(envProvider, { ...ENV_DEFAULTS, openAIApiKey })],
  });
  return container.read(serviceKeyProvider);
}

describe('serviceKeyProvider', () => {
  it('is none for an empty configuration', () => {
    expect(configured('')).toBeNull();
  });

  it('puts the configured key in the header only', () => {
    expect(configured(TEXT)?.authorization).toBe(`Bearer ${TEXT}`);
  });

  // Each way of printing takes its own path: toString for a template, toJSON for JSON, and the
  // private #text field, which inspect does not list even with showHidden. The last row uses
  // hiddenIn, which replaces the quoted key.
  it.each<[string, (key: ServiceKey) => string]>([
    ['a template', (key) => `key: ${key}`],
    ['JSON', (key) => JSON.stringify({ key })],
    ['an inspection, as a console prints it', (key) => inspect({ key }, { showHidden: true })],
    ['an error quoting the key back', (key) => key.hiddenIn(`Incorrect API key: ${TEXT}.`)],
  ])('never shows the key in %s', (_name, show) => {
    const key = configured(TEXT)!;
    expect(show(key)).not.toContain(TEXT);
    // Looks for 17 characters from inside the key as well, so a shortened form would also fail.
    expect(show(key)).not.toContain(TEXT.slice(3, 20));
  });
});
