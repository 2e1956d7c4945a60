/**
 * The tap-to-reload error screen of the page loading frame: the content and tap of `KSNetErr`,
 * drawn on the page background picture instead of white.
 */
import React from 'react';
import {Image, StyleSheet, TouchableWithoutFeedback, View} from 'react-native';

import {screen} from '../../toolkit/screen';
import type {KSNetErrProps} from './KSNetErr';
import {LOADING_IMAGE} from './loadingImages';
import {NET_ERR_DEFAULT_MESSAGE, NetErrContent} from './NetErrContent';

export type KSNewNetErrProps = KSNetErrProps;

export function KSNewNetErr({
  onPress,
  errorStyle,
  errorIconUrl,
  errorMessage,
}: KSNewNetErrProps): React.JSX.Element {
  // The background picture fills the outer box, so a touch anywhere on the box reaches the tap.
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={errorMessage ? errorMessage : NET_ERR_DEFAULT_MESSAGE}>
      <View style={[styles.screen, {width: screen.ScreenWidth}, errorStyle, styles.atTop]}>
        <Image
          source={LOADING_IMAGE.pageBackground}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <NetErrContent errorIconUrl={errorIconUrl} errorMessage={errorMessage} />
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, alignItems: 'center'},
  atTop: {top: 0},
});
