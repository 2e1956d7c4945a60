/**
 * The network-error screen: a picture, the line "网络异常，查看解决方案" whose link opens the
 * host's network help page, and a "点击重试" button. With `showError` false it draws only its
 * content. Sizes are design pixels.
 */
import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import {openNetworkHelp} from '../../bridge/hostNavigation';
import {Text} from '../../toolkit/MallText';
import {isIOS} from '../../toolkit/platform';
import {px2pt, px2ptfont} from '../../toolkit/px2pt';
import {NATIVE_ASSET} from './loadingImages';

export type NetErrorViewProps = {
  /** False draws only the content. @default true */
  showError?: boolean;
  /** @default true */
  showImage?: boolean;
  /** @default the host's "click_reload" (iOS) / "phone_empty_data_img" (Android) */
  uri?: ImageSourcePropType;
  /** @default true */
  showRetry?: boolean;
  /** Makes the content that replaces the default text row. */
  renderContent?: () => React.ReactNode;
  /** Called when "查看解决方案" is tapped; returning exactly false cancels opening the help page. */
  resolve?: () => unknown;
  /** Called when "点击重试" is tapped. */
  retry?: () => void;
  /** 1 selects the dark colour set. @default 0 */
  darkMode?: number;
  /** Applied after the outer box's style. @default fills the parent */
  containerStyle?: StyleProp<ViewStyle>;
  /** Extra styles of the text, the link, the button and the button label in dark mode. */
  errorTextInDark?: StyleProp<TextStyle>;
  errorResolveInDark?: StyleProp<TextStyle>;
  retryBtnInDark?: StyleProp<ViewStyle>;
  retryTextInDark?: StyleProp<TextStyle>;
  /** The picture in dark mode. @default `uri` */
  sourceImageInDark?: ImageSourcePropType;
  testID?: string;
  children?: React.ReactNode;
};

const LIGHT = {
  background: '#FFFFFF',
  text: '#666666',
  link: '#0BBE06',
  button: '#f5f5f5',
  buttonText: '#666666',
} as const;

const DARK = {
  background: '#131F30',
  text: '#FFFFFFA8',
  link: '#0CCC4C',
  button: '#FFFFFF0A',
  buttonText: '#FFFFFFDB',
} as const;

const DARK_MODE = 1;

export function NetErrorView({
  showError = true,
  showImage = true,
  uri,
  showRetry = true,
  renderContent,
  resolve,
  retry,
  darkMode = 0,
  containerStyle,
  errorTextInDark,
  errorResolveInDark,
  retryBtnInDark,
  retryTextInDark,
  sourceImageInDark,
  testID,
  children,
}: NetErrorViewProps): React.JSX.Element | null {
  if (!showError) {
    return children === undefined ? null : <>{children}</>;
  }
  const isDark = darkMode === DARK_MODE;
  const colors = isDark ? DARK : LIGHT;
  const picture =
    uri ?? (isIOS() ? NATIVE_ASSET.netErrorViewIOS : NATIVE_ASSET.netErrorViewAndroid);
  const onResolve = () => {
    if (resolve && resolve() === false) {
      return;
    }
    openNetworkHelp();
  };
  return (
    <View
      style={[styles.container, {backgroundColor: colors.background}, containerStyle]}
      testID={testID}>
      {showImage ? (
        <Image source={isDark ? (sourceImageInDark ?? picture) : picture} style={styles.picture} />
      ) : null}
      {renderContent ? (
        renderContent()
      ) : (
        <View style={styles.textRow}>
          <Text style={[styles.text, {color: colors.text}, isDark && errorTextInDark]}>
            网络异常，
          </Text>
          <TouchableOpacity
            onPress={onResolve}
            accessibilityRole="link"
            accessibilityLabel="查看解决方案">
            <Text style={[styles.text, {color: colors.link}, isDark && errorResolveInDark]}>
              查看解决方案
            </Text>
          </TouchableOpacity>
        </View>
      )}
      {showRetry ? (
        <TouchableOpacity
          onPress={retry}
          accessibilityRole="button"
          accessibilityLabel="点击重试"
          style={[styles.retryButton, {backgroundColor: colors.button}, isDark && retryBtnInDark]}>
          <Text style={[styles.retryText, {color: colors.buttonText}, isDark && retryTextInDark]}>
            点击重试
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  picture: {width: px2pt(360), height: px2pt(360)},
  textRow: {flexDirection: 'row', alignItems: 'center', marginTop: px2pt(28)},
  text: {fontSize: px2ptfont(28)},
  retryButton: {
    width: px2pt(160),
    height: px2pt(60),
    borderRadius: px2pt(30),
    marginTop: px2pt(56),
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: {fontSize: px2ptfont(26), lineHeight: px2pt(32)},
});
