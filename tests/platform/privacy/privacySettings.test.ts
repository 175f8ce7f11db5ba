import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  PLACEHOLDER_CONTACT,
  privacySettings,
  privacySettingsDefines,
  PrivacySettingsError,
} from '../../../src/platform/privacy/settings';
import { adsTxt, privacyPage } from '../../../vite.config';

const CONTACT = 'privacy@lamp-room.example';
const URL_ = 'https://lamp-room.example/privacy/';
const BOTH = { VITE_PRIVACY_CONTACT: CONTACT, VITE_PRIVACY_URL: URL_ };

describe('the privacy build settings', () => {
  it.each([
    ['simulated', {}, { contact: PLACEHOLDER_CONTACT }],
    ['simulated', { VITE_PRIVACY_CONTACT: '' }, { contact: PLACEHOLDER_CONTACT }],
    ['simulated', BOTH, { contact: CONTACT, url: URL_ }],
    ['placement', BOTH, { contact: CONTACT, url: URL_ }],
    ['app', BOTH, { contact: CONTACT, url: URL_ }],
  ] as const)('a %s build with %o', (network, env, expected) => {
    expect(privacySettings(env, network)).toEqual(expected);
  });

  it.each([
    ['placement', { VITE_PRIVACY_URL: URL_ }, /VITE_PRIVACY_CONTACT is needed for VITE_AD_NETWORK=placement/],
    ['app', { VITE_PRIVACY_CONTACT: CONTACT }, /VITE_PRIVACY_URL is needed for VITE_AD_NETWORK=app/],
    ['app', {}, /VITE_PRIVACY_CONTACT is needed/],
    ['placement', { ...BOTH, VITE_PRIVACY_CONTACT: `${CONTACT} ` }, /VITE_PRIVACY_CONTACT=.*space or line break/],
    ['app', { ...BOTH, VITE_PRIVACY_URL: `${URL_}\n` }, /VITE_PRIVACY_URL=.*line break/],
    ['app', { ...BOTH, VITE_PRIVACY_CONTACT: 'privacy' }, /VITE_PRIVACY_CONTACT="privacy" is not an email address/],
    // A display name or markup would not be one address, and would be written into the page.
    ['app', { ...BOTH, VITE_PRIVACY_CONTACT: '<a>@x.example' }, /not an email address/],
    ['app', { ...BOTH, VITE_PRIVACY_URL: 'http://lamp-room.example/privacy/' }, /not an https address/],
    ['app', { ...BOTH, VITE_PRIVACY_URL: 'lamp-room.example/privacy' }, /is not an address/],
    ['app', { ...BOTH, VITE_PRIVACY_URL: 'https://me:secret@lamp-room.example/' }, /user name or password/],
    // The app shell serves the game from localhost: opening it would take the game's own view away.
    ['app', { ...BOTH, VITE_PRIVACY_URL: 'https://localhost/privacy/' }, /not a public address/],
    // A wrong value fails even where the build does not need it.
    ['simulated', { VITE_PRIVACY_URL: 'ftp://lamp-room.example/' }, /VITE_PRIVACY_URL/],
  ] as const)('stops a %s build with %o', (network, env, message) => {
    expect(() => privacySettings(env, network)).toThrow(PrivacySettingsError);
    expect(() => privacySettings(env, network)).toThrow(message);
  });

  it('hands the bundle exactly the checked values', () => {
    expect(privacySettingsDefines(privacySettings({}, 'simulated'))).toEqual({
      'import.meta.env.VITE_PRIVACY_CONTACT': JSON.stringify(PLACEHOLDER_CONTACT),
      'import.meta.env.VITE_PRIVACY_URL': 'undefined',
    });
  });
});

describe('the shipped pages', () => {
  const template = readFileSync(new URL('../../../src/privacy/index.html', import.meta.url), 'utf8');

  it('fills the contact into both languages of the policy page, under a policy that runs no script', () => {
    const css = 'article { color: #2b2118; }';
    const page = privacyPage(template, css, { contact: "o'neil+lamp@studio.example" });
    expect(page).not.toContain('%CONTACT%');
    expect(page.match(/mailto:o&#39;neil\+lamp@studio\.example/g)).toHaveLength(2);
    expect(page).toMatch(/<article id="ja" lang="ja">[\s\S]*<article id="en" lang="en">/);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)![1]!;
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('script-src');
    expect(page).not.toMatch(/<script|rel="stylesheet"/i);
    // One file: its style inline, admitted by its hash alone.
    const hash = createHash('sha256').update(css).digest('base64');
    expect(policy).toContain(`style-src 'sha256-${hash}'`);
    expect(page).toContain(`<style>${css}</style>`);
  });

  it("writes ads.txt with the network's line for the publisher", () => {
    expect(adsTxt('ca-pub-1234567890123456')).toBe('google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n');
  });
});
