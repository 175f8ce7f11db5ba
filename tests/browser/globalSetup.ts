// Builds the game once and serves it on 127.0.0.1 for every browser test file.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    gameUrl: string;
  }
}

const root = join(fileURLToPath(new URL('.', import.meta.url)), '../..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A folder of its own, so test runs side by side never serve each other's half-built output.
  const outDir = await mkdtemp(join(tmpdir(), 'lamp-room-dist-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    // The tests start views through ?debug links; production builds leave the debug tools out.
    define: { __DEBUG_TOOLS__: 'true' },
  });
  const server = await serveFolder(outDir);
  project.provide('gameUrl', server.url);
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
