import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from '../../locale-model';
import { loadAccessibleNames } from './load';
import type { AccessibleNames } from './accessible-names';

type TextName = {
  [K in keyof AccessibleNames]: AccessibleNames[K] extends string ? K : never;
}[keyof AccessibleNames];

describe.each(SUPPORTED_LANGUAGES)('accessible names in %s', (language) => {
  it('has every name, none empty, and says the pager position with both numbers', async () => {
    const names = await loadAccessibleNames(language);
    const texts = Object.entries(names).filter(
      (entry): entry is [TextName, string] => typeof entry[1] === 'string',
    );
    expect(texts.filter(([, text]) => text.trim() === '')).toEqual([]);
    const position = names.questionOf(2, 3);
    expect(position).toMatch(/2/);
    expect(position).toMatch(/3/);
  });

  it('names the controls apart: no two controls share a name', async () => {
    const names = await loadAccessibleNames(language);
    const controls = [
      names.menu,
      names.back,
      names.textMode,
      names.imageMode,
      names.microphone,
      names.send,
      names.copy,
      names.share,
      names.openPicture,
      names.close,
      names.save,
      names.previousQuestion,
      names.nextQuestion,
    ];
    expect(new Set(controls).size).toBe(controls.length);
  });
});
