// The game's audio as the engine sees it: the mixer is made only when first needed
// (in idle time after the first scene, or at the first touch), never on the loading
// screen's time; until then the global volume is remembered and sounds are dropped.
// It keeps every request for the inspector, holds the sound while the page is hidden or
// an ad is up, and tells the ad network when the sound setting turns sound on or off.
import { silentAudio, type AudioOut, type PlayRequest } from '../../engine';

/** What the game's audio needs of a mixer. */
export interface MixerLike extends AudioOut {
  unlock(): void;
  pause(): void;
  resume(): void;
}

export interface GameAudioOptions {
  /** Makes the mixer; undefined where the page has no audio. Called once at most. */
  readonly createMixer: () => MixerLike | undefined;
}

/** A sound as it was asked for, with the global volume at that moment. */
export interface AskedSound extends PlayRequest {
  readonly globalVolume: number;
}

/** How many of the latest sound requests the inspector keeps: a long session must not grow it for good. */
export const SOUNDS_KEPT = 500;

export class GameAudio implements AudioOut {
  /** The latest sounds asked for (at most SOUNDS_KEPT), in order: what the inspector reports. */
  readonly played: AskedSound[] = [];
  /** Every sound asked for since launch, counted. */
  playedCount = 0;
  private mixer: MixerLike | undefined;
  private tried = false;
  private volume = 100;
  private held = false;
  private soundChanged: ((on: boolean) => void) | undefined;

  constructor(private readonly options: GameAudioOptions) {}

  /** Who hears when the global volume goes from zero to some or back (the ads, built after the audio they read). */
  onSoundChanged(listener: (on: boolean) => void): void {
    this.soundChanged = listener;
  }

  /** The global volume lets sound through. */
  get soundOn(): boolean {
    return this.volume > 0;
  }

  /** Makes the mixer if it is not made yet; undefined where there is none. */
  start(): MixerLike | undefined {
    if (this.tried) return this.mixer;
    this.tried = true;
    this.mixer = this.options.createMixer();
    this.mixer?.setGlobalVolume(this.volume);
    if (this.held) this.mixer?.pause();
    return this.mixer;
  }

  /** A user activation: the moment the browser lets a context start. */
  unlock(): void {
    this.start()?.unlock();
  }

  play(request: PlayRequest): void {
    this.playedCount++;
    if (this.played.push({ ...request, globalVolume: this.volume }) > SOUNDS_KEPT) this.played.shift();
    (this.start() ?? silentAudio).play(request);
  }

  // Nothing plays before the mixer exists.
  stopAll(): void {
    this.mixer?.stopAll();
  }

  setGlobalVolume(volume: number): void {
    const wasOn = this.volume > 0;
    this.volume = volume;
    this.mixer?.setGlobalVolume(volume);
    if (wasOn !== volume > 0) this.soundChanged?.(volume > 0);
  }

  /** Silent while `hold` (page hidden, an ad up); back as the player had it after. */
  hold(hold: boolean): void {
    if (hold === this.held) return;
    this.held = hold;
    if (hold) this.mixer?.pause();
    else this.mixer?.resume();
  }
}
