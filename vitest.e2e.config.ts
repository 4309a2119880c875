import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/servidor.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A loaded machine (a CI runner, other builds beside) can take seconds to show what a test
    // waits for: every poll waits long enough, and a test that passes returns at once.
    expect: { poll: { timeout: 20_000 } },
    maxWorkers: 4,
  },
});
