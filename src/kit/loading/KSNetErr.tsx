/**
 * The tap-to-reload error screen pages show in place of their list when the first request
 * fails: a white column with the error picture and a message; a tap anywhere calls `onPress`.
 */
import React from 'react';
import {
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import {screen} from '../../toolkit/screen';
import {KS_COLOR} from '../theme';
import {NET_ERR_DEFAULT_MESSAGE, NetErrContent} from './NetErrContent';

export type KSNetErrProps = {
  /** A tap anywhere on the screen (usually: repeat the request). */
  onPress?: () => void;
  /** Applied after the screen's own style; the only thing that sets its height. */
  errorStyle?: StyleProp<ViewStyle>;
  /** The error picture. @default the host's "duv-errorview-load" (iOS) / "ic_load_error" (Android) */
  errorIconUrl?: ImageSourcePropType;
  /** @default "系统繁忙，点击页面重新加载" (also when empty) */
  errorMessage?: string;
};

export function KSNetErr({
  onPress,
  errorStyle,
  errorIconUrl,
  errorMessage,
}: KSNetErrProps): React.JSX.Element {
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={errorMessage ? errorMessage : NET_ERR_DEFAULT_MESSAGE}>
      <View style={[styles.screen, {width: screen.ScreenWidth}, errorStyle]}>
        <NetErrContent errorIconUrl={errorIconUrl} errorMessage={errorMessage} />
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: KS_COLOR.white, alignItems: 'center'},
});
