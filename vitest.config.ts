import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// .test.ts runs in Node; .test.tsx (screens) in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'test/**/*.test.ts',
            'build/**/*.test.ts',
          ],
          environment: 'node',
          setupFiles: ['test/setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          // Screens hydrate asynchronously; on a machine with every core busy that takes seconds.
          testTimeout: 30_000,
          setupFiles: ['test/setup-node.ts', 'test/setup-dom.ts'],
        },
      },
    ],
  },
});
