// The manifest asked for again until it answers, with a fake link and network.
import { describe, expect, it, vi } from 'vitest';
import { keepManifest } from '../../../src/platform/offline/manifest';

describe('the manifest', () => {
  it('is asked for again after a failure or an error status, and its link put in anew once it answers', async () => {
    vi.useFakeTimers({ now: 0 });
    try {
      // Taken in order, one per request: a rejected fetch at 0 ms, an error status at 1,000 ms,
      // then success.
      const answers: Array<'drop' | 404 | 200> = ['drop', 404, 200];
      const asked: number[] = [];
      const relinked: unknown[] = [];
      const link = {
        href: 'http://game/manifest.webmanifest',
        cloneNode: () => 'copy',
        replaceWith: (node: unknown) => relinked.push(node),
      } as unknown as HTMLLinkElement;
      // Replaced by the listener that keepManifest registers, so calling it plays the browser's
      // online event.
      let online = () => {};
      let done = false;
      void keepManifest({
        link,
        fetch: () => {
          asked.push(Date.now());
          const answer = answers.shift();
          return answer === 'drop' ? Promise.reject(new TypeError('network')) : Promise.resolve({ ok: answer === 200 });
        },
        onOnline: (listener) => (online = listener),
      }).then(() => (done = true));
      // The first wait is 1 s and the next 2 s, so a third request would be due at 3,000 ms.
      // Stopping at 1,500 ms shows that the online event brings it forward.
      await vi.advanceTimersByTimeAsync(1_500);
      expect(asked).toEqual([0, 1_000]);
      // Back online: at once, not after the 2 s wait.
      online();
      // Advancing by nothing still lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(asked).toEqual([0, 1_000, 1_500]);
      expect(relinked).toEqual(['copy']);
      expect(done).toBe(true);
      // After a good answer, neither another online event nor a minute of waiting may ask again.
      online();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(asked).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
