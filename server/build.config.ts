import path from 'node:path';
import { defineConfig } from 'vite';

// The server compiled to plain JavaScript, so a deploy box runs it with Node and the production
// dependencies alone (`npm ci --omit=dev && npm run serve`). Dependencies stay external imports.
export default defineConfig({
  root: path.resolve(import.meta.dirname, '..'),
  publicDir: false,
  logLevel: 'warn',
  build: {
    ssr: 'server/main.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: false,
    rolldownOptions: { output: { entryFileNames: 'main.js' } },
  },
});
