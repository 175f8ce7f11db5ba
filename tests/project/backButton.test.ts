// The system's back button (Android's) in every scene: where a view has a back button,
// back does what a tap on it does and nothing else; on a wall and on the title the app
// goes to the background; the ending and the escape's fade ignore it.
import { describe, expect, it } from 'vitest';
import { RecordingHost, type HeadlessGame } from '../../src/engine/testing';
import { SOUND } from '../../src/project/catalogue';
import { ROOMS, SCREENS, WALLS } from '../../src/project/sceneNames';
import { HINTS, HINT_FILE } from '../../src/screens/hints';
import { CUP, Cup, DOOR_KEY, DoorKey, TREASURE_KEY, TreasureKey } from '../../src/state/variables';
import { LATE_GAME, MemoryStore, ScriptedAds, gameIn } from '../../tools/headless/game';
import { MAIN_VIEW, VIEWS, tapAt, tapShown } from '../support/rooms';

interface Run {
  g: HeadlessGame;
  ads: ScriptedAds;
  store: MemoryStore;
  host: RecordingHost;
}

/**
 * The stored values go into the hint file before the game is built, so the scene starts with them
 * as if left by an earlier session. One frame is run before the game is handed over, and the fakes
 * are returned with it so that a test can steer the ads and read what was recorded.
 */
function start(scene: string, globals: Record<string, number> = {}, stored: Record<string, number> = {}): Run {
  const ads = new ScriptedAds();
  const store = new MemoryStore(new Map([[HINT_FILE, new Map(Object.entries(stored))]]));
  const host = new RecordingHost();
  const g = gameIn(scene, globals, { ads, storage: store, host }).step();
  return { g, ads, store, host };
}

/** Everything a press can change, besides the sounds. */
function state({ g, ads, store, host }: Run) {
  return {
    scene: g.scene,
    camera: g.camera,
    globals: g.globals,
    sceneVariables: g.sceneVariables,
    stored: Object.fromEntries(store.files.get(HINT_FILE) ?? []),
    writes: store.calls.filter((c) => c.op === 'write'),
    ads: ads.calls,
    cancels: ads.cancels,
    minimised: host.minimised,
  };
}

/**
 * A stored 0 marks a hint as unlocked, the same value that is written after a rewarded video. With
 * it, a tap on the hint's label opens the hint instead of asking about an ad.
 */
const ALL_UNLOCKED = Object.fromEntries(HINTS.map((h) => [h.element, 0]));

/** A view with a back button, reached as a player reaches it. */
interface Case {
  readonly name: string;
  readonly button: string;
  readonly reach: () => Run;
  /** The one sound back plays: the button's own. */
  readonly sound: string;
}

/**
 * The taps are made in the order given, each on what the previous one brought up: 'HintCheck2'
 * opens the ad question, and only then is there a 'Yes1' to tap.
 */
const onHints = (stored: Record<string, number> = {}, ...taps: string[]) => {
  const run = start(SCREENS.hints, {}, stored);
  for (const object of taps) tapShown(run.g, object);
  return run;
};

const CASES: Case[] = [
  {
    name: "wall 2's fire code box close-up",
    button: 'BackButton',
    sound: SOUND.cancel,
    reach: () => {
      const run = start(WALLS[2].off);
      tapShown(run.g, 'CryptoBoxFire');
      return run;
    },
  },
  {
    name: "wall 2's final code box close-up, lamp on",
    button: 'BackButton',
    sound: SOUND.cancel,
    reach: () => {
      const run = start(WALLS[2].on);
      tapShown(run.g, 'CryptoBoxFinal');
      return run;
    },
  },
  {
    name: "wall 3's open chest close-up",
    button: 'BackButton',
    sound: SOUND.cancel,
    reach: () => {
      const run = start(WALLS[3].on, { [TREASURE_KEY.name]: TreasureKey.used, [CUP.name]: Cup.used });
      tapShown(run.g, 'TreasureBox');
      return run;
    },
  },
  { name: 'the menu', button: 'BackButtonMenu', sound: SOUND.cancel, reach: () => start(SCREENS.menu) },
  {
    name: 'the credits',
    button: 'BackButtonCredit',
    sound: SOUND.cancel,
    reach: () => {
      const run = start(SCREENS.menu);
      tapShown(run.g, 'CreditTX');
      return run;
    },
  },
  { name: 'hint page 1', button: 'BackButton', sound: SOUND.cancel, reach: () => onHints() },
  { name: 'hint page 2', button: 'BackButton', sound: SOUND.cancel, reach: () => onHints({}, 'RightButton') },
  {
    name: "the hint video's loading view",
    button: 'BackButton',
    sound: SOUND.cancel,
    reach: () => {
      const run = onHints({}, 'HintCheck2', 'Yes1');
      // The fake ad is set to loading after 'Yes1', and the frames that follow let the scene take
      // notice of it and stay in its loading view.
      run.ads.rewarded.loading = true;
      run.g.step(3);
      return run;
    },
  },
  { name: 'the ad question', button: 'No1', sound: SOUND.click, reach: () => onHints({}, 'HintCheck2') },
  ...HINTS.map((h, i): Case => ({
    name: `hint ${i + 1}`,
    button: h.back,
    sound: SOUND.cancel,
    // The first three labels are on page 1 and the later ones on page 2. For the fourth hint, i is
    // 3, so 'RightButton' is tapped before its label; for the third, i is 2 and the label is
    // tapped directly.
    reach: () => onHints(ALL_UNLOCKED, ...(i >= 3 ? ['RightButton'] : []), h.label),
  })),
];

describe('the back button where a view has one', () => {
  it.each(CASES)('$name: back does what a tap on $button does, with its sound alone', ({ reach, button, sound }) => {
    // Two separate runs are brought to the same view by the same steps; one gets the tap, the
    // other the back press. Comparing their whole states afterwards means back needs no expected
    // result of its own for each view.
    const tapped = reach();
    tapped.g.clearSounds();
    tapShown(tapped.g, button).step(2);

    const pressed = reach();
    const before = state(pressed);
    pressed.g.clearSounds().back();
    // The sound is checked before any further frame, so it must come with the press itself. The
    // same check after two more frames shows that nothing else is played later.
    expect(pressed.g.soundFiles()).toEqual([sound]);
    pressed.g.step(2);
    // Without this, a button and a back press that both did nothing would pass the comparison
    // below.
    expect(state(pressed)).not.toEqual(before);
    expect(state(pressed)).toEqual(state(tapped));
    expect(pressed.g.soundFiles()).toEqual([sound]);
  });

  it('leaving a hint revealed by a video stores its unlock, as the button does', () => {
    const run = onHints({}, 'HintCheck3', 'Yes1');
    // This plays a video that has finished and earned its reward; the next frame reveals the third
    // hint.
    run.ads.rewarded = { loading: false, rewards: 1 };
    run.g.step();
    expect(run.g.camera).toEqual(VIEWS.hint3);
    // The calls made on the way here are dropped, so the exact list below holds just what leaving
    // the hint does: one write of 0 for this hint, index 2 in HINTS.
    run.store.calls.length = 0;
    run.g.back();
    expect(run.g.camera).toEqual(MAIN_VIEW);
    expect(run.store.calls).toEqual([{ op: 'write', file: HINT_FILE, element: HINTS[2]!.element, value: 0 }]);
  });

  it('back on the loading view drops the video on its way: it never comes up over the menu', () => {
    const run = onHints({}, 'HintCheck2', 'Yes1');
    run.ads.rewarded.loading = true;
    run.g.step(3).back();
    // Leaving the view is not enough: the pending ad has to be cancelled exactly once, or it could
    // still open over the menu.
    expect(run.ads.cancels).toBe(1);
    expect(run.g.scene).toBe(SCREENS.menu);
  });

  // Part of the credits' back button lies, on screen, where the menu's credits button is:
  // neither a tap there nor a back press leads straight back to the credits.
  it('what lies under a back button on the view it leads to never sees the press', () => {
    const tapped = start(SCREENS.menu);
    tapShown(tapped.g, 'CreditTX');
    // The point is looked up while the credits are shown, because it depends on where the camera
    // puts the button at that moment.
    const point = onBoth(tapped.g, 'BackButtonCredit', 'CreditTX');
    tapAt(tapped.g, point);
    expect(tapped.g.camera).toEqual(MAIN_VIEW);

    const pressed = start(SCREENS.menu);
    tapShown(pressed.g, 'CreditTX');
    // The two extra frames give the menu's credits button time to react, should the same press
    // still reach it after the camera has moved.
    pressed.g.back().step(2);
    expect(pressed.g.camera).toEqual(MAIN_VIEW);
  });
});

/** A screen point on `button` as the camera shows it now that lies on `beneath` in the main view. */
function onBoth(g: HeadlessGame, button: string, beneath: string): { x: number; y: number } {
  const b = g.instances(button)[0]!;
  const under = g.instances(beneath)[0]!;
  for (let y = b.y; y <= b.y + b.height; y += 2) {
    for (let x = b.x; x <= b.x + b.width; x += 2) {
      const p = g.toScreen(x, y);
      const there = g.game.view.toScene(MAIN_VIEW, p.x, p.y);
      const inside =
        there.x >= under.x &&
        there.x <= under.x + under.width &&
        there.y >= under.y &&
        there.y <= under.y + under.height;
      if (inside) return p;
    }
  }
  throw new Error(`No part of ${button} lies over ${beneath}`);
}

describe('the back button with no back button on screen', () => {
  it.each([...ROOMS.map((r) => r.name), SCREENS.title])(
    '%s: the app goes to the background and the game stays as it was',
    (scene) => {
      const run = start(scene);
      run.g.step(2).clearSounds();
      const before = state(run);
      run.g.back().step(2);
      // The single allowed difference is the request to go to the background, made exactly once
      // even though two frames follow the press.
      expect(state(run)).toEqual({ ...before, minimised: 1 });
      expect(run.g.soundFiles()).toEqual([]);
    },
  );

  it.each([
    ['the ending', () => start(SCREENS.ending)],
    [
      "the ending's loading view",
      () => {
        const run = start(SCREENS.ending);
        run.ads.interstitial.loading = true;
        run.g.step(2);
        return run;
      },
    ],
    [
      "the escape's fade",
      () => {
        const run = start(WALLS[2].off, { ...LATE_GAME, [DOOR_KEY.name]: DoorKey.held });
        run.g.step().dragObject('DoorKeySmall', 'Door').step(10);
        // A camera left of the origin shows that the door did open and the view has changed;
        // otherwise the press would be tested on the plain wall, where it minimises the app.
        expect(run.g.camera.x).toBeLessThan(0);
        return run;
      },
    ],
  ])('%s: ignored', (_, reach) => {
    const run = reach();
    const before = state(run);
    run.g.clearSounds().back();
    // The state includes the minimise count, so ignored also means that the app stays in front.
    expect(state(run)).toEqual(before);
    expect(run.g.soundFiles()).toEqual([]);
  });

  it('a close-up left by back, a second back sends the app to the background', () => {
    const run = start(WALLS[2].off);
    tapShown(run.g, 'CryptoBoxFire');
    // No frame is run between the presses: the second must already find the main view that the
    // first went back to.
    run.g.back().back();
    expect(run.g.camera).toEqual(MAIN_VIEW);
    expect(run.host.minimised).toBe(1);
  });
});
