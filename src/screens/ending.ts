// The ending: applause over the clear picture; a tap asks for an interstitial, the
// loading view shows while it loads, and once it is ready the game returns to the
// title with the game marked as cleared.
import {
  at,
  centreCamera,
  interstitialLoading,
  interstitialReady,
  onRelease,
  onTap,
  once,
  play,
  requestInterstitial,
  rule,
  set,
  sprite,
  type SceneRecord,
} from '../engine';
import { SOUND, VOLUME } from '../project/catalogue';
import { goTo, SCREENS } from '../project/sceneNames';
import { volumeRules } from '../project/volume';
import { ADS, BACKGROUND } from '../project/config';
import { Cleared, GAME_CLEARED } from '../state/variables';

export const ending: SceneRecord = {
  name: SCREENS.ending,
  // The room music ends here.
  settings: { stopSoundsOnStart: true, background: BACKGROUND },
  variables: {},
  objects: {
    BG: sprite('クリア画面.png'),
    BGLoad: sprite('ロード画面2.png'),
  },
  instances: [at('BG', 0, 0, 1), at('BGLoad', -832, 0, 2)],
  rules: [
    once('first frame', [], [play(SOUND.applause, VOLUME.applause)]),
    ...volumeRules,
    onRelease(onTap('BG', play(SOUND.click, VOLUME.click), requestInterstitial(ADS.interstitialUnit))),
    // The loading view lies outside the clear picture, so from here on no tap reaches BG.
    rule('loading', [interstitialLoading()], [centreCamera('BGLoad')]),
    // The scene change waits for the end of the frame, so the title starts already cleared.
    rule('ready', [interstitialReady()], [goTo(SCREENS.title), set(GAME_CLEARED, Cleared.yes)]),
  ],
};
