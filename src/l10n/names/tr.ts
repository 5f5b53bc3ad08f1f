/*
 * Turkish wording that assistive technology speaks for controls and states, reached by dynamic
 * import. `chatOptions` puts the chat's name first, as Turkish word order wants.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'Menü',
  back: 'Geri',
  textMode: 'Metin modu',
  imageMode: 'Görsel modu',
  microphone: 'Mikrofon',
  send: 'Gönder',
  copy: 'Kopyala',
  share: 'Paylaş',
  copyCode: 'Kodu kopyala',
  openPicture: 'Görseli aç',
  pictureUnavailable: 'Görsel kullanılamıyor',
  loading: 'Yükleniyor',
  close: 'Kapat',
  save: 'Kaydet',
  picture: 'Görsel',
  you: 'Sen',
  notSent: 'Gönderilmedi',
  messageNotSent: 'Mesaj gönderilmedi',
  typing: 'Korvane yazıyor',
  messages: 'Mesajlar',
  previousQuestion: 'Önceki soru',
  nextQuestion: 'Sonraki soru',
  // (2, 3) gives "Soru 2/3"; with the slash, neither number needs a case ending.
  questionOf: (position, count) => `Soru ${position}/${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `“${name}” seçenekleri`,
};
