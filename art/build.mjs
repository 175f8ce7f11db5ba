// Renders every picture module in art/pictures into assets/pictures and rewrites
// the size table the game uses as hit areas. `node art/build.mjs WORD…` renders
// only pictures whose file name contains one of the words; the table is always
// rebuilt from every PNG on disk so it can never drift from the files.
import { readdir, readFile, writeFile, mkdir, stat } from 'node:fs/promises';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import { FONT_FAMILY } from './palette.mjs';
import { wrapSvg, checkFonts, sizeTableSource, BUDGET_BYTES } from './lib/svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const picturesDir = join(root, 'art', 'pictures');
const outDir = join(root, 'assets', 'pictures');
const tablePath = join(root, 'src', 'project', 'pictureSizes.generated.ts');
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
  for (const mod of modules) {
    const { pictures } = await import(pathToFileURL(join(picturesDir, mod)).href);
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
  return all;
}

async function renderPicture(p, fonts) {
  let inner;
  try {
    inner = p.svg();
  } catch (e) {
    throw new Error(`${p.file} (${p.module}): svg() threw: ${e.message}`, { cause: e });
  }
  checkFonts(p.file, inner);
  const svg = wrapSvg(p, inner);
  const rendered = await renderAsync(svg, {
    fitTo: { mode: 'original' },
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  });
  if (rendered.width !== p.width || rendered.height !== p.height) {
    throw new Error(`${p.file}: rendered ${rendered.width}x${rendered.height}, expected ${p.width}x${p.height}`);
  }
  // resvg's raw pixels are premultiplied; its PNG is not, so sharp gets the PNG.
  const img = sharp(rendered.asPng());
  const png =
    p.palette === false
      ? await img.png({ compressionLevel: 9 }).toBuffer()
      : await img.png({ palette: true, quality: 100, dither: 1.0, compressionLevel: 9 }).toBuffer();
  await writeFile(join(outDir, p.file), png);
  return png.length;
}

async function writeSizeTable() {
  const files = (await readdir(outDir)).filter((f) => f.endsWith('.png'));
  const sizes = [];
  let total = 0;
  for (const file of files) {
    const path = join(outDir, file);
    const { width, height } = await sharp(path).metadata();
    sizes.push({ file, width, height });
    total += (await stat(path)).size;
  }
  const source = sizeTableSource(sizes);
  await mkdir(dirname(tablePath), { recursive: true });
  const old = await readFile(tablePath, 'utf8').catch(() => '');
  if (old !== source) await writeFile(tablePath, source);
  return { files, total };
}

async function main() {
  const words = process.argv.slice(2);
  const all = await loadPictures();
  const chosen = words.length ? all.filter((p) => words.some((w) => p.file.includes(w))) : all;
  if (words.length && chosen.length === 0) throw new Error(`no picture name contains ${words.join(' or ')}`);
  await mkdir(outDir, { recursive: true });
  const fonts = await fontFiles();
  const bytes = await Promise.all(chosen.map((p) => renderPicture(p, fonts)));
  chosen.forEach((p, i) =>
    console.log(`${p.file.padEnd(28)} ${`${p.width}x${p.height}`.padStart(10)} ${String(bytes[i]).padStart(9)} B`),
  );

  const { files, total } = await writeSizeTable();
  const known = new Set(all.map((p) => p.file));
  const orphans = files.filter((f) => !known.has(f));
  if (orphans.length) console.warn(`warning: no module draws ${orphans.join(', ')}`);
  console.log(
    `${chosen.length} rendered; assets/pictures holds ${files.length} PNGs, ${total} B (budget ${BUDGET_BYTES} B)`,
  );
  if (total > BUDGET_BYTES) throw new Error(`assets/pictures is ${total} B, over the ${BUDGET_BYTES} B budget`);
}

main().catch((e) => {
  console.error(`art build failed: ${e.message}`);
  process.exit(1);
});
