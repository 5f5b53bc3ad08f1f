/*
 * Runs a real production build with recognisable secrets placed in the environment, then searches
 * the bytes of each file it wrote for them. The bundle goes to a temporary folder and its source
 * maps to the folder `mapsDirFor` derives from it; both are removed at the end. The build must
 * finish before either folder is listed, and the two lists feed all the checks that follow.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { build } from 'vite';
import { mapsDirFor } from '../build/source-maps-plugin';

const root = path.resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'korvane-bundle-check-'));
const mapsDir = mapsDirFor(outDir);
// `force` keeps the clean-up from failing when a folder is missing, as the maps folder is if the
// build stopped early.
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(mapsDir, { recursive: true, force: true });
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

it(
  'builds a bundle that holds neither the upstream key nor the client token, its maps outside it',
  { timeout: 180_000 },
  async () => {
    // The server's secrets sit in the environment of the build, as they would on a deploy box.
    const secrets = {
      OPENAI_API_KEY: 'sk-bundle-check-UPSTREAM-7f3a9c1e5b2d8f4a6c0e',
      KORVANE_CLIENT_TOKEN: 'bundle-check-TOKEN-2b7e151628aed2a6abf7',
    };
    // A spread copy, since `process.env` is live and would show the secrets as the old values.
    const saved = { ...process.env };
    Object.assign(process.env, secrets);
    try {
      await build({
        root,
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, sourcemap: true },
      });
    } finally {
      for (const key of Object.keys(secrets)) {
        // A variable that was unset has to be deleted: assigning undefined to `process.env` stores
        // the text "undefined".
        if (saved[key] === undefined) delete process.env[key];
        else process.env[key] = saved[key];
      }
    }
    const files = filesUnder(outDir);
    // Without a script in the output, the search for secrets would pass on an empty folder.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    // The served folder holds no map under any name; the maps are beside it, each for a script in it.
    expect(files.filter((f) => /\.map\b/.test(f))).toEqual([]);
    const maps = filesUnder(mapsDir);
    expect(maps.length).toBeGreaterThan(0);
    for (const map of maps) {
      // A map at `assets/a.js.map` in the maps folder must match `assets/a.js` in the bundle.
      expect(files).toContain(path.join(outDir, path.relative(mapsDir, map).replace(/\.map$/, '')));
    }
    for (const file of [...files, ...maps]) {
      // latin1 turns each byte into one character, so binary files can be searched too and an
      // ASCII secret still reads as itself.
      const text = readFileSync(file).toString('latin1');
      for (const secret of Object.values(secrets)) {
        expect(text.includes(secret), `${file} holds a secret`).toBe(false);
      }
    }
  },
);
