/**
 * The sandbox mall service: one plain Node HTTP server (`createSandbox`) that answers
 *
 * - "apis/..." POSTs with the envelope, after checking the body, `sign` and `authcookie`, through
 *   the route table that the domain code fills;
 * - the admin API under "/__sandbox/" (reset, state, latency, faults, logs);
 * - the IP lookup "/v.f4v" and the analytics collector "/b", "/v5/alt/act", "/qos";
 * - the files of `staticDir` (the built dev host) for every other GET.
 *
 * Nothing a client sends can crash it: every failure of a service call is an envelope, every
 * other failure an HTTP error answer. `close()` ends promptly, open and hanging calls included.
 */
import {timingSafeEqual} from 'node:crypto';
import http, {type IncomingMessage, type ServerResponse} from 'node:http';
import type {Socket} from 'node:net';

import {SANDBOX_APP_SECRET} from '../src/config';
import {signRecord} from '../src/toolkit/KSSHA1';

import {
  type AdminContext,
  type DomainAdminCommand,
  handleAdmin,
  isBuiltInAdminCommand,
} from './admin';
import {ServiceControls, type Fault} from './controls';
import {
  failureEnvelope,
  SANDBOX_CODES,
  ServiceFailure,
  successEnvelope,
  type Envelope,
} from './envelope';
import {applyCors, queryRecord, readBody, sendJson, sendText, splitTarget} from './http';
import {ANALYTICS_LOG_SIZE, CALL_LOG_SIZE, type AnalyticsRecord, type CallRecord} from './records';
import {pictureFor} from './pictures';
import {RingBuffer} from './ringBuffer';
import {RouteTable} from './routes';
import {SandboxState} from './state';
import {serveStatic} from './staticFiles';

/** What a domain plugin installs into: its routes, its state, and admin commands of its own. */
export type SandboxPluginTarget = {
  routes: RouteTable;
  state: SandboxState;
  admin: {registerCommand(name: string, command: DomainAdminCommand): void};
};

export type SandboxPlugin = (target: SandboxPluginTarget) => void;

export type SandboxOptions = {
  /** Port to listen on; 0 picks a free one. @default 0 */
  port?: number;
  /** @default '127.0.0.1' */
  host?: string;
  /** Key that `sign` is checked with. Never logged. @default SANDBOX_APP_SECRET */
  secret?: string;
  /** Folder whose files are served for other GETs (the built dev host). */
  staticDir?: string;
  /** Receives one line per call and every handler failure. @default no output */
  log?: (line: string) => void;
  /** Install domain routes and state before the server takes its first request. */
  plugins?: readonly SandboxPlugin[];
};

export type Sandbox = {
  /** Base URL with a trailing slash, e.g. "http://127.0.0.1:8080/". */
  url: string;
  port: number;
  close(): Promise<void>;
  state: SandboxState;
  routes: RouteTable;
  controls: ServiceControls;
};

export const ECHO_PATH = 'apis/app/sandbox/echo.action';
export const IP_LOOKUP_PATH = 'v.f4v';
export const ANALYTICS_PATHS: readonly string[] = ['/b', '/v5/alt/act', '/qos'];
/** Pictures of the image tables: the sandbox stands in for the picture CDN. */
export const IMAGES_PREFIX = 'images/';
/** Mall request bodies are small records; this only stops a runaway upload. */
export const MAX_BODY_BYTES = 1024 * 1024;

const JSON_TYPE = 'application/json;charset=UTF-8';
const TEXT_TYPE = 'text/plain;charset=UTF-8';
/** A transparent 1×1 GIF, the classic answer of a tracking pixel. */
const PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

type ParsedBody = {ok: true; record: Record<string, unknown>} | {ok: false; msg: string};
type Outcome = {status: number; envelope: Envelope | null};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Also recognises a failure thrown by another copy of the envelope module (Jest registries). */
function isServiceFailure(error: unknown): error is ServiceFailure {
  return (
    error instanceof ServiceFailure ||
    (error instanceof Error &&
      error.name === 'ServiceFailure' &&
      typeof (error as {code?: unknown}).code === 'string')
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function shorten(text: string, max = 200): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

function parseBody(text: string): ParsedBody {
  if (text.trim() === '') {
    return {ok: false, msg: '请求体为空 (empty body)'};
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {ok: false, msg: '请求体不是合法的 JSON (body is not JSON)'};
  }
  if (!isRecord(value)) {
    return {ok: false, msg: '请求体不是 JSON 对象 (body is not a JSON object)'};
  }
  return {ok: true, record: value};
}

function withoutSign(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => key !== 'sign'));
}

/** The log keeps enough of the cookie to tell accounts apart, not enough to use it. */
function paramsForLog(record: Record<string, unknown>): Record<string, unknown> {
  const params = structuredClone(withoutSign(record));
  const cookie = params.authcookie;
  if (typeof cookie === 'string' && cookie.length > 0) {
    params.authcookie = `${cookie.slice(0, 4)}…`;
  }
  return params;
}

/**
 * Copies the envelope through JSON, so that the log keeps what was sent even when the handler
 * changes its data later; data that JSON cannot carry turns into an "E00500" envelope.
 */
function settleEnvelope(envelope: Envelope): {envelope: Envelope; text: string} {
  try {
    const dataText = JSON.stringify(envelope.data);
    const data: unknown = dataText === undefined ? null : JSON.parse(dataText);
    const settled: Envelope = {code: envelope.code, msg: envelope.msg, data};
    return {envelope: settled, text: JSON.stringify(settled)};
  } catch (error) {
    const failed = failureEnvelope(
      SANDBOX_CODES.INTERNAL,
      `应答数据无法转为 JSON (answer data is not JSON): ${shorten(errorText(error))}`,
    );
    return {envelope: failed, text: JSON.stringify(failed)};
  }
}

function clientIp(req: IncomingMessage): string {
  // The socket's peer, not X-Forwarded-For: the sandbox sits behind no proxy it could trust.
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/**
 * The lookup's `t` text: pieces joined by "|", the second made of sub-pieces joined by "-"
 * whose second one is the client address, which is where a client reads the IP from.
 */
export function ipLookupText(ip: string, now: number): string {
  return `${Math.floor(now / 1000)}|sandbox-${ip}-0|0`;
}

function urlHostOf(host: string): string {
  if (host === '0.0.0.0') {
    return '127.0.0.1';
  }
  if (host === '::') {
    return '[::1]';
  }
  return host.includes(':') ? `[${host}]` : host;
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

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const secret = options.secret ?? SANDBOX_APP_SECRET;
  const staticDir = options.staticDir;
  const log = options.log ?? (() => undefined);

  const state = new SandboxState();
  const routes = new RouteTable();
  const controls = new ServiceControls();
  const calls = new RingBuffer<CallRecord>(CALL_LOG_SIZE);
  const analytics = new RingBuffer<AnalyticsRecord>(ANALYTICS_LOG_SIZE);

  routes.registerRoute(ECHO_PATH, ({params, user}) => ({params, userId: user?.id ?? null}), {
    auth: 'optional',
  });
  const domainCommands = new Map<string, DomainAdminCommand>();
  const admin = {
    registerCommand(name: string, command: DomainAdminCommand): void {
      if (
        !/^[a-z][a-zA-Z0-9-]*$/.test(name) ||
        isBuiltInAdminCommand(name) ||
        domainCommands.has(name)
      ) {
        throw new Error(`admin command "${name}" cannot be registered`);
      }
      domainCommands.set(name, command);
    },
  };
  for (const plugin of options.plugins ?? []) {
    plugin({routes, state, admin});
  }

  const adminContext: AdminContext = {
    domainCommands,
    state,
    controls,
    routes,
    calls,
    analytics,
    resetAll() {
      controls.reset();
      calls.clear();
      analytics.clear();
      state.reset();
    },
  };

  // Closing: sleeping calls wake up and give up, open sockets (hanging calls too) are destroyed.
  let closing = false;
  const sockets = new Set<Socket>();
  const sleepers = new Set<{timer: ReturnType<typeof setTimeout>; wake: () => void}>();

  function sleep(ms: number): Promise<void> {
    if (ms <= 0) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      const sleeper = {
        timer: setTimeout(() => {
          sleepers.delete(sleeper);
          resolve();
        }, ms),
        wake: resolve,
      };
      sleepers.add(sleeper);
    });
  }

  function signMatches(record: Record<string, unknown>, sign: string): boolean {
    const expected = Buffer.from(signRecord(record, secret), 'utf8');
    const given = Buffer.from(sign.toLowerCase(), 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  function fail(code: string, msg: string): {envelope: Envelope; userId: null} {
    return {envelope: failureEnvelope(code, msg), userId: null};
  }

  async function answerCall(
    origin: string,
    path: string,
    tooLarge: boolean,
    parsed: ParsedBody,
  ): Promise<{envelope: Envelope; userId: string | null}> {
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
    if (!signMatches(record, sign)) {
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

  /** Answers a call the way the fault says; a hang answers nothing until the server closes. */
  function applyFault(res: ServerResponse, fault: Fault): Outcome {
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

  function recordCall(call: CallRecord): void {
    calls.push(call);
    const outcome =
      call.envelope?.code ?? (call.fault ? `fault ${call.fault}` : `HTTP ${call.status}`);
    log(`${call.method} ${call.path} -> ${outcome} ${call.ms}ms`);
  }

  async function handleService(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    method: string,
    started: number,
  ): Promise<void> {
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

    await sleep(controls.latencyFor(path));
    if (closing) {
      res.destroy();
      return;
    }
    const fault = controls.takeFault(path);
    if (fault) {
      const outcome = applyFault(res, fault);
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
    const answer = await answerCall(originOf(req), path, body.tooLarge, parsed);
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

  async function handleIpLookup(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    started: number,
  ): Promise<void> {
    req.resume();
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendJson(res, 405, {ok: false, error: 'use GET'});
      return;
    }
    const base = {time: started, method, path: IP_LOOKUP_PATH, params: null, userId: null};
    await sleep(controls.latencyFor(IP_LOOKUP_PATH));
    if (closing) {
      res.destroy();
      return;
    }
    const fault = controls.takeFault(IP_LOOKUP_PATH);
    if (fault) {
      recordCall({...base, ...applyFault(res, fault), fault: fault.kind, ms: Date.now() - started});
      return;
    }
    const ip = clientIp(req);
    sendJson(res, 200, {ip, t: ipLookupText(ip, Date.now())});
    recordCall({...base, status: 200, envelope: null, fault: null, ms: Date.now() - started});
  }

  function handleAnalytics(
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
    analytics.push({time: Date.now(), path: pathname, query: queryRecord(query)});
    res.writeHead(200, {
      'Content-Type': 'image/gif',
      'Content-Length': PIXEL_GIF.length,
      'Cache-Control': 'no-store',
    });
    res.end(PIXEL_GIF);
  }

  async function handleAdminRequest(
    req: IncomingMessage,
    res: ServerResponse,
    command: string,
    query: URLSearchParams,
    method: string,
  ): Promise<void> {
    if (method !== 'GET' && method !== 'POST') {
      req.resume();
      res.setHeader('Allow', 'GET, POST, OPTIONS');
      sendJson(res, 405, {ok: false, error: 'use GET or POST'});
      return;
    }
    let input: Record<string, unknown> = Object.fromEntries(query);
    if (method === 'POST') {
      const body = await readBody(req, MAX_BODY_BYTES);
      if (body.tooLarge) {
        sendJson(res, 413, {ok: false, error: 'body too large'});
        return;
      }
      if (body.text.trim() !== '') {
        const parsed = parseBody(body.text);
        if (!parsed.ok) {
          sendJson(res, 400, {ok: false, error: parsed.msg});
          return;
        }
        input = {...input, ...parsed.record};
      }
    } else {
      req.resume();
    }
    const answer = handleAdmin(command, input, adminContext);
    sendJson(res, answer.status, answer.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    applyCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    const {pathname, query} = splitTarget(req.url ?? '/');
    if (method === 'OPTIONS') {
      req.resume();
      res.writeHead(204);
      res.end();
      return;
    }
    const path = pathname.replace(/^\/+/, '');
    if (path === 'apis' || path.startsWith('apis/')) {
      await handleService(req, res, path, method, started);
    } else if (path === '__sandbox' || path.startsWith('__sandbox/')) {
      const command = path.slice('__sandbox'.length).replace(/^\/+|\/+$/g, '');
      await handleAdminRequest(req, res, command, query, method);
    } else if (path === IP_LOOKUP_PATH) {
      await handleIpLookup(req, res, method, started);
    } else if (ANALYTICS_PATHS.includes(pathname)) {
      handleAnalytics(req, res, pathname, query, method);
    } else if (path.startsWith(IMAGES_PREFIX) && (method === 'GET' || method === 'HEAD')) {
      req.resume();
      const picture = pictureFor(decodeURIComponentSafe(path.slice(IMAGES_PREFIX.length)));
      if (picture) {
        res.setHeader('Cache-Control', 'max-age=3600');
        sendText(res, 200, picture.contentType, method === 'HEAD' ? '' : picture.body);
      } else {
        sendJson(res, 404, {ok: false, error: 'no such picture'});
      }
    } else if (staticDir !== undefined && (method === 'GET' || method === 'HEAD')) {
      req.resume();
      await serveStatic(req, res, staticDir, pathname);
    } else {
      req.resume();
      sendJson(res, 404, {ok: false, error: 'not found'});
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`request ${req.method ?? ''} ${req.url ?? ''} failed: ${errorText(error)}`);
      if (res.headersSent) {
        res.destroy();
      } else {
        sendText(
          res,
          500,
          JSON_TYPE,
          JSON.stringify({ok: false, error: shorten(errorText(error))}),
        );
      }
    });
  });
  server.on('connection', socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);

  let closed: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closed ??= new Promise<void>(resolve => {
      closing = true;
      for (const sleeper of sleepers) {
        clearTimeout(sleeper.timer);
        sleeper.wake();
      }
      sleepers.clear();
      server.close(() => resolve());
      for (const socket of sockets) {
        socket.destroy();
      }
    });
    return closed;
  };

  return {url: `http://${urlHostOf(host)}:${port}/`, port, close, state, routes, controls};
}
