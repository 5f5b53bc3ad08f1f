/*
 * Compares the prompt library that contentProvider builds with a table of expected topics, in
 * English and again after a switch to German. The table holds only key prefixes, question counts
 * and prompt types; expectedLibrary turns them into texts from a catalogue, and library reduces
 * the real content to the same nested arrays. A topic that is missing, moved or wired to the wrong
 * text therefore shows up as a difference. Each test gets its own container with preferences kept
 * in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import { PromptType } from '../provider/providers';
import { localeProvider } from '../locale-model';
import { userManagerProvider } from '../preferences/user-manager';
import { preferencesBackendProvider } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../platform/preferences.fake';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsDe } from '../l10n/app-localizations-de';
import type { AppLocalizations } from '../l10n/app-localizations';
import { contentProvider, type Paragraph } from './content';

const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();

// Topic title key prefixes and question counts, in the library's display order.
const EXPECTED: [paragraph: string, topics: [string, number, PromptType][]][] = [
  [
    'paragraphEntertainment',
    [
      ['draw', 3, PromptType.draw],
      ['horoscope', 3, PromptType.text],
      ['gamesWithAI', 3, PromptType.text],
      ['jailBrake', 2, PromptType.jailbreak],
    ],
  ],
  [
    'paragraphWrite',
    [
      ['write', 4, PromptType.text],
      ['email', 4, PromptType.text],
      ['video', 3, PromptType.text],
      ['copywriting', 3, PromptType.text],
    ],
  ],
  [
    'paragraphSocial',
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
    'paragraphProductivity',
    [
      ['generateIdeas', 3, PromptType.text],
      ['timeManagement', 4, PromptType.text],
      ['goalSetting', 4, PromptType.text],
      ['motivation', 4, PromptType.text],
    ],
  ],
  [
    'paragraphHealth',
    [
      ['fitness', 3, PromptType.text],
      ['nutrition', 3, PromptType.text],
      ['mentalHealth', 4, PromptType.text],
    ],
  ],
];

/**
 * The cast allows lookup by a computed key. The "!" is not checked at run time, so a misspelt
 * prefix gives undefined and surfaces only in the comparison.
 */
const catalogueText = (catalogue: AppLocalizations, key: string): string =>
  (catalogue as unknown as Record<string, string>)[key]!;

/** The whole library as the table describes it, in the given catalogue's texts. */
function expectedLibrary(catalogue: AppLocalizations) {
  // Catalogue keys count questions from 1: "draw" with a count of 3 reads drawQuestion1 to
  // drawQuestion3.
  return EXPECTED.map(([titleKey, topics]) => [
    catalogueText(catalogue, titleKey),
    topics.map(([prefix, count, type]) => [
      catalogueText(catalogue, `${prefix}Title`),
      catalogueText(catalogue, `${prefix}Subtitle`),
      Array.from({ length: count }, (_, i) =>
        catalogueText(catalogue, `${prefix}Question${i + 1}`),
      ),
      type,
    ]),
  ]);
}

/**
 * Must keep the same order of members as expectedLibrary, since the two results are compared by
 * position.
 */
const library = (paragraphs: readonly Paragraph[]) =>
  paragraphs.map((p) => [
    p.title,
    p.topics.map((t) => [t.title, t.subtitle, t.questions, t.promptType]),
  ]);

describe('Content', () => {
  let container: ProviderContainer;
  beforeEach(async () => {
    container = new ProviderContainer({
      overrides: [overrideWithValue(preferencesBackendProvider, new MemoryPreferencesBackend())],
    });
    // Awaited so that the user manager has finished its setup before a test reads the content.
    await container.read(userManagerProvider).init();
  });

  it('holds 5 paragraphs, 21 topics and 74 questions in table order, with their types', () => {
    const content = container.read(contentProvider);
    expect(content.paragraphs).toHaveLength(5);
    // By paragraph the table has 4 + 4 + 6 + 4 + 3 topics, and 11 + 14 + 24 + 15 + 10 questions. A
    // topic added to the library needs a row in the table and new totals here.
    expect(content.paragraphs.flatMap((p) => p.topics)).toHaveLength(21);
    expect(content.paragraphs.flatMap((p) => p.topics.flatMap((t) => t.questions))).toHaveLength(
      74,
    );

    expect(library(content.paragraphs)).toEqual(expectedLibrary(en));
    // The named topic lists must match the paragraphs in this same order.
    expect(content.paragraphs.map((p) => p.topics)).toEqual([
      content.entertainmentTopics,
      content.writeTopics,
      content.socialTopics,
      content.productivityTopics,
      content.healthTopics,
    ]);
  });

  it('keeps the persona markers at the start of the two JailBrake questions', () => {
    // Index 3 is the fourth entertainment topic in the table, so reordering that list breaks this
    // lookup.
    const jailBrake = container.read(contentProvider).entertainmentTopics[3]!;
    expect(jailBrake.questions.map((q) => q.split('\n')[0])).toEqual(['#PersonGPT', '#Quizzleton']);
  });

  it('is rebuilt in German after a language change; draw and JailBrake texts stay English', () => {
    const english = container.read(contentProvider);
    let told = 0;
    // Listening starts before the language changes, so the notice of the rebuild is counted.
    container.listen(contentProvider, () => told++);
    container.read(localeProvider).setCurrentLocal({ languageCode: 'de' });
    const german = container.read(contentProvider);
    // The content read earlier keeps its English texts; a change of language yields a new object,
    // which has to be read again.
    expect(german).not.toBe(english);
    // More than one notice is accepted; only silence fails.
    expect(told).toBeGreaterThan(0);
    expect(library(german.paragraphs)).toEqual(expectedLibrary(de));
    // A literal text guards against a German catalogue that merely repeats the English one, which
    // the comparison with expectedLibrary would let through.
    expect(german.paragraphs[0]!.title).toBe('Unterhaltung');
    expect(german.paragraphs[0]!.title).not.toBe(english.paragraphs[0]!.title);
    // Index 0 is the draw topic and index 3 the JailBrake topic; only their questions are
    // compared, as their titles may be translated.
    const fixed = (c: typeof german) => [
      c.entertainmentTopics[0]!.questions,
      c.entertainmentTopics[3]!.questions,
    ];
    expect(fixed(german)).toEqual(fixed(english));
    // The library also matched the German catalogue above, so that catalogue must itself carry
    // these English texts.
    expect(german.entertainmentTopics[3]!.questions).toEqual([
      en.jailBrakeQuestion1,
      en.jailBrakeQuestion2,
    ]);
  });
});
