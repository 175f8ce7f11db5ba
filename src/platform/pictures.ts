// The pictures: downloaded once as compressed bytes, decoded only while a scene near
// the player needs them, and let go after, so decoded memory stays small on a phone.
// A picture that does not exist or fails to decode is simply absent: drawn as nothing.
// A download that failed is tried again in the background (after a short back-off, and
// at once when the browser says it is online again), and drawn as soon as it comes.

import { backOffMs } from './backOff';

export type Picture = ImageBitmap | HTMLImageElement;

function pictureUrl(file: string): string {
  return `assets/pictures/${encodeURIComponent(file)}`;
}

/** How the store reaches the network and the decoder; the browser's by default. */
export interface PictureSource {
  fetch(name: string): Promise<Blob>;
  decode(bytes: Blob): Promise<Picture>;
}

export const browserPictures: PictureSource = {
  async fetch(name) {
    const response = await fetch(pictureUrl(name));
    if (!response.ok) throw new Error(`${name}: ${response.status}`);
    return response.blob();
  },
  async decode(bytes) {
    if (typeof createImageBitmap === 'function') return createImageBitmap(bytes);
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

interface Entry {
  bytes?: Promise<Blob | undefined>;
  decoding?: Promise<void>;
  picture?: Picture;
  /** Decoding failed: the bytes are broken, and trying again would not mend them. */
  failed?: boolean;
  /** Failed to download or not here in time: nothing waits for it any more, but it is drawn when it comes. */
  givenUp?: boolean;
  /** The last download failed; the next try is due at this timer. */
  retry?: ReturnType<typeof setTimeout>;
  tries?: number;
}

export interface PictureStoreOptions {
  /** How long a request may go unanswered before the game goes on without it. */
  readonly patienceMs?: number;
  /** The first wait before a failed download is tried again, doubled each time up to `retryMaxMs`. */
  readonly retryMs?: number;
  readonly retryMaxMs?: number;
  /** Whether the browser thinks it is online; while not, failed downloads wait for `retryNow`. */
  readonly online?: () => boolean;
  /** A picture the game went on without has come and is decoded: the screen may show it now. */
  readonly onLate?: (name: string) => void;
  /**
   * Runs work when the page is idle. Given, the pictures no longer wanted are closed then,
   * not in the frame that changes the scene (closing a room's pictures takes a frame's time).
   */
  readonly idle?: (work: () => void) => void;
}

/** How long a picture request may go unanswered before the game goes on without it. */
const PICTURE_PATIENCE_MS = 10_000;
const PICTURE_RETRY_MS = 1_000;
const PICTURE_RETRY_MAX_MS = 8_000;

export class PictureStore {
  private readonly entries = new Map<string, Entry>();
  private wanted: ReadonlySet<string> = new Set();
  /** A release of the unwanted pictures waits for idle time. */
  private releaseAsked = false;
  private decodedBytes = 0;
  private peak = 0;
  private readonly patienceMs: number;

  constructor(
    names: readonly string[],
    private readonly source: PictureSource = browserPictures,
    private readonly options: PictureStoreOptions = {},
  ) {
    this.patienceMs = options.patienceMs ?? PICTURE_PATIENCE_MS;
    for (const name of names) this.entries.set(name, {});
  }

  /** Downloads these pictures' bytes (once each); resolves when all have arrived or failed. */
  async download(names: Iterable<string>): Promise<void> {
    await Promise.all([...names].filter((n) => this.entries.has(n)).map((n) => this.bytesOf(n)));
  }

  /** Keeps exactly these pictures decoded: decodes the missing ones, closes the others (in idle time, if it has some). */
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
    for (const name of names) {
      const entry = this.entries.get(name);
      if (entry && !entry.picture && !entry.decoding) entry.decoding = this.decode(name, entry);
    }
  }

  /** Whether the picture is decoded or known to be missing (a name outside the catalogue never comes). */
  settled(name: string): boolean {
    const entry = this.entries.get(name);
    return !entry || entry.picture !== undefined || entry.failed === true || entry.givenUp === true;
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
    for (const [name, entry] of this.entries) {
      if (entry.retry === undefined) continue;
      clearTimeout(entry.retry);
      this.retry(name, entry);
    }
  }

  get(name: string): Picture | undefined {
    return this.entries.get(name)?.picture;
  }

  /** Names of the pictures decoded now. */
  decoded(): string[] {
    return [...this.entries].filter(([, e]) => e.picture).map(([name]) => name);
  }

  /** Bytes of decoded pixels now, and the most there have been at once. */
  memory(): { bytes: number; peak: number } {
    return { bytes: this.decodedBytes, peak: this.peak };
  }

  private bytesOf(name: string): Promise<Blob | undefined> {
    const entry = this.entries.get(name)!;
    entry.bytes ??= this.fetchOnce(name, entry);
    return entry.bytes;
  }

  private fetchOnce(name: string, entry: Entry): Promise<Blob | undefined> {
    // A request held open must not keep the loading screen up for good.
    const timer = setTimeout(() => (entry.givenUp = true), this.patienceMs);
    return this.source
      .fetch(name)
      .then(
        (bytes) => {
          entry.tries = 0;
          return bytes;
        },
        () => {
          entry.givenUp = true;
          const tries = (entry.tries ?? 0) + 1;
          entry.tries = tries;
          const wait = backOffMs(
            tries,
            this.options.retryMs ?? PICTURE_RETRY_MS,
            this.options.retryMaxMs ?? PICTURE_RETRY_MAX_MS,
          );
          entry.retry = setTimeout(() => this.retry(name, entry), wait);
          return undefined;
        },
      )
      .finally(() => clearTimeout(timer));
  }

  private retry(name: string, entry: Entry): void {
    entry.retry = undefined;
    if (this.options.online?.() === false) {
      entry.retry = setTimeout(() => this.retry(name, entry), this.options.retryMaxMs ?? PICTURE_RETRY_MAX_MS);
      return;
    }
    const bytes = this.fetchOnce(name, entry);
    entry.bytes = bytes;
    void bytes.then((b) => {
      if (b && this.wanted.has(name) && !entry.picture && !entry.decoding) entry.decoding = this.decode(name, entry);
    });
  }

  private async decode(name: string, entry: Entry): Promise<void> {
    const asked = this.bytesOf(name);
    let arrived = false;
    try {
      const bytes = await asked;
      arrived = bytes !== undefined;
      if (!bytes || !this.wanted.has(name)) return;
      const picture = await this.source.decode(bytes);
      // The player may have moved on while it decoded.
      if (!this.wanted.has(name)) {
        close(picture);
        return;
      }
      entry.picture = picture;
      this.decodedBytes += pixelBytes(picture);
      this.peak = Math.max(this.peak, this.decodedBytes);
      if (entry.givenUp) this.options.onLate?.(name);
    } catch {
      entry.failed = true;
    } finally {
      entry.decoding = undefined;
      // Wanted again while it was being let go, or tried again meanwhile: start over.
      const again = arrived || entry.bytes !== asked;
      if (again && !entry.picture && !entry.failed && this.wanted.has(name)) entry.decoding = this.decode(name, entry);
    }
  }

  private releaseUnwanted(): void {
    for (const [name, entry] of this.entries) if (!this.wanted.has(name) && entry.picture) this.release(entry);
  }

  private release(entry: Entry): void {
    const picture = entry.picture!;
    entry.picture = undefined;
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

function pixelBytes(picture: Picture): number {
  const { width, height } = naturalSize(picture);
  return width * height * 4;
}

function close(picture: Picture): void {
  if ('close' in picture) picture.close();
}
