/** Service calls of the sandbox ("apis/..." POSTs): body, `sign` and `authcookie` checks, the
 * route's handler, injected latency and faults, and the envelope that answers every outcome.
 *
 * The checks run in a fixed order and the first that fails answers its failure envelope; a
 * handler's plain error is an "E00500" envelope. Each call goes into the call log.
 */
import {timingSafeEqual} from 'node:crypto';
import type {IncomingMessage, ServerResponse} from 'node:http';

import {signRecord} from '../src/toolkit/KSSHA1';

import type {ServiceControls} from './controls';
import {
  failureEnvelope,
  INTERNAL_FAILURE_MSG,
  SANDBOX_CODES,
  ServiceFailure,
  settleEnvelope,
  successEnvelope,
  type Envelope,
} from './envelope';
import {applyFault, dropAnswer, endHeldServiceCall, handlesBeforeFault} from './faultAnswers';
import {JSON_TYPE, readBody, sendText} from './http';
import {boundedRecordCopy} from './logCopy';
import type {SandboxLifecycle} from './lifecycle';
import type {CallRecord} from './records';
import {MAX_BODY_BYTES, parseBody, type ParsedBody} from './requestBody';
import type {RouteTable} from './routes';
import type {SandboxState} from './state';
import {errorText, shorten} from './texts';

export type ServiceCallsOptions = {
  routes: RouteTable;
  state: SandboxState;
  controls: ServiceControls;
  lifecycle: SandboxLifecycle;
  /** Key that `sign` is checked with. Never logged. */
  secret: string;
  /** Receives handler failures. */
  log: (line: string) => void;
  recordCall: (call: CallRecord) => void;
};

/** `detail` is the technical reason of a failure, for the call log; '' for none. */
type Answer = {envelope: Envelope; userId: string | null; detail: string};

/** Also recognises a failure thrown by another copy of the envelope module (Jest registries). */
function isServiceFailure(error: unknown): error is ServiceFailure {
  return (
    error instanceof ServiceFailure ||
    (error instanceof Error &&
      error.name === 'ServiceFailure' &&
      typeof (error as {code?: unknown}).code === 'string')
  );
}

function withoutSign(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => key !== 'sign'));
}

/**
 * The log's copy of a call's record: without `sign`, at most `LOG_RECORD_BUDGET` of it, and
 * enough of the cookie to tell accounts apart, not enough to use it.
 */
function paramsForLog(record: Record<string, unknown>): Record<string, unknown> {
  const params = boundedRecordCopy(withoutSign(record));
  const cookie = params.authcookie;
  if (typeof cookie === 'string' && cookie.length > 0) {
    params.authcookie = `${cookie.slice(0, 4)}…`;
  }
  return params;
}

/**
 * The origin the caller reached the sandbox by (its Host header), so answers can name pictures
 * on the same server whatever port it listens on; a malformed header falls back to loopback.
 */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  const local = req.socket.localPort ?? 0;
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : `http://127.0.0.1:${local}`;
}

function fail(code: string, msg: string, detail: string): Answer {
  return {envelope: failureEnvelope(code, msg), userId: null, detail};
}

const SIGN_FAILURE_MSG = '请求校验失败，请稍后重试';
export const NOT_LOGGED_IN_MSG = '请先登录';

/** The call's technical reason for the log: the handler's, else the envelope's; null for none. */
function detailOf(answerDetail: string, settleDetail: string): string | null {
  return settleDetail || answerDetail || null;
}

export class ServiceCalls {
  constructor(private readonly options: ServiceCallsOptions) {}

  /** Answers one call of an "apis/..." path; `path` has no leading "/". */
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    method: string,
    started: number,
  ): Promise<void> {
    const {controls, lifecycle, recordCall} = this.options;
    const base = {time: started, method, path};
    if (method !== 'POST') {
      req.resume();
      res.setHeader('Allow', 'POST, OPTIONS');
      const {envelope, text} = settleEnvelope(
        failureEnvelope(SANDBOX_CODES.METHOD_NOT_ALLOWED, '请求方式不受支持'),
      );
      sendText(res, 200, JSON_TYPE, text);
      recordCall({
        ...base,
        params: null,
        userId: null,
        status: 200,
        envelope,
        detail: `method ${shorten(method, 20)} not allowed, use POST`,
        fault: null,
        ms: 0,
      });
      return;
    }
    const body = await readBody(req, MAX_BODY_BYTES);
    const parsed: ParsedBody = body.tooLarge
      ? {ok: false, msg: '请求内容过大', detail: 'body too large'}
      : parseBody(body.text);
    const params = parsed.ok ? paramsForLog(parsed.record) : null;

    await lifecycle.sleep(controls.latencyFor(path));
    if (lifecycle.closing) {
      res.destroy();
      return;
    }
    const fault = controls.takeFault(path);
    if (fault && handlesBeforeFault(fault)) {
      // The service acts as for any call; only its answer is lost on the way.
      const answer = await this.answer(originOf(req), path, body.tooLarge, parsed);
      const settled = settleEnvelope(answer.envelope);
      dropAnswer(res);
      recordCall({
        ...base,
        params,
        userId: answer.userId,
        status: 0,
        envelope: settled.envelope,
        detail: detailOf(answer.detail, settled.detail),
        fault: fault.kind,
        ms: Date.now() - started,
      });
      return;
    }
    if (fault) {
      const outcome = applyFault(res, fault);
      if (fault.kind === 'hang') {
        lifecycle.hold(res, () => endHeldServiceCall(res));
      }
      recordCall({
        ...base,
        params,
        userId: null,
        ...outcome,
        detail: null,
        fault: fault.kind,
        ms: Date.now() - started,
      });
      return;
    }
    const answer = await this.answer(originOf(req), path, body.tooLarge, parsed);
    const settled = settleEnvelope(answer.envelope);
    sendText(res, 200, JSON_TYPE, settled.text);
    recordCall({
      ...base,
      params,
      userId: answer.userId,
      status: 200,
      envelope: settled.envelope,
      detail: detailOf(answer.detail, settled.detail),
      fault: null,
      ms: Date.now() - started,
    });
  }

  private signMatches(record: Record<string, unknown>, sign: string): boolean {
    const expected = Buffer.from(signRecord(record, this.options.secret), 'utf8');
    const given = Buffer.from(sign.toLowerCase(), 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  private async answer(
    origin: string,
    path: string,
    tooLarge: boolean,
    parsed: ParsedBody,
  ): Promise<Answer> {
    const {routes, state, log} = this.options;
    if (tooLarge) {
      return fail(
        SANDBOX_CODES.BODY_TOO_LARGE,
        '请求内容过大',
        `body larger than ${MAX_BODY_BYTES} bytes`,
      );
    }
    const route = routes.lookup(path);
    if (!route) {
      return fail(SANDBOX_CODES.UNKNOWN_PATH, '请求的服务不存在', `unknown path ${shorten(path)}`);
    }
    if (!parsed.ok) {
      return fail(SANDBOX_CODES.BAD_BODY, parsed.msg, parsed.detail);
    }
    const {record} = parsed;
    const sign = record.sign;
    if (typeof sign !== 'string' || sign === '') {
      return fail(SANDBOX_CODES.BAD_SIGN, SIGN_FAILURE_MSG, 'sign missing');
    }
    if (!this.signMatches(record, sign)) {
      return fail(SANDBOX_CODES.BAD_SIGN, SIGN_FAILURE_MSG, 'sign does not match the parameters');
    }
    const user = route.auth === 'none' ? null : state.userByCookie(record.authcookie);
    if (!user && route.auth === 'required') {
      const cookie = record.authcookie;
      return typeof cookie === 'string' && cookie !== ''
        ? fail(SANDBOX_CODES.NOT_LOGGED_IN, '登录已失效，请重新登录', 'authcookie unknown')
        : fail(SANDBOX_CODES.NOT_LOGGED_IN, NOT_LOGGED_IN_MSG, 'authcookie missing');
    }
    const userId = user?.id ?? null;
    try {
      const data: unknown = await route.handler({
        params: withoutSign(record),
        user,
        state,
        path: route.path,
        origin,
      });
      return {envelope: successEnvelope(data), userId, detail: ''};
    } catch (error) {
      if (isServiceFailure(error)) {
        return {
          envelope: failureEnvelope(error.code, error.message, error.data ?? null),
          userId,
          // A failure thrown by another copy of the envelope module may lack the member.
          detail: typeof error.detail === 'string' ? error.detail : '',
        };
      }
      log(`handler of ${path} failed: ${error instanceof Error ? error.stack : String(error)}`);
      return {
        envelope: failureEnvelope(SANDBOX_CODES.INTERNAL, INTERNAL_FAILURE_MSG),
        userId,
        detail: `handler failed: ${shorten(errorText(error))}`,
      };
    }
  }
}
