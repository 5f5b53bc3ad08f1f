import { defineConfig } from 'vitest/config';

// Browser journeys: headless Chromium against the built app served by the Korvane server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // expect.poll waits for a state; its 1 s default gives up too early on a busy machine.
    expect: { poll: { timeout: 15_000 } },
  },
});
