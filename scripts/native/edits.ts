// Small, idempotent text edits for the native projects' files. Each one changes only
// what it names and leaves the rest of the file as Xcode, Android Studio or a person
// left it (signing, teams, added keys), so running it again changes nothing.

export function xml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A plist value, written as Xcode writes it (tabs, one element a line). */
export type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(value: PlistValue, depth: number): string {
  const tab = '\t'.repeat(depth);
  if (typeof value === 'boolean') return value ? '<true/>' : '<false/>';
  if (typeof value === 'string') return `<string>${xml(value)}</string>`;
  if (Array.isArray(value)) {
    if (value.length === 0) return '<array/>';
    return `<array>\n${value.map((v) => `${tab}\t${plistValue(v, depth + 1)}\n`).join('')}${tab}</array>`;
  }
  const keys = Object.entries(value)
    .map(([k, v]) => `${tab}\t<key>${xml(k)}</key>\n${tab}\t${plistValue(v, depth + 1)}\n`)
    .join('');
  return `<dict>\n${keys}${tab}</dict>`;
}

/** Where the element starting at `start` ends (balanced on its own tag name). */
function elementEnd(text: string, start: number, file: string): number {
  const open = /^<([A-Za-z]+)[^>]*?(\/?)>/.exec(text.slice(start));
  if (!open) throw new Error(`${file}: no value after a key at ${start}`);
  if (open[2] === '/') return start + open[0].length;
  const name = open[1]!;
  const tags = new RegExp(`<(/?)${name}(\\s[^>]*)?(/?)>`, 'g');
  tags.lastIndex = start;
  let depth = 0;
  for (let m = tags.exec(text); m; m = tags.exec(text)) {
    if (m[3] === '/') continue;
    depth += m[1] === '/' ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  throw new Error(`${file}: <${name}> is never closed`);
}

/** The plist with `key` set in its top dictionary: replaced in place, or added at its end. */
export function setPlistKey(plist: string, key: string, value: PlistValue, file = 'Info.plist'): string {
  const found = new RegExp(`<key>${escape(xml(key))}</key>\\s*`).exec(plist);
  if (found) {
    const start = found.index + found[0].length;
    return plist.slice(0, start) + plistValue(value, 1) + plist.slice(elementEnd(plist, start, file));
  }
  const close = plist.lastIndexOf('</dict>');
  if (close < 0) throw new Error(`${file}: no </dict> to add ${key} to`);
  return `${plist.slice(0, close)}\t<key>${xml(key)}</key>\n\t${plistValue(value, 1)}\n${plist.slice(close)}`;
}

/** The value of a top-level key as its raw markup, for tests and checks. */
export function plistKeyMarkup(plist: string, key: string): string | undefined {
  const found = new RegExp(`<key>${escape(xml(key))}</key>\\s*`).exec(plist);
  if (!found) return undefined;
  const start = found.index + found[0].length;
  return plist.slice(start, elementEnd(plist, start, 'plist'));
}

function pbxValue(value: string): string {
  return /^[A-Za-z0-9_./]+$/.test(value) ? value : `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/**
 * The Xcode project with a build setting set in every build configuration of the app
 * target (the ones that name `infoPlist`), replaced where it is, added where it is not.
 */
export function setBuildSetting(pbx: string, name: string, value: string, infoPlist = 'App/Info.plist'): string {
  const marker = `INFOPLIST_FILE = ${pbxValue(infoPlist)};`;
  let count = 0;
  const out = pbx.replace(
    /(buildSettings = \{\n)([\s\S]*?)(\n(\t*)\};)/g,
    (whole, head, body: string, tail, indent) => {
      if (!body.includes(marker)) return whole;
      count++;
      const line = new RegExp(`^(\\s*)${escape(name)} = [^;\\n]*;$`, 'm');
      if (line.test(body)) return head + body.replace(line, `$1${name} = ${pbxValue(value)};`) + tail;
      return `${head}${body}\n${indent}\t${name} = ${pbxValue(value)};${tail}`;
    },
  );
  if (count === 0) throw new Error(`project.pbxproj: no build configuration for ${infoPlist} to set ${name} in`);
  return out;
}

/** The project's development region, with it among the known regions. */
export function setDevelopmentRegion(pbx: string, region: string): string {
  if (!/developmentRegion = [^;]*;/.test(pbx)) throw new Error('project.pbxproj: no developmentRegion');
  const out = pbx.replace(/developmentRegion = [^;]*;/, `developmentRegion = ${pbxValue(region)};`);
  return out.replace(/(knownRegions = \(\n)([\s\S]*?)(\n(\t*)\);)/, (whole, head, body: string, tail, indent) => {
    const regions = body.split('\n').map((l) => l.trim().replace(/,$/, ''));
    if (regions.includes(region) || regions.includes(`"${region}"`)) return whole;
    return `${head}${indent}\t${pbxValue(region)},\n${body}${tail}`;
  });
}

/**
 * The start tag of the element `tag` whose android:name is `name` (or the first `tag`
 * when `name` is undefined), with `attr` set.
 */
export function setXmlAttribute(
  text: string,
  tag: string,
  name: string | undefined,
  attr: string,
  value: string,
  file: string,
) {
  const named = name === undefined ? '' : `[^>]*\\bandroid:name="${escape(name)}"`;
  const start = new RegExp(`<${tag}\\b${named}[^>]*>`).exec(text);
  if (!start) throw new Error(`${file}: no <${tag}${name === undefined ? '' : ` android:name="${name}"`}>`);
  const old = start[0];
  const present = new RegExp(`(\\s${escape(attr)}=)"[^"]*"`);
  let changed: string;
  if (present.test(old)) {
    changed = old.replace(present, `$1"${xml(value)}"`);
  } else {
    // On its own line, indented as the tag's next attribute is.
    const space = /^<\w+(\s+)/.exec(old)?.[1] ?? ' ';
    changed = old.replace(/^<\w+/, (t) => `${t}${space}${attr}="${xml(value)}"`);
  }
  return text.slice(0, start.index) + changed + text.slice(start.index + old.length);
}

/** The manifest with a <uses-permission> for `name`, added once beside the others. */
export function withUsesPermission(manifest: string, name: string, file: string): string {
  if (new RegExp(`<uses-permission\\s[^>]*android:name="${escape(name)}"`).test(manifest)) return manifest;
  const line = `<uses-permission android:name="${xml(name)}" />`;
  const last = [...manifest.matchAll(/^([ \t]*)<uses-permission\b[^>]*\/>[ \t]*$/gm)].pop();
  if (last) {
    const end = last.index + last[0].length;
    return `${manifest.slice(0, end)}\n${last[1]}${line}${manifest.slice(end)}`;
  }
  const close = manifest.lastIndexOf('</manifest>');
  if (close < 0) throw new Error(`${file}: no </manifest> to add ${name} to`);
  return `${manifest.slice(0, close)}    ${line}\n${manifest.slice(close)}`;
}

/** A value in the `ext { }` block of a Gradle file (variables.gradle), replaced in place or added. */
export function setGradleExt(text: string, name: string, value: string | number, file: string): string {
  const block = /^ext\s*\{\n([\s\S]*?)^\}/m.exec(text);
  if (!block) throw new Error(`${file}: no ext { } block to set ${name} in`);
  const written = typeof value === 'number' ? String(value) : `'${value}'`;
  const body = block[1]!;
  const line = new RegExp(`^(\\s*${escape(name)}\\s*=\\s*)[^\\n]*$`, 'm');
  const indent = /^([ \t]*)\S/m.exec(body)?.[1] ?? '    ';
  const changed = line.test(body)
    ? body.replace(line, (_, head) => `${head}${written}`)
    : `${body}${indent}${name} = ${written}\n`;
  const start = block.index + block[0].length - block[1]!.length - 1;
  return text.slice(0, start) + changed + text.slice(start + body.length);
}

/** A resources file's <string name="…"> with new text. */
export function setStringResource(text: string, name: string, value: string, file: string): string {
  const entry = new RegExp(`(<string name="${escape(name)}"[^>]*>)[^<]*(</string>)`);
  if (!entry.test(text)) throw new Error(`${file}: no string ${name}`);
  return text.replace(entry, (_, open, close) => `${open}${xml(value)}${close}`);
}

/** A style's <item name="…"> set, replaced in place or added at the style's end. */
export function setStyleItem(text: string, style: string, item: string, value: string, file: string): string {
  const block = new RegExp(`(<style name="${escape(style)}"[^>]*>)([\\s\\S]*?)(\\n?([ \\t]*)</style>)`).exec(text);
  if (!block) throw new Error(`${file}: no style ${style}`);
  const [whole, open, body, close, indent] = block as unknown as [string, string, string, string, string];
  const line = new RegExp(`(<item name="${escape(item)}"[^>]*>)[^<]*(</item>)`);
  const changed = line.test(body)
    ? body.replace(line, (_, o, c) => `${o}${xml(value)}${c}`)
    : `${body}\n${indent}    <item name="${item}">${xml(value)}</item>`;
  return text.slice(0, block.index) + open + changed + close + text.slice(block.index + whole.length);
}

/** A Gradle `name value` line in the app's build file, replaced (never added). */
export function setGradleValue(text: string, name: string, value: string | number, file: string): string {
  const line = new RegExp(`^(\\s*${escape(name)}\\s+)("[^"\\n]*"|\\d+)\\s*$`, 'm');
  if (!line.test(text)) throw new Error(`${file}: no ${name} line`);
  const written = typeof value === 'number' ? String(value) : JSON.stringify(value);
  return text.replace(line, (_, head) => `${head}${written}`);
}

// Fixed ids, so a second sync finds what the first added and adds nothing.
const STRINGS_IDS = { build: '4C414D50524F4F4D00000001', group: '4C414D50524F4F4D00000002' } as const;
const stringsRef = (region: string) => `4C414D50524F4F4D0000${region === 'en' ? '0E4E' : '0A4A'}`;

/**
 * Registers the app's InfoPlist.strings (one per region, under `<region>.lproj/`) with the
 * project: the file references, their variant group in the app's group, and the group in
 * the app's resources, so Xcode copies them into the app. Each region joins the known regions.
 */
export function addInfoPlistStrings(pbx: string, regions: readonly string[]): string {
  const fail = (what: string) => {
    throw new Error(`project.pbxproj: ${what}, to add InfoPlist.strings to`);
  };
  let out = pbx;
  const insertAfter = (marker: RegExp, text: string, what: string) => {
    const m = marker.exec(out);
    if (!m) fail(what);
    out = out.slice(0, m!.index + m![0].length) + text + out.slice(m!.index + m![0].length);
  };
  if (!out.includes(`${STRINGS_IDS.group} /* InfoPlist.strings */ = {`)) {
    insertAfter(
      /\/\* Begin PBXBuildFile section \*\/\n/,
      `\t\t${STRINGS_IDS.build} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${STRINGS_IDS.group} /* InfoPlist.strings */; };\n`,
      'no PBXBuildFile section',
    );
    insertAfter(
      /\/\* Begin PBXResourcesBuildPhase section \*\/\n[^]*?files = \(\n/,
      `\t\t\t\t${STRINGS_IDS.build} /* InfoPlist.strings in Resources */,\n`,
      'no resources build phase',
    );
    if (!/\n\t*[0-9A-F]{24} \/\* Info\.plist \*\/,\n/.test(out)) fail('no Info.plist in a group');
    out = out.replace(
      /\n(\t*)([0-9A-F]{24} \/\* Info\.plist \*\/,\n)/,
      `\n$1$2$1${STRINGS_IDS.group} /* InfoPlist.strings */,\n`,
    );
    if (!out.includes('/* Begin PBXVariantGroup section */')) {
      insertAfter(
        /\/\* End PBXSourcesBuildPhase section \*\/\n/,
        '\n/* Begin PBXVariantGroup section */\n/* End PBXVariantGroup section */\n',
        'no sources build phase',
      );
    }
    insertAfter(
      /\/\* Begin PBXVariantGroup section \*\/\n/,
      `\t\t${STRINGS_IDS.group} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n\t\t\t);\n\t\t\tname = InfoPlist.strings;\n\t\t\tsourceTree = "<group>";\n\t\t};\n`,
      'no variant groups',
    );
  }
  for (const region of regions) {
    const ref = stringsRef(region);
    if (out.includes(`${ref} /* ${region} */ = {`)) continue;
    insertAfter(
      /\/\* Begin PBXFileReference section \*\/\n/,
      `\t\t${ref} /* ${region} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${region}; path = ${region}.lproj/InfoPlist.strings; sourceTree = "<group>"; };\n`,
      'no PBXFileReference section',
    );
    insertAfter(
      new RegExp(
        `${STRINGS_IDS.group} /\\* InfoPlist\\.strings \\*/ = \\{\\n\\t*isa = PBXVariantGroup;\\n\\t*children = \\(\\n`,
      ),
      `\t\t\t\t${ref} /* ${region} */,\n`,
      'no InfoPlist.strings group',
    );
    out = out.replace(/(knownRegions = \(\n)([\s\S]*?)(\n(\t*)\);)/, (whole, head, body: string, tail, indent) => {
      const known = body.split('\n').map((l) => l.trim().replace(/,$/, ''));
      if (known.includes(region) || known.includes(`"${region}"`)) return whole;
      return `${head}${indent}\t${pbxValue(region)},\n${body}${tail}`;
    });
  }
  return out;
}

/** An InfoPlist.strings file: each key's text, quoted as the strings format wants. */
export function infoPlistStrings(entries: Readonly<Record<string, string>>): string {
  const quote = (s: string) => `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;
  return Object.entries(entries)
    .map(([key, value]) => `${quote(key)} = ${quote(value)};\n`)
    .join('');
}

/**
 * Adds a file of the app's folder to the project as a resource: its reference in the
 * app's group (beside Info.plist) and its build file in the resources phase, so Xcode
 * copies it into the app. Fixed ids, so a second run finds it and adds nothing.
 */
export function addResourceFile(
  pbx: string,
  resource: { readonly path: string; readonly fileType: string; readonly buildId: string; readonly refId: string },
): string {
  const { path, fileType, buildId, refId } = resource;
  const fail = (what: string) => {
    throw new Error(`project.pbxproj: ${what}, to add ${path} to`);
  };
  let out = pbx;
  const insertAfter = (marker: RegExp, text: string, what: string) => {
    const m = marker.exec(out);
    if (!m) fail(what);
    out = out.slice(0, m!.index + m![0].length) + text + out.slice(m!.index + m![0].length);
  };
  if (!out.includes(`${refId} /* ${path} */ = {`)) {
    insertAfter(
      /\/\* Begin PBXFileReference section \*\/\n/,
      `\t\t${refId} /* ${path} */ = {isa = PBXFileReference; lastKnownFileType = ${fileType}; path = ${pbxValue(path)}; sourceTree = "<group>"; };\n`,
      'no PBXFileReference section',
    );
    if (!/\n\t*[0-9A-F]{24} \/\* Info\.plist \*\/,\n/.test(out)) fail('no Info.plist in a group');
    out = out.replace(/\n(\t*)([0-9A-F]{24} \/\* Info\.plist \*\/,\n)/, `\n$1$2$1${refId} /* ${path} */,\n`);
  }
  if (!out.includes(`${buildId} /* ${path} in Resources */ = {`)) {
    insertAfter(
      /\/\* Begin PBXBuildFile section \*\/\n/,
      `\t\t${buildId} /* ${path} in Resources */ = {isa = PBXBuildFile; fileRef = ${refId} /* ${path} */; };\n`,
      'no PBXBuildFile section',
    );
    insertAfter(
      /\/\* Begin PBXResourcesBuildPhase section \*\/\n[^]*?files = \(\n/,
      `\t\t\t\t${buildId} /* ${path} in Resources */,\n`,
      'no resources build phase',
    );
  }
  return out;
}
