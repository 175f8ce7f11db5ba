// npm run sheets: every scene of the game in its main states, played by the real game in
// headless Chromium and laid out as labelled PNG contact sheets in contact-sheets/
// (one full-size PNG per cell under contact-sheets/cells/ as well).
// Each cell starts from the debug start state (?debug&scene=…&set=…&camera=…) and
// may then tap, drag or wait as a player would.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp, { type OverlayOptions } from 'sharp';
import { buildGame } from '../tools/browser/build';
import { launch, type Browser } from '../tools/browser/driver';
import { drag, evaluate, framesPass, pause, tap, waitFor } from '../tools/browser/play';
import { serveFolder } from '../tools/browser/server';

/**
 * One player action, told apart in shoot by which key it has. A tap's index counts from 0 and is 0
 * when left out; wait is in seconds.
 */
type Step =
  | { readonly tap: string; readonly index?: number }
  | { readonly drag: readonly [icon: string, target: string] }
  | { readonly wait: number };

/**
 * One picture. queryFor turns scene, set, camera and query into the link it starts from, and shoot
 * then plays the steps. The state is only text, for the label and for error messages, so changing
 * it changes nothing in the game.
 */
interface Cell {
  readonly scene: string;
  readonly state: string;
  readonly set?: Readonly<Record<string, number>>;
  readonly camera?: string;
  readonly steps?: readonly Step[];
  /** Further query parameters, e.g. the simulated ads' behaviour. */
  readonly query?: string;
}

/**
 * The file name does three jobs: it names the finished sheet, gives the cells' own PNGs their
 * stem, and is what the words on the command line are matched against.
 */
interface Sheet {
  readonly file: string;
  readonly cells: readonly Cell[];
}

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const outDir = join(root, 'contact-sheets');

// Global variables by their game names, so states read as the game keeps them.
const SD = 'キーアイテム１ドライバー';
const HM = 'キーアイテム２ハンマー';
const CP = 'キーアイテム３コップ';
const TK = 'キーアイテム４宝箱の鍵';
const DK = 'キーアイテム５ドアの鍵';
const TV = 'テレビの電源';
const DRAWER_OFF = '４－１のテレビスタンド引き出し';
const DRAWER_ON = '４－２のテレビスタンド引き出し';

/**
 * The numbers are each item's stage, and the items do not count alike. SD and TK are 1 when
 * revealed, 2 when held and 3 when used, while HM and CP are 1 when held and 2 when used. DK stays
 * at 2 in both sets.
 */
const HELD = { [SD]: 2, [HM]: 1, [CP]: 1, [TK]: 2, [DK]: 2 };
const USED = { [SD]: 3, [HM]: 2, [CP]: 2, [TK]: 3, [DK]: 2 };

/** Room views: fresh, every item held, every item used, plus each wall's own states. */
function wall(off: string, on: string, own: { off?: Cell[]; on?: Cell[] } = {}): Cell[] {
  // The order here is the order on the sheet and in the cell file names: three shared states and
  // the wall's own with the first scene, then the same with the second. For wall1 that is 3 + 2 +
  // 3 + 1 = 9 cells.
  return [
    { scene: off, state: 'fresh start' },
    { scene: off, state: 'all items held', set: HELD },
    { scene: off, state: 'all items used', set: USED },
    ...(own.off ?? []),
    { scene: on, state: 'fresh start' },
    { scene: on, state: 'all items held', set: HELD },
    { scene: on, state: 'all items used', set: USED },
    ...(own.on ?? []),
  ];
}

/**
 * Played in this order, one tap at a time; the buttons numbered 1 and 3 are tapped twice each, and
 * number 2 is left as it starts.
 */
const fireCodeAnswer: Step[] = [
  { tap: 'BlueButton1' },
  { tap: 'GreenButton1' },
  { tap: 'BlueButton3' },
  { tap: 'GreenButton3' },
];
const finalCodeAnswer: Step[] = [
  { tap: 'HitBoxBLUE1' },
  { tap: 'HitBoxRED1' },
  { tap: 'HitBoxRED2' },
  { tap: 'HitBoxGREEN1' },
  { tap: 'HitBoxGREEN2' },
];

/**
 * A cell's place in its list is its number on disk, so a cell put in the middle renumbers those
 * after it. Nothing clears contact-sheets/cells/, so pictures under numbers no longer used stay
 * there.
 */
const SHEETS: readonly Sheet[] = [
  {
    file: 'wall1.png',
    cells: wall('シーン１ー１', 'シーン１ー２', {
      off: [
        { scene: 'シーン１ー１', state: 'cup used (blue code)', set: { [CP]: 2 } },
        { scene: 'シーン１ー１', state: 'screwdriver used (red code)', set: { [SD]: 3 } },
      ],
      on: [{ scene: 'シーン１ー２', state: 'box broken, key revealed', set: { [HM]: 2, [TK]: 1 } }],
    }),
  },
  {
    file: 'wall2.png',
    cells: wall('シーン２ー１', 'シーン２ー２', {
      off: [
        { scene: 'シーン２ー１', state: 'fire code box, fresh', camera: 'BGDark' },
        {
          scene: 'シーン２ー１',
          state: 'fire code box set orange-blue-orange',
          camera: 'BGDark',
          steps: fireCodeAnswer,
        },
        { scene: 'シーン２ー１', state: 'fire code box, screwdriver revealed', set: { [SD]: 1 }, camera: 'BGDark' },
        { scene: 'シーン２ー１', state: 'fire code box, screwdriver taken', set: { [SD]: 2 }, camera: 'BGDark' },
        { scene: 'シーン２ー１', state: 'clear view', camera: 'BGClear' },
        {
          scene: 'シーン２ー１',
          state: 'white fade, half way',
          set: { [DK]: 2 },
          steps: [{ drag: ['DoorKeySmall', 'Door'] }, { wait: 1.75 }],
        },
      ],
      on: [
        { scene: 'シーン２ー２', state: 'final code box, fresh', camera: 'BGDark' },
        { scene: 'シーン２ー２', state: 'final code box set to the answer', camera: 'BGDark', steps: finalCodeAnswer },
        { scene: 'シーン２ー２', state: 'final code box, door key revealed', set: { [DK]: 1 }, camera: 'BGDark' },
        { scene: 'シーン２ー２', state: 'final code box, door key taken', set: { [DK]: 2 }, camera: 'BGDark' },
      ],
    }),
  },
  {
    file: 'wall3.png',
    cells: wall('シーン３ー１', 'シーン３ー２', {
      on: [
        { scene: 'シーン３ー２', state: 'cup taken', set: { [CP]: 1 } },
        { scene: 'シーン３ー２', state: 'open chest (white code)', set: { [TK]: 3 }, camera: 'BGDark' },
      ],
    }),
  },
  {
    file: 'wall4.png',
    cells: wall('シーン４ー１', 'シーン４ー２', {
      off: [
        { scene: 'シーン４ー１', state: 'TV on', set: { [TV]: 1 } },
        { scene: 'シーン４ー１', state: 'drawer open', set: { [DRAWER_OFF]: 1 } },
        { scene: 'シーン４ー１', state: 'TV on, drawer open', set: { [TV]: 1, [DRAWER_OFF]: 1 } },
      ],
      on: [
        { scene: 'シーン４ー２', state: 'TV on (green code)', set: { [TV]: 1 } },
        { scene: 'シーン４ー２', state: 'drawer open, hammer in it', set: { [DRAWER_ON]: 1 } },
        { scene: 'シーン４ー２', state: 'drawer open, hammer taken', set: { [DRAWER_ON]: 1, [HM]: 1 } },
      ],
    }),
  },
  {
    file: 'screens.png',
    cells: [
      { scene: 'Start Scene', state: 'fresh' },
      { scene: 'Start Scene', state: 'game cleared', set: { ゲームクリア: 1 } },
      { scene: 'Menu Scene', state: 'sound on' },
      { scene: 'Menu Scene', state: 'sound off', set: { 音量: 0 } },
      { scene: 'Menu Scene', state: 'credits', camera: 'BGCredit' },
      { scene: 'Ending Scene', state: 'ending' },
      { scene: 'Ending Scene', state: 'ending, loading', camera: 'BGLoad' },
    ],
  },
  {
    file: 'hints.png',
    cells: [
      { scene: 'Hint Scene', state: 'page 1' },
      { scene: 'Hint Scene', state: 'page 2', camera: 'BGHintSelect2' },
      { scene: 'Hint Scene', state: 'ad confirmation', camera: 'BGAdvertisement' },
      { scene: 'Hint Scene', state: 'loading', camera: 'BGLoad' },
      ...[1, 2, 3, 4, 5, 6].map((n) => ({ scene: 'Hint Scene', state: `hint ${n}`, camera: `BGHint${n}` })),
    ],
  },
];

// Cells at 3/8 of the screen, four to a row, a label band above each.
const CELL_W = 270;
/**
 * The page is 360 by 640 at scale 2, so 720 by 1280 pixels, and 3/8 of that is 270 by 480. Keep
 * the two in this proportion, as writeSheet stretches the picture to fill them.
 */
const CELL_H = 480;
const LABEL_H = 58;
const GAP = 12;
const COLUMNS = 4;

/**
 * One build, one server and one browser serve all the sheets. The sheets are made one after
 * another, so when a cell fails, those already written stay.
 */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  // Any word that is part of a file name picks that sheet: "wall" gives the four walls, "hints"
  // just hints.png. Without words all are made.
  const sheets = only.length ? SHEETS.filter((s) => only.some((w) => s.file.includes(w))) : SHEETS;
  const distDir = await mkdtemp(join(tmpdir(), 'lamp-room-sheets-'));
  // Every cell starts from a ?debug link.
  await buildGame(distDir, { debugTools: true });
  const server = await serveFolder(distDir);
  const browser = await launch('chromium');
  try {
    await mkdir(join(outDir, 'cells'), { recursive: true });
    const fonts = await labelFonts();
    for (const sheet of sheets) {
      // At most four pages are open at once. The shots come back in the order of the cells,
      // whichever finished first, and writeSheet counts on that.
      const shots = await inParallel(sheet.cells, 4, (cell, i) => shoot(browser, server.url, cell, sheet, i));
      await writeSheet(sheet, shots, fonts);
      console.log(`contact-sheets/${sheet.file}: ${sheet.cells.length} cells`);
    }
  } finally {
    // Taken down in the reverse order of use: the browser before the server its pages load from,
    // and the server before the folder it serves.
    await browser.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  }
}

/**
 * Opens the cell's start state in a page of its own, plays its steps, and returns the canvas as a
 * PNG, which it also writes to the cells folder. An error in the page fails the cell even if a
 * picture could be taken.
 */
async function shoot(browser: Browser, base: string, cell: Cell, sheet: Sheet, index: number): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  try {
    await page.goto(base + '?' + queryFor(cell));
    // The game's debug object is not there until its code has run, hence the optional call. The
    // scene is compared too, so that no step or capture falls on a different scene from the one
    // asked for.
    await waitFor(
      page,
      (scene) => window.lampRoom?.ready() && window.lampRoom.scene() === scene && window.lampRoom.frame() > 2,
      cell.scene,
      20_000,
    );
    for (const step of cell.steps ?? []) {
      // Seconds become milliseconds here: the half-way fade's 1.75 waits 1750 ms.
      if ('wait' in step) await pause(step.wait * 1000);
      else if ('tap' in step) await tap(page, step.tap, step.index ?? 0);
      else await drag(page, step.drag[0], step.drag[1], { moves: 8 });
      // Gives the game frames to act on this step before the next one comes.
      await framesPass(page, 2);
    }
    // Pictures beyond the first views load by need: let them all arrive before the capture.
    await page.chromium!.page.waitForLoadState('networkidle');
    // A picture that has just arrived is on the canvas only once a frame has drawn it.
    await framesPass(page, 3);
    const errors = await page.pageErrors();
    if (errors.length) throw new Error(errors.join('\n'));
    // The canvas's own pixels: a compositor screenshot of parallel pages can come back tiled.
    const data = await evaluate(page, () =>
      (document.getElementById('game') as HTMLCanvasElement).toDataURL('image/png'),
    );
    // A data URL is a short header, a comma, then the base64 data; only what follows the comma is
    // the PNG.
    const png = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
    // Counted from 1 and padded to two digits, so the files sort in sheet order: the first cell of
    // wall1.png is wall1-01.png, the tenth of hints.png hints-10.png.
    const name = `${sheet.file.replace('.png', '')}-${String(index + 1).padStart(2, '0')}.png`;
    await writeFile(join(outDir, 'cells', name), png);
    return png;
  } catch (error) {
    // Several cells run at once, so the message has to say which one failed.
    throw new Error(`${cell.scene} (${cell.state}): ${String(error)}`);
  } finally {
    await page.close();
  }
}

/**
 * Builds the debug link's query. The set pairs are joined as name=value with commas and then
 * encoded as one value, so their own = signs and commas do not split the query.
 */
function queryFor(cell: Cell): string {
  const parts = ['debug', 'outline=off', `scene=${encodeURIComponent(cell.scene)}`];
  const set = Object.entries(cell.set ?? {}).map(([k, v]) => `${k}=${v}`);
  if (set.length) parts.push(`set=${encodeURIComponent(set.join(','))}`);
  if (cell.camera) parts.push(`camera=${encodeURIComponent(cell.camera)}`);
  // Added as it stands, so it must already be encoded and may hold several parameters joined by &.
  if (cell.query) parts.push(cell.query);
  return parts.join('&');
}

/**
 * Runs the items through a few workers that share one counter, and returns the results by item
 * index. With ten items and a width of 4, items 0 to 3 start together and whichever worker is done
 * first takes item 4. The first failure rejects the whole call.
 */
async function inParallel<T, R>(items: readonly T[], width: number, run: (item: T, i: number) => Promise<R>) {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      // No await stands between the check and this step, so two workers cannot take the same
      // index.
      const i = next++;
      results[i] = await run(items[i]!, i);
    }
  };
  // Never more workers than items; an empty list starts none and gives an empty result.
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return results;
}

async function labelFonts(): Promise<string[]> {
  const dir = join(root, 'node_modules', '@expo-google-fonts', 'zen-maru-gothic');
  const files = ['400Regular/ZenMaruGothic_400Regular.ttf', '700Bold/ZenMaruGothic_700Bold.ttf'].map((f) =>
    join(dir, f),
  );
  // The contents are dropped, since the renderer is given the paths. Reading them makes a missing
  // font file stop the run before the first cell is played.
  await Promise.all(files.map((f) => readFile(f)));
  return files;
}

function label(cell: Cell, fonts: string[]): Buffer {
  // The ampersand goes first: done last, it would turn the &lt; just written into &amp;lt;.
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL_W}" height="${LABEL_H}">
<rect width="100%" height="100%" fill="#20232b"/>
<text x="8" y="24" font-family="Zen Maru Gothic" font-weight="700" font-size="19" fill="#ffffff">${esc(cell.scene)}</text>
<text x="8" y="48" font-family="Zen Maru Gothic" font-size="15" fill="#c9d1e0">${esc(cell.state)}</text>
</svg>`;
  // Only the two given files are used, so the labels do not depend on the fonts a machine has
  // installed.
  const resvg = new Resvg(svg, {
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'Zen Maru Gothic' },
  });
  return resvg.render().asPng();
}

/**
 * Lays label and picture pairs out row by row, left to right. Ten shots make three rows, the last
 * with two cells, on a sheet of 12 + 4 × 282 = 1140 by 12 + 3 × 550 = 1662 pixels.
 */
async function writeSheet(sheet: Sheet, shots: readonly Buffer[], fonts: string[]): Promise<void> {
  const rows = Math.ceil(shots.length / COLUMNS);
  const width = GAP + COLUMNS * (CELL_W + GAP);
  const height = GAP + rows * (LABEL_H + CELL_H + GAP);
  const layers: OverlayOptions[] = [];
  for (const [i, shot] of shots.entries()) {
    // For index 5, column 1 of row 1: left is 12 + 282 = 294 and top is 12 + 550 = 562.
    const left = GAP + (i % COLUMNS) * (CELL_W + GAP);
    const top = GAP + Math.floor(i / COLUMNS) * (LABEL_H + CELL_H + GAP);
    layers.push({ input: label(sheet.cells[i]!, fonts), left, top });
    const small = await sharp(shot).resize(CELL_W, CELL_H, { fit: 'fill' }).png().toBuffer();
    layers.push({ input: small, left, top: top + LABEL_H });
  }
  // This background shows in the gaps and in the places a short last row leaves empty.
  await sharp({ create: { width, height, channels: 3, background: '#101216' } })
    .composite(layers)
    .png()
    .toFile(join(outDir, sheet.file));
}

// Setting the exit code, rather than exiting at once, marks the run as failed and lets the process
// end by itself.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
