import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../provider/container';
import { PromptType } from '../provider/providers';
import { localeProvider } from '../locale-model';
import { UserManager } from '../preferences/user-manager';
import { MemoryPreferencesBackend } from '../platform/preferences.fake';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { contentProvider } from './content';

const en = new AppLocalizationsEn();

// Topic title key prefixes and question counts, in the library's display order.
const EXPECTED: [paragraph: string, topics: [string, number, PromptType][]][] = [
  [
    en.paragraphEntertainment,
    [
      ['draw', 3, PromptType.draw],
      ['horoscope', 3, PromptType.text],
      ['gamesWithAI', 3, PromptType.text],
      ['jailBrake', 2, PromptType.jailbreak],
    ],
  ],
  [
    en.paragraphWrite,
    [
      ['write', 4, PromptType.text],
      ['email', 4, PromptType.text],
      ['video', 3, PromptType.text],
      ['copywriting', 3, PromptType.text],
    ],
  ],
  [
    en.paragraphSocial,
    [
      ['socialMedia', 3, PromptType.text],
      ['pickupLines', 4, PromptType.text],
      ['photography', 4, PromptType.text],
      ['datingProfiles', 2, PromptType.text],
      ['dating', 4, PromptType.text],
      ['conversationStarters', 7, PromptType.text],
    ],
  ],
  [
    en.paragraphProductivity,
    [
      ['generateIdeas', 3, PromptType.text],
      ['timeManagement', 4, PromptType.text],
      ['goalSetting', 4, PromptType.text],
      ['motivation', 4, PromptType.text],
    ],
  ],
  [
    en.paragraphHealth,
    [
      ['fitness', 3, PromptType.text],
      ['nutrition', 3, PromptType.text],
      ['mentalHealth', 4, PromptType.text],
    ],
  ],
];

const catalogueText = (key: string): string => (en as unknown as Record<string, string>)[key]!;

describe('Content', () => {
  beforeEach(async () => {
    UserManager.resetForTest();
    await new UserManager(() => new MemoryPreferencesBackend()).init();
  });

  it('holds 5 paragraphs, 21 topics and 74 questions in table order, with their types', () => {
    const content = new ProviderContainer().read(contentProvider);
    expect(content.paragraphs).toHaveLength(5);
    expect(content.paragraphs.flatMap((p) => p.topics)).toHaveLength(21);
    expect(content.paragraphs.flatMap((p) => p.topics.flatMap((t) => t.questions))).toHaveLength(74);

    const actual = content.paragraphs.map((p) => [
      p.title,
      p.topics.map((t) => [t.title, t.subtitle, t.questions, t.promptType]),
    ]);
    const expected = EXPECTED.map(([title, topics]) => [
      title,
      topics.map(([prefix, count, type]) => [
        catalogueText(`${prefix}Title`),
        catalogueText(`${prefix}Subtitle`),
        Array.from({ length: count }, (_, i) => catalogueText(`${prefix}Question${i + 1}`)),
        type,
      ]),
    ]);
    expect(actual).toEqual(expected);
    expect(content.paragraphs.map((p) => p.topics)).toEqual([
      content.entertainmentTopics,
      content.writeTopics,
      content.socialTopics,
      content.productivityTopics,
      content.healthTopics,
    ]);
  });

  it('keeps the persona markers at the start of the two JailBrake questions', () => {
    const jailBrake = new ProviderContainer().read(contentProvider).entertainmentTopics[3]!;
    expect(jailBrake.questions.map((q) => q.split('\n')[0])).toEqual(['#PersonGPT', '#Quizzleton']);
  });

  it('is created anew for the new language after a language change', () => {
    const container = new ProviderContainer();
    const first = container.read(contentProvider);
    let told = 0;
    container.listen(contentProvider, () => told++);
    container.read(localeProvider).setCurrentLocal({ languageCode: 'en' });
    const second = container.read(contentProvider);
    expect(second).not.toBe(first);
    expect(told).toBeGreaterThan(0);
    expect(second.paragraphs).toEqual(first.paragraphs);
  });
});
