// The contract every ad network the game can be given must keep, as the ending and the
// hint scene rely on it: loading shortly after a request, an interstitial request that
// always ends in a ready report, and a reward that answers once.
import { describe, expect, it } from 'vitest';
import type { AdNetwork } from '../../src/engine';
import { ADS } from '../../src/project/config';
import { WithInterstitialFallback } from '../../src/platform/ads/interstitialFallback';
import { SimulatedAds, type SimulatedAdsOptions } from '../../src/platform/ads/simulated';

const FRAME = 1 / 60;

interface Subject {
  readonly ads: AdNetwork;
  /** What the player does on one frame: watches, then closes what is shown. */
  readonly player: () => void;
}

interface Implementation {
  readonly name: string;
  readonly make: () => Subject;
  /** Whether a rewarded video ends in a reward. */
  readonly pays: boolean;
  /** Whether a rewarded request ever stops loading. */
  readonly settles: boolean;
}

function simulated(options: SimulatedAdsOptions, playerCloses: boolean): () => Subject {
  return () => {
    const network = new SimulatedAds(options);
    return {
      ads: new WithInterstitialFallback(network, ADS.interstitialTimeoutSeconds),
      player: () => {
        const shown = network.shown();
        if (playerCloses && shown && shown.remaining === 0) network.close(shown.kind);
      },
    };
  };
}

const implementations: readonly Implementation[] = [
  { name: 'sample ad, the player closes it', make: simulated({}, true), pays: true, settles: true },
  {
    name: 'instant sample ad',
    make: simulated({ loadSeconds: 0, watchSeconds: 0, autoClose: true }, false),
    pays: true,
    settles: true,
  },
  { name: 'closed early', make: simulated({ outcome: 'close-early' }, false), pays: false, settles: true },
  { name: 'no fill', make: simulated({ outcome: 'no-fill' }, false), pays: false, settles: true },
  { name: 'load error', make: simulated({ outcome: 'load-error' }, false), pays: false, settles: true },
  { name: 'never answers', make: simulated({ outcome: 'never' }, false), pays: false, settles: false },
];

/** Runs frames as the game does (update, then the rules poll), collecting what the rules saw. */
function frames(subject: Subject, seconds: number, poll: (ads: AdNetwork) => void = () => {}): void {
  const n = Math.ceil(seconds / FRAME);
  for (let i = 0; i < n; i++) {
    subject.ads.update?.(FRAME);
    poll(subject.ads);
    subject.player();
  }
}

describe.each(implementations)('ad network contract: $name', ({ make, pays, settles }) => {
  it('reports nothing before a request', () => {
    const subject = make();
    frames(subject, 10, (ads) => {
      expect([ads.interstitialLoading(), ads.interstitialReady(), ads.rewardedLoading()]).toEqual([
        false,
        false,
        false,
      ]);
      expect(ads.rewardReceived(true)).toBe(false);
    });
  });

  it('ends every interstitial request in a ready report within the time limit', () => {
    const subject = make();
    subject.ads.requestInterstitial(ADS.interstitialUnit, '', true);
    let readyAt: number | undefined;
    let frame = 0;
    frames(subject, ADS.interstitialTimeoutSeconds + 1, (ads) => {
      frame++;
      if (readyAt === undefined && ads.interstitialReady()) readyAt = frame * FRAME;
    });
    expect(readyAt).toBeDefined();
    expect(readyAt!).toBeLessThanOrEqual(ADS.interstitialTimeoutSeconds + 2 * FRAME);
  });

  it('says it is loading from shortly after a request until the load ends', () => {
    const subject = make();
    subject.ads.requestRewarded(ADS.rewardedUnit, '', true);
    const seen: boolean[] = [];
    frames(subject, 10, (ads) => seen.push(ads.rewardedLoading()));
    // Loading at once, or for an instant network not at all; never loading again once done.
    const firstOff = seen.indexOf(false);
    if (settles) expect(seen.slice(firstOff).every((l) => !l)).toBe(true);
    else expect(seen.every((l) => l)).toBe(true);
  });

  it(pays ? 'pays one reward per watched video, once when consumed' : 'pays no reward', () => {
    const subject = make();
    subject.ads.requestRewarded(ADS.rewardedUnit, '', true);
    let rewards = 0;
    let peeked = 0;
    frames(subject, 10, (ads) => {
      if (ads.rewardReceived(false)) peeked++;
      if (ads.rewardReceived(true)) rewards++;
    });
    expect(rewards).toBe(pays ? 1 : 0);
    // Peeking without consuming leaves the reward for the consuming ask in the same frame.
    expect(peeked).toBe(rewards);
  });

  it('serves a new request after the last one ended', () => {
    const subject = make();
    subject.ads.requestRewarded(ADS.rewardedUnit, '', true);
    let rewards = 0;
    frames(subject, 10, (ads) => void (ads.rewardReceived(true) && rewards++));
    subject.ads.requestRewarded(ADS.rewardedUnit, '', true);
    frames(subject, 10, (ads) => void (ads.rewardReceived(true) && rewards++));
    expect(rewards).toBe(pays ? 2 : 0);
  });
});
