// The web network: the ad placement API for HTML5 games. The page loads the network's
// script; adBreak() and adConfig() are pushed onto window.adsbygoogle, and the
// network answers through the callbacks of each break, in this order:
//   rewarded:     beforeReward(showAdFn) → [showAdFn()] → beforeAd → adViewed | adDismissed → afterAd → adBreakDone
//   interstitial: beforeAd → afterAd → adBreakDone
// With no ad to show only adBreakDone comes, with a status saying why. This maps those
// callbacks onto the reports the scenes poll once a frame.
//
// Nothing is asked of the network before the consent step has answered, and no break is
// placed before adConfig's onReady: a break queued before the script arrived would come up
// whenever the script did, over whatever the player is doing by then.
import { AdState, type AdStateOptions } from './adState';
import type { AdHooks, BrowserAds } from './browserAds';
import { NO_CONSENT_STEP, type ConsentGate } from './consent';

/**
 * How long the ending waits for a placed interstitial break to end (its adBreakDone). A
 * break, once placed, cannot be withdrawn: had the ending gone on sooner, a network that
 * answers late would put its ad over the title. So the ending keeps its loading view while
 * the network has the break, well past a slow answer (10 s), and goes on after this even if
 * the network never answers. An ad that comes later still comes over the title, which
 * pauses its sound and taps under it as under any ad.
 */
export const PLACEMENT_BREAK_TIMEOUT_SECONDS = 15;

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

export interface PlacementOptions extends AdStateOptions {
  /** Hands an adBreak or adConfig call to the network (window.adsbygoogle.push). */
  readonly push: (call: AdBreakOptions | AdConfigOptions) => void;
  readonly hooks?: AdHooks;
  /** Whether the game's sound is on when the network starts. */
  readonly soundOn?: boolean;
  readonly names?: { readonly interstitial: string; readonly rewarded: string };
  /** The consent step every request waits for; none by default. */
  readonly consent?: ConsentGate;
}

export class PlacementAds extends AdState implements BrowserAds {
  private failed = false;
  /** Inside the push of a rewarded break: an answer given at once waits for the next frame. */
  private requesting = false;
  private sound: 'on' | 'off';
  private readonly names: { readonly interstitial: string; readonly rewarded: string };
  private readonly consent: ConsentGate;
  /** adConfig has gone to the network. */
  private configured = false;
  /** The network said it is ready (onReady): breaks may be placed. */
  private ready = false;
  /** Ends the rewarded break on screen, for one that never says it closed. */
  private endShownVideo: (() => void) | undefined;

  constructor(private readonly options: PlacementOptions) {
    super(options);
    this.sound = options.soundOn === false ? 'off' : 'on';
    this.names = options.names ?? { interstitial: 'ending', rewarded: 'hint' };
    this.consent = options.consent ?? NO_CONSENT_STEP;
    this.consent.whenAnswered(() => {
      this.configured = true;
      this.call({
        preloadAdBreaks: 'on',
        sound: this.sound,
        onReady: () => {
          this.ready = true;
        },
      });
    });
  }

  override privacyOptionsAvailable(): boolean {
    return this.consent.privacyOptionsAvailable();
  }

  override openPrivacyOptions(): void {
    this.consent.openPrivacyOptions();
  }

  /** The script is blocked or failed to load: every request, now and later, ends as no ad. */
  scriptFailed(): void {
    this.failed = true;
    this.resetRewarded();
    if (this.interstitialLoading()) this.finishInterstitial();
    while (this.adOnScreenNow()) this.adEnded();
  }

  /** The menu's sound setting, so the network picks ads that fit it. */
  soundChanged(on: boolean): void {
    const sound = on ? 'on' : 'off';
    if (sound === this.sound) return;
    this.sound = sound;
    // Before the consent step answers, adConfig carries it when it goes.
    if (this.configured) this.call({ sound });
  }

  requestInterstitial(): void {
    if (!this.startInterstitial()) return;
    // Not ready yet: no ad, and the ending goes on; none may come up over the title later.
    if (this.failed || !this.ready) {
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
    if (!this.ready) {
      // No ad yet (consent unanswered, script still on its way): the loading view says so.
      this.endRewardedAtUpdate(id);
      return;
    }
    const shown = this.watchShowing();
    this.requesting = true;
    this.call({
      type: 'reward',
      name: this.names.rewarded,
      beforeAd: () => {
        this.heard();
        shown.start();
      },
      afterAd: () => {
        this.heard();
        shown.end();
      },
      beforeReward: (showAdFn) => {
        // The player already chose to watch; one who has left the loading view gets no video.
        if (!this.showRewarded(id)) return;
        this.endShownVideo = shown.end;
        showAdFn();
      },
      adViewed: () => {
        this.earnReward(id);
      },
      adDismissed: () => this.heard(),
      adBreakDone: () => {
        // Let through to be shown, and never on screen: it could not be shown.
        if (this.rewardedShowing(id) && !shown.started()) this.rewardedFailed(id);
        shown.end();
        // So the loading view shows at least once, and its back button is the way out.
        if (this.requesting) this.endRewardedAtUpdate(id);
        else this.endRewarded(id);
      },
    });
    this.requesting = false;
  }

  protected override rewardedSilent(): void {
    this.endShownVideo?.();
    this.endShownVideo = undefined;
    super.rewardedSilent();
  }

  /** beforeAd … afterAd of one break, counted once however the network calls them. */
  private watchShowing(): { start: () => void; end: () => void; started: () => boolean } {
    let on = false;
    let ever = false;
    return {
      started: () => ever,
      start: () => {
        if (on || this.failed) return;
        on = true;
        ever = true;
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
  test = false,
  childTreatment = false,
): PlacementAds {
  const w = window as unknown as { adsbygoogle?: unknown[] };
  const queue = (w.adsbygoogle ??= []);
  const ads = make((call) => void (w.adsbygoogle ?? queue).push(call));
  const script = document.createElement('script');
  script.async = true;
  script.crossOrigin = 'anonymous';
  script.dataset.adClient = client;
  // Test ads only, until the account is approved: live ads from a test build are invalid traffic.
  if (test) script.dataset.adbreakTest = 'on';
  // The network's age treatment tag (child: 1), for a build whose audience asks for it; the
  // default, no tag, is the network's own for a general audience. The API has no setting for
  // the highest ad content rating: that is the account's (its blocking controls).
  if (childTreatment) script.dataset.tagForAgeTreatment = '1';
  script.src = src;
  script.addEventListener('error', () => ads.scriptFailed());
  document.head.append(script);
  return ads;
}
