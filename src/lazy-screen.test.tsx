/*
 * Covers both ways into a lazy screen: rendering before its chunk has arrived, and prefetching so
 * that the first render already has it.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { lazyScreen } from './lazy-screen';

/**
 * The Promise executor runs synchronously, so `resolve` is assigned before it is returned; the
 * test then decides when the chunk arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('lazyScreen', () => {
  it('shows the screen once its chunk is in, and keeps that instance across rebuilds', async () => {
    let mounts = 0;
    function Page(props: { label: string }) {
      // The initialiser runs at mount, not on rerender. "again #1" therefore proves new props
      // reached the same instance; a remount would show #2.
      const [mount] = useState(() => ++mounts);
      return (
        <p>
          {props.label} #{mount}
        </p>
      );
    }
    const chunk = deferred<typeof Page>();
    const lazy = lazyScreen(() => chunk.promise);
    const { rerender } = render(<lazy.Screen label="first" />);
    expect(screen.queryByText(/first/)).toBeNull();
    // `act` lets React process the update that the arriving chunk triggers before the assertions
    // go on.
    await act(async () => chunk.resolve(Page));
    expect(await screen.findByText('first #1')).toBeInTheDocument();
    rerender(<lazy.Screen label="again" />);
    expect(screen.getByText('again #1')).toBeInTheDocument();
  });

  it('renders at once when prefetched, and fetches again after a failed download', async () => {
    const Page = () => <p>ready</p>;
    let attempts = 0;
    // Attempt 1 rejects and attempt 2 delivers the page; the final count of 2 shows that rendering
    // after the prefetch downloads nothing more.
    const lazy = lazyScreen(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Page),
    );
    await expect(lazy.prefetch()).rejects.toThrow('offline');
    await lazy.prefetch();
    render(<lazy.Screen />);
    expect(screen.getByText('ready')).toBeInTheDocument(); // in the first render
    expect(attempts).toBe(2);
  });
});
