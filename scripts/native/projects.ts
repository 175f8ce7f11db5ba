// The native projects' configuration as code: what npm run app:sync writes into the
// generated android/ and ios/ after Capacitor has made or updated them. Every edit
// replaces its own value and leaves the rest, so the projects can be patched again
// and again, fresh or kept (signing and team settings live in them).
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { withAndroidApplicationId, withIosApplicationId } from '../nativeIds';
import {
  addInfoPlistStrings,
  addResourceFile,
  infoPlistStrings,
  setBuildSetting,
  setDevelopmentRegion,
  setGradleExt,
  setGradleValue,
  setPlistKey,
  setStringResource,
  setStyleItem,
  setXmlAttribute,
  withUsesPermission,
  type PlistValue,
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

/**
 * The Android levels: Google Play takes new apps and updates only when they target
 * Android 16 (API 36); 24 is the oldest Android that Capacitor 8 runs on.
 */
export const ANDROID_SDK = { minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36 } as const;
/** The ad SDK the AdMob plugin builds against, one version rather than its `25.4.+` range. */
export const PLAY_SERVICES_ADS = '25.4.0';
/** The oldest Android Gradle plugin that builds for API 36; a project made by Capacitor 7 has an older one. */
const LEAST_GRADLE_PLUGIN = [8, 13, 0] as const;

export function androidEdits(s: ShellSettings): Edit[] {
  const manifest = `${ANDROID}/src/main/AndroidManifest.xml`;
  const gradle = `${ANDROID}/build.gradle`;
  const variables = 'android/variables.gradle';
  const strings = `${RES}/values/strings.xml`;
  const styles = `${RES}/values/styles.xml`;
  return [
    // First, so a project too old is refused before anything in it is written.
    {
      file: 'android/build.gradle',
      change: (t) => {
        const found = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)\.(\d+)/.exec(t);
        const version = found?.slice(1).map(Number) ?? [];
        const older = LEAST_GRADLE_PLUGIN.findIndex((least, i) => version[i] !== least);
        if (found && older >= 0 && version[older]! < LEAST_GRADLE_PLUGIN[older]!) {
          throw new Error(
            `android/ was made by an older Capacitor (Android Gradle plugin ${version.join('.')}, API 36 needs ${LEAST_GRADLE_PLUGIN.join('.')}): ` +
              'move it aside and sync again, or run npm run cap -- migrate',
          );
        }
        return t;
      },
    },
    {
      file: manifest,
      change: (t) => {
        let out = setXmlAttribute(t, 'activity', '.MainActivity', 'android:screenOrientation', 'portrait', manifest);
        // Declared here, not left to the ad SDK's manifest merge: Play asks every app that
        // targets Android 13 and uses the advertising id to declare it.
        out = withUsesPermission(out, 'com.google.android.gms.permission.AD_ID', manifest);
        // What a backup keeps, and a new phone gets: the game's own storage (backup_rules.xml).
        out = setXmlAttribute(out, 'application', undefined, 'android:allowBackup', 'true', manifest);
        out = setXmlAttribute(
          out,
          'application',
          undefined,
          'android:fullBackupContent',
          '@xml/backup_rules',
          manifest,
        );
        out = setXmlAttribute(
          out,
          'application',
          undefined,
          'android:dataExtractionRules',
          '@xml/data_extraction_rules',
          manifest,
        );
        return withAndroidApplicationId(out, s.adApplicationId);
      },
    },
    {
      file: variables,
      change: (t) => {
        const values: [string, string | number][] = [
          ...Object.entries(ANDROID_SDK),
          ['playServicesAdsVersion', PLAY_SERVICES_ADS],
        ];
        return values.reduce((out, [name, value]) => setGradleExt(out, name, value, variables), t);
      },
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
        // The bars stay black over the black shell on every Android: the window's own
        // colour shows behind them once the app is drawn edge to edge (SystemBars).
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

// Backups (Google's cloud backup, and the copy to a new phone) keep the web view's local
// storage, which holds everything the game keeps: the bought hints, the settings, the
// medal and the kept run, so a new phone goes on where the old one was. Nothing else
// is kept: the ad SDKs' own files (their identifiers and the consent answer belong to
// one device, and the consent is asked again on the new one) and the web view's caches.
const KEPT = [
  // Where Chromium's web view keeps localStorage; older ones without the profile folder.
  'app_webview/Default/Local Storage/',
  'app_webview/Local Storage/',
];
const keptLines = (indent: string) =>
  KEPT.map((path) => `${indent}<include domain="root" path="${path}" />\n`).join('');
const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older: the game's storage in the web view, and nothing else. -->
<full-backup-content>
${keptLines('    ')}</full-backup-content>
`;
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: the same for the cloud backup and for a new phone. -->
<data-extraction-rules>
    <cloud-backup>
${keptLines('        ')}    </cloud-backup>
    <device-transfer>
${keptLines('        ')}    </device-transfer>
</data-extraction-rules>
`;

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
    [`${RES}/xml/backup_rules.xml`]: BACKUP_RULES,
    [`${RES}/xml/data_extraction_rules.xml`]: DATA_EXTRACTION_RULES,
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
          // The game's only encryption is the system's own HTTPS: exempt, so no export papers.
          ['ITSAppUsesNonExemptEncryption', false],
          // Every iPhone that runs iOS 15 is 64-bit; the template's armv7 is a leftover.
          ['UIRequiredDeviceCapabilities', ['arm64']],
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
        out = addInfoPlistStrings(setDevelopmentRegion(out, 'ja'), ['ja', 'en']);
        return addResourceFile(out, PRIVACY_MANIFEST);
      },
    },
  ];
}

/** The app's privacy manifest, copied into the app as a resource. */
const PRIVACY_MANIFEST = {
  path: 'PrivacyInfo.xcprivacy',
  fileType: 'text.xml',
  buildId: '4C414D50524F4F4D00000003',
  refId: '4C414D50524F4F4D00000004',
} as const;

/** A data type the ad SDK collects, as the privacy manifest states it. */
type Collected = { type: string; linked: boolean; tracking: boolean };
const AD_PURPOSES = [
  'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
  'NSPrivacyCollectedDataTypePurposeAnalytics',
];
/**
 * What the ad network collects through the app, by Apple's names. The game itself collects
 * nothing: its storage stays on the phone. Its own code calls none of the APIs that need a
 * reason (the app delegates are Capacitor's template; the game is web code in WebKit), and
 * the two SDKs on Apple's list ship their own manifests with their own domains.
 */
export const COLLECTED: readonly Collected[] = [
  // The advertising identifier (with tracking allowed) and the vendor's identifiers.
  { type: 'NSPrivacyCollectedDataTypeDeviceID', linked: true, tracking: true },
  // The ads seen, and the taps on them and on the app.
  { type: 'NSPrivacyCollectedDataTypeAdvertisingData', linked: true, tracking: true },
  { type: 'NSPrivacyCollectedDataTypeProductInteraction', linked: true, tracking: true },
  // The IP address, from which the general location is guessed.
  { type: 'NSPrivacyCollectedDataTypeCoarseLocation', linked: false, tracking: false },
  // Launch times, hangs, crash logs.
  { type: 'NSPrivacyCollectedDataTypePerformanceData', linked: true, tracking: false },
  { type: 'NSPrivacyCollectedDataTypeCrashData', linked: false, tracking: false },
];

export function privacyManifest(): string {
  const manifest: Record<string, PlistValue> = {
    // The ad SDK tracks where the player allows it.
    NSPrivacyTracking: true,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: COLLECTED.map((c) => ({
      NSPrivacyCollectedDataType: c.type,
      NSPrivacyCollectedDataTypeLinked: c.linked,
      NSPrivacyCollectedDataTypeTracking: c.tracking,
      NSPrivacyCollectedDataTypePurposes: AD_PURPOSES,
    })),
    NSPrivacyAccessedAPITypes: [],
  };
  const empty = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
</dict>
</plist>
`;
  return Object.entries(manifest).reduce(
    (text, [key, value]) => setPlistKey(text, key, value, 'PrivacyInfo.xcprivacy'),
    empty,
  );
}

/** The app's name and tracking text per language, which iOS takes over Info.plist's. */
export function iosFiles(s: ShellSettings): Record<string, string> {
  return {
    [`${IOS}/App/${PRIVACY_MANIFEST.path}`]: privacyManifest(),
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
    if (!existsSync(path)) throw new Error(`${file} is missing: not a project as Capacitor 8 makes it`);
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
