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
    // From Android 15 the app is drawn edge to edge and older web views report no
    // insets: the web view is kept below the status bar and the cut-out instead.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
