/** The UI text catalogue: one fixed text per key, one implementation per language. */
export interface AppLocalizations {
  readonly settings: string;
  readonly language: string;
  readonly clearHistory: string;
  readonly clearHistoryDescription: string;
  readonly cancel: string;
  readonly contactUs: string;
  readonly rateUs: string;
  readonly shareWithFriends: string;
  readonly termsOfUse: string;
  readonly privacyPolicy: string;
  readonly korvane: string;
  readonly chatHistory: string;
  readonly newChat: string;
  readonly rateTitle: string;
  readonly rateSubtitle: string;
  readonly typeMessage: string;
  readonly describeMessage: string;
  /** Under a long text shown in part: reveals more of it. */
  readonly showMore: string;
  /** The visible label of a code block's copy button. */
  readonly copyCode: string;
  readonly usePrompt: string;
  readonly welcome_to_kv: string;
  readonly exportChats: string;
  readonly importChats: string;
  readonly importDuplicates: string;
  readonly skipDuplicates: string;
  readonly importCopies: string;
  readonly searchChats: string;
  readonly noSearchResults: string;
  readonly paragraphEntertainment: string;
  readonly paragraphWrite: string;
  readonly paragraphSocial: string;
  readonly paragraphProductivity: string;
  readonly paragraphHealth: string;
  readonly drawTitle: string;
  readonly drawSubtitle: string;
  readonly drawQuestion1: string;
  readonly drawQuestion2: string;
  readonly drawQuestion3: string;
  readonly horoscopeTitle: string;
  readonly horoscopeSubtitle: string;
  readonly horoscopeQuestion1: string;
  readonly horoscopeQuestion2: string;
  readonly horoscopeQuestion3: string;
  readonly gamesWithAITitle: string;
  readonly gamesWithAISubtitle: string;
  readonly gamesWithAIQuestion1: string;
  readonly gamesWithAIQuestion2: string;
  readonly gamesWithAIQuestion3: string;
  readonly jailBrakeTitle: string;
  readonly jailBrakeSubtitle: string;
  readonly jailBrakeQuestion1: string;
  readonly jailBrakeQuestion2: string;
  readonly writeTitle: string;
  readonly writeSubtitle: string;
  readonly writeQuestion1: string;
  readonly writeQuestion2: string;
  readonly writeQuestion3: string;
  readonly writeQuestion4: string;
  readonly emailTitle: string;
  readonly emailSubtitle: string;
  readonly emailQuestion1: string;
  readonly emailQuestion2: string;
  readonly emailQuestion3: string;
  readonly emailQuestion4: string;
  readonly videoTitle: string;
  readonly videoSubtitle: string;
  readonly videoQuestion1: string;
  readonly videoQuestion2: string;
  readonly videoQuestion3: string;
  readonly copywritingTitle: string;
  readonly copywritingSubtitle: string;
  readonly copywritingQuestion1: string;
  readonly copywritingQuestion2: string;
  readonly copywritingQuestion3: string;
  readonly socialMediaTitle: string;
  readonly socialMediaSubtitle: string;
  readonly socialMediaQuestion1: string;
  readonly socialMediaQuestion2: string;
  readonly socialMediaQuestion3: string;
  readonly pickupLinesTitle: string;
  readonly pickupLinesSubtitle: string;
  readonly pickupLinesQuestion1: string;
  readonly pickupLinesQuestion2: string;
  readonly pickupLinesQuestion3: string;
  readonly pickupLinesQuestion4: string;
  readonly photographyTitle: string;
  readonly photographySubtitle: string;
  readonly photographyQuestion1: string;
  readonly photographyQuestion2: string;
  readonly photographyQuestion3: string;
  readonly photographyQuestion4: string;
  readonly datingProfilesTitle: string;
  readonly datingProfilesSubtitle: string;
  readonly datingProfilesQuestion1: string;
  readonly datingProfilesQuestion2: string;
  readonly datingTitle: string;
  readonly datingSubtitle: string;
  readonly datingQuestion1: string;
  readonly datingQuestion2: string;
  readonly datingQuestion3: string;
  readonly datingQuestion4: string;
  readonly conversationStartersTitle: string;
  readonly conversationStartersSubtitle: string;
  readonly conversationStartersQuestion1: string;
  readonly conversationStartersQuestion2: string;
  readonly conversationStartersQuestion3: string;
  readonly conversationStartersQuestion4: string;
  readonly conversationStartersQuestion5: string;
  readonly conversationStartersQuestion6: string;
  readonly conversationStartersQuestion7: string;
  readonly generateIdeasTitle: string;
  readonly generateIdeasSubtitle: string;
  readonly generateIdeasQuestion1: string;
  readonly generateIdeasQuestion2: string;
  readonly generateIdeasQuestion3: string;
  readonly timeManagementTitle: string;
  readonly timeManagementSubtitle: string;
  readonly timeManagementQuestion1: string;
  readonly timeManagementQuestion2: string;
  readonly timeManagementQuestion3: string;
  readonly timeManagementQuestion4: string;
  readonly goalSettingTitle: string;
  readonly goalSettingSubtitle: string;
  readonly goalSettingQuestion1: string;
  readonly goalSettingQuestion2: string;
  readonly goalSettingQuestion3: string;
  readonly goalSettingQuestion4: string;
  readonly motivationTitle: string;
  readonly motivationSubtitle: string;
  readonly motivationQuestion1: string;
  readonly motivationQuestion2: string;
  readonly motivationQuestion3: string;
  readonly motivationQuestion4: string;
  readonly fitnessTitle: string;
  readonly fitnessSubtitle: string;
  readonly fitnessQuestion1: string;
  readonly fitnessQuestion2: string;
  readonly fitnessQuestion3: string;
  readonly nutritionTitle: string;
  readonly nutritionSubtitle: string;
  readonly nutritionQuestion1: string;
  readonly nutritionQuestion2: string;
  readonly nutritionQuestion3: string;
  readonly mentalHealthTitle: string;
  readonly mentalHealthSubtitle: string;
  readonly mentalHealthQuestion1: string;
  readonly mentalHealthQuestion2: string;
  readonly mentalHealthQuestion3: string;
  readonly mentalHealthQuestion4: string;
}

export type AppLocalizationKey = keyof AppLocalizations;

/** Every key, in catalogue order. */
export const APP_LOCALIZATION_KEYS = [
  'settings',
  'language',
  'clearHistory',
  'clearHistoryDescription',
  'cancel',
  'contactUs',
  'rateUs',
  'shareWithFriends',
  'termsOfUse',
  'privacyPolicy',
  'korvane',
  'chatHistory',
  'newChat',
  'rateTitle',
  'rateSubtitle',
  'typeMessage',
  'describeMessage',
  'showMore',
  'copyCode',
  'usePrompt',
  'welcome_to_kv',
  'exportChats',
  'importChats',
  'importDuplicates',
  'skipDuplicates',
  'importCopies',
  'searchChats',
  'noSearchResults',
  'paragraphEntertainment',
  'paragraphWrite',
  'paragraphSocial',
  'paragraphProductivity',
  'paragraphHealth',
  'drawTitle',
  'drawSubtitle',
  'drawQuestion1',
  'drawQuestion2',
  'drawQuestion3',
  'horoscopeTitle',
  'horoscopeSubtitle',
  'horoscopeQuestion1',
  'horoscopeQuestion2',
  'horoscopeQuestion3',
  'gamesWithAITitle',
  'gamesWithAISubtitle',
  'gamesWithAIQuestion1',
  'gamesWithAIQuestion2',
  'gamesWithAIQuestion3',
  'jailBrakeTitle',
  'jailBrakeSubtitle',
  'jailBrakeQuestion1',
  'jailBrakeQuestion2',
  'writeTitle',
  'writeSubtitle',
  'writeQuestion1',
  'writeQuestion2',
  'writeQuestion3',
  'writeQuestion4',
  'emailTitle',
  'emailSubtitle',
  'emailQuestion1',
  'emailQuestion2',
  'emailQuestion3',
  'emailQuestion4',
  'videoTitle',
  'videoSubtitle',
  'videoQuestion1',
  'videoQuestion2',
  'videoQuestion3',
  'copywritingTitle',
  'copywritingSubtitle',
  'copywritingQuestion1',
  'copywritingQuestion2',
  'copywritingQuestion3',
  'socialMediaTitle',
  'socialMediaSubtitle',
  'socialMediaQuestion1',
  'socialMediaQuestion2',
  'socialMediaQuestion3',
  'pickupLinesTitle',
  'pickupLinesSubtitle',
  'pickupLinesQuestion1',
  'pickupLinesQuestion2',
  'pickupLinesQuestion3',
  'pickupLinesQuestion4',
  'photographyTitle',
  'photographySubtitle',
  'photographyQuestion1',
  'photographyQuestion2',
  'photographyQuestion3',
  'photographyQuestion4',
  'datingProfilesTitle',
  'datingProfilesSubtitle',
  'datingProfilesQuestion1',
  'datingProfilesQuestion2',
  'datingTitle',
  'datingSubtitle',
  'datingQuestion1',
  'datingQuestion2',
  'datingQuestion3',
  'datingQuestion4',
  'conversationStartersTitle',
  'conversationStartersSubtitle',
  'conversationStartersQuestion1',
  'conversationStartersQuestion2',
  'conversationStartersQuestion3',
  'conversationStartersQuestion4',
  'conversationStartersQuestion5',
  'conversationStartersQuestion6',
  'conversationStartersQuestion7',
  'generateIdeasTitle',
  'generateIdeasSubtitle',
  'generateIdeasQuestion1',
  'generateIdeasQuestion2',
  'generateIdeasQuestion3',
  'timeManagementTitle',
  'timeManagementSubtitle',
  'timeManagementQuestion1',
  'timeManagementQuestion2',
  'timeManagementQuestion3',
  'timeManagementQuestion4',
  'goalSettingTitle',
  'goalSettingSubtitle',
  'goalSettingQuestion1',
  'goalSettingQuestion2',
  'goalSettingQuestion3',
  'goalSettingQuestion4',
  'motivationTitle',
  'motivationSubtitle',
  'motivationQuestion1',
  'motivationQuestion2',
  'motivationQuestion3',
  'motivationQuestion4',
  'fitnessTitle',
  'fitnessSubtitle',
  'fitnessQuestion1',
  'fitnessQuestion2',
  'fitnessQuestion3',
  'nutritionTitle',
  'nutritionSubtitle',
  'nutritionQuestion1',
  'nutritionQuestion2',
  'nutritionQuestion3',
  'mentalHealthTitle',
  'mentalHealthSubtitle',
  'mentalHealthQuestion1',
  'mentalHealthQuestion2',
  'mentalHealthQuestion3',
  'mentalHealthQuestion4',
] as const satisfies readonly AppLocalizationKey[];
