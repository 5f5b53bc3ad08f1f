/*
 * Italian wording that assistive technology speaks for controls and states, reached by dynamic
 * import. Control names must differ from one another, as "Copia" and "Copia codice" do;
 * names.test.ts checks it.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'Menu',
  back: 'Indietro',
  textMode: 'Modalità testo',
  imageMode: 'Modalità immagine',
  microphone: 'Microfono',
  send: 'Invia',
  copy: 'Copia',
  share: 'Condividi',
  copyCode: 'Copia codice',
  openPicture: 'Apri immagine',
  pictureUnavailable: 'Immagine non disponibile',
  loading: 'Caricamento',
  close: 'Chiudi',
  save: 'Salva',
  picture: 'Immagine',
  you: 'Tu',
  notSent: 'Non inviato',
  messageNotSent: 'Messaggio non inviato',
  typing: 'Korvane sta scrivendo',
  messages: 'Messaggi',
  previousQuestion: 'Domanda precedente',
  nextQuestion: 'Domanda successiva',
  // (2, 3) gives "Domanda 2 di 3", position before count.
  questionOf: (position, count) => `Domanda ${position} di ${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `Opzioni per «${name}»`,
};
