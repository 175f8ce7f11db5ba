// The Capacitor CLI, run under Node 22 (it refuses older ones) while the project itself
// stays on Node 20: the registry's node package brings that Node into npm's own cache on
// first use, and from the cache after that, offline too. A plain npm ci never installs it.
// npm run cap -- open android (or any other cap command).
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node the CLI runs under: one exact version, so every machine runs the same. */
export const CLI_NODE = 'node@22.24.0';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

/** The command line for `cap …args`. */
export function capacitorCommand(args: readonly string[]): { command: string; args: string[] } {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  return {
    command: npm,
    args: ['exec', '--yes', '--prefer-offline', `--package=${CLI_NODE}`, '--', 'node', cli, ...args],
  };
}

/** Runs `cap …args` in the project, its output the caller's. */
export function capacitor(args: readonly string[], env: NodeJS.ProcessEnv = process.env): SpawnSyncReturns<Buffer> {
  const { command, args: full } = capacitorCommand(args);
  return spawnSync(command, full, { cwd: root, stdio: 'inherit', env, shell: process.platform === 'win32' });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = capacitor(process.argv.slice(2));
  process.exit(result.status ?? 1);
}
