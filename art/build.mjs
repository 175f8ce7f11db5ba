// Renders every picture module in art/pictures into assets/pictures and rewrites
// the size table the game uses as hit areas. Each picture the game shows is written
// twice, as WebP: at its own size into 1x/ and at twice it into 2x/, each encoding
// checked against the vector rendering it came from. The launcher icons stay PNG.
// `node art/build.mjs WORD…` renders only pictures whose file name contains one of
// the words; the table is always rebuilt from every file on disk so it can never
// drift from the files.
import { readdir, readFile, writeFile, mkdir, stat } from 'node:fs/promises';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import { FONT_FAMILY } from './palette.mjs';
import {
  wrapSvg,
  checkFonts,
  sizeTableSource,
  lookTableSource,
  BUDGET_BYTES,
  DENSITIES,
  setFile,
  keyOfSetFile,
} from './lib/svg.mjs';
import { bestWebp, unpremultiply } from './lib/encode.mjs';
import { languageVariants, LANGUAGE_FOLDERS } from './lib/languages.mjs';
import { checkDistinctGroups } from './lib/colourVision.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const picturesDir = join(root, 'art', 'pictures');
const outDir = join(root, 'assets', 'pictures');
const tablePath = join(root, 'src', 'project', 'pictureSizes.generated.ts');
const lookTablePath = join(root, 'src', 'project', 'pictureLooks.generated.json');
const fontRoot = join(root, 'node_modules', '@expo-google-fonts', 'zen-maru-gothic');

async function fontFiles() {
  const files = [];
  for (const dir of await readdir(fontRoot, { withFileTypes: true })) {
    if (!dir.isDirectory()) continue;
    for (const f of await readdir(join(fontRoot, dir.name))) {
      if (f.endsWith('.ttf')) files.push(join(fontRoot, dir.name, f));
    }
  }
  if (files.length === 0) throw new Error(`no ${FONT_FAMILY} TTF files under ${fontRoot}`);
  return files.sort();
}

async function loadPictures() {
  const modules = (await readdir(picturesDir)).filter((f) => f.endsWith('.mjs')).sort();
  const owner = new Map();
  const all = [];
  const groups = [];
  for (const mod of modules) {
    const { pictures, distinct = [] } = await import(pathToFileURL(join(picturesDir, mod)).href);
    groups.push(...distinct);
    if (!Array.isArray(pictures)) throw new Error(`${mod}: does not export a pictures array`);
    for (const p of pictures) {
      if (typeof p.file !== 'string' || !p.file.endsWith('.png')) throw new Error(`${mod}: bad file name ${p.file}`);
      if (owner.has(p.file)) throw new Error(`${p.file} is defined in both ${owner.get(p.file)} and ${mod}`);
      if (!Number.isInteger(p.width) || !Number.isInteger(p.height) || p.width < 1 || p.height < 1) {
        throw new Error(`${mod}: ${p.file} has no whole-pixel size`);
      }
      if (typeof p.svg !== 'function') throw new Error(`${mod}: ${p.file} has no svg()`);
      owner.set(p.file, mod);
      all.push({ ...p, module: mod });
    }
  }
  // A picture with words comes once more for each other language, in that language's folder.
  return { all: all.flatMap(languageVariants), groups };
}

// The launcher and manifest icons: PNG, as launchers and stores take them, at one size.
const ICON_MODULES = new Set(['appicons.mjs']);

async function render(p, fonts, scale) {
  let inner;
  try {
    inner = p.svg();
  } catch (e) {
    throw new Error(`${p.file} (${p.module}): svg() threw: ${e.message}`, { cause: e });
  }
  checkFonts(p.file, inner);
  const rendered = await renderAsync(wrapSvg(p, inner), {
    fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  });
  if (rendered.width !== p.width * scale || rendered.height !== p.height * scale) {
    throw new Error(
      `${p.file}: rendered ${rendered.width}x${rendered.height} at ${scale}x, expected ${p.width * scale}x${p.height * scale}`,
    );
  }
  return rendered;
}

async function renderIcon(p, fonts) {
  const rendered = await render(p, fonts, 1);
  // resvg's raw pixels are premultiplied; its PNG is not, so sharp gets the PNG.
  const img = sharp(rendered.asPng());
  const png =
    p.palette === false
      ? await img.png({ compressionLevel: 9 }).toBuffer()
      : await img.png({ palette: true, quality: 100, dither: 1.0, compressionLevel: 9 }).toBuffer();
  await writeFile(join(outDir, p.file), png);
  return [{ density: 1, bytes: png.length, encoding: 'png' }];
}

async function renderSets(p, fonts) {
  const out = [];
  for (const density of DENSITIES) {
    const rendered = await render(p, fonts, density);
    const rgba = unpremultiply(rendered.pixels);
    const best = await bestWebp(rgba, rendered.width, rendered.height);
    if (!best.result.ok) throw new Error(`${p.file} at ${density}x: no encoding passes the check`);
    await writeFile(join(outDir, setFile(p.file, density)), best.bytes);
    out.push({ density, bytes: best.bytes.length, encoding: best.encoding });
  }
  return out;
}

/** Runs `work` on every item, at most `limit` at once: a 2x rendering holds tens of MB. */
async function pool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

async function filesIn(dir, ending) {
  return (await readdir(dir).catch(() => [])).filter((f) => f.endsWith(ending));
}

/** The size table from the icons and the 1x set on disk, by the pictures' names; and each set's bytes. */
async function writeSizeTable() {
  const sizes = [];
  const icons = await filesIn(outDir, '.png');
  let iconBytes = 0;
  for (const file of icons) {
    const path = join(outDir, file);
    const { width, height } = await sharp(path).metadata();
    sizes.push({ file, width, height });
    iconBytes += (await stat(path)).size;
  }
  const sets = new Map();
  for (const density of DENSITIES) {
    const dir = join(outDir, `${density}x`);
    // Each language's own renderings lie in its folder of the set, named `<folder>/<name>`.
    const own = await Promise.all(
      LANGUAGE_FOLDERS.map(async (folder) => (await filesIn(join(dir, folder), '.webp')).map((f) => `${folder}/${f}`)),
    );
    const files = [...(await filesIn(dir, '.webp')), ...own.flat()];
    const bytesOf = new Map();
    for (const file of files) {
      const path = join(dir, file);
      bytesOf.set(file, (await stat(path)).size);
      if (density === 1) {
        const { width, height } = await sharp(path).metadata();
        sizes.push({ file: keyOfSetFile(file), width, height });
      }
    }
    // What a player in each language downloads: its own renderings in place of their twins.
    const shared = files.filter((f) => !f.includes('/'));
    const byLanguage = new Map([['ja', shared]]);
    for (const folder of LANGUAGE_FOLDERS) {
      const mine = new Set(files.filter((f) => f.startsWith(`${folder}/`)).map((f) => f.slice(folder.length + 1)));
      byLanguage.set(folder, [...shared.filter((f) => !mine.has(f)), ...[...mine].map((f) => `${folder}/${f}`)]);
    }
    const bytes = new Map(
      [...byLanguage].map(([language, list]) => [language, list.reduce((n, f) => n + bytesOf.get(f), 0)]),
    );
    sets.set(density, { names: files.map(keyOfSetFile), bytes });
  }
  await writeIfChanged(tablePath, sizeTableSource(sizes));
  await writeIfChanged(lookTablePath, lookTableSource(await looksOf(sets.get(1).names)));
  return { icons, iconBytes, sets };
}

async function writeIfChanged(path, source) {
  await mkdir(dirname(path), { recursive: true });
  const old = await readFile(path, 'utf8').catch(() => '');
  if (old !== source) await writeFile(path, source);
}

/**
 * Which pictures are one colour, or opaque, in every set: the game fills a solid one's
 * rectangle instead of downloading and decoding it, and skips what an opaque one hides.
 */
async function looksOf(names) {
  return Promise.all(
    names.map(async (file) => {
      const stats = await Promise.all(DENSITIES.map((d) => sharp(join(outDir, setFile(file, d))).stats()));
      const opaque = stats.every((s) => s.isOpaque);
      const colour = (s) => {
        const [r, g, b, a] = s.channels.map((c) => (c.min === c.max ? c.min : undefined));
        return [r, g, b, s.channels.length < 4 ? 255 : a];
      };
      const first = colour(stats[0]);
      const solid =
        first.every((v) => v !== undefined) && stats.every((s) => colour(s).every((v, i) => v === first[i]));
      // Fully transparent: no colour to speak of.
      return { file, solid: solid ? (first[3] === 0 ? [0, 0, 0, 0] : first) : undefined, opaque };
    }),
  );
}

async function main() {
  const words = process.argv.slice(2);
  const { all, groups } = await loadPictures();
  const fonts = await fontFiles();
  // Pictures that stand for different things (the flame colours) must differ by more than
  // hue: checked first, on every run, whatever is rendered.
  const distinct = await checkDistinctGroups(groups, all, async (p) =>
    unpremultiply((await render(p, fonts, 1)).pixels),
  );
  for (const line of distinct) console.log(line);
  const chosen = words.length ? all.filter((p) => words.some((w) => p.file.includes(w))) : all;
  if (words.length && chosen.length === 0) throw new Error(`no picture name contains ${words.join(' or ')}`);
  await mkdir(outDir, { recursive: true });
  for (const density of DENSITIES) {
    for (const folder of ['', ...LANGUAGE_FOLDERS])
      await mkdir(join(outDir, `${density}x`, folder), { recursive: true });
  }
  const written = await pool(chosen, 6, (p) =>
    ICON_MODULES.has(p.module) ? renderIcon(p, fonts) : renderSets(p, fonts),
  );
  chosen.forEach((p, i) => {
    const each = written[i].map((w) => `${w.density}x ${String(w.bytes).padStart(7)} B ${w.encoding.padEnd(8)}`);
    console.log(`${p.file.padEnd(28)} ${`${p.width}x${p.height}`.padStart(10)}  ${each.join('  ')}`);
  });

  const { icons, iconBytes, sets } = await writeSizeTable();
  const known = new Set(all.map((p) => p.file));
  const onDisk = [...icons, ...[...sets.values()].flatMap((s) => s.names)];
  const orphans = [...new Set(onDisk.filter((f) => !known.has(f)))];
  if (orphans.length) console.warn(`warning: no module draws ${orphans.join(', ')}`);
  console.log(`${chosen.length} rendered; ${icons.length} icons, ${iconBytes} B`);
  for (const [density, set] of sets) {
    for (const [language, bytes] of set.bytes) {
      const total = bytes + iconBytes;
      console.log(`${density}x ${language}: ${bytes} B; with the icons ${total} B (budget ${BUDGET_BYTES} B)`);
      if (total > BUDGET_BYTES) {
        throw new Error(
          `the ${density}x set in ${language} with the icons is ${total} B, over the ${BUDGET_BYTES} B budget`,
        );
      }
    }
  }
}

main().catch((e) => {
  console.error(`art build failed: ${e.message}`);
  process.exit(1);
});
