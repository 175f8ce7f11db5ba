// The privacy policy's build settings, checked once when the build starts, as the ad
// settings are: the contact address printed on the shipped policy page and the policy's
// public address, which the app shell opens and the stores ask for. A build for a real
// network stops without them; the sample-ads build ships the page with a placeholder
// contact, so playing locally needs no setting. Values are taken exactly as given.

export interface PrivacySettings {
  /** VITE_PRIVACY_CONTACT: where players write about their data. */
  readonly contact: string;
  /** VITE_PRIVACY_URL: the policy's public https address (needed by placement and app builds). */
  readonly url?: string;
}

/** The sample-ads build's contact: a reserved domain, so it can never reach anyone. */
export const PLACEHOLDER_CONTACT = 'privacy@example.com';

type Env = Readonly<Record<string, string | boolean | undefined>>;

export class PrivacySettingsError extends Error {
  override readonly name = 'PrivacySettingsError';
}

// One address, no display name: characters that are plain text in a mail address and in HTML.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The networks whose builds go to players: they carry a real contact and the public address. */
const NEEDED_BY: readonly string[] = ['placement', 'app'];

function raw(env: Env, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string' || value === '') return undefined;
  if (/\s/.test(value))
    throw new PrivacySettingsError(`${name}=${JSON.stringify(value)} has a space or line break in it`);
  return value;
}

function checkedUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new PrivacySettingsError(`VITE_PRIVACY_URL="${value}" is not an address (like https://example.com/privacy/)`);
  }
  if (url.protocol !== 'https:') throw new PrivacySettingsError(`VITE_PRIVACY_URL="${value}" is not an https address`);
  if (url.username !== '' || url.password !== '') {
    throw new PrivacySettingsError(`VITE_PRIVACY_URL="${value}" carries a user name or password`);
  }
  // The app shell's own pages are served from localhost: such an address would take the
  // game's web view away instead of opening the system browser, and it is nobody's public page.
  if (url.hostname === 'localhost' || !url.hostname.includes('.')) {
    throw new PrivacySettingsError(`VITE_PRIVACY_URL="${value}" is not a public address`);
  }
  return value;
}

/** Reads and checks the settings for a build for the ad network `network` (VITE_AD_NETWORK's value); throws a PrivacySettingsError naming the setting. */
export function privacySettings(env: Env, network: string): PrivacySettings {
  const needed = NEEDED_BY.includes(network);
  const contact = raw(env, 'VITE_PRIVACY_CONTACT');
  const url = raw(env, 'VITE_PRIVACY_URL');
  if (contact === undefined && needed) {
    throw new PrivacySettingsError(
      `VITE_PRIVACY_CONTACT is needed for VITE_AD_NETWORK=${network} (an email address, like privacy@your-studio.example)`,
    );
  }
  if (contact !== undefined && !EMAIL.test(contact)) {
    throw new PrivacySettingsError(`VITE_PRIVACY_CONTACT="${contact}" is not an email address`);
  }
  if (url === undefined && needed) {
    throw new PrivacySettingsError(
      `VITE_PRIVACY_URL is needed for VITE_AD_NETWORK=${network} (the policy's https address, like https://your-studio.example/privacy/)`,
    );
  }
  return {
    contact: contact ?? PLACEHOLDER_CONTACT,
    ...(url === undefined ? {} : { url: checkedUrl(url) }),
  };
}

/** The checked settings as the bundle's import.meta.env entries. */
export function privacySettingsDefines(settings: PrivacySettings): Record<string, string> {
  return {
    'import.meta.env.VITE_PRIVACY_CONTACT': JSON.stringify(settings.contact),
    'import.meta.env.VITE_PRIVACY_URL': settings.url === undefined ? 'undefined' : JSON.stringify(settings.url),
  };
}
