// The game's audio before and after its mixer exists, with a mixer that records calls.
import { describe, expect, it } from 'vitest';
import { GameAudio, SOUNDS_KEPT, type MixerLike } from '../../../src/platform/audio/gameAudio';

/**
 * Writes every call into the caller's array as text, so one comparison checks the order across
 * different methods as well as the arguments.
 */
function fakeMixer(calls: string[]): MixerLike {
  return {
    play: (r) => calls.push(`play ${r.file}`),
    stopAll: () => calls.push('stopAll'),
    setGlobalVolume: (v) => calls.push(`volume ${v}`),
    unlock: () => calls.push('unlock'),
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
  };
}

/**
 * The counter is returned as a function because a plain number would be copied while still 0. With
 * hasAudio false the factory yields undefined, which stands for a device without audio.
 */
function setup(hasAudio = true) {
  const calls: string[] = [];
  const changes: boolean[] = [];
  let made = 0;
  const audio = new GameAudio({
    createMixer: () => {
      made++;
      return hasAudio ? fakeMixer(calls) : undefined;
    },
  });
  audio.onSoundChanged((on) => changes.push(on));
  return { audio, calls, changes, made: () => made };
}

const click = { file: 'click.mp3', volume: 120, loop: false };

describe('the game audio', () => {
  it('makes no mixer until asked, and gives it the volume and the hold set before', () => {
    const s = setup();
    s.audio.setGlobalVolume(0);
    s.audio.hold(true);
    s.audio.stopAll();
    expect(s.made()).toBe(0);
    s.audio.start();
    // The exact list also shows that the stopAll made before the mixer existed is not replayed.
    expect(s.calls).toEqual(['volume 0', 'pause']);
    s.audio.hold(false);
    expect(s.calls.at(-1)).toBe('resume');
  });

  it('makes the mixer for the first sound, and keeps every sound for the inspector', () => {
    const s = setup();
    s.audio.play(click);
    s.audio.play(click);
    expect(s.calls).toEqual(['volume 100', 'play click.mp3', 'play click.mp3']);
    // The record keeps the requested volume of 120 as given, with the global volume beside it
    // rather than multiplied in.
    expect(s.audio.played).toEqual([
      { ...click, globalVolume: 100 },
      { ...click, globalVolume: 100 },
    ]);
  });

  it('without audio tries once, stays silent and still keeps the sounds', () => {
    const s = setup(false);
    s.audio.play(click);
    s.audio.unlock();
    s.audio.start();
    // Three calls that each want a mixer lead to one attempt, so a failed creation is remembered
    // and not retried.
    expect(s.made()).toBe(1);
    expect(s.audio.played).toEqual([{ ...click, globalVolume: 100 }]);
  });

  it('tells only when the sound turns off or on, not at every volume', () => {
    const s = setup();
    expect(s.audio.soundOn).toBe(true);
    // Sound starts on, so the first 100 is silent; 0 reports false, the second 0 nothing, 100
    // reports true, and 50 nothing as it is still on.
    for (const v of [100, 0, 0, 100, 50]) s.audio.setGlobalVolume(v);
    expect(s.changes).toEqual([false, true]);
  });

  it('holds and lets go once each, however often asked', () => {
    const s = setup();
    s.audio.start();
    // Emptied in place because the mixer holds this same array; a new one would receive no calls.
    s.calls.length = 0;
    for (const hold of [true, true, false, false]) s.audio.hold(hold);
    expect(s.calls).toEqual(['pause', 'resume']);
  });

  it('keeps the latest 500 requests for the inspector and counts them all', () => {
    const s = setup(false);
    // The volume serves as a serial number: of requests 0 to 519 the oldest 20 drop out, leaving
    // 20 to 519.
    for (let i = 0; i < SOUNDS_KEPT + 20; i++) s.audio.play({ ...click, volume: i });
    expect(s.audio.playedCount).toBe(SOUNDS_KEPT + 20);
    expect(s.audio.played).toHaveLength(SOUNDS_KEPT);
    expect(s.audio.played[0]!.volume).toBe(20);
    expect(s.audio.played.at(-1)!.volume).toBe(SOUNDS_KEPT + 19);
  });
});
