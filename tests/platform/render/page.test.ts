// The media questions the start asks of the page, hostile pages included.
import { describe, expect, it } from 'vitest';
import { mediaMatcher } from '../../../src/platform/render/page';

describe('a media query asked of the page', () => {
  it.each([
    ['matches', { matchMedia: () => ({ matches: true }) }, true],
    ['does not match', { matchMedia: () => ({ matches: false }) }, false],
    ['has no matchMedia', {}, false],
    [
      'throws on the question',
      {
        matchMedia: () => {
          throw new Error('hostile');
        },
      },
      false,
    ],
    [
      'throws on the answer',
      {
        matchMedia: () => ({
          get matches(): boolean {
            throw new Error('hostile');
          },
        }),
      },
      false,
    ],
  ])('answers a page that %s with %s', (_, win, matches) => {
    expect(mediaMatcher(win, '(pointer: coarse)')()).toBe(matches);
  });

  it('reads the answer afresh each time, as a setting changes', () => {
    const list = { matches: false };
    const matches = mediaMatcher({ matchMedia: () => list }, '(prefers-reduced-motion: reduce)');
    expect(matches()).toBe(false);
    list.matches = true;
    expect(matches()).toBe(true);
  });
});
