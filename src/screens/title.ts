// The title: the start button starts the music and enters wall 1; once the game has
// been cleared, a thank-you banner and a medal show above the title picture. A run that
// is not fresh (kept from before a reload, or cleared) also offers はじめから, and the start
// button, which starts as ever, reads つづきから.
import {
  at,
  create,
  forgetRun,
  is,
  minimise,
  not,
  onBack,
  onRelease,
  onTap,
  once,
  play,
  playMusic,
  set,
  setAnimation,
  sprite,
  text,
  writtenOn,
  type SceneRecord,
} from '../engine';
import { SOUND, VOLUME } from '../project/catalogue';
import { goTo, SCREENS, WALLS } from '../project/sceneNames';
import { BACKGROUND } from '../project/config';
import { Cleared, GAME_CLEARED, RUN_PROGRESS, globalVariables } from '../state/variables';

const start = [play(SOUND.click, VOLUME.click), playMusic(SOUND.music, VOLUME.music), goTo(WALLS[1].off)];
const initial = (name: string) => Number(globalVariables[name]);

/** Nothing found, opened or switched, and never cleared: a run straight from launch. */
const FRESH = [...RUN_PROGRESS.map((v) => is(v, initial(v.name))), is(GAME_CLEARED, Cleared.no)];

// Below スタート and left of the medal, so neither covers the other.
const RESTART_AT = { x: 180, y: 1016 };
/** The start button's picture that reads つづきから. */
const CONTINUE = 1;
// The label on the button's face, right of its arrow.
const RESTART_LABEL_AT = { x: RESTART_AT.x + 100, y: RESTART_AT.y + 15 };
const RESTART_FACE = { x: RESTART_AT.x + 70, y: RESTART_AT.y + 1, width: 280, height: 76 };

export const title: SceneRecord = {
  name: SCREENS.title,
  // Stopping sounds on entry means the next start tap starts exactly one music track.
  settings: { stopSoundsOnStart: true, background: BACKGROUND },
  variables: {},
  objects: {
    BG: sprite('スタート画面.png'),
    // スタート, and つづきから once the run is not fresh.
    StartButton: sprite('NewObject-1.png', 'つづきからボタン.png'),
    ThankYouForPlaying: sprite('ThankYouForPlaying.png'),
    Medal: sprite('メダル.png'),
    RestartButton: sprite('はじめからボタン.png'),
    RestartTX: writtenOn(text('はじめから', 44), RESTART_LABEL_AT, RESTART_FACE),
  },
  instances: [at('BG', 0, 0, 1), at('StartButton', 110, 906, 2, { width: 522, height: 85 })],
  rules: [
    onRelease(
      onTap('StartButton', ...start),
      // A new run: the room as at launch; the medal, the sound setting and the hints stay.
      onTap('RestartButton', ...RUN_PROGRESS.map((v) => set(v, initial(v.name))), forgetRun(), ...start),
    ),
    // The system's back button leaves the game for the background, as on a wall.
    onBack('BG', minimise()),
    once(
      'cleared marks',
      [is(GAME_CLEARED, Cleared.yes)],
      [create('ThankYouForPlaying', 0, 192), create('Medal', 612, 960)],
    ),
    once('start reads continue', [not(...FRESH)], [setAnimation('StartButton', CONTINUE)]),
    once(
      'not a fresh run',
      [not(...FRESH)],
      [
        create('RestartButton', RESTART_AT.x, RESTART_AT.y),
        create('RestartTX', RESTART_LABEL_AT.x, RESTART_LABEL_AT.y),
      ],
    ),
  ],
};
