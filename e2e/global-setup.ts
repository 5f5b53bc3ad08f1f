import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { productionBuild } from '../test/production-build';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

/** Builds the app once for every journey, into a folder of its own. */
export default async function setup(project: TestProject): Promise<() => void> {
  findChromium(); // fail early, with the install hint, when there is no browser
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'korvane-e2e-dist-'));
  await productionBuild(outDir);
  project.provide('distDir', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
