/*
 * Checks where a run and its escape mark are kept, and that a browser refusing its storage costs
 * only the saving. A fake `window` offers two map-backed storages, either of which can be made to
 * throw when read. runStorage picks one of them by whether the game is installed, and its result,
 * possibly undefined, is handed to the run store and the escape store. The tests then look
 * straight into the maps to see which storage and keys were used. The stubbed global is removed
 * after each test, so page() has to be called before runStorage in every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStorage, tabEscapeStore, tabRunStore } from '../../../src/platform/storage/tabStore';
import type { StorageLike } from '../../../src/platform/storage/storage';

/** A Web Storage stand-in over a plain map. */
function memoryStorage(): StorageLike & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/** The page's two storages, as `window` offers them. */
function page(options: { sessionThrows?: boolean; localThrows?: boolean } = {}) {
  const session = memoryStorage();
  const local = memoryStorage();
  // Browsers that block storage throw as soon as the property on `window` is read, before any
  // getItem. The getters below do the same, so runStorage itself meets the error.
  const refuse = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  vi.stubGlobal('window', {
    get sessionStorage() {
      return options.sessionThrows ? refuse() : session;
    },
    get localStorage() {
      return options.localThrows ? refuse() : local;
    },
  });
  return { session, local };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('where the run is kept', () => {
  it.each([
    // A tab: the run lives in the tab's own storage, under the game's keys.
    [false, 'session', ['lampRoom:run', 'lampRoom:escaped']],
    // Installed: the page's storage, outside the hint file's `lampRoom:` keys.
    [true, 'local', ['lampRoom-run', 'lampRoom-escaped']],
  ] as const)('installed %s: in %s storage under %j', (installed, where, keys) => {
    const storages = page();
    const storage = runStorage(installed);
    expect(tabRunStore(storage).write('{"run":1}')).toBe(true);
    expect(tabEscapeStore(storage).write('1')).toBe(true);
    const used = storages[where];
    const other = storages[where === 'session' ? 'local' : 'session'];
    expect([...used.items.keys()]).toEqual(keys);
    expect(other.items.size).toBe(0);
    // Asking for the storage again, as a reloaded page would, must lead to the same place and find
    // the run there.
    expect(tabRunStore(runStorage(installed)).read()).toBe('{"run":1}');
    tabEscapeStore(storage).clear();
    // Clearing the escape mark leaves the run's own key in place: the two are stored and removed
    // independently.
    expect([...used.items.keys()]).toEqual([keys[0]]);
  });

  it.each([
    [false, { sessionThrows: true }],
    [true, { localThrows: true }],
  ])('installed %s, its storage refused: nothing kept, nothing thrown', (installed, refused) => {
    page(refused);
    const storage = runStorage(installed);
    expect(storage).toBeUndefined();
    // With no storage, write reports false and read gives undefined, so a caller can tell that
    // nothing was saved without catching an error.
    expect(tabRunStore(storage).write('{}')).toBe(false);
    expect(tabRunStore(storage).read()).toBeUndefined();
  });
});
