/*
 * Arabic wording that assistive technology speaks for controls and states, reached by dynamic
 * import. The loaders read the export called `names`, so that identifier must stay.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'القائمة',
  back: 'رجوع',
  textMode: 'وضع النص',
  imageMode: 'وضع الصور',
  microphone: 'الميكروفون',
  send: 'إرسال',
  copy: 'نسخ',
  share: 'مشاركة',
  copyCode: 'نسخ الرمز',
  openPicture: 'فتح الصورة',
  pictureUnavailable: 'الصورة غير متاحة',
  loading: 'جارٍ التحميل',
  close: 'إغلاق',
  save: 'حفظ',
  picture: 'صورة',
  you: 'أنت',
  notSent: 'لم تُرسَل',
  messageNotSent: 'لم تُرسَل الرسالة',
  typing: 'Korvane يكتب',
  messages: 'الرسائل',
  previousQuestion: 'السؤال السابق',
  nextQuestion: 'السؤال التالي',
  // (2, 3) gives "السؤال 2 من 3"; the template inserts plain digits, which names.test.ts searches
  // for.
  questionOf: (position, count) => `السؤال ${position} من ${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `خيارات المحادثة «${name}»`,
};
