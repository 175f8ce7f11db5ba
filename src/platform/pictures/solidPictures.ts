// Pictures of one solid colour (the white fade, the black behind the hint pages, the
// invisible tap areas) are colours, not files: drawn as filled rectangles, never
// downloaded or decoded, and settled from the start. A full-screen white alone held
// 8 MB decoded at a phone's density and cost a scaled copy on every frame of the fade.
import type { NamedPictures } from './languagePictures';

/** A solid colour, 0..255 each. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** What is drawn of a solid picture: its colour (opaque, as CSS) at its own opacity. */
export interface Fill {
  readonly fill: string;
  /** 0..1 */
  readonly alpha: number;
}

export function isFill(look: unknown): look is Fill {
  return typeof look === 'object' && look !== null && 'fill' in look;
}

/** What the art build knows of each picture's pixels. */
export interface PictureKinds {
  solid(name: string): Rgba | undefined;
  /** Every pixel fully opaque: nothing behind it shows. */
  opaque(name: string): boolean;
}

export class SolidPictures<P> implements NamedPictures<P | Fill> {
  private readonly fills = new Map<string, Fill>();

  constructor(
    private readonly store: NamedPictures<P>,
    private readonly kinds: PictureKinds,
  ) {}

  get(name: string): P | Fill | undefined {
    return this.fillOf(name) ?? this.store.get(name);
  }

  opaque(name: string): boolean {
    return this.kinds.opaque(name);
  }

  setScale(devicePixelsPerPixel: number, vertical?: number): void {
    this.store.setScale?.(devicePixelsPerPixel, vertical);
  }

  want(names: ReadonlySet<string>): void {
    this.store.want(this.files(names));
  }

  download(names: Iterable<string>): Promise<void> {
    return this.store.download(this.files(names));
  }

  settled(name: string): boolean {
    return this.fillOf(name) !== undefined || this.store.settled(name);
  }

  progress(names: ReadonlySet<string>): number {
    if (names.size === 0) return 1;
    const files = this.files(names);
    return (names.size - files.size + this.store.progress(files) * files.size) / names.size;
  }

  /** The one Fill of a solid picture, made on first use so a frame's change check sees the same look. */
  private fillOf(name: string): Fill | undefined {
    let fill = this.fills.get(name);
    if (fill) return fill;
    const colour = this.kinds.solid(name);
    if (!colour) return undefined;
    fill = { fill: `rgb(${colour.r},${colour.g},${colour.b})`, alpha: colour.a / 255 };
    this.fills.set(name, fill);
    return fill;
  }

  private files(names: Iterable<string>): Set<string> {
    const out = new Set<string>();
    for (const name of names) if (!this.kinds.solid(name)) out.add(name);
    return out;
  }
}
