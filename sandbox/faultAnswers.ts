/** How an injected fault answers a call: a failure envelope, HTTP 500, an HTML page, or nothing. */
import type {ServerResponse} from 'node:http';

import type {Fault} from './controls';
import {failureEnvelope, settleEnvelope, type Envelope} from './envelope';
import {JSON_TYPE, sendText, TEXT_TYPE} from './http';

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
  }
}
