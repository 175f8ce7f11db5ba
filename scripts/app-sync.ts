// npm run app:sync: the web build for the app's network into dist-app/, the native
// projects added where they are missing (from the templates in the npm packages, so
// offline), the ad network's app id written into them, then `cap sync`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { adSettings, AdSettingsError } from '../src/platform/ads/settings';
import { withAndroidApplicationId, withIosApplicationId } from './nativeIds';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const env = { ...loadEnv('production', root, 'VITE_AD_'), VITE_AD_NETWORK: 'app' };

let applicationId: string;
try {
  applicationId = adSettings(env).applicationId!;
} catch (error) {
  if (!(error instanceof AdSettingsError)) throw error;
  console.error(`app:sync: ${error.message}`);
  process.exit(1);
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`app:sync: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
run(npx, ['vite', 'build', '--outDir', 'dist-app', '--emptyOutDir']);
for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform))) run(npx, ['cap', 'add', platform]);
}

const edit = (file: string, change: (text: string) => string) => {
  const path = join(root, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
};
edit('android/app/src/main/AndroidManifest.xml', (text) => withAndroidApplicationId(text, applicationId));
edit('ios/App/App/Info.plist', (text) => withIosApplicationId(text, applicationId));

run(npx, ['cap', 'sync']);
console.log(`app:sync: android/ and ios/ are up to date, with the ad network's app id ${applicationId}`);
