// window.lampRoom: a read-only view of the running game for automated tests. Every
// function returns a fresh copy, so nothing a test does can reach the game.
import {
  TOUCH_MARK_RADIUS,
  TOUCH_MARK_SECONDS,
  viewInstances,
  type Game,
  type InstanceView,
  type PlayRequest,
  type View,
} from '../../engine';
import type { FrameStatsView } from '../shell/stats';

export interface Inspector {
  scene(): string;
  frame(): number;
  globals(): Record<string, number>;
  sceneVariables(): Record<string, number>;
  /** Each instance as plain data, a copy. */
  instances(object?: string): InstanceView[];
  camera(): { x: number; y: number };
  globalVolume(): number;
  /** The latest sounds asked for (at most 500, oldest first), with the global volume each was asked at. */
  sounds(): HeardSound[];
  /** Every sound asked for since launch, counted: more than `sounds()` holds once that is full. */
  soundCount(): number;
  /** A scene point to the page's CSS pixels, through the camera and the letterbox. */
  toClient(x: number, y: number): { x: number; y: number };
  ready(): boolean;
  /** Pictures decoded now, and decoded pixel bytes now and at their peak (stand-ins included). */
  pictures(): PictureMemory;
  /** The band layer's baked bitmaps beside the screen: how many, and their pixel bytes now. */
  bandBitmaps(): { layers: number; bytes: number };
  /** Frames stepped, redraws and the time they took. */
  frames(): FrameStatsView;
  /**
   * The pictures the camera shows, in drawing order, in logical screen coordinates; while
   * a tap's ring shows, last, `TOUCH_MARK` over the square it may fill, fading as it does.
   */
  drawList(): DrawnPicture[];
  /** The language texts and pictures are shown in ('ja', 'en'). */
  language(): string;
  /** The caption shown now, in the player's language; null without one. */
  caption(): string | null;
  /** The object of the icon a tap selected for the next tap; null without one. */
  selected(): string | null;
}

/** The draw list's name for a tap's ring, which is drawn over the pictures and is none of them. */
export const TOUCH_MARK = '(touch mark)';

export interface HeardSound extends PlayRequest {
  readonly globalVolume: number;
}

export interface DrawnPicture {
  readonly picture: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** 0..1 */
  readonly alpha: number;
}

export interface PictureMemory {
  readonly decoded: string[];
  readonly bytes: number;
  readonly peak: number;
  /** The set the canvas needs (1x or 2x), and the set each decoded picture came from, by name. */
  readonly density?: 1 | 2;
  readonly densities?: Record<string, 1 | 2>;
  /** The pictures drawn from a small stand-in now, scaled up until their full decode comes (in no `decoded`). */
  readonly standIns?: string[];
}

export interface InspectorSource {
  game(): Game | undefined;
  /** The screen, for the camera before the game has started. */
  readonly view: View;
  sounds(): readonly HeardSound[];
  soundCount?(): number;
  /** A logical screen point to page CSS pixels. */
  screenToClient(x: number, y: number): { x: number; y: number };
  pictures?(): PictureMemory;
  bandBitmaps?(): { layers: number; bytes: number };
  frames?(): FrameStatsView;
  /** Frames a game at rest has slept through so far: counted as they pass, stepped when it wakes. */
  framesAsleep?(): number;
  language?(): string;
  /** A text object's string as drawn, in the player's language (the inspector's `text`). */
  shownText?(text: string): string;
}

export function makeInspector(source: InspectorSource): Inspector {
  const scene = () => source.game()?.scene;
  return Object.freeze({
    scene: () => scene()?.name ?? '',
    frame: () => {
      const game = source.game();
      return game ? game.frameCount + (source.framesAsleep?.() ?? 0) : 0;
    },
    globals: () => Object.fromEntries(source.game()?.globals ?? []),
    sceneVariables: () => Object.fromEntries(scene()?.variables ?? []),
    instances: (object?: string) => {
      const game = source.game();
      if (!game) return [];
      // A text object's `text` is its string as the player reads it, in the player's language.
      const shown = source.shownText;
      const all = viewInstances(game.scene, game.services.metrics, object);
      return shown ? all.map((i) => (i.text === undefined ? i : { ...i, text: shown(i.text) })) : all;
    },
    camera: () => {
      const c = scene()?.camera ?? source.view.home();
      return { x: c.x, y: c.y };
    },
    globalVolume: () => source.game()?.globalVolume ?? 100,
    sounds: () =>
      source.sounds().map((s) => ({ file: s.file, volume: s.volume, loop: s.loop, globalVolume: s.globalVolume })),
    soundCount: () => source.soundCount?.() ?? source.sounds().length,
    toClient: (x: number, y: number) => {
      const onScreen = source.view.toScreen(scene()?.camera ?? source.view.home(), x, y);
      return source.screenToClient(onScreen.x, onScreen.y);
    },
    ready: () => (source.game()?.frameCount ?? 0) > 0,
    pictures: () => {
      const p = source.pictures?.();
      return {
        decoded: [...(p?.decoded ?? [])],
        bytes: p?.bytes ?? 0,
        peak: p?.peak ?? 0,
        density: p?.density ?? 1,
        densities: { ...p?.densities },
        standIns: [...(p?.standIns ?? [])],
      };
    },
    bandBitmaps: () => {
      const b = source.bandBitmaps?.();
      return { layers: b?.layers ?? 0, bytes: b?.bytes ?? 0 };
    },
    frames: () => {
      const f = source.frames?.();
      return f
        ? { ...f, recentStepMs: [...f.recentStepMs] }
        : {
            stepped: 0,
            redraws: 0,
            stepMs: 0,
            drawMs: 0,
            loadingFrom: undefined,
            firstDrawAt: undefined,
            shown: 0,
            lastReleaseFrame: 0,
            lastRedrawFrame: 0,
            lastViewChangeFrame: 0,
            recentStepMs: [],
          };
    },
    drawList: () => {
      const game = source.game();
      if (!game) return [];
      const { camera } = game.scene;
      const m = game.services.metrics;
      const out: DrawnPicture[] = [];
      for (const i of game.scene.inDrawingOrder()) {
        const picture = i.picture();
        if (picture === undefined || !game.view.shows(camera, i, m)) continue;
        // Where it is drawn: a shake moves the picture, not the rectangle.
        const { x, y } = game.view.toScreen(camera, i.x + i.drawOffsetX, i.y);
        out.push({ picture, x, y, width: i.width(m), height: i.height(m), alpha: Math.min(1, i.opacity / 255) });
      }
      const touch = game.marks.touch;
      if (touch) {
        const r = TOUCH_MARK_RADIUS;
        const alpha = 1 - touch.age / TOUCH_MARK_SECONDS;
        out.push({ picture: TOUCH_MARK, x: touch.x - r, y: touch.y - r, width: 2 * r, height: 2 * r, alpha });
      }
      return out;
    },
    language: () => source.language?.() ?? 'ja',
    caption: () => {
      const said = source.game()?.marks.caption;
      if (said === undefined) return null;
      return source.shownText ? source.shownText(said) : said;
    },
    selected: () => source.game()?.scene.selection?.instance.object ?? null,
  });
}
