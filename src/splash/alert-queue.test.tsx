/*
 * Checks that queued dialogs appear one after another and that a dialog whose code fails to load
 * does not block the next. Each test imports the hook dynamically, after any mock is set, and
 * reads the rendered alerts from the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ animated: false });

afterEach(() => {
  // Without the reset, the next test's import would return the cached module, still tied to the
  // earlier mock and queue state.
  vi.doUnmock('./alert-present');
  vi.resetModules();
  // Alerts are attached to the document, outside the rendered hook, so they are removed by hand.
  document.body.innerHTML = '';
});

const shownHeaders = () =>
  [...document.querySelectorAll('ion-alert:not(.overlay-hidden) .alert-title')].map(
    (title) => title.textContent,
  );

describe('useAlertQueue', () => {
  it('shows a dialog asked for while another is open once that one has closed', async () => {
    const { useAlertQueue } = await import('./alert-queue');
    const { result } = renderHook(() => useAlertQueue());
    const closed: string[] = [];
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current({
        header: 'First',
        buttons: ['OK'],
        onDidDismiss: () => closed.push('First'),
      });
      second = result.current({ header: 'Second', buttons: ['OK'] });
    });
    // This promise resolves once First is presented, not closed: its header is still showing on
    // the next line.
    await act(() => first);
    expect(shownHeaders()).toEqual(['First']);
    expect(document.querySelector('ion-alert [role="alertdialog"]')).toHaveAttribute('dir', 'ltr');

    await act(async () => document.querySelector<HTMLButtonElement>('ion-alert button')!.click());
    await act(() => second);
    expect(closed).toEqual(['First']);
    expect(shownHeaders()).toEqual(['Second']);
  });

  it('when the dialog code cannot be downloaded, rejects and still lets the next dialog through', async () => {
    let available = false;
    // The factory throws until the flag flips, standing in for a failed download followed by a
    // working one.
    vi.doMock('./alert-present', async (original) => {
      if (!available) throw new Error('chunk unavailable');
      return original();
    });
    const { useAlertQueue } = await import('./alert-queue');
    const { result } = renderHook(() => useAlertQueue());

    await expect(act(() => result.current({ header: 'Lost', buttons: ['OK'] }))).rejects.toThrow();
    available = true;
    await act(() => result.current({ header: 'Next', buttons: ['OK'] }));
    await waitFor(() => expect(shownHeaders()).toEqual(['Next']));
  });
});
