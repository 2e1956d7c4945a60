/**
 * The two ways the load talks to the sandbox:
 *
 * - `send`: a well-formed request through Node's HTTP client on kept-alive connections, as a
 *   browser or the module would send it;
 * - `sendRaw`: bytes written on a socket of their own, for what Node's client would refuse to
 *   send (broken headers, null bytes and backslashes in the path, lying lengths, 10 MB bodies).
 *
 * Both give the status (0 when the connection ended without an answer), the time it took and
 * the start of the body (enough to read an envelope and to spot a file that must not be served).
 */
import http from 'node:http';
import net from 'node:net';

export type Answer = {
  /** HTTP status; 0 when the connection closed without an answer. */
  status: number;
  /** The first `BODY_KEEP_BYTES` of the body. */
  body: string;
  ms: number;
  /** Set when no answer came: "timeout", "closed", or the socket error's code. */
  error: string | null;
};

/** Static files and envelopes of the road are small; the video is not read to its end. */
const BODY_KEEP_BYTES = 256 * 1024;

export type Target = {host: string; port: number};

export function targetOf(url: string): Target {
  const parsed = new URL(url);
  return {host: parsed.hostname.replace(/^\[|\]$/g, ''), port: Number(parsed.port || 80)};
}

export type OutgoingRequest = {
  method: string;
  /** The request target as it goes on the wire, e.g. "/apis/app/x.action?random=1". */
  path: string;
  /** Bytes of the body kept for the answer. @default BODY_KEEP_BYTES */
  keepBytes?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

/** The response text without the interim answers before it ("100 Continue"). */
function withoutInterim(text: string): string {
  let rest = text;
  while (/^HTTP\/1\.[01] 1\d\d /.test(rest)) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) {
      return rest;
    }
    rest = rest.slice(end + 4);
  }
  return rest;
}

/**
 * Whether a response with a `Content-Length` has arrived whole, so a kept-alive raw connection
 * need not wait for the server to close it. Others are read until the connection closes.
 */
function isComplete(head: Buffer, received: number): boolean {
  const whole = head.toString('latin1');
  const text = withoutInterim(whole);
  received -= whole.length - text.length;
  const headerEnd = text.indexOf('\r\n\r\n');
  if (headerEnd < 0) {
    return false;
  }
  const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, headerEnd));
  return length !== null && received >= headerEnd + 4 + Number(length[1]);
}

export class LoadClient {
  private readonly agent: http.Agent;

  constructor(
    private readonly target: Target,
    private readonly timeoutMs: number,
  ) {
    this.agent = new http.Agent({keepAlive: true, maxSockets: Infinity});
  }

  send(outgoing: OutgoingRequest): Promise<Answer> {
    const started = performance.now();
    return new Promise(resolve => {
      let settled = false;
      const finish = (answer: Omit<Answer, 'ms'>) => {
        if (!settled) {
          settled = true;
          resolve({...answer, ms: performance.now() - started});
        }
      };
      const body = outgoing.body === undefined ? undefined : Buffer.from(outgoing.body);
      const request = http.request(
        {
          host: this.target.host,
          port: this.target.port,
          method: outgoing.method,
          path: outgoing.path,
          agent: this.agent,
          headers: {
            ...(body ? {'Content-Length': String(body.length)} : {}),
            ...outgoing.headers,
          },
          timeout: this.timeoutMs,
        },
        response => {
          const chunks: Buffer[] = [];
          let kept = 0;
          const keepBytes = outgoing.keepBytes ?? BODY_KEEP_BYTES;
          response.on('data', (chunk: Buffer) => {
            if (kept < keepBytes) {
              chunks.push(chunk);
              kept += chunk.length;
            }
          });
          response.on('end', () =>
            finish({
              status: response.statusCode ?? 0,
              body: Buffer.concat(chunks).subarray(0, keepBytes).toString('utf8'),
              error: null,
            }),
          );
          response.on('error', () =>
            finish({status: response.statusCode ?? 0, body: '', error: 'aborted'}),
          );
        },
      );
      request.on('timeout', () => {
        finish({status: 0, body: '', error: 'timeout'});
        request.destroy();
      });
      request.on('error', (error: NodeJS.ErrnoException) =>
        finish({status: 0, body: '', error: error.code ?? error.message}),
      );
      request.end(body);
    });
  }

  /**
   * Writes `parts` on a new connection and reads until the server closes it (the parts should
   * ask for `Connection: close`). With `abortAfterMs` the client itself hangs up after that
   * long, for uploads that stop half-way.
   */
  sendRaw(
    parts: readonly (string | Buffer)[],
    options: {abortAfterMs?: number} = {},
  ): Promise<Answer> {
    const started = performance.now();
    return new Promise(resolve => {
      const chunks: Buffer[] = [];
      let kept = 0;
      let settled = false;
      const socket = net.connect(this.target.port, this.target.host);
      const finish = (error: string | null) => {
        if (settled) {
          return;
        }
        settled = true;
        clearTimeout(timer);
        clearTimeout(abortTimer);
        socket.destroy();
        const text = withoutInterim(
          Buffer.concat(chunks).subarray(0, BODY_KEEP_BYTES).toString('latin1'),
        );
        const match = /^HTTP\/1\.[01] (\d{3})/.exec(text);
        const headerEnd = text.indexOf('\r\n\r\n');
        const status = match ? Number(match[1]) : 0;
        resolve({
          status,
          body:
            headerEnd < 0 ? '' : Buffer.from(text.slice(headerEnd + 4), 'latin1').toString('utf8'),
          ms: performance.now() - started,
          error: status === 0 ? (error ?? 'closed') : null,
        });
      };
      const timer = setTimeout(() => finish('timeout'), this.timeoutMs);
      const abortTimer =
        options.abortAfterMs === undefined
          ? undefined
          : setTimeout(() => finish('aborted by client'), options.abortAfterMs);
      socket.on('connect', () => {
        for (const part of parts) {
          socket.write(part);
        }
      });
      let received = 0;
      socket.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (kept < BODY_KEEP_BYTES) {
          chunks.push(chunk);
          kept += chunk.length;
        }
        if (isComplete(Buffer.concat(chunks), received)) {
          finish(null);
        }
      });
      socket.on('end', () => finish(null));
      socket.on('close', () => finish(null));
      // A server that answers early and closes makes the rest of a long upload fail; what it
      // answered still counts.
      socket.on('error', (error: NodeJS.ErrnoException) => finish(error.code ?? error.message));
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
