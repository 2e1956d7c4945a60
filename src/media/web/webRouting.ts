/**
 * What the mall web view does with an address it is about to load, and what an in-app link
 * ("dravo://…/route?query") asks of the host app or of the view's holder. Plain rules with no
 * React, so each reads as a table.
 */

export const IN_APP_SCHEME = 'dravo:';

/** Load it in the web view, route it as an in-app link, or hand it to the system. */
export type NavigationDecision = 'load' | 'route' | 'system';

export function decideNavigation(url: string): NavigationDecision {
  if (url.startsWith('http://') || url.startsWith('https://')) {
    return 'load';
  }
  if (url.startsWith('dravo://')) {
    return 'route';
  }
  return 'system';
}

/** An in-app link: the route name (the last part of its path) and its raw query with "?". */
export type InAppLink = {route: string; query: string};

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*:)(.*)$/s;

/**
 * Reads an in-app link as a URL is read: scheme, then "//" and the host part, the path up to
 * "?" or "#", the query up to "#". Null for an address of another scheme or none. The host
 * part is not read, so "dravo://login" has an empty route.
 */
export function parseInAppLink(url: string): InAppLink | null {
  const match = SCHEME.exec(url.trim());
  if (!match || match[1]?.toLowerCase() !== IN_APP_SCHEME) {
    return null;
  }
  let rest = match[2] ?? '';
  const fragmentAt = rest.indexOf('#');
  if (fragmentAt >= 0) {
    rest = rest.slice(0, fragmentAt);
  }
  const queryAt = rest.indexOf('?');
  const query = queryAt >= 0 ? rest.slice(queryAt) : '';
  let path = queryAt >= 0 ? rest.slice(0, queryAt) : rest;
  if (path.startsWith('//')) {
    const pathAt = path.indexOf('/', 2);
    path = pathAt >= 0 ? path.slice(pathAt) : '';
  }
  return {route: path.slice(path.lastIndexOf('/') + 1), query};
}

/**
 * The value of `key` in a raw query ("?a=1&b=2"): the query is split at every "&"; each piece
 * loses its first "?" and is split at "="; the first piece whose name is `key` gives the text
 * after its first "=" up to a second one. Undefined when no piece has the name (or the piece
 * has no "="). Values are not percent-decoded.
 */
export function getQueryParameter(query: string, key: string): string | undefined {
  for (const piece of query.split('&')) {
    const parts = piece.replace('?', '').split('=');
    if (parts[0] === key) {
      return parts[1];
    }
  }
  return undefined;
}

/** The search filter record the "searchFilter" route hands to the view's holder. */
export type SearchFilterMessage = {
  cancel?: string;
  cidsFilter?: string;
  priceFilter?: string;
  propFilter?: string;
};

/** What an in-app link does. */
export type RouteAction =
  /** A message to the host app: its action and parameters (none for log-in). */
  | {kind: 'host'; action: 'login' | 'dispatchTarget' | 'share'; params?: Record<string, unknown>}
  /** The search filters, for the holder's `mallMessage`. */
  | {kind: 'mallMessage'; message: SearchFilterMessage}
  /** The page says it is ready: the loading overlay goes. */
  | {kind: 'ready'}
  | {kind: 'none'};

/** A record of the keys whose value is given; keys a link lacks stay absent. */
function given<K extends string>(
  values: Record<K, string | undefined>,
): Partial<Record<K, string>> {
  const record: Partial<Record<K, string>> = {};
  for (const key of Object.keys(values) as K[]) {
    const value = values[key];
    if (value !== undefined) {
      record[key] = value;
    }
  }
  return record;
}

/** A percent-decoded value; a value whose encoding is broken is kept as it came. */
function decoded(value: string | undefined): string | undefined {
  if (value === undefined) {
    return undefined;
  }
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function routeAction({route, query}: InAppLink): RouteAction {
  const read = (key: string) => getQueryParameter(query, key);
  switch (route) {
    case 'login':
      return {kind: 'host', action: 'login'};
    case 'nativeProductDetail':
      return {
        kind: 'host',
        action: 'dispatchTarget',
        params: {type: 1, pageTypeId: 7, params: given({pageDataId: read('itemId')})},
      };
    case 'share':
      return {
        kind: 'host',
        action: 'share',
        params: given({
          title: read('title'),
          desc: read('text'),
          img_url: read('pic'),
          url: read('url'),
        }),
      };
    case 'webPage':
      return {
        kind: 'host',
        action: 'dispatchTarget',
        params: {
          type: 0,
          ...given({url: decoded(read('url'))}),
          pageTypeId: 0,
          params: {pageDataId: 0},
        },
      };
    case 'searchFilter':
      return {
        kind: 'mallMessage',
        message: given({
          cancel: read('cancel'),
          cidsFilter: read('cidsFilter'),
          priceFilter: read('priceFilter'),
          propFilter: read('propFilter'),
        }),
      };
    case 'navigationItem':
      return {kind: 'ready'};
    default:
      return {kind: 'none'};
  }
}
