/** The loading placeholder of the network images, placed at its computed frame. */
import React from 'react';
import {Image, type ImageSourcePropType, StyleSheet} from 'react-native';

import type {PlaceholderFrame} from './placeholderFrame';

export type ImagePlaceholderProps = {
  source: ImageSourcePropType;
  /**
   * Distances from the container's four edges, not a width and height.
   */
  frame: PlaceholderFrame;
  testID?: string;
};

export function ImagePlaceholder({
  source,
  frame,
  testID,
}: ImagePlaceholderProps): React.JSX.Element {
  // With all four edges pinned, the box gets its size from the container; `contain` then fits the
  // source inside without cropping it.
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="contain"
      style={[
        styles.placeholder,
        {top: frame.top, bottom: frame.bottom, left: frame.left, right: frame.right},
      ]}
    />
  );
}

export default ImagePlaceholder;

/**
 * Absolute, so hiding the placeholder does not shift its siblings.
 */
const styles = StyleSheet.create({
  placeholder: {position: 'absolute'},
});
