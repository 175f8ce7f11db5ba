// The loop's logic between the browser and the game, on a fake clock, fake pictures and
// a display that records what it was asked to draw.
import { describe, expect, it } from 'vitest';
import {
  at,
  goTo,
  noAds,
  noStorage,
  onBack,
  onRelease,
  onTap,
  silentAudio,
  sprite,
  tweenOpacity,
} from '../../../src/engine';
import { tableMetrics } from '../../../src/engine/testing/index';
import { TOUCH_MARK_SECONDS } from '../../../src/engine/marks';
import { planPictures } from '../../../src/platform/pictures/picturePlan';
import {
  GameShell,
  HOLD_SECONDS,
  type LaunchScreen,
  type ShellDisplay,
  type ShellPictures,
} from '../../../src/platform/shell/shell';
import { FrameStats } from '../../../src/platform/shell/stats';
import type { RunOwner } from '../../../src/platform/storage/gameRun';
import { LOADING_SCREEN } from '../../../src/project/config';
import { SCREEN, pictures as sizes, project, scene } from '../../engine/fixture';

/**
 * In seconds, as the shell's frame takes it; the fake clock counts milliseconds, hence the factor
 * of 1000 where it is moved.
 */
const FRAME = 1 / 60;

function setup(options: { settled?: string[]; fontReady?: boolean; shownAt?: number } = {}) {
  const sized: Record<string, { width: number; height: number }> = {
    ...sizes,
    'a.png': sizes['bg.png']!,
    'b.png': sizes['bg.png']!,
    'far.png': sizes['bg.png']!,
  };
  const p = project(
    [
      scene('A', {
        objects: { Bg: sprite('a.png'), Door: sprite('box50x50.png'), Fade: sprite('box50x50.png') },
        instances: [at('Bg', 0, 0, 0), at('Door', 100, 100, 1), at('Fade', 300, 300, 2)],
        rules: [
          onRelease(onTap('Door', goTo('B')), onTap('Fade', tweenOpacity('Fade', 'out', 0, 500))),
          onBack('Bg', goTo('B')),
        ],
      }),
      // A close-up off screen: its picture never holds the scene.
      scene('B', {
        objects: { Bg: sprite('b.png'), Far: sprite('far.png') },
        instances: [at('Bg', 0, 0, 0), at('Far', 800, 0, 1)],
        rules: [onBack('Bg', goTo('A'))],
      }),
    ],
    { pictures: Object.keys(sized) },
  );
  const settled = new Set(options.settled ?? ['a.png', 'b.png', 'box50x50.png']);
  const wanted: string[][] = [];
  let downloadedAll: () => void = () => {};
  const pictures: ShellPictures = {
    download: (names) =>
      [...names].length === p.pictures.length ? new Promise((done) => (downloadedAll = done)) : Promise.resolve(),
    want: (names) => wanted.push([...names]),
    settled: (name) => settled.has(name),
    progress: (names) => (names.size === 0 ? 1 : [...names].filter((n) => settled.has(n)).length / names.size),
  };
  const drawn: string[] = [];
  const display: ShellDisplay = {
    drawScene: (s) => drawn.push(s.name),
    drawLoading: (look) => drawn.push(`loading ${Math.round((look.filled / look.bar.width) * 100)}%`),
  };
  const clock = { ms: 0 };
  const calls: string[] = [];
  // The page's loading screen: shown at `shownAt` on the page's clock, once known.
  const shown: { at: number | undefined } = { at: 'shownAt' in options ? options.shownAt : 0 };
  const launch: LaunchScreen = {
    shownAt: () => shown.at,
    progress: (p) => drawn.push(`launch ${Math.round(p * 100)}%`),
    hide: () => drawn.push('launch hidden'),
  };
  const idle: (() => void)[] = [];
  // A debug start's camera, moved on the next frame when set.
  const camera = { moved: false };
  let font = options.fontReady ?? true;
  const metrics = tableMetrics(sized);
  const run: RunOwner = {
    restore: (game) => (calls.push(`restored, ${game.frameCount} frames`), false),
    save: () => calls.push('stepped'),
    forget: () => calls.push('forgotten'),
  };
  const stats = new FrameStats();
  const shell = new GameShell({
    project: p,
    services: { audio: silentAudio, storage: noStorage, ads: noAds, metrics },
    screen: SCREEN,
    loadingScreen: LOADING_SCREEN,
    maxFps: 60,
    plan: planPictures(p, (n) => sized[n], SCREEN),
    pictures,
    display,
    launch,
    idle: (work) => idle.push(work),
    stats,
    now: () => clock.ms,
    fontReady: () => font,
    firstScene: 'A',
    run,
    overlay: { frame: () => calls.push('overlay') },
    debug: {
      frame: () => {
        calls.push('debug');
        const moved = camera.moved;
        camera.moved = false;
        return moved;
      },
    },
    hooks: {
      gameBuilt: (game) => calls.push(`built, ${game.frameCount} frames`),
      started: () => calls.push('started'),
      allDownloaded: () => calls.push('all downloaded'),
    },
  });
  /** One animation frame, a 60th of a second after the last. */
  const frame = () => {
    clock.ms += FRAME * 1000;
    return shell.frame(FRAME);
  };

  const tap = (x: number, y: number) => {
    shell.game!.push({ kind: 'down', pointer: 1, x, y });
    frame();
    shell.game!.push({ kind: 'up', pointer: 1, x, y });
    return frame();
  };
  const started = () => {
    clock.ms = 1600;
    frame();
    frame();
  };
  return {
    shell,
    run,
    clock,
    frame,
    tap,
    started,
    drawn,
    calls,
    wanted,
    settled,
    shown,
    idle,
    camera,
    stats,
    setFont: (ready: boolean) => (font = ready),
    downloadAll: () => downloadedAll(),
  };
}

describe('the loading screen', () => {
  it('stays until the first scene’s pictures and the font are in and 1.5 s have passed; that frame draws the scene and nothing else', () => {
    const s = setup({ settled: [], fontReady: false });
    expect(s.wanted[0]).toEqual(expect.arrayContaining(['a.png', 'b.png']));
    s.frame();
    // Built while the loading screen shows, not on the frame that ends it.
    // The kept run goes in first: a debug start's values (the hook) go over it.
    expect([s.shell.game, s.calls]).toEqual([undefined, ['restored, 0 frames', 'built, 0 frames']]);
    s.settled.add('a.png').add('box50x50.png');
    s.clock.ms = 2000;
    s.frame();
    // The font is the last piece: the bar stops short of full without it.
    expect(s.drawn.at(-1)).toBe('launch 99%');
    expect(s.shell.game).toBeUndefined();
    s.setFont(true);
    s.drawn.length = 0;
    s.frame();
    // The neighbour's picture (b.png) is not waited for.
    expect(s.drawn).toEqual(['launch 100%', 'A', 'launch hidden']);
    expect(s.calls).toEqual(['restored, 0 frames', 'built, 0 frames', 'stepped']);
    expect(s.shell.game!.frameCount).toBe(1);
    // The rules forget the run through the game's services: the shell's own.
    s.shell.game!.services.run!.forget();
    expect(s.calls.at(-1)).toBe('forgotten');
    expect(s.shell.game!.services.run).toBe(s.run);
  });

  it('counts its 1.5 s from when the page first showed it, and sleeps until then once all is in', () => {
    const s = setup({ shownAt: undefined });
    s.clock.ms = 2000;
    // The clock is far past 1.5 s and everything is in, but without a time at which the page
    // showed the screen there is nothing to count from.
    s.frame();
    expect(s.shell.game).toBeUndefined();
    s.shown.at = 1000;
    // The frame lands on 2400 ms. Shown at 1000, the screen may end at 2500, so the shell asks to
    // sleep for the 100 ms left.
    s.clock.ms = 2400 - 1000 / 60;
    expect(s.frame()).toBeCloseTo(100, 6);
    expect(s.shell.game).toBeUndefined();
    s.clock.ms = 2500 - 1000 / 60;
    s.frame();
    expect(s.shell.game).toBeDefined();
    expect(s.drawn.filter((d) => !d.startsWith('launch'))).toEqual(['A']);
  });

  it('does not hand over before 1.5 s, however fast everything loads', () => {
    const s = setup();
    // Eighty frames of a 60th of a second come to 1333 ms, still short of 1.5 s.
    for (let i = 0; i < 80; i++) s.frame();
    expect(s.shell.game).toBeUndefined();
    expect(s.drawn.every((d) => d.startsWith('launch'))).toBe(true);
    s.clock.ms = 1500;
    s.frame();
    expect(s.shell.game).toBeDefined();
  });

  it('leaves the audio and every other picture to idle time after the first scene is drawn', async () => {
    const s = setup();
    s.started();
    expect(s.calls).not.toContain('started');
    // One job waits, and until it runs neither the start hook nor the full download has been
    // reported.
    expect(s.idle).toHaveLength(1);
    s.idle[0]!();
    expect(s.calls).toContain('started');
    expect(s.calls).not.toContain('all downloaded');
    s.downloadAll();
    // The callback on a resolved promise runs as a microtask, so the test has to yield once before
    // it can see the result.
    await Promise.resolve();
    expect(s.calls.at(-1)).toBe('all downloaded');
  });
});

describe('never draw half a scene', () => {
  it('keeps the last full picture while the next scene’s pictures decode, then draws it whole', () => {
    const s = setup();
    s.started();
    // Let go while far away, or still decoding.
    s.settled.delete('b.png');
    // Emptied before the tap, so the check below covers the press, the release and the held frame:
    // none of them may draw.
    s.drawn.length = 0;
    s.tap(125, 125);
    // The game has already moved on to B although the player still sees A; game state and picture
    // differ during a hold.
    expect(s.shell.game!.scene.name).toBe('B');
    s.frame();
    expect(s.drawn).toEqual([]);
    s.settled.add('b.png');
    s.frame();
    expect(s.drawn).toEqual(['B']);
  });

  it('shows the loading screen after a hold of 0.25 s, with the progress of what the camera shows', () => {
    const s = setup();
    s.started();
    s.settled.delete('b.png');
    s.tap(125, 125);
    s.frame();
    s.drawn.length = 0;
    // Runs until something is drawn. The limit of 60 frames only keeps a failing test from looping
    // forever; 0.25 s is about 15 frames.
    for (let i = 0; i < 60 && s.drawn.length === 0; i++) s.frame();
    expect(s.drawn).toEqual(['loading 0%']);
    // Past its fades it is drawn again only when the bar moves, or the canvas was cleared.
    for (let i = 0; i < 30; i++) s.frame();
    // The 30 frames before this take 0.5 s, longer than the two fades of 0.2 s, so the look no
    // longer changes by itself.
    s.drawn.length = 0;
    for (let i = 0; i < 10; i++) s.frame();
    expect(s.drawn).toEqual([]);
    s.shell.invalidate();
    s.frame();
    expect(s.drawn).toEqual(['loading 0%']);
    // The off-screen close-up is not waited for.
    s.settled.add('b.png');
    s.drawn.length = 0;
    s.frame();
    expect(s.drawn).toEqual(['B']);
    expect(HOLD_SECONDS).toBe(0.25);
  });

  it('holds the game too: no step runs while the picture is held', () => {
    const s = setup();
    s.started();
    s.settled.delete('b.png');
    s.tap(125, 125);
    s.frame();
    const frames = s.shell.game!.scene.frame;
    // Five more frames stay well inside the 0.25 s hold. `undefined` means no sleep: the shell
    // must keep getting frames to notice when the picture is ready.
    for (let i = 0; i < 5; i++) expect(s.frame()).toBeUndefined();
    expect(s.shell.game!.scene.frame).toBe(frames);
  });
});

describe('entering a scene', () => {
  it('steps the new scene at once when its pictures are in, so the tap’s scene change shows on the same frame', () => {
    const s = setup();
    s.started();
    s.calls.length = 0;
    s.drawn.length = 0;
    s.tap(125, 125);
    // The release frame: A's step, then B's first step, drawn; then the debug camera and the overlay.
    expect(s.drawn).toEqual(['B']);
    expect(s.shell.game!.scene.frame).toBe(1);
    // The first three entries belong to the press frame. On the release frame the run is saved
    // twice, once for the step of each scene, while the debug camera and the overlay run once.
    expect(s.calls).toEqual(['stepped', 'debug', 'overlay', 'stepped', 'stepped', 'debug', 'overlay']);
  });
});

describe('sleeping at rest', () => {
  it('sleeps when nothing changes, and not while input, a redraw or a tween needs frames', () => {
    const s = setup();
    s.started();
    s.frame();
    // Nothing in the scene will ever change by itself.
    expect(s.frame()).toBe(Infinity);
    s.shell.game!.push({ kind: 'down', pointer: 1, x: 600, y: 600 });
    expect(s.frame()).toBeUndefined();
    s.shell.game!.push({ kind: 'up', pointer: 1, x: 600, y: 600 });
    // The tap's ring fades over its 0.3 s, a new picture each frame; then the loop sleeps.
    const fading = Array.from({ length: Math.ceil(TOUCH_MARK_SECONDS / FRAME) }, () => s.frame());
    expect(fading.every((sleep) => sleep === undefined)).toBe(true);
    expect(s.frame()).toBe(Infinity);
    // A resize or the page shown again: drawn on the next frame, though nothing moved.
    s.drawn.length = 0;
    s.shell.invalidate();
    s.frame();
    expect(s.drawn).toEqual(['A']);
    s.tap(325, 325);
    const tweening = Array.from({ length: 25 }, () => s.frame());
    expect(tweening.every((sleep) => sleep === undefined)).toBe(true);
  });

  it('counts the frame a release changed the view on, not the mark redrawing after it', () => {
    const s = setup();
    s.started();
    // A tap on nothing: the mark redraws for its 0.3 s, the view stays.
    s.tap(600, 600);
    const still = s.stats.view().lastViewChangeFrame;
    for (let i = 0; i < 30; i++) s.frame();
    expect(s.stats.view().lastRedrawFrame).toBeGreaterThan(still);
    expect(s.stats.view().lastViewChangeFrame).toBe(still);
    // The door: scene B is drawn on the release's own frame, and the mark goes on after it.
    s.tap(125, 125);
    const { lastReleaseFrame, lastViewChangeFrame } = s.stats.view();
    expect(s.shell.game!.scene.name).toBe('B');
    expect(lastViewChangeFrame).toBe(lastReleaseFrame);
    for (let i = 0; i < 10; i++) s.frame();
    expect(s.stats.view().lastRedrawFrame).toBeGreaterThan(lastReleaseFrame);
    expect(s.stats.view().lastViewChangeFrame).toBe(lastReleaseFrame);
  });

  it('stays awake and draws again when the debug start moved the camera', () => {
    const s = setup();
    s.started();
    s.frame();
    expect(s.frame()).toBe(Infinity);
    // One frame sees the move and stays awake, the next sleeps again, and A is drawn once over the
    // two.
    s.camera.moved = true;
    s.drawn.length = 0;
    expect(s.frame()).toBeUndefined();
    expect(s.frame()).toBe(Infinity);
    expect(s.drawn).toEqual(['A']);
  });

  it('counts the frames slept through, frozen at the waking input, and steps them when it wakes', () => {
    const s = setup();
    s.started();
    s.frame();
    expect(s.frame()).toBe(Infinity);
    const before = s.shell.game!.frameCount;
    // Half a second at 60 frames a second is the 30 frames expected.
    s.clock.ms += 500;
    expect(s.shell.framesAsleep()).toBe(30);
    // Fixes the count at the moment of the input, so the 100 ms until the next animation frame add
    // nothing to it.
    s.shell.woken();
    s.clock.ms += 100;
    expect(s.shell.framesAsleep()).toBe(30);
    // Called directly, since the helper would move the clock and pass a normal step. 0.6 s is the
    // 500 ms asleep plus the 100 ms after the input.
    s.shell.frame(0.6, true);
    expect(s.shell.framesAsleep()).toBe(0);
    // The 30 left out, then the one that woke.
    expect(s.shell.game!.frameCount).toBe(before + 31);
  });
});

describe('the back button', () => {
  it('goes to the scene on screen, and is dropped while a loading screen shows or a scene is held', () => {
    const s = setup({ settled: [] });
    s.frame();
    // No game is running yet. The press is not saved up either: if it were, the first frames would
    // leave A for B.
    s.shell.back();
    s.settled.add('a.png').add('b.png').add('box50x50.png');
    s.started();
    expect(s.shell.game!.scene.name).toBe('A');

    s.shell.back();
    s.frame();
    expect(s.shell.game!.scene.name).toBe('B');

    // Back in A, then a tap into B while its picture decodes: the player still sees A.
    s.shell.back();
    s.frame();
    s.settled.delete('b.png');
    s.tap(125, 125);
    s.frame();
    // B is already the current scene here, and its own back rule leads to A. Acting on this press
    // would send the player back from a scene not yet seen, so the game must still be in B
    // afterwards.
    s.shell.back();
    s.settled.add('b.png');
    for (let i = 0; i < 3; i++) s.frame();
    expect(s.shell.game!.scene.name).toBe('B');
  });
});
