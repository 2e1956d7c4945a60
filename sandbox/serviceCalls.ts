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

type Answer = {envelope: Envelope; userId: string | null};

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

function fail(code: string, msg: string): Answer {
  return {envelope: failureEnvelope(code, msg), userId: null};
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
        failureEnvelope(
          SANDBOX_CODES.METHOD_NOT_ALLOWED,
          `不支持 ${method} 请求，请用 POST (method ${method} not allowed, use POST)`,
        ),
      );
      sendText(res, 200, JSON_TYPE, text);
      recordCall({...base, params: null, userId: null, status: 200, envelope, fault: null, ms: 0});
      return;
    }
    const body = await readBody(req, MAX_BODY_BYTES);
    const parsed: ParsedBody = body.tooLarge
      ? {ok: false, msg: 'body too large'}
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
      const {envelope} = settleEnvelope(answer.envelope);
      dropAnswer(res);
      recordCall({
        ...base,
        params,
        userId: answer.userId,
        status: 0,
        envelope,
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
        fault: fault.kind,
        ms: Date.now() - started,
      });
      return;
    }
    const answer = await this.answer(originOf(req), path, body.tooLarge, parsed);
    const {envelope, text} = settleEnvelope(answer.envelope);
    sendText(res, 200, JSON_TYPE, text);
    recordCall({
      ...base,
      params,
      userId: answer.userId,
      status: 200,
      envelope,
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
        `请求体超过 ${MAX_BODY_BYTES} 字节 (body larger than ${MAX_BODY_BYTES} bytes)`,
      );
    }
    const route = routes.lookup(path);
    if (!route) {
      return fail(SANDBOX_CODES.UNKNOWN_PATH, `未知的服务路径：${shorten(path)} (unknown path)`);
    }
    if (!parsed.ok) {
      return fail(SANDBOX_CODES.BAD_BODY, parsed.msg);
    }
    const {record} = parsed;
    const sign = record.sign;
    if (typeof sign !== 'string' || sign === '') {
      return fail(SANDBOX_CODES.BAD_SIGN, '缺少 sign 参数 (sign missing)');
    }
    if (!this.signMatches(record, sign)) {
      return fail(SANDBOX_CODES.BAD_SIGN, 'sign 校验失败 (sign does not match the parameters)');
    }
    const user = route.auth === 'none' ? null : state.userByCookie(record.authcookie);
    if (!user && route.auth === 'required') {
      const cookie = record.authcookie;
      return fail(
        SANDBOX_CODES.NOT_LOGGED_IN,
        typeof cookie === 'string' && cookie !== ''
          ? '登录已失效，请重新登录 (authcookie unknown)'
          : '请先登录 (authcookie missing)',
      );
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
      return {envelope: successEnvelope(data), userId};
    } catch (error) {
      if (isServiceFailure(error)) {
        return {envelope: failureEnvelope(error.code, error.message, error.data ?? null), userId};
      }
      log(`handler of ${path} failed: ${error instanceof Error ? error.stack : String(error)}`);
      return {
        envelope: failureEnvelope(
          SANDBOX_CODES.INTERNAL,
          `服务内部错误 (handler failed): ${shorten(errorText(error))}`,
        ),
        userId,
      };
    }
  }
}
