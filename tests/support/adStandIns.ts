// Stand-ins for the two real networks, each keeping its network's contract on a clock the
// test advances: the ad placement API's callbacks and statuses in their order, with its
// onReady and a script that may come late; the privacy and messaging API's TCF answers;
// and the AdMob plugin as its native code behaves (its consent flow, a rewarded show that
// settles only on a reward, FailedToLoad for a show with nothing prepared, the web
// fallback that resolves everything and sends no event).
import {
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdmobConsentInfo,
  type AdMobInitializationOptions,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobApi } from '../../src/platform/ads/app';
import type { ConsentWindow, TcData } from '../../src/platform/ads/consent';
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

/** Ways a shown rewarded video may end beyond the plain ones. */
export type Ending =
  /** As the fill says. */
  | 'plain'
  /** On screen, then no event at all, ever. */
  | 'silent'
  /** Closed, then the reward event a moment after (as an Android SDK may send it). */
  | 'reward after close';

export class Clock {
  private now = 0;
  private timers: { at: number; fn: () => void }[] = [];
  after(seconds: number, fn: () => void): void {
    this.timers.push({ at: this.now + seconds, fn });
  }
  get time(): number {
    return this.now;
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
  /** A setTimeout on this clock, in milliseconds. */
  readonly setTimer = (fn: () => void, ms: number): void => this.after(ms / 1000, fn);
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

export interface PlacementStandInOptions {
  readonly loadSeconds?: number;
  readonly watchSeconds?: number;
  /** Seconds before the script arrives and reads the queue; until then nothing answers. */
  readonly arrivesAfter?: number;
  readonly ending?: Ending;
  readonly clock?: Clock;
}

/** The ad placement API as its documentation tells it. */
export class PlacementStandIn implements StandIn {
  readonly clock: Clock;
  readonly breaks: AdBreakOptions[] = [];
  readonly configs: AdConfigOptions[] = [];
  readonly statuses: string[] = [];
  /** What the network was handed, in order, with the clock's time: `config`, `reward`, `next`. */
  readonly log: string[] = [];
  shows = 0;
  onScreen = 0;
  readonly loadSeconds: number;
  readonly watchSeconds: number;
  private readonly ending: Ending;
  private arrived: boolean;
  private ready = false;
  private readonly queue: (AdBreakOptions | AdConfigOptions)[] = [];
  /** A reward prompt whose showAdFn has not been called. */
  private prompt: AdBreakOptions | undefined;

  constructor(
    readonly fill: Fill,
    loadSeconds = 1,
    watchSeconds = 3,
    options: PlacementStandInOptions = {},
  ) {
    this.clock = options.clock ?? new Clock();
    this.loadSeconds = options.loadSeconds ?? loadSeconds;
    this.watchSeconds = options.watchSeconds ?? watchSeconds;
    this.ending = options.ending ?? 'plain';
    this.arrived = (options.arrivesAfter ?? 0) === 0;
    if (!this.arrived) {
      this.clock.after(options.arrivesAfter!, () => {
        this.arrived = true;
        // As the real script: its set-up first, then the breaks queued before it came, once ready.
        const queued = this.queue.splice(0);
        for (const call of queued) if (!('type' in call)) this.take(call);
        this.clock.after(0, () => {
          for (const call of queued) if ('type' in call) this.take(call);
        });
      });
    }
  }

  get requests(): number {
    return this.breaks.length;
  }

  /** window.adsbygoogle.push: queued until the script is in; with the script blocked nothing reads the queue. */
  readonly push = (call: AdBreakOptions | AdConfigOptions): void => {
    if (this.fill === 'script blocked') return;
    if (this.arrived) this.take(call);
    else this.queue.push(call);
  };

  advance(dt: number): void {
    this.clock.advance(dt);
  }

  private take(call: AdBreakOptions | AdConfigOptions): void {
    this.log.push(`${'type' in call ? call.type : 'config'} at ${this.clock.time.toFixed(2)}`);
    if ('type' in call) return this.adBreak(call);
    this.configs.push(call);
    if (call.onReady && !this.ready) {
      // Ready once the script has set itself up.
      this.clock.after(0, () => {
        this.ready = true;
        call.onReady?.();
      });
    }
  }

  private adBreak(o: AdBreakOptions): void {
    this.breaks.push(o);
    // Before the API is ready a break is not placed.
    if (!this.ready) return this.done(o, 'notReady');
    // A reward prompt not taken before the next placement is reported ignored.
    if (this.prompt) {
      const ignored = this.prompt;
      this.prompt = undefined;
      this.done(ignored, 'ignored');
    }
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
    if (this.ending === 'silent' && o.type === 'reward') return;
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

/** How a consent platform answers. */
export type Consent =
  /** In a region that needs consent: the message shows and the player answers after a while. */
  | 'required'
  /** Outside it: the platform answers at once that the rules do not apply. */
  | 'not required'
  /** The message shows and the player refuses. */
  | 'refused'
  /** No platform at all: none set up, or blocked. */
  | 'none';

/** The privacy and messaging API on a window: its callback queue, its TCF API, its revocation message. */
export class ConsentStandIn {
  readonly window: ConsentWindow = {};
  /** Revocation messages shown. */
  revocations = 0;
  /** Whether the player has answered (and when). */
  answeredAt: number | undefined;
  private listeners: ((data: TcData, success: boolean) => void)[] = [];
  private status: TcData | undefined;

  constructor(
    readonly consent: Consent,
    readonly clock: Clock,
    /** Seconds until the platform's script is in, and the player's answer after. */
    readonly arrivesAfter = 0.5,
    readonly answersAfter = 2,
  ) {
    if (consent === 'none') return;
    clock.after(arrivesAfter, () => this.arrive());
  }

  private arrive(): void {
    const fc = (this.window.googlefc ??= {});
    const queued = (fc.callbackQueue ?? []) as unknown as ((() => void) | Record<string, () => void>)[];
    const run = (entry: (() => void) | Record<string, () => void>) => {
      if (typeof entry === 'function') entry();
      else entry['CONSENT_API_READY']?.();
    };
    fc.showRevocationMessage = () => {
      this.revocations++;
      this.tell({ gdprApplies: true, eventStatus: 'cmpuishown' });
    };
    fc.callbackQueue = { push: (entry) => run(entry) };
    this.window.__tcfapi = (command, _version, callback) => {
      if (command !== 'addEventListener') return;
      this.listeners.push(callback);
      if (this.status) callback(this.status, true);
    };
    for (const entry of queued) run(entry);
    if (this.consent === 'not required') return this.tell({ gdprApplies: false, eventStatus: 'tcloaded' });
    this.tell({ gdprApplies: true, eventStatus: 'cmpuishown' });
    this.clock.after(this.answersAfter, () => {
      this.answeredAt = this.clock.time;
      this.tell({ gdprApplies: true, eventStatus: 'useractioncomplete' });
    });
  }

  private tell(status: TcData): void {
    this.status = status;
    for (const listener of this.listeners) listener(status, true);
  }
}

type Privacy = AdmobConsentInfo['privacyOptionsRequirementStatus'];

// Any of the plugin's listener types fits here; each is called with its event's payload.
type Listener = (payload: never) => void;

export interface AdMobStandInOptions {
  readonly ending?: Ending;
  /** How the consent step answers: required, not required, refused, or failing (offline). */
  readonly consent?: 'required' | 'not required' | 'refused' | 'error';
  /** Seconds the player takes over the consent form. */
  readonly consentSeconds?: number;
  /** An iOS device whose tracking prompt has not been answered, or Android (always authorised). */
  readonly tracking?: 'notDetermined' | 'authorized';
  /** The plugin's web fallback: every call resolves, no event ever comes. */
  readonly webFallback?: boolean;
  readonly clock?: Clock;
}

/** The community AdMob plugin as its native code behaves. */
export class AdMobStandIn implements AdMobApi, StandIn {
  readonly clock: Clock;
  readonly listeners = new Map<string, Set<Listener>>();
  readonly calls: string[] = [];
  muted: boolean | undefined;
  shows = 0;
  onScreen = 0;
  requests = 0;
  /** Options of every prepare. */
  readonly prepared: { adId: string; isTesting?: boolean }[] = [];
  /** Options of every initialize. */
  readonly initialized: (AdMobInitializationOptions | undefined)[] = [];
  private loaded = { interstitial: false, rewarded: false };
  private tracking: 'notDetermined' | 'authorized' | 'denied';
  private consentAnswered = false;
  readonly loadSeconds: number;
  readonly watchSeconds: number;

  constructor(
    readonly fill: Fill,
    loadSeconds = 1,
    watchSeconds = 3,
    readonly options: AdMobStandInOptions = {},
  ) {
    this.clock = options.clock ?? new Clock();
    this.loadSeconds = loadSeconds;
    this.watchSeconds = watchSeconds;
    this.tracking = options.tracking ?? 'authorized';
  }

  advance(dt: number): void {
    this.clock.advance(dt);
  }

  async initialize(options?: AdMobInitializationOptions): Promise<void> {
    this.calls.push('initialize');
    this.initialized.push(options);
    // What Capacitor answers where the native plugin is missing and no web fallback is given.
    if (this.fill === 'script blocked') throw new Error('"AdMob" plugin is not implemented on web');
  }

  async requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.calls.push('requestConsentInfo');
    const consent = this.options.consent ?? 'not required';
    if (this.options.webFallback) return this.info(AdmobConsentStatus.REQUIRED, true);
    if (consent === 'error') throw new Error('Error when requesting consent info');
    if (consent === 'not required') return this.info(AdmobConsentStatus.NOT_REQUIRED, true);
    return this.consentAnswered
      ? this.info(AdmobConsentStatus.OBTAINED, true)
      : this.info(AdmobConsentStatus.REQUIRED, false);
  }

  showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push('showConsentForm');
    if (this.options.webFallback) return Promise.resolve(this.info(AdmobConsentStatus.REQUIRED, true));
    return new Promise((resolve) =>
      this.clock.after(this.options.consentSeconds ?? 2, () => {
        this.consentAnswered = true;
        // Refused is still an answer: ads may be asked for, the network serves what it may.
        resolve(this.info(AdmobConsentStatus.OBTAINED, true));
      }),
    );
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('showPrivacyOptionsForm');
  }

  async trackingAuthorizationStatus(): Promise<{ status: 'authorized' | 'denied' | 'notDetermined' | 'restricted' }> {
    return { status: this.tracking };
  }

  async requestTrackingAuthorization(): Promise<void> {
    this.calls.push('requestTrackingAuthorization');
    this.tracking = 'denied';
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

  prepareInterstitial(options: { adId: string; isTesting?: boolean }): Promise<{ adUnitId: string }> {
    return this.prepare('interstitial', options);
  }

  prepareRewardVideoAd(options: { adId: string; isTesting?: boolean }): Promise<{ adUnitId: string }> {
    return this.prepare('rewarded', options);
  }

  async showInterstitial(): Promise<void> {
    this.calls.push('show interstitial');
    if (this.options.webFallback) return;
    const shown = this.startShow('interstitial');
    if (shown === 'not prepared') throw { code: -1, message: 'No Interstitial can be shown.' };
    if (shown === 'failed') return;
    this.clock.after(this.watchSeconds, () => {
      this.onScreen--;
      this.emit(InterstitialAdPluginEvents.Dismissed);
    });
  }

  /** Resolves only when the reward is earned; a video closed before never settles. */
  showRewardVideoAd(): Promise<{ type: string; amount: number }> {
    this.calls.push('show rewarded');
    if (this.options.webFallback) return Promise.resolve({ type: '', amount: 0 });
    const shown = this.startShow('rewarded');
    if (shown === 'not prepared') return Promise.reject({ code: -1, message: 'No Reward Video Ad can be shown.' });
    const ending = this.options.ending ?? 'plain';
    return new Promise((resolve) => {
      if (ending === 'silent' || shown === 'failed') return;
      this.clock.after(this.watchSeconds, () => {
        const reward = { type: 'hint', amount: 1 };
        const paid = this.fill === 'viewed';
        if (paid && ending === 'plain') {
          this.emit(RewardAdPluginEvents.Rewarded, reward);
          resolve(reward);
        }
        this.onScreen--;
        this.emit(RewardAdPluginEvents.Dismissed);
        if (paid && ending === 'reward after close') {
          this.clock.after(1, () => {
            this.emit(RewardAdPluginEvents.Rewarded, reward);
            resolve(reward);
          });
        }
      });
    });
  }

  emit(eventName: string, arg?: unknown): void {
    for (const fn of this.listeners.get(eventName) ?? []) (fn as (payload: unknown) => void)(arg);
  }

  private info(status: AdmobConsentStatus, canRequestAds: boolean): AdmobConsentInfo {
    const required = (this.options.consent ?? 'not required') !== 'not required' || this.options.webFallback;
    return {
      status,
      isConsentFormAvailable: true,
      canRequestAds,
      // The plugin's enum of these is not exported; its values are these strings.
      privacyOptionsRequirementStatus: (required ? 'REQUIRED' : 'NOT_REQUIRED') as Privacy,
    };
  }

  private prepare(
    kind: 'interstitial' | 'rewarded',
    options: { adId: string; isTesting?: boolean },
  ): Promise<{ adUnitId: string }> {
    this.calls.push(`prepare ${kind} ${options.adId}`);
    this.prepared.push({ adId: options.adId, isTesting: options.isTesting });
    this.requests++;
    if (this.options.webFallback) return Promise.resolve({ adUnitId: options.adId });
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
        this.emit(events.Loaded, { adUnitId: options.adId });
        resolve({ adUnitId: options.adId });
      });
    });
  }

  /** Puts the loaded ad up; with none prepared, the Android code's answer: FailedToLoad. */
  private startShow(kind: 'interstitial' | 'rewarded'): 'shown' | 'failed' | 'not prepared' {
    const events = kind === 'interstitial' ? InterstitialAdPluginEvents : RewardAdPluginEvents;
    if (!this.loaded[kind]) {
      this.emit(events.FailedToLoad, { code: -1, message: 'not prepared' });
      return 'not prepared';
    }
    this.loaded[kind] = false;
    if (this.fill === 'failed to show') {
      this.emit(events.FailedToShow, { code: 1, message: 'failed to show' });
      return 'failed';
    }
    this.shows++;
    this.onScreen++;
    this.emit(events.Showed);
    return 'shown';
  }
}
