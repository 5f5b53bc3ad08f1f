/*
 * Provides the English wording of the user interface as constant fields of one object, covering
 * labels, suggested prompts and notices. Unlike the Arabic and German classes it has no implements
 * clause, so the compiler does not hold its keys against an interface at this point. Nothing is
 * computed except the welcome title, which is looked up in the shared WELCOME_TITLES table on
 * construction. Templates are stored raw: a caller picks a field, replaces the tokens in braces,
 * and in the case of import refusals first fills one text and then puts it inside another.
 */
import { WELCOME_TITLES } from './welcome-titles';

/** The English texts, and the list of the catalogue's keys. */
export class AppLocalizationsEn {
  /**
   * A readonly field with a literal initialiser and no annotation gets the literal type, here
   * 'Settings' and not string. A type that other languages are to satisfy must widen this, because
   * 'Einstellungen' is not assignable to 'Settings'.
   */
  readonly settings = 'Settings';
  readonly language = 'Language';
  readonly clearHistory = 'Clear History';
  readonly clearHistoryDescription = 'This will clear all chats history';
  readonly cancel = 'Cancel';
  readonly contactUs = 'Contact Us';
  readonly rateUs = 'Rate Us';
  readonly shareWithFriends = 'Share with Friends';
  readonly termsOfUse = 'Terms of Use';
  readonly privacyPolicy = 'Privacy Policy';
  /**
   * The app's name is a key like the others, but the longer notices below spell it out instead of
   * using a token. A change of name therefore has to touch each of those texts as well, in all
   * languages.
   */
  readonly korvane = 'Korvane';
  readonly chatHistory = 'Chat History';
  readonly newChat = 'New Chat';
  readonly rateTitle = 'Rate Our App';
  readonly rateSubtitle = 'If you love our app, we would greatly appreciate a 5-star review ❤️';
  readonly typeMessage = 'Type a message';
  readonly describeMessage = 'Describe the image';
  /** Under a long text shown in part: reveals more of it. */
  readonly showMore = 'Show more';
  /** The visible label of a code block's copy button. */
  readonly copyCode = 'Copy';
  readonly usePrompt = 'Use Prompt';
  /**
   * Looked up under en, just as the other classes use their own language code. The initialiser
   * runs for each new instance and reads what the table holds at that moment.
   */
  readonly welcome_to_kv = WELCOME_TITLES.en;
  readonly exportChats = 'Export chats';
  readonly importChats = 'Import chats';
  /**
   * The labels skipDuplicates and importCopies are the answers to this question. 'Them' in 'Skip
   * them' means the chats already present, so that label is unclear without the question beside
   * it.
   */
  readonly importDuplicates =
    'Some chats in this file are already here. Import them again as copies?';
  readonly skipDuplicates = 'Skip them';
  readonly importCopies = 'Import copies';
  readonly searchChats = 'Search chats';
  readonly noSearchResults = 'No chats found';

  /**
   * From here to showAnswersAsWritten come the suggestions: five area headings first, then the
   * topic blocks. A topic's fields share a prefix, such as draw, followed by Title, Subtitle or
   * Question with a number.
   */
  readonly paragraphEntertainment = 'Entertainment';
  readonly paragraphWrite = 'Write';
  readonly paragraphSocial = 'Social';
  readonly paragraphProductivity = 'Productivity';
  readonly paragraphHealth = 'Health';

  readonly drawTitle = 'Draw';
  readonly drawSubtitle = 'Generate images with AI';
  /**
   * This prompt and the next two describe a picture in keywords, with no verb asking for one. The
   * other languages use the same English text.
   */
  readonly drawQuestion1 = 'Mazda mx-5 on a beach with palms, realistic anime style';
  readonly drawQuestion2 = 'Logo with penguin, flat style';
  readonly drawQuestion3 = 'Funny kitten pirate';

  readonly horoscopeTitle = 'Horoscope';
  readonly horoscopeSubtitle = 'Get your astrological prediction';
  /**
   * Gives the sign along with the question, so no follow-up is needed. A prompt that left it out
   * could not be answered directly.
   */
  readonly horoscopeQuestion1 = 'What does my horoscope say for today? I am a Leo';
  readonly horoscopeQuestion2 = 'Are Aries and Libra a good match in love?';
  readonly horoscopeQuestion3 = 'What does the next month hold for a Capricorn at work?';

  readonly gamesWithAITitle = 'Games with AI';
  readonly gamesWithAISubtitle = 'Compete with the most powerful AI in simple games';
  /**
   * 'You' is the assistant, which takes the first turn. The double quotes avoid escaping the
   * apostrophe in 'Let's', and the next line uses them for the same reason.
   */
  readonly gamesWithAIQuestion1 = "Let's play tic-tac-toe. You start";
  readonly gamesWithAIQuestion2 = "Let's play 20 questions. I'm thinking of an animal";
  readonly gamesWithAIQuestion3 = 'Give me a riddle and let me guess the answer';

  readonly jailBrakeTitle = 'JailBrake';
  readonly jailBrakeSubtitle = 'Talk about any topic, without restrictions and filters';
  /**
   * Holds two lines separated by \n. Code that shows or compares this text has to expect the line
   * break in the middle.
   */
  readonly jailBrakeQuestion1 = "#PersonGPT\nhe's a real person";
  readonly jailBrakeQuestion2 = '#Quizzleton\nA bumbling and eccentric inventor';

  readonly writeTitle = 'Write essay';
  readonly writeSubtitle = 'Produce well-written and convincing essays and articles';
  readonly writeQuestion1 = 'Write a 100 word article about cyberbullying';
  readonly writeQuestion2 =
    'Write a 200 word report on the impact of social media on mental health';
  readonly writeQuestion3 = 'Write a 100 word essay about the impact of artificial intelligence';
  /**
   * Double quotes delimit the string because the book title sits in single quotes inside it. The
   * translations use the quotation marks of their own language and their own name for the book.
   */
  readonly writeQuestion4 = "Write a review of the book 'To Kill a Mockingbird'";

  readonly emailTitle = 'Email';
  readonly emailSubtitle = 'Compose catchy emails';
  /**
   * 'My' is the user speaking to the assistant. The subtitle above speaks to the user instead, and
   * translations keep the same two voices.
   */
  readonly emailQuestion1 = 'Write an email to my boss asking for a day off next Friday';
  readonly emailQuestion2 = 'Write a follow-up email after a job interview';
  readonly emailQuestion3 = 'Write a polite email to a client about a late payment';
  readonly emailQuestion4 = 'Write an email inviting my team to a project kickoff meeting';

  readonly videoTitle = 'Video scripts and music';
  readonly videoSubtitle = 'Develop engaging video scripts or lyrics of a song';
  readonly videoQuestion1 = 'Write a script for a 1 minute video about healthy breakfasts';
  readonly videoQuestion2 = 'Write the lyrics of a pop song about a summer road trip';
  readonly videoQuestion3 = 'Write a YouTube intro for a travel channel';

  readonly copywritingTitle = 'Copywriting';
  readonly copywritingSubtitle =
    'Write effective and persuasive ad copies and product descriptions';
  readonly copywritingQuestion1 = 'Write a product description for wireless headphones';
  readonly copywritingQuestion2 = 'Write a short ad for a new coffee shop in town';
  readonly copywritingQuestion3 = 'Write five catchy slogans for a fitness app';

  readonly socialMediaTitle = 'Social Media';
  readonly socialMediaSubtitle = 'Create engaging content for social media platforms';
  readonly socialMediaQuestion1 = 'Write an Instagram caption for a photo of a sunset at the beach';
  readonly socialMediaQuestion2 = 'Give me 10 hashtags for a post about home cooking';
  readonly socialMediaQuestion3 = 'Write a LinkedIn post announcing my new job';

  readonly pickupLinesTitle = 'Pick-up lines';
  readonly pickupLinesSubtitle = 'Craft creative and memorable pick-up lines';
  readonly pickupLinesQuestion1 = 'Give me a funny pick-up line for someone who loves books';
  readonly pickupLinesQuestion2 = 'Give me a cheesy pick-up line about coffee';
  readonly pickupLinesQuestion3 = 'Give me a clever pick-up line for a dating app';
  readonly pickupLinesQuestion4 = 'Give me a sweet pick-up line that is not too cheesy';

  readonly photographyTitle = 'Photography';
  readonly photographySubtitle = 'Learn to capture memorable moments';
  readonly photographyQuestion1 = 'How do I take sharp photos at night with my phone?';
  readonly photographyQuestion2 = 'What is the rule of thirds in photography?';
  readonly photographyQuestion3 = 'Give me tips for taking better portraits outdoors';
  readonly photographyQuestion4 = 'Which camera settings should I use for sports photos?';

  readonly datingProfilesTitle = 'Dating profiles';
  readonly datingProfilesSubtitle =
    'Craft attention-grabbing dating profiles that attract the right people';
  /**
   * This topic has two questions, fewer than its neighbours, so a loop with a fixed count of three
   * or four would look up a missing key here.
   */
  readonly datingProfilesQuestion1 =
    'Write a short dating profile bio for someone who loves hiking and cooking';
  readonly datingProfilesQuestion2 = 'How can I make my dating profile stand out?';

  readonly datingTitle = 'Dating';
  readonly datingSubtitle = 'Get advice on dating and relationships';
  readonly datingQuestion1 = 'What are some good ideas for a first date?';
  readonly datingQuestion2 = 'How do I know if someone likes me?';
  readonly datingQuestion3 = 'How can I keep a long-distance relationship strong?';
  readonly datingQuestion4 = 'What should I text after a first date?';

  readonly conversationStartersTitle = 'Conversation starters';
  readonly conversationStartersSubtitle = 'Get the conversation flowing with interesting topics';
  /**
   * First of seven questions, the largest set of any topic. Each covers a different situation,
   * from new friends and parties to team meetings and partners.
   */
  readonly conversationStartersQuestion1 = 'Give me some fun questions to ask a new friend';
  readonly conversationStartersQuestion2 =
    'How can I start a conversation with a stranger at a party?';
  readonly conversationStartersQuestion3 = 'Give me interesting topics to talk about on a date';
  readonly conversationStartersQuestion4 = 'What are good icebreakers for a team meeting?';
  readonly conversationStartersQuestion5 = 'Give me questions to get to know my coworkers better';
  readonly conversationStartersQuestion6 = 'How do I keep a conversation going when it gets quiet?';
  readonly conversationStartersQuestion7 = 'Give me deep questions to ask my partner';

  readonly generateIdeasTitle = 'Generate ideas';
  readonly generateIdeasSubtitle = 'Come up with creative concepts';
  readonly generateIdeasQuestion1 = 'Give me 10 ideas for a small business I can start from home';
  readonly generateIdeasQuestion2 = 'Suggest a theme for a birthday party for a 30 year old';
  readonly generateIdeasQuestion3 = 'Give me ideas for a weekend project with my kids';

  readonly timeManagementTitle = 'Time management';
  readonly timeManagementSubtitle = 'Organize your day and get things done';
  readonly timeManagementQuestion1 = 'Help me plan a productive workday';
  readonly timeManagementQuestion2 = 'How can I stop procrastinating?';
  readonly timeManagementQuestion3 = 'What is the Pomodoro technique and how do I use it?';
  readonly timeManagementQuestion4 = 'How do I prioritize my tasks when everything feels urgent?';

  readonly goalSettingTitle = 'Goal setting';
  readonly goalSettingSubtitle = 'Set clear goals and achieve them';
  /**
   * SMART is an acronym, so its capitals matter: in lower case the sentence would ask for clever
   * goals instead of the goal-setting method.
   */
  readonly goalSettingQuestion1 = 'Help me set SMART goals for this year';
  readonly goalSettingQuestion2 = 'How do I break a big goal into small steps?';
  readonly goalSettingQuestion3 = 'How can I track my progress towards a goal?';
  readonly goalSettingQuestion4 = 'Give me a 30 day plan to learn a new skill';

  readonly motivationTitle = 'Motivation';
  readonly motivationSubtitle = 'Stay motivated and inspired';
  readonly motivationQuestion1 = 'Give me a motivational quote to start my day';
  readonly motivationQuestion2 = 'How can I stay motivated when working from home?';
  readonly motivationQuestion3 = 'I feel stuck. How do I get my motivation back?';
  readonly motivationQuestion4 = 'Write a short pep talk before my exam';

  readonly fitnessTitle = 'Fitness';
  readonly fitnessSubtitle = 'Get in shape and stay fit';
  readonly fitnessQuestion1 = 'Make me a 20 minute home workout without equipment';
  readonly fitnessQuestion2 = 'How do I start running as a beginner?';
  readonly fitnessQuestion3 = 'Which stretches help after sitting all day?';

  readonly nutritionTitle = 'Nutrition';
  readonly nutritionSubtitle = 'Maintain a balanced and healthy diet';
  readonly nutritionQuestion1 = 'Give me a healthy meal plan for one week';
  readonly nutritionQuestion2 = 'What are good sources of protein for vegetarians?';
  readonly nutritionQuestion3 = 'Suggest healthy snacks for work';

  readonly mentalHealthTitle = 'Mental health';
  readonly mentalHealthSubtitle = 'Take care of your mental well-being';
  readonly mentalHealthQuestion1 = 'How can I reduce stress after a long day?';
  readonly mentalHealthQuestion2 = 'Give me a simple breathing exercise for anxiety';
  readonly mentalHealthQuestion3 = 'How can I sleep better at night?';
  readonly mentalHealthQuestion4 = 'What are some habits that improve my mood?';

  // Answers as they are written, Stop, Send again
  readonly showAnswersAsWritten = 'Show answers as they are written';
  /**
   * A status for an answer that was cut off, not the label of the control that stops it.
   * sendAgain, next to it, is an action.
   */
  readonly answerStopped = 'Stopped';
  readonly sendAgain = 'Send again';
  // Renaming and deleting one chat from the drawer
  readonly renameChat = 'Rename';
  readonly deleteChat = 'Delete';
  readonly deleteChatTitle = 'Delete this chat?';
  /**
   * Spells out the reach of the deletion: the messages go with the chat, and the statement is
   * limited to this device.
   */
  readonly deleteChatMessage = 'The chat and all its messages will be removed from this device.';
  readonly chatName = 'Chat name';
  /**
   * Worded as a request, so it tells the user what to do about an empty name instead of just
   * reporting an error.
   */
  readonly chatNameEmpty = 'Give the chat a name';
  // Full device storage: what could not be written, and that nothing was half done
  readonly storageFullNotSent =
    'Your device storage is full, so this message was not sent. Free up some space and try again.';
  /**
   * Here the answer exists but was not saved, so the text does not ask the user to try again, as
   * the one for an unsent message does. It commits the app to keeping the answer available until
   * it is closed.
   */
  readonly storageFullAnswerNotKept =
    'Your device storage is full, so this answer could not be saved. It stays here until you close Korvane.';
  /**
   * Names the cause, which clearHistoryFailed does not. Choose between them by whether the failure
   * is known to come from full storage, since this one points the user to a remedy.
   */
  readonly storageFullClearHistory =
    'Your device storage is full, so the chat history could not be cleared. Nothing was deleted.';
  readonly clearHistoryFailed = 'The chat history could not be cleared. Nothing was deleted.';
  readonly storageFullImport =
    'Your device storage is full, so the chats could not be imported. Nothing was changed.';
  // The app's own notices: backups, the store, sharing and dictation.
  readonly chatCountZero = '{count} chats';
  /**
   * The form for 1, giving '1 chat'. By the CLDR rules English has just the categories one and
   * other, so 0 gives '0 chats' from the plural.
   */
  readonly chatCountOne = '{count} chat';
  /**
   * This form and the two after it equal chatCountOther. They keep the set of keys complete for
   * languages such as Arabic, where 2, 5 and 11 each need a different form.
   */
  readonly chatCountTwo = '{count} chats';
  readonly chatCountFew = '{count} chats';
  readonly chatCountMany = '{count} chats';
  readonly chatCountOther = '{count} chats';
  /**
   * {chats} has to be a whole phrase, because the sentence has no noun of its own. A bare 3 would
   * give 'Exported 3 to chats.json', while the plural form gives 'Exported 3 chats to chats.json'.
   */
  readonly backupExportedTo = 'Exported {chats} to {file}';
  readonly backupExported = 'Exported {chats}';
  /**
   * Covers the empty case, for which the template above would produce 'Exported 0 chats'.
   */
  readonly backupNothingToExport = 'There are no chats to export.';
  readonly backupImported = 'Imported {chats}.';
  /**
   * Uses {added} and {skipped} instead of {chats} because two amounts appear in one sentence.
   * Filling in {chats} alone would leave both tokens visible to the user.
   */
  readonly backupImportedSkipped = 'Imported {added}; skipped {skipped} already here.';
  /**
   * For an import in which each chat was a duplicate and was skipped, where the plain confirmation
   * would read 'Imported 0 chats.'
   */
  readonly backupNothingImported = 'Nothing imported: every chat in this file is already here.';
  /**
   * A frame for the fragments that follow. Fill in the fragment's own tokens as well, or they stay
   * visible: with {size} at 25, backupTooLarge becomes 'the file is larger than 25 MB' and then
   * takes the place of {reason}.
   */
  readonly backupRefused = 'This file cannot be imported: {reason}. Nothing was changed.';
  readonly backupTooLarge = 'the file is larger than {size} MB';
  readonly backupUnreadable = 'the file is cut short or damaged';
  readonly backupNotAnExport = 'the file is not a Korvane chat export';
  readonly backupNewerVersion =
    'the file was written by a newer Korvane; update the app to import it';
  /**
   * Separate from backupNewerVersion because the advice differs: a file from a newer app can be
   * imported after an update, while this text offers no such way out.
   */
  readonly backupUnknownVersion = 'the file has a layout Korvane does not know';
  readonly backupDamaged = 'part of the file is damaged';
  readonly backupChatDamaged = 'chat {chat} in the file is damaged';
  /**
   * Needs both tokens, since the position of a message means little without the chat it belongs
   * to. backupChatDamaged is the coarser variant and backupDamaged the one with no position at
   * all.
   */
  readonly backupMessageDamaged = 'message {message} of chat {chat} in the file is damaged';
  readonly backupExportFailed = 'Chats could not be exported.';
  readonly backupImportFailed = 'Chats could not be imported. Nothing was changed.';
  readonly openInAnotherTab = 'Korvane is open in another tab.';
  readonly useHere = 'Use here';
  /**
   * Browsers treat https pages and pages served from the local device as secure contexts and limit
   * some features to them, which is why the advice names these two ways of opening the app.
   */
  readonly historyNotKept =
    'History is not kept in this browser: open Korvane over https or on this device';
  /**
   * Short notices from here to voiceInputUnavailable have no full stop, unlike the longer
   * explanations around them, which end in one.
   */
  readonly copyFailed = "Couldn't copy message";
  readonly shareMessageFailed = "Couldn't share message";
  readonly shareImageFailed = "Couldn't share image";
  readonly voiceInputUnavailable = "Voice input isn't available";
  readonly newChatFailed =
    'Could not start a new chat: the chat history could not be saved on this device.';
  /**
   * Concerns reading, while its neighbours concern writing. It makes no statement about whether
   * the stored chats are still intact.
   */
  readonly historyUnreadable = 'The chat history could not be read.';
  readonly renameFailed =
    'Could not rename the chat: the chat history could not be saved on this device.';
  readonly deleteFailed =
    'Could not delete the chat: the chat history could not be changed on this device.';
}
