/** A list footer when there is nothing more: the end-of-list logo, centred. */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';

import {LOADING_IMAGE} from './loadingImages';

export function KSBottomEnd(): React.JSX.Element {
  return (
    <View style={styles.box} accessibilityLabel="已经到底啦">
      <Image source={LOADING_IMAGE.listEnd} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {height: 50, alignItems: 'center', justifyContent: 'center'},
  picture: {width: 92, height: 25},
});
