/*
 * Checks when registration goes ahead and that a refusal stays quiet, by handing
 * `registerServiceWorker` its conditions and a mocked container instead of the real browser's.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, SERVICE_WORKER_URL } from './service-worker';

describe('registerServiceWorker', () => {
  it.each([
    ['a built web app', { built: true, native: false }, true],
    ['the dev server', { built: false, native: false }, false],
    ['a phone', { built: true, native: true }, false],
  ])('%s: registers %s', async (_name, conditions, registers) => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    await registerServiceWorker({ ...conditions, container: { register } });
    // Comparing the whole call list also catches a second registration, and a row with false
    // demands that `register` was not called at all.
    expect(register.mock.calls).toEqual(registers ? [[SERVICE_WORKER_URL, { scope: '/' }]] : []);
  });

  it('goes on without a worker when the browser refuses one', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const register = vi.fn(async () => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(
      registerServiceWorker({ built: true, native: false, container: { register } }),
    ).resolves.toBeNull();
    // Without a container there is nothing to call, so null comes back before registration is
    // tried.
    expect(
      await registerServiceWorker({ built: true, native: false, container: undefined }),
    ).toBeNull();
  });
});
