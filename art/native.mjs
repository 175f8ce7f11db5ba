// The app shell's launcher icons and launch screens, drawn from the same sources as
// the game's own icons. `npm run app:sync` renders them straight into the
// generated android/ and ios/ projects (they are generated, so never committed),
// at every size the two templates ask for, and writes a file only when it changed.
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import { join, dirname } from 'node:path';
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import { FONT_FAMILY, night, ui } from './palette.mjs';
import { wrapSvg, checkFonts } from './lib/svg.mjs';
import { background, lamp, launcher, fullBleed } from './pictures/appicons.mjs';

// The shell around the page is black, as the page and its loading screen are.
export const SHELL_COLOUR = ui.black;

const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
// The template's launch pictures, portrait width x height per density.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

function round(size) {
  return `<defs><clipPath id="round"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath></defs>
    <g clip-path="url(#round)">${fullBleed(size, 0.78)}</g>`;
}

// Adaptive icon layers are 108 dp, of which a mask shows at most the middle 72 and
// only a 66 dp circle is sure to be seen. On a grid of 768 the icon's own 512 sits
// in the middle; the room is drawn half as big again so it also fills the margins the
// launchers move the layers in, and the lamp stands on its floor inside the circle.
const LAYER = 768;
function adaptiveBackground(size) {
  return `<g transform="scale(${size / LAYER})">
      <rect width="${LAYER}" height="${LAYER}" fill="${night.floorShade}"/>
      <g transform="translate(384 384) scale(1.5) translate(-256 -300)">${background({ detail: true })}</g>
    </g>`;
}
function adaptiveForeground(size) {
  return `<g transform="scale(${size / LAYER})"><g transform="translate(384 401) scale(0.9) translate(-256 -256)">${lamp({ detail: true })}</g></g>`;
}
// Android 13's themed icons tint this layer with the wallpaper's colours: only its
// alpha counts, so it is the lamp's shape in white (its glow and shadow left out).
function adaptiveMonochrome(size) {
  return `<defs><filter id="shape" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter></defs>
    <g filter="url(#shape)">${adaptiveForeground(size).replace(/<ellipse[^>]*\/>/g, '')}</g>`;
}

// The launch screen is the room and its lamp, with no words, so it suits every language
// the game speaks: the icon's picture in the middle, dissolving into the black around it,
// so any screen shape shows it without stretching. `narrowest` keeps it inside the
// width of the narrowest phone when the system crops the picture to the screen (iOS
// fills the screen with its square launch picture).
function splash(width, height, narrowest = Infinity) {
  const boxWidth = Math.min(width, height * narrowest);
  const side = Math.round(0.6 * Math.min(boxWidth, height));
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  return `<rect width="${width}" height="${height}" fill="${SHELL_COLOUR}"/>
    <defs>
      <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.5"><stop offset="0.55" stop-color="#fff"/><stop offset="1" stop-color="#000"/></radialGradient>
      <mask id="dissolve" maskUnits="userSpaceOnUse" x="${x}" y="${y}" width="${side}" height="${side}"><rect x="${x}" y="${y}" width="${side}" height="${side}" fill="url(#vignette)"/></mask>
    </defs>
    <g mask="url(#dissolve)"><g transform="translate(${x} ${y})">${fullBleed(side, 0.9)}</g></g>`;
}

/** Every picture of the native projects: path from the project root, size, markup. */
export function nativePictures() {
  const list = [];
  const add = (path, width, height, svg, opaque = false) => list.push({ path, width, height, svg, opaque });
  for (const [name, scale] of DENSITIES) {
    const icon = 48 * scale;
    const layer = 108 * scale;
    add(`${RES}/mipmap-${name}/ic_launcher.png`, icon, icon, () => launcher(icon));
    add(`${RES}/mipmap-${name}/ic_launcher_round.png`, icon, icon, () => round(icon));
    add(`${RES}/mipmap-${name}/ic_launcher_foreground.png`, layer, layer, () => adaptiveForeground(layer));
    add(`${RES}/mipmap-${name}/ic_launcher_background.png`, layer, layer, () => adaptiveBackground(layer), true);
    add(`${RES}/mipmap-${name}/ic_launcher_monochrome.png`, layer, layer, () => adaptiveMonochrome(layer));
    const [w, h] = SPLASH[name];
    add(`${RES}/drawable-port-${name}/splash.png`, w, h, () => splash(w, h), true);
    add(`${RES}/drawable-land-${name}/splash.png`, h, w, () => splash(h, w), true);
  }
  add(`${RES}/drawable/splash.png`, 480, 320, () => splash(480, 320), true);
  // The App Store refuses an icon with an alpha channel; iOS rounds the corners itself.
  add(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, () => fullBleed(1024, 0.9), true);
  // One square for every scale; the launch screen crops it to the screen.
  const square = () => splash(2732, 2732, 0.46);
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    add(`${ASSETS}/Splash.imageset/${file}`, 2732, 2732, square, true);
  }
  return list;
}

async function fontFiles(root) {
  const dir = join(root, 'node_modules', '@expo-google-fonts', 'zen-maru-gothic');
  const entries = await readdir(dir, { recursive: true });
  const files = entries.filter((f) => f.endsWith('.ttf')).map((f) => join(dir, f));
  if (files.length === 0) throw new Error(`no ${FONT_FAMILY} TTF files under ${dir}`);
  return files.sort();
}

/** Renders one picture to PNG bytes. */
export async function renderNativePicture(picture, fonts) {
  const inner = picture.svg();
  checkFonts(picture.path, inner);
  const rendered = await renderAsync(wrapSvg(picture, inner), {
    fitTo: { mode: 'original' },
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  });
  if (rendered.width !== picture.width || rendered.height !== picture.height) {
    throw new Error(
      `${picture.path}: rendered ${rendered.width}x${rendered.height}, not ${picture.width}x${picture.height}`,
    );
  }
  const image = sharp(rendered.asPng());
  return (picture.opaque ? image.flatten({ background: SHELL_COLOUR }) : image).png({ compressionLevel: 9 }).toBuffer();
}

/** Renders every native picture under `root`; returns the paths it wrote. */
export async function writeNativePictures(root) {
  const fonts = await fontFiles(root);
  const pictures = nativePictures();
  // The launch squares are one picture under three names: rendered once.
  const renders = new Map();
  for (const p of pictures) if (!renders.has(p.svg)) renders.set(p.svg, renderNativePicture(p, fonts));
  const written = [];
  for (const picture of pictures) {
    const png = await renders.get(picture.svg);
    const path = join(root, picture.path);
    const old = await readFile(path).catch(() => null);
    if (old && old.equals(png)) continue;
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, png);
    written.push(picture.path);
  }
  return written;
}
