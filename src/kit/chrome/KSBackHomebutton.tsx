/** A back button and a home button side by side. */
import React from 'react';
import {
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import {KIT_IMAGE} from '../theme/KIT_IMAGE';
import {sendBackToHome, sendBackToNative} from '../../bridge/hostNavigation';

export type KSBackHomebuttonProps = {
  /** Tap on the back arrow. @default sends "backToNative" to the host */
  onPressLeft?: () => void;
  /** Tap on the home picture. @default sends "backToHome" to the host */
  onPressRight?: () => void;
  /** Extra style of the back arrow picture. */
  styleLeft?: StyleProp<ImageStyle>;
  /** Extra style of the home picture. */
  styleRight?: StyleProp<ImageStyle>;
};

export function KSBackHomebutton({
  onPressLeft = sendBackToNative,
  onPressRight = sendBackToHome,
  styleLeft,
  styleRight,
}: KSBackHomebuttonProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <TouchableOpacity onPress={onPressLeft} accessibilityRole="button" accessibilityLabel="返回">
        <Image source={KIT_IMAGE.NAV_BACK} style={[styles.picture, styleLeft]} />
      </TouchableOpacity>
      <TouchableOpacity onPress={onPressRight} accessibilityRole="button" accessibilityLabel="首页">
        <Image source={KIT_IMAGE.NAV_HOME} style={[styles.picture, styleRight]} />
      </TouchableOpacity>
    </View>
  );
}

export default KSBackHomebutton;

const BUTTON_SIZE = 44;

const styles = StyleSheet.create({
  row: {flexDirection: 'row'},
  picture: {width: BUTTON_SIZE, height: BUTTON_SIZE},
});
