/**
 * The channel between the outer page and the phone window. Both are pages of one origin;
 * messages of other origins or other windows, and messages the reader does not accept, are
 * dropped. Every message is wrapped with a tag so unrelated `postMessage` traffic (the module's
 * web views, browser extensions) never reaches a handler.
 */

const TAG = 'mall-devhost';

type Envelope = {tag: typeof TAG; body: unknown};

function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as {tag?: unknown}).tag === TAG &&
    'body' in value
  );
}

export type Channel<Send> = {
  send(message: Send): void;
  /** Stops listening. */
  close(): void;
};

export type ChannelOptions<Receive> = {
  /** The window this side talks to (the iframe's window, or the parent); null: not yet there. */
  peer: () => Window | null;
  read: (value: unknown) => Receive | undefined;
  onMessage: (message: Receive) => void;
  /** @default window */
  self?: Window;
};

export function openChannel<Send, Receive>(options: ChannelOptions<Receive>): Channel<Send> {
  const self = options.self ?? window;
  const origin = self.location.origin;
  const listener = (event: MessageEvent<unknown>) => {
    if (event.origin !== origin || event.source !== options.peer()) {
      return;
    }
    if (!isEnvelope(event.data)) {
      return;
    }
    const message = options.read(event.data.body);
    if (message !== undefined) {
      options.onMessage(message);
    }
  };
  self.addEventListener('message', listener);
  return {
    send(message) {
      const peer = options.peer();
      if (peer) {
        const envelope: Envelope = {tag: TAG, body: message};
        peer.postMessage(envelope, origin);
      }
    },
    close() {
      self.removeEventListener('message', listener);
    },
  };
}
