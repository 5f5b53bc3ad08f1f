import { useCallback, useRef } from 'react';
import type { QueuedAlert } from './queued-alert';

export type { QueuedAlert };

let presenter: Promise<typeof import('./alert-present')> | null = null;

function loadPresenter(): Promise<typeof import('./alert-present')> {
  presenter ??= import('./alert-present').then(
    (module) => {
      module.defineAlert();
      return module;
    },
    (error: unknown) => {
      presenter = null; // tried again at the next dialog
      throw error;
    },
  );
  return presenter;
}

/** Downloads the alert's code; the splash calls it early so its dialogs show without waiting. */
export function prefetchAlerts(): Promise<void> {
  return loadPresenter().then(() => undefined);
}

/**
 * Ionic's alert hook drops a presentation while its previous alert is still open or closing;
 * this queue waits for that alert to close instead, so a dialog asked for right after another
 * still shows. Resolves once the alert is presented; rejects, and lets the next one through, when
 * it could not be (its code failed to download).
 *
 * The start-up dialogs are English in every UI language, so by default an alert is laid out as
 * English: under Arabic it would otherwise be right-aligned with its punctuation moved. Dialogs in
 * the user's language pass `english: false`.
 */
export function useAlertQueue(
  options: { english?: boolean } = {},
): (alert: QueuedAlert) => Promise<void> {
  const english = options.english ?? true;
  const lastClosed = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (alert: QueuedAlert) => {
      const previous = lastClosed.current;
      let markClosed: () => void = () => {};
      lastClosed.current = new Promise<void>((resolve) => (markClosed = resolve));
      return previous.then(async () => {
        try {
          const { presentAlert } = await loadPresenter();
          await new Promise<void>((presented, failed) => {
            presentAlert({
              ...alert,
              ...(english
                ? { htmlAttributes: { lang: 'en', dir: 'ltr', ...alert.htmlAttributes } }
                : {}),
              onDidPresent: (event) => {
                presented();
                alert.onDidPresent?.(event);
              },
              onDidDismiss: (event) => {
                markClosed();
                alert.onDidDismiss?.(event);
              },
            }).catch(failed);
          });
        } catch (error) {
          markClosed();
          throw error;
        }
      });
    },
    [english],
  );
}
