import { defineConfig } from 'vitest/config';

// The game in Chromium: built once, served from dist/, driven by playwright-core.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
