/**
 * Pictures of the loading and error feedback. CDN pictures are configuration (files on the
 * image CDN of the settings); the native asset names are the host app's own and fixed.
 */
import {cdnImage, type ImageSourceRecord, NOR_IMAGE} from '../theme';

/** Frames of the iOS loading sequence, in order. */
export const LOADING_FRAME_COUNT = 24;

/** File names on the image CDN, so a host or the sandbox can serve every one of them. */
export const LOADING_IMAGE_FILES = {
  frames: Array.from(
    {length: LOADING_FRAME_COUNT},
    (_, index) => `kit_loading_frame_${String(index).padStart(2, '0')}.png`,
  ),
  /** The one animated picture of the Android indicator. */
  animated: 'kit_loading_animated.gif',
  /** The grey animated picture of the list's pull-down header. */
  headerAnimated: 'kit_loading_header.gif',
  /** The small animated picture of the list's loading footer. */
  bottomAnimated: 'kit_loading_bottom.gif',
  /** The background of the page loading and error layers. */
  pageBackground: 'kit_loading_page_bg.png',
} as const;

export const LOADING_IMAGE = Object.freeze({
  frames: Object.freeze(LOADING_IMAGE_FILES.frames.map(file => cdnImage(file))),
  animated: cdnImage(LOADING_IMAGE_FILES.animated),
  headerAnimated: cdnImage(LOADING_IMAGE_FILES.headerAnimated),
  bottomAnimated: cdnImage(LOADING_IMAGE_FILES.bottomAnimated),
  pageBackground: cdnImage(LOADING_IMAGE_FILES.pageBackground),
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
