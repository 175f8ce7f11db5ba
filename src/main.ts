// The composition root: the engine and the game's data, wired to the browser.
import { Game, silentAudio, type AudioOut, type PlayRequest, type Services } from './engine';
import { project } from './project';
import { MUSIC_LOOP } from './project/catalogue';
import { ADS, MAX_FPS, SCREEN } from './project/config';
import { fontTable } from './project/fontMetrics.generated';
import { gameMetrics } from './project/metrics';
import { adOptionsFromQuery } from './platform/ads/choose';
import { WithInterstitialFallback } from './platform/ads/interstitialFallback';
import { AdOverlay } from './platform/ads/overlay';
import { SimulatedAds } from './platform/ads/simulated';
import { GAME_FONT_FAMILY, loadGameFont } from './platform/font';
import { applyDebugStart, debugStartFromQuery } from './platform/debugStart';
import { makeInspector } from './platform/inspector';
import { fitScreen, toLogical, toPage, type Fit, type Insets } from './platform/letterbox';
import { loadingFinished, loadingLook } from './platform/loadingScreen';
import { animationLoop } from './platform/loop';
import { Mixer, type AudioContextLike } from './platform/mixer';
import { PictureStore } from './platform/pictures';
import { PointerInput } from './platform/pointer';
import { Renderer } from './platform/renderer';
import { LocalStore, pageStorage } from './platform/storage';

const query = new URLSearchParams(location.search);
const canvas = document.getElementById('game') as HTMLCanvasElement;
const safeArea = document.getElementById('safe-area') as HTMLElement;
const debugStart = debugStartFromQuery(location.search, project);

// Pictures and the font load behind the loading screen.
const pictures = new PictureStore(project.pictures);
let fontReady = false;
let assetsReady = false;
const loadStarted = performance.now();
void Promise.all([pictures.load(), loadGameFont().then(() => (fontReady = true))]).then(() => (assetsReady = true));

const renderer = new Renderer(canvas, {
  pictures,
  metrics: gameMetrics,
  text: { family: GAME_FONT_FAMILY, ...fontTable },
  // ?debug outlines hit rectangles; &outline=off keeps the picture as the player sees it.
  debug: query.has('debug') && query.get('outline') !== 'off',
});

let fit: Fit;
let redraw = true;
function layout(): void {
  fit = fitScreen(SCREEN, { ...visibleArea(), insets: safeAreaInsets(), devicePixelRatio: devicePixelRatio });
  renderer.resize(fit);
  redraw = true;
}
layout();
addEventListener('resize', layout);
visualViewport?.addEventListener('resize', layout);
visualViewport?.addEventListener('scroll', layout);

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

const simulatedAds = new SimulatedAds(adOptionsFromQuery(location.search));
const adOverlay = new AdOverlay(simulatedAds);
const services: Services = {
  audio,
  storage: new LocalStore(pageStorage()),
  ads: new WithInterstitialFallback(simulatedAds, ADS.interstitialTimeoutSeconds),
  metrics: gameMetrics,
};

let game: Game | undefined;
let afterDebugFrame: (() => boolean) | undefined;
new PointerInput(
  canvas,
  { push: (event) => game?.push(event) },
  {
    toLogical: (x, y) => toLogical(fit, SCREEN, x, y),
    hasFocus: () => document.hasFocus(),
  },
);

const loop = animationLoop(MAX_FPS, (dt) => {
  if (!game) {
    showLoading();
    return;
  }
  game.step(dt);
  if (afterDebugFrame?.()) redraw = true;
  adOverlay.update();
});

function showLoading(): void {
  const seconds = (performance.now() - loadStarted) / 1000;
  // The font is the last piece: the bar stops short of full until it is there.
  const progress = fontReady ? pictures.progress : Math.min(pictures.progress, 0.99);
  renderer.drawLoading(loadingLook(seconds, progress));
  if (!assetsReady || !loadingFinished(seconds, progress)) return;
  game = new Game(project, services, {
    draw: (running, changed) => {
      if (!changed && !redraw) return;
      renderer.drawScene(running.scene);
      redraw = false;
    },
  });
  if (debugStart) afterDebugFrame = applyDebugStart(game, debugStart);
}

document.addEventListener('visibilitychange', () => {
  if (document.hidden) {
    loop.stop();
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
