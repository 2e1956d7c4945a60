/*
 * Checks the address and routing rules as pure functions, mostly through tables of input and
 * expected result, with no component mounted. The address tests cover how pairs are joined and
 * encoded for each system. The routing tests follow a link through its stages: the decision by
 * prefix, the split into route and raw query, the reading of single parameters, and the action
 * that results.
 */
import {buildMallAddress, type MallAddressValues} from '../mallAddress';
import {
  decideNavigation,
  getQueryParameter,
  parseInAppLink,
  routeAction,
  type RouteAction,
} from '../webRouting';

/**
 * The two records differ only in `os`, so any difference between their results comes from the
 * system branch.
 */
const IOS: MallAddressValues = {os: 'ios', mxId: 'dev1', mallv: '2.3', mallType: '1'};
const ANDROID: MallAddressValues = {...IOS, os: 'android'};

describe('buildMallAddress', () => {
  it.each<[string, string, MallAddressValues, string]>([
    [
      'iOS, no query',
      'https://m.mall/p',
      IOS,
      'https://m.mall/p?dravodeviceid=dev1&dravoversion=2.3&mallType=1',
    ],
    [
      'iOS, with a query: every pair behind "&"',
      'https://m.mall/p?a=1',
      IOS,
      'https://m.mall/p?a=1&dravodeviceid=dev1&dravoversion=2.3&mallType=1',
    ],
    [
      'Android, with a query: the mall type only',
      'https://m.mall/p?a=1',
      ANDROID,
      'https://m.mall/p?a=1&mallType=1',
    ],
    ['Android, no query', 'https://m.mall/p', ANDROID, 'https://m.mall/p?mallType=1'],
    [
      'behind a fragment, at the very end',
      'https://m.mall/#/list',
      IOS,
      'https://m.mall/#/list?dravodeviceid=dev1&dravoversion=2.3&mallType=1',
    ],
    [
      'a fragment that holds a "?" already',
      'https://m.mall/#/list?tab=2',
      ANDROID,
      'https://m.mall/#/list?tab=2&mallType=1',
    ],
    ['an empty address stays empty (iOS)', '', IOS, ''],
    ['an empty address stays empty (Android)', '', ANDROID, ''],
    [
      'values holding "&", "#", a blank and Chinese are percent-encoded',
      'https://m.mall/p',
      {os: 'ios', mxId: 'a&b=c', mallv: '1 #2', mallType: '会员'},
      'https://m.mall/p?dravodeviceid=a%26b%3Dc&dravoversion=1%20%232&mallType=%E4%BC%9A%E5%91%98',
    ],
    [
      'empty values are appended empty',
      'https://m.mall/p',
      {os: 'ios', mxId: '', mallv: '', mallType: ''},
      'https://m.mall/p?dravodeviceid=&dravoversion=&mallType=',
    ],
  ])('%s', (_case, url, values, expected) => {
    expect(buildMallAddress(url, values)).toBe(expected);
  });

  it('keeps every value readable from the built address', () => {
    // The device id imitates a second `mallType` pair and a fragment. Encoded as
    // "x%26mallType%3D9%23y" it stays one value, so parsing the address gives `mallType` "5" and
    // not "9".
    const values = {os: 'ios' as const, mxId: 'x&mallType=9#y', mallv: '?', mallType: '5'};
    const built = new URL(buildMallAddress('https://m.mall/p?a=1', values));
    expect(Object.fromEntries(built.searchParams)).toEqual({
      a: '1',
      dravodeviceid: 'x&mallType=9#y',
      dravoversion: '?',
      mallType: '5',
    });
    // An unencoded "#" would have moved the rest of the address into the fragment.
    expect(built.hash).toBe('');
  });
});

describe('decideNavigation', () => {
  it.each([
    ['http://m.mall/p', 'load'],
    ['https://m.mall/p', 'load'],
    ['dravo://app/login', 'route'],
    ['tel:10086', 'system'],
    ['mailto:a@b.c', 'system'],
    ['HTTPS://m.mall/p', 'system'],
    ['about:blank', 'system'],
    ['', 'system'],
  ])('%s → %s', (url, decision) => {
    expect(decideNavigation(url)).toBe(decision);
  });
});

describe('parseInAppLink', () => {
  // The fragment is cut off before the query is looked for, so in "?a=1#frag?b=2" only "?a=1"
  // remains. Without "//" there is no host part to skip, which is why "dravo:webPage" yields the
  // route "webPage". The scheme itself is matched in any case.
  it.each([
    ['dravo://app/login', {route: 'login', query: ''}],
    ['dravo://app/a/b/share?title=t', {route: 'share', query: '?title=t'}],
    ['DRAVO://app/login', {route: 'login', query: ''}],
    ['dravo://login', {route: '', query: ''}],
    ['dravo://login?x=1', {route: '', query: '?x=1'}],
    ['dravo://app/login#top', {route: 'login', query: ''}],
    ['dravo://app/share?a=1#frag?b=2', {route: 'share', query: '?a=1'}],
    ['dravo:webPage?url=x', {route: 'webPage', query: '?url=x'}],
  ])('%s', (url, expected) => {
    expect(parseInAppLink(url)).toEqual(expected);
  });

  // Two have another scheme and two have none; both kinds give null, not an empty route.
  it.each(['https://m.mall/login', 'tel:1', 'not a url', ''])('ignores %j', url => {
    expect(parseInAppLink(url)).toBeNull();
  });
});

describe('getQueryParameter', () => {
  // Names must match whole, so "ab" does not answer for "a". "?a=1?b=2" is one piece: it loses its
  // first "?", splits at "=" into "a", "1?b" and "2", and gives "1?b". A name without "=" has no
  // second part and reads as undefined, whereas "a=" reads as an empty text.
  it.each<[string, string, string | undefined]>([
    ['?a=1&b=2', 'a', '1'],
    ['?a=1&b=2', 'b', '2'],
    ['?a=1&b=2', 'c', undefined],
    ['?a=1=2&b=3', 'a', '1'],
    ['?a=first&a=second', 'a', 'first'],
    ['?a=&b=2', 'a', ''],
    ['?flag&b=2', 'flag', undefined],
    ['?url=https%3A%2F%2Fm.mall%2Fp', 'url', 'https%3A%2F%2Fm.mall%2Fp'],
    ['', 'a', undefined],
    ['?ab=1&a=2', 'a', '2'],
    ['?a=1?b=2', 'a', '1?b'],
  ])('%s, %s → %j', (query, key, expected) => {
    expect(getQueryParameter(query, key)).toBe(expected);
  });
});

describe('routeAction', () => {
  // Chains the two steps as the web view does, but throws on a null link, so a mistyped address in
  // the table fails with a clear message.
  const act = (url: string): RouteAction => {
    const link = parseInAppLink(url);
    if (!link) {
      throw new Error(`not an in-app link: ${url}`);
    }
    return routeAction(link);
  };

  // "%ZZ" is no valid escape, so decoding throws and the whole value is kept as it came, including
  // the part that could be decoded. A product link without `itemId` still sends its message, with
  // an empty inner record.
  it.each<[string, RouteAction]>([
    ['dravo://app/login', {kind: 'host', action: 'login'}],
    [
      'dravo://app/nativeProductDetail?itemId=1001',
      {
        kind: 'host',
        action: 'dispatchTarget',
        params: {type: 1, pageTypeId: 7, params: {pageDataId: '1001'}},
      },
    ],
    [
      'dravo://app/nativeProductDetail',
      {kind: 'host', action: 'dispatchTarget', params: {type: 1, pageTypeId: 7, params: {}}},
    ],
    [
      'dravo://app/share?title=T&text=D&pic=P&url=https%3A%2F%2Fm.mall%2Fp',
      {
        kind: 'host',
        action: 'share',
        params: {title: 'T', desc: 'D', img_url: 'P', url: 'https%3A%2F%2Fm.mall%2Fp'},
      },
    ],
    ['dravo://app/share?title=T', {kind: 'host', action: 'share', params: {title: 'T'}}],
    [
      'dravo://app/webPage?url=https%3A%2F%2Fm.mall%2Fp%3Fa%3D1',
      {
        kind: 'host',
        action: 'dispatchTarget',
        params: {type: 0, url: 'https://m.mall/p?a=1', pageTypeId: 0, params: {pageDataId: 0}},
      },
    ],
    [
      'dravo://app/webPage?url=%E4%B8%AD%ZZ',
      {
        kind: 'host',
        action: 'dispatchTarget',
        params: {type: 0, url: '%E4%B8%AD%ZZ', pageTypeId: 0, params: {pageDataId: 0}},
      },
    ],
    [
      'dravo://app/searchFilter?cancel=0&cidsFilter=12&priceFilter=10-20&propFilter=red',
      {
        kind: 'mallMessage',
        message: {cancel: '0', cidsFilter: '12', priceFilter: '10-20', propFilter: 'red'},
      },
    ],
    ['dravo://app/searchFilter?cancel=1', {kind: 'mallMessage', message: {cancel: '1'}}],
    ['dravo://app/navigationItem', {kind: 'ready'}],
    ['dravo://app/unknownRoute?x=1', {kind: 'none'}],
    ['dravo://login', {kind: 'none'}],
  ])('%s', (url, expected) => {
    expect(act(url)).toEqual(expected);
  });
});
