/*
 * Covers the life of a provider's value in a container: created on first read, dropped when
 * something it watches changes, disposed with the container. Small providers built in each test
 * depend on one another through `read` or `watch`, and the difference between those two decides
 * what a notification reaches. `Counter` supplies the notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { ProviderContainer, overrideWith, overrideWithValue, provider } from './container';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    // The value changes before the listeners hear of it, so whoever reads during the notice sees
    // the new number.
    this.value++;
    this.notifyListeners();
  }
}

describe('ProviderContainer', () => {
  it('creates a value lazily, once per container', () => {
    // Makes a new object per call, so the identity checks below can tell a kept value from a
    // second creation.
    const create = vi.fn(() => ({ made: true }));
    const p = provider('p', create);
    const a = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    expect(a.read(p)).toBe(a.read(p));
    expect(create).toHaveBeenCalledTimes(1);
    const b = new ProviderContainer();
    expect(b.read(p)).not.toBe(a.read(p));
  });

  it('re-creates a watcher when the watched notifier notifies, and disposes the old value', () => {
    const counter = provider('counter', () => new Counter());
    const disposed: number[] = [];
    const label = provider('label', (ref) => {
      const c = ref.watch(counter);
      const made = { text: `n=${c.value}` };
      // Reads the counter when the disposal runs, not when it is registered. `bump` has already
      // raised it by then, hence `[1]` and not `[0]`.
      ref.onDispose(() => disposed.push(c.value));
      return made;
    });
    const container = new ProviderContainer();
    const first = container.read(label);
    expect(first.text).toBe('n=0');
    const heard = vi.fn();
    container.listen(label, heard);

    // The notice drops the label's entry, runs its disposer and tells the label's listeners, all
    // before `bump` returns. The new label is made only by the next read.
    container.read(counter).bump();
    expect(disposed).toEqual([1]);
    expect(heard).toHaveBeenCalledTimes(1);
    const second = container.read(label);
    expect(second).not.toBe(first);
    expect(second.text).toBe('n=1');
  });

  it('read without watch does not re-create on a change', () => {
    const counter = provider('counter', () => new Counter());
    // `ref.read` does not enter this provider among the counter's dependents, so a bump leaves its
    // value alone.
    const reader = provider('reader', (ref) => ({ c: ref.read(counter) }));
    const container = new ProviderContainer();
    const first = container.read(reader);
    container.read(counter).bump();
    expect(container.read(reader)).toBe(first);
  });

  it('gives a new snapshot on each notification, so views redraw', () => {
    const counter = provider('counter', () => new Counter());
    const container = new ProviderContainer();
    const s1 = container.snapshot(counter);
    expect(container.snapshot(counter)).toBe(s1);
    container.read(counter).bump();
    expect(container.snapshot(counter)).not.toBe(s1);
    // Only the wrapper is new. The counter is the same mutated object, so a view comparing values
    // alone would miss the change.
    expect(container.snapshot(counter).value).toBe(s1.value);
  });

  it('runs disposal callbacks in reverse order on container disposal', () => {
    const order: string[] = [];
    const a = provider('a', () => 'a', { onDispose: () => order.push('a') });
    const b = provider('b', (ref) => `${ref.read(a)}b`, { onDispose: () => order.push('b') });
    const container = new ProviderContainer();
    // Reading `b` creates `a` on the way, so `a` is entered first. Disposal walks the entries
    // backwards, and `b` goes while the value it was built from is still there.
    container.read(b);
    container.dispose();
    expect(order).toEqual(['b', 'a']);
    expect(() => container.read(a)).toThrow(/disposed/);
  });

  it('uses overrides instead of the declared create', () => {
    const real = vi.fn(() => 'real');
    const service = provider('service', real);
    const user = provider('user', (ref) => `uses ${ref.read(service)}`);
    const container = new ProviderContainer({ overrides: [overrideWithValue(service, 'fake')] });
    expect(container.read(user)).toBe('uses fake');
    expect(real).not.toHaveBeenCalled();
    const other = new ProviderContainer({ overrides: [overrideWith(service, () => 'made')] });
    expect(other.read(service)).toBe('made');
  });

  it('refuses a provider that depends on itself', () => {
    // The type is written out because TypeScript cannot infer it from an initializer that refers
    // to itself. When the inner read comes, `loop` is still marked as being created, so the
    // container throws instead of recursing without end.
    const loop: ReturnType<typeof provider<number>> = provider('loop', (ref) => ref.read(loop) + 1);
    expect(() => new ProviderContainer().read(loop)).toThrow(/depends on itself/);
  });
});
