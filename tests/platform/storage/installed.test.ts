// The installed game: told from a browser tab by its launch, and its run kept in the
// page's localStorage beside the hint file, under a key the hint storage never reads.
import { describe, expect, it } from 'vitest';
import { launchedInstalled } from '../../../src/platform/storage/installed';
import { LocalStore, STORAGE_PREFIX, type StorageLike } from '../../../src/platform/storage/storage';
import { outsideHintFiles, RUN_KEY, tabEscapeStore, tabRunStore } from '../../../src/platform/storage/tabStore';
import { HINT_FILE } from '../../../src/screens/hints';
import { KeptRun } from '../../../src/state/keptRun';
import { CUP, Cup, TV_POWER, Power } from '../../../src/state/variables';
import { newGame } from '../../../tools/headless/game';

class FakeLocal implements StorageLike {
  readonly items = new Map<string, string>();
  /**
   * A missing key gives null, as in the browser's Storage, and not the map's `undefined`.
   */
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Matches on the exact text of the query, so `media(['fullscreen'])` answers true to
 * `(display-mode: fullscreen)` and false to any other wording or mode.
 */
const media = (modes: string[]) => (query: string) => ({
  matches: modes.some((m) => query === `(display-mode: ${m})`),
});

describe('an installed launch', () => {
  it.each([
    ['the app shell', { appShell: true }, true],
    ['the web app in fullscreen, as its manifest asks', { appShell: false, matchMedia: media(['fullscreen']) }, true],
    [
      'the web app where fullscreen fell back to standalone',
      { appShell: false, matchMedia: media(['standalone']) },
      true,
    ],
    ['the web app in minimal-ui', { appShell: false, matchMedia: media(['minimal-ui']) }, true],
    ["iOS's home-screen app", { appShell: false, matchMedia: media(['browser']), standalone: true }, true],
    ['a browser tab', { appShell: false, matchMedia: media(['browser']), standalone: false }, false],
    ['a browser with no matchMedia', { appShell: false }, false],
    [
      'a matchMedia that throws',
      {
        appShell: false,
        // A failing query has to count as a browser tab and not let the error escape.
        matchMedia: () => {
          throw new Error('no');
        },
      },
      false,
    ],
  ])('%s: %s', (_, signs, installed) => {
    expect(launchedInstalled(signs)).toBe(installed);
  });
});

describe('the run of an installed game', () => {
  it('is the same record, kept under lampRoom-run, and comes back in a new process', () => {
    // This one store outlives both games below, which is what stands for the process ending and
    // starting again.
    const local = new FakeLocal();
    const first = newGame();
    const run = new KeptRun(tabRunStore(outsideHintFiles(local)));
    first.game.globals.set(CUP.name, Cup.used);
    first.game.globals.set(TV_POWER.name, Power.on);
    run.save(first.game.globals);
    expect([...local.items.keys()]).toEqual(['lampRoom-run']);

    // The tab's own record of the same run, for comparison: the text is the same.
    const session = new FakeLocal();
    // No key mapping here, so the record lies under `RUN_KEY` itself; the key differs between the
    // two stores but the text must not.
    new KeptRun(tabRunStore(session)).save(first.game.globals);
    expect(local.items.get('lampRoom-run')).toBe(session.items.get(RUN_KEY));

    const next = newGame();
    // A new `KeptRun` and a new game share nothing with the first except `local`, so whatever
    // comes back was read from the stored text. `restore` returns true when it found a run.
    expect(new KeptRun(tabRunStore(outsideHintFiles(local))).restore(next.game.globals)).toBe(true);
    expect(Object.fromEntries(next.game.globals)).toEqual(Object.fromEntries(first.game.globals));
  });

  it('keeps the escape mark beside the run, and a new run from the title removes both', () => {
    const local = new FakeLocal();
    const mapped = outsideHintFiles(local);
    const run = new KeptRun(tabRunStore(mapped), tabEscapeStore(mapped));
    // The `true` asks for the escape mark too, which goes to the second store given to the
    // constructor.
    run.save(newGame().game.globals, true);
    // Sorted, because the order in which the two keys are written is not part of the rule.
    expect([...local.items.keys()].sort()).toEqual(['lampRoom-escaped', 'lampRoom-run']);
    // Both keys have to go: a mark left behind would outlive the run it belongs to.
    run.forget();
    expect([...local.items.keys()]).toEqual([]);
  });

  it('maps every key of ours out of the prefix and leaves the hint file to the hint storage', () => {
    const local = new FakeLocal();
    const mapped = outsideHintFiles(local);
    // The colon after `lampRoom` becomes a hyphen, which takes the key out of the hint storage's
    // prefix; `other` does not start with that prefix and passes through unchanged.
    mapped.setItem('lampRoom:ended', '1');
    mapped.setItem('other', 'x');
    expect([...local.items.keys()]).toEqual(['lampRoom-ended', 'other']);
    // Reading maps the key in the same way as writing, so callers keep using the name with the
    // colon.
    expect(mapped.getItem('lampRoom:ended')).toBe('1');

    // The hint storage, in the same localStorage, still sees only its own file.
    const hints = new LocalStore(local);
    hints.read(HINT_FILE, '広告ヒント１');
    hints.write(HINT_FILE, '広告ヒント１', 0);
    new KeptRun(tabRunStore(mapped)).save(newGame().game.globals);
    // With the run saved in the same localStorage, the hint file is still the one key under the
    // prefix.
    expect([...local.items.keys()].filter((k) => k.startsWith(STORAGE_PREFIX))).toEqual([STORAGE_PREFIX + HINT_FILE]);
    // A change reported for the run's key, as when another window saves, must not be taken for a
    // change to the hint file.
    hints.changedOutside('lampRoom-run');
    expect(hints.takeChangeElsewhere(HINT_FILE)).toBe(false);
  });
});
