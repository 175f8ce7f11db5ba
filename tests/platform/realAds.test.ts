// The two real networks' adapters, each against a stand-in that keeps its network's
// documented contract, driving the real hint scene and ending headless.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/headless';
import { AppAds } from '../../src/platform/ads/app';
import { WithInterstitialFallback } from '../../src/platform/ads/interstitialFallback';
import type { BrowserAds } from '../../src/platform/ads/network';
import { PlacementAds } from '../../src/platform/ads/placement';
import { ADS } from '../../src/project/config';
import { HINT_FILE, HINTS } from '../../src/screens/hints';
import { AdMobStandIn, FILLS, PlacementStandIn, type Fill, type StandIn } from '../support/adStandIns';
import { MemoryStore, gameIn } from '../support/game';

const FRAME = 1 / 60;
const HINT = HINTS[1]!;

interface Subject {
  readonly ads: BrowserAds;
  readonly standIn: StandIn;
  readonly hooks: { started: number; ended: number };
}

interface Network {
  readonly name: string;
  readonly make: (fill: Fill, loadSeconds?: number) => Subject;
}

/**
 * The adapter gets the calls and the test reads the counters. Both share one hooks object, so the
 * counts are current whenever they are read.
 */
const counted = () => {
  const hooks = { started: 0, ended: 0 };
  return { hooks, calls: { adStarted: () => void hooks.started++, adEnded: () => void hooks.ended++ } };
};

const NETWORKS: readonly Network[] = [
  {
    name: 'placement API',
    make: (fill, loadSeconds) => {
      const standIn = new PlacementStandIn(fill, loadSeconds);
      const { hooks, calls } = counted();
      const placement = new PlacementAds({ push: standIn.push, hooks: calls });
      // The page tells the adapter when the script's request fails.
      if (fill === 'script blocked') placement.scriptFailed();
      // Both networks are wrapped in the same fallback with the game's own timeout, so the tests
      // see the ads as one BrowserAds whichever adapter lies beneath.
      return { ads: new WithInterstitialFallback(placement, ADS.interstitialTimeoutSeconds), standIn, hooks };
    },
  },
  {
    name: 'AdMob plugin',
    make: (fill, loadSeconds) => {
      const standIn = new AdMobStandIn(fill, loadSeconds);
      const { hooks, calls } = counted();
      const app = new AppAds(standIn, {
        interstitialUnit: ADS.interstitialUnit,
        rewardedUnit: ADS.rewardedUnit,
        hooks: calls,
      });
      return { ads: new WithInterstitialFallback(app, ADS.interstitialTimeoutSeconds), standIn, hooks };
    },
  },
];

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Frames as the page runs them: the network answers between frames, then the game steps. */
async function run(g: HeadlessGame, s: Subject, seconds: number, each?: () => void): Promise<void> {
  // Dividing by FRAME can land a hair above a whole number, and ceil would then add a frame.
  // Taking off 1e-9 prevents that, so a run of one FRAME is exactly one step.
  for (let i = 0; i < Math.ceil(seconds / FRAME - 1e-9); i++) {
    s.standIn.advance(FRAME);
    await flush();
    g.step();
    // Called after the step, so a callback sees the state that this frame left behind.
    each?.();
  }
}

async function tap(g: HeadlessGame, s: Subject, object: string): Promise<void> {
  for (let i = 0; i < g.count(object); i++) {
    const p = g.screenCentre(object, i);
    // A scene holds several views side by side and the camera shows one of them, so instances
    // whose centre lies outside the 720 x 1280 screen are passed over.
    if (p.x < 0 || p.x > 720 || p.y < 0 || p.y > 1280) continue;
    g.tap(p.x, p.y);
    await run(g, s, FRAME);
    return;
  }
  // Reached when no instance is in view. Throwing keeps a test from going on as if the tap had
  // happened.
  throw new Error(`${object} is not on screen`);
}

const VIEWS = { loading: 'BGLoad', confirm: 'BGAdvertisement', page1: 'BGHintSelect1', hint: HINT.view } as const;

function view(g: HeadlessGame): string {
  if (g.scene !== 'Hint Scene') return g.scene;
  for (const [name, background] of Object.entries(VIEWS)) {
    const b = g.instances(background)[0]!;
    // The camera has to stand exactly on the background's centre. Anywhere between two views
    // nothing matches and the result is 'elsewhere'.
    if (g.camera.x === b.x + b.width / 2 && g.camera.y === b.y + b.height / 2) return name;
  }
  return 'elsewhere';
}

/**
 * Each visit gets its own store and its own network, so no unlocked hint or waiting ad carries
 * over between cases. The 0.2 seconds are 12 frames for the scene to get going.
 */
async function hintVisit(network: Network, fill: Fill, loadSeconds?: number) {
  const store = new MemoryStore();
  const s = network.make(fill, loadSeconds);
  const g = gameIn('Hint Scene', {}, { storage: store, ads: s.ads });
  await run(g, s, 0.2);
  // A function rather than a value, because the tests read the store again after the ad has run.
  const stored = () => store.read(HINT_FILE, HINT.element);
  return { g, s, store, stored };
}

/** What the player sees after choosing hint 2 and はい, by how the network answers. */
const REWARDED: readonly { fill: Fill; reveals: boolean; endsOn: string; settlesBy: number }[] = [
  { fill: 'viewed', reveals: true, endsOn: 'hint', settlesBy: 4.5 },
  { fill: 'dismissed', reveals: false, endsOn: 'loading', settlesBy: 4.5 },
  { fill: 'not filled', reveals: false, endsOn: 'loading', settlesBy: 1.5 },
  { fill: 'failed to load', reveals: false, endsOn: 'loading', settlesBy: 1.5 },
  { fill: 'failed to show', reveals: false, endsOn: 'loading', settlesBy: 1.5 },
  // Nothing answers: the adapter gives up, and the loading view's back button is there all along.
  { fill: 'never answering', reveals: false, endsOn: 'loading', settlesBy: 8.5 },
  // No network: はい does nothing visible, as with no ad service at all.
  { fill: 'script blocked', reveals: false, endsOn: 'confirm', settlesBy: 0.1 },
];

describe.each(NETWORKS)('$name adapter', (network) => {
  describe('a rewarded video for hint 2', () => {
    it.each(REWARDED)('$fill', async ({ fill, reveals, endsOn, settlesBy }) => {
      const { g, s, stored } = await hintVisit(network, fill);
      await tap(g, s, HINT.label);
      await tap(g, s, 'Yes1');
      let loadingUntil = 0;
      let t = 0;
      let sawShowing = false;
      await run(g, s, 12, () => {
        t += FRAME;
        // Overwritten on each frame that is still loading, so it ends as the time of the last such
        // frame, counted from just after the tap on Yes1.
        if (s.ads.rewardedLoading()) loadingUntil = t;
        // Stays true once set, because the ad has closed again by the time the run ends.
        sawShowing ||= s.ads.adShowing();
      });
      expect(view(g)).toBe(endsOn);
      // A revealed hint is stored as 0, so the check compares with undefined and does not rely on
      // truthiness.
      expect(stored()).toBe(reveals ? 0 : undefined);
      expect(loadingUntil).toBeLessThanOrEqual(settlesBy);
      if (fill !== 'script blocked') expect(s.standIn.requests).toBe(1);
      // Paused while on screen, and given back every time.
      expect(sawShowing).toBe(s.standIn.shows > 0);
      // Starts and ends both equal the number of shows, so each pause is matched by one resume,
      // and with no show neither hook is called.
      expect([s.ads.adShowing(), s.hooks.started, s.hooks.ended]).toEqual([false, s.standIn.shows, s.standIn.shows]);
      // The way out.
      if (endsOn === 'loading') {
        await tap(g, s, 'BackButton');
        expect(g.scene).toBe('Menu Scene');
      }
      if (endsOn === 'confirm') {
        await tap(g, s, 'No1');
        expect(view(g)).toBe('page1');
      }
    });

    it('two quick taps on はい are one request and one reward', async () => {
      const { g, s, stored } = await hintVisit(network, 'viewed');
      await tap(g, s, HINT.label);
      // The finger comes down twice where はい is, one frame apart.
      const yes = g.screenCentre('Yes1', 0);
      // The position was measured before this tap and is used again below, so the second tap lands
      // on the same spot even if the view has changed by then.
      g.tap(yes.x, yes.y);
      await run(g, s, FRAME);
      g.tap(yes.x, yes.y);
      await run(g, s, 6);
      expect(s.standIn.requests).toBe(1);
      expect(s.standIn.shows).toBe(1);
      expect(view(g)).toBe('hint');
      expect(stored()).toBe(0);
      // The reward has already been used to reveal the hint, so asking again gives nothing.
      expect(s.ads.rewardReceived(false)).toBe(false);
    });

    it('a video that arrives after the player left the loading view is not shown, and promises nothing', async () => {
      // The video takes 2 seconds to load and the player leaves after about half a second, so it
      // becomes ready with nobody waiting.
      const { g, s, stored } = await hintVisit(network, 'viewed', 2);
      await tap(g, s, HINT.label);
      await tap(g, s, 'Yes1');
      await run(g, s, 0.5);
      expect(view(g)).toBe('loading');
      await tap(g, s, 'BackButton');
      expect(g.scene).toBe('Menu Scene');
      // Ten seconds go well past the 2 second load, so a video shown late would be caught here.
      await run(g, s, 10);
      expect([s.standIn.shows, s.ads.adShowing(), s.ads.rewardReceived(false)]).toEqual([0, false, false]);
      expect(stored()).toBeUndefined();

      // Back for the hint: a new request, watched, unlocks it.
      g.game.goTo('Hint Scene');
      await run(g, s, 0.2);
      await tap(g, s, HINT.label);
      await tap(g, s, 'Yes1');
      // Six seconds cover the 2 second load as well as the video itself.
      await run(g, s, 6);
      expect(view(g)).toBe('hint');
      expect(stored()).toBe(0);
    });
  });

  describe('the ending interstitial', () => {
    it.each(FILLS)('%s: returns to the title with the medal', async (fill) => {
      const s = network.make(fill);
      const g = gameIn('Ending Scene', {}, { ads: s.ads });
      await run(g, s, 0.5);
      g.tap(360, 640);
      let t = 0;
      let leftAt: number | undefined;
      // One second longer than the timeout, so that the case where nothing answers also comes to
      // its end within the run.
      await run(g, s, ADS.interstitialTimeoutSeconds + 1, () => {
        t += FRAME;
        // Only the first frame back on the title is kept.
        if (leftAt === undefined && g.scene === 'Start Scene') leftAt = t;
      });
      expect(g.scene).toBe('Start Scene');
      expect(g.globals['ゲームクリア']).toBe(1);
      // A silent network may use up the whole timeout, with 0.1 seconds of slack; the other cases
      // must be back within 4.5 seconds.
      expect(leftAt!).toBeLessThanOrEqual(fill === 'never answering' ? ADS.interstitialTimeoutSeconds + 0.1 : 4.5);
      expect([s.ads.adShowing(), s.hooks.started, s.hooks.ended]).toEqual([false, s.standIn.shows, s.standIn.shows]);
    });
  });
});

describe('the placement API adapter and the page', () => {
  it('asks for preloading and tells the network the sound setting as it changes', () => {
    const standIn = new PlacementStandIn('viewed');
    const ads = new PlacementAds({ push: standIn.push, soundOn: true });
    // The sound is already on, so this call sends nothing. Of the three calls only the change to
    // off is passed on, and the repeat after it is dropped as well.
    ads.soundChanged(true);
    ads.soundChanged(false);
    ads.soundChanged(false);
    expect(standIn.configs).toEqual([{ preloadAdBreaks: 'on', sound: 'on' }, { sound: 'off' }]);
  });

  it('asks for a reward placement and a next placement, and pauses the game between beforeAd and afterAd', () => {
    const standIn = new PlacementStandIn('viewed', 0, 1);
    let paused = false;
    const ads = new PlacementAds({
      push: standIn.push,
      hooks: { adStarted: () => (paused = true), adEnded: () => (paused = false) },
    });
    ads.requestRewarded();
    // Advancing by 0 lets a video with no load time answer without any time passing.
    standIn.advance(0);
    expect([standIn.breaks[0]!.type, paused, ads.adShowing()]).toEqual(['reward', true, true]);
    standIn.advance(1);
    expect([paused, ads.rewardReceived(true), standIn.statuses]).toEqual([false, true, ['viewed']]);
    // The engine hears of the ad once more after it closed, in case it polled nothing while it was up.
    expect([ads.adOnScreen(), ads.adShowing(), ads.adShowing()]).toEqual([false, true, false]);
    ads.requestInterstitial();
    expect(standIn.breaks[1]!.type).toBe('next');
  });

  it('a script that fails after requests were made ends them as no ad', () => {
    const standIn = new PlacementStandIn('never answering');
    const ads = new PlacementAds({ push: standIn.push });
    ads.requestRewarded();
    ads.requestInterstitial();
    expect([ads.rewardedLoading(), ads.interstitialLoading()]).toEqual([true, true]);
    ads.scriptFailed();
    // A failed interstitial is reported as ready although there is no ad to show, while the
    // rewarded request simply stops loading.
    expect([ads.rewardedLoading(), ads.interstitialLoading(), ads.interstitialReady()]).toEqual([false, false, true]);
    // The ready state outlives the first update and falls at the second, so a game that polls once
    // per frame has a full frame to see it.
    ads.update(FRAME);
    expect(ads.interstitialReady()).toBe(true);
    ads.update(FRAME);
    expect(ads.interstitialReady()).toBe(false);
  });

  it('a push that throws counts as a failed script', () => {
    const ads = new PlacementAds({
      push: () => {
        throw new Error('blocked');
      },
    });
    // The error does not leave the request: it is caught inside, and the interstitial is ready at
    // once without a call to scriptFailed.
    ads.requestInterstitial();
    expect(ads.interstitialReady()).toBe(true);
  });
});

describe('the AdMob adapter', () => {
  it('mutes the plugin with the menu setting, and prepares each unit by its id', async () => {
    const standIn = new AdMobStandIn('viewed', 0, 0);
    const ads = new AppAds(standIn, { interstitialUnit: 'unit-i', rewardedUnit: 'unit-r', soundOn: false });
    // The adapter speaks to the plugin through promises, so the mute set at construction can be
    // seen only after a flush.
    await flush();
    expect(standIn.muted).toBe(true);
    ads.soundChanged(true);
    await flush();
    expect(standIn.muted).toBe(false);
    ads.requestRewarded();
    ads.requestInterstitial();
    await flush();
    // Other plugin calls are recorded in the same list, so only the prepare entries are compared,
    // in the order of the requests.
    expect(standIn.calls.filter((c) => c.startsWith('prepare'))).toEqual([
      'prepare rewarded unit-r',
      'prepare interstitial unit-i',
    ]);
  });

  it('pays only on the rewarded event, once per video', async () => {
    const standIn = new AdMobStandIn('dismissed', 0, 0);
    const ads = new AppAds(standIn, { interstitialUnit: 'i', rewardedUnit: 'r' });
    await flush();
    ads.requestRewarded();
    // Loading, showing and dismissing follow one another through promises, so several frames are
    // run with a flush after each.
    for (let i = 0; i < 5; i++) {
      standIn.advance(FRAME);
      await flush();
    }
    // The show's promise resolves on a dismissed video too: that is no reward.
    expect(standIn.shows).toBe(1);
    expect(ads.rewardReceived(true)).toBe(false);
    // The event comes after this video has closed, and is no longer paid.
    standIn.emit('onRewardedVideoAdReward', { type: 'hint', amount: 1 });
    expect(ads.rewardReceived(true)).toBe(false);
  });
});
