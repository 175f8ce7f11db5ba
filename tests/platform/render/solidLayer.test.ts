// The layer of a solid colour goes a frame after it is let go: the canvas's own frame,
// which shows what lay under it, must reach the screen first.
import { describe, expect, it } from 'vitest';
import { ElementLayer } from '../../../src/platform/render/solidLayer';

/**
 * Puts the layer on a plain object and a queue of frame requests, so a test decides when the next
 * frame comes by calling `frame()`.
 */
function setup() {
  const element = { hidden: false, style: {} as Record<string, string> };
  const queued = new Map<number, () => void>();
  let next = 1;
  const layer = new ElementLayer(element as unknown as HTMLElement, {
    // The comma returns the handle the work was stored under and then counts up: the first request
    // gets 1, the second 2.
    request: (work) => (queued.set(next, work), next++),
    cancel: (id) => void queued.delete(id),
  });
  const frame = () => {
    // Copied and cleared before anything runs: a Map's loop also visits entries added during it,
    // so work that asks for another frame would otherwise run in this one.
    const due = [...queued.values()];
    queued.clear();
    for (const work of due) work();
  };
  return { element, layer, frame };
}

describe('the solid layer', () => {
  it('starts hidden, shows at once in its colour and opacity, and goes only on the next frame', () => {
    const { element, layer, frame } = setup();
    expect(element.hidden).toBe(true);
    layer.resize({ left: 10, top: 0, width: 360, height: 640, pixelWidth: 720, pixelHeight: 1280 });
    layer.show('rgb(255,255,255)', 0.25);
    // The whole element is compared, so an extra style fails too; the 720 by 1280 pixel size must
    // not show up in it.
    expect(element).toEqual({
      hidden: false,
      style: {
        left: '10px',
        top: '0px',
        width: '360px',
        height: '640px',
        backgroundColor: 'rgb(255,255,255)',
        opacity: '0.25',
      },
    });
    layer.hide();
    expect(element.hidden).toBe(false);
    frame();
    expect(element.hidden).toBe(true);
  });

  it('stays when shown again before that frame, and a second hide waits for the same frame', () => {
    const { element, layer, frame } = setup();
    layer.show('rgb(255,255,255)', 0.5);
    layer.hide();
    layer.show('rgb(255,255,255)', 0.75);
    frame();
    expect([element.hidden, element.style.opacity]).toEqual([false, '0.75']);
    layer.hide();
    layer.hide();
    frame();
    expect(element.hidden).toBe(true);
    // A frame after the layer has gone must leave nothing behind that stops the next show.
    frame();
    layer.show('rgb(0,0,0)', 1);
    expect([element.hidden, element.style.backgroundColor]).toEqual([false, 'rgb(0,0,0)']);
  });
});
