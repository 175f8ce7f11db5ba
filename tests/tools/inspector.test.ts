// The browser tools drive the game by their own copy of the inspector's shape (they may
// not import the platform); the game's inspector must offer all of it, type for type.
import { describe, expectTypeOf, it } from 'vitest';
import type { Inspector } from '../../src/platform/debug/inspector';
import type { LampRoom } from '../../tools/browser/inspector';

describe('window.lampRoom as the browser tools see it', () => {
  it('is offered whole by the game’s inspector (checked by the type check)', () => {
    expectTypeOf<Inspector>().toExtend<LampRoom>();
  });
});
