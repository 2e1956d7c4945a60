/** Lifecycle of the sandbox server: listening, the sleeps of injected latency, the calls a `hang`
 * fault holds, reset and closing.
 *
 * A reset answers every held call (each with the answer its caller chose), so a client is not
 * left waiting on a sandbox that has started again. Closing ends promptly: sleeping calls wake
 * up and give up, open sockets (held calls too) are destroyed.
 */
import http, {type RequestListener, type Server, type ServerResponse} from 'node:http';
import type {Socket} from 'node:net';

type Sleeper = {timer: ReturnType<typeof setTimeout>; wake: () => void};
type HeldCall = {res: ServerResponse; release: () => void};

/** The host part of a URL: a wildcard address becomes loopback, an IPv6 address is bracketed. */
export function urlHostOf(host: string): string {
  if (host === '0.0.0.0') {
    return '127.0.0.1';
  }
  if (host === '::') {
    return '[::1]';
  }
  return host.includes(':') ? `[${host}]` : host;
}

export class SandboxLifecycle {
  private server: Server | null = null;
  private _closing = false;
  private closed: Promise<void> | null = null;
  private readonly sockets = new Set<Socket>();
  private readonly sleepers = new Set<Sleeper>();
  /** Calls a `hang` fault keeps open; a call leaves when its connection closes. */
  private readonly held = new Set<HeldCall>();

  /** `resetParts` puts the state, the controls and the logs back to start. */
  constructor(private readonly resetParts: () => void) {}

  /** Set once `close()` began: a call that wakes up then answers nothing. */
  get closing(): boolean {
    return this._closing;
  }

  /** Starts the HTTP server; resolves with the port it listens on. */
  async listen(listener: RequestListener, port: number, host: string): Promise<number> {
    const server = http.createServer(listener);
    this.server = server;
    server.on('connection', socket => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const address = server.address();
    return typeof address === 'object' && address !== null ? address.port : port;
  }

  /** Waits `ms` (injected latency); `close()` ends the wait early. */
  sleep(ms: number): Promise<void> {
    if (ms <= 0) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      const sleeper: Sleeper = {
        timer: setTimeout(() => {
          this.sleepers.delete(sleeper);
          resolve();
        }, ms),
        wake: resolve,
      };
      this.sleepers.add(sleeper);
    });
  }

  /** Keeps a call open until a reset, which answers it with `release`, or until the server closes. */
  hold(res: ServerResponse, release: () => void): void {
    if (res.destroyed) {
      // The caller gave up while the call waited (latency): there is nothing left to hold.
      return;
    }
    const call: HeldCall = {res, release};
    this.held.add(call);
    res.once('close', () => this.held.delete(call));
  }

  /**
   * Everything back to start: held calls answered, then state from seed, no latency, no faults,
   * empty logs.
   */
  reset(): void {
    const held = [...this.held];
    this.held.clear();
    for (const call of held) {
      call.release();
    }
    this.resetParts();
  }

  close(): Promise<void> {
    this.closed ??= new Promise<void>(resolve => {
      this._closing = true;
      for (const sleeper of this.sleepers) {
        clearTimeout(sleeper.timer);
        sleeper.wake();
      }
      this.sleepers.clear();
      if (this.server) {
        this.server.close(() => resolve());
      } else {
        resolve();
      }
      for (const socket of this.sockets) {
        socket.destroy();
      }
    });
    return this.closed;
  }
}
