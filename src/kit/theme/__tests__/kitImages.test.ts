/*
 * Ties the kit's picture records to the one table of CDN file names. The first group compares
 * `KIT_IMAGE` with that table key by key and checks the order and freezing of the loading frames.
 * The second starts from the records that the loading, number picker and favourites components
 * use, and checks that each one is in the table and keeps its exact name. Together they catch a
 * record pointing at an unlisted file as well as two records that were swapped.
 */
import {getMallSettings} from '../../../config';
import {NUM_PICKER_IMAGES} from '../../controls/KSNumPicker';
import {FAVOR_GO_IMAGE} from '../../dialog/KSFavorSuccessToast';
import {LOADING_FRAME_COUNT, LOADING_IMAGE, LOADING_IMAGE_FILES} from '../../loading/loadingImages';
import {allImageFileNames, KIT_IMAGE_FILES, KIT_LOADING_FRAME_FILES} from '../imageFiles';
import {KIT_IMAGE} from '../KIT_IMAGE';

/** The file name of a CDN record, or a failure when the record is not on the image CDN. */
function cdnFileOf(record: {uri: string}): string {
  const base = getMallSettings().imageCDN;
  if (!record.uri.startsWith(base)) {
    throw new Error(`${record.uri} is not on the image CDN ${base}`);
  }
  // The base is cut off as it stands, so it must carry its own closing slash for the rest to equal
  // a bare file name.
  return record.uri.slice(base.length);
}

describe('KIT_IMAGE', () => {
  // The cases come from the table itself, so a new key is tested without a change here and fails
  // until `KIT_IMAGE` has its record.
  it.each(Object.keys(KIT_IMAGE_FILES) as (keyof typeof KIT_IMAGE_FILES)[])(
    '%s points at its file of the table on the image CDN',
    key => {
      expect(cdnFileOf(KIT_IMAGE[key])).toBe(KIT_IMAGE_FILES[key]);
    },
  );

  it('holds the loading frames in play order, 00 to 23', () => {
    expect(KIT_IMAGE.LOADING_FRAMES.map(cdnFileOf)).toEqual(KIT_LOADING_FRAME_FILES);
    expect(KIT_LOADING_FRAME_FILES[0]).toBe('kit_loading_frame_00.png');
    expect(KIT_LOADING_FRAME_FILES[23]).toBe('kit_loading_frame_23.png');
    // A set drops repeats, so a size of 24 means that no frame name occurs twice.
    expect(new Set(KIT_LOADING_FRAME_FILES).size).toBe(24);
  });

  it('is fixed once built, frames included', () => {
    expect(Object.isFrozen(KIT_IMAGE)).toBe(true);
    // `Object.freeze` is shallow: freezing `KIT_IMAGE` alone would leave its frame array open to
    // changes, so each array is checked by itself.
    expect(Object.isFrozen(KIT_IMAGE.LOADING_FRAMES)).toBe(true);
    expect(Object.isFrozen(KIT_LOADING_FRAME_FILES)).toBe(true);
  });
});

describe('pictures the kit components ask the CDN for', () => {
  const listed = new Set(allImageFileNames());
  // Each record is paired with a label, which becomes the test's name. A picture added to a
  // component has to be listed here, except for frames and number picker images, which are spread
  // in.
  const kitRecords: [string, {uri: string}][] = [
    ...LOADING_IMAGE.frames.map((frame, index): [string, {uri: string}] => [
      `LOADING_IMAGE.frames[${index}]`,
      frame,
    ]),
    ['LOADING_IMAGE.animated', LOADING_IMAGE.animated],
    ['LOADING_IMAGE.headerAnimated', LOADING_IMAGE.headerAnimated],
    ['LOADING_IMAGE.bottomAnimated', LOADING_IMAGE.bottomAnimated],
    ['LOADING_IMAGE.pageBackground', LOADING_IMAGE.pageBackground],
    ['LOADING_IMAGE.listEnd', LOADING_IMAGE.listEnd],
    ...Object.entries(NUM_PICKER_IMAGES).map(([key, record]): [string, {uri: string}] => [
      `NUM_PICKER_IMAGES.${key}`,
      record,
    ]),
    ['FAVOR_GO_IMAGE', FAVOR_GO_IMAGE],
  ];

  // Proves membership only: swapped plus and minus pictures would still pass here, and the next
  // test catches them.
  it.each(kitRecords)('%s is a file of the one table', (_, record) => {
    expect(listed.has(cdnFileOf(record))).toBe(true);
  });

  // The names are written out instead of read from the table, so renaming a file in the table
  // fails here even though every record still agrees with it.
  it.each([
    ['kit_num_decrease.png', NUM_PICKER_IMAGES.ICON_DECREASE],
    ['kit_num_decrease_disable.png', NUM_PICKER_IMAGES.ICON_DECREASE_DISABLE],
    ['kit_num_increase.png', NUM_PICKER_IMAGES.ICON_INCREASE],
    ['kit_num_increase_disable.png', NUM_PICKER_IMAGES.ICON_INCREASE_DISABLE],
    ['kit_favor_go.png', FAVOR_GO_IMAGE],
    ['kit_loading_animated.gif', LOADING_IMAGE.animated],
    ['kit_loading_header.gif', LOADING_IMAGE.headerAnimated],
    ['kit_loading_bottom.gif', LOADING_IMAGE.bottomAnimated],
    ['kit_loading_page_bg.png', LOADING_IMAGE.pageBackground],
  ])('%s keeps its CDN file name', (file, record) => {
    expect(record).toEqual({uri: `${getMallSettings().imageCDN}${file}`});
  });

  it('names the same frames in the loading file list and the loading records', () => {
    // The literal 24 anchors the count; the two lines below it only compare lists with each other,
    // and would pass if all of them lost a frame.
    expect(LOADING_FRAME_COUNT).toBe(24);
    expect(LOADING_IMAGE.frames).toHaveLength(LOADING_FRAME_COUNT);
    expect(LOADING_IMAGE.frames.map(cdnFileOf)).toEqual(LOADING_IMAGE_FILES.frames);
  });
});
