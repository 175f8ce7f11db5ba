// The text edits app:sync makes in the native projects: each replaces its own value
// in place, adds it where it is missing, leaves the rest alone and changes nothing
// when run again.
import { describe, expect, it } from 'vitest';
import {
  addResourceFile,
  plistKeyMarkup,
  setBuildSetting,
  setDevelopmentRegion,
  setGradleExt,
  setGradleValue,
  setPlistKey,
  setStringResource,
  setStyleItem,
  setXmlAttribute,
  withUsesPermission,
} from '../../scripts/native/edits';
import { androidEdits, versionCode } from '../../scripts/native/projects';

/**
 * `Outer` holds an array inside an array, so an edit that stopped at the first `</array>` would
 * leave `<string>after</string>` and a stray closing tag behind. `Kept` follows directly, which
 * lets one expected string check both the end of the replaced value and its neighbour. The `\t`
 * escapes become real tabs, and the expected strings depend on that indentation.
 */
const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>Outer</key>
\t<array>
\t\t<array>
\t\t\t<string>nested</string>
\t\t</array>
\t\t<string>after</string>
\t</array>
\t<key>Kept</key>
\t<true/>
</dict>
</plist>
`;

describe('setting a key in an Info.plist', () => {
  it('replaces a nested value whole, in place, and keeps the keys around it', () => {
    const out = setPlistKey(plist, 'Outer', ['only']);
    expect(out).toContain(
      '\t<key>Outer</key>\n\t<array>\n\t\t<string>only</string>\n\t</array>\n\t<key>Kept</key>\n\t<true/>',
    );
    expect(out).not.toContain('nested');
    // Feeding the result back in must give the identical string; the other tests repeat this check
    // because the sync may run over files it has already edited.
    expect(setPlistKey(out, 'Outer', ['only'])).toBe(out);
  });

  it('adds a missing key at the end of the top dictionary, once', () => {
    // The `&` has to come out as `&amp;`, and each level of array and dictionary has to be
    // indented one tab deeper than its parent.
    const value = [{ SKAdNetworkIdentifier: 'a&b.skadnetwork' }];
    const out = setPlistKey(plist, 'SKAdNetworkItems', value);
    expect(
      out.endsWith(
        '\t<key>SKAdNetworkItems</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>a&amp;b.skadnetwork</string>\n\t\t</dict>\n\t</array>\n</dict>\n</plist>\n',
      ),
    ).toBe(true);
    // The raw `&` is passed again while the file already holds `&amp;`. Escaping the stored text a
    // second time, or adding the key again, would break the equality.
    expect(setPlistKey(out, 'SKAdNetworkItems', value)).toBe(out);
    // `Kept` holds a self-closing `<true/>`, so there is no closing tag to search for. Reading the
    // markup back shows that the boolean was swapped even with another key now after it.
    expect(plistKeyMarkup(setPlistKey(out, 'Kept', false), 'Kept')).toBe('<false/>');
  });

  it('names the file it cannot edit', () => {
    // With no closing dictionary tag there is no place to add the key, and the path passed as the
    // last argument has to lead the message.
    expect(() => setPlistKey('<plist/>', 'K', 'v', 'ios/App/App/Info.plist')).toThrow(
      /ios\/App\/App\/Info.plist: no <\/dict>/,
    );
    // Here `</dict>` exists and the key is found, so the failure comes from looking for the end of
    // its old value. Throwing matters because a guessed end would cut away unrelated text.
    expect(() => setPlistKey('<dict><key>K</key><array><string>x</string></dict>', 'K', 'v', 'P')).toThrow(
      /P: <array> is never closed/,
    );
  });
});

/**
 * Both configurations carry the comment `Debug`, so that name cannot tell them apart. Only the
 * `BBB` block has an `INFOPLIST_FILE`, and that is what marks it as the app target's; `AAA` stands
 * for the project-wide settings, which must stay as they are.
 */
const pbx = `\t\tAAA /* Debug */ = {
\t\t\tisa = XCBuildConfiguration;
\t\t\tbuildSettings = {
\t\t\t\tGCC_PREPROCESSOR_DEFINITIONS = (
\t\t\t\t\t"DEBUG=1",
\t\t\t\t);
\t\t\t\tSDKROOT = iphoneos;
\t\t\t};
\t\t};
\t\tBBB /* Debug */ = {
\t\t\tisa = XCBuildConfiguration;
\t\t\tbuildSettings = {
\t\t\t\tDEVELOPMENT_TEAM = ABCDE12345;
\t\t\t\tINFOPLIST_FILE = App/Info.plist;
\t\t\t\tMARKETING_VERSION = 1.0;
\t\t\t\tTARGETED_DEVICE_FAMILY = "1,2";
\t\t\t};
\t\t};
\t\t\tdevelopmentRegion = en;
\t\t\tknownRegions = (
\t\t\t\ten,
\t\t\t\tBase,
\t\t\t);
`;

describe('editing the Xcode project', () => {
  it('sets the app target configurations only, replacing or adding, and keeps the team', () => {
    let out = setBuildSetting(pbx, 'MARKETING_VERSION', '1.0.1');
    out = setBuildSetting(out, 'TARGETED_DEVICE_FAMILY', '1');
    out = setBuildSetting(out, 'CURRENT_PROJECT_VERSION', '10001');
    out = setBuildSetting(out, 'PRODUCT_BUNDLE_IDENTIFIER', 'jp.example-app');
    // `BBB` occurs once, so the split gives exactly two parts: everything before the target's
    // block, compared unchanged with the fixture, and the block with all that follows it.
    const [project, target] = out.split('BBB');
    expect(project).toBe(pbx.split('BBB')[0]);
    // The two lines stay neighbours, which shows replacement in place. The old `"1,2"` loses its
    // quotes along with its value, since a plain `1` needs none.
    expect(target).toContain('\t\t\t\tMARKETING_VERSION = 1.0.1;\n\t\t\t\tTARGETED_DEVICE_FAMILY = 1;\n');
    expect(target).toContain('\t\t\t\tCURRENT_PROJECT_VERSION = 10001;\n');
    // The hyphen makes quotes necessary in the project file format, while `1.0.1` and `10001`
    // above are written bare.
    expect(target).toContain('PRODUCT_BUNDLE_IDENTIFIER = "jp.example-app";');
    expect(target).toContain('DEVELOPMENT_TEAM = ABCDE12345;');
    expect(setBuildSetting(out, 'CURRENT_PROJECT_VERSION', '10001')).toBe(out);
    // A plist path that no configuration names must throw; returning the text unchanged would hide
    // that the setting was never written.
    expect(() => setBuildSetting(pbx, 'X', '1', 'Other/Info.plist')).toThrow(
      /no build configuration for Other\/Info.plist/,
    );
  });

  it('adds a resource to the app group beside Info.plist and to the resources phase, once', () => {
    // The fixture has the four places a resource must be entered: the build file section, the file
    // reference section, the group listing `Info.plist`, and the files of the resources phase.
    const project = `/* Begin PBXBuildFile section */
/* End PBXBuildFile section */
/* Begin PBXFileReference section */
/* End PBXFileReference section */
		504EC3061FED79650016851F /* App */ = {
			isa = PBXGroup;
			children = (
				504EC3131FED79650016851F /* Info.plist */,
			);
		};
/* Begin PBXResourcesBuildPhase section */
		504EC3021FED79650016851F /* Resources */ = {
			isa = PBXResourcesBuildPhase;
			files = (
				50379B232058CBB4000EE86E /* capacitor.config.json in Resources */,
			);
		};
`;
    // The ids are supplied by the caller, 24 characters like the others in the project. They link
    // the entries: the resources phase lists `buildId`, whose entry points to `refId`, and the
    // group lists `refId` directly.
    const file = {
      path: 'PrivacyInfo.xcprivacy',
      fileType: 'text.xml',
      buildId: 'B'.repeat(24),
      refId: 'F'.repeat(24),
    };
    const out = addResourceFile(project, file);
    expect(out).toContain(
      `\t\t${file.buildId} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${file.refId} /* PrivacyInfo.xcprivacy */; };`,
    );
    expect(out).toContain(
      `\t\t${file.refId} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };`,
    );
    expect(out).toContain(`/* Info.plist */,\n\t\t\t\t${file.refId} /* PrivacyInfo.xcprivacy */,\n`);
    expect(out).toContain(`files = (\n\t\t\t\t${file.buildId} /* PrivacyInfo.xcprivacy in Resources */,\n`);
    expect(addResourceFile(out, file)).toBe(out);
    // `[^]` also matches line breaks, so the replacement cuts from the phase's marker to the end
    // of the text. The other three places remain, leaving the absent phase as the only cause of
    // the error.
    expect(() => addResourceFile(project.replace(/\/\* Begin PBXResources[^]*/, ''), file)).toThrow(
      /no resources build phase, to add PrivacyInfo.xcprivacy/,
    );
  });

  it('makes Japanese the development region and a known region, once', () => {
    const out = setDevelopmentRegion(pbx, 'ja');
    expect(out).toContain('developmentRegion = ja;');
    // The new region goes to the front of the list and the existing ones stay. The second run must
    // find `ja` there and not list it twice.
    expect(out).toContain('knownRegions = (\n\t\t\t\tja,\n\t\t\t\ten,\n\t\t\t\tBase,\n\t\t\t);');
    expect(setDevelopmentRegion(out, 'ja')).toBe(out);
  });
});

describe('editing the Android project', () => {
  // In the first activity `android:name` is not the first attribute and the tag spans several
  // lines, so a match has to consider the whole opening tag. The second activity shares the tag
  // name and must be left alone.
  const manifest = `<manifest>
    <application>
        <activity
            android:configChanges="orientation"
            android:name=".MainActivity"
            android:exported="true">
        </activity>
        <activity android:name=".Other" />
    </application>
</manifest>`;

  it('sets an attribute on the named activity, on a line of its own, then in place', () => {
    const once = setXmlAttribute(manifest, 'activity', '.MainActivity', 'android:screenOrientation', 'portrait', 'M');
    expect(once).toContain(
      '<activity\n            android:screenOrientation="portrait"\n            android:configChanges',
    );
    expect(once).toContain('<activity android:name=".Other" />');
    const again = setXmlAttribute(once, 'activity', '.MainActivity', 'android:screenOrientation', 'portrait', 'M');
    expect(again).toBe(once);
    expect(setXmlAttribute(once, 'activity', '.MainActivity', 'android:screenOrientation', 'sensor', 'M')).toBe(
      once.replace('"portrait"', '"sensor"'),
    );
    expect(() => setXmlAttribute(manifest, 'activity', '.Missing', 'a', 'b', 'AndroidManifest.xml')).toThrow(
      /AndroidManifest.xml: no <activity android:name=".Missing">/,
    );
  });

  it('sets an attribute on the first element of a tag that has no name', () => {
    // `<application>` has no attributes and sits on one line, so the new attribute follows the tag
    // name after a space, unlike the activity's, which gets its own line.
    const out = setXmlAttribute(manifest, 'application', undefined, 'android:allowBackup', 'true', 'M');
    expect(out).toContain('<application android:allowBackup="true">');
    expect(setXmlAttribute(out, 'application', undefined, 'android:allowBackup', 'true', 'M')).toBe(out);
    expect(() => setXmlAttribute('<manifest/>', 'application', undefined, 'a', 'b', 'AndroidManifest.xml')).toThrow(
      /AndroidManifest.xml: no <application>/,
    );
  });

  it('declares a permission once, after the last one, or before the end of a manifest with none', () => {
    const withInternet = `<manifest>\n    <application />\n\n    <uses-permission android:name="android.permission.INTERNET" />\n</manifest>`;
    const out = withUsesPermission(withInternet, 'com.google.android.gms.permission.AD_ID', 'M');
    expect(out).toContain(
      '    <uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="com.google.android.gms.permission.AD_ID" />\n</manifest>',
    );
    expect(withUsesPermission(out, 'com.google.android.gms.permission.AD_ID', 'M')).toBe(out);
    // The shared manifest has no permission to follow, so the new line lands directly before
    // `</manifest>`.
    expect(withUsesPermission(manifest, 'X', 'M')).toContain('    <uses-permission android:name="X" />\n</manifest>');
    expect(() => withUsesPermission('<oops/>', 'X', 'AndroidManifest.xml')).toThrow(
      /AndroidManifest.xml: no <\/manifest>/,
    );
  });

  it('sets the ext values of variables.gradle in place or at the block’s end, once', () => {
    const variables = "ext {\n    minSdkVersion = 23\n    targetSdkVersion = 35\n    junitVersion = '4.13.2'\n}";
    // A number is written bare and a string in single quotes, as `36` and `'25.4.0'` show in the
    // expected block. Comparing the whole text also proves that the untouched lines keep their
    // order and spacing.
    let out = setGradleExt(variables, 'targetSdkVersion', 36, 'V');
    out = setGradleExt(out, 'playServicesAdsVersion', '25.4.0', 'V');
    expect(out).toBe(
      "ext {\n    minSdkVersion = 23\n    targetSdkVersion = 36\n    junitVersion = '4.13.2'\n    playServicesAdsVersion = '25.4.0'\n}",
    );
    expect(setGradleExt(out, 'playServicesAdsVersion', '25.4.0', 'V')).toBe(out);
    expect(() => setGradleExt('', 'x', 1, 'android/variables.gradle')).toThrow(/android\/variables.gradle: no ext/);
  });

  // The limit is 8.13.0, compared number by number. As text, `8.7.2` would sort above `8.13.0`;
  // `7.99.0` is refused despite its large minor number, and `9.0.0` passes despite its 0, because
  // the major number decides first.
  it.each([
    ['8.7.2', true],
    ['8.12.9', true],
    ['7.99.0', true],
    ['8.13.0', false],
    ['8.14.1', false],
    ['9.0.0', false],
  ])('Android Gradle plugin %s: a project too old for API 36 is refused (%s)', (version, refused) => {
    // The edits come as a list of a file path and a `change` function, so the one for the top
    // build file is picked by path. The values passed here only satisfy the parameters; the check
    // depends on the plugin version in the text.
    const edit = androidEdits({
      appId: 'a.b',
      displayName: 'x',
      version: '1.0.0',
      adApplicationId: 'x',
      shellColour: '#000',
    }).find((e) => e.file === 'android/build.gradle')!;
    const build = `buildscript {\n    dependencies {\n        classpath 'com.android.tools.build:gradle:${version}'\n    }\n}\n`;
    // An accepted project gets its text back unchanged, so this edit acts purely as a check. In
    // the refusal, `.` does not match a line break, so both phrases must stand on one line of the
    // message.
    if (refused) expect(() => edit.change(build)).toThrow(/older Capacitor .*npm run cap -- migrate/);
    else expect(edit.change(build)).toBe(build);
  });

  it('sets theme items and string resources, escaped, replacing or adding', () => {
    // Style `A` already has an item and `B` has none, covering replacement and addition. The full
    // comparison below would also catch an item put into the wrong style.
    const styles = `<resources>
    <style name="A" parent="X">
        <item name="one">1</item>
    </style>
    <style name="B" parent="Y">
    </style>
</resources>`;
    let out = setStyleItem(styles, 'A', 'one', '@color/x', 'S');
    out = setStyleItem(out, 'B', 'two', 'false', 'S');
    expect(out).toBe(`<resources>
    <style name="A" parent="X">
        <item name="one">@color/x</item>
    </style>
    <style name="B" parent="Y">
        <item name="two">false</item>
    </style>
</resources>`);
    expect(setStyleItem(out, 'B', 'two', 'false', 'S')).toBe(out);
    expect(() => setStyleItem(styles, 'C', 'x', 'y', 'styles.xml')).toThrow(/styles.xml: no style C/);

    const strings = '<resources>\n    <string name="app_name">My App</string>\n</resources>';
    expect(setStringResource(strings, 'app_name', 'A & B', 'R')).toContain(
      '<string name="app_name">A &amp; B</string>',
    );
    // A missing string is an error here, whereas `setStyleItem` adds a missing item and throws
    // only when the style itself is absent.
    expect(() => setStringResource(strings, 'title', 'x', 'strings.xml')).toThrow(/strings.xml: no string title/);
  });

  it('replaces the Gradle values and refuses a build file without them', () => {
    const gradle =
      '    defaultConfig {\n        applicationId "com.getcapacitor.app"\n        versionCode 1\n        versionName "1.0"\n    }\n';
    let out = setGradleValue(gradle, 'versionCode', 10001, 'G');
    out = setGradleValue(out, 'versionName', '1.0.1', 'G');
    // The expected text is the fixture with just the two values swapped, so `applicationId` and
    // the indentation must survive. The code stays a bare number and the name keeps its double
    // quotes.
    expect(out).toBe(gradle.replace('versionCode 1', 'versionCode 10001').replace('"1.0"', '"1.0.1"'));
    expect(() => setGradleValue('', 'versionCode', 1, 'android/app/build.gradle')).toThrow(
      /android\/app\/build.gradle: no versionCode line/,
    );
  });
});

describe('the version code', () => {
  // The code is major × 10000 + minor × 100 + patch: 1.2.3 gives 10000 + 200 + 3 = 10203. With two
  // digits for each lower part, 1.99.99 gives 19999, still just under the 20000 of 2.0.0.
  it.each([
    ['1.0.1', 10001],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['1.99.99', 19999],
    ['0.0.1', 1],
  ])('%s gives %i', (version, code) => expect(versionCode(version)).toBe(code));

  // A part of 100 would spill into the next one: 1.100.0 would give 20000, the same as 2.0.0, and
  // 1.0.100 would equal 1.1.0. 0.0.0 would give 0, below the smallest accepted code of 1. The dots
  // are escaped so that the message must contain the version literally.
  it.each(['1.0', '1.0.1-beta', '1.100.0', '1.0.100', '0.0.0'])('%s is refused', (version) =>
    expect(() => versionCode(version)).toThrow(new RegExp(`version ${version.replace(/\./g, '\\.')}`)),
  );
});
