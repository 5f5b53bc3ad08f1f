/*
 * Supplies the German wording of the user interface, addressing the user informally with du
 * throughout. It is pure data: fields are set once during construction, the welcome title comes
 * from the shared WELCOME_TITLES table, and no method combines or formats anything. Templates
 * therefore leave this class with their tokens, such as {chats} or {reason}, still in place, and
 * several texts are fragments meant to be put inside another one. Token names have to match those
 * in the English and Arabic classes, while their position may follow German word order.
 */
import type { AppLocalizations } from './app-localizations';
import { WELCOME_TITLES } from './welcome-titles';

/**
 * When AppLocalizations gains a required key, the compile error shows up on this class until the
 * German text exists. The readonly modifiers are checked by the compiler only; at run time the
 * fields are ordinary writable properties of the instance.
 */
export class AppLocalizationsDe implements AppLocalizations {
  readonly settings = 'Einstellungen';
  readonly language = 'Sprache';
  readonly clearHistory = 'Verlauf löschen';
  /**
   * The word 'Damit' points back to the action named in clearHistory, so the sentence makes sense
   * only when shown next to that action.
   */
  readonly clearHistoryDescription = 'Damit wird der gesamte Chatverlauf gelöscht';
  /**
   * An infinitive, the usual German form for a button, as in 'Kopieren', 'Überspringen' and
   * 'Umbenennen'. Sentences that ask something of the user take the du form instead, as
   * 'Beschreibe das Bild' does.
   */
  readonly cancel = 'Abbrechen';
  readonly contactUs = 'Kontakt';
  readonly rateUs = 'Bewerte uns';
  readonly shareWithFriends = 'Mit Freunden teilen';
  readonly termsOfUse = 'Nutzungsbedingungen';
  readonly privacyPolicy = 'Datenschutzerklärung';
  readonly korvane = 'Korvane';
  readonly chatHistory = 'Chatverlauf';
  readonly newChat = 'Neuer Chat';
  readonly rateTitle = 'Bewerte unsere App';
  readonly rateSubtitle =
    'Wenn dir unsere App gefällt, würden wir uns sehr über eine 5-Sterne-Bewertung freuen ❤️';
  readonly typeMessage = 'Nachricht eingeben';
  readonly describeMessage = 'Beschreibe das Bild';
  readonly showMore = 'Mehr anzeigen';
  readonly copyCode = 'Kopieren';
  readonly usePrompt = 'Prompt verwenden';
  /**
   * Kept in the shared table rather than written out here, so a change to the German welcome title
   * belongs in WELCOME_TITLES under the key de.
   */
  readonly welcome_to_kv = WELCOME_TITLES.de;
  readonly exportChats = 'Chats exportieren';
  readonly importChats = 'Chats importieren';
  /**
   * The lower-case 'sie' means the chats. With a capital it would read as the formal address,
   * which clashes with the du used elsewhere.
   */
  readonly importDuplicates =
    'Einige Chats aus dieser Datei sind schon vorhanden. Sollen sie noch einmal als Kopien importiert werden?';
  readonly skipDuplicates = 'Überspringen';
  readonly importCopies = 'Kopien importieren';
  readonly searchChats = 'Chats durchsuchen';
  readonly noSearchResults = 'Keine Chats gefunden';

  /**
   * These five are nouns naming subject areas, while the topic titles further down name single
   * themes. 'Schreiben' is the area, for example, and 'Aufsatz schreiben' one theme.
   */
  readonly paragraphEntertainment = 'Unterhaltung';
  readonly paragraphWrite = 'Schreiben';
  readonly paragraphSocial = 'Soziales';
  readonly paragraphProductivity = 'Produktivität';
  readonly paragraphHealth = 'Gesundheit';

  readonly drawTitle = 'Zeichnen';
  readonly drawSubtitle = 'Erstelle Bilder mit KI';
  /**
   * This prompt and the two after it are English text and equal to those in the other two
   * languages. An edit here alone would make the languages offer different prompts.
   */
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  readonly horoscopeTitle = 'Horoskop';
  readonly horoscopeSubtitle = 'Erhalte deine astrologische Vorhersage';
  /**
   * The question names the star sign, so it can be answered without asking back. The signs are the
   * same in all three languages: Leo here, then Aries with Libra, then Capricorn.
   */
  readonly horoscopeQuestion1 = 'Was sagt mein Horoskop für heute? Ich bin Löwe';
  readonly horoscopeQuestion2 = 'Passen Widder und Waage in der Liebe gut zusammen?';
  readonly horoscopeQuestion3 = 'Was bringt der nächste Monat für einen Steinbock im Job?';

  readonly gamesWithAITitle = 'Spiele mit KI';
  readonly gamesWithAISubtitle = 'Miss dich in einfachen Spielen mit der stärksten KI';
  /**
   * 'Du' is the assistant here, whereas 'dich' in the subtitle above is the user. The prompt hands
   * the opening move to the assistant.
   */
  readonly gamesWithAIQuestion1 = 'Lass uns Tic-Tac-Toe spielen. Du fängst an';
  readonly gamesWithAIQuestion2 = 'Lass uns 20 Fragen spielen. Ich denke an ein Tier';
  readonly gamesWithAIQuestion3 = 'Gib mir ein Rätsel und lass mich die Lösung raten';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  /**
   * The \n is a real line break, so the text has two lines, the first starting with #. Double
   * quotes delimit the string because the second line contains an apostrophe.
   */
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'Aufsatz schreiben';
  readonly writeSubtitle = 'Verfasse gut geschriebene und überzeugende Aufsätze und Artikel';
  /**
   * The lengths are part of the request: 100 words here, 200 for the report and 100 for the essay.
   * The English and Arabic prompts give the same figures, so change them together.
   */
  readonly writeQuestion1 = 'Schreib einen Artikel mit 100 Wörtern über Cybermobbing';
  readonly writeQuestion2 =
    'Schreib einen Bericht mit 200 Wörtern über den Einfluss sozialer Medien auf die psychische Gesundheit';
  readonly writeQuestion3 =
    'Schreib einen Aufsatz mit 100 Wörtern über die Auswirkungen künstlicher Intelligenz';
  /**
   * The title stands between German quotation marks, low at the start and high at the end. Neither
   * is the straight quote that delimits the string, so nothing is escaped.
   */
  readonly writeQuestion4 = 'Schreib eine Rezension zum Buch „Wer die Nachtigall stört“';

  readonly emailTitle = 'E-Mail';
  readonly emailSubtitle = 'Verfasse E-Mails, die ankommen';
  readonly emailQuestion1 =
    'Schreib eine E-Mail an meinen Chef, in der ich für nächsten Freitag um einen freien Tag bitte';
  readonly emailQuestion2 = 'Schreib eine Follow-up-E-Mail nach einem Vorstellungsgespräch';
  readonly emailQuestion3 =
    'Schreib einem Kunden eine höfliche E-Mail wegen einer verspäteten Zahlung';
  readonly emailQuestion4 =
    'Schreib eine E-Mail, in der ich mein Team zum Kick-off-Meeting eines Projekts einlade';

  readonly videoTitle = 'Videoskripte und Musik';
  readonly videoSubtitle = 'Entwickle fesselnde Videoskripte oder Songtexte';
  readonly videoQuestion1 = 'Schreib ein Skript für ein einminütiges Video über gesundes Frühstück';
  readonly videoQuestion2 = 'Schreib den Text für einen Popsong über einen Roadtrip im Sommer';
  readonly videoQuestion3 = 'Schreib ein YouTube-Intro für einen Reisekanal';

  readonly copywritingTitle = 'Werbetexte';
  readonly copywritingSubtitle =
    'Verfasse wirkungsvolle und überzeugende Werbetexte und Produktbeschreibungen';
  readonly copywritingQuestion1 = 'Schreib eine Produktbeschreibung für kabellose Kopfhörer';
  readonly copywritingQuestion2 = 'Schreib eine kurze Anzeige für ein neues Café in der Stadt';
  readonly copywritingQuestion3 = 'Schreib fünf einprägsame Slogans für eine Fitness-App';

  readonly socialMediaTitle = 'Social Media';
  readonly socialMediaSubtitle = 'Erstelle ansprechende Inhalte für soziale Netzwerke';
  readonly socialMediaQuestion1 =
    'Schreib eine Instagram-Bildunterschrift für ein Foto vom Sonnenuntergang am Strand';
  readonly socialMediaQuestion2 = 'Gib mir 10 Hashtags für einen Post übers Kochen zu Hause';
  readonly socialMediaQuestion3 =
    'Schreib einen LinkedIn-Post, in dem ich meinen neuen Job ankündige';

  readonly pickupLinesTitle = 'Anmachsprüche';
  readonly pickupLinesSubtitle = 'Denk dir kreative Anmachsprüche aus, die in Erinnerung bleiben';
  readonly pickupLinesQuestion1 =
    'Gib mir einen witzigen Anmachspruch für jemanden, der Bücher liebt';
  readonly pickupLinesQuestion2 = 'Gib mir einen kitschigen Anmachspruch über Kaffee';
  readonly pickupLinesQuestion3 = 'Gib mir einen cleveren Anmachspruch für eine Dating-App';
  readonly pickupLinesQuestion4 = 'Gib mir einen süßen Anmachspruch, der nicht zu kitschig ist';

  readonly photographyTitle = 'Fotografie';
  readonly photographySubtitle = 'Lerne, besondere Momente festzuhalten';
  readonly photographyQuestion1 = 'Wie mache ich nachts mit dem Handy scharfe Fotos?';
  readonly photographyQuestion2 = 'Was ist die Drittelregel in der Fotografie?';
  readonly photographyQuestion3 = 'Gib mir Tipps für bessere Porträts im Freien';
  readonly photographyQuestion4 = 'Welche Kameraeinstellungen sollte ich für Sportfotos verwenden?';

  readonly datingProfilesTitle = 'Dating-Profile';
  readonly datingProfilesSubtitle =
    'Gestalte auffällige Dating-Profile, die die richtigen Leute anziehen';
  readonly datingProfilesQuestion1 =
    'Schreib einen kurzen Profiltext fürs Dating für jemanden, der gern wandert und kocht';
  readonly datingProfilesQuestion2 = 'Wie sorge ich dafür, dass mein Dating-Profil auffällt?';

  readonly datingTitle = 'Dating';
  readonly datingSubtitle = 'Hol dir Tipps zu Dating und Beziehungen';
  readonly datingQuestion1 = 'Was sind gute Ideen für ein erstes Date?';
  readonly datingQuestion2 = 'Woran erkenne ich, ob mich jemand mag?';
  readonly datingQuestion3 = 'Wie halte ich eine Fernbeziehung stabil?';
  readonly datingQuestion4 = 'Was sollte ich nach einem ersten Date schreiben?';

  /**
   * The longest topic, with seven questions. Their order lies only in the number at the end of the
   * name, so inserting one in the middle means renumbering those after it in each language.
   */
  readonly conversationStartersTitle = 'Gesprächsstarter';
  readonly conversationStartersSubtitle = 'Bring das Gespräch mit spannenden Themen in Gang';
  readonly conversationStartersQuestion1 =
    'Gib mir ein paar lustige Fragen für eine neue Bekanntschaft';
  readonly conversationStartersQuestion2 =
    'Wie komme ich auf einer Party mit jemandem ins Gespräch, den ich nicht kenne?';
  readonly conversationStartersQuestion3 = 'Gib mir interessante Gesprächsthemen für ein Date';
  readonly conversationStartersQuestion4 = 'Was sind gute Eisbrecher für ein Teammeeting?';
  /**
   * Names coworkers in both the feminine and the masculine form, where English manages with one
   * word.
   */
  readonly conversationStartersQuestion5 =
    'Gib mir Fragen, um meine Kolleginnen und Kollegen besser kennenzulernen';
  readonly conversationStartersQuestion6 =
    'Wie halte ich ein Gespräch am Laufen, wenn es still wird?';
  readonly conversationStartersQuestion7 =
    'Gib mir tiefgründige Fragen, die ich meinem Partner stellen kann';

  readonly generateIdeasTitle = 'Ideen finden';
  readonly generateIdeasSubtitle = 'Entwickle kreative Konzepte';
  readonly generateIdeasQuestion1 =
    'Gib mir 10 Ideen für ein kleines Unternehmen, das ich von zu Hause aus starten kann';
  /**
   * 'Motto' is what German calls the theme of a party. The prompt for advertising lines says
   * 'Slogans', so the two requests do not get mixed up.
   */
  readonly generateIdeasQuestion2 = 'Schlag ein Motto für eine Party zum 30. Geburtstag vor';
  readonly generateIdeasQuestion3 = 'Gib mir Ideen für ein Wochenendprojekt mit meinen Kindern';

  readonly timeManagementTitle = 'Zeitmanagement';
  readonly timeManagementSubtitle = 'Organisiere deinen Tag und erledige, was ansteht';
  readonly timeManagementQuestion1 = 'Hilf mir, einen produktiven Arbeitstag zu planen';
  readonly timeManagementQuestion2 = 'Wie höre ich auf, Dinge aufzuschieben?';
  readonly timeManagementQuestion3 = 'Was ist die Pomodoro-Technik und wie wende ich sie an?';
  readonly timeManagementQuestion4 =
    'Wie priorisiere ich meine Aufgaben, wenn alles dringend erscheint?';

  readonly goalSettingTitle = 'Ziele setzen';
  readonly goalSettingSubtitle = 'Setz dir klare Ziele und erreiche sie';
  /**
   * The acronym keeps its capitals and is joined to the noun with a hyphen, as German compounds
   * require.
   */
  readonly goalSettingQuestion1 = 'Hilf mir, SMART-Ziele für dieses Jahr festzulegen';
  readonly goalSettingQuestion2 = 'Wie teile ich ein großes Ziel in kleine Schritte auf?';
  readonly goalSettingQuestion3 = 'Wie kann ich meinen Fortschritt bei einem Ziel verfolgen?';
  readonly goalSettingQuestion4 = 'Gib mir einen 30-Tage-Plan, um eine neue Fähigkeit zu erlernen';

  readonly motivationTitle = 'Motivation';
  readonly motivationSubtitle = 'Bleib motiviert und inspiriert';
  readonly motivationQuestion1 = 'Gib mir ein motivierendes Zitat für den Start in den Tag';
  readonly motivationQuestion2 = 'Wie bleibe ich im Homeoffice motiviert?';
  readonly motivationQuestion3 = 'Ich komme nicht weiter. Wie finde ich meine Motivation wieder?';
  readonly motivationQuestion4 = 'Schreib mir eine kurze Motivationsrede vor meiner Prüfung';

  readonly fitnessTitle = 'Fitness';
  readonly fitnessSubtitle = 'Komm in Form und bleib fit';
  readonly fitnessQuestion1 =
    'Stell mir ein 20-minütiges Workout für zu Hause ohne Geräte zusammen';
  readonly fitnessQuestion2 = 'Wie fange ich ohne Vorerfahrung mit dem Laufen an?';
  readonly fitnessQuestion3 = 'Welche Dehnübungen helfen nach einem ganzen Tag im Sitzen?';

  readonly nutritionTitle = 'Ernährung';
  readonly nutritionSubtitle = 'Ernähre dich ausgewogen und gesund';
  readonly nutritionQuestion1 = 'Gib mir einen gesunden Essensplan für eine Woche';
  readonly nutritionQuestion2 = 'Was sind gute Proteinquellen bei vegetarischer Ernährung?';
  readonly nutritionQuestion3 = 'Schlag mir gesunde Snacks für die Arbeit vor';

  readonly mentalHealthTitle = 'Psychische Gesundheit';
  readonly mentalHealthSubtitle = 'Kümmere dich um dein seelisches Wohlbefinden';
  readonly mentalHealthQuestion1 = 'Wie kann ich nach einem langen Tag Stress abbauen?';
  readonly mentalHealthQuestion2 = 'Gib mir eine einfache Atemübung gegen Angst';
  readonly mentalHealthQuestion3 = 'Wie kann ich nachts besser schlafen?';
  readonly mentalHealthQuestion4 = 'Welche Gewohnheiten verbessern meine Stimmung?';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'Antworten beim Schreiben anzeigen';
  /**
   * A participle that reports a state: the answer has been stopped. It would be wrong on a button
   * that does the stopping, which needs an infinitive like the one in sendAgain.
   */
  readonly answerStopped = 'Angehalten';
  readonly sendAgain = 'Erneut senden';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'Umbenennen';
  /**
   * The same verb also appears in clearHistory, where it concerns the entire history. The
   * confirmation title therefore says 'Diesen Chat', which makes clear that just one is meant.
   */
  readonly deleteChat = 'Löschen';
  readonly deleteChatTitle = 'Diesen Chat löschen?';
  readonly deleteChatMessage =
    'Der Chat und alle seine Nachrichten werden von diesem Gerät entfernt.';
  readonly chatName = 'Chatname';
  readonly chatNameEmpty = 'Gib dem Chat einen Namen';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    'Dein Gerätespeicher ist voll, deshalb wurde diese Nachricht nicht gesendet. Gib etwas Speicher frei und versuch es noch einmal.';
  /**
   * 'Sie' at the start of the second sentence is the answer, not the user. The text offers a
   * temporary stay only: once the app is closed, the unsaved answer is gone.
   */
  readonly storageFullAnswerNotKept =
    'Dein Gerätespeicher ist voll, deshalb konnte diese Antwort nicht gespeichert werden. Sie bleibt hier, bis du Korvane schließt.';
  readonly storageFullClearHistory =
    'Dein Gerätespeicher ist voll, deshalb konnte der Verlauf nicht gelöscht werden. Es wurde nichts gelöscht.';
  /**
   * The general variant of the text above, with no cause given. Both state that nothing was
   * deleted, so neither fits a clear that stopped halfway.
   */
  readonly clearHistoryFailed =
    'Der Verlauf konnte nicht gelöscht werden. Es wurde nichts gelöscht.';
  /**
   * True only if a failed import leaves the stored chats as they were, including when storage runs
   * out partway through.
   */
  readonly storageFullImport =
    'Dein Gerätespeicher ist voll, deshalb konnten die Chats nicht importiert werden. Es wurde nichts geändert.';
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} Chats';
  /**
   * The singular, for exactly 1. The CLDR rules for German know two categories, one and other, so
   * 0 takes the plural and reads '0 Chats'.
   */
  readonly chatCountOne = '{count} Chat';
  /**
   * Two, few and many repeat the plural text. They exist because Arabic needs separate forms, and
   * repeating the text keeps the result right whichever of them is looked up.
   */
  readonly chatCountTwo = '{count} Chats';
  readonly chatCountFew = '{count} Chats';
  readonly chatCountMany = '{count} Chats';
  readonly chatCountOther = '{count} Chats';
  /**
   * German puts the participle last, so both tokens come before it. With '3 Chats' and a file
   * called chats.json the result is '3 Chats nach chats.json exportiert'.
   */
  readonly backupExportedTo = '{chats} nach {file} exportiert';
  readonly backupExported = '{chats} exportiert';
  readonly backupNothingToExport = 'Es gibt keine Chats zum Exportieren.';
  /**
   * Ends in a full stop, unlike the two export confirmations above. A caller that adds its own
   * punctuation has to allow for both.
   */
  readonly backupImported = '{chats} importiert.';
  readonly backupImportedSkipped =
    '{added} importiert; {skipped} schon vorhanden und übersprungen.';
  readonly backupNothingImported =
    'Nichts importiert: Alle Chats in dieser Datei sind schon vorhanden.';
  readonly backupRefused =
    'Diese Datei kann nicht importiert werden: {reason}. Es wurde nichts geändert.';
  /**
   * Begins in lower case because it continues the sentence after the colon in backupRefused. With
   * {size} at 10 the whole reads 'Diese Datei kann nicht importiert werden: die Datei ist größer
   * als 10 MB. Es wurde nichts geändert.'
   */
  readonly backupTooLarge = 'die Datei ist größer als {size} MB';
  readonly backupUnreadable = 'die Datei ist unvollständig oder beschädigt';
  readonly backupNotAnExport = 'die Datei ist kein Chat-Export von Korvane';
  /**
   * The semicolon joins the cause and the advice into one fragment, so the full stop in
   * backupRefused closes both.
   */
  readonly backupNewerVersion =
    'die Datei stammt von einer neueren Korvane-Version; aktualisiere die App, um sie zu importieren';
  readonly backupUnknownVersion = 'Korvane kennt den Aufbau der Datei nicht';
  readonly backupDamaged = 'ein Teil der Datei ist beschädigt';
  /**
   * The capital letter is there because 'Chat' is a noun, not because a sentence begins; this too
   * is a fragment for {reason}.
   */
  readonly backupChatDamaged = 'Chat {chat} in der Datei ist beschädigt';
  readonly backupMessageDamaged = 'Nachricht {message} von Chat {chat} in der Datei ist beschädigt';
  readonly backupExportFailed = 'Die Chats konnten nicht exportiert werden.';
  /**
   * Adds that nothing was changed, which the export text above leaves out. Use it only where the
   * import wrote nothing.
   */
  readonly backupImportFailed =
    'Die Chats konnten nicht importiert werden. Es wurde nichts geändert.';
  readonly openInAnotherTab = 'Korvane ist in einem anderen Tab geöffnet.';
  readonly useHere = 'Hier verwenden';
  readonly historyNotKept =
    'Der Verlauf wird in diesem Browser nicht gespeichert: Öffne Korvane über https oder auf diesem Gerät';
  readonly copyFailed = 'Nachricht konnte nicht kopiert werden';
  readonly shareMessageFailed = 'Nachricht konnte nicht geteilt werden';
  readonly shareImageFailed = 'Bild konnte nicht geteilt werden';
  readonly voiceInputUnavailable = 'Spracheingabe ist nicht verfügbar';
  readonly newChatFailed =
    'Neuer Chat nicht möglich: Der Chatverlauf konnte auf diesem Gerät nicht gespeichert werden.';
  readonly historyUnreadable = 'Der Chatverlauf konnte nicht gelesen werden.';
  readonly renameFailed =
    'Der Chat konnte nicht umbenannt werden: Der Chatverlauf konnte auf diesem Gerät nicht gespeichert werden.';
  /**
   * Says 'geändert' where the rename text says 'gespeichert', so the two causes cannot be merged
   * into one shared ending without altering the meaning.
   */
  readonly deleteFailed =
    'Der Chat konnte nicht gelöscht werden: Der Chatverlauf konnte auf diesem Gerät nicht geändert werden.';
}
