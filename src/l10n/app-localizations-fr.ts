/*
 * Supplies the French interface texts of the chat app, with the same field names as the Spanish
 * class, so that an instance of either can serve wherever the shared interface is expected. It
 * holds data and no methods: constructing an instance fills the fields, and the welcome title
 * comes from a table indexed by language. Backup notices and chat counts are templates whose
 * braces are filled elsewhere, and some filled texts become the content of another template.
 * French spacing, elision and agreement shape many of the strings, so a word can seldom be
 * replaced without checking its neighbours.
 */
import type { AppLocalizations } from './app-localizations';
import { WELCOME_TITLES } from './welcome-titles';

// French sets a no-break space (\u00a0) before "?" and inside « », so a line never starts with them.
export class AppLocalizationsFr implements AppLocalizations {
  readonly settings = 'Paramètres';
  readonly language = 'Langue';
  /**
   * Double quotes are used where the text has a straight apostrophe, which would end a
   * single-quoted string. The value is the same as with a backslash before the apostrophe.
   */
  readonly clearHistory = "Effacer l'historique";
  readonly clearHistoryDescription = "Tout l'historique des discussions sera effacé";
  readonly cancel = 'Annuler';
  readonly contactUs = 'Nous contacter';
  /**
   * Short action labels are infinitives (Annuler, Copier, Exporter), which address nobody in
   * particular. Full sentences such as rateTitle use the imperative instead.
   */
  readonly rateUs = 'Nous évaluer';
  readonly shareWithFriends = 'Partager avec des amis';
  readonly termsOfUse = "Conditions d'utilisation";
  readonly privacyPolicy = 'Politique de confidentialité';
  readonly korvane = 'Korvane';
  readonly chatHistory = 'Historique des discussions';
  readonly newChat = 'Nouvelle discussion';
  readonly rateTitle = 'Évalue notre appli';
  /**
   * Sentences speak to the user as tu. A vous form added later would clash with ton appareil and
   * tes tâches in the texts below.
   */
  readonly rateSubtitle =
    'Si tu aimes notre appli, une note de 5 étoiles nous ferait très plaisir ❤️';
  readonly typeMessage = 'Écris un message';
  readonly describeMessage = "Décris l'image";
  readonly showMore = 'Afficher plus';
  readonly copyCode = 'Copier';
  readonly usePrompt = 'Utiliser ce prompt';
  /**
   * Read from the shared table under fr when the instance is created. Editing the French greeting
   * therefore means editing that table and not this class.
   */
  readonly welcome_to_kv = WELCOME_TITLES.fr;
  readonly exportChats = 'Exporter les discussions';
  readonly importChats = 'Importer des discussions';
  readonly importDuplicates =
    'Certaines discussions de ce fichier sont déjà là. Les importer à nouveau en copie ?';
  /**
   * Les stands for the discussions named in importDuplicates, so this label makes sense only as an
   * answer to that question. The pronoun has one form for both genders, so unlike the Spanish
   * label it would survive a change of noun.
   */
  readonly skipDuplicates = 'Les ignorer';
  readonly importCopies = 'Importer des copies';
  readonly searchChats = 'Rechercher dans les discussions';
  readonly noSearchResults = 'Aucune discussion trouvée';

  readonly paragraphEntertainment = 'Divertissement';
  readonly paragraphWrite = 'Écriture';
  /**
   * The word is the same in French, so this heading is already translated.
   */
  readonly paragraphSocial = 'Social';
  readonly paragraphProductivity = 'Productivité';
  readonly paragraphHealth = 'Santé';

  readonly drawTitle = 'Dessiner';
  readonly drawSubtitle = "Génère des images avec l'IA";
  /**
   * These prompts remain in English, identical to those in the Spanish class, and only the title
   * and subtitle above are French.
   */
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  readonly horoscopeTitle = 'Horoscope';
  readonly horoscopeSubtitle = 'Découvre tes prédictions astrologiques';
  /**
   * The escape produces the single character U+00A0, which looks like a space but is not equal to
   * one. Searching for this sentence with an ordinary space before the question mark finds
   * nothing, and trimming or splitting on ' ' does not treat the two alike.
   */
  readonly horoscopeQuestion1 = "Que dit mon horoscope pour aujourd'hui\u00a0? Je suis Lion";
  readonly horoscopeQuestion2 = 'Le Bélier et la Balance sont-ils compatibles en amour\u00a0?';
  readonly horoscopeQuestion3 = 'Que réserve le mois prochain à un Capricorne au travail\u00a0?';

  readonly gamesWithAITitle = "Jeux avec l'IA";
  readonly gamesWithAISubtitle = "Affronte l'IA la plus puissante dans des jeux simples";
  /**
   * The user is speaking to the AI in this prompt, so Tu commences hands the first move to the AI.
   * Elsewhere, as in rateSubtitle, tu is the user.
   */
  readonly gamesWithAIQuestion1 = 'Jouons au morpion. Tu commences';
  readonly gamesWithAIQuestion2 = 'Jouons au jeu des 20 questions. Je pense à un animal';
  readonly gamesWithAIQuestion3 = 'Pose-moi une devinette et laisse-moi trouver la réponse';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  /**
   * The title, subtitle and both prompts of this topic are in English in both language classes.
   * The \n splits each prompt into a tag line and a description line.
   */
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'Rédiger un essai';
  readonly writeSubtitle = 'Rédige des essais et des articles bien écrits et convaincants';
  readonly writeQuestion1 = 'Écris un article de 100 mots sur le cyberharcèlement';
  readonly writeQuestion2 =
    "Écris un rapport de 200 mots sur l'impact des réseaux sociaux sur la santé mentale";
  readonly writeQuestion3 =
    "Écris un essai de 100 mots sur l'impact de l'intelligence artificielle";
  /**
   * The French edition of the novel has its own title, which differs from a literal translation.
   * Each guillemet has a no-break space on its inner side, so a line break cannot leave a lone «
   * or » behind. The outer double quotes are needed for the apostrophe in l'oiseau.
   */
  readonly writeQuestion4 =
    "Écris une critique du livre «\u00a0Ne tirez pas sur l'oiseau moqueur\u00a0»";

  readonly emailTitle = 'E-mail';
  readonly emailSubtitle = 'Rédige des e-mails percutants';
  /**
   * Mon patron is the boss of the person using the app: the prompt is worded as that person's own
   * request, not as the app's voice.
   */
  readonly emailQuestion1 =
    'Écris un e-mail à mon patron pour demander un jour de congé vendredi prochain';
  readonly emailQuestion2 = "Écris un e-mail de relance après un entretien d'embauche";
  readonly emailQuestion3 = "Écris un e-mail poli à un client au sujet d'un retard de paiement";
  readonly emailQuestion4 =
    "Écris un e-mail pour inviter mon équipe à la réunion de lancement d'un projet";

  readonly videoTitle = 'Scripts vidéo et musique';
  readonly videoSubtitle = 'Crée des scripts vidéo captivants ou des paroles de chanson';
  readonly videoQuestion1 =
    "Écris le script d'une vidéo d'une minute sur les petits-déjeuners sains";
  readonly videoQuestion2 = "Écris les paroles d'une chanson pop sur un road trip en été";
  readonly videoQuestion3 = 'Écris une intro YouTube pour une chaîne de voyage';

  readonly copywritingTitle = 'Rédaction publicitaire';
  readonly copywritingSubtitle =
    'Rédige des annonces et des descriptions de produits efficaces et persuasives';
  readonly copywritingQuestion1 = 'Écris une description de produit pour un casque sans fil';
  readonly copywritingQuestion2 = 'Écris une courte annonce pour un nouveau café en ville';
  readonly copywritingQuestion3 = 'Écris cinq slogans accrocheurs pour une appli de fitness';

  readonly socialMediaTitle = 'Réseaux sociaux';
  readonly socialMediaSubtitle = 'Crée du contenu captivant pour les réseaux sociaux';
  readonly socialMediaQuestion1 =
    'Écris une légende Instagram pour une photo de coucher de soleil à la plage';
  readonly socialMediaQuestion2 =
    'Donne-moi 10 hashtags pour une publication sur la cuisine maison';
  readonly socialMediaQuestion3 = 'Écris une publication LinkedIn pour annoncer mon nouveau poste';

  readonly pickupLinesTitle = 'Phrases de drague';
  readonly pickupLinesSubtitle = 'Trouve des phrases de drague créatives et mémorables';
  readonly pickupLinesQuestion1 =
    "Donne-moi une phrase de drague drôle pour quelqu'un qui adore les livres";
  readonly pickupLinesQuestion2 = 'Donne-moi une phrase de drague bien ringarde sur le café';
  readonly pickupLinesQuestion3 =
    'Donne-moi une phrase de drague astucieuse pour une appli de rencontre';
  readonly pickupLinesQuestion4 = 'Donne-moi une phrase de drague mignonne, mais pas trop ringarde';

  readonly photographyTitle = 'Photographie';
  readonly photographySubtitle = 'Apprends à immortaliser les moments inoubliables';
  readonly photographyQuestion1 =
    'Comment prendre des photos nettes la nuit avec mon téléphone\u00a0?';
  readonly photographyQuestion2 = "Qu'est-ce que la règle des tiers en photographie\u00a0?";
  readonly photographyQuestion3 = 'Donne-moi des conseils pour réussir mes portraits en extérieur';
  readonly photographyQuestion4 =
    "Quels réglages d'appareil photo utiliser pour des photos de sport\u00a0?";

  readonly datingProfilesTitle = 'Profils de rencontre';
  readonly datingProfilesSubtitle =
    'Crée des profils de rencontre accrocheurs qui attirent les bonnes personnes';
  /**
   * This topic has two prompts, fewer than its neighbours. The count matches the Spanish class,
   * and adding a third in one language alone would leave the two classes with different fields.
   */
  readonly datingProfilesQuestion1 =
    "Écris une courte bio de profil de rencontre pour quelqu'un qui aime la randonnée et la cuisine";
  readonly datingProfilesQuestion2 =
    'Comment faire pour que mon profil de rencontre se démarque\u00a0?';

  readonly datingTitle = 'Rencontres';
  readonly datingSubtitle = 'Reçois des conseils sur les rencontres et la vie de couple';
  readonly datingQuestion1 = 'Quelles sont de bonnes idées pour un premier rendez-vous\u00a0?';
  readonly datingQuestion2 = "Comment savoir si je plais à quelqu'un\u00a0?";
  readonly datingQuestion3 = 'Comment garder une relation à distance solide\u00a0?';
  readonly datingQuestion4 = 'Quel message envoyer après un premier rendez-vous\u00a0?';

  readonly conversationStartersTitle = 'Lancer la conversation';
  readonly conversationStartersSubtitle = 'Anime la conversation avec des sujets intéressants';
  /**
   * The longest topic, with seven prompts. Their numbers must stay without gaps if a reader counts
   * upwards through the names.
   */
  readonly conversationStartersQuestion1 =
    'Donne-moi des questions amusantes à poser à une nouvelle connaissance';
  readonly conversationStartersQuestion2 =
    "Comment engager la conversation avec quelqu'un que je ne connais pas en soirée\u00a0?";
  readonly conversationStartersQuestion3 = 'Donne-moi des sujets intéressants pour un rendez-vous';
  readonly conversationStartersQuestion4 =
    "Quels sont de bons brise-glace pour une réunion d'équipe\u00a0?";
  readonly conversationStartersQuestion5 =
    'Donne-moi des questions pour mieux connaître mes collègues';
  readonly conversationStartersQuestion6 =
    'Comment relancer une conversation quand il y a un blanc\u00a0?';
  readonly conversationStartersQuestion7 = 'Donne-moi des questions profondes à poser à ma moitié';

  readonly generateIdeasTitle = 'Trouver des idées';
  readonly generateIdeasSubtitle = 'Imagine des concepts créatifs';
  readonly generateIdeasQuestion1 =
    'Donne-moi 10 idées de petite entreprise à lancer depuis chez moi';
  readonly generateIdeasQuestion2 = 'Propose un thème pour une fête des 30 ans';
  readonly generateIdeasQuestion3 =
    'Donne-moi des idées de projet à faire le week-end avec mes enfants';

  readonly timeManagementTitle = 'Gestion du temps';
  readonly timeManagementSubtitle = 'Organise ta journée et viens à bout de tes tâches';
  readonly timeManagementQuestion1 = 'Aide-moi à planifier une journée de travail productive';
  readonly timeManagementQuestion2 = 'Comment arrêter de procrastiner\u00a0?';
  readonly timeManagementQuestion3 =
    "Qu'est-ce que la technique Pomodoro et comment l'utiliser\u00a0?";
  readonly timeManagementQuestion4 = 'Comment prioriser mes tâches quand tout semble urgent\u00a0?';

  readonly goalSettingTitle = 'Fixer des objectifs';
  /**
   * An affirmative imperative takes its pronoun after a hyphen, as in Fixe-toi and atteins-les.
   * Les refers to objectifs.
   */
  readonly goalSettingSubtitle = 'Fixe-toi des objectifs clairs et atteins-les';
  readonly goalSettingQuestion1 = 'Aide-moi à définir des objectifs SMART pour cette année';
  readonly goalSettingQuestion2 = 'Comment découper un grand objectif en petites étapes\u00a0?';
  readonly goalSettingQuestion3 = 'Comment suivre mes progrès vers un objectif\u00a0?';
  readonly goalSettingQuestion4 =
    'Donne-moi un plan sur 30 jours pour apprendre une nouvelle compétence';

  readonly motivationTitle = 'Motivation';
  readonly motivationSubtitle = 'Garde ta motivation et ton inspiration';
  readonly motivationQuestion1 = 'Donne-moi une citation motivante pour bien commencer la journée';
  readonly motivationQuestion2 = 'Comment garder ma motivation en télétravail\u00a0?';
  /**
   * Only the question mark takes the no-break space; the full stop after plus sits directly
   * against the word, as French spacing requires.
   */
  readonly motivationQuestion3 = "Je n'avance plus. Comment retrouver ma motivation\u00a0?";
  readonly motivationQuestion4 = "Écris-moi un petit discours d'encouragement avant mon examen";

  readonly fitnessTitle = 'Fitness';
  readonly fitnessSubtitle = 'Remets-toi en forme et garde la forme';
  readonly fitnessQuestion1 = 'Prépare-moi une séance de 20 minutes à la maison sans matériel';
  readonly fitnessQuestion2 = 'Comment débuter la course à pied\u00a0?';
  readonly fitnessQuestion3 =
    'Quels étirements faire après toute une journée en position assise\u00a0?';

  readonly nutritionTitle = 'Nutrition';
  readonly nutritionSubtitle = 'Adopte une alimentation saine et équilibrée';
  readonly nutritionQuestion1 = 'Donne-moi un programme de repas sains pour une semaine';
  readonly nutritionQuestion2 =
    'Quelles sont les bonnes sources de protéines pour une alimentation végétarienne\u00a0?';
  readonly nutritionQuestion3 = 'Propose-moi des en-cas sains pour le travail';

  readonly mentalHealthTitle = 'Santé mentale';
  readonly mentalHealthSubtitle = 'Prends soin de ton bien-être mental';
  readonly mentalHealthQuestion1 = 'Comment réduire le stress après une longue journée\u00a0?';
  readonly mentalHealthQuestion2 = "Donne-moi un exercice de respiration simple contre l'anxiété";
  readonly mentalHealthQuestion3 = 'Comment mieux dormir la nuit\u00a0?';
  readonly mentalHealthQuestion4 = 'Quelles habitudes peuvent améliorer mon humeur\u00a0?';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'Afficher les réponses pendant leur écriture';
  /**
   * Feminine to agree with la réponse, the answer that was interrupted.
   */
  readonly answerStopped = 'Arrêtée';
  readonly sendAgain = 'Renvoyer';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'Renommer';
  readonly deleteChat = 'Supprimer';
  readonly deleteChatTitle = 'Supprimer cette discussion\u00a0?';
  /**
   * Effacés is masculine plural because la discussion and ses messages are joined, and a mixed
   * subject takes the masculine in French. With la discussion alone it would be effacée.
   */
  readonly deleteChatMessage = 'La discussion et tous ses messages seront effacés de cet appareil.';
  readonly chatName = 'Nom de la discussion';
  readonly chatNameEmpty = 'Donne un nom à la discussion';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    "Le stockage de ton appareil est plein, ce message n'a donc pas été envoyé. Libère un peu d'espace et réessaie.";
  /**
   * The answer could not be stored but is still shown, and the second sentence says until when.
   * Conserving it afterwards is not promised, so this text must not be used for an answer that was
   * saved.
   */
  readonly storageFullAnswerNotKept =
    "Le stockage de ton appareil est plein, cette réponse n'a donc pas pu être enregistrée. Elle reste ici jusqu'à ce que tu fermes Korvane.";
  /**
   * Rien n'a été supprimé describes the state of the data after the failure. Showing it after a
   * partly completed deletion would tell the user something untrue; storageFullImport makes the
   * same kind of statement about an import.
   */
  readonly storageFullClearHistory =
    "Le stockage de ton appareil est plein, l'historique n'a donc pas pu être effacé. Rien n'a été supprimé.";
  readonly clearHistoryFailed = "L'historique n'a pas pu être effacé. Rien n'a été supprimé.";
  readonly storageFullImport =
    "Le stockage de ton appareil est plein, les discussions n'ont donc pas pu être importées. Rien n'a été modifié.";
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} discussion';
  /**
   * French treats 0 as singular, so the form for zero above has the same wording as this one: 0
   * gives "0 discussion", 1 gives "1 discussion" and 2 gives "2 discussions". Spanish differs,
   * with "0 chats". CLDR places both 0 and 1 in the category one for French, so the result is the
   * same whether a caller picks the zero text or goes by category.
   */
  readonly chatCountOne = '{count} discussion';
  readonly chatCountTwo = '{count} discussions';
  readonly chatCountFew = '{count} discussions';
  readonly chatCountMany = '{count} discussions';
  readonly chatCountOther = '{count} discussions';
  /**
   * The colon also takes a no-break space before it, in addition to the marks named above the
   * class. The value for {chats} must include its noun: "2 discussions" gives "Export terminé : 2
   * discussions dans copie.json".
   */
  readonly backupExportedTo = 'Export terminé\u00a0: {chats} dans {file}';
  readonly backupExported = 'Export terminé\u00a0: {chats}';
  /**
   * From this notice on, the apostrophe is the typographic ’, which does not end a single-quoted
   * string and so needs no double quotes. It is a different character from the straight one used
   * further up, so a search for l'historique does not find l’historique.
   */
  readonly backupNothingToExport = 'Il n’y a aucune discussion à exporter.';
  readonly backupImported = 'Import terminé\u00a0: {chats}.';
  /**
   * The semicolon is spaced like the colon. With "3 discussions" and 2 filled in, the notice reads
   * "Import terminé : 3 discussions ; doublons ignorés : 2."
   */
  readonly backupImportedSkipped =
    'Import terminé\u00a0: {added}\u00a0; doublons ignorés\u00a0: {skipped}.';
  readonly backupNothingImported =
    'Rien n’a été importé\u00a0: toutes les discussions de ce fichier sont déjà là.';
  /**
   * The template provides the colon before the reason and the full stop after it. The fragments
   * from backupTooLarge to backupMessageDamaged are therefore unpunctuated at the end and start in
   * lower case, except where Korvane comes first. Inserting backupDamaged gives "Impossible
   * d’importer ce fichier : une partie du fichier est endommagée. Rien n’a été modifié."
   */
  readonly backupRefused =
    'Impossible d’importer ce fichier\u00a0: {reason}. Rien n’a été modifié.';
  /**
   * Mo is the French symbol for megabyte, from octet. The no-break space keeps the number and its
   * unit on one line, so 50 appears as "50 Mo" without being split.
   */
  readonly backupTooLarge = 'le fichier dépasse {size}\u00a0Mo';
  readonly backupUnreadable = 'le fichier est incomplet ou endommagé';
  readonly backupNotAnExport = 'le fichier n’est pas un export de discussions Korvane';
  /**
   * Cause and advice are joined by a semicolon so that the fragment still fits inside the single
   * sentence of backupRefused.
   */
  readonly backupNewerVersion =
    'le fichier vient d’une version plus récente de Korvane\u00a0; mets l’app à jour pour l’importer';
  readonly backupUnknownVersion = 'Korvane ne connaît pas le format du fichier';
  readonly backupDamaged = 'une partie du fichier est endommagée';
  readonly backupChatDamaged = 'la discussion {chat} du fichier est endommagée';
  /**
   * Endommagé is masculine because it goes with le message. The fragment for a damaged discussion
   * just above has endommagée, so the two cannot share one ending.
   */
  readonly backupMessageDamaged =
    'le message {message} de la discussion {chat} du fichier est endommagé';
  readonly backupExportFailed = 'Impossible d’exporter les discussions.';
  readonly backupImportFailed = 'Impossible d’importer les discussions. Rien n’a été modifié.';
  readonly openInAnotherTab = 'Korvane est ouvert dans un autre onglet.';
  readonly useHere = 'Utiliser ici';
  /**
   * Each remedy corresponds to a secure context in browser terms: https, or a page served by the
   * device itself. The text ends without a full stop, as do the short failure notices after it
   * such as copyFailed.
   */
  readonly historyNotKept =
    'L’historique n’est pas conservé dans ce navigateur\u00a0: ouvre Korvane en https ou sur cet appareil';
  readonly copyFailed = 'Impossible de copier le message';
  readonly shareMessageFailed = 'Impossible de partager le message';
  readonly shareImageFailed = 'Impossible de partager l’image';
  readonly voiceInputUnavailable = 'La saisie vocale n’est pas disponible';
  readonly newChatFailed =
    'Impossible de lancer une nouvelle discussion\u00a0: l’historique n’a pas pu être enregistré sur cet appareil.';
  readonly historyUnreadable = 'Impossible de lire l’historique des discussions.';
  readonly renameFailed =
    'Impossible de renommer la discussion\u00a0: l’historique n’a pas pu être enregistré sur cet appareil.';
  /**
   * The cause is worded as modifié, while newChatFailed and renameFailed say enregistré: removing
   * a chat means changing the stored history, not saving something new to it.
   */
  readonly deleteFailed =
    'Impossible de supprimer la discussion\u00a0: l’historique n’a pas pu être modifié sur cet appareil.';
}
