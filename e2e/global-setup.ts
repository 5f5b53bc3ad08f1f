import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { chromiumBrowser } from './chromium';
import { productionBuild } from '../test/production-build';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    /** The build's manifest (source path → emitted files), kept outside the served folder. */
    manifestPath: string;
  }
}

/** Builds the app once for every journey, into a folder of its own. */
export default async function setup(project: TestProject): Promise<() => void> {
  // Once, before the workers start: a first run unpacks the packaged browser here, and a
  // machine without any fails early, with the hint.
  const browser = chromiumBrowser();
  if (browser.packaged) console.log(`journeys run in the packaged Chromium (${browser.path})`);
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'korvane-e2e-dist-'));
  const metaDir = mkdtempSync(path.join(os.tmpdir(), 'korvane-e2e-meta-'));
  await productionBuild(outDir, { manifest: true });
  const manifestPath = path.join(metaDir, 'manifest.json');
  renameSync(path.join(outDir, '.vite', 'manifest.json'), manifestPath);
  rmSync(path.join(outDir, '.vite'), { recursive: true, force: true });
  project.provide('distDir', outDir);
  project.provide('manifestPath', manifestPath);
  return () => {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(metaDir, { recursive: true, force: true });
  };
}
