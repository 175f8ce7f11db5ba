import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, PHONE, pixelAt, waitForTitle } from './browser';

const url = inject('gameUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('window.lampRoom', () => {
  it('is frozen and hands out copies, so a test cannot change the game through it', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(url);
      await waitForTitle(page);
      const result = await page.evaluate(() => {
        const inspector = window.lampRoom;
        const globals = inspector.globals();
        globals['ゲームクリア'] = 1;
        (inspector.instances('StartButton')[0] as { x: number }).x = 0;
        inspector.camera().x = 0;
        let replaced = true;
        try {
          (inspector as unknown as Record<string, unknown>).scene = () => 'elsewhere';
        } catch {
          replaced = false;
        }
        return {
          frozen: Object.isFrozen(inspector),
          replaced: replaced && inspector.scene() === 'elsewhere',
          cleared: inspector.globals()['ゲームクリア'],
          x: inspector.instances('StartButton')[0]!.x,
          camera: inspector.camera(),
          frame: inspector.frame(),
        };
      });
      expect(result).toMatchObject({ frozen: true, replaced: false, cleared: 0, x: 110, camera: { x: 360, y: 640 } });
      expect(result.frame).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});

describe('?debug', () => {
  // The start button's top edge, where the outline is drawn.
  const edge = { x: 371, y: 906 };

  it('outlines every instance’s rectangle over the game, and only when asked', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(url);
      await waitForTitle(page);
      const plain = await pixelAt(page, edge.x, edge.y);
      await page.goto(`${url}?debug`);
      await waitForTitle(page);
      const outlined = await pixelAt(page, edge.x, edge.y);
      expect(outlined.slice(0, 3)).toEqual([238, 0, 0]);
      expect(plain.slice(0, 3)).not.toEqual([238, 0, 0]);
    } finally {
      await context.close();
    }
  });
});
