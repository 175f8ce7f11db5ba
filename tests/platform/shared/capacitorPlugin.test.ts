// Capacitor's plugin objects in promises: the real proxy from @capacitor/core, with a
// JavaScript implementation standing in for the native one.
import { registerPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { pluginMethods } from '../../../src/platform/shared/capacitorPlugin';

interface Greeter {
  greet(options: { name: string }): Promise<string>;
}

const greeter = registerPlugin<Greeter>('LampRoomTestGreeter', {
  web: { greet: async ({ name }: { name: string }) => `hello ${name}` },
});

const settles = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    new Promise((done) => setTimeout(() => done(false), 100)),
  ]);

describe('a Capacitor plugin handed through a promise', () => {
  it('never settles as it is, since it answers `then`; its methods in a plain object do, and work', async () => {
    // Capacitor's call of its own `then` rejects unhandled; swallow that one.
    const swallow = () => {};
    process.on('unhandledRejection', swallow);
    try {
      expect(await settles(Promise.resolve(greeter))).toBe(false);
    } finally {
      await new Promise((done) => setTimeout(done, 10));
      process.off('unhandledRejection', swallow);
    }
    const methods = await Promise.resolve(pluginMethods(greeter, ['greet']));
    expect(await methods.greet({ name: 'lamp' })).toBe('hello lamp');
  });
});
