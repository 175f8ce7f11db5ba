// The composition root: builds the engine, the game's data and the browser adapters and
// connects them, each concern in a step of its own after what it needs. Adapters built
// before the loop (the pictures, the font, the ads, the app shell, the sight) reach it
// through `LoopLink`, and the sound hold reads the sight and the ads through `SoundHold`:
// both are made first and connected once the rest exists. What happens on each frame lives
// in GameShell (platform/shell/shell.ts).
import { View, type Haptics, type Links, type Services } from './engine';
import { AppVibration, webVibration } from './platform/haptics/vibration';
import type { AdLayer } from './platform/ads/network';
import { project } from './project';
import {
  MUSIC_LOOP,
  pictureFile,
  pictureKinds,
  pictureSize,
  picturesInEveryLanguage,
  shownPicture,
} from './project/catalogue';
import { ADS, LOADING_SCREEN, MAX_FPS, ROTATE_PROMPT, SCREEN } from './project/config';
import { fontTable } from './project/fontMetrics.generated';
import { GAME_DESCRIPTION, GAME_TITLE, LANGUAGE_SETTING, type Language } from './project/language';
import { NAMES } from './project/names';
import { PlayerLanguage } from './platform/storage/playerLanguage';
import { appPolicyLinks, webPolicyLinks } from './platform/privacy/links';
import { gameMetrics } from './project/metrics';
import { restoredVolume } from './project/volume';
import { SCREENS } from './project/sceneNames';
import { shownText } from './project/texts';
import { globalVariableValues } from './state/variables';
import { KeptRun } from './state/keptRun';
import { AccessLayer } from './platform/access/layer';
import { AD_NETWORK, createAdLayer } from './platform/ads/network';
import { GameAudio } from './platform/audio/gameAudio';
import { createBrowserMixer } from './platform/audio/mixer';
import { SoundHold } from './platform/audio/soundHold';
import { DebugStartFrames, debugStartFromQuery } from './platform/debug/debugStart';
import { outlineHitBoxes } from './platform/debug/hitBoxes';
import { makeInspector } from './platform/debug/inspector';
import { PointerInput } from './platform/input/pointer';
import { keepManifest } from './platform/offline/manifest';
import { keepInstalling, workerContainer } from './platform/offline/serviceWorker';
import { LanguagePictures } from './platform/pictures/languagePictures';
import { planPictures } from './platform/pictures/picturePlan';
import { browserPictures, PictureStore } from './platform/pictures/pictures';
import { SolidPictures } from './platform/pictures/solidPictures';
import { Bands } from './platform/render/bands';
import { GAME_FONT_FAMILY, gameFont } from './platform/render/font';
import { Layout } from './platform/render/layout';
import { fitScreen } from './platform/render/letterbox';
import { bandsCanvas, mediaMatcher, safeAreaInsets, solidLayerElement, visibleArea } from './platform/render/page';
import { followPixelRatio } from './platform/render/pixelRatio';
import { Renderer } from './platform/render/renderer';
import { ElementLayer } from './platform/render/solidLayer';
import { AppShell } from './platform/shell/appShell';
import { pluginMethods } from './platform/shared/capacitorPlugin';
import { pageFocus } from './platform/shell/focus';
import { LoadingView } from './platform/shell/loadingScreen';
import { animationLoop } from './platform/shell/loop';
import { LoopLink } from './platform/shell/loopLink';
import { RotatePrompt } from './platform/shell/rotatePrompt';
import { deviceLanguages } from './platform/shell/deviceLanguages';
import { GameShell } from './platform/shell/shell';
import { Sight } from './platform/shell/sight';
import { FrameStats } from './platform/shell/stats';
import { launchedInstalled } from './platform/storage/installed';
import { LocalStore, pageStorage } from './platform/storage/storage';
import { GameRun } from './platform/storage/gameRun';
import { runStorage, tabEscapeStore, tabRunStore } from './platform/storage/tabStore';

function whenIdle(win: Window, work: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: 1000 });
  else win.setTimeout(work, 50);
}

// Only once every picture is down, so the install never competes with the first load; and
// only in a build (the mode, not NODE_ENV: tests build under NODE_ENV=test), where the worker exists.
function registerServiceWorker(win: Window): void {
  // Inside the app shell the files are local: no worker there.
  const container = import.meta.env.MODE === 'production' && AD_NETWORK !== 'app' ? workerContainer(win) : undefined;
  if (!container) return;
  // Without a worker the game still plays, online; a failed install is tried again.
  void keepInstalling(container, {
    url: 'sw.js',
    scope: './',
    onOnline: (listener) => win.addEventListener('online', listener),
  });
}

/** The page's own language and title follow the game's, for screen readers, tabs and history. */
function showLanguageOnPage(doc: Document, now: Language): void {
  doc.documentElement.lang = now;
  doc.title = GAME_TITLE[now];
  doc.querySelector('meta[name="description"]')?.setAttribute('content', GAME_DESCRIPTION[now]);
  const rotateText = doc.getElementById('rotate-text');
  if (rotateText) rotateText.textContent = shownText(ROTATE_PROMPT, now);
}

/** The page the game runs in. */
export interface AppDom {
  readonly window: Window & typeof globalThis;
  readonly document: Document;
}

export function createApp(dom: AppDom): void {
  const page = readPage(dom);
  const storage = buildStorage(page);
  const pictures = buildPictures(page, storage.language);
  const render = buildRender(page, pictures.shown, storage.language);
  const sound = buildAudio(page);
  const sight = buildSight(page, sound.hold);
  const ads = buildAds(page, sound, sight, storage.language);
  const mirror = buildMirror(page, { storage, render, sound, ads });
  const { shell, stats } = buildShell(page, { storage, pictures, render, sound, sight, ads, mirror });
  const rotate = followPage(page, render.layout, shell, sight, mirror);
  buildInputAndLoop(page, render.layout, shell, sight, rotate);
  exposeInspector(page, { shell, stats, sound, render, pictures, language: storage.language });
}

/** What every step reads of the page, and the link to the loop the later steps build. */
interface Page {
  readonly win: AppDom['window'];
  readonly doc: Document;
  readonly query: URLSearchParams;
  readonly canvas: HTMLCanvasElement;
  readonly debugStart: ReturnType<typeof debugStartFromQuery> | undefined;
  readonly onOnline: (listener: () => void) => void;
  readonly idle: (work: () => void) => void;
  readonly link: LoopLink;
}

function readPage({ window: win, document: doc }: AppDom): Page {
  return {
    win,
    doc,
    query: new URLSearchParams(win.location.search),
    canvas: doc.getElementById('game') as HTMLCanvasElement,
    // Debug links work only in builds with the debug tools; a deployment answers ?debug with the normal game.
    debugStart: __DEBUG_TOOLS__ ? debugStartFromQuery(win.location.search, project, globalVariableValues) : undefined,
    onOnline: (listener) => win.addEventListener('online', listener),
    idle: (work) => whenIdle(win, work),
    link: new LoopLink(),
  };
}

type StorageParts = ReturnType<typeof buildStorage>;

/** The hint and settings files, the player's language, and the run the tab (or the installed game) keeps. */
function buildStorage({ win, doc, link }: Page) {
  // The stored choice, or on a first launch the device's languages, decide; the page follows it.
  const localStore = new LocalStore(pageStorage());
  const language = new PlayerLanguage(localStore, LANGUAGE_SETTING, deviceLanguages(win.navigator));
  showLanguageOnPage(doc, language.current());

  // Another tab's unlocks and language switch come in through the storage event.
  win.addEventListener('storage', (event) => {
    localStore.changedOutside(event.key);
    const { file, element } = LANGUAGE_SETTING;
    if (LocalStore.touches(event.key, file)) language.follow(localStore.readStored(file, element));
    link.wake();
  });

  // The same tab coming back continues its run; a new tab starts afresh. The installed game
  // keeps it across launches: there a close and the system ending the app look the same.
  const installed = launchedInstalled({
    appShell: AD_NETWORK === 'app',
    // Asked inside launchedInstalled's guard: a page whose matchMedia throws is a browser tab.
    matchMedia: (media) => win.matchMedia(media),
    standalone: (win.navigator as { standalone?: unknown }).standalone,
  });
  // The escape mark lives in whatever storage keeps the run.
  const kept = runStorage(installed);
  const run = new GameRun(new KeptRun(tabRunStore(kept), tabEscapeStore(kept)), {
    endingScene: SCREENS.ending,
    restored: restoredVolume,
  });
  return { localStore, language, run };
}

type PictureParts = ReturnType<typeof buildPictures>;

/** The picture store, and the pictures as the game asks for them: in the player's language. */
function buildPictures({ win, doc, idle, link }: Page, language: StorageParts['language']) {
  const store = new PictureStore(picturesInEveryLanguage, browserPictures(pictureFile), {
    online: () => win.navigator.onLine,
    size: pictureSize,
    idle,
    // What a phone at 3 device pixels a pixel holds for the view shown and the views one tap
    // away (what does not fit in full as a small stand-in): quick changes in a row close the
    // pictures no longer wanted at once.
    ceilingBytes: 64 * 1024 * 1024,
    // A picture that failed or came late is drawn the moment it is in.
    onLate: () => link.redraw(),
  });
  win.addEventListener('online', () => store.retryNow());
  // The game asks for pictures by the catalogue's names; each is the player's language's.
  // A solid picture is its colour: never downloaded or decoded.
  const shown = new LanguagePictures(new SolidPictures(store, pictureKinds), (name) =>
    shownPicture(name, language.current()),
  );
  language.onChange((now) => {
    shown.languageChanged();
    showLanguageOnPage(doc, now);
  });
  return { store, shown };
}

type RenderParts = ReturnType<typeof buildRender>;

/** The font, the renderer with the bands around the screen, and the layout that fits them to the page. */
function buildRender(
  { win, doc, query, canvas, onOnline, link }: Page,
  shownPictures: PictureParts['shown'],
  language: StorageParts['language'],
) {
  // Text drawn in a fallback font meanwhile is drawn again in the game's.
  const font = gameFont({ onOnline, onLate: () => link.redraw() });
  const safeArea = doc.getElementById('safe-area') as HTMLElement;
  // Read on every draw, so a change of the setting shows on the next shake.
  const lessMotion = mediaMatcher(win, '(prefers-reduced-motion: reduce)');

  const bands = new Bands(bandsCanvas(doc, canvas), {
    screen: SCREEN,
    pictures: shownPictures,
    metrics: gameMetrics,
    pageSize: () => ({ width: win.innerWidth, height: win.innerHeight }),
  });
  const renderer = new Renderer(canvas, {
    screen: SCREEN,
    pictures: shownPictures,
    surround: bands,
    metrics: gameMetrics,
    text: { family: GAME_FONT_FAMILY, ...fontTable },
    shownText: (text) => shownText(text, language.current()),
    // ?debug outlines hit rectangles; &outline=off keeps the picture as the player sees it.
    overlay: __DEBUG_TOOLS__ && query.has('debug') && query.get('outline') !== 'off' ? outlineHitBoxes : undefined,
    layer: new ElementLayer(solidLayerElement(doc, canvas), {
      request: (work) => win.requestAnimationFrame(work),
      cancel: (id) => win.cancelAnimationFrame(id),
    }),
    reducedMotion: lessMotion,
  });

  // Laid out before the first picture is asked for: the canvas's size picks the pictures' set.
  const layout = new Layout(
    SCREEN,
    () =>
      fitScreen(SCREEN, {
        ...visibleArea(win),
        insets: safeAreaInsets(win, safeArea),
        devicePixelRatio: win.devicePixelRatio,
      }),
    renderer,
  );
  return { font, renderer, layout, bands };
}

type SoundParts = ReturnType<typeof buildAudio>;

/**
 * Sound: the audio context is made in idle time once the first scene shows (or at the
 * first touch), resumed in the capture phase, before the game sees the release.
 */
function buildAudio({ win }: Page) {
  const audio = new GameAudio({ createMixer: () => createBrowserMixer({ [MUSIC_LOOP.file]: MUSIC_LOOP }) });
  win.addEventListener('pointerdown', () => audio.start(), true);
  // Safari counts only touchend and click as a user activation that may start audio.
  for (const type of ['pointerup', 'touchend', 'click', 'keydown']) {
    win.addEventListener(type, () => audio.unlock(), true);
  }
  return { audio, hold: new SoundHold(audio) };
}

/**
 * Out of sight (the page hidden, the app in the background, a phone held sideways) the loop
 * and the sound stop.
 */
function buildSight({ doc, link }: Page, soundHold: SoundParts['hold']): Sight {
  return new Sight(doc.hidden, {
    hidden: () => {
      soundHold.update();
      link.hide();
    },
    shown: () => {
      soundHold.update();
      link.show();
    },
  });
}

/**
 * While an ad is over the game its sound and input rest; the sound setting itself is untouched.
 * The settings are the ones the build checked, handed over as they are.
 */
function buildAds(
  { win, doc, link }: Page,
  { audio, hold }: SoundParts,
  sight: Sight,
  language: StorageParts['language'],
) {
  const focus = pageFocus(win, doc);
  const adLayer = createAdLayer({
    settings: __AD_SETTINGS__,
    interstitialTimeoutSeconds: ADS.interstitialTimeoutSeconds,
    search: win.location.search,
    soundOn: audio.soundOn,
    hooks: { adStarted: () => hold.update(), adEnded: () => hold.update(), changed: () => link.wake() },
    focused: () => focus.focused(),
    language: () => language.current(),
  });
  hold.connect({ outOfSight: () => sight.outOfSight, adOnScreenNow: () => adLayer.ads.adOnScreenNow() });
  audio.onSoundChanged((on) => adLayer.ads.soundChanged?.(on));
  return adLayer;
}

/**
 * In the app shell: Android's back button goes to the game, and the app's pause and
 * resume stop and start the game as the page's visibility does. A browser has neither.
 */
function buildAppShell({ link }: Page, sight: Sight): AppShell | undefined {
  return import.meta.env.VITE_AD_NETWORK === 'app'
    ? new AppShell(
        import('@capacitor/app').then((m) => pluginMethods(m.App, ['addListener', 'minimizeApp'])),
        { back: () => link.back(), active: (active) => sight.app(active) },
      )
    : undefined;
}

/** The device's vibration: Capacitor's Haptics plugin in the app shell, the web's where a browser has it. */
function buildHaptics(win: Window): Haptics {
  return import.meta.env.VITE_AD_NETWORK === 'app'
    ? new AppVibration(import('@capacitor/haptics').then((m) => pluginMethods(m.Haptics, ['vibrate'])))
    : webVibration(win.navigator);
}

/** The menu's privacy policy: the shipped page in a new tab, or in the app the public address in the system's browser. */
function buildLinks(win: Window, language: { current(): string }): Links {
  const now = () => language.current();
  return import.meta.env.VITE_AD_NETWORK === 'app'
    ? appPolicyLinks(win, import.meta.env.VITE_PRIVACY_URL!, now)
    : webPolicyLinks(win, now);
}

/**
 * The mirror of the view for screen readers and keyboards: named buttons over the canvas
 * that tap through the game's input, a live region, the focus ring on the canvas; and the
 * keyboard: ← and → walk the walls where the arrows do, Escape is the back press (in a
 * browser as in the app shell), Tab, Enter and Space work the mirror's buttons.
 */
function buildMirror(
  { win, doc, link }: Page,
  parts: { storage: StorageParts; render: RenderParts; sound: SoundParts; ads: AdLayer },
): AccessLayer {
  const { language } = parts.storage;
  const { renderer, layout } = parts.render;
  const { audio } = parts.sound;
  const root = doc.getElementById('mirror')!;
  const mirror = new AccessLayer(
    {
      document: doc,
      root,
      names: () => NAMES[language.current()],
      shownText: (text) => shownText(text, language.current()),
      wake: () => link.wake(),
      back: () => link.back(),
      focusRing: (rect) => {
        renderer.setFocusRing(rect);
        link.redraw();
      },
      sounds: () => ({ count: audio.playedCount, latest: audio.played }),
      covered: () => parts.ads.ads.adOnScreenNow(),
    },
    SCREEN,
  );
  mirror.place(layout.box(), SCREEN);
  win.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    // Keys on something else of the page (the sample ad's buttons) are its own; a real network's ad has its own controls.
    const target = event.target;
    if (target instanceof Element && target !== doc.body && target !== doc.documentElement && !root.contains(target))
      return;
    if (mirror.key(event.key)) event.preventDefault();
  });
  return mirror;
}

interface Built {
  readonly storage: StorageParts;
  readonly pictures: PictureParts;
  readonly render: RenderParts;
  readonly sound: SoundParts;
  readonly sight: Sight;
  readonly ads: AdLayer;
  readonly mirror: AccessLayer;
}

/** The game's services, and GameShell, which builds the game once its pictures are in and runs every frame. */
function buildShell(page: Page, { storage, pictures, render, sound, sight, ads, mirror }: Built) {
  const { win, doc, debugStart, idle, onOnline } = page;
  const { run, language } = storage;
  const { audio } = sound;
  // `performance` is a getter on the window: read once, not on every frame.
  const clock = win.performance;
  const services: Services = {
    audio,
    storage: storage.localStore,
    ads: ads.ads,
    metrics: gameMetrics,
    host: buildAppShell(page, sight),
    language,
    links: buildLinks(win, language),
    haptics: buildHaptics(win),
  };

  const stats = new FrameStats();
  const debugFrames = __DEBUG_TOOLS__ && debugStart ? new DebugStartFrames(debugStart) : undefined;
  const shell = new GameShell({
    project,
    services,
    screen: SCREEN,
    loadingScreen: LOADING_SCREEN,
    maxFps: MAX_FPS,
    plan: planPictures(project, pictureSize, SCREEN),
    pictures: pictures.shown,
    display: render.renderer,
    launch: new LoadingView(doc.getElementById('loading')!, doc.getElementById('loading-bar')!),
    idle,
    stats,
    now: () => clock.now(),
    fontReady: () => render.font.ready(),
    firstScene: debugStart?.scene ?? project.scenes[0]!.name,
    run,
    overlay: ads,
    mirror,
    debug: debugFrames,
    hooks: {
      // A debug start's values go over the kept run's.
      gameBuilt: (game) => debugFrames?.apply(game),
      started: () => {
        audio.start();
        void keepManifest({
          link: doc.querySelector<HTMLLinkElement>('link[rel="manifest"]'),
          fetch: (url) => win.fetch(url),
          onOnline,
        });
      },
      allDownloaded: () => registerServiceWorker(win),
    },
  });
  return { shell, stats };
}

/**
 * The layout follows the page's size, pixel ratio and orientation; a phone held sideways
 * asks for it to be turned back, and the game is out of sight until it is.
 */
function followPage(
  { win, doc, link }: Page,
  layout: Layout,
  shell: GameShell,
  sight: Sight,
  mirror: AccessLayer,
): RotatePrompt {
  const touch = mediaMatcher(win, '(pointer: coarse)');
  const rotate = new RotatePrompt(doc.getElementById('rotate')!, {
    viewport: () => ({ width: win.innerWidth, height: win.innerHeight, touch: touch() }),
    changed: (showing) => {
      sight.sideways(showing);
      mirror.cover('sideways', showing);
    },
  });

  layout.update();
  mirror.place(layout.box(), SCREEN);
  shell.invalidate();
  // A new backing store is blank: wake a sleeping loop to draw it again.
  const relayout = () => {
    layout.update();
    mirror.place(layout.box(), SCREEN);
    shell.invalidate();
    rotate.update();
    link.wake();
  };
  win.addEventListener('resize', relayout);
  win.visualViewport?.addEventListener('resize', relayout);
  win.visualViewport?.addEventListener('scroll', relayout);
  followPixelRatio(win, relayout);
  win.addEventListener('orientationchange', relayout);
  return rotate;
}

/** The pointer into the game, the loop that steps it, and the link that lets the earlier steps reach both. */
function buildInputAndLoop(
  { win, doc, canvas, link }: Page,
  layout: Layout,
  shell: GameShell,
  sight: Sight,
  rotate: RotatePrompt,
): void {
  const pointer = new PointerInput(
    canvas,
    {
      push: (event) => {
        shell.game?.push(event);
        link.wake();
      },
    },
    { toLogical: (x, y) => layout.toLogical(x, y) },
  );

  const loop = animationLoop(MAX_FPS, (dt, slept) => shell.frame(dt, slept));
  link.connect({ shell, loop, pointer });
  // Input wakes a sleeping loop before the game reads it, so a tap shows on the next frame.
  // Moves wake it through the game's input alone: a listener on the window for each would cost every drag frame.
  for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'keydown', 'resize']) {
    win.addEventListener(type, () => link.wake(), { capture: true, passive: true });
  }

  doc.addEventListener('visibilitychange', () => sight.page(doc.hidden));
  rotate.update();
  if (!sight.outOfSight) loop.start();
}

/** The read-only inspector outside tests drive the game by, `window.lampRoom`. */
function exposeInspector(
  { win }: Page,
  parts: {
    shell: GameShell;
    stats: FrameStats;
    sound: SoundParts;
    render: RenderParts;
    pictures: PictureParts;
    language: StorageParts['language'];
  },
): void {
  const { shell, stats, render, language } = parts;
  const { audio } = parts.sound;
  const pictures = parts.pictures.store;
  Object.defineProperty(win, 'lampRoom', {
    value: makeInspector({
      game: () => shell.game,
      view: new View(SCREEN),
      sounds: () => audio.played,
      soundCount: () => audio.playedCount,
      screenToClient: (x, y) => render.layout.toPage(x, y),
      pictures: () => ({
        decoded: pictures.decoded(),
        ...pictures.memory(),
        density: pictures.currentDensity(),
        densities: pictures.densities(),
        standIns: pictures.standIns(),
      }),
      bandBitmaps: () => render.bands.bitmaps(),
      frames: () => stats.view(),
      framesAsleep: () => shell.framesAsleep(),
      language: () => language.current(),
      shownText: (text) => shownText(text, language.current()),
    }),
    enumerable: true,
  });
}
