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

/** A refused body: `msg` for the shopper, `detail` for the call log. */
export type ParsedBody =
  | {ok: true; record: Record<string, unknown>}
  | {ok: false; msg: string; detail: string};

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

/** The shopper's text of every refused body; the call log gets the reason. */
const BAD_BODY_MSG = '请求内容格式有误';

function refused(detail: string): ParsedBody {
  return {ok: false, msg: BAD_BODY_MSG, detail};
}

export function parseBody(text: string): ParsedBody {
  if (text.trim() === '') {
    return refused('empty body');
  }
  if (jsonTextNestsDeeperThan(text, MAX_BODY_DEPTH)) {
    return refused(`body nested deeper than ${MAX_BODY_DEPTH} levels`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refused('body is not JSON');
  }
  if (!isRecord(value)) {
    return refused('body is not a JSON object');
  }
  if (nestsDeeperThan(value, MAX_BODY_DEPTH)) {
    return refused(`body nested deeper than ${MAX_BODY_DEPTH} levels`);
  }
  return {ok: true, record: value};
}
