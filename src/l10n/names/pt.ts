/*
 * Portuguese wording that assistive technology speaks for controls and states, reached by dynamic
 * import. `notSent` is feminine to agree with "mensagem", the thing it describes.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'Menu',
  back: 'Voltar',
  textMode: 'Modo texto',
  imageMode: 'Modo imagem',
  microphone: 'Microfone',
  send: 'Enviar',
  copy: 'Copiar',
  share: 'Compartilhar',
  copyCode: 'Copiar código',
  openPicture: 'Abrir imagem',
  pictureUnavailable: 'Imagem indisponível',
  loading: 'Carregando',
  close: 'Fechar',
  save: 'Salvar',
  picture: 'Imagem',
  you: 'Você',
  notSent: 'Não enviada',
  messageNotSent: 'Mensagem não enviada',
  typing: 'Korvane está digitando',
  messages: 'Mensagens',
  previousQuestion: 'Pergunta anterior',
  nextQuestion: 'Próxima pergunta',
  // (2, 3) gives "Pergunta 2 de 3"; the noun stays singular whatever the count is.
  questionOf: (position, count) => `Pergunta ${position} de ${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `Opções de “${name}”`,
};
