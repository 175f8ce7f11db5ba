// The build's ad settings, checked once when the build starts: a build meant for a real
// network never falls back to the sample ads because a setting is missing or mistyped.

export const AD_NETWORKS = ['simulated', 'placement', 'app'] as const;
export type AdNetworkName = (typeof AD_NETWORKS)[number];

export interface AdSettings {
  readonly network: AdNetworkName;
  /** The web publisher id (placement). */
  readonly client?: string;
  /** The app's id at the native network; native configuration, written by app:sync (app). */
  readonly applicationId?: string;
  readonly interstitialUnit?: string;
  readonly rewardedUnit?: string;
}

type Env = Readonly<Record<string, string | undefined>>;

const SHAPES = {
  VITE_AD_CLIENT: { pattern: /^ca-pub-\d+$/, example: 'ca-pub-1234567890123456' },
  VITE_AD_APPLICATION_ID: { pattern: /^ca-app-pub-\d+~\d+$/, example: 'ca-app-pub-1234567890123456~1234567890' },
  VITE_AD_INTERSTITIAL_UNIT: { pattern: /^ca-app-pub-\d+\/\d+$/, example: 'ca-app-pub-1234567890123456/1234567890' },
  VITE_AD_REWARDED_UNIT: { pattern: /^ca-app-pub-\d+\/\d+$/, example: 'ca-app-pub-1234567890123456/1234567890' },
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

/** Reads and checks the settings; throws an AdSettingsError naming the setting at fault. */
export function adSettings(env: Env): AdSettings {
  const given = env.VITE_AD_NETWORK?.trim() || 'simulated';
  if (!(AD_NETWORKS as readonly string[]).includes(given)) {
    throw new AdSettingsError(`VITE_AD_NETWORK="${given}" is not a network; use one of: ${AD_NETWORKS.join(', ')}`);
  }
  const network = given as AdNetworkName;
  const value = (name: Setting): string | undefined => {
    const raw = env[name]?.trim();
    if (!raw) {
      if (NEEDS[network].includes(name)) {
        throw new AdSettingsError(`${name} is needed for VITE_AD_NETWORK=${network} (like ${SHAPES[name].example})`);
      }
      return undefined;
    }
    if (!SHAPES[name].pattern.test(raw)) {
      throw new AdSettingsError(`${name}="${raw}" is not of the right shape (like ${SHAPES[name].example})`);
    }
    return raw;
  };
  const settings = {
    network,
    client: value('VITE_AD_CLIENT'),
    applicationId: value('VITE_AD_APPLICATION_ID'),
    interstitialUnit: value('VITE_AD_INTERSTITIAL_UNIT'),
    rewardedUnit: value('VITE_AD_REWARDED_UNIT'),
  };
  return Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== undefined)) as unknown as AdSettings;
}

/** Where the placement network's script comes from, with the publisher id. */
export function placementScriptUrl(client: string): string {
  return `https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${encodeURIComponent(client)}`;
}

/** Hosts a placement build's page must admit, by policy directive: the script, its frames and what they fetch. */
export const PLACEMENT_HOSTS: Readonly<Record<string, readonly string[]>> = {
  'script-src': [
    'https://pagead2.googlesyndication.com',
    'https://*.googlesyndication.com',
    'https://*.googleadservices.com',
    'https://*.google.com',
    'https://*.doubleclick.net',
    'https://*.gstatic.com',
  ],
  'frame-src': [
    'https://*.googlesyndication.com',
    'https://*.doubleclick.net',
    'https://*.google.com',
    'https://*.googleadservices.com',
  ],
  'connect-src': ['https://*.googlesyndication.com', 'https://*.doubleclick.net', 'https://*.google.com'],
  'img-src': ['https://*.googlesyndication.com', 'https://*.doubleclick.net', 'https://*.google.com'],
};

/** A policy with the network's hosts added to its directives (a directive it lacks is added). */
export function policyWith(policy: string, hosts: Readonly<Record<string, readonly string[]>>): string {
  const directives = policy.split(';').map((d) => d.trim().split(/\s+/));
  for (const [name, extra] of Object.entries(hosts)) {
    const found = directives.find(([n]) => n === name);
    if (found) found.push(...extra);
    else directives.push([name, "'self'", ...extra]);
  }
  return directives.map((d) => d.join(' ')).join('; ');
}
