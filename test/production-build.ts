import path from 'node:path';
import { build, type PluginOption } from 'vite';

/**
 * A production build with the app's own Vite config: the app itself, or a probe page (a folder
 * holding an index.html, like test/store-page) as `root`.
 */
export async function productionBuild(
  outDir: string,
  options: { root?: string; manifest?: boolean; plugins?: PluginOption[] } = {},
): Promise<void> {
  // Under a test runner NODE_ENV is "test", which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: path.resolve(import.meta.dirname, '..', 'vite.config.ts'),
      ...(options.root ? { root: options.root } : {}),
      mode: 'production',
      ...(options.plugins ? { plugins: options.plugins } : {}),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false, manifest: options.manifest ?? false },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
