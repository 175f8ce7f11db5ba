// The run kept in the tab: the global variables written after every frame that
// changed one, read back once when the tab comes back (a reload, a discarded tab
// reloaded, a tab the browser restores). Where they are kept is the composition
// root's choice; the tab's session store forgets them when the tab closes, so a new
// launch still starts from the initial values. The installed game keeps them in the
// page's own store, so there a new launch continues the room.
import { Cleared, GAME_CLEARED, globalVariableValues } from './variables';

/** One text kept for the tab. Every call may fail quietly: the game plays on without it. */
export interface RunStore {
  read(): string | undefined;
  /** Answers whether the text is now kept: a full or refusing store answers false. */
  write(text: string): boolean;
  /** Removes everything kept for the run. */
  clear?(): void;
}

/** A mark kept beside the run, in the same store; it may fail quietly too. */
export interface MarkStore extends RunStore {
  clear(): void;
}

/** What the escape mark holds while set. */
const ESCAPED = '1';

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

/**
 * The run of one tab: restored once at start, saved after every frame that changed it.
 * Beside it, the escape mark: set when the ending is reached and cleared once the run
 * holds the cleared flag, so a reload on the ending (or a tab dropped there in the
 * background) comes back to a cleared title rather than to the room before the escape.
 * The run's own record stays as it always was, which older tabs still read.
 */
export class KeptRun {
  // What was last written (or restored), to write only on a change.
  private written: Map<string, number> | undefined;
  /** The store holds `written`: the last write took. */
  private stored = false;
  /** The escape mark is kept. */
  private marked = false;

  constructor(
    private readonly store: RunStore,
    private readonly escape?: MarkStore,
  ) {}

  /**
   * Puts a kept run into the globals, and the cleared flag over it where the tab had
   * reached the ending; answers whether there was a run. Junk leaves them as they are.
   */
  restore(globals: Map<string, number>): boolean {
    const kept = this.restoreRun(globals);
    this.marked = this.readMark();
    if (this.marked) globals.set(GAME_CLEARED.name, Cleared.yes);
    return kept;
  }

  private restoreRun(globals: Map<string, number>): boolean {
    let run: ReadonlyMap<string, number> | undefined;
    try {
      run = decodeRun(this.store.read());
    } catch {
      return false;
    }
    if (!run) return false;
    for (const [name, value] of run) globals.set(name, value);
    this.written = new Map(run);
    this.stored = true;
    return true;
  }

  /** Forgets the kept run (a new run from the title), its escape mark too; the next save keeps the run again. */
  forget(): void {
    this.written = undefined;
    this.stored = false;
    this.marked = false;
    try {
      this.store.clear?.();
      this.escape?.clear();
    } catch {
      // Out of reach: the next save writes over it.
    }
  }

  private readMark(): boolean {
    try {
      return this.escape?.read() === ESCAPED;
    } catch {
      return false;
    }
  }

  /** Writes the globals when they differ from what was last written; `atEnding` once the ending is reached. */
  save(globals: ReadonlyMap<string, number>, atEnding = false): void {
    // A write that did not take is tried again on the next change; while the escape mark waits
    // for it, on every frame: the cleared run may be the last change the tab ever makes.
    const markWaits = this.marked && !this.stored;
    if (markWaits || !this.written || changed(this.written, globals)) {
      this.written = new Map(NAMES.map((name) => [name, globals.get(name) ?? Number.NaN]));
      this.stored = attempt(() => this.store.write(encodeRun(globals)));
    }
    if (!this.escape) return;
    const cleared = globals.get(GAME_CLEARED.name) === Cleared.yes;
    if (atEnding && !cleared && !this.marked) {
      // Not kept: tried again next frame; until then a reload on the ending shows the title as before the escape.
      this.marked = attempt(() => this.escape!.write(ESCAPED));
    } else if (this.marked && cleared && this.stored) {
      // The run itself now says the game was cleared, and is kept: only now may the mark go.
      this.marked = false;
      attempt(() => (this.escape!.clear(), true));
    }
  }
}

/** Whether a store call took; one that throws did not. */
function attempt(call: () => boolean): boolean {
  try {
    return call();
  } catch {
    return false;
  }
}

function changed(written: ReadonlyMap<string, number>, globals: ReadonlyMap<string, number>): boolean {
  for (let i = 0; i < NAMES.length; i++) if (globals.get(NAMES[i]!) !== written.get(NAMES[i]!)) return true;
  return false;
}
