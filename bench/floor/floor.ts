// The floor the game is measured against: the same pictures, drawn with nothing but
// drawImage (a solid one filled) on a canvas the size of the game's, every animation frame,
// with the game's band canvas behind it and, where the game shows one, its solid layer
// over it. A drag follows the finger as the game's does: a pointer listener, the move
// read on the next frame. At rest it draws on a timer, as often as the game's picture changes.
export interface FloorPicture {
  picture: string;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
}

/**
 * `drag` centres one picture on the finger; `fade` ramps one picture's alpha over `seconds`;
 * `rest` draws the list once every `seconds` on a timer, `timer` only runs that timer.
 */
export interface FloorRun {
  list: FloorPicture[];
  mode: 'drag' | 'fade' | 'rest' | 'timer';
  /** The picture that moves or fades, as an index into `list`. */
  index: number;
  seconds?: number;
  /** The fading picture is a solid colour shown as a layer over the canvas, as the game's is. */
  layer?: boolean;
}

const canvas = document.getElementById('floor') as HTMLCanvasElement;
// The game's canvas options, so both pages hand their frames to the screen the same way.
const g = canvas.getContext('2d', { alpha: false, desynchronized: true })!;
const bandCanvas = document.getElementById('bands') as HTMLCanvasElement;
const bandContext = bandCanvas.getContext('2d', { alpha: false, desynchronized: true })!;
const layer = document.getElementById('layer') as HTMLElement;
const bitmaps = new Map<string, ImageBitmap>();
/** The solid pictures' colours, and which pictures are opaque. */
const fills = new Map<string, string>();
const opaque = new Set<string>();
/** Each full-view picture's bands, baked once as the game bakes them. */
const baked = new Map<string, ImageBitmap>();
/** The bands as last painted: the layers' names and alphas, in steps of 1/64 as the game's. */
let bandsShown = '';
let frames = 0;
let handle: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
// Where the canvas sits, for the finger's place on the logical screen.
let box = { left: 0, top: 0, scale: 1 };
let finger: { x: number; y: number } | undefined;

/** The band canvas's CSS pixels per pixel, and the screen's edge stretched over the bands, as the game's. */
const BAND_PIXEL = 6;
const EDGE = 2;

function fit(): void {
  const scale = Math.min(innerWidth / 720, innerHeight / 1280);
  const width = 720 * scale;
  const height = 1280 * scale;
  box = { left: (innerWidth - width) / 2, top: (innerHeight - height) / 2, scale };
  const place = { left: `${box.left}px`, top: `${box.top}px`, width: `${width}px`, height: `${height}px` };
  Object.assign(canvas.style, place);
  Object.assign(layer.style, place);
  // The game's backing store: at most 3 device pixels a pixel and four screens' worth, rounded down.
  let ratio = Math.min(3, Math.max(1, devicePixelRatio));
  const pixels = width * height * ratio * ratio;
  if (pixels > 4 * 720 * 1280) ratio *= Math.sqrt((4 * 720 * 1280) / pixels);
  canvas.width = Math.max(1, Math.floor(width * ratio));
  canvas.height = Math.max(1, Math.floor(height * ratio));
  bandCanvas.width = Math.ceil(innerWidth / BAND_PIXEL);
  bandCanvas.height = Math.ceil(innerHeight / BAND_PIXEL);
}

/** A picture as the game fetches it: its file for the game's set, its size in the game and that set's density. */
export interface FloorFile {
  name: string;
  file: string;
  width: number;
  height: number;
  density: 1 | 2;
  /** A solid picture's colour: filled, never fetched. */
  solid?: string;
  opaque: boolean;
}

/** Fetched from the game's set and decoded at the canvas's size, as the game decodes them. */
async function load(files: FloorFile[]): Promise<void> {
  const sx = Math.min(canvas.width / 720, 2);
  const sy = Math.min(canvas.height / 1280, 2);
  await Promise.all(
    files.map(async ({ name, file, width, height, density, solid, opaque: hides }) => {
      if (hides) opaque.add(name);
      if (solid) return void fills.set(name, solid);
      if (bitmaps.has(name)) return;
      const path = file.split('/').map(encodeURIComponent).join('/');
      const blob = await (await fetch(`../assets/pictures/${path}`)).blob();
      const [kx, ky] = [Math.min(sx, density), Math.min(sy, density)];
      bitmaps.set(
        name,
        kx === density && ky === density
          ? await createImageBitmap(blob)
          : await createImageBitmap(blob, {
              resizeWidth: Math.max(1, Math.round(width * kx)),
              resizeHeight: Math.max(1, Math.round(height * ky)),
              resizeQuality: 'high',
            }),
      );
    }),
  );
}

/** Whether a picture covers the whole screen, so its edges fill the bands. */
const fullView = (p: FloorPicture) => p.x <= 0 && p.y <= 0 && p.x + p.width >= 720 && p.y + p.height >= 1280;

/** A full-view picture's edges stretched over the bands above and below the screen (or beside it), shaded. */
async function bake(p: FloorPicture): Promise<void> {
  if (baked.has(p.picture)) return;
  const c = document.createElement('canvas');
  c.width = bandCanvas.width;
  c.height = bandCanvas.height;
  const b = c.getContext('2d', { alpha: false })!;
  b.fillStyle = '#000';
  b.fillRect(0, 0, c.width, c.height);
  b.setTransform(1 / BAND_PIXEL, 0, 0, 1 / BAND_PIXEL, 0, 0);
  const bitmap = bitmaps.get(p.picture);
  const fill = fills.get(p.picture);
  const w = 720 * box.scale;
  const h = 1280 * box.scale;
  const strips =
    box.top >= 0.5
      ? [
          { sy: 0, dy: 0, dh: box.top, to: 0 },
          { sy: 1280 - EDGE, dy: box.top + h, dh: innerHeight - box.top - h, to: 1 },
        ]
      : [];
  for (const s of strips) {
    if (fill) {
      b.fillStyle = fill;
      b.fillRect(box.left, s.dy, w, s.dh);
    } else if (bitmap) {
      const k = bitmap.height / 1280;
      b.drawImage(bitmap, 0, s.sy * k, bitmap.width, EDGE * k, box.left, s.dy, w, s.dh);
    }
    const gradient = b.createLinearGradient(0, s.to ? s.dy : s.dy + s.dh, 0, s.to ? s.dy + s.dh : s.dy);
    gradient.addColorStop(0, 'rgba(0,0,0,0.25)');
    gradient.addColorStop(1, 'rgba(0,0,0,0.7)');
    b.fillStyle = gradient;
    b.fillRect(box.left, s.dy, w, s.dh);
  }
  baked.set(p.picture, await createImageBitmap(c));
}

/** The bands as the game paints them: only when a layer or its alpha (in steps of 1/64) changed. */
function paintBands(list: FloorPicture[]): void {
  let key = '';
  for (const p of list) if (fullView(p) && p.alpha > 0) key += `${p.picture}@${Math.round(p.alpha * 64)};`;
  if (key === bandsShown) return;
  bandsShown = key;
  bandContext.globalAlpha = 1;
  bandContext.fillStyle = '#000';
  bandContext.fillRect(0, 0, bandCanvas.width, bandCanvas.height);
  for (const p of list) {
    const bands = baked.get(p.picture);
    if (!fullView(p) || p.alpha <= 0 || !bands) continue;
    bandContext.globalAlpha = Math.round(p.alpha * 64) / 64;
    bandContext.drawImage(bands, 0, 0);
  }
  bandContext.globalAlpha = 1;
}

async function run(plan: FloorRun): Promise<void> {
  stop();
  finger = undefined;
  bandsShown = '';
  await Promise.all(plan.list.filter(fullView).map(bake));
  const started = performance.now();
  const moving = plan.list[plan.index]!;
  const layered = plan.mode === 'fade' && plan.layer === true;
  layer.hidden = !layered;
  if (layered) {
    // The canvas shows what lies under the colour, once; the layer fades over it.
    layer.style.backgroundColor = fills.get(moving.picture) ?? '#fff';
    paint(plan.list.filter((p) => p !== moving));
  }
  if (plan.mode === 'rest' || plan.mode === 'timer') {
    const tick = (): void => {
      timer = setTimeout(tick, (plan.seconds ?? 0.8) * 1000);
      if (plan.mode === 'rest') paint(plan.list);
    };
    timer = setTimeout(tick, (plan.seconds ?? 0.8) * 1000);
    return;
  }
  const draw = (now: number): void => {
    handle = requestAnimationFrame(draw);
    const t = (now - started) / 1000;
    if (plan.mode === 'drag') {
      if (finger) {
        moving.x = finger.x - moving.width / 2;
        moving.y = finger.y - moving.height / 2;
      }
    } else {
      moving.alpha = Math.min(1, t / (plan.seconds ?? 3.5));
    }
    if (layered) {
      layer.style.opacity = String(moving.alpha);
      paintBands(plan.list);
      frames++;
      return;
    }
    paint(plan.list);
  };
  handle = requestAnimationFrame(draw);
}

function paint(list: FloorPicture[]): void {
  paintBands(list);
  g.setTransform(canvas.width / 720, 0, 0, canvas.height / 1280, 0, 0);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'low';
  g.globalAlpha = 1;
  // As the game: no fill under an opaque picture over the whole screen.
  const first = list[0];
  if (!first || first.alpha < 1 || !opaque.has(first.picture) || !fullView(first)) {
    g.fillStyle = 'rgb(209,209,209)';
    g.fillRect(0, 0, 720, 1280);
  }
  for (const p of list) {
    if (p.alpha <= 0) continue;
    g.globalAlpha = p.alpha;
    const fill = fills.get(p.picture);
    if (fill) {
      g.fillStyle = fill;
      g.fillRect(p.x, p.y, p.width, p.height);
      continue;
    }
    const bitmap = bitmaps.get(p.picture);
    if (!bitmap) continue;
    // The game copies a picture decoded at its size on the canvas pixel for pixel.
    const sx = canvas.width / 720;
    const sy = canvas.height / 1280;
    if (bitmap.width === Math.round(p.width * sx) && bitmap.height === Math.round(p.height * sy)) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.drawImage(bitmap, Math.round(p.x * sx), Math.round(p.y * sy));
      g.setTransform(sx, 0, 0, sy, 0, 0);
    } else {
      g.drawImage(bitmap, p.x, p.y, p.width, p.height);
    }
  }
  frames++;
}

function stop(): void {
  if (handle !== undefined) cancelAnimationFrame(handle);
  if (timer !== undefined) clearTimeout(timer);
  handle = timer = undefined;
  layer.hidden = true;
}

function follow(e: PointerEvent): void {
  finger = { x: (e.clientX - box.left) / box.scale, y: (e.clientY - box.top) / box.scale };
}

fit();
canvas.addEventListener('pointerdown', follow, { passive: true });
canvas.addEventListener('pointermove', follow, { passive: true });
Object.assign(window, { floor: { load, run, stop, frames: () => frames } });
