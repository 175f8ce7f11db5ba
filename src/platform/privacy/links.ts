// How the menu's privacy policy entry opens the policy without taking the game away.
// On the web: the page the build ships (privacy/), in a new tab, at the player's language.
// In the app shell: the policy's public address, handed to the system's browser. The shell
// opens every address outside the app's own there (Capacitor's web view hands a window.open
// to another host to the system: an Intent on Android, the system's open on iOS) and the
// web view stays on the game; so nothing here ever navigates the page itself.
import type { Links } from '../../engine';

/** What opening a page needs of the browser window. */
export interface LinkWindow {
  open(url: string, target: string): { opener: unknown } | null;
  readonly location: { readonly href: string; assign(url: string): void };
}

/** The policy's place in the player's language: its English half has the id en. */
function inLanguage(url: string, language: string): string {
  return language === 'en' && !url.includes('#') ? `${url}#en` : url;
}

/** The web's: the shipped page beside the game, in a new tab. */
export function webPolicyLinks(win: LinkWindow, language: () => string): Links {
  return {
    openPrivacyPolicy() {
      const url = inLanguage(new URL('privacy/', win.location.href).href, language());
      const tab = win.open(url, '_blank');
      // Our own page, with no script: it needs no way back to the game.
      if (tab) tab.opener = null;
      // A browser that refused the tab still shows the policy: the run is kept across the
      // visit, and going back returns to the game.
      else win.location.assign(url);
    },
  };
}

/** The app shell's: the public address, in the system's browser; the web view stays on the game. */
export function appPolicyLinks(win: Pick<LinkWindow, 'open'>, url: string, language: () => string): Links {
  return {
    openPrivacyPolicy() {
      // iOS's shell answers null even when the system opened it: there is nothing to fall back to.
      win.open(inLanguage(url, language()), '_blank');
    },
  };
}
