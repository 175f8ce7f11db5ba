/*
 * Runs a Mixer against a hand-made audio context, so the tests decide when the context runs, when
 * files finish loading and what time it is. The file name travels through the whole chain: the
 * fake fetch encodes it as bytes, the fake decoder turns those bytes back into a buffer holding
 * the name, and started() reads it from the playing sources. The context begins suspended and runs
 * only after set('running'), or after resumeNow() completes a resume() that was asked for. Loading
 * takes several promise steps, so a test awaits settle() before it looks at what plays.
 */
import { describe, expect, it } from 'vitest';
import { Mixer, type AudioContextLike, type GainLike, type SourceLike } from '../../../src/platform/audio/mixer';

class FakeGain implements GainLike {
  readonly gain = { value: 1 };
  output: unknown;
  connect(destination: unknown): unknown {
    this.output = destination;
    return destination;
  }
}

class FakeSource implements SourceLike {
  buffer: unknown = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  onended: (() => void) | null = null;
  /**
   * Typed as the fake gain, not unknown, so started() can follow the path from source to gain to
   * master.
   */
  output: FakeGain | undefined;
  started = false;
  stopped = false;
  connect(destination: unknown): unknown {
    this.output = destination as FakeGain;
    return destination;
  }
  start(): void {
    this.started = true;
  }
  /**
   * Does not call onended as a browser would; a stopped source is only marked, and started()
   * leaves it out.
   */
  stop(): void {
    this.stopped = true;
  }
}

class FakeContext implements AudioContextLike {
  state = 'suspended';
  readonly destination = { speakers: true };
  onstatechange: (() => void) | null = null;
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  private finishResume: (() => void) | undefined;

  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    const file = new TextDecoder().decode(data);
    // A name that begins with "broken" downloads well but fails here, which keeps decoding errors
    // apart from the fetch errors of "missing" names.
    return file.startsWith('broken') ? Promise.reject(new Error('EncodingError')) : Promise.resolve({ file });
  }
  resume(): Promise<void> {
    // Like a browser, the context starts running a moment after resume() is called.
    return new Promise((ok) => (this.finishResume = () => (this.set('running'), ok())));
  }
  suspend(): Promise<void> {
    this.set('suspended');
    return Promise.resolve();
  }
  /**
   * Without an earlier resume() there is no finisher and nothing happens, so a test that reaches
   * "running" this way also shows that the mixer asked the context to resume.
   */
  resumeNow(): void {
    this.finishResume?.();
  }
  /**
   * The state changes before the handler is called, so a handler that reads it sees the new value,
   * and it runs before set() returns.
   */
  set(state: string): void {
    this.state = state;
    this.onstatechange?.();
  }
}

/**
 * A zero timer fires only after the queued promise callbacks have run, which lets a fake fetch,
 * its decoding and the start that follows finish first.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

function setUp() {
  const context = new FakeContext();
  const fetched: string[] = [];
  const clock = { ms: 0 };
  const mixer = new Mixer(context, {
    now: () => clock.ms,
    fetchSound: async (file) => {
      // Noted before the failure below, so failed fetches count as well.
      fetched.push(file);
      if (file.startsWith('missing')) throw new Error('404');
      return new TextEncoder().encode(file).buffer as ArrayBuffer;
    },
    loops: { 'music.mp3': { loopStart: 0.2, loopEnd: 48.2 } },
  });
  // Relies on the mixer creating its master gain first, in the constructor, before any sound has a
  // gain of its own.
  const master = context.gains[0]!;
  /** What has started playing: file, own gain and loop, through to the master. */
  const started = () =>
    context.sources
      .filter((s) => s.started && !s.stopped)
      .map((s) => {
        // Checked on every call, so each test that lists the playing sounds also proves that none
        // of them bypasses the master.
        expect(s.output!.output).toBe(master);
        return {
          file: (s.buffer as { file: string }).file,
          gain: s.output!.gain.value,
          loop: s.loop,
          ...(s.loop ? { loopStart: s.loopStart, loopEnd: s.loopEnd } : {}),
        };
      });
  return { context, mixer, master, started, fetched, clock };
}

describe('the mixer', () => {
  it('plays each sound through its own gain (volume / 100) into a master gain at the global volume', async () => {
    const { context, mixer, master, started } = setUp();
    context.set('running');
    mixer.play({ file: 'click.mp3', volume: 120, loop: false });
    mixer.play({ file: 'music.mp3', volume: 30, loop: true });
    // This file has no entry in loops, so both loop points stay 0, which in Web Audio repeats the
    // whole buffer.
    mixer.play({ file: 'other.mp3', volume: 100, loop: true });
    await settle();
    expect(started()).toEqual([
      { file: 'click.mp3', gain: 1.2, loop: false },
      { file: 'music.mp3', gain: 0.3, loop: true, loopStart: 0.2, loopEnd: 48.2 },
      { file: 'other.mp3', gain: 1, loop: true, loopStart: 0, loopEnd: 0 },
    ]);
    expect(master.output).toBe(context.destination);
    mixer.setGlobalVolume(0);
    expect(master.gain.value).toBe(0);
    mixer.setGlobalVolume(100);
    expect(master.gain.value).toBe(1);
    // The global volume is capped at a gain of 1, while a single sound may go above it: volume 120
    // gave 1.2.
    mixer.setGlobalVolume(250);
    expect(master.gain.value).toBe(1);
  });

  it('never starts a sound on a context that is not running: the click and music of the tap wait for it, then start', async () => {
    const { context, mixer, started } = setUp();
    // The start tap: resume() inside the release, then the game asks for the click and the music.
    mixer.unlock();
    mixer.play({ file: 'click.mp3', volume: 120, loop: false });
    mixer.play({ file: 'music.mp3', volume: 30, loop: true });
    // Both files are loaded after this, so from here only the context's state can hold the sounds
    // back.
    await settle();
    expect(mixer.unlocked).toBe(false);
    expect(context.sources.filter((s) => s.started)).toEqual([]);
    context.resumeNow();
    await settle();
    expect(mixer.unlocked).toBe(true);
    expect(started().map((s) => s.file)).toEqual(['click.mp3', 'music.mp3']);
  });

  it('lets a waiting click go stale but keeps the music waiting, however long the first touch takes', async () => {
    const { context, mixer, started, clock } = setUp();
    mixer.play({ file: 'early.mp3', volume: 100, loop: false });
    mixer.play({ file: 'music.mp3', volume: 30, loop: true });
    // When the context runs at 5,000 ms, early.mp3 has waited 5,000 ms and is dropped, while
    // click.mp3 has waited 0 ms. The music is as old as early.mp3 but loops, so it still starts.
    clock.ms += 5_000;
    mixer.unlock();
    mixer.play({ file: 'click.mp3', volume: 120, loop: false });
    context.resumeNow();
    await settle();
    expect(
      started()
        .map((s) => s.file)
        .sort(),
    ).toEqual(['click.mp3', 'music.mp3']);
  });

  it('drops a waiting sound when a scene stops every sound, and plays the rest at the global volume of their start', async () => {
    const { context, mixer, master, started } = setUp();
    mixer.play({ file: 'click.mp3', volume: 120, loop: false });
    mixer.stopAll();
    mixer.play({ file: 'applause.mp3', volume: 100, loop: false });
    // Set while the applause is still waiting: it must start all the same, unheard, because the
    // volume acts on the master gain and not on whether a sound plays.
    mixer.setGlobalVolume(0);
    mixer.unlock();
    context.resumeNow();
    await settle();
    expect(started().map((s) => s.file)).toEqual(['applause.mp3']);
    expect(master.gain.value).toBe(0);
  });

  it('waits again while the phone interrupts the context (a call), until the next touch runs it', async () => {
    const { context, mixer, started, clock } = setUp();
    mixer.unlock();
    context.resumeNow();
    context.set('interrupted');
    expect(mixer.unlocked).toBe(false);
    mixer.play({ file: 'during-call.mp3', volume: 100, loop: false });
    // Lets the file load, so the empty list below comes from the interrupted context and not from
    // a pending fetch.
    await settle();
    expect(started()).toEqual([]);
    clock.ms += 30_000;
    mixer.unlock();
    mixer.play({ file: 'after.mp3', volume: 100, loop: false });
    context.resumeNow();
    await settle();
    expect(started().map((s) => s.file)).toEqual(['after.mp3']);
  });

  it('is silent while the page is hidden and plays again once shown', async () => {
    const { context, mixer, started } = setUp();
    context.set('running');
    mixer.pause();
    // The clock stands still in this test, so age cannot be the reason this sound is dropped;
    // being asked for during the pause is.
    mixer.play({ file: 'hidden.mp3', volume: 100, loop: false });
    mixer.resume();
    context.resumeNow();
    mixer.play({ file: 'shown.mp3', volume: 100, loop: false });
    await settle();
    expect(started().map((s) => s.file)).toEqual(['shown.mp3']);
  });

  it('stops everything, including a sound whose file is still loading', async () => {
    const { context, mixer, started } = setUp();
    context.set('running');
    mixer.play({ file: 'music.mp3', volume: 30, loop: true });
    await settle();
    mixer.play({ file: 'slow.mp3', volume: 100, loop: false });
    // The music is already playing, but slow.mp3 has only just been requested. Its load completes
    // during the next settle() and must not start anything.
    mixer.stopAll();
    await settle();
    expect(started()).toEqual([]);
  });

  it('keeps a file that fails to load or decode silent, fetches each file once, and plays the rest', async () => {
    const { context, mixer, started, fetched } = setUp();
    context.set('running');
    // The five calls are made without waiting in between, so the repeats arrive while the first
    // loads are pending. They must share those loads: five plays, three fetches, and two sources
    // from the one click.mp3.
    for (const file of ['missing.mp3', 'broken.mp3', 'click.mp3', 'missing.mp3', 'click.mp3']) {
      mixer.play({ file, volume: 100, loop: false });
    }
    await settle();
    expect(started().map((s) => s.file)).toEqual(['click.mp3', 'click.mp3']);
    expect(fetched).toEqual(['missing.mp3', 'broken.mp3', 'click.mp3']);
  });
});
