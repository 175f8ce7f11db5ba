import { describe, expect, it } from 'vitest';
import { LoopLink, type LinkedLoop } from '../../../src/platform/shell/loopLink';

/** Stand-ins for the shell, the loop and the pointer that write down each call in order. */
function linked() {
  const calls: string[] = [];
  const call = (name: string) => () => void calls.push(name);
  const parts: LinkedLoop = {
    shell: { woken: call('woken'), invalidate: call('invalidate'), back: call('back'), hidden: call('hidden') },
    loop: { wake: call('wake'), start: call('start'), stop: call('stop') },
    pointer: { cancelAll: call('cancelAll') },
  };
  return { calls, parts };
}

describe('the link from the adapters to the loop', () => {
  it('does nothing before the loop is connected', () => {
    const link = new LoopLink();
    expect(() => {
      link.wake();
      link.redraw();
      link.back();
      link.hide();
      link.show();
    }).not.toThrow();
  });

  it.each([
    // Out of sight (hidden page, app paused, phone held sideways): the press in progress is
    // cancelled first, so a lift after coming back is nobody's, not a drop.
    ['hide', (l: LoopLink) => l.hide(), ['cancelAll', 'stop', 'hidden']],
    ['show', (l: LoopLink) => l.show(), ['invalidate', 'start']],
    ['redraw', (l: LoopLink) => l.redraw(), ['invalidate', 'woken', 'wake']],
    ['back', (l: LoopLink) => l.back(), ['back', 'woken', 'wake']],
    ['wake', (l: LoopLink) => l.wake(), ['woken', 'wake']],
  ] as const)('%s reaches the connected parts in order', (_name, act, expected) => {
    const { calls, parts } = linked();
    const link = new LoopLink();
    link.connect(parts);
    act(link);
    expect(calls).toEqual(expected);
  });
});
