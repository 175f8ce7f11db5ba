// The web network: the ad placement API for HTML5 games. The page loads the network's
// script; adBreak() and adConfig() are pushed onto window.adsbygoogle, and the
// network answers through the callbacks of each break, in this order:
//   rewarded:     beforeReward(showAdFn) → [showAdFn()] → beforeAd → adViewed | adDismissed → afterAd → adBreakDone
//   interstitial: beforeAd → afterAd → adBreakDone
// With no ad to show only adBreakDone comes, with a status saying why. This maps those
// callbacks onto the reports the scenes poll once a frame.
import { AdState } from './adState';
import type { AdHooks, BrowserAds } from './browserAds';

export interface PlacementInfo {
  readonly breakType: string;
  readonly breakName: string;
  readonly breakFormat: string;
  /** viewed, dismissed, notReady, timeout, error, noAdPreloaded, frequencyCapped, ignored, other, invalid… */
  readonly breakStatus: string;
}

export interface AdBreakOptions {
  readonly type: 'preroll' | 'start' | 'pause' | 'next' | 'browse' | 'reward';
  readonly name: string;
  readonly beforeAd?: () => void;
  readonly afterAd?: () => void;
  readonly beforeReward?: (showAdFn: () => void) => void;
  readonly adDismissed?: () => void;
  readonly adViewed?: () => void;
  readonly adBreakDone?: (placementInfo: PlacementInfo) => void;
}

export interface AdConfigOptions {
  readonly preloadAdBreaks?: 'on' | 'auto';
  readonly sound?: 'on' | 'off';
  readonly onReady?: () => void;
}

export interface PlacementOptions {
  /** Hands an adBreak or adConfig call to the network (window.adsbygoogle.push). */
  readonly push: (call: AdBreakOptions | AdConfigOptions) => void;
  readonly hooks?: AdHooks;
  /** Whether the game's sound is on when the network starts. */
  readonly soundOn?: boolean;
  /** A rewarded break that has not answered by then counts as no ad. */
  readonly rewardedTimeoutSeconds?: number;
  readonly names?: { readonly interstitial: string; readonly rewarded: string };
}

export class PlacementAds extends AdState implements BrowserAds {
  private failed = false;
  /** Inside the push of a rewarded break: an answer given at once waits for the next frame. */
  private requesting = false;
  private sound: 'on' | 'off';
  private readonly names: { readonly interstitial: string; readonly rewarded: string };

  constructor(private readonly options: PlacementOptions) {
    super(options.hooks, options.rewardedTimeoutSeconds);
    this.sound = options.soundOn === false ? 'off' : 'on';
    this.names = options.names ?? { interstitial: 'ending', rewarded: 'hint' };
    this.call({ preloadAdBreaks: 'on', sound: this.sound });
  }

  /** The script is blocked or failed to load: every request, now and later, ends as no ad. */
  scriptFailed(): void {
    this.failed = true;
    this.resetRewarded();
    if (this.interstitialLoading()) this.finishInterstitial();
    while (this.adOnScreen()) this.adEnded();
  }

  /** The menu's sound setting, so the network picks ads that fit it. */
  soundChanged(on: boolean): void {
    const sound = on ? 'on' : 'off';
    if (sound === this.sound) return;
    this.sound = sound;
    this.call({ sound });
  }

  requestInterstitial(): void {
    if (!this.startInterstitial()) return;
    if (this.failed) {
      this.finishInterstitial();
      return;
    }
    let done = false;
    const shown = this.watchShowing();
    this.call({
      type: 'next',
      name: this.names.interstitial,
      beforeAd: shown.start,
      afterAd: shown.end,
      adBreakDone: () => {
        shown.end();
        if (done) return;
        done = true;
        if (this.interstitialLoading()) this.finishInterstitial();
      },
    });
  }

  requestRewarded(): void {
    const id = this.failed ? undefined : this.startRewarded();
    if (id === undefined) return;
    let paid = false;
    const shown = this.watchShowing();
    this.requesting = true;
    this.call({
      type: 'reward',
      name: this.names.rewarded,
      beforeAd: shown.start,
      afterAd: shown.end,
      beforeReward: (showAdFn) => {
        // The player already chose to watch; one who has left the loading view gets no video.
        if (this.showRewarded(id)) showAdFn();
      },
      adViewed: () => {
        if (paid || !this.rewardedShowing(id)) return;
        paid = true;
        this.payReward();
      },
      adDismissed: () => {},
      adBreakDone: () => {
        shown.end();
        // So the loading view shows at least once, and its back button is the way out.
        if (this.requesting) this.endRewardedAtUpdate(id);
        else this.endRewarded(id);
      },
    });
    this.requesting = false;
  }

  /** beforeAd … afterAd of one break, counted once however the network calls them. */
  private watchShowing(): { start: () => void; end: () => void } {
    let on = false;
    return {
      start: () => {
        if (on || this.failed) return;
        on = true;
        this.adStarted();
      },
      end: () => {
        if (!on) return;
        on = false;
        this.adEnded();
      },
    };
  }

  private call(options: AdBreakOptions | AdConfigOptions): void {
    try {
      this.options.push(options);
    } catch {
      // A broken script is a missing one.
      this.scriptFailed();
    }
  }
}

/**
 * Loads the network's script with the publisher id and defines adBreak/adConfig the
 * documented way, by pushing onto window.adsbygoogle; tells `ads` if the script fails.
 */
export function loadPlacementScript(
  src: string,
  client: string,
  make: (push: PlacementOptions['push']) => PlacementAds,
): PlacementAds {
  const w = window as unknown as { adsbygoogle?: unknown[] };
  const queue = (w.adsbygoogle ??= []);
  const ads = make((call) => void (w.adsbygoogle ?? queue).push(call));
  const script = document.createElement('script');
  script.async = true;
  script.crossOrigin = 'anonymous';
  script.dataset.adClient = client;
  script.src = src;
  script.addEventListener('error', () => ads.scriptFailed());
  document.head.append(script);
  return ads;
}
