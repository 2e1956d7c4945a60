/** The picture back button every page puts at the left of its navigation bar. */
import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
} from 'react-native';

import {KIT_IMAGE} from '../theme/KIT_IMAGE';
import {sendBackToNative} from '../../bridge/hostNavigation';

export type KSBackbuttonProps = {
  /** The picture. @default the back arrow of the image CDN */
  src?: ImageSourcePropType;
  /** Extra picture style, applied after the 44 by 44 size. */
  style?: StyleProp<ImageStyle>;
  /** Called on tap. @default sends "backToNative" to the host */
  onPress?: () => void;
};

export function KSBackbutton({
  src,
  style,
  onPress = sendBackToNative,
}: KSBackbuttonProps): React.JSX.Element {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel="返回">
      <Image source={src ?? KIT_IMAGE.NAV_BACK} style={[styles.picture, style]} />
    </TouchableOpacity>
  );
}

export default KSBackbutton;

const BUTTON_SIZE = 44;

const styles = StyleSheet.create({
  picture: {width: BUTTON_SIZE, height: BUTTON_SIZE},
});
