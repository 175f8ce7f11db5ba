// The contract every ad network the game can be given must keep, as the ending and the
// hint scene rely on it: loading shortly after a request, an interstitial request that
// always ends in a ready report, and a reward that answers once.
import { describe, expect, it } from 'vitest';
import { noAds, type AdNetwork } from '../../../src/engine';
import { ADS } from '../../../src/project/config';
import { AppAds } from '../../../src/platform/ads/app';
import { DEFAULT_AUDIENCE } from '../../../src/platform/ads/settings';
import { WithInterstitialFallback } from '../../../src/platform/ads/interstitialFallback';
import { PlacementAds } from '../../../src/platform/ads/placement';
import { SimulatedAds, type SimulatedAdsOptions } from '../../../src/platform/ads/simulated';
import { AdMobStandIn, FILLS, PlacementStandIn, type Fill } from '../../support/adStandIns';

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

const fallback = (ads: AdNetwork) => new WithInterstitialFallback(ads, ADS.interstitialTimeoutSeconds);

/** The web network's adapter against its stand-in. */
function placement(fill: Fill): () => Subject {
  return () => {
    const standIn = new PlacementStandIn(fill);
    const ads = new PlacementAds({ push: standIn.push });
    if (fill === 'script blocked') ads.scriptFailed();
    // The page has been open a moment: the script is in and has said it is ready.
    standIn.advance(0);
    return { ads: fallback(ads), player: () => standIn.advance(FRAME) };
  };
}

/** The app shell's adapter against its stand-in plugin. */
function app(fill: Fill): () => Subject {
  return () => {
    const standIn = new AdMobStandIn(fill);
    const ads = new AppAds(standIn, {
      interstitialUnit: ADS.interstitialUnit,
      rewardedUnit: ADS.rewardedUnit,
      audience: DEFAULT_AUDIENCE,
    });
    return { ads: fallback(ads), player: () => standIn.advance(FRAME) };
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
  { name: 'simulated, no network', make: simulated({ outcome: 'absent' }, false), pays: false, settles: true },
  { name: 'no network at all', make: () => ({ ads: fallback(noAds), player: () => {} }), pays: false, settles: true },
  ...FILLS.flatMap((fill) => [
    { name: `placement API, ${fill}`, make: placement(fill), pays: fill === 'viewed', settles: true },
    { name: `AdMob plugin, ${fill}`, make: app(fill), pays: fill === 'viewed', settles: true },
  ]),
];

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs frames as the game does (update, then the rules poll), collecting what the rules saw. */
async function frames(subject: Subject, seconds: number, poll: (ads: AdNetwork) => void = () => {}): Promise<void> {
  const n = Math.ceil(seconds / FRAME);
  for (let i = 0; i < n; i++) {
    subject.ads.update(FRAME);
    poll(subject.ads);
    subject.player();
    // Networks that answer through promises answer between frames.
    await flush();
  }
}

describe.each(implementations)('ad network contract: $name', ({ make, pays, settles }) => {
  it('reports nothing before a request', async () => {
    const subject = make();
    await frames(subject, 10, (ads) => {
      expect([ads.interstitialLoading(), ads.interstitialReady(), ads.rewardedLoading()]).toEqual([
        false,
        false,
        false,
      ]);
      expect(ads.rewardReceived(true)).toBe(false);
    });
  });

  it('ends every interstitial request in a ready report within the time limit', async () => {
    const subject = make();
    subject.ads.requestInterstitial(ADS.interstitialUnit, '', true);
    let readyAt: number | undefined;
    let frame = 0;
    await frames(subject, ADS.interstitialTimeoutSeconds + 1, (ads) => {
      frame++;
      if (readyAt === undefined && ads.interstitialReady()) readyAt = frame * FRAME;
    });
    expect(readyAt).toBeDefined();
    expect(readyAt!).toBeLessThanOrEqual(ADS.interstitialTimeoutSeconds + 2 * FRAME);
  });

  it('says it is loading from shortly after a request until the load ends', async () => {
    const subject = make();
    subject.ads.requestRewarded(ADS.rewardedUnit, '', true);
    const seen: boolean[] = [];
    await frames(subject, 10, (ads) => seen.push(ads.rewardedLoading()));
    // Loading at once, or for an instant network not at all; never loading again once done.
    const firstOff = seen.indexOf(false);
    if (settles) expect(seen.slice(firstOff).every((l) => !l)).toBe(true);
    else expect(seen.every((l) => l)).toBe(true);
  });

  it(pays ? 'pays one reward per watched video, once when consumed' : 'pays no reward', async () => {
    const subject = make();
    subject.ads.requestRewarded(ADS.rewardedUnit, '', true);
    let rewards = 0;
    let peeked = 0;
    await frames(subject, 10, (ads) => {
      if (ads.rewardReceived(false)) peeked++;
      if (ads.rewardReceived(true)) rewards++;
    });
    expect(rewards).toBe(pays ? 1 : 0);
    // Peeking without consuming leaves the reward for the consuming ask in the same frame.
    expect(peeked).toBe(rewards);
  });

  it('serves a new request after the last one ended', async () => {
    const subject = make();
    subject.ads.requestRewarded(ADS.rewardedUnit, '', true);
    let rewards = 0;
    await frames(subject, 10, (ads) => void (ads.rewardReceived(true) && rewards++));
    subject.ads.requestRewarded(ADS.rewardedUnit, '', true);
    await frames(subject, 10, (ads) => void (ads.rewardReceived(true) && rewards++));
    expect(rewards).toBe(pays ? 2 : 0);
  });
});
