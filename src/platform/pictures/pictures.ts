// The pictures: downloaded once as compressed bytes (downloads.ts), decoded only while a
// scene near the player needs them, and let go after, so decoded memory stays small on a
// phone. A picture that does not exist or fails to decode is simply absent: drawn as
// nothing; one whose download failed is drawn as soon as a retry brings it. Each picture
// comes in two sets, 1x and 2x; the canvas's density picks one, and a picture is decoded
// at the canvas's own size. What does not fit under the ceiling in full is held as a small
// stand-in, drawn scaled up until its full decode comes, so no view waits for it.

import { PictureDownloads, type Density, type DownloadOptions } from './downloads';

export type Picture = ImageBitmap | HTMLImageElement;

export type { Density };

/**
 * The set a canvas needs, from its device pixels per logical pixel: up to 1.25 the
 * 1x set is as sharp as the screen can show (a 2x picture would be shrunk by more than
 * it gains); above, the 2x set.
 */
export function densityFor(devicePixelsPerPixel: number): Density {
  return devicePixelsPerPixel > 1.25 ? 2 : 1;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** How the store reaches the network and the decoder; the browser's by default. */
export interface PictureSource {
  fetch(name: string, density: Density): Promise<Blob>;
  /** Decodes at `size` where the browser can (else at the file's own size). */
  decode(bytes: Blob, size?: PixelSize): Promise<Picture>;
}

/** The browser's network and decoder; `fileOf` gives a picture's file under assets/pictures for a density. */
export function browserPictures(fileOf: (name: string, density: Density) => string): PictureSource {
  return {
    async fetch(name, density) {
      const response = await fetch(
        `assets/pictures/${fileOf(name, density).split('/').map(encodeURIComponent).join('/')}`,
      );
      if (!response.ok) throw new Error(`${name} at ${density}x: ${response.status}`);
      return response.blob();
    },
    async decode(bytes, size) {
      if (typeof createImageBitmap === 'function') {
        // At the canvas's own size, so drawing is 1:1 and no more memory is held than the screen shows.
        // A browser without these options decodes whole, and the picture is drawn scaled.
        return size
          ? createImageBitmap(bytes, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' })
          : createImageBitmap(bytes);
      }
      // Older Safari: decode through an image element.
      const url = URL.createObjectURL(bytes);
      try {
        const image = new Image();
        image.src = url;
        await image.decode();
        return image;
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}

/** A picture decoded for the screen, drawn until it is let go or replaced. */
interface Decoded {
  readonly picture: Picture;
  /** Decoded for this, which may be an older density or size until the new one is in. */
  readonly madeFor: Target;
}

/** What is drawn of a picture. */
type Shown =
  | { readonly state: 'absent' }
  | { readonly state: 'decoded'; readonly decoded: Decoded }
  /** A decode is under way; `drawn` is what is drawn meanwhile (an older set or size), if anything. */
  | { readonly state: 'decoding'; readonly drawn: Decoded | undefined };

interface Entry {
  shown: Shown;
  /** A small decode, drawn scaled up while the full one does not fit under the ceiling or has not come. */
  standIn: Picture | undefined;
  standInDecoding: boolean;
}

function drawnOf(entry: Entry): Decoded | undefined {
  const shown = entry.shown;
  return shown.state === 'decoded' ? shown.decoded : shown.state === 'decoding' ? shown.drawn : undefined;
}

/** A stand-in is this share of the full decode's width and height: a sixteenth of its bytes. */
export const STAND_IN_SHARE = 1 / 4;

/** What a wanted picture costs decoded: in full, and as a stand-in (none where its size is not known). */
export interface DecodeCost {
  readonly full: number;
  readonly standIn: number | undefined;
}

/** What the store holds of the wanted pictures under its ceiling: each in full, as a stand-in, or (past both) not at all. */
export interface DecodePlan {
  readonly full: ReadonlySet<string>;
  readonly standIn: ReadonlySet<string>;
}

/**
 * Which wanted pictures are decoded in full and which as stand-ins. Room is kept first for
 * a stand-in of every wanted picture; then, in the order asked for, each one that still fits
 * in full is decoded in full (its stand-in's room given back). So the view shown and what is
 * likeliest next are sharp, and everything else one tap away can be drawn at once, softly.
 * Where everything fits in full this is every picture in full, as with no stand-ins at all.
 */
export function decodePlan(
  wanted: Iterable<string>,
  cost: (name: string) => DecodeCost,
  ceiling: number | undefined,
): DecodePlan {
  const names = [...wanted];
  if (ceiling === undefined) return { full: new Set(names), standIn: new Set() };
  const costs = names.map(cost);
  const reserved = new Set<number>();
  let bytes = 0;
  costs.forEach((c, i) => {
    if (c.standIn === undefined || bytes + c.standIn > ceiling) return;
    bytes += c.standIn;
    reserved.add(i);
  });
  const full = new Set<string>();
  const standIn = new Set<string>();
  names.forEach((name, i) => {
    const c = costs[i]!;
    const given = reserved.has(i) ? c.standIn! : 0;
    if (bytes - given + c.full <= ceiling) {
      bytes += c.full - given;
      full.add(name);
    } else if (reserved.has(i)) {
      standIn.add(name);
    }
  });
  return { full, standIn };
}

/** What a picture is decoded for: the set, and the size asked of the decoder (none: its own). */
interface Target {
  readonly density: Density;
  readonly size: PixelSize | undefined;
  /** The width it comes out at (0: not known). */
  readonly width: number;
}

export interface PictureStoreOptions extends DownloadOptions {
  /**
   * A picture the game went on without has come and is decoded, or one drawn before has been
   * replaced by its rendering for the screen's density or size: the screen may show it now.
   */
  readonly onLate?: (name: string) => void;
  /**
   * Runs work when the page is idle. Given, the pictures no longer wanted are closed then,
   * not in the frame that changes the scene (closing a room's pictures takes a frame's time).
   */
  readonly idle?: (work: () => void) => void;
  /** A picture's size in the game (its 1x file's size); unknown ones are decoded at their own size. */
  readonly size?: (name: string) => PixelSize | undefined;
  /**
   * Decoded bytes past which the pictures no longer wanted are closed at once rather than in
   * idle time: quick scene changes in a row would otherwise hold three scenes' pictures.
   */
  readonly ceilingBytes?: number;
}

/** A decoded picture within this share of the canvas's size is kept: resizing a window must not decode everything on each step. */
const SIZE_SLACK = 0.05;

/**
 * The decoded cache over the downloads: what is drawn of each picture, for the canvas's
 * set and size, kept only while wanted and within the memory ceiling.
 */
export class PictureStore {
  private readonly entries = new Map<string, Entry>();
  private readonly downloads: PictureDownloads;
  private wanted: ReadonlySet<string> = new Set();
  /** A release of the unwanted pictures waits for idle time. */
  private releaseAsked = false;
  private decodedBytes = 0;
  private peak = 0;
  /** The canvas's device pixels per logical pixel (across, and down: its size is rounded), and the set it needs. */
  private scale = 1;
  private scaleY = 1;
  private density: Density = 1;
  /** The decoder ignored the size asked of it once: here a stand-in would cost as much as the picture. */
  private noStandIns = false;

  constructor(
    names: readonly string[],
    private readonly source: PictureSource,
    private readonly options: PictureStoreOptions = {},
  ) {
    for (const name of names)
      this.entries.set(name, { shown: { state: 'absent' }, standIn: undefined, standInDecoding: false });
    this.downloads = new PictureDownloads(names, source, options, (name, density) => this.refetched(name, density));
  }

  /**
   * The canvas's device pixels per logical pixel, at start and on every re-layout. A change of
   * set or size decodes the wanted pictures again; until each comes, the one before is drawn.
   */
  setScale(devicePixelsPerPixel: number, vertical = devicePixelsPerPixel): void {
    if (!(devicePixelsPerPixel > 0) || !(vertical > 0)) return;
    if (devicePixelsPerPixel === this.scale && vertical === this.scaleY) return;
    this.scale = devicePixelsPerPixel;
    this.scaleY = vertical;
    this.density = densityFor(Math.max(devicePixelsPerPixel, vertical));
    this.decodeWanted();
  }

  /** The set the screen needs now. */
  currentDensity(): Density {
    return this.density;
  }

  /** Downloads these pictures' bytes for the current set (once each); resolves when all have arrived or failed. */
  async download(names: Iterable<string>): Promise<void> {
    const density = this.density;
    await this.downloads.download(names, density);
  }

  /**
   * Keeps exactly these pictures decoded: decodes the missing ones, closes the others (in
   * idle time, if it has some). First wanted, first decoded: past the ceiling, the last
   * ones wait until fewer are wanted.
   */
  want(names: ReadonlySet<string>): void {
    this.wanted = names;
    const idle = this.options.idle;
    if (idle) {
      if (!this.releaseAsked) {
        this.releaseAsked = true;
        idle(() => {
          this.releaseAsked = false;
          this.releaseUnwanted();
        });
      }
    } else {
      this.releaseUnwanted();
    }
    this.decodeWanted();
  }

  /** Whether the picture is drawn (a stand-in counts), or known to be missing (a name outside the catalogue never comes). */
  settled(name: string): boolean {
    const entry = this.entries.get(name);
    if (!entry || drawnOf(entry) || entry.standIn) return true;
    const download = this.downloads.get(name, this.density);
    return download !== undefined && (download.late || download.state === 'broken');
  }

  /** Share of these pictures settled, 0..1. */
  progress(names: ReadonlySet<string>): number {
    if (names.size === 0) return 1;
    let done = 0;
    for (const name of names) if (this.settled(name)) done++;
    return done / names.size;
  }

  /** Tries every failed download again now (the browser is back online). */
  retryNow(): void {
    this.downloads.retryNow();
  }

  /** What is drawn of the picture: its decode for the screen, else its stand-in. */
  get(name: string): Picture | undefined {
    const entry = this.entries.get(name);
    return entry && (drawnOf(entry)?.picture ?? entry.standIn);
  }

  /** Names of the pictures decoded now (in full, for the screen). */
  decoded(): string[] {
    return [...this.entries].filter(([, e]) => drawnOf(e)).map(([name]) => name);
  }

  /** Names of the pictures drawn from a stand-in now (none decoded in full). */
  standIns(): string[] {
    return [...this.entries].filter(([, e]) => e.standIn && !drawnOf(e)).map(([name]) => name);
  }

  /** The set each decoded picture came from, by name. */
  densities(): Record<string, Density> {
    const out: Record<string, Density> = {};
    for (const [name, e] of this.entries) {
      const drawn = drawnOf(e);
      if (drawn) out[name] = drawn.madeFor.density;
    }
    return out;
  }

  /** What the store would hold of these pictures, asked for in this order, at the screen's size now. */
  planFor(names: Iterable<string>): DecodePlan {
    return decodePlan(names, this.costOf, this.options.ceilingBytes);
  }

  /** Bytes of decoded pixels now, and the most there have been at once (stand-ins included). */
  memory(): { bytes: number; peak: number } {
    return { bytes: this.decodedBytes, peak: this.peak };
  }

  private decodeWanted(): void {
    const plan = this.plan();
    for (const name of this.wanted) {
      const entry = this.entries.get(name);
      if (entry) this.decodeAsPlanned(name, entry, plan);
    }
  }

  /** Starts what the plan holds of the picture and it lacks: its full decode, else its stand-in. */
  private decodeAsPlanned(name: string, entry: Entry, plan: DecodePlan): void {
    if (plan.full.has(name)) {
      if (entry.shown.state !== 'decoding' && this.stale(name, entry)) this.startDecode(name, entry);
    } else if (plan.standIn.has(name) && !entry.standIn && !entry.standInDecoding) {
      // Made now even if the full one is still held: it goes once the room is needed.
      this.startStandIn(name, entry);
    }
  }

  /** The wanted pictures' places under the ceiling, in full or as stand-ins, taken in the order they were asked for. */
  private plan(): DecodePlan {
    return this.planFor(this.wanted);
  }

  private readonly costOf = (name: string): DecodeCost => {
    const own = this.options.size?.(name);
    if (!own) return { full: 0, standIn: undefined };
    const { width, height } = this.fullSize(own);
    const small = standInSize(width, height);
    return { full: width * height * 4, standIn: this.noStandIns ? undefined : small.width * small.height * 4 };
  };

  /** A picture's size decoded for the screen now: never larger than its file. */
  private fullSize(own: PixelSize): PixelSize {
    const density = this.density;
    return {
      width: Math.max(1, Math.round(own.width * Math.min(this.scale, density))),
      height: Math.max(1, Math.round(own.height * Math.min(this.scaleY, density))),
    };
  }

  /** What the picture should be decoded for now. */
  private target(name: string): Target {
    const density = this.density;
    const own = this.options.size?.(name);
    if (!own) return { density, size: undefined, width: 0 };
    // Never larger than the file: a picture made bigger holds more memory and shows nothing more.
    const size = this.fullSize(own);
    if (Math.min(this.scale, density) === density && Math.min(this.scaleY, density) === density)
      return { density, size: undefined, width: size.width };
    return { density, size, width: size.width };
  }

  /** Whether the picture is missing, or decoded for another set or a size too far from the canvas's. */
  private stale(name: string, entry: Entry): boolean {
    const made = drawnOf(entry)?.madeFor;
    if (!made) return true;
    const want = this.target(name);
    if (made.density !== want.density) return true;
    if (made.width === want.width) return false;
    return Math.abs(made.width - want.width) / want.width > SIZE_SLACK;
  }

  /** A failed download came in on a retry: decoded now if it is wanted for the current set. */
  private refetched(name: string, density: Density): void {
    const entry = this.entries.get(name)!;
    if (density === this.density) this.decodeAsPlanned(name, entry, this.plan());
  }

  private startDecode(name: string, entry: Entry): void {
    entry.shown = { state: 'decoding', drawn: drawnOf(entry) };
    void this.decode(name, entry);
  }

  /** Decodes for the screen as it is now, then ends the decode (`decodeEnded`). */
  private async decode(name: string, entry: Entry): Promise<void> {
    const target = this.target(name);
    const asked = this.downloads.bytes(name, target.density);
    const bytes = await asked;
    if (bytes && this.wanted.has(name)) {
      try {
        const picture = await this.source.decode(bytes, target.size);
        // The player may have moved on while it decoded (or what is wanted before it leaves it
        // no room under the ceiling), or the screen changed its set.
        if (!this.plan().full.has(name) || this.target(name).density !== target.density) close(picture);
        else this.show(name, entry, { picture, madeFor: target });
      } catch {
        this.downloads.broken(name, target.density);
      }
    }
    this.decodeEnded(name, entry, target.density, asked, bytes !== undefined);
  }

  /** A decode came out: drawn from now on in place of what was (and of its stand-in), counted in the decoded bytes. */
  private show(name: string, entry: Entry, decoded: Decoded): void {
    const before = drawnOf(entry);
    const standIn = entry.standIn;
    this.dropStandIn(entry);
    // Past the ceiling with this one, what is no longer wanted goes first, not in idle time.
    const bytes = pixelBytes(decoded.picture);
    if (this.decodedBytes + bytes > (this.options.ceilingBytes ?? Infinity)) this.releaseUnwanted();
    entry.shown = { state: 'decoding', drawn: decoded };
    this.decodedBytes += bytes;
    this.peak = Math.max(this.peak, this.decodedBytes);
    if (before) {
      this.decodedBytes -= pixelBytes(before.picture);
      close(before.picture);
    }
    if (this.downloads.get(name, decoded.madeFor.density)?.late || before || standIn) this.options.onLate?.(name);
  }

  private startStandIn(name: string, entry: Entry): void {
    entry.standInDecoding = true;
    void this.decodeStandIn(name, entry).finally(() => (entry.standInDecoding = false));
  }

  /**
   * Decodes the picture small, from the same bytes as its full decode. Kept while it is
   * wanted as a stand-in, or while its full decode has not come. A decoder that ignored the
   * size (it would hold as much as the full one) ends stand-ins for the store.
   */
  private async decodeStandIn(name: string, entry: Entry): Promise<void> {
    const own = this.options.size?.(name);
    if (!own) return;
    const density = this.density;
    const full = this.fullSize(own);
    const size = standInSize(full.width, full.height);
    const bytes = await this.downloads.bytes(name, density);
    if (!bytes || !this.plan().standIn.has(name)) return;
    let picture: Picture;
    try {
      picture = await this.source.decode(bytes, size);
    } catch {
      return; // its full decode finds the file broken and says so
    }
    const small = pixelBytes(picture);
    if (small > 2 * size.width * size.height * 4) {
      // Decoded whole: from now on the store plans as one without stand-ins.
      close(picture);
      this.noStandIns = true;
      this.decodeWanted();
      return;
    }
    const plan = this.plan();
    const needed = plan.standIn.has(name) || (plan.full.has(name) && !drawnOf(entry));
    if (!needed || entry.standIn || density !== this.density) {
      close(picture);
      return;
    }
    if (this.decodedBytes + small > (this.options.ceilingBytes ?? Infinity)) this.releaseUnwanted();
    entry.standIn = picture;
    this.decodedBytes += small;
    this.peak = Math.max(this.peak, this.decodedBytes);
  }

  /**
   * The decode is over, whatever came of it. Wanted again while it was being let go, tried
   * again meanwhile, or the screen changed: it starts over.
   */
  private decodeEnded(
    name: string,
    entry: Entry,
    density: Density,
    asked: Promise<Blob | undefined>,
    arrived: boolean,
  ): void {
    const drawn = drawnOf(entry);
    entry.shown = drawn ? { state: 'decoded', decoded: drawn } : { state: 'absent' };
    const now = this.target(name).density;
    const current = this.downloads.get(name, now);
    const again = arrived || now !== density || current?.bytes !== asked;
    if (again && current?.state !== 'broken' && this.plan().full.has(name) && this.stale(name, entry)) {
      this.startDecode(name, entry);
    }
  }

  /**
   * Lets go of what is no longer wanted, and of what no longer fits in full under the ceiling
   * behind what is (its stand-in stays, or comes); a stand-in goes once it stands in for
   * nothing wanted.
   */
  private releaseUnwanted(): void {
    const plan = this.plan();
    for (const [name, entry] of this.entries) {
      if (!plan.full.has(name) && drawnOf(entry)) this.release(entry);
      if (!plan.standIn.has(name) && (!plan.full.has(name) || drawnOf(entry))) this.dropStandIn(entry);
    }
  }

  private dropStandIn(entry: Entry): void {
    const standIn = entry.standIn;
    if (!standIn) return;
    entry.standIn = undefined;
    this.decodedBytes -= pixelBytes(standIn);
    close(standIn);
  }

  private release(entry: Entry): void {
    const { picture } = drawnOf(entry)!;
    entry.shown = entry.shown.state === 'decoding' ? { state: 'decoding', drawn: undefined } : { state: 'absent' };
    this.decodedBytes -= pixelBytes(picture);
    close(picture);
  }
}

/** The picture's own size in pixels, whatever it is drawn at. */
export function naturalSize(picture: Picture): { width: number; height: number } {
  return 'naturalWidth' in picture
    ? { width: picture.naturalWidth, height: picture.naturalHeight }
    : { width: picture.width, height: picture.height };
}

/** A stand-in's size for a full decode of this size. */
function standInSize(width: number, height: number): PixelSize {
  return {
    width: Math.max(1, Math.ceil(width * STAND_IN_SHARE)),
    height: Math.max(1, Math.ceil(height * STAND_IN_SHARE)),
  };
}

function pixelBytes(picture: Picture): number {
  const { width, height } = naturalSize(picture);
  return width * height * 4;
}

function close(picture: Picture): void {
  if ('close' in picture) picture.close();
}
