// The tab's sessionStorage: it outlives a reload, a discarded tab and a browser's tab
// restore, and is empty in a new tab, which is what tells the same tab coming back
// from a new launch. An installed game has no such tab: closing it and the system
// ending it in the background look the same, so there the run is kept in localStorage.
import type { RunStore } from '../state/keptRun';
import { pageStorage, STORAGE_PREFIX, type StorageLike } from './storage';

export const RUN_KEY = 'lampRoom:run';

/** The run kept under one key; storage that throws or is missing keeps nothing. */
export function tabRunStore(storage: StorageLike | undefined): RunStore {
  return {
    read: () => {
      try {
        return storage?.getItem(RUN_KEY) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write: (text) => {
      try {
        storage?.setItem(RUN_KEY, text);
      } catch {
        // Full or disabled: this tab's run is not kept past a reload.
      }
    },
    clear: () => {
      try {
        storage?.removeItem?.(RUN_KEY);
      } catch {
        // Disabled: nothing was kept either.
      }
    },
  };
}

/** The tab's sessionStorage, or none where merely touching it throws (some private modes). */
export function tabStorage(): StorageLike | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** What the installed game keeps of the run goes under keys the hint storage never reads as a file. */
export const INSTALLED_PREFIX = 'lampRoom-';

/**
 * `storage` with every key of ours moved out of the hint storage's prefix
 * (`lampRoom:run` → `lampRoom-run`): the same records, in the page's own storage.
 */
export function outsideHintFiles(storage: StorageLike): StorageLike {
  const key = (k: string) => (k.startsWith(STORAGE_PREFIX) ? INSTALLED_PREFIX + k.slice(STORAGE_PREFIX.length) : k);
  return {
    getItem: (k) => storage.getItem(key(k)),
    setItem: (k, value) => storage.setItem(key(k), value),
  };
}

/** Where the run is kept: the tab's sessionStorage, or for an installed game the page's localStorage. */
export function runStorage(installed: boolean): StorageLike | undefined {
  if (!installed) return tabStorage();
  const local = pageStorage();
  return local && outsideHintFiles(local);
}
