// The game built as `npm run build` builds it (the config file alone), into a folder of
// the caller's: for the browser tests, the benchmark and the contact sheets.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '../..');

export interface BuildOptions {
  /** The debug tools in (?debug links start any view); a production build leaves them out. */
  readonly debugTools?: boolean;
}

export async function buildGame(outDir: string, options: BuildOptions = {}): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    ...(options.debugTools ? { define: { __DEBUG_TOOLS__: 'true' } } : {}),
  });
}
