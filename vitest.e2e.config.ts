import { defineConfig } from 'vitest/config';

// Dates are formatted for German users; the tests expect the Berlin time zone whoever runs them.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    env: { TZ: 'Europe/Berlin' },
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/harness/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
