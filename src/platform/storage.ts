// Key/value storage on localStorage: one JSON object per file under a prefixed key.
// Storage that is full, disabled or holds junk never stops the game.
import type { KeyValueStore } from '../engine';

/** The part of the Web Storage API we use, so tests can pass a fake. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const STORAGE_PREFIX = 'lampRoom:';

/** Far above any file the game writes (six small numbers); anything longer is junk, not parsed. */
export const MAX_FILE_CHARS = 4096;

// No prototype: an element named __proto__ or constructor is only ever a plain entry.
type File = Record<string, number>;

export class LocalStore implements KeyValueStore {
  // What this run wrote: a write that storage refused still holds until the game closes.
  private readonly written = new Map<string, File>();

  constructor(private readonly storage: StorageLike | undefined) {}

  read(file: string, element: string): number | undefined {
    const contents = this.written.get(file) ?? this.load(file);
    return Object.hasOwn(contents, element) ? contents[element] : undefined;
  }

  write(file: string, element: string, value: number): void {
    const contents = Object.assign(emptyFile(), this.load(file), this.written.get(file));
    if (Number.isFinite(value)) contents[element] = value;
    this.written.set(file, contents);
    try {
      this.storage?.setItem(STORAGE_PREFIX + file, JSON.stringify(contents));
    } catch {
      // Full or disabled: the value lives on in memory for this run.
    }
  }

  /** The file's numeric elements; whatever else it holds is dropped. */
  private load(file: string): File {
    const contents = emptyFile();
    let parsed: unknown;
    try {
      const raw = this.storage?.getItem(STORAGE_PREFIX + file);
      if (typeof raw !== 'string' || raw.length > MAX_FILE_CHARS) return contents;
      parsed = JSON.parse(raw);
    } catch {
      return contents;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return contents;
    for (const [element, value] of Object.entries(parsed)) {
      if (typeof value === 'number' && Number.isFinite(value)) contents[element] = value;
    }
    return contents;
  }
}

function emptyFile(): File {
  return Object.create(null) as File;
}

/** The page's localStorage, or none where merely touching it throws (some private modes). */
export function pageStorage(): StorageLike | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
