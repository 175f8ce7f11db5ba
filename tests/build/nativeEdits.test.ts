// The text edits app:sync makes in the native projects: each replaces its own value
// in place, adds it where it is missing, leaves the rest alone and changes nothing
// when run again.
import { describe, expect, it } from 'vitest';
import {
  plistKeyMarkup,
  setBuildSetting,
  setDevelopmentRegion,
  setGradleValue,
  setPlistKey,
  setStringResource,
  setStyleItem,
  setXmlAttribute,
} from '../../scripts/native/edits';
import { versionCode } from '../../scripts/native/projects';

/**
 * Outer holds an array inside an array, with a string after the inner one. An edit that stopped at
 * the first closing tag would leave that string and a stray </array> behind.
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
    // Running the same edit on its own result has to give the identical text. The other edits are
    // held to that rule too, and it is what lets a second sync report no change.
    expect(setPlistKey(out, 'Outer', ['only'])).toBe(out);
  });

  it('adds a missing key at the end of the top dictionary, once', () => {
    // The ampersand checks escaping: raw, it would make the plist invalid XML.
    const value = [{ SKAdNetworkIdentifier: 'a&b.skadnetwork' }];
    const out = setPlistKey(plist, 'SKAdNetworkItems', value);
    expect(
      out.endsWith(
        '\t<key>SKAdNetworkItems</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>a&amp;b.skadnetwork</string>\n\t\t</dict>\n\t</array>\n</dict>\n</plist>\n',
      ),
    ).toBe(true);
    expect(setPlistKey(out, 'SKAdNetworkItems', value)).toBe(out);
    // A boolean is a tag with no content, so here the tag itself is swapped, from <true/> to
    // <false/>.
    expect(plistKeyMarkup(setPlistKey(out, 'Kept', false), 'Kept')).toBe('<false/>');
  });

  it('names the file it cannot edit', () => {
    // The last argument serves the error message: the text alone does not tell which file it came
    // from.
    expect(() => setPlistKey('<plist/>', 'K', 'v', 'ios/App/App/Info.plist')).toThrow(
      /ios\/App\/App\/Info.plist: no <\/dict>/,
    );
    // The inner string is closed but the array is not. The edit has to stop there, as it cannot
    // tell where the old value ends.
    expect(() => setPlistKey('<dict><key>K</key><array><string>x</string></dict>', 'K', 'v', 'P')).toThrow(
      /P: <array> is never closed/,
    );
  });
});

/**
 * Both configurations are called Debug, so the name cannot tell them apart; the second has an
 * INFOPLIST_FILE and is the app's. The list in the first closes with ");", which must not be taken
 * for the end of the block.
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
    // Each call takes the text the last one returned. The first two replace a value that is there,
    // the next two add a setting that is missing.
    let out = setBuildSetting(pbx, 'MARKETING_VERSION', '1.0.1');
    out = setBuildSetting(out, 'TARGETED_DEVICE_FAMILY', '1');
    out = setBuildSetting(out, 'CURRENT_PROJECT_VERSION', '10001');
    // The hyphen makes quotes necessary in the project file, while plain values such as 1.0.1 are
    // written bare.
    out = setBuildSetting(out, 'PRODUCT_BUNDLE_IDENTIFIER', 'jp.example-app');
    // Splitting at BBB separates the project's own configuration from the app's, and the first
    // half has to come through unchanged.
    const [project, target] = out.split('BBB');
    expect(project).toBe(pbx.split('BBB')[0]);
    expect(target).toContain('\t\t\t\tMARKETING_VERSION = 1.0.1;\n\t\t\t\tTARGETED_DEVICE_FAMILY = 1;\n');
    expect(target).toContain('\t\t\t\tCURRENT_PROJECT_VERSION = 10001;\n');
    expect(target).toContain('PRODUCT_BUNDLE_IDENTIFIER = "jp.example-app";');
    expect(target).toContain('DEVELOPMENT_TEAM = ABCDE12345;');
    expect(setBuildSetting(out, 'CURRENT_PROJECT_VERSION', '10001')).toBe(out);
    // The fourth argument picks the configurations by their Info.plist. Matching none is an error,
    // or a renamed file would leave the settings silently unset.
    expect(() => setBuildSetting(pbx, 'X', '1', 'Other/Info.plist')).toThrow(
      /no build configuration for Other\/Info.plist/,
    );
  });

  it('makes Japanese the development region and a known region, once', () => {
    // The new region goes to the front of the list and en and Base stay. A second run finds ja
    // there and does not add it again.
    const out = setDevelopmentRegion(pbx, 'ja');
    expect(out).toContain('developmentRegion = ja;');
    expect(out).toContain('knownRegions = (\n\t\t\t\tja,\n\t\t\t\ten,\n\t\t\t\tBase,\n\t\t\t);');
    expect(setDevelopmentRegion(out, 'ja')).toBe(out);
  });
});

describe('editing the Android project', () => {
  // The name is not the first attribute of the main activity, and a second activity sits on one
  // line, so the edit has to find the tag by its name and not by its position.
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
    // Comparing with a plain replace of the value shows that nothing else in the manifest moved.
    expect(setXmlAttribute(once, 'activity', '.MainActivity', 'android:screenOrientation', 'sensor', 'M')).toBe(
      once.replace('"portrait"', '"sensor"'),
    );
    expect(() => setXmlAttribute(manifest, 'activity', '.Missing', 'a', 'b', 'AndroidManifest.xml')).toThrow(
      /AndroidManifest.xml: no <activity android:name=".Missing">/,
    );
  });

  it('sets theme items and string resources, escaped, replacing or adding', () => {
    // Style A already has the item to be set and style B is empty, which covers replacing and
    // adding.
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
    // A missing string is refused, whereas a missing theme item is added.
    expect(() => setStringResource(strings, 'title', 'x', 'strings.xml')).toThrow(/strings.xml: no string title/);
  });

  it('replaces the Gradle values and refuses a build file without them', () => {
    const gradle =
      '    defaultConfig {\n        applicationId "com.getcapacitor.app"\n        versionCode 1\n        versionName "1.0"\n    }\n';
    // The number is written bare and the name keeps its quotes. The comparison below covers the
    // whole text, so applicationId and the indentation must stay as they were.
    let out = setGradleValue(gradle, 'versionCode', 10001, 'G');
    out = setGradleValue(out, 'versionName', '1.0.1', 'G');
    expect(out).toBe(gradle.replace('versionCode 1', 'versionCode 10001').replace('"1.0"', '"1.0.1"'));
    expect(() => setGradleValue('', 'versionCode', 1, 'android/app/build.gradle')).toThrow(
      /android\/app\/build.gradle: no versionCode line/,
    );
  });
});

describe('the version code', () => {
  // Each part takes two digits: 1.2.3 is 1 * 10000 + 2 * 100 + 3 = 10203. 1.99.99 gives 19999, one
  // below 2.0.0, so the code still rises with the version at the limit.
  it.each([
    ['1.0.1', 10001],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['1.99.99', 19999],
    ['0.0.1', 1],
  ])('%s gives %i', (version, code) => expect(versionCode(version)).toBe(code));

  // A part above 99 would run into its neighbour: 1.100.0 would come to 20000, the code of 2.0.0,
  // and 1.0.100 to 10100, that of 1.1.0. 0.0.0 would give 0. The dots are escaped in the pattern
  // so that the message has to quote the version exactly.
  it.each(['1.0', '1.0.1-beta', '1.100.0', '1.0.100', '0.0.0'])('%s is refused', (version) =>
    expect(() => versionCode(version)).toThrow(new RegExp(`version ${version.replace(/\./g, '\\.')}`)),
  );
});
