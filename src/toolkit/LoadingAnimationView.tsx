/**
 * The shared loading animation view, as the kit sees it: a spinning mark with an optional
 * caption below. The only file that stands in for the host library's loading view.
 *
 * On Android the host draws one animated picture (it animates itself, no timer here); on iOS a
 * platform spinner in `color`.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {Text} from './MallText';
import {isAndroid} from './platform';

export type LoadingAnimationViewProps = {
  /** Animate as soon as the view is shown. @default true */
  autoAnimation?: boolean;
  /**
   * Play in place at a steady pace (no entrance movement). The stand-in always plays in place,
   * so the flag is accepted for the host view's sake. @default false
   */
  staticPlay?: boolean;
  /** Colour of the spinner (iOS). @default SPINNER_COLOR */
  color?: string;
  /** Caption below the animation; none when empty. */
  text?: string;
  /** @default CAPTION_COLOR */
  textColor?: string;
  /** The animated picture drawn on Android; without it Android draws the spinner too. */
  androidSource?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  /** Size of the Android picture. @default 50 by 50 */
  imageStyle?: StyleProp<ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const SPINNER_COLOR = '#EE394B';
const CAPTION_COLOR = '#666666';

export function LoadingAnimationView({
  autoAnimation = true,
  color = SPINNER_COLOR,
  text,
  textColor = CAPTION_COLOR,
  androidSource,
  style,
  imageStyle,
  textStyle,
  testID,
}: LoadingAnimationViewProps): React.JSX.Element {
  const mark =
    isAndroid() && androidSource !== undefined ? (
      <Image
        source={androidSource}
        style={[styles.picture, imageStyle]}
        resizeMode="contain"
        testID={testID === undefined ? undefined : `${testID}-picture`}
      />
    ) : (
      <ActivityIndicator
        animating={autoAnimation}
        color={color}
        size="small"
        testID={testID === undefined ? undefined : `${testID}-spinner`}
      />
    );
  return (
    <View
      style={[styles.container, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={text ? text : '加载中'}>
      {mark}
      {text ? <Text style={[styles.caption, {color: textColor}, textStyle]}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {alignItems: 'center', justifyContent: 'center'},
  picture: {width: 50, height: 50},
  caption: {marginTop: 8, fontSize: 12},
});
