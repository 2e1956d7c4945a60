/**
 * Small helpers over Node's `http` objects: splitting the request target, reading a bounded body,
 * CORS headers and JSON answers.
 */
import type {IncomingMessage, ServerResponse} from 'node:http';

export const JSON_TYPE = 'application/json;charset=UTF-8';
export const TEXT_TYPE = 'text/plain;charset=UTF-8';

export type RequestTarget = {
  /** The raw path, still percent-encoded, e.g. "/apis/app/pay/query.action". */
  pathname: string;
  query: URLSearchParams;
};

/**
 * Splits "path?query" by hand: `new URL` would read a target such as "//x/y" as a host name.
 */
export function splitTarget(target: string): RequestTarget {
  const mark = target.indexOf('?');
  const pathname = mark < 0 ? target : target.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1));
  return {pathname: pathname || '/', query};
}

/** Query parameters as a record; a key given more than once keeps all its values. */
export function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {};
  for (const [key, value] of query) {
    const earlier = record[key];
    if (earlier === undefined) {
      record[key] = value;
    } else {
      record[key] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
    }
  }
  return record;
}

export type BodyText = {text: string; tooLarge: boolean};

/**
 * Reads the body as UTF-8 text. A body over `limit` bytes is known as too large as soon as its
 * `Content-Length` says so, or once that many bytes arrived: the caller answers at once, while
 * the rest is drained and dropped, so the connection stays usable and nothing is buffered. A
 * broken upload reads as what arrived.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyText> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.resolve({text: '', tooLarge: true});
  }
  return new Promise(resolve => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    const finish = () => resolve({text: Buffer.concat(chunks).toString('utf8'), tooLarge});
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (tooLarge) {
        return;
      }
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        // The listener stays: it keeps the rest flowing and drops it.
        resolve({text: '', tooLarge});
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', finish);
    req.on('error', finish);
    req.on('close', finish);
  });
}

/** The sandbox serves any origin: the dev host may run on another port while it is built. */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' ? asked : 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Sends a whole answer; a text body goes as UTF-8, a Buffer (a picture) as it is. */
export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  if (res.destroyed || res.writableEnded) {
    return;
  }
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {'Content-Type': contentType, 'Content-Length': payload.length});
  res.end(payload);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON_TYPE, JSON.stringify(body) ?? 'null');
}
