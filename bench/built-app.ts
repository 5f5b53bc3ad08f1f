import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { buildServer, type ServerOptions } from '../server/app';
import { productionBuild } from '../test/production-build';

/** One production build per benchmark run, shared by the cases that load the app. */
export interface BuiltApp {
  readonly distDir: string;
  /** Gzip size (level 9) of an emitted file, by its path as the page requests it ("/assets/x.js"). */
  gzipSize(urlPath: string): number;
  /** Vite's manifest: source path → emitted file, its static imports, lazy imports and styles. */
  readonly manifest: Readonly<Record<string, ManifestChunk>>;
  /** What each emitted chunk holds, by its path as requested: module id → bytes before minifying. */
  readonly modules: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

// A bare page in the same server and the same run, so machine load cancels out of the ratios.
const CONTROL_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" />
<title>control</title></head>
<body style="margin:0;background:#181818;color:#fff">
<p>Korvane</p><canvas id="c" width="10" height="10"></canvas>
<script type="module" src="/bench-control.js"></script></body></html>`;
// A file of its own: the server's content policy allows no inline script.
const CONTROL_SCRIPT = `requestAnimationFrame(() => {
  document.getElementById('c').getContext('2d').fillRect(0, 0, 5, 5);
  performance.mark('korvane:starfield-first-frame');
});`;
export const CONTROL_PATH = '/bench-control.html';

let built: Promise<BuiltApp> | undefined;

/** Records the modules of every chunk, as the bundler rendered them. */
function chunkContents(into: Map<string, Map<string, number>>): Plugin {
  return {
    name: 'bench-chunk-contents',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const modules = new Map<string, number>();
        for (const [id, info] of Object.entries(file.modules)) modules.set(id, info.renderedLength);
        into.set(`/${file.fileName}`, modules);
      }
    },
  };
}

export function builtApp(): Promise<BuiltApp> {
  built ??= (async () => {
    const distDir = mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-dist-'));
    process.on('exit', () => rmSync(distDir, { recursive: true, force: true }));
    const modules = new Map<string, Map<string, number>>();
    await productionBuild(distDir, { manifest: true, plugins: [chunkContents(modules)] });
    writeFileSync(path.join(distDir, CONTROL_PATH.slice(1)), CONTROL_PAGE);
    writeFileSync(path.join(distDir, 'bench-control.js'), CONTROL_SCRIPT);
    const manifest = JSON.parse(
      readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Record<string, ManifestChunk>;
    const sizes = new Map<string, number>();
    return {
      distDir,
      manifest,
      modules,
      gzipSize(urlPath) {
        let size = sizes.get(urlPath);
        if (size === undefined) {
          size = gzipSync(readFileSync(path.join(distDir, urlPath)), { level: 9 }).length;
          sizes.set(urlPath, size);
        }
        return size;
      },
    };
  })();
  return built;
}

/** The built app behind the Korvane server on a free loopback port. */
export async function serveBuiltApp(
  app: BuiltApp,
  options: Partial<ServerOptions> = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const server = await buildServer({
    distDir: app.distDir,
    clientToken: 'bench-token',
    rateLimit: false,
    ...options,
  });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => server.close() };
}

/**
 * A probe page (a folder holding an index.html) in a production build of its own with the app's
 * config, behind the Korvane server on a free loopback port; `close` removes the build too.
 */
export async function servePage(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const distDir = mkdtempSync(path.join(os.tmpdir(), `korvane-bench-${path.basename(folder)}-`));
  try {
    await productionBuild(distDir, { root: folder });
    const server = await buildServer({ distDir, clientToken: 'bench' });
    const url = await server.listen({ host: '127.0.0.1', port: 0 });
    return {
      url,
      close: async () => {
        await server.close();
        rmSync(distDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(distDir, { recursive: true, force: true });
    throw error;
  }
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
