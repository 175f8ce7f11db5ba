// The two real networks' adapters, each against a stand-in that keeps its network's
// documented contract, driving the real hint scene and ending headless.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../../src/engine/testing/index';
import { AppAds } from '../../../src/platform/ads/app';
import { DEFAULT_AUDIENCE, type AdAudience } from '../../../src/platform/ads/settings';
import { WithInterstitialFallback } from '../../../src/platform/ads/interstitialFallback';
import type { BrowserAds } from '../../../src/platform/ads/network';
import { PageConsent } from '../../../src/platform/ads/consent';
import {
  loadPlacementScript,
  PLACEMENT_BREAK_TIMEOUT_SECONDS,
  PlacementAds,
} from '../../../src/platform/ads/placement';
import { ADS } from '../../../src/project/config';
import { Cleared, GAME_CLEARED } from '../../../src/state/variables';
import { HINT_FILE, HINTS, NO_AD_MESSAGE } from '../../../src/screens/hints';
import {
  AdMobStandIn,
  Clock,
  ConsentStandIn,
  FILLS,
  PlacementStandIn,
  type AdMobStandInOptions,
  type Consent,
  type Ending,
  type Fill,
  type StandIn,
} from '../../support/adStandIns';
import { MemoryStore, gameIn } from '../../../tools/headless/game';

/**
 * One frame at 60 per second. Every helper below moves its clock, the adapter or the game by this
 * same step, so a time in seconds turns into a whole number of frames.
 */
const FRAME = 1 / 60;
/**
 * Index 1 is the second entry of the list, the hint 2 the tests below speak of.
 */
const HINT = HINTS[1]!;

interface Subject {
  /**
   * The browser type rather than the engine's plain network: the tests also ask whether an ad
   * covered the game, whether a request ended as no ad, and whether the adapter is busy.
   */
  readonly ads: BrowserAds;
  readonly standIn: StandIn;
  /**
   * Live counters. The adapter's hooks raise them in place, so a test reads the current totals
   * without asking again.
   */
  readonly hooks: { started: number; ended: number };
}

interface Network {
  readonly name: string;
  /** How long the ending waits for its interstitial on this network. */
  readonly interstitialTimeout: number;
  readonly make: (fill: Fill, loadSeconds?: number) => Subject;
}

/**
 * Returns two sides of one object: the adapter gets the calls, the test keeps the counters they
 * raise. The pair shows whether each pause of the game was given back.
 */
const counted = () => {
  const hooks = { started: 0, ended: 0 };
  return { hooks, calls: { adStarted: () => void hooks.started++, adEnded: () => void hooks.ended++ } };
};

const NETWORKS: readonly Network[] = [
  {
    name: 'placement API',
    interstitialTimeout: PLACEMENT_BREAK_TIMEOUT_SECONDS,
    make: (fill, loadSeconds) => {
      const standIn = new PlacementStandIn(fill, loadSeconds);
      const { hooks, calls } = counted();
      const placement = new PlacementAds({ push: standIn.push, hooks: calls });
      // The page tells the adapter when the script's request fails.
      if (fill === 'script blocked') placement.scriptFailed();
      // Zero seconds pass, but whatever is due now is delivered, so the script is ready before the
      // first request. A request made before that would end as no ad.
      standIn.advance(0);
      // This limit has to match interstitialTimeout above, since the ending tests work out how
      // long to run and how late the title may come from that field.
      return { ads: new WithInterstitialFallback(placement, PLACEMENT_BREAK_TIMEOUT_SECONDS), standIn, hooks };
    },
  },
  {
    name: 'AdMob plugin',
    interstitialTimeout: ADS.interstitialTimeoutSeconds,
    make: (fill, loadSeconds) => {
      const standIn = new AdMobStandIn(fill, loadSeconds);
      const { hooks, calls } = counted();
      const app = new AppAds(standIn, {
        interstitialUnit: ADS.interstitialUnit,
        rewardedUnit: ADS.rewardedUnit,
        audience: DEFAULT_AUDIENCE,
        hooks: calls,
      });
      // The same wrapper with the shorter general limit. The ending test reads only the wrapper,
      // so both adapters are judged by the same calls.
      return { ads: new WithInterstitialFallback(app, ADS.interstitialTimeoutSeconds), standIn, hooks };
    },
  },
];

/**
 * setImmediate fires after the pending promise callbacks have run, including those queued by other
 * callbacks. A whole chain of plugin answers can therefore settle here, where awaiting one
 * resolved promise would let only part of it through.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Frames as the page runs them: the network answers between frames, then the game steps. */
async function run(g: HeadlessGame, s: Subject, seconds: number, each?: () => void): Promise<void> {
  // Part of a frame counts as a whole one, but the small subtraction keeps a rounding error from
  // adding a frame. For seconds equal to FRAME the sum is ceil(0.999999999) = 1, which tap relies
  // on to run exactly one frame.
  for (let i = 0; i < Math.ceil(seconds / FRAME - 1e-9); i++) {
    s.standIn.advance(FRAME);
    await flush();
    g.step();
    each?.();
  }
}

/**
 * Taps the first instance whose centre lies on the 720 by 1280 screen, then runs one frame so the
 * game handles the tap before the caller goes on.
 */
async function tap(g: HeadlessGame, s: Subject, object: string): Promise<void> {
  for (let i = 0; i < g.count(object); i++) {
    const p = g.screenCentre(object, i);
    // Scenes keep several views side by side, and the camera shows one of them. An instance that
    // belongs to another view has its centre outside these bounds and is passed over.
    if (p.x < 0 || p.x > 720 || p.y < 0 || p.y > 1280) continue;
    g.tap(p.x, p.y);
    await run(g, s, FRAME);
    return;
  }
  // Failing here keeps a test from going on as if it had pressed a button the player could not
  // have reached.
  throw new Error(`${object} is not on screen`);
}

/**
 * Each view of the hint scene is known by its background object; view() finds the one the camera
 * is centred on.
 */
const VIEWS = { loading: 'BGLoad', confirm: 'BGAdvertisement', page1: 'BGHintSelect1', hint: HINT.view } as const;

/**
 * Outside the hint scene the scene's own name is returned, so one assertion can cover both where
 * the player is and which view is showing.
 */
function view(g: HeadlessGame): string {
  if (g.scene !== 'Hint Scene') return g.scene;
  for (const [name, background] of Object.entries(VIEWS)) {
    const b = g.instances(background)[0]!;
    // The comparison is exact, so a camera that is not centred on a background counts as
    // elsewhere. For a 720 wide background at x = 0, the camera has to stand at x = 360.
    if (g.camera.x === b.x + b.width / 2 && g.camera.y === b.y + b.height / 2) return name;
  }
  return 'elsewhere';
}

/**
 * Opens the hint scene with its own empty store and runs 12 frames so that it settles. stored()
 * reads the saved value for hint 2: undefined while it was never unlocked, 0 once the reward has
 * been paid.
 */
async function hintVisit(network: Network, fill: Fill, loadSeconds?: number) {
  const store = new MemoryStore();
  const s = network.make(fill, loadSeconds);
  const g = gameIn('Hint Scene', {}, { storage: store, ads: s.ads });
  await run(g, s, 0.2);
  const stored = () => store.read(HINT_FILE, HINT.element);
  return { g, s, store, stored };
}

/** What the player sees after choosing hint 2 and はい, by how the network answers. */
const REWARDED: readonly { fill: Fill; reveals: boolean; endsOn: string; settlesBy: number; noAd: boolean }[] = [
  { fill: 'viewed', reveals: true, endsOn: 'hint', settlesBy: 4.5, noAd: false },
  { fill: 'dismissed', reveals: false, endsOn: 'loading', settlesBy: 4.5, noAd: false },
  { fill: 'not filled', reveals: false, endsOn: 'loading', settlesBy: 1.5, noAd: true },
  { fill: 'failed to load', reveals: false, endsOn: 'loading', settlesBy: 1.5, noAd: true },
  { fill: 'failed to show', reveals: false, endsOn: 'loading', settlesBy: 1.5, noAd: true },
  // Nothing answers: the adapter gives up, and the loading view's back button is there all along.
  { fill: 'never answering', reveals: false, endsOn: 'loading', settlesBy: 8.5, noAd: true },
  // No network: はい does nothing visible, as with no ad service at all.
  { fill: 'script blocked', reveals: false, endsOn: 'confirm', settlesBy: 0.1, noAd: false },
];

/** Whether the no-ad message is on the loading view. */
function noAdMessageShown(g: HeadlessGame): boolean {
  // The message object exists in every case, so finding it proves nothing. What counts is whether
  // its whole rectangle lies inside the loading background.
  const m = g.instances('NoAdMessage')[0]!;
  const view = g.instances('BGLoad')[0]!;
  return (
    m.x >= view.x && m.x + m.width <= view.x + view.width && m.y >= view.y && m.y + m.height <= view.y + view.height
  );
}

// Each case in this block runs once per adapter, so the player gets the same result whichever
// network is behind the game.
describe.each(NETWORKS)('$name adapter', (network) => {
  describe('a rewarded video for hint 2', () => {
    it.each(REWARDED)('$fill', async ({ fill, reveals, endsOn, settlesBy, noAd }) => {
      const { g, s, stored } = await hintVisit(network, fill);
      await tap(g, s, HINT.label);
      await tap(g, s, 'Yes1');
      // Holds the time of the last frame on which loading was reported, not the first on which it
      // stopped. Loading that came back later would push it past settlesBy and fail the test.
      let loadingUntil = 0;
      let t = 0;
      let sawShowing = false;
      // Twelve seconds outlast the slowest row, which may load for up to 8.5 s, so the state
      // checked afterwards is the final one.
      await run(g, s, 12, () => {
        t += FRAME;
        if (s.ads.rewardedLoading()) loadingUntil = t;
        // Asked on each frame until it is true once; after that the ||= no longer calls the
        // method, which matters because reading the report after an ad has closed uses it up.
        sawShowing ||= s.ads.adCoveredSinceLastPoll();
      });
      expect(view(g)).toBe(endsOn);
      // A saved 0 means unlocked. Comparing with undefined for the other rows proves that nothing
      // was written at all, not merely that the hint stayed hidden.
      expect(stored()).toBe(reveals ? 0 : undefined);
      // No ad to show says so on the loading view, not an endless 読み込み中.
      expect(noAdMessageShown(g)).toBe(noAd);
      expect(g.instances('NoAdMessage')[0]!.text).toBe(NO_AD_MESSAGE);
      // For the blocked script loadingUntil can stay at 0, as that row allows no more than 0.1 s
      // of loading.
      expect(loadingUntil).toBeLessThanOrEqual(settlesBy);
      if (fill !== 'script blocked') expect(s.standIn.requests).toBe(1);
      // Paused while on screen, and given back every time.
      expect(sawShowing).toBe(s.standIn.shows > 0);
      // Both counters must equal the number of shows. With one show that is 1 and 1, with none 0
      // and 0; a start without its end would leave the game paused.
      expect([s.ads.adCoveredSinceLastPoll(), s.hooks.started, s.hooks.ended]).toEqual([
        false,
        s.standIn.shows,
        s.standIn.shows,
      ]);
      // The way out.
      if (endsOn === 'loading') {
        // Menu Scene is reached with the ordinary back button, so a player who gets no video is
        // not stuck on the loading view.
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
      // The raw tap is used instead of the helper, because after the first tap the camera may have
      // moved on and the helper would refuse a button that is no longer on screen. The second tap
      // lands on the same coordinates whatever is there.
      g.tap(yes.x, yes.y);
      await run(g, s, FRAME);
      g.tap(yes.x, yes.y);
      await run(g, s, 6);
      expect(s.standIn.requests).toBe(1);
      expect(s.standIn.shows).toBe(1);
      expect(view(g)).toBe('hint');
      expect(stored()).toBe(0);
      // The scene has already consumed the reward to unlock the hint. One still waiting here could
      // pay for another hint with no video watched.
      expect(s.ads.rewardReceived(false)).toBe(false);
    });

    it('a video that arrives after the player left the loading view is not shown, and promises nothing', async () => {
      // The load takes 2 s and the player leaves after about 0.5 s, so the video becomes available
      // only when the menu is already showing.
      const { g, s, stored } = await hintVisit(network, 'viewed', 2);
      await tap(g, s, HINT.label);
      await tap(g, s, 'Yes1');
      await run(g, s, 0.5);
      expect(view(g)).toBe('loading');
      await tap(g, s, 'BackButton');
      expect(g.scene).toBe('Menu Scene');
      // Runs well past the 2 s load, so an ad shown late or a reward paid late would have turned
      // up by now.
      await run(g, s, 10);
      expect([s.standIn.shows, s.ads.adCoveredSinceLastPoll(), s.ads.rewardReceived(false)]).toEqual([0, false, false]);
      expect(stored()).toBeUndefined();

      // Back for the hint: a new request, watched, unlocks it.
      g.game.goTo('Hint Scene');
      await run(g, s, 0.2);
      await tap(g, s, HINT.label);
      await tap(g, s, 'Yes1');
      // Six seconds cover the 2 s load and the watching that follows it.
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
      // The middle of the screen, which is enough to leave the ending and set off its interstitial
      // request.
      g.tap(360, 640);
      let t = 0;
      let leftAt: number | undefined;
      await run(g, s, network.interstitialTimeout + 1, () => {
        t += FRAME;
        // Only the first frame in the title scene is kept, so staying there does not move the
        // recorded time.
        if (leftAt === undefined && g.scene === 'Start Scene') leftAt = t;
      });
      expect(g.scene).toBe('Start Scene');
      expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.yes);
      // Only a silent network may hold the ending for the full limit, plus 0.1 s for the frames
      // around it. All other answers, a watched ad included, must bring the title within 4.5 s of
      // the tap.
      expect(leftAt!).toBeLessThanOrEqual(fill === 'never answering' ? network.interstitialTimeout + 0.1 : 4.5);
      expect([s.ads.adCoveredSinceLastPoll(), s.hooks.started, s.hooks.ended]).toEqual([
        false,
        s.standIn.shows,
        s.standIn.shows,
      ]);
    });
  });
});

/** A page's clock, the consent platform and the network's script on it, and the adapter. */
function placementPage(
  consent: Consent,
  options: { arrivesAfter?: number; ending?: Ending; focused?: () => boolean } = {},
) {
  // One clock drives the consent platform, the script and the consent gate's timer. That makes
  // times such as the arrival of the script and the answer to the message comparable in one test.
  const clock = new Clock();
  const platform = new ConsentStandIn(consent, clock);
  const standIn = new PlacementStandIn('viewed', 1, 3, {
    clock,
    arrivesAfter: options.arrivesAfter,
    ending: options.ending,
  });
  // The timer comes from the test clock, so the gate's wait for a missing consent platform passes
  // in simulated seconds rather than real ones.
  const gate = new PageConsent({ window: platform.window, setTimer: clock.setTimer });
  const { hooks, calls } = counted();
  const ads = new PlacementAds({ push: standIn.push, consent: gate, hooks: calls, focused: options.focused });
  const frames = async (seconds: number, each?: () => void) => {
    // Here the clock moves before the adapter updates, and nothing is awaited between frames. The
    // adapter is driven bare, without the interstitial fallback, so a ready report seen in these
    // tests is its own.
    for (let i = 0; i < Math.round(seconds / FRAME); i++) {
      clock.advance(FRAME);
      ads.update(FRAME);
      each?.();
    }
  };
  return { clock, platform, standIn, ads, hooks, frames };
}

/** The app's clock, the plugin stand-in on it, and the adapter. */
function appShell(
  fill: Fill,
  loadSeconds: number,
  options: AdMobStandInOptions & { test?: boolean; focused?: () => boolean; audience?: AdAudience } = {},
) {
  const standIn = new AdMobStandIn(fill, loadSeconds, 3, options);
  const { hooks, calls } = counted();
  const ads = new AppAds(standIn, {
    interstitialUnit: 'unit-i',
    rewardedUnit: 'unit-r',
    audience: options.audience ?? DEFAULT_AUDIENCE,
    hooks: calls,
    test: options.test,
    focused: options.focused,
  });
  // Both objects are returned: ads for what only the adapter is asked, such as prepare and
  // soundChanged, and wrapped for what the game would see. The frames below update wrapped.
  const wrapped = new WithInterstitialFallback(ads, ADS.interstitialTimeoutSeconds);
  const frames = async (seconds: number, each?: () => void) => {
    for (let i = 0; i < Math.round(seconds / FRAME); i++) {
      standIn.advance(FRAME);
      // The plugin answers through promises, so they have to settle before the update; otherwise
      // each answer would reach the adapter a frame late and the tight times in these tests would
      // shift.
      await flush();
      wrapped.update(FRAME);
      each?.();
    }
  };
  return { standIn, ads, wrapped, hooks, frames };
}

describe('the placement ending, with a network that answers late', () => {
  // A placed break cannot be withdrawn: the ending must still be there when its ad comes.
  it('an interstitial that comes 10 s after the tap comes over the loading view, never over the title', async () => {
    const standIn = new PlacementStandIn('viewed', 10);
    // A placeholder, since the hook needs the game's scene, the game needs the adapter, and the
    // adapter needs the hook. It is replaced once the game exists, before any ad can start.
    let current = () => '';
    const seenUnder: string[] = [];
    const placement = new PlacementAds({
      push: standIn.push,
      hooks: { adStarted: () => seenUnder.push(current()), adEnded: () => {} },
    });
    standIn.advance(0);
    const ads = new WithInterstitialFallback(placement, PLACEMENT_BREAK_TIMEOUT_SECONDS);
    const s: Subject = { ads, standIn, hooks: { started: 0, ended: 0 } };
    const g = gameIn('Ending Scene', {}, { ads });
    current = () => g.scene;
    await run(g, s, 0.5);
    g.tap(360, 640);
    // With the 0.5 s more that follows, the wait crosses the 10 s load. Stopping short of it shows
    // the ending still waiting on its loading view.
    await run(g, s, 9.5);
    // Waiting, on the loading view.
    expect([g.scene, g.camera.x]).toEqual(['Ending Scene', g.instances('BGLoad')[0]!.x + 360]);
    await run(g, s, 1);
    // One entry means the ad started once, and its value is the scene that was showing at that
    // moment.
    expect(seenUnder).toEqual(['Ending Scene']);
    await run(g, s, standIn.watchSeconds + 0.2);
    expect(g.scene).toBe('Start Scene');
    expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.yes);
    expect(standIn.statuses).toEqual(['viewed']);
  });
});

describe('the placement API adapter and the page', () => {
  it.each([
    // The message shows at 0.5 s and the player answers 2 s later.
    { consent: 'required', configAt: 2.5, privacy: true },
    { consent: 'refused', configAt: 2.5, privacy: true },
    { consent: 'not required', configAt: 0.5, privacy: false },
    // No platform: the time limit.
    { consent: 'none', configAt: 5, privacy: false },
  ] as const)(
    'consent $consent: nothing goes to the network before the answer',
    async ({ consent, configAt, privacy }) => {
      const p = placementPage(consent);
      // The player is quicker than the answer: that request ends as no ad, and nothing is placed.
      await p.frames(0.2);
      p.ads.requestRewarded();
      await p.frames(0.1);
      expect([p.ads.rewardedLoading(), p.ads.rewardedNoAd(), p.standIn.log]).toEqual([false, true, []]);
      // Together with the 0.3 s already run, this passes the expected time by 0.8 s. For required
      // consent the answer is due at 2.5 s and the clock now stands at 3.3 s.
      await p.frames(configAt + 0.5);
      // Reads the time out of the first log entry: 'config at 2.5' gives 2.5. An empty log gives
      // NaN, which fails both comparisons below, so a configuration that was never sent cannot
      // pass.
      const at = Number(/^config at (.*)$/.exec(p.standIn.log[0] ?? '')?.[1]);
      // The small allowance takes up rounding from adding many frames. The upper bound leaves
      // three frames, so the configuration must follow the answer almost at once.
      expect(at).toBeGreaterThanOrEqual(configAt - 1e-6);
      expect(at).toBeLessThan(configAt + 0.05);
      expect(p.standIn.configs[0]).toMatchObject({ preloadAdBreaks: 'on', sound: 'on' });
      expect(p.ads.privacyOptionsAvailable()).toBe(privacy);
      // Then the player's request is placed and served.
      p.ads.requestRewarded();
      await p.frames(5);
      // A single break proves that the request made before consent was dropped for good and not
      // placed later beside the new one.
      expect([p.standIn.breaks.length, p.ads.rewardReceived(true)]).toEqual([1, true]);
      // The privacy entry opens the revocation message.
      p.ads.openPrivacyOptions();
      expect(p.platform.revocations).toBe(consent === 'none' ? 0 : 1);
    },
  );

  it('asks for preloading with the sound setting as it is once consent answers, then tells its changes', async () => {
    const p = placementPage('not required');
    p.ads.soundChanged(false);
    await p.frames(1);
    // The second identical call must send nothing: two configurations are expected in all, the
    // first with the sound off and one for the change.
    p.ads.soundChanged(true);
    p.ads.soundChanged(true);
    // The callback is taken out and only its type compared, as the test has no reference to the
    // function itself. Only the first configuration carries one.
    expect(p.standIn.configs.map(({ onReady, ...rest }) => [rest, typeof onReady])).toEqual([
      [{ preloadAdBreaks: 'on', sound: 'off' }, 'function'],
      [{ sound: 'on' }, 'undefined'],
    ]);
  });

  it('a late script shows no ad over the title: requests before it is ready end as no ad, and stay ended', async () => {
    const p = placementPage('not required', { arrivesAfter: 6 });
    await p.frames(1);
    p.ads.requestInterstitial();
    // Ready in the same call, with no frame in between, so the ending need not wait for a script
    // that is still on its way.
    expect(p.ads.interstitialReady()).toBe(true);
    p.ads.requestRewarded();
    await p.frames(0.1);
    expect(p.ads.rewardedNoAd()).toBe(true);
    // The clock passes the script's arrival at 6 s. The two early requests must not be kept and
    // placed then, since the game has moved on without them.
    await p.frames(10);
    expect([p.standIn.breaks.length, p.standIn.shows, p.hooks.started, p.ads.rewardReceived(false)]).toEqual([
      0,
      0,
      0,
      false,
    ]);
    // Once ready, a new request is served.
    p.ads.requestInterstitial();
    await p.frames(5);
    expect(p.standIn.shows).toBe(1);
  });

  it('asks for a reward placement and a next placement, and pauses the game between beforeAd and afterAd', () => {
    const standIn = new PlacementStandIn('viewed', 0, 1);
    let paused = false;
    const ads = new PlacementAds({
      push: standIn.push,
      hooks: { adStarted: () => (paused = true), adEnded: () => (paused = false) },
    });
    standIn.advance(0);
    ads.requestRewarded();
    standIn.advance(0);
    expect([standIn.breaks[0]!.type, paused, ads.adCoveredSinceLastPoll()]).toEqual(['reward', true, true]);
    standIn.advance(1);
    expect([paused, ads.rewardReceived(true), standIn.statuses]).toEqual([false, true, ['viewed']]);
    // The engine hears of the ad once more after it closed, in case it polled nothing while it was up.
    expect([ads.adOnScreenNow(), ads.adCoveredSinceLastPoll(), ads.adCoveredSinceLastPoll()]).toEqual([
      false,
      true,
      false,
    ]);
    ads.requestInterstitial();
    expect(standIn.breaks[1]!.type).toBe('next');
  });

  it('a rewarded video that never says it closed ends as closed after 60 s in focus, with no reward', async () => {
    let focused = false;
    // Passed as a function, so the test can change the focus while the ad is up.
    const p = placementPage('not required', { ending: 'silent', focused: () => focused });
    await p.frames(1);
    p.ads.requestRewarded();
    await p.frames(2);
    expect(p.ads.adOnScreenNow()).toBe(true);
    // Out of focus (the ad's own page, another app) the silence does not count.
    await p.frames(90);
    expect(p.ads.adOnScreenNow()).toBe(true);
    focused = true;
    // The count starts only now: 59 s in focus leave the ad up, and the next 1.1 s bring the total
    // to 60.1 s and end it. The 90 s out of focus add nothing.
    await p.frames(59);
    expect(p.ads.adOnScreenNow()).toBe(true);
    await p.frames(1.1);
    // The ad is reported closed and the game resumed, yet the adapter is still busy for a moment,
    // so a new request has to wait a little longer.
    expect([p.ads.adOnScreenNow(), p.ads.busy(), p.ads.rewardReceived(false), p.hooks.ended]).toEqual([
      false,
      true,
      false,
      1,
    ]);
    // はい works again.
    await p.frames(3);
    // No game is running here to poll, so the test takes the report left after the close itself
    // and throws the result away.
    p.ads.adCoveredSinceLastPoll();
    expect(p.ads.busy()).toBe(false);
    p.ads.requestRewarded();
    expect(p.ads.rewardedLoading()).toBe(true);
  });

  it('a script that fails after requests were made ends them as no ad', () => {
    const standIn = new PlacementStandIn('never answering');
    const ads = new PlacementAds({ push: standIn.push });
    standIn.advance(0);
    ads.requestRewarded();
    ads.requestInterstitial();
    expect([ads.rewardedLoading(), ads.interstitialLoading()]).toEqual([true, true]);
    ads.scriptFailed();
    expect([ads.rewardedLoading(), ads.interstitialLoading(), ads.interstitialReady()]).toEqual([false, false, true]);
    // The ready report outlives one update and is gone after the second. The rules poll after the
    // update, so a failure that falls between two frames is still seen once.
    ads.update(FRAME);
    expect(ads.interstitialReady()).toBe(true);
    ads.update(FRAME);
    expect(ads.interstitialReady()).toBe(false);
  });

  it('a push that throws counts as a failed script', () => {
    // The error must not escape from the constructor or the request. It is turned into a ready
    // report at once, so the ending goes on as with any network that has no ad.
    const ads = new PlacementAds({
      push: () => {
        throw new Error('blocked');
      },
    });
    ads.requestInterstitial();
    expect(ads.interstitialReady()).toBe(true);
  });

  it('test mode marks the script for test ads, and a child audience for the age treatment', () => {
    const made: HTMLScriptElement[] = [];
    // Just enough of a document for the loader: it can create an element, set data attributes, add
    // listeners and append it. Nothing is fetched, and the elements are kept for inspection.
    const fakeDocument = {
      createElement: () => {
        const el = { dataset: {} as Record<string, string>, addEventListener: () => {} };
        made.push(el as unknown as HTMLScriptElement);
        return el;
      },
      head: { append: () => {} },
    };
    // The globals are shared with the other tests here, so they are put back in the finally block
    // even if a call throws.
    const saved = { window: globalThis.window, document: globalThis.document };
    Object.assign(globalThis, { window: {}, document: fakeDocument });
    try {
      loadPlacementScript('x', 'ca-pub-1', (push) => new PlacementAds({ push }), true);
      loadPlacementScript('x', 'ca-pub-1', (push) => new PlacementAds({ push }), false);
      loadPlacementScript('x', 'ca-pub-1', (push) => new PlacementAds({ push }), false, true);
    } finally {
      Object.assign(globalThis, saved);
    }
    // The elements are in call order: test mode, neither, child audience. A setting that is off
    // leaves its attribute unset, not set to some other value.
    expect(made.map((s) => s.dataset.adbreakTest)).toEqual(['on', undefined, undefined]);
    expect(made.map((s) => s.dataset.tagForAgeTreatment)).toEqual([undefined, undefined, '1']);
  });
});

describe('the AdMob adapter', () => {
  it.each([
    {
      consent: 'not required',
      tracking: 'authorized',
      order: ['initialize', 'requestConsentInfo', 'prepare rewarded unit-r'],
    },
    {
      consent: 'required',
      tracking: 'authorized',
      order: ['initialize', 'requestConsentInfo', 'showConsentForm', 'prepare rewarded unit-r'],
    },
    {
      consent: 'refused',
      tracking: 'authorized',
      order: ['initialize', 'requestConsentInfo', 'showConsentForm', 'prepare rewarded unit-r'],
    },
    // iOS with the tracking question open: asked after the consent message, before any ad.
    {
      consent: 'required',
      tracking: 'notDetermined',
      order: [
        'initialize',
        'requestConsentInfo',
        'showConsentForm',
        'requestTrackingAuthorization',
        'prepare rewarded unit-r',
      ],
    },
  ] as const)(
    'consent $consent, tracking $tracking: asked in order before the first prepare',
    async ({ consent, tracking, order }) => {
      const a = appShell('viewed', 1, { consent, tracking });
      a.ads.prepare('rewarded');
      await a.frames(4);
      // The full list is compared, so an extra call fails as well as a wrong order. No show
      // appears in it: preparing only loads the video.
      expect(a.standIn.calls).toEqual(order);
      expect(a.ads.privacyOptionsAvailable()).toBe(consent !== 'not required');
      // Called in the case without an entry too, and the form is still asked for. Whether the
      // player gets a button for it is decided by the menu, which is tested at the end.
      a.ads.openPrivacyOptions();
      await flush();
      expect(a.standIn.calls.includes('showPrivacyOptionsForm')).toBe(true);
    },
  );

  it('consent that cannot be asked (offline): no ad, and asked again at the next request', async () => {
    const a = appShell('viewed', 1, { consent: 'error' });
    const asked = () => a.standIn.calls.filter((c) => c === 'requestConsentInfo').length;
    await a.frames(0.5);
    // Asked at launch.
    expect(asked()).toBe(1);
    // The request sets off the second question, but it does not wait: it ends as no ad and nothing
    // is prepared.
    a.wrapped.requestRewarded('', '', true);
    await a.frames(0.5);
    expect([a.wrapped.rewardedLoading(), a.wrapped.rewardedNoAd(), a.standIn.requests, asked()]).toEqual([
      false,
      true,
      0,
      2,
    ]);
  });

  it.each([
    [
      DEFAULT_AUDIENCE,
      { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: false, maxAdContentRating: 'General' },
    ],
    [
      { childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'T' },
      { tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true, maxAdContentRating: 'Teen' },
    ],
  ] as const)(
    'starts the network with the build audience %o, once, before consent is asked',
    async (audience, told) => {
      const a = appShell('viewed', 0, { audience });
      a.ads.prepare('rewarded');
      await a.frames(0.1);
      // A list with one entry proves a single start. The rating is translated on the way: the
      // build's 'T' reaches the plugin as 'Teen'.
      expect(a.standIn.initialized).toEqual([told]);
      expect(a.standIn.calls.slice(0, 2)).toEqual(['initialize', 'requestConsentInfo']);
    },
  );

  it('mutes the plugin with the menu setting; test mode asks every prepare for test ads', async () => {
    const a = appShell('viewed', 0, { test: true });
    const muted = new AppAds(new AdMobStandIn('viewed'), {
      interstitialUnit: 'i',
      rewardedUnit: 'r',
      audience: DEFAULT_AUDIENCE,
      soundOn: false,
    });
    // The setting changes before the first frame has run, so it must still reach the plugin once
    // the startup calls have settled.
    a.ads.soundChanged(false);
    await a.frames(0.1);
    expect(a.standIn.muted).toBe(true);
    a.ads.soundChanged(true);
    a.wrapped.requestRewarded('', '', true);
    a.wrapped.requestInterstitial('', '', true);
    await a.frames(0.2);
    expect(a.standIn.muted).toBe(false);
    expect(a.standIn.prepared).toEqual([
      { adId: 'unit-r', isTesting: true },
      { adId: 'unit-i', isTesting: true },
    ]);
    expect(muted.adOnScreenNow()).toBe(false);
  });

  it('a video prepared ahead is shown at once, with no second load', async () => {
    const a = appShell('viewed', 2);
    a.ads.prepare('rewarded');
    // One second more than the load takes, so the video is waiting when the request comes. The 0.1
    // s that follows is too short for another 2 s load.
    await a.frames(3);
    a.wrapped.requestRewarded('', '', true);
    await a.frames(0.1);
    expect([a.standIn.requests, a.standIn.shows]).toEqual([1, 1]);
  });

  it('a video that loads after the time limit is kept for the next request', async () => {
    // The load takes 9 s. At 8.5 s the request has already ended as no ad; at 9.5 s the video is
    // in but held back.
    const a = appShell('viewed', 9);
    a.wrapped.requestRewarded('', '', true);
    await a.frames(8.5);
    expect([a.wrapped.rewardedLoading(), a.wrapped.rewardedNoAd(), a.standIn.shows]).toEqual([false, true, 0]);
    await a.frames(1);
    // Loaded, not shown: the player gave up on it.
    expect(a.standIn.shows).toBe(0);
    a.wrapped.requestRewarded('', '', true);
    await a.frames(4);
    // One prepare in all: the second request uses the video left over from the first. Four seconds
    // are enough for the 3 s of watching.
    expect([a.standIn.requests, a.standIn.shows, a.wrapped.rewardReceived(true)]).toEqual([1, 1, true]);
  });

  it('an interstitial that loads after the ending moved on is never shown', async () => {
    // Longer than the ending's time limit, so the fallback reports ready first and the ad arrives
    // with no one waiting for it.
    const a = appShell('viewed', 12);
    a.wrapped.requestInterstitial('', '', true);
    let readyAt: number | undefined;
    let t = 0;
    await a.frames(20, () => {
      t += FRAME;
      if (readyAt === undefined && a.wrapped.interstitialReady()) readyAt = t;
    });
    // One decimal place allows a difference under 0.05 s, less than three full frames either side
    // of the limit.
    expect(readyAt).toBeCloseTo(ADS.interstitialTimeoutSeconds, 1);
    expect([a.standIn.shows, a.standIn.calls.includes('show interstitial'), a.hooks.started]).toEqual([0, false, 0]);
  });

  it('a rewarded show that sends no event ends as closed after 60 s in focus, and はい works again', async () => {
    const a = appShell('viewed', 0.5, { ending: 'silent' });
    a.wrapped.requestRewarded('', '', true);
    await a.frames(2);
    expect([a.wrapped.adOnScreenNow(), a.hooks.started]).toEqual([true, 1]);
    // Added to the 1.5 s since the load ended, this passes the 60 s limit. No focus function is
    // given here, and the limit still runs.
    await a.frames(61);
    expect([a.wrapped.adOnScreenNow(), a.hooks.ended, a.wrapped.rewardReceived(false)]).toEqual([false, 1, false]);
    a.wrapped.requestRewarded('', '', true);
    expect(a.wrapped.rewardedLoading()).toBe(true);
  });

  it("the plugin's web fallback (resolves, no events) pays nothing and lets はい work again", async () => {
    const a = appShell('viewed', 0, { webFallback: true });
    a.wrapped.requestRewarded('', '', true);
    await a.frames(1);
    expect(a.standIn.calls).toContain('show rewarded');
    // The show call resolved but no event will ever follow, so only the time limit can free the
    // adapter. No reward event came, so nothing is paid.
    await a.frames(61);
    expect([a.wrapped.busy(), a.wrapped.rewardReceived(false)]).toEqual([false, false]);
    a.wrapped.requestRewarded('', '', true);
    expect(a.wrapped.rewardedLoading()).toBe(true);
  });

  it.each([
    ['just after the video closed', 'reward after close' as const, true],
    ['with the video on screen', 'plain' as const, true],
  ])('a reward event %s pays once', async (_when, ending, pays) => {
    const a = appShell('viewed', 0.5, { ending });
    a.wrapped.requestRewarded('', '', true);
    await a.frames(6);
    expect(a.wrapped.rewardReceived(true)).toBe(pays);
    // A second event for a video already paid. It is repeated after 3 s more, and neither may
    // leave a reward behind, since the ask above consumed the only one.
    a.standIn.emit('onRewardedVideoAdReward', { type: 'hint', amount: 1 });
    await a.frames(3);
    a.standIn.emit('onRewardedVideoAdReward', { type: 'hint', amount: 1 });
    expect(a.wrapped.rewardReceived(true)).toBe(false);
  });

  // Loaded at 0.5 s and watched to 3.5 s, where the player closes it early: the first reward
  // event comes this long after the close. The SDK may send it just after; not seconds after.
  it.each([
    [0.5, true],
    [1.5, true],
    [5, false],
  ])('a first reward event %s s after the video closed pays: %s', async (afterClose, pays) => {
    const a = appShell('dismissed', 0.5);
    a.wrapped.requestRewarded('', '', true);
    // The video closed at 3.5 s. For 1.5 the event comes at 5 s and still pays; for 5 it comes at
    // 8.5 s, when the adapter no longer accepts it.
    await a.frames(3.5 + afterClose);
    a.standIn.emit('onRewardedVideoAdReward', { type: 'hint', amount: 1 });
    expect(a.wrapped.rewardReceived(true)).toBe(pays);
    // And never twice.
    a.standIn.emit('onRewardedVideoAdReward', { type: 'hint', amount: 1 });
    expect(a.wrapped.rewardReceived(true)).toBe(false);
  });
});

describe('the menu privacy entry', () => {
  it.each([
    ['the app, consent required', () => appShell('viewed', 1, { consent: 'required' }), true],
    ['the app, consent not required', () => appShell('viewed', 1, { consent: 'not required' }), false],
  ])('%s', async (_name, make, shown) => {
    // The table holds functions, so each case builds its adapter inside its own test and not while
    // the table is being read.
    const a = make();
    const g = gameIn('Menu Scene', {}, { ads: a.wrapped });
    a.ads.prepare('rewarded');
    // The game steps after the adapter's update on each frame, so the menu can pick up the consent
    // answer while it is already open.
    await a.frames(3, () => g.step());
    const entry = g.instances('PrivacySettings')[0]!;
    expect(entry.text).toBe('プライバシー設定');
    // The entry exists with its text in both cases; only its place on the 720 by 1280 screen tells
    // whether the player can reach it.
    const onScreen = entry.x >= 0 && entry.x + entry.width <= 720 && entry.y + entry.height <= 1280;
    expect(onScreen).toBe(shown);
    if (!shown) return;
    g.tap(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await a.frames(0.1, () => g.step());
    // The tap must reach the plugin's form through the wrapper the game was given, and the player
    // stays in the menu.
    expect(a.standIn.calls).toContain('showPrivacyOptionsForm');
    expect(g.scene).toBe('Menu Scene');
  });
});
