/** URL joining and query building of the fetch client. */

/**
 * Joins a base URL and a path with exactly one "/" between them when `base` is non-empty;
 * without a base the path is returned unchanged. An absolute `url` is joined like any other.
 */
export function requestURL(base: string | undefined | null, url: string): string {
  if (!base) {
    return url;
  }
  const head = base.endsWith('/') ? base : `${base}/`;
  const tail = url.startsWith('/') ? url.slice(1) : url;
  return head + tail;
}

/**
 * The text a parameter value is sent as: texts as they are, numbers and flags by `String`,
 * records and lists as JSON, absent values as "". These are the same rules the request
 * signature uses, so a signed GET query matches its `sign`.
 */
function paramText(value: unknown): string {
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

/** `key=value` pairs, both URI-component-encoded, joined by "&". */
export function queryString(params: Readonly<Record<string, unknown>>): string {
  return Object.keys(params)
    .map(key => `${encodeURIComponent(key)}=${encodeURIComponent(paramText(params[key]))}`)
    .join('&');
}

/** Appends the params to the URL, after "?" when it has no query yet and after "&" otherwise. */
export function appendQuery(
  url: string,
  params?: Readonly<Record<string, unknown>> | null,
): string {
  if (!params) {
    return url;
  }
  const query = queryString(params);
  if (query === '') {
    return url;
  }
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
