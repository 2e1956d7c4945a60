/**
 * A small client for tests that talk to a running sandbox over HTTP: signed service calls the
 * way the module sends them, raw posts for malformed bodies, and admin commands.
 */
import {SANDBOX_APP_SECRET} from './secret';
import {signRecord} from '../src/toolkit/KSSHA1';
import {isRecord} from '../src/toolkit/readers';

import type {Envelope} from './envelope';

export type SandboxAnswer = {
  status: number;
  contentType: string;
  text: string;
  /** The parsed envelope; null when the answer is not one. */
  envelope: Envelope | null;
};

export type PostInit = {signal?: AbortSignal};

/** Base parameters as the module sends them, for the given account cookie. */
export function sandboxBaseParams(authcookie = 'cookie-alice'): Record<string, string> {
  return {
    app_key: 'zibzib_ios',
    netstat: 'wifi',
    platform: 'iPhone',
    time: String(Date.now()),
    version: '13.0.0',
    rn_version: '1.0.0',
    mx_version: '13.0.0',
    authcookie,
    device_id: 'sandbox-device',
    dfp: 'sandbox-dfp',
  };
}

/** Reads `{code, msg, data}` from answer text; null for anything else. */
export function readEnvelope(text: string): Envelope | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.code !== 'string') {
    return null;
  }
  return {code: value.code, msg: typeof value.msg === 'string' ? value.msg : '', data: value.data};
}

/** The service URL of a path, with the cache-buster query the module appends. */
export function serviceURL(baseURL: string, path: string): string {
  const url = new URL(path.replace(/^\/+/, ''), baseURL);
  url.search = `random=${Math.random()}`;
  return url.toString();
}

/** POSTs a body text as the module does (text/plain JSON). */
export async function rawPost(
  baseURL: string,
  path: string,
  body: string,
  init: PostInit = {},
): Promise<SandboxAnswer> {
  const response = await fetch(serviceURL(baseURL, path), {
    method: 'POST',
    headers: {'Content-Type': 'text/plain;charset=UTF-8'},
    body,
    signal: init.signal,
  });
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    text,
    envelope: readEnvelope(text),
  };
}

/** Signs `params` (any `sign` in it is replaced) and POSTs them to `path`. */
export function signedPost(
  baseURL: string,
  path: string,
  params: Record<string, unknown>,
  secret: string = SANDBOX_APP_SECRET,
  init: PostInit = {},
): Promise<SandboxAnswer> {
  const record: Record<string, unknown> = {...params};
  delete record.sign;
  record.sign = signRecord(record, secret);
  return rawPost(baseURL, path, JSON.stringify(record), init);
}

export type AdminResult = {status: number; body: Record<string, unknown>};

/** Runs an admin command ("reset", "fault", "log" …) with a JSON input. */
export async function adminCall(
  baseURL: string,
  command: string,
  input?: Record<string, unknown>,
): Promise<AdminResult> {
  const response = await fetch(new URL(`__sandbox/${command}`, baseURL), {
    method: input === undefined ? 'GET' : 'POST',
    headers: input === undefined ? undefined : {'Content-Type': 'application/json'},
    body: input === undefined ? undefined : JSON.stringify(input),
  });
  const value: unknown = await response.json();
  return {status: response.status, body: isRecord(value) ? value : {}};
}

/**
 * The technical reason the call log gives for the newest call (a failure's field, id or limit,
 * which its shopper's `msg` leaves out); null when it gives none.
 */
export async function lastCallDetail(baseURL: string): Promise<string | null> {
  const {body} = await adminCall(baseURL, 'log');
  const calls = Array.isArray(body.calls) ? body.calls : [];
  const newest: unknown = calls[calls.length - 1];
  return isRecord(newest) && typeof newest.detail === 'string' ? newest.detail : null;
}
