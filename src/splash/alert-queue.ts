import { useCallback, useRef } from 'react';
import { useIonAlert } from '@ionic/react';
import type { PresentAlert } from '../util/new-version';

/**
 * Ionic's alert hook drops a presentation while its previous alert is still open or closing;
 * this one waits for that alert to close instead, so a dialog asked for right after another
 * still shows. Resolves once the alert is presented.
 *
 * The start-up dialogs are English in every UI language, so they are laid out as English: under
 * Arabic they would otherwise be right-aligned with their punctuation moved.
 */
export function useAlertQueue(): PresentAlert {
  const [present] = useIonAlert();
  const lastClosed = useRef<Promise<void>>(Promise.resolve());
  return useCallback<PresentAlert>(
    (options) => {
      const previous = lastClosed.current;
      let markClosed: () => void = () => {};
      lastClosed.current = new Promise<void>((resolve) => (markClosed = resolve));
      return previous.then(
        () =>
          new Promise<void>((presented) => {
            void present({
              ...options,
              htmlAttributes: { lang: 'en', dir: 'ltr', ...options.htmlAttributes },
              onDidPresent: () => presented(),
              onDidDismiss: () => markClosed(),
            });
          }),
      );
    },
    [present],
  );
}
