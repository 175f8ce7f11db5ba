// Builds the game and serves it on localhost. The address is printed only once the server
// answers there, so a port held by something else (another checkout's server) is never
// shown as the game. PORT picks the port; without it the first free one from 4173 is taken.
import { execSync, spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';
import { ensurePackages, root } from './setup.mjs';

const HOST = '127.0.0.1';
const FIRST_PORT = 4173;
const PORTS_TRIED = 20;

/** Whether nothing listens on the port yet. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** The port asked for, if free; else the first free one from 4173. Undefined: none to be had. */
async function choosePort(asked) {
  if (asked !== undefined) return (await portFree(asked)) ? asked : undefined;
  for (let port = FIRST_PORT; port < FIRST_PORT + PORTS_TRIED; port++) if (await portFree(port)) return port;
  return undefined;
}

/** Resolves once a connection to the port succeeds; rejects if the server ends first. */
function listening(port, server) {
  return new Promise((resolve, reject) => {
    let ended = false;
    server.once('exit', (code) => {
      ended = true;
      reject(new Error(`the server ended (exit ${code}) before it listened on port ${port}`));
    });
    const attempt = () => {
      if (ended) return;
      const socket = connect(port, HOST);
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => setTimeout(attempt, 100));
    };
    attempt();
  });
}

const asked = process.env.PORT === undefined || process.env.PORT === '' ? undefined : Number(process.env.PORT);
if (asked !== undefined && !(Number.isInteger(asked) && asked > 0 && asked < 65536)) {
  console.error(`PORT=${process.env.PORT} is not a port number.`);
  process.exit(2);
}
const port = await choosePort(asked);
if (port === undefined) {
  console.error(
    asked !== undefined
      ? `Port ${asked} is already in use on ${HOST}: stop what serves there, or choose another with PORT=…`
      : `Ports ${FIRST_PORT}–${FIRST_PORT + PORTS_TRIED - 1} are all in use on ${HOST}: choose one with PORT=…`,
  );
  process.exit(1);
}

// --installed: build with the packages as they are (the test of this script, which must not
// reinstall them under the suite that runs it).
if (!process.argv.includes('--installed')) ensurePackages();
execSync('npx vite build', { cwd: root, stdio: 'inherit' });
// Vite's own script, not through npx, so a signal to this script reaches the server itself.
const server = spawn(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), 'preview', '--host', HOST, '--port', String(port), '--strictPort'],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
server.stdout.on('data', (chunk) => process.stdout.write(chunk));

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    server.kill(signal);
    // A server that does not stop by itself is stopped.
    setTimeout(() => server.kill('SIGKILL'), 3000).unref();
  });
}

try {
  await listening(port, server);
} catch (error) {
  console.error(`The game could not be served: ${error.message}.`);
  process.exit(1);
}
console.log(`\nThe game: http://${HOST}:${port}/  (Ctrl+C stops the server)\n`);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
