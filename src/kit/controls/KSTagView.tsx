/** A small outlined red tag; draws nothing (and takes no space) without a tag text. */
import React from 'react';
import {StyleSheet, type StyleProp, View, type ViewStyle} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {isIOS} from '../../toolkit/platform';

export type KSTagViewProps = {
  tag?: string | null;
  style?: StyleProp<ViewStyle>;
};

const TAG_RED = '#ea4661';
const TAG_HEIGHT_IOS = 20;
const TAG_HEIGHT_ANDROID = 15;

/**
 * The falsy test treats undefined, null and an empty string alike, so callers can hand over an
 * optional field as it is.
 */
export function KSTagView({tag, style}: KSTagViewProps): React.JSX.Element | null {
  if (!tag) {
    return null;
  }
  // The platform is asked during each render, and every platform other than iOS falls to the
  // 15-point height. The caller's style comes last in the array, so it can override the height as
  // well as the colours.
  return (
    <View
      testID="tag-view"
      style={[styles.box, isIOS() ? styles.boxIOS : styles.boxAndroid, style]}>
      <Text style={styles.text}>{tag}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: TAG_RED,
    borderRadius: 2,
    paddingHorizontal: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxIOS: {height: TAG_HEIGHT_IOS},
  boxAndroid: {height: TAG_HEIGHT_ANDROID},
  text: {fontSize: 11, color: TAG_RED},
});

export default KSTagView;
