import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where the maps of a build in `outDir` go: beside it, never inside the folder the server serves. */
export function mapsDirFor(outDir: string): string {
  return path.join(path.dirname(outDir), `${path.basename(outDir)}-maps`);
}

/**
 * Takes every source map out of the bundle before it is written and writes it to `mapsDirFor`
 * instead ("dist" → "dist-maps"), so no spelling of a path can have the server send one: a map
 * carries the sources of the whole app. The code names no map (`sourcemap: 'hidden'`); a crash
 * report's positions are read against the maps kept there.
 */
export function sourceMapsOutsidePlugin(): Plugin {
  let config: ResolvedConfig;
  const maps = new Map<string, string | Uint8Array>();
  return {
    name: 'korvane-source-maps-outside',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      for (const [fileName, item] of Object.entries(bundle)) {
        if (!fileName.endsWith('.map') || item.type !== 'asset') continue;
        maps.set(fileName, item.source);
        delete bundle[fileName];
      }
    },
    async writeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      const mapsDir = mapsDirFor(outDir);
      await rm(mapsDir, { recursive: true, force: true });
      for (const [fileName, source] of maps) {
        const file = path.join(mapsDir, fileName);
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(file, source);
      }
      maps.clear();
    },
  };
}
