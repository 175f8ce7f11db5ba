// The system's back button as the engine gives it to the rules: one answer per press,
// by the first back rule whose object is on screen, and never a tap.
import { describe, expect, it } from 'vitest';
import {
  at,
  backPressed,
  centreCamera,
  globalVar,
  minimise,
  onBack,
  onRelease,
  noAds,
  noStorage,
  onTap,
  once,
  rule,
  set,
  is,
  silentAudio,
  sprite,
  Game,
  SceneDataError,
  type Rule,
} from '../../src/engine';
import { RecordingHost, ScriptedAds, tableMetrics } from '../../src/engine/testing/index';
import { pictures, play, project, scene, SCREEN } from './fixture';

const score = globalVar('score');

/**
 * A wall and a close-up to its right. The close-up's back button lies, on screen, right
 * over the wall's door: a tap there after the camera came back would open the door.
 */
function room(extra: { rules?: Rule[] } = {}) {
  return project([
    scene('Room', {
      objects: {
        Wall: sprite('bg.png'),
        CloseUp: sprite('bg.png'),
        Door: sprite('big.png'),
        Back: sprite('box100x50.png'),
        Box: sprite('box50x50.png'),
      },
      instances: [
        at('Wall', 0, 0, 1),
        at('Door', 100, 900, 2),
        at('Box', 400, 100, 3),
        at('CloseUp', 800, 0, 4),
        at('Back', 900, 1000, 5),
      ],
      rules: [
        onRelease(
          onTap('Box', centreCamera('CloseUp')),
          onTap('Back', centreCamera('Wall')),
          onTap('Door', set(score, 9)),
        ),
        onBack('Back', centreCamera('Wall')),
        onBack('Wall', minimise()),
        ...(extra.rules ?? []),
      ],
    }),
  ]);
}

const onCloseUp = (g: ReturnType<typeof play>) => {
  g.tapObject('Box');
  expect(g.camera).toEqual({ x: 1160, y: 640 });
  return g;
};

describe('the back button', () => {
  it('is answered once, by the shown back rule: what the camera then shows, and the door beneath, see nothing', () => {
    const host = new RecordingHost();
    const g = onCloseUp(play(room(), { host }));
    g.back();
    expect(g.camera).toEqual({ x: 360, y: 640 });
    // The wall came into view in the same frame, yet its back rule did not minimise.
    expect(host.minimised).toBe(0);
    expect(g.globals.score).toBe(0);
    // A tap on the back button, for comparison, goes on to the door under it.
    onCloseUp(g).tapObject('Back');
    expect(g.globals.score).toBe(9);
  });

  it('on the wall asks the app to go to the background, once a press', () => {
    const host = new RecordingHost();
    const g = play(room(), { host }).step();
    g.back().step(3);
    expect(host.minimised).toBe(1);
    g.back().back();
    expect(host.minimised).toBe(3);
  });

  it('a press nothing on screen answers is dropped, not kept for a later view', () => {
    const host = new RecordingHost();
    const g = play(
      project([
        scene('Fade', {
          objects: { Wall: sprite('bg.png'), Away: sprite('bg.png') },
          instances: [at('Wall', 0, 0, 1), at('Away', -800, 0, 2)],
          rules: [once('look away', [], [centreCamera('Away')]), onBack('Wall', minimise())],
        }),
      ]),
      { host },
    );
    g.back();
    expect(g.camera.x).toBe(-440);
    g.game.scene.camera.x = 360;
    g.step(3);
    expect(host.minimised).toBe(0);
    g.back();
    expect(host.minimised).toBe(1);
  });

  it('waits for a frame without a release, and two presses between frames are one', () => {
    const host = new RecordingHost();
    const g = play(room(), { host }).step();
    const door = g.screenCentre('Door');
    g.press(door.x, door.y);
    g.game.pressBack();
    g.game.pressBack();
    g.release(door.x, door.y);
    // The release's frame is the tap's alone.
    expect(g.globals.score).toBe(9);
    expect(host.minimised).toBe(0);
    g.step();
    expect(host.minimised).toBe(1);
    g.step(3);
    expect(host.minimised).toBe(1);
  });

  it('under an ad is dropped, and a game with a press waiting is not at rest', () => {
    const host = new RecordingHost();
    const ads = new ScriptedAds();
    const g = play(room(), { host, ads }).step(3);
    expect(g.game.resting).toBe(true);
    g.game.pressBack();
    expect(g.game.resting).toBe(false);
    ads.showing = true;
    g.step();
    ads.showing = false;
    g.step(3);
    expect(host.minimised).toBe(0);
  });

  it('answers the first of several shown instances of an object and acts on those shown only', () => {
    const g = play(
      project([
        scene('Two', {
          objects: { Wall: sprite('bg.png'), Back: sprite('box50x50.png') },
          instances: [at('Wall', 0, 0, 1), at('Back', 10, 10, 2), at('Back', 900, 10, 3)],
          rules: [onBack('Back', centreCamera('Back'))],
        }),
      ]),
    );
    g.back();
    // The camera goes to the shown one, not the first in the list of all.
    expect(g.camera).toEqual({ x: 35, y: 35 });
  });

  it('is taken by the first back rule whose object is shown, even when a later condition of that rule fails', () => {
    const host = new RecordingHost();
    const g = play(
      project([
        scene('Wall', {
          objects: { Wall: sprite('bg.png') },
          instances: [at('Wall', 0, 0, 1)],
          rules: [
            rule('back while scored', [backPressed('Wall'), is(score, 1)], [set(score, 2)]),
            onBack('Wall', minimise()),
          ],
        }),
      ]),
      { host },
    );
    g.back();
    expect([g.globals.score ?? 0, host.minimised]).toEqual([0, 0]);
  });

  it('minimising without an app around the game does nothing', () => {
    const game = new Game(
      room(),
      { audio: silentAudio, storage: noStorage, ads: noAds, metrics: tableMetrics(pictures) },
      { screen: SCREEN },
    );
    game.step(0);
    game.pressBack();
    expect(() => game.step(0)).not.toThrow();
  });

  it('a back rule naming an object the scene lacks stops the load, naming the place', () => {
    const bad = project([scene('Bad', { rules: [onBack('Nothing', minimise())] })]);
    expect(() => play(bad)).toThrow(SceneDataError);
    expect(() => play(bad)).toThrow(
      'Scene "Bad", rule 1 "back Nothing", condition 1 (backPressed): unknown object "Nothing"',
    );
  });
});
