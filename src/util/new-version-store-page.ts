/** What a Play Store app page says about the current version. */
export type AndroidStorePage =
  | { readonly ok: true; readonly version: string; readonly releaseNotes: string | null }
  | { readonly ok: false; readonly error: string };

const VERSION_PATH = [1, 2, 140, 0, 0, 0];
const NOTES_PATH = [1, 2, 144, 1, 1];
const KEYS = ['key', 'hash', 'data', 'sideChannel'];

/**
 * Reads the page with the HTML parser and the embedded data with JSON.parse: the page is untrusted,
 * nothing of it is ever evaluated. Both the older ("hAyfc") and the current (script data) layout.
 */
export function readAndroidStorePage(html: string): AndroidStorePage {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  try {
    return doc.getElementsByClassName('hAyfc').length > 0
      ? readOlderLayout(doc)
      : readCurrentLayout(doc);
  } catch (error) {
    if (error instanceof PageError) return { ok: false, error: error.message };
    throw error;
  }
}

class PageError extends Error {}

function text(element: Element): string {
  return (element.textContent ?? '').trim();
}

function readOlderLayout(doc: Document): AndroidStorePage {
  let version: string | null = null;
  for (const block of doc.getElementsByClassName('hAyfc')) {
    const label = block.querySelector('.BgcNfc');
    if (!label) throw new PageError('an "hAyfc" block has no ".BgcNfc" label');
    if (text(label) !== 'Current Version') continue;
    const value = block.querySelector('.htlgb');
    if (!value) throw new PageError('the "Current Version" block has no ".htlgb" value');
    version = text(value);
    break;
  }
  if (version === null) throw new PageError('no "Current Version" block');

  let releaseNotes: string | null = null;
  for (const block of doc.getElementsByClassName('W4P4ne')) {
    const heading = block.querySelector('.wSaTQd');
    if (!heading) throw new PageError('a "W4P4ne" block has no ".wSaTQd" heading');
    if (text(heading) !== "What's New") continue;
    const notes = block.querySelector('.PHBdkd')?.querySelector('.DWPxHb');
    releaseNotes = notes ? text(notes) : null;
    break;
  }
  return { ok: true, version, releaseNotes };
}

function readCurrentLayout(doc: Document): AndroidStorePage {
  const script = [...doc.querySelectorAll('script')].find((s) =>
    (s.textContent ?? '').includes("key: 'ds:5'"),
  );
  if (!script) throw new PageError('no "ds:5" script');
  const raw = script.textContent ?? '';
  let source = raw.substring(20, raw.length - 2);
  for (const key of KEYS) source = source.replaceAll(`${key}:`, `"${key}":`);
  source = source.replaceAll("'", '"');

  let decoded: unknown;
  try {
    decoded = JSON.parse(source);
  } catch {
    throw new PageError('the "ds:5" data is not JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || !('data' in decoded)) {
    throw new PageError('the "ds:5" data has no "data" member');
  }
  const data: unknown = decoded.data;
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
