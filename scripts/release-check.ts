// npm run release:check [-- --web] [--today YYYY-MM-DD]: whether the build settings are
// fit for a store (or, with --web, a public web) release. Each problem is one line that
// names the setting or file to fix; none, and it prints what the release will carry.
// `npm run app:sync -- --release` runs it first. The checks are a pure function of the
// settings, the SKAdNetwork list, the version, the tags and today's date.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adSettings } from '../src/platform/ads/settings';
import { PLACEHOLDER_CONTACT, privacySettings } from '../src/platform/privacy/settings';
import { versionCode } from './native/projects';

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** What is released: the app for the stores, or the web build with the placement network. */
export type ReleaseTarget = 'app' | 'web';

export interface ReleaseInput {
  readonly target: ReleaseTarget;
  readonly env: Env;
  /** package.json's version. */
  readonly version: string;
  /** The repository's tags (only v-and-a-version ones count). */
  readonly tags: readonly string[];
  /** The day the SKAdNetwork list was read (skadnetworks.json's `read`). */
  readonly skadnetworksRead: string | undefined;
  readonly today: Date;
}

export interface ReleaseReport {
  /** One line per problem; empty when the release may go. */
  readonly problems: string[];
  /** What the release carries, for the publisher to see. */
  readonly summary: string[];
}

/** How old the SKAdNetwork list may be: Google adds buyers to it, and an app missing them earns less. */
export const SKADNETWORK_MAX_DAYS = 90;

const IDS: Readonly<Record<ReleaseTarget, readonly string[]>> = {
  app: ['VITE_AD_APPLICATION_ID', 'VITE_AD_INTERSTITIAL_UNIT', 'VITE_AD_REWARDED_UNIT'],
  web: ['VITE_AD_CLIENT'],
};
const NETWORK: Readonly<Record<ReleaseTarget, string>> = { app: 'app', web: 'placement' };
const PRIVACY = ['VITE_PRIVACY_CONTACT', 'VITE_PRIVACY_URL'] as const;

const given = (env: Env, name: string) => {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** major.minor.patch as numbers, or undefined for anything else. */
function semver(text: string): [number, number, number] | undefined {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined;
}
const compare = (a: readonly number[], b: readonly number[]) => a[0]! - b[0]! || a[1]! - b[1]! || a[2]! - b[2]!;

/** The newest v-tag, if any. */
export function newestTag(tags: readonly string[]): string | undefined {
  const versions = tags
    .map((t) => /^v(.*)$/.exec(t.trim())?.[1])
    .map((v) => (v === undefined ? undefined : semver(v)))
    .filter((v): v is [number, number, number] => v !== undefined)
    .sort(compare);
  const newest = versions.at(-1);
  return newest && newest.join('.');
}

const DAY = 24 * 60 * 60 * 1000;

/** The account as ads.txt and app-ads.txt name it: pub- and the publisher's 16 digits. */
export function publisherAccount(id: string): string {
  return `pub-${/^ca-(?:app-)?pub-(\d{16})/.exec(id)?.[1] ?? '?'}`;
}

export function checkRelease(input: ReleaseInput): ReleaseReport {
  const { target, version, today } = input;
  const network = NETWORK[target];
  const release = target === 'app' ? 'an app release' : 'a web release';
  const env: Env = { ...input.env, VITE_AD_NETWORK: network };
  const problems: string[] = [];
  const summary: string[] = [];

  // The ids and the policy first, each missing one by name.
  const missing = [...IDS[target], ...PRIVACY].filter((name) => given(env, name) === undefined);
  for (const name of missing) problems.push(`${name} is not set: ${release} needs it`);
  if (given(env, 'VITE_AD_TEST') === 'on') {
    problems.push(
      `VITE_AD_TEST=on asks for test ads only: ${release} shows live ones (test ads are for before the network approves the account)`,
    );
  }
  // Then their shapes, as the build checks them (a missing one is said above already).
  try {
    const ads = adSettings(missing.some((n) => n.startsWith('VITE_AD_')) ? { ...env, VITE_AD_NETWORK: '' } : env);
    const { audience } = ads;
    summary.push(
      `ads: ${network}, ${ads.test ? 'test ads' : 'live ads'}; ${IDS[target].map((n) => `${n}=${given(env, n) ?? '-'}`).join(', ')}`,
      `${target === 'app' ? 'app-ads.txt' : 'ads.txt'} line: google.com, ${publisherAccount(ads.applicationId ?? ads.client ?? '')}, DIRECT, f08c47fec0942fa0`,
      `audience: child-directed ${audience.childDirected ? 'on' : 'off'}, under the age of consent ${audience.underAgeOfConsent ? 'on' : 'off'}, ${target === 'app' ? `ads rated up to ${audience.maxAdContentRating}` : "the highest ad content as the AdSense account's blocking controls set it"}`,
    );
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    problems.push(error.message);
  }
  if (!missing.some((n) => n.startsWith('VITE_PRIVACY_'))) {
    try {
      const privacy = privacySettings(env, network);
      if (privacy.contact === PLACEHOLDER_CONTACT) {
        problems.push(
          `VITE_PRIVACY_CONTACT=${PLACEHOLDER_CONTACT} is the sample build's placeholder, which reaches nobody`,
        );
      }
      summary.push(`privacy policy: ${privacy.url}, contact ${privacy.contact}`);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      problems.push(error.message);
    }
  }

  // The version: above every release tagged so far, and one the stores can number.
  const newest = newestTag(input.tags);
  const own = semver(version);
  if (!own) {
    problems.push(`package.json: version ${version} is not major.minor.patch`);
  } else if (newest !== undefined && compare(own, semver(newest)!) <= 0) {
    problems.push(`package.json: version ${version} is not above the newest tag v${newest}; raise it before a release`);
  } else {
    try {
      summary.push(
        `version: ${version} (build ${versionCode(version)})${newest ? `, above v${newest}` : ', no v-tag yet'}`,
      );
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      problems.push(error.message);
    }
  }

  // The SKAdNetwork list ships in the iOS app only.
  if (target === 'app') {
    const file = 'scripts/native/skadnetworks.json';
    const read = input.skadnetworksRead;
    const day = read !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(read) ? Date.parse(`${read}T00:00:00Z`) : NaN;
    if (Number.isNaN(day)) {
      problems.push(`${file}: no date it was read ("read": "YYYY-MM-DD")`);
    } else {
      const age = Math.floor((Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) - day) / DAY);
      if (age > SKADNETWORK_MAX_DAYS) {
        problems.push(
          `${file}: read ${read}, ${age} days ago (more than ${SKADNETWORK_MAX_DAYS}); refresh it from its source`,
        );
      } else {
        summary.push(`SKAdNetwork list: read ${read}, ${Math.max(age, 0)} days ago`);
      }
    }
  }
  return { problems, summary };
}

/** The command line's options: --web, --today YYYY-MM-DD. */
export function releaseOptions(args: readonly string[], now = new Date()): { target: ReleaseTarget; today: Date } {
  let target: ReleaseTarget = 'app';
  let today = now;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--web') target = 'web';
    else if (arg === '--app') target = 'app';
    else if (arg === '--today' || arg.startsWith('--today=')) {
      const value = arg === '--today' ? args[++i] : arg.slice('--today='.length);
      const day = value !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(value) ? new Date(`${value}T00:00:00Z`) : undefined;
      if (!day || Number.isNaN(day.getTime())) throw new Error(`--today ${value ?? ''} is not a date (YYYY-MM-DD)`);
      today = day;
    } else throw new Error(`${arg} is not an option (--web, --app, --today YYYY-MM-DD)`);
  }
  return { target, today };
}

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

/** Runs the check on this repository; returns whether the release may go. */
export async function releaseCheck(
  target: ReleaseTarget,
  today: Date,
  env: Env,
  log: { out: (line: string) => void; err: (line: string) => void } = {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  },
): Promise<boolean> {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const skadnetworks = JSON.parse(readFileSync(join(root, 'scripts/native/skadnetworks.json'), 'utf8')) as {
    read?: string;
  };
  // No repository (a copy of the files): no tags to compare with.
  const git = spawnSync('git', ['tag', '--list', 'v*'], { cwd: root, encoding: 'utf8' });
  const tags = git.status === 0 ? git.stdout.split('\n').filter(Boolean) : [];
  const report = checkRelease({ target, env, version, tags, skadnetworksRead: skadnetworks.read, today });
  if (report.problems.length) {
    for (const line of report.problems) log.err(`release:check: ${line}`);
    log.err(`release:check: ${report.problems.length} to fix before ${target === 'app' ? 'an app' : 'a web'} release`);
    return false;
  }
  log.out(`release:check: the ${target} release may go (${today.toISOString().slice(0, 10)})`);
  for (const line of report.summary) log.out(`  ${line}`);
  if (git.status !== 0) log.out('  (no git repository: the version was not compared with tags)');
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { loadEnv } = await import('vite');
  let options: { target: ReleaseTarget; today: Date };
  try {
    options = releaseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`release:check: ${(error as Error).message}`);
    process.exit(2);
  }
  const env = loadEnv('production', root, ['VITE_AD_', 'VITE_PRIVACY_']);
  process.exit((await releaseCheck(options.target, options.today, env)) ? 0 : 1);
}
