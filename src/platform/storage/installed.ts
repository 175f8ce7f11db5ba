// Whether this launch is of the installed game: the app shell, or the web app opened from
// the home screen. Its manifest asks for fullscreen; a browser that cannot show that falls
// back to standalone, then minimal-ui; iOS's home-screen apps say so on `navigator`. A
// browser tab is none of these.
export interface LaunchSigns {
  /** The build is the app shell's. */
  readonly appShell: boolean;
  readonly matchMedia?: (query: string) => { readonly matches: boolean };
  /** iOS's `navigator.standalone`. */
  readonly standalone?: unknown;
}

const INSTALLED_DISPLAY_MODES = ['fullscreen', 'standalone', 'minimal-ui'];

export function launchedInstalled(signs: LaunchSigns): boolean {
  if (signs.appShell || signs.standalone === true) return true;
  const matchMedia = signs.matchMedia;
  if (!matchMedia) return false;
  return INSTALLED_DISPLAY_MODES.some((mode) => {
    try {
      return matchMedia(`(display-mode: ${mode})`).matches;
    } catch {
      return false;
    }
  });
}
