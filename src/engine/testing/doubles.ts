// Doubles of the game's services that record every call to the outside (sound,
// storage, ads, the app around the game) as data, for tests to read.
import {
  BaseAdNetwork,
  type AudioOut,
  type Haptics,
  type Host,
  type KeyValueStore,
  type Links,
  type PlayRequest,
} from '../services';

export interface SoundLogEntry extends PlayRequest {
  /** The global volume when the sound was asked for. */
  readonly globalVolume: number;
  readonly scene: string;
}

/**
 * Logs each sound with the global volume and the scene it was asked for in, counts stops
 * and keeps the global volume; passes every call on to `outer` when given one.
 */
export class RecordingAudio implements AudioOut {
  readonly sounds: SoundLogEntry[] = [];
  stops = 0;
  volume = 100;
  constructor(
    private readonly scene: () => string,
    private readonly outer?: AudioOut,
  ) {}
  play(request: PlayRequest): void {
    this.outer?.play(request);
    this.sounds.push({ ...request, globalVolume: this.volume, scene: this.scene() });
  }
  stopAll(): void {
    this.stops++;
    this.outer?.stopAll();
  }
  setGlobalVolume(volume: number): void {
    this.volume = volume;
    this.outer?.setGlobalVolume(volume);
  }
}

export type StorageCall =
  | { readonly op: 'read'; readonly file: string; readonly element: string; readonly value: number | undefined }
  | { readonly op: 'write'; readonly file: string; readonly element: string; readonly value: number };

/** Storage in memory, seeded as a test needs it; `files` survives a restart of the game. */
export class MemoryStore implements KeyValueStore {
  readonly calls: StorageCall[] = [];
  constructor(readonly files: Map<string, Map<string, unknown>> = new Map()) {}
  read(file: string, element: string): number | undefined {
    const raw = this.files.get(file)?.get(element);
    const value = typeof raw === 'number' ? raw : undefined;
    this.calls.push({ op: 'read', file, element, value });
    return value;
  }
  write(file: string, element: string, value: number): void {
    this.put(file, element, value);
    this.calls.push({ op: 'write', file, element, value });
  }
  private readonly changedElsewhere = new Set<string>();
  /** Another tab stores a value: it is there to read, and the change is reported once. */
  writeElsewhere(file: string, element: string, value: unknown): void {
    this.put(file, element, value);
    this.changedElsewhere.add(file);
  }
  takeChangeElsewhere(file: string): boolean {
    return this.changedElsewhere.delete(file);
  }
  private put(file: string, element: string, value: unknown): void {
    let f = this.files.get(file);
    if (!f) this.files.set(file, (f = new Map()));
    f.set(element, value);
  }
}

export type AdCall =
  | { readonly op: 'requestInterstitial' | 'requestRewarded'; readonly unit: string; readonly showWhenLoaded: boolean }
  | { readonly op: 'rewardConsumed' };

/** An ad network whose reports a test sets by hand. */
export class ScriptedAds extends BaseAdNetwork {
  readonly calls: AdCall[] = [];
  interstitial = { loading: false, ready: false };
  rewarded = { loading: false, rewards: 0 };
  /** An ad over the game. */
  showing = false;
  override adCoveredSinceLastPoll(): boolean {
    return this.showing;
  }
  /** How many times the rules dropped a rewarded request. */
  cancels = 0;
  override cancelRewarded(): void {
    this.cancels++;
  }
  requestInterstitial(unit: string, _second: string, showWhenLoaded: boolean): void {
    this.calls.push({ op: 'requestInterstitial', unit, showWhenLoaded });
  }
  interstitialLoading(): boolean {
    return this.interstitial.loading;
  }
  interstitialReady(): boolean {
    return this.interstitial.ready;
  }
  requestRewarded(unit: string, _second: string, showWhenLoaded: boolean): void {
    this.calls.push({ op: 'requestRewarded', unit, showWhenLoaded });
  }
  rewardedLoading(): boolean {
    return this.rewarded.loading;
  }
  rewardReceived(consume: boolean): boolean {
    if (this.rewarded.rewards === 0) return false;
    if (consume) {
      this.rewarded.rewards--;
      this.calls.push({ op: 'rewardConsumed' });
    }
    return true;
  }
}

/** The device's vibration, as the pulses asked for, in milliseconds. */
export class RecordingHaptics implements Haptics {
  readonly pulses: number[] = [];
  vibrate(ms: number): void {
    this.pulses.push(ms);
  }
}

export class RecordingLinks implements Links {
  privacyPolicyOpened = 0;
  openPrivacyPolicy(): void {
    this.privacyPolicyOpened++;
  }
}

/** An app around the game that counts how often the game sent it to the background. */
export class RecordingHost implements Host {
  minimised = 0;
  minimise(): void {
    this.minimised++;
  }
}
