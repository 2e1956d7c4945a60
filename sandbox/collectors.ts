/** What the sandbox collects: the call log of service calls and the analytics collector.
 *
 * The analytics collector answers "/b", "/v5/alt/act" and "/qos" with a 1×1 GIF and keeps each
 * request's query; both logs are ring buffers read through the admin API.
 */
import type {IncomingMessage, ServerResponse} from 'node:http';

import {queryRecord, sendText, TEXT_TYPE} from './http';
import {boundedCopy} from './logCopy';
import {ANALYTICS_LOG_SIZE, CALL_LOG_SIZE, type AnalyticsRecord, type CallRecord} from './records';
import {RingBuffer} from './ringBuffer';

export const ANALYTICS_PATHS: readonly string[] = ['/b', '/v5/alt/act', '/qos'];

/** A transparent 1×1 GIF, the classic answer of a tracking pixel. */
const PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

export class SandboxCollectors {
  readonly calls = new RingBuffer<CallRecord>(CALL_LOG_SIZE);
  readonly analytics = new RingBuffer<AnalyticsRecord>(ANALYTICS_LOG_SIZE);

  /** `log` receives one line per recorded call. */
  constructor(private readonly log: (line: string) => void) {}

  /** Keeps a call in the call log and writes its line. */
  readonly recordCall = (call: CallRecord): void => {
    // An answer may echo a large body: the log keeps a bounded copy of its data.
    this.calls.push(
      call.envelope
        ? {...call, envelope: {...call.envelope, data: boundedCopy(call.envelope.data)}}
        : call,
    );
    const outcome =
      call.envelope?.code ?? (call.fault ? `fault ${call.fault}` : `HTTP ${call.status}`);
    this.log(`${call.method} ${call.path} -> ${outcome} ${call.ms}ms`);
  };

  /** Records an analytics request with its query and answers the pixel. */
  handleAnalytics(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
    method: string,
  ): void {
    req.resume();
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendText(res, 405, TEXT_TYPE, 'use GET');
      return;
    }
    this.analytics.push({time: Date.now(), path: pathname, query: queryRecord(query)});
    res.writeHead(200, {
      'Content-Type': 'image/gif',
      'Content-Length': PIXEL_GIF.length,
      'Cache-Control': 'no-store',
    });
    res.end(PIXEL_GIF);
  }

  clear(): void {
    this.calls.clear();
    this.analytics.clear();
  }
}
