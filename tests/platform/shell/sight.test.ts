// The game out of sight: the page hidden or the app in the background, and back only
// once neither holds.
import { describe, expect, it } from 'vitest';
import { Sight } from '../../../src/platform/shell/sight';

/**
 * `seen` holds the reports in order, so a test can tell a change that was reported twice from one
 * reported once.
 */
function watched(pageHidden = false) {
  const seen: string[] = [];
  const sight = new Sight(pageHidden, { hidden: () => seen.push('hidden'), shown: () => seen.push('shown') });
  return { sight, seen };
}

describe('sight', () => {
  it("the app's pause and resume stop and start the game, as the page's visibility does", () => {
    const { sight, seen } = watched();
    sight.app(false);
    expect(sight.outOfSight).toBe(true);
    sight.app(true);
    sight.page(true);
    sight.page(false);
    expect(seen).toEqual(['hidden', 'shown', 'hidden', 'shown']);
  });

  // Both orders are tried because the page and the app report separately, and neither may bring
  // the game back while the other is still away.
  it.each([
    ['the app resumes before the page is shown', ['app', 'page']],
    ['the page is shown before the app resumes', ['page', 'app']],
  ])('both away at once: back once both are, when %s', (_, order) => {
    const { sight, seen } = watched();
    sight.app(false);
    sight.page(true);
    // The second cause adds no report, since the game was already out of sight.
    expect(seen).toEqual(['hidden']);
    for (const which of order) {
      expect(sight.outOfSight).toBe(true);
      if (which === 'app') sight.app(true);
      else sight.page(false);
    }
    expect(seen).toEqual(['hidden', 'shown']);
    expect(sight.outOfSight).toBe(false);
  });

  it('a page opened hidden is out of sight until shown; repeated reports change nothing', () => {
    const { sight, seen } = watched(true);
    expect(sight.outOfSight).toBe(true);
    sight.app(true);
    sight.page(true);
    // Starting hidden is not reported as a change, and a page that is still hidden keeps the game
    // away even when the app says it is active.
    expect(seen).toEqual([]);
    sight.page(false);
    sight.page(false);
    expect(seen).toEqual(['shown']);
  });

  it('a phone held sideways is out of sight until turned back, also when the page was hidden meanwhile', () => {
    const { sight, seen } = watched();
    sight.sideways(true);
    expect(sight.outOfSight).toBe(true);
    sight.page(true);
    sight.page(false);
    // Showing the page again must not report `shown`, because the phone is still sideways; the
    // three causes are tracked apart.
    expect(seen).toEqual(['hidden']);
    sight.sideways(false);
    expect(seen).toEqual(['hidden', 'shown']);
  });
});
