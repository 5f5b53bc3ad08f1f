import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { runtimeConfigScript, devRuntimeConfig } from './server/runtime-config.ts';
import { serviceWorkerPlugin } from './src/sw/vite-plugin.ts';

// The dev server answers /config.js like the Korvane server does, so `npm run dev` sees the same Env.
export default defineConfig({
  plugins: [
    react(),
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
    serviceWorkerPlugin(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 2500 },
  server: { host: '127.0.0.1' },
});
