/**
 * Pictures of the loading and error feedback. CDN pictures are configuration (files on the
 * image CDN of the settings); the native asset names are the host app's own and fixed.
 */
import {type ImageSourceRecord, KIT_IMAGE, NOR_IMAGE} from '../theme';
import {
  KIT_IMAGE_FILES,
  KIT_LOADING_FRAME_COUNT,
  KIT_LOADING_FRAME_FILES,
} from '../theme/imageFiles';

/** Frames of the iOS loading sequence, in order. */
export const LOADING_FRAME_COUNT = KIT_LOADING_FRAME_COUNT;

/** File names on the image CDN (from the theme's one file table), by their role here. */
export const LOADING_IMAGE_FILES = {
  frames: KIT_LOADING_FRAME_FILES,
  /** The one animated picture of the Android indicator. */
  animated: KIT_IMAGE_FILES.LOADING_ANIMATED,
  /** The grey animated picture of the list's pull-down header. */
  headerAnimated: KIT_IMAGE_FILES.LOADING_HEADER,
  /** The small animated picture of the list's loading footer. */
  bottomAnimated: KIT_IMAGE_FILES.LOADING_BOTTOM,
  /** The background of the page loading and error layers. */
  pageBackground: KIT_IMAGE_FILES.LOADING_PAGE_BG,
} as const;

export const LOADING_IMAGE = Object.freeze({
  frames: KIT_IMAGE.LOADING_FRAMES,
  animated: KIT_IMAGE.LOADING_ANIMATED,
  headerAnimated: KIT_IMAGE.LOADING_HEADER,
  bottomAnimated: KIT_IMAGE.LOADING_BOTTOM,
  pageBackground: KIT_IMAGE.LOADING_PAGE_BG,
  /** The end-of-list logo. */
  listEnd: NOR_IMAGE.NOR_BASE_LIST_END,
});

/** Native asset names of the host app. */
export const NATIVE_ASSET = Object.freeze({
  netErrIOS: {uri: 'duv-errorview-load'},
  netErrAndroid: {uri: 'ic_load_error'},
  netErrorViewIOS: {uri: 'click_reload'},
  netErrorViewAndroid: {uri: 'phone_empty_data_img'},
} satisfies Record<string, ImageSourceRecord>);
