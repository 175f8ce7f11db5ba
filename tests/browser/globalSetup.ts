// Builds the game once for every engine's browser tests, and gives the run a private
// PulseAudio with a null sink: without a sound device Firefox never starts its audio.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildGame } from '../../tools/browser/build';
import type { Engine } from '../../tools/browser/driver';

declare module 'vitest' {
  export interface ProvidedContext {
    engine: Engine;
    gameDir: string;
    pulseServer: string;
  }
}

interface Shared {
  gameDir: string;
  pulseServer: string;
  close(): Promise<void>;
}

// Every engine's project runs this set-up; they share one build and one sound server.
let shared: Promise<Shared> | undefined;
let users = 0;

async function startShared(): Promise<Shared> {
  // Folders of their own, so test runs side by side never serve each other's half-built output.
  const gameDir = await mkdtemp(join(tmpdir(), 'lamp-room-dist-'));
  // The tests start views through ?debug links.
  await buildGame(gameDir, { debugTools: true });
  const sound = await startPulseAudio();
  return {
    gameDir,
    pulseServer: sound?.server ?? '',
    async close() {
      sound?.process.kill();
      await rm(gameDir, { recursive: true, force: true });
      if (sound) await rm(sound.dir, { recursive: true, force: true });
    },
  };
}

async function startPulseAudio(): Promise<{ server: string; dir: string; process: ChildProcess } | undefined> {
  if (spawnSync('sh', ['-c', 'command -v pulseaudio'], { stdio: 'ignore' }).status !== 0) return undefined;
  const dir = await mkdtemp(join(tmpdir(), 'lamp-room-pulse-'));
  const socket = join(dir, 'native');
  const env = { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir, XDG_CONFIG_HOME: dir };
  const daemon = spawn(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '-L',
      'module-null-sink',
      '-L',
      `module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    { env, stdio: 'ignore' },
  );
  const server = `unix:${socket}`;
  for (let tries = 0; tries < 100; tries++) {
    if (existsSync(socket)) return { server, dir, process: daemon };
    await new Promise((r) => setTimeout(r, 50));
  }
  daemon.kill();
  return undefined;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  users++;
  shared ??= startShared();
  const { gameDir, pulseServer } = await shared;
  project.provide('gameDir', gameDir);
  project.provide('pulseServer', pulseServer);
  return async () => {
    if (--users > 0 || !shared) return;
    const done = shared;
    shared = undefined;
    await (await done).close();
  };
}
