// Following the device pixel ratio through resolution queries, with a fake window.
import { describe, expect, it } from 'vitest';
import { followPixelRatio, type RatioWindow } from '../../../src/platform/render/pixelRatio';

/** A window whose queries match its current ratio; `understands` says which feature it parses. */
function fakeWindow(understands: 'resolution' | 'webkit') {
  const asked: string[] = [];
  const listeners: Array<{ media: string; fire: () => void }> = [];
  const win = {
    devicePixelRatio: 1,
    matchMedia(media: string) {
      asked.push(media);
      const parsed = media.startsWith('(resolution') ? understands === 'resolution' : understands === 'webkit';
      const list = {
        media: parsed ? media : 'not all',
        addEventListener: (_type: string, fire: () => void, options?: AddEventListenerOptions) => {
          expect(options?.once).toBe(true);
          listeners.push({ media, fire });
        },
      };
      return list as unknown as MediaQueryList;
    },
  };
  /** The ratio changes: every listener of a query for the old ratio hears it, once. */
  const change = (ratio: number) => {
    win.devicePixelRatio = ratio;
    for (const l of listeners.splice(0)) l.fire();
  };
  return { win: win as RatioWindow, asked, listeners, change };
}

describe('the pixel ratio', () => {
  it.each([
    ['resolution', ['(resolution: 1dppx)', '(resolution: 2dppx)', '(resolution: 1.5dppx)']],
    [
      'webkit',
      ['(-webkit-device-pixel-ratio: 1)', '(-webkit-device-pixel-ratio: 2)', '(-webkit-device-pixel-ratio: 1.5)'],
    ],
  ] as const)('is followed through each change, asked again for the new ratio (%s)', (understands, watched) => {
    const w = fakeWindow(understands);
    const seen: number[] = [];
    followPixelRatio(w.win, () => seen.push(w.win.devicePixelRatio));
    w.change(2);
    w.change(1.5);
    expect(seen).toEqual([2, 1.5]);
    // One query listened to at a time, always for the ratio now.
    expect(w.listeners.map((l) => l.media)).toEqual([watched[2]]);
    expect(w.asked.filter((m) => m === watched[0] || m === watched[1] || m === watched[2])).toEqual([...watched]);
  });
});

it('leaves the start going where matchMedia throws: the ratio is followed through resizes alone', () => {
  const win = {
    devicePixelRatio: 2,
    matchMedia: () => {
      throw new Error('hostile');
    },
  } as unknown as RatioWindow;
  expect(() => followPixelRatio(win, () => {})).not.toThrow();
});
