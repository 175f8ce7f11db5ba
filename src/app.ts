// The composition root: builds the engine, the game's data and the browser adapters and
// connects them, each after what it needs. Adapters built before the loop (the pictures,
// the font, the ads, the app shell, the sight) reach it through `LoopLink`, and the sound
// hold reads the sight and the ads through `SoundHold`: both are made first and connected
// once the rest exists. What happens on each frame lives in GameShell (platform/shell/shell.ts).
import { View, type Services } from './engine';
import { project } from './project';
import { MUSIC_LOOP, pictureFile, pictureSize, picturesInEveryLanguage, shownPicture } from './project/catalogue';
import { ADS, LOADING_SCREEN, MAX_FPS, ROTATE_PROMPT, SCREEN } from './project/config';
import { fontTable } from './project/fontMetrics.generated';
import { GAME_TITLE, LANGUAGE_SETTING, type Language } from './project/language';
import { PlayerLanguage } from './platform/storage/playerLanguage';
import { gameMetrics } from './project/metrics';
import { restoreKeptRun } from './project/volume';
import { SCREENS } from './project/sceneNames';
import { shownText } from './project/texts';
import { globalVariableValues } from './state/variables';
import { KeptRun } from './state/keptRun';
import { AD_NETWORK, createAdLayer } from './platform/ads/network';
import { adSettings } from './platform/ads/settings';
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
import { Bands } from './platform/render/bands';
import { GAME_FONT_FAMILY, gameFont } from './platform/render/font';
import { Layout } from './platform/render/layout';
import { fitScreen } from './platform/render/letterbox';
import { bandsCanvas, safeAreaInsets, visibleArea } from './platform/render/page';
import { followPixelRatio } from './platform/render/pixelRatio';
import { Renderer } from './platform/render/renderer';
import { AppShell } from './platform/shell/appShell';
import { pluginMethods } from './platform/shared/capacitorPlugin';
import { pageFocus } from './platform/shell/focus';
import { LoadingView } from './platform/shell/loadingScreen';
import { animationLoop } from './platform/shell/loop';
import { LoopLink } from './platform/shell/loopLink';
import { coarsePointer, RotatePrompt } from './platform/shell/rotatePrompt';
import { deviceLanguages } from './platform/shell/deviceLanguages';
import { GameShell } from './platform/shell/shell';
import { Sight } from './platform/shell/sight';
import { FrameStats } from './platform/shell/stats';
import { launchedInstalled } from './platform/storage/installed';
import { LocalStore, pageStorage } from './platform/storage/storage';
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
  const rotateText = doc.getElementById('rotate-text');
  if (rotateText) rotateText.textContent = shownText(ROTATE_PROMPT, now);
}

/** The page the game runs in. */
export interface AppDom {
  readonly window: Window & typeof globalThis;
  readonly document: Document;
}

export function createApp({ window: win, document: doc }: AppDom): void {
  const query = new URLSearchParams(win.location.search);
  // `performance` is a getter on the window: read once, not on every frame.
  const clock = win.performance;
  const canvas = doc.getElementById('game') as HTMLCanvasElement;
  const safeArea = doc.getElementById('safe-area') as HTMLElement;
  // Debug links work only in builds with the debug tools; a deployment answers ?debug with the normal game.
  const debugStart = __DEBUG_TOOLS__
    ? debugStartFromQuery(win.location.search, project, globalVariableValues)
    : undefined;
  const onOnline = (listener: () => void) => win.addEventListener('online', listener);
  const idle = (work: () => void) => whenIdle(win, work);
  const link = new LoopLink();

  // The stored choice, or on a first launch the device's languages, decide; the page follows it.
  const localStore = new LocalStore(pageStorage());
  const language = new PlayerLanguage(localStore, LANGUAGE_SETTING, deviceLanguages(win.navigator));
  showLanguageOnPage(doc, language.current());

  const pictures = new PictureStore(picturesInEveryLanguage, browserPictures(pictureFile), {
    online: () => win.navigator.onLine,
    size: pictureSize,
    idle,
    // About two scenes' pictures at 2x on a phone: quick scene changes in a row close the older ones at once.
    ceilingBytes: 96 * 1024 * 1024,
    // A picture that failed or came late is drawn the moment it is in.
    onLate: () => link.redraw(),
  });
  win.addEventListener('online', () => pictures.retryNow());
  // The game asks for pictures by the catalogue's names; each is the player's language's.
  const shownPictures = new LanguagePictures(pictures, (name) => shownPicture(name, language.current()));
  language.onChange((now) => {
    shownPictures.languageChanged();
    showLanguageOnPage(doc, now);
  });
  // Text drawn in a fallback font meanwhile is drawn again in the game's.
  const font = gameFont({ onOnline, onLate: () => link.redraw() });
  const stats = new FrameStats();

  const renderer = new Renderer(canvas, {
    screen: SCREEN,
    pictures: shownPictures,
    surround: new Bands(bandsCanvas(doc, canvas), {
      screen: SCREEN,
      pictures: shownPictures,
      metrics: gameMetrics,
      pageSize: () => ({ width: win.innerWidth, height: win.innerHeight }),
    }),
    metrics: gameMetrics,
    text: { family: GAME_FONT_FAMILY, ...fontTable },
    shownText: (text) => shownText(text, language.current()),
    // ?debug outlines hit rectangles; &outline=off keeps the picture as the player sees it.
    overlay: __DEBUG_TOOLS__ && query.has('debug') && query.get('outline') !== 'off' ? outlineHitBoxes : undefined,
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

  // Sound: the audio context is made in idle time once the first scene shows (or at the
  // first touch), resumed in the capture phase, before the game sees the release.
  const audio = new GameAudio({ createMixer: () => createBrowserMixer({ [MUSIC_LOOP.file]: MUSIC_LOOP }) });
  win.addEventListener('pointerdown', () => audio.start(), true);
  // Safari counts only touchend and click as a user activation that may start audio.
  for (const type of ['pointerup', 'touchend', 'click', 'keydown']) {
    win.addEventListener(type, () => audio.unlock(), true);
  }
  const soundHold = new SoundHold(audio);

  // Out of sight (the page hidden, the app in the background, a phone held sideways) the loop
  // and the sound stop.
  const sight = new Sight(doc.hidden, {
    hidden: () => {
      soundHold.update();
      link.hide();
    },
    shown: () => {
      soundHold.update();
      link.show();
    },
  });

  // Another tab's unlocks and language switch come in through the storage event.
  win.addEventListener('storage', (event) => {
    localStore.changedOutside(event.key);
    const { file, element } = LANGUAGE_SETTING;
    if (LocalStore.touches(event.key, file)) language.follow(localStore.readStored(file, element));
    link.wake();
  });

  const focus = pageFocus(win, doc);

  // While an ad is over the game its sound and input rest; the sound setting itself is untouched.
  // The settings are the ones the build checked, read here once.
  const adLayer = createAdLayer({
    settings: adSettings(import.meta.env),
    interstitialTimeoutSeconds: ADS.interstitialTimeoutSeconds,
    search: win.location.search,
    soundOn: audio.soundOn,
    hooks: { adStarted: () => soundHold.update(), adEnded: () => soundHold.update(), changed: () => link.wake() },
    focused: () => focus.focused(),
    language: () => language.current(),
  });
  soundHold.connect({ outOfSight: () => sight.outOfSight, adOnScreenNow: () => adLayer.ads.adOnScreenNow() });
  audio.onSoundChanged((on) => adLayer.ads.soundChanged?.(on));

  // In the app shell: Android's back button goes to the game, and the app's pause and
  // resume stop and start the game as the page's visibility does. A browser has neither.
  const appShell =
    import.meta.env.VITE_AD_NETWORK === 'app'
      ? new AppShell(
          import('@capacitor/app').then((m) => pluginMethods(m.App, ['addListener', 'minimizeApp'])),
          { back: () => link.back(), active: (active) => sight.app(active) },
        )
      : undefined;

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
  const keptRun = new KeptRun(tabRunStore(kept), tabEscapeStore(kept));

  const services: Services = {
    audio,
    storage: localStore,
    ads: adLayer.ads,
    metrics: gameMetrics,
    host: appShell,
    run: keptRun,
    language,
  };

  // A phone held sideways: the page asks for it to be turned back, and the game is out of
  // sight until it is.
  const touch = coarsePointer(win);
  const rotate = new RotatePrompt(doc.getElementById('rotate')!, {
    viewport: () => ({ width: win.innerWidth, height: win.innerHeight, touch: touch() }),
    changed: (showing) => sight.sideways(showing),
  });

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
    launch: new LoadingView(doc.getElementById('loading')!, doc.getElementById('loading-bar')!),
    idle,
    stats,
    now: () => clock.now(),
    fontReady: () => font.ready(),
    firstScene: debugStart?.scene ?? project.scenes[0]!.name,
    keptRun: { save: (game) => keptRun.save(game.globals, game.scene.name === SCREENS.ending) },
    overlay: adLayer,
    debug: debugFrames,
    hooks: {
      gameBuilt: (game) => {
        // A debug start's values go over the kept run's.
        restoreKeptRun(game, keptRun);
        debugFrames?.apply(game);
      },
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

  layout.update();
  shell.invalidate();
  // A new backing store is blank: wake a sleeping loop to draw it again.
  const relayout = () => {
    layout.update();
    shell.invalidate();
    rotate.update();
    link.wake();
  };
  win.addEventListener('resize', relayout);
  win.visualViewport?.addEventListener('resize', relayout);
  win.visualViewport?.addEventListener('scroll', relayout);
  followPixelRatio(win, relayout);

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
  win.addEventListener('orientationchange', relayout);
  rotate.update();
  if (!sight.outOfSight) loop.start();

  Object.defineProperty(win, 'lampRoom', {
    value: makeInspector({
      game: () => shell.game,
      view: new View(SCREEN),
      sounds: () => audio.played,
      soundCount: () => audio.playedCount,
      screenToClient: (x, y) => layout.toPage(x, y),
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
}
