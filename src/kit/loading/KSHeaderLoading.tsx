/** The grey animated loading picture across the screen: the default pull-down header of `KSList`. */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';

import {screen} from '../../toolkit/screen';
import {LOADING_IMAGE} from './loadingImages';

export function KSHeaderLoading(): React.JSX.Element {
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <Image source={LOADING_IMAGE.headerAnimated} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {width: screen.ScreenWidth, alignItems: 'center', justifyContent: 'center'},
  picture: {width: 100, height: 75},
});
