/** Layout pieces shared by `KSImage` and `KSImageAnimated`. */
import {type ImageStyle, StyleSheet} from 'react-native';

import {isVivoPhone} from '../../toolkit/platform';

/** Light grey behind a picture that has not loaded yet. */
export const IMAGE_BACKGROUND = '#f8f8f8';
export const DEFAULT_PLACEHOLDER_MAX_WIDTH = 55;
export const DEFAULT_PLACEHOLDER_MAX_HEIGHT = 45;
export const DEFAULT_FADE_MS = 300;

/**
 * Lays the picture over the whole container. The caller's style comes first (its corner radius,
 * borders and resize choices apply); its margins would shift the picture off the container, so
 * they are cleared.
 */
export const OVER_CONTAINER: ImageStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  margin: 0,
  marginTop: 0,
  marginBottom: 0,
  marginLeft: 0,
  marginRight: 0,
  marginHorizontal: 0,
  marginVertical: 0,
  marginStart: 0,
  marginEnd: 0,
};

const VIVO_CORNERS: ImageStyle = {borderRadius: 0};

/** Vivo phones draw rounded network images wrongly, so their corners are square. */
export function deviceImageStyle(): ImageStyle | null {
  return isVivoPhone() ? VIVO_CORNERS : null;
}

export const imageStyles = StyleSheet.create({
  container: {backgroundColor: IMAGE_BACKGROUND},
});
