import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin, type ResolvedConfig } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Defined only in builds that emit the worker (not the dev server, not unit tests). */
export const SERVICE_WORKER_FLAG = '__KORVANE_SERVICE_WORKER__';
const SOURCE = fileURLToPath(new URL('./sw.ts', import.meta.url));

// Never precached: the runtime configuration is fetched network-first, maps are for developers,
// every browser with service workers reads woff2 (the woff twins are for older ones), and the
// store runs on the pool VFS, so the OPFS VFS's helper worker is never started.
const EXCLUDED = new Set([SERVICE_WORKER_FILE, 'config.js']);
const EXCLUDED_PATTERNS = [/\.map$/, /\.woff$/, /(^|\/)sqlite3-opfs-async-proxy-[^/]*\.js$/];
const excluded = (file: string) =>
  EXCLUDED.has(file) || EXCLUDED_PATTERNS.some((pattern) => pattern.test(file));

/** Modules only the phone builds load: the web app never follows a lazy import into them. */
const PHONE_ONLY = /\.native\.tsx?$|[/\\]driver\.capacitor\.ts$/;

/** What the selection needs to know of one emitted chunk. */
export interface ChunkFacts {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** CSS and other files the chunk pulls in when it loads. */
  readonly assets: readonly string[];
}

/**
 * The chunks the web app can load: everything reachable from the entries, where a static import
 * is always followed and a lazy one only into a chunk that isn't for phones alone.
 */
export function webAppChunks(chunks: readonly ChunkFacts[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<string>();
  const visit = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || reached.has(name)) return;
    reached.add(name);
    for (const asset of chunk.assets) reached.add(asset);
    chunk.imports.forEach(visit);
    for (const lazy of chunk.dynamicImports) {
      const target = byName.get(lazy);
      if (target && !(target.facadeModuleId && PHONE_ONLY.test(target.facadeModuleId))) {
        visit(lazy);
      }
    }
  };
  chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => visit(chunk.fileName));
  return reached;
}

function publicFiles(dir: string, prefix = ''): string[] {
  if (!dir || !existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return publicFiles(path.join(dir, entry.name), relative);
    return entry.name.startsWith('.') ? [] : [relative];
  });
}

/** One file of the precache: where it is fetched from, and how its copy is known to be right. */
export interface PrecacheEntry {
  readonly url: string;
  /**
   * For files without a content hash in their name: the SHA-256 of this build's copy, which the
   * worker checks, since the address alone does not say which build answered it.
   */
  readonly sha256?: string;
}

const sha256 = (content: string | Uint8Array) => createHash('sha256').update(content).digest('hex');

/**
 * The precache list and cache version of one build: the given files but the excluded, each once
 * (sorted, so the version depends on the contents only). The shell is listed as the start address
 * (`base`), which the first visit has just loaded, rather than under its file name.
 */
export function precacheManifest(
  files: ReadonlyMap<string, string | Uint8Array>,
  options: { base?: string; unhashed?: ReadonlySet<string> } = {},
): { version: string; entries: PrecacheEntry[] } {
  const base = options.base ?? '/';
  const names = [...files.keys()].filter((f) => !excluded(f)).sort();
  const hash = createHash('sha256');
  for (const name of names) hash.update(name).update('\0').update(files.get(name)!).update('\0');
  const entries = names.map((name) => {
    const url = name === 'index.html' ? base : `${base}${name}`;
    const unhashed = name === 'index.html' || options.unhashed?.has(name);
    return unhashed ? { url, sha256: sha256(files.get(name)!) } : { url };
  });
  return { version: hash.digest('hex').slice(0, 16), entries };
}

/** Emits sw.js with the precache list of this very build (build only: `npm run dev` has none). */
export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'korvane-service-worker',
    apply: 'build',
    enforce: 'post',
    // A flag of its own rather than import.meta.env.PROD: a build run under NODE_ENV=test (the
    // journeys' build) is not PROD, yet it is the shipped app and must carry its worker.
    config() {
      return { define: { [SERVICE_WORKER_FLAG]: 'true' } };
    },
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      const files = new Map<string, string | Uint8Array>();
      // Copied as they are, without a hash in their names (index.html is the bundle's one such).
      const unhashed = new Set(publicFiles(config.publicDir));
      for (const file of unhashed) files.set(file, readFileSync(path.join(config.publicDir, file)));
      // Chunks the web app never loads stay out; every other emitted file (styles, fonts, the
      // store's worker and its engine, pictures) is the app's.
      const chunks = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk'
          ? [
              {
                fileName: output.fileName,
                isEntry: output.isEntry,
                facadeModuleId: output.facadeModuleId,
                imports: output.imports,
                dynamicImports: output.dynamicImports,
                assets: [
                  ...(output.viteMetadata?.importedCss ?? []),
                  ...(output.viteMetadata?.importedAssets ?? []),
                ],
              },
            ]
          : [],
      );
      const used = webAppChunks(chunks);
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') {
          if (used.has(file)) files.set(file, output.code);
        } else {
          files.set(file, output.source);
        }
      }
      if (!files.has('index.html'))
        throw new Error('service worker: the build emitted no index.html');
      const { version, entries } = precacheManifest(files, { base: config.base, unhashed });
      const source = readFileSync(SOURCE, 'utf8');
      const compiled = await transformWithOxc(source, SOURCE, { lang: 'ts', target: 'es2022' });
      const body = compiled.code.replace(/^export \{\};?\s*$/m, '');
      const code =
        `const __KORVANE_SW_VERSION__ = ${JSON.stringify(version)};\n` +
        `const __KORVANE_SW_SHELL__ = ${JSON.stringify(config.base)};\n` +
        `const __KORVANE_SW_PRECACHE__ = ${JSON.stringify(entries)};\n${body}`;
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_FILE, source: code });
    },
  };
}
