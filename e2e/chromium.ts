import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';

/** A closed network refuses Chromium's background connections unless these turn them off. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** Where Chromium and Chrome install themselves besides PATH (Debian, snaps, Google's, macOS). */
export const COMMON_PLACES = [
  '/usr/lib/chromium/chromium',
  '/usr/lib/chromium-browser/chromium-browser',
  '/snap/bin/chromium',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

/** The npm package whose Chromium (a headless shell build) the journeys fall back on. */
export const PACKAGED_CHROMIUM = '@sparticuz/chromium';

export interface ChromiumLookup {
  /** CHROMIUM_PATH: this browser and no other. */
  configured?: string;
  /** The folders of PATH, in order. */
  pathDirs: readonly string[];
  /** Then these files, in order. */
  places: readonly string[];
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false; // not there, or not runnable: look further
  }
}

/**
 * The lookup as this machine sets it: CHROMIUM_PATH, PATH, the common places. KORVANE_CHROMIUM_PLACES
 * (files separated by ":") replaces the common places, so a test run can pretend a machine has
 * none, or one in an odd place.
 */
export function lookupFromEnvironment(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const places = env.KORVANE_CHROMIUM_PLACES;
  return {
    configured: env.CHROMIUM_PATH || undefined,
    pathDirs: (env.PATH ?? '').split(path.delimiter).filter(Boolean),
    places: places === undefined ? COMMON_PLACES : places.split(':').filter(Boolean),
  };
}

/** An installed Chromium or Chrome, or null when this machine has none. */
export function findInstalledChromium(
  lookup: ChromiumLookup = lookupFromEnvironment(),
): string | null {
  if (lookup.configured) {
    if (executable(lookup.configured)) return lookup.configured;
    throw new Error(`CHROMIUM_PATH points at ${lookup.configured}, which is not a runnable file`);
  }
  for (const dir of lookup.pathDirs) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return lookup.places.find(executable) ?? null;
}

/**
 * The Chromium of the npm package, unpacked on first use (into the system's temporary folder,
 * where later runs find it). In a process of its own, so every caller can stay synchronous.
 */
function packagedChromium(): string | null {
  const script =
    `import(${JSON.stringify(PACKAGED_CHROMIUM)})` +
    '.then((m) => m.default.executablePath()).then((p) => process.stdout.write(p))';
  try {
    const found = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: path.resolve(import.meta.dirname, '..'),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
    return found && existsSync(found) ? found : null;
  } catch (error) {
    throw new Error(
      `Chromium not found, and ${PACKAGED_CHROMIUM} could not unpack its own: ` +
        `${(error as { stderr?: string }).stderr?.trim() || String(error)}`,
    );
  }
}

export interface FoundChromium {
  readonly path: string;
  /** The npm package's headless shell: it shows no notifications. */
  readonly packaged: boolean;
}

let found: FoundChromium | undefined;

/** The browser the journeys and benchmarks run: an installed one, else the npm package's. */
export function chromiumBrowser(): FoundChromium {
  if (found) return found;
  const installed = findInstalledChromium();
  if (installed) return (found = { path: installed, packaged: false });
  const packaged = packagedChromium();
  if (!packaged) {
    throw new Error(
      'Chromium not found: run npm ci (it brings one), install it (Debian: apt-get install -y ' +
        'chromium) or set CHROMIUM_PATH',
    );
  }
  return (found = { path: packaged, packaged: true });
}

/** The browser's executable; see `chromiumBrowser`. */
export function findChromium(): string {
  return chromiumBrowser().path;
}
