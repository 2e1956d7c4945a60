/** Lets queued microtasks (host answers, promise chains) run to the end, without timers. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>(resolve => queueMicrotask(resolve));
  }
}

/**
 * Runs `load` in a fresh module registry, as a host loading a part afresh, with the simulated
 * host's device handed to that registry's platform flag (a fresh registry has a fresh flag).
 */
export function loadOnSimulatedDevice<T>(load: () => T): T {
  let loaded: {value: T} | undefined;
  jest.isolateModules(() => {
    const platform = require('../src/toolkit/platform') as typeof import('../src/toolkit/platform');
    const {getHost} = require('../hostsim/install') as typeof import('../hostsim/install');
    platform.overrideDeviceTraits(getHost().deviceTraits());
    loaded = {value: load()};
  });
  if (!loaded) {
    throw new Error('the modules did not load');
  }
  return loaded.value;
}

/** A promise the test settles by hand: a held host or service answer. */
export type Held = {resolve(value?: unknown): void; reject(error: unknown): void};

export function heldPromise(): {promise: Promise<unknown>; handle: Held} {
  let handle: Held | undefined;
  const promise = new Promise<unknown>((resolve, reject) => {
    handle = {resolve, reject};
  });
  if (!handle) {
    throw new Error('the promise executor did not run');
  }
  return {promise, handle};
}
