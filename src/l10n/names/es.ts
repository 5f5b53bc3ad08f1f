/*
 * Spanish wording that assistive technology speaks for controls and states, reached by dynamic
 * import. `notSent` is masculine to agree with "mensaje", the thing it describes.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'Menú',
  back: 'Atrás',
  textMode: 'Modo texto',
  imageMode: 'Modo imagen',
  microphone: 'Micrófono',
  send: 'Enviar',
  copy: 'Copiar',
  share: 'Compartir',
  copyCode: 'Copiar código',
  openPicture: 'Abrir imagen',
  pictureUnavailable: 'Imagen no disponible',
  loading: 'Cargando',
  close: 'Cerrar',
  save: 'Guardar',
  picture: 'Imagen',
  you: 'Tú',
  notSent: 'No enviado',
  messageNotSent: 'Mensaje no enviado',
  typing: 'Korvane está escribiendo',
  messages: 'Mensajes',
  previousQuestion: 'Pregunta anterior',
  nextQuestion: 'Pregunta siguiente',
  // (2, 3) gives "Pregunta 2 de 3"; the noun stays singular whatever the count is.
  questionOf: (position, count) => `Pregunta ${position} de ${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `Opciones de «${name}»`,
};
