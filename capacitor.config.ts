// The app shell: Capacitor wraps the web build made for the app's network
// (npm run app:sync builds it into dist-app/ and updates android/ and ios/).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'jp.lamproom.escape',
  // The name under the launcher icon, short enough to show whole; the full title
  // ランプの部屋からの脱出 is the page's and the stores'.
  appName: 'ランプの部屋',
  webDir: 'dist-app',
  // Black behind the page until it paints, as the page itself is.
  backgroundColor: '#000000',
  android: {
    // The game's files are all local; nothing is loaded over plain http.
    allowMixedContent: false,
  },
  plugins: {
    // From Android 15 the app is drawn edge to edge. A web view that reports the insets
    // (Chromium 140 on) gets the whole screen and the page keeps the game inside the safe
    // area, as on iOS; an older one is held below the bars and the cut-out. Either way
    // the bars show black (the shell's background) with light icons (DARK: for a dark page;
    // iOS reads it too, as the light status bar text its Info.plist already asks for).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
  },
};

export default config;
