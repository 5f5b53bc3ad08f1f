/*
 * Holds the Arabic wording of the user interface as constant fields, with no methods and no state
 * that changes. Constructing the class runs the field initialisers, one of which takes the Arabic
 * entry from the shared WELCOME_TITLES table; after that, callers read the fields by name. The
 * texts run from menu labels through blocks of suggested prompts to notices about storage, backups
 * and sharing. Some notices are templates, whose tokens in braces, such as {count}, are still to
 * be filled in by the caller. The English and German classes carry the same field names, so keys
 * must be added, renamed or removed in step.
 */
import type { AppLocalizations } from './app-localizations';
import { WELCOME_TITLES } from './welcome-titles';

/**
 * The implements clause makes the compiler reject this class when a key that the interface
 * requires is absent or has an unsuitable type. It checks neither surplus fields nor the wording,
 * so a token dropped from a template, or a sentence left in another language, still compiles.
 */
export class AppLocalizationsAr implements AppLocalizations {
  readonly settings = 'الإعدادات';
  readonly language = 'اللغة';
  readonly clearHistory = 'مسح السجل';
  /**
   * Speaks of the history of all conversations, in contrast to deleteChatMessage, which is about a
   * single one.
   */
  readonly clearHistoryDescription = 'سيؤدي هذا إلى مسح سجل جميع المحادثات';
  readonly cancel = 'إلغاء';
  readonly contactUs = 'تواصل معنا';
  readonly rateUs = 'قيّمنا';
  readonly shareWithFriends = 'شارك مع أصدقائك';
  readonly termsOfUse = 'شروط الاستخدام';
  readonly privacyPolicy = 'سياسة الخصوصية';
  readonly korvane = 'Korvane';
  readonly chatHistory = 'سجل المحادثات';
  readonly newChat = 'محادثة جديدة';
  readonly rateTitle = 'قيّم تطبيقنا';
  readonly rateSubtitle = 'إذا أعجبك تطبيقنا، فسنكون ممتنين جدًا لتقييمك له بخمس نجوم ❤️';
  readonly typeMessage = 'اكتب رسالة';
  readonly describeMessage = 'صف الصورة';
  readonly showMore = 'عرض المزيد';
  readonly copyCode = 'نسخ';
  readonly usePrompt = 'استخدم الموجّه';
  /**
   * Read from the shared table when an instance is constructed, not when this module loads. The
   * key has underscores, unlike the camel case around it; the languages are matched by field name,
   * so it cannot be renamed in one class alone.
   */
  readonly welcome_to_kv = WELCOME_TITLES.ar;
  readonly exportChats = 'تصدير المحادثات';
  readonly importChats = 'استيراد المحادثات';
  /**
   * A yes-or-no question whose two answers are the labels skipDuplicates and importCopies. Reword
   * the three together, so that the labels still answer it.
   */
  readonly importDuplicates =
    'بعض المحادثات في هذا الملف موجودة بالفعل. هل تريد استيرادها مرة أخرى كنسخ؟';
  readonly skipDuplicates = 'تخطَّها';
  readonly importCopies = 'استيراد نسخ';
  readonly searchChats = 'البحث في المحادثات';
  readonly noSearchResults = 'لم يتم العثور على محادثات';

  /**
   * Headings for five subject areas. The topic blocks below follow in the same order of subject,
   * from drawing to mental health, but no field records which heading a topic belongs to.
   */
  readonly paragraphEntertainment = 'الترفيه';
  readonly paragraphWrite = 'الكتابة';
  readonly paragraphSocial = 'الحياة الاجتماعية';
  readonly paragraphProductivity = 'الإنتاجية';
  readonly paragraphHealth = 'الصحة';

  /**
   * Each topic is a block made of a title, a subtitle and questions numbered from 1 without gaps.
   * The count differs by topic: three here, two for datingProfiles, seven for
   * conversationStarters. Code that reads questions by name has to know the count for the topic.
   */
  readonly drawTitle = 'الرسم';
  readonly drawSubtitle = 'أنشئ صورًا بالذكاء الاصطناعي';
  /**
   * The three drawing prompts are in English, letter for letter the same as in the English and
   * German classes, while the title and subtitle above them are translated.
   */
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  readonly horoscopeTitle = 'الأبراج';
  readonly horoscopeSubtitle = 'اعرف توقعات برجك';
  readonly horoscopeQuestion1 = 'ماذا يقول برجي اليوم؟ أنا من برج الأسد';
  readonly horoscopeQuestion2 = 'هل برج الحمل وبرج الميزان متوافقان في الحب؟';
  readonly horoscopeQuestion3 = 'ماذا يحمل الشهر القادم لمواليد برج الجدي في العمل؟';

  readonly gamesWithAITitle = 'ألعاب مع الذكاء الاصطناعي';
  readonly gamesWithAISubtitle = 'نافس أقوى ذكاء اصطناعي في ألعاب بسيطة';
  /**
   * The imperative speaks to the assistant, which is to make the first move. In the next question
   * the user holds the secret and the assistant guesses; in the third the roles are swapped.
   */
  readonly gamesWithAIQuestion1 = 'لنلعب إكس أو. ابدأ أنت';
  readonly gamesWithAIQuestion2 = 'لنلعب لعبة العشرين سؤالًا. أفكر في حيوان';
  readonly gamesWithAIQuestion3 = 'أعطني لغزًا ودعني أخمّن الإجابة';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'كتابة مقال';
  readonly writeSubtitle = 'اكتب مقالات وموضوعات متقنة ومقنعة';
  readonly writeQuestion1 = 'اكتب مقالة من 100 كلمة عن التنمر الإلكتروني';
  readonly writeQuestion2 =
    'اكتب تقريرًا من 200 كلمة عن تأثير وسائل التواصل الاجتماعي على الصحة النفسية';
  readonly writeQuestion3 = 'اكتب مقالًا من 100 كلمة عن تأثير الذكاء الاصطناعي';
  /**
   * Guillemets set off the title of the book, which appears under its Arabic name. They are
   * different characters from the quotes that delimit the string, so they need no escaping.
   */
  readonly writeQuestion4 = 'اكتب مراجعة لرواية «أن تقتل طائرًا بريئًا»';

  readonly emailTitle = 'البريد الإلكتروني';
  readonly emailSubtitle = 'اكتب رسائل بريد إلكتروني جذابة';
  /**
   * Questions are in the voice of the user speaking to the assistant, while subtitles address the
   * user. Keep that difference, or a question stops working as a request.
   */
  readonly emailQuestion1 = 'اكتب رسالة بريد إلكتروني إلى مديري أطلب فيها إجازة يوم الجمعة القادم';
  readonly emailQuestion2 = 'اكتب رسالة متابعة بعد مقابلة عمل';
  readonly emailQuestion3 = 'اكتب رسالة مهذبة إلى عميل بشأن دفعة متأخرة';
  readonly emailQuestion4 = 'اكتب رسالة أدعو فيها فريقي إلى الاجتماع الافتتاحي لمشروع جديد';

  readonly videoTitle = 'نصوص الفيديو والموسيقى';
  readonly videoSubtitle = 'اكتب نصوص فيديو مشوّقة أو كلمات أغنية';
  readonly videoQuestion1 = 'اكتب نصًا لفيديو مدته دقيقة واحدة عن وجبات الإفطار الصحية';
  readonly videoQuestion2 = 'اكتب كلمات أغنية بوب عن رحلة صيفية بالسيارة';
  readonly videoQuestion3 = 'اكتب مقدمة لقناة سفر على YouTube';

  readonly copywritingTitle = 'الكتابة الإعلانية';
  readonly copywritingSubtitle = 'اكتب نصوصًا إعلانية وأوصاف منتجات فعّالة ومقنعة';
  readonly copywritingQuestion1 = 'اكتب وصف منتج لسماعات رأس لاسلكية';
  readonly copywritingQuestion2 = 'اكتب إعلانًا قصيرًا لمقهى جديد في المدينة';
  readonly copywritingQuestion3 = 'اكتب خمسة شعارات جذابة لتطبيق لياقة بدنية';

  readonly socialMediaTitle = 'وسائل التواصل الاجتماعي';
  readonly socialMediaSubtitle = 'أنشئ محتوى جذابًا لمنصات التواصل الاجتماعي';
  readonly socialMediaQuestion1 = 'اكتب تعليقًا لصورة غروب الشمس على الشاطئ لأنشرها على Instagram';
  readonly socialMediaQuestion2 = 'أعطني 10 وسوم لمنشور عن الطبخ المنزلي';
  readonly socialMediaQuestion3 = 'اكتب منشورًا على LinkedIn أعلن فيه عن وظيفتي الجديدة';

  readonly pickupLinesTitle = 'عبارات الغزل';
  readonly pickupLinesSubtitle = 'صُغ عبارات غزل إبداعية لا تُنسى';
  readonly pickupLinesQuestion1 = 'أعطني عبارة غزل طريفة لشخص يحب الكتب';
  readonly pickupLinesQuestion2 = 'أعطني عبارة غزل مبتذلة وطريفة عن القهوة';
  readonly pickupLinesQuestion3 = 'أعطني عبارة غزل ذكية لتطبيق مواعدة';
  readonly pickupLinesQuestion4 = 'أعطني عبارة غزل لطيفة لا تكون مبتذلة أكثر من اللازم';

  readonly photographyTitle = 'التصوير الفوتوغرافي';
  readonly photographySubtitle = 'تعلّم كيف تلتقط لحظات لا تُنسى';
  readonly photographyQuestion1 = 'كيف ألتقط صورًا واضحة ليلًا بهاتفي؟';
  readonly photographyQuestion2 = 'ما قاعدة الأثلاث في التصوير الفوتوغرافي؟';
  readonly photographyQuestion3 = 'أعطني نصائح لالتقاط صور بورتريه أفضل في الهواء الطلق';
  readonly photographyQuestion4 = 'ما إعدادات الكاميرا التي ينبغي أن أستخدمها لتصوير الرياضة؟';

  readonly datingProfilesTitle = 'ملفات المواعدة';
  readonly datingProfilesSubtitle = 'أنشئ ملفات مواعدة لافتة تجذب الأشخاص المناسبين';
  readonly datingProfilesQuestion1 = 'اكتب نبذة قصيرة لملف مواعدة لشخص يحب المشي في الطبيعة والطبخ';
  readonly datingProfilesQuestion2 = 'كيف أجعل ملفي في تطبيق المواعدة مميزًا؟';

  readonly datingTitle = 'المواعدة';
  readonly datingSubtitle = 'احصل على نصائح حول المواعدة والعلاقات';
  readonly datingQuestion1 = 'ما بعض الأفكار الجيدة للموعد الأول؟';
  readonly datingQuestion2 = 'كيف أعرف إن كان شخص ما معجبًا بي؟';
  readonly datingQuestion3 = 'كيف أحافظ على متانة علاقة عن بُعد؟';
  readonly datingQuestion4 = 'ماذا أكتب في رسالة بعد الموعد الأول؟';

  readonly conversationStartersTitle = 'بدء الحديث';
  readonly conversationStartersSubtitle = 'اجعل الحديث ينساب بمواضيع شيّقة';
  readonly conversationStartersQuestion1 = 'أعطني أسئلة ممتعة أطرحها على شخص تعرّفت عليه حديثًا';
  readonly conversationStartersQuestion2 = 'كيف أبدأ حديثًا مع شخص لا أعرفه في حفلة؟';
  readonly conversationStartersQuestion3 = 'أعطني مواضيع شيّقة للحديث عنها في موعد';
  readonly conversationStartersQuestion4 = 'ما الطرق الجيدة لكسر الجليد في اجتماع الفريق؟';
  readonly conversationStartersQuestion5 =
    'أعطني أسئلة تساعدني على التعرّف أكثر على زملائي في العمل';
  readonly conversationStartersQuestion6 = 'كيف أحافظ على استمرار الحديث عندما يسود الصمت؟';
  readonly conversationStartersQuestion7 = 'أعطني أسئلة عميقة أطرحها على شريك حياتي';

  readonly generateIdeasTitle = 'توليد الأفكار';
  readonly generateIdeasSubtitle = 'ابتكر أفكارًا إبداعية';
  readonly generateIdeasQuestion1 = 'أعطني 10 أفكار لمشروع صغير يمكنني بدؤه من المنزل';
  readonly generateIdeasQuestion2 = 'اقترح فكرة لحفلة عيد ميلاد شخص يبلغ 30 عامًا';
  readonly generateIdeasQuestion3 = 'أعطني أفكارًا لمشروع أنفّذه مع أطفالي في عطلة نهاية الأسبوع';

  readonly timeManagementTitle = 'إدارة الوقت';
  readonly timeManagementSubtitle = 'نظّم يومك وأنجز مهامك';
  readonly timeManagementQuestion1 = 'ساعدني في التخطيط ليوم عمل مثمر';
  readonly timeManagementQuestion2 = 'كيف أتوقف عن التسويف؟';
  readonly timeManagementQuestion3 = 'ما تقنية بومودورو وكيف أستخدمها؟';
  readonly timeManagementQuestion4 = 'كيف أرتّب أولويات مهامي عندما يبدو كل شيء عاجلًا؟';

  readonly goalSettingTitle = 'تحديد الأهداف';
  readonly goalSettingSubtitle = 'حدّد أهدافًا واضحة وحقّقها';
  /**
   * SMART stays in Latin capitals because the acronym is built from English words. The Pomodoro
   * technique in the block above is written in Arabic letters instead.
   */
  readonly goalSettingQuestion1 = 'ساعدني في وضع أهداف SMART لهذا العام';
  readonly goalSettingQuestion2 = 'كيف أقسّم هدفًا كبيرًا إلى خطوات صغيرة؟';
  readonly goalSettingQuestion3 = 'كيف أتابع تقدّمي نحو هدف ما؟';
  readonly goalSettingQuestion4 = 'أعطني خطة لمدة 30 يومًا لتعلّم مهارة جديدة';

  readonly motivationTitle = 'التحفيز';
  readonly motivationSubtitle = 'حافظ على حماسك وإلهامك';
  readonly motivationQuestion1 = 'أعطني اقتباسًا تحفيزيًا أبدأ به يومي';
  readonly motivationQuestion2 = 'كيف أحافظ على حماسي أثناء العمل من المنزل؟';
  readonly motivationQuestion3 = 'أشعر بالجمود. كيف أستعيد حماسي؟';
  readonly motivationQuestion4 = 'اكتب لي كلمة تشجيعية قصيرة قبل امتحاني';

  readonly fitnessTitle = 'اللياقة البدنية';
  readonly fitnessSubtitle = 'استعد لياقتك وحافظ عليها';
  readonly fitnessQuestion1 = 'صمّم لي تمرينًا منزليًا مدته 20 دقيقة بدون معدات';
  readonly fitnessQuestion2 = 'كيف أبدأ ممارسة الجري من الصفر؟';
  readonly fitnessQuestion3 = 'ما تمارين الإطالة المفيدة بعد الجلوس طوال اليوم؟';

  readonly nutritionTitle = 'التغذية';
  readonly nutritionSubtitle = 'حافظ على نظام غذائي متوازن وصحي';
  readonly nutritionQuestion1 = 'أعطني خطة وجبات صحية لمدة أسبوع';
  readonly nutritionQuestion2 = 'ما المصادر الجيدة للبروتين في النظام الغذائي النباتي؟';
  readonly nutritionQuestion3 = 'اقترح وجبات خفيفة صحية للعمل';

  readonly mentalHealthTitle = 'الصحة النفسية';
  readonly mentalHealthSubtitle = 'اعتنِ براحتك النفسية';
  readonly mentalHealthQuestion1 = 'كيف أخفف التوتر بعد يوم طويل؟';
  readonly mentalHealthQuestion2 = 'أعطني تمرين تنفّس بسيطًا لتخفيف القلق';
  readonly mentalHealthQuestion3 = 'كيف أنام بشكل أفضل ليلًا؟';
  readonly mentalHealthQuestion4 = 'ما العادات التي تحسّن مزاجي؟';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'اعرض الإجابات أثناء كتابتها';
  readonly answerStopped = 'أُوقفت';
  readonly sendAgain = 'أرسل مرة أخرى';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'إعادة تسمية';
  readonly deleteChat = 'حذف';
  readonly deleteChatTitle = 'حذف هذه المحادثة؟';
  readonly deleteChatMessage = 'ستُحذف المحادثة وكل رسائلها من هذا الجهاز.';
  readonly chatName = 'اسم المحادثة';
  readonly chatNameEmpty = 'اكتب اسمًا للمحادثة';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    'مساحة التخزين في جهازك ممتلئة، لذلك لم تُرسَل هذه الرسالة. أفرغ بعض المساحة وحاول مرة أخرى.';
  /**
   * Concerns an answer that arrived but could not be stored, unlike the text before it, where the
   * message never went out. It promises that the answer stays until the app is closed, so the code
   * showing it has to keep the answer in memory.
   */
  readonly storageFullAnswerNotKept =
    'مساحة التخزين في جهازك ممتلئة، لذلك تعذّر حفظ هذا الرد. سيبقى هنا حتى تغلق Korvane.';
  /**
   * The promise that nothing was deleted holds only if clearing is all or nothing.
   * clearHistoryFailed makes the same promise without naming full storage as the cause.
   */
  readonly storageFullClearHistory =
    'مساحة التخزين في جهازك ممتلئة، لذلك تعذّر مسح السجل. لم يُحذف أي شيء.';
  readonly clearHistoryFailed = 'تعذّر مسح السجل. لم يُحذف أي شيء.';
  readonly storageFullImport =
    'مساحة التخزين في جهازك ممتلئة، لذلك تعذّر استيراد المحادثات. لم يتغير أي شيء.';
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} محادثة';
  /**
   * Says one chat in words, without {count}, so the code that fills in the number must accept a
   * template that lacks the token. The next form lacks it too, because the Arabic dual ending
   * already means two.
   */
  readonly chatCountOne = 'محادثة واحدة';
  readonly chatCountTwo = 'محادثتان';
  /**
   * Under the CLDR plural rules for Arabic, few covers numbers whose last two digits are 3 to 10,
   * and the noun is plural. Both 5 and 103 belong here.
   */
  readonly chatCountFew = '{count} محادثات';
  /**
   * The category many covers last two digits from 11 to 99, with a singular noun, so 11 and 25
   * share this text.
   */
  readonly chatCountMany = '{count} محادثة';
  /**
   * Left for whole numbers such as 100, 101 and 102, which end in 00, 01 or 02 without being 0, 1
   * or 2. The spelling equals that of the many form, but the category is separate.
   */
  readonly chatCountOther = '{count} محادثة';
  /**
   * The string is stored in reading order, tokens included. An editor with bidirectional layout
   * may show {file} in an unexpected place, so go by the order of the characters, not by their
   * look, when moving a token.
   */
  readonly backupExportedTo = 'تم تصدير {chats} إلى {file}';
  readonly backupExported = 'تم تصدير {chats}';
  readonly backupNothingToExport = 'لا توجد محادثات لتصديرها.';
  readonly backupImported = 'تم استيراد {chats}.';
  readonly backupImportedSkipped = 'تم استيراد {added}، وتُخطِّيت {skipped} موجودة بالفعل.';
  readonly backupNothingImported = 'لم يُستورد شيء: كل المحادثات في هذا الملف موجودة بالفعل.';
  /**
   * {reason} lands between a colon and a full stop, so the fragments from backupTooLarge to
   * backupMessageDamaged bring no full stop of their own.
   */
  readonly backupRefused = 'لا يمكن استيراد هذا الملف: {reason}. لم يتغيّر شيء.';
  readonly backupTooLarge = 'حجم الملف أكبر من {size} ميغابايت';
  readonly backupUnreadable = 'الملف مقطوع أو تالف';
  readonly backupNotAnExport = 'الملف ليس تصديرًا لمحادثات Korvane';
  readonly backupNewerVersion = 'كُتب الملف بإصدار أحدث من Korvane، حدِّث التطبيق لاستيراده';
  readonly backupUnknownVersion = 'تنسيق الملف غير معروف لـ Korvane';
  readonly backupDamaged = 'جزء من الملف تالف';
  readonly backupChatDamaged = 'المحادثة {chat} في الملف تالفة';
  readonly backupMessageDamaged = 'الرسالة {message} من المحادثة {chat} في الملف تالفة';
  readonly backupExportFailed = 'تعذّر تصدير المحادثات.';
  readonly backupImportFailed = 'تعذّر استيراد المحادثات. لم يتغيّر شيء.';
  readonly openInAnotherTab = 'Korvane مفتوح في علامة تبويب أخرى.';
  readonly useHere = 'استخدمه هنا';
  readonly historyNotKept =
    'لا يُحفظ السجل في هذا المتصفح: افتح Korvane عبر https أو على هذا الجهاز';
  readonly copyFailed = 'تعذّر نسخ الرسالة';
  readonly shareMessageFailed = 'تعذّرت مشاركة الرسالة';
  readonly shareImageFailed = 'تعذّرت مشاركة الصورة';
  readonly voiceInputUnavailable = 'الإدخال الصوتي غير متاح';
  readonly newChatFailed = 'تعذّر بدء محادثة جديدة: لا يمكن حفظ سجل المحادثات على هذا الجهاز.';
  readonly historyUnreadable = 'تعذّرت قراءة سجل المحادثات.';
  readonly renameFailed = 'تعذّرت إعادة تسمية المحادثة: لا يمكن حفظ سجل المحادثات على هذا الجهاز.';
  /**
   * Speaks of changing the history, whereas the texts for a failed new chat and a failed rename
   * speak of saving it.
   */
  readonly deleteFailed = 'تعذّر حذف المحادثة: لا يمكن تغيير سجل المحادثات على هذا الجهاز.';
}
