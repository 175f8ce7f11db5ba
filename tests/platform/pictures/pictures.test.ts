// Which pictures are decoded when, and that pictures nobody near the player needs are let go.
import { describe, expect, it, vi } from 'vitest';
import { anim, at, create, goTo, onTap, rule, sprite, tapped } from '../../../src/engine';
import { planPictures, wantedWhileIn } from '../../../src/platform/pictures/picturePlan';
import {
  decodePlan,
  densityFor,
  PictureStore,
  type Picture,
  type PictureSource,
} from '../../../src/platform/pictures/pictures';
import { project as game } from '../../../src/project';
import { pictureSize } from '../../../src/project/catalogue';
import { SCREEN, pictures as sizes, project, scene } from '../../engine/fixture';

/**
 * Gives undefined for a name the fixture has no size for.
 */
const size = (name: string) => sizes[name];

describe('the picture plan', () => {
  // Title → room; the room has a close-up to the right and creates an icon and a note.
  const fixture = project(
    [
      scene('Title', {
        objects: { Bg: sprite('bg.png'), Start: sprite('box100x50.png') },
        instances: [at('Bg', 0, 0, 0), at('Start', 300, 900, 1)],
        rules: [onTap('Start', goTo('Room'))],
      }),
      scene('Room', {
        objects: {
          Bg: sprite('bg.png'),
          Fire: sprite(anim(['box50x50.png', 'box100x50.png'], { loop: true })),
          CloseUp: sprite('big.png'),
          Note: sprite('icon.png'),
        },
        instances: [at('Bg', 0, 0, 0), at('Fire', 100, 100, 1), at('CloseUp', 828, 0, 2)],
        rules: [rule('tap Fire', [tapped('Fire')], [create('Icon', 10, 10), create('Note', 900, 100), goTo('Title')])],
      }),
    ],
    { globalObjects: { Icon: sprite('icon.png', 'icon-dark.png') } },
  );
  // Planned once and shared by the tests below, which only read it.
  const plan = planPictures(fixture, size, SCREEN);

  it('takes every frame of every animation of what a scene places or creates, global objects included', () => {
    // Both frames of Fire, both pictures of the global Icon, and big.png although it lies outside
    // the main view: a scene's full set ignores position. Icon is never placed, only created by a
    // rule.
    expect([...plan.get('Room')!.all].sort()).toEqual(
      ['bg.png', 'big.png', 'box100x50.png', 'box50x50.png', 'icon-dark.png', 'icon.png'].sort(),
    );
  });

  it('keeps a neighbour to what its main view shows on entry', () => {
    expect(plan.get('Title')!.neighbours).toEqual(['Room']);
    const wanted = wantedWhileIn(plan, 'Title');
    expect(wanted.has('box50x50.png')).toBe(true);
    // icon-dark.png belongs to Icon alone, which is created at 10, 10 inside the main view.
    // icon.png would tell nothing about the note, because Icon and Note both use it.
    expect(wanted.has('icon-dark.png')).toBe(true);
    // The close-up lies right of the main view and the note is created there.
    expect(wanted.has('big.png')).toBe(false);
  });

  it('waits at launch for the title, the first room and the icons, and no other room', () => {
    // Runs on the real game and its catalogue, not the fixture, so changing the first scenes or
    // renaming their pictures can change this result.
    const first = wantedWhileIn(planPictures(game, pictureSize, SCREEN), game.scenes[0]!.name);
    for (const p of [
      'スタート画面.png',
      'BG1-12.png',
      '炎２.png',
      'コップ縮小2.png',
      'RightButton.png',
      'MenuButton.png',
    ]) {
      // The second argument puts the picture's name in the failure message, which a loop would
      // otherwise hide.
      expect(first, p).toContain(p);
    }
    for (const p of ['BG2-12.png', 'BG3-12.png', 'BG4-12.png', 'BG1-13.png', 'ヒント１.png', 'クリア画面.png']) {
      expect(first, p).not.toContain(p);
    }
  });
});

/** A source whose downloads and decodes finish when the test says. */
function manualSource() {
  const fetched: string[] = [];
  const closed: string[] = [];
  // Holds one waiting decode per name, so a second decode of the same picture must not begin
  // before the first is finished.
  const pending = new Map<string, () => void>();
  const source: PictureSource = {
    fetch: (name) => {
      fetched.push(name);
      if (name === 'missing.png') return Promise.reject(new Error('404'));
      // The bytes are the picture's own name, which is how `decode`, given nothing but bytes,
      // knows which picture it has.
      return Promise.resolve(new Blob([name]));
    },
    decode: async (bytes) => {
      const name = await bytes.text();
      await new Promise<void>((done) => pending.set(name, done));
      return { width: 10, height: 20, close: () => closed.push(name) } as unknown as Picture;
    },
  };
  // The first settle lets the fetch and the reading of the bytes run, so that the decode is
  // waiting in `pending`; without it there would be no function to call. The second lets the store
  // take in the result.
  const finish = async (name: string) => {
    await settle();
    pending.get(name)!();
    pending.delete(name);
    await settle();
  };
  return { source, fetched, closed, finish };
}

/**
 * A real timer turn, which runs after the promise steps already queued. Under fake timers it would
 * hang until the clock is advanced, so those tests use advanceTimersByTimeAsync instead.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the picture store', () => {
  it('downloads only what it is asked for, each picture once', async () => {
    const { source, fetched } = manualSource();
    const store = new PictureStore(['a.png', 'b.png', 'c.png'], source);
    store.want(new Set(['a.png']));
    // a.png is already on its way because it is wanted, and is not fetched twice. A name outside
    // the list given to the constructor is passed over without a fetch or an error.
    await store.download(['a.png', 'b.png', 'not-in-the-catalogue.png']);
    expect(fetched.sort()).toEqual(['a.png', 'b.png']);
    await store.download(['a.png', 'b.png', 'c.png']);
    expect(fetched.sort()).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('decodes what is wanted and closes what no longer is, counting the decoded bytes', async () => {
    const { source, closed, finish } = manualSource();
    const store = new PictureStore(['a.png', 'b.png', 'c.png'], source);
    store.want(new Set(['a.png', 'b.png']));
    expect(store.settled('a.png')).toBe(false);
    await finish('a.png');
    await finish('b.png');
    expect(store.decoded().sort()).toEqual(['a.png', 'b.png']);
    // A decoded picture counts 4 bytes per pixel: 10 x 20 x 4 = 800, twice.
    expect(store.memory()).toEqual({ bytes: 1600, peak: 1600 });

    store.want(new Set(['b.png', 'c.png']));
    // With no idle option the close happens inside `want`. a.png is gone before c.png is decoded,
    // so the peak stays at 1600 instead of reaching 2400.
    expect(closed).toEqual(['a.png']);
    expect(store.get('a.png')).toBeUndefined();
    await finish('c.png');
    expect(store.decoded().sort()).toEqual(['b.png', 'c.png']);
    expect(store.memory()).toEqual({ bytes: 1600, peak: 1600 });
  });

  it('given idle time, closes what is no longer wanted only then, and keeps what is wanted again before it', async () => {
    const { source, closed, finish } = manualSource();
    const idle: (() => void)[] = [];
    const store = new PictureStore(['a.png', 'b.png', 'c.png'], source, { idle: (work) => idle.push(work) });
    store.want(new Set(['a.png', 'b.png']));
    await finish('a.png');
    await finish('b.png');
    // Taking everything out of the queue as it runs leaves it empty, so the count of one further
    // down covers only the two calls that follow.
    idle.splice(0).forEach((work) => work());

    store.want(new Set(['c.png']));
    store.want(new Set(['b.png', 'c.png']));
    expect(closed).toEqual([]);
    expect(store.get('a.png')).toBeDefined();
    // Two changes of the wanted set queue a single piece of work. It goes by what is wanted when
    // it runs: b.png was dropped by the first call and taken back by the second, so only a.png is
    // closed.
    expect(idle).toHaveLength(1);
    idle.splice(0).forEach((work) => work());
    expect(closed).toEqual(['a.png']);
    expect(store.get('b.png')).toBeDefined();
    await finish('c.png');
    expect(store.decoded().sort()).toEqual(['b.png', 'c.png']);
    expect(store.memory().bytes).toBe(1600);
  });

  it('lets go of a picture the player moved away from while it decoded, and decodes it again when wanted', async () => {
    const { source, closed, finish } = manualSource();
    const store = new PictureStore(['a.png', 'b.png'], source);
    store.want(new Set(['a.png']));
    // Lets the decode of a.png begin, so the next `want` arrives in the middle of it.
    await settle();
    store.want(new Set(['b.png']));
    await finish('a.png');
    // The decode runs to its end and its result is closed on arrival. It never enters the count of
    // bytes, and the closed picture cannot be reused, so wanting it again takes a new decode.
    expect(closed).toEqual(['a.png']);
    expect(store.decoded()).toEqual([]);
    expect(store.memory().bytes).toBe(0);

    store.want(new Set(['a.png']));
    await finish('a.png');
    expect(store.decoded()).toEqual(['a.png']);
  });

  it('counts a picture that cannot be fetched as settled, so no scene waits for it forever', async () => {
    const { source } = manualSource();
    const store = new PictureStore(['missing.png', 'a.png'], source);
    store.want(new Set(['missing.png']));
    await settle();
    expect(store.settled('missing.png')).toBe(true);
    expect(store.get('missing.png')).toBeUndefined();
    // The missing picture counts as done and a.png, never asked for, does not: 1 of 2.
    expect(store.progress(new Set(['missing.png', 'a.png']))).toBe(0.5);
  });

  it('stops waiting for a request that never answers, and draws the picture if it comes after all', async () => {
    vi.useFakeTimers();
    try {
      let answer: (bytes: Blob) => void = () => {};
      const source: PictureSource = {
        // Keeps the resolver so that the test can answer long after the store has stopped waiting.
        fetch: () => new Promise<Blob>((done) => (answer = done)),
        decode: async () => ({ width: 1, height: 1, close: () => {} }) as unknown as Picture,
      };
      const store = new PictureStore(['held.png'], source, { patienceMs: 10_000 });
      store.want(new Set(['held.png']));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(store.settled('held.png')).toBe(false);
      // The wait ends at exactly 10,000 ms: one millisecond earlier the picture is still
      // unsettled.
      await vi.advanceTimersByTimeAsync(1);
      expect(store.settled('held.png')).toBe(true);
      expect(store.get('held.png')).toBeUndefined();
      // Giving up waiting does not discard the request, so bytes that come afterwards are still
      // decoded and shown.
      answer(new Blob(['late']));
      await vi.advanceTimersByTimeAsync(0);
      expect(store.get('held.png')).toBeDefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a picture whose download failed', () => {
  /** A source failing the first `failures` downloads of each picture; decoding `junk` throws. */
  function flakySource(failures: number) {
    const fetches: [string, number][] = [];
    const source: PictureSource = {
      fetch: (name) => {
        fetches.push([name, Date.now()]);
        // The current try is already in the list when it is counted, so with `failures` at 3 the
        // first three tries give 1, 2 and 3 and fail, and the fourth succeeds.
        return fetches.filter(([n]) => n === name).length <= failures
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(new Blob([name]));
      },
      decode: async (bytes) => {
        if ((await bytes.text()) === 'junk.png') throw new Error('EncodingError');
        return { width: 1, height: 1, close: () => {} } as unknown as Picture;
      },
    };
    return { source, fetches };
  }

  it('is tried again after a short back-off, doubling, and drawn the moment it comes; the view never waits for it', async () => {
    vi.useFakeTimers({ now: 0 });
    try {
      const { source, fetches } = flakySource(3);
      const late: string[] = [];
      const store = new PictureStore(['card.png'], source, {
        retryMs: 1_000,
        retryMaxMs: 8_000,
        onLate: (n) => late.push(n),
      });
      store.want(new Set(['card.png']));
      await vi.advanceTimersByTimeAsync(0);
      // The first failure is enough to settle the picture; the tries that follow run behind a view
      // that has already gone on.
      expect(store.settled('card.png')).toBe(true);
      expect(store.get('card.png')).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10_000);
      // Tries at 0, 1 s, 3 s (after 2 s more) and 7 s (after 4 s more): the fourth answers.
      expect(fetches.map(([, at]) => at)).toEqual([0, 1_000, 3_000, 7_000]);
      expect(store.get('card.png')).toBeDefined();
      // Reported once, when the picture finally comes, and not for the tries that failed.
      expect(late).toEqual(['card.png']);
      expect(store.settled('card.png')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits no longer than the longest back-off, and while offline waits for the network to come back', async () => {
    vi.useFakeTimers({ now: 0 });
    try {
      const { source, fetches } = flakySource(Infinity);
      let online = true;
      const store = new PictureStore(['card.png'], source, { retryMs: 1_000, retryMaxMs: 4_000, online: () => online });
      store.want(new Set(['card.png']));
      await vi.advanceTimersByTimeAsync(15_000);
      // The waits are 1, 2 and 4 s, then 4 s again instead of 8 because of retryMaxMs. The try at
      // 15 s falls exactly on the end of the advance and is included.
      expect(fetches.map(([, at]) => at)).toEqual([0, 1_000, 3_000, 7_000, 11_000, 15_000]);
      online = false;
      await vi.advanceTimersByTimeAsync(20_000);
      // Twenty seconds would have room for five more tries at 4 s each, but none is made while
      // `online` answers false.
      expect(fetches).toHaveLength(6);
      online = true;
      // Being online again is not enough for an immediate try: the call starts one without waiting
      // for a timer, as advancing by 0 ms shows.
      store.retryNow();
      await vi.advanceTimersByTimeAsync(0);
      expect(fetches).toHaveLength(7);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts bytes that came at once but will not decode as settled: no view waits for them', async () => {
    const { source } = flakySource(0);
    const store = new PictureStore(['junk.png'], source);
    store.want(new Set(['junk.png']));
    await settle();
    // The download succeeds here and only the decode throws, so the picture is settled with
    // nothing to draw.
    expect([store.settled('junk.png'), store.get('junk.png')]).toEqual([true, undefined]);
  });

  it('comes in the background while not wanted, and is decoded once a view wants it', async () => {
    vi.useFakeTimers({ now: 0 });
    try {
      const { source, fetches } = flakySource(1);
      const store = new PictureStore(['card.png', 'junk.png'], source, { retryMs: 1_000 });
      // Resolves although both first downloads fail. The second tries come a second later with
      // neither picture wanted yet.
      await store.download(['card.png', 'junk.png']);
      await vi.advanceTimersByTimeAsync(1_000);
      // Sorted because only the number of tries per picture matters, not which of the two goes
      // first.
      expect(fetches.map(([n]) => n).sort()).toEqual(['card.png', 'card.png', 'junk.png', 'junk.png']);
      store.want(new Set(['card.png', 'junk.png']));
      await vi.advanceTimersByTimeAsync(0);
      expect(store.get('card.png')).toBeDefined();
      // Broken bytes are not fetched again: they would come back the same.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(store.get('junk.png')).toBeUndefined();
      // Two fetches for each picture and no more: the failed decode of junk.png starts no further
      // download, even after 30 s.
      expect(fetches).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the set the canvas needs', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [1.25, 1],
    [1.26, 2],
    [1.64, 2],
    [3, 2],
  ] as const)('at %f device pixels per pixel is the %ix set', (scale, density) => {
    // The line lies at 1.25, which still belongs to the 1x set; anything above it takes the 2x
    // one, and 3 does not ask for a larger set.
    expect(densityFor(scale)).toBe(density);
  });

  /** A source recording each fetch and decode by density; decodes finish when the test says. */
  function densitySource() {
    const fetched: string[] = [];
    const decodes: { name: string; size?: { width: number; height: number } }[] = [];
    const closed: string[] = [];
    // A plain list, not a map by name, because one picture can be decoded in both densities and at
    // several sizes.
    const pending: (() => void)[] = [];
    const source: PictureSource = {
      fetch: (name, density) => {
        fetched.push(`${name}@${density}x`);
        return Promise.resolve(new Blob([`${name}@${density}x`]));
      },
      decode: async (bytes, size) => {
        const name = await bytes.text();
        decodes.push({ name, size });
        await new Promise<void>((done) => pending.push(done));
        // Without a requested size the result has the file's own: 100 x 50 at 1x and 200 x 100 at
        // 2x. The density is read back from the name carried in the bytes.
        const scale = name.endsWith('@2x') ? 2 : 1;
        const picture = { name, width: size?.width ?? 100 * scale, height: size?.height ?? 50 * scale };
        return { ...picture, close: () => closed.push(name) } as unknown as Picture;
      },
    };
    // Finishes only the decodes that have begun by now. One that starts as a consequence needs
    // another call.
    const finishAll = async () => {
      await settle();
      pending.splice(0).forEach((done) => done());
      await settle();
    };
    return { source, fetched, decodes, closed, finishAll };
  }

  // The size at a scale of 1, the same for every name; the store multiplies it by the scale to
  // find how large a picture has to be.
  const own = () => ({ width: 100, height: 50 });

  it('fetches only the set of the screen, and at 1x never the 2x one', async () => {
    const { source, fetched, finishAll } = densitySource();
    const store = new PictureStore(['a.png', 'b.png'], source, { size: own });
    // Set before anything is wanted, so the very first fetch already goes to the right set.
    store.setScale(1);
    store.want(new Set(['a.png']));
    await store.download(['a.png', 'b.png']);
    await finishAll();
    expect(fetched.sort()).toEqual(['a.png@1x', 'b.png@1x']);
  });

  it('switches set on a change that crosses the line, drawing the old picture until the new one is in', async () => {
    const { source, fetched, decodes, closed, finishAll } = densitySource();
    const late: string[] = [];
    const store = new PictureStore(['a.png'], source, { size: own, onLate: (n) => late.push(n) });
    store.setScale(1);
    store.want(new Set(['a.png']));
    await finishAll();
    const first = store.get('a.png');
    expect(store.densities()).toEqual({ 'a.png': 1 });

    // Still under the 1.25 line, so the 1x files go on serving and nothing is fetched.
    store.setScale(1.2);
    await settle();
    expect(fetched).toEqual(['a.png@1x']);

    // 3 x 412 / 720 is about 1.717, over the line, so the 2x file is fetched.
    store.setScale(3 * (412 / 720));
    await settle();
    expect(fetched).toEqual(['a.png@1x', 'a.png@2x']);
    // Still drawn, and still settled: the scene goes on with the 1x picture meanwhile.
    expect(store.get('a.png')).toBe(first);
    expect(store.settled('a.png')).toBe(true);
    await finishAll();
    expect(store.get('a.png')).not.toBe(first);
    expect(store.densities()).toEqual({ 'a.png': 2 });
    expect(closed).toEqual(['a.png@1x']);
    // A replacement is reported through onLate just as a late arrival is, while the first decode,
    // which came in time, is not.
    expect(late).toEqual(['a.png']);
    // Decoded at the canvas's size, 1.72 device pixels per pixel: 172 x 86, not the file's 200 x 100.
    expect(decodes.at(-1)).toEqual({ name: 'a.png@2x', size: { width: 172, height: 86 } });
    // The old picture is closed only after the new one is in, so for a moment both count: 20,000 +
    // 59,168 bytes at the peak.
    expect(store.memory()).toEqual({ bytes: 172 * 86 * 4, peak: 100 * 50 * 4 + 172 * 86 * 4 });
  });

  it('decodes at the file size where the canvas is as large, and again only when its size moves by more than a little', async () => {
    const { source, decodes, finishAll } = densitySource();
    const store = new PictureStore(['a.png'], source, { size: own });
    store.setScale(2);
    store.want(new Set(['a.png']));
    await finishAll();
    // At a scale of 2 the canvas needs 200 x 100, exactly the 2x file, so no size is passed to the
    // decoder.
    expect(decodes).toEqual([{ name: 'a.png@2x', size: undefined }]);
    // 196 pixels wide instead of 200 is a change of 2 percent, and the picture in hand is kept. At
    // 1.5 the width falls to 150 and a new decode is made.
    store.setScale(1.96);
    await finishAll();
    expect(decodes).toHaveLength(1);
    store.setScale(1.5);
    await finishAll();
    expect(decodes.at(-1)).toEqual({ name: 'a.png@2x', size: { width: 150, height: 75 } });
    // Back below the line while it decodes: the 2x picture is drawn until the 1x one replaces it.
    store.setScale(1.9);
    await settle();
    store.setScale(1);
    // Two rounds: the first ends the decode begun at 1.9, the second ends a 1x decode that may
    // have started only after it.
    await finishAll();
    await finishAll();
    expect(store.densities()).toEqual({ 'a.png': 1 });
    expect(decodes.at(-1)).toEqual({ name: 'a.png@1x', size: undefined });
  });
});

describe('a ceiling on decoded bytes', () => {
  it('decodes first what is asked for first, as much as fits, and lets go of what no longer fits behind it', async () => {
    const { source, closed, finish } = manualSource();
    // Each picture 10 x 20 at 1x (800 bytes): two fit under the ceiling, three do not.
    const store = new PictureStore(['a.png', 'b.png', 'c.png'], source, {
      // Idle work is thrown away here, so whatever gets closed was closed to stay under the
      // ceiling.
      idle: () => {},
      ceilingBytes: 2000,
      // Tells the store the cost of a picture before it is decoded, which it needs to plan what
      // fits.
      size: () => ({ width: 10, height: 20 }),
    });
    store.want(new Set(['a.png', 'b.png']));
    await finish('a.png');
    await finish('b.png');
    // The view moved: c first, then a; b is still wanted, behind them, with no room left.
    store.want(new Set(['c.png', 'a.png', 'b.png']));
    await finish('c.png');
    // In order of asking, c and a take 1600 bytes and b would make 2400, over the 2000 allowed. So
    // b is closed although still wanted, and before c is counted, which keeps the peak at 1600.
    expect(closed).toEqual(['b.png']);
    expect(store.decoded().sort()).toEqual(['a.png', 'c.png']);
    expect(store.memory()).toEqual({ bytes: 1600, peak: 1600 });
    // Room again: b comes.
    store.want(new Set(['c.png', 'b.png']));
    // a.png is no longer wanted and gives up its 800 bytes, so b.png, closed earlier, is decoded
    // afresh.
    await finish('b.png');
    expect(store.decoded().sort()).toEqual(['b.png', 'c.png']);
    expect(store.memory().peak).toBe(1600);
  });

  it('closes what is no longer wanted at once, before a decode would take the store past it, not waiting for idle time', async () => {
    const { source, closed, finish } = manualSource();
    const idle: (() => void)[] = [];
    // Each picture is 10 x 20 (800 bytes): two fit under the ceiling, three do not.
    const store = new PictureStore(['a.png', 'b.png', 'c.png'], source, {
      idle: (work) => idle.push(work),
      ceilingBytes: 2000,
    });
    store.want(new Set(['a.png']));
    await finish('a.png');
    store.want(new Set(['b.png']));
    await finish('b.png');
    // Under the ceiling: a waits for idle time, as ever.
    expect(closed).toEqual([]);
    store.want(new Set(['c.png']));
    await finish('c.png');
    // a and b hold 1600 bytes and c would bring 2400. Both go, though closing one would have been
    // enough, which leaves 800 bytes.
    expect(closed.sort()).toEqual(['a.png', 'b.png']);
    expect(store.decoded()).toEqual(['c.png']);
    // Never past the ceiling: a and b went before c was counted.
    expect(store.memory()).toEqual({ bytes: 800, peak: 1600 });
    // The work queued earlier still runs, finds its pictures already closed, and must leave c.png
    // alone.
    idle.splice(0).forEach((work) => work());
    expect(store.decoded()).toEqual(['c.png']);
  });
});

describe('stand-ins for what does not fit in full', () => {
  // Costs in round numbers, so that each case can be added up by hand.
  const costs: Record<string, { full: number; standIn: number | undefined }> = {
    room: { full: 100, standIn: 10 },
    left: { full: 100, standIn: 10 },
    menu: { full: 100, standIn: 10 },
    button: { full: 20, standIn: 2 },
    unsized: { full: 0, standIn: undefined },
  };
  it.each([
    ['everything fits: all in full, as with no stand-ins', ['room', 'left', 'menu'], 300, ['room', 'left', 'menu'], []],
    [
      'the last one asked for past the ceiling is a stand-in',
      ['room', 'left', 'menu'],
      250,
      ['room', 'left'],
      ['menu'],
    ],
    // Room for two in full needs 10 kept for the third's stand-in: only one in full.
    ['room kept for every stand-in first', ['room', 'left', 'menu'], 200, ['room'], ['left', 'menu']],
    [
      'a small one behind a stand-in still comes in full',
      ['room', 'left', 'menu', 'button'],
      200,
      ['room', 'button'],
      ['left', 'menu'],
    ],
    ['no room even for stand-ins: what is past them waits, as before', ['room', 'left', 'menu'], 15, [], ['room']],
    ['a picture of no known size costs nothing and has no stand-in', ['unsized', 'room'], 100, ['unsized', 'room'], []],
    ['no ceiling: everything in full', ['room', 'left', 'menu'], undefined, ['room', 'left', 'menu'], []],
  ] as const)('%s', (_what, wanted, ceiling, full, standIn) => {
    const plan = decodePlan(wanted, (n) => costs[n]!, ceiling);
    // Spread into arrays so that the order is compared as well as the members.
    expect([...plan.full]).toEqual(full);
    expect([...plan.standIn]).toEqual(standIn);
  });

  /** Decodes at the size asked for (40 x 40 without one), finished when the test says, by name and size. */
  function sizedSource(ignoreSize = false) {
    const pending = new Map<string, () => void>();
    const closed: string[] = [];
    const source: PictureSource = {
      fetch: (name) => Promise.resolve(new Blob([name])),
      decode: async (bytes, size) => {
        const name = await bytes.text();
        // With ignoreSize the decoder returns 40 x 40 whatever was asked, as one without support
        // for resizing would.
        const { width, height } = size && !ignoreSize ? size : { width: 40, height: 40 };
        await new Promise<void>((done) => pending.set(`${name} ${width}`, done));
        return { width, height, close: () => closed.push(`${name} ${width}`) } as unknown as Picture;
      },
    };
    const finish = async (name: string, width: number) => {
      await settle();
      const done = pending.get(`${name} ${width}`);
      // This makes `finish` a check in itself: it fails with a clear message unless the store has
      // asked for that picture at that width.
      if (!done) throw new Error(`no decode of ${name} at ${width} under way`);
      pending.delete(`${name} ${width}`);
      done();
      await settle();
    };
    return { source, closed, finish, pending };
  }

  // 40 x 40 at 1x: 6400 bytes in full, 10 x 10 (400 bytes) as a stand-in. Two fit in full with
  // room for the third's stand-in: 2 x 6400 + 400 = 13200.
  const options = { ceilingBytes: 14_000, size: () => ({ width: 40, height: 40 }) };
  const sizeOf = (p: Picture | undefined) => p && (p as unknown as { width: number }).width;

  it('draws the one past the ceiling from a stand-in, counted settled, then in full once it fits, the stand-in closed', async () => {
    const { source, closed, finish } = sizedSource();
    const late: string[] = [];
    const store = new PictureStore(['room', 'left', 'menu'], source, { ...options, onLate: (n) => late.push(n) });
    store.want(new Set(['room', 'left', 'menu']));
    await finish('room', 40);
    await finish('left', 40);
    expect(store.settled('menu')).toBe(false);
    await finish('menu', 10);
    expect(store.settled('menu')).toBe(true);
    expect(sizeOf(store.get('menu'))).toBe(10);
    expect(store.decoded()).toEqual(['room', 'left']);
    expect(store.standIns()).toEqual(['menu']);
    expect(store.memory()).toEqual({ bytes: 13_200, peak: 13_200 });

    // The menu opened: it comes first; left is no longer wanted, room is one tap away.
    store.want(new Set(['menu', 'room']));
    expect(sizeOf(store.get('menu'))).toBe(10);
    await finish('menu', 40);
    expect(sizeOf(store.get('menu'))).toBe(40);
    expect(closed.sort()).toEqual(['left 40', 'menu 10']);
    expect(store.standIns()).toEqual([]);
    expect(late).toEqual(['menu']);
    expect(store.memory()).toEqual({ bytes: 12_800, peak: 13_200 });
  });

  it('makes a stand-in for one moved behind the ceiling before its full decode goes, and never passes the ceiling', async () => {
    const { source, finish } = sizedSource();
    const idle: (() => void)[] = [];
    const store = new PictureStore(['room', 'left', 'menu'], source, { ...options, idle: (w) => idle.push(w) });
    store.want(new Set(['room', 'left', 'menu']));
    await finish('room', 40);
    await finish('left', 40);
    await finish('menu', 10);
    // Now the menu is likelier than left: left's stand-in is made while its full one is still drawn.
    store.want(new Set(['room', 'menu', 'left']));
    await finish('left', 10);
    expect(sizeOf(store.get('left'))).toBe(40);
    // This decode can be taken in only once left's full picture has gone; otherwise three full
    // ones would pass the ceiling.
    await finish('menu', 40);
    expect(sizeOf(store.get('left'))).toBe(10);
    expect(sizeOf(store.get('menu'))).toBe(40);
    expect(store.standIns()).toEqual(['left']);
    expect(store.memory().peak).toBeLessThanOrEqual(14_000);
    idle.splice(0).forEach((w) => w());
    expect(store.memory()).toEqual({ bytes: 13_200, peak: store.memory().peak });
  });

  it('keeps no stand-in from a decoder that ignores the size, and tries no more; closes one no longer wanted', async () => {
    const ignoring = sizedSource(true);
    const plain = new PictureStore(['room', 'left', 'menu'], ignoring.source, options);
    plain.want(new Set(['room', 'left', 'menu']));
    await ignoring.finish('room', 40);
    await ignoring.finish('left', 40);
    // Asked for at 10 x 10 but delivered at 40 x 40, hence the width in the key. The result is not
    // kept, so the menu stays unsettled and the peak covers only the two others.
    await ignoring.finish('menu', 40);
    expect(plain.settled('menu')).toBe(false);
    expect(plain.memory().peak).toBe(12_800);
    // Planned as a store with none: no room kept, and asked again, no decode of the menu starts.
    expect([...plain.planFor(['room', 'left', 'menu']).standIn]).toEqual([]);
    plain.want(new Set(['room', 'left', 'menu']));
    await settle();
    // `finish` removes each decode it ends, so an empty map means that the second `want` started
    // none.
    expect([...ignoring.pending.keys()]).toEqual([]);

    const { source, closed, finish } = sizedSource();
    const store = new PictureStore(['room', 'left', 'menu'], source, options);
    store.want(new Set(['room', 'left', 'menu']));
    await finish('menu', 10);
    store.want(new Set(['room']));
    expect(closed).toEqual(['menu 10']);
    expect(store.get('menu')).toBeUndefined();
    expect(store.memory().bytes).toBe(0);
  });
});
