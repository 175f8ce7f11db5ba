/*
 * Drives the ending scene, the hint scene and a bare simulated ad network through set stretches of
 * time, and checks what follows from each way an ad can turn out. The scene tests wrap a network
 * in the interstitial fallback, hand it to a headless game, tap into the loading view and compare
 * scene, camera and stored state around a deadline. Tests of the network alone advance its clock
 * by hand, and one table checks how a query string becomes network options. Each test builds its
 * own network and game, so no ad state leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { ADS } from '../../../src/project/config';
import { Cleared, GAME_CLEARED } from '../../../src/state/variables';
import { adOptionsFromQuery } from '../../../src/platform/ads/choose';
import { WithInterstitialFallback } from '../../../src/platform/ads/interstitialFallback';
import { SimulatedAds, type AdOutcome } from '../../../src/platform/ads/simulated';
import { HINT_FILE } from '../../../src/screens/hints';
import { MemoryStore, ScriptedAds, gameIn } from '../../../tools/headless/game';

const FRAME = 1 / 60;

/**
 * Returns the inner network beside its wrapper because the game gets only the wrapper, while tests
 * close or inspect the inner one. The spread comes last, so a field in extra wins over the
 * defaults of 1 s loading and 5 s watching.
 */
function network(outcome: AdOutcome, extra: { autoClose?: boolean } = {}) {
  const simulated = new SimulatedAds({ outcome, loadSeconds: 1, watchSeconds: 5, ...extra });
  return { simulated, ads: new WithInterstitialFallback(simulated, ADS.interstitialTimeoutSeconds) };
}

describe('the ending with the simulated network', () => {
  // Every outcome but 'never' settles when the 1 s load ends; 'never' reports nothing, so only the
  // fallback's timeout can end the wait.
  it.each([
    { outcome: 'viewed', leavesAfter: 1 },
    { outcome: 'close-early', leavesAfter: 1 },
    { outcome: 'load-error', leavesAfter: 1 },
    { outcome: 'no-fill', leavesAfter: 1 },
    { outcome: 'never', leavesAfter: ADS.interstitialTimeoutSeconds },
  ] as const)(
    '$outcome: the loading view shows, then the cleared title after $leavesAfter s',
    ({ outcome, leavesAfter }) => {
      const { ads } = network(outcome);
      const g = gameIn('Ending Scene', {}, { ads });
      g.step(2).tapObject('BG').step(2);
      expect(g.scene).toBe('Ending Scene');
      expect(g.camera).toEqual({ x: -832 + 360, y: 640 });
      // Brackets the deadline: for a 1 s load the scene must still be there about 0.8 s after the
      // tap and gone by about 1.2 s.
      g.wait(leavesAfter - 0.2);
      expect(g.scene).toBe('Ending Scene');
      g.wait(0.4);
      expect(g.scene).toBe('Start Scene');
      expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.yes);
    },
  );

  // A ready report left over from the last escape would skip the next ending untapped.
  it('waits for a new tap on the next escape once the last ad has been closed', () => {
    const { simulated, ads } = network('viewed');
    const g = gameIn('Ending Scene', {}, { ads });
    g.step(2).tapObject('BG').wait(1.5);
    expect(g.scene).toBe('Start Scene');
    // Without autoClose the viewed ad stays up until it is closed here, even though the title is
    // already back.
    simulated.close('interstitial');
    g.game.goTo('Ending Scene');
    g.wait(3);
    expect(g.scene).toBe('Ending Scene');
    // Camera x 360 is the view before the tap; the loading view would put it at -832 + 360 = -472.
    expect(g.camera).toEqual({ x: 360, y: 640 });
  });

  it('after a failed load, the next escape also waits for its tap', () => {
    const { ads } = network('load-error');
    const g = gameIn('Ending Scene', {}, { ads });
    g.step(2).tapObject('BG').wait(1.5);
    expect(g.scene).toBe('Start Scene');
    g.game.goTo('Ending Scene');
    g.wait(10);
    expect(g.scene).toBe('Ending Scene');
  });
});

describe('the ending waits in its loading view, and never long without a network', () => {
  it('shows the loading view while it waits on a network that reports no loading at all', () => {
    // The 8 s timeout is the only way out here, so the checks fall at about 7.5 s and 8.5 s.
    const g = gameIn('Ending Scene', {}, { ads: new WithInterstitialFallback(new ScriptedAds(), 8) });
    g.step(2).tapObject('BG').step();
    expect(g.camera).toEqual({ x: -832 + 360, y: 640 });
    g.wait(7.5);
    expect(g.scene).toBe('Ending Scene');
    g.wait(1);
    expect(g.scene).toBe('Start Scene');
  });

  it('with no network at all the title comes back at once, cleared', () => {
    const { ads } = network('absent');
    const g = gameIn('Ending Scene', {}, { ads });
    // Three steps are far less than the 1 s load, so passing shows that neither the load nor the
    // timeout was waited for.
    g.step(2).tapObject('BG').step(3);
    expect(g.scene).toBe('Start Scene');
    expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.yes);
  });
});

describe('the hint scene with the simulated network', () => {
  // The back button of the loading view, the third instance of BackButton.
  const LOADING_BACK = 2;

  it('leaving the loading view drops the video: none comes up over the menu, and no reward waits', () => {
    // With autoClose a video that did come up would load and finish in 1 + 5 = 6 s, well inside
    // the 10 s wait below.
    const { simulated, ads } = network('viewed', { autoClose: true });
    const store = new MemoryStore();
    const g = gameIn('Hint Scene', {}, { ads, storage: store }).step();
    g.tapObject('HintCheck2').tapObject('Yes1').step(10);
    expect(g.camera).toEqual({ x: -828 + 360, y: 640 });
    g.tapObject('BackButton', LOADING_BACK);
    expect(g.scene).toBe('Menu Scene');
    let shown = false;
    // Looks after every step and latches the result, since a video that closes itself could be
    // gone again by a single check at the end.
    g.watch({ before: () => {}, after: () => void (shown ||= simulated.shown() !== undefined) });
    g.wait(10);
    expect(shown).toBe(false);
    // Going back gives the hint scene a chance to collect a leftover reward, which would then show
    // up in the store.
    g.game.goTo('Hint Scene');
    g.wait(1);
    expect(simulated.rewardReceived(false)).toBe(false);
    expect(store.read(HINT_FILE, '広告ヒント２')).toBeUndefined();
  });
});

describe('the simulated rewarded video', () => {
  const run = (ads: SimulatedAds, seconds: number) => {
    // The 1e-9 margin absorbs rounding in the summed t: if 30 frames add up to just under 0.5 s,
    // no 31st update runs.
    for (let t = 0; t < seconds - 1e-9; t += FRAME) ads.update(FRAME);
  };

  it('shows once loaded and counts the watching time down to the reward', () => {
    const ads = new SimulatedAds({ loadSeconds: 1, watchSeconds: 5 });
    ads.requestRewarded('unit');
    run(ads, 0.5);
    expect([ads.rewardedLoading(), ads.shown()]).toEqual([true, undefined]);
    run(ads, 0.6);
    expect(ads.shown()).toMatchObject({ kind: 'rewarded', unit: 'unit' });
    // 0.5 + 0.6 s is 0.1 s past the 1 s load, leaving about 4.9 s; one decimal of precision
    // tolerates a frame or two of drift.
    expect(ads.shown()!.remaining).toBeCloseTo(5 - 0.1, 1);
    run(ads, 5);
    expect(ads.shown()!.remaining).toBe(0);
    expect(ads.rewardReceived(true)).toBe(true);
    // Reading the reward uses it up, so one video cannot pay twice.
    expect(ads.rewardReceived(true)).toBe(false);
  });

  it('pays nothing when the player closes it before the end, and keeps a reward earned before closing', () => {
    const early = new SimulatedAds({ loadSeconds: 0, watchSeconds: 5 });
    early.requestRewarded('unit');
    run(early, 2);
    early.close('rewarded');
    // Runs well past the 5 s watching time, to show that a closed video does not go on counting
    // towards its reward.
    run(early, 10);
    expect(early.rewardReceived(true)).toBe(false);

    const late = new SimulatedAds({ loadSeconds: 0, watchSeconds: 5 });
    late.requestRewarded('unit');
    run(late, 6);
    late.close('rewarded');
    expect(late.shown()).toBeUndefined();
    expect(late.rewardReceived(true)).toBe(true);
  });

  it('treats a request while one loads or shows as the same request', () => {
    const ads = new SimulatedAds({ loadSeconds: 1, watchSeconds: 1, autoClose: true });
    ads.requestRewarded('unit');
    run(ads, 0.5);
    ads.requestRewarded('unit');
    run(ads, 1.2);
    // At 1.7 s the video is showing, as it runs from 1 s to 2 s. Had either repeat been queued,
    // its reward would arrive within the last 5 s and the second reading would be true.
    ads.requestRewarded('unit');
    run(ads, 5);
    expect(ads.rewardReceived(true)).toBe(true);
    expect(ads.rewardReceived(true)).toBe(false);
  });
});

describe('choosing the simulated network from the address', () => {
  // Unknown values fall back to the default outcome. 'constructor' is among them because a plain
  // object inherits that name, so a careless table lookup would find it.
  it.each([
    ['', { outcome: 'viewed' }],
    ['?ads=instant', { outcome: 'viewed', loadSeconds: 0, watchSeconds: 0, autoClose: true }],
    ['?ads=fail', { outcome: 'load-error' }],
    ['?ads=none', { outcome: 'no-fill' }],
    ['?ads=never', { outcome: 'never' }],
    ['?ads=slow', { outcome: 'viewed', loadSeconds: 4 }],
    ['?debug&ads=close-early', { outcome: 'close-early' }],
    ['?ads=constructor', { outcome: 'viewed' }],
    ['?ads=bogus', { outcome: 'viewed' }],
  ])('%s', (query, expected) => {
    expect(adOptionsFromQuery(query)).toEqual(expected);
  });
});

describe('the hint loading view with the simulated network', () => {
  it.each([
    { outcome: 'no-fill', message: true },
    { outcome: 'load-error', message: true },
    { outcome: 'viewed', message: false },
    { outcome: 'never', message: false },
  ] as const)('$outcome: the no-ad message shows: $message', ({ outcome, message }) => {
    const { ads } = network(outcome);
    const g = gameIn('Hint Scene', {}, { ads });
    g.step(2).tapObject('HintCheck1').step(2).tapObject('Yes1').wait(2);
    expect(g.camera).toEqual({ x: -828 + 360, y: 640 });
    const shown = g.instances('NoAdMessage')[0]!;
    // The loading view spans x from -828 to -108, 720 wide, and the message counts as shown only
    // when its whole width lies inside.
    expect(shown.x >= -828 && shown.x + shown.width <= -108).toBe(message);
  });
});
