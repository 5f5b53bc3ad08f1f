/*
 * Runs the same checks on the names of each supported language, loading them through the real
 * table, so a broken loader entry fails here too.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from '../languages';
import { accessibleNamesTable } from './names-table';
import type { AccessibleNames } from './accessible-names';

/**
 * Maps string members to their own key and the functions to `never`, which drops out of the union;
 * `questionOf` and `chatOptions` are therefore not in it.
 */
type TextName = {
  [K in keyof AccessibleNames]: AccessibleNames[K] extends string ? K : never;
}[keyof AccessibleNames];

async function loadNames(language: (typeof SUPPORTED_LANGUAGES)[number]) {
  await accessibleNamesTable.load(language);
  const names = accessibleNamesTable.get(language);
  if (!names) throw new Error(`no names for ${language}`);
  return names;
}

describe.each(SUPPORTED_LANGUAGES)('accessible names in %s', (language) => {
  it('has every name, none empty, and says the pager position with both numbers', async () => {
    const names = await loadNames(language);
    const texts = Object.entries(names).filter(
      (entry): entry is [TextName, string] => typeof entry[1] === 'string',
    );
    // Comparing the blank entries with an empty list makes a failure print the offending names.
    expect(texts.filter(([, text]) => text.trim() === '')).toEqual([]);
    const position = names.questionOf(2, 3);
    expect(position).toMatch(/2/);
    expect(position).toMatch(/3/);
  });

  it('names the controls apart: no two controls share a name', async () => {
    const names = await loadNames(language);
    const controls = [
      names.menu,
      names.back,
      names.textMode,
      names.imageMode,
      names.microphone,
      names.send,
      names.copy,
      names.copyCode,
      names.share,
      names.openPicture,
      names.close,
      names.save,
      names.previousQuestion,
      names.nextQuestion,
    ];
    // A Set drops duplicates, so two controls sharing one text would leave 13 entries against 14.
    // States such as `loading` are not compared.
    expect(new Set(controls).size).toBe(controls.length);
  });
});
