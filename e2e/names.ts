/*
 * Picks the accessible names that match the language a page is showing, so journeys can find
 * controls by name under different languages.
 */
import type { Page } from 'playwright-core';
import type { AccessibleNames } from '../src/l10n/names/accessible-names';
import { names as ar } from '../src/l10n/names/ar';
import { names as de } from '../src/l10n/names/de';
import { names as en } from '../src/l10n/names/en';
import { names as es } from '../src/l10n/names/es';
import { names as fr } from '../src/l10n/names/fr';
import { names as it } from '../src/l10n/names/it';
import { names as pt } from '../src/l10n/names/pt';
import { names as ru } from '../src/l10n/names/ru';
import { names as tr } from '../src/l10n/names/tr';
import { names as uk } from '../src/l10n/names/uk';

/**
 * Keys are compared as they stand with the `lang` attribute of the root element, so a regional tag
 * such as `pt-BR` would find no entry and make the lookup throw.
 */
const NAMES: Record<string, AccessibleNames> = { ar, de, en, es, fr, it, pt, ru, tr, uk };

/** The accessible names of the language the page is shown in now. */
export async function namesOf(page: Page): Promise<AccessibleNames> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  const names = NAMES[lang];
  if (!names) throw new Error(`no accessible names for the page's language "${lang}"`);
  return names;
}
