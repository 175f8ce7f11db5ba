// The app shell: Capacitor wraps the web build made for the app's network
// (npm run app:sync builds it into dist-app/ and updates android/ and ios/).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'jp.lamproom.escape',
  appName: 'ランプの部屋からの脱出',
  webDir: 'dist-app',
  android: {
    // The game's files are all local; nothing is loaded over plain http.
    allowMixedContent: false,
  },
};

export default config;
