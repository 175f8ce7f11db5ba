import { describe, expect, it } from 'vitest';
import { SOUND, VOLUME } from '../../src/project/catalogue';
import {
  Cleared,
  DOOR_KEY,
  DoorKey,
  Drawer,
  DRAWER_LAMP_OFF,
  DRAWER_LAMP_ON,
  GAME_CLEARED,
  globalVariables,
  Power,
  SCREWDRIVER,
  Screwdriver,
  Sound,
  SOUND_SETTING,
  TV_POWER,
} from '../../src/state/variables';
import { LATE_GAME, MemoryStore, gameIn, newGame } from '../../tools/headless/game';
import { SCREEN_CENTRE } from '../support/rooms';

const at = (g: ReturnType<typeof newGame>, object: string) => g.instances(object).map((i) => ({ x: i.x, y: i.y }));

describe('title', () => {
  it('on first launch shows only the title picture and the start button', () => {
    const g = newGame().step();
    expect(g.scene).toBe('Start Scene');
    // The unfiltered list must match exactly, so a medal, banner or restart button on a fresh run
    // fails here.
    expect(g.instances().map((i) => i.object)).toEqual(['BG', 'StartButton']);
    expect(g.instances('StartButton')[0]).toMatchObject({ x: 110, y: 906, width: 522, height: 85 });
  });

  it('after the game was cleared shows the banner and the medal on its first frame, above the title picture', () => {
    const g = gameIn('Start Scene', { [GAME_CLEARED.name]: Cleared.yes }).step();
    expect(at(g, 'ThankYouForPlaying')).toEqual([{ x: 0, y: 192 }]);
    expect(at(g, 'Medal')).toEqual([{ x: 612, y: 960 }]);
    // Instances are taken in drawing order, so a higher index means drawn over the picture.
    const drawn = g.instances().map((i) => i.object);
    expect(drawn.indexOf('ThankYouForPlaying')).toBeGreaterThan(drawn.indexOf('BG'));
    expect(drawn.indexOf('Medal')).toBeGreaterThan(drawn.indexOf('BG'));
    // The once rule must not stack another pair on later frames.
    g.step(30);
    expect(g.count('ThankYouForPlaying')).toBe(1);
    expect(g.count('Medal')).toBe(1);
  });

  it('a start tap plays the click, then the music looping, once each, and enters wall 1', () => {
    const g = newGame().step();
    g.tapObject('StartButton');
    expect(g.sounds.map(({ file, volume, loop }) => ({ file, volume, loop }))).toEqual([
      { file: SOUND.click, volume: 120, loop: false },
      { file: SOUND.music, volume: 30, loop: true },
    ]);
    expect(g.scene).toBe('シーン１ー１');
    g.step(10);
    // Ten frames later the log still has two entries: neither the click nor the music is asked for
    // again.
    expect(g.soundFiles()).toHaveLength(2);
  });

  it('counts a press elsewhere released on the button, not a press on the button released elsewhere', () => {
    const g = newGame().step();
    const button = g.screenCentre('StartButton');
    // Above the button, in the middle of the screen.
    const elsewhere = { x: SCREEN_CENTRE.x, y: 300 };
    // The gesture that must not start the game comes first, because the second one leaves the
    // title. Only the place of the release decides.
    g.press(button.x, button.y).move(elsewhere.x, elsewhere.y).release(elsewhere.x, elsewhere.y);
    expect(g.scene).toBe('Start Scene');
    expect(g.sounds).toEqual([]);
    g.press(elsewhere.x, elsewhere.y).move(button.x, button.y).release(button.x, button.y);
    expect(g.scene).toBe('シーン１ー１');
  });

  // The button spans x 110 to 110 + 522 = 632 and y 906 to 906 + 85 = 991, edges included. So
  // (632, 991) still starts the game, while x 109 and y 992 are one unit outside.
  it.each([
    ['the edge of', 110, 906, 'シーン１ー１'],
    ['the far corner of', 632, 991, 'シーン１ー１'],
    ['just outside', 109, 906, 'Start Scene'],
    ['just below', 300, 992, 'Start Scene'],
  ])('a tap on %s the button at (%i, %i) leads to %s', (_where, x, y, scene) => {
    const g = newGame().step();
    g.tap(x, y);
    expect(g.scene).toBe(scene);
  });

  it('with the sound off the start tap plays silently and wall 1 keeps it silent', () => {
    // A room turns the setting into the global volume every frame.
    const g = gameIn('シーン１ー１', { [SOUND_SETTING.name]: Sound.off }).step();
    expect(g.globalVolume).toBe(0);
    g.game.goTo('Start Scene');
    g.step().tapObject('StartButton').step(2);
    // Two zeros stand for the click and the music, both asked for on the title; sounds from other
    // scenes are filtered out.
    expect(g.sounds.filter((s) => s.scene === 'Start Scene').map((s) => s.globalVolume)).toEqual([0, 0]);
    expect(g.scene).toBe('シーン１ー１');
    expect(g.globalVolume).toBe(0);
  });

  it('entering the title stops the music, so a second start plays exactly one track', () => {
    const g = newGame().step().tapObject('StartButton').step();
    // Only the difference counts, as stops may have been logged before this point.
    const stopsBefore = g.audio.stops;
    g.game.goTo('Start Scene');
    g.step();
    expect(g.audio.stops).toBe(stopsBefore + 1);
  });

  it('a start tap changes no global variable', () => {
    // Values that differ from the initial ones, so a start tap that reset any of them would be
    // noticed.
    const cleared = {
      [GAME_CLEARED.name]: Cleared.yes,
      [DOOR_KEY.name]: DoorKey.held,
      [SCREWDRIVER.name]: Screwdriver.used,
    };
    const g = gameIn('Start Scene', cleared).step();
    const before = g.globals;
    g.tapObject('StartButton').step();
    expect(g.globals).toEqual(before);
  });
});

describe('title: はじめから', () => {
  // True when a gap separates the rectangles on at least one axis; touching edges do not count as
  // a gap. The restart button ends at x 180 + 360 = 540 and the medal begins at 612, so they are
  // apart even though their heights overlap.
  const apart = (a: Rect, b: Rect) =>
    a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y;
  type Rect = { x: number; y: number; width: number; height: number };

  // Each row changes one global only, showing that any of these alone is enough to make the run
  // count as started.
  it.each([
    ['cleared', { [GAME_CLEARED.name]: Cleared.yes }],
    ['a held item', { [SCREWDRIVER.name]: Screwdriver.held }],
    ['the TV on', { [TV_POWER.name]: Power.on }],
    ['a drawer open', { [DRAWER_LAMP_ON.name]: Drawer.open }],
  ])('shows below スタート, clear of the medal, when the run is not fresh (%s)', (_, globals) => {
    const g = gameIn('Start Scene', globals).step();
    const button = g.instances('RestartButton')[0]!;
    expect(button).toMatchObject({ x: 180, y: 1016, width: 360, height: 84 });
    const start = g.instances('StartButton')[0]!;
    expect(button.y).toBeGreaterThan(start.y + start.height);
    // The medal's area is written out in numbers so that the rows without the cleared flag check
    // the clearance too.
    expect(apart(button, { x: 612, y: 960, width: 96, height: 120 })).toBe(true);
    // Its label sits on its face.
    const label = g.instances('RestartTX')[0]!;
    expect(apart(label, button)).toBe(false);
    expect(label.x).toBeGreaterThanOrEqual(button.x);
    expect(label.x + label.width).toBeLessThanOrEqual(button.x + button.width);
    expect(label.y + label.height).toBeLessThanOrEqual(button.y + button.height);
  });

  // The sound setting is a preference, not progress: changing it alone must not bring up the
  // restart button.
  it('is not offered on a fresh run, whatever the sound setting', () => {
    expect(
      gameIn('Start Scene', { [SOUND_SETTING.name]: Sound.off })
        .step()
        .count('RestartButton'),
    ).toBe(0);
  });

  it('starts a new run: the room as at launch, the medal and the sound setting kept, the hints and the kept run as said', () => {
    let forgotten = 0;
    // One hint entry is stored beforehand, so the test can tell whether a restart writes to the
    // hint storage or alters the value.
    const store = new MemoryStore(new Map([['広告ヒント', new Map([['広告ヒント２', 0]])]]));
    const g = gameIn(
      'Start Scene',
      {
        ...LATE_GAME,
        [GAME_CLEARED.name]: Cleared.yes,
        [SOUND_SETTING.name]: Sound.off,
        [DRAWER_LAMP_OFF.name]: Drawer.open,
      },
      { storage: store, run: { forget: () => forgotten++ } },
    ).step();
    g.clearSounds();
    g.tapObject('RestartButton').step();
    expect(g.scene).toBe('シーン１ー１');
    // The variable table holds its initial values as text, hence the conversion before comparing
    // with the numeric globals.
    const initial = Object.fromEntries(Object.entries(globalVariables).map(([name, text]) => [name, Number(text)]));
    // Exact equality: every global is back at its initial value except the cleared flag and the
    // sound setting, which keep what the test passed in.
    expect(g.globals).toEqual({ ...initial, [GAME_CLEARED.name]: Cleared.yes, [SOUND_SETTING.name]: Sound.off });
    expect(g.sounds.map((s) => [s.file, s.volume])).toEqual([
      [SOUND.click, VOLUME.click],
      [SOUND.music, VOLUME.music],
    ]);
    // The kept run must be dropped exactly once, or a later reload could bring the old one back.
    expect(forgotten).toBe(1);
    expect(store.calls.filter((c) => c.op === 'write')).toEqual([]);
    expect(store.read('広告ヒント', '広告ヒント２')).toBe(0);
  });

  it('スタート keeps the run as it is', () => {
    let forgotten = 0;
    const g = gameIn(
      'Start Scene',
      { ...LATE_GAME, [GAME_CLEARED.name]: Cleared.yes },
      { run: { forget: () => forgotten++ } },
    )
      .step()
      .tapObject('StartButton')
      .step();
    expect(g.globals).toMatchObject(LATE_GAME);
    // The counterpart of the restart test: the start button never asks for the kept run to be
    // forgotten.
    expect(forgotten).toBe(0);
  });
});

describe('title: つづきから', () => {
  // The rectangle comes from the headless instance, the picture from the live scene object.
  const reads = (globals: Record<string, number>) => {
    const g = gameIn('Start Scene', globals).step();
    const [button] = g.instances('StartButton');
    return { picture: g.game.scene.of('StartButton')[0]!.picture(), rect: button };
  };

  it.each([
    ['fresh', {}, 'NewObject-1.png'],
    ['fresh, the sound off', { [SOUND_SETTING.name]: Sound.off }, 'NewObject-1.png'],
    ['cleared', { [GAME_CLEARED.name]: Cleared.yes }, 'つづきからボタン.png'],
    ['a held item', { [SCREWDRIVER.name]: Screwdriver.held }, 'つづきからボタン.png'],
    ['the TV on', { [TV_POWER.name]: Power.on }, 'つづきからボタン.png'],
  ])('the start button on a run %s shows %s, on the same tap area', (_, globals, picture) => {
    const shown = reads(globals);
    expect(shown.picture).toBe(picture);
    // The same rectangle is expected for both pictures, so swapping the image must not move or
    // resize the area that takes the tap.
    expect(shown.rect).toMatchObject({ x: 110, y: 906, width: 522, height: 85 });
  });

  it('starts as スタート does: the click, the music, wall 1, the run kept', () => {
    const g = gameIn('Start Scene', LATE_GAME).step();
    g.clearSounds().tapObject('StartButton').step();
    expect(g.scene).toBe('シーン１ー１');
    expect(g.soundFiles()).toEqual([SOUND.click, SOUND.music]);
    // Matches only the late-game values passed in, which must survive the tap and the first frame
    // of wall 1.
    expect(g.globals).toMatchObject(LATE_GAME);
  });
});
