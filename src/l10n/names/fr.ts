/*
 * French wording that assistive technology speaks for controls and states, reached by dynamic
 * import. The no-break spaces inside the guillemets of `chatOptions` keep the quotes on the chat
 * name's line.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'Menu',
  back: 'Retour',
  textMode: 'Mode texte',
  imageMode: 'Mode image',
  microphone: 'Micro',
  send: 'Envoyer',
  copy: 'Copier',
  share: 'Partager',
  copyCode: 'Copier le code',
  openPicture: 'Ouvrir l’image',
  pictureUnavailable: 'Image indisponible',
  loading: 'Chargement',
  close: 'Fermer',
  save: 'Enregistrer',
  picture: 'Image',
  you: 'Vous',
  notSent: 'Non envoyé',
  messageNotSent: 'Message non envoyé',
  typing: 'Korvane écrit',
  messages: 'Messages',
  previousQuestion: 'Question précédente',
  nextQuestion: 'Question suivante',
  // (2, 3) gives "Question 2 sur 3", position before count.
  questionOf: (position, count) => `Question ${position} sur ${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `Options de «\u00a0${name}\u00a0»`,
};
