/*
 * Holds the Turkish interface wording, with the same field names as the Russian class, so that
 * code written against AppLocalizations can use either object. It has no methods and no state
 * beyond the strings set at construction; only the welcome title comes from another module. Plain
 * texts are ready to show, while the notices near the end contain names in braces to be replaced
 * before display. Turkish adds endings to words, so many of these patterns are built to keep the
 * ending off the inserted value.
 */
import type { AppLocalizations } from './app-localizations';
import { WELCOME_TITLES } from './welcome-titles';

/**
 * The compiler compares this class with the contract, not with the other languages. It notices a
 * missing field, but not a text whose meaning has drifted or a placeholder name that was mistyped,
 * so {count}, {file} and the rest need checking by eye after an edit.
 */
export class AppLocalizationsTr implements AppLocalizations {
  readonly settings = 'Ayarlar';
  readonly language = 'Dil';
  readonly clearHistory = 'Geçmişi temizle';
  /**
   * The ending of geçmişin makes it "your history", in the informal sen form. The other texts
   * addressed to the user follow it (ulaş, yaz, dene), so a formal siz form would stand out.
   */
  readonly clearHistoryDescription = 'Tüm sohbet geçmişin silinecek';
  readonly cancel = 'İptal';
  readonly contactUs = 'Bize ulaş';
  readonly rateUs = 'Bizi değerlendir';
  readonly shareWithFriends = 'Arkadaşlarınla paylaş';
  readonly termsOfUse = 'Kullanım koşulları';
  readonly privacyPolicy = 'Gizlilik politikası';
  /**
   * Other messages contain the name with a case ending attached, such as Korvane’i and Korvane’in.
   * The ending follows the last vowel of the name, so a different name could need different
   * endings as well as a new value here.
   */
  readonly korvane = 'Korvane';
  readonly chatHistory = 'Sohbet geçmişi';
  readonly newChat = 'Yeni sohbet';
  readonly rateTitle = 'Uygulamamızı değerlendir';
  readonly rateSubtitle =
    'Uygulamamızı seviyorsan 5 yıldızlı bir değerlendirme bizi çok mutlu eder ❤️';
  readonly typeMessage = 'Bir mesaj yaz';
  readonly describeMessage = 'Görseli tarif et';
  readonly showMore = 'Daha fazla göster';
  readonly copyCode = 'Kopyala';
  readonly usePrompt = 'İstemi kullan';
  /**
   * The tr entry of the table that also feeds the Russian title. It is copied into the field
   * during construction, so a language change needs the other object rather than an update of this
   * one.
   */
  readonly welcome_to_kv = WELCOME_TITLES.tr;
  readonly exportChats = 'Sohbetleri dışa aktar';
  readonly importChats = 'Sohbetleri içe aktar';
  /**
   * The question is in the passive (aktarılsın mı), so it names no one as acting; Atla and
   * Kopyaları içe aktar are its two answers and are commands. Keep the word kopya in both the
   * question and the button, since it links them.
   */
  readonly importDuplicates =
    'Bu dosyadaki bazı sohbetler zaten burada. Kopya olarak yeniden içe aktarılsın mı?';
  readonly skipDuplicates = 'Atla';
  readonly importCopies = 'Kopyaları içe aktar';
  readonly searchChats = 'Sohbetlerde ara';
  readonly noSearchResults = 'Sohbet bulunamadı';

  /**
   * Headings for groups of topics. Sosyal here is wider than the topic title Sosyal medya further
   * down, so the two should stay distinguishable.
   */
  readonly paragraphEntertainment = 'Eğlence';
  readonly paragraphWrite = 'Yazı';
  readonly paragraphSocial = 'Sosyal';
  readonly paragraphProductivity = 'Verimlilik';
  readonly paragraphHealth = 'Sağlık';

  readonly drawTitle = 'Çiz';
  /**
   * Zekâ is written with a circumflex, also in the games and essay texts. A plain search for zeka
   * won't match it, which matters when replacing the term throughout.
   */
  readonly drawSubtitle = 'Yapay zekâ ile görsel oluştur';
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  /**
   * Title, Subtitle and Question1 onward repeat the prefixes and numbering of the Russian class.
   * The same number stands for the same request in both, for example Leo in the first and Aries
   * with Libra in the second, so reordering one language alone would make them differ.
   */
  readonly horoscopeTitle = 'Burç yorumu';
  readonly horoscopeSubtitle = 'Astrolojik yorumunu öğren';
  readonly horoscopeQuestion1 = 'Bugün burcum ne diyor? Aslan burcuyum';
  readonly horoscopeQuestion2 = 'Koç ve Terazi aşkta uyumlu mu?';
  readonly horoscopeQuestion3 = 'Önümüzdeki ay Oğlak burcunu iş hayatında neler bekliyor?';

  readonly gamesWithAITitle = 'Yapay zekâ ile oyunlar';
  readonly gamesWithAISubtitle = 'Basit oyunlarda en güçlü yapay zekâya meydan oku';
  /**
   * Sen başla tells the AI to start. In the next prompt the user has an animal in mind and the AI
   * has to guess it; in the third the AI sets the riddle and the user guesses.
   */
  readonly gamesWithAIQuestion1 = 'Hadi XOX oynayalım. Sen başla';
  readonly gamesWithAIQuestion2 = 'Hadi 20 soru oynayalım. Aklımdan bir hayvan tuttum';
  readonly gamesWithAIQuestion3 = 'Bana bir bilmece sor, cevabını ben tahmin edeyim';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  /**
   * The value contains a line break after the tag, so a view that shows a single line has to deal
   * with it.
   */
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'Deneme yaz';
  readonly writeSubtitle = 'İyi yazılmış, ikna edici denemeler ve makaleler oluştur';
  readonly writeQuestion1 = 'Siber zorbalık hakkında 100 kelimelik bir makale yaz';
  readonly writeQuestion2 =
    'Sosyal medyanın ruh sağlığına etkisi üzerine 200 kelimelik bir rapor yaz';
  readonly writeQuestion3 = 'Yapay zekânın etkisi hakkında 100 kelimelik bir deneme yaz';
  /**
   * The book title stands in double quotes inside a single-quoted string, so nothing needs
   * escaping. Changing the outer quotes to double would end the string early.
   */
  readonly writeQuestion4 = '"Bülbülü Öldürmek" kitabı için bir inceleme yaz';

  readonly emailTitle = 'E-posta';
  readonly emailSubtitle = 'Dikkat çekici e-postalar yaz';
  readonly emailQuestion1 = 'Patronuma önümüzdeki cuma için izin isteyen bir e-posta yaz';
  readonly emailQuestion2 = 'İş görüşmesinden sonra gönderilecek bir takip e-postası yaz';
  readonly emailQuestion3 = 'Geciken bir ödeme için müşteriye kibar bir e-posta yaz';
  readonly emailQuestion4 = 'Ekibimi proje başlangıç toplantısına davet eden bir e-posta yaz';

  readonly videoTitle = 'Video senaryoları ve müzik';
  readonly videoSubtitle = 'İlgi çekici video senaryoları veya şarkı sözleri hazırla';
  readonly videoQuestion1 = 'Sağlıklı kahvaltılar hakkında 1 dakikalık bir video senaryosu yaz';
  readonly videoQuestion2 =
    'Yaz tatilindeki bir araba yolculuğunu anlatan bir pop şarkısının sözlerini yaz';
  readonly videoQuestion3 = 'Bir gezi kanalı için YouTube açılış metni yaz';

  readonly copywritingTitle = 'Metin yazarlığı';
  readonly copywritingSubtitle = 'Etkili ve ikna edici reklam metinleri ve ürün açıklamaları yaz';
  readonly copywritingQuestion1 = 'Kablosuz kulaklık için bir ürün açıklaması yaz';
  readonly copywritingQuestion2 = 'Şehirde yeni açılan bir kafe için kısa bir reklam metni yaz';
  readonly copywritingQuestion3 = 'Bir spor uygulaması için akılda kalıcı beş slogan yaz';

  readonly socialMediaTitle = 'Sosyal medya';
  readonly socialMediaSubtitle = 'Sosyal medya platformları için ilgi çekici içerikler oluştur';
  readonly socialMediaQuestion1 = 'Sahilde gün batımı fotoğrafı için bir Instagram açıklaması yaz';
  readonly socialMediaQuestion2 = 'Ev yemekleri hakkındaki bir gönderi için 10 hashtag öner';
  readonly socialMediaQuestion3 = 'Yeni işimi duyuran bir LinkedIn gönderisi yaz';

  readonly pickupLinesTitle = 'Flört cümleleri';
  readonly pickupLinesSubtitle = 'Yaratıcı ve akılda kalıcı flört cümleleri bul';
  readonly pickupLinesQuestion1 = 'Kitap seven birine söylenecek komik bir flört cümlesi yaz';
  readonly pickupLinesQuestion2 = 'Kahveyle ilgili klişe bir flört cümlesi yaz';
  readonly pickupLinesQuestion3 = 'Bir tanışma uygulaması için zekice bir flört cümlesi yaz';
  readonly pickupLinesQuestion4 = 'Çok klişe olmayan tatlı bir flört cümlesi yaz';

  readonly photographyTitle = 'Fotoğrafçılık';
  readonly photographySubtitle = 'Unutulmaz anları yakalamayı öğren';
  readonly photographyQuestion1 = 'Telefonumla gece nasıl net fotoğraf çekerim?';
  readonly photographyQuestion2 = 'Fotoğrafçılıkta üçler kuralı nedir?';
  readonly photographyQuestion3 = 'Dışarıda daha iyi portre çekmek için ipuçları ver';
  readonly photographyQuestion4 = 'Spor fotoğrafları için hangi kamera ayarlarını kullanmalıyım?';

  /**
   * Tanışma is used for profiles and for the dating app in the pickup line prompts, while flört
   * names the dating topic and the pickup lines themselves. Keeping the two words apart keeps the
   * neighbouring topics distinct.
   */
  readonly datingProfilesTitle = 'Tanışma profilleri';
  readonly datingProfilesSubtitle =
    'Doğru kişileri çeken, dikkat çekici tanışma profilleri oluştur';
  readonly datingProfilesQuestion1 =
    'Doğa yürüyüşlerini ve yemek yapmayı seven biri için kısa bir tanışma profili biyografisi hazırla';
  readonly datingProfilesQuestion2 = 'Tanışma profilimi nasıl öne çıkarabilirim?';

  readonly datingTitle = 'Flört';
  readonly datingSubtitle = 'Flört ve ilişkiler hakkında tavsiye al';
  readonly datingQuestion1 = 'İlk buluşma için güzel fikirler neler?';
  readonly datingQuestion2 = 'Birinin benden hoşlandığını nasıl anlarım?';
  readonly datingQuestion3 = 'Uzak mesafe ilişkisini nasıl güçlü tutabilirim?';
  readonly datingQuestion4 = 'İlk buluşmadan sonra ne mesaj atmalıyım?';

  /**
   * The longest topic block, with seven questions. The fields end at Question7, and reading a
   * higher number would give undefined at run time.
   */
  readonly conversationStartersTitle = 'Sohbet başlatma';
  readonly conversationStartersSubtitle = 'İlginç konularla sohbeti canlandır';
  readonly conversationStartersQuestion1 = 'Yeni bir arkadaşa sorabileceğim eğlenceli sorular öner';
  readonly conversationStartersQuestion2 =
    'Bir partide tanımadığım biriyle nasıl sohbet başlatırım?';
  readonly conversationStartersQuestion3 = 'Buluşmada konuşabileceğimiz ilginç konular öner';
  readonly conversationStartersQuestion4 =
    'Ekip toplantısında buzları eritmek için neler yapılabilir?';
  readonly conversationStartersQuestion5 = 'İş arkadaşlarımı daha iyi tanımak için sorular öner';
  readonly conversationStartersQuestion6 = 'Sohbet durgunlaştığında konuşmayı nasıl sürdürürüm?';
  readonly conversationStartersQuestion7 = 'Partnerime sorabileceğim derin sorular öner';

  readonly generateIdeasTitle = 'Fikir üret';
  readonly generateIdeasSubtitle = 'Yaratıcı konseptler bul';
  readonly generateIdeasQuestion1 = 'Evden başlayabileceğim küçük bir iş için 10 fikir ver';
  readonly generateIdeasQuestion2 = '30 yaşına giren biri için doğum günü partisi teması öner';
  /**
   * Names the children as the user's own (çocuklarımla, "with my children"), as most prompts here
   * speak for the person who sends them.
   */
  readonly generateIdeasQuestion3 =
    'Çocuklarımla yapabileceğim bir hafta sonu projesi için fikir ver';

  readonly timeManagementTitle = 'Zaman yönetimi';
  readonly timeManagementSubtitle = 'Gününü planla, işlerini bitir';
  readonly timeManagementQuestion1 = 'Verimli bir iş günü planlamama yardım et';
  readonly timeManagementQuestion2 = 'Erteleme alışkanlığımdan nasıl kurtulurum?';
  readonly timeManagementQuestion3 = 'Pomodoro tekniği nedir ve nasıl uygulanır?';
  readonly timeManagementQuestion4 =
    'Her şey acil gibi görünürken görevlerimi nasıl önceliklendiririm?';

  readonly goalSettingTitle = 'Hedef belirleme';
  readonly goalSettingSubtitle = 'Net hedefler koy ve onlara ulaş';
  readonly goalSettingQuestion1 = 'Bu yıl için SMART hedefler belirlememe yardım et';
  readonly goalSettingQuestion2 = 'Büyük bir hedefi küçük adımlara nasıl bölerim?';
  readonly goalSettingQuestion3 = 'Bir hedefe doğru ilerlememi nasıl takip edebilirim?';
  readonly goalSettingQuestion4 = 'Yeni bir beceri öğrenmek için 30 günlük bir plan hazırla';

  readonly motivationTitle = 'Motivasyon';
  readonly motivationSubtitle = 'Motivasyonunu ve ilhamını koru';
  readonly motivationQuestion1 = 'Güne başlamak için motive edici bir söz söyle';
  readonly motivationQuestion2 = 'Evden çalışırken motivasyonumu nasıl korurum?';
  readonly motivationQuestion3 =
    'Kendimi tıkanmış hissediyorum. Motivasyonumu nasıl geri kazanırım?';
  readonly motivationQuestion4 = 'Sınavımdan önce bana moral verecek kısa bir konuşma yaz';

  readonly fitnessTitle = 'Spor';
  readonly fitnessSubtitle = 'Forma gir ve formunu koru';
  readonly fitnessQuestion1 = 'Evde ekipmansız yapabileceğim 20 dakikalık bir antrenman hazırla';
  readonly fitnessQuestion2 = 'Yeni başlayan biri olarak koşuya nasıl başlarım?';
  readonly fitnessQuestion3 = 'Bütün gün oturduktan sonra hangi esneme hareketleri iyi gelir?';

  readonly nutritionTitle = 'Beslenme';
  readonly nutritionSubtitle = 'Dengeli ve sağlıklı beslen';
  readonly nutritionQuestion1 = 'Bir haftalık sağlıklı bir yemek planı hazırla';
  readonly nutritionQuestion2 = 'Vejetaryenler için iyi protein kaynakları neler?';
  readonly nutritionQuestion3 = 'İş yerinde yiyebileceğim sağlıklı atıştırmalıklar öner';

  readonly mentalHealthTitle = 'Ruh sağlığı';
  readonly mentalHealthSubtitle = 'Zihinsel sağlığına iyi bak';
  readonly mentalHealthQuestion1 = 'Uzun bir günün ardından stresimi nasıl azaltabilirim?';
  readonly mentalHealthQuestion2 = 'Kaygı için basit bir nefes egzersizi öner';
  readonly mentalHealthQuestion3 = 'Geceleri nasıl daha iyi uyuyabilirim?';
  readonly mentalHealthQuestion4 = 'Ruh halimi iyileştiren alışkanlıklar neler?';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'Yanıtları yazılırken göster';
  /**
   * A finished state, "stopped", not a command: Durdur would be the button wording. The next
   * string is the action that can follow it.
   */
  readonly answerStopped = 'Durduruldu';
  readonly sendAgain = 'Yeniden gönder';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'Yeniden adlandır';
  readonly deleteChat = 'Sil';
  /**
   * Passive again, "should this chat be deleted?", with deleteChatMessage as the body that spells
   * out the loss: the chat and all its messages on this device.
   */
  readonly deleteChatTitle = 'Bu sohbet silinsin mi?';
  readonly deleteChatMessage = 'Sohbet ve tüm mesajları bu cihazdan silinecek.';
  readonly chatName = 'Sohbet adı';
  /**
   * Phrased as a request to give the chat a name rather than as an error, so it fits the case
   * where the name has been left empty.
   */
  readonly chatNameEmpty = 'Sohbete bir ad ver';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    'Cihazının depolama alanı dolu, bu yüzden bu mesaj gönderilmedi. Biraz yer aç ve tekrar dene.';
  /**
   * Double quotes are used because Korvane'i has a straight apostrophe, which would end a
   * single-quoted string. Further down the curly ’ is used instead and needs no such care.
   */
  readonly storageFullAnswerNotKept =
    "Cihazının depolama alanı dolu, bu yüzden bu yanıt kaydedilemedi. Korvane'i kapatana kadar burada kalır.";
  readonly storageFullClearHistory =
    'Cihazının depolama alanı dolu, bu yüzden geçmiş temizlenemedi. Hiçbir şey silinmedi.';
  /**
   * Says outright that nothing was deleted. Show it only when the clear failed as a whole; after a
   * partial clear the sentence would be untrue.
   */
  readonly clearHistoryFailed = 'Geçmiş temizlenemedi. Hiçbir şey silinmedi.';
  readonly storageFullImport =
    'Cihazının depolama alanı dolu, bu yüzden sohbetler içe aktarılamadı. Hiçbir şey değişmedi.';
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} sohbet';
  /**
   * Turkish keeps the noun singular after a number: 1 sohbet, 2 sohbet, 25 sohbet. All six forms
   * are therefore the same text, and whichever one a plural rule selects gives the right result.
   * Adding the plural ending -ler to one of them would be a mistake after a numeral.
   */
  readonly chatCountOne = '{count} sohbet';
  readonly chatCountTwo = '{count} sohbet';
  readonly chatCountFew = '{count} sohbet';
  readonly chatCountMany = '{count} sohbet';
  readonly chatCountOther = '{count} sohbet';
  /**
   * The case ending sits on dosyasına, "to the file", and not on the name, so any file name fits
   * unchanged. With 3 chats and yedek.json: "3 sohbet yedek.json dosyasına aktarıldı".
   */
  readonly backupExportedTo = '{chats} {file} dosyasına aktarıldı';
  readonly backupExported = '{chats} dışa aktarıldı';
  readonly backupNothingToExport = 'Dışa aktarılacak sohbet yok.';
  readonly backupImported = '{chats} içe aktarıldı.';
  /**
   * Both placeholders need the noun with the number. With 3 and 2 it reads "3 sohbet içe
   * aktarıldı; zaten burada olan 2 sohbet atlandı."; bare numbers would leave it unsaid what was
   * imported.
   */
  readonly backupImportedSkipped = '{added} içe aktarıldı; zaten burada olan {skipped} atlandı.';
  readonly backupNothingImported =
    'Hiçbir şey içe aktarılmadı: bu dosyadaki tüm sohbetler zaten burada.';
  /**
   * Takes one of the lower-case fragments below as {reason} and supplies the full stop itself: "Bu
   * dosya içe aktarılamıyor: dosyanın bir kısmı bozuk. Hiçbir şey değişmedi." A fragment with its
   * own stop would double it.
   */
  readonly backupRefused = 'Bu dosya içe aktarılamıyor: {reason}. Hiçbir şey değişmedi.';
  /**
   * The ending ’tan belongs to MB, not to the number, so it stays correct whatever {size} is.
   */
  readonly backupTooLarge = 'dosya {size} MB’tan büyük';
  readonly backupUnreadable = 'dosya yarım kalmış ya da bozuk';
  readonly backupNotAnExport = 'dosya bir Korvane sohbet dışa aktarımı değil';
  readonly backupNewerVersion =
    'dosya Korvane’in daha yeni bir sürümüyle yazılmış; içe aktarmak için uygulamayı güncelle';
  readonly backupUnknownVersion = 'Korvane bu dosyanın biçimini tanımıyor';
  readonly backupDamaged = 'dosyanın bir kısmı bozuk';
  /**
   * The full stop after {chat} makes an ordinal, not the end of a sentence: 2 gives "2. sohbet",
   * the second chat. The value has to be a number, counted from 1 to read naturally; a chat's name
   * would not work here.
   */
  readonly backupChatDamaged = 'dosyadaki {chat}. sohbet bozuk';
  /**
   * Two ordinals, with the chat first: chat 2 and message 5 give "dosyadaki 2. sohbetin 5. mesajı
   * bozuk". The Russian text has the message first, so replacement has to go by placeholder name.
   */
  readonly backupMessageDamaged = 'dosyadaki {chat}. sohbetin {message}. mesajı bozuk';
  readonly backupExportFailed = 'Sohbetler dışa aktarılamadı.';
  /**
   * Adds that nothing changed, which the export failure above doesn't need to say, since an export
   * only reads the chats. It holds only if a failed import leaves none of its chats behind.
   */
  readonly backupImportFailed = 'Sohbetler içe aktarılamadı. Hiçbir şey değişmedi.';
  readonly openInAnotherTab = 'Korvane başka bir sekmede açık.';
  readonly useHere = 'Burada kullan';
  readonly historyNotKept =
    'Geçmiş bu tarayıcıda saklanmıyor: Korvane’i https üzerinden ya da bu cihazda aç';
  readonly copyFailed = 'Mesaj kopyalanamadı';
  readonly shareMessageFailed = 'Mesaj paylaşılamadı';
  readonly shareImageFailed = 'Görsel paylaşılamadı';
  readonly voiceInputUnavailable = 'Sesli giriş kullanılamıyor';
  /**
   * Gives the failed action first and the reason after the colon. The rename text below has the
   * same reason, word for word, so a change to one should be carried to the other.
   */
  readonly newChatFailed = 'Yeni sohbet başlatılamadı: sohbet geçmişi bu cihaza kaydedilemedi.';
  readonly historyUnreadable = 'Sohbet geçmişi okunamadı.';
  readonly renameFailed = 'Sohbet yeniden adlandırılamadı: sohbet geçmişi bu cihaza kaydedilemedi.';
  readonly deleteFailed = 'Sohbet silinemedi: sohbet geçmişi bu cihazda değiştirilemedi.';
}
