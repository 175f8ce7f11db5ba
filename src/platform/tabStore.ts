// The tab's sessionStorage: it outlives a reload, a discarded tab and a browser's tab
// restore, and is empty in a new tab, which is what tells the same tab coming back
// from a new launch.
import type { RunStore } from '../state/keptRun';
import type { StorageLike } from './storage';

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
