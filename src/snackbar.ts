import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';
import { useIsMounted } from './navigation';
import { afterFrame } from './util/frame';
import { debugPrint } from './platform/debug-log';

/**
 * Shows a snackbar with white text on the next frame, if the screen is still mounted then. A new
 * one takes the place of one still showing (the toast hook would drop it otherwise).
 */
export function useSnackbar(): (message: string, durationMs: number) => void {
  const [presentToast, dismissToast] = useIonToast();
  const isMounted = useIsMounted();
  return useCallback(
    (message: string, durationMs: number) =>
      afterFrame(() => {
        if (!isMounted()) return;
        void dismissToast()
          .catch((error: unknown) => debugPrint('Snackbar not dismissed: ', error))
          .then(() => {
            if (isMounted())
              return presentToast({ message, duration: durationMs, cssClass: 'korvane-snackbar' });
          });
      }),
    [presentToast, dismissToast, isMounted],
  );
}
