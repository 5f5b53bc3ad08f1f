/*
 * Holds the Italian wording of a chat app as one object of plain strings: menu labels, topic cards
 * with sample prompts, storage warnings and backup messages. There are no methods; creating an
 * instance fills each field once, and callers then read a text by its field name. The welcome
 * title comes from a shared table, while the other texts are literals written here. Some are
 * finished sentences, others carry named slots in braces that a caller has to fill before display,
 * and a few are lowercase fragments worded to sit inside a longer message.
 */
import type { AppLocalizations } from './app-localizations';
import { WELCOME_TITLES } from './welcome-titles';

/**
 * The implements clause is a compile-time check and supplies no values, so a required key added to
 * AppLocalizations breaks the build until it gets a text here. An extra field would compile, but
 * code holding the object as AppLocalizations could not read it. The readonly marks are type rules
 * too; at run time these are ordinary properties.
 */
export class AppLocalizationsIt implements AppLocalizations {
  readonly settings = 'Impostazioni';
  readonly language = 'Lingua';
  readonly clearHistory = 'Cancella cronologia';
  /**
   * The wording covers all chats at once, unlike deleteChatMessage further down, which speaks of a
   * single chat. Keep the two distinct, since each one tells the user how much will be lost.
   */
  readonly clearHistoryDescription = 'Verrà cancellata la cronologia di tutte le chat';
  readonly cancel = 'Annulla';
  readonly contactUs = 'Contattaci';
  readonly rateUs = 'Valutaci';
  readonly shareWithFriends = 'Condividi con gli amici';
  readonly termsOfUse = 'Termini di utilizzo';
  readonly privacyPolicy = 'Informativa sulla privacy';
  readonly korvane = 'Korvane';
  readonly chatHistory = 'Cronologia chat';
  readonly newChat = 'Nuova chat';
  readonly rateTitle = 'Valuta la nostra app';
  readonly rateSubtitle =
    'Se la nostra app ti piace, una recensione a 5 stelle ci farebbe davvero piacere ❤️';
  readonly typeMessage = 'Scrivi un messaggio';
  /**
   * Despite the key, the text asks for a description of an image, so it does not suit an ordinary
   * message box; typeMessage has the wording for that.
   */
  readonly describeMessage = "Descrivi l'immagine";
  readonly showMore = 'Mostra altro';
  readonly copyCode = 'Copia';
  readonly usePrompt = 'Usa il prompt';
  /**
   * The title is looked up under the it key when the instance is created, so its wording is edited
   * in the shared table and not here. The field keeps the value it read then; replacing the table
   * entry later does not change an existing instance.
   */
  readonly welcome_to_kv = WELCOME_TITLES.it;
  readonly exportChats = 'Esporta chat';
  readonly importChats = 'Importa chat';
  /**
   * This is a yes-or-no question, and skipDuplicates and importCopies are worded as its two
   * answers. Change the three together.
   */
  readonly importDuplicates =
    'Alcune chat di questo file sono già presenti. Vuoi importarle di nuovo come copie?';
  /**
   * The ending -le is a feminine plural pronoun that stands for the chats named in
   * importDuplicates. Shown without that question, the label would refer to nothing.
   */
  readonly skipDuplicates = 'Saltale';
  readonly importCopies = 'Importa copie';
  readonly searchChats = 'Cerca nelle chat';
  readonly noSearchResults = 'Nessuna chat trovata';

  /**
   * These five texts are short headings, not paragraphs. Nothing in the class ties a topic to a
   * heading, so moving a group of fields in this file does not move the topic on screen.
   */
  readonly paragraphEntertainment = 'Intrattenimento';
  readonly paragraphWrite = 'Scrittura';
  readonly paragraphSocial = 'Vita sociale';
  readonly paragraphProductivity = 'Produttività';
  readonly paragraphHealth = 'Salute';

  readonly drawTitle = 'Disegna';
  readonly drawSubtitle = "Genera immagini con l'IA";
  /**
   * The three drawing prompts are in English, and the Portuguese class holds the same text,
   * although the title and subtitle above are translated. An edit to one of them has to be
   * repeated there to keep the two languages alike.
   */
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  readonly horoscopeTitle = 'Oroscopo';
  readonly horoscopeSubtitle = 'Scopri la tua previsione astrologica';
  /**
   * Titles and subtitles address the user, but the sample questions are in the user's own voice,
   * addressed to the assistant. This one therefore names the star sign itself, so it can be
   * answered without a further question.
   */
  readonly horoscopeQuestion1 = 'Cosa dice il mio oroscopo per oggi? Sono del Leone';
  readonly horoscopeQuestion2 = 'Ariete e Bilancia sono compatibili in amore?';
  readonly horoscopeQuestion3 = 'Cosa riserva il prossimo mese a un Capricorno sul lavoro?';

  readonly gamesWithAITitle = "Giochi con l'IA";
  readonly gamesWithAISubtitle = "Sfida l'IA più potente in giochi semplici";
  /**
   * The last sentence settles who moves first: "Inizi tu" gives the assistant the opening move.
   * The next prompt assigns roles in the same way, with the user thinking of an animal and the
   * assistant guessing.
   */
  readonly gamesWithAIQuestion1 = 'Giochiamo a tris. Inizi tu';
  readonly gamesWithAIQuestion2 = 'Giochiamo a 20 domande. Sto pensando a un animale';
  readonly gamesWithAIQuestion3 = 'Fammi un indovinello e lasciami provare a risolverlo';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  /**
   * The \n is a real line break inside the prompt, separating the hash-tagged name from its
   * description. Code that shows it on a single line has to cope with the break.
   */
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'Scrivi un saggio';
  readonly writeSubtitle = 'Crea saggi e articoli ben scritti e convincenti';
  /**
   * The number of questions differs by topic: two for jailBrake, three for draw, four here and
   * seven for conversationStarters. Code that collects them cannot assume a fixed count, and
   * numbering runs from 1 without gaps.
   */
  readonly writeQuestion1 = 'Scrivi un articolo di 100 parole sul cyberbullismo';
  readonly writeQuestion2 =
    "Scrivi una relazione di 200 parole sull'impatto dei social sulla salute mentale";
  readonly writeQuestion3 =
    "Scrivi un saggio di 100 parole sull'impatto dell'intelligenza artificiale";
  /**
   * This is the title under which "To Kill a Mockingbird" was published in Italy. A word-for-word
   * translation would not name a known book.
   */
  readonly writeQuestion4 = 'Scrivi una recensione del libro «Il buio oltre la siepe»';

  readonly emailTitle = 'Email';
  readonly emailSubtitle = 'Componi email accattivanti';
  readonly emailQuestion1 =
    "Scrivi un'email al mio capo per chiedere un giorno libero venerdì prossimo";
  readonly emailQuestion2 = "Scrivi un'email da inviare dopo un colloquio di lavoro";
  readonly emailQuestion3 = "Scrivi un'email cortese a un cliente per un pagamento in ritardo";
  readonly emailQuestion4 =
    "Scrivi un'email per invitare il mio team alla riunione di avvio del progetto";

  readonly videoTitle = 'Copioni video e musica';
  readonly videoSubtitle = 'Crea copioni video coinvolgenti o testi di canzoni';
  readonly videoQuestion1 = 'Scrivi il copione di un video di 1 minuto sulle colazioni sane';
  readonly videoQuestion2 = "Scrivi il testo di una canzone pop su un viaggio in macchina d'estate";
  readonly videoQuestion3 = "Scrivi l'introduzione per un canale YouTube di viaggi";

  readonly copywritingTitle = 'Testi pubblicitari';
  readonly copywritingSubtitle = 'Scrivi annunci e descrizioni di prodotti efficaci e persuasivi';
  readonly copywritingQuestion1 =
    'Scrivi la descrizione di un prodotto per delle cuffie senza fili';
  readonly copywritingQuestion2 = 'Scrivi un breve annuncio per una nuova caffetteria in città';
  readonly copywritingQuestion3 = "Scrivi cinque slogan accattivanti per un'app di fitness";

  readonly socialMediaTitle = 'Social media';
  readonly socialMediaSubtitle = 'Crea contenuti coinvolgenti per i social';
  readonly socialMediaQuestion1 =
    'Scrivi una didascalia Instagram per la foto di un tramonto in spiaggia';
  readonly socialMediaQuestion2 = 'Dammi 10 hashtag per un post sulla cucina casalinga';
  readonly socialMediaQuestion3 = 'Scrivi un post LinkedIn per annunciare il mio nuovo lavoro';

  readonly pickupLinesTitle = 'Frasi per fare colpo';
  readonly pickupLinesSubtitle = 'Inventa frasi originali e memorabili per fare colpo';
  readonly pickupLinesQuestion1 = 'Dammi una frase divertente per fare colpo su chi ama i libri';
  readonly pickupLinesQuestion2 = 'Dammi una frase smielata per fare colpo a tema caffè';
  readonly pickupLinesQuestion3 =
    "Dammi una frase intelligente per fare colpo su un'app di incontri";
  readonly pickupLinesQuestion4 = 'Dammi una frase dolce per fare colpo, ma non troppo smielata';

  readonly photographyTitle = 'Fotografia';
  readonly photographySubtitle = 'Impara a catturare momenti indimenticabili';
  readonly photographyQuestion1 = 'Come faccio foto nitide di notte con il telefono?';
  readonly photographyQuestion2 = "Cos'è la regola dei terzi in fotografia?";
  readonly photographyQuestion3 = "Dammi consigli per fare ritratti migliori all'aperto";
  readonly photographyQuestion4 =
    'Quali impostazioni della fotocamera devo usare per le foto sportive?';

  readonly datingProfilesTitle = 'Profili per incontri';
  readonly datingProfilesSubtitle = "Crea profili che attirano l'attenzione e le persone giuste";
  readonly datingProfilesQuestion1 =
    'Scrivi una breve bio per il profilo di incontri di chi ama il trekking e la cucina';
  readonly datingProfilesQuestion2 = 'Come posso far risaltare il mio profilo di incontri?';

  readonly datingTitle = 'Appuntamenti';
  readonly datingSubtitle = 'Ricevi consigli su appuntamenti e relazioni';
  readonly datingQuestion1 = 'Quali sono delle buone idee per un primo appuntamento?';
  readonly datingQuestion2 = 'Come faccio a capire se piaccio a qualcuno?';
  readonly datingQuestion3 = 'Come posso mantenere forte una relazione a distanza?';
  readonly datingQuestion4 = 'Cosa dovrei scrivere dopo un primo appuntamento?';

  readonly conversationStartersTitle = 'Rompere il ghiaccio';
  readonly conversationStartersSubtitle = 'Anima la conversazione con argomenti interessanti';
  readonly conversationStartersQuestion1 =
    'Dammi qualche domanda divertente da fare a un nuovo amico';
  readonly conversationStartersQuestion2 =
    'Come posso iniziare una conversazione con uno sconosciuto a una festa?';
  readonly conversationStartersQuestion3 =
    'Dammi argomenti interessanti di cui parlare a un appuntamento';
  readonly conversationStartersQuestion4 =
    'Quali sono dei buoni modi per rompere il ghiaccio in una riunione di team?';
  readonly conversationStartersQuestion5 = 'Dammi domande per conoscere meglio i miei colleghi';
  readonly conversationStartersQuestion6 =
    'Come faccio a mandare avanti una conversazione quando cala il silenzio?';
  readonly conversationStartersQuestion7 = 'Dammi domande profonde da fare al mio partner';

  readonly generateIdeasTitle = 'Genera idee';
  readonly generateIdeasSubtitle = 'Inventa concetti creativi';
  readonly generateIdeasQuestion1 =
    'Dammi 10 idee per una piccola attività che posso avviare da casa';
  readonly generateIdeasQuestion2 = 'Suggeriscimi un tema per una festa dei 30 anni';
  readonly generateIdeasQuestion3 =
    'Dammi idee per un progetto del fine settimana da fare con i miei figli';

  readonly timeManagementTitle = 'Gestione del tempo';
  readonly timeManagementSubtitle = 'Organizza la tua giornata e porta a termine le cose';
  readonly timeManagementQuestion1 = 'Aiutami a pianificare una giornata di lavoro produttiva';
  readonly timeManagementQuestion2 = 'Come posso smettere di procrastinare?';
  readonly timeManagementQuestion3 = "Cos'è la tecnica del pomodoro e come si usa?";
  readonly timeManagementQuestion4 = 'Come stabilisco le priorità quando tutto sembra urgente?';

  readonly goalSettingTitle = 'Obiettivi';
  readonly goalSettingSubtitle = 'Fissa obiettivi chiari e raggiungili';
  /**
   * SMART is an English acronym used as the name of the goal-setting method, so it stays in
   * capitals and untranslated.
   */
  readonly goalSettingQuestion1 = "Aiutami a fissare obiettivi SMART per quest'anno";
  readonly goalSettingQuestion2 = 'Come divido un grande obiettivo in piccoli passi?';
  readonly goalSettingQuestion3 = 'Come posso monitorare i miei progressi verso un obiettivo?';
  readonly goalSettingQuestion4 = 'Dammi un piano di 30 giorni per imparare una nuova abilità';

  readonly motivationTitle = 'Motivazione';
  readonly motivationSubtitle = 'Trova motivazione e ispirazione';
  readonly motivationQuestion1 = 'Dammi una citazione motivazionale per iniziare la giornata';
  readonly motivationQuestion2 = 'Come posso mantenere la motivazione lavorando da casa?';
  readonly motivationQuestion3 = 'Non riesco ad andare avanti. Come ritrovo la motivazione?';
  readonly motivationQuestion4 = "Scrivi un breve discorso per darmi la carica prima dell'esame";

  readonly fitnessTitle = 'Fitness';
  readonly fitnessSubtitle = 'Mettiti in forma e restaci';
  readonly fitnessQuestion1 = 'Preparami un allenamento di 20 minuti da fare a casa senza attrezzi';
  readonly fitnessQuestion2 = 'Come inizio a correre da principiante?';
  readonly fitnessQuestion3 =
    'Quali esercizi di stretching aiutano dopo una giornata passata seduti?';

  readonly nutritionTitle = 'Alimentazione';
  readonly nutritionSubtitle = 'Segui una dieta sana ed equilibrata';
  readonly nutritionQuestion1 = 'Dammi un piano alimentare sano per una settimana';
  readonly nutritionQuestion2 = 'Quali sono buone fonti di proteine per i vegetariani?';
  readonly nutritionQuestion3 = 'Suggeriscimi degli spuntini sani da portare al lavoro';

  readonly mentalHealthTitle = 'Salute mentale';
  readonly mentalHealthSubtitle = 'Prenditi cura del tuo benessere mentale';
  readonly mentalHealthQuestion1 = 'Come posso ridurre lo stress dopo una lunga giornata?';
  readonly mentalHealthQuestion2 = "Dammi un semplice esercizio di respirazione per l'ansia";
  readonly mentalHealthQuestion3 = 'Come posso dormire meglio la notte?';
  readonly mentalHealthQuestion4 = 'Quali abitudini migliorano il mio umore?';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'Mostra le risposte mentre vengono scritte';
  /**
   * The feminine form agrees with "risposta", the answer that was stopped. It would be wrong
   * beside a masculine noun such as "messaggio".
   */
  readonly answerStopped = 'Interrotta';
  readonly sendAgain = 'Invia di nuovo';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'Rinomina';
  readonly deleteChat = 'Elimina';
  readonly deleteChatTitle = 'Eliminare questa chat?';
  readonly deleteChatMessage =
    'La chat e tutti i suoi messaggi verranno rimossi da questo dispositivo.';
  readonly chatName = 'Nome della chat';
  readonly chatNameEmpty = 'Dai un nome alla chat';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    "La memoria del tuo dispositivo è piena, quindi questo messaggio non è stato inviato. Libera un po' di spazio e riprova.";
  /**
   * The text promises that the unsaved answer stays visible until the app is closed, so the caller
   * must keep it in memory after the failed write.
   */
  readonly storageFullAnswerNotKept =
    'La memoria del tuo dispositivo è piena, quindi questa risposta non è stata salvata. Resta qui finché non chiudi Korvane.';
  /**
   * The closing sentence is a promise that nothing was deleted. It holds just when the failed
   * clearing left all chats in place, so it must not follow a partial deletion.
   */
  readonly storageFullClearHistory =
    'La memoria del tuo dispositivo è piena, quindi non è stato possibile cancellare la cronologia. Non è stato eliminato nulla.';
  /**
   * Same promise as above, but with no cause named, which fits a failure that was not due to full
   * storage.
   */
  readonly clearHistoryFailed =
    'Non è stato possibile cancellare la cronologia. Non è stato eliminato nulla.';
  readonly storageFullImport =
    'La memoria del tuo dispositivo è piena, quindi non è stato possibile importare le chat. Non è stato modificato nulla.';
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} chat';
  /**
   * The six suffixes are the plural categories of the Unicode CLDR rules. Italian "chat" does not
   * change in the plural, so all six texts are equal: 1 gives "1 chat" and 5 gives "5 chat".
   */
  readonly chatCountOne = '{count} chat';
  readonly chatCountTwo = '{count} chat';
  readonly chatCountFew = '{count} chat';
  readonly chatCountMany = '{count} chat';
  readonly chatCountOther = '{count} chat';
  /**
   * The slots nest: a count text is filled first, and its result goes into {chats}. With 3 chats
   * and a file a.json this reads "Esportazione completata: 3 chat in a.json". The variant below
   * suits an export with no file name to report.
   */
  readonly backupExportedTo = 'Esportazione completata: {chats} in {file}';
  readonly backupExported = 'Esportazione completata: {chats}';
  readonly backupNothingToExport = 'Non ci sono chat da esportare.';
  readonly backupImported = 'Importazione completata: {chats}.';
  /**
   * Needed when some duplicates were left out; backupImported has no slot for them, so their
   * number would be lost there.
   */
  readonly backupImportedSkipped = 'Importazione completata: {added}; doppioni saltati: {skipped}.';
  readonly backupNothingImported =
    'Nessuna importazione: tutte le chat di questo file sono già presenti.';
  /**
   * The {reason} slot sits mid-sentence and a full stop follows it. The fragments from
   * backupTooLarge to backupMessageDamaged therefore begin in lowercase, apart from the app's
   * name, and have no final stop.
   */
  readonly backupRefused = 'Impossibile importare questo file: {reason}. Non è cambiato nulla.';
  /**
   * The unit is part of the text, so {size} must be in megabytes and not bytes. With 20, the full
   * refusal reads "Impossibile importare questo file: il file supera 20 MB. Non è cambiato nulla."
   */
  readonly backupTooLarge = 'il file supera {size} MB';
  readonly backupUnreadable = 'il file è incompleto o danneggiato';
  /**
   * The curly apostrophe does not end a single-quoted string. A straight one would, and would need
   * double quotes or a backslash.
   */
  readonly backupNotAnExport = 'il file non è un’esportazione di chat di Korvane';
  readonly backupNewerVersion =
    'il file viene da una versione più recente di Korvane; aggiorna l’app per importarlo';
  readonly backupUnknownVersion = 'Korvane non conosce il formato del file';
  readonly backupDamaged = 'una parte del file è danneggiata';
  readonly backupChatDamaged = 'la chat {chat} del file è danneggiata';
  readonly backupMessageDamaged = 'il messaggio {message} della chat {chat} del file è danneggiato';
  readonly backupExportFailed = 'Impossibile esportare le chat.';
  readonly backupImportFailed = 'Impossibile importare le chat. Non è cambiato nulla.';
  readonly openInAnotherTab = 'Korvane è aperto in un’altra scheda.';
  readonly useHere = 'Usa qui';
  /**
   * Browsers treat pages loaded over https or from the local machine as secure contexts, and these
   * are the two ways out that the text offers.
   */
  readonly historyNotKept =
    'La cronologia non viene salvata in questo browser: apri Korvane tramite https o su questo dispositivo';
  readonly copyFailed = 'Impossibile copiare il messaggio';
  readonly shareMessageFailed = 'Impossibile condividere il messaggio';
  readonly shareImageFailed = 'Impossibile condividere l’immagine';
  readonly voiceInputUnavailable = 'L’input vocale non è disponibile';
  readonly newChatFailed =
    'Impossibile avviare una nuova chat: la cronologia non può essere salvata su questo dispositivo.';
  readonly historyUnreadable = 'Impossibile leggere la cronologia delle chat.';
  readonly renameFailed =
    'Impossibile rinominare la chat: la cronologia non può essere salvata su questo dispositivo.';
  /**
   * The cause here is that the history cannot be changed, whereas newChatFailed and renameFailed
   * say it cannot be saved.
   */
  readonly deleteFailed =
    'Impossibile eliminare la chat: la cronologia non può essere modificata su questo dispositivo.';
}
