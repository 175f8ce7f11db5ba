// Installs what a fresh machine lacks: the npm packages, and for the browser tests
// Debian's chromium and a Japanese font. Each step is skipped when already there.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });
const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  run('npm ci --no-audit --no-fund');
}

/** The browser the tests drive: CHROMIUM_PATH, or chromium on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  return undefined;
}

export function ensureBrowser() {
  const fontsThere = spawnSync('sh', ['-c', 'fc-list :lang=ja | grep -q .'], { stdio: 'ignore' }).status === 0;
  if (chromiumPath() && fontsThere) return;
  const root_ = process.getuid?.() === 0;
  if (!root_ || !has('apt-get')) {
    console.warn('Chromium or a Japanese font is missing; install chromium and fonts-noto-cjk (or set CHROMIUM_PATH).');
    return;
  }
  console.log('Installing chromium and fonts-noto-cjk…');
  run('apt-get update -qq');
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk');
}
