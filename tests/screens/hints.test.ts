/*
 * Plays the hint scene, where a locked hint opens after a rewarded video and an unlocked one opens
 * directly. Choosing a locked hint marks it as pending and shows the confirmation. The ad
 * service's reports then move the camera on, and the reward unlocks the pending hint and writes it
 * to the store. Later visits read the locks back from that file. Most tests start from a visit
 * with a chosen file and compare the view, the scene variables, the store's writes and the ad
 * calls. The last groups check that the texts, marks and names fit where they are drawn.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { SOUND } from '../../src/project/catalogue';
import { ADS } from '../../src/project/config';
import { HINTS, HINT_FILE, HINT_TEXTS, Lock, Switch } from '../../src/screens/hints';
import { MemoryStore, ScriptedAds, gameIn } from '../../tools/headless/game';
import { tapShown } from '../support/rooms';

/**
 * Pairs a short name with the background object that marks the view. The hint views are numbered
 * from 1, as in hint1, while the list itself counts from 0.
 */
const VIEWS = [
  ['page1', 'BGHintSelect1'],
  ['page2', 'BGHintSelect2'],
  ['loading', 'BGLoad'],
  ['confirm', 'BGAdvertisement'],
  ...HINTS.map((h, i) => [`hint${i + 1}`, h.view]),
] as const;

/** The view the camera shows, by the background it is centred on. */
function view(g: HeadlessGame): string {
  // Outside the hint scene the backgrounds do not apply, so the scene's own name stands for the
  // view. This lets a test expect 'Menu Scene' like any other view.
  if (g.scene !== 'Hint Scene') return g.scene;
  for (const [name, background] of VIEWS) {
    const b = g.instances(background)[0]!;
    // The comparison is exact: a camera even slightly off centre matches no view.
    if (g.camera.x === b.x + b.width / 2 && g.camera.y === b.y + b.height / 2) return name;
  }
  // A position instead of an error, so that a failed expectation tells where the camera was.
  return `camera at ${g.camera.x}, ${g.camera.y}`;
}

type Stored = Record<string, unknown>;

interface Visit {
  g: HeadlessGame;
  ads: ScriptedAds;
  store: MemoryStore;
}

/** A visit to the hints with the given file contents (undefined: no file at all); its first frame run. */
function visit(stored?: Stored, store?: MemoryStore): Visit {
  // A store passed in wins, and the stored contents are then ignored. An empty object still makes
  // a file, one without elements, while undefined makes no file.
  store ??= new MemoryStore(stored ? new Map([[HINT_FILE, new Map(Object.entries(stored))]]) : new Map());
  const ads = new ScriptedAds();
  const g = gameIn('Hint Scene', {}, { storage: store, ads }).step();
  g.clearSounds();
  return { g, ads, store };
}

/** The numbers of the hints whose variable holds `value`; every variable holds one of `values`. */
function hintsWhere(g: HeadlessGame, of: 'lock' | 'switch', value: number, values: Record<string, number>): number[] {
  return HINTS.flatMap((h, i) => {
    const held = g.sceneVariables[h[of].name]!;
    // Runs for every hint on every call, so each test that asks for the unlocked or pending hints
    // also checks that no stray value, such as one copied from a bad file, has entered the
    // variables.
    expect(Object.values(values)).toContain(held);
    return held === value ? [i + 1] : [];
  });
}
const unlocked = (g: HeadlessGame) => hintsWhere(g, 'lock', Lock.unlocked, Lock);
/** The hint chosen while locked, waiting for its video: at most one. */
const pending = (g: HeadlessGame) => hintsWhere(g, 'switch', Switch.pending, Switch);
/**
 * Leaves out the reads and keeps the order, so a repeated write shows as a repeated entry.
 */
const writes = (store: MemoryStore) => store.calls.filter((c) => c.op === 'write').map((c) => [c.element, c.value]);
/**
 * Leaves out the notes that a reward was consumed, which answer the service and ask for nothing.
 */
const requests = (ads: ScriptedAds) => ads.calls.filter((c) => c.op !== 'rewardConsumed');

/** A locked hint chosen and the video watched: the reward reveals it. */
function watchFor(v: Visit, label: string): void {
  // Must start on page 1. Hints 4 to 6 are on page 2: HintCheck5 has index 4, so the right arrow
  // is tapped first, while HintCheck3 with index 2 is chosen at once.
  if (HINTS.findIndex((h) => h.label === label) >= 3) tapShown(v.g, 'RightButton');
  tapShown(v.g, label);
  tapShown(v.g, 'Yes1');
  v.ads.rewarded.loading = true;
  v.g.step(30);
  // The end of loading and the reward arrive together, and the single frame that follows is enough
  // to unlock the hint and show it.
  v.ads.rewarded = { loading: false, rewards: 1 };
  v.g.step();
}

/**
 * In the file 0 stands for unlocked.
 */
const ALL_UNLOCKED: Stored = Object.fromEntries(HINTS.map((h) => [h.element, 0]));
const CLICK = SOUND.click;
const CANCEL = SOUND.cancel;

describe('hints: the views and their transitions', () => {
  it('every visit starts on page 1 with the band translucent and all hints locked', () => {
    const { g } = visit();
    expect(view(g)).toBe('page1');
    expect(g.instances('BGBlack').map((i) => i.opacity)).toEqual([100]);
    expect(unlocked(g)).toEqual([]);
    expect(pending(g)).toEqual([]);
  });

  // A step is a tap on the shown instance of an object, or a report of the ad network.
  const REPORTS: Record<string, (v: Visit) => void> = {
    'video loads': (v) => {
      v.ads.rewarded.loading = true;
      v.g.step();
    },
    'video ends': (v) => {
      v.ads.rewarded.loading = false;
      v.g.step();
    },
    reward: (v) => {
      v.ads.rewarded.rewards = 1;
      v.g.step();
    },
  };
  // A name found among the reports acts on the ad service. Any other name is taken as an object
  // and tapped.
  const run = (v: Visit, step: string) => (REPORTS[step] ? REPORTS[step](v) : tapShown(v.g, step));

  const REQUEST = { op: 'requestRewarded', unit: ADS.rewardedUnit, showWhenLoaded: true };
  const CONSUMED = { op: 'rewardConsumed' };
  const FILES = { locked: undefined, unlocked: ALL_UNLOCKED } as const;
  // Leads to the loading view with hint 3 pending and the video over, one report short of the
  // reward.
  const toHint3 = ['HintCheck3', 'Yes1', 'video loads', 'video ends'];

  /** One step in the hint scene: where it starts, what it does. */
  interface Transition {
    /**
     * Either an object to tap or one of the names in REPORTS.
     */
    readonly event: string;
    readonly hints: keyof typeof FILES;
    /** Steps taken first, from the start of a visit. */
    readonly after?: readonly string[];
    /**
     * Checked before the event as well, so a row whose preparation goes astray fails there and not
     * with a confusing result.
     */
    readonly from: string;
    readonly to: string;
    readonly sounds: readonly string[];
    /**
     * Left out, it means that the event must not call the ad service at all.
     */
    readonly adCalls?: readonly unknown[];
    /** The hint waiting for its video after the step, if any. */
    readonly pending?: number;
  }

  // Some rows fix rules that are easy to lose. Declining returns to page 1 even when the hint was
  // chosen on page 2, and the hint stays pending. A reward that comes with no hint pending is
  // consumed and changes nothing in view. Closing a hint leads back to the page that lists it:
  // hint 2 to page 1, hint 4 to page 2.
  it.each<Transition>([
    { event: 'RightButton', hints: 'locked', from: 'page1', to: 'page2', sounds: [CLICK] },
    { event: 'LeftButton', hints: 'locked', after: ['RightButton'], from: 'page2', to: 'page1', sounds: [CLICK] },
    { event: 'BackButton', hints: 'locked', from: 'page1', to: 'Menu Scene', sounds: [CANCEL] },
    { event: 'BackButton', hints: 'locked', after: ['RightButton'], from: 'page2', to: 'Menu Scene', sounds: [CANCEL] },
    {
      event: 'BackButton',
      hints: 'locked',
      after: ['HintCheck1', 'Yes1', 'video loads'],
      from: 'loading',
      to: 'Menu Scene',
      sounds: [CANCEL],
      pending: 1,
    },
    { event: 'HintCheck1', hints: 'locked', from: 'page1', to: 'confirm', sounds: [CLICK], pending: 1 },
    {
      event: 'HintCheck6',
      hints: 'locked',
      after: ['RightButton'],
      from: 'page2',
      to: 'confirm',
      sounds: [CLICK],
      pending: 6,
    },
    { event: 'HintCheck2', hints: 'unlocked', from: 'page1', to: 'hint2', sounds: [CLICK] },
    { event: 'HintCheck5', hints: 'unlocked', after: ['RightButton'], from: 'page2', to: 'hint5', sounds: [CLICK] },
    {
      event: 'No1',
      hints: 'locked',
      after: ['RightButton', 'HintCheck4'],
      from: 'confirm',
      to: 'page1',
      sounds: [CLICK],
      pending: 4,
    },
    {
      event: 'Yes1',
      hints: 'locked',
      after: ['HintCheck3'],
      from: 'confirm',
      to: 'confirm',
      sounds: [CLICK],
      adCalls: [REQUEST],
      pending: 3,
    },
    {
      event: 'video loads',
      hints: 'locked',
      after: ['HintCheck3', 'Yes1'],
      from: 'confirm',
      to: 'loading',
      sounds: [],
      pending: 3,
    },
    {
      event: 'reward',
      hints: 'locked',
      after: toHint3,
      from: 'loading',
      to: 'hint3',
      sounds: [],
      adCalls: [CONSUMED],
      pending: 3,
    },
    { event: 'reward', hints: 'locked', from: 'page1', to: 'page1', sounds: [], adCalls: [CONSUMED] },
    {
      event: 'BackButtonHints2',
      hints: 'unlocked',
      after: ['HintCheck2'],
      from: 'hint2',
      to: 'page1',
      sounds: [CANCEL],
    },
    {
      event: 'BackButtonHints4',
      hints: 'unlocked',
      after: ['RightButton', 'HintCheck4'],
      from: 'hint4',
      to: 'page2',
      sounds: [CANCEL],
    },
  ])(
    '$event with the hints $hints, after $after: $from to $to',
    ({ event, hints, after = [], from, to, sounds, adCalls = [], pending: waiting }) => {
      const v = visit(FILES[hints]);
      for (const step of after) run(v, step);
      expect(view(v.g)).toBe(from);
      v.g.clearSounds();
      // Empties the record after the preparation, so that only the calls of the event itself are
      // compared.
      v.ads.calls.length = 0;
      run(v, event);
      expect(view(v.g)).toBe(to);
      expect(v.g.soundFiles()).toEqual(sounds);
      expect(v.ads.calls).toEqual(adCalls);
      // The switches are variables of the hint scene, so they can be looked up only while it runs.
      if (v.g.scene === 'Hint Scene') expect(pending(v.g)).toEqual(waiting === undefined ? [] : [waiting]);
    },
  );

  it.each([1, 2, 3, 4, 5, 6])('the picture beside label %i is part of its card: a tap there chooses that hint', (n) => {
    const { g, ads, store } = visit();
    if (n > 3) tapShown(g, 'RightButton').clearSounds();
    tapShown(g, `HintObject${n}`);
    expect(view(g)).toBe('confirm');
    expect(pending(g)).toEqual([n]);
    expect(g.sounds.map((s) => s.file)).toEqual([CLICK]);
    // Choosing a hint costs nothing yet: the ad is requested only once the question is answered
    // with Yes1, and nothing is stored before the reward.
    expect(ads.calls).toEqual([]);
    expect(writes(store)).toEqual([]);
  });

  it('the confirmation view answers only はい and いいえ, wherever the screen is tapped', () => {
    const { g, ads } = visit();
    tapShown(g, 'HintCheck1');
    g.clearSounds();
    // Each answers over its drawn button.
    const answers = ['Yes1', 'No1']
      .map((o) => g.game.scene.of(o)[0]!)
      .map((i) => ({
        ...g.toScreen(i.x + i.def.tapArea!.x, i.y + i.def.tapArea!.y),
        w: i.def.tapArea!.width,
        h: i.def.tapArea!.height,
      }));
    // Tries a grid of 19 by 33 points, 40 pixels apart and including the edges of the screen.
    for (let x = 0; x <= 720; x += 40) {
      for (let y = 0; y <= 1280; y += 40) {
        // Points on the border of an answer are skipped too, so the test does not depend on
        // whether a border counts as a hit.
        if (answers.some((a) => x >= a.x && x <= a.x + a.w && y >= a.y && y <= a.y + a.h)) continue;
        g.tap(x, y);
      }
    }
    expect(view(g)).toBe('confirm');
    expect(g.sounds).toEqual([]);
    expect(ads.calls).toEqual([]);
  });

  it('after いいえ another locked hint becomes pending instead, and the reward reveals only that one', () => {
    const v = visit();
    tapShown(v.g, 'HintCheck1');
    tapShown(v.g, 'No1');
    // Declining led back to page 1, which is where watchFor has to start. Hint 5 must now replace
    // hint 1 as the pending one, or the reward would reveal the wrong hint.
    watchFor(v, 'HintCheck5');
    expect(view(v.g)).toBe('hint5');
    expect(unlocked(v.g)).toEqual([5]);
    // One write, for hint 5 alone: the hint that was given up leaves no trace in the file.
    expect(writes(v.store)).toEqual([[HINTS[4]!.element, 0]]);
  });

  it('each further はい sends a new request', () => {
    const { g, ads } = visit();
    tapShown(g, 'HintCheck2');
    tapShown(g, 'Yes1');
    tapShown(g, 'Yes1');
    expect(requests(ads)).toEqual([
      { op: 'requestRewarded', unit: ADS.rewardedUnit, showWhenLoaded: true },
      { op: 'requestRewarded', unit: ADS.rewardedUnit, showWhenLoaded: true },
    ]);
    // A request does not move the camera. Only the report that the video is loading does, and none
    // came.
    expect(view(g)).toBe('confirm');
  });

  it('a video that fails or is closed early leaves the loading view in place and the hint locked', () => {
    const v = visit();
    tapShown(v.g, 'HintCheck2');
    tapShown(v.g, 'Yes1');
    v.ads.rewarded.loading = true;
    v.g.step(20);
    v.ads.rewarded.loading = false;
    // The end of loading without a reward is no success. 300 frames later the view is unchanged,
    // and the back button is the way out.
    v.g.step(300);
    expect(view(v.g)).toBe('loading');
    expect(unlocked(v.g)).toEqual([]);
    tapShown(v.g, 'BackButton');
    expect(v.g.scene).toBe('Menu Scene');
    expect(writes(v.store)).toEqual([]);
    // The next visit starts afresh, the hint still locked.
    v.g.step().tapObject('CheckHints').step();
    expect(view(v.g)).toBe('page1');
    expect(unlocked(v.g)).toEqual([]);
  });
});

describe('hints: unlocks kept across launches', () => {
  it('a hint revealed and left is shown directly after a restart, the others stay locked', () => {
    const first = visit();
    watchFor(first, 'HintCheck2');
    tapShown(first.g, 'BackButtonHints2');
    expect(view(first.g)).toBe('page1');

    // A new store over the same files stands for a restart: what was written remains, while the
    // game and its variables start anew.
    const again = visit(undefined, new MemoryStore(first.store.files));
    expect(unlocked(again.g)).toEqual([2]);
    tapShown(again.g, 'HintCheck2');
    expect(view(again.g)).toBe('hint2');
    // No request and no consumed reward: a hint unlocked in an earlier session opens without the
    // ad service.
    expect(again.ads.calls).toEqual([]);
    tapShown(again.g, 'BackButtonHints2');
    tapShown(again.g, 'HintCheck1');
    expect(view(again.g)).toBe('confirm');
  });

  // Guards the watched video: the unlock used to be stored only on leaving the hint
  // view, so closing the game while reading it lost the reward.
  it('the reward stores the unlock at once, so closing the game on the hint view keeps it', () => {
    const first = visit();
    watchFor(first, 'HintCheck6');
    expect(view(first.g)).toBe('hint6');
    expect(unlocked(first.g)).toEqual([6]);
    // Nobody has left the view yet, so this one write can only come from the reward.
    expect(writes(first.store)).toEqual([[HINTS[5]!.element, 0]]);

    const again = visit(undefined, new MemoryStore(first.store.files));
    tapShown(again.g, 'RightButton');
    tapShown(again.g, 'HintCheck6');
    expect(view(again.g)).toBe('hint6');
    expect(again.ads.calls).toEqual([]);
  });

  it('leaving a hint view stores 0 again, also for a hint already unlocked', () => {
    const v = visit(ALL_UNLOCKED);
    tapShown(v.g, 'HintCheck3');
    tapShown(v.g, 'BackButtonHints3');
    // This hint was opened without a video, so no reward wrote anything and the single entry comes
    // from the back button.
    expect(writes(v.store)).toEqual([[HINTS[2]!.element, 0]]);
    expect(v.store.files.get(HINT_FILE)?.get(HINTS[2]!.element)).toBe(0);
  });

  it('reads all six elements on the first frame of every visit, in order, and never again during it', () => {
    const v = visit();
    // Built anew on each call, because the list of calls grows as the visits go on.
    const reads = () => v.store.calls.filter((c) => c.op === 'read').map((c) => [c.file, c.element]);
    const six = HINTS.map((h) => [HINT_FILE, h.element]);
    v.g.step(30);
    // The visit's first frame has read all six. The 30 frames after it add nothing.
    expect(reads()).toEqual(six);
    tapShown(v.g, 'BackButton').step();
    tapShown(v.g, 'CheckHints').step();
    // Going to the menu and back is a new visit within the same game, so the file is read once
    // more, in the same order.
    expect(reads()).toEqual([...six, ...six]);
  });

  // Only the number 0 unlocks. The text '0', NaN, null, an object, 0.5 and -1 all leave the hint
  // locked, and one bad element does not keep hint 5 beside it from opening. Names must match
  // exactly as well: an ASCII 1 in place of the full-width digit, a name without its prefix, or a
  // seventh hint unlocks nothing.
  it.each<[string, Stored | undefined, number[]]>([
    ['no file at all', undefined, []],
    ['an empty file', {}, []],
    ['some elements unlocked', { 広告ヒント１: 0, 広告ヒント４: 0 }, [1, 4]],
    ['every element unlocked', ALL_UNLOCKED, [1, 2, 3, 4, 5, 6]],
    ['values the game never writes', { 広告ヒント１: 1, 広告ヒント２: 2, 広告ヒント３: -1, 広告ヒント４: 0.5 }, []],
    [
      'unreadable values',
      { 広告ヒント１: '0', 広告ヒント２: Number.NaN, 広告ヒント３: null, 広告ヒント４: {}, 広告ヒント５: 0 },
      [5],
    ],
    ['elements of other names', { 広告ヒント1: 0, ヒント２: 0, 広告ヒント７: 0 }, []],
  ])('a stored file with %s unlocks exactly the hints stored as unlocked (0)', (_, stored, expected) => {
    const { g } = visit(stored);
    expect(unlocked(g)).toEqual(expected);
  });

  it('takes the unlocks another tab stores while the scene runs, and only unlocks', () => {
    const v = visit({ 広告ヒント１: 0 });
    tapShown(v.g, 'HintCheck2');
    // Three changes from outside in one go: hint 2 gets 0 and unlocks, hint 3 gets 1 and stays
    // locked, and hint 1, unlocked already, gets 1 and must not be locked again. That leaves hints
    // 1 and 2.
    v.store.writeElsewhere(HINT_FILE, HINTS[1]!.element, 0);
    v.store.writeElsewhere(HINT_FILE, HINTS[2]!.element, 1);
    v.store.writeElsewhere(HINT_FILE, HINTS[0]!.element, 1);
    v.g.step();
    expect(unlocked(v.g)).toEqual([1, 2]);
    // The change is taken once: no more reads while nothing changes.
    const reads = v.store.calls.filter((c) => c.op === 'read').length;
    // Ten quiet frames must not touch the store, or the scene would be reading the file on every
    // frame.
    v.g.step(10);
    expect(v.store.calls.filter((c) => c.op === 'read').length).toBe(reads);
    // The player was asked about hint 2 before it came; it now opens without a video.
    tapShown(v.g, 'No1');
    tapShown(v.g, 'HintCheck2');
    expect(view(v.g)).toBe('hint2');
  });

  it('a locked hint stored with a bad value still goes through the ad', () => {
    const { g } = visit({ 広告ヒント１: 7 });
    tapShown(g, 'HintCheck1');
    expect(view(g)).toBe('confirm');
  });
});

describe('hint texts', () => {
  const lines = (t: string) => t.split('\n');

  it.each(HINT_TEXTS.map((t, i) => [i + 1, t] as const))('hint %i fits the panel', (n, t) => {
    // Spreading the text counts whole characters rather than UTF-16 units. Line breaks take no
    // room and are removed first.
    const chars = [...t.replace(/\n/g, '')].length;
    expect(chars).toBeGreaterThanOrEqual(25);
    expect(chars).toBeLessThanOrEqual(75);
    expect(lines(t).length).toBeGreaterThanOrEqual(3);
    expect(lines(t).length).toBeLessThanOrEqual(8);
    // The line is passed as the message, so a failure names the one that is too long.
    for (const line of lines(t)) expect([...line].length, line).toBeLessThanOrEqual(11);
    const full = lines(t).filter((l) => [...l].length === 9 || [...l].length === 10).length;
    expect(full * 2).toBeGreaterThan(lines(t).length);
    // Drawn where the scene puts it, the text stays inside the text panel of its view
    // (the hint pictures draw it from x 20 to 700).
    const { g } = visit();
    const s = g.instances(`HintSentence${n}`)[0]!;
    const bg = g.instances(`BGHint${n}`)[0]!;
    // Measured from the left edge of the view's own background, as all views lie in one scene at
    // different places.
    expect(s.x + s.width).toBeLessThanOrEqual(bg.x + 700);
    // ...and ends above the picture and the back button below it.
    const inView = [g.instances(`BackButtonHints${n}`)[0]!, ...g.instances(`HintObject${n}`)].filter(
      (i) => i.y >= bg.y,
    );
    // The picture also appears on the list page, and the filter drops what lies above this view.
    // Exactly the back button and one picture must remain, otherwise the minimum below would be
    // taken over the wrong objects.
    expect(inView).toHaveLength(2);
    expect(s.y + s.height).toBeLessThanOrEqual(Math.min(...inView.map((i) => i.y)));
  });
});

describe('hints: what was bought shows', () => {
  /** Per hint on the list: 'video' while locked, 'check' once unlocked. */
  const marks = (g: HeadlessGame) =>
    HINTS.map((_, i) => (g.instances(`HintMark${i + 1}`)[0]!.animation === 0 ? 'video' : 'check'));

  it.each([
    ['nothing stored', undefined, [1, 2, 3, 4, 5, 6]],
    ['hints 2 and 6 unlocked', { 広告ヒント２: 0, 広告ヒント６: 0 }, [1, 3, 4, 5]],
    ['junk stored', { 広告ヒント１: 1, 広告ヒント３: '0', 広告ヒント４: null }, [1, 2, 3, 4, 5, 6]],
  ])('the list marks each hint by its lock on the first frame (%s)', (_, stored, locked) => {
    const { g } = visit(stored as Stored | undefined);
    // Junk counts as locked in the marks too: a stored 1, '0' or null shows the video mark, so the
    // list never promises a hint that would still ask for an ad.
    expect(marks(g)).toEqual(HINTS.map((_h, i) => (locked.includes(i + 1) ? 'video' : 'check')));
    // Each mark sits on its own card, clear of its label.
    HINTS.forEach((h, i) => {
      const mark = g.instances(`HintMark${i + 1}`)[0]!;
      const label = g.instances(h.label)[0]!;
      // The mark may end left of the label, end above it or start right of it. One of the three is
      // enough to keep them from overlapping.
      expect(mark.x + mark.width < label.x || mark.y + mark.height < label.y || mark.x > label.x + label.width).toBe(
        true,
      );
    });
  });

  it('a watched video turns its mark into a check in the frame it unlocks', () => {
    const v = visit();
    watchFor(v, 'HintCheck3');
    // Read with no further frame after the one that brought the reward, so a mark that is updated
    // a frame late fails here.
    expect(marks(v.g)).toEqual(['video', 'video', 'check', 'video', 'video', 'video']);
  });

  it('the ad question names the hint it is for, and only that one', () => {
    const { g } = visit();
    tapShown(g, 'HintCheck2');
    expect(view(g)).toBe('confirm');
    // Gives a number for each instance found, so a name created twice would appear twice. Names of
    // other hints must not exist at all, not merely lie out of view.
    const names = () => HINTS.flatMap((_, i) => g.instances(`AdHintName${i + 1}`).map(() => i + 1));
    expect(names()).toEqual([2]);
    const [name] = g.instances('AdHintName2');
    const tag = g.instances('HintTag')[0]!;
    expect(name!.x).toBeGreaterThanOrEqual(tag.x);
    expect(name!.y + name!.height).toBeLessThanOrEqual(tag.y + tag.height);
    // Together with the check above this stacks the parts: the name ends within the tag, and the
    // tag ends above the question.
    expect(tag.y + tag.height).toBeLessThanOrEqual(g.instances('CheckAds')[0]!.y);
    // Declining leads to page 1, so the right arrow is needed to reach hint 5. Its name must then
    // replace that of hint 2, not join it.
    tapShown(g, 'No1');
    tapShown(g, 'RightButton');
    tapShown(g, 'HintCheck5');
    expect(names()).toEqual([5]);
  });
});
