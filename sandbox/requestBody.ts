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

export function parseBody(text: string): ParsedBody {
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
  if (nestsDeeperThan(value, MAX_BODY_DEPTH)) {
    return {
      ok: false,
      msg: `请求体嵌套超过 ${MAX_BODY_DEPTH} 层 (body nested deeper than ${MAX_BODY_DEPTH} levels)`,
    };
  }
  return {ok: true, record: value};
}
