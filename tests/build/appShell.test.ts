// npm run app:sync on a fresh copy of the project: the native projects come from the npm
// packages' templates (no network, no Android SDK), with the ad network's app id in them.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withAndroidApplicationId, withIosApplicationId } from '../../scripts/nativeIds';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '../..');
const APP = {
  VITE_AD_APPLICATION_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_AD_INTERSTITIAL_UNIT: 'ca-app-pub-3940256099942544/1033173712',
  VITE_AD_REWARDED_UNIT: 'ca-app-pub-3940256099942544/5224354917',
};
// Left out of the copy: what a fresh clone does not have.
const SKIP = new Set(['node_modules', '.git', 'dist', 'dist-app', 'android', 'ios', 'artifacts', 'contact-sheets']);

function sync(folder: string, env: Record<string, string>) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_AD_')));
  return spawnSync('npm', ['run', 'app:sync'], { cwd: folder, encoding: 'utf8', env: { ...clean, ...env } });
}

function files(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(folder, join(e.parentPath, e.name)));
}

describe('the app shell', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'lamp-room-app-'));
    cpSync(root, folder, { recursive: true, filter: (src) => !SKIP.has(relative(root, src).split(/[\\/]/)[0]!) });
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('app:sync stops naming the missing setting, before it builds anything', () => {
    const result = sync(folder, { VITE_AD_APPLICATION_ID: APP.VITE_AD_APPLICATION_ID });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('VITE_AD_INTERSTITIAL_UNIT is needed for VITE_AD_NETWORK=app');
    expect(existsSync(join(folder, 'android'))).toBe(false);
  }, 60_000);

  it('app:sync makes the Android and iOS projects with the app id, loading a build without worker or sample ads', () => {
    const result = sync(folder, APP);
    expect(result.status, result.stderr).toBe(0);
    const manifest = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain(
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${APP.VITE_AD_APPLICATION_ID}" />`,
    );
    const plist = readFileSync(join(folder, 'ios/App/App/Info.plist'), 'utf8');
    expect(plist).toMatch(
      new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${APP.VITE_AD_APPLICATION_ID}</string>`),
    );
    // The plugin is registered with the Android project.
    expect(readFileSync(join(folder, 'android/capacitor.settings.gradle'), 'utf8')).toContain(
      'capacitor-community-admob',
    );

    const web = join(folder, 'android/app/src/main/assets/public');
    const shipped = files(web);
    expect(shipped).toContain('index.html');
    expect(shipped.some((f) => /sw\.js$|workbox/.test(f))).toBe(false);
    const code = shipped
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(web, f), 'utf8'))
      .join('\n');
    expect(code).not.toContain('ad-sample');
    expect(code).not.toContain('adsbygoogle');
  }, 120_000);
});

describe('writing the app id into the native projects', () => {
  const manifest = `<manifest>\n    <application>\n        <activity />\n    </application>\n</manifest>\n`;
  const plist = `<plist version="1.0">\n<dict>\n\t<key>CFBundleName</key>\n\t<string>x</string>\n</dict>\n</plist>\n`;

  it('adds the entry once and replaces an old one', () => {
    const once = withAndroidApplicationId(manifest, 'ca-app-pub-1~2');
    expect(once).toBe(
      `<manifest>\n    <application>\n        <activity />\n        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~2" />\n    </application>\n</manifest>\n`,
    );
    expect(withAndroidApplicationId(once, 'ca-app-pub-3~4')).toBe(withAndroidApplicationId(manifest, 'ca-app-pub-3~4'));
    const ios = withIosApplicationId(plist, 'ca-app-pub-1~2');
    expect(ios).toContain('\t<key>GADApplicationIdentifier</key>\n\t<string>ca-app-pub-1~2</string>\n</dict>');
    expect(withIosApplicationId(ios, 'ca-app-pub-3~4')).toBe(withIosApplicationId(plist, 'ca-app-pub-3~4'));
  });

  it('refuses a file it cannot place the id in', () => {
    expect(() => withAndroidApplicationId('<manifest/>', 'x')).toThrow(/no <\/application>/);
    expect(() => withIosApplicationId('<plist/>', 'x')).toThrow(/no <\/dict>/);
  });
});
