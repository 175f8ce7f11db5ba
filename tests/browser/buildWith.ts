// A build of the game with settings of its own (an ad network and its ids), for the tests
// that need another build than the one the suite shares.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildGame } from '../../tools/browser/build';

/** Builds into a new folder under the system's temporary one and gives its path; the environment is put back after. */
export async function buildGameWith(settings: Readonly<Record<string, string>>, folderPrefix: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), folderPrefix));
  const saved = Object.keys(settings).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, settings);
  try {
    // The tests start views through ?debug links.
    await buildGame(outDir, { debugTools: true });
    return outDir;
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
