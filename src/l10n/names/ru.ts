/*
 * Russian wording that assistive technology speaks for controls and states, reached by dynamic
 * import. `notSent` is neuter to agree with "сообщение", the thing it describes.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'Меню',
  back: 'Назад',
  textMode: 'Текстовый режим',
  imageMode: 'Режим изображений',
  microphone: 'Микрофон',
  send: 'Отправить',
  copy: 'Копировать',
  share: 'Поделиться',
  copyCode: 'Копировать код',
  openPicture: 'Открыть изображение',
  pictureUnavailable: 'Изображение недоступно',
  loading: 'Загрузка',
  close: 'Закрыть',
  save: 'Сохранить',
  picture: 'Изображение',
  you: 'Вы',
  notSent: 'Не отправлено',
  messageNotSent: 'Сообщение не отправлено',
  typing: 'Korvane печатает',
  messages: 'Сообщения',
  previousQuestion: 'Предыдущий вопрос',
  nextQuestion: 'Следующий вопрос',
  // (2, 3) gives "Вопрос 2 из 3"; the noun stays singular, so no plural forms depend on the count.
  questionOf: (position, count) => `Вопрос ${position} из ${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `Действия для «${name}»`,
};
