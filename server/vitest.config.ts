import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    // Native modules (better-sqlite3, sharp) and OCR workers are happiest in child processes.
    pool: 'forks',
    // OCR of a whole page can take a while on a slow machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
