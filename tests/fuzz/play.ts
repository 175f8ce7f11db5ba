// Random play of the whole game: the moves a player and a phone can make, as data,
// and a runner that plays them on the headless game, checking after every frame.
import fc from 'fast-check';
import type { HeadlessGame } from '../../src/engine/headless';
import type { AdNetwork } from '../../src/engine';
import { MemoryStore, newGame } from '../support/game';
import { checkFrame, checkpoint, type Checkpoint } from '../support/invariants';
import { solveSteps } from '../support/solver';

export type AdOutcome = 'viewed' | 'closedEarly' | 'noFill' | 'never';

export type Move =
  | { readonly kind: 'tap'; readonly x: number; readonly y: number }
  /** A tap on the centre of one of the instances in view, so random play gets somewhere. */
  | { readonly kind: 'tapThing'; readonly pick: number }
  | { readonly kind: 'drag'; readonly pick: number; readonly x: number; readonly y: number; readonly steps: number }
  | { readonly kind: 'press'; readonly x: number; readonly y: number; readonly pointer: number }
  | { readonly kind: 'release'; readonly x: number; readonly y: number; readonly pointer: number }
  | { readonly kind: 'twoFingers'; readonly x: number; readonly y: number }
  | { readonly kind: 'wait'; readonly frames: number; readonly dt: number }
  | { readonly kind: 'ads'; readonly outcome: AdOutcome }
  /** A few steps of the scripted solver, so random play also reaches the later states. */
  | { readonly kind: 'progress'; readonly steps: number }
  | { readonly kind: 'restart' };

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

/** An ad network on the game's clock whose next outcome a move sets. */
export class RandomAds implements AdNetwork {
  outcome: AdOutcome = 'viewed';
  private interstitial: { left: number; outcome: AdOutcome } | undefined;
  private interstitialDone = false;
  private rewarded: { left: number; outcome: AdOutcome } | undefined;
  private rewards = 0;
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
    this.rewarded = { left: 1, outcome: this.outcome };
  }
  rewardedLoading(): boolean {
    return this.rewarded !== undefined;
  }
  rewardReceived(consume: boolean): boolean {
    if (this.rewards === 0) return false;
    if (consume) this.rewards--;
    return true;
  }
  update(dt: number): void {
    // Ready for one frame, as the browser's networks report it: a stale report from the
    // last ending must not end the next one on its first frame.
    this.interstitialDone = false;
    if (this.interstitial && (this.interstitial.left -= dt) <= 0) {
      // Whatever became of it, the interstitial ends as done: the ending always goes on.
      this.interstitialDone = true;
      this.interstitial = undefined;
    }
    if (this.rewarded && (this.rewarded.left -= dt) <= 0) {
      if (this.rewarded.outcome === 'viewed') this.rewards++;
      if (this.rewarded.outcome !== 'never') this.rewarded = undefined;
    }
  }
}

export const HINT_FILE = '広告ヒント';

/** Plays moves on a fresh game, checking after every frame; returns the game and the frames played. */
export function playMoves(moves: readonly Move[], store = new MemoryStore(), ads = new RandomAds()) {
  let frames = 0;
  const hintFile = () => store.files.get(HINT_FILE) ?? new Map<string, unknown>();
  // Every frame is checked, whoever steps it: the moves below or the solver.
  const launch = () => {
    let before: Checkpoint;
    return newGame({ storage: store, ads }).watch({
      before: (h) => {
        before = checkpoint(h, hintFile());
      },
      after: (h) => {
        frames++;
        checkFrame(h, before, h.game.lastInput.released, hintFile());
      },
    });
  };
  let g: HeadlessGame = launch();
  const step = (n = 1, dt = 1 / 60) => g.step(n, dt);
  const push = (kind: 'down' | 'move' | 'up', x: number, y: number, pointer = 1) => {
    g.queue({ kind, pointer, x, y });
    step();
  };
  const inView = () =>
    g.instances().filter((i) => {
      const p = g.toScreen(i.x + i.width / 2, i.y + i.height / 2);
      return p.x >= 0 && p.x <= 720 && p.y >= 0 && p.y <= 1280 && i.width < 720;
    });
  step();
  for (const move of moves) {
    switch (move.kind) {
      case 'tap':
        push('down', move.x, move.y);
        push('up', move.x, move.y);
        break;
      case 'tapThing': {
        const things = inView();
        const t = things[move.pick % Math.max(1, things.length)];
        const p = t ? g.toScreen(t.x + t.width / 2, t.y + t.height / 2) : { x: 360, y: 640 };
        push('down', p.x, p.y);
        push('up', p.x, p.y);
        break;
      }
      case 'drag': {
        const icons = inView().filter((i) => i.draggable);
        const icon = icons[move.pick % Math.max(1, icons.length)];
        const from = icon ? g.toScreen(icon.x + icon.width / 2, icon.y + icon.height / 2) : { x: 360, y: 200 };
        push('down', from.x, from.y);
        for (let s = 1; s <= move.steps; s++) {
          push('move', from.x + ((move.x - from.x) * s) / move.steps, from.y + ((move.y - from.y) * s) / move.steps);
        }
        push('up', move.x, move.y);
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
        step(4);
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
  return {
    game: g,
    get frames() {
      return frames;
    },
    store,
    ads,
  };
}
