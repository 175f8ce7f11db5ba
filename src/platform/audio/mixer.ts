// A small Web Audio mixer: each sound through its own gain into a master gain that
// carries the global volume. Browsers keep the context suspended until the player
// touches the page, and Safari starts it a moment after the touch: a sound asked for
// while it is not running waits for it (the start tap's click and the music), and is
// started only once it runs. Waiting one-shots go stale after a moment, so a burst of
// old clicks never plays at once; the music waits as long as it takes.
import type { AudioOut, PlayRequest } from '../../engine';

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
  /** Milliseconds, for how long a waiting sound stays fresh; performance.now by default. */
  readonly now?: () => number;
}

/** How long a one-shot sound may wait for the context to run and still be played. */
const SOUND_WAIT_MS = 1_000;
/** At most this many sounds wait; the oldest make room. */
const MAX_WAITING = 16;

interface Waiting {
  readonly request: PlayRequest;
  readonly generation: number;
  readonly at: number;
}

export class Mixer implements AudioOut {
  private readonly master: GainLike;
  private readonly playing = new Set<SourceLike>();
  private readonly buffers = new Map<string, Promise<unknown>>();
  // Bumped by stopAll, so a sound still loading or waiting when everything stopped stays silent.
  private generation = 0;
  private waiting: Waiting[] = [];
  private hidden = false;

  constructor(
    private readonly context: AudioContextLike,
    private readonly options: MixerOptions,
  ) {
    this.master = context.createGain();
    this.master.connect(context.destination);
    // Running at last: what waited starts now. Suspended or interrupted behind our back
    // (Safari's 'interrupted' for a phone call): sounds wait until the next touch runs it again.
    context.onstatechange = () => this.startWaiting();
  }

  /** Audio counts as unlocked only while the context runs. */
  get unlocked(): boolean {
    return !this.hidden && this.context.state === 'running';
  }

  /** Call from a user activation (pointerup, touchend, click, keydown): starts or restarts the context. */
  unlock(): void {
    if (this.hidden || this.context.state === 'running' || this.context.state === 'closed') return;
    this.context.resume().then(
      () => this.startWaiting(),
      () => {},
    );
  }

  play(request: PlayRequest): void {
    if (this.hidden) return;
    if (this.unlocked) return this.load(request, this.generation);
    const now = this.now();
    this.waiting = this.waiting.filter((w) => this.fresh(w, now));
    if (this.waiting.length >= MAX_WAITING) this.waiting.shift();
    this.waiting.push({ request, generation: this.generation, at: now });
    // Fetch and decode meanwhile, so it starts the moment the context runs.
    void this.buffer(request.file);
  }

  stopAll(): void {
    this.generation++;
    this.waiting = [];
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
    if (this.context.state === 'running') this.startWaiting();
    else if (this.context.state !== 'closed') {
      this.context.resume().then(
        () => this.startWaiting(),
        () => {},
      );
    }
  }

  private load(request: PlayRequest, generation: number): void {
    void this.buffer(request.file).then((buffer) => {
      // Stopped meanwhile, or the context stopped running: it would start in silence and play on later.
      if (buffer === undefined || generation !== this.generation) return;
      if (!this.unlocked) {
        if (!this.hidden) this.waiting.push({ request, generation, at: this.now() });
        return;
      }
      this.start(buffer, request);
    });
  }

  private startWaiting(): void {
    if (!this.unlocked || this.waiting.length === 0) return;
    const now = this.now();
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting)
      if (w.generation === this.generation && this.fresh(w, now)) this.load(w.request, w.generation);
  }

  /** The music waits for as long as it takes; a click is worth playing only just after its tap. */
  private fresh(w: Waiting, now: number): boolean {
    return w.request.loop || now - w.at <= SOUND_WAIT_MS;
  }

  private now(): number {
    return this.options.now?.() ?? performance.now();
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

function soundUrl(file: string): string {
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
