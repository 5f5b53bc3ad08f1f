/*
 * Holds the Portuguese wording of the same chat app, with the same field names as the Italian
 * class, so either object can stand behind the shared interface. Instances have no behaviour: the
 * fields are filled at construction and then read by name. Most texts can be shown as they are,
 * but the count and backup messages contain slots in braces, and these are plain characters until
 * a caller replaces them. Several backup texts build on one another, with a counted phrase or a
 * reason going into a surrounding sentence, so their grammar has to be changed together.
 */
import type { AppLocalizations } from './app-localizations';
import { WELCOME_TITLES } from './welcome-titles';

/**
 * The interface import is type-only and disappears from the emitted JavaScript, while
 * WELCOME_TITLES is needed at run time. Nothing here falls back to another language: a missing
 * required key is a compile error, not a text borrowed from elsewhere.
 */
export class AppLocalizationsPt implements AppLocalizations {
  readonly settings = 'Configurações';
  readonly language = 'Idioma';
  readonly clearHistory = 'Limpar histórico';
  /**
   * The sentence warns about all conversations, so it belongs to clearing the history and not to
   * deleting one conversation, which has its own question and message below.
   */
  readonly clearHistoryDescription = 'Isso vai apagar o histórico de todas as conversas';
  readonly cancel = 'Cancelar';
  readonly contactUs = 'Fale conosco';
  readonly rateUs = 'Avalie-nos';
  readonly shareWithFriends = 'Compartilhar com amigos';
  readonly termsOfUse = 'Termos de uso';
  readonly privacyPolicy = 'Política de privacidade';
  readonly korvane = 'Korvane';
  readonly chatHistory = 'Histórico de conversas';
  readonly newChat = 'Nova conversa';
  readonly rateTitle = 'Avalie nosso app';
  /**
   * The vocabulary is Brazilian, as in "celular", "arquivo" and "cafés da manhã". New texts should
   * keep to it, since a reader would notice a mix with European Portuguese.
   */
  readonly rateSubtitle =
    'Se você gosta do nosso app, ficaríamos muito gratos por uma avaliação de 5 estrelas ❤️';
  readonly typeMessage = 'Digite uma mensagem';
  /**
   * The text speaks of an image although the key says message, so it fits a prompt for a picture
   * and not a normal chat input.
   */
  readonly describeMessage = 'Descreva a imagem';
  readonly showMore = 'Mostrar mais';
  readonly copyCode = 'Copiar';
  readonly usePrompt = 'Usar prompt';
  /**
   * Reads the pt entry, the one line here that depends on another module's data. If that entry is
   * reworded, this title follows at the next construction without an edit here.
   */
  readonly welcome_to_kv = WELCOME_TITLES.pt;
  readonly exportChats = 'Exportar conversas';
  readonly importChats = 'Importar conversas';
  /**
   * "Importá-las" and the answer "Ignorá-las" both use a feminine plural pronoun for "conversas".
   * Replacing that noun with a masculine one would mean changing the pronouns in both texts.
   */
  readonly importDuplicates =
    'Algumas conversas deste arquivo já estão aqui. Importá-las novamente como cópias?';
  readonly skipDuplicates = 'Ignorá-las';
  readonly importCopies = 'Importar cópias';
  readonly searchChats = 'Pesquisar conversas';
  readonly noSearchResults = 'Nenhuma conversa encontrada';

  /**
   * The headings carry no link to the topics under them; code that reads the fields decides which
   * topic goes where.
   */
  readonly paragraphEntertainment = 'Entretenimento';
  readonly paragraphWrite = 'Escrita';
  readonly paragraphSocial = 'Social';
  readonly paragraphProductivity = 'Produtividade';
  readonly paragraphHealth = 'Saúde';

  readonly drawTitle = 'Desenhar';
  readonly drawSubtitle = 'Gere imagens com IA';
  /**
   * These prompts match the Italian class character for character and are in English, as are the
   * jailBrake subtitle and questions below. A search for untranslated text will find them in both
   * classes.
   */
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  readonly horoscopeTitle = 'Horóscopo';
  readonly horoscopeSubtitle = 'Receba sua previsão astrológica';
  /**
   * The question includes the sign, Leão, because the prompt has to make sense on its own as the
   * first message of a conversation.
   */
  readonly horoscopeQuestion1 = 'O que meu horóscopo diz para hoje? Sou de Leão';
  readonly horoscopeQuestion2 = 'Áries e Libra combinam no amor?';
  readonly horoscopeQuestion3 = 'O que o próximo mês reserva para Capricórnio no trabalho?';

  readonly gamesWithAITitle = 'Jogos com IA';
  readonly gamesWithAISubtitle = 'Desafie a IA mais poderosa em jogos simples';
  /**
   * "Você começa" hands the first move to the assistant. Without it the prompt would leave open
   * who plays first.
   */
  readonly gamesWithAIQuestion1 = 'Vamos jogar jogo da velha. Você começa';
  readonly gamesWithAIQuestion2 = 'Vamos jogar 20 perguntas. Estou pensando em um animal';
  readonly gamesWithAIQuestion3 = 'Me dê uma charada e deixe eu adivinhar a resposta';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  /**
   * Double quotes let the apostrophe in "he's" stand unescaped. The \n is still read as a line
   * break, as it would be between single quotes.
   */
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'Escrever redação';
  readonly writeSubtitle = 'Produza redações e artigos bem escritos e convincentes';
  readonly writeQuestion1 = 'Escreva um artigo de 100 palavras sobre cyberbullying';
  /**
   * The length and the subject are both stated in the prompt, 200 words here and 100 in its
   * neighbours, so the request is complete without further input from the user.
   */
  readonly writeQuestion2 =
    'Escreva um relatório de 200 palavras sobre o impacto das redes sociais na saúde mental';
  readonly writeQuestion3 =
    'Escreva uma redação de 100 palavras sobre o impacto da inteligência artificial';
  /**
   * The book is "To Kill a Mockingbird" under its Brazilian title. The inner double quotes need no
   * escaping because the string itself is in single quotes.
   */
  readonly writeQuestion4 = 'Escreva uma resenha do livro "O Sol é para Todos"';

  readonly emailTitle = 'E-mail';
  readonly emailSubtitle = 'Escreva e-mails que chamam a atenção';
  readonly emailQuestion1 = 'Escreva um e-mail para meu chefe pedindo folga na próxima sexta-feira';
  readonly emailQuestion2 =
    'Escreva um e-mail de acompanhamento depois de uma entrevista de emprego';
  readonly emailQuestion3 = 'Escreva um e-mail educado para um cliente sobre um pagamento atrasado';
  readonly emailQuestion4 =
    'Escreva um e-mail convidando minha equipe para a reunião de abertura do projeto';

  readonly videoTitle = 'Roteiros de vídeo e música';
  readonly videoSubtitle = 'Crie roteiros de vídeo envolventes ou letras de música';
  readonly videoQuestion1 =
    'Escreva um roteiro para um vídeo de 1 minuto sobre cafés da manhã saudáveis';
  readonly videoQuestion2 = 'Escreva a letra de uma música pop sobre uma viagem de carro no verão';
  readonly videoQuestion3 = 'Escreva a abertura de um canal de viagens no YouTube';

  readonly copywritingTitle = 'Textos publicitários';
  readonly copywritingSubtitle = 'Escreva anúncios e descrições de produtos eficazes e persuasivos';
  readonly copywritingQuestion1 = 'Escreva uma descrição de produto para fones de ouvido sem fio';
  readonly copywritingQuestion2 = 'Escreva um anúncio curto para uma nova cafeteria na cidade';
  readonly copywritingQuestion3 = 'Escreva cinco slogans chamativos para um app de exercícios';

  readonly socialMediaTitle = 'Redes sociais';
  readonly socialMediaSubtitle = 'Crie conteúdo envolvente para as redes sociais';
  readonly socialMediaQuestion1 =
    'Escreva uma legenda para o Instagram de uma foto do pôr do sol na praia';
  readonly socialMediaQuestion2 = 'Me dê 10 hashtags para um post sobre comida caseira';
  readonly socialMediaQuestion3 = 'Escreva um post no LinkedIn anunciando meu novo emprego';

  readonly pickupLinesTitle = 'Cantadas';
  readonly pickupLinesSubtitle = 'Crie cantadas criativas e inesquecíveis';
  readonly pickupLinesQuestion1 = 'Me dê uma cantada engraçada para alguém que ama livros';
  readonly pickupLinesQuestion2 = 'Me dê uma cantada brega sobre café';
  readonly pickupLinesQuestion3 = 'Me dê uma cantada inteligente para um app de namoro';
  readonly pickupLinesQuestion4 = 'Me dê uma cantada fofa que não seja brega demais';

  readonly photographyTitle = 'Fotografia';
  readonly photographySubtitle = 'Aprenda a registrar momentos marcantes';
  readonly photographyQuestion1 = 'Como tirar fotos nítidas à noite com o celular?';
  readonly photographyQuestion2 = 'O que é a regra dos terços na fotografia?';
  readonly photographyQuestion3 = 'Me dê dicas para tirar retratos melhores ao ar livre';
  readonly photographyQuestion4 = 'Quais configurações da câmera devo usar para fotos de esportes?';

  readonly datingProfilesTitle = 'Perfis de namoro';
  readonly datingProfilesSubtitle =
    'Crie perfis de namoro que chamam a atenção e atraem as pessoas certas';
  readonly datingProfilesQuestion1 =
    'Escreva uma bio curta de perfil de namoro para alguém que ama trilhas e cozinhar';
  /**
   * Dating profiles have just two questions, while the dating topic below has four. Code that
   * reads question 3 or 4 by a built-up key would get undefined here.
   */
  readonly datingProfilesQuestion2 = 'Como posso fazer meu perfil de namoro se destacar?';

  readonly datingTitle = 'Namoro';
  readonly datingSubtitle = 'Receba conselhos sobre namoro e relacionamentos';
  readonly datingQuestion1 = 'Quais são boas ideias para um primeiro encontro?';
  readonly datingQuestion2 = 'Como sei se alguém gosta de mim?';
  readonly datingQuestion3 = 'Como manter forte um relacionamento a distância?';
  readonly datingQuestion4 = 'O que devo mandar de mensagem depois de um primeiro encontro?';

  readonly conversationStartersTitle = 'Puxar assunto';
  readonly conversationStartersSubtitle = 'Faça a conversa fluir com temas interessantes';
  /**
   * This topic has the longest list, seven questions. A layout or loop sized for the usual three
   * or four would leave the last ones out.
   */
  readonly conversationStartersQuestion1 =
    'Me dê algumas perguntas divertidas para fazer a um novo amigo';
  readonly conversationStartersQuestion2 = 'Como puxar conversa com um desconhecido em uma festa?';
  readonly conversationStartersQuestion3 =
    'Me dê temas interessantes para conversar em um encontro';
  readonly conversationStartersQuestion4 =
    'Quais são boas formas de quebrar o gelo em uma reunião de equipe?';
  readonly conversationStartersQuestion5 =
    'Me dê perguntas para conhecer melhor meus colegas de trabalho';
  readonly conversationStartersQuestion6 = 'Como manter a conversa quando o papo esfria?';
  readonly conversationStartersQuestion7 = 'Me dê perguntas profundas para fazer ao meu parceiro';

  readonly generateIdeasTitle = 'Gerar ideias';
  readonly generateIdeasSubtitle = 'Invente conceitos criativos';
  readonly generateIdeasQuestion1 =
    'Me dê 10 ideias de pequenos negócios que posso começar em casa';
  readonly generateIdeasQuestion2 = 'Sugira um tema para uma festa de aniversário de 30 anos';
  readonly generateIdeasQuestion3 =
    'Me dê ideias de projetos para fazer no fim de semana com meus filhos';

  readonly timeManagementTitle = 'Gestão do tempo';
  readonly timeManagementSubtitle = 'Organize seu dia e dê conta de tudo';
  readonly timeManagementQuestion1 = 'Me ajude a planejar um dia de trabalho produtivo';
  readonly timeManagementQuestion2 = 'Como posso parar de procrastinar?';
  readonly timeManagementQuestion3 = 'O que é a técnica Pomodoro e como usá-la?';
  readonly timeManagementQuestion4 = 'Como priorizar minhas tarefas quando tudo parece urgente?';

  readonly goalSettingTitle = 'Definição de metas';
  readonly goalSettingSubtitle = 'Defina metas claras e alcance-as';
  /**
   * The acronym SMART names a known method for setting goals and is kept as it is.
   */
  readonly goalSettingQuestion1 = 'Me ajude a definir metas SMART para este ano';
  readonly goalSettingQuestion2 = 'Como divido uma meta grande em pequenos passos?';
  readonly goalSettingQuestion3 = 'Como posso acompanhar meu progresso em direção a uma meta?';
  readonly goalSettingQuestion4 = 'Me dê um plano de 30 dias para aprender uma nova habilidade';

  readonly motivationTitle = 'Motivação';
  readonly motivationSubtitle = 'Mantenha a motivação e a inspiração';
  readonly motivationQuestion1 = 'Me dê uma frase motivacional para começar o dia';
  readonly motivationQuestion2 = 'Como posso manter a motivação trabalhando de casa?';
  readonly motivationQuestion3 = 'Não consigo sair do lugar. Como recupero minha motivação?';
  readonly motivationQuestion4 = 'Escreva uma mensagem curta de incentivo antes da minha prova';

  readonly fitnessTitle = 'Boa forma';
  readonly fitnessSubtitle = 'Entre em forma e continue assim';
  readonly fitnessQuestion1 = 'Monte um treino de 20 minutos para fazer em casa sem equipamentos';
  readonly fitnessQuestion2 = 'Como começar a correr sendo iniciante?';
  readonly fitnessQuestion3 = 'Quais alongamentos ajudam depois de passar o dia todo sentado?';

  readonly nutritionTitle = 'Nutrição';
  readonly nutritionSubtitle = 'Mantenha uma alimentação equilibrada e saudável';
  readonly nutritionQuestion1 = 'Me dê um cardápio saudável para uma semana';
  readonly nutritionQuestion2 = 'Quais são boas fontes de proteína para vegetarianos?';
  readonly nutritionQuestion3 = 'Sugira lanches saudáveis para o trabalho';

  readonly mentalHealthTitle = 'Saúde mental';
  readonly mentalHealthSubtitle = 'Cuide do seu bem-estar mental';
  readonly mentalHealthQuestion1 = 'Como posso reduzir o estresse depois de um dia longo?';
  readonly mentalHealthQuestion2 = 'Me dê um exercício de respiração simples para a ansiedade';
  readonly mentalHealthQuestion3 = 'Como posso dormir melhor à noite?';
  readonly mentalHealthQuestion4 = 'Quais hábitos melhoram meu humor?';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'Mostrar as respostas enquanto são escritas';
  /**
   * Feminine, to agree with "resposta". It labels an answer that was cut short, not the
   * conversation as a whole.
   */
  readonly answerStopped = 'Interrompida';
  readonly sendAgain = 'Enviar de novo';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'Renomear';
  readonly deleteChat = 'Excluir';
  readonly deleteChatTitle = 'Excluir esta conversa?';
  readonly deleteChatMessage =
    'A conversa e todas as mensagens dela serão apagadas deste aparelho.';
  readonly chatName = 'Nome da conversa';
  /**
   * Worded as a request, it suits the moment when the name field is left empty, while chatName
   * above is the neutral label of that field.
   */
  readonly chatNameEmpty = 'Dê um nome à conversa';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    'O armazenamento do seu aparelho está cheio, então esta mensagem não foi enviada. Libere um pouco de espaço e tente de novo.';
  /**
   * The answer is not stored, but the user is told it remains on screen until the app is closed.
   * The display must therefore not be rebuilt from storage alone after this failure.
   */
  readonly storageFullAnswerNotKept =
    'O armazenamento do seu aparelho está cheio, então esta resposta não pôde ser salva. Ela fica aqui até você fechar o Korvane.';
  /**
   * Saying that nothing was erased is right just when clearing is all or nothing. A caller that
   * had already removed some conversations could not use this text or the next one.
   */
  readonly storageFullClearHistory =
    'O armazenamento do seu aparelho está cheio, então não foi possível limpar o histórico. Nada foi apagado.';
  readonly clearHistoryFailed = 'Não foi possível limpar o histórico. Nada foi apagado.';
  /**
   * The same rule applies to imports: the text says nothing was changed, so conversations written
   * before the storage filled up must have been undone.
   */
  readonly storageFullImport =
    'O armazenamento do seu aparelho está cheio, então não foi possível importar as conversas. Nada foi alterado.';
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} conversas';
  /**
   * Unlike Italian, the noun changes here: 1 gives "1 conversa" and 5 gives "5 conversas". The
   * other five forms are all plural, so choosing the wrong key matters just between this one and
   * the rest.
   */
  readonly chatCountOne = '{count} conversa';
  readonly chatCountTwo = '{count} conversas';
  readonly chatCountFew = '{count} conversas';
  readonly chatCountMany = '{count} conversas';
  readonly chatCountOther = '{count} conversas';
  /**
   * {chats} expects the whole counted phrase and not a bare number. With 5 conversations and a
   * file a.json the result is "Exportação concluída: 5 conversas em a.json"; passing just 5 would
   * drop the noun.
   */
  readonly backupExportedTo = 'Exportação concluída: {chats} em {file}';
  readonly backupExported = 'Exportação concluída: {chats}';
  readonly backupNothingToExport = 'Não há conversas para exportar.';
  readonly backupImported = 'Importação concluída: {chats}.';
  /**
   * The skipped duplicates follow a colon, so the sentence needs no change whether {skipped} is 1
   * or 12.
   */
  readonly backupImportedSkipped = 'Importação concluída: {added}; repetidas ignoradas: {skipped}.';
  /**
   * This covers a readable file whose conversations are all present already. It is a normal
   * outcome, unlike backupRefused, which reports a file that could not be taken in.
   */
  readonly backupNothingImported =
    'Nada foi importado: todas as conversas deste arquivo já estão aqui.';
  /**
   * The text put into {reason} is followed by a full stop, so the fragments below end without one.
   * An unknown format gives "Não é possível importar este arquivo: o Korvane não conhece o formato
   * do arquivo. Nada foi alterado."
   */
  readonly backupRefused = 'Não é possível importar este arquivo: {reason}. Nada foi alterado.';
  readonly backupTooLarge = 'o arquivo tem mais de {size} MB';
  readonly backupUnreadable = 'o arquivo está incompleto ou danificado';
  readonly backupNotAnExport = 'o arquivo não é uma exportação de conversas do Korvane';
  /**
   * The semicolon keeps the advice to update inside the same fragment, so the sentence around
   * {reason} still closes properly.
   */
  readonly backupNewerVersion =
    'o arquivo é de uma versão mais nova do Korvane; atualize o app para importá-lo';
  readonly backupUnknownVersion = 'o Korvane não conhece o formato do arquivo';
  /**
   * The damage messages go from general to exact: some part of the file, one conversation, one
   * message in a conversation. The most exact one that the caller can fill helps the user most.
   */
  readonly backupDamaged = 'uma parte do arquivo está danificada';
  readonly backupChatDamaged = 'a conversa {chat} do arquivo está danificada';
  /**
   * Slots are found by name, so a translation may put them in any order. With message 4 and
   * conversation 2 this reads "a mensagem 4 da conversa 2 do arquivo está danificada".
   */
  readonly backupMessageDamaged =
    'a mensagem {message} da conversa {chat} do arquivo está danificada';
  readonly backupExportFailed = 'Não foi possível exportar as conversas.';
  readonly backupImportFailed = 'Não foi possível importar as conversas. Nada foi alterado.';
  /**
   * This notice and useHere belong together: the first explains why this tab is held back, and the
   * second is the label for going on in it.
   */
  readonly openInAnotherTab = 'O Korvane está aberto em outra aba.';
  readonly useHere = 'Usar aqui';
  readonly historyNotKept =
    'O histórico não é salvo neste navegador: abra o Korvane por https ou neste dispositivo';
  readonly copyFailed = 'Não foi possível copiar a mensagem';
  readonly shareMessageFailed = 'Não foi possível compartilhar a mensagem';
  readonly shareImageFailed = 'Não foi possível compartilhar a imagem';
  readonly voiceInputUnavailable = 'A entrada de voz não está disponível';
  /**
   * The part after the colon gives the cause, a history that cannot be saved, and renameFailed
   * repeats it word for word. Keep both in step when rewording.
   */
  readonly newChatFailed =
    'Não foi possível iniciar uma nova conversa: o histórico não pôde ser salvo neste dispositivo.';
  readonly historyUnreadable = 'Não foi possível ler o histórico de conversas.';
  readonly renameFailed =
    'Não foi possível renomear a conversa: o histórico não pôde ser salvo neste dispositivo.';
  readonly deleteFailed =
    'Não foi possível apagar a conversa: o histórico não pôde ser alterado neste dispositivo.';
}
