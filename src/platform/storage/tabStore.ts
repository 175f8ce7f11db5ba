// The tab's sessionStorage: it outlives a reload, a discarded tab and a browser's tab
// restore, and is empty in a new tab, which is what tells the same tab coming back
// from a new launch. An installed game has no such tab: closing it and the system
// ending it in the background look the same, so there the run is kept in localStorage.
import type { MarkStore, RunStore } from '../../state/keptRun';
import { pageStorage, STORAGE_PREFIX, type StorageLike } from './storage';

export const RUN_KEY = 'lampRoom:run';
/** Beside the run, in the same storage: the tab reached the ending. */
export const ESCAPE_KEY = 'lampRoom:escaped';

/** The run kept under one key; storage that throws or is missing keeps nothing. */
export function tabRunStore(storage: StorageLike | undefined): RunStore {
  return textStore(storage, RUN_KEY);
}

/** The escape mark, kept in whatever storage keeps the run. */
export function tabEscapeStore(storage: StorageLike | undefined): MarkStore {
  return textStore(storage, ESCAPE_KEY);
}

function textStore(storage: StorageLike | undefined, key: string): MarkStore {
  return {
    read: () => {
      try {
        return storage?.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write: (text) => {
      if (!storage) return false;
      try {
        storage.setItem(key, text);
        return true;
      } catch {
        // Full or disabled: this tab's run is not kept past a reload, and the caller hears so.
        return false;
      }
    },
    clear: () => {
      try {
        storage?.removeItem?.(key);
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
    removeItem: (k) => storage.removeItem?.(key(k)),
  };
}

/** Where the run is kept: the tab's sessionStorage, or for an installed game the page's localStorage. */
export function runStorage(installed: boolean): StorageLike | undefined {
  if (!installed) return tabStorage();
  const local = pageStorage();
  return local && outsideHintFiles(local);
}
