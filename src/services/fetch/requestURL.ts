/** URL joining and query building of the fetch client. */
import {valueText} from '../../toolkit/valueText';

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

/** `key=value` pairs, both URI-component-encoded, joined by "&". */
export function queryString(params: Readonly<Record<string, unknown>>): string {
  return Object.keys(params)
    .map(key => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(params[key]))}`)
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
