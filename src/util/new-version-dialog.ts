import type { AlertOptions, BackButtonEvent } from '@ionic/react';

/** Above the priority with which Ionic closes overlays, so the back action reaches no one. */
const BACK_PRIORITY = 150;
let refusingBack = false;

/** The update dialog: one "Update" button, and no way to close it. */
export function updateDialogOptions(mode: 'md' | 'ios', onUpdate: () => void): AlertOptions {
  return {
    header: 'New version is available!',
    message: 'Please update to use the app',
    mode,
    backdropDismiss: false,
    keyboardClose: false,
    buttons: [
      {
        text: 'Update',
        handler: () => {
          onUpdate();
          return false; // keeps the dialog open for a user who comes back without updating
        },
      },
    ],
  };
}

/** From now on the system back action is refused: the update dialog never closes. */
export function refuseBackButton(target: Document = document): void {
  if (refusingBack) return;
  refusingBack = true;
  target.addEventListener('ionBackButton', (event) => {
    if (isBackButtonEvent(event)) event.detail.register(BACK_PRIORITY, () => {});
  });
}

function isBackButtonEvent(event: Event): event is BackButtonEvent {
  return event instanceof CustomEvent && typeof event.detail?.register === 'function';
}
