// Key/value storage on localStorage: one JSON object per file under a prefixed key.
// Storage that is full, disabled or holds junk never stops the game.
import type { KeyValueStore } from '../../engine';

/** The part of the Web Storage API we use, so tests can pass a fake. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

export const STORAGE_PREFIX = 'lampRoom:';

/** Far above any file the game writes (six small numbers); anything longer is junk, not parsed. */
export const MAX_FILE_CHARS = 4096;

// No prototype: an element named __proto__ or constructor is only ever a plain entry.
type File = Record<string, number>;

export class LocalStore implements KeyValueStore {
  // What this run wrote: a write that storage refused still holds until the game closes.
  private readonly mine = new Map<string, File>();
  // The file as last read from storage, and files that could not be read since.
  private readonly stored = new Map<string, File>();
  private readonly unreadable = new Set<string>();
  private readonly changedElsewhere = new Set<string>();

  constructor(private readonly storage: StorageLike | undefined) {}

  read(file: string, element: string): number | undefined {
    const own = this.mine.get(file);
    if (own && Object.hasOwn(own, element)) return own[element];
    const stored = this.stored.get(file) ?? (this.unreadable.has(file) ? undefined : this.load(file));
    return stored && Object.hasOwn(stored, element) ? stored[element] : undefined;
  }

  /**
   * Writes the element into the file as storage holds it now (or, if it cannot be read
   * now, as it was last read). A file that was never read is not written at all: a
   * partial file would put out what it holds. The value is kept for the run either way.
   */
  write(file: string, element: string, value: number): void {
    if (!Number.isFinite(value)) return;
    let own = this.mine.get(file);
    if (!own) this.mine.set(file, (own = emptyFile()));
    own[element] = value;
    const base = this.load(file) ?? this.stored.get(file);
    if (!base) return;
    const contents = Object.assign(emptyFile(), base, own);
    try {
      this.storage?.setItem(STORAGE_PREFIX + file, JSON.stringify(contents));
      this.stored.set(file, contents);
    } catch {
      // Full or disabled: the value lives on in memory for this run.
    }
  }

  /** Storage changed from outside (the `storage` event of another tab): the next read sees it. */
  changedOutside(key: string | null): void {
    const files =
      key === null
        ? [...new Set([...this.stored.keys(), ...this.unreadable])]
        : key.startsWith(STORAGE_PREFIX)
          ? [key.slice(STORAGE_PREFIX.length)]
          : [];
    for (const file of files) {
      this.stored.delete(file);
      this.unreadable.delete(file);
      this.changedElsewhere.add(file);
    }
  }

  /** The element as storage holds it now, whatever this run wrote; undefined where it cannot be read. */
  readStored(file: string, element: string): number | undefined {
    const stored = this.stored.get(file) ?? (this.unreadable.has(file) ? undefined : this.load(file));
    return stored && Object.hasOwn(stored, element) ? stored[element] : undefined;
  }

  /** Whether a `storage` event's key (null: all cleared) may have changed this file. */
  static touches(key: string | null, file: string): boolean {
    return key === null || key === STORAGE_PREFIX + file;
  }

  takeChangeElsewhere(file: string): boolean {
    return this.changedElsewhere.delete(file);
  }

  /**
   * The file's numeric elements, read afresh (whatever else it holds is dropped); an
   * absent or junk file reads as empty. Undefined when storage cannot be read at all.
   */
  private load(file: string): File | undefined {
    if (!this.storage) return undefined;
    let raw: string | null;
    try {
      raw = this.storage.getItem(STORAGE_PREFIX + file);
    } catch {
      this.unreadable.add(file);
      return undefined;
    }
    this.unreadable.delete(file);
    const contents = parseFile(raw);
    this.stored.set(file, contents);
    return contents;
  }
}

function parseFile(raw: string | null): File {
  const contents = emptyFile();
  if (typeof raw !== 'string' || raw.length > MAX_FILE_CHARS) return contents;
  let parsed: unknown;
  try {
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
