// Capacitor's plugin objects answer every property name with a plugin call, `then` too: a
// promise resolved with one (an `await`, an async function's return, a `.then` that returns
// it) takes it for a promise, calls `then` on it, and never settles. What the game hands
// around is a plain object of the methods it uses, bound to the plugin.

/** The named methods of `plugin`, bound, in an object that is no promise. */
export function pluginMethods<T extends object, K extends keyof T>(plugin: T, names: readonly K[]): Pick<T, K> {
  const methods = {} as Pick<T, K>;
  for (const name of names) {
    const method = plugin[name];
    if (typeof method !== 'function') throw new Error(`The plugin has no method ${String(name)}`);
    methods[name] = method.bind(plugin) as T[K];
  }
  return methods;
}
