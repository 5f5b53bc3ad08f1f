/*
 * Stands in for the platform store with a Map that a test can seed through the constructor and
 * inspect through `data`.
 */
import type { PreferencesBackend } from './preferences';

/** In-memory store that counts loads, for tests. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  keyLoads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async keys(): Promise<string[]> {
    // Listing the keys is what counts as a load; `get` leaves the counter alone.
    this.keyLoads++;
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
