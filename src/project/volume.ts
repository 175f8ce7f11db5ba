// The volume rules, shared by the room frame and the ending: the global volume follows
// the sound setting every frame.
import { is, rule, setGlobalVolume, type Rule } from '../engine';
import { SOUND_SETTING, Sound } from '../state/variables';

export const volumeRules: readonly Rule[] = [
  rule('sound on', [is(SOUND_SETTING, Sound.on)], [setGlobalVolume(100)]),
  rule('sound off', [is(SOUND_SETTING, Sound.off)], [setGlobalVolume(0)]),
];
