// npm run app:sync on a fresh copy of the project: the native projects come from the npm
// packages' templates (no network, no Android SDK), and come out as the game's own: its
// ids, name, version, portrait lock, Android levels, iOS keys and privacy manifest, icons
// and launch pictures. A second sync changes nothing; one over a kept project keeps what
// was set there by hand. Nothing here builds an APK or an IPA (no SDK on this machine):
// the projects are read as the tools would read them.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import xcode from 'xcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nativePictures, SHELL_COLOUR } from '../../art/native.mjs';
import { CLI_NODE } from '../../scripts/cap';
import { COLLECTED, iosEdits, PLAY_SERVICES_ADS } from '../../scripts/native/projects';
import skadnetworks from '../../scripts/native/skadnetworks.json';

/**
 * This file sits in tests/build, so two steps up is the project root. The root is both the source
 * of the copy and the place the installed packages are read from, because the copy only links to
 * its node_modules.
 */
const root = join(fileURLToPath(new URL('.', import.meta.url)), '../..');
// Made up, of the right shape.
const APP = {
  VITE_AD_APPLICATION_ID: 'ca-app-pub-1234567890123456~1234567890',
  VITE_AD_INTERSTITIAL_UNIT: 'ca-app-pub-1234567890123456/1234567890',
  VITE_AD_REWARDED_UNIT: 'ca-app-pub-1234567890123456/2345678901',
  VITE_PRIVACY_CONTACT: 'privacy@lamp-room.example',
  VITE_PRIVACY_URL: 'https://lamp-room.example/privacy/',
};
/**
 * Written out rather than read from the configuration: the Android applicationId and the iOS
 * bundle identifier are both compared with this text, so a change of id has to be made here as
 * well.
 */
const APP_ID = 'jp.lamproom.escape';
const SHORT_NAME = 'ランプの部屋';
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
/**
 * Folds the version into one whole number, two decimal digits a part: 1.2.3 goes 1, then 102, then
 * 10203. Every part after the first has to stay below 100 or the order breaks: 1.100.0 would give
 * 20000, the same as 2.0.0. A part that is not a plain number, such as 3-beta, turns the result
 * into NaN.
 */
const CODE = version.split('.').reduce((code, part) => code * 100 + Number(part), 0);
// Left out of the copy: what a fresh clone does not have.
const SKIP = new Set(['node_modules', '.git', 'dist', 'dist-app', 'android', 'ios', 'artifacts', 'contact-sheets']);
/**
 * Attributes are looked up by this namespace address and not by the prefix, so the tests still
 * find them if a file binds the namespace to a prefix other than android.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Kept relative to the project and with forward slashes, because the same text serves as a path
 * under the copy and as part of the key looked up among the pictures of art/native.mjs.
 */
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';

/**
 * Runs the real npm script in the copy and waits for it. A failing script does not throw here: the
 * caller has to look at status, and at stderr for the reason. The bare -- hands what follows to
 * the script instead of to npm.
 */
function sync(folder: string, env: Record<string, string>, ...args: string[]) {
  // Ad and privacy settings already in the shell that runs the tests are dropped first. Otherwise
  // a developer's own VITE_AD_INTERSTITIAL_UNIT would fill the gap that the missing-setting test
  // relies on. What the test passes in env is then laid over the rest.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^VITE_(AD|PRIVACY)_/.test(k)));
  return spawnSync('npm', ['run', 'app:sync', '--', ...args], {
    cwd: folder,
    encoding: 'utf8',
    env: { ...clean, ...env },
  });
}

/**
 * Lists the files at every depth as paths relative to the folder. Directories are dropped, and so
 * are symbolic links, since a directory entry for a link does not count as a file. The order is
 * whatever the file system gives, so callers should not depend on it.
 */
function files(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(folder, join(e.parentPath, e.name)));
}

/**
 * A fingerprint of both native projects, path to SHA-256. Comparing two of these maps shows a
 * changed file as well as one added or removed. The web build in dist-app and the unpacked
 * templates lie outside the two folders and do not count.
 */
function hashes(folder: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const platform of ['android', 'ios']) {
    for (const f of files(join(folder, platform))) {
      out.set(
        `${platform}/${f}`,
        createHash('sha256')
          .update(readFileSync(join(folder, platform, f)))
          .digest('hex'),
      );
    }
  }
  return out;
}

const parseXml = (text: string) => new DOMParser().parseFromString(text, 'text/xml');
/**
 * The parser returns its own list type; turning it into an array gives callers find and map.
 * Elements come in document order, at any depth, which readPlist depends on.
 */
const elements = (text: string, tag: string) => Array.from(parseXml(text).getElementsByTagName(tag));

/**
 * Covers only what the tests compare. Numbers and dates have no type of their own and come out as
 * their text.
 */
type Plist = string | boolean | Plist[] | { [key: string]: Plist };
/**
 * Turns one plist element into a plain value, calling itself for the members of arrays and
 * dictionaries. True and false are told by the tag name, as those elements have no content.
 */
function plistValue(e: Element): Plist {
  // Node type 1 is an element. The line breaks and indentation between tags are text nodes; left
  // in, they would upset the strict key, value, key, value order the dictionary branch steps
  // through.
  const children = Array.from(e.childNodes).filter((n): n is Element => n.nodeType === 1);
  if (e.tagName === 'true' || e.tagName === 'false') return e.tagName === 'true';
  if (e.tagName === 'array') return children.map(plistValue);
  if (e.tagName === 'dict') {
    const out: Record<string, Plist> = {};
    // Children are taken in pairs, the key at an even index and its value right after it. A key
    // element Mine followed by a string element kept becomes Mine: 'kept'. A key with no value
    // after it makes the recursive call throw, so a broken plist fails the test instead of being
    // half read.
    for (let i = 0; i < children.length; i += 2) out[children[i]!.textContent!] = plistValue(children[i + 1]!);
    return out;
  }
  return e.textContent ?? '';
}
/**
 * The outermost dictionary opens before those nested in it, so it is the first in document order.
 * A file with no dictionary throws here.
 */
const readPlist = (text: string) => plistValue(elements(text, 'dict')[0]!) as Record<string, Plist>;

/** The build settings of every configuration that builds the app (not the project's own). */
function appBuildSettings(pbx: string): Record<string, string>[] {
  // Each block runs to the first line holding only a closing brace and semicolon. Inside it just
  // the single-line settings with a plain name are kept, quotes removed: MARKETING_VERSION =
  // 1.2.0; becomes MARKETING_VERSION: '1.2.0'. Lists over several lines and names with a bracketed
  // condition are passed over. The last filter picks the app by its Info.plist, so a changed
  // INFOPLIST_FILE would leave an empty result.
  return [...pbx.matchAll(/buildSettings = \{\n([\s\S]*?)\n\t*\};/g)]
    .map((m) => Object.fromEntries([...m[1]!.matchAll(/^\s*(\w+) = "?([^";\n]*)"?;$/gm)].map((s) => [s[1]!, s[2]!])))
    .filter((s) => s.INFOPLIST_FILE === 'App/Info.plist');
}

describe('the app shell’s packages', () => {
  // Reads only the project's own package files and installed packages, so it needs neither the
  // copy nor a sync.
  it('pins Capacitor 8 and its plugins, and runs the CLI under one Node 22 that npm ci never installs', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    // A package may stand in either list and is found in both cases; one named in both takes its
    // devDependencies version.
    const all = { ...pkg.dependencies, ...pkg.devDependencies };
    for (const name of [
      '@capacitor/cli',
      '@capacitor/core',
      '@capacitor/android',
      '@capacitor/ios',
      '@capacitor/app',
    ]) {
      // The pattern is anchored at both ends, so a range such as ^8.0.0 fails as surely as another
      // major version. The second argument puts the package's name in the failure, which would
      // otherwise not say which turn of the loop it was.
      expect(all[name], name).toMatch(/^8\.\d+\.\d+$/);
    }
    expect(all['@capacitor-community/admob']).toMatch(/^8\.1\.\d+$/);
    // The CLI's own engine range, met by the Node it runs under; the project's Node stays 20.
    const cli = JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/cli/package.json'), 'utf8')) as {
      engines: { node: string };
    };
    // Compared as exact text on purpose of the next check: when an upgraded CLI moves its range,
    // this fails first and CLI_NODE has to be looked at again along with it.
    expect(cli.engines.node).toBe('>=22.0.0');
    expect(CLI_NODE).toMatch(/^node@22\.\d+\.\d+$/);
    const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as { packages: object };
    // Lock file keys are install paths, so this finds the node package, its platform builds such
    // as node-linux-x64 and its setup helper at any depth of nesting. The closing anchor keeps
    // unrelated packages whose names merely begin with node- out of the result.
    expect(
      Object.keys(lock.packages).filter((p) => /node_modules\/node(-(linux|darwin|win)-\w+|-bin-setup)?$/.test(p)),
    ).toEqual([]);
    expect(all.node).toBeUndefined();
  });
});

// These tests share one folder and depend on their order. The first needs it without native
// projects, the second runs the sync that creates them, most of the later ones read that result,
// and the last one edits it. Run alone, a test that reads the projects finds none; a new test that
// changes files belongs at the end.
describe('the app shell', () => {
  let folder: string;
  let templates: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'lamp-room-app-'));
    // Only the first part of the path is tested, so a folder such as ios is skipped at the top but
    // would be copied deeper down. The root itself has the relative path '' and passes, which it
    // must, since refusing it would copy nothing. Refusing a directory leaves out all it holds.
    cpSync(root, folder, { recursive: true, filter: (src) => !SKIP.has(relative(root, src).split(/[\\/]/)[0]!) });
    // A link spares an install in the copy. It also means that whatever a script writes under
    // node_modules there lands in the real project's folder.
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
    // Capacitor's own templates, to tell its placeholders from our pictures.
    templates = join(folder, 'templates');
    for (const [name, dir] of [
      ['android-template.tar.gz', 'android'],
      ['ios-spm-template.tar.gz', 'ios'],
      ['ios-pods-template.tar.gz', 'ios-pods'],
    ] as const) {
      // tar does not create the folder named by -C, so it has to exist before unpacking.
      mkdirSync(join(templates, dir), { recursive: true });
      const archive = join(root, 'node_modules/@capacitor/cli/assets', name);
      // Checked inside the hook, so a missing tar (status null) or a damaged archive stops the
      // suite here instead of surfacing later as missing templates.
      expect(spawnSync('tar', ['-xzf', archive, '-C', join(templates, dir)]).status).toBe(0);
    }
  });
  // Removing the tree takes away the node_modules link itself and not the folder it points to. The
  // unpacked templates lie inside the copy and go with it.
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Reads from the disk at every call, so after another sync it returns the new text.
  const read = (file: string) => readFileSync(join(folder, file), 'utf8');

  it('app:sync stops naming the missing setting, before it builds anything', () => {
    // With the application id alone, the interstitial unit is the setting expected in the message.
    // The next run gives every setting but leaves the privacy address empty, which has to count as
    // missing just as much as an absent one.
    const result = sync(folder, { VITE_AD_APPLICATION_ID: APP.VITE_AD_APPLICATION_ID });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('VITE_AD_INTERSTITIAL_UNIT is needed for VITE_AD_NETWORK=app');
    const noPolicy = sync(folder, { ...APP, VITE_PRIVACY_URL: '' });
    expect(noPolicy.status).not.toBe(0);
    expect(noPolicy.stderr).toContain('VITE_PRIVACY_URL is needed for VITE_AD_NETWORK=app');
    // A release build runs the release check first: test ads stop it.
    const testAds = sync(folder, { ...APP, VITE_AD_TEST: 'on' }, '--release');
    expect(testAds.status).not.toBe(0);
    expect(testAds.stderr).toContain('release:check: VITE_AD_TEST=on asks for test ads only');
    expect(testAds.stderr).toContain('app:sync: not a release yet');
    // Looked at after all three refused runs: none may have left a native project or a web build
    // behind. This holds only while no earlier test has synced the folder.
    expect(existsSync(join(folder, 'android'))).toBe(false);
    expect(existsSync(join(folder, 'dist-app'))).toBe(false);
  }, 60_000);

  it('app:sync makes the Android and iOS projects with the app id, loading a build without worker or sample ads', () => {
    const result = sync(folder, APP);
    // Passing stderr as the message shows the script's own error when the sync fails, which a bare
    // status of 1 would hide.
    expect(result.status, result.stderr).toBe(0);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${APP.VITE_AD_APPLICATION_ID}" />`,
    );
    expect(readPlist(read('ios/App/App/Info.plist')).GADApplicationIdentifier).toBe(APP.VITE_AD_APPLICATION_ID);
    // The plugin is registered with the Android project.
    expect(read('android/capacitor.settings.gradle')).toContain('capacitor-community-admob');
    // And the app plugin, for the back button and the app's pause and resume.
    expect(read('android/capacitor.settings.gradle')).toContain("project(':capacitor-app')");

    // The web build as the sync copied it into the Android project, which is what the app loads,
    // rather than the build folder it came from.
    const web = join(folder, 'android/app/src/main/assets/public');
    const shipped = files(web);
    expect(shipped).toContain('index.html');
    expect(shipped.some((f) => /sw\.js$|workbox/.test(f))).toBe(false);
    // All scripts are joined so that the searches below hold wherever the bundler put a piece of
    // code. They look for string literals, which survive minifying where variable names do not.
    const code = shipped
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(web, f), 'utf8'))
      .join('\n');
    expect(code).not.toContain('ad-sample');
    expect(code).not.toContain('adsbygoogle');
  }, 120_000);

  it('targets Android 16 from Android 7, declares the advertising id and pins the ad SDK', () => {
    const variables = read('android/variables.gradle');
    // Reads one assignment from the Gradle file as text, with or without single quotes:
    // minSdkVersion = 24 gives '24'. That is why the levels are compared with strings. A name that
    // is not there gives undefined and fails the comparison.
    const ext = (name: string) => new RegExp(`^\\s*${name}\\s*=\\s*'?([^'\\n]*)'?\\s*$`, 'm').exec(variables)?.[1];
    expect([ext('minSdkVersion'), ext('compileSdkVersion'), ext('targetSdkVersion')]).toEqual(['24', '36', '36']);
    // One version, no range: the AdMob plugin reads it from here.
    expect(ext('playServicesAdsVersion')).toBe(PLAY_SERVICES_ADS);
    expect(PLAY_SERVICES_ADS).toMatch(/^\d+\.\d+\.\d+$/);
    // The pinned version has an effect only as long as the plugin's own build file takes it from
    // the root project, so a plugin upgrade that stops doing so fails here.
    expect(read('node_modules/@capacitor-community/admob/android/build.gradle')).toContain(
      'rootProject.ext.playServicesAdsVersion',
    );

    const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));
    const permissions = Array.from(manifest.getElementsByTagName('uses-permission')).map((p) =>
      p.getAttributeNS(ANDROID_NS, 'name'),
    );
    // Exactly one entry: a sync that added the permission a second time would fail as well as one
    // that left it out.
    expect(permissions.filter((p) => p === 'com.google.android.gms.permission.AD_ID')).toHaveLength(1);
    expect(permissions).toContain('android.permission.INTERNET');
  });

  it('backs up the web view’s storage (the bought hints, the settings, the run) and nothing else', () => {
    const application = parseXml(read('android/app/src/main/AndroidManifest.xml')).getElementsByTagName(
      'application',
    )[0]!;
    const attr = (name: string) => application.getAttributeNS(ANDROID_NS, name);
    expect([attr('allowBackup'), attr('fullBackupContent'), attr('dataExtractionRules')]).toEqual([
      'true',
      '@xml/backup_rules',
      '@xml/data_extraction_rules',
    ]);
    // Reads one set of backup rules as domain:path pairs, from the named section or, without one,
    // from the root element. Android backs up only what is listed once a set has an include, so an
    // exact list with no excludes is what proves the "nothing else" of the title.
    const rules = (file: string, parent?: string) => {
      const doc = parseXml(read(`${RES}/xml/${file}`));
      const scope = parent ? doc.getElementsByTagName(parent)[0]! : doc.documentElement!;
      expect(scope.getElementsByTagName('exclude')).toHaveLength(0);
      return Array.from(scope.getElementsByTagName('include')).map(
        (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
      );
    };
    const kept = ['root:app_webview/Default/Local Storage/', 'root:app_webview/Local Storage/'];
    // Android 12 and later read the extraction rules, with separate sections for cloud backup and
    // for moving to a new device; earlier versions read the backup rules. All three have to agree,
    // or what survives would depend on the phone.
    expect(rules('backup_rules.xml')).toEqual(kept);
    expect(rules('data_extraction_rules.xml', 'cloud-backup')).toEqual(kept);
    expect(rules('data_extraction_rules.xml', 'device-transfer')).toEqual(kept);
  });

  it('gives the Android project the game’s id, version, short name, portrait lock and system bars', () => {
    const activity = elements(read('android/app/src/main/AndroidManifest.xml'), 'activity').find(
      (a) => a.getAttributeNS(ANDROID_NS, 'name') === '.MainActivity',
    )!;
    expect(activity.getAttributeNS(ANDROID_NS, 'screenOrientation')).toBe('portrait');

    const gradle = read('android/app/build.gradle');
    // Gradle writes these as a name, a space and a value, with quotes only around text:
    // versionCode 10203 and versionName "1.2.3". Both come out as strings, hence String(CODE)
    // below.
    const value = (name: string) => new RegExp(`^\\s*${name}\\s+"?([^"\\n]*)"?\\s*$`, 'm').exec(gradle)?.[1];
    expect([value('applicationId'), value('versionName'), value('versionCode')]).toEqual([
      APP_ID,
      version,
      String(CODE),
    ]);

    const strings = Object.fromEntries(
      elements(read(`${RES}/values/strings.xml`), 'string').map((s) => [s.getAttribute('name'), s.textContent]),
    );
    expect([strings.app_name, strings.title_activity_main]).toEqual([SHORT_NAME, SHORT_NAME]);
    const english = Object.fromEntries(
      elements(read(`${RES}/values-en/strings.xml`), 'string').map((s) => [s.getAttribute('name'), s.textContent]),
    );
    // The whole file is compared, so it may hold these two names and no others. A string missing
    // from values-en falls back to the one in values.
    expect(english).toEqual({ app_name: 'Lamp Room', title_activity_main: 'Lamp Room' });

    // Black bars with light icons: a web view that reports the insets gets the whole
    // screen and the page keeps to the safe area; an older one is held clear of the bars.
    const shell = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(shell.plugins.SystemBars).toEqual({
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    });
    expect(shell.android.adjustMarginsForEdgeToEdge).toBeUndefined();
    expect(read('index.html')).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
    // The bars over the black shell, not the template's indigo.
    const theme = elements(read(`${RES}/values/styles.xml`), 'style').find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBar',
    )!;
    // Keyed by the name attribute as it is written, so the android: prefix is part of the key
    // here, unlike the attribute names looked up by namespace.
    const items = Object.fromEntries(
      Array.from(theme.getElementsByTagName('item')).map((i) => [i.getAttribute('name'), i.textContent]),
    );
    expect(items['android:statusBarColor']).toBe('@color/shell_background');
    expect(elements(read(`${RES}/values/shell_colors.xml`), 'color')[0]!.textContent).toBe('#000000');
  });

  it('gives the iOS project the name, region, version, portrait lock, iPhone family and ad keys', () => {
    const plist = readPlist(read('ios/App/App/Info.plist'));
    expect(plist.CFBundleDevelopmentRegion).toBe('ja');
    expect(plist.CFBundleDisplayName).toBe(SHORT_NAME);
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist.NSUserTrackingUsageDescription).toMatch(/広告/);
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(plist.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    // The template's own keys stay (this one, the Swift package template's).
    expect(plist.CAPACITOR_DEBUG).toBe('$(CAPACITOR_DEBUG)');
    const ids = (plist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map((d) => d.SKAdNetworkIdentifier);
    // Equal to the JSON list in content and order. That alone would also pass with both lists
    // empty, which the literal identifier on the next line rules out.
    expect(ids).toEqual(skadnetworks.networks.map((n) => n.id));
    expect(ids).toContain('cstr6suwn9.skadnetwork');
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);

    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    const configs = appBuildSettings(pbx);
    // The count guards the loop below: if no configuration were recognised, the loop would run
    // zero times and check nothing.
    expect(configs).toHaveLength(2);
    for (const settings of configs) {
      expect(settings).toMatchObject({
        PRODUCT_BUNDLE_IDENTIFIER: APP_ID,
        MARKETING_VERSION: version,
        CURRENT_PROJECT_VERSION: String(CODE),
        TARGETED_DEVICE_FAMILY: '1',
      });
    }
    expect(pbx).toMatch(/developmentRegion = ja;/);

    // The name and the tracking text per language, copied into the app as resources.
    const strings = (region: string) => read(`ios/App/App/${region}.lproj/InfoPlist.strings`);
    expect(strings('en')).toContain('"CFBundleDisplayName" = "Lamp Room";');
    expect(strings('en')).toMatch(/"NSUserTrackingUsageDescription" = "If you allow it, [^"]*";/);
    expect(strings('ja')).toContain(`"CFBundleDisplayName" = "${SHORT_NAME}";`);
    // Takes the body of the group that joins the language versions of InfoPlist.strings. With no
    // such group the result is null and the next check fails on undefined. That check accepts the
    // two languages in either order.
    const group = /(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/.exec(
      pbx,
    );
    expect(group?.[2]).toMatch(/\/\* ja \*\/[\s\S]*\/\* en \*\/|\/\* en \*\/[\s\S]*\/\* ja \*\//);
    expect(pbx).toContain('path = en.lproj/InfoPlist.strings;');
    expect(pbx).toMatch(/isa = PBXResourcesBuildPhase;[\s\S]*?InfoPlist\.strings in Resources/);
    expect(pbx).toMatch(/knownRegions = \([^)]*\ben\b[^)]*\)/);
  });

  // A file lying in the folder is not enough for Xcode to ship it. The test follows the ids in the
  // project: file reference, build file, the resources phase of the App target, and separately the
  // App group that lists the file.
  it('copies the privacy manifest into the app: tracking, the ad network’s data types, no APIs of its own', () => {
    // Read as Capacitor's CLI reads the project, by the xcode package's parser.
    const objects = xcode.project(join(folder, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync().hash
      .project.objects;
    // The xcode package keeps a comment beside each object, as a string under a key of its own.
    // Keeping only the object values drops those, and a section that does not exist gives an empty
    // list.
    const entries = (isa: string) =>
      Object.entries(objects[isa] ?? {}).filter(
        (e): e is [string, Record<string, unknown>] => typeof e[1] === 'object',
      );
    const [refId] = entries('PBXFileReference').find(([, f]) => f.path === 'PrivacyInfo.xcprivacy')!;
    const [buildId] = entries('PBXBuildFile').find(([, b]) => b.fileRef === refId)!;
    const [target] = entries('PBXNativeTarget').map(([, t]) => t);
    expect(target!.name).toBe('App');
    const phases = (target!.buildPhases as { value: string }[]).map((b) => b.value);
    // Chosen by the target's own list of phases rather than by taking the first resources phase,
    // so the phase checked is the one that builds this app.
    const resources = entries('PBXResourcesBuildPhase').find(([id]) => phases.includes(id))![1];
    expect((resources.files as { value: string }[]).map((f) => f.value)).toContain(buildId);
    const appGroup = entries('PBXGroup').find(([, g]) => g.path === 'App')![1];
    expect((appGroup.children as { value: string }[]).map((c) => c.value)).toContain(refId);

    const manifest = readPlist(read('ios/App/App/PrivacyInfo.xcprivacy'));
    expect(manifest).toMatchObject({
      NSPrivacyTracking: true,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: [],
    });
    const types = manifest.NSPrivacyCollectedDataTypes as Record<string, Plist>[];
    expect(types.map((t) => t.NSPrivacyCollectedDataType)).toEqual(COLLECTED.map((c) => c.type));
    for (const t of types) {
      expect(t.NSPrivacyCollectedDataType).toMatch(/^NSPrivacyCollectedDataType[A-Z]\w+$/);
      expect(t.NSPrivacyCollectedDataTypePurposes).toEqual([
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        'NSPrivacyCollectedDataTypePurposeAnalytics',
      ]);
      // plistValue gives a boolean only for the true and false elements. A missing key would show
      // as 'undefined' and the word true inside a string element as 'string', and both fail.
      expect([typeof t.NSPrivacyCollectedDataTypeLinked, typeof t.NSPrivacyCollectedDataTypeTracking]).toEqual([
        'boolean',
        'boolean',
      ]);
    }
    expect(types.find((t) => t.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeDeviceID')).toMatchObject({
      NSPrivacyCollectedDataTypeTracking: true,
    });
  });

  it('makes a Swift package project whose packages are all there, at the app’s iOS version or below', () => {
    // What Xcode would resolve, checked without it: the app target links the local
    // package, and every plugin that package names is a folder with its own Package.swift.
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbx).toMatch(/isa = XCLocalSwiftPackageReference;\s*relativePath = "?CapApp-SPM"?;/);
    expect(pbx).toMatch(/CapApp-SPM in Frameworks/);
    expect(existsSync(join(folder, 'ios/App/Podfile'))).toBe(false);
    const spm = join(folder, 'ios/App/CapApp-SPM');
    const manifest = readFileSync(join(spm, 'Package.swift'), 'utf8');
    // Matches packages given by a path only. Capacitor's own package is given by a repository and
    // an exact version, so it stays out of this list and is checked at the end.
    const locals = [...manifest.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].map(
      (m) => [m[1]!, m[2]!] as const,
    );
    expect(locals.map(([name]) => name).sort()).toEqual([
      'CapacitorApp',
      'CapacitorCommunityAdmob',
      'CapacitorHaptics',
    ]);
    const deployment = appBuildSettings(pbx).map((c) => Number(c.IPHONEOS_DEPLOYMENT_TARGET));
    // The lowest target among the configurations is the strictest bound: a package asking for a
    // newer iOS than that could not be linked into every one of them.
    const oldest = Math.min(...deployment);
    // Reads 15 out of .iOS(.v15). Without a match the result is NaN, which is not less than or
    // equal to anything, so an unreadable manifest fails the comparison.
    const platform = (text: string) => Number(/\.iOS\(\.v(\d+)\)/.exec(text)?.[1]);
    expect(platform(manifest)).toBeLessThanOrEqual(oldest);
    for (const [name, path] of locals) {
      const plugin = readFileSync(join(spm, path, 'Package.swift'), 'utf8');
      expect(plugin, name).toContain(`name: "${name}"`);
      expect(platform(plugin), name).toBeLessThanOrEqual(oldest);
    }
    // Capacitor's own package at exactly the version installed, as the plugins build against it.
    const { version: ios } = JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string };
    expect(manifest).toContain(`capacitor-swift-pm.git", exact: "${ios}"`);
  });

  it('configures an iOS project made with CocoaPods the same way', () => {
    const settings = {
      appId: APP_ID,
      displayName: SHORT_NAME,
      version,
      adApplicationId: APP.VITE_AD_APPLICATION_ID,
      shellColour: SHELL_COLOUR,
    };
    // No sync runs here: each edit is a function from a file's text to its new text, applied in
    // memory to the unpacked CocoaPods template. The ios/ prefix is cut because the template's
    // folder already stands for it.
    const edited = Object.fromEntries(
      iosEdits(settings).map(({ file, change }) => [
        file,
        change(readFileSync(join(templates, 'ios-pods', file.replace(/^ios\//, '')), 'utf8')),
      ]),
    );
    const plist = readPlist(edited['ios/App/App/Info.plist']!);
    expect(plist).toMatchObject({
      CFBundleDevelopmentRegion: 'ja',
      CFBundleDisplayName: SHORT_NAME,
    });
    expect(edited['ios/App/App.xcodeproj/project.pbxproj']).toContain('path = en.lproj/InfoPlist.strings;');
    expect(edited['ios/App/App.xcodeproj/project.pbxproj']).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/,/);
    expect(plist.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    const configs = appBuildSettings(edited['ios/App/App.xcodeproj/project.pbxproj']!);
    expect(configs).toHaveLength(2);
    for (const c of configs) expect(c).toMatchObject({ MARKETING_VERSION: version, TARGETED_DEVICE_FAMILY: '1' });
  });

  it('replaces every template picture with the game’s, at the template’s size', async () => {
    // The platform in front makes one path serve three times: under the templates, under the copy
    // and as a key among the pictures drawn by art/native.mjs.
    const template = (platform: 'android' | 'ios') =>
      files(join(templates, platform))
        .filter((f) => f.endsWith('.png'))
        .map((f) => `${platform}/${f}`);
    const placeholders = [...template('android'), ...template('ios')];
    expect(placeholders).not.toHaveLength(0);
    const ours = new Map(nativePictures().map((p) => [p.path, p]));
    // Two buffers with the same bytes are different members of a Set, so the contents are kept as
    // base64 text. Each generated picture is thereby held against all the template pictures and
    // not only the one it replaces.
    const templateBytes = new Set(placeholders.map((f) => readFileSync(join(templates, f)).toString('base64')));
    for (const file of placeholders) {
      const generated = join(folder, file);
      const [want, got] = await Promise.all([sharp(join(templates, file)).metadata(), sharp(generated).metadata()]);
      expect([got.width, got.height], file).toEqual([want.width, want.height]);
      expect(ours.has(file), `${file} is drawn by art/native.mjs`).toBe(true);
      expect(templateBytes.has(readFileSync(generated).toString('base64')), `${file} is a template picture`).toBe(
        false,
      );
    }
    // No placeholder elsewhere either: every picture in the projects is one of ours.
    for (const file of [
      ...files(join(folder, RES)).map((f) => `${RES}/${f}`),
      ...files(join(folder, ASSETS)).map((f) => `${ASSETS}/${f}`),
    ]) {
      if (file.endsWith('.png')) expect(ours.has(file), file).toBe(true);
    }
    // These two template drawings are XML, which the PNG checks above do not see, so their absence
    // is checked by name.
    expect(existsSync(join(folder, RES, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
    expect(existsSync(join(folder, RES, 'drawable/ic_launcher_background.xml'))).toBe(false);

    // The launch pictures carry no words, so they suit both languages: the room and its lamp.
    const launch = nativePictures().filter((p) => /splash/.test(p.path));
    // Also keeps the next loop from passing on an empty list, should the launch pictures be
    // renamed.
    expect(launch.length).toBeGreaterThan(10);
    for (const p of launch) expect(p.svg(), p.path).not.toMatch(/<text\b|font-family/);

    // The App Store refuses an icon with transparency.
    expect((await sharp(join(folder, ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png')).metadata()).hasAlpha).toBe(
      false,
    );
  });

  it('draws the launcher icons as the game’s own icons at each density', async () => {
    for (const [density, size] of [
      ['mdpi', 48],
      ['hdpi', 72],
      ['xhdpi', 96],
      ['xxhdpi', 144],
      ['xxxhdpi', 192],
    ] as const) {
      const icon = join(folder, RES, `mipmap-${density}/ic_launcher.png`);
      expect((await sharp(icon).metadata()).width).toBe(size);
      // The game's icons are dithered palette PNGs: compared at 16 x 16, where the
      // dither is gone and a different drawing (even the round one) is far off.
      const pixels = (file: string) => sharp(file).ensureAlpha().resize(16, 16).raw().toBuffer();
      // The 2 in the name follows the size: the 48 pixel icon is Android482.png and the 192 pixel
      // one Android1922.png.
      const [ours, game] = await Promise.all([pixels(icon), pixels(join(root, `assets/pictures/Android${size}2.png`))]);
      let diff = 0;
      for (let i = 0; i < ours.length; i++) diff += Math.abs(ours[i]! - game[i]!);
      // The mean difference per channel byte on a scale of 255. At 16 x 16 with four channels
      // there are 1024 bytes, so the differences may add up to just under 2048. The added alpha
      // channel gives both buffers the same length.
      expect(diff / ours.length, density).toBeLessThan(2);
    }
  });

  it('makes an adaptive icon of a room layer and a lamp layer at every density', async () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = parseXml(read(`${RES}/mipmap-anydpi-v26/${file}`)).documentElement!;
      expect(icon.tagName).toBe('adaptive-icon');
      const layer = (tag: string) => icon.getElementsByTagName(tag)[0]!.getAttributeNS(ANDROID_NS, 'drawable');
      expect([layer('background'), layer('foreground'), layer('monochrome')]).toEqual([
        '@mipmap/ic_launcher_background',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_monochrome',
      ]);
    }
    for (const [density, scale] of [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
      ['xxxhdpi', 4],
    ] as const) {
      // An adaptive icon layer is 108 units a side, so 108 pixels at mdpi, 162 at hdpi and 432 at
      // xxxhdpi.
      const size = 108 * scale;
      const layer = async (name: string) => {
        const { data, info } = await sharp(join(folder, RES, `mipmap-${density}/${name}.png`))
          .ensureAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        expect([info.width, info.height]).toEqual([size, size]);
        // Gives the alpha of one pixel, the fourth of its four bytes. Positions are rounded first,
        // as a fraction of the size is rarely whole: at size 108 the point (54, 43.2) reads row
        // 43, byte (43 * 108 + 54) * 4 + 3 = 18795. The row length is the expected size, which is
        // why the dimensions are checked before.
        return (x: number, y: number) => data[(Math.round(y) * size + Math.round(x)) * 4 + 3]!;
      };
      const background = await layer('ic_launcher_background');
      const foreground = await layer('ic_launcher_foreground');
      const monochrome = await layer('ic_launcher_monochrome');
      expect([background(0, 0), background(size - 1, size - 1)], density).toEqual([255, 255]);
      // The lamp alone, inside the circle every mask shows: clear around it, solid on its shade.
      expect([foreground(0, 0), foreground(size / 2, size * 0.05), foreground(size / 2, size * 0.95)]).toEqual([
        0, 0, 0,
      ]);
      expect(foreground(size / 2, size * 0.4), density).toBe(255);
      // The monochrome layer needs clear surroundings, since a themed icon is coloured by its
      // alpha alone.
      expect([monochrome(0, 0), monochrome(size / 2, size * 0.4)], density).toEqual([0, 255]);
    }
  });

  it('changes nothing when synced again, and keeps what was set by hand in a kept project', () => {
    // Taken from the projects the earlier sync left, before this test edits anything.
    const before = hashes(folder);
    const again = sync(folder, APP);
    expect(again.status, again.stderr).toBe(0);
    expect(again.stdout).toContain('native configuration unchanged');
    expect(hashes(folder)).toEqual(before);

    // A kept project: a team and a key set in Xcode, an old version from an older sync.
    const pbxFile = join(folder, 'ios/App/App.xcodeproj/project.pbxproj');
    const pbx = readFileSync(pbxFile, 'utf8');
    // The team is put in front of INFOPLIST_FILE, so it lands in exactly the configurations
    // appBuildSettings picks out. The old version goes into every place that has one, and the sync
    // has to replace it while leaving the team alone.
    writeFileSync(
      pbxFile,
      pbx
        .replace(/MARKETING_VERSION = [^;]*;/g, 'MARKETING_VERSION = 0.9;')
        .replace(/(INFOPLIST_FILE = App\/Info\.plist;)/g, 'DEVELOPMENT_TEAM = ABCDE12345;\n\t\t\t\t$1'),
    );
    const plistFile = join(folder, 'ios/App/App/Info.plist');
    // If the file did not end this way the replacement would silently do nothing; the check for
    // Mine after the sync would then fail.
    writeFileSync(
      plistFile,
      readFileSync(plistFile, 'utf8').replace(
        '</dict>\n</plist>',
        '\t<key>Mine</key>\n\t<string>kept</string>\n</dict>\n</plist>',
      ),
    );
    const gradleFile = join(folder, 'android/app/build.gradle');
    writeFileSync(gradleFile, readFileSync(gradleFile, 'utf8').replace(/versionCode \d+/, 'versionCode 9'));
    // Levels as an older sync left them, and no pinned ad SDK.
    const variablesFile = join(folder, 'android/variables.gradle');
    writeFileSync(
      variablesFile,
      readFileSync(variablesFile, 'utf8')
        .replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35')
        .replace(/\n\s*playServicesAdsVersion = [^\n]*/, ''),
    );

    expect(sync(folder, APP).status).toBe(0);
    const configs = appBuildSettings(readFileSync(pbxFile, 'utf8'));
    for (const settings of configs)
      expect(settings).toMatchObject({ DEVELOPMENT_TEAM: 'ABCDE12345', MARKETING_VERSION: version });
    expect(readPlist(readFileSync(plistFile, 'utf8')).Mine).toBe('kept');
    // The line break after the number matters: without it, 10203 would also be found at the start
    // of 102030.
    expect(readFileSync(gradleFile, 'utf8')).toMatch(new RegExp(`versionCode ${CODE}\\n`));
    const variables = readFileSync(variablesFile, 'utf8');
    expect(variables).toMatch(/targetSdkVersion = 36\n/);
    // The line was removed above, so one match shows that it was put back, and put back once.
    expect(variables.match(/playServicesAdsVersion = /g)).toHaveLength(1);
  }, 120_000);
});
