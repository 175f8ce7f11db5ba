// The build's ad settings, checked once when the build starts: a build meant for a real
// network never falls back to the sample ads because a setting is missing or mistyped.
// Values are taken exactly as given (a stray space or newline is refused, not trimmed),
// so the bundle carries the very value that was checked.

export const AD_NETWORKS = ['simulated', 'placement', 'app'] as const;
export type AdNetworkName = (typeof AD_NETWORKS)[number];

/** The network's content labels, lowest first (G general, PG parental guidance, T teen, MA mature). */
export const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
export type AdContentRating = (typeof AD_CONTENT_RATINGS)[number];

/** Who the ads are for, told to the network with every request. */
export interface AdAudience {
  /** VITE_AD_CHILD_DIRECTED=on: the game is directed at children (child-directed treatment). */
  readonly childDirected: boolean;
  /** VITE_AD_UNDER_AGE_OF_CONSENT=on: treat every player as under the age of consent. */
  readonly underAgeOfConsent: boolean;
  /** VITE_AD_MAX_RATING: no ad rated above this. */
  readonly maxAdContentRating: AdContentRating;
}

// A puzzle for everyone, not made for children: its own store ratings (Play 3+, App
// Store 4+) are the ones the network maps to G, so no ad is rated above the game itself.
export const DEFAULT_AUDIENCE: AdAudience = { childDirected: false, underAgeOfConsent: false, maxAdContentRating: 'G' };

export interface AdSettings {
  readonly network: AdNetworkName;
  /** Test ads only (VITE_AD_TEST=on): for every build until the network has approved the account. */
  readonly test: boolean;
  /** The web publisher id (placement). */
  readonly client?: string;
  /** The app's id at the native network; native configuration, written by app:sync (app). */
  readonly applicationId?: string;
  readonly interstitialUnit?: string;
  readonly rewardedUnit?: string;
  readonly audience: AdAudience;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

// A publisher id is ca-pub- and 16 digits; the app's ids carry the same publisher.
const SHAPES = {
  VITE_AD_CLIENT: { pattern: /^ca-pub-\d{16}$/, example: 'ca-pub-1234567890123456' },
  VITE_AD_APPLICATION_ID: { pattern: /^ca-app-pub-\d{16}~\d+$/, example: 'ca-app-pub-1234567890123456~1234567890' },
  VITE_AD_INTERSTITIAL_UNIT: { pattern: /^ca-app-pub-\d{16}\/\d+$/, example: 'ca-app-pub-1234567890123456/1234567890' },
  VITE_AD_REWARDED_UNIT: { pattern: /^ca-app-pub-\d{16}\/\d+$/, example: 'ca-app-pub-1234567890123456/1234567890' },
} as const;
type Setting = keyof typeof SHAPES;

const NEEDS: Readonly<Record<AdNetworkName, readonly Setting[]>> = {
  simulated: [],
  placement: ['VITE_AD_CLIENT'],
  app: ['VITE_AD_APPLICATION_ID', 'VITE_AD_INTERSTITIAL_UNIT', 'VITE_AD_REWARDED_UNIT'],
};

export class AdSettingsError extends Error {
  override readonly name = 'AdSettingsError';
}

/** A value as given, or undefined when unset or empty; whitespace anywhere in it is refused. */
function raw(env: Env, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string' || value === '') return undefined;
  if (/\s/.test(value)) throw new AdSettingsError(`${name}=${JSON.stringify(value)} has a space or line break in it`);
  return value;
}

/** The publisher part of an app id or unit (ca-app-pub-NNNN~… or ca-app-pub-NNNN/…). */
const publisherOf = (id: string) => /^ca-app-pub-(\d+)/.exec(id)?.[1];

/** Reads and checks the settings; throws an AdSettingsError naming the setting at fault. */
export function adSettings(env: Env): AdSettings {
  const given = raw(env, 'VITE_AD_NETWORK') ?? 'simulated';
  if (!(AD_NETWORKS as readonly string[]).includes(given)) {
    throw new AdSettingsError(`VITE_AD_NETWORK="${given}" is not a network; use one of: ${AD_NETWORKS.join(', ')}`);
  }
  const network = given as AdNetworkName;
  const test = onOff(env, 'VITE_AD_TEST', false);
  const value = (name: Setting): string | undefined => {
    const found = raw(env, name);
    if (found === undefined) {
      if (NEEDS[network].includes(name)) {
        throw new AdSettingsError(`${name} is needed for VITE_AD_NETWORK=${network} (like ${SHAPES[name].example})`);
      }
      return undefined;
    }
    if (!SHAPES[name].pattern.test(found)) {
      throw new AdSettingsError(`${name}="${found}" is not of the right shape (like ${SHAPES[name].example})`);
    }
    return found;
  };
  const settings = {
    network,
    test,
    client: value('VITE_AD_CLIENT'),
    applicationId: value('VITE_AD_APPLICATION_ID'),
    interstitialUnit: value('VITE_AD_INTERSTITIAL_UNIT'),
    rewardedUnit: value('VITE_AD_REWARDED_UNIT'),
  };
  const { applicationId, interstitialUnit, rewardedUnit } = settings;
  if (interstitialUnit !== undefined && interstitialUnit === rewardedUnit) {
    throw new AdSettingsError(
      `VITE_AD_INTERSTITIAL_UNIT and VITE_AD_REWARDED_UNIT are the same unit (${interstitialUnit}); each placement needs its own`,
    );
  }
  if (applicationId !== undefined) {
    for (const name of ['VITE_AD_INTERSTITIAL_UNIT', 'VITE_AD_REWARDED_UNIT'] as const) {
      const unit = name === 'VITE_AD_INTERSTITIAL_UNIT' ? interstitialUnit : rewardedUnit;
      if (unit !== undefined && publisherOf(unit) !== publisherOf(applicationId)) {
        throw new AdSettingsError(`${name}="${unit}" belongs to another publisher than VITE_AD_APPLICATION_ID`);
      }
    }
  }
  const audience: AdAudience = {
    childDirected: onOff(env, 'VITE_AD_CHILD_DIRECTED', DEFAULT_AUDIENCE.childDirected),
    underAgeOfConsent: onOff(env, 'VITE_AD_UNDER_AGE_OF_CONSENT', DEFAULT_AUDIENCE.underAgeOfConsent),
    maxAdContentRating: rating(env),
  };
  const present = Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== undefined));
  return { ...present, audience } as unknown as AdSettings;
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const value = raw(env, name);
  if (value === undefined) return fallback;
  if (value !== 'on' && value !== 'off') throw new AdSettingsError(`${name}="${value}" is neither on nor off`);
  return value === 'on';
}

function rating(env: Env): AdContentRating {
  const value = raw(env, 'VITE_AD_MAX_RATING');
  if (value === undefined) return DEFAULT_AUDIENCE.maxAdContentRating;
  if (!(AD_CONTENT_RATINGS as readonly string[]).includes(value)) {
    throw new AdSettingsError(
      `VITE_AD_MAX_RATING="${value}" is not a rating; use one of: ${AD_CONTENT_RATINGS.join(', ')}`,
    );
  }
  return value as AdContentRating;
}

/** The checked settings as the bundle's import.meta.env entries, so the code reads exactly these. */
export function adSettingsDefines(settings: AdSettings): Record<string, string> {
  const env: Record<string, string | undefined> = {
    VITE_AD_NETWORK: settings.network,
    VITE_AD_TEST: settings.test ? 'on' : 'off',
    VITE_AD_CLIENT: settings.client,
    VITE_AD_APPLICATION_ID: settings.applicationId,
    VITE_AD_INTERSTITIAL_UNIT: settings.interstitialUnit,
    VITE_AD_REWARDED_UNIT: settings.rewardedUnit,
    VITE_AD_CHILD_DIRECTED: settings.audience.childDirected ? 'on' : 'off',
    VITE_AD_UNDER_AGE_OF_CONSENT: settings.audience.underAgeOfConsent ? 'on' : 'off',
    VITE_AD_MAX_RATING: settings.audience.maxAdContentRating,
  };
  return {
    ...Object.fromEntries(
      Object.entries(env).map(([name, v]) => [
        `import.meta.env.${name}`,
        v === undefined ? 'undefined' : JSON.stringify(v),
      ]),
    ),
    // The checked object itself, so the game reads it as it is rather than checking it again.
    __AD_SETTINGS__: JSON.stringify(settings),
  };
}

/** Where the placement network's script comes from, with the publisher id. */
export function placementScriptUrl(client: string): string {
  return `https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${encodeURIComponent(client)}`;
}

/** A policy with sources added to its directives (a directive it lacks is added, with 'self'). */
export function policyWith(policy: string, sources: Readonly<Record<string, readonly string[]>>): string {
  const directives = policy.split(';').map((d) => d.trim().split(/\s+/));
  for (const [name, extra] of Object.entries(sources)) {
    const found = directives.find(([n]) => n === name);
    if (found) found.push(...extra);
    else directives.push([name, "'self'", ...extra]);
  }
  return directives.map((d) => d.join(' ')).join('; ');
}
