/*
 * Tests the splitter at two levels. The first suite splits a small library held in a string,
 * writes the parts to a temporary folder and imports them for real, so shared state and cycles are
 * checked by running them; it also covers inputs that must be refused. The second suite runs a
 * whole build with the plugin and looks at which chunk the code lands in. Both take their folders
 * from one helper, which records them for removal after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { splitModule, splitModulePlugin } from './split-module-plugin';

// A library index with what makes splitting hard: shared mutable state, a class whose superclass
// is an imported member, mutual recursion, a bare statement filling a declared array, an object
// key with the name of a top-level binding, a re-export, aliased exports.
const LIBRARY = `
import Dep, { make as build } from './dep.mjs';
import * as ns from './dep.mjs';
export { extra } from './dep.mjs';
let count = 0;
const bump = () => ++count;
function read() { return count; }
class Widget extends Dep.Base { static get kind() { return build('widget'); } }
const isEven = (n) => n === 0 || isOdd(n - 1);
const isOdd = (n) => n !== 0 && isEven(n - 1);
const registry = [];
registry.push(Widget.kind);
const label = { count: ns.tag };
export { bump, read, Widget as Thing, isEven, registry, label };
`;
const DEP = `
export default { Base: class {} };
export const make = (name) => name + '!';
export const tag = 'tag';
export const extra = 'extra';
`;

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvane-split-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so a later test does not try to
  // remove them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('splitModule', () => {
  it('keeps the behaviour of the whole module, state and cycles shared', async () => {
    const dir = tempDir();
    // The parts and the index import each other by these specifiers, so they must match the file
    // names written below.
    const split = splitModule(LIBRARY, (n) => `./part-${n}.mjs`);
    writeFileSync(path.join(dir, 'dep.mjs'), DEP);
    split.parts.forEach((part, n) => writeFileSync(path.join(dir, `part-${n}.mjs`), part.code));
    writeFileSync(path.join(dir, 'index.mjs'), split.index);
    const lib = (await import(pathToFileURL(path.join(dir, 'index.mjs')).href)) as Record<
      string,
      unknown
    > & { bump(): number; read(): number; isEven(n: number): boolean; Thing: { kind: string } };

    lib.bump();
    lib.bump();
    // bump sits in the part that holds count and read in another, so 2 shows that read sees the
    // live binding rather than a copy taken at import.
    expect(lib.read()).toBe(2);
    expect(lib.Thing.kind).toBe('widget!');
    expect([lib.isEven(4), lib.isEven(7)]).toEqual([true, false]);
    expect(lib.registry).toEqual(['widget!']);
    expect(lib.label).toEqual({ count: 'tag' });
    expect(lib.extra).toBe('extra');

    const partWith = (text: string) => split.parts.findIndex((part) => part.code.includes(text));
    // What must share a module does; what merely shares a name does not.
    expect(partWith('const bump')).toBe(partWith('let count'));
    // Reading count through an import is allowed, so read may live apart; bump assigns it, and an
    // imported binding cannot be assigned.
    expect(partWith('function read')).not.toBe(partWith('let count'));
    expect(partWith('const isOdd')).toBe(partWith('const isEven'));
    expect(partWith('registry.push')).toBe(partWith('const registry'));
    // In label, count is a property key and not a reference, so its part must not import that
    // binding.
    expect(split.parts[partWith('const label')]!.code).not.toMatch(/import \{[^}]*\bcount\b/);
  });

  it('refuses what it cannot split faithfully', () => {
    // String can stand in for partId because these calls throw before an id is asked for.
    expect(() => splitModule(`import './polyfill.js';\nexport const a = 1;`, String)).toThrow(
      /side-effect import/,
    );
    expect(() => splitModule(`export * from './x.js';`, String)).toThrow(/unsupported/);
    // A bare call of an imported function: it belongs to no export, so no part would keep it.
    expect(() =>
      splitModule(`import { init } from './x.js';\ninit();\nexport const a = 1;`, String),
    ).toThrow(/would be dropped: init\(\)/);
  });
});

describe('splitModulePlugin', () => {
  it('lets an export used only by a lazy chunk leave the first chunk', async () => {
    const root = tempDir();
    writeFileSync(path.join(root, 'dep.mjs'), DEP);
    // later calls read, so the lazy chunk still depends on the state that main.mjs changes through
    // bump.
    writeFileSync(
      path.join(root, 'lib.mjs'),
      `${LIBRARY}\nexport const later = () => 'LATER_ONLY_' + read();\n`,
    );
    writeFileSync(
      path.join(root, 'main.mjs'),
      `import { bump } from './lib.mjs';\nbump();\nexport const load = () => import('./lazy.mjs');\n`,
    );
    writeFileSync(
      path.join(root, 'lazy.mjs'),
      `import { later } from './lib.mjs';\nexport default later();\n`,
    );
    // Strict entry signatures keep the load export, and with it the dynamic import that gives
    // lazy.mjs its own chunk. With write off, the chunks are inspected in memory.
    const output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [splitModulePlugin(['/lib.mjs'])],
      build: {
        write: false,
        minify: false,
        rolldownOptions: { input: path.join(root, 'main.mjs'), preserveEntrySignatures: 'strict' },
      },
    })) as Rolldown.RolldownOutput;
    const chunks = output.output.filter((file) => file.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const lazy = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('lazy.mjs'))!;
    // What the first chunk loads before it runs: itself and its static imports.
    const first = [entry, ...chunks.filter((chunk) => entry.imports.includes(chunk.fileName))]
      .map((chunk) => chunk.code)
      .join('\n');
    // Shows that bump's code did reach the first chunk; without this, a result that had lost the
    // library would pass the next check.
    expect(first).toContain('++count');
    expect(first).not.toContain('LATER_ONLY_');
    expect(lazy.code).toContain('LATER_ONLY_');
  });
});
