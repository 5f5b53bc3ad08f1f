import { Budget, BudgetExceeded } from './new-version-budget';
import { byClass, firstByClass, readHtml, textOf, type HtmlPage } from './new-version-html';
import { LiteralError, readLiteral } from './new-version-literal';

/** What a Play Store app page says about the current version. */
export type AndroidStorePage =
  | { readonly ok: true; readonly version: string; readonly releaseNotes: string | null }
  | { readonly ok: false; readonly error: string };

export interface StorePageLimits {
  /** Longer pages are refused unread (real app pages are about 1 MB). */
  readonly maxLength: number;
  /** The reading runs on the UI thread: past this it stops and the check fails. */
  readonly budgetMs: number;
  readonly now?: () => number;
}

export const STORE_PAGE_LIMITS: StorePageLimits = { maxLength: 4_000_000, budgetMs: 1500 };

const VERSION_PATH = [1, 2, 140, 0, 0, 0];
const NOTES_PATH = [1, 2, 144, 1, 1];

/**
 * Reads the page and its embedded data as data: the page is untrusted, nothing of it is ever
 * evaluated, and a page too long or too slow to read is an unreadable page, not a frozen screen.
 * Both the older ("hAyfc") and the current (script data) layout.
 */
export function readAndroidStorePage(
  html: string,
  limits: StorePageLimits = STORE_PAGE_LIMITS,
): AndroidStorePage {
  if (html.length > limits.maxLength) {
    return { ok: false, error: `the store page is too long (${html.length} characters)` };
  }
  const budget = new Budget(limits.budgetMs, limits.now);
  try {
    const page = readHtml(html, budget);
    return firstByClass(page, 'hAyfc', budget)
      ? readOlderLayout(page, budget)
      : readCurrentLayout(page, budget);
  } catch (error) {
    if (error instanceof PageError || error instanceof BudgetExceeded) {
      return { ok: false, error: error.message };
    }
    throw error;
  }
}

class PageError extends Error {}

function readOlderLayout(page: HtmlPage, budget: Budget): AndroidStorePage {
  const text = (element: Parameters<typeof textOf>[1]) => textOf(page, element).trim();
  let version: string | null = null;
  for (const block of byClass(page, 'hAyfc', budget)) {
    const label = firstByClass(page, 'BgcNfc', budget, block);
    if (!label) throw new PageError('an "hAyfc" block has no ".BgcNfc" label');
    if (text(label) !== 'Current Version') continue;
    const value = firstByClass(page, 'htlgb', budget, block);
    if (!value) throw new PageError('the "Current Version" block has no ".htlgb" value');
    version = text(value);
    break;
  }
  if (version === null) throw new PageError('no "Current Version" block');

  let releaseNotes: string | null = null;
  for (const block of byClass(page, 'W4P4ne', budget)) {
    const heading = firstByClass(page, 'wSaTQd', budget, block);
    if (!heading) throw new PageError('a "W4P4ne" block has no ".wSaTQd" heading');
    if (text(heading) !== "What's New") continue;
    const inner = firstByClass(page, 'PHBdkd', budget, block);
    const notes = inner && firstByClass(page, 'DWPxHb', budget, inner);
    releaseNotes = notes ? text(notes) : null;
    break;
  }
  return { ok: true, version, releaseNotes };
}

function readCurrentLayout(page: HtmlPage, budget: Budget): AndroidStorePage {
  let raw: string | undefined;
  for (const element of page.elements) {
    budget.tick();
    if (element.tag !== 'script') continue;
    const source = textOf(page, element);
    if (source.includes("key: 'ds:5'")) {
      raw = source;
      break;
    }
  }
  if (raw === undefined) throw new PageError('no "ds:5" script');
  // The call's argument: after "AF_initDataCallback(" and before the closing ");".
  const source = raw.substring(20, raw.length - 2);

  let decoded: unknown;
  try {
    decoded = readLiteral(source, budget);
  } catch (error) {
    if (error instanceof LiteralError) {
      throw new PageError(`the "ds:5" data is not readable: ${error.message}`);
    }
    throw error;
  }
  if (typeof decoded !== 'object' || decoded === null || !Object.hasOwn(decoded, 'data')) {
    throw new PageError('the "ds:5" data has no "data" member');
  }
  const data: unknown = (decoded as { data: unknown }).data;
  const version = at(data, VERSION_PATH);
  if (typeof version !== 'string') throw new PageError('no version text at 1,2,140,0,0,0');
  // Release notes are optional: a page without them still has a version worth comparing.
  const notes = at(data, NOTES_PATH);
  return { ok: true, version, releaseNotes: typeof notes === 'string' ? notes : null };
}

function at(value: unknown, path: readonly number[]): unknown {
  let current = value;
  for (const index of path) {
    if (!Array.isArray(current) || index >= current.length) return undefined;
    current = current[index];
  }
  return current;
}
