import { isChangeNotifier, type Listener } from './change-notifier';

/** What a provider's create function can do with the container. */
export interface ProviderRef {
  /** The value of another provider, without a dependency. */
  read<T>(p: Provider<T>): T;
  /** The value of another provider; this one is created anew when that one changes. */
  watch<T>(p: Provider<T>): T;
  /** Called when this provider's value is disposed (re-creation or container disposal). */
  onDispose(callback: () => void): void;
  readonly container: ProviderContainer;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: ProviderRef) => T;
  readonly dispose?: (value: T) => void;
}

export interface ProviderOptions<T> {
  onDispose?: (value: T) => void;
}

/** Declares a named global provider. Its value is created lazily, once per container. */
export function provider<T>(
  name: string,
  create: (ref: ProviderRef) => T,
  options: ProviderOptions<T> = {},
): Provider<T> {
  return { name, create, ...(options.onDispose ? { dispose: options.onDispose } : {}) };
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly create: (ref: ProviderRef) => T;
}

/** A test (or a platform) replaces a provider's value: `overrideWith(p, () => fake)`. */
export function overrideWith<T>(p: Provider<T>, create: (ref: ProviderRef) => T): Override {
  return { provider: p, create } as Override;
}

export function overrideWithValue<T>(p: Provider<T>, value: T): Override {
  return overrideWith(p, () => value);
}

/** A snapshot changes identity every time its provider's value is re-created or notifies. */
export interface Snapshot<T> {
  readonly value: T;
  readonly version: number;
}

interface Entry<T> {
  value: T;
  snapshot: Snapshot<T>;
  disposers: (() => void)[];
  /** Providers that watch this one. */
  dependents: Set<Provider<unknown>>;
  /** Providers this one watches. */
  watching: Set<Provider<unknown>>;
  unlistenValue?: () => void;
}

export class ProviderContainer {
  private readonly entries = new Map<Provider<unknown>, Entry<unknown>>();
  private readonly overrides = new Map<Provider<unknown>, (ref: ProviderRef) => unknown>();
  private readonly subscribers = new Map<Provider<unknown>, Set<Listener>>();
  private readonly creating = new Set<Provider<unknown>>();
  private versions = 0;
  private disposed = false;

  constructor(options: { overrides?: readonly Override[] } = {}) {
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o.create);
  }

  read<T>(p: Provider<T>): T {
    return this.entry(p).value;
  }

  /** For React's useSyncExternalStore: stable until the value changes or notifies. */
  snapshot<T>(p: Provider<T>): Snapshot<T> {
    return this.entry(p).snapshot;
  }

  /** Listens for re-creation of p's value and for its change notices. */
  listen<T>(p: Provider<T>, listener: Listener): () => void {
    const key = p as Provider<unknown>;
    let set = this.subscribers.get(key);
    if (!set) this.subscribers.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Whether p has a live value in this container. */
  exists<T>(p: Provider<T>): boolean {
    return this.entries.has(p as Provider<unknown>);
  }

  /** Drops p's value (and the values that watch it); the next read creates it anew. */
  invalidate<T>(p: Provider<T>): void {
    const key = p as Provider<unknown>;
    if (!this.entries.has(key)) return;
    this.disposeEntry(key);
    this.tell(key);
  }

  dispose(): void {
    if (this.disposed) return;
    for (const key of [...this.entries.keys()].reverse()) this.disposeEntry(key);
    this.subscribers.clear();
    this.disposed = true;
  }

  private entry<T>(p: Provider<T>): Entry<T> {
    const key = p as Provider<unknown>;
    const found = this.entries.get(key);
    if (found) return found as Entry<T>;
    if (this.disposed) throw new Error(`provider container disposed; cannot read ${p.name}`);
    if (this.creating.has(key)) throw new Error(`provider ${p.name} depends on itself`);
    this.creating.add(key);
    const disposers: (() => void)[] = [];
    const watching = new Set<Provider<unknown>>();
    const ref: ProviderRef = {
      container: this,
      read: (other) => this.read(other),
      watch: (other) => {
        const value = this.read(other);
        watching.add(other as Provider<unknown>);
        this.entries.get(other as Provider<unknown>)?.dependents.add(key);
        return value;
      },
      onDispose: (callback) => disposers.push(callback),
    };
    let value: T;
    try {
      const create = (this.overrides.get(key) as ((r: ProviderRef) => T) | undefined) ?? p.create;
      value = create(ref);
    } finally {
      this.creating.delete(key);
    }
    const entry: Entry<T> = {
      value,
      snapshot: { value, version: ++this.versions },
      disposers,
      dependents: new Set(),
      watching,
    };
    if (p.dispose) {
      const dispose = p.dispose;
      disposers.push(() => dispose(value));
    }
    if (isChangeNotifier(value)) {
      const onChange = (): void => {
        entry.snapshot = { value, version: ++this.versions };
        this.invalidateDependents(key);
        this.tell(key);
      };
      value.addListener(onChange);
      entry.unlistenValue = () => value.removeListener(onChange);
    }
    this.entries.set(key, entry as Entry<unknown>);
    return entry;
  }

  private invalidateDependents(key: Provider<unknown>): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    for (const dependent of [...entry.dependents]) this.invalidate(dependent);
  }

  private disposeEntry(key: Provider<unknown>): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.invalidateDependents(key);
    this.entries.delete(key);
    for (const watched of entry.watching) this.entries.get(watched)?.dependents.delete(key);
    entry.unlistenValue?.();
    for (const d of entry.disposers.reverse()) d();
  }

  private tell(key: Provider<unknown>): void {
    const set = this.subscribers.get(key);
    if (set) for (const listener of [...set]) listener();
  }
}
