// `window.lampRoom`, the read-only inspector, as the browser tools drive the game by it:
// the page's outside contract (names are added, never renamed). The game's own inspector
// must offer all of this; a test holds the two together.
import type { InstanceView, PlayRequest } from '../../src/engine';

export interface LampRoom {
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
  /** Pictures decoded now, and decoded pixel bytes now and at their peak. */
  pictures(): PictureMemory;
  /** Frames stepped, redraws and the time they took. */
  frames(): FrameFigures;
  /** The pictures the camera shows, in drawing order, in logical screen coordinates. */
  drawList(): DrawnPicture[];
  /** The language texts and pictures are shown in ('ja', 'en'). */
  language(): string;
}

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
}

export interface FrameFigures {
  readonly stepped: number;
  readonly redraws: number;
  /** Milliseconds in the game step (rules and drawing) and in drawing alone, since launch. */
  readonly stepMs: number;
  readonly drawMs: number;
  /** performance.now() when the loading screen started, and when the first scene was drawn. */
  readonly loadingFrom: number | undefined;
  readonly firstDrawAt: number | undefined;
  /** Animation frames shown; the one whose step last took a release, and the one last redrawn. */
  readonly shown: number;
  readonly lastReleaseFrame: number;
  readonly lastRedrawFrame: number;
  /** The most recent frames' step times in milliseconds, oldest first. */
  readonly recentStepMs: number[];
}

declare global {
  interface Window {
    lampRoom: LampRoom;
  }
}
