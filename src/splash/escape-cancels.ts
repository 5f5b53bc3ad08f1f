/** Marks an alert whose Escape key means its "Cancel" button rather than a plain dismissal. */
export const ESCAPE_CANCELS = { 'data-escape': 'cancel' } as const;

let installed = false;

/**
 * Escape on a marked alert presses its "Cancel" button. Ionic would otherwise dismiss it as a tap
 * outside does; for the no-connection dialog that leaves a splash with nothing on it to act on,
 * where "Cancel" checks the connection again (and shows the dialog again while it is still off).
 */
export function installEscapeCancels(target: Window = window): void {
  if (installed) return;
  installed = true;
  // Capturing on the window runs before Ionic's own Escape handling on the document.
  target.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      const shown = [...document.querySelectorAll('ion-alert')].filter(
        (alert) => !alert.classList.contains('overlay-hidden'),
      );
      const top = shown.at(-1);
      // Ionic puts an alert's html attributes on its dialog element, inside the host.
      if (!top?.querySelector('[data-escape="cancel"]')) return;
      const cancel = top.querySelector<HTMLButtonElement>('button.alert-button-role-Cancel');
      if (!cancel) return;
      event.stopPropagation();
      event.preventDefault();
      cancel.click();
    },
    true,
  );
}
