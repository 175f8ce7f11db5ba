// Key/value storage on localStorage: one JSON object per file under a prefixed key.
// Storage that is full, disabled or holds junk never stops the game.
import type { KeyValueStore } from '../engine';

/** The part of the Web Storage API we use, so tests can pass a fake. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const STORAGE_PREFIX = 'lampRoom:';

type File = Record<string, unknown>;

export class LocalStore implements KeyValueStore {
  // What this run wrote: a write that storage refused still holds until the game closes.
  private readonly written = new Map<string, File>();

  constructor(private readonly storage: StorageLike | undefined) {}

  read(file: string, element: string): number | undefined {
    const value = (this.written.get(file) ?? this.load(file))[element];
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  write(file: string, element: string, value: number): void {
    const contents = { ...this.load(file), ...this.written.get(file), [element]: value };
    this.written.set(file, contents);
    try {
      this.storage?.setItem(STORAGE_PREFIX + file, JSON.stringify(contents));
    } catch {
      // Full or disabled: the value lives on in memory for this run.
    }
  }

  private load(file: string): File {
    try {
      const raw = this.storage?.getItem(STORAGE_PREFIX + file);
      if (raw == null) return {};
      const parsed: unknown = JSON.parse(raw);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as File) : {};
    } catch {
      return {};
    }
  }
}

/** The page's localStorage, or none where merely touching it throws (some private modes). */
export function pageStorage(): StorageLike | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
