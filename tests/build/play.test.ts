// `npm start` as a newcomer meets it: the address printed only once the game is served
// there, a port already taken said so before anything else, and a signal to the script
// stopping the server with it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
const running: ChildProcess[] = [];
const held: Server[] = [];

afterEach(async () => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await Promise.all(held.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** Something else listening on a free port of the loopback. */
async function holdAPort(): Promise<number> {
  const server = createServer((socket) => socket.end('someone else\n'));
  held.push(server);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return (server.address() as { port: number }).port;
}

/** A free port: taken and let go at once. */
async function freePort(): Promise<number> {
  const port = await holdAPort();
  await new Promise((done) => held.pop()!.close(done));
  return port;
}

function start(port: number) {
  const child = spawn(process.execPath, [join(root, 'scripts/play.mjs'), '--installed'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let out = '';
  child.stdout!.on('data', (chunk) => (out += chunk));
  child.stderr!.on('data', (chunk) => (out += chunk));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const printed = (pattern: RegExp) =>
    new Promise<string>((done, fail) => {
      const check = () => (pattern.test(out) ? done(out) : undefined);
      child.stdout!.on('data', check);
      child.stderr!.on('data', check);
      void exited.then(() => (pattern.test(out) ? done(out) : fail(new Error(`ended without ${pattern}:\n${out}`))));
    });
  return { child, exited, printed, output: () => out };
}

describe('npm start', () => {
  it('with its port taken, says so first and ends, never printing the address', async () => {
    const port = await holdAPort();
    const play = start(port);
    expect(await play.exited).toBe(1);
    expect(play.output()).toMatch(new RegExp(`^Port ${port} is already in use`));
    expect(play.output()).not.toContain('The game:');
  });

  it('prints the address once the game answers there, and a TERM to it stops the server too', async () => {
    const port = await freePort();
    const play = start(port);
    const out = await play.printed(/The game: (http:\S+)/);
    const address = /The game: (http:\S+)/.exec(out)![1]!;
    expect(address).toBe(`http://127.0.0.1:${port}/`);
    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<canvas');
    play.child.kill('SIGTERM');
    await play.exited;
    // Nothing answers there any more: the server went with the script.
    await expect(fetch(address)).rejects.toThrow();
  }, 60_000);
});
