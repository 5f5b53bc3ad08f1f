import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Each module in bench/cases exports `run()`, which measures and prints its own results. */
interface BenchCase {
  run(): Promise<void>;
}

const dir = path.join(import.meta.dirname, 'cases');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file.replace(/\.ts$/, '')}`);
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as BenchCase;
  await mod.run();
}
