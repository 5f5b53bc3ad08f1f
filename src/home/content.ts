import { ChangeNotifier } from '../provider/change-notifier';
import { provider, type ProviderRef } from '../provider/container';
import { PromptType } from '../provider/providers';
import { localeProvider, resolveSupportedLanguage, type LocaleModel } from '../locale-model';
import type { AppLocalizations } from '../l10n/app-localizations';
import { lookupAppLocalizations } from '../l10n/lookup';

/** One ready-made group of questions; `questions` is never empty. */
export interface Topic {
  readonly title: string;
  readonly subtitle: string;
  readonly questions: readonly string[];
  readonly promptType: PromptType;
}

/** What a chosen question is handed to: its text and its topic's kind of chat. */
export type PromptCallback = (text: string, type: PromptType) => void;

/** A category of topics, in display order. */
export interface Paragraph {
  readonly title: string;
  readonly topics: readonly Topic[];
}

type Key = keyof AppLocalizations;

/** A topic by its key prefix: prefix + "Title", + "Subtitle", + "Question1".."QuestionN". */
interface TopicKeys {
  readonly prefix: string;
  readonly count: number;
  readonly type: PromptType;
}

const t = (prefix: string, count: number, type: PromptType = PromptType.text): TopicKeys => ({
  prefix,
  count,
  type,
});

const ENTERTAINMENT = [
  t('draw', 3, PromptType.draw),
  t('horoscope', 3),
  t('gamesWithAI', 3),
  t('jailBrake', 2, PromptType.jailbreak),
];
const WRITE = [t('write', 4), t('email', 4), t('video', 3), t('copywriting', 3)];
const SOCIAL = [
  t('socialMedia', 3),
  t('pickupLines', 4),
  t('photography', 4),
  t('datingProfiles', 2),
  t('dating', 4),
  t('conversationStarters', 7),
];
const PRODUCTIVITY = [
  t('generateIdeas', 3),
  t('timeManagement', 4),
  t('goalSetting', 4),
  t('motivation', 4),
];
const HEALTH = [t('fitness', 3), t('nutrition', 3), t('mentalHealth', 4)];

function text(catalogue: AppLocalizations, key: string): string {
  // The key table above is checked against the catalogue by the tests; a typo must not pass silently.
  const value: unknown = catalogue[key as Key];
  if (typeof value !== 'string') throw new Error(`missing catalogue text ${key}`);
  return value;
}

function buildTopics(catalogue: AppLocalizations, keys: readonly TopicKeys[]): Topic[] {
  return keys.map(({ prefix, count, type }) => ({
    title: text(catalogue, `${prefix}Title`),
    subtitle: text(catalogue, `${prefix}Subtitle`),
    questions: Array.from({ length: count }, (_, i) =>
      text(catalogue, `${prefix}Question${i + 1}`),
    ),
    promptType: type,
  }));
}

/** The prompt library in the UI language; a new one is made after every change of language. */
export class Content extends ChangeNotifier {
  entertainmentTopics: Topic[] = [];
  writeTopics: Topic[] = [];
  socialTopics: Topic[] = [];
  productivityTopics: Topic[] = [];
  healthTopics: Topic[] = [];
  paragraphs: Paragraph[] = [];
  private _localeModel: LocaleModel | null = null;

  constructor(private readonly _ref: ProviderRef) {
    super();
    this.loadStrings();
  }

  private get localeModel(): LocaleModel {
    this._localeModel ??= this._ref.watch(localeProvider);
    return this._localeModel;
  }

  /** Fills the lists from the catalogue at once: the lookup is synchronous. */
  loadStrings(): void {
    const language = resolveSupportedLanguage(this.localeModel.locale);
    const catalogue = lookupAppLocalizations({ languageCode: language });
    this.entertainmentTopics = buildTopics(catalogue, ENTERTAINMENT);
    this.writeTopics = buildTopics(catalogue, WRITE);
    this.socialTopics = buildTopics(catalogue, SOCIAL);
    this.productivityTopics = buildTopics(catalogue, PRODUCTIVITY);
    this.healthTopics = buildTopics(catalogue, HEALTH);
    this.paragraphs = [
      { title: catalogue.paragraphEntertainment, topics: this.entertainmentTopics },
      { title: catalogue.paragraphWrite, topics: this.writeTopics },
      { title: catalogue.paragraphSocial, topics: this.socialTopics },
      { title: catalogue.paragraphProductivity, topics: this.productivityTopics },
      { title: catalogue.paragraphHealth, topics: this.healthTopics },
    ];
  }
}

export const contentProvider = provider('contentProvider', (ref) => new Content(ref));
