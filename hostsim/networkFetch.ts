/**
 * The phone's platform fetch on the simulated network. A phone without a connection does not
 * send the module's requests: React Native's fetch rejects with a TypeError "Network request
 * failed", and a request under way when the connection drops fails the same way. The host
 * simulator wraps the platform's own fetch with this so that its network switch reaches the
 * requests too, not only what NetInfo reports. Plain TypeScript, no React Native import.
 */

/** The text of React Native's fetch when the phone has no connection. */
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';

/** The failure of a request made (or under way) while the simulated network is off. */
export function networkFailure(): TypeError {
  return new TypeError(NETWORK_FAILURE_MESSAGE);
}

/** A fetch-shaped function: whatever it takes, a promise of the answer. */
export type FetchLike<Args extends unknown[], Answer> = (...args: Args) => Promise<Answer>;

/** The requests sent through the wrappers of one host, so that they fail when it goes off. */
export class NetworkRequests {
  /** The rejecters of the requests still waiting for their answer. */
  private readonly underWay = new Set<(failure: TypeError) => void>();
  private readonly wrappers = new WeakSet<object>();

  constructor(private readonly isConnected: () => boolean) {}

  /**
   * `platformFetch` while the network is on. While it is off a request rejects on a later
   * microtask (never a timer, so fake timers do not stall it) without reaching the platform.
   * A request under way when the network goes off rejects then; its answer, should it come
   * later, is dropped (the service may have acted on the request all the same, as on a phone).
   */
  wrap<Args extends unknown[], Answer>(
    platformFetch: FetchLike<Args, Answer>,
  ): FetchLike<Args, Answer> {
    const fetchOnNetwork = (...args: Args): Promise<Answer> => {
      if (!this.isConnected()) {
        return Promise.reject(networkFailure());
      }
      return new Promise<Answer>((resolve, reject) => {
        const fail = (failure: TypeError) => {
          this.underWay.delete(fail);
          reject(failure);
        };
        this.underWay.add(fail);
        let answer: Promise<Answer>;
        try {
          // Called as a plain function: a browser's own fetch refuses a foreign `this`.
          answer = platformFetch(...args);
        } catch (error) {
          this.underWay.delete(fail);
          reject(error);
          return;
        }
        answer.then(
          value => {
            if (this.underWay.delete(fail)) {
              resolve(value);
            }
          },
          (error: unknown) => {
            if (this.underWay.delete(fail)) {
              reject(error);
            }
          },
        );
      });
    };
    this.wrappers.add(fetchOnNetwork);
    return fetchOnNetwork;
  }

  /** Whether `value` is a wrapper made here (so an installer does not wrap it twice). */
  isWrapper(value: unknown): boolean {
    return typeof value === 'function' && this.wrappers.has(value);
  }

  /** Requests waiting for their answer now. */
  get pending(): number {
    return this.underWay.size;
  }

  /** The network went off: every request under way fails. */
  failUnderWay(): void {
    for (const fail of [...this.underWay]) {
      fail(networkFailure());
    }
  }
}
