/*
 * Ukrainian wording that assistive technology speaks for controls and states, reached by dynamic
 * import. `back` doubles as the visible back button text in Ionic's iOS mode.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'Меню',
  back: 'Назад',
  textMode: 'Текстовий режим',
  imageMode: 'Режим зображень',
  microphone: 'Мікрофон',
  send: 'Надіслати',
  copy: 'Копіювати',
  share: 'Поділитися',
  copyCode: 'Копіювати код',
  openPicture: 'Відкрити зображення',
  pictureUnavailable: 'Зображення недоступне',
  loading: 'Завантаження',
  close: 'Закрити',
  save: 'Зберегти',
  picture: 'Зображення',
  you: 'Ви',
  notSent: 'Не надіслано',
  messageNotSent: 'Повідомлення не надіслано',
  typing: 'Korvane друкує',
  messages: 'Повідомлення',
  previousQuestion: 'Попереднє питання',
  nextQuestion: 'Наступне питання',
  // (2, 3) gives "Питання 2 з 3"; the wording around the numbers does not change with the count.
  questionOf: (position, count) => `Питання ${position} з ${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `Дії для «${name}»`,
};
