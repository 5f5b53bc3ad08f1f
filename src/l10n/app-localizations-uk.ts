/*
 * Holds the Ukrainian interface texts, one string per key, as the class the catalogue table loads
 * for `uk`. An instance is plain data: its fields are set on construction, and no method works on
 * them. Finished texts stand beside templates with `{name}` places, in the form `fill` reads, and
 * six count forms from which `chatCount` picks one. `implements` requires every key of the English
 * catalogue, `ExactKeys` refuses any other, and the catalogue tests compare places and fixed texts
 * with English, so a key has to be added or renamed in all languages together.
 */
import type { AppLocalizations } from './app-localizations';
import { WELCOME_TITLES } from './welcome-titles';

/**
 * The texts have to stay instance fields. The tests list keys with `Object.keys`, which sees an
 * object's own properties but not a getter on the prototype, so a getter would satisfy
 * `implements` and still fail there. The order of the fields is free, because both key lists are
 * sorted before they are compared.
 */
export class AppLocalizationsUk implements AppLocalizations {
  /**
   * The texts from here to `noSearchResults`, apart from the product name, must differ from their
   * English ones: the tests take an exact match for a missing translation.
   */
  readonly settings = 'Налаштування';
  readonly language = 'Мова';
  readonly clearHistory = 'Очистити історію';
  readonly clearHistoryDescription = 'Історію всіх чатів буде видалено';
  readonly cancel = 'Скасувати';
  readonly contactUs = "Зв'язатися з нами";
  readonly rateUs = 'Оцінити застосунок';
  readonly shareWithFriends = 'Поділитися з друзями';
  readonly termsOfUse = 'Умови використання';
  readonly privacyPolicy = 'Політика конфіденційності';
  readonly korvane = 'Korvane';
  readonly chatHistory = 'Історія чатів';
  readonly newChat = 'Новий чат';
  readonly rateTitle = 'Оціни наш застосунок';
  /**
   * The text has to end in a blank, U+2764 and the variation selector U+FE0F, which asks for the
   * emoji form of the heart. The tests match this ending and refuse an earlier heart, so a full
   * stop after it, or an editor that drops the invisible selector, breaks them.
   */
  readonly rateSubtitle =
    'Якщо тобі подобається наш застосунок, ми будемо дуже вдячні за оцінку 5 зірок ❤️';
  readonly typeMessage = 'Напиши повідомлення';
  readonly describeMessage = 'Опиши зображення';
  readonly showMore = 'Показати більше';
  readonly copyCode = 'Копіювати';
  readonly usePrompt = 'Використати запит';
  /**
   * Read from the table of welcome titles, so a new wording belongs there. The tests expect
   * `Ласкаво просимо до Korvane` here.
   */
  readonly welcome_to_kv = WELCOME_TITLES.uk;
  readonly exportChats = 'Експорт чатів';
  readonly importChats = 'Імпорт чатів';
  readonly importDuplicates = 'Деякі чати з цього файлу вже є. Імпортувати їх ще раз як копії?';
  readonly skipDuplicates = 'Пропустити';
  readonly importCopies = 'Імпортувати копії';
  readonly searchChats = 'Пошук у чатах';
  readonly noSearchResults = 'Чатів не знайдено';

  /**
   * Nothing in this class links a topic below to one of these five headings, so moving a block of
   * fields does not move its topic to another group.
   */
  readonly paragraphEntertainment = 'Розваги';
  readonly paragraphWrite = 'Тексти';
  readonly paragraphSocial = 'Спілкування';
  readonly paragraphProductivity = 'Продуктивність';
  readonly paragraphHealth = "Здоров'я";

  /**
   * Each topic repeats one pattern of keys: a title, a subtitle, then questions numbered from 1.
   * The English catalogue sets how many questions there are, from two for `datingProfiles` to
   * seven for `conversationStarters`. Dropping one here fails `implements`; adding an eighth
   * conversation starter here alone fails `ExactKeys`.
   */
  readonly drawTitle = 'Малювання';
  readonly drawSubtitle = 'Створюй зображення за допомогою ШІ';
  /**
   * The three drawing prompts stay in English in every catalogue, and the tests compare them with
   * the English texts, so translating them fails even though their title and subtitle are
   * translated.
   */
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  readonly horoscopeTitle = 'Гороскоп';
  readonly horoscopeSubtitle = 'Дізнайся свій астрологічний прогноз';
  readonly horoscopeQuestion1 = 'Що каже мій гороскоп на сьогодні? Я Лев';
  readonly horoscopeQuestion2 = 'Чи сумісні Овен і Терези в коханні?';
  readonly horoscopeQuestion3 = 'Що чекає на Козерога на роботі наступного місяця?';

  readonly gamesWithAITitle = 'Ігри зі ШІ';
  readonly gamesWithAISubtitle = 'Позмагайся з найпотужнішим ШІ у простих іграх';
  /**
   * Questions are worded as the user's own message, so `Ти` here is the assistant, which makes the
   * first move. In the next question the user thinks of an animal and the assistant guesses; in
   * the third the user guesses. Subtitles such as the one above speak to the user instead.
   */
  readonly gamesWithAIQuestion1 = 'Зіграймо в хрестики-нулики. Ти починаєш';
  readonly gamesWithAIQuestion2 = 'Зіграймо у 20 запитань. Загадую тварину';
  readonly gamesWithAIQuestion3 = 'Загадай мені загадку, а я спробую її відгадати';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  /**
   * The `\n` is part of the text: the tests split it there and expect exactly two lines, so the
   * lines can neither be joined nor followed by another break.
   */
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'Написати есе';
  readonly writeSubtitle = 'Створюй грамотні й переконливі есе та статті';
  readonly writeQuestion1 = 'Напиши статтю на 100 слів про кібербулінг';
  readonly writeQuestion2 = "Напиши доповідь на 200 слів про вплив соцмереж на психічне здоров'я";
  readonly writeQuestion3 = 'Напиши есе на 100 слів про вплив штучного інтелекту';
  readonly writeQuestion4 = 'Напиши рецензію на книжку «Убити пересмішника»';

  readonly emailTitle = 'Листи';
  readonly emailSubtitle = 'Пиши листи, які привертають увагу';
  readonly emailQuestion1 =
    "Напиши лист керівникові з проханням дати мені вихідний наступної п'ятниці";
  readonly emailQuestion2 = 'Напиши лист за результатами співбесіди';
  readonly emailQuestion3 = 'Напиши ввічливий лист клієнтові щодо простроченого платежу';
  readonly emailQuestion4 = 'Напиши лист із запрошенням команди на стартову зустріч проєкту';

  readonly videoTitle = 'Сценарії відео та музика';
  readonly videoSubtitle = 'Пиши захопливі сценарії для відео або тексти пісень';
  readonly videoQuestion1 = 'Напиши сценарій хвилинного відео про корисні сніданки';
  readonly videoQuestion2 = 'Напиши текст поп-пісні про літню подорож автомобілем';
  readonly videoQuestion3 = 'Напиши вступ для YouTube-каналу про подорожі';

  readonly copywritingTitle = 'Копірайтинг';
  readonly copywritingSubtitle = 'Пиши ефективні та переконливі рекламні тексти й описи товарів';
  readonly copywritingQuestion1 = 'Напиши опис товару для бездротових навушників';
  readonly copywritingQuestion2 = "Напиши коротку рекламу нової кав'ярні в місті";
  readonly copywritingQuestion3 = "Придумай п'ять яскравих слоганів для фітнес-застосунку";

  readonly socialMediaTitle = 'Соцмережі';
  readonly socialMediaSubtitle = 'Створюй цікавий контент для соцмереж';
  readonly socialMediaQuestion1 = 'Напиши підпис в Instagram до фото заходу сонця на пляжі';
  readonly socialMediaQuestion2 = 'Підбери 10 хештегів для допису про домашню кухню';
  readonly socialMediaQuestion3 = 'Напиши допис у LinkedIn про мою нову роботу';

  readonly pickupLinesTitle = 'Фрази для знайомства';
  readonly pickupLinesSubtitle = "Вигадуй оригінальні фрази для знайомства, які запам'ятовуються";
  readonly pickupLinesQuestion1 =
    'Придумай смішну фразу для знайомства з людиною, яка любить книжки';
  readonly pickupLinesQuestion2 = 'Придумай банальну фразу для знайомства про каву';
  readonly pickupLinesQuestion3 = 'Придумай дотепну фразу для знайомства в застосунку для побачень';
  readonly pickupLinesQuestion4 = 'Придумай милу фразу для знайомства, але не надто нудотну';

  readonly photographyTitle = 'Фотографія';
  readonly photographySubtitle = 'Навчися знімати незабутні моменти';
  readonly photographyQuestion1 = 'Як знімати чіткі фото вночі на телефон?';
  readonly photographyQuestion2 = 'Що таке правило третин у фотографії?';
  readonly photographyQuestion3 = 'Підкажи, як краще знімати портрети надворі';
  readonly photographyQuestion4 = 'Які налаштування камери використовувати для спортивної зйомки?';

  readonly datingProfilesTitle = 'Анкети для знайомств';
  readonly datingProfilesSubtitle =
    'Створюй яскраві анкети для знайомств, що приваблять потрібних людей';
  readonly datingProfilesQuestion1 =
    'Напиши короткий текст про себе для анкети знайомств: люблю ходити в походи й куховарити';
  readonly datingProfilesQuestion2 = 'Як зробити мою анкету для знайомств помітнішою?';

  readonly datingTitle = 'Побачення';
  readonly datingSubtitle = 'Отримуй поради щодо побачень і стосунків';
  readonly datingQuestion1 = 'Які є гарні ідеї для першого побачення?';
  readonly datingQuestion2 = 'Як зрозуміти, що я комусь подобаюся?';
  readonly datingQuestion3 = 'Як зберегти міцні стосунки на відстані?';
  readonly datingQuestion4 = 'Що написати після першого побачення?';

  readonly conversationStartersTitle = 'Теми для розмови';
  readonly conversationStartersSubtitle = 'Пожвав розмову цікавими темами';
  readonly conversationStartersQuestion1 = 'Запропонуй кілька веселих запитань для нового друга';
  readonly conversationStartersQuestion2 = 'Як почати розмову з незнайомцем на вечірці?';
  readonly conversationStartersQuestion3 = 'Підкажи цікаві теми для розмови на побаченні';
  readonly conversationStartersQuestion4 =
    'Які запитання допоможуть розтопити кригу на командній зустрічі?';
  readonly conversationStartersQuestion5 = 'Запропонуй запитання, щоб краще пізнати колег';
  readonly conversationStartersQuestion6 = 'Як підтримати розмову, коли запала тиша?';
  readonly conversationStartersQuestion7 = 'Підбери глибокі запитання для мого партнера';

  readonly generateIdeasTitle = 'Генерування ідей';
  readonly generateIdeasSubtitle = 'Вигадуй креативні концепції';
  readonly generateIdeasQuestion1 =
    'Запропонуй 10 ідей для невеликого бізнесу, який можна почати вдома';
  readonly generateIdeasQuestion2 = 'Запропонуй тему для вечірки з нагоди 30-річчя';
  readonly generateIdeasQuestion3 = 'Підкажи ідеї для проєкту на вихідні разом із дітьми';

  readonly timeManagementTitle = 'Керування часом';
  readonly timeManagementSubtitle = 'Організуй свій день і встигай усе';
  readonly timeManagementQuestion1 = 'Допоможи спланувати продуктивний робочий день';
  readonly timeManagementQuestion2 = 'Як перестати відкладати справи на потім?';
  readonly timeManagementQuestion3 = 'Що таке техніка «Помодоро» і як нею користуватися?';
  readonly timeManagementQuestion4 = 'Як розставити пріоритети, коли все здається терміновим?';

  readonly goalSettingTitle = 'Визначення цілей';
  readonly goalSettingSubtitle = 'Став чіткі цілі та досягай їх';
  readonly goalSettingQuestion1 = 'Допоможи поставити цілі на цей рік за методом SMART';
  readonly goalSettingQuestion2 = 'Як розбити велику ціль на маленькі кроки?';
  readonly goalSettingQuestion3 = 'Як відстежувати свій прогрес на шляху до цілі?';
  readonly goalSettingQuestion4 = 'Склади план на 30 днів, щоб опанувати нову навичку';

  readonly motivationTitle = 'Мотивація';
  readonly motivationSubtitle = 'Зберігай мотивацію та натхнення';
  readonly motivationQuestion1 = 'Поділися мотиваційною цитатою на початок дня';
  readonly motivationQuestion2 = 'Як не втрачати мотивацію, коли працюєш з дому?';
  /**
   * Worded without a past-tense verb or an adjective about the speaker, either of which would have
   * to show the speaker's gender in Ukrainian.
   */
  readonly motivationQuestion3 = 'У мене ступор. Як повернути мотивацію?';
  readonly motivationQuestion4 = 'Напиши коротку підбадьорливу промову перед моїм іспитом';

  readonly fitnessTitle = 'Фітнес';
  readonly fitnessSubtitle = 'Приведи себе у форму та підтримуй її';
  readonly fitnessQuestion1 = 'Склади 20-хвилинне тренування вдома без інвентарю';
  readonly fitnessQuestion2 = 'Як почати бігати новачкові?';
  readonly fitnessQuestion3 = 'Яка розтяжка допоможе після сидячого дня?';

  readonly nutritionTitle = 'Харчування';
  readonly nutritionSubtitle = 'Харчуйся збалансовано й корисно';
  readonly nutritionQuestion1 = 'Склади план здорового харчування на тиждень';
  readonly nutritionQuestion2 = 'Які є хороші джерела білка для вегетаріанців?';
  readonly nutritionQuestion3 = 'Підкажи корисні перекуси для роботи';

  readonly mentalHealthTitle = "Психічне здоров'я";
  readonly mentalHealthSubtitle = 'Дбай про своє душевне благополуччя';
  readonly mentalHealthQuestion1 = 'Як зняти стрес після довгого дня?';
  readonly mentalHealthQuestion2 = 'Підкажи просту дихальну вправу від тривоги';
  readonly mentalHealthQuestion3 = 'Як покращити нічний сон?';
  readonly mentalHealthQuestion4 = 'Які звички покращують настрій?';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'Показувати відповіді під час написання';
  readonly answerStopped = 'Зупинено';
  readonly sendAgain = 'Надіслати знову';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'Перейменувати';
  readonly deleteChat = 'Видалити';
  readonly deleteChatTitle = 'Видалити цей чат?';
  readonly deleteChatMessage = 'Чат і всі його повідомлення буде видалено з цього пристрою.';
  readonly chatName = 'Назва чату';
  readonly chatNameEmpty = 'Дай чату назву';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    "Пам'ять пристрою заповнена, тому це повідомлення не надіслано. Звільни трохи місця й спробуй ще раз.";
  /**
   * Here the answer exists but is not stored, and the text promises that it stays until Korvane is
   * closed. That holds only while the caller keeps the unsaved answer in memory.
   */
  readonly storageFullAnswerNotKept =
    "Пам'ять пристрою заповнена, тому цю відповідь не вдалося зберегти. Вона залишиться тут, доки ти не закриєш Korvane.";
  readonly storageFullClearHistory =
    "Пам'ять пристрою заповнена, тому історію не вдалося очистити. Нічого не видалено.";
  /**
   * The general form of the notice above, with no cause named. Both say that nothing was deleted,
   * so they fit only a clearing that failed and left the history whole.
   */
  readonly clearHistoryFailed = 'Історію не вдалося очистити. Нічого не видалено.';
  readonly storageFullImport =
    "Пам'ять пристрою заповнена, тому чати не вдалося імпортувати. Нічого не змінено.";
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} чатів';
  /**
   * Ukrainian takes this form for whole counts ending in 1 but not in 11: 1 and 21 give `1 чат`
   * and `21 чат`, while 11 reads `11 чатів`. The number therefore has to stay a place and cannot
   * be written out as a word.
   */
  readonly chatCountOne = '{count} чат';
  /**
   * The plural rules for Ukrainian answer one, few, many or other, so 2 is looked up as few and 0
   * as many. `COUNT_KEYS` covers all six categories, hence the zero and two texts, which repeat
   * the wording of many and few.
   */
  readonly chatCountTwo = '{count} чати';
  /**
   * Covers whole counts ending in 2 to 4, except 12 to 14: 3 and 22 land here, while 12, like 5 or
   * 20, goes to many.
   */
  readonly chatCountFew = '{count} чати';
  readonly chatCountMany = '{count} чатів';
  /**
   * Taken for fractions, which need the genitive singular: 1.5 gives `1.5 чату`.
   */
  readonly chatCountOther = '{count} чату';
  /**
   * After the colon a count phrase such as `1 чат` or `5 чатів` can stand unchanged, as no verb
   * has to agree with it. The place names must be the English ones: `fill` leaves a place without
   * a value as it is, so a misspelt name would appear on the screen in its braces.
   */
  readonly backupExportedTo = 'Експортовано: {chats} у {file}';
  readonly backupExported = 'Експортовано: {chats}';
  readonly backupNothingToExport = 'Немає чатів для експорту.';
  readonly backupImported = 'Імпортовано: {chats}.';
  readonly backupImportedSkipped = 'Імпортовано: {added}; пропущено як наявні: {skipped}.';
  readonly backupNothingImported = 'Нічого не імпортовано: усі чати з цього файлу вже є.';
  /**
   * `{reason}` stands between a colon and a full stop, so the reason phrases below have no final
   * stop and start with a small letter, unless they start with the product name. With
   * `backupDamaged` the middle reads `імпортувати: частину файлу пошкоджено.`
   */
  readonly backupRefused = 'Цей файл не можна імпортувати: {reason}. Нічого не змінилося.';
  /**
   * The unit is part of the text, so the value has to be a bare number of megabytes.
   */
  readonly backupTooLarge = 'файл більший за {size} МБ';
  readonly backupUnreadable = 'файл обрізаний або пошкоджений';
  readonly backupNotAnExport = 'файл не є експортом чатів Korvane';
  readonly backupNewerVersion =
    'файл створено новішою версією Korvane; онови застосунок, щоб імпортувати його';
  readonly backupUnknownVersion = 'Korvane не знає формату цього файлу';
  readonly backupDamaged = 'частину файлу пошкоджено';
  readonly backupChatDamaged = 'чат {chat} у файлі пошкоджено';
  /**
   * `{message}` may come before `{chat}` whatever the English order is, because the tests sort the
   * names first: this text yields `chat,message`.
   */
  readonly backupMessageDamaged = 'повідомлення {message} чату {chat} у файлі пошкоджено';
  readonly backupExportFailed = 'Не вдалося експортувати чати.';
  readonly backupImportFailed = 'Не вдалося імпортувати чати. Нічого не змінилося.';
  readonly openInAnotherTab = 'Korvane відкрито в іншій вкладці.';
  readonly useHere = 'Використати тут';
  /**
   * The two remedies match what browsers treat as a secure context: a page over https, or one
   * served from the same device.
   */
  readonly historyNotKept =
    'Історія не зберігається в цьому браузері: відкрий Korvane через https або на цьому пристрої';
  readonly copyFailed = 'Не вдалося скопіювати повідомлення';
  readonly shareMessageFailed = 'Не вдалося поділитися повідомленням';
  readonly shareImageFailed = 'Не вдалося поділитися зображенням';
  readonly voiceInputUnavailable = 'Голосове введення недоступне';
  readonly newChatFailed =
    'Не вдалося почати новий чат: історію чатів не вдалося зберегти на цьому пристрої.';
  readonly historyUnreadable = 'Не вдалося прочитати історію чатів.';
  readonly renameFailed =
    'Не вдалося перейменувати чат: історію чатів не вдалося зберегти на цьому пристрої.';
  readonly deleteFailed =
    'Не вдалося видалити чат: історію чатів не вдалося змінити на цьому пристрої.';
}
