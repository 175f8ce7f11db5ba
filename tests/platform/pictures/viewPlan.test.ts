// Decoding per view: the view shown and the views one tap or one drop away, as the state
// is now. Played along the whole route and through the hints, every view change finds its
// pictures asked for before the frame that shows it, so none waits for a decode (what that
// holds at once is the bench's figure, at 3 device pixels a pixel).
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
import type { HeadlessGame } from '../../../src/engine/testing';
import { planPictures, wantedNow } from '../../../src/platform/pictures/picturePlan';
import { project as game } from '../../../src/project';
import { pictureKinds, pictureSize } from '../../../src/project/catalogue';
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

/** What the store decodes of a wanted set: as many as fit under its ceiling, in the order asked for. */
function affordable(wanted: ReadonlySet<string>): Set<string> {
  const out = new Set<string>();
  let bytes = 0;
  for (const name of wanted) {
    const size = decoded(name) ? pictureSize(name) : undefined;
    const cost = size ? Math.round(size.width * SCALE.x) * Math.round(size.height * SCALE.y) * 4 : 0;
    if (bytes + cost > CEILING) continue;
    bytes += cost;
    out.add(name);
  }
  return out;
}

/**
 * Watches every frame as the shell asks for pictures, on the phone with the largest canvas:
 * what each frame shows, and whether the store had it decoded (asked for, and under its
 * ceiling) before it.
 */
function watchWants(g: HeadlessGame) {
  const plan = planPictures(game, pictureSize, GAME_SCREEN);
  const shownNow = () => g.game.view.picturesShown(g.game.scene, g.game.services.metrics);
  const ask = () => wantedNow(plan, g.game.scene, g.game.globals, shownNow());
  let wanted = affordable(ask());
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
      if (step.changed || step.entered) wanted = affordable(ask());
    },
  });
  return { missing };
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
    const ads = new ScriptedAds();
    const g = newGame({ ads });
    g.step();
    const watched = watchWants(g);
    g.tapObject('StartButton').step();
    g.tapObject('MenuButton').step();
    g.tapObject('CheckHints').step();
    g.tapObject('RightButton').step();
    g.tapObject('LeftButton').step();
    g.tapObject('HintCheck1').step();
    g.tapObject('Yes1').step();
    ads.rewarded.loading = true;
    g.step(2);
    ads.rewarded.loading = false;
    ads.rewarded.rewards = 1;
    g.step(2);
    // The first hint's page, below the list.
    expect(g.camera).toEqual({ x: 360, y: 1376 + 640 });
    g.tapObject('BackButtonHints1').step();
    g.tapObject('HintCheck1').step();
    expect(watched.missing).toEqual([]);
  });
});
