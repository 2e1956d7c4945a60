/**
 * react-native-web's `Image` with the host app's asset names turned into addresses of the image
 * CDN (`hostAssets.ts`), for `source` and `defaultSource`. Its statics (`getSize`, `prefetch`,
 * `queryCache`) are react-native-web's own.
 */
import React, {forwardRef} from 'react';
import {Image as WebImage, type ImageProps} from 'react-native-web';

import {getMallSettings} from '../../src/config';
import {webImageSource} from './hostAssets';

const ImageWithHostAssets = forwardRef<React.ComponentRef<typeof WebImage>, ImageProps>(
  function HostAssetImage({source, defaultSource, ...props}, ref) {
    const {imageCDN} = getMallSettings();
    return (
      <WebImage
        {...props}
        ref={ref}
        source={webImageSource(source, imageCDN)}
        defaultSource={webImageSource(defaultSource, imageCDN)}
      />
    );
  },
);

/** Typed as React Native's `Image`, whose statics react-native-web has in part. */
export const Image = Object.assign(ImageWithHostAssets, {
  getSize: WebImage.getSize,
  prefetch: WebImage.prefetch,
  queryCache: WebImage.queryCache,
}) as unknown as typeof WebImage;
