/**
 * The VIP flag and the VIP level badges. Level tables are keyed by the level's decimal text as
 * the mall service sends it; a level that is not a key finds no picture.
 */
import {KS_IMAGE_FILES} from './imageFiles';
import {cdnImage, type ImageSourceRecord, lookupTable} from './imageSource';

/** Pictures of one badge family, by level text; absent levels read as undefined. */
export type LevelImages = Readonly<Record<string, ImageSourceRecord>>;

function levelImages(files: Readonly<Record<string, string>>): LevelImages {
  const images: Record<string, ImageSourceRecord> = {};
  for (const [level, file] of Object.entries(files)) {
    images[level] = cdnImage(file);
  }
  return lookupTable(images);
}

export const KS_IMAGE: {
  readonly KS_VIPS_FLAG: ImageSourceRecord;
  /** "0" is the gold VIP flag, "1" to "7" the gold level badges. */
  readonly KS_VIPS_NUM: LevelImages;
  /** "1" to "7": silver (grey) level badges. */
  readonly KS_VIPS_NUM_GREY: LevelImages;
  /** "1" to "7": level icons of the personal centre. */
  readonly KS_VIPS_ICON_NUM: LevelImages;
  /** "1" to "7": white level badges. */
  readonly KS_VIPS_NUM_WHITE: LevelImages;
} = Object.freeze({
  KS_VIPS_FLAG: cdnImage(KS_IMAGE_FILES.KS_VIPS_FLAG),
  KS_VIPS_NUM: levelImages(KS_IMAGE_FILES.KS_VIPS_NUM),
  KS_VIPS_NUM_GREY: levelImages(KS_IMAGE_FILES.KS_VIPS_NUM_GREY),
  KS_VIPS_ICON_NUM: levelImages(KS_IMAGE_FILES.KS_VIPS_ICON_NUM),
  KS_VIPS_NUM_WHITE: levelImages(KS_IMAGE_FILES.KS_VIPS_NUM_WHITE),
});
