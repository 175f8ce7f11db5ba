// Builds the game and serves it on localhost.
import { spawn, execSync } from 'node:child_process';
import { ensurePackages, root } from './setup.mjs';

ensurePackages();
execSync('npx vite build', { cwd: root, stdio: 'inherit' });
const port = process.env.PORT ?? '4173';
/**
 * With --strictPort vite exits when the port is taken instead of moving to the next one, so the
 * address printed below stays true.
 */
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => process.stdout.write(chunk));
console.log(`\nThe game: http://127.0.0.1:${port}/  (Ctrl+C stops the server)\n`);
process.on('SIGINT', () => server.kill('SIGINT'));
// A server ended by a signal has a null code, which counts as success.
server.on('exit', (code) => process.exit(code ?? 0));
