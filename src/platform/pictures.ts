// Loads the catalogue's pictures, reporting progress. A picture that does not exist
// or fails to decode is simply absent: it is drawn as nothing.

export type Picture = HTMLImageElement;

export function pictureUrl(file: string): string {
  return `assets/pictures/${encodeURIComponent(file)}`;
}

export class PictureStore {
  private readonly loaded = new Map<string, Picture>();
  private done = 0;

  constructor(private readonly names: readonly string[]) {}

  /** Share of pictures settled (loaded or failed), 0..1. */
  get progress(): number {
    return this.names.length === 0 ? 1 : this.done / this.names.length;
  }

  get(name: string): Picture | undefined {
    return this.loaded.get(name);
  }

  load(): Promise<void> {
    return Promise.all(
      this.names.map(async (name) => {
        const image = new Image();
        image.decoding = 'async';
        image.src = pictureUrl(name);
        try {
          await image.decode();
          this.loaded.set(name, image);
        } catch {
          // Missing or broken: drawn as nothing.
        } finally {
          this.done++;
        }
      }),
    ).then(() => {});
  }
}
