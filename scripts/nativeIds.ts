// The app's id at the ad network is native configuration: the Android manifest and the
// iOS Info.plist carry it, not a call at run time. These put it there, or replace it.

const ANDROID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const IOS_KEY = 'GADApplicationIdentifier';

/** The manifest with one meta-data entry for the id inside <application>. */
export function withAndroidApplicationId(manifest: string, id: string): string {
  const entry = new RegExp(`\\s*<meta-data\\s+android:name="${ANDROID_KEY.replace(/\./g, '\\.')}"[^>]*/>`, 'g');
  const cleaned = manifest.replace(entry, '');
  const close = cleaned.lastIndexOf('</application>');
  if (close < 0) throw new Error('AndroidManifest.xml: no </application> to put the ad network id in');
  // Before the closing tag, which sits on its own line indented by four.
  const line = `    <meta-data android:name="${ANDROID_KEY}" android:value="${xml(id)}" />\n    `;
  return cleaned.slice(0, close) + line + cleaned.slice(close);
}

/** The Info.plist with the id under its key in the top dictionary. */
export function withIosApplicationId(plist: string, id: string): string {
  const entry = new RegExp(`\\s*<key>${IOS_KEY}</key>\\s*<string>[^<]*</string>`, 'g');
  const cleaned = plist.replace(entry, '');
  const close = cleaned.lastIndexOf('</dict>');
  if (close < 0) throw new Error('Info.plist: no </dict> to put the ad network id in');
  return `${cleaned.slice(0, close)}\t<key>${IOS_KEY}</key>\n\t<string>${xml(id)}</string>\n${cleaned.slice(close)}`;
}

function xml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
