/*
 * Checks the two pure functions that decide what the service worker precaches, on hand-made chunks
 * and file contents, with no Vite build and no disk access. `webAppChunks` picks the files
 * reachable from an entry; `precacheManifest` then turns a file map into sorted entries and a
 * version. In a real build the plugin feeds the first result into the second, while here the two
 * are tested apart.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { precacheManifest, webAppChunks, type ChunkFacts } from './vite-plugin';

/**
 * Facts for a chunk that imports nothing; `facts` is spread last, so it overrides the defaults.
 * The module path drops the hash suffix: `home-page-c.js` gives `/src/home-page.ts`. It matters
 * because phone-only chunks are recognised by that path, not by the file name.
 */
const chunk = (fileName: string, facts: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  isEntry: false,
  facadeModuleId: `/src/${fileName.replace(/-\w+\.js$/, '')}.ts`,
  imports: [],
  dynamicImports: [],
  assets: [],
  ...facts,
});

describe('webAppChunks', () => {
  it('follows every static import, and lazy ones only into chunks not for phones alone', () => {
    const used = webAppChunks([
      chunk('index-a.js', {
        isEntry: true,
        imports: ['vendor-b.js'],
        dynamicImports: ['home-page-c.js', 'share.native-d.js', 'driver.capacitor-e.js'],
        assets: ['index-a.css'],
      }),
      chunk('vendor-b.js'),
      chunk('home-page-c.js', { imports: ['vendor-b.js'], assets: ['home-page-c.css'] }),
      // Reached from the phone-only chunk alone.
      chunk('share.native-d.js', {
        facadeModuleId: '/src/platform/share.native.ts',
        dynamicImports: ['web-f.js'],
      }),
      chunk('driver.capacitor-e.js', { facadeModuleId: '/src/database/driver.capacitor.ts' }),
      chunk('web-f.js', { facadeModuleId: '/node_modules/@capacitor/share/dist/esm/web.js' }),
      // A web chunk that shares code placed in a phone chunk still gets that chunk.
      chunk('image-cache.native-g.js', { facadeModuleId: '/src/platform/image-cache.native.ts' }),
      chunk('web-h.js', { imports: ['image-cache.native-g.js'] }),
      chunk('settings-i.js', { dynamicImports: ['web-h.js'] }),
    ]);
    // Sorted because the set keeps the order of the walk, which adds a chunk's assets before it
    // follows the imports. `settings-i.js` is no entry and nothing imports it, so its whole branch
    // stays out.
    expect([...used].sort()).toEqual([
      'home-page-c.css',
      'home-page-c.js',
      'index-a.css',
      'index-a.js',
      'vendor-b.js',
    ]);
  });
});

describe('precacheManifest', () => {
  // A fresh map per call, deliberately not in sorted order.
  const files = () =>
    new Map<string, string>([
      ['index.html', '<html>'],
      ['manifest.webmanifest', '{}'],
      ['assets/images/plus.svg', '<svg/>'],
      ['assets/index-a.js', 'js'],
      ['assets/index-a.js.map', '{}'],
      ['assets/inter-latin-400-normal-x.woff2', 'w2'],
      ['assets/inter-latin-400-normal-y.woff', 'w1'],
      ['assets/sqlite3-opfs-async-proxy-z.js', 'proxy'],
      ['assets/sqlite.worker-q.js', 'worker'],
      ['sw.js', 'sw'],
      ['config.js', 'cfg'],
    ]);
  // `index.html` needs no mention here: `precacheManifest` gives it a digest by its name.
  const unhashed = new Set(['manifest.webmanifest', 'assets/images/plus.svg']);

  it('lists each file once, without maps, woff twins, the OPFS helper or the worker itself', () => {
    const { entries } = precacheManifest(files(), { unhashed });
    // Sorting happens on file names before they become addresses, so `/` sits where `index.html`
    // falls, between `assets/` and `manifest.webmanifest`.
    expect(entries.map((e) => e.url)).toEqual([
      '/assets/images/plus.svg',
      '/assets/index-a.js',
      '/assets/inter-latin-400-normal-x.woff2',
      '/assets/sqlite.worker-q.js',
      '/',
      '/manifest.webmanifest',
    ]);
  });

  it('gives the digest of each file without a hash in its name, the shell under the start address', () => {
    const { entries } = precacheManifest(files(), { unhashed });
    const digest = (text: string) => createHash('sha256').update(text).digest('hex');
    expect(entries.filter((e) => e.sha256)).toEqual([
      { url: '/assets/images/plus.svg', sha256: digest('<svg/>') },
      { url: '/', sha256: digest('<html>') },
      { url: '/manifest.webmanifest', sha256: digest('{}') },
    ]);
  });

  it('changes its version with any file it lists, and only those', () => {
    const { version } = precacheManifest(files(), { unhashed });
    // The later duplicate key wins in a Map, so this replaces one file's content and leaves the
    // list of names as it was.
    const changed = (name: string) =>
      precacheManifest(new Map([...files(), [name, 'changed']]), { unhashed }).version;
    expect(changed('assets/index-a.js')).not.toBe(version);
    expect(changed('index.html')).not.toBe(version);
    expect(changed('assets/index-a.js.map')).toBe(version);
  });
});
