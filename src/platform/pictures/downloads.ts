// The pictures' compressed bytes, one download per picture and set, kept for the whole
// run. A download that failed is tried again in the background (after a short back-off,
// and at once when the browser says it is online again); one held open too long is late,
// so nothing waits for it any more.
import { backOffMs } from '../shared/backOff';

/** The sets the pictures come in: at their size in the game, and at twice it. */
export type Density = 1 | 2;

/**
 * One picture's bytes at one density, from its first request on. `late`: it failed once,
 * or was not here in time: nothing waits for it any more, but it is drawn when it comes.
 */
export type Download =
  /** Asked for and not answered yet; `failures`: the tries before this one that failed. */
  | { readonly state: 'fetching'; readonly bytes: Promise<Blob | undefined>; readonly failures: number; late: boolean }
  /** The last try failed, the `failures`th in a row; the next is due at the `retry` timer. */
  | {
      readonly state: 'failed';
      readonly bytes: Promise<Blob | undefined>;
      readonly failures: number;
      readonly late: true;
      retry: ReturnType<typeof setTimeout>;
    }
  /** In. */
  | { readonly state: 'fetched'; readonly bytes: Promise<Blob | undefined>; readonly late: boolean }
  /** In, but it would not decode: trying again would not mend it. */
  | { readonly state: 'broken'; readonly bytes: Promise<Blob | undefined>; readonly late: boolean };

export interface DownloadOptions {
  /** How long a request may go unanswered before the game goes on without it. */
  readonly patienceMs?: number;
  /** The first wait before a failed download is tried again, doubled each time up to `retryMaxMs`. */
  readonly retryMs?: number;
  readonly retryMaxMs?: number;
  /** Whether the browser thinks it is online; while not, failed downloads wait for `retryNow`. */
  readonly online?: () => boolean;
}

/** How long a picture request may go unanswered before the game goes on without it. */
const PICTURE_PATIENCE_MS = 10_000;
const PICTURE_RETRY_MS = 1_000;
const PICTURE_RETRY_MAX_MS = 8_000;

export class PictureDownloads {
  private readonly downloads = new Map<string, Partial<Record<Density, Download>>>();
  private readonly patienceMs: number;

  /** `refetched`: a failed download came in on a retry. */
  constructor(
    names: readonly string[],
    private readonly source: { fetch(name: string, density: Density): Promise<Blob> },
    private readonly options: DownloadOptions,
    private readonly refetched: (name: string, density: Density) => void,
  ) {
    this.patienceMs = options.patienceMs ?? PICTURE_PATIENCE_MS;
    for (const name of names) this.downloads.set(name, {});
  }

  /** Downloads these pictures' bytes at `density` (once each); resolves when all have arrived or failed. */
  async download(names: Iterable<string>, density: Density): Promise<void> {
    await Promise.all([...names].filter((n) => this.downloads.has(n)).map((n) => this.bytes(n, density)));
  }

  /** The picture's download at `density`, if it was ever asked for. */
  get(name: string, density: Density): Download | undefined {
    return this.downloads.get(name)?.[density];
  }

  /** The bytes, downloaded on the first ask; undefined when the last try failed. */
  bytes(name: string, density: Density): Promise<Blob | undefined> {
    return this.downloads.get(name)![density]?.bytes ?? this.fetch(name, density, 0, false);
  }

  /** The bytes came but would not decode: trying again would not mend them. */
  broken(name: string, density: Density): void {
    const downloads = this.downloads.get(name)!;
    const download = downloads[density];
    if (download?.state === 'fetched') downloads[density] = { ...download, state: 'broken' };
  }

  /** Tries every failed download again now (the browser is back online). */
  retryNow(): void {
    for (const [name, downloads] of this.downloads) {
      for (const density of [1, 2] as const) {
        const download = downloads[density];
        if (download?.state !== 'failed') continue;
        clearTimeout(download.retry);
        this.retry(name, density);
      }
    }
  }

  /** One try at the bytes: fetching, then fetched, or failed with a retry due. */
  private fetch(name: string, density: Density, failures: number, late: boolean): Promise<Blob | undefined> {
    const downloads = this.downloads.get(name)!;
    const bytes = this.source.fetch(name, density).then(
      (blob): Blob | undefined => blob,
      () => undefined,
    );
    const fetching: Download = { state: 'fetching', bytes, failures, late };
    downloads[density] = fetching;
    // A request held open must not keep the loading screen up for good.
    const patience = setTimeout(() => (fetching.late = true), this.patienceMs);
    // Heard first, so the download has moved on before anyone waiting for its bytes sees them.
    void bytes.then((blob) => {
      clearTimeout(patience);
      if (blob) {
        downloads[density] = { state: 'fetched', bytes, late: fetching.late };
        return;
      }
      const wait = backOffMs(
        failures + 1,
        this.options.retryMs ?? PICTURE_RETRY_MS,
        this.options.retryMaxMs ?? PICTURE_RETRY_MAX_MS,
      );
      downloads[density] = {
        state: 'failed',
        bytes,
        failures: failures + 1,
        late: true,
        retry: setTimeout(() => this.retry(name, density), wait),
      };
    });
    return bytes;
  }

  private retry(name: string, density: Density): void {
    const failed = this.downloads.get(name)![density];
    if (failed?.state !== 'failed') return;
    if (this.options.online?.() === false) {
      failed.retry = setTimeout(() => this.retry(name, density), this.options.retryMaxMs ?? PICTURE_RETRY_MAX_MS);
      return;
    }
    void this.fetch(name, density, failed.failures, true).then((b) => {
      if (b) this.refetched(name, density);
    });
  }
}
