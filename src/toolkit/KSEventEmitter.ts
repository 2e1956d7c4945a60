/**
 * A general-purpose event emitter; one is published as `Global.EventEmitter`.
 */
export type EmitterSubscription = {remove(): void};

type Handler = (...args: unknown[]) => void;

export class KSEventEmitter {
  private readonly handlers = new Map<string, Set<Handler>>();

  addListener(name: string, handler: Handler): EmitterSubscription {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler);
    return {remove: () => this.removeListener(name, handler)};
  }

  removeListener(name: string, handler: Handler): void {
    this.handlers.get(name)?.delete(handler);
  }

  removeAllListeners(name?: string): void {
    if (name === undefined) {
      this.handlers.clear();
    } else {
      this.handlers.delete(name);
    }
  }

  emit(name: string, ...args: unknown[]): void {
    // A copy, so a handler that removes itself does not skip the next one.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      handler(...args);
    }
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
