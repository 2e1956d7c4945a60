/**
 * The kit's own pictures on the image CDN, one record per name of `KIT_IMAGE_FILES` plus the
 * frames of the iOS loading sequence.
 */
import {KIT_IMAGE_FILES, KIT_LOADING_FRAME_FILES} from './imageFiles';
import {cdnImage, type ImageSourceRecord} from './imageSource';

export const KIT_IMAGE: {
  /** Back arrow of `KSBackbutton` and `KSBackHomebutton`. */
  readonly NAV_BACK: ImageSourceRecord;
  /** Home picture of `KSBackHomebutton`. */
  readonly NAV_HOME: ImageSourceRecord;
  /** Download placeholder of `KSImage` and `KSImageAnimated`. */
  readonly IMAGE_PLACEHOLDER: ImageSourceRecord;
  /** Frames of the iOS loading indicator, in play order. */
  readonly LOADING_FRAMES: readonly ImageSourceRecord[];
  /** Animated picture of the Android loading indicator. */
  readonly LOADING_ANIMATED: ImageSourceRecord;
  /** Animated picture of the list's pull-down header. */
  readonly LOADING_HEADER: ImageSourceRecord;
  /** Animated picture of the list's loading footer. */
  readonly LOADING_BOTTOM: ImageSourceRecord;
  /** Background of the page loading and error layers. */
  readonly LOADING_PAGE_BG: ImageSourceRecord;
  /** Minus button of `KSNumPicker`, enabled and at the lower limit. */
  readonly NUM_DECREASE: ImageSourceRecord;
  readonly NUM_DECREASE_DISABLE: ImageSourceRecord;
  /** Plus button of `KSNumPicker`, enabled and at the upper limit. */
  readonly NUM_INCREASE: ImageSourceRecord;
  readonly NUM_INCREASE_DISABLE: ImageSourceRecord;
  /** Go-to-favourites arrow of `KSFavorSuccessToast`. */
  readonly FAVOR_GO: ImageSourceRecord;
  /** Back-to-top picture of `KSToTopBtn`. */
  readonly TO_TOP: ImageSourceRecord;
} = Object.freeze({
  NAV_BACK: cdnImage(KIT_IMAGE_FILES.NAV_BACK),
  NAV_HOME: cdnImage(KIT_IMAGE_FILES.NAV_HOME),
  IMAGE_PLACEHOLDER: cdnImage(KIT_IMAGE_FILES.IMAGE_PLACEHOLDER),
  LOADING_FRAMES: Object.freeze(KIT_LOADING_FRAME_FILES.map(file => cdnImage(file))),
  LOADING_ANIMATED: cdnImage(KIT_IMAGE_FILES.LOADING_ANIMATED),
  LOADING_HEADER: cdnImage(KIT_IMAGE_FILES.LOADING_HEADER),
  LOADING_BOTTOM: cdnImage(KIT_IMAGE_FILES.LOADING_BOTTOM),
  LOADING_PAGE_BG: cdnImage(KIT_IMAGE_FILES.LOADING_PAGE_BG),
  NUM_DECREASE: cdnImage(KIT_IMAGE_FILES.NUM_DECREASE),
  NUM_DECREASE_DISABLE: cdnImage(KIT_IMAGE_FILES.NUM_DECREASE_DISABLE),
  NUM_INCREASE: cdnImage(KIT_IMAGE_FILES.NUM_INCREASE),
  NUM_INCREASE_DISABLE: cdnImage(KIT_IMAGE_FILES.NUM_INCREASE_DISABLE),
  FAVOR_GO: cdnImage(KIT_IMAGE_FILES.FAVOR_GO),
  TO_TOP: cdnImage(KIT_IMAGE_FILES.TO_TOP),
});
