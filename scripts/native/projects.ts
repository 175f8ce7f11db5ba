// The native projects' configuration as code: what npm run app:sync writes into the
// generated android/ and ios/ after Capacitor has made or updated them. Every edit
// replaces its own value and leaves the rest, so the projects can be patched again
// and again, fresh or kept (signing and team settings live in them).
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { withAndroidApplicationId, withIosApplicationId } from '../nativeIds';
import {
  addInfoPlistStrings,
  infoPlistStrings,
  setBuildSetting,
  setDevelopmentRegion,
  setGradleValue,
  setPlistKey,
  setStringResource,
  setStyleItem,
  setXmlAttribute,
} from './edits';
import skadnetworks from './skadnetworks.json';

export type ShellSettings = {
  /** The store's application id (Android applicationId, iOS bundle id). */
  appId: string;
  /** The short name under the launcher icon. */
  displayName: string;
  /** package.json's version, major.minor.patch. */
  version: string;
  /** The ad network's app id. */
  adApplicationId: string;
  /** The shell's colour behind the system bars and the launch picture. */
  shellColour: string;
};

/** A number that grows with every version: 1.0.1 → 10001 (Android versionCode, iOS build number). */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json: version ${version} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  // Two digits each, or a later version could get a smaller code.
  if (minor > 99 || patch > 99) throw new Error(`package.json: version ${version} needs minor and patch below 100`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`package.json: version ${version} gives no version code above 0`);
  return code;
}

// Shown by iOS in the tracking prompt, which is asked before personalised ads.
export const TRACKING_PURPOSE =
  '許可すると、ほかの会社のアプリやウェブサイトでの利用情報をもとに、興味に合った広告が表示されます。許可しなくても、ゲームはすべて遊べます。';

/** The app's strings on a phone set to English; Japanese stays the projects' own language. */
export const ENGLISH_SHELL = {
  displayName: 'Lamp Room',
  trackingPurpose:
    'If you allow it, the ads you see are chosen from your activity in other companies’ apps and websites. You can play the whole game either way.',
} as const;

const ANDROID = 'android/app';
const RES = `${ANDROID}/src/main/res`;
const IOS = 'ios/App';

type Edit = { file: string; change: (text: string) => string };

export function androidEdits(s: ShellSettings): Edit[] {
  const manifest = `${ANDROID}/src/main/AndroidManifest.xml`;
  const gradle = `${ANDROID}/build.gradle`;
  const strings = `${RES}/values/strings.xml`;
  const styles = `${RES}/values/styles.xml`;
  return [
    {
      file: manifest,
      change: (t) =>
        withAndroidApplicationId(
          setXmlAttribute(t, 'activity', '.MainActivity', 'android:screenOrientation', 'portrait', manifest),
          s.adApplicationId,
        ),
    },
    {
      file: gradle,
      change: (t) => {
        let out = setGradleValue(t, 'applicationId', s.appId, gradle);
        out = setGradleValue(out, 'versionCode', versionCode(s.version), gradle);
        return setGradleValue(out, 'versionName', s.version, gradle);
      },
    },
    {
      file: strings,
      change: (t) =>
        setStringResource(
          setStringResource(t, 'app_name', s.displayName, strings),
          'title_activity_main',
          s.displayName,
          strings,
        ),
    },
    {
      file: styles,
      change: (t) => {
        // The bars stay black over the black shell on every Android; from Android 15
        // the web view is held clear of them by Capacitor (adjustMarginsForEdgeToEdge).
        const items: [string, string, string][] = [
          ['AppTheme.NoActionBar', 'android:windowBackground', '@color/shell_background'],
          ['AppTheme.NoActionBar', 'android:statusBarColor', '@color/shell_background'],
          ['AppTheme.NoActionBar', 'android:navigationBarColor', '@color/shell_background'],
          ['AppTheme.NoActionBar', 'android:windowLightStatusBar', 'false'],
          ['AppTheme.NoActionBarLaunch', 'android:background', '@drawable/launch_splash'],
          // Android 12 and later show the launcher icon on this colour before the picture.
          ['AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground', '@color/shell_background'],
          ['AppTheme.NoActionBarLaunch', 'windowSplashScreenAnimatedIcon', '@mipmap/ic_launcher'],
        ];
        return items.reduce((out, [style, item, value]) => setStyleItem(out, style, item, value, styles), t);
      },
    },
  ];
}

/** Files of ours, written whole. */
export function androidFiles(s: ShellSettings): Record<string, string> {
  const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;
  return {
    [`${RES}/mipmap-anydpi-v26/ic_launcher.xml`]: adaptive,
    [`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`]: adaptive,
    // English where the phone is set to English; every other string falls back to values/.
    [`${RES}/values-en/strings.xml`]: `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <string name="app_name">${ENGLISH_SHELL.displayName}</string>
    <string name="title_activity_main">${ENGLISH_SHELL.displayName}</string>
</resources>
`,
    [`${RES}/values/shell_colors.xml`]: `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="shell_background">${s.shellColour}</color>
</resources>
`,
    // The launch picture centred, never stretched, on the shell's colour.
    [`${RES}/drawable/launch_splash.xml`]: `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/shell_background"/>
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash"/>
    </item>
</layer-list>
`,
  };
}

/** The template's placeholder vectors, which nothing refers to once the icons are ours. */
export const ANDROID_REMOVED = [
  `${RES}/drawable-v24/ic_launcher_foreground.xml`,
  `${RES}/drawable/ic_launcher_background.xml`,
];

export function iosEdits(s: ShellSettings): Edit[] {
  const plist = `${IOS}/App/Info.plist`;
  const pbx = `${IOS}/App.xcodeproj/project.pbxproj`;
  const portrait = ['UIInterfaceOrientationPortrait'];
  return [
    {
      file: plist,
      change: (t) => {
        const keys: [string, Parameters<typeof setPlistKey>[2]][] = [
          ['CFBundleDevelopmentRegion', 'ja'],
          ['CFBundleDisplayName', s.displayName],
          ['UISupportedInterfaceOrientations', portrait],
          ['UISupportedInterfaceOrientations~ipad', portrait],
          // Light bar text over the black shell, the same on every screen of the game.
          ['UIStatusBarStyle', 'UIStatusBarStyleLightContent'],
          ['UIViewControllerBasedStatusBarAppearance', false],
          ['NSUserTrackingUsageDescription', TRACKING_PURPOSE],
          ['SKAdNetworkItems', skadnetworks.networks.map((n) => ({ SKAdNetworkIdentifier: n.id }))],
        ];
        const out = keys.reduce((text, [key, value]) => setPlistKey(text, key, value, plist), t);
        return withIosApplicationId(out, s.adApplicationId);
      },
    },
    {
      file: pbx,
      change: (t) => {
        let out = setBuildSetting(t, 'PRODUCT_BUNDLE_IDENTIFIER', s.appId);
        out = setBuildSetting(out, 'MARKETING_VERSION', s.version);
        out = setBuildSetting(out, 'CURRENT_PROJECT_VERSION', String(versionCode(s.version)));
        // iPhone only: a portrait-only iPad app would need the full-screen opt-out,
        // which iPadOS 26 deprecates; an iPhone app still runs on iPad, in portrait.
        out = setBuildSetting(out, 'TARGETED_DEVICE_FAMILY', '1');
        return addInfoPlistStrings(setDevelopmentRegion(out, 'ja'), ['ja', 'en']);
      },
    },
  ];
}

/** The app's name and tracking text per language, which iOS takes over Info.plist's. */
export function iosFiles(s: ShellSettings): Record<string, string> {
  return {
    [`${IOS}/App/ja.lproj/InfoPlist.strings`]: infoPlistStrings({
      CFBundleDisplayName: s.displayName,
      NSUserTrackingUsageDescription: TRACKING_PURPOSE,
    }),
    [`${IOS}/App/en.lproj/InfoPlist.strings`]: infoPlistStrings({
      CFBundleDisplayName: ENGLISH_SHELL.displayName,
      NSUserTrackingUsageDescription: ENGLISH_SHELL.trackingPurpose,
    }),
  };
}

/** Applies every edit under `root`; returns the files it changed. */
export function patchNativeProjects(root: string, s: ShellSettings): string[] {
  const changed: string[] = [];
  const write = (file: string, text: string) => {
    const path = join(root, file);
    const old = existsSync(path) ? readFileSync(path, 'utf8') : undefined;
    if (old === text) return;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    changed.push(file);
  };
  for (const { file, change } of [...androidEdits(s), ...iosEdits(s)]) {
    const path = join(root, file);
    if (!existsSync(path)) throw new Error(`${file} is missing: not a project as Capacitor 7 makes it`);
    write(file, change(readFileSync(path, 'utf8')));
  }
  for (const [file, text] of Object.entries({ ...androidFiles(s), ...iosFiles(s) })) write(file, text);
  for (const file of ANDROID_REMOVED) {
    if (!existsSync(join(root, file))) continue;
    rmSync(join(root, file));
    changed.push(file);
  }
  return changed;
}
