// The app shell around the game (Capacitor's App plugin): Android's back button comes to
// the game as its back input instead of closing the app, the app's pause and resume
// reach the loop and the sound as the page's visibility does, and the game may send the
// app to the background.
// Types only: the plugin itself is handed in, so no build but the app's carries it.
import type { AppPlugin } from '@capacitor/app';
import type { Host } from '../../engine';

export type AppApi = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

export interface AppShellHooks {
  /** The system's back button. */
  back(): void;
  /** The app came to the foreground (true) or left it (false). */
  active(active: boolean): void;
}

export class AppShell implements Host {
  constructor(
    private readonly plugin: Promise<AppApi>,
    hooks: AppShellHooks,
  ) {
    // Listening to the back button is what stops the system's own: leaving the activity.
    // A plugin that fails to load leaves the system's back and lifecycle as they were.
    void plugin
      .then((api) =>
        Promise.all([
          api.addListener('backButton', () => hooks.back()),
          api.addListener('appStateChange', (state) => hooks.active(state.isActive)),
        ]),
      )
      .catch(() => {});
  }

  minimise(): void {
    void this.plugin.then((api) => api.minimizeApp()).catch(() => {});
  }
}
