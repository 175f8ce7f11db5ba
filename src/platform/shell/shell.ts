// What the loop does on each animation frame, between the browser and the game: the
// loading screen and the hand-over to the first scene, the step and the drawing, the
// hold while a scene's pictures decode, the extra step on entering a scene, the kept
// run, the overlay, and the sleep of a game at rest. `GameShell.frame` is the whole
// browser frame, in order. No DOM here: app.ts builds it from the browser's adapters,
// tests from fakes and a clock.
import {
  Game,
  type GameOptions,
  type Marks,
  type Project,
  type SceneRuntime,
  type Services,
  type Size,
  ViewStamp,
} from '../../engine';
import type { LoadingLook } from '../shared/loadingLook';
import { LoadingScreen, type LoadingScreenSettings } from './loadingScreen';
import {
  viewPictures,
  wantedNow,
  wantedWhileIn,
  type ScenePictures,
  type ShellPictures,
} from '../pictures/picturePlan';
import type { RunOwner } from '../storage/gameRun';
import type { FrameStats } from './stats';

/** How long a scene change may keep the last picture before the loading screen shows. */
export const HOLD_SECONDS = 0.25;

export type { ShellPictures };

export interface ShellDisplay {
  /** The scene, and what is drawn over it (a tap's ring, the caption, the selected icon's ring). */
  drawScene(scene: SceneRuntime, marks?: Marks): void;
  /** The loading screen of a scene held too long for its pictures. */
  drawLoading(look: LoadingLook): void;
}

/** The launch's loading screen, shown by the page before any script runs. */
export interface LaunchScreen {
  /** When it was first shown, on the clock of `now`; undefined while not known. */
  shownAt(): number | undefined;
  /** Fills its bar, 0..1. */
  progress(progress: number): void;
  hide(): void;
}

/** The launch's steps outside the frame. */
export interface ShellHooks {
  /** The game is built, its kept run restored, and it has not stepped yet: a debug start. */
  gameBuilt?(game: Game): void;
  /** In idle time after the first scene is drawn: what the loading screen must not wait for. */
  started?(): void;
  /** Every picture has downloaded, after the game started. */
  allDownloaded?(): void;
}

export interface ShellOptions {
  readonly project: Project;
  /** The game's services; the run is the shell's own (`run`). */
  readonly services: Omit<Services, 'run'>;
  readonly plan: ReadonlyMap<string, ScenePictures>;
  readonly pictures: ShellPictures;
  readonly display: ShellDisplay;
  readonly launch: LaunchScreen;
  /** Runs work when the page is idle; at once by default. */
  readonly idle?: (work: () => void) => void;
  readonly stats: FrameStats;
  /** Milliseconds, on the clock of performance.now(). */
  readonly now: () => number;
  /** The game font has arrived (or been given up on). */
  readonly fontReady: () => boolean;
  /** Game frames a second: the step a sleep's frames are counted in. */
  readonly maxFps: number;
  /** The scene the game will start in, whose pictures the loading screen waits for. */
  readonly firstScene: string;
  /** The logical screen. */
  readonly screen: Size;
  readonly loadingScreen: LoadingScreenSettings;
  /** Options for the game, besides its screen, which the shell owns. */
  readonly game?: Omit<GameOptions, 'screen'>;
  /**
   * The run the tab keeps: restored into the game when it is built, saved after every step,
   * and the game's services' `run`, so a rule can forget it.
   */
  readonly run: RunOwner;
  /** The ad overlay's part of every game frame, after the steps. */
  readonly overlay: { frame(): void };
  /** The mirror of the view for screen readers and keyboards, after the overlay: it follows what the steps changed. */
  readonly mirror?: { frame(game: Game): void };
  /** A debug start's part of every game frame, before the overlay's; true when the picture needs drawing again. */
  readonly debug?: { frame(): boolean };
  readonly hooks?: ShellHooks;
}

/** Where the loop stands between the browser and the game. */
type Phase =
  /** The launch's loading screen. The game is built on its first frame, and runs once its first scene can be drawn whole. */
  | { readonly kind: 'loading'; readonly game: Game | undefined }
  /** Steps and draws every frame. */
  | { readonly kind: 'running'; readonly game: Game }
  /**
   * The last full picture stays, since `since`, while the scene's pictures decode, and no
   * step runs. `look`: the loading screen as last drawn over it, once the hold took long.
   */
  | { readonly kind: 'held'; readonly game: Game; readonly since: number; look: LoadingLook | undefined }
  /** At rest since `since`: the loop sleeps until the game's next change, or input, which woke it at `wokenAt`. */
  | { readonly kind: 'asleep'; readonly game: Game; readonly since: number; wokenAt: number | undefined };

/**
 * The loop between the browser and the game. `frame` is the whole browser frame; it alone
 * calls `stepGame`, `drawScene` and `showHeld`, the only places that step the game or draw.
 */
export class GameShell {
  private phase: Phase = { kind: 'loading', game: undefined };
  /** The canvas no longer shows the game's picture (a resize, a loading screen over it): drawn on the next step. */
  private redraw = true;
  /** The scene whose pictures (and its neighbours') were last asked for: another one means a scene was entered. */
  private picturesFor: SceneRuntime | undefined;
  private readonly ownPictures: ReadonlySet<string>;
  private readonly loading: LoadingScreen;

  constructor(private readonly options: ShellOptions) {
    this.loading = new LoadingScreen(options.loadingScreen, options.screen);
    // The loading screen waits for the first scene's pictures and the font; the main views
    // it leads to download next, the other pictures behind the first scene in idle time,
    // and each scene decodes what is near it.
    const { plan, firstScene, pictures } = options;
    const first = wantedWhileIn(plan, firstScene);
    this.ownPictures = plan.get(firstScene)?.all ?? new Set();
    pictures.want(first);
    void pictures.download(this.ownPictures).then(() => pictures.download(first));
  }

  /** The game, once the loading screen has handed over. */
  get game(): Game | undefined {
    return this.phase.kind === 'loading' ? undefined : this.phase.game;
  }

  /**
   * The system's back button, for the scene the player sees. On a loading screen, or while
   * the last picture is held for the next scene's, it would answer a view not on screen: dropped.
   */
  back(): void {
    const phase = this.phase;
    if (phase.kind === 'running' || phase.kind === 'asleep') phase.game.pressBack();
  }

  /** The picture must be drawn again on the next frame (a resize, the page shown again). */
  invalidate(): void {
    this.redraw = true;
    if (this.phase.kind === 'held') this.phase.look = undefined;
  }

  /**
   * One animation frame: the whole of it, in order. Returns how many milliseconds the
   * loop may sleep (at rest, until the game's next change, such as the fire's next
   * picture), or nothing when the next animation frame is needed. `slept`: the loop slept
   * before it.
   */
  frame(dt: number, slept = false): number | void {
    const { stats, debug, overlay, now } = this.options;
    const sleptFrames = this.framesAsleep();
    stats.frameShown();
    const phase = this.phase;
    let game: Game;
    switch (phase.kind) {
      // 1. Before the game: the launch's loading screen, until the first scene can be drawn
      // whole. The frame that hands over steps and draws that scene and does nothing else.
      case 'loading': {
        const ready = this.loadingFrame(phase.game);
        if (!(ready instanceof Game)) return ready;
        this.phase = { kind: 'running', game: ready };
        this.stepGame(ready, 0);
        this.options.launch.hide();
        this.afterLaunch();
        return;
      }
      // 2. Held for a scene's pictures: no step until they are in; the loading screen if that takes long.
      case 'held':
        game = phase.game;
        if (!this.settled(game)) return this.showHeld(phase);
        this.phase = { kind: 'running', game };
        // A scene not yet stepped has not built its look: its first step draws it. One
        // stepped before is drawn after this frame's step, once, whether the step changes it or not.
        if (game.scene.frame > 0) this.redraw = true;
        break;
      // Woken: the frames slept are accounted for by the step below.
      case 'asleep':
        game = phase.game;
        this.phase = { kind: 'running', game };
        break;
      case 'running':
        game = phase.game;
        break;
      default:
        return unknownPhase(phase);
    }
    // 3. The step: the game reads the input the pointer queued since the last frame and
    // runs its rules; what changed is drawn, and the run is kept.
    this.stepGame(game, slept ? this.catchUp(game, sleptFrames, dt) : dt);
    // 4. A scene just entered: its pictures are asked for, and it builds its look at once
    // when they are in, so a tap's scene change shows on this very frame.
    const entered = game.scene !== this.picturesFor;
    if (entered) {
      this.wantNow(game);
      if (!this.held && this.settled(game)) this.stepGame(game, 0);
    }
    // 5. The debug start's camera, then the ad overlay.
    const moved = debug?.frame() ?? false;
    overlay.frame();
    this.options.mirror?.frame(game);
    if (moved) {
      this.redraw = true;
      this.wantNow(game);
    }
    // 6. At rest, the loop sleeps until the game's next change by itself.
    if (entered || this.held || this.redraw || !game.resting) return;
    this.phase = { kind: 'asleep', game, since: now(), wokenAt: undefined };
    return game.nextChangeIn() * 1000;
  }

  /** Input (or a resize) is about to wake the loop: the frames slept are counted up to now. */
  woken(): void {
    if (this.phase.kind === 'asleep') this.phase.wokenAt ??= this.options.now();
  }

  /** The page is hidden: the frames slept through so far count, the hidden time does not. */
  hidden(): void {
    const phase = this.phase;
    if (phase.kind !== 'asleep') return;
    phase.game.skip(this.framesAsleep(), (this.options.now() - phase.since) / 1000);
    this.phase = { kind: 'running', game: phase.game };
  }

  /**
   * Frames a sleeping game has let pass, as the inspector counts them: they are stepped
   * (skipped) when it wakes. Frozen at the input that wakes it, so the frames counted
   * after a tap are real steps.
   */
  framesAsleep(): number {
    const phase = this.phase;
    if (phase.kind !== 'asleep') return 0;
    return Math.floor((((phase.wokenAt ?? this.options.now()) - phase.since) * this.options.maxFps) / 1000);
  }

  private get held(): boolean {
    return this.phase.kind === 'held';
  }

  /**
   * One step of the game and what follows it: the picture drawn if anything changed (a
   * scene about to be left is not drawn: the next one is, in the same animation frame),
   * then the run kept.
   */
  private stepGame(game: Game, dt: number): void {
    const { stats, now, run } = this.options;
    stats.stepStarted();
    const started = now();
    const step = game.step(dt);
    // The view or the state moved: what is one tap away may be another set of pictures.
    // A fade's opacity alone moves neither.
    if (step.changed && !step.entered && this.viewStamp.changed(game)) this.wantNow(game);
    if (!step.entered && (step.changed || this.redraw)) this.drawScene(game);
    run.save(game);
    stats.stepEnded(now() - started);
    if (game.lastInput.released) stats.released();
  }

  /** Accounts for the steps a sleep left out; returns the time step of the one that ends it. */
  private catchUp(game: Game, frames: number, dt: number): number {
    const frame = 1 / this.options.maxFps;
    if (dt <= frame) return dt;
    // Not at rest after all (something outside the step changed it): a plain step, as after a stall.
    return game.skip(frames, dt - frame) ? frame : dt;
  }

  private readonly viewStamp = new ViewStamp();

  /** The pictures last asked for, so the store is told only of a change. */
  private wanted: ReadonlySet<string> = new Set();

  /** Asks for the pictures of the view shown and of the views one tap or one drop away, as the game stands now. */
  private wantNow(game: Game): void {
    this.picturesFor = game.scene;
    const shown = game.view.picturesShown(game.scene, game.services.metrics);
    const wanted = wantedNow(this.options.plan, game.scene, game.globals, shown);
    if (sameSet(wanted, this.wanted)) return;
    this.wanted = wanted;
    this.options.pictures.want(wanted);
  }

  /** Whether every picture the game's scene shows now is decoded or given up on. */
  private settled(game: Game): boolean {
    return game.view.everyPictureShown(game.scene, game.services.metrics, this.pictureSettled);
  }

  private readonly pictureSettled = (name: string) => this.options.pictures.settled(name);

  private drawScene(game: Game): void {
    const { display, stats, now } = this.options;
    // A scene is never drawn half: the last full picture stays until its pictures are in.
    if (!this.settled(game)) {
      if (!this.held) this.phase = { kind: 'held', game, since: now(), look: undefined };
      return;
    }
    const started = now();
    display.drawScene(game.scene, game.marks);
    stats.drew(now() - started, started, game.scene, game.scene.camera);
    this.redraw = false;
  }

  /** Held a while: the loading screen, drawn again only when it changed (after its fades, only the bar moves). */
  private showHeld(phase: Extract<Phase, { kind: 'held' }>): void {
    const seconds = (this.options.now() - phase.since) / 1000 - HOLD_SECONDS;
    if (seconds < 0) return;
    const { game } = phase;
    const shown = game.view.picturesShown(game.scene, game.services.metrics);
    const look = this.loading.look(seconds, this.options.pictures.progress(shown));
    const last = phase.look;
    if (
      last?.backgroundAlpha !== look.backgroundAlpha ||
      last.barAlpha !== look.barAlpha ||
      last.filled !== look.filled
    )
      this.options.display.drawLoading(look);
    phase.look = look;
    this.redraw = true;
  }

  /**
   * A loading frame: fills the bar. Returns the game on the first frame at which the screen
   * has shown its minimum and the first scene's pictures and the font are in; before, how
   * long the loop may sleep.
   */
  private loadingFrame(built: Game | undefined): Game | number | undefined {
    const { pictures, launch, stats, loadingScreen, fontReady, now } = this.options;
    const game = built ?? this.build();
    // The font is the last piece: the bar stops short of full until it is there.
    // The first view's own pictures; the views one tap away come behind the title.
    const loaded = pictures.progress(viewPictures(this.options.plan, game.scene));
    const progress = fontReady() ? loaded : Math.min(loaded, 0.99);
    launch.progress(progress);
    const shownAt = launch.shownAt();
    if (shownAt === undefined) return;
    stats.loadingStarted(shownAt);
    const at = now();
    if (!this.loading.finished((at - shownAt) / 1000, progress)) {
      // All in before the minimum ends: nothing to do until it does.
      if (progress >= 1) return shownAt + loadingScreen.minimumSeconds * 1000 - at;
      return;
    }
    return game;
  }

  /** The rest only now, so the first screen never shares the network or the main thread with it. */
  private afterLaunch(): void {
    const { pictures, project, hooks } = this.options;
    (this.options.idle ?? ((work) => work()))(() => {
      hooks?.started?.();
      void pictures.download(project.pictures).then(() => hooks?.allDownloaded?.());
    });
  }

  /** Built on the loading screen's first frame, while it shows. */
  private build(): Game {
    const { project, services, screen, run, hooks } = this.options;
    const game = new Game(project, { ...services, run }, { ...this.options.game, screen });
    run.restore(game);
    hooks?.gameBuilt?.(game);
    this.wantNow(game);
    this.phase = { kind: 'loading', game };
    return game;
  }
}

/** A phase the switch does not know is a compile error; at run time it is a fault, named. */
function unknownPhase(phase: never): never {
  throw new Error(`GameShell: no frame for the phase ${(phase as { kind?: unknown }).kind}`);
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const name of a) if (!b.has(name)) return false;
  return true;
}
