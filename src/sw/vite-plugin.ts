import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin, type ResolvedConfig } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Defined only in builds that emit the worker (not the dev server, not unit tests). */
export const SERVICE_WORKER_FLAG = '__KORVANE_SERVICE_WORKER__';
const SOURCE = fileURLToPath(new URL('./sw.ts', import.meta.url));

// Never precached: the runtime configuration is fetched network-first, maps are for developers.
const EXCLUDED = new Set([SERVICE_WORKER_FILE, 'config.js']);
const excluded = (file: string) => EXCLUDED.has(file) || file.endsWith('.map');

function publicFiles(dir: string, prefix = ''): string[] {
  if (!dir || !existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return publicFiles(path.join(dir, entry.name), relative);
    return entry.name.startsWith('.') ? [] : [relative];
  });
}

/** The precache list and cache version of one build: every emitted file but the excluded. */
export function precacheManifest(
  files: ReadonlyMap<string, string | Uint8Array>,
  base = '/',
): { version: string; urls: string[] } {
  const names = [...files.keys()].filter((f) => !excluded(f)).sort();
  const hash = createHash('sha256');
  for (const name of names) hash.update(name).update('\0').update(files.get(name)!).update('\0');
  return { version: hash.digest('hex').slice(0, 16), urls: names.map((n) => `${base}${n}`) };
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
      for (const file of publicFiles(config.publicDir)) {
        files.set(file, readFileSync(path.join(config.publicDir, file)));
      }
      for (const [file, output] of Object.entries(bundle)) {
        files.set(file, output.type === 'chunk' ? output.code : output.source);
      }
      if (!files.has('index.html'))
        throw new Error('service worker: the build emitted no index.html');
      const { version, urls } = precacheManifest(files, config.base);
      const source = readFileSync(SOURCE, 'utf8');
      const compiled = await transformWithOxc(source, SOURCE, { lang: 'ts', target: 'es2022' });
      const body = compiled.code.replace(/^export \{\};?\s*$/m, '');
      const code =
        `const __KORVANE_SW_VERSION__ = ${JSON.stringify(version)};\n` +
        `const __KORVANE_SW_PRECACHE__ = ${JSON.stringify(urls)};\n${body}`;
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_FILE, source: code });
    },
  };
}
