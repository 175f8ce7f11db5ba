// Steps a headless scene the size of a busy room view (25 instances, 60 rules, a tap
// every 10 frames, one drag in progress) and prints frames per second.
import {
  at,
  create,
  draggableSprite,
  globalVar,
  is,
  moveTo,
  onRelease,
  onTap,
  once,
  overlaps,
  play,
  remove,
  rule,
  set,
  setAnimation,
  setDraggable,
  sprite,
  type Project,
  type Rule,
} from '../src/engine';
import { HeadlessGame, tableMetrics } from '../src/engine/testing/index';

const pictures = {
  'bg.png': { width: 720, height: 1280 },
  'thing.png': { width: 80, height: 80 },
  'icon.png': { width: 96, height: 96 },
};
const items = ['a', 'b', 'c', 'd', 'e'];

function busyRoom(): Project {
  const objects: Record<string, ReturnType<typeof sprite>> = { BG: sprite('bg.png') };
  const instances = [at('BG', 0, 0, 1)];
  for (let i = 0; i < 19; i++) {
    objects[`Thing${i}`] = sprite('thing.png');
    // Six to a row, 110 apart across and 140 down: i = 7 lands at x 130, y 460. The last argument
    // runs from 2, since BG has 1.
    instances.push(at(`Thing${i}`, 20 + (i % 6) * 110, 320 + Math.floor(i / 6) * 140, i + 2));
  }
  const taps: Rule[] = [];
  for (let i = 0; i < 19; i++) taps.push(onTap(`Thing${i}`, play('click.mp3', 120), set(globalVar('n'), i)));
  // Item i belongs to Thing i: dropping Iconc on Thing2 sets `c` to 2, the value the `used` and
  // `dark` rules test for.
  const drops: Rule[] = items.map((item, i) =>
    rule(`drop ${item}`, [overlaps(`Icon${item}`, `Thing${i}`)], [set(globalVar(item), 2)]),
  );
  const snap: Rule = rule(
    'snap-back',
    [],
    items.map((item, i) => moveTo(`Icon${item}`, 40 + i * 130, 170)),
  );
  const itemRules: Rule[] = items.flatMap((item, i) => [
    once(`${item} held`, [is(globalVar(item), 1)], [create(`Icon${item}`, 40 + i * 130, 170)]),
    once(`${item} used`, [is(globalVar(item), 2)], [create(`Icon${item}`, 40 + i * 130, 170)]),
    rule(
      `${item} dark`,
      [is(globalVar(item), 2)],
      [setAnimation(`Icon${item}`, 1), setDraggable(`Icon${item}`, false)],
    ),
  ]);
  const display: Rule[] = [];
  // A tap on Thing4 sets `n` to 4, and `show 4` then removes Thing5 and creates it again at 20,
  // 320, so taps churn instances without adding to them.
  for (let i = 0; i < 18; i++)
    display.push(
      once(
        `show ${i}`,
        [is(globalVar('n'), i)],
        [remove(`Thing${(i + 1) % 19}`), create(`Thing${(i + 1) % 19}`, 20, 320)],
      ),
    );
  const rules: Rule[] = [
    onRelease(...drops, snap, ...taps),
    ...display,
    ...itemRules,
    rule('idle', [is(globalVar('v'), 1)], []),
  ];
  const globalObjects = Object.fromEntries(
    items.map((item) => [`Icon${item}`, draggableSprite('icon.png', 'icon.png')]),
  );
  const globalVariables = Object.fromEntries([...items.map((item) => [item, '1']), ['n', '0'], ['v', '1']]);
  return {
    scenes: [
      {
        name: 'Room',
        settings: { stopSoundsOnStart: false, background: { r: 0, g: 0, b: 0 } },
        variables: {},
        objects,
        instances,
        rules,
      },
    ],
    globalObjects,
    globalVariables,
    pictures: Object.keys(pictures),
    sounds: ['click.mp3'],
  };
}

/**
 * Counts a rule together with those nested in it: one rule holding two plain ones gives 3, and a
 * missing `rules` list adds nothing.
 */
function countRules(rules: readonly Rule[]): number {
  return rules.reduce((n, r) => n + 1 + countRules(r.rules ?? []), 0);
}

const project = busyRoom();
const h = new HeadlessGame(project, { metrics: tableMetrics(pictures), screen: { width: 720, height: 1280 } });
const game = h.game;
const FRAMES = Number(process.argv[2] ?? 300_000);

function run(frames: number): number {
  // One finger holds an icon the whole time; another taps every 10 frames.
  game.push({ kind: 'down', pointer: 1, x: 60, y: 190 });
  const start = performance.now();
  for (let f = 0; f < frames; f++) {
    // Ten frames make one tap and eight moves: finger 2 goes down on frame 0 and up on frame 1, a
    // pixel further right, then finger 1 moves on frames 2 to 9.
    const t = f % 10;
    if (t === 0) game.push({ kind: 'down', pointer: 2, x: 60 + (f % 600), y: 360 });
    else if (t === 1) game.push({ kind: 'up', pointer: 2, x: 60 + (f % 600), y: 360 });
    else game.push({ kind: 'move', pointer: 1, x: 60 + (f % 300), y: 190 + (f % 500) });
    // The step is fixed rather than taken from the clock, so a run covers the same game time on
    // any machine: 300,000 frames are 5,000 seconds.
    game.step(1 / 60);
  }
  return performance.now() - start;
}

// The time is dropped, but the game is the same one, so the measured run carries on from the state
// this leaves.
run(20_000); // warm up
const ms = run(FRAMES);
console.log(
  `engine: ${game.scene.of('BG').length + game.scene.inDrawingOrder().length - 1} instances, ${countRules(project.scenes[0]!.rules)} rules`,
);
// For example, 300,000 frames in 1,500 ms print as 200,000 frames/s and 5.00 µs/frame.
console.log(
  `engine: ${FRAMES} frames in ${ms.toFixed(0)} ms: ${Math.round(FRAMES / (ms / 1000)).toLocaleString('en')} frames/s, ${((ms * 1000) / FRAMES).toFixed(2)} µs/frame (goal ≥ 200,000 frames/s)`,
);
