import { PointerQueue, type FrameInput, type PointerEvent } from './input';
import { Dragging } from './drag';
import { Marks } from './marks';
import { compileScene, type CompiledRule, type CompiledScene } from './compile';
import { runRules } from './rules';
import { SceneRuntime, toNumber } from './scene';
import type { RuleContext } from './ruleContext';
import type { Services, Size } from './services';
import type { Project, SceneRecord } from './types';
import { SceneDataError } from './sceneDataError';
import { validateProject } from './validate';
import { View } from './view';
import { answeredView, answersOf, coveringObjects, type Answers, type AnsweredView } from './answers';

/** The longest time step a frame may take: slower devices run the game slower, not jumpier. */
export const MAX_STEP = 1 / 20;

export interface GameOptions {
  /** The logical screen: the camera shows this much of the scene. */
  readonly screen: Size;
  /** Scene to start in; the first of the table by default. */
  readonly startScene?: string;
}

/** What one step did, for the loop that draws it. One object, reused by every step: read it before the next. */
export interface StepResult {
  /** The step ended by entering another scene: the scene it ran is being left, and is not drawn. */
  readonly entered: boolean;
  /** Something drawn changed since the last step (a scene entered, a move, an animation's picture, a rule). */
  readonly changed: boolean;
}

/**
 * The running game. One `step` is one frame, in this order: the ad network's clock
 * step, read the pointer and the back button, the drag step (`drag.ts`), animations and tweens, the frame rules,
 * then a requested scene change. It draws nothing: its result says whether there is anything to draw.
 */
export class Game {
  /** The screen and the camera: every conversion between screen and scene goes through it. */
  readonly view: View;
  readonly globals = new Map<string, number>();
  readonly input = new PointerQueue();
  /** A back press not yet taken by a frame; presses between two frames count as one. */
  private backWaiting = false;
  private current!: SceneRuntime;
  private volume = 100;
  private changed = true;
  /** The last step took input or its rules changed something: the next may differ from it. */
  private stirred = true;
  private stirs = 0;
  private frames = 0;
  /** Every scene compiled once, when the game is built. */
  private readonly scenes: ReadonlyMap<string, CompiledScene>;
  private rules: readonly CompiledRule[] = [];
  /** What `step` returns, reused: the hot loop allocates nothing for it. */
  private readonly result: { entered: boolean; changed: boolean } = { entered: false, changed: false };
  /** Grabs, carries and drops draggable instances. */
  private readonly dragging: Dragging;
  /** The last tap's ring and the caption shown: drawn over the scene, never read by a rule. */
  readonly marks = new Marks();
  /** What a tap answers in each scene, worked out from its rules when first asked. */
  private readonly answers = new Map<SceneRecord, Answers>();
  // Reused every frame: the hot loop allocates nothing for input it does not get.
  private readonly taken: PointerEvent[] = [];
  private readonly read: PointerEvent[] = [];
  private readonly seen: { -readonly [K in keyof FrameInput]: FrameInput[K] } = {
    events: this.read,
    released: false,
    dropped: undefined,
    selected: undefined,
    x: 0,
    y: 0,
  };
  // One frame context for the whole run: the hot loop allocates nothing for it.
  private readonly context: RuleContext & { scene: SceneRuntime; input: FrameInput };

  constructor(
    readonly project: Project,
    readonly services: Services,
    options: GameOptions,
  ) {
    validateProject(project);
    this.view = new View(options.screen);
    this.dragging = new Dragging(this.view, services.metrics);
    this.context = this.makeContext();
    this.scenes = new Map(project.scenes.map((s) => [s.name, compileScene(s)]));
    for (const [name, text] of Object.entries(project.globalVariables)) this.globals.set(name, toNumber(text));
    services.audio.setGlobalVolume(this.volume);
    const first = options.startScene ?? project.scenes[0]?.name;
    if (first === undefined) throw new SceneDataError('The project has no scene');
    this.enter(first);
  }

  get scene(): SceneRuntime {
    return this.current;
  }

  get globalVolume(): number {
    return this.volume;
  }

  /**
   * What a tap answers on screen now: the things a tap rule or a drop test of the running
   * scene names and the icons of the bar, each with its tap area on screen and a point
   * where a tap picks it and nothing else, in reading order.
   */
  answered(): AnsweredView {
    const scene = this.current;
    return answeredView(
      this.answersOf(scene.record),
      (o) => scene.of(o),
      scene.camera,
      this.view,
      this.services.metrics,
    );
  }

  /** The objects whose instances cover the whole screen now, front first: the view shown. */
  shownBackgrounds(): readonly string[] {
    const scene = this.current;
    return coveringObjects(scene.inDrawingOrder(), scene.camera, this.view, this.services.metrics);
  }

  private answersOf(record: SceneRecord): Answers {
    let answers = this.answers.get(record);
    if (!answers) this.answers.set(record, (answers = answersOf(record.rules)));
    return answers;
  }

  /**
   * Counts the steps that took input or whose rules changed something, and the scenes
   * entered: while it stands still, only time (animations, tweens, marks) moved the game.
   */
  get revision(): number {
    return this.stirs;
  }

  /** Frames stepped since launch. */
  get frameCount(): number {
    return this.frames;
  }

  /** What the last frame saw of the pointer. */
  get lastInput(): FrameInput {
    return this.context.input;
  }

  push(event: PointerEvent): void {
    this.input.push(event);
  }

  /** The system's back button: the next frame that reads no release answers it. */
  pressBack(): void {
    this.backWaiting = true;
  }

  step(dtSeconds: number): StepResult {
    const dt = Math.min(MAX_STEP, Math.max(0, Number.isFinite(dtSeconds) ? dtSeconds : 0));
    const scene = this.current;
    this.frames++;
    scene.frame++;
    this.services.ads.update(dt);
    if (this.marks.advance(dt)) this.changed = true;
    const input = this.readInput(scene);
    if (input.released) {
      this.marks.tapped(input.x, input.y);
      this.changed = true;
    }
    if (this.dragging.step(scene, input.events)) this.changed = true;
    this.seen.dropped = this.dragging.dropped;
    this.seen.selected = this.dragging.selected;
    const order = scene.inDrawingOrder();
    for (let i = 0; i < order.length; i++) if (order[i]!.advance(dt)) this.changed = true;
    const context = this.context;
    context.scene = scene;
    context.input = input;
    context.answered = this.dragging.tookTap;
    context.viewAtStart.x = scene.camera.x;
    context.viewAtStart.y = scene.camera.y;
    runRules(this.rules, null, context);
    if (this.stirred) this.stirs++;
    const result = this.result;
    result.changed = this.changed;
    this.changed = false;
    const next = scene.pendingScene;
    result.entered = next !== undefined;
    if (next !== undefined) this.enter(next);
    return result;
  }

  /**
   * Whether stepping again would change nothing until time alone changes something: the
   * last step took no input and its rules changed nothing, no input waits, nothing is
   * dragged or tweened and the ad network is quiet. The rules of the next step then see
   * what this one's saw and do what they did: nothing. Such steps may be left out, as
   * long as `skip` accounts for them.
   */
  get resting(): boolean {
    return this.input.pending === 0 && !this.backWaiting && this.settled();
  }

  /** At rest but for input that may have come since: the steps before it are still left out. */
  private settled(): boolean {
    const scene = this.current;
    if (this.stirred || scene.drags.size > 0 || scene.pendingScene !== undefined || this.marks.moving) return false;
    if (this.services.ads.busy()) return false;
    const order = scene.inDrawingOrder();
    for (let i = 0; i < order.length; i++) if (order[i]!.tweening()) return false;
    return true;
  }

  /** Seconds of game time until a resting scene changes by itself (an animation's next picture); Infinity if never. */
  nextChangeIn(): number {
    let soonest = this.marks.nextChangeIn();
    const order = this.current.inDrawingOrder();
    for (let i = 0; i < order.length; i++) soonest = Math.min(soonest, order[i]!.untilNextPicture());
    return soonest;
  }

  /**
   * Accounts for `frames` steps of `seconds` in all that were left out while resting:
   * animation clocks, frame counts and once memory move on as those steps would have
   * moved them. A picture due in that time changes and is drawn by the next step.
   * Input queued since the rest began does not stop it: those steps came before it.
   * Returns false, and leaves the game as it was, when the game was not at rest.
   */
  skip(frames: number, seconds: number): boolean {
    if (!this.settled()) return false;
    if (frames <= 0) return true;
    const scene = this.current;
    const last = scene.frame;
    scene.frame += frames;
    this.frames += frames;
    // Once rules that held on the last step held on every step left out.
    const memory = scene.onceMemory;
    for (let i = 0; i < memory.length; i++) if (memory[i] === last) memory[i] = scene.frame;
    this.services.ads.update(seconds);
    for (const instance of scene.inDrawingOrder()) if (instance.advance(seconds)) this.changed = true;
    if (this.marks.advance(seconds)) this.changed = true;
    return true;
  }

  /** Sets the global volume now, between frames (a restored run's sound setting); rules use their action. */
  setGlobalVolume(volume: number): void {
    this.context.setGlobalVolume(volume);
  }

  /** Enters a scene now, between frames (for tools and tests; rules use the goTo action). */
  goTo(name: string): void {
    this.enter(name);
  }

  private enter(name: string): void {
    const compiled = this.scenes.get(name);
    // Rules are checked at load; this is a start scene or a tool's goTo naming none.
    if (!compiled) {
      const from = this.current ? `Scene "${this.current.name}"` : 'Start';
      throw new SceneDataError(`${from}, going to a scene: unknown scene "${name}"`);
    }
    if (compiled.record.settings.stopSoundsOnStart) this.services.audio.stopAll();
    this.current = new SceneRuntime(compiled.record, this.project.globalObjects, this.view.home(), compiled.onceSlots);
    this.rules = compiled.rules;
    this.marks.entered();
    this.changed = true;
    this.stirred = true;
    this.stirs++;
  }

  /** Ends every press and drag, as cancelled touches: no tap, held icons go back. */
  private cancelPresses(): void {
    const scene = this.current;
    for (const pointer of scene.presses) if (this.dragging.cancel(scene, pointer)) this.changed = true;
    scene.presses.clear();
    scene.loosePresses.clear();
  }

  /**
   * This frame's events as the game reads them. A release is a tap only on the screen
   * and only when this scene saw its press; anything else that ends a press is a
   * cancel. While an ad is over the game every press is cancelled and none begins, and a
   * back press is dropped. A back press waits for a frame without a release, so a tap and
   * a back never meet in one frame's rules.
   */
  private readInput(scene: SceneRuntime): FrameInput {
    const covered = this.services.ads.adCoveredSinceLastPoll();
    this.stirred = covered && scene.presses.size > 0;
    if (covered) {
      this.cancelPresses();
      if (this.marks.clear()) this.changed = true;
    }
    this.context.covered = covered;
    const taken = this.taken;
    this.input.take(taken);
    if (taken.length > 0) this.stirred = true;
    const read = this.read;
    read.length = 0;
    const seen = this.seen;
    seen.released = false;
    seen.dropped = undefined;
    for (let i = 0; i < taken.length; i++) {
      const event = taken[i]!;
      let kind = event.kind;
      if (kind === 'down') {
        if (covered || !this.view.onScreen(event.x, event.y)) continue;
        scene.presses.add(event.pointer);
      } else if (!scene.presses.has(event.pointer)) {
        continue;
      } else if (kind === 'up' || kind === 'cancel') {
        scene.presses.delete(event.pointer);
        if (kind === 'up' && !this.view.onScreen(event.x, event.y)) kind = 'cancel';
      }
      read.push(kind === event.kind ? event : { ...event, kind });
      seen.x = event.x;
      seen.y = event.y;
      if (kind === 'up') seen.released = true;
    }
    // The frame's back press, which its first back rule that holds answers.
    const back = this.backWaiting && !covered && !seen.released;
    if (back || covered) this.backWaiting = false;
    if (back) this.stirred = true;
    this.context.back = back ? 'pressed' : 'none';
    return seen;
  }

  private makeContext(): RuleContext & { scene: SceneRuntime; input: FrameInput } {
    return {
      scene: undefined as unknown as SceneRuntime,
      input: { events: [], released: false, dropped: undefined, selected: undefined, x: 0, y: 0 },
      back: 'none',
      answered: false,
      covered: false,
      services: this.services,
      globals: this.globals,
      view: this.view,
      viewAtStart: { x: 0, y: 0 },
      touch: () => {
        this.changed = true;
        this.stirred = true;
      },
      stir: () => {
        this.stirred = true;
      },
      globalVolume: () => this.volume,
      showCaption: (text) => {
        this.marks.say(text);
        this.changed = true;
        this.stirred = true;
      },
      setGlobalVolume: (volume) => {
        if (volume === this.volume) return;
        this.stirred = true;
        this.volume = volume;
        this.services.audio.setGlobalVolume(volume);
      },
    };
  }
}
