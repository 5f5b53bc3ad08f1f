/*
 * Holds the Russian interface wording as one object of constant strings. There are no methods:
 * constructing the class fills the fields, and a caller picks a text by its field name. The type
 * import exists only for the compiler, which checks the class against the AppLocalizations
 * contract, while the welcome title is the one value read from another module at run time. Most
 * texts can be shown as they stand, but some near the end are patterns with names in braces that
 * have to be replaced first. Topic texts are tied together by name alone: a Title, a Subtitle and
 * numbered Question fields share a prefix.
 */
import type { AppLocalizations } from './app-localizations';
import { WELCOME_TITLES } from './welcome-titles';

/**
 * implements makes the compiler reject the class when a required text is missing, but it supplies
 * no value itself. With no superclass there is no fallback wording either, so a new text in the
 * contract needs its own Russian string here. An extra field added only here compiles, yet code
 * typed against AppLocalizations can't see it.
 */
export class AppLocalizationsRu implements AppLocalizations {
  readonly settings = 'Настройки';
  readonly language = 'Язык';
  /**
   * Commands on buttons and menu entries use the infinitive (Очистить, Поделиться, Удалить), while
   * sentences that speak to the user take the informal ты form (Оцени, Напиши, Освободи). Keep a
   * new string on the matching side, or the tone will jump between formal and informal.
   */
  readonly clearHistory = 'Очистить историю';
  readonly clearHistoryDescription = 'История всех чатов будет удалена';
  readonly cancel = 'Отмена';
  readonly contactUs = 'Связаться с нами';
  readonly rateUs = 'Оценить приложение';
  readonly shareWithFriends = 'Поделиться с друзьями';
  readonly termsOfUse = 'Условия использования';
  readonly privacyPolicy = 'Политика конфиденциальности';
  /**
   * The app name is the same in Russian. Several messages further down spell it out inside their
   * own text instead of reading this field, so changing it here alone would leave the old name in
   * those messages.
   */
  readonly korvane = 'Korvane';
  readonly chatHistory = 'История чатов';
  readonly newChat = 'Новый чат';
  readonly rateTitle = 'Оцени наше приложение';
  readonly rateSubtitle =
    'Если тебе нравится наше приложение, мы будем очень благодарны за оценку в 5 звёзд ❤️';
  readonly typeMessage = 'Напиши сообщение';
  readonly describeMessage = 'Опиши изображение';
  readonly showMore = 'Показать ещё';
  readonly copyCode = 'Копировать';
  readonly usePrompt = 'Использовать запрос';
  /**
   * Read from the shared table when an instance is constructed, so an edit to the Russian title
   * belongs in WELCOME_TITLES. An instance that already exists keeps the value it read.
   */
  readonly welcome_to_kv = WELCOME_TITLES.ru;
  readonly exportChats = 'Экспорт чатов';
  readonly importChats = 'Импорт чатов';
  /**
   * A question with two answers, skipDuplicates and importCopies below. It speaks of some chats,
   * not all of them; change the three strings together so that the buttons still answer what is
   * asked.
   */
  readonly importDuplicates =
    'Некоторые чаты из этого файла уже есть. Импортировать их ещё раз как копии?';
  readonly skipDuplicates = 'Пропустить';
  readonly importCopies = 'Импортировать копии';
  readonly searchChats = 'Поиск по чатам';
  readonly noSearchResults = 'Чаты не найдены';

  /**
   * Five group headings. Nothing in this class records which topic belongs under which heading;
   * the blank lines between the topics below are only layout.
   */
  readonly paragraphEntertainment = 'Развлечения';
  readonly paragraphWrite = 'Тексты';
  readonly paragraphSocial = 'Общение';
  readonly paragraphProductivity = 'Продуктивность';
  readonly paragraphHealth = 'Здоровье';

  /**
   * First of the topic blocks. The number of Question fields differs from topic to topic, from two
   * (datingProfiles) to seven (conversationStarters), and no array or count is exposed, so a
   * reader of these texts has to name each field and can't assume a fixed number.
   */
  readonly drawTitle = 'Рисование';
  readonly drawSubtitle = 'Создавай изображения с помощью ИИ';
  /**
   * The three drawing prompts are in English although the title and subtitle are Russian. The
   * Turkish class carries the same three texts, so a change to one of them probably belongs in
   * both.
   */
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  readonly horoscopeTitle = 'Гороскоп';
  readonly horoscopeSubtitle = 'Узнай свой астрологический прогноз';
  readonly horoscopeQuestion1 = 'Что говорит мой гороскоп на сегодня? Я Лев';
  readonly horoscopeQuestion2 = 'Совместимы ли Овен и Весы в любви?';
  readonly horoscopeQuestion3 = 'Что ждёт Козерога на работе в следующем месяце?';

  readonly gamesWithAITitle = 'Игры с ИИ';
  readonly gamesWithAISubtitle = 'Сразись с самым мощным ИИ в простых играх';
  /**
   * The prompts are spoken by the user, so ты here is the AI: it makes the first move. In the next
   * one the user thinks of an animal and the AI guesses, and in the third the roles swap. A
   * rewording has to keep who does what.
   */
  readonly gamesWithAIQuestion1 = 'Давай сыграем в крестики-нолики. Ты начинаешь';
  readonly gamesWithAIQuestion2 = 'Давай сыграем в 20 вопросов. Загадываю животное';
  readonly gamesWithAIQuestion3 = 'Загадай мне загадку, а я попробую её отгадать';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  /**
   * \n is a real line break, so the value has two lines: the tag, then the description. The double
   * quotes let the apostrophe in he's stand without an escape.
   */
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'Написать эссе';
  readonly writeSubtitle = 'Создавай грамотные и убедительные эссе и статьи';
  readonly writeQuestion1 = 'Напиши статью на 100 слов о кибербуллинге';
  readonly writeQuestion2 = 'Напиши доклад на 200 слов о влиянии соцсетей на психическое здоровье';
  readonly writeQuestion3 = 'Напиши эссе на 100 слов о влиянии искусственного интеллекта';
  readonly writeQuestion4 = 'Напиши рецензию на книгу «Убить пересмешника»';

  readonly emailTitle = 'Письма';
  readonly emailSubtitle = 'Пиши цепляющие электронные письма';
  readonly emailQuestion1 =
    'Напиши письмо начальнику с просьбой дать мне выходной в следующую пятницу';
  readonly emailQuestion2 = 'Напиши письмо по итогам собеседования';
  readonly emailQuestion3 = 'Напиши вежливое письмо клиенту о просроченном платеже';
  readonly emailQuestion4 = 'Напиши письмо с приглашением команды на стартовую встречу по проекту';

  readonly videoTitle = 'Сценарии видео и музыка';
  readonly videoSubtitle = 'Пиши увлекательные сценарии для видео или тексты песен';
  readonly videoQuestion1 = 'Напиши сценарий минутного видео о полезных завтраках';
  readonly videoQuestion2 = 'Напиши текст поп-песни о летнем путешествии на машине';
  readonly videoQuestion3 = 'Напиши вступление для YouTube-канала о путешествиях';

  readonly copywritingTitle = 'Копирайтинг';
  readonly copywritingSubtitle =
    'Пиши эффективные и убедительные рекламные тексты и описания товаров';
  readonly copywritingQuestion1 = 'Напиши описание товара для беспроводных наушников';
  readonly copywritingQuestion2 = 'Напиши короткую рекламу новой кофейни в городе';
  readonly copywritingQuestion3 = 'Придумай пять цепляющих слоганов для фитнес-приложения';

  readonly socialMediaTitle = 'Соцсети';
  readonly socialMediaSubtitle = 'Создавай увлекательный контент для соцсетей';
  readonly socialMediaQuestion1 = 'Напиши подпись в Instagram к фото заката на пляже';
  readonly socialMediaQuestion2 = 'Подбери 10 хештегов для поста о домашней кухне';
  readonly socialMediaQuestion3 = 'Напиши пост в LinkedIn о моей новой работе';

  readonly pickupLinesTitle = 'Фразы для знакомства';
  readonly pickupLinesSubtitle = 'Придумывай оригинальные и запоминающиеся фразы для знакомства';
  readonly pickupLinesQuestion1 =
    'Придумай смешную фразу для знакомства с человеком, который любит книги';
  readonly pickupLinesQuestion2 = 'Придумай банальную фразу для знакомства про кофе';
  readonly pickupLinesQuestion3 =
    'Придумай остроумную фразу для знакомства в приложении для свиданий';
  readonly pickupLinesQuestion4 = 'Придумай милую фразу для знакомства, но не слишком приторную';

  readonly photographyTitle = 'Фотография';
  readonly photographySubtitle = 'Научись запечатлевать яркие моменты';
  readonly photographyQuestion1 = 'Как снимать чёткие фото ночью на телефон?';
  readonly photographyQuestion2 = 'Что такое правило третей в фотографии?';
  readonly photographyQuestion3 = 'Подскажи, как лучше снимать портреты на улице';
  readonly photographyQuestion4 = 'Какие настройки камеры использовать для спортивной съёмки?';

  readonly datingProfilesTitle = 'Анкеты для знакомств';
  readonly datingProfilesSubtitle =
    'Создавай яркие анкеты для знакомств, которые привлекут нужных людей';
  /**
   * Written in the first person (люблю ходить в походы и готовить), so the user can send it as a
   * description of themselves and just swap the hobbies.
   */
  readonly datingProfilesQuestion1 =
    'Напиши короткий текст о себе для анкеты знакомств: люблю ходить в походы и готовить';
  readonly datingProfilesQuestion2 = 'Как сделать мою анкету для знакомств заметнее?';

  readonly datingTitle = 'Свидания';
  readonly datingSubtitle = 'Получай советы о свиданиях и отношениях';
  readonly datingQuestion1 = 'Какие есть хорошие идеи для первого свидания?';
  readonly datingQuestion2 = 'Как понять, что я кому-то нравлюсь?';
  readonly datingQuestion3 = 'Как сохранить крепкие отношения на расстоянии?';
  readonly datingQuestion4 = 'Что написать после первого свидания?';

  readonly conversationStartersTitle = 'Темы для разговора';
  readonly conversationStartersSubtitle = 'Оживи разговор интересными темами';
  readonly conversationStartersQuestion1 = 'Предложи несколько весёлых вопросов для нового друга';
  readonly conversationStartersQuestion2 = 'Как начать разговор с незнакомцем на вечеринке?';
  readonly conversationStartersQuestion3 = 'Подскажи интересные темы для разговора на свидании';
  readonly conversationStartersQuestion4 =
    'Какие вопросы помогут растопить лёд на командной встрече?';
  readonly conversationStartersQuestion5 = 'Предложи вопросы, чтобы лучше узнать коллег';
  readonly conversationStartersQuestion6 = 'Как поддержать разговор, когда повисла пауза?';
  readonly conversationStartersQuestion7 = 'Подбери глубокие вопросы для моего партнёра';

  readonly generateIdeasTitle = 'Генерация идей';
  readonly generateIdeasSubtitle = 'Придумывай креативные концепции';
  readonly generateIdeasQuestion1 =
    'Предложи 10 идей для небольшого бизнеса, который можно начать из дома';
  readonly generateIdeasQuestion2 = 'Предложи тему для вечеринки в честь 30-летия';
  readonly generateIdeasQuestion3 = 'Подскажи идеи для проекта на выходные вместе с детьми';

  readonly timeManagementTitle = 'Управление временем';
  readonly timeManagementSubtitle = 'Организуй свой день и успевай всё';
  readonly timeManagementQuestion1 = 'Помоги спланировать продуктивный рабочий день';
  readonly timeManagementQuestion2 = 'Как перестать откладывать дела на потом?';
  readonly timeManagementQuestion3 = 'Что такое техника «Помодоро» и как ей пользоваться?';
  /**
   * The dots on ё matter here: всё means everything, while все means all or everyone, as in все
   * чаты further down. Flattening ё to е would change the sense, not just the spelling.
   */
  readonly timeManagementQuestion4 = 'Как расставить приоритеты, когда всё кажется срочным?';

  readonly goalSettingTitle = 'Постановка целей';
  readonly goalSettingSubtitle = 'Ставь чёткие цели и достигай их';
  readonly goalSettingQuestion1 = 'Помоги поставить цели на этот год по методу SMART';
  readonly goalSettingQuestion2 = 'Как разбить большую цель на маленькие шаги?';
  readonly goalSettingQuestion3 = 'Как отслеживать свой прогресс на пути к цели?';
  readonly goalSettingQuestion4 = 'Составь план на 30 дней, чтобы освоить новый навык';

  readonly motivationTitle = 'Мотивация';
  readonly motivationSubtitle = 'Сохраняй мотивацию и вдохновение';
  readonly motivationQuestion1 = 'Поделись мотивирующей цитатой на начало дня';
  readonly motivationQuestion2 = 'Как не терять мотивацию, когда работаешь из дома?';
  readonly motivationQuestion3 = 'У меня ступор. Как вернуть мотивацию?';
  readonly motivationQuestion4 = 'Напиши короткую ободряющую речь перед моим экзаменом';

  readonly fitnessTitle = 'Фитнес';
  readonly fitnessSubtitle = 'Приведи себя в форму и поддерживай её';
  readonly fitnessQuestion1 = 'Составь 20-минутную тренировку для дома без инвентаря';
  readonly fitnessQuestion2 = 'Как начать бегать новичку?';
  readonly fitnessQuestion3 = 'Какие упражнения на растяжку помогут после сидячего дня?';

  readonly nutritionTitle = 'Питание';
  readonly nutritionSubtitle = 'Питайся сбалансированно и правильно';
  readonly nutritionQuestion1 = 'Составь план здорового питания на неделю';
  readonly nutritionQuestion2 = 'Какие есть хорошие источники белка для вегетарианцев?';
  readonly nutritionQuestion3 = 'Подскажи полезные перекусы для работы';

  readonly mentalHealthTitle = 'Психическое здоровье';
  readonly mentalHealthSubtitle = 'Заботься о своём душевном благополучии';
  readonly mentalHealthQuestion1 = 'Как снять стресс после долгого дня?';
  readonly mentalHealthQuestion2 = 'Подскажи простое дыхательное упражнение от тревоги';
  readonly mentalHealthQuestion3 = 'Как улучшить сон по ночам?';
  readonly mentalHealthQuestion4 = 'Какие привычки улучшают настроение?';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'Показывать ответы по мере написания';
  readonly answerStopped = 'Остановлено';
  readonly sendAgain = 'Отправить снова';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'Переименовать';
  readonly deleteChat = 'Удалить';
  /**
   * Title and body of one confirmation. The body limits the loss to a single chat on this device,
   * unlike clearHistoryDescription, which announces that the history of all chats goes.
   */
  readonly deleteChatTitle = 'Удалить этот чат?';
  readonly deleteChatMessage = 'Чат и все его сообщения будут удалены с этого устройства.';
  readonly chatName = 'Название чата';
  readonly chatNameEmpty = 'Дай чату название';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    'Память устройства заполнена, поэтому это сообщение не отправлено. Освободи немного места и попробуй ещё раз.';
  /**
   * Unlike the message above, this one concerns an answer that has already arrived: it stays
   * visible but is lost once the app is closed. It fits only while the answer is still held in
   * memory.
   */
  readonly storageFullAnswerNotKept =
    'Память устройства заполнена, поэтому этот ответ не удалось сохранить. Он останется здесь, пока ты не закроешь Korvane.';
  readonly storageFullClearHistory =
    'Память устройства заполнена, поэтому историю не удалось очистить. Ничего не удалено.';
  /**
   * The same promise as the storage-full text above, without naming a cause. Both say that nothing
   * was deleted, so they are true only if a failed clear leaves the whole history in place.
   */
  readonly clearHistoryFailed = 'Историю не удалось очистить. Ничего не удалено.';
  readonly storageFullImport =
    'Память устройства заполнена, поэтому чаты не удалось импортировать. Ничего не изменилось.';
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} чатов';
  /**
   * Russian picks the noun form by the last digits: 1, 21 and 101 take чат; 2 to 4 and 22 take
   * чата; 0, 5 to 20, 25 and 111 take чатов. The standard plural rules for Russian use one, few,
   * many and other, with other for fractions such as 1,5 чата. The Zero and Two forms repeat the
   * many and few wording, so 0 and 2 read correctly by either route.
   */
  readonly chatCountOne = '{count} чат';
  readonly chatCountTwo = '{count} чата';
  readonly chatCountFew = '{count} чата';
  readonly chatCountMany = '{count} чатов';
  readonly chatCountOther = '{count} чата';
  /**
   * {chats} stands for a whole counted phrase, not a bare number: with 3 chats and backup.json it
   * reads "Экспортировано: 3 чата в backup.json". The colon keeps the verb form independent of the
   * number, so 1 чат and 5 чатов fit as well.
   */
  readonly backupExportedTo = 'Экспортировано: {chats} в {file}';
  readonly backupExported = 'Экспортировано: {chats}';
  readonly backupNothingToExport = 'Нет чатов для экспорта.';
  readonly backupImported = 'Импортировано: {chats}.';
  /**
   * Both counts follow a colon for the same reason. With 3 added and 2 skipped: "Импортировано: 3
   * чата; пропущено как уже существующие: 2 чата."
   */
  readonly backupImportedSkipped =
    'Импортировано: {added}; пропущено как уже существующие: {skipped}.';
  readonly backupNothingImported = 'Ничего не импортировано: все чаты из этого файла уже есть.';
  /**
   * {reason} sits in the middle of a sentence that already has its full stop. The fragments below
   * therefore start in lower case, apart from the app name, and end without a stop: "Этот файл
   * нельзя импортировать: файл обрезан или повреждён. Ничего не изменилось."
   */
  readonly backupRefused = 'Этот файл нельзя импортировать: {reason}. Ничего не изменилось.';
  /**
   * МБ is an abbreviation that doesn't inflect, so any number can go in front of it.
   */
  readonly backupTooLarge = 'файл больше {size} МБ';
  readonly backupUnreadable = 'файл обрезан или повреждён';
  readonly backupNotAnExport = 'файл не является экспортом чатов Korvane';
  readonly backupNewerVersion =
    'файл создан более новой версией Korvane; обнови приложение, чтобы импортировать его';
  readonly backupUnknownVersion = 'Korvane не знает формат этого файла';
  readonly backupDamaged = 'часть файла повреждена';
  readonly backupChatDamaged = 'чат {chat} в файле повреждён';
  /**
   * The message comes before the chat here, while the Turkish text has them the other way round.
   * Values must be put in by name, not by position.
   */
  readonly backupMessageDamaged = 'сообщение {message} чата {chat} в файле повреждено';
  readonly backupExportFailed = 'Не удалось экспортировать чаты.';
  readonly backupImportFailed = 'Не удалось импортировать чаты. Ничего не изменилось.';
  readonly openInAnotherTab = 'Korvane открыт в другой вкладке.';
  readonly useHere = 'Использовать здесь';
  /**
   * The two ways out, https or this same device, match what browsers treat as a secure context,
   * where some of their features are available only.
   */
  readonly historyNotKept =
    'История не сохраняется в этом браузере: открой Korvane по https или на этом устройстве';
  readonly copyFailed = 'Не удалось скопировать сообщение';
  readonly shareMessageFailed = 'Не удалось поделиться сообщением';
  readonly shareImageFailed = 'Не удалось поделиться изображением';
  readonly voiceInputUnavailable = 'Голосовой ввод недоступен';
  /**
   * This and the rename and delete failures below name the action first and then the cause, which
   * is the history that could not be saved or changed on the device.
   */
  readonly newChatFailed =
    'Не удалось начать новый чат: историю чатов не удалось сохранить на этом устройстве.';
  readonly historyUnreadable = 'Не удалось прочитать историю чатов.';
  readonly renameFailed =
    'Не удалось переименовать чат: историю чатов не удалось сохранить на этом устройстве.';
  readonly deleteFailed =
    'Не удалось удалить чат: историю чатов не удалось изменить на этом устройстве.';
}
