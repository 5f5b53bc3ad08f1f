import { getConfig } from '@ionic/react';
import type { SupportedLanguage } from './languages';
import { accessibleNamesTable } from './names/names-table';

/**
 * Gives the toolkit's own texts the language's words (the back button's is its accessible name). Only the iOS look labels its back button
 * (the Material one shows the arrow alone). Back buttons read the setting when they draw; those
 * already on screen (pages kept below the current one) are given the word directly.
 */
export function applyToolkitTexts(language: SupportedLanguage): void {
  const texts = accessibleNamesTable.get(language);
  const config = getConfig();
  if (!texts || !config || config.get('mode') !== 'ios') return;
  config.set('backButtonText', texts.back);
  for (const button of document.querySelectorAll('ion-back-button')) button.text = texts.back;
}
