import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/headless';
import { SOUND } from '../../src/project/catalogue';
import { ADS } from '../../src/project/config';
import { HINTS, HINT_FILE, HINT_TEXTS } from '../../src/screens/hints';
import { MemoryStore, ScriptedAds, gameIn } from '../support/game';

const VIEWS = [
  ['page1', 'BGHintSelect1'],
  ['page2', 'BGHintSelect2'],
  ['loading', 'BGLoad'],
  ['confirm', 'BGAdvertisement'],
  ...HINTS.map((h, i) => [`hint${i + 1}`, h.view]),
] as const;

/** The view the camera shows, by the background it is centred on. */
function view(g: HeadlessGame): string {
  if (g.scene !== 'Hint Scene') return g.scene;
  for (const [name, background] of VIEWS) {
    const b = g.instances(background)[0]!;
    if (g.camera.x === b.x + b.width / 2 && g.camera.y === b.y + b.height / 2) return name;
  }
  return `camera at ${g.camera.x}, ${g.camera.y}`;
}

/** Taps the instance of `object` that the current view shows; fails if none is on screen. */
function tapShown(g: HeadlessGame, object: string): HeadlessGame {
  for (let i = 0; i < g.count(object); i++) {
    const p = g.screenCentre(object, i);
    if (p.x >= 0 && p.x <= 720 && p.y >= 0 && p.y <= 1280) return g.tap(p.x, p.y);
  }
  throw new Error(`"${object}" is not in the view ${view(g)}`);
}

type Stored = Record<string, unknown>;

interface Visit {
  g: HeadlessGame;
  ads: ScriptedAds;
  store: MemoryStore;
}

/** A visit to the hints with the given file contents (undefined: no file at all); its first frame run. */
function visit(stored?: Stored, store?: MemoryStore): Visit {
  store ??= new MemoryStore(stored ? new Map([[HINT_FILE, new Map(Object.entries(stored))]]) : new Map());
  const ads = new ScriptedAds();
  const g = gameIn('Hint Scene', {}, { storage: store, ads }).step();
  g.clearSounds();
  return { g, ads, store };
}

const locks = (g: HeadlessGame) => HINTS.map((h) => g.sceneVariables[h.lock.name]);
const switches = (g: HeadlessGame) => HINTS.map((h) => g.sceneVariables[h.switch.name]);
const writes = (store: MemoryStore) => store.calls.filter((c) => c.op === 'write').map((c) => [c.element, c.value]);
const requests = (ads: ScriptedAds) => ads.calls.filter((c) => c.op !== 'rewardConsumed');

/** A locked hint chosen and the video watched: the reward reveals it. */
function watchFor(v: Visit, label: string): void {
  if (HINTS.findIndex((h) => h.label === label) >= 3) tapShown(v.g, 'RightButton');
  tapShown(v.g, label);
  tapShown(v.g, 'Yes1');
  v.ads.rewarded.loading = true;
  v.g.step(30);
  v.ads.rewarded = { loading: false, rewards: 1 };
  v.g.step();
}

const ALL_UNLOCKED: Stored = Object.fromEntries(HINTS.map((h) => [h.element, 0]));
const CLICK = SOUND.click;
const CANCEL = SOUND.cancel;

describe('hints: the views and their transitions', () => {
  it('every visit starts on page 1 with the band translucent and all hints locked', () => {
    const { g } = visit();
    expect(view(g)).toBe('page1');
    expect(g.instances('BGBlack').map((i) => i.opacity)).toEqual([100]);
    expect(locks(g)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(switches(g)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  interface Row {
    readonly from: string;
    readonly stored?: Stored;
    /** Steps that bring the scene to `from`. */
    readonly reach?: (v: Visit) => void;
    readonly event: (v: Visit) => void;
    readonly to: string;
    readonly sounds?: string[];
    readonly ads?: unknown[];
    readonly switches?: number[];
  }

  const onPage2 = (v: Visit) => tapShown(v.g, 'RightButton');
  const pending = (label: string) => (v: Visit) => {
    if (HINTS.findIndex((h) => h.label === label) >= 3) onPage2(v);
    tapShown(v.g, label);
  };
  const loading = (v: Visit) => {
    pending('HintCheck1')(v);
    tapShown(v.g, 'Yes1');
    v.ads.rewarded.loading = true;
    v.g.step();
  };
  const frame = (v: Visit) => void v.g.step();
  const reach =
    (...steps: ((v: Visit) => void)[]) =>
    (v: Visit) => {
      for (const s of steps) s(v);
      v.g.clearSounds();
      v.ads.calls.length = 0;
    };
  const REWARDED = { op: 'requestRewarded', unit: ADS.rewardedUnit, showWhenLoaded: true };
  const PEND = (n: number) => HINTS.map((_, i) => (i === n - 1 ? 1 : 0));

  it.each<[string, Row]>([
    ['right arrow', { from: 'page1', event: (v) => tapShown(v.g, 'RightButton'), to: 'page2', sounds: [CLICK] }],
    [
      'left arrow',
      { from: 'page2', reach: onPage2, event: (v) => tapShown(v.g, 'LeftButton'), to: 'page1', sounds: [CLICK] },
    ],
    [
      'back from page 1',
      { from: 'page1', event: (v) => tapShown(v.g, 'BackButton'), to: 'Menu Scene', sounds: [CANCEL] },
    ],
    [
      'back from page 2',
      { from: 'page2', reach: onPage2, event: (v) => tapShown(v.g, 'BackButton'), to: 'Menu Scene', sounds: [CANCEL] },
    ],
    [
      'back from loading',
      {
        from: 'loading',
        reach: loading,
        event: (v) => tapShown(v.g, 'BackButton'),
        to: 'Menu Scene',
        sounds: [CANCEL],
      },
    ],
    [
      'locked hint 1',
      { from: 'page1', event: pending('HintCheck1'), to: 'confirm', sounds: [CLICK], switches: PEND(1) },
    ],
    [
      'locked hint 6',
      {
        from: 'page2',
        reach: onPage2,
        event: (v) => tapShown(v.g, 'HintCheck6'),
        to: 'confirm',
        sounds: [CLICK],
        switches: PEND(6),
      },
    ],
    [
      'unlocked hint 2',
      {
        from: 'page1',
        stored: ALL_UNLOCKED,
        event: (v) => tapShown(v.g, 'HintCheck2'),
        to: 'hint2',
        sounds: [CLICK],
        ads: [],
        switches: PEND(0),
      },
    ],
    [
      'unlocked hint 5',
      {
        from: 'page2',
        stored: ALL_UNLOCKED,
        reach: onPage2,
        event: (v) => tapShown(v.g, 'HintCheck5'),
        to: 'hint5',
        sounds: [CLICK],
        ads: [],
      },
    ],
    [
      'いいえ for a page-2 hint',
      {
        from: 'confirm',
        reach: pending('HintCheck4'),
        event: (v) => tapShown(v.g, 'No1'),
        to: 'page1',
        sounds: [CLICK],
        ads: [],
        switches: PEND(4),
      },
    ],
    [
      'はい',
      {
        from: 'confirm',
        reach: pending('HintCheck3'),
        event: (v) => tapShown(v.g, 'Yes1'),
        to: 'confirm',
        sounds: [CLICK],
        ads: [REWARDED],
        switches: PEND(3),
      },
    ],
    [
      'video loading',
      {
        from: 'confirm',
        reach: reach(pending('HintCheck3'), (v) => tapShown(v.g, 'Yes1')),
        event: (v) => {
          v.ads.rewarded.loading = true;
          frame(v);
        },
        to: 'loading',
        sounds: [],
      },
    ],
    [
      'reward for hint 3',
      {
        from: 'loading',
        reach: reach(
          pending('HintCheck3'),
          (v) => tapShown(v.g, 'Yes1'),
          (v) => {
            v.ads.rewarded.loading = true;
            frame(v);
            v.ads.rewarded.loading = false;
          },
        ),
        event: (v) => {
          v.ads.rewarded.rewards = 1;
          frame(v);
        },
        to: 'hint3',
        sounds: [],
        ads: [{ op: 'rewardConsumed' }],
      },
    ],
    [
      'reward with nothing pending',
      {
        from: 'page1',
        event: (v) => {
          v.ads.rewarded.rewards = 1;
          frame(v);
        },
        to: 'page1',
        sounds: [],
        ads: [{ op: 'rewardConsumed' }],
      },
    ],
    [
      'back from hint 2',
      {
        from: 'hint2',
        stored: ALL_UNLOCKED,
        reach: (v) => tapShown(v.g, 'HintCheck2'),
        event: (v) => tapShown(v.g, 'BackButtonHints2'),
        to: 'page1',
        sounds: [CANCEL],
      },
    ],
    [
      'back from hint 4',
      {
        from: 'hint4',
        stored: ALL_UNLOCKED,
        reach: reach(onPage2, (v) => tapShown(v.g, 'HintCheck4')),
        event: (v) => tapShown(v.g, 'BackButtonHints4'),
        to: 'page2',
        sounds: [CANCEL],
      },
    ],
  ])('%s', (_, row) => {
    const v = visit(row.stored);
    reach(row.reach ?? (() => {}))(v);
    expect(view(v.g)).toBe(row.from);
    row.event(v);
    expect(view(v.g)).toBe(row.to);
    if (row.sounds) expect(v.g.soundFiles()).toEqual(row.sounds);
    if (row.ads) expect(v.ads.calls).toEqual(row.ads);
    if (row.switches && v.g.scene === 'Hint Scene') expect(switches(v.g)).toEqual(row.switches);
  });

  it('the hint pictures beside the labels are not tap targets', () => {
    const { g, ads, store } = visit();
    for (const o of ['HintObject1', 'HintObject2', 'HintObject3']) tapShown(g, o);
    tapShown(g, 'RightButton').clearSounds();
    for (const o of ['HintObject4', 'HintObject5', 'HintObject6']) tapShown(g, o);
    expect(view(g)).toBe('page2');
    expect(g.sounds).toEqual([]);
    expect(ads.calls).toEqual([]);
    expect(writes(store)).toEqual([]);
  });

  it('the confirmation view answers only はい and いいえ, wherever the screen is tapped', () => {
    const { g, ads } = visit();
    tapShown(g, 'HintCheck1');
    g.clearSounds();
    const answers = ['Yes1', 'No1']
      .map((o) => g.instances(o)[0]!)
      .map((i) => ({ ...g.toScreen(i.x, i.y), w: i.width, h: i.height }));
    for (let x = 0; x <= 720; x += 40) {
      for (let y = 0; y <= 1280; y += 40) {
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
    watchFor(v, 'HintCheck5');
    expect(view(v.g)).toBe('hint5');
    expect(locks(v.g)).toEqual([1, 1, 1, 1, 0, 1]);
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
    expect(view(g)).toBe('confirm');
  });

  it('a video that fails or is closed early leaves the loading view in place and the hint locked', () => {
    const v = visit();
    tapShown(v.g, 'HintCheck2');
    tapShown(v.g, 'Yes1');
    v.ads.rewarded.loading = true;
    v.g.step(20);
    v.ads.rewarded.loading = false;
    v.g.step(300);
    expect(view(v.g)).toBe('loading');
    expect(locks(v.g)).toEqual([1, 1, 1, 1, 1, 1]);
    tapShown(v.g, 'BackButton');
    expect(v.g.scene).toBe('Menu Scene');
    expect(writes(v.store)).toEqual([]);
    // The next visit starts afresh, the hint still locked.
    v.g.step().tapObject('CheckHints').step();
    expect(view(v.g)).toBe('page1');
    expect(locks(v.g)).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('hints: unlocks kept across launches', () => {
  it('a hint revealed and left is shown directly after a restart, the others stay locked', () => {
    const first = visit();
    watchFor(first, 'HintCheck2');
    tapShown(first.g, 'BackButtonHints2');
    expect(view(first.g)).toBe('page1');

    const again = visit(undefined, new MemoryStore(first.store.files));
    expect(locks(again.g)).toEqual([1, 0, 1, 1, 1, 1]);
    tapShown(again.g, 'HintCheck2');
    expect(view(again.g)).toBe('hint2');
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
    expect(locks(first.g)).toEqual([1, 1, 1, 1, 1, 0]);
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
    expect(writes(v.store)).toEqual([[HINTS[2]!.element, 0]]);
    expect(v.store.files.get(HINT_FILE)?.get(HINTS[2]!.element)).toBe(0);
  });

  it('reads all six elements on the first frame of every visit, in order, and never again during it', () => {
    const v = visit();
    const reads = () => v.store.calls.filter((c) => c.op === 'read').map((c) => [c.file, c.element]);
    const six = HINTS.map((h) => [HINT_FILE, h.element]);
    v.g.step(30);
    expect(reads()).toEqual(six);
    tapShown(v.g, 'BackButton').step();
    tapShown(v.g, 'CheckHints').step();
    expect(reads()).toEqual([...six, ...six]);
  });

  it.each<[string, Stored | undefined, number[]]>([
    ['no file at all', undefined, [1, 1, 1, 1, 1, 1]],
    ['an empty file', {}, [1, 1, 1, 1, 1, 1]],
    ['some elements unlocked', { 広告ヒント１: 0, 広告ヒント４: 0 }, [0, 1, 1, 0, 1, 1]],
    ['every element unlocked', ALL_UNLOCKED, [0, 0, 0, 0, 0, 0]],
    [
      'values the game never writes',
      { 広告ヒント１: 1, 広告ヒント２: 2, 広告ヒント３: -1, 広告ヒント４: 0.5 },
      [1, 1, 1, 1, 1, 1],
    ],
    [
      'unreadable values',
      { 広告ヒント１: '0', 広告ヒント２: Number.NaN, 広告ヒント３: null, 広告ヒント４: {}, 広告ヒント５: 0 },
      [1, 1, 1, 1, 0, 1],
    ],
    ['elements of other names', { 広告ヒント1: 0, ヒント２: 0, 広告ヒント７: 0 }, [1, 1, 1, 1, 1, 1]],
  ])('a stored file with %s unlocks exactly the hints stored as 0', (_, stored, expected) => {
    const { g } = visit(stored);
    expect(locks(g)).toEqual(expected);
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
    const chars = [...t.replace(/\n/g, '')].length;
    expect(chars).toBeGreaterThanOrEqual(25);
    expect(chars).toBeLessThanOrEqual(75);
    expect(lines(t).length).toBeGreaterThanOrEqual(3);
    expect(lines(t).length).toBeLessThanOrEqual(8);
    for (const line of lines(t)) expect([...line].length, line).toBeLessThanOrEqual(11);
    const full = lines(t).filter((l) => [...l].length === 9 || [...l].length === 10).length;
    expect(full * 2).toBeGreaterThan(lines(t).length);
    // Drawn where the scene puts it, the text stays inside its own view.
    const { g } = visit();
    const s = g.instances(`HintSentence${n}`)[0]!;
    const bg = g.instances(`BGHint${n}`)[0]!;
    expect(s.x + s.width).toBeLessThanOrEqual(bg.x + bg.width);
    expect(s.y + s.height).toBeLessThanOrEqual(bg.y + bg.height);
  });
});
