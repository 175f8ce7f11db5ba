import { defineConfig } from 'vitest/config';

const engines = ['chromium', 'firefox', 'webkit'] as const;

// The game built once and played in each engine: one project per engine, so
// `--project webkit` runs one engine's tests.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 6,
    projects: engines.map((engine) => ({
      extends: true,
      test: { name: engine, provide: { engine } },
    })),
  },
});
