import { useCallback, useRef } from 'react';
import { useIonAlert } from '@ionic/react';
import type { AlertOptions } from '@ionic/react';

/** An alert, and what to do once it is shown and once it has closed. */
export type QueuedAlert = AlertOptions & {
  onDidPresent?: (event: CustomEvent) => void;
  onDidDismiss?: (event: CustomEvent) => void;
};

/**
 * Ionic's alert hook drops a presentation while its previous alert is still open or closing;
 * this one waits for that alert to close instead, so a dialog asked for right after another
 * still shows. Resolves once the alert is presented.
 *
 * The start-up dialogs are English in every UI language, so by default an alert is laid out as
 * English: under Arabic it would otherwise be right-aligned with its punctuation moved. Dialogs in
 * the user's language pass `english: false`.
 */
export function useAlertQueue(
  options: { english?: boolean } = {},
): (alert: QueuedAlert) => Promise<void> {
  const english = options.english ?? true;
  const [present] = useIonAlert();
  const lastClosed = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (alert: QueuedAlert) => {
      const previous = lastClosed.current;
      let markClosed: () => void = () => {};
      lastClosed.current = new Promise<void>((resolve) => (markClosed = resolve));
      return previous.then(
        () =>
          new Promise<void>((presented) => {
            void present({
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
            });
          }),
      );
    },
    [present, english],
  );
}
