// The title: the start button starts the music and enters wall 1; once the game has
// been cleared, a thank-you banner and a medal show above the title picture.
import {
  at,
  create,
  is,
  minimise,
  onBack,
  onRelease,
  onTap,
  once,
  play,
  playMusic,
  sprite,
  type SceneRecord,
} from '../engine';
import { SOUND, VOLUME } from '../project/catalogue';
import { goTo, SCREENS, WALLS } from '../project/sceneNames';
import { BACKGROUND } from '../project/config';
import { Cleared, GAME_CLEARED } from '../state/variables';

export const title: SceneRecord = {
  name: SCREENS.title,
  // Stopping sounds on entry means the next start tap starts exactly one music track.
  settings: { stopSoundsOnStart: true, background: BACKGROUND },
  variables: {},
  objects: {
    BG: sprite('スタート画面.png'),
    StartButton: sprite('NewObject-1.png'),
    ThankYouForPlaying: sprite('ThankYouForPlaying.png'),
    Medal: sprite('メダル.png'),
  },
  instances: [at('BG', 0, 0, 1), at('StartButton', 110, 906, 2, { width: 522, height: 85 })],
  rules: [
    onRelease(
      onTap('StartButton', play(SOUND.click, VOLUME.click), playMusic(SOUND.music, VOLUME.music), goTo(WALLS[1].off)),
    ),
    // The system's back button leaves the game for the background, as on a wall.
    onBack('BG', minimise()),
    once(
      'cleared marks',
      [is(GAME_CLEARED, Cleared.yes)],
      [create('ThankYouForPlaying', 0, 192), create('Medal', 612, 960)],
    ),
  ],
};
