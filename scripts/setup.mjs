// Installs what a fresh machine lacks: the npm packages, and for the browser tests
// Debian's Chromium, Firefox ESR, WebKitGTK's WebDriver under Xvfb, PulseAudio and a
// Japanese font. Each step is skipped when already there.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { missingFor } from './browsers.mjs';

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

const PACKAGES = 'chromium fonts-noto-cjk webkit2gtk-driver xvfb xdotool firefox-esr pulseaudio';

/** Installs through apt-get what the three engines' browser tests need and this machine lacks. */
export function ensureBrowsers() {
  const fontsThere = spawnSync('sh', ['-c', 'fc-list :lang=ja | grep -q .'], { stdio: 'ignore' }).status === 0;
  const missing = Object.values(missingFor()).flat();
  if (!fontsThere) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0 || !has('apt-get')) {
    console.warn(`Missing for the browser tests: ${missing.join(', ')}. Install ${PACKAGES} (Debian).`);
    return;
  }
  console.log(`Installing ${PACKAGES}…`);
  run('apt-get update -qq');
  run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${PACKAGES}`);
}
