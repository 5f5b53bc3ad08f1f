import { isNativePlatform } from './platform';

/** A phone module arrives after the first call, so every member of such a service is async. */
export type AsyncService<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A service whose module (and its plugin) is loaded on the first call; every call waits for it.
 * Keeps phone-only code out of the web bundle.
 */
export function loadedOnFirstUse<T extends AsyncService<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | null = null;
  const forward =
    (key: string | symbol) =>
    async (...args: unknown[]) => {
      loaded ??= load();
      const service = await loaded;
      const member: unknown = Reflect.get(service, key);
      if (typeof member !== 'function') throw new TypeError(`no method ${String(key)}`);
      return Reflect.apply(member, service, args);
    };
  // An empty target: each member is a forwarder. `then` stays absent so `await service` is the service.
  return new Proxy({} as T, { get: (_target, key) => (key === 'then' ? undefined : forward(key)) });
}

/** The one choice between a service's web implementation and its phone one. */
export function platformService<T>(web: () => T, native: () => T): T {
  return isNativePlatform() ? native() : web();
}
