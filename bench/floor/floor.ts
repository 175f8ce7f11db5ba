// The floor the game is measured against: the same pictures, drawn with nothing but
// drawImage on a canvas the size of the game's, every animation frame. A drag follows
// the finger as the game's does: a pointer listener, the move read on the next frame.
// At rest it draws on a timer, as often as the game's picture changes.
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
}

const canvas = document.getElementById('floor') as HTMLCanvasElement;
// The game's canvas options, so both pages hand their frames to the screen the same way.
const g = canvas.getContext('2d', { alpha: false, desynchronized: true })!;
const bitmaps = new Map<string, ImageBitmap>();
let frames = 0;
let handle: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
// Where the canvas sits, for the finger's place on the logical screen.
let box = { left: 0, top: 0, scale: 1 };
let finger: { x: number; y: number } | undefined;

function fit(): void {
  const scale = Math.min(innerWidth / 720, innerHeight / 1280);
  const width = 720 * scale;
  const height = 1280 * scale;
  box = { left: (innerWidth - width) / 2, top: (innerHeight - height) / 2, scale };
  Object.assign(canvas.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
  canvas.width = Math.round(width * devicePixelRatio);
  canvas.height = Math.round(height * devicePixelRatio);
}

/** A picture as the game fetches it: its file for the game's set, its size in the game and that set's density. */
export interface FloorFile {
  name: string;
  file: string;
  width: number;
  height: number;
  density: 1 | 2;
}

/** Fetched from the game's set and decoded at the canvas's size, as the game decodes them. */
async function load(files: FloorFile[]): Promise<void> {
  const sx = Math.min(canvas.width / 720, 2);
  const sy = Math.min(canvas.height / 1280, 2);
  await Promise.all(
    files.map(async ({ name, file, width, height, density }) => {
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

function run(plan: FloorRun): void {
  stop();
  finger = undefined;
  const started = performance.now();
  const moving = plan.list[plan.index]!;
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
    paint(plan.list);
  };
  handle = requestAnimationFrame(draw);
}

function paint(list: FloorPicture[]): void {
  g.setTransform(canvas.width / 720, 0, 0, canvas.height / 1280, 0, 0);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'low';
  g.globalAlpha = 1;
  g.fillStyle = 'rgb(209,209,209)';
  g.fillRect(0, 0, 720, 1280);
  for (const p of list) {
    const bitmap = bitmaps.get(p.picture);
    if (!bitmap || p.alpha <= 0) continue;
    g.globalAlpha = p.alpha;
    g.drawImage(bitmap, p.x, p.y, p.width, p.height);
  }
  frames++;
}

function stop(): void {
  if (handle !== undefined) cancelAnimationFrame(handle);
  if (timer !== undefined) clearTimeout(timer);
  handle = timer = undefined;
}

function follow(e: PointerEvent): void {
  finger = { x: (e.clientX - box.left) / box.scale, y: (e.clientY - box.top) / box.scale };
}

fit();
canvas.addEventListener('pointerdown', follow, { passive: true });
canvas.addEventListener('pointermove', follow, { passive: true });
Object.assign(window, { floor: { load, run, stop, frames: () => frames } });
