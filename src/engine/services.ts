// What the engine needs from outside. The browser adapters in src/platform and the
// test doubles in headless.ts implement these; the engine never reaches further.

export interface PlayRequest {
  readonly file: string;
  /** 100 is the file's own level; the click plays at 120. */
  readonly volume: number;
  readonly loop: boolean;
}

export interface AudioOut {
  play(request: PlayRequest): void;
  stopAll(): void;
  /** 0 to 100, scales everything. */
  setGlobalVolume(volume: number): void;
}

/** Key/value storage that survives launches. */
export interface KeyValueStore {
  /** The stored number, or undefined when the file or element is missing or unreadable. */
  read(file: string, element: string): number | undefined;
  write(file: string, element: string, value: number): void;
  /** Whether the file changed from outside the game (another tab) since last asked; true once per change. */
  takeChangeElsewhere?(file: string): boolean;
}

/** The ad network, as the scenes poll it once a frame. */
export interface AdNetwork {
  /**
   * @param unit the ad unit identifier, from the configuration.
   * @param second the request's second identifier, beside the ad unit. Every request of
   *   this game's rules leaves it empty (the engine passes '') and no network here reads
   *   it; it stays so each request keeps the three parts the rules were written with.
   * @param showWhenLoaded the ad shows itself once loaded: no rule ever asks to show it.
   */
  requestInterstitial(unit: string, second: string, showWhenLoaded: boolean): void;
  interstitialLoading(): boolean;
  interstitialReady(): boolean;
  /** As `requestInterstitial`: `second` is the empty second identifier. */
  requestRewarded(unit: string, second: string, showWhenLoaded: boolean): void;
  rewardedLoading(): boolean;
  /** True once per earned reward when asked with consume = true. */
  rewardReceived(consume: boolean): boolean;
  /** The player no longer waits: a rewarded video not yet on screen is dropped, so none shows unasked. */
  cancelRewarded(): void;
  /** Loads an ad of that kind ahead of its request; a network that cannot does nothing. */
  prepare(kind: 'interstitial' | 'rewarded'): void;
  /** The last rewarded request ended with no ad to show (no fill, an error, no answer in time). */
  rewardedNoAd(): boolean;
  /** The player must be offered a way to change the privacy choice (the rules apply to them). */
  privacyOptionsAvailable(): boolean;
  /** Shows the network's own privacy message, where the player changes the choice. */
  openPrivacyOptions(): void;
  /** Advances what a network times on the game's clock (the simulated ads, request timeouts). */
  update(dtSeconds: number): void;
  /** Whether its reports may change without a new request: an ad loading or on screen. */
  busy(): boolean;
  /**
   * An ad is over the game, or was since the last poll. Polled once a frame: while it
   * holds, every press ends with no tap. A network that can show and close an ad between
   * two polls reports it at the next poll (the page's own sound asks `adOnScreenNow`).
   */
  adCoveredSinceLastPoll(): boolean;
}

/**
 * A network's defaults for what it does not do: no privacy options, no ahead-of-time
 * loading, no clock, never over the game, and busy while either kind is loading.
 */
export abstract class BaseAdNetwork implements AdNetwork {
  abstract requestInterstitial(unit: string, second: string, showWhenLoaded: boolean): void;
  abstract interstitialLoading(): boolean;
  abstract interstitialReady(): boolean;
  abstract requestRewarded(unit: string, second: string, showWhenLoaded: boolean): void;
  abstract rewardedLoading(): boolean;
  abstract rewardReceived(consume: boolean): boolean;
  cancelRewarded(): void {}
  prepare(_kind: 'interstitial' | 'rewarded'): void {}
  rewardedNoAd(): boolean {
    return false;
  }
  privacyOptionsAvailable(): boolean {
    return false;
  }
  openPrivacyOptions(): void {}
  update(_dtSeconds: number): void {}
  busy(): boolean {
    return this.interstitialLoading() || this.rewardedLoading();
  }
  adCoveredSinceLastPoll(): boolean {
    return false;
  }
}

/** What the tab keeps of the run across a reload. */
export interface RunKeeper {
  /** Forgets it: the next launch of this tab starts as a new one, until the run is kept again. */
  forget(): void;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Sizes of things as the engine must know them for hit areas and layout. */
export interface Metrics {
  /** Pixel size of a picture, or undefined when it does not exist. */
  picture(name: string): Size | undefined;
  /** Extent of a text object, from the game font's own metrics. */
  text(text: string, size: number): Size;
}

/** What the game may ask of the system it runs in: an app shell has one, a browser tab none. */
export interface Host {
  /** Sends the app to the background, as the system's own home gesture does. */
  minimise(): void;
}

/** Pages of the game's that open outside it: a new tab, or the system's browser. */
export interface Links {
  /** Opens the privacy policy without leaving the game. */
  openPrivacyPolicy(): void;
}

/**
 * The language texts and pictures are shown in: a setting of the player's, never a game
 * variable, so every rule runs the same whatever it is.
 */
export interface LanguageSetting {
  current(): string;
  /** To the next language the game has. */
  switch(): void;
}

/** The device's vibration. */
export interface Haptics {
  /** A short pulse of about `ms` milliseconds; a device without vibration does nothing. */
  vibrate(ms: number): void;
}

export interface Services {
  readonly audio: AudioOut;
  readonly storage: KeyValueStore;
  readonly ads: AdNetwork;
  readonly metrics: Metrics;
  /** Missing where the game has no app around it: minimising is then nothing. */
  readonly host?: Host;
  /** Missing where nothing keeps the run (tests, tools). */
  readonly run?: RunKeeper;
  /** Without it the game has one language and the switch does nothing. */
  readonly language?: LanguageSetting;
  /** Missing where nothing can open a page (tests, tools): the entry then does nothing. */
  readonly links?: Links;
  /** Missing where nothing vibrates. */
  readonly haptics?: Haptics;
}

/** Services that do nothing: for a game that only needs to be stepped. */
export const silentAudio: AudioOut = {
  play: () => {},
  stopAll: () => {},
  setGlobalVolume: () => {},
};

export const noStorage: KeyValueStore = {
  read: () => undefined,
  write: () => {},
};

class NoAds extends BaseAdNetwork {
  requestInterstitial(): void {}
  interstitialLoading(): boolean {
    return false;
  }
  interstitialReady(): boolean {
    return false;
  }
  requestRewarded(): void {}
  rewardedLoading(): boolean {
    return false;
  }
  rewardReceived(): boolean {
    return false;
  }
}

export const noAds: AdNetwork = new NoAds();
