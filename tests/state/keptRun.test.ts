// The run kept in the tab's session store: what a reload brings back, and what it
// refuses. The store is a fake sessionStorage behind the real adapter.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import type { StorageLike } from '../../src/platform/storage/storage';
import { ESCAPE_KEY, RUN_KEY, tabEscapeStore, tabRunStore } from '../../src/platform/storage/tabStore';
import { restoredVolume } from '../../src/project/volume';
import { SCREENS } from '../../src/project/sceneNames';
import { GameRun } from '../../src/platform/storage/gameRun';
import { decodeRun, KeptRun } from '../../src/state/keptRun';
import {
  Cleared,
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  Drawer,
  DRAWER_LAMP_OFF,
  DRAWER_LAMP_ON,
  GAME_CLEARED,
  globalVariables,
  HAMMER,
  Power,
  SCREWDRIVER,
  Screwdriver,
  Sound,
  SOUND_SETTING,
  TREASURE_KEY,
  TV_POWER,
} from '../../src/state/variables';
import { look } from '../support/rooms';
import { gameIn, newGame, ScriptedAds } from '../../tools/headless/game';
import { finishEnding, solve } from '../../tools/headless/solver';

class FakeSession implements StorageLike {
  readonly items = new Map<string, string>();
  writes = 0;
  /** Whether a write under this key is refused (a full store); every call fails where `failing`. */
  refuses: (key: string) => boolean = () => false;
  constructor(private readonly failing = false) {}
  getItem(key: string): string | null {
    if (this.failing) throw new Error('SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failing || this.refuses(key)) throw new Error('QuotaExceededError');
    this.writes++;
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failing) throw new Error('SecurityError');
    this.items.delete(key);
  }
}

/**
 * The defaults are declared as text while a running game's globals are compared as numbers, hence
 * the `Number` on each value.
 */
const INITIAL = Object.fromEntries(Object.entries(globalVariables).map(([name, text]) => [name, Number(text)]));

/** The run's owner as the page builds it, over the tab's session. */
const pageRun = (session: FakeSession) =>
  new GameRun(new KeptRun(tabRunStore(session), tabEscapeStore(session)), {
    endingScene: SCREENS.ending,
    restored: restoredVolume,
  });

/** Restored, then saved after every frame, as the page's shell does. */
function kept(g: HeadlessGame, session: FakeSession): HeadlessGame {
  const run = pageRun(session);
  run.restore(g.game);
  return g.watch({ before: () => {}, after: (game) => run.save(game.game) });
}

/** The same tab loaded again: a new game, the kept run put in before its first frame. */
function reload(session: FakeSession): { g: HeadlessGame; restored: boolean } {
  const g = newGame();
  const restored = pageRun(session).restore(g.game);
  return { g: g.step(), restored };
}

/**
 * Decodes through the production reader, so the result is undefined when nothing valid is stored;
 * callers either assert it with `!` or allow for it with `?.`.
 */
const stored = (session: FakeSession) => decodeRun(session.items.get(RUN_KEY));

// Cup used on the fire, TV on, screwdriver held, the sound off, one drawer open.
const MIDGAME = {
  [CUP.name]: Cup.used,
  [TV_POWER.name]: Power.on,
  [SCREWDRIVER.name]: Screwdriver.held,
  [SOUND_SETTING.name]: Sound.off,
  [DRAWER_LAMP_ON.name]: Drawer.open,
};

describe('the run kept in the tab', () => {
  it('holds what every frame of a whole play-through left in the globals, and is written only on a change', () => {
    const session = new FakeSession();
    const ads = new ScriptedAds();
    const g = kept(newGame({ ads }), session).step();
    expect(Object.fromEntries(stored(session)!)).toEqual(INITIAL);
    // Taken after the first frame, whose save wrote the initial values; the 60 idle frames that
    // follow must not add to it.
    const afterFirst = session.writes;
    g.step(60);
    expect(session.writes, 'idle frames write nothing').toBe(afterFirst);

    let checked = 0;
    // `detour` hands over the running game at points along the solution, and each time the stored
    // run must equal the live globals. The `checked` count below keeps this from passing because
    // the callback hardly ran.
    solve(g, {
      detour: (at) => {
        expect(Object.fromEntries(stored(session)!)).toEqual(at.globals);
        checked++;
      },
    });
    ads.interstitial.ready = true;
    finishEnding(g);
    expect(checked).toBeGreaterThan(20);
    expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.yes);
    expect(Object.fromEntries(stored(session)!)).toEqual(g.globals);
    // A handful of item steps, the TV and a drawer or two: far fewer writes than frames.
    expect(session.writes).toBeLessThan(40);
  });

  it('comes back on a reload at the title, and the start button enters wall 1 looking as it was left', () => {
    const session = new FakeSession();
    // The TV switched on by play, the rest of the state entered.
    const before = kept(gameIn('シーン４ー１', { ...MIDGAME, [TV_POWER.name]: Power.off }), session).step();
    // The state was entered with the TV off, so `Power.on` in `left` can come only from this tap,
    // not from the setup.
    before.tapObject('PlugOFF');
    const left = before.globals;
    expect(left).toMatchObject(MIDGAME);

    const { g, restored } = reload(session);
    expect(restored).toBe(true);
    expect(g.scene).toBe('Start Scene');
    // A run in progress: はじめから is offered beside スタート.
    expect(g.instances().map((i) => i.object)).toEqual(['BG', 'StartButton', 'RestartButton', 'RestartTX']);
    // The sound was off: the title is silent from its first frame.
    expect(g.globalVolume).toBe(0);
    g.tapObject('StartButton').step();
    expect(g.scene).toBe('シーン１ー１');
    expect(g.globals).toEqual(left);
    expect(g.globalVolume).toBe(0);
    // Compares the reloaded room with one built directly from the same globals, so the match
    // covers what is drawn as well as the variables.
    expect(look(g)).toEqual(look(gameIn('シーン１ー１', left).step()));
  });

  it('brings the medal and the banner back to the title of a tab that cleared the game', () => {
    const session = new FakeSession();
    kept(gameIn('Start Scene', { [GAME_CLEARED.name]: Cleared.yes, [DOOR_KEY.name]: DoorKey.held }), session).step();
    const { g } = reload(session);
    expect(g.instances('Medal').map((i) => [i.x, i.y])).toEqual([[612, 960]]);
    expect(g.instances('ThankYouForPlaying').map((i) => [i.x, i.y])).toEqual([[0, 192]]);
  });

  describe('on the ending', () => {
    /** A tab played to the ending, whose interstitial has not come. */
    const atEnding = () => {
      const session = new FakeSession();
      const g = kept(newGame(), session).step();
      solve(g);
      g.step(30);
      expect(g.scene).toBe('Ending Scene');
      return { session, g };
    };

    it('a reload comes back to the cleared title with the medal, and the run reads as before', () => {
      const { session, g } = atEnding();
      const left = g.globals;
      // Reaching the ending does not set the cleared flag yet; that is why a separate mark has to
      // record the escape until the flag is in the run.
      expect(left[GAME_CLEARED.name]).toBe(Cleared.no);
      // The run's own record is untouched by the mark: an older tab reads it as it always did.
      expect(Object.fromEntries(stored(session)!)).toEqual(left);
      expect(session.items.get(ESCAPE_KEY)).toBe('1');

      const { g: back } = reload(session);
      expect(back.scene).toBe('Start Scene');
      // The stored run still says not cleared, so the flag here comes from the mark being applied
      // on top of it; all other values return unchanged.
      expect(back.globals).toEqual({ ...left, [GAME_CLEARED.name]: Cleared.yes });
      expect(back.count('Medal')).toBe(1);
      expect(back.count('ThankYouForPlaying')).toBe(1);
    });

    it('the mark goes once the run holds the cleared flag, by a reload or by the ad', () => {
      const reloaded = atEnding();
      // Done by hand rather than through `reload`, because the test needs the same `KeptRun` for a
      // save after the frame. That save is told nothing about an ending: it writes the cleared
      // flag into the run and drops the mark.
      const run = new KeptRun(tabRunStore(reloaded.session), tabEscapeStore(reloaded.session));
      const g = newGame();
      run.restore(g.game.globals);
      g.step();
      run.save(g.game.globals);
      expect(reloaded.session.items.has(ESCAPE_KEY)).toBe(false);
      expect(stored(reloaded.session)!.get(GAME_CLEARED.name)).toBe(Cleared.yes);

      // The second way to the same end: the ad plays, the game itself sets the flag, and the
      // watcher's save removes the mark.
      const played = atEnding();
      (played.g.ads as ScriptedAds).interstitial.ready = true;
      finishEnding(played.g);
      expect(played.g.scene).toBe('Start Scene');
      expect(played.session.items.has(ESCAPE_KEY)).toBe(false);
      expect(stored(played.session)!.get(GAME_CLEARED.name)).toBe(Cleared.yes);
    });

    it('keeps the mark while the cleared run is refused, so the medal survives a reload, and drops it once the run is kept', () => {
      const { session, g } = atEnding();
      // Full from the escape on: the run's writes throw, the mark is already kept.
      session.refuses = (key) => key === RUN_KEY;
      (g.ads as ScriptedAds).interstitial.ready = true;
      finishEnding(g);
      g.step(30);
      expect(g.scene).toBe('Start Scene');
      expect(stored(session)!.get(GAME_CLEARED.name), 'the run before the escape').toBe(Cleared.no);
      expect(session.items.get(ESCAPE_KEY)).toBe('1');
      const { g: back } = reload(session);
      expect(back.count('Medal')).toBe(1);

      // Room again with no change to the globals: the waiting write is tried again by itself.
      session.refuses = () => false;
      g.step();
      expect(stored(session)!.get(GAME_CLEARED.name)).toBe(Cleared.yes);
      expect(session.items.has(ESCAPE_KEY)).toBe(false);
      expect(reload(session).g.count('Medal')).toBe(1);
    });

    it('a refused mark is tried again on the next frame of the ending', () => {
      const session = new FakeSession();
      session.refuses = (key) => key === ESCAPE_KEY;
      const g = kept(newGame(), session).step();
      solve(g);
      g.step(30);
      expect(g.scene).toBe('Ending Scene');
      expect(session.items.has(ESCAPE_KEY)).toBe(false);
      session.refuses = () => false;
      g.step();
      expect(session.items.get(ESCAPE_KEY)).toBe('1');
      expect(reload(session).g.count('Medal')).toBe(1);
    });

    it('a new run from the title forgets the mark with the run', () => {
      const { session } = atEnding();
      // Both stores are passed in, so one `forget` has to clear both keys; a mark left behind
      // would turn the next run into a cleared one on reload.
      new KeptRun(tabRunStore(session), tabEscapeStore(session)).forget();
      expect([...session.items.keys()]).toEqual([]);
    });

    // `%j` prints the mark as JSON, which keeps the empty string visible in the test title. No run
    // is stored here, so the mark alone is judged.
    it.each([['0'], ['yes'], ['']])('a mark of %j is not taken for an escape', (mark) => {
      const session = new FakeSession();
      session.items.set(ESCAPE_KEY, mark);
      const { g } = reload(session);
      expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.no);
      expect(g.count('Medal')).toBe(0);
    });
  });

  it('starts a new tab from the initial values', () => {
    const { g, restored } = reload(new FakeSession());
    expect(restored).toBe(false);
    expect(g.globals).toEqual(INITIAL);
  });

  const valid = JSON.stringify({ ...INITIAL, ...MIDGAME });
  const withValue = (name: string, value: unknown) => JSON.stringify({ ...INITIAL, [name]: value });
  // `JSON.stringify` drops a property whose value is undefined, so the text really lacks that
  // name.
  const without = (name: string) => JSON.stringify({ ...INITIAL, [name]: undefined });
  // Some cases edit the text because `JSON.stringify` cannot produce them. `1e999` is legal JSON
  // that parses to `Infinity`, and a `__proto__` key in the text becomes an ordinary own property
  // when parsed, though assigning it later would set a prototype.
  it.each([
    ['not JSON', valid.slice(0, -1)],
    ['empty', ''],
    ['a list', '[0,0,0,0,0,1,0,0,0,0]'],
    ['null', 'null'],
    ['a number', '1'],
    ['a variable missing', without(TV_POWER.name)],
    ['a name the game does not have', JSON.stringify({ ...INITIAL, extra: 0 })],
    ['a variable hidden behind __proto__', `{"__proto__":${valid}}`],
    ['a variable under __proto__ besides them', valid.replace('{', '{"__proto__":0,')],
    ['a number as a string', withValue(TV_POWER.name, '1')],
    ['null for a number', withValue(HAMMER.name, null)],
    ['a screwdriver stage past used', withValue(SCREWDRIVER.name, 4)],
    ['a door key marked used', withValue(DOOR_KEY.name, 3)],
    ['a hammer below hidden', withValue(HAMMER.name, -1)],
    ['half a stage', withValue(TREASURE_KEY.name, 1.5)],
    ['a number too large for a double', valid.replace(/"キーアイテム３コップ":2/, '"キーアイテム３コップ":1e999')],
    ['the sound at 100', withValue(SOUND_SETTING.name, 100)],
    ['a drawer open twice', withValue(DRAWER_LAMP_OFF.name, 2)],
    ['the cleared flag as true', withValue(GAME_CLEARED.name, true)],
    ['far too long', valid.replace('{', `{"pad":"${'x'.repeat(5000)}",`)],
  ])('refuses a kept run that is %s: a normal launch, no error', (_, junk) => {
    const session = new FakeSession();
    session.items.set(RUN_KEY, junk);
    const { g, restored } = reload(session);
    expect(restored).toBe(false);
    // A refusal is total: one bad value means none of the good ones beside it are applied.
    expect(g.globals).toEqual(INITIAL);
    expect(g.count('Medal')).toBe(0);
    // A fresh object must not know the variable, which shows that the `__proto__` cases did not
    // leak into `Object.prototype`.
    expect(({} as Record<string, unknown>)[TV_POWER.name]).toBeUndefined();
  });

  it('reads the valid text the junk table starts from', () => {
    // Guards the table above: each junk case must be refused for its one fault.
    const session = new FakeSession();
    session.items.set(RUN_KEY, valid);
    expect(reload(session).g.globals).toEqual({ ...INITIAL, ...MIDGAME });
  });

  it('plays on as a fresh run where sessionStorage throws or is missing', () => {
    for (const store of [tabRunStore(new FakeSession(true)), tabRunStore(undefined)]) {
      const run = new KeptRun(store);
      const g = newGame();
      expect(run.restore(g.game.globals)).toBe(false);
      g.watch({ before: () => {}, after: (game) => run.save(game.game.globals) });
      // The frames run inside the closure, so a throw from the save after any of them would fail
      // the test.
      expect(() => g.step().tapObject('StartButton').step(5)).not.toThrow();
      expect(g.scene).toBe('シーン１ー１');
    }
  });

  it('はじめから forgets the kept run: a reload then comes back to the new run, not the old one', () => {
    const session = new FakeSession();
    // The title's rule reaches the run through the game's services, as under the shell.
    const run = pageRun(session);
    const g = gameIn('Start Scene', { ...MIDGAME, [GAME_CLEARED.name]: Cleared.yes }, { run })
      .watch({ before: () => {}, after: (h) => run.save(h.game) })
      .step();
    expect(stored(session)?.get(CUP.name)).toBe(Cup.used);
    g.tapObject('RestartButton');
    // Forgotten, then kept again as the new run after the same frame.
    expect(stored(session)?.get(CUP.name)).toBe(Cup.notTaken);
    const { g: again } = reload(session);
    expect(again.globals).toEqual({ ...INITIAL, [GAME_CLEARED.name]: Cleared.yes, [SOUND_SETTING.name]: Sound.off });
  });

  it('forgetting a run storage refuses leaves the game playing', () => {
    const run = new KeptRun(tabRunStore(new FakeSession(true)));
    expect(() => run.forget()).not.toThrow();
  });
});
