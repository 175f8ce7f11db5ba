// The run kept in the tab: the global variables written after every frame that
// changed one, read back once when the tab comes back (a reload, a discarded tab
// reloaded, a tab the browser restores). Where they are kept is the composition
// root's choice; the tab's session store forgets them when the tab closes, so a new
// launch still starts from the initial values. The installed game keeps them in the
// page's own store, so there a new launch continues the room.
import { globalVariableValues } from './variables';

/** One text kept for the tab. Both calls may fail quietly: the game plays on without it. */
export interface RunStore {
  read(): string | undefined;
  write(text: string): void;
  /** Removes everything kept for the run. */
  clear?(): void;
}

const NAMES = Object.keys(globalVariableValues);

// Ten small numbers under their names take some 300 characters; longer is not ours.
const MAX_CHARS = 2048;

function encodeRun(globals: ReadonlyMap<string, number>): string {
  const kept: Record<string, number> = {};
  for (const name of NAMES) kept[name] = globals.get(name) ?? Number.NaN;
  return JSON.stringify(kept);
}

/**
 * The variables a kept text holds, or undefined unless it names every global variable
 * exactly once, nothing else, each with a value it can take: half a run would show a
 * room no play reaches.
 */
export function decodeRun(text: string | undefined): ReadonlyMap<string, number> | undefined {
  if (typeof text !== 'string' || text.length > MAX_CHARS) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const entries = Object.entries(parsed);
  if (entries.length !== NAMES.length) return undefined;
  const run = new Map<string, number>();
  for (const [name, value] of entries) {
    const allowed = Object.hasOwn(globalVariableValues, name) ? globalVariableValues[name] : undefined;
    if (!allowed || typeof value !== 'number' || !allowed.includes(value)) return undefined;
    run.set(name, value);
  }
  return run;
}

/** The run of one tab: restored once at start, saved after every frame that changed it. */
export class KeptRun {
  // What was last written (or restored), to write only on a change.
  private written: Map<string, number> | undefined;

  constructor(private readonly store: RunStore) {}

  /** Puts a kept run into the globals; answers whether there was one. Junk leaves them as they are. */
  restore(globals: Map<string, number>): boolean {
    let run: ReadonlyMap<string, number> | undefined;
    try {
      run = decodeRun(this.store.read());
    } catch {
      return false;
    }
    if (!run) return false;
    for (const [name, value] of run) globals.set(name, value);
    this.written = new Map(run);
    return true;
  }

  /** Forgets the kept run (a new run from the title); the next save keeps the run again. */
  forget(): void {
    this.written = undefined;
    try {
      this.store.clear?.();
    } catch {
      // Out of reach: the next save writes over it.
    }
  }

  /** Writes the globals when they differ from what was last written. */
  save(globals: ReadonlyMap<string, number>): void {
    if (this.written && !changed(this.written, globals)) return;
    this.written = new Map(NAMES.map((name) => [name, globals.get(name) ?? Number.NaN]));
    try {
      this.store.write(encodeRun(globals));
    } catch {
      // Full or gone: the run goes on in memory, and the next change tries again.
    }
  }
}

function changed(written: ReadonlyMap<string, number>, globals: ReadonlyMap<string, number>): boolean {
  for (let i = 0; i < NAMES.length; i++) if (globals.get(NAMES[i]!) !== written.get(NAMES[i]!)) return true;
  return false;
}
