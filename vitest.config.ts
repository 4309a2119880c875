import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend-local/**/*.test.ts', 'celular/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testes/preparar.ts'],
    // Starting the embedded PostgreSQL of the local backend takes seconds on a loaded machine.
    hookTimeout: 60_000,
    // Tests against the local backend push hundreds of rows through it; a loaded machine needs more
    // than the default five seconds.
    testTimeout: 30_000,
  },
});
