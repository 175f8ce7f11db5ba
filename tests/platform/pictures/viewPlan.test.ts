// Decoding per view: the view shown and the views one tap or one drop away, as the state
// is now. Played along the whole route and through the hints, every view change finds its
// pictures asked for before the frame that shows it, and from every state on the way every
// view one tap away (the menu from any wall among them) could be drawn at once, in full or
// from a stand-in, so none waits for a decode (what that holds at once is the bench's
// figure, at 3 device pixels a pixel).
import { describe, expect, it } from 'vitest';
import {
  at,
  centreCamera,
  create,
  dropped,
  goTo,
  is,
  onTap,
  overlaps,
  rule,
  sprite,
  tapped,
} from '../../../src/engine';
import type { PointerEvent } from '../../../src/engine';
import type { HeadlessGame } from '../../../src/engine/testing';
import { planPictures, wantedNow } from '../../../src/platform/pictures/picturePlan';
import { PictureStore, type DecodePlan } from '../../../src/platform/pictures/pictures';
import { project as game } from '../../../src/project';
import { pictureKinds, pictureSize, picturesInEveryLanguage } from '../../../src/project/catalogue';
import { SCREEN as GAME_SCREEN } from '../../../src/project/config';
import { solve } from '../../../tools/headless/solver';
import { newGame, ScriptedAds } from '../../../tools/headless/game';
import { tableMetrics } from '../../../src/engine/testing/index';
import { SCREEN, play, project, scene } from '../../engine/fixture';

describe('the views of a scene and the ways between them', () => {
  const sizes: Record<string, { width: number; height: number }> = {
    'wall.png': { width: 720, height: 1280 },
    'closeup.png': { width: 720, height: 1280 },
    'clear.png': { width: 720, height: 1280 },
    'far.png': { width: 720, height: 1280 },
    'box.png': { width: 50, height: 50 },
    'door.png': { width: 100, height: 200 },
    'lid.png': { width: 200, height: 100 },
    'back.png': { width: 100, height: 100 },
    'key.png': { width: 40, height: 40 },
  };
  const room = scene('Room', {
    variables: { open: '0' },
    objects: {
      Wall: sprite('wall.png'),
      Box: sprite('box.png'),
      Door: sprite('door.png'),
      CloseUp: sprite('closeup.png'),
      Lid: sprite('lid.png'),
      Back: sprite('back.png'),
      Key: sprite('key.png'),
      Clear: sprite('clear.png'),
    },
    instances: [
      at('Wall', 0, 0, 0),
      at('Box', 100, 100, 1),
      at('Door', 400, 600, 1),
      at('CloseUp', 792, 0, 2),
      at('Lid', 900, 300, 3),
      at('Back', 1400, 1100, 4),
      at('Clear', -792, 0, 5),
    ],
    rules: [
      rule('tap', [tapped('Box')], [centreCamera('CloseUp')]),
      rule('back', [tapped('Back')], [centreCamera('Wall')]),
      // Only while the scene variable says so.
      rule('exit', [tapped('Door'), is({ scope: 'scene', name: 'open' }, 1)], [goTo('Other')]),
      // Only while the key is there to be dropped.
      rule('drop', [dropped('Key'), overlaps('Key', 'Door')], [centreCamera('Clear')]),
      onTap('Lid', create('Key', 10, 10)),
    ],
  });
  const other = scene('Other', { objects: { Far: sprite('far.png') }, instances: [at('Far', 0, 0, 0)] });
  const both = project([room, other], { pictures: Object.keys(sizes) });
  const plan = planPictures(both, (name) => sizes[name], SCREEN);
  const start = () => play(both, { metrics: tableMetrics(sizes) }).step();
  const wanted = (g: HeadlessGame) => [...wantedNow(plan, g.game.scene, g.game.globals, new Set())].sort();

  it('finds a view for the main screen and one for each object the camera is centred on', () => {
    expect(plan.get('Room')!.views.map((v) => v.camera)).toEqual([
      { x: 360, y: 640 },
      { x: 1152, y: 640 },
      { x: -432, y: 640 },
    ]);
  });

  it('asks on the main view for it and the close-up its tap opens, and for more only as the state opens the way', () => {
    const g = start();
    const main = ['back.png', 'box.png', 'closeup.png', 'door.png', 'key.png', 'lid.png', 'wall.png'];
    expect(wanted(g)).toEqual(main);
    g.game.scene.variables.set('open', 1);
    expect(wanted(g)).toEqual([...main, 'far.png'].sort());
    g.game.scene.variables.set('open', 0);
    g.game.scene.add({ object: 'Key', x: 10, y: 10, z: 9 }, true);
    expect(wanted(g)).toEqual([...main, 'clear.png'].sort());
  });

  it('asks in the close-up for it and the view its back button leads to, and for no way out of the main view', () => {
    const g = start();
    g.game.scene.variables.set('open', 1);
    g.game.scene.add({ object: 'Key', x: 10, y: 10, z: 9 }, true);
    g.tapObject('Box');
    expect(g.camera).toEqual({ x: 1152, y: 640 });
    expect(wanted(g)).toEqual(['back.png', 'box.png', 'closeup.png', 'door.png', 'key.png', 'lid.png', 'wall.png']);
  });

  it('wants the whole scene where the camera stands on no view it knows', () => {
    const g = start();
    g.game.scene.camera.x = 5000;
    expect(wanted(g)).toEqual([
      'back.png',
      'box.png',
      'clear.png',
      'closeup.png',
      'door.png',
      'key.png',
      'lid.png',
      'wall.png',
    ]);
  });
});

/** A solid picture is a colour: never decoded, never waited for. */
const decoded = (name: string) => !pictureKinds.solid(name);

/** The phone with the largest canvas the game makes: 412 x 915 at 3 device pixels a pixel, 1236 x 2197. */
const SCALE = { x: 1236 / 720, y: 2197 / 1280 };
const CEILING = 64 * 1024 * 1024;
const realPlan = planPictures(game, pictureSize, GAME_SCREEN);

/**
 * What the store holds of a wanted set on that phone: in full, or as a stand-in, in the order
 * asked for (its own plan, at its ceiling); `standIns: false` plans as a store with none would.
 */
function storePlan(standIns = true) {
  const never = () => new Promise<never>(() => {});
  const store = new PictureStore(
    picturesInEveryLanguage,
    { fetch: never, decode: never },
    {
      size: pictureSize,
      ceilingBytes: CEILING,
    },
  );
  store.setScale(SCALE.x, SCALE.y);
  return (wanted: ReadonlySet<string>): DecodePlan => {
    const files = [...wanted].filter(decoded);
    if (standIns) return store.planFor(files);
    // Without stand-ins: as many as fit in full, as the store held them before.
    const full = new Set<string>();
    let bytes = 0;
    for (const name of files) {
      const cost = store.planFor([name]).full.has(name) ? fullBytes(name) : 0;
      if (bytes + cost > CEILING) continue;
      bytes += cost;
      full.add(name);
    }
    return { full, standIn: new Set() };
  };
}

function fullBytes(name: string): number {
  const size = pictureSize(name);
  return size ? Math.round(size.width * SCALE.x) * Math.round(size.height * SCALE.y) * 4 : 0;
}

const wantedBytes = (wanted: ReadonlySet<string>) => [...wanted].filter(decoded).reduce((b, n) => b + fullBytes(n), 0);

/**
 * Watches every frame as the shell asks for pictures, on the phone with the largest canvas:
 * what each frame shows, and whether the store could draw it (asked for, and under its
 * ceiling in full or as a stand-in) before it.
 */
function watchWants(g: HeadlessGame, plan = storePlan()) {
  const shownNow = () => g.game.view.picturesShown(g.game.scene, g.game.services.metrics);
  const ask = () => wantedNow(realPlan, g.game.scene, g.game.globals, shownNow());
  const drawable = () => {
    const held = plan(ask());
    return new Set([...held.full, ...held.standIn]);
  };
  let wanted = drawable();
  const missing: string[] = [];
  const check = () => {
    for (const p of shownNow()) {
      if (!wanted.has(p) && decoded(p)) missing.push(`${g.game.scene.name} (${g.camera.x}, ${g.camera.y}): ${p}`);
    }
  };
  g.watch({
    before: () => {},
    after: (_g, step) => {
      // A scene entered shows its main view on the same animation frame: asked for in the scene before.
      check();
      if (step.changed || step.entered) wanted = drawable();
    },
  });
  return { missing };
}

/** What a play did to the game, to play it again up to any frame in a fresh one. */
type Move =
  | { readonly kind: 'push'; readonly event: PointerEvent }
  | { readonly kind: 'step'; readonly dt: number }
  | { readonly kind: 'back' }
  | { readonly kind: 'ads'; readonly set: (ads: ScriptedAds) => void };

/** A game whose every input, step and ad answer is written down as it is played. */
function recordedGame() {
  const ads = new ScriptedAds();
  const g = newGame({ ads });
  const moves: Move[] = [];
  const { push, step, pressBack } = g.game;
  g.game.push = (event) => (moves.push({ kind: 'push', event }), push.call(g.game, event));
  g.game.step = (dt) => (moves.push({ kind: 'step', dt }), step.call(g.game, dt));
  g.game.pressBack = () => (moves.push({ kind: 'back' }), pressBack.call(g.game));
  const setAds = (set: (ads: ScriptedAds) => void) => (moves.push({ kind: 'ads', set }), set(ads));
  return { g, ads, moves, setAds };
}

function replayed(moves: readonly Move[], upTo: number): HeadlessGame {
  const ads = new ScriptedAds();
  const g = newGame({ ads });
  for (const move of moves.slice(0, upTo)) {
    if (move.kind === 'push') g.game.push(move.event);
    else if (move.kind === 'step') g.game.step(move.dt);
    else if (move.kind === 'back') g.game.pressBack();
    else move.set(ads);
  }
  return g;
}

/**
 * From every state a play passes through (each once), each thing a tap answers is tapped
 * in a copy of the game: the views it leads to, as the frames after the release show them,
 * must be drawable from what was asked for before. Lists each that is not, and the states
 * whose wanted pictures pass the ceiling in full.
 */
function everyTapAway(moves: readonly Move[], plan = storePlan()) {
  const holds = new Set<string>();
  const over = new Set<string>();
  const seen = new Set<string>();
  for (let i = 0; i < moves.length; i++) {
    if (moves[i]!.kind !== 'step') continue;
    const at = replayed(moves, i + 1);
    const state = JSON.stringify([at.scene, at.camera, at.globals, at.sceneVariables, at.instances()]);
    if (seen.has(state)) continue;
    seen.add(state);
    const shown = at.game.view.picturesShown(at.game.scene, at.game.services.metrics);
    const where = `${at.scene} (${at.camera.x}, ${at.camera.y})`;
    if (wantedBytes(wantedNow(realPlan, at.game.scene, at.game.globals, shown)) > CEILING) over.add(where);
    for (const thing of at.game.answered().things) {
      if (thing.by === 'drop' || !thing.clean) continue;
      const g = replayed(moves, i + 1);
      const watched = watchWants(g, plan);
      g.tap(thing.point.x, thing.point.y).step();
      for (const m of watched.missing) holds.add(`${where}, ${thing.object} → ${m}`);
    }
  }
  return { holds: [...holds], over: [...over] };
}

function playRoute() {
  const played = recordedGame();
  played.g.step();
  played.g.tapObject('StartButton');
  solve(played.g);
  return played;
}

function playHints() {
  const played = recordedGame();
  const { g, setAds } = played;
  g.step();
  g.tapObject('StartButton').step();
  g.tapObject('MenuButton').step();
  g.tapObject('CheckHints').step();
  g.tapObject('RightButton').step();
  g.tapObject('LeftButton').step();
  g.tapObject('HintCheck1').step();
  g.tapObject('Yes1').step();
  setAds((ads) => (ads.rewarded.loading = true));
  g.step(2);
  setAds((ads) => {
    ads.rewarded.loading = false;
    ads.rewarded.rewards = 1;
  });
  g.step(2);
  // The first hint's page, below the list.
  expect(g.camera).toEqual({ x: 360, y: 1376 + 640 });
  g.tapObject('BackButtonHints1').step();
  g.tapObject('HintCheck1').step();
  return played;
}

describe('decoding per view on the real game', () => {
  it('has every view the route shows asked for before the frame that shows it', () => {
    const g = newGame();
    g.step();
    const watched = watchWants(g);
    g.tapObject('StartButton');
    solve(g);
    expect(watched.missing).toEqual([]);
  });

  it('does the same through the hints: the list, a hint’s question, the video and the hint page', () => {
    const { g, moves } = playHints();
    const watched = watchWants(replayed(moves, 0));
    expect(watched.missing).toEqual([]);
    expect(g.scene).toBe('Hint Scene');
  });

  it('from every state of the route, has every view one tap away drawable at once, the menu from the fullest walls among them', () => {
    const { moves } = playRoute();
    const found = everyTapAway(moves);
    // Walls whose views one tap away pass the ceiling in full: the door wall with the door key, the lamp's wall lit.
    expect(found.over).toEqual(expect.arrayContaining(['シーン２ー１ (360, 640)', 'シーン３ー２ (360, 640)']));
    expect(found.holds).toEqual([]);
    // Decoded in full or not at all, the menu from those walls would wait for its picture.
    const without = everyTapAway(moves, storePlan(false));
    expect(without.holds).toEqual(
      expect.arrayContaining([
        'シーン２ー１ (360, 640), MenuButton → Menu Scene (360, 640): メニュー画面.png',
        'シーン３ー２ (360, 640), MenuButton → Menu Scene (360, 640): メニュー画面.png',
      ]),
    );
  });

  it('does the same through the hints', () => {
    const { moves } = playHints();
    expect(everyTapAway(moves).holds).toEqual([]);
  });
});
