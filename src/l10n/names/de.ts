/*
 * German wording that assistive technology speaks for controls and states, reached by dynamic
 * import. In Ionic's iOS mode `back` is also drawn on screen, as the back button's text.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'Menü',
  back: 'Zurück',
  textMode: 'Textmodus',
  imageMode: 'Bildmodus',
  microphone: 'Mikrofon',
  send: 'Senden',
  copy: 'Kopieren',
  share: 'Teilen',
  copyCode: 'Code kopieren',
  openPicture: 'Bild öffnen',
  pictureUnavailable: 'Bild nicht verfügbar',
  loading: 'Wird geladen',
  close: 'Schließen',
  save: 'Speichern',
  picture: 'Bild',
  you: 'Du',
  notSent: 'Nicht gesendet',
  messageNotSent: 'Nachricht nicht gesendet',
  typing: 'Korvane schreibt',
  messages: 'Nachrichten',
  previousQuestion: 'Vorherige Frage',
  nextQuestion: 'Nächste Frage',
  // (2, 3) gives "Frage 2 von 3": position first, then the count.
  questionOf: (position, count) => `Frage ${position} von ${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `Optionen für „${name}“`,
};
