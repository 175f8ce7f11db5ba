// Playing the game in a browser as a player does, in any engine: taps and drags by touch
// at the points window.lampRoom reports, waiting on what the game says rather than on the
// clock. The browser tests, the benchmark and the contact sheets all play through this.
import { pictureFile } from '../../src/project';
import { PHONE, type Page, type PageOptions, type Point } from './driver';
import './inspector';
import type { Measure, Step } from './route';

/** The set of pictures a request's path is from, if it is the picture `name` (in either set). */
export function pictureSet(pathname: string, name: string): 1 | 2 | undefined {
  const path = decodeURIComponent(pathname);
  return ([1, 2] as const).find((density) => path.endsWith(`/assets/pictures/${pictureFile(name, density)}`));
}

/** Whether a request's path is the picture `name`, in either set. */
export const isPicture = (pathname: string, name: string): boolean => pictureSet(pathname, name) !== undefined;

/** The phone as a screen of each set: its own 2.625 device pixels per CSS pixel (2x), and 1 (1x). */
export const BOTH_SETS: readonly (readonly [string, 1 | 2, PageOptions])[] = [
  ['2x', 2, {}],
  ['1x', 1, { viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: 1 }],
];

/**
 * Runs `fn(arg)` in the page (both as JSON) and resolves to its awaited result. `fn` is sent
 * as its source text, so it sees the page's globals but none of the caller's variables:
 * what it needs comes in as `arg`, e.g. `evaluate(page, (name) => window.lampRoom.instances(name).length, 'Cup')`.
 */
export function evaluate<R, A = undefined>(page: Page, fn: (arg: A) => R, arg?: A): Promise<Awaited<R>> {
  return page.call<Awaited<R>>(fn.toString(), arg);
}

/** Waits until `fn(arg)` is truthy in the page, and resolves to that value; `fn` is sent as text, as in `evaluate`. */
export async function waitFor<R, A = undefined>(
  page: Page,
  fn: (arg: A) => R,
  arg?: A,
  timeout = 5_000,
): Promise<NonNullable<Awaited<R>>> {
  const result = await page.read<{ value?: NonNullable<Awaited<R>>; last?: string }>(
    `async ({ arg, timeout }) => {
      const test = ${fn.toString()};
      const until = performance.now() + timeout;
      for (;;) {
        const value = await test(arg);
        if (value) return { value };
        if (performance.now() > until) {
          const where = window.lampRoom ? window.lampRoom.scene() + ' at ' + JSON.stringify(window.lampRoom.camera()) : 'no game';
          return { last: where };
        }
        await new Promise((next) => setTimeout(next, 10));
      }
    }`,
    { arg, timeout },
  );
  if (result.value === undefined || result.value === null) {
    throw new Error(`Timed out after ${timeout} ms waiting for ${fn.toString().slice(0, 160)} (${result.last})`);
  }
  return result.value;
}

export function waitForTitle(page: Page, timeout = 20_000): Promise<unknown> {
  return waitFor(page, () => window.lampRoom?.ready() && window.lampRoom.scene() === 'Start Scene', undefined, timeout);
}

export function waitForScene(page: Page, scene: string, timeout = 5_000): Promise<unknown> {
  return waitFor(page, (name) => window.lampRoom?.ready() && window.lampRoom.scene() === name, scene, timeout);
}

/** Waits until the running scene has an instance of the object (rules create many on the first frame). */
export function waitForInstance(page: Page, object: string, timeout = 5_000): Promise<unknown> {
  return waitFor(page, (name) => window.lampRoom.instances(name).length > 0, object, timeout);
}

/** Waits until the game has stepped `count` more frames. */
export async function framesPass(page: Page, count = 1): Promise<void> {
  const from = await evaluate(page, () => window.lampRoom.frame());
  await waitFor(page, (until) => window.lampRoom.frame() >= until, from + count, 10_000);
}

/** Resolves after the page has drawn `count` more animation frames (the game's own frames may not run, e.g. while it loads). */
export function animationFrames(page: Page, count = 1): Promise<void> {
  return page.call(
    `(left) => new Promise((done) => { const next = () => (--left <= 0 ? done() : requestAnimationFrame(next)); requestAnimationFrame(next); })`,
    count,
  );
}

export function camera(page: Page): Promise<{ x: number; y: number }> {
  return evaluate(page, () => window.lampRoom.camera());
}

/** The page point of the centre of the first instance of `object` the camera shows, or of its `index`th instance wherever it is. */
export function centreOf(page: Page, object: string, index?: number): Promise<Point> {
  return evaluate(
    page,
    ({ name, index }) => {
      const centre = (i: { x: number; y: number; width: number; height: number }) =>
        window.lampRoom.toClient(i.x + i.width / 2, i.y + i.height / 2);
      // In view: its centre lands on the game's screen on the page.
      const screen = document.getElementById('game')!.getBoundingClientRect();
      const all = window.lampRoom.instances(name);
      const shown =
        index === null
          ? all.find((i) => {
              const at = centre(i);
              return at.x >= screen.left && at.x <= screen.right && at.y >= screen.top && at.y <= screen.bottom;
            })
          : all[index];
      if (!shown) {
        const where = `${window.lampRoom.scene()} at ${JSON.stringify(window.lampRoom.camera())} with ${JSON.stringify(window.lampRoom.globals())}`;
        throw new Error(`No ${name}${index === null ? ' in view' : ` #${index}`}: ${where}`);
      }
      return centre(shown);
    },
    { name: object, index: index ?? null },
  );
}

/** The page point of a logical screen point. */
export function client(page: Page, x: number, y: number): Promise<Point> {
  return evaluate(page, ([lx, ly]) => window.lampRoom.toClient(lx!, ly!), [x, y]);
}

/** A finger down and up at a point, `heldFrames` game frames apart (0: at once, as a quick tap). */
export async function tapAt(page: Page, at: Point, heldFrames = 0): Promise<void> {
  await page.touchDown(at);
  if (heldFrames > 0) await framesPass(page, heldFrames);
  await page.touchUp();
}

/** A tap on the instance of `object` in view (or its `index`th instance). */
export async function tap(page: Page, object: string, index?: number): Promise<void> {
  await tapAt(page, await centreOf(page, object, index));
}

/** Taps an object and waits for the scene it leads to. */
export async function tapInto(page: Page, object: string, scene: string): Promise<void> {
  await tap(page, object);
  await waitForScene(page, scene);
}

/** From the title through the menu into the hints; their first frame reads the stored unlocks. */
export async function intoHints(page: Page): Promise<void> {
  await tapInto(page, 'StartButton', 'シーン１ー１');
  await tapInto(page, 'MenuButton', 'Menu Scene');
  await tapInto(page, 'CheckHints', 'Hint Scene');
  await framesPass(page, 2);
}

/** Hides or shows the page as the browser does when the player switches apps. */
export function setHidden(page: Page, hidden: boolean): Promise<void> {
  return evaluate(
    page,
    (h) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    hidden,
  );
}

/** The centre of a page element, e.g. the sample ad's button; undefined while there is none. */
export function elementCentre(page: Page, selector: string): Promise<Point | null> {
  return evaluate(
    page,
    (css) => {
      const box = document.querySelector(css)?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    },
    selector,
  );
}

export function hasElement(page: Page, selector: string): Promise<boolean> {
  return evaluate(page, (css) => document.querySelector(css) !== null, selector);
}

/** Waits for an element to be there (or, with `gone`, to be gone). */
export function waitForElement(page: Page, selector: string, gone = false, timeout = 5_000): Promise<unknown> {
  return waitFor(page, (q) => (document.querySelector(q.css) === null) === q.gone, { css: selector, gone }, timeout);
}

/**
 * Closes the sample ad with its button as a finger does: pressed, held for some frames,
 * lifted. Waits for the ad first, and for it to be gone after.
 */
export async function closeSampleAd(page: Page, heldFrames = 3, kind?: 'rewarded' | 'interstitial'): Promise<void> {
  const selector = kind ? `.ad-sample[data-kind="${kind}"] button` : '.ad-sample button';
  await waitForElement(page, selector, false, 10_000);
  await tapAt(page, (await elementCentre(page, selector))!, heldFrames);
  await waitForElement(page, '.ad-sample', true);
}

export interface DragOptions {
  /** Leave the finger down at the end. */
  readonly hold?: boolean;
  readonly moves?: number;
  /** Runs over the last position, before the finger lifts. */
  readonly whileHeld?: () => Promise<void>;
}

/** One finger from a point (or the centre of an object in view) to another: a frame per move. */
export async function drag(page: Page, from: Point | string, to: Point | string, options: DragOptions = {}) {
  const start = typeof from === 'string' ? await centreOf(page, from) : from;
  const end = typeof to === 'string' ? await centreOf(page, to) : to;
  const moves = options.moves ?? 6;
  await page.touchDown(start);
  await framesPass(page, 1);
  for (let i = 1; i <= moves; i++) {
    await page.touchMove({
      x: start.x + ((end.x - start.x) * i) / moves,
      y: start.y + ((end.y - start.y) * i) / moves,
    });
    await framesPass(page, 1);
  }
  await options.whileHeld?.();
  if (options.hold) return;
  await page.touchUp();
  await framesPass(page, 2);
}

/** What a measuring point does: `step` plays the step it wraps, if any. */
export type Measurer = (what: Measure, step: () => Promise<void>) => Promise<void>;

/** Plays steps by touch, each after the game has taken the one before; measuring points just play their step unless measured. */
export async function play(page: Page, steps: readonly Step[], measure?: Measurer): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'measure') {
      const wrapped = step[2];
      const run = async () => {
        if (wrapped) await play(page, [wrapped]);
      };
      await (measure ? measure(step[1], run) : run());
      continue;
    }
    if (step[0] === 'drag') await drag(page, step[1], step[2]);
    else if (step[0] === 'tap if shown') {
      const at = await centreOf(page, step[1]).catch(() => undefined);
      if (at) await tapAt(page, at);
    } else {
      await tap(page, step[1]);
      if (step[2]) await waitForScene(page, step[2]);
    }
    // A new scene builds its bar on its first frame; a tap's effects show a frame later.
    await framesPass(page, 2);
  }
}

/** The canvas pixel under a logical screen point, as [r, g, b, a]. */
export function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return evaluate(
    page,
    ([lx, ly]) => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const g = canvas.getContext('2d')!;
      const px = Math.floor((lx! / 720) * canvas.width);
      const py = Math.floor((ly! / 1280) * canvas.height);
      return [...g.getImageData(px, py, 1, 1).data];
    },
    [x, y],
  );
}

/** Waits for the wall clock, for what runs on it (an ad's countdown, a page left hidden). */
export const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** A page script (PageOptions.init) that runs `fn(arg)`; `fn` goes as text, as in `evaluate`. */
export function script<A>(fn: (arg: A) => void, arg?: A): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg ?? null)}); })();`;
}

export interface StartedSound {
  loop: boolean;
  duration: number;
  /** The audio context's state when the sound started. */
  state: string;
}

/** When, on the page's clock, the last touch or click was lifted and the audio first ran. */
export interface AudioTimes {
  released?: number;
  running?: number;
}

/** A page script that records what Web Audio really starts: a sound asked for is not yet a sound heard. */
export const RECORD_STARTED_SOUNDS = script(() => {
  const started: StartedSound[] = [];
  const times: AudioTimes = {};
  Object.assign(window, { startedSounds: started, audioTimes: times });
  addEventListener('pointerup', () => (times.released = performance.now()), true);
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
    started.push({ loop: this.loop, duration: this.buffer?.duration ?? 0, state: this.context.state });
    Object.assign(window, { gameAudio: this.context });
    return start.apply(this, args as []);
  };
  // The moment the context first runs: a click waits only so long for it.
  const Base = window.AudioContext;
  if (Base) {
    window.AudioContext = class extends Base {
      constructor(options?: AudioContextOptions) {
        super(options);
        const note = () => {
          if (this.state === 'running') times.running ??= performance.now();
        };
        this.addEventListener('statechange', note);
        note();
      }
    };
  }
});

export function audioTimes(page: Page): Promise<AudioTimes> {
  return evaluate(page, () => (window as unknown as { audioTimes: AudioTimes }).audioTimes);
}

export function startedSounds(page: Page): Promise<StartedSound[]> {
  return evaluate(page, () => (window as unknown as { startedSounds: StartedSound[] }).startedSounds);
}

/** Fetching and decoding a sound may take seconds on a loaded machine. */
const SOUND_TIMEOUT_MS = 15_000;

/** Waits until Web Audio has started `count` sounds (of the looping ones only, if `loops`). */
export async function waitForStartedSounds(page: Page, count: number, loops = false): Promise<void> {
  await waitFor(
    page,
    (want) =>
      (window as unknown as { startedSounds: StartedSound[] }).startedSounds.filter((s) => !want.loops || s.loop)
        .length >= want.count,
    { count, loops },
    SOUND_TIMEOUT_MS,
  );
}

/** Runs a page script in the page as it stands (e.g. where a reload without the network cannot fetch one). */
export function runScript(page: Page, text: string): Promise<void> {
  return page.call(`() => { ${text} }`);
}
