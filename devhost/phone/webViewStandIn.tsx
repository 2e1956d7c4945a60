/**
 * The platform web view in the dev host build: react-native-webview has no web form, so Vite
 * aliases the package to this file. An iframe shows the page; like the phone's web view it asks
 * `onShouldStartLoadWithRequest` before every load it starts and before every link followed in
 * the page (a page of this origin: the sandbox's), so in-app links ("dravo://…") reach the
 * module's routing instead of the browser. It reports load start, load and load end, fails
 * with the phone's "offline" error while the simulated network is down, and gives a page of
 * this origin `window.ReactNativeWebView.postMessage` for `onMessage`.
 *
 * Only what the module uses is there: `source.uri`, the navigation decision, the load and error
 * events, messages, `originWhitelist` and the `reload` / `injectJavaScript` operations.
 */
import React, {forwardRef, useCallback, useEffect, useImperativeHandle, useRef} from 'react';
import {Linking, type StyleProp, StyleSheet, View, type ViewStyle} from 'react-native';

import {findHost} from '../../hostsim/current';

type NativeEvent = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  lockIdentifier: number;
};

type ShouldStartLoadRequest = NativeEvent & {
  navigationType: 'click' | 'other';
  isTopFrame: boolean;
};

type WebViewEvent<T> = {nativeEvent: T};

export type WebViewStandInProps = {
  source?: {uri?: string};
  style?: StyleProp<ViewStyle>;
  originWhitelist?: readonly string[];
  onShouldStartLoadWithRequest?: (request: ShouldStartLoadRequest) => boolean;
  onLoadStart?: (event: WebViewEvent<NativeEvent>) => void;
  onLoad?: (event: WebViewEvent<NativeEvent>) => void;
  onLoadEnd?: (event: WebViewEvent<NativeEvent>) => void;
  onError?: (
    event: WebViewEvent<NativeEvent & {code: number; description: string; domain: string}>,
  ) => void;
  onMessage?: (event: WebViewEvent<NativeEvent & {data: string}>) => void;
  testID?: string;
};

export type WebViewStandInHandle = {
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  requestFocus(): void;
  postMessage(message: string): void;
  clearCache(includeDiskFiles: boolean): void;
};

/** The phone's "offline" error (iOS NSURLErrorNotConnectedToInternet). */
const OFFLINE_ERROR = {
  code: -1009,
  description: 'The Internet connection appears to be offline.',
  domain: 'NSURLErrorDomain',
};
const DEFAULT_ORIGINS = ['http://*', 'https://*'];

function matchesWhitelist(url: string, whitelist: readonly string[]): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some(pattern => {
    const escaped = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\*/g, '.*');
    return new RegExp(`^${escaped}`).test(origin);
  });
}

/** The frame's document when it is of this origin; null for another origin or none. */
function documentOf(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

export const WebView = forwardRef<WebViewStandInHandle, WebViewStandInProps>(
  function WebViewStandIn(props, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const latest = useRef(props);
    latest.current = props;
    const lock = useRef(0);
    const uri = props.source?.uri ?? '';

    const eventFor = useCallback((url: string, loading: boolean): NativeEvent => {
      const page = documentOf(frame.current);
      lock.current += 1;
      return {
        url,
        title: page?.title ?? '',
        loading,
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: lock.current,
      };
    }, []);

    /** The module's decision on an address, as the library makes it. */
    const mayLoad = useCallback(
      (url: string, navigationType: 'click' | 'other'): boolean => {
        const {originWhitelist = DEFAULT_ORIGINS, onShouldStartLoadWithRequest} = latest.current;
        if (!matchesWhitelist(url, originWhitelist)) {
          Linking.canOpenURL(url)
            .then(canOpen => (canOpen ? Linking.openURL(url) : undefined))
            .catch(() => undefined);
          return false;
        }
        if (!onShouldStartLoadWithRequest) {
          return true;
        }
        return onShouldStartLoadWithRequest({
          ...eventFor(url, true),
          navigationType,
          isTopFrame: true,
        });
      },
      [eventFor],
    );

    const load = useCallback(
      (url: string) => {
        const element = frame.current;
        if (!element || url === '' || !mayLoad(url, 'other')) {
          return;
        }
        const {onLoadStart, onError, onLoadEnd} = latest.current;
        onLoadStart?.({nativeEvent: eventFor(url, true)});
        if (findHost()?.network.isConnected === false) {
          element.removeAttribute('src');
          const failure = {...eventFor(url, false), ...OFFLINE_ERROR};
          onError?.({nativeEvent: failure});
          onLoadEnd?.({nativeEvent: failure});
          return;
        }
        element.src = url;
      },
      [eventFor, mayLoad],
    );

    useEffect(() => {
      load(uri);
    }, [load, uri]);

    /** A page of this origin: links go through the decision, messages reach `onMessage`. */
    const onFrameLoad = useCallback(() => {
      if (!frame.current?.getAttribute('src')) {
        // The empty frame's own load, before any address was given.
        return;
      }
      const page = documentOf(frame.current);
      const url = page?.location.href ?? frame.current?.src ?? uri;
      if (page) {
        const pageWindow = page.defaultView as (Window & {ReactNativeWebView?: unknown}) | null;
        if (pageWindow) {
          pageWindow.ReactNativeWebView = {
            postMessage: (data: unknown) =>
              latest.current.onMessage?.({
                nativeEvent: {...eventFor(pageWindow.location.href, false), data: String(data)},
              }),
          };
        }
        page.addEventListener(
          'click',
          event => {
            // The page's nodes are of the frame's own realm: `instanceof Element` of this window
            // would be false for them.
            const target = event.target as Partial<Element> | null;
            const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
            const href = link?.getAttribute('href');
            if (!link || href === null || href === undefined) {
              return;
            }
            const address = new URL(href, page.baseURI).href;
            if (!mayLoad(address, 'click')) {
              event.preventDefault();
            }
          },
          true,
        );
      }
      const event = {nativeEvent: eventFor(url, false)};
      latest.current.onLoad?.(event);
      latest.current.onLoadEnd?.(event);
    }, [eventFor, mayLoad, uri]);

    useImperativeHandle(
      ref,
      () => ({
        reload: () => load(uri),
        goBack: () => frame.current?.contentWindow?.history.back(),
        goForward: () => frame.current?.contentWindow?.history.forward(),
        stopLoading: () => frame.current?.contentWindow?.stop(),
        injectJavaScript: script => {
          const page = documentOf(frame.current);
          if (page) {
            const element = page.createElement('script');
            element.textContent = script;
            page.body.appendChild(element);
          }
        },
        requestFocus: () => frame.current?.focus(),
        postMessage: message =>
          frame.current?.contentWindow?.postMessage(message, window.location.origin),
        clearCache: () => undefined,
      }),
      [load, uri],
    );

    return (
      <View style={[styles.container, props.style]} testID={props.testID}>
        <iframe
          ref={frame}
          title="web view"
          data-testid="web-view-frame"
          onLoad={onFrameLoad}
          style={FRAME_STYLE}
        />
      </View>
    );
  },
);

const FRAME_STYLE: React.CSSProperties = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'white',
};

const styles = StyleSheet.create({
  container: {flex: 1, overflow: 'hidden'},
});

export default WebView;
