// The composition root: the engine and the game's data, wired to the browser.
import { Game, silentAudio, type AudioOut, type PlayRequest, type SceneRuntime, type Services } from './engine';
import { project } from './project';
import { MUSIC_LOOP, pictureSize } from './project/catalogue';
import { ADS, MAX_FPS, SCREEN } from './project/config';
import { fontTable } from './project/fontMetrics.generated';
import { gameMetrics } from './project/metrics';
import { globalVariableValues } from './state/variables';
import { adOptionsFromQuery } from './platform/ads/choose';
import { WithInterstitialFallback } from './platform/ads/interstitialFallback';
import { AdOverlay } from './platform/ads/overlay';
import { SimulatedAds } from './platform/ads/simulated';
import { GAME_FONT_FAMILY, loadGameFont } from './platform/font';
import { applyDebugStart, debugStartFromQuery } from './platform/debugStart';
import { Bands } from './platform/bands';
import { outlineHitBoxes } from './platform/hitBoxes';
import { makeInspector } from './platform/inspector';
import { fitScreen, toLogical, toPage, type Fit, type Insets } from './platform/letterbox';
import { loadingFinished, loadingLook } from './platform/loadingScreen';
import { animationLoop } from './platform/loop';
import { Mixer, type AudioContextLike } from './platform/mixer';
import { planPictures, wantedWhileIn } from './platform/picturePlan';
import { PictureStore } from './platform/pictures';
import { FrameStats } from './platform/stats';
import { PointerInput } from './platform/pointer';
import { Renderer } from './platform/renderer';
import { LocalStore, pageStorage } from './platform/storage';
import { tabRunStore, tabStorage } from './platform/tabStore';
import { KeptRun } from './state/keptRun';

const query = new URLSearchParams(location.search);
const canvas = document.getElementById('game') as HTMLCanvasElement;
const safeArea = document.getElementById('safe-area') as HTMLElement;
// Debug links work only in builds with the debug tools; a deployment answers ?debug with the normal game.
const debugStart = __DEBUG_TOOLS__ ? debugStartFromQuery(location.search, project, globalVariableValues) : undefined;

// The loading screen waits for the first scene and the main views it leads to; the
// other pictures download behind the title, and each scene decodes what is near it.
const plan = planPictures(project, pictureSize);
const pictures = new PictureStore(project.pictures);
const firstScene = debugStart?.scene ?? project.scenes[0]!.name;
const firstPictures = wantedWhileIn(plan, firstScene);
pictures.want(firstPictures);
void pictures.download(firstPictures);
let fontReady = false;
const loadStarted = performance.now();
void loadGameFont().then(() => (fontReady = true));
const stats = new FrameStats();
stats.loadingStarted(loadStarted);

const renderer = new Renderer(canvas, {
  pictures,
  surround: new Bands(bandsCanvas(), {
    pictures,
    metrics: gameMetrics,
    pageSize: () => ({ width: innerWidth, height: innerHeight }),
  }),
  metrics: gameMetrics,
  text: { family: GAME_FONT_FAMILY, ...fontTable },
  // ?debug outlines hit rectangles; &outline=off keeps the picture as the player sees it.
  overlay: __DEBUG_TOOLS__ && query.has('debug') && query.get('outline') !== 'off' ? outlineHitBoxes : undefined,
});

let fit: Fit;
let redraw = true;
function layout(): void {
  fit = fitScreen(SCREEN, { ...visibleArea(), insets: safeAreaInsets(), devicePixelRatio: devicePixelRatio });
  renderer.resize(fit);
  redraw = true;
}
layout();
// A new backing store is blank: wake a sleeping loop to draw it again.
const relayout = () => {
  layout();
  wake();
};
addEventListener('resize', relayout);
visualViewport?.addEventListener('resize', relayout);
visualViewport?.addEventListener('scroll', relayout);

// Sound: resume the context in the capture phase, before the game sees the release.
const mixer = createMixer();
if (mixer) {
  addEventListener('pointerup', () => mixer.unlock(), true);
  addEventListener('keydown', () => mixer.unlock(), true);
}
const played: PlayRequest[] = [];
const out: AudioOut = mixer ?? silentAudio;
const audio: AudioOut = {
  play: (request) => {
    played.push(request);
    out.play(request);
  },
  stopAll: () => out.stopAll(),
  setGlobalVolume: (volume) => out.setGlobalVolume(volume),
};

// Another tab's unlocks come in through the storage event.
const localStore = new LocalStore(pageStorage());
addEventListener('storage', (event) => {
  localStore.changedOutside(event.key);
  loop.wake();
});

const simulatedAds = new SimulatedAds(adOptionsFromQuery(location.search));
const adOverlay = new AdOverlay(simulatedAds);
const services: Services = {
  audio,
  storage: localStore,
  ads: new WithInterstitialFallback(simulatedAds, ADS.interstitialTimeoutSeconds),
  metrics: gameMetrics,
};

let game: Game | undefined;
let wantedFor: SceneRuntime | undefined;
/** Since when the picture on screen is held back for pictures still decoding. */
let heldSince: number | undefined;
let afterDebugFrame: (() => boolean) | undefined;
// The same tab coming back continues its run; a new tab starts afresh.
const keptRun = new KeptRun(tabRunStore(tabStorage()));
new PointerInput(canvas, { push: (event) => game?.push(event) }, { toLogical: (x, y) => toLogical(fit, SCREEN, x, y) });

/** When the loop went to sleep on a game at rest, and when input woke it. */
let asleepSince: number | undefined;
let wokenAt: number | undefined;
const loop = animationLoop(MAX_FPS, (dt, slept) => {
  const sleptFrames = framesAsleep();
  asleepSince = wokenAt = undefined;
  stats.frameShown();
  if (!game) {
    showLoading();
    return;
  }
  if (heldSince !== undefined && !showHeldScene(game.scene)) return;
  step(game, slept ? catchUp(game, sleptFrames, dt) : dt);
  let entered = false;
  if (game.scene !== wantedFor) {
    entered = true;
    wantScene(game.scene);
    // The scene just entered builds its look at once, so a tap's scene change shows on this very frame.
    if (heldSince === undefined && inViewSettled(game.scene)) step(game, 0);
  }
  if (afterDebugFrame?.()) redraw = true;
  adOverlay.update();
  // At rest the loop sleeps until the game's next change (the fire's next picture) or input.
  if (entered || heldSince !== undefined || redraw || !game.resting) return;
  asleepSince = performance.now();
  return game.nextChangeIn() * 1000;
});
// Input wakes a sleeping loop before the game reads it, so a tap shows on the next frame.
for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'keydown', 'resize']) {
  addEventListener(type, wake, { capture: true, passive: true });
}

/** Accounts for the steps a sleep left out; returns the time step of the one that ends it. */
function catchUp(running: Game, frames: number, dt: number): number {
  const frame = 1 / MAX_FPS;
  if (dt <= frame) return dt;
  // Not at rest after all (something outside the step changed it): a plain step, as after a stall.
  return running.skip(frames, dt - frame) ? frame : dt;
}

function wake(): void {
  if (asleepSince !== undefined) wokenAt ??= performance.now();
  loop.wake();
}

/**
 * Frames a sleeping game has let pass, as the inspector counts them: they are stepped
 * (skipped) when it wakes. Frozen at the input that wakes it, so the frames counted
 * after a tap are real steps.
 */
function framesAsleep(): number {
  if (asleepSince === undefined) return 0;
  return Math.floor((((wokenAt ?? performance.now()) - asleepSince) * MAX_FPS) / 1000);
}

function step(running: Game, dt: number): void {
  stats.stepStarted();
  const started = performance.now();
  running.step(dt);
  keptRun.save(running.globals);
  stats.stepEnded(performance.now() - started);
  if (running.lastInput.released) stats.released();
}

function wantScene(scene: SceneRuntime): void {
  wantedFor = scene;
  pictures.want(wantedWhileIn(plan, scene.name));
}

function drawScene(scene: SceneRuntime): void {
  // A scene is never drawn half: the last full picture stays until its pictures are in.
  if (!inViewSettled(scene)) {
    heldSince ??= performance.now();
    return;
  }
  const started = performance.now();
  renderer.drawScene(scene);
  stats.drew(performance.now() - started, started);
  redraw = false;
}

/** While held: lets the game go on once the pictures are in, shows the loading screen if that takes long. */
function showHeldScene(scene: SceneRuntime): boolean {
  if (inViewSettled(scene)) {
    heldSince = undefined;
    // A scene not yet stepped has not built its look: its first step draws it.
    if (scene.frame > 0) drawScene(scene);
    return true;
  }
  const seconds = (performance.now() - heldSince!) / 1000 - HOLD_SECONDS;
  if (seconds >= 0) {
    const needed = new Set<string>();
    forEachPictureInView(scene, (name) => needed.add(name).size > 0);
    renderer.drawLoading(loadingLook(seconds, pictures.progress(needed)));
    redraw = true;
  }
  return false;
}

function showLoading(): void {
  const seconds = (performance.now() - loadStarted) / 1000;
  // The font is the last piece: the bar stops short of full until it is there.
  const loaded = pictures.progress(firstPictures);
  const progress = fontReady ? loaded : Math.min(loaded, 0.99);
  renderer.drawLoading(loadingLook(seconds, progress));
  if (!loadingFinished(seconds, progress)) return;
  game = new Game(project, services, {
    draw: (running, changed) => {
      // A scene about to be left is not drawn: the next one is, in the same animation frame.
      if (running.scene.pendingScene !== undefined) return;
      if (changed || redraw) drawScene(running.scene);
    },
  });
  // A debug start's values go over the kept run's.
  keptRun.restore(game.globals);
  if (debugStart) afterDebugFrame = applyDebugStart(game, debugStart);
  wantScene(game.scene);
  // The rest only now, so the first screens never share the network with it.
  void pictures.download(project.pictures).then(registerServiceWorker);
}

/** How long a scene change may keep the last picture before the loading screen shows. */
const HOLD_SECONDS = 0.25;

function inViewSettled(scene: SceneRuntime): boolean {
  return forEachPictureInView(scene, (name) => pictures.settled(name));
}

/** Calls `visit` for each picture the camera shows; stops at the first false. */
function forEachPictureInView(scene: SceneRuntime, visit: (picture: string) => boolean): boolean {
  const left = scene.camera.x - SCREEN.width / 2;
  const top = scene.camera.y - SCREEN.height / 2;
  for (const i of scene.inDrawingOrder()) {
    const name = i.picture();
    if (name === undefined || i.opacity <= 0) continue;
    const right = i.x + i.width(gameMetrics);
    const bottom = i.y + i.height(gameMetrics);
    if (i.x > left + SCREEN.width || i.y > top + SCREEN.height || right < left || bottom < top) continue;
    if (!visit(name)) return false;
  }
  return true;
}

// Only once every picture is down, so the install never competes with the first load; and
// only in a build (the mode, not NODE_ENV: tests build under NODE_ENV=test), where the worker exists.
function registerServiceWorker(): void {
  if (import.meta.env.MODE !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js', { scope: './' }).catch(() => {
    // Without a worker the game still plays, online.
  });
}

document.addEventListener('visibilitychange', () => {
  if (document.hidden) {
    loop.stop();
    // The frames slept through so far count; the hidden time does not.
    if (asleepSince !== undefined && game) game.skip(framesAsleep(), (performance.now() - asleepSince) / 1000);
    asleepSince = wokenAt = undefined;
    mixer?.pause();
  } else {
    mixer?.resume();
    redraw = true;
    loop.start();
  }
});
if (!document.hidden) loop.start();

Object.defineProperty(window, 'lampRoom', {
  value: makeInspector({
    game: () => game,
    sounds: () => played,
    screenToClient: (x, y) => toPage(fit, SCREEN, x, y),
    pictures: () => ({ decoded: pictures.decoded(), ...pictures.memory() }),
    frames: () => stats.view(),
    framesAsleep,
  }),
  enumerable: true,
});

function visibleArea(): { left: number; top: number; width: number; height: number } {
  const v = visualViewport;
  if (v) return { left: v.offsetLeft, top: v.offsetTop, width: v.width, height: v.height };
  return { left: 0, top: 0, width: innerWidth, height: innerHeight };
}

function safeAreaInsets(): Insets {
  const style = getComputedStyle(safeArea);
  const px = (value: string) => parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function createMixer(): Mixer | undefined {
  const Context = window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) return undefined;
  try {
    const context = new Context({ latencyHint: 'interactive' }) as unknown as AudioContextLike;
    return new Mixer(context, {
      fetchSound: async (file) => {
        const response = await fetch(`assets/sounds/${encodeURIComponent(file)}`);
        if (!response.ok) throw new Error(`${file}: ${response.status}`);
        return response.arrayBuffer();
      },
      loops: { [MUSIC_LOOP.file]: MUSIC_LOOP },
    });
  } catch {
    return undefined;
  }
}

/** The canvas of the bands, behind the game's; taps pass through it to nothing. */
function bandsCanvas(): HTMLCanvasElement {
  const bands = document.createElement('canvas');
  bands.id = 'bands';
  canvas.before(bands);
  return bands;
}
