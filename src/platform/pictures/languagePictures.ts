// The picture store as the game asks it, by the catalogue's names: each name is looked up
// as the picture of the player's language (a picture with words has one per language), so
// scenes, rules and the picture plan never know which language is shown.
import type { ShellPictures } from './picturePlan';

/** The parts of the picture store the game reaches through its own names. */
export interface NamedPictures<P> extends ShellPictures {
  get(name: string): P | undefined;
  /** The canvas's device pixels per logical pixel, which picks the pictures' density. */
  setScale?(devicePixelsPerPixel: number, vertical?: number): void;
  /** Every pixel of the picture opaque (not known: false). */
  opaque?(name: string): boolean;
}

export class LanguagePictures<P> implements NamedPictures<P> {
  private wanted: ReadonlySet<string> = new Set();

  constructor(
    private readonly store: NamedPictures<P>,
    /** The store's name of a catalogue picture in the language shown now. */
    private readonly shown: (name: string) => string,
  ) {}

  get(name: string): P | undefined {
    return this.store.get(this.shown(name));
  }

  opaque(name: string): boolean {
    return this.store.opaque?.(this.shown(name)) ?? false;
  }

  setScale(devicePixelsPerPixel: number, vertical?: number): void {
    this.store.setScale?.(devicePixelsPerPixel, vertical);
  }

  want(names: ReadonlySet<string>): void {
    this.wanted = names;
    this.store.want(this.each(names));
  }

  download(names: Iterable<string>): Promise<void> {
    return this.store.download(this.each(names));
  }

  settled(name: string): boolean {
    return this.store.settled(this.shown(name));
  }

  progress(names: ReadonlySet<string>): number {
    return this.store.progress(this.each(names));
  }

  /** The language changed: the pictures wanted now are the new language's. */
  languageChanged(): void {
    this.store.want(this.each(this.wanted));
  }

  private each(names: Iterable<string>): Set<string> {
    const out = new Set<string>();
    for (const name of names) out.add(this.shown(name));
    return out;
  }
}
