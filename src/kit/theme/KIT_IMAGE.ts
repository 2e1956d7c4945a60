/** The kit's own pictures on the image CDN: bar back arrow, bar home button, image placeholder. */
import {KIT_IMAGE_FILES} from './imageFiles';
import {cdnImage, type ImageSourceRecord} from './imageSource';

export const KIT_IMAGE: {
  /** Back arrow of `KSBackbutton` and `KSBackHomebutton`. */
  readonly NAV_BACK: ImageSourceRecord;
  /** Home picture of `KSBackHomebutton`. */
  readonly NAV_HOME: ImageSourceRecord;
  /** Download placeholder of `KSImage` and `KSImageAnimated`. */
  readonly IMAGE_PLACEHOLDER: ImageSourceRecord;
} = Object.freeze({
  NAV_BACK: cdnImage(KIT_IMAGE_FILES.NAV_BACK),
  NAV_HOME: cdnImage(KIT_IMAGE_FILES.NAV_HOME),
  IMAGE_PLACEHOLDER: cdnImage(KIT_IMAGE_FILES.IMAGE_PLACEHOLDER),
});
