// What the loop does on each animation frame, between the browser and the game: the
// loading screen and the hand-over to the first scene, the hold while a scene's
// pictures decode, the extra step on entering a scene, and the sleep of a game at rest.
// No DOM here: main.ts builds it from the browser's adapters, tests from fakes and a clock.
import { Game, type GameOptions, type Project, type SceneRuntime, type Services, type Size } from '../../engine';
import { LoadingScreen, type LoadingLook, type LoadingScreenSettings } from './loadingScreen';
import { wantedWhileIn, type ScenePictures } from '../pictures/picturePlan';
import type { FrameStats } from './stats';

/** How long a scene change may keep the last picture before the loading screen shows. */
export const HOLD_SECONDS = 0.25;

/** The picture store as the shell uses it. */
export interface ShellPictures {
  download(names: Iterable<string>): Promise<void>;
  want(names: ReadonlySet<string>): void;
  /** Decoded, or given up on: either way it will not change what is drawn. */
  settled(name: string): boolean;
  progress(names: ReadonlySet<string>): number;
}

export interface ShellDisplay {
  drawScene(scene: SceneRuntime): void;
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

/** Where the composition root adds its own steps. */
export interface ShellHooks {
  /** The game is built and has not stepped yet: a kept run, a debug start. */
  gameBuilt?(game: Game): void;
  /** In idle time after the first scene is drawn: what the loading screen must not wait for. */
  started?(): void;
  /** Every picture has downloaded, after the game started. */
  allDownloaded?(): void;
  /** After every step of the game. */
  stepped?(game: Game): void;
  /** After every game frame; true when the picture needs drawing again. */
  frameDone?(game: Game): boolean;
}

export interface ShellOptions {
  readonly project: Project;
  readonly services: Services;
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
  /** Options for the game, besides its screen and drawing, which the shell owns. */
  readonly game?: Omit<GameOptions, 'draw' | 'screen'>;
  readonly hooks?: ShellHooks;
}

export class GameShell {
  private running: Game | undefined;
  /** Built on the loading screen's first frame; running once the first scene is drawn. */
  private prepared: Game | undefined;
  private wantedFor: SceneRuntime | undefined;
  /** Since when the picture on screen is held back for pictures still decoding. */
  private heldSince: number | undefined;
  /** The held scene's loading screen as last drawn. */
  private heldLook: LoadingLook | undefined;
  private redraw = true;
  /** When the loop went to sleep on a game at rest, and when input woke it. */
  private asleepSince: number | undefined;
  private wokenAt: number | undefined;
  private readonly ownPictures: ReadonlySet<string>;
  private readonly loading: LoadingScreen;

  constructor(private readonly o: ShellOptions) {
    this.loading = new LoadingScreen(o.loadingScreen, o.screen);
    // The loading screen waits for the first scene's pictures and the font; the main views
    // it leads to download next, the other pictures behind the first scene in idle time,
    // and each scene decodes what is near it.
    const first = wantedWhileIn(o.plan, o.firstScene);
    this.ownPictures = o.plan.get(o.firstScene)?.all ?? new Set();
    o.pictures.want(first);
    void o.pictures.download(this.ownPictures).then(() => o.pictures.download(first));
  }

  /** The game, once the loading screen has handed over. */
  get game(): Game | undefined {
    return this.running;
  }

  /**
   * The system's back button, for the scene the player sees. On a loading screen, or while
   * the last picture is held for the next scene's, it would answer a view not on screen: dropped.
   */
  back(): void {
    if (this.heldSince === undefined) this.running?.pressBack();
  }

  /** The picture must be drawn again on the next frame (a resize, the page shown again). */
  invalidate(): void {
    this.redraw = true;
    this.heldLook = undefined;
  }

  /**
   * One animation frame of the loop. Returns how many milliseconds the loop may sleep
   * (at rest, until the game's next change, such as the fire's next picture), or
   * nothing when the next animation frame is needed. `slept`: the loop slept before it.
   */
  frame(dt: number, slept = false): number | void {
    const sleptFrames = this.framesAsleep();
    this.asleepSince = this.wokenAt = undefined;
    this.o.stats.frameShown();
    const game = this.running;
    if (!game) return this.showLoading();
    if (this.heldSince !== undefined && !this.showHeldScene(game.scene)) return;
    this.step(game, slept ? this.catchUp(game, sleptFrames, dt) : dt);
    let entered = false;
    if (game.scene !== this.wantedFor) {
      entered = true;
      this.wantScene(game.scene);
      // The scene just entered builds its look at once, so a tap's scene change shows on this very frame.
      if (this.heldSince === undefined && this.settled(game.scene)) this.step(game, 0);
    }
    if (this.o.hooks?.frameDone?.(game)) this.redraw = true;
    if (entered || this.heldSince !== undefined || this.redraw || !game.resting) return;
    this.asleepSince = this.o.now();
    return game.nextChangeIn() * 1000;
  }

  /** Input (or a resize) is about to wake the loop: the frames slept are counted up to now. */
  woken(): void {
    if (this.asleepSince !== undefined) this.wokenAt ??= this.o.now();
  }

  /** The page is hidden: the frames slept through so far count, the hidden time does not. */
  hidden(): void {
    if (this.asleepSince !== undefined && this.running) {
      this.running.skip(this.framesAsleep(), (this.o.now() - this.asleepSince) / 1000);
    }
    this.asleepSince = this.wokenAt = undefined;
  }

  /**
   * Frames a sleeping game has let pass, as the inspector counts them: they are stepped
   * (skipped) when it wakes. Frozen at the input that wakes it, so the frames counted
   * after a tap are real steps.
   */
  framesAsleep(): number {
    if (this.asleepSince === undefined) return 0;
    return Math.floor((((this.wokenAt ?? this.o.now()) - this.asleepSince) * this.o.maxFps) / 1000);
  }

  /** Accounts for the steps a sleep left out; returns the time step of the one that ends it. */
  private catchUp(game: Game, frames: number, dt: number): number {
    const frame = 1 / this.o.maxFps;
    if (dt <= frame) return dt;
    // Not at rest after all (something outside the step changed it): a plain step, as after a stall.
    return game.skip(frames, dt - frame) ? frame : dt;
  }

  private step(game: Game, dt: number): void {
    const { stats, now } = this.o;
    stats.stepStarted();
    const started = now();
    game.step(dt);
    this.o.hooks?.stepped?.(game);
    stats.stepEnded(now() - started);
    if (game.lastInput.released) stats.released();
  }

  private wantScene(scene: SceneRuntime): void {
    this.wantedFor = scene;
    this.o.pictures.want(wantedWhileIn(this.o.plan, scene.name));
  }

  private settled(scene: SceneRuntime): boolean {
    const game = this.running!;
    return game.view.everyPictureShown(scene, game.services.metrics, this.pictureSettled);
  }

  private readonly pictureSettled = (name: string) => this.o.pictures.settled(name);

  private drawScene(scene: SceneRuntime): void {
    // A scene is never drawn half: the last full picture stays until its pictures are in.
    if (!this.settled(scene)) {
      this.heldSince ??= this.o.now();
      return;
    }
    const started = this.o.now();
    this.o.display.drawScene(scene);
    this.o.stats.drew(this.o.now() - started, started);
    this.redraw = false;
  }

  /** While held: lets the game go on once the pictures are in, shows the loading screen if that takes long. */
  private showHeldScene(scene: SceneRuntime): boolean {
    if (this.settled(scene)) {
      this.heldSince = this.heldLook = undefined;
      // A scene not yet stepped has not built its look: its first step draws it.
      if (scene.frame > 0) this.drawScene(scene);
      return true;
    }
    const seconds = (this.o.now() - this.heldSince!) / 1000 - HOLD_SECONDS;
    if (seconds >= 0) {
      const game = this.running!;
      const shown = game.view.picturesShown(scene, game.services.metrics);
      const look = this.loading.look(seconds, this.o.pictures.progress(shown));
      // Drawn again only when it changed: after its fades, only the bar moves.
      const last = this.heldLook;
      if (
        last?.backgroundAlpha !== look.backgroundAlpha ||
        last.barAlpha !== look.barAlpha ||
        last.filled !== look.filled
      )
        this.o.display.drawLoading(look);
      this.heldLook = look;
      this.redraw = true;
    }
    return false;
  }

  /**
   * A loading frame: fills the bar, and on the first frame at which the screen has shown
   * its minimum and the first scene's pictures and the font are in, draws that scene and
   * does nothing else. Returns how long the loop may sleep.
   */
  private showLoading(): number | void {
    const { pictures, launch, stats } = this.o;
    const game = (this.prepared ??= this.build());
    // The font is the last piece: the bar stops short of full until it is there.
    const loaded = pictures.progress(this.ownPictures);
    const progress = this.o.fontReady() ? loaded : Math.min(loaded, 0.99);
    launch.progress(progress);
    const shownAt = launch.shownAt();
    if (shownAt === undefined) return;
    stats.loadingStarted(shownAt);
    const now = this.o.now();
    if (!this.loading.finished((now - shownAt) / 1000, progress)) {
      // All in before the minimum ends: nothing to do until it does.
      if (progress >= 1) return shownAt + this.o.loadingScreen.minimumSeconds * 1000 - now;
      return;
    }
    this.running = game;
    this.step(game, 0);
    launch.hide();
    // The rest only now, so the first screen never shares the network or the main thread with it.
    (this.o.idle ?? ((work) => work()))(() => {
      this.o.hooks?.started?.();
      void pictures.download(this.o.project.pictures).then(() => this.o.hooks?.allDownloaded?.());
    });
  }

  private build(): Game {
    const game = new Game(this.o.project, this.o.services, {
      ...this.o.game,
      screen: this.o.screen,
      draw: (running, changed) => {
        // A scene about to be left is not drawn: the next one is, in the same animation frame.
        if (running.scene.pendingScene !== undefined) return;
        if (changed || this.redraw) this.drawScene(running.scene);
      },
    });
    this.o.hooks?.gameBuilt?.(game);
    this.wantScene(game.scene);
    return game;
  }
}
