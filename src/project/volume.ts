// The volume rules, shared by the room frame and the ending: the global volume follows
// the sound setting every frame.
import { is, rule, setGlobalVolume, type Game, type Rule } from '../engine';
import { SOUND_SETTING, Sound } from '../state/variables';

/** The global volume each sound setting gives. */
export const SETTING_VOLUME = { [Sound.on]: 100, [Sound.off]: 0 } as const;

export const volumeRules: readonly Rule[] = [
  rule('sound on', [is(SOUND_SETTING, Sound.on)], [setGlobalVolume(SETTING_VOLUME[Sound.on])]),
  rule('sound off', [is(SOUND_SETTING, Sound.off)], [setGlobalVolume(SETTING_VOLUME[Sound.off])]),
];

/**
 * A kept run just put into a game that has not stepped yet brings its global volume back:
 * the title sets none, so a run kept with the sound off would otherwise click and play
 * music at full volume until the room's volume rule ran.
 */
export function restoredVolume(game: Game): void {
  if (game.globals.get(SOUND_SETTING.name) === Sound.off) game.setGlobalVolume(SETTING_VOLUME[Sound.off]);
}
