/** The record a request body holds: read as JSON and refused, with a message, when it is not one. */
import {isRecord} from '../src/toolkit/readers';

/** Mall request bodies are small records; this only stops a runaway upload. */
export const MAX_BODY_BYTES = 1024 * 1024;

export type ParsedBody = {ok: true; record: Record<string, unknown>} | {ok: false; msg: string};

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
  return {ok: true, record: value};
}
