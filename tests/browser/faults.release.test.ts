// Presses that end with no tap, by real touches: a release in the black
// bands beside the screen, a cancelled touch over a target, a finger lifted in the scene
// after the one it pressed in, a finger held while an ad shows over the game; and the
// dragged icon drawn above the room, read from the inspector's draw list.
import { describe, expect, it } from 'vitest';
import type { Page, PageOptions, Point } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import {
  centreOf as visibleCentre,
  client,
  drag,
  evaluate,
  framesPass,
  setHidden,
  tap as tapObject,
  tapInto,
  waitFor,
  waitForElement,
  waitForScene,
} from '../../tools/browser/play';

const game = useGame();

/**
 * A tablet held landscape: the 720 x 1280 screen stands between two wide bands. (A phone
 * held sideways is asked to turn back instead, and the game waits.)
 */
const LANDSCAPE: PageOptions = { viewport: { width: 1280, height: 600 }, deviceScaleFactor: 2 };

/** A page started straight in a scene with the given item states (the test build's debug start). */
async function openIn(scene: string, set: Record<string, number>, profile: PageOptions = {}): Promise<Page> {
  const values = Object.entries(set)
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
  const page = await game.open(
    `?debug&outline=off&scene=${encodeURIComponent(scene)}&set=${encodeURIComponent(values)}`,
    profile,
  );
  await waitFor(page, (name) => window.lampRoom?.ready() && window.lampRoom.scene() === name, scene, 20_000);
  await framesPass(page, 2);
  return page;
}

/** The page point of a logical screen point (outside 0..720 x 0..1280 it lies in a band). */
const onScreen = (page: Page, x: number, y: number): Promise<Point> =>
  evaluate(
    page,
    ([lx, ly]) => {
      const c = window.lampRoom.camera();
      return window.lampRoom.toClient(lx! - 360 + c.x, ly! - 640 + c.y);
    },
    [x, y],
  );

const rect = (page: Page, object: string) =>
  evaluate(
    page,
    (name) => {
      const i = window.lampRoom.instances(name)[0]!;
      return { x: i.x, y: i.y, width: i.width, height: i.height };
    },
    object,
  );

const where = (page: Page) =>
  evaluate(page, () => ({
    scene: window.lampRoom.scene(),
    camera: window.lampRoom.camera(),
    sounds: window.lampRoom.sounds().map((s) => s.file),
  }));

const slotOf = async (page: Page, icon: string) =>
  (await evaluate(page, (name) => window.lampRoom.instances(name), icon)).map((i) => ({ x: i.x, y: i.y }));

const DOOR_KEY = { キーアイテム５ドアの鍵: 2 };
const WALL_2 = 'シーン２ー１';
const DOOR_KEY_SLOT = { x: 580, y: 169 };

describe('a release in the black bands beside the screen', () => {
  it('drops nothing: the door key released in the band with its edge over the door goes back to its slot', async () => {
    const page = await openIn(WALL_2, DOOR_KEY, LANDSCAPE);
    const door = await rect(page, 'Door');
    const key = await rect(page, 'DoorKeySmall');
    // Held by its centre, the key reaches over the screen's left edge onto the door.
    const inBand = await onScreen(page, -key.width / 4, door.y + door.height / 2);
    expect(inBand.x).toBeLessThan((await onScreen(page, 0, 0)).x);
    await drag(page, await visibleCentre(page, 'DoorKeySmall'), inBand);
    await framesPass(page, 3);
    expect(await where(page)).toEqual({ scene: WALL_2, camera: { x: 360, y: 640 }, sounds: [] });
    expect(await slotOf(page, 'DoorKeySmall')).toEqual([DOOR_KEY_SLOT]);
  });

  it('taps nothing the camera hides: during the white fade a release over the hidden right arrow leaves the escape alone', async () => {
    const page = await openIn(WALL_2, DOOR_KEY, LANDSCAPE);
    await drag(page, await visibleCentre(page, 'DoorKeySmall'), await visibleCentre(page, 'Door'));
    await waitFor(page, () => window.lampRoom.camera().x < 0);
    // From the middle of the fading screen into the right band, where the main view's right arrow lies.
    const arrow = await rect(page, 'RightButton');
    const overArrow = await client(page, arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    expect(overArrow.x).toBeGreaterThan((await onScreen(page, 720, 0)).x);
    await drag(page, await onScreen(page, 360, 640), overArrow);
    await framesPass(page, 3);
    expect((await where(page)).scene).toBe(WALL_2);
    await waitForScene(page, 'Ending Scene', 30_000);
  });
});

/** The ways a press ends with no release: the system cancels the touch, the window loses focus, the page is hidden. */
const ENDS = {
  touchcancel: (page: Page) => page.touchCancel!(),
  blur: (page: Page) => evaluate(page, () => void window.dispatchEvent(new Event('blur'))),
  hidden: async (page: Page) => {
    await setHidden(page, true);
    await setHidden(page, false);
  },
};

const ENDED = [
  ['touchcancel', 'the door key over the door', WALL_2, DOOR_KEY, 'DoorKeySmall', 'Door'],
  ['blur', 'the door key over the door', WALL_2, DOOR_KEY, 'DoorKeySmall', 'Door'],
  ['hidden', 'the door key over the door', WALL_2, DOOR_KEY, 'DoorKeySmall', 'Door'],
  [
    'touchcancel',
    'the screwdriver over the right arrow',
    'シーン１ー１',
    { キーアイテム１ドライバー: 2 },
    'ScrewDriverSmall',
    'RightButton',
  ],
] as const;

describe('a press ended with no release, over a target', () => {
  // Only the DevTools protocol can cancel a touch; WebDriver and BiDi only lift it.
  it.each(ENDED.filter(([end]) => end !== 'touchcancel' || engine === 'chromium'))(
    '%s with %s: the icon goes back to its slot and nothing else happens',
    async (end, _, scene, set, icon, target) => {
      const page = await openIn(scene, set);
      const slot = await slotOf(page, icon);
      await drag(page, await visibleCentre(page, icon), await visibleCentre(page, target), { hold: true });
      expect(await slotOf(page, icon)).not.toEqual(slot);
      await ENDS[end](page);
      await framesPass(page, 3);
      // After a blur or hiding, the finger is still down and lifts later: that is no tap either.
      if (end !== 'touchcancel') {
        await page.touchUp();
        await framesPass(page, 3);
      }
      expect(await where(page)).toEqual({ scene, camera: { x: 360, y: 640 }, sounds: [] });
      expect(await slotOf(page, icon)).toEqual(slot);
    },
  );
});

describe('a dragged icon', () => {
  it('is drawn above the blue code created after it, in the inspector’s draw list', async () => {
    const page = await openIn('シーン１ー１', { キーアイテム１ドライバー: 2, キーアイテム３コップ: 2 });
    const order = () =>
      evaluate(page, () => {
        const list = window.lampRoom.drawList().map((d) => d.picture);
        return { screwdriver: list.indexOf('ドライバー縮小2.png'), blue: list.indexOf('暗号青.png') };
      });
    const before = await order();
    expect(before.blue).toBeGreaterThan(before.screwdriver);
    await drag(page, await visibleCentre(page, 'ScrewDriverSmall'), await visibleCentre(page, 'CryptoBLUE'), {
      hold: true,
    });
    const held = await order();
    expect(held.screwdriver).toBeGreaterThan(held.blue);
    await page.touchUp();
    await framesPass(page, 2);
    expect(await order()).toEqual(before);
  });
});

describe('a finger pressed in one scene and lifted in the next', () => {
  // WebKitGTK turns touches into mouse events: there is only ever one pointer.
  it.skipIf(engine === 'webkit')(
    'takes nothing: resting on the lit cup’s place while another finger taps the lamp, a used cup stays used',
    async () => {
      const page = await openIn('シーン３ー１', { キーアイテム３コップ: 2 });
      // Where the cup stands in the lit view of wall 3.
      const cup = await client(page, 252 + 40, 640 + 40);
      const lamp = await visibleCentre(page, 'LightOFF');
      await page.touchDown(lamp, 1);
      await framesPass(page, 1);
      await page.touchDown(cup, 2);
      await framesPass(page, 1);
      // Both lift together, the lamp's finger first: the cup's lift comes on the lit view's first frame.
      await page.touchUp(1);
      await page.touchUp(2);
      await waitForScene(page, 'シーン３ー２');
      await framesPass(page, 3);
      const after = await evaluate(page, () => ({
        cup: window.lampRoom.globals()['キーアイテム３コップ'],
        sounds: window.lampRoom.sounds().map((s) => s.file),
      }));
      expect(after).toEqual({ cup: 2, sounds: ['クリック音.mp3'] });
    },
  );
});

describe('focus', () => {
  it('plays where document.hasFocus() is false though the player plays (an unfocused window, an in-app browser)', async () => {
    const page = await game.openAtTitle('', { init: 'document.hasFocus = () => false;' });
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await framesPass(page, 2);
    await tapInto(page, 'RightButton', WALL_2);
  });
});

describe('a finger held while an ad shows over the game', () => {
  it('is no tap when lifted: held on the loading view through the video, it does not leave the hint it bought', async () => {
    const page = await openIn('Hint Scene', {});
    await tapObject(page, 'HintCheck1');
    await framesPass(page, 2);
    await tapObject(page, 'Yes1');
    await waitFor(page, () => window.lampRoom.camera().x < 0);
    // On the loading view, where the hint's own back button will be once the video has paid.
    const back = await evaluate(page, () => {
      const b = window.lampRoom.instances('BackButtonHints1')[0]!;
      return { x: b.x + b.width / 2 - 0, y: b.y + b.height / 2 - 1376 };
    });
    const finger = await onScreen(page, back.x, back.y);
    await page.touchDown(finger);
    await waitForElement(page, '.ad-sample[data-kind="rewarded"]', false, 10_000);
    await waitFor(page, () => document.querySelector('.ad-sample button')?.textContent === '閉じる', undefined, 20_000);
    await evaluate(page, () => (document.querySelector('.ad-sample button') as HTMLButtonElement).click());
    // The reward shows hint 1 under the finger still held.
    await waitFor(page, () => window.lampRoom.camera().y > 1376, undefined, 10_000);
    const hint = await evaluate(page, () => window.lampRoom.camera());
    await page.touchUp();
    await framesPass(page, 3);
    expect(await evaluate(page, () => ({ scene: window.lampRoom.scene(), camera: window.lampRoom.camera() }))).toEqual({
      scene: 'Hint Scene',
      camera: hint,
    });
  });
});
