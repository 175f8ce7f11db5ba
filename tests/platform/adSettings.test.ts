/*
 * Checks how build-time environment variables become ad settings and how those settings choose the
 * page's content security policy. One table feeds plain env objects to adSettings and compares the
 * result, and a second feeds it bad ones and expects an AdSettingsError naming the variable at
 * fault. The last tests hand settings to policyFor directly, so the policy is tested apart from
 * the parsing.
 */
import { describe, expect, it } from 'vitest';
import { adSettings, AdSettingsError, placementScriptUrl } from '../../src/platform/ads/settings';
import { CONTENT_SECURITY_POLICY, policyFor } from '../../vite.config';

const CLIENT = 'ca-pub-1234567890123456';
/**
 * Spread into the app cases. A key written after the spread replaces the one from here, so a case
 * can spoil a single identifier and leave the others valid.
 */
const APP = {
  VITE_AD_APPLICATION_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_AD_INTERSTITIAL_UNIT: 'ca-app-pub-3940256099942544/1033173712',
  VITE_AD_REWARDED_UNIT: 'ca-app-pub-3940256099942544/5224354917',
};

describe('the build ad settings', () => {
  // An absent network and an empty one both mean simulated, so a blank line in an env file acts
  // like no line.
  it.each([
    [{}, { network: 'simulated' }],
    [{ VITE_AD_NETWORK: '' }, { network: 'simulated' }],
    [
      { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: CLIENT },
      { network: 'placement', client: CLIENT },
    ],
    [
      { VITE_AD_NETWORK: 'app', ...APP },
      {
        network: 'app',
        applicationId: APP.VITE_AD_APPLICATION_ID,
        interstitialUnit: APP.VITE_AD_INTERSTITIAL_UNIT,
        rewardedUnit: APP.VITE_AD_REWARDED_UNIT,
      },
    ],
  ])('%o', (env, expected) => {
    expect(adSettings(env)).toEqual(expected);
  });

  it.each([
    [{ VITE_AD_NETWORK: 'admob' }, /VITE_AD_NETWORK="admob".*simulated, placement, app/],
    [{ VITE_AD_NETWORK: 'placement' }, /VITE_AD_CLIENT is needed for VITE_AD_NETWORK=placement/],
    [{ VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: 'pub-123' }, /VITE_AD_CLIENT="pub-123" is not of the right shape/],
    [
      { VITE_AD_NETWORK: 'app', ...APP, VITE_AD_REWARDED_UNIT: undefined },
      /VITE_AD_REWARDED_UNIT is needed for VITE_AD_NETWORK=app/,
    ],
    [
      { VITE_AD_NETWORK: 'app', ...APP, VITE_AD_APPLICATION_ID: 'ca-app-pub-1/2' },
      /VITE_AD_APPLICATION_ID="ca-app-pub-1\/2" is not of the right shape/,
    ],
    // A wrong identifier fails even where the network does not need it, rather than being dropped unseen.
    [{ VITE_AD_CLIENT: 'x' }, /VITE_AD_CLIENT="x"/],
  ])('fails the build for %o', (env, message) => {
    // toThrow takes either a class or a message pattern, so the call is made twice to check both.
    expect(() => adSettings(env)).toThrow(AdSettingsError);
    expect(() => adSettings(env)).toThrow(message);
  });

  it('loads the placement script with the publisher id', () => {
    expect(placementScriptUrl(CLIENT)).toBe(
      `https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${CLIENT}`,
    );
  });

  it("admits the network's hosts in a placement build's policy only", () => {
    expect(policyFor({ network: 'simulated' })).toBe(CONTENT_SECURITY_POLICY);
    expect(policyFor({ network: 'app' })).toBe(CONTENT_SECURITY_POLICY);
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/https?:|\*/);
    // The placement policy is matched piece by piece, while the other two networks must return the
    // base constant unchanged.
    const placement = policyFor({ network: 'placement', client: CLIENT });
    expect(placement).toContain("script-src 'self' https://pagead2.googlesyndication.com");
    expect(placement).toMatch(/frame-src 'self' https:/);
    // Still no inline code and no eval.
    expect(placement).not.toMatch(/unsafe-/);
    expect(placement).toContain("object-src 'none'");
  });
});
