// Where this machine's browsers are: one place for the test set-up and the drivers.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const onPath = (name) => {
  const found = spawnSync('sh', ['-c', 'command -v "$0"', name], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() ? found.stdout.trim() : undefined;
};
const firstThere = (...paths) => paths.find((p) => p && existsSync(p));

/** Debian's Chromium, or CHROMIUM_PATH. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
}

/** Debian's Firefox ESR, or FIREFOX_PATH. */
export function firefoxPath() {
  return process.env.FIREFOX_PATH || onPath('firefox-esr') || onPath('firefox');
}

/** WebKitGTK's WebDriver server and the MiniBrowser it starts (webkit2gtk-driver). */
export function webkitPaths() {
  const driver = process.env.WEBKIT_DRIVER_PATH || onPath('WebKitWebDriver');
  const arch = spawnSync('dpkg-architecture', ['-qDEB_HOST_MULTIARCH'], { encoding: 'utf8' }).stdout?.trim();
  const browser = firstThere(
    process.env.WEBKIT_BROWSER_PATH,
    arch && `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    arch && `/usr/lib/${arch}/webkitgtk-6.0/MiniBrowser`,
  );
  return driver && browser ? { driver, browser } : undefined;
}

/** What each engine's tests need that is missing here, by engine. */
export function missingFor() {
  const missing = {};
  const need = (engine, what) => (missing[engine] ??= []).push(what);
  if (!chromiumPath()) need('chromium', 'chromium');
  if (!firefoxPath()) need('firefox', 'firefox-esr');
  if (!webkitPaths()) need('webkit', 'webkit2gtk-driver');
  for (const tool of ['Xvfb', 'xdotool']) if (!onPath(tool)) need('webkit', tool);
  if (!onPath('pulseaudio')) need('firefox', 'pulseaudio');
  return missing;
}
