// Builds the game once and serves dist/ on 127.0.0.1 for every browser test file.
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
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  const server = await serveFolder(join(root, 'dist'));
  project.provide('gameUrl', server.url);
  return () => server.close();
}
