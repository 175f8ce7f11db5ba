// npm run release:check: a release's settings, on a fixed day. Each problem is one line
// naming its setting; a complete release passes and says what it carries.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkRelease, newestTag, releaseOptions, type ReleaseInput } from '../../scripts/release-check';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '../..');
// Made up, of the right shape (the README's form).
const APP = {
  VITE_AD_APPLICATION_ID: 'ca-app-pub-1234567890123456~1234567890',
  VITE_AD_INTERSTITIAL_UNIT: 'ca-app-pub-1234567890123456/1234567890',
  VITE_AD_REWARDED_UNIT: 'ca-app-pub-1234567890123456/2345678901',
  VITE_PRIVACY_CONTACT: 'privacy@lamp-room.example',
  VITE_PRIVACY_URL: 'https://lamp-room.example/privacy/',
};
/**
 * The web release has one publisher id where the app has an application id and two ad units; the
 * privacy settings are the same.
 */
const WEB = {
  VITE_AD_CLIENT: 'ca-pub-1234567890123456',
  VITE_PRIVACY_CONTACT: APP.VITE_PRIVACY_CONTACT,
  VITE_PRIVACY_URL: APP.VITE_PRIVACY_URL,
};
/**
 * The ages in the tests are counted from this day: 2026-12-25 is 9 days before it, 2026-10-05 is
 * 90 and 2026-10-04 is 91.
 */
const TODAY = new Date('2027-01-03T00:00:00Z');
/**
 * A release that passes as it stands, so a problem in a test comes from its override. The merge is
 * shallow: an env given in over replaces APP whole, which is why the cases spread APP themselves.
 * A key given as undefined also replaces the default.
 */
const release = (over: Partial<ReleaseInput> = {}): ReleaseInput => ({
  target: 'app',
  env: APP,
  version: '1.2.0',
  tags: ['v1.0.0', 'v1.1.3'],
  skadnetworksRead: '2026-12-25',
  today: TODAY,
  ...over,
});

describe('the release check', () => {
  it('passes a complete app release and a complete web release, and says what they carry', () => {
    // The summary is joined where a fragment is enough, and searched as a list where a whole line
    // must match exactly.
    const app = checkRelease(release());
    expect(app.problems).toEqual([]);
    expect(app.summary.join('\n')).toContain('live ads');
    expect(app.summary.join('\n')).toContain(APP.VITE_AD_APPLICATION_ID);
    expect(app.summary.join('\n')).toContain('ads rated up to G');
    // The developer site's app-ads.txt line, from the app id's publisher.
    expect(app.summary).toContain('app-ads.txt line: google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0');
    expect(app.summary.join('\n')).toContain(APP.VITE_PRIVACY_URL);
    // The build number fits major × 10000 + minor × 100 + patch: 10000 + 200 + 0 = 10200. By that
    // sum 1.100.0 would give 20000, the same as 2.0.0, which shows why minor and patch have to
    // stay below 100.
    expect(app.summary.join('\n')).toContain('version: 1.2.0 (build 10200), above v1.1.3');
    expect(app.summary.join('\n')).toContain('read 2026-12-25, 9 days ago');
    // The web release ships no SKAdNetwork list: its date does not count there.
    const web = checkRelease(release({ target: 'web', env: WEB, skadnetworksRead: '2020-01-01' }));
    expect(web.problems).toEqual([]);
    expect(web.summary.join('\n')).toContain('ads: placement');
    // The page cannot set the web's rating: the account does.
    expect(web.summary.join('\n')).toContain("as the AdSense account's blocking controls set it");
    expect(web.summary).toContain('ads.txt line: google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0');
  });

  // Each row holds a name, what it changes in the passing release, and one pattern for each
  // expected problem, in the order they are reported. The row with 1.0.9 and v1.0.10 also needs a
  // comparison by number, since as text 1.0.9 would come out higher.
  it.each([
    ['test ads', { env: { ...APP, VITE_AD_TEST: 'on' } }, [/^VITE_AD_TEST=on asks for test ads only/]],
    ['no privacy URL', { env: { ...APP, VITE_PRIVACY_URL: '' } }, [/^VITE_PRIVACY_URL is not set/]],
    [
      'no ids and no policy at all',
      { env: {} },
      [
        /^VITE_AD_APPLICATION_ID is not set: an app release/,
        /^VITE_AD_INTERSTITIAL_UNIT is not set/,
        /^VITE_AD_REWARDED_UNIT is not set/,
        /^VITE_PRIVACY_CONTACT is not set/,
        /^VITE_PRIVACY_URL is not set/,
      ],
    ],
    [
      'a web release without its publisher id',
      { target: 'web', env: { ...WEB, VITE_AD_CLIENT: undefined } },
      [/^VITE_AD_CLIENT is not set: a web release/],
    ],
    // The build's own checks, by name, and the one value only the sample build fills in.
    [
      'a mistyped unit',
      { env: { ...APP, VITE_AD_REWARDED_UNIT: 'ca-app-pub-1' } },
      [/^VITE_AD_REWARDED_UNIT="ca-app-pub-1" is not of the right shape/],
    ],
    [
      'a plain-http policy',
      { env: { ...APP, VITE_PRIVACY_URL: 'http://lamp-room.example/privacy/' } },
      [/^VITE_PRIVACY_URL=.*not an https address/],
    ],
    [
      'the placeholder contact',
      { env: { ...APP, VITE_PRIVACY_CONTACT: 'privacy@example.com' } },
      [/^VITE_PRIVACY_CONTACT=privacy@example.com is the sample build's placeholder/],
    ],
    [
      'a stale SKAdNetwork list',
      { skadnetworksRead: '2026-10-04' },
      [/^scripts\/native\/skadnetworks.json: read 2026-10-04, 91 days ago \(more than 90\)/],
    ],
    ['an undated SKAdNetwork list', { skadnetworksRead: undefined }, [/^scripts\/native\/skadnetworks.json: no date/]],
    [
      'a version already tagged',
      { version: '1.1.3' },
      [/^package.json: version 1.1.3 is not above the newest tag v1.1.3/],
    ],
    [
      'a version below the newest tag',
      { version: '1.0.9', tags: ['v1.0.10', 'v0.9.0'] },
      [/not above the newest tag v1.0.10/],
    ],
    ['a version the stores cannot number', { version: '1.100.0' }, [/version 1.100.0 needs minor and patch below 100/]],
  ] as const)('refuses %s, one line each, naming the setting', (_, over, lines) => {
    const { problems } = checkRelease(release(over as Partial<ReleaseInput>));
    // The count comes first: a problem beyond the listed ones fails here, as the loop below looks
    // only at the expected positions.
    expect(problems).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(problems[i]).toMatch(line));
  });

  // The other side of the limit from the stale list above: 90 days pass, 91 are refused. With no
  // tags there is nothing to be above, so the version needs only to be one that can be numbered.
  it('takes a list just 90 days old, and no tags as a first release', () => {
    expect(checkRelease(release({ skadnetworksRead: '2026-10-05' })).problems).toEqual([]);
    const first = checkRelease(release({ tags: [], version: '1.0.0' }));
    expect(first.problems).toEqual([]);
    expect(first.summary.join('\n')).toContain('no v-tag yet');
  });

  it('finds the newest version tag by number, and ignores other tags', () => {
    // Sorted as text, v1.9.0 would win over v1.10.0. The answer comes back without its v.
    expect(newestTag(['v1.9.0', 'v1.10.0', 'v1.2.0'])).toBe('1.10.0');
    // A tag counts only as v and three numbers with nothing after them; when none qualifies the
    // result is undefined, which is not an error.
    expect(newestTag(['release', 'v2', 'v1.0.0-beta', 'x1.0.0'])).toBeUndefined();
  });

  it('reads --web and --today from the command line, and refuses anything else', () => {
    // The hour is not midnight, so the next line shows that the given moment is handed on
    // untouched, while a --today date becomes midnight UTC and equals TODAY.
    const now = new Date('2030-05-05T12:00:00Z');
    expect(releaseOptions([], now)).toEqual({ target: 'app', today: now });
    expect(releaseOptions(['--web', '--today', '2027-01-03'], now)).toEqual({ target: 'web', today: TODAY });
    expect(releaseOptions(['--today=2027-01-03'], now).today).toEqual(TODAY);
    expect(() => releaseOptions(['--today', '3 Jan'])).toThrow(/--today 3 Jan is not a date/);
    expect(() => releaseOptions(['--force'])).toThrow(/--force is not an option/);
  });
});

describe('npm run release:check', () => {
  const repos: string[] = [];
  // Each folder is put in repos as soon as it is made, so it is removed even if a later step of
  // its test fails.
  afterAll(() => repos.forEach((r) => rmSync(r, { recursive: true, force: true })));
  // The command reads the real package.json, so the expectations are built from its version and
  // survive a version bump.
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const { read } = JSON.parse(readFileSync(join(root, 'scripts/native/skadnetworks.json'), 'utf8')) as {
    read: string;
  };

  /** The command on this repository's files, with the tags of a repository of its own. */
  function check(env: Record<string, string>, tags: string[]) {
    // GIT_DIR points git at this throwaway repository while the working folder stays root: the
    // tags are the test's own, but package.json and the scripts are the project's.
    const repo = mkdtempSync(join(tmpdir(), 'lamp-room-tags-'));
    repos.push(repo);
    const git = (...args: string[]) => spawnSync('git', ['-C', repo, ...args], { encoding: 'utf8' });
    git('init', '-q');
    // A tag needs a commit to point at, and an empty one will do. The identity is given on the
    // command line so that this works on a machine with no git user set.
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-q', '--allow-empty', '-m', 'tags');
    for (const tag of tags) git('tag', tag);
    // Ad and privacy settings already in the caller's environment are taken out, so that the
    // command is given only those passed in env.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^VITE_(AD|PRIVACY)_/.test(k)));
    // The list's own day, so the check passes whenever the list was last read.
    return spawnSync('npm', ['run', '--silent', 'release:check', '--', '--today', read], {
      cwd: root,
      encoding: 'utf8',
      env: { ...clean, ...env, GIT_DIR: join(repo, '.git') },
    });
  }

  it('refuses test ads and a missing privacy URL, each by name, and exits non-zero', () => {
    // The empty string stands for an unset URL and is reported as such. With no tags the version
    // adds no problem, which leaves exactly two.
    const result = check({ ...APP, VITE_AD_TEST: 'on', VITE_PRIVACY_URL: '' }, []);
    expect(result.status).toBe(1);
    // npm runs with --silent, so its own error lines do not follow the script's closing count.
    const lines = result.stderr.trim().split('\n');
    expect(lines).toContain('release:check: VITE_PRIVACY_URL is not set: an app release needs it');
    expect(lines.some((l) => l.startsWith('release:check: VITE_AD_TEST=on asks for test ads only'))).toBe(true);
    expect(lines.at(-1)).toBe('release:check: 2 to fix before an app release');
  }, 60_000);

  it('passes a complete release above the newest tag, and refuses the same version once it is tagged', () => {
    const [major, minor] = version.split('.');
    // Picks a tag certain to differ from the current version and lie below it: 1.4.2 gives v1.4.0,
    // while 1.4.0 would give itself and so falls back to v0.0.0.
    const older = `v${major}.${minor}.0` === `v${version}` ? `v${Number(major) - 1}.0.0` : `v${major}.${minor}.0`;
    const ok = check(APP, [older]);
    // The second argument shows the command's complaints when the status is wrong.
    expect(ok.status, ok.stderr).toBe(0);
    expect(ok.stdout).toContain(`release:check: the app release may go (${read})`);
    expect(ok.stdout).toContain(`above ${older}`);
    // The older tag stays in place, so the refusal must name the newest of the two.
    const tagged = check(APP, [older, `v${version}`]);
    expect(tagged.status).toBe(1);
    expect(tagged.stderr).toContain(`version ${version} is not above the newest tag v${version}`);
  }, 60_000);
});
