/** The record a request body holds: read as JSON and refused, with a message, when it is not one
 * (empty, not JSON, not a record, or nested too deep for the walks over it).
 */
import {isRecord} from '../src/toolkit/readers';

/** Mall request bodies are small records; this only stops a runaway upload. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Deepest nesting of lists and records a body may have (the body record itself is level 1).
 * Mall requests nest a few levels; the limit keeps every recursive walk over the record (the
 * log copy, the signed text, the answer) far from the stack's end.
 */
export const MAX_BODY_DEPTH = 100;

export type ParsedBody = {ok: true; record: Record<string, unknown>} | {ok: false; msg: string};

/** Whether lists and records nest deeper than `limit` in `value`; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: {item: unknown; depth: number}[] = [{item: value, depth: 1}];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const {item, depth} = next;
    if (typeof item !== 'object' || item === null) {
      continue;
    }
    if (depth > limit) {
      return true;
    }
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      pending.push({item: child, depth: depth + 1});
    }
  }
  return false;
}

const OPENERS = new Set([0x5b, 0x7b]); // [ {
const CLOSERS = new Set([0x5d, 0x7d]); // ] }
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Whether the lists and records of a JSON text nest deeper than `limit`, read from the text
 * itself: one pass counting brackets outside strings. Parsing a text nested some hundred
 * thousand levels deep holds the event loop for tens of milliseconds, so such a text is refused
 * before it is parsed. For text that is not JSON the answer only says how deep its brackets go.
 */
export function jsonTextNestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) {
        i += 1;
      } else if (code === QUOTE) {
        inString = false;
      }
    } else if (code === QUOTE) {
      inString = true;
    } else if (OPENERS.has(code)) {
      depth += 1;
      if (depth > limit) {
        return true;
      }
    } else if (CLOSERS.has(code)) {
      depth -= 1;
    }
  }
  return false;
}

const TOO_DEEP_MSG = `请求体嵌套超过 ${MAX_BODY_DEPTH} 层 (body nested deeper than ${MAX_BODY_DEPTH} levels)`;

export function parseBody(text: string): ParsedBody {
  if (text.trim() === '') {
    return {ok: false, msg: '请求体为空 (empty body)'};
  }
  if (jsonTextNestsDeeperThan(text, MAX_BODY_DEPTH)) {
    return {ok: false, msg: TOO_DEEP_MSG};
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
  if (nestsDeeperThan(value, MAX_BODY_DEPTH)) {
    return {ok: false, msg: TOO_DEEP_MSG};
  }
  return {ok: true, record: value};
}
