/*
 * Mounts the component and plays the native side by hand: the tests read the props it gave its
 * `WebView` element and call the callbacks among them directly. What follows is read from the next
 * props, from the screen, from the messages the simulated host received and from the mocked
 * `Linking`. The baseline values have to be published before mounting, because the constructor
 * builds the page address from them. Callbacks that change state run inside `act`, so the new
 * render is in place before the next check.
 */
import {act, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';
import {Linking} from 'react-native';
import {WebView} from 'react-native-webview';
import type {ShouldStartLoadRequest} from 'react-native-webview/lib/WebViewTypes';

import {getHost} from '../../../../hostsim/install';
import {settle} from '../../../../jest/helpers';
import {DEFAULT_BASELINE_PARAMS, publishPageIdentity} from '../../../toolkit/globals';
import {KSWebView, type KSWebViewProps} from '../KSWebView';

/**
 * Holds a query already, so every pair the component appends to it starts with "&".
 */
const PAGE = 'https://m.mall/sale?from=home';
const LOADING_LABEL = '加载中';
const NET_ERROR_TEXT = '系统繁忙，点击页面重新加载';

/**
 * Only the props the tests touch, with events cut down to the fields the handlers read, so a test
 * can pass a small literal.
 */
type WebViewPropsSeen = {
  source: {uri: string};
  userAgent?: string;
  originWhitelist: string[];
  onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean;
  onLoadEnd(event: unknown): void;
  onError(event: {nativeEvent: {code: number; description: string}}): void;
  onMessage(event: {nativeEvent: {data: string}}): void;
  renderError(domain: string | undefined, code: number, description: string): React.ReactElement;
};

/**
 * Looked up anew on each call, because a render replaces the props. It throws unless exactly one
 * web view is mounted, so it cannot be used while the error view shows.
 */
function webView(): WebViewPropsSeen {
  return screen.UNSAFE_getByType(WebView).props as WebViewPropsSeen;
}

/**
 * The component reads `url` alone; the other fields only satisfy the type.
 */
function request(url: string): ShouldStartLoadRequest {
  return {
    url,
    isTopFrame: true,
    navigationType: 'click',
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
  };
}

/** The web view is about to load `url`: what it is told, after the host answered. */
async function navigate(url: string): Promise<boolean> {
  // Starts as true, so a result of false can only come from the handler.
  let shouldLoad = true;
  await act(async () => {
    // The decision comes back at once, but `openURL` is called only after the promise of
    // `canOpenURL` resolves. Settling inside `act` lets that later step run before the caller
    // checks it.
    shouldLoad = webView().onShouldStartLoadWithRequest(request(url));
    await settle();
  });
  return shouldLoad;
}

/**
 * The default applies only when no argument is given: `show({})` mounts the component without an
 * address.
 */
function show(props: KSWebViewProps = {url: PAGE}) {
  return render(<KSWebView {...props} />);
}

const loadingShown = () => screen.queryByLabelText(LOADING_LABEL) !== null;

beforeEach(() => {
  // The device id holds a blank and "&" on purpose: "dev 1&2" must appear in the address as
  // "dev%201%262".
  publishPageIdentity('rn-page-1', {
    ...DEFAULT_BASELINE_PARAMS,
    mxId: 'dev 1&2',
    mallv: '3.2',
    mallType: '1',
    userAgent: 'MallApp/3.2',
  });
  // Clears the recorded calls and keeps the mock's behaviour; without this, a
  // `not.toHaveBeenCalled` check would see calls of earlier tests.
  jest.mocked(Linking.canOpenURL).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});

describe('KSWebView address', () => {
  it('opens the mall address with the encoded device id, version and mall type on iOS', () => {
    show();
    expect(webView().source.uri).toBe(
      `${PAGE}&dravodeviceid=dev%201%262&dravoversion=3.2&mallType=1`,
    );
    expect(webView().userAgent).toBe('MallApp/3.2');
    expect(loadingShown()).toBe(true);
  });

  it('appends only the mall type on Android', () => {
    // Must come before `show`, since the system is read while the address is built.
    getHost().setOS('android');
    show();
    expect(webView().source.uri).toBe(`${PAGE}&mallType=1`);
  });

  it('starts without the loading overlay when there is no address', () => {
    show({});
    // A missing `url` counts as "", which stays empty without any pairs, and an empty address
    // starts with `isLoading` false.
    expect(webView().source.uri).toBe('');
    expect(loadingShown()).toBe(false);
  });

  it('loads a new address afresh, with the overlay and without the error view', () => {
    const {rerender} = show();
    // Puts the component into its error state first, so the new address has something to clear.
    act(() => webView().onError({nativeEvent: {code: -1009, description: 'offline'}}));
    expect(screen.getByText(NET_ERROR_TEXT)).toBeTruthy();

    // The changed `url` reaches `componentDidUpdate`, which rebuilds the address and resets both
    // flags. This address has no query, so its first pair starts with "?".
    rerender(<KSWebView url="https://m.mall/other" />);
    expect(screen.queryByText(NET_ERROR_TEXT)).toBeNull();
    expect(webView().source.uri).toBe(
      'https://m.mall/other?dravodeviceid=dev%201%262&dravoversion=3.2&mallType=1',
    );
    expect(loadingShown()).toBe(true);
  });

  it('keeps its address when the new one is empty', () => {
    const {rerender} = show();
    const before = webView().source.uri;
    // `componentDidUpdate` skips an empty `url`, so the address in state is left alone.
    rerender(<KSWebView url="" />);
    expect(webView().source.uri).toBe(before);
  });
});

describe('KSWebView navigation decisions', () => {
  it('sees every address: the allow-list lets every scheme through', () => {
    show();
    expect(webView().originWhitelist).toEqual(['*']);
  });

  it.each(['http://m.mall/a', 'https://m.mall/b'])('loads %s in the web view', async url => {
    show();
    await expect(navigate(url)).resolves.toBe(true);
    expect(getHost().messages).toHaveLength(0);
  });

  it('hands a telephone link to the system and never loads it', async () => {
    show();
    await expect(navigate('tel:10086')).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:10086');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:10086');
  });

  it('drops a link no app can open', async () => {
    // Holds for a single call, so later tests get the usual answer again.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    show();
    await expect(navigate('weird:thing')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('drops a link when the system fails to answer', async () => {
    // The component swallows the rejection; otherwise it would surface as an unhandled one.
    jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('no'));
    show();
    await expect(navigate('weird:thing')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('KSWebView in-app links', () => {
  // The two `url` values differ on purpose: "share" passes the text on still encoded, while
  // "webPage" decodes it once.
  it.each<[string, string, unknown]>([
    ['dravo://mall/login', 'login', undefined],
    [
      'dravo://mall/nativeProductDetail?itemId=1001',
      'dispatchTarget',
      {type: 1, pageTypeId: 7, params: {pageDataId: '1001'}},
    ],
    [
      'dravo://mall/share?title=Hi&text=Buy&url=https%3A%2F%2Fm.mall%2Fp',
      'share',
      {title: 'Hi', desc: 'Buy', url: 'https%3A%2F%2Fm.mall%2Fp'},
    ],
    [
      'dravo://mall/webPage?url=https%3A%2F%2Fm.mall%2Fp%3Fa%3D1',
      'dispatchTarget',
      {type: 0, url: 'https://m.mall/p?a=1', pageTypeId: 0, params: {pageDataId: 0}},
    ],
  ])('%s sends %s to the host', async (url, action, params) => {
    show();
    await expect(navigate(url)).resolves.toBe(false);
    expect(getHost().messages.map(message => message.action)).toEqual([action]);
    expect(getHost().lastMessage(action)?.decoded).toEqual(params);
  });

  it('sends share without img_url when the link has no pic, on Android too', async () => {
    getHost().setOS('android');
    show();
    await navigate('dravo://mall/share?title=Hi');
    const message = getHost().lastMessage('share');
    expect(message?.decoded).toEqual({title: 'Hi'});
    // `toEqual` treats an undefined member as absent, so this check is what proves the key itself
    // is missing.
    expect(message?.decoded).not.toHaveProperty('img_url');
  });

  it('does nothing for a route in the host part or an unknown route', async () => {
    show();
    // Here "login" stands in the host part, which is not read, so the route is empty and leads to
    // no action.
    await navigate('dravo://login');
    await navigate('dravo://mall/somethingElse');
    expect(getHost().messages).toHaveLength(0);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('hands the search filters to mallMessage', async () => {
    const mallMessage = jest.fn();
    show({url: PAGE, mallMessage});
    await navigate('dravo://mall/searchFilter?cancel=0&priceFilter=10-20');
    expect(mallMessage).toHaveBeenCalledWith({cancel: '0', priceFilter: '10-20'});
    expect(getHost().messages).toHaveLength(0);
  });

  it('takes the overlay away when the page says it is ready', async () => {
    show();
    expect(loadingShown()).toBe(true);
    // This route clears `isLoading` by itself; no load event is sent in this test.
    await navigate('dravo://mall/navigationItem');
    act(() => jest.advanceTimersByTime(300));
    expect(loadingShown()).toBe(false);
  });
});

describe('KSWebView load events', () => {
  it('hides the overlay when loading ends', () => {
    show();
    act(() => webView().onLoadEnd({nativeEvent: {}}));
    act(() => jest.advanceTimersByTime(300));
    expect(loadingShown()).toBe(false);
  });

  it('ignores a load error of code 101', () => {
    show();
    // The handler returns before it touches state, so the overlay stays as well.
    act(() => webView().onError({nativeEvent: {code: 101, description: 'cancelled'}}));
    expect(screen.queryByText(NET_ERROR_TEXT)).toBeNull();
    expect(loadingShown()).toBe(true);
  });

  it('shows the error view on any other error, and a tap brings the web view back', async () => {
    // User events wait on timers between steps; with fake timers the press would hang unless they
    // are advanced for it.
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    show();
    act(() => webView().onError({nativeEvent: {code: -1009, description: 'offline'}}));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(0);
    expect(loadingShown()).toBe(false);

    // Retrying clears only `isError`, which mounts a new web view with the same address.
    await user.press(screen.getByText(NET_ERROR_TEXT));
    expect(screen.queryByText(NET_ERROR_TEXT)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(1);
  });

  it('moves the error view up by 45 in a tab page', () => {
    show({url: PAGE, isTabMode: true});
    act(() => webView().onError({nativeEvent: {code: -1009, description: 'offline'}}));
    const errorView = screen.getByLabelText(NET_ERROR_TEXT);
    expect(errorView).toHaveStyle({marginTop: -45});
  });

  it('draws nothing of the web view own error page', () => {
    show();
    // Calls the prop as the library would and renders the returned element on its own.
    const drawn = render(webView().renderError('WebKitErrorDomain', 102, 'x'));
    expect(drawn.toJSON()).toMatchObject({type: 'View', children: null});
  });

  it('runs onClose when the page says it closed itself, and only then', () => {
    const onClose = jest.fn();
    show({url: PAGE, onClose});
    // The text must equal "close" exactly; any other message is ignored.
    act(() => webView().onMessage({nativeEvent: {data: 'hello'}}));
    expect(onClose).not.toHaveBeenCalled();
    act(() => webView().onMessage({nativeEvent: {data: 'close'}}));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
