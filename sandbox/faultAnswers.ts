/** How an injected fault answers a call: a failure envelope, HTTP 500, an HTML page, nothing
 * until a reset (which answers a held call as a clear failure) or the server closes, or a
 * connection closed without an answer (`drop`; a service call is handled first, so what it
 * changes is kept while the caller never hears of it).
 */
import type {ServerResponse} from 'node:http';

import type {Fault} from './controls';
import {failureEnvelope, SANDBOX_CODES, settleEnvelope, type Envelope} from './envelope';
import {JSON_TYPE, sendText, TEXT_TYPE} from './http';

export const HELD_CALL_ENDED_MSG =
  '沙箱已重置，挂起的请求已结束 (held call ended by a sandbox reset)';

/** How a reset answers a held service call: a failure envelope, as every failed call. */
export function endHeldServiceCall(res: ServerResponse): void {
  const {text} = settleEnvelope(failureEnvelope(SANDBOX_CODES.INJECTED_FAULT, HELD_CALL_ENDED_MSG));
  sendText(res, 200, JSON_TYPE, text);
}

/** How a reset answers a held call of another path (the IP lookup): an HTTP error. */
export function endHeldCall(res: ServerResponse): void {
  sendText(res, 503, TEXT_TYPE, `Service Unavailable: ${HELD_CALL_ENDED_MSG}`);
}

/** What was sent, for the call log: status 0 and no envelope while a `hang` holds the call. */
export type FaultOutcome = {status: number; envelope: Envelope | null};

/** Answers a call the way the fault says; a hang answers nothing (the caller holds the call). */
export function applyFault(res: ServerResponse, fault: Fault): FaultOutcome {
  switch (fault.kind) {
    case 'code': {
      const {envelope, text} = settleEnvelope(failureEnvelope(fault.code, fault.msg));
      sendText(res, 200, JSON_TYPE, text);
      return {status: 200, envelope};
    }
    case 'http500':
      sendText(res, 500, TEXT_TYPE, 'Internal Server Error (injected fault)');
      return {status: 500, envelope: null};
    case 'nonjson':
      sendText(
        res,
        200,
        'text/html;charset=UTF-8',
        '<html><body>502 Bad Gateway (injected fault)</body></html>',
      );
      return {status: 200, envelope: null};
    case 'hang':
      return {status: 0, envelope: null};
    case 'drop':
      dropAnswer(res);
      return {status: 0, envelope: null};
  }
}

/** Whether the fault lets the service handle the call before its answer is lost. */
export function handlesBeforeFault(fault: Fault): boolean {
  return fault.kind === 'drop';
}

/** Closes the connection without a byte of answer: the caller sees the connection reset. */
export function dropAnswer(res: ServerResponse): void {
  res.socket?.resetAndDestroy();
  res.destroy();
}
