// The device's vibration: the web's Vibration API in a browser (where it has one), and
// Capacitor's Haptics plugin in the app shell. Neither may fail the game: a refused or
// missing vibration is no vibration.
import type { Haptics } from '../../engine';

/** The part of the Haptics plugin the game uses. */
export interface HapticsPlugin {
  vibrate(options: { duration: number }): Promise<void>;
}

/** The browser's `navigator.vibrate`, where there is one. */
export function webVibration(navigator: { vibrate?: (pattern: number) => boolean } | undefined): Haptics {
  return {
    vibrate: (ms) => {
      try {
        navigator?.vibrate?.(ms);
      } catch {
        // A browser may refuse (no user gesture yet, a policy): the pulse is only a courtesy.
      }
    },
  };
}

/** The app shell's vibration, through its plugin once it has loaded; pulses asked for before then are dropped. */
export class AppVibration implements Haptics {
  private plugin: HapticsPlugin | undefined;

  constructor(loading: Promise<HapticsPlugin>) {
    loading.then(
      (plugin) => {
        this.plugin = plugin;
      },
      () => {},
    );
  }

  vibrate(ms: number): void {
    this.plugin?.vibrate({ duration: ms }).catch(() => {});
  }
}
