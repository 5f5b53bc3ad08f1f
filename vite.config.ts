import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { runtimeConfigScript, devRuntimeConfig } from './server/runtime-config.ts';
import { serviceWorkerPlugin } from './src/sw/vite-plugin.ts';
import { precompressPlugin } from './server/precompress-plugin.ts';
import { splitModulePlugin } from './build/split-module-plugin.ts';
import { sourceMapsOutsidePlugin } from './build/source-maps-plugin.ts';
import { firstFramePlugin } from './build/first-frame-plugin.ts';

/**
 * The toolkit's React index imports every component, and neither it nor the components' modules
 * say they are free of side effects, so all of them would ship. They are: a component module only
 * defines its element when its define function is called, which the wrappers do on first render.
 */
const TOOLKIT_MODULES =
  /node_modules\/(@ionic\/core\/components|@ionic\/react\/dist|ionicons\/components|@stencil\/react-output-target\/dist)\//;
const toolkitTreeShaking = {
  moduleSideEffects: (id: string) => !TOOLKIT_MODULES.test(id),
  // The wrappers' factories, called once per component at the top of the index.
  manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.memo'],
};

// The dev server answers /config.js like the Korvane server does, so `npm run dev` sees the same Env.
export default defineConfig({
  plugins: [
    react(),
    // Each toolkit wrapper follows the screens that use it into their chunks.
    splitModulePlugin(['/node_modules/@ionic/react/dist/index.js']),
    {
      name: 'korvane-runtime-config',
      configureServer(server) {
        server.middlewares.use('/config.js', (_req, res) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.setHeader('Cache-Control', 'no-store');
          res.end(runtimeConfigScript(devRuntimeConfig(process.env)));
        });
      },
    },
    firstFramePlugin(),
    serviceWorkerPlugin(),
    sourceMapsOutsidePlugin(),
    precompressPlugin(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 2500,
    rolldownOptions: { treeshake: toolkitTreeShaking },
  },
  server: { host: '127.0.0.1' },
});
