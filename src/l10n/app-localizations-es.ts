/*
 * Supplies the Spanish interface texts of the chat app as one object of read-only strings: labels,
 * dialog texts, prompt suggestions grouped by topic, and notices. The class has no methods; its
 * fields are filled when an instance is constructed, and the welcome title is read from a separate
 * table at that moment. Some notices are templates with named slots in braces, such as {count} or
 * {reason}, and they leave here unfilled, so whoever displays them has to replace the slots first.
 * Some templates nest: a reason goes into the refusal notice, so a fragment must be edited with
 * the sentence around it in mind.
 */
import type { AppLocalizations } from './app-localizations';
import { WELCOME_TITLES } from './welcome-titles';

/**
 * The implements clause ties these texts to the rest of the program: if a field that the interface
 * requires is missing or renamed, the class no longer compiles. It checks names and types but not
 * wording, so two swapped texts pass unnoticed. Without an annotation, each readonly field gets
 * its literal text as its type, which is still assignable to string.
 */
export class AppLocalizationsEs implements AppLocalizations {
  readonly settings = 'Ajustes';
  readonly language = 'Idioma';
  readonly clearHistory = 'Borrar historial';
  readonly clearHistoryDescription = 'Se borrará todo el historial de chats';
  readonly cancel = 'Cancelar';
  /**
   * Contáctanos, Valóranos and the sentences below speak to the user as tú. A new text needs the
   * same form, since one in the usted form (Contáctenos) would shift the tone between screens.
   */
  readonly contactUs = 'Contáctanos';
  readonly rateUs = 'Valóranos';
  readonly shareWithFriends = 'Compartir con amigos';
  readonly termsOfUse = 'Términos de uso';
  readonly privacyPolicy = 'Política de privacidad';
  /**
   * The name stays untranslated. Longer notices such as openInAnotherTab spell it out in their own
   * text instead of reading this field, so a change here alone would leave the old name in them.
   */
  readonly korvane = 'Korvane';
  readonly chatHistory = 'Historial de chats';
  readonly newChat = 'Nuevo chat';
  readonly rateTitle = 'Valora nuestra app';
  readonly rateSubtitle =
    'Si te encanta nuestra app, te agradeceríamos mucho una reseña de 5 estrellas ❤️';
  readonly typeMessage = 'Escribe un mensaje';
  /**
   * Describe is the Spanish imperative, not leftover English; the word is spelled the same in both
   * languages.
   */
  readonly describeMessage = 'Describe la imagen';
  readonly showMore = 'Mostrar más';
  readonly copyCode = 'Copiar';
  readonly usePrompt = 'Usar prompt';
  /**
   * Taken from the shared table under the key es, so a new wording belongs in that table. The
   * value is copied into the field at construction; an instance that already exists would not pick
   * up a later change to the table.
   */
  readonly welcome_to_kv = WELCOME_TITLES.es;
  readonly exportChats = 'Exportar chats';
  readonly importChats = 'Importar chats';
  /**
   * The two labels that follow are the possible answers to this question. The ending of Omitirlos
   * refers back to chats, so replacing that noun with a feminine one here would also require
   * Omitirlas there.
   */
  readonly importDuplicates =
    'Algunos chats de este archivo ya están aquí. ¿Quieres importarlos de nuevo como copias?';
  readonly skipDuplicates = 'Omitirlos';
  readonly importCopies = 'Importar copias';
  readonly searchChats = 'Buscar chats';
  readonly noSearchResults = 'No se encontraron chats';

  readonly paragraphEntertainment = 'Entretenimiento';
  readonly paragraphWrite = 'Escribir';
  /**
   * Social is a Spanish word too, so this heading is translated even though it equals the English
   * and French ones.
   */
  readonly paragraphSocial = 'Social';
  readonly paragraphProductivity = 'Productividad';
  readonly paragraphHealth = 'Salud';

  readonly drawTitle = 'Dibujar';
  readonly drawSubtitle = 'Genera imágenes con IA';
  /**
   * The three drawing prompts are in English, word for word as in the French class, while the
   * title and subtitle are translated. A changed prompt has to be edited in each language class to
   * keep them alike.
   */
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  readonly horoscopeTitle = 'Horóscopo';
  readonly horoscopeSubtitle = 'Recibe tu predicción astrológica';
  /**
   * The numbered texts are worded as messages from the user, so soy, mi and me mean the person
   * using the app. The title and subtitle above speak to that person instead.
   */
  readonly horoscopeQuestion1 = '¿Qué dice mi horóscopo para hoy? Soy Leo';
  readonly horoscopeQuestion2 = '¿Aries y Libra son compatibles en el amor?';
  readonly horoscopeQuestion3 = '¿Qué le depara el próximo mes a un Capricornio en el trabajo?';

  readonly gamesWithAITitle = 'Juegos con IA';
  readonly gamesWithAISubtitle = 'Compite con la IA más potente en juegos sencillos';
  /**
   * Inside a prompt, tú is the AI: Empiezas tú gives it the first move. In the next prompt the
   * user holds the secret animal, so the AI is the one who has to ask the questions.
   */
  readonly gamesWithAIQuestion1 = 'Juguemos al tres en raya. Empiezas tú';
  readonly gamesWithAIQuestion2 = 'Juguemos a las 20 preguntas. Estoy pensando en un animal';
  readonly gamesWithAIQuestion3 = 'Dime una adivinanza y déjame intentar resolverla';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  /**
   * The \n becomes a real line break, so the string has two lines: the tag with the # sign and the
   * description below it. Double quotes let the apostrophe in he's stand without a backslash.
   */
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'Escribir un ensayo';
  readonly writeSubtitle = 'Redacta ensayos y artículos bien escritos y convincentes';
  /**
   * Topics differ in how many prompts they have: four here, two for datingProfiles, seven for
   * conversationStarters. The number is part of the field name, so code that reads the prompts
   * must know where each topic ends; writeQuestion5 would be a type error, or undefined at run
   * time.
   */
  readonly writeQuestion1 = 'Escribe un artículo de 100 palabras sobre el ciberacoso';
  readonly writeQuestion2 =
    'Escribe un informe de 200 palabras sobre el impacto de las redes sociales en la salud mental';
  readonly writeQuestion3 =
    'Escribe un ensayo de 100 palabras sobre el impacto de la inteligencia artificial';
  /**
   * This is the title under which the novel is published in Spanish, not a word-for-word
   * translation. Spanish guillemets sit directly against the text, whereas the French class puts
   * no-break spaces inside them.
   */
  readonly writeQuestion4 = 'Escribe una reseña del libro «Matar a un ruiseñor»';

  readonly emailTitle = 'Correo electrónico';
  readonly emailSubtitle = 'Redacta correos que llamen la atención';
  readonly emailQuestion1 =
    'Escribe un correo a mi jefe para pedir el día libre el próximo viernes';
  readonly emailQuestion2 = 'Escribe un correo de seguimiento después de una entrevista de trabajo';
  readonly emailQuestion3 = 'Escribe un correo amable a un cliente sobre un pago atrasado';
  readonly emailQuestion4 =
    'Escribe un correo para invitar a mi equipo a la reunión de arranque de un proyecto';

  readonly videoTitle = 'Guiones de video y música';
  readonly videoSubtitle = 'Crea guiones de video atractivos o letras de canciones';
  readonly videoQuestion1 = 'Escribe el guion de un video de 1 minuto sobre desayunos saludables';
  readonly videoQuestion2 =
    'Escribe la letra de una canción pop sobre un viaje por carretera en verano';
  readonly videoQuestion3 = 'Escribe una intro de YouTube para un canal de viajes';

  readonly copywritingTitle = 'Redacción publicitaria';
  readonly copywritingSubtitle =
    'Escribe anuncios y descripciones de productos eficaces y persuasivos';
  readonly copywritingQuestion1 =
    'Escribe una descripción de producto para unos auriculares inalámbricos';
  readonly copywritingQuestion2 = 'Escribe un anuncio breve para una nueva cafetería de la ciudad';
  readonly copywritingQuestion3 = 'Escribe cinco eslóganes pegadizos para una app de fitness';

  readonly socialMediaTitle = 'Redes sociales';
  readonly socialMediaSubtitle = 'Crea contenido atractivo para las redes sociales';
  readonly socialMediaQuestion1 =
    'Escribe un texto de Instagram para una foto de un atardecer en la playa';
  readonly socialMediaQuestion2 = 'Dame 10 hashtags para una publicación sobre cocina casera';
  readonly socialMediaQuestion3 =
    'Escribe una publicación de LinkedIn para anunciar mi nuevo trabajo';

  readonly pickupLinesTitle = 'Frases para ligar';
  readonly pickupLinesSubtitle = 'Crea frases para ligar creativas e inolvidables';
  readonly pickupLinesQuestion1 =
    'Dame una frase graciosa para ligar con alguien a quien le encantan los libros';
  readonly pickupLinesQuestion2 = 'Dame una frase cursi para ligar que hable del café';
  readonly pickupLinesQuestion3 = 'Dame una frase ingeniosa para ligar en una app de citas';
  readonly pickupLinesQuestion4 = 'Dame una frase bonita para ligar que no sea demasiado cursi';

  readonly photographyTitle = 'Fotografía';
  readonly photographySubtitle = 'Aprende a capturar momentos inolvidables';
  readonly photographyQuestion1 = '¿Cómo tomo fotos nítidas de noche con el teléfono?';
  readonly photographyQuestion2 = '¿Qué es la regla de los tercios en fotografía?';
  readonly photographyQuestion3 = 'Dame consejos para tomar mejores retratos al aire libre';
  readonly photographyQuestion4 = '¿Qué ajustes de cámara debo usar para fotos deportivas?';

  readonly datingProfilesTitle = 'Perfiles de citas';
  readonly datingProfilesSubtitle =
    'Crea perfiles de citas llamativos que atraigan a las personas adecuadas';
  /**
   * Encanta is singular because its subject is an infinitive, hacer. In pickupLinesQuestion1 the
   * subject is los libros, hence encantan; swapping the object in either prompt means checking the
   * verb again.
   */
  readonly datingProfilesQuestion1 =
    'Escribe una bio breve para el perfil de citas de alguien a quien le encanta hacer senderismo y cocinar';
  readonly datingProfilesQuestion2 = '¿Cómo puedo hacer que mi perfil de citas destaque?';

  readonly datingTitle = 'Citas';
  readonly datingSubtitle = 'Recibe consejos sobre citas y relaciones';
  readonly datingQuestion1 = '¿Qué buenas ideas hay para una primera cita?';
  readonly datingQuestion2 = '¿Cómo sé si le gusto a alguien?';
  readonly datingQuestion3 = '¿Cómo puedo mantener fuerte una relación a distancia?';
  readonly datingQuestion4 = '¿Qué debería escribir después de una primera cita?';

  readonly conversationStartersTitle = 'Temas de conversación';
  readonly conversationStartersSubtitle = 'Haz que la conversación fluya con temas interesantes';
  readonly conversationStartersQuestion1 =
    'Dame algunas preguntas divertidas para hacerle a alguien que acabo de conocer';
  readonly conversationStartersQuestion2 =
    '¿Cómo puedo empezar a hablar con alguien que no conozco en una fiesta?';
  readonly conversationStartersQuestion3 = 'Dame temas interesantes para hablar en una cita';
  readonly conversationStartersQuestion4 =
    '¿Cuáles son buenas formas de romper el hielo en una reunión de equipo?';
  readonly conversationStartersQuestion5 =
    'Dame preguntas para conocer mejor a mis compañeros de trabajo';
  readonly conversationStartersQuestion6 =
    '¿Cómo mantengo viva una conversación cuando se hace el silencio?';
  readonly conversationStartersQuestion7 = 'Dame preguntas profundas para hacerle a mi pareja';

  readonly generateIdeasTitle = 'Generar ideas';
  /**
   * Idea is the imperative of idear here, parallel to Genera or Crea in other subtitles, and not
   * the noun.
   */
  readonly generateIdeasSubtitle = 'Idea conceptos creativos';
  readonly generateIdeasQuestion1 =
    'Dame 10 ideas de pequeños negocios que pueda empezar desde casa';
  readonly generateIdeasQuestion2 =
    'Sugiere una temática para la fiesta de cumpleaños de alguien que cumple 30';
  readonly generateIdeasQuestion3 = 'Dame ideas para un proyecto de fin de semana con mis hijos';

  readonly timeManagementTitle = 'Gestión del tiempo';
  readonly timeManagementSubtitle = 'Organiza tu día y saca adelante tus tareas';
  readonly timeManagementQuestion1 = 'Ayúdame a planificar una jornada de trabajo productiva';
  readonly timeManagementQuestion2 = '¿Cómo puedo dejar de procrastinar?';
  readonly timeManagementQuestion3 = '¿Qué es la técnica Pomodoro y cómo la uso?';
  readonly timeManagementQuestion4 = '¿Cómo priorizo mis tareas cuando todo parece urgente?';

  readonly goalSettingTitle = 'Fijar objetivos';
  readonly goalSettingSubtitle = 'Fíjate objetivos claros y alcánzalos';
  /**
   * SMART is the established name of the method and stays in capitals, just as Pomodoro keeps its
   * name in timeManagementQuestion3.
   */
  readonly goalSettingQuestion1 = 'Ayúdame a fijar objetivos SMART para este año';
  readonly goalSettingQuestion2 = '¿Cómo divido un objetivo grande en pasos pequeños?';
  readonly goalSettingQuestion3 = '¿Cómo puedo seguir mi progreso hacia un objetivo?';
  readonly goalSettingQuestion4 = 'Dame un plan de 30 días para aprender una nueva habilidad';

  readonly motivationTitle = 'Motivación';
  readonly motivationSubtitle = 'Mantén la motivación y la inspiración';
  readonly motivationQuestion1 = 'Dame una frase motivadora para empezar el día';
  readonly motivationQuestion2 = '¿Cómo puedo mantener la motivación cuando trabajo desde casa?';
  /**
   * The opening question mark goes where the question starts, not at the start of the string, so
   * the statement before it stays outside.
   */
  readonly motivationQuestion3 = 'Siento que no avanzo. ¿Cómo recupero la motivación?';
  readonly motivationQuestion4 = 'Escríbeme unas breves palabras de ánimo para antes de mi examen';

  readonly fitnessTitle = 'Fitness';
  readonly fitnessSubtitle = 'Ponte en forma y mantén tu condición física';
  readonly fitnessQuestion1 = 'Prepárame una rutina de 20 minutos en casa sin material';
  readonly fitnessQuestion2 = '¿Cómo empiezo a correr si soy principiante?';
  readonly fitnessQuestion3 =
    '¿Qué estiramientos van bien después de pasar todo el día en la silla?';

  readonly nutritionTitle = 'Nutrición';
  readonly nutritionSubtitle = 'Lleva una alimentación equilibrada y saludable';
  readonly nutritionQuestion1 = 'Dame un plan de comidas saludable para una semana';
  readonly nutritionQuestion2 = '¿Cuáles son buenas fuentes de proteína en una dieta vegetariana?';
  readonly nutritionQuestion3 = 'Sugiéreme snacks saludables para el trabajo';

  readonly mentalHealthTitle = 'Salud mental';
  readonly mentalHealthSubtitle = 'Cuida tu bienestar mental';
  readonly mentalHealthQuestion1 = '¿Cómo puedo reducir el estrés después de un día largo?';
  readonly mentalHealthQuestion2 = 'Dame un ejercicio de respiración sencillo para la ansiedad';
  readonly mentalHealthQuestion3 = '¿Cómo puedo dormir mejor por la noche?';
  readonly mentalHealthQuestion4 = '¿Qué hábitos mejoran mi estado de ánimo?';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'Mostrar las respuestas mientras se escriben';
  /**
   * Feminine because it describes la respuesta, the answer that was stopped. If the noun behind it
   * changed, the ending would have to follow.
   */
  readonly answerStopped = 'Detenida';
  readonly sendAgain = 'Enviar de nuevo';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'Renombrar';
  readonly deleteChat = 'Eliminar';
  readonly deleteChatTitle = '¿Eliminar este chat?';
  /**
   * The words de este dispositivo limit the statement to local data. A file exported earlier is a
   * separate copy, and this text makes no promise about it.
   */
  readonly deleteChatMessage = 'El chat y todos sus mensajes se borrarán de este dispositivo.';
  readonly chatName = 'Nombre del chat';
  readonly chatNameEmpty = 'Ponle un nombre al chat';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    'El almacenamiento de tu dispositivo está lleno, así que este mensaje no se envió. Libera algo de espacio e inténtalo de nuevo.';
  /**
   * Unlike the message that was not sent, the answer here does exist and can still be read; it is
   * just not stored. The second sentence tells the user how long it remains, so the text fits only
   * while the answer stays on screen.
   */
  readonly storageFullAnswerNotKept =
    'El almacenamiento de tu dispositivo está lleno, así que esta respuesta no se pudo guardar. Se queda aquí hasta que cierres Korvane.';
  /**
   * No se borró nada is a statement about the data, so this text fits only a failure that left the
   * history whole. The field clearHistoryFailed says the same without naming full storage as the
   * cause.
   */
  readonly storageFullClearHistory =
    'El almacenamiento de tu dispositivo está lleno, así que no se pudo borrar el historial. No se borró nada.';
  readonly clearHistoryFailed = 'No se pudo borrar el historial. No se borró nada.';
  readonly storageFullImport =
    'El almacenamiento de tu dispositivo está lleno, así que no se pudieron importar los chats. No se cambió nada.';
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} chats';
  /**
   * The suffixes match the six Unicode CLDR plural categories, the ones Intl.PluralRules reports.
   * In Spanish, 1 falls under one and gives "1 chat", while 0 and 7 fall under other and give "0
   * chats" and "7 chats". Zero, two and few are not used for Spanish cardinals, but their texts
   * still read correctly. The slot {count} must survive in each form.
   */
  readonly chatCountOne = '{count} chat';
  readonly chatCountTwo = '{count} chats';
  readonly chatCountFew = '{count} chats';
  readonly chatCountMany = '{count} chats';
  readonly chatCountOther = '{count} chats';
  /**
   * The slot {chats} has no noun beside it, so its value has to bring one, as the chatCount texts
   * do: "3 chats" gives "Exportación lista: 3 chats en copia.json". A bare 3 would leave the
   * sentence without its noun. These are ordinary quoted strings, so JavaScript does not fill the
   * braces itself.
   */
  readonly backupExportedTo = 'Exportación lista: {chats} en {file}';
  readonly backupExported = 'Exportación lista: {chats}';
  readonly backupNothingToExport = 'No hay chats para exportar.';
  readonly backupImported = 'Importación lista: {chats}.';
  /**
   * After "repetidos omitidos:" a plain number is enough, while {added} needs its noun. With "3
   * chats" and 2 the result is "Importación lista: 3 chats; repetidos omitidos: 2."
   */
  readonly backupImportedSkipped = 'Importación lista: {added}; repetidos omitidos: {skipped}.';
  readonly backupNothingImported =
    'No se importó nada: todos los chats de este archivo ya están aquí.';
  /**
   * The reason lands between a colon and a full stop. That is why the fragments from
   * backupTooLarge to backupMessageDamaged start in lower case, apart from the name Korvane, and
   * carry no final stop. With 50 as size: "Este archivo no se puede importar: el archivo pesa más
   * de 50 MB. No se cambió nada."
   */
  readonly backupRefused = 'Este archivo no se puede importar: {reason}. No se cambió nada.';
  readonly backupTooLarge = 'el archivo pesa más de {size} MB';
  readonly backupUnreadable = 'el archivo está incompleto o dañado';
  readonly backupNotAnExport = 'el archivo no es una exportación de chats de Korvane';
  /**
   * The semicolon keeps the cause and the advice in one fragment. A full stop here would split the
   * sentence that backupRefused builds around it.
   */
  readonly backupNewerVersion =
    'el archivo es de una versión más nueva de Korvane; actualiza la app para importarlo';
  readonly backupUnknownVersion = 'Korvane no conoce el formato del archivo';
  readonly backupDamaged = 'una parte del archivo está dañada';
  readonly backupChatDamaged = 'el chat {chat} del archivo está dañado';
  /**
   * Both slots are named, so a translation may put them in whatever order its grammar needs. With
   * 4 and 2 this reads "el mensaje 4 del chat 2 del archivo está dañado".
   */
  readonly backupMessageDamaged = 'el mensaje {message} del chat {chat} del archivo está dañado';
  readonly backupExportFailed = 'No se pudieron exportar los chats.';
  readonly backupImportFailed = 'No se pudieron importar los chats. No se cambió nada.';
  readonly openInAnotherTab = 'Korvane está abierto en otra pestaña.';
  readonly useHere = 'Usar aquí';
  /**
   * The two ways out match what browsers treat as a secure context: a page over https, or one
   * served from the device itself through localhost.
   */
  readonly historyNotKept =
    'El historial no se guarda en este navegador: abre Korvane por https o en este dispositivo';
  readonly copyFailed = 'No se pudo copiar el mensaje';
  readonly shareMessageFailed = 'No se pudo compartir el mensaje';
  readonly shareImageFailed = 'No se pudo compartir la imagen';
  readonly voiceInputUnavailable = 'La entrada de voz no está disponible';
  /**
   * The part after the colon gives the cause, a history that could not be saved. The same holds
   * for renameFailed, so neither text suits a failure of another kind.
   */
  readonly newChatFailed =
    'No se pudo empezar un chat nuevo: el historial no se pudo guardar en este dispositivo.';
  readonly historyUnreadable = 'No se pudo leer el historial de chats.';
  readonly renameFailed =
    'No se pudo cambiar el nombre del chat: el historial no se pudo guardar en este dispositivo.';
  readonly deleteFailed =
    'No se pudo borrar el chat: el historial no se pudo cambiar en este dispositivo.';
}
