/**
 * Small typed readers of a service call's `params` (outside input): every field the pages send
 * is a text, so anything else present under a known name is refused with a clear message.
 */
import {ServiceFailure} from '../../envelope';

/** The text under `key`; "" when absent or null. A number, object … is a failure with `code`. */
export function textParam(params: Record<string, unknown>, key: string, code: string): string {
  return optionalTextParam(params, key, code) ?? '';
}

/** Like `textParam`, but undefined when the field is absent or null. */
export function optionalTextParam(
  params: Record<string, unknown>,
  key: string,
  code: string,
): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new ServiceFailure(code, '请求参数有误，请刷新后重试', {detail: `${key} must be a text`});
  }
  return value;
}

/** The non-empty text under `key`, else a failure saying what is missing. */
export function requiredTextParam(
  params: Record<string, unknown>,
  key: string,
  code: string,
  what: string,
): string {
  const value = textParam(params, key, code);
  if (value === '') {
    throw new ServiceFailure(code, `缺少${what}`, {detail: `${key} missing`});
  }
  return value;
}
