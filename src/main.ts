// The composition root: builds the engine, the game's data and the browser adapters,
// and connects them. What happens on each frame lives in GameShell (platform/shell.ts).
import { View, type Services } from './engine';
import { project } from './project';
import { MUSIC_LOOP, pictureFile, pictureSize, picturesInEveryLanguage, shownPicture } from './project/catalogue';
import { ADS, LOADING_SCREEN, MAX_FPS, ROTATE_PROMPT, SCREEN } from './project/config';
import { fontTable } from './project/fontMetrics.generated';
import { GAME_TITLE, PlayerLanguage, type Language } from './project/language';
import { gameMetrics } from './project/metrics';
import { restoreKeptRun } from './project/volume';
import { SCREENS } from './project/sceneNames';
import { shownText } from './project/texts';
import { globalVariableValues } from './state/variables';
import { AD_NETWORK, createAdLayer } from './platform/ads/network';
import { adSettings } from './platform/ads/settings';
import { AppShell } from './platform/shell/appShell';
import { pluginMethods } from './platform/shell/capacitorPlugin';
import { GAME_FONT_FAMILY, loadGameFont } from './platform/render/font';
import { DebugStartFrames, debugStartFromQuery } from './platform/debug/debugStart';
import { Bands } from './platform/render/bands';
import { outlineHitBoxes } from './platform/debug/hitBoxes';
import { makeInspector } from './platform/debug/inspector';
import { fitScreen, toLogical, toPage, type Fit, type Insets } from './platform/render/letterbox';
import { animationLoop } from './platform/shell/loop';
import { GameAudio } from './platform/audio/gameAudio';
import { createBrowserMixer } from './platform/audio/mixer';
import { LoadingView } from './platform/shell/loadingScreen';
import { keepManifest } from './platform/offline/manifest';
import { LanguagePictures } from './platform/pictures/languagePictures';
import { planPictures } from './platform/pictures/picturePlan';
import { followPixelRatio } from './platform/render/pixelRatio';
import { browserPictures, PictureStore } from './platform/pictures/pictures';
import { FrameStats } from './platform/shell/stats';
import { PointerInput } from './platform/input/pointer';
import { Renderer } from './platform/render/renderer';
import { RotatePrompt } from './platform/shell/rotatePrompt';
import { keepInstalling } from './platform/offline/serviceWorker';
import { launchedInstalled } from './platform/storage/installed';
import { GameShell } from './platform/shell/shell';
import { Sight } from './platform/shell/sight';
import { LocalStore, pageStorage } from './platform/storage/storage';
import { runStorage, tabEscapeStore, tabRunStore } from './platform/storage/tabStore';
import { KeptRun } from './state/keptRun';

// One game a page: boot.js may load the entry again after a stall, and a stalled copy
// that arrives after all stops here, before it builds anything.
if (document.documentElement.hasAttribute('data-started')) await new Promise<never>(() => {});
document.documentElement.setAttribute('data-started', '');

const query = new URLSearchParams(location.search);
// `performance` is a getter on the window: read once, not on every frame.
const clock = performance;
const canvas = document.getElementById('game') as HTMLCanvasElement;
const safeArea = document.getElementById('safe-area') as HTMLElement;
// Debug links work only in builds with the debug tools; a deployment answers ?debug with the normal game.
const debugStart = __DEBUG_TOOLS__ ? debugStartFromQuery(location.search, project, globalVariableValues) : undefined;

// The stored choice, or on a first launch the device's languages, decide; the page follows it.
const localStore = new LocalStore(pageStorage());
const language = new PlayerLanguage(localStore, deviceLanguages());
showLanguageOnPage(language.current());

const pictures = new PictureStore(picturesInEveryLanguage, browserPictures(pictureFile), {
  online: () => navigator.onLine,
  size: pictureSize,
  idle: whenIdle,
  // About two scenes' pictures at 2x on a phone: quick scene changes in a row close the older ones at once.
  ceilingBytes: 96 * 1024 * 1024,
  // A picture that failed or came late is drawn the moment it is in.
  onLate: () => {
    shell.invalidate();
    wake();
  },
});
addEventListener('online', () => pictures.retryNow());
// The game asks for pictures by the catalogue's names; each is the player's language's.
const shownPictures = new LanguagePictures(pictures, (name) => shownPicture(name, language.current()));
language.onChange((now) => {
  shownPictures.languageChanged();
  showLanguageOnPage(now);
});
let fontReady = false;
void loadGameFont({
  onOnline: (listener) => addEventListener('online', listener),
  // Text drawn in a fallback font meanwhile is drawn again in the game's.
  onLate: () => {
    shell.invalidate();
    wake();
  },
}).then(() => (fontReady = true));
const stats = new FrameStats();

const renderer = new Renderer(canvas, {
  screen: SCREEN,
  pictures: shownPictures,
  surround: new Bands(bandsCanvas(), {
    screen: SCREEN,
    pictures: shownPictures,
    metrics: gameMetrics,
    pageSize: () => ({ width: innerWidth, height: innerHeight }),
  }),
  metrics: gameMetrics,
  text: { family: GAME_FONT_FAMILY, ...fontTable },
  shownText: (text) => shownText(text, language.current()),
  // ?debug outlines hit rectangles; &outline=off keeps the picture as the player sees it.
  overlay: __DEBUG_TOOLS__ && query.has('debug') && query.get('outline') !== 'off' ? outlineHitBoxes : undefined,
});

// Laid out before the first picture is asked for: the canvas's size picks the pictures' set.
let fit: Fit = fitNow();
renderer.resize(fit);

function fitNow(): Fit {
  return fitScreen(SCREEN, { ...visibleArea(), insets: safeAreaInsets(), devicePixelRatio: devicePixelRatio });
}

// Sound: the audio context is made in idle time once the first scene shows (or at the
// first touch), resumed in the capture phase, before the game sees the release.
const audio = new GameAudio({
  createMixer: () => createBrowserMixer({ [MUSIC_LOOP.file]: MUSIC_LOOP }),
  soundChanged: (on) => adLayer.ads.soundChanged?.(on),
});
addEventListener('pointerdown', () => audio.start(), true);
// Safari counts only touchend and click as a user activation that may start audio.
for (const type of ['pointerup', 'touchend', 'click', 'keydown']) addEventListener(type, () => audio.unlock(), true);

// Out of sight (the page hidden, the app in the background, a phone held sideways) the loop
// and the sound stop.
const sight = new Sight(document.hidden, {
  // A press in progress is cancelled: its icon goes back, and its finger's later moves are nobody's.
  hidden: () => {
    holdSound();
    pointer.cancelAll();
    loop.stop();
    shell.hidden();
  },
  shown: () => {
    holdSound();
    shell.invalidate();
    loop.start();
  },
});

// Another tab's unlocks come in through the storage event.
addEventListener('storage', (event) => {
  localStore.changedOutside(event.key);
  wake();
});

// The page has the focus unless it is hidden or a blur came without a focus after it.
let blurred = false;
addEventListener('blur', () => (blurred = true));
addEventListener('focus', () => (blurred = false));

// While an ad is over the game its sound and input rest; the sound setting itself is untouched.
// The settings are the ones the build checked, read here once.
const adLayer = createAdLayer({
  settings: adSettings(import.meta.env),
  interstitialTimeoutSeconds: ADS.interstitialTimeoutSeconds,
  search: location.search,
  soundOn: audio.soundOn,
  hooks: { adStarted: () => holdSound(), adEnded: () => holdSound(), changed: () => wake() },
  focused: () => !blurred && !document.hidden,
  language: () => language.current(),
});

// In the app shell: Android's back button goes to the game, and the app's pause and
// resume stop and start the game as the page's visibility does. A browser has neither.
const appShell =
  import.meta.env.VITE_AD_NETWORK === 'app'
    ? new AppShell(
        import('@capacitor/app').then((m) => pluginMethods(m.App, ['addListener', 'minimizeApp'])),
        {
          back: () => {
            shell.back();
            wake();
          },
          active: (active) => sight.app(active),
        },
      )
    : undefined;

const services: Services = {
  audio,
  storage: localStore,
  ads: adLayer.ads,
  metrics: gameMetrics,
  host: appShell,
  // Built further down, before the game: only a rule calls it.
  run: { forget: () => keptRun.forget() },
  language,
};

// A phone held sideways: the page asks for it to be turned back, and the game is out of
// sight until it is.
const rotateElement = document.getElementById('rotate')!;
const coarsePointer = matchMedia('(pointer: coarse)');
const rotate = new RotatePrompt(rotateElement, {
  viewport: () => ({ width: innerWidth, height: innerHeight, touch: coarsePointer.matches }),
  changed: (showing) => sight.sideways(showing),
});

/** Silent while out of sight or an ad is up; back as the player had it once neither is. */
const holdSound = () => audio.hold(sight.outOfSight || adLayer.ads.adOnScreenNow());

// The same tab coming back continues its run; a new tab starts afresh. The installed game
// keeps it across launches: there a close and the system ending the app look the same.
const installed = launchedInstalled({
  appShell: AD_NETWORK === 'app',
  matchMedia: typeof matchMedia === 'function' ? (query) => matchMedia(query) : undefined,
  standalone: (navigator as { standalone?: unknown }).standalone,
});
// The escape mark lives in whatever storage keeps the run.
const kept = runStorage(installed);
const keptRun = new KeptRun(tabRunStore(kept), tabEscapeStore(kept));
const debugFrames = debugStart ? new DebugStartFrames(debugStart) : undefined;
const shell = new GameShell({
  project,
  services,
  screen: SCREEN,
  loadingScreen: LOADING_SCREEN,
  maxFps: MAX_FPS,
  plan: planPictures(project, pictureSize, SCREEN),
  pictures: shownPictures,
  display: renderer,
  launch: new LoadingView(document.getElementById('loading')!, document.getElementById('loading-bar')!),
  idle: whenIdle,
  stats,
  now: () => clock.now(),
  fontReady: () => fontReady,
  firstScene: debugStart?.scene ?? project.scenes[0]!.name,
  hooks: {
    gameBuilt: (game) => {
      // A debug start's values go over the kept run's.
      restoreKeptRun(game, keptRun);
      debugFrames?.apply(game);
    },
    started: () => {
      audio.start();
      void keepManifest({
        link: document.querySelector<HTMLLinkElement>('link[rel="manifest"]'),
        fetch: (url) => fetch(url),
        onOnline: (listener) => addEventListener('online', listener),
      });
    },
    allDownloaded: registerServiceWorker,
  },
  keptRun: { save: (game) => keptRun.save(game.globals, game.scene.name === SCREENS.ending) },
  overlay: adLayer,
  debug: debugFrames,
});

function layout(): void {
  fit = fitNow();
  renderer.resize(fit);
  shell.invalidate();
}
layout();
// A new backing store is blank: wake a sleeping loop to draw it again.
const relayout = () => {
  layout();
  rotate.update();
  wake();
};
addEventListener('resize', relayout);
visualViewport?.addEventListener('resize', relayout);
visualViewport?.addEventListener('scroll', relayout);
followPixelRatio(window, relayout);

const pointer = new PointerInput(
  canvas,
  {
    push: (event) => {
      shell.game?.push(event);
      wake();
    },
  },
  { toLogical: (x, y) => toLogical(fit, SCREEN, x, y) },
);

const loop = animationLoop(MAX_FPS, (dt, slept) => shell.frame(dt, slept));
// Input wakes a sleeping loop before the game reads it, so a tap shows on the next frame.
// Moves wake it through the game's input alone: a listener on the window for each would cost every drag frame.
for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'keydown', 'resize']) {
  addEventListener(type, wake, { capture: true, passive: true });
}

function wake(): void {
  shell.woken();
  loop.wake();
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 50);
}

// Only once every picture is down, so the install never competes with the first load; and
// only in a build (the mode, not NODE_ENV: tests build under NODE_ENV=test), where the worker exists.
function registerServiceWorker(): void {
  // Inside the app shell the files are local: no worker there.
  if (import.meta.env.MODE !== 'production' || AD_NETWORK === 'app' || !('serviceWorker' in navigator)) return;
  // Without a worker the game still plays, online; a failed install is tried again.
  void keepInstalling(navigator.serviceWorker, {
    url: 'sw.js',
    scope: './',
    onOnline: (listener) => addEventListener('online', listener),
  });
}

document.addEventListener('visibilitychange', () => sight.page(document.hidden));
addEventListener('orientationchange', relayout);
rotate.update();
if (!sight.outOfSight) loop.start();

Object.defineProperty(window, 'lampRoom', {
  value: makeInspector({
    game: () => shell.game,
    view: new View(SCREEN),
    sounds: () => audio.played,
    soundCount: () => audio.playedCount,
    screenToClient: (x, y) => toPage(fit, SCREEN, x, y),
    pictures: () => ({
      decoded: pictures.decoded(),
      ...pictures.memory(),
      density: pictures.currentDensity(),
      densities: pictures.densities(),
    }),
    frames: () => stats.view(),
    framesAsleep: () => shell.framesAsleep(),
    language: () => language.current(),
    shownText: (text) => shownText(text, language.current()),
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

/** The canvas of the bands, behind the game's; taps pass through it to nothing. */
function bandsCanvas(): HTMLCanvasElement {
  const bands = document.createElement('canvas');
  bands.id = 'bands';
  canvas.before(bands);
  return bands;
}

/** The device's languages, most wanted first; none where the browser does not say. */
function deviceLanguages(): readonly string[] | undefined {
  if (Array.isArray(navigator.languages)) return navigator.languages;
  return navigator.language ? [navigator.language] : undefined;
}

/** The page's own language and title follow the game's, for screen readers, tabs and history. */
function showLanguageOnPage(now: Language): void {
  document.documentElement.lang = now;
  document.title = GAME_TITLE[now];
  const rotateText = document.getElementById('rotate-text');
  if (rotateText) rotateText.textContent = shownText(ROTATE_PROMPT, now);
}
