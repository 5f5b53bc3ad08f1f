import type { AlertOptions } from '@ionic/react';

/** An alert, and what to do once it is shown and once it has closed. */
export type QueuedAlert = AlertOptions & {
  onDidPresent?: (event: CustomEvent) => void;
  onDidDismiss?: (event: CustomEvent) => void;
};
