// A headless game: a fake clock, pointer gestures in screen coordinates, the doubles of
// doubles.ts in place of the browser's services, and readers for what a test checks.
import { Game, type GameOptions, type StepResult } from '../game';
import type { PointerEvent } from '../input';
import type { AdNetwork, AudioOut, Host, KeyValueStore, LanguageSetting, Links, Metrics, RunKeeper } from '../services';
import type { Project } from '../types';
import { viewInstances, type InstanceView } from '../view';
import {
  MemoryStore,
  RecordingAudio,
  RecordingHaptics,
  RecordingHost,
  RecordingLinks,
  ScriptedAds,
  type SoundLogEntry,
} from './doubles';

export interface HeadlessOptions extends GameOptions {
  readonly metrics: Metrics;
  readonly audio?: AudioOut;
  readonly storage?: KeyValueStore;
  readonly ads?: AdNetwork;
  readonly host?: Host;
  readonly run?: RunKeeper;
  /** The player's language; the game has one language without it. */
  readonly language?: LanguageSetting;
  readonly links?: Links;
  /** Seconds per frame; 1/60 by default. */
  readonly dt?: number;
}

const FRAME = 1 / 60;

/** Looks at every frame the harness steps: before it runs and after it (scene change included). */
export interface FrameWatcher {
  before(game: HeadlessGame): void;
  /** `step`: what the step reported, as the loop that draws it reads it. */
  after(game: HeadlessGame, step: StepResult): void;
}

export class HeadlessGame {
  readonly game: Game;
  readonly audio: RecordingAudio;
  readonly storage: KeyValueStore;
  readonly ads: AdNetwork;
  readonly host: Host;
  readonly links: Links;
  /** Every pulse of vibration asked for. */
  readonly haptics = new RecordingHaptics();
  private readonly dt: number;
  private readonly watchers: FrameWatcher[] = [];

  constructor(project: Project, options: HeadlessOptions) {
    // The game is being built while its first scene's start may play sounds: no scene name yet.
    this.audio = new RecordingAudio(() => this.game?.scene.name ?? '', options.audio);
    this.storage = options.storage ?? new MemoryStore();
    this.ads = options.ads ?? new ScriptedAds();
    this.host = options.host ?? new RecordingHost();
    this.links = options.links ?? new RecordingLinks();
    this.dt = options.dt ?? FRAME;
    this.game = new Game(
      project,
      {
        audio: this.audio,
        storage: this.storage,
        ads: this.ads,
        metrics: options.metrics,
        host: this.host,
        run: options.run,
        language: options.language,
        links: this.links,
        haptics: this.haptics,
      },
      options,
    );
  }

  // Clock

  /** Steps n frames of the given length. */
  step(frames = 1, dt = this.dt): this {
    for (let i = 0; i < frames; i++) {
      for (const w of this.watchers) w.before(this);
      const result = this.game.step(dt);
      for (const w of this.watchers) w.after(this, result);
    }
    return this;
  }

  /** Has every later frame looked at, however it is stepped. */
  watch(watcher: FrameWatcher): this {
    this.watchers.push(watcher);
    return this;
  }

  /** Steps frames until `seconds` of game time have passed. */
  wait(seconds: number): this {
    const frames = Math.ceil(seconds / this.dt - 1e-9);
    return this.step(frames);
  }

  // Gestures, in screen coordinates. Each event is pushed, then one frame runs.

  press(x: number, y: number, pointer = 1): this {
    return this.send({ kind: 'down', pointer, x, y });
  }

  move(x: number, y: number, pointer = 1): this {
    return this.send({ kind: 'move', pointer, x, y });
  }

  release(x: number, y: number, pointer = 1): this {
    return this.send({ kind: 'up', pointer, x, y });
  }

  /** The touch is cancelled (by the system, focus lost, page hidden). */
  cancel(pointer = 1): this {
    return this.send({ kind: 'cancel', pointer, x: 0, y: 0 });
  }

  /** Press and release at one point: two frames, the second sees the release. */
  tap(x: number, y: number, pointer = 1): this {
    return this.press(x, y, pointer).release(x, y, pointer);
  }

  /** Press at `from`, move in a few steps to `to`, release there. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 4, pointer = 1): this {
    this.press(from.x, from.y, pointer);
    for (let i = 1; i <= steps; i++) {
      this.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps, pointer);
    }
    return this.release(to.x, to.y, pointer);
  }

  /** Taps the centre of an object's instance as the camera shows it now. */
  tapObject(object: string, index = 0): this {
    const p = this.screenCentre(object, index);
    return this.tap(p.x, p.y);
  }

  /** Drags the centre of one instance onto the centre of another. */
  dragObject(object: string, onto: string, steps = 4): this {
    return this.drag(this.screenCentre(object), this.screenCentre(onto), steps);
  }

  /** The system's back button, then one frame. */
  back(): this {
    this.game.pressBack();
    return this.step(1);
  }

  /** Pushes events without stepping: for several events between two frames. */
  queue(...events: PointerEvent[]): this {
    for (const e of events) this.push(e);
    return this;
  }

  screenCentre(object: string, index = 0): { x: number; y: number } {
    const inst = this.instances(object)[index];
    if (!inst) throw new Error(`No instance ${index} of "${object}" in "${this.scene}"`);
    return this.toScreen(inst.x + inst.width / 2, inst.y + inst.height / 2);
  }

  /** A screen point on the game's screen, edges included. */
  onScreen(p: { readonly x: number; readonly y: number }): boolean {
    return this.game.view.onScreen(p.x, p.y);
  }

  toScreen(x: number, y: number): { x: number; y: number } {
    return this.game.view.toScreen(this.game.scene.camera, x, y);
  }

  /**
   * The fingers (pointers) sent down and not yet up or cancelled, with where each is now:
   * the hand over the screen, whatever the game made of its events.
   */
  readonly fingers = new Map<number, { x: number; y: number }>();

  private push(event: PointerEvent): void {
    if (event.kind === 'up' || event.kind === 'cancel') this.fingers.delete(event.pointer);
    else if (event.kind === 'down' || this.fingers.has(event.pointer)) {
      this.fingers.set(event.pointer, { x: event.x, y: event.y });
    }
    this.game.push(event);
  }

  private send(event: PointerEvent): this {
    this.push(event);
    return this.step(1);
  }

  // Reading

  get scene(): string {
    return this.game.scene.name;
  }

  get globals(): Record<string, number> {
    return Object.fromEntries(this.game.globals);
  }

  get sceneVariables(): Record<string, number> {
    return Object.fromEntries(this.game.scene.variables);
  }

  get camera(): { x: number; y: number } {
    return { ...this.game.scene.camera };
  }

  get globalVolume(): number {
    return this.game.globalVolume;
  }

  instances(object?: string): InstanceView[] {
    return viewInstances(this.game.scene, this.game.services.metrics, object);
  }

  /** What each pointer holds now, by pointer: the instance's object and top-left. */
  holds(): Map<number, { readonly object: string; readonly x: number; readonly y: number }> {
    const out = new Map<number, { object: string; x: number; y: number }>();
    for (const [pointer, { instance }] of this.game.scene.drags) {
      out.set(pointer, { object: instance.object, x: instance.x, y: instance.y });
    }
    return out;
  }

  count(object: string): number {
    return this.game.scene.of(object).length;
  }

  /** Every sound asked for since the log was last cleared, with its volume and scene. */
  get sounds(): SoundLogEntry[] {
    return this.audio.sounds;
  }

  /** Sound files asked for since the log was last cleared. */
  soundFiles(): string[] {
    return this.sounds.map((s) => s.file);
  }

  /** The caption shown now, as written; undefined without one. */
  get caption(): string | undefined {
    return this.game.marks.caption;
  }

  /** The object of the instance a tap selected, waiting for the tap that uses it. */
  get selected(): string | undefined {
    return this.game.scene.selection?.instance.object;
  }

  clearSounds(): this {
    this.sounds.length = 0;
    return this;
  }
}
