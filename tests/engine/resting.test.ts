// Leaving out the steps of a game at rest changes nothing: the same touches, played
// once stepping every frame and once sleeping whenever the game says it may, give the
// same state, sounds and picture on every frame where the stepping game changed.
import { describe, expect, it } from 'vitest';
import type { PointerEvent } from '../../src/engine';
import type { HeadlessGame } from '../../src/engine/testing/index';
import { WithInterstitialFallback } from '../../src/platform/ads/interstitialFallback';
import { SimulatedAds } from '../../src/platform/ads/simulated';
import { makeInspector } from '../../src/platform/debug/inspector';
import { finishEnding, solve } from '../../tools/headless/solver';
import { gameIn, MemoryStore, newGame, ScriptedAds } from '../../tools/headless/game';
import { Cleared, DOOR_KEY, DoorKey, GAME_CLEARED } from '../../src/state/variables';

const DT = 1 / 60;
/** Frames of rest put between two gestures: longer than the fire's 0.8 s picture. */
const REST = 150;

function playedGame(): HeadlessGame {
  // The browser's ad stack, on the game's clock: loading, showing and the fallback all take time.
  const ads = new WithInterstitialFallback(new SimulatedAds({ autoClose: true }), 8);
  return newGame({ ads, storage: new MemoryStore() });
}

const hintBought = (g: HeadlessGame) => (g.storage as MemoryStore).files.get('広告ヒント')?.get('広告ヒント１');

/** The touches of a whole play (title, room, ending, title, menu, a hint bought), by the frame that takes them. */
function recordScript(): Map<number, PointerEvent[]> {
  const g = playedGame();
  const recorded: [number, PointerEvent][] = [];
  const push = g.game.push.bind(g.game);
  g.game.push = (event) => {
    recorded.push([g.game.frameCount + 1, event]);
    push(event);
  };
  g.step();
  solve(g);
  g.wait(4);
  finishEnding(g);
  g.step().tapObject('StartButton').step(2);
  g.tapObject('MenuButton').step(2);
  g.tapObject('HitBoxOFF').step(2);
  g.tapObject('CheckHints').step(2);
  g.tapObject('HintCheck1').step(2);
  g.tapObject('Yes1').wait(8);
  expect(hintBought(g)).toBe(0);
  // Re-timed with a rest between gestures, where the game has nothing to do but wait.
  const script = new Map<number, PointerEvent[]>();
  let shift = 0;
  let previous = -Infinity;
  for (const [frame, event] of recorded) {
    if (frame - previous > 1) shift += REST;
    previous = frame;
    const at = frame + shift;
    script.set(at, [...(script.get(at) ?? []), event]);
  }
  return script;
}

function look(g: HeadlessGame) {
  const scene = g.game.scene;
  const inspector = makeInspector({
    game: () => g.game,
    view: g.game.view,
    sounds: () => g.sounds,
    screenToClient: (x, y) => ({ x, y }),
  });
  return {
    scene: scene.name,
    frame: g.game.frameCount,
    globals: g.globals,
    variables: g.sceneVariables,
    camera: g.camera,
    volume: g.globalVolume,
    instances: scene
      .inDrawingOrder()
      .map((i) => [i.object, i.x, i.y, i.z, i.animation, i.frame, i.opacity, i.draggable]),
    drawList: inspector.drawList(),
    sounds: g.sounds.map((s) => [s.file, s.volume, s.loop, s.globalVolume, s.scene]),
    stops: g.audio.stops,
  };
}
type Look = ReturnType<typeof look>;

/** Without the frame number: what a player could tell apart. */
function sameAsBefore(a: Look, b: Look): boolean {
  return JSON.stringify({ ...a, frame: 0 }) === JSON.stringify({ ...b, frame: 0 });
}

/** Plays the script to `last`; with `sleep`, leaves out every step the game says it may. */
function play(script: Map<number, PointerEvent[]>, last: number, sleep: boolean) {
  const g = playedGame();
  const inputFrames = [...script.keys()].sort((a, b) => a - b);
  const looks = new Map<number, Look>();
  let frame = 0;
  let nextInput = 0;
  while (frame < last) {
    while (nextInput < inputFrames.length && inputFrames[nextInput]! <= frame) nextInput++;
    if (sleep && frame > 0 && g.game.resting) {
      // Wake for the next touch or the next change, whichever comes first.
      const due = g.game.nextChangeIn();
      const untilChange = Number.isFinite(due) ? Math.max(1, Math.floor(due / DT + 1e-6)) : Infinity;
      const wake = Math.min(inputFrames[nextInput] ?? Infinity, frame + untilChange, last);
      const left = wake - frame - 1;
      expect(g.game.skip(left, left * DT)).toBe(true);
      frame += left;
    }
    frame++;
    for (const event of script.get(frame) ?? []) g.game.push(event);
    g.step(1, DT);
    looks.set(frame, look(g));
  }
  return { g, looks };
}

describe('a game at rest', () => {
  it('sleeping through its rest plays exactly as stepping every frame', () => {
    const script = recordScript();
    const last = Math.max(...script.keys()) + 10 * 60;
    const stepping = play(script, last, false);
    const sleeping = play(script, last, true);

    // The script really plays: the game was cleared and a hint bought.
    expect(stepping.g.globals[GAME_CLEARED.name]).toBe(Cleared.yes);
    expect(hintBought(stepping.g)).toBe(0);

    let changes = 0;
    let before: Look | undefined;
    for (let frame = 1; frame <= last; frame++) {
      const now = stepping.looks.get(frame)!;
      if (before === undefined || !sameAsBefore(before, now)) {
        changes++;
        expect(sleeping.looks.get(frame), `frame ${frame}`).toEqual(now);
      }
      before = now;
    }
    expect(sleeping.looks.get(last)).toEqual(stepping.looks.get(last));
    // Most frames were rest, and were left out.
    expect(changes).toBeGreaterThan(100);
    expect(sleeping.looks.size).toBeLessThan(last / 4);
    // Two whole plays: room to spare on a loaded machine.
  }, 30_000);

  it('on wall 1 waits only for the fire, and accounts for the time it slept', () => {
    const g = gameIn('シーン１ー１');
    g.step(2);
    expect(g.game.resting).toBe(true);
    const fire = g.game.scene.of('FIre')[0]!;
    expect(g.game.nextChangeIn()).toBeCloseTo(0.8 - 2 * DT, 9);
    g.game.skip(30, 30 * DT);
    expect([g.game.frameCount, fire.frame]).toEqual([32, 0]);
    expect(g.game.nextChangeIn()).toBeCloseTo(0.8 - 32 * DT, 9);
    // A press wakes it: the steps slept through still count, then the press is taken.
    g.game.push({ kind: 'down', pointer: 1, x: 10, y: 10 });
    expect(g.game.resting).toBe(false);
    expect(g.game.skip(1, DT)).toBe(true);
    g.step();
    expect(g.game.resting).toBe(false);
    expect(g.game.skip(1, DT)).toBe(false);
    expect(g.game.frameCount).toBe(34);
  });

  it('is not at rest while a network with only the base’s busy has either kind loading', () => {
    const ads = new ScriptedAds();
    const g = gameIn('Ending Scene', {}, { ads });
    g.step(2);
    expect(g.game.resting).toBe(true);
    for (const loading of [ads.interstitial, ads.rewarded]) {
      loading.loading = true;
      expect(g.game.resting).toBe(false);
      loading.loading = false;
      expect(g.game.resting).toBe(true);
    }
  });

  it('is not at rest while an ad loads, a tween runs or an icon is held', () => {
    const ads = new SimulatedAds();
    const g = gameIn('Ending Scene', {}, { ads });
    g.step(2);
    expect(g.game.resting).toBe(true);
    expect(g.game.nextChangeIn()).toBe(Infinity);
    g.tap(360, 640).step();
    expect(ads.busy()).toBe(true);
    expect(g.game.resting).toBe(false);

    const door = gameIn('シーン２ー１', { [DOOR_KEY.name]: DoorKey.held });
    door.step(2);
    expect(door.game.resting).toBe(true);
    const icon = door.screenCentre('DoorKeySmall');
    door.press(icon.x, icon.y).step();
    expect(door.game.resting).toBe(false);
    door.dragObject('DoorKeySmall', 'Door').step();
    expect(door.count('BGWhite')).toBe(1);
    expect(door.game.resting).toBe(false);
  });
});
