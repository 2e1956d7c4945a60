/**
 * The answer envelope of the sandbox mall service, its frame codes, and `ServiceFailure`, the
 * error a route handler throws to answer a failure envelope.
 *
 * Every answer of an "apis/..." path is `{code, msg, data}` with HTTP 200; "A00000" is success.
 * The frame's own codes sit in the E00xxx range; domain handlers pick their own codes.
 */
import {errorText, shorten} from './texts';

export type Envelope = {
  code: string;
  msg: string;
  data: unknown;
};

/** Codes the frame answers by itself. Domain handlers add their own (e.g. "P00420"). */
export const SANDBOX_CODES = {
  /** Success. */
  OK: 'A00000',
  /** Body empty, not JSON, or not a JSON object. */
  BAD_BODY: 'E00001',
  /** `sign` missing, not text, or not matching the record. */
  BAD_SIGN: 'E00002',
  /** `authcookie` missing or unknown on a route that needs an account. */
  NOT_LOGGED_IN: 'E00003',
  /** No route for the path. */
  UNKNOWN_PATH: 'E00404',
  /** A method other than POST on an "apis/" path. */
  METHOD_NOT_ALLOWED: 'E00405',
  /** Body larger than the sandbox accepts. */
  BODY_TOO_LARGE: 'E00413',
  /** The handler threw something other than a `ServiceFailure`, or its answer is not JSON. */
  INTERNAL: 'E00500',
  /**
   * Default code of an injected `code` fault (admin API) when none is given; also the answer of
   * a call a `hang` fault held when the sandbox resets.
   */
  INJECTED_FAULT: 'E00900',
} as const;

/**
 * What a failure says beyond its code: `msg` is the shopper's text, Chinese only, because pages
 * show it as it is; `detail` is the technical reason (field names, ids, limits) for the call log,
 * never sent in the envelope.
 */
export type FailureExtras = {data?: unknown; detail?: string};

/** Thrown by a route handler to answer `{code, msg, data}`; `data` defaults to null. */
export class ServiceFailure extends Error {
  readonly code: string;
  readonly data: unknown;
  /** The technical reason, for the call log only. */
  readonly detail: string;

  constructor(code: string, msg: string, {data = null, detail = ''}: FailureExtras = {}) {
    super(msg);
    this.name = 'ServiceFailure';
    this.code = code;
    this.data = data;
    this.detail = detail;
  }
}

/** What the shopper reads when the sandbox itself failed; the reason goes to the call log. */
export const INTERNAL_FAILURE_MSG = '服务繁忙，请稍后重试';

export function successEnvelope(data: unknown): Envelope {
  return {code: SANDBOX_CODES.OK, msg: '', data: data === undefined ? null : data};
}

export function failureEnvelope(code: string, msg: string, data: unknown = null): Envelope {
  return {code, msg, data};
}

/**
 * Copies the envelope through JSON, so that the log keeps what was sent even when the handler
 * changes its data later; data that JSON cannot carry turns into an "E00500" envelope.
 */
export function settleEnvelope(envelope: Envelope): {
  envelope: Envelope;
  text: string;
  /** Why the envelope was replaced, for the call log; '' when it was sent as given. */
  detail: string;
} {
  try {
    const dataText = JSON.stringify(envelope.data);
    const data: unknown = dataText === undefined ? null : JSON.parse(dataText);
    const settled: Envelope = {code: envelope.code, msg: envelope.msg, data};
    return {envelope: settled, text: JSON.stringify(settled), detail: ''};
  } catch (error) {
    const failed = failureEnvelope(SANDBOX_CODES.INTERNAL, INTERNAL_FAILURE_MSG);
    return {
      envelope: failed,
      text: JSON.stringify(failed),
      detail: `answer data is not JSON: ${shorten(errorText(error))}`,
    };
  }
}
