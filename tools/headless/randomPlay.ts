// Random play of the whole game: the moves a player and a phone can make, as data,
// and a runner that plays them on the headless game, checking after every frame.
import fc from 'fast-check';
import type { HeadlessGame } from '../../src/engine/testing/index';
import { BaseAdNetwork } from '../../src/engine';
import { SCREEN } from '../../src/project/config';
import { MemoryStore, newGame } from './game';
import { checkFrame, checkRewardsOwed, checkRewardsTaken, checkpoint, type Checkpoint } from './invariants';
import { solve, solveSteps } from './solver';

export type AdOutcome = 'viewed' | 'closedEarly' | 'noFill' | 'never';

export type Move =
  | { readonly kind: 'tap'; readonly x: number; readonly y: number }
  /** A tap on the centre of one of the instances in view, so random play gets somewhere. */
  | { readonly kind: 'tapThing'; readonly pick: number }
  | { readonly kind: 'drag'; readonly pick: number; readonly x: number; readonly y: number; readonly steps: number }
  /** A tap on an icon in view, which selects it, then a tap on a thing in view (or a point), which uses it there. */
  | { readonly kind: 'selectThenTap'; readonly icon: number; readonly pick: number; readonly at: Point | undefined }
  | { readonly kind: 'press'; readonly x: number; readonly y: number; readonly pointer: number }
  | { readonly kind: 'release'; readonly x: number; readonly y: number; readonly pointer: number }
  | { readonly kind: 'twoFingers'; readonly x: number; readonly y: number }
  | { readonly kind: 'wait'; readonly frames: number; readonly dt: number }
  | { readonly kind: 'ads'; readonly outcome: AdOutcome }
  /** A few steps of the scripted solver, so random play also reaches the later states. */
  | { readonly kind: 'progress'; readonly steps: number }
  | { readonly kind: 'restart' }
  /** A finger put down and left there, through whatever scene changes follow. */
  | { readonly kind: 'hold'; readonly pointer: number; readonly at: Point }
  /** A finger grabs an icon in view and holds it over a point (often a thing), left down
   * there while other pointers tap, drag and lift. */
  | { readonly kind: 'holdIcon'; readonly pointer: number; readonly pick: number; readonly at: Point }
  /** A finger slid to a point (or, if it is up, the pointer hovering there). */
  | { readonly kind: 'slide'; readonly pointer: number; readonly at: Point }
  /** A finger lifted where it is; the first frame of a scene when the move before changed it. */
  | { readonly kind: 'lift'; readonly pointer: number }
  /** A finger's touch cancelled by the system. */
  | { readonly kind: 'cancel'; readonly pointer: number }
  /** A tap on a thing in view whose release comes with the lift of every finger down, so
   * those lifts land on the first frames of the scene the tap opens. */
  | { readonly kind: 'tapAndLift'; readonly pick: number }
  /** Another tab of the game unlocks a hint (1 to 6) and stores it. */
  | { readonly kind: 'otherTab'; readonly hint: number }
  /** The system's back button (Android's). */
  | { readonly kind: 'back' };

export interface Point {
  readonly x: number;
  readonly y: number;
}

const coord = (max: number) => fc.integer({ min: -20, max: max + 20 });

export const moveArb: fc.Arbitrary<Move> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('tap' as const), x: coord(720), y: coord(1280) }) },
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('tapThing' as const), pick: fc.nat(1000) }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('drag' as const),
      pick: fc.nat(1000),
      x: coord(720),
      y: coord(1280),
      steps: fc.integer({ min: 1, max: 6 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('selectThenTap' as const),
      icon: fc.nat(1000),
      pick: fc.nat(1000),
      at: fc.option(fc.record({ x: coord(720), y: coord(1280) }), { nil: undefined, freq: 4 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('press' as const),
      x: coord(720),
      y: coord(1280),
      pointer: fc.integer({ min: 1, max: 3 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('release' as const),
      x: coord(720),
      y: coord(1280),
      pointer: fc.integer({ min: 1, max: 3 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('twoFingers' as const), x: coord(720), y: coord(1280) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      frames: fc.integer({ min: 1, max: 90 }),
      dt: fc.constantFrom(0.001, 1 / 120, 1 / 60, 1 / 30, 0.5, 5),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('ads' as const),
      outcome: fc.constantFrom<AdOutcome>('viewed', 'closedEarly', 'noFill', 'never'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('progress' as const), steps: fc.integer({ min: 1, max: 25 }) }),
  },
);

/** Lists of up to 200 of the moves above: the runs before the longer lists, whose seeds replay with it. */
export const shortMoves = fc.array(moveArb, { maxLength: 200 });

let spotList: Point[] | undefined;
/** The centre of every thing on the first view of every scene: where a finger left down
 * lands on something once the scene changes under it. */
export function spots(): readonly Point[] {
  if (spotList) return spotList;
  const seen = new Map<string, Point>();
  const g = newGame();
  for (const { name } of g.game.project.scenes) {
    g.game.goTo(name);
    g.step();
    for (const i of g.instances()) {
      const p = g.toScreen(i.x + i.width / 2, i.y + i.height / 2);
      if (i.width < 720 && g.onScreen(p)) seen.set(`${p.x},${p.y}`, p);
    }
  }
  return (spotList = [...seen.values()]);
}

const pointArb: fc.Arbitrary<Point> = fc.oneof(
  fc.record({ x: coord(720), y: coord(1280) }),
  fc.nat().map((n) => spots()[n % spots().length]!),
);
const fingerArb = fc.integer({ min: 2, max: 3 });

/** Moves of the long lists: the ones above, and fingers held across scene changes. */
export const longMoveArb: fc.Arbitrary<Move> = fc.oneof(
  { weight: 24, arbitrary: moveArb },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('hold' as const), pointer: fingerArb, at: pointArb }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('slide' as const), pointer: fingerArb, at: pointArb }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('holdIcon' as const),
      pointer: fingerArb,
      pick: fc.nat(1000),
      at: pointArb,
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('lift' as const), pointer: fingerArb }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('cancel' as const), pointer: fc.integer({ min: 1, max: 3 }) }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('tapAndLift' as const), pick: fc.nat(1000) }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('otherTab' as const), hint: fc.integer({ min: 1, max: 6 }) }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'back' as const }) },
);

/** Lists of 1000 to 2000 moves. Each place may shrink to no move at all, so a failure
 * shrinks below the thousand to the few moves that matter. */
export const longMoves: fc.Arbitrary<Move[]> = fc
  .array(fc.option(longMoveArb, { freq: 1000 }), { minLength: 1000, maxLength: 2000 })
  .map((moves) => moves.filter((m): m is Move => m !== null));

/** Seconds an ad that loads plays over the game, at the end of the double's one second. */
const SHOWS_FOR = 0.5;

/** Whether an ad is on screen: one that loads plays for the last half second of the double's one. */
const plays = (ad: { left: number; outcome: AdOutcome } | undefined) =>
  ad !== undefined && ad.left > 0 && ad.left <= SHOWS_FOR && (ad.outcome === 'viewed' || ad.outcome === 'closedEarly');

/** An ad network on the game's clock whose next outcome a move sets. */
export class RandomAds extends BaseAdNetwork {
  outcome: AdOutcome = 'viewed';
  /** The hint the player is asking for when a video is requested; the runner sets it. */
  askedFor: () => string | undefined = () => undefined;
  /** Every hint a reward was paid for. */
  readonly owed = new Set<string>();
  /** Rewards the game took on the last frame, by the hint each was paid for. */
  readonly taken: Array<string | undefined> = [];
  private interstitial: { left: number; outcome: AdOutcome } | undefined;
  private interstitialDone = false;
  private rewarded: { left: number; outcome: AdOutcome; hint: string | undefined } | undefined;
  /** Rewards paid and not yet taken, by hint. */
  private readonly rewards: Array<string | undefined> = [];
  requestInterstitial(): void {
    this.interstitial = { left: 1, outcome: this.outcome };
    this.interstitialDone = false;
  }
  interstitialLoading(): boolean {
    return this.interstitial !== undefined;
  }
  interstitialReady(): boolean {
    return this.interstitialDone;
  }
  requestRewarded(): void {
    this.rewarded = { left: 1, outcome: this.outcome, hint: this.askedFor() };
  }
  /** Leaving the loading view withdraws a video not yet on screen: none shows, nothing is paid. */
  override cancelRewarded(): void {
    if (this.rewarded && !plays(this.rewarded)) this.rewarded = undefined;
  }
  rewardedLoading(): boolean {
    return this.rewarded !== undefined;
  }
  /** Over the game, so no touch reaches it, while an ad plays. */
  override adCoveredSinceLastPoll(): boolean {
    return plays(this.interstitial) || plays(this.rewarded);
  }
  rewardReceived(consume: boolean): boolean {
    if (this.rewards.length === 0) return false;
    if (consume) this.taken.push(this.rewards.shift());
    return true;
  }
  override update(dt: number): void {
    this.taken.length = 0;
    // Ready for one frame, as the browser's networks report it: a stale report from the
    // last ending must not end the next one on its first frame.
    this.interstitialDone = false;
    if (this.interstitial && (this.interstitial.left -= dt) <= 0) {
      // Whatever became of it, the interstitial ends as done: the ending always goes on.
      this.interstitialDone = true;
      this.interstitial = undefined;
    }
    if (this.rewarded && (this.rewarded.left -= dt) <= 0) {
      if (this.rewarded.outcome === 'viewed') {
        this.rewards.push(this.rewarded.hint);
        if (this.rewarded.hint !== undefined) this.owed.add(this.rewarded.hint);
      }
      if (this.rewarded.outcome !== 'never') this.rewarded = undefined;
    }
  }
}

export const HINT_FILE = '広告ヒント';

/** The hint a locked label was last chosen for in the hint scene, by its file element. */
function pendingHint(g: HeadlessGame): string | undefined {
  if (g.scene !== 'Hint Scene') return undefined;
  const vars = g.sceneVariables;
  const on = HINT_DIGITS.filter((d) => vars[`ヒントスイッチ${d}`] === 1);
  return on.length === 1 ? `広告ヒント${on[0]!}` : undefined;
}
const HINT_DIGITS = ['１', '２', '３', '４', '５', '６'];

/**
 * Plays moves on a fresh game, checking after every frame. Every finger still down at
 * the end is lifted where it is, as a player's would be, so that whoever plays on
 * (the solver) starts with none held. `finish` solves the rest of the run and checks
 * what only the whole run shows.
 */
export function playMoves(moves: readonly Move[], store = new MemoryStore(), ads = new RandomAds()) {
  let frames = 0;
  const hintFile = () => store.files.get(HINT_FILE) ?? new Map<string, unknown>();
  // Every frame is checked, whoever steps it: the moves below or the solver.
  const launch = () => {
    let before: Checkpoint;
    const game = newGame({ storage: store, ads });
    ads.askedFor = () => pendingHint(game);
    return game.watch({
      before: (h) => {
        before = checkpoint(h, hintFile());
      },
      after: (h) => {
        frames++;
        checkFrame(h, before, hintFile());
        checkRewardsTaken(ads.taken, hintFile());
      },
    });
  };
  let g: HeadlessGame = launch();
  const step = (n = 1, dt = 1 / 60) => g.step(n, dt);
  const push = (kind: 'down' | 'move' | 'up', x: number, y: number, pointer = 1) => {
    g.queue({ kind, pointer, x, y });
    step();
  };
  /** Steps until the game has taken every queued event. */
  const drain = () => {
    while (g.game.input.pending > 0) step();
  };
  const inView = () =>
    g.instances().filter((i) => {
      const p = g.toScreen(i.x + i.width / 2, i.y + i.height / 2);
      return g.onScreen(p) && i.width < 720;
    });
  const thingAt = (pick: number) => {
    const things = inView();
    const t = things[pick % Math.max(1, things.length)];
    return t ? g.toScreen(t.x + t.width / 2, t.y + t.height / 2) : { x: SCREEN.width / 2, y: SCREEN.height / 2 };
  };
  step();
  for (const move of moves) {
    switch (move.kind) {
      case 'tap':
        push('down', move.x, move.y);
        push('up', move.x, move.y);
        break;
      case 'tapThing': {
        const p = thingAt(move.pick);
        push('down', p.x, p.y);
        push('up', p.x, p.y);
        break;
      }
      case 'drag': {
        const icons = inView().filter((i) => i.draggable);
        const icon = icons[move.pick % Math.max(1, icons.length)];
        const from = icon
          ? g.toScreen(icon.x + icon.width / 2, icon.y + icon.height / 2)
          : { x: SCREEN.width / 2, y: 200 };
        push('down', from.x, from.y);
        for (let s = 1; s <= move.steps; s++) {
          push('move', from.x + ((move.x - from.x) * s) / move.steps, from.y + ((move.y - from.y) * s) / move.steps);
        }
        push('up', move.x, move.y);
        break;
      }
      case 'selectThenTap': {
        const icons = inView().filter((i) => i.draggable);
        const icon = icons[move.icon % Math.max(1, icons.length)];
        if (icon) {
          const from = g.toScreen(icon.x + icon.width / 2, icon.y + icon.height / 2);
          push('down', from.x, from.y);
          push('up', from.x, from.y);
        }
        const p = move.at ?? thingAt(move.pick);
        push('down', p.x, p.y);
        push('up', p.x, p.y);
        break;
      }
      case 'press':
        push('down', move.x, move.y, move.pointer);
        break;
      case 'release':
        push('up', move.x, move.y, move.pointer);
        break;
      case 'twoFingers':
        // Two touches down and up between two frames.
        g.queue(
          { kind: 'down', pointer: 5, x: move.x, y: move.y },
          { kind: 'down', pointer: 6, x: 720 - move.x, y: 1280 - move.y },
          { kind: 'up', pointer: 6, x: 720 - move.x, y: 1280 - move.y },
          { kind: 'up', pointer: 5, x: move.x, y: move.y },
        );
        drain();
        break;
      case 'hold':
        // A finger already down cannot go down again: it slides there instead.
        push(g.fingers.has(move.pointer) ? 'move' : 'down', move.at.x, move.at.y, move.pointer);
        break;
      case 'holdIcon': {
        const icons = inView().filter((i) => i.draggable);
        const icon = icons[move.pick % Math.max(1, icons.length)];
        if (!icon || g.fingers.has(move.pointer)) break;
        const from = g.toScreen(icon.x + icon.width / 2, icon.y + icon.height / 2);
        push('down', from.x, from.y, move.pointer);
        push('move', move.at.x, move.at.y, move.pointer);
        break;
      }
      case 'slide':
        push('move', move.at.x, move.at.y, move.pointer);
        break;
      case 'lift': {
        const at = g.fingers.get(move.pointer);
        if (at) push('up', at.x, at.y, move.pointer);
        break;
      }
      case 'cancel':
        if (g.fingers.has(move.pointer)) g.cancel(move.pointer);
        break;
      case 'tapAndLift': {
        const p = thingAt(move.pick);
        push('down', p.x, p.y);
        g.queue({ kind: 'up', pointer: 1, x: p.x, y: p.y });
        for (const [pointer, at] of [...g.fingers]) if (pointer !== 1) g.queue({ kind: 'up', pointer, ...at });
        drain();
        break;
      }
      case 'back':
        g.game.pressBack();
        step();
        break;
      case 'otherTab':
        store.writeElsewhere(HINT_FILE, `広告ヒント${HINT_DIGITS[move.hint - 1]!}`, 0);
        break;
      case 'wait':
        step(move.frames, move.dt);
        break;
      case 'ads':
        ads.outcome = move.outcome;
        break;
      case 'restart':
        ads = new RandomAds();
        g = launch();
        step();
        break;
      case 'progress':
        solveSteps(g, move.steps);
        break;
    }
  }
  for (const [pointer, at] of [...g.fingers]) push('up', at.x, at.y, pointer);
  // A selection left waiting would take the solver's first tap as its use: let it go first.
  if (g.selected !== undefined && g.count(g.selected) > 0) {
    const p = g.screenCentre(g.selected);
    if (g.onScreen(p)) {
      push('down', p.x, p.y);
      push('up', p.x, p.y);
    }
  }
  return {
    game: g,
    get frames() {
      return frames;
    },
    store,
    ads,
    /** Plays on to the ending; then every reward paid must have unlocked its hint. */
    finish() {
      solve(g);
      checkRewardsOwed(ads.owed, hintFile());
    },
  };
}
