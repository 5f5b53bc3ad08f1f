import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { QueuedAlert } from './queued-alert';

/** Registers the alert element (once). */
export { defineAlert };

/**
 * Presents an alert as the toolkit's alert hook does (same controller, same events), but as a
 * module of its own: the dialog and its component download only when a dialog is wanted, so they
 * stay off the first route.
 */
export async function presentAlert(alert: QueuedAlert): Promise<void> {
  defineAlert();
  const { onDidPresent, onDidDismiss, ...options } = alert;
  const element = await alertController.create(options);
  if (onDidPresent)
    element.addEventListener('ionAlertDidPresent', (event) => onDidPresent(event as CustomEvent));
  if (onDidDismiss)
    element.addEventListener('ionAlertDidDismiss', (event) => onDidDismiss(event as CustomEvent));
  await element.present();
}
