/**
 * The kit's web view for mall web pages inside the host app. It opens the page at its mall
 * address (`buildMallAddress`), shows the loading overlay until the page has loaded and the
 * network error view when loading fails (a tap loads again), and turns in-app links
 * ("dravo://…") into host messages or into the search filter message for its holder. Addresses
 * of other schemes (a telephone link…) go to the system when an app can open them.
 *
 * The page can say it closed itself by posting the message "close" through the web view's
 * message channel (`window.ReactNativeWebView.postMessage("close")`); `onClose` then runs.
 */
import React, {Component} from 'react';
import {Linking, type StyleProp, StyleSheet, View, type ViewStyle} from 'react-native';
import {WebView} from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {KSNotificationBridgeManager} from '../../bridge/KSNotificationBridgeManager';
import {KSNetErr, KSOverLoading} from '../../kit/loading';
import {baselineText} from '../../toolkit/globals';
import {currentOS} from '../../toolkit/platform';
import {screen} from '../../toolkit/screen';
import {buildMallAddress} from './mallAddress';
import {
  decideNavigation,
  parseInAppLink,
  routeAction,
  type SearchFilterMessage,
} from './webRouting';

export type KSWebViewProps = {
  /** Address of the web page to show. */
  url?: string;
  /** Layout of the component. @default fills the space given, at full screen width */
  style?: StyleProp<ViewStyle>;
  /** The component sits in a tab page: the network error view moves up by 45. @default false */
  isTabMode?: boolean;
  /** The page reported that it closed itself. */
  onClose?: () => void;
  /** Receives the search filter message of the "searchFilter" link. */
  mallMessage?: (message: SearchFilterMessage) => void;
};

type State = {
  /** The loading overlay shows. */
  isLoading: boolean;
  /** The network error view replaces the web view. */
  isError: boolean;
  /** The page address with the device, version and mall type appended. */
  mallUrl: string;
};

/** A load error with this native code is a navigation the view itself cancelled. */
export const IGNORED_ERROR_CODE = 101;
/** The page's message that it closed itself. */
export const CLOSE_MESSAGE = 'close';
/** How far the network error view moves up in a tab page. */
const TAB_MODE_ERROR_SHIFT = 45;
/** Every address reaches the navigation decision; the view's own allow-list lets all through. */
const EVERY_ORIGIN = ['*'];

function mallAddressOf(url: string): string {
  return buildMallAddress(url, {
    os: currentOS(),
    mxId: baselineText('mxId'),
    mallv: baselineText('mallv'),
    mallType: baselineText('mallType'),
  });
}

/** The web view's own error page is never drawn; the component shows its own error view. */
const renderNoError = () => <View />;

export class KSWebView extends Component<KSWebViewProps, State> {
  static defaultProps = {isTabMode: false};

  constructor(props: KSWebViewProps) {
    super(props);
    const mallUrl = mallAddressOf(props.url ?? '');
    this.state = {isLoading: mallUrl !== '', isError: false, mallUrl};
  }

  componentDidUpdate(prevProps: KSWebViewProps): void {
    const url = this.props.url ?? '';
    if (url !== '' && url !== prevProps.url) {
      this.updateMallUrl(url);
    }
  }

  /** Builds the mall address of a new page address; a non-empty one loads afresh. */
  private updateMallUrl(url: string): void {
    const mallUrl = mallAddressOf(url);
    if (mallUrl === '') {
      this.setState({mallUrl});
    } else {
      this.setState({mallUrl, isLoading: true, isError: false});
    }
  }

  private readonly _onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const {url} = request;
    const decision = decideNavigation(url);
    if (decision === 'load') {
      return true;
    }
    if (decision === 'route') {
      this.routerEvent(url);
    } else {
      this.openWithSystem(url);
    }
    return false;
  };

  private openWithSystem(url: string): void {
    Linking.canOpenURL(url)
      .then(canOpen => (canOpen ? Linking.openURL(url) : undefined))
      .catch(() => undefined);
  }

  /** Acts on an in-app link: a host message, the holder's search filters, or the page ready. */
  private routerEvent(url: string): void {
    const link = parseInAppLink(url);
    if (!link) {
      return;
    }
    const action = routeAction(link);
    switch (action.kind) {
      case 'host':
        KSNotificationBridgeManager.sendNative(action.action, action.params);
        break;
      case 'mallMessage':
        this.props.mallMessage?.(action.message);
        break;
      case 'ready':
        this.setState({isLoading: false});
        break;
      case 'none':
        break;
    }
  }

  private readonly _onLoadEnd = () => this.setState({isLoading: false});

  private readonly _onError = (event: WebViewErrorEvent) => {
    if (event.nativeEvent.code === IGNORED_ERROR_CODE) {
      return;
    }
    this.setState({isError: true, isLoading: false});
  };

  private readonly _onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === CLOSE_MESSAGE) {
      this.props.onClose?.();
    }
  };

  private readonly _onRetry = () => this.setState({isError: false});

  private renderWebView(): React.ReactNode {
    return (
      <WebView
        style={styles.web}
        source={{uri: this.state.mallUrl}}
        javaScriptEnabled
        userAgent={baselineText('userAgent') || undefined}
        mixedContentMode="always"
        startInLoadingState={false}
        renderError={renderNoError}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={this._onShouldStartLoadWithRequest}
        onLoadEnd={this._onLoadEnd}
        onError={this._onError}
        onMessage={this._onMessage}
      />
    );
  }

  render(): React.ReactNode {
    const {style, isTabMode} = this.props;
    return (
      <View style={[styles.container, {width: screen.ScreenWidth}, style]}>
        {this.state.isError ? (
          <KSNetErr
            onPress={this._onRetry}
            errorStyle={isTabMode ? styles.tabModeError : undefined}
          />
        ) : (
          this.renderWebView()
        )}
        <KSOverLoading
          visible={this.state.isLoading}
          overlayStyle={{top: screen.NavigationHeight}}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {flex: 1},
  web: {flex: 1},
  tabModeError: {marginTop: -TAB_MODE_ERROR_SHIFT},
});
