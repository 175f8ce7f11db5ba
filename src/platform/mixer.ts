// A small Web Audio mixer: each sound through its own gain into a master gain that
// carries the global volume. Browsers keep the context suspended until the player
// touches the page; sounds asked for before that are dropped, not saved up into one
// burst for later.
import type { AudioOut, PlayRequest } from '../engine';

// The parts of Web Audio the mixer uses, so tests can pass a fake context.
export interface GainLike {
  readonly gain: { value: number };
  connect(destination: unknown): unknown;
}

export interface SourceLike {
  buffer: unknown;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  onended: (() => void) | null;
  connect(destination: unknown): unknown;
  start(): void;
  stop(): void;
}

export interface AudioContextLike {
  /** 'suspended', 'running', 'closed', or Safari's 'interrupted'. */
  readonly state: string;
  readonly destination: unknown;
  onstatechange: (() => void) | null;
  createGain(): GainLike;
  createBufferSource(): SourceLike;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

export interface MixerOptions {
  /** The bytes of a sound file; rejects when it cannot be had. */
  readonly fetchSound: (file: string) => Promise<ArrayBuffer>;
  /** Loop regions of music files, in seconds. */
  readonly loops?: Readonly<Record<string, { readonly loopStart: number; readonly loopEnd: number }>>;
}

export class Mixer implements AudioOut {
  private readonly master: GainLike;
  private readonly playing = new Set<SourceLike>();
  private readonly buffers = new Map<string, Promise<unknown>>();
  // Bumped by stopAll, so a sound still loading when everything stopped stays silent.
  private generation = 0;
  // resume() was called inside a user activation: the context will run, so sounds asked
  // for in the same moment (the start tap's click and music) must play.
  private resumedByPlayer = false;
  private hidden = false;

  constructor(
    private readonly context: AudioContextLike,
    private readonly options: MixerOptions,
  ) {
    this.master = context.createGain();
    this.master.connect(context.destination);
    context.onstatechange = () => {
      // Suspended or interrupted behind our back (a phone call): locked until the next touch.
      if (context.state !== 'running') this.resumedByPlayer = false;
    };
  }

  get unlocked(): boolean {
    return !this.hidden && (this.context.state === 'running' || this.resumedByPlayer);
  }

  /** Call from a user activation (pointerup, keydown): starts or restarts the context. */
  unlock(): void {
    if (this.hidden || this.context.state === 'running' || this.context.state === 'closed') return;
    this.resumedByPlayer = true;
    this.context.resume().catch(() => {
      this.resumedByPlayer = false;
    });
  }

  play(request: PlayRequest): void {
    if (!this.unlocked) return;
    const generation = this.generation;
    void this.buffer(request.file).then((buffer) => {
      if (buffer === undefined || generation !== this.generation) return;
      this.start(buffer, request);
    });
  }

  stopAll(): void {
    this.generation++;
    for (const source of this.playing) stopQuietly(source);
    this.playing.clear();
  }

  setGlobalVolume(volume: number): void {
    this.master.gain.value = clamp(volume, 0, 100) / 100;
  }

  /** The page was hidden: silence everything until it is shown again. */
  pause(): void {
    this.hidden = true;
    this.context.suspend().catch(() => {});
  }

  /** The page is shown again. Without a recent touch the browser may refuse; the next touch unlocks. */
  resume(): void {
    this.hidden = false;
    if (this.context.state !== 'running' && this.context.state !== 'closed') this.context.resume().catch(() => {});
  }

  private start(buffer: unknown, request: PlayRequest): void {
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    if (request.loop) {
      source.loop = true;
      const region = this.options.loops?.[request.file];
      if (region && region.loopEnd > region.loopStart) {
        source.loopStart = region.loopStart;
        source.loopEnd = region.loopEnd;
      }
    }
    const gain = this.context.createGain();
    gain.gain.value = Math.max(0, request.volume) / 100;
    source.connect(gain);
    gain.connect(this.master);
    source.onended = () => this.playing.delete(source);
    this.playing.add(source);
    source.start();
  }

  private buffer(file: string): Promise<unknown> {
    let buffer = this.buffers.get(file);
    if (!buffer) {
      // A file that fails to load or decode stays silent for the whole run.
      buffer = this.options
        .fetchSound(file)
        .then((bytes) => this.context.decodeAudioData(bytes))
        .catch(() => undefined);
      this.buffers.set(file, buffer);
    }
    return buffer;
  }
}

function stopQuietly(source: SourceLike): void {
  try {
    source.stop();
  } catch {
    // Already stopped.
  }
}

function clamp(value: number, low: number, high: number): number {
  return Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : low;
}

export function soundUrl(file: string): string {
  return `assets/sounds/${encodeURIComponent(file)}`;
}

/** A sound file's bytes from the game's assets, as pictures are found. */
export async function fetchSound(file: string): Promise<ArrayBuffer> {
  const response = await fetch(soundUrl(file));
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  return response.arrayBuffer();
}

/** A mixer on the page's Web Audio, or undefined where there is none (the game plays silent). */
export function createBrowserMixer(loops: MixerOptions['loops']): Mixer | undefined {
  const Context = window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) return undefined;
  try {
    const context = new Context({ latencyHint: 'interactive' }) as unknown as AudioContextLike;
    return new Mixer(context, { fetchSound, loops });
  } catch {
    return undefined;
  }
}
