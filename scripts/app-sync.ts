// npm run app:sync: the web build for the app's network into dist-app/, the native
// projects added where they are missing (from the templates in the npm packages, so
// offline), `cap sync`, then the native configuration (scripts/native/) and the
// icons and launch pictures (art/native.mjs) written into them. With --release, the
// release check (scripts/release-check.ts) runs first and stops the sync on a problem.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { writeNativePictures, SHELL_COLOUR } from '../art/native.mjs';
import capacitor from '../capacitor.config';
import { adSettings } from '../src/platform/ads/settings';
import { privacySettings } from '../src/platform/privacy/settings';
import { capacitor as runCapacitor } from './cap';
import { patchNativeProjects, versionCode, type ShellSettings } from './native/projects';
import { releaseCheck } from './release-check';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const env = { ...loadEnv('production', root, ['VITE_AD_', 'VITE_PRIVACY_']), VITE_AD_NETWORK: 'app' };

function fail(message: string): never {
  console.error(`app:sync: ${message}`);
  process.exit(1);
}

const args = process.argv.slice(2);
for (const arg of args) if (arg !== '--release') fail(`${arg} is not an option (--release)`);
if (args.includes('--release') && !(await releaseCheck('app', new Date(), env))) fail('not a release yet (above)');

let settings: ShellSettings;
try {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  versionCode(version);
  settings = {
    appId: capacitor.appId!,
    displayName: capacitor.appName!,
    version,
    adApplicationId: adSettings(env).applicationId!,
    shellColour: SHELL_COLOUR,
  };
  // The build checks them too; here they stop the sync before anything is built.
  privacySettings(env, 'app');
} catch (error) {
  if (!(error instanceof Error)) throw error;
  fail(error.message);
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed`);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
run(npx, ['vite', 'build', '--outDir', 'dist-app', '--emptyOutDir']);
function cap(args: string[]): void {
  const result = runCapacitor(args, { ...process.env, ...env });
  if (result.status !== 0) fail(`cap ${args.join(' ')} failed`);
}
for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform))) cap(['add', platform]);
}
cap(['sync']);

try {
  const changed = [...patchNativeProjects(root, settings), ...(await writeNativePictures(root))];
  console.log(changed.length ? `app:sync: changed ${changed.join(', ')}` : 'app:sync: native configuration unchanged');
} catch (error) {
  if (!(error instanceof Error)) throw error;
  fail(error.message);
}
console.log(
  `app:sync: android/ and ios/ are up to date: ${settings.displayName} ${settings.version} (${versionCode(settings.version)}), ` +
    `the ad network's app id ${settings.adApplicationId}`,
);
