/**
 * The picture and message shared by `KSNetErr` and `KSNewNetErr` (not exported from the
 * family): the error picture, or the host's own asset, above a grey message.
 */
import React from 'react';
import {Image, type ImageSourcePropType, StyleSheet} from 'react-native';

import {screen} from '../../toolkit/screen';
import {Text} from '../../toolkit/MallText';
import {isIOS} from '../../toolkit/platform';
import {NATIVE_ASSET} from './loadingImages';

export const NET_ERR_DEFAULT_MESSAGE = '系统繁忙，点击页面重新加载';

/** The picture starts this share of the screen height below the top. */
const PICTURE_TOP_SHARE = 0.174;

export type NetErrContentProps = {
  errorIconUrl?: ImageSourcePropType;
  errorMessage?: string;
};

export function NetErrContent({errorIconUrl, errorMessage}: NetErrContentProps): React.JSX.Element {
  const picture = errorIconUrl ?? (isIOS() ? NATIVE_ASSET.netErrIOS : NATIVE_ASSET.netErrAndroid);
  return (
    <>
      <Image
        source={picture}
        resizeMode="stretch"
        style={[styles.picture, {marginTop: PICTURE_TOP_SHARE * screen.ScreenHeight}]}
      />
      <Text style={styles.message}>{errorMessage ? errorMessage : NET_ERR_DEFAULT_MESSAGE}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  picture: {width: 185, height: 116, marginBottom: 12},
  message: {color: '#999999', fontSize: 14, textAlign: 'center', marginHorizontal: 35},
});
