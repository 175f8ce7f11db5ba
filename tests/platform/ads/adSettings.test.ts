/*
 * Pins down how the build reads its ad variables and which Content Security Policy the built page
 * gets. Plain env objects go through adSettings, which must give the exact settings or throw, and
 * the settings then feed the bundle's defines. The chosen network also picks the base policy in
 * policyFor, and pagePolicy adds hashes for the inline code found in a page's HTML. The last tests
 * rewrite small pages as text, with withScriptLoader and inlineLoadGuard, so they need neither a
 * build nor a browser.
 */
import { describe, expect, it } from 'vitest';
import {
  adSettings,
  AdSettingsError,
  adSettingsDefines,
  DEFAULT_AUDIENCE,
  placementScriptUrl,
} from '../../../src/platform/ads/settings';
import {
  CONTENT_SECURITY_POLICY,
  pagePolicy,
  PLACEMENT_POLICY,
  policyFor,
  withScriptLoader,
  inlineLoadGuard,
} from '../../../vite.config';

/**
 * Has the shape the checks accept; one of the failing rows adds a single space to it.
 */
const CLIENT = 'ca-pub-1234567890123456';
/**
 * A full set for the app network. All three carry the same publisher digits, as a rewarded unit of
 * another publisher is refused. Failing rows spread this set and then change one key; the change
 * must come after the spread to win.
 */
const APP = {
  VITE_AD_APPLICATION_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_AD_INTERSTITIAL_UNIT: 'ca-app-pub-3940256099942544/1033173712',
  VITE_AD_REWARDED_UNIT: 'ca-app-pub-3940256099942544/5224354917',
};

describe('the build ad settings', () => {
  // No network, or an empty one, means simulated, and a missing VITE_AD_TEST means off. The
  // audience is filled in whatever the network, from the defaults when its variables are missing.
  it.each([
    [{}, { network: 'simulated', test: false, audience: DEFAULT_AUDIENCE }],
    [{ VITE_AD_NETWORK: '' }, { network: 'simulated', test: false, audience: DEFAULT_AUDIENCE }],
    [{ VITE_AD_TEST: 'on' }, { network: 'simulated', test: true, audience: DEFAULT_AUDIENCE }],
    [
      { VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: CLIENT, VITE_AD_TEST: 'off' },
      { network: 'placement', test: false, client: CLIENT, audience: DEFAULT_AUDIENCE },
    ],
    [
      { VITE_AD_NETWORK: 'app', ...APP, VITE_AD_TEST: 'on' },
      {
        network: 'app',
        test: true,
        applicationId: APP.VITE_AD_APPLICATION_ID,
        interstitialUnit: APP.VITE_AD_INTERSTITIAL_UNIT,
        rewardedUnit: APP.VITE_AD_REWARDED_UNIT,
        audience: DEFAULT_AUDIENCE,
      },
    ],
    [
      { VITE_AD_CHILD_DIRECTED: 'on', VITE_AD_UNDER_AGE_OF_CONSENT: 'on', VITE_AD_MAX_RATING: 'PG' },
      {
        network: 'simulated',
        test: false,
        audience: { childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'PG' },
      },
    ],
  ])('%o', (env, expected) => {
    // toEqual passes over keys whose value is undefined, so the settings may carry an unset client
    // or unit and still match.
    expect(adSettings(env)).toEqual(expected);
  });

  it.each([
    [{ VITE_AD_NETWORK: 'admob' }, /VITE_AD_NETWORK="admob".*simulated, placement, app/],
    [{ VITE_AD_NETWORK: 'placement' }, /VITE_AD_CLIENT is needed for VITE_AD_NETWORK=placement/],
    [{ VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: 'pub-123' }, /VITE_AD_CLIENT="pub-123" is not of the right shape/],
    // A publisher id is ca-pub- and 16 digits.
    [{ VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: 'ca-pub-1' }, /VITE_AD_CLIENT="ca-pub-1"/],
    // Whitespace would ship as is and every ad would fail without a word.
    [{ VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: `${CLIENT} ` }, /VITE_AD_CLIENT=.*space or line break/],
    [{ VITE_AD_NETWORK: 'app', ...APP, VITE_AD_REWARDED_UNIT: `${APP.VITE_AD_REWARDED_UNIT}\n` }, /line break/],
    [{ VITE_AD_NETWORK: 'placement ', VITE_AD_CLIENT: CLIENT }, /VITE_AD_NETWORK=/],
    [
      { VITE_AD_NETWORK: 'app', ...APP, VITE_AD_REWARDED_UNIT: undefined },
      /VITE_AD_REWARDED_UNIT is needed for VITE_AD_NETWORK=app/,
    ],
    [
      { VITE_AD_NETWORK: 'app', ...APP, VITE_AD_APPLICATION_ID: 'ca-app-pub-1/2' },
      /VITE_AD_APPLICATION_ID="ca-app-pub-1\/2" is not of the right shape/,
    ],
    [{ VITE_AD_NETWORK: 'app', ...APP, VITE_AD_REWARDED_UNIT: APP.VITE_AD_INTERSTITIAL_UNIT }, /are the same unit/],
    [
      { VITE_AD_NETWORK: 'app', ...APP, VITE_AD_REWARDED_UNIT: 'ca-app-pub-1111111111111111/5224354917' },
      /VITE_AD_REWARDED_UNIT=.*another publisher/,
    ],
    [{ VITE_AD_TEST: 'yes' }, /VITE_AD_TEST="yes" is neither on nor off/],
    [{ VITE_AD_CHILD_DIRECTED: 'no' }, /VITE_AD_CHILD_DIRECTED="no" is neither on nor off/],
    [{ VITE_AD_UNDER_AGE_OF_CONSENT: 'true' }, /VITE_AD_UNDER_AGE_OF_CONSENT="true" is neither on nor off/],
    [{ VITE_AD_MAX_RATING: 'General' }, /VITE_AD_MAX_RATING="General" is not a rating; use one of: G, PG, T, MA/],
    [{ VITE_AD_MAX_RATING: 'G ' }, /VITE_AD_MAX_RATING=.*space or line break/],
    // A wrong identifier fails even where the network does not need it, rather than being dropped unseen.
    [{ VITE_AD_CLIENT: 'x' }, /VITE_AD_CLIENT="x"/],
  ])('fails the build for %o', (env, message) => {
    // One call checks the error's class and the other its message, as toThrow takes one or the
    // other.
    expect(() => adSettings(env)).toThrow(AdSettingsError);
    expect(() => adSettings(env)).toThrow(message);
  });

  it('hands the bundle exactly the checked values, the missing ones as undefined', () => {
    const settings = adSettings({ VITE_AD_NETWORK: 'placement', VITE_AD_CLIENT: CLIENT });
    // The values are source text put in place of each name, so a string needs quotes of its own:
    // "off" with inner quotes becomes a string, while undefined without them becomes the value
    // undefined. The flags go back to words here, test: false giving "off".
    expect(adSettingsDefines(settings)).toEqual({
      __AD_SETTINGS__: JSON.stringify(settings),
      'import.meta.env.VITE_AD_NETWORK': '"placement"',
      'import.meta.env.VITE_AD_TEST': '"off"',
      'import.meta.env.VITE_AD_CLIENT': JSON.stringify(CLIENT),
      'import.meta.env.VITE_AD_APPLICATION_ID': 'undefined',
      'import.meta.env.VITE_AD_INTERSTITIAL_UNIT': 'undefined',
      'import.meta.env.VITE_AD_REWARDED_UNIT': 'undefined',
      'import.meta.env.VITE_AD_CHILD_DIRECTED': '"off"',
      'import.meta.env.VITE_AD_UNDER_AGE_OF_CONSENT': '"off"',
      'import.meta.env.VITE_AD_MAX_RATING': '"G"',
    });
  });

  it('loads the placement script with the publisher id', () => {
    expect(placementScriptUrl(CLIENT)).toBe(
      `https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${CLIENT}`,
    );
  });
});

describe('the page policies', () => {
  it('keeps every build but placement on the strict policy', () => {
    expect(policyFor({ network: 'simulated', test: false, audience: DEFAULT_AUDIENCE })).toBe(CONTENT_SECURITY_POLICY);
    expect(policyFor({ network: 'app', test: false, audience: DEFAULT_AUDIENCE })).toBe(CONTENT_SECURITY_POLICY);
    // Refuses http and https sources, wildcards, the unsafe- keywords and strict-dynamic, so
    // loosening the shared policy for one network's sake fails here.
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/https?:|\*|unsafe-|strict-dynamic/);
  });

  it("gives a placement build exactly the network's strict policy, nothing stricter, and no host list", () => {
    const placement = policyFor({ network: 'placement', test: false, client: CLIENT, audience: DEFAULT_AUDIENCE });
    expect(placement).toBe(PLACEMENT_POLICY);
    // Turns the policy into a map from directive name to sources, sorted on both sides so their
    // order does not matter: base-uri 'none' becomes the key base-uri with one source. A fourth
    // directive would be a fourth key and fail.
    const directives = placement.split('; ').map((d) => d.split(' '));
    expect(Object.fromEntries(directives.map(([name, ...sources]) => [name, sources.sort()]))).toEqual({
      'object-src': ["'none'"],
      'script-src': ["'strict-dynamic'", "'unsafe-eval'", "'unsafe-inline'", 'http:', 'https:'].sort(),
      'base-uri': ["'none'"],
    });
    // A host allow-list in script-src is what a JSONP endpoint on that host slips through.
    expect(placement).not.toMatch(/google|\*/);
  });

  it('admits inline code by hash only, and adds no style hash where inline styles are not restricted', () => {
    const html = '<style>a{}</style><script>go()</script>';
    const strict = pagePolicy(CONTENT_SECURITY_POLICY, html);
    expect(strict).toMatch(/style-src 'self' 'sha256-[^']+'/);
    expect(strict).toMatch(/script-src 'self' 'sha256-[^']+'/);
    const placement = pagePolicy(PLACEMENT_POLICY, html);
    // A style hash would be a style-src the network's policy does not have.
    expect(placement).not.toContain('style-src');
    expect(placement).toMatch(/^object-src 'none'; script-src [^;]*https: http: 'sha256-[^']+'; base-uri 'none'$/);
    // With no style-src of its own, a policy restricts inline styles through default-src, so a
    // style-src is added to carry the hash. The next policy admits them by 'unsafe-inline', which
    // browsers ignore once a hash stands beside it, so there a hash would block other inline
    // styles.
    expect(pagePolicy("default-src 'self'", html)).toMatch(/style-src 'self' 'sha256-[^']+'/);
    expect(pagePolicy("default-src 'self'; style-src 'self' 'unsafe-inline'", html)).not.toMatch(
      /style-src[^;]*sha256/,
    );
  });

  it("has the placement page's loader insert its scripts in the order the browser would run them", () => {
    // Document order is not run order here: module and defer scripts wait until the page is
    // parsed, so the plain script at the end of the body runs before both.
    const page = [
      '<head><script type="module" crossorigin src="./build/index.js"></script>',
      '<link rel="modulepreload" crossorigin href="./build/chunk.js">',
      '<script defer src="boot.js" vite-ignore></script></head>',
      '<body><div></div><script src="browser-check.js" vite-ignore></script></body>',
    ].join('\n');
    const out = withScriptLoader(page);
    expect(out).not.toMatch(/<script [^>]*src=|modulepreload/);
    const code = /<script>([\s\S]*)<\/script>/.exec(out)![1]!;
    // The loader's code holds its list as JSON, one array of [name, value] pairs per script, such
    // as [[["src","a.js"]]]. The pattern runs from the first [[ to the last ]]] on that line. A
    // bare attribute like crossorigin has an empty string as its value.
    const list = JSON.parse(/\[\[.*\]\]\]/.exec(code)![0]) as [string, string][][];
    expect(list.map((attributes) => Object.fromEntries(attributes))).toEqual([
      // The classic script where it stands first; then the deferred ones in document order.
      { src: 'browser-check.js' },
      { type: 'module', crossorigin: '', src: './build/index.js' },
      { src: 'boot.js' },
    ]);
  });

  it('puts the load guard inline without its comment lines, and admits it by one hash in the strict policy', () => {
    const tag = '<script src="/src/loadGuard.js" vite-ignore></script>';
    // Whole comment lines go, and so does the indentation, but the // inside the string must stay
    // or the call would be cut in half.
    const page = inlineLoadGuard(`<head>${tag}</head>`, '// why\n(function () {\n  // how\n  go("//x");\n})();\n');
    expect(page).toBe('<head><script>(function () {\ngo("//x");\n})();</script></head>');
    expect(pagePolicy(CONTENT_SECURITY_POLICY, page)).toMatch(/script-src 'self' 'sha256-[^' ]+';/);
    expect(() => inlineLoadGuard('<head></head>', '')).toThrow(/loadGuard\.js/);
    // The HTML parser ends a script element at the first closing tag, even one inside a JavaScript
    // string, so such code cannot go inline as it is.
    expect(() => inlineLoadGuard(tag, 'a("</script>")')).toThrow(/end the inline script/);
  });
});
