// Stand-ins for the two real networks, each keeping its documented contract on a clock
// the test advances: the ad placement API's callbacks and statuses in their order, and
// the AdMob plugin's promises and events.
import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobApi } from '../../src/platform/ads/app';
import type { AdBreakOptions, AdConfigOptions, PlacementInfo } from '../../src/platform/ads/placement';

/** How the network answers every request. */
export type Fill =
  /** Loads, shows, and the player watches it to the end. */
  | 'viewed'
  /** Shows, and the player closes it before the end. */
  | 'dismissed'
  | 'not filled'
  | 'failed to load'
  | 'failed to show'
  | 'never answering'
  /** The script (or the plugin) never arrives: blocked, failed, absent. */
  | 'script blocked';

export const FILLS: readonly Fill[] = [
  'viewed',
  'dismissed',
  'not filled',
  'failed to load',
  'failed to show',
  'never answering',
  'script blocked',
];

class Clock {
  private now = 0;
  private timers: { at: number; fn: () => void }[] = [];
  after(seconds: number, fn: () => void): void {
    this.timers.push({ at: this.now + seconds, fn });
  }
  advance(dt: number): void {
    this.now += dt;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= this.now + 1e-9).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      this.timers.splice(this.timers.indexOf(due), 1);
      due.fn();
    }
  }
}

export interface StandIn {
  readonly fill: Fill;
  /** Seconds from the request to the ad (or to the answer that there is none). */
  readonly loadSeconds: number;
  readonly watchSeconds: number;
  advance(dt: number): void;
  /** Ads the network put on screen so far, and how many are on it now. */
  readonly shows: number;
  readonly onScreen: number;
  /** Requests the network was given. */
  readonly requests: number;
}

/** The ad placement API as its documentation tells it. */
export class PlacementStandIn implements StandIn {
  readonly clock = new Clock();
  readonly breaks: AdBreakOptions[] = [];
  readonly configs: AdConfigOptions[] = [];
  readonly statuses: string[] = [];
  shows = 0;
  onScreen = 0;
  /** A reward prompt whose showAdFn has not been called. */
  private prompt: AdBreakOptions | undefined;

  constructor(
    readonly fill: Fill,
    readonly loadSeconds = 1,
    readonly watchSeconds = 3,
  ) {}

  get requests(): number {
    return this.breaks.length;
  }

  /** window.adsbygoogle.push once the script is in; with the script blocked nothing reads the queue. */
  readonly push = (call: AdBreakOptions | AdConfigOptions): void => {
    if (this.fill === 'script blocked') return;
    if ('type' in call) this.adBreak(call);
    else this.configs.push(call);
  };

  advance(dt: number): void {
    this.clock.advance(dt);
  }

  private adBreak(o: AdBreakOptions): void {
    // A reward prompt not taken before the next placement is reported ignored.
    if (this.prompt) {
      const ignored = this.prompt;
      this.prompt = undefined;
      this.done(ignored, 'ignored');
    }
    this.breaks.push(o);
    if (this.fill === 'never answering') return;
    this.clock.after(this.loadSeconds, () => {
      if (this.fill === 'not filled') return this.done(o, 'frequencyCapped');
      if (this.fill === 'failed to load') return this.done(o, 'timeout');
      if (o.type !== 'reward') return this.show(o);
      this.prompt = o;
      o.beforeReward?.(() => {
        if (this.prompt !== o) return;
        this.prompt = undefined;
        if (this.fill === 'failed to show') return this.done(o, 'other');
        this.show(o);
      });
    });
  }

  private show(o: AdBreakOptions): void {
    if (this.fill === 'failed to show') return this.done(o, 'other');
    o.beforeAd?.();
    this.shows++;
    this.onScreen++;
    this.clock.after(this.watchSeconds, () => {
      const viewed = this.fill !== 'dismissed' || o.type !== 'reward';
      if (o.type === 'reward') (viewed ? o.adViewed : o.adDismissed)?.();
      this.onScreen--;
      o.afterAd?.();
      this.done(o, viewed ? 'viewed' : 'dismissed');
    });
  }

  private done(o: AdBreakOptions, breakStatus: string): void {
    this.statuses.push(breakStatus);
    const info: PlacementInfo = {
      breakType: o.type,
      breakName: o.name,
      breakFormat: o.type === 'reward' ? 'reward' : 'interstitial',
      breakStatus,
    };
    o.adBreakDone?.(info);
  }
}

// Any of the plugin's listener types fits here; each is called with its event's payload.
type Listener = (payload: never) => void;

/** The community AdMob plugin: prepare resolves once loaded, show puts the ad up, events tell the rest. */
export class AdMobStandIn implements AdMobApi, StandIn {
  readonly clock = new Clock();
  readonly listeners = new Map<string, Set<Listener>>();
  readonly calls: string[] = [];
  muted: boolean | undefined;
  shows = 0;
  onScreen = 0;
  requests = 0;
  private loaded = { interstitial: false, rewarded: false };

  constructor(
    readonly fill: Fill,
    readonly loadSeconds = 1,
    readonly watchSeconds = 3,
  ) {}

  advance(dt: number): void {
    this.clock.advance(dt);
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // What Capacitor answers where the native plugin is missing.
    if (this.fill === 'script blocked') throw new Error('"AdMob" plugin is not implemented on web');
  }

  addListener(eventName: string, listenerFunc: Listener): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listenerFunc);
    return Promise.resolve({ remove: async () => void set.delete(listenerFunc) });
  }

  async setApplicationMuted(options: { muted: boolean }): Promise<void> {
    this.muted = options.muted;
  }

  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }> {
    return this.prepare('interstitial', options.adId);
  }

  prepareRewardVideoAd(options: { adId: string }): Promise<{ adUnitId: string }> {
    return this.prepare('rewarded', options.adId);
  }

  async showInterstitial(): Promise<void> {
    await this.show('interstitial');
  }

  async showRewardVideoAd(): Promise<{ type: string; amount: number }> {
    await this.show('rewarded');
    return { type: 'hint', amount: 1 };
  }

  emit(eventName: string, arg?: unknown): void {
    for (const fn of this.listeners.get(eventName) ?? []) (fn as (payload: unknown) => void)(arg);
  }

  private prepare(kind: 'interstitial' | 'rewarded', adId: string): Promise<{ adUnitId: string }> {
    this.calls.push(`prepare ${kind} ${adId}`);
    this.requests++;
    const events = kind === 'interstitial' ? InterstitialAdPluginEvents : RewardAdPluginEvents;
    return new Promise((resolve, reject) => {
      if (this.fill === 'never answering') return;
      this.clock.after(this.loadSeconds, () => {
        if (this.fill === 'not filled' || this.fill === 'failed to load') {
          const error = { code: this.fill === 'not filled' ? 3 : 0, message: this.fill };
          this.emit(events.FailedToLoad, error);
          return reject(error);
        }
        this.loaded[kind] = true;
        this.emit(events.Loaded, { adUnitId: adId });
        resolve({ adUnitId: adId });
      });
    });
  }

  private show(kind: 'interstitial' | 'rewarded'): Promise<void> {
    this.calls.push(`show ${kind}`);
    const events = kind === 'interstitial' ? InterstitialAdPluginEvents : RewardAdPluginEvents;
    if (!this.loaded[kind] || this.fill === 'failed to show') {
      const error = { code: 1, message: 'not ready' };
      this.emit(events.FailedToShow, error);
      return Promise.reject(error);
    }
    this.loaded[kind] = false;
    this.shows++;
    this.onScreen++;
    this.emit(events.Showed);
    return new Promise((resolve) => {
      this.clock.after(this.watchSeconds, () => {
        if (kind === 'rewarded' && this.fill === 'viewed') {
          this.emit(RewardAdPluginEvents.Rewarded, { type: 'hint', amount: 1 });
        }
        this.onScreen--;
        this.emit(events.Dismissed);
        resolve();
      });
    });
  }
}
