// The view: screen and scene meet through the camera, and what the camera shows.
import { describe, expect, it } from 'vitest';
import { at, sprite, View } from '../../src/engine';
import { play, project, scene, SCREEN } from './fixture';

/**
 * The camera is an argument of each conversion, so one view serves the tests.
 */
const view = new View(SCREEN);

describe('the view', () => {
  it('starts every camera on the centre of the main view', () => {
    expect(view.home()).toEqual({ x: 360, y: 640 });
    expect(new View({ width: 100, height: 50 }).home()).toEqual({ x: 50, y: 25 });
  });

  it.each([
    ['at home', { x: 360, y: 640 }, { x: 0, y: 0 }, { x: 0, y: 0 }],
    ['on a close-up to the right', { x: 792 + 360, y: 640 }, { x: 10, y: 20 }, { x: 802, y: 20 }],
    ['on a view below and to the left', { x: -828 + 360, y: 1376 + 640 }, { x: 720, y: 1280 }, { x: -108, y: 2656 }],
  ])('converts screen to scene and back %s', (_where, camera, screen, scenePoint) => {
    // The camera is the scene point at the screen's centre, so scene = screen + camera − (360,
    // 640). In the close-up case x is 10 + 1152 − 360 = 802, and y stays 20.
    expect(view.toScene(camera, screen.x, screen.y)).toEqual(scenePoint);
    expect(view.toScreen(camera, scenePoint.x, scenePoint.y)).toEqual(screen);
  });

  it('counts the screen’s edges as on it, and nothing beyond', () => {
    expect([view.onScreen(0, 0), view.onScreen(720, 1280), view.onScreen(-0.5, 10), view.onScreen(10, 1280.5)]).toEqual(
      [true, true, false, false],
    );
  });

  it('says a rectangle meets the screen when it touches its edge, and covers it only whole', () => {
    const home = view.home();
    expect(view.meets(home, 720, 0, 10, 10)).toBe(true);
    expect(view.meets(home, 721, 0, 10, 10)).toBe(false);
    // This rectangle spans −10 to 0 both ways, so it shares just the corner point with the screen,
    // and that counts as meeting it.
    expect(view.meets(home, -10, -10, 10, 10)).toBe(true);
    expect(view.covers(home, 0, 0, 720, 1280)).toBe(true);
    expect(view.covers(home, 1, 0, 720, 1280)).toBe(false);
    expect(view.covers({ x: 792 + 360, y: 640 }, 792, 0, 720, 1280)).toBe(true);
  });

  it('shows an instance with a size and some opacity that meets the screen, whatever its picture', () => {
    // Box spans 700 to 750 across, so part of it is on screen, while Far starts one pixel past the
    // right edge. Ghost lies well inside, but missing.png is in the project's list and not in the
    // fixture's size table, so it has no size to show.
    const g = play(
      project(
        [
          scene('A', {
            objects: { Box: sprite('box50x50.png'), Far: sprite('box50x50.png'), Ghost: sprite('missing.png') },
            instances: [at('Box', 700, 1270, 1), at('Far', 721, 0, 2), at('Ghost', 10, 10, 3)],
          }),
        ],
        { pictures: ['box50x50.png', 'missing.png'] },
      ),
    );
    const running = g.game.scene;
    const m = g.game.services.metrics;
    const shown = (object: string) => view.shows(running.camera, running.of(object)[0]!, m);
    expect([shown('Box'), shown('Far'), shown('Ghost')]).toEqual([true, false, false]);
    running.of('Box')[0]!.opacity = 0;
    expect(shown('Box')).toBe(false);
    // Box was the last of the three still shown, so at opacity 0 no picture is left to report.
    expect([...view.picturesShown(running, m)]).toEqual([]);
  });
});
