import type { CSSProperties } from 'react';
import { CssColors } from '../resources';
import './settings.css';

/**
 * White rows on black for the settings and language pages, under the app's near-black top bar.
 * The palette's colours reach settings.css through these variables.
 */
export const darkListPageStyle = {
  '--settings-background': CssColors.black,
  '--settings-text': CssColors.white,
  '--settings-separator': CssColors.inputFill,
} satisfies CSSProperties;

export const DARK_LIST_PAGE = 'settings-dark-page';
