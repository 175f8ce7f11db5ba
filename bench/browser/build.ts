// The game's production build and the bare page, built side by side into one folder, and
// what their files weigh.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildGame } from '../../tools/browser/build';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '../..');

/** The game and the bare page built into `dist` (the bare page under floor/). */
export async function buildBoth(dist: string): Promise<void> {
  await buildGame(dist);
  await build({
    root: join(root, 'bench/floor'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: join(dist, 'floor'), emptyOutDir: true },
  });
}

/** Bytes of the files directly in a folder. */
export function folderBytes(folder: string): number {
  let total = 0;
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    if (statSync(file).isFile()) total += statSync(file).size;
  }
  return total;
}

export function gzippedJs(folder: string): number {
  let total = 0;
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    if (name.endsWith('.js') && statSync(file).isFile()) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}
