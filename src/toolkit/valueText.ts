/**
 * The text a parameter value is sent and signed as: texts as they are, numbers and flags by
 * `String`, records and lists as JSON, absent values as "". Request queries and the request
 * signature share it, so a signed query always matches its `sign`.
 */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? '';
}
