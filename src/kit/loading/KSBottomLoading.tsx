/** A list footer while more rows load: a small animated loading picture, centred. */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';

import {LOADING_IMAGE} from './loadingImages';

export function KSBottomLoading(): React.JSX.Element {
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <Image source={LOADING_IMAGE.bottomAnimated} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {height: 40, alignItems: 'center', justifyContent: 'center'},
  picture: {width: 20, height: 20},
});
