/**
 * What a closed page may leave behind, counted from outside the module: timers still to run,
 * listeners on the device bus, and subscriptions the host holds for the module. The counters
 * wrap the script environment's timer functions, `fetch` and the bus's `addListener`, so they
 * see what the module starts at run time (libraries that took a timer function when they loaded,
 * such as React's scheduler, stay out of the count).
 */
import {DeviceEventEmitter} from 'react-native';

import type {HostSimulator} from '../../hostsim/HostSimulator';

type TimerKind = 'timeout' | 'interval' | 'immediate';

/** A pending timer: its kind and where it was started (the first frames of the stack). */
export type LiveTimer = {kind: TimerKind; startedAt: string};

type Timers = {
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
  setInterval: typeof setInterval;
  clearInterval: typeof clearInterval;
  setImmediate: typeof setImmediate;
  clearImmediate: typeof clearImmediate;
};

const STACK_FRAMES = 6;

function startedAt(): string {
  return (new Error().stack ?? '')
    .split('\n')
    .slice(3, 3 + STACK_FRAMES)
    .join('\n');
}

export class LeftoverCounter {
  private readonly live = new Map<unknown, LiveTimer>();
  private readonly busNames = new Set<string>();
  private inFlight = 0;
  private sent = 0;
  private restore: (() => void) | undefined;

  /** Starts counting: wraps the timer functions, `fetch` and the bus's `addListener`. */
  install(): void {
    const g = globalThis as unknown as Timers & {fetch: typeof fetch};
    const real: Timers = {
      setTimeout: g.setTimeout,
      clearTimeout: g.clearTimeout,
      setInterval: g.setInterval,
      clearInterval: g.clearInterval,
      setImmediate: g.setImmediate,
      clearImmediate: g.clearImmediate,
    };
    const realFetch = g.fetch;
    const realAdd = DeviceEventEmitter.addListener;
    const live = this.live;
    const clear = (stop: (handle: never) => void) => (handle: unknown) => {
      live.delete(handle);
      stop(handle as never);
    };
    g.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      let handle: unknown;
      handle = real.setTimeout(() => {
        live.delete(handle);
        callback(...args);
      }, ms);
      live.set(handle, {kind: 'timeout', startedAt: startedAt()});
      return handle;
    }) as unknown as typeof setTimeout;
    g.setImmediate = ((callback: (...args: unknown[]) => void, ...args: unknown[]) => {
      let handle: unknown;
      handle = real.setImmediate(() => {
        live.delete(handle);
        callback(...args);
      });
      live.set(handle, {kind: 'immediate', startedAt: startedAt()});
      return handle;
    }) as unknown as typeof setImmediate;
    g.setInterval = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const handle = real.setInterval(callback, ms, ...args);
      live.set(handle, {kind: 'interval', startedAt: startedAt()});
      return handle;
    }) as unknown as typeof setInterval;
    g.clearTimeout = clear(real.clearTimeout) as typeof clearTimeout;
    g.clearInterval = clear(real.clearInterval) as typeof clearInterval;
    g.clearImmediate = clear(real.clearImmediate) as typeof clearImmediate;
    g.fetch = ((...args: Parameters<typeof fetch>) => {
      this.inFlight += 1;
      this.sent += 1;
      return realFetch(...args).finally(() => {
        this.inFlight -= 1;
      });
    }) as typeof fetch;
    DeviceEventEmitter.addListener = ((name: string, ...rest: unknown[]) => {
      this.busNames.add(name);
      return (realAdd as (...args: unknown[]) => unknown).call(DeviceEventEmitter, name, ...rest);
    }) as typeof DeviceEventEmitter.addListener;
    this.restore = () => {
      Object.assign(g, real);
      g.fetch = realFetch;
      DeviceEventEmitter.addListener = realAdd;
    };
  }

  /** Stops the timers still pending (after they were counted), so the run can end. */
  stopPending(): void {
    const g = globalThis as unknown as Timers;
    for (const [handle, timer] of this.live) {
      if (timer.kind === 'interval') {
        g.clearInterval(handle as never);
      } else if (timer.kind === 'immediate') {
        g.clearImmediate(handle as never);
      } else {
        g.clearTimeout(handle as never);
      }
    }
    this.live.clear();
  }

  uninstall(): void {
    this.restore?.();
    this.restore = undefined;
  }

  /** Requests on their way. */
  get requestsInFlight(): number {
    return this.inFlight;
  }

  /** Requests sent since the counter was installed. */
  get requestsSent(): number {
    return this.sent;
  }

  /** The timers pending now. */
  timers(): LiveTimer[] {
    return [...this.live.values()];
  }

  /** Listeners on the device bus now, over every name anything listened to. */
  busListeners(): number {
    let count = 0;
    for (const name of this.busNames) {
      count += DeviceEventEmitter.listenerCount(name);
    }
    return count;
  }
}

/** The subscriptions the host holds for the module: its router events, account and network. */
export function hostSubscriptions(host: HostSimulator): number {
  // The account and network listener sets are the simulator's own; read, never changed.
  const sets = host as unknown as {
    _accountHandlers: Set<unknown>;
    _networkListeners: Set<unknown>;
  };
  return host.routerListenerCount + sets._accountHandlers.size + sets._networkListeners.size;
}
