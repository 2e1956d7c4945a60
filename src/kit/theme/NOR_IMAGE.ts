/**
 * The mall's page pictures, drawn by key: 119 keys in the table order of `NOR_IMAGE_FILES`.
 *
 * Two entries are computed. `NOR_INVOICE_DELETE` is chosen once, here, by the OS. `NOR_ORDER_ERROR`
 * is an operation: every call reads the current mall type, so a page that calls it on each
 * drawing follows a change of mall type.
 */
import {currentMallType, MALL_TYPES} from '../../toolkit/mallType';
import {isAndroid} from '../../toolkit/platform';
import {NOR_IMAGE_FILES} from './imageFiles';
import {cdnImage, type ImageSourceRecord} from './imageSource';

type NorFiles = typeof NOR_IMAGE_FILES;

/** The keys that hold a plain picture record. */
export type NorPlainImageKey = {
  [K in keyof NorFiles]: NorFiles[K] extends string ? K : never;
}[keyof NorFiles];

export type NorImageTable = {readonly [K in NorPlainImageKey]: ImageSourceRecord} & {
  /** The clear button of an invoice text field, in the OS's own form. */
  readonly NOR_INVOICE_DELETE: ImageSourceRecord;
  /** The empty address list picture; the VIP variant while the mall type is the VIP mall's. */
  readonly NOR_ORDER_ERROR: () => ImageSourceRecord;
};

export type NorImageKey = keyof NorImageTable;

const ORDER_ERROR_STANDARD = cdnImage(NOR_IMAGE_FILES.NOR_ORDER_ERROR.standard);
const ORDER_ERROR_VIP = cdnImage(NOR_IMAGE_FILES.NOR_ORDER_ERROR.vip);

function buildTable(): NorImageTable {
  const table: Record<string, ImageSourceRecord | (() => ImageSourceRecord)> = {};
  // One pass over the file table keeps its key order.
  for (const [key, file] of Object.entries(NOR_IMAGE_FILES)) {
    if (typeof file === 'string') {
      table[key] = cdnImage(file);
    } else if ('android' in file) {
      table[key] = cdnImage(isAndroid() ? file.android : file.ios);
    } else {
      table[key] = () =>
        currentMallType() === MALL_TYPES.VIPMallType ? ORDER_ERROR_VIP : ORDER_ERROR_STANDARD;
    }
  }
  return Object.freeze(table) as NorImageTable;
}

export const NOR_IMAGE: NorImageTable = buildTable();

/**
 * The size `NOR_ORDER_CLOSE` is drawn at: the picture is a 49-point square with its grey × in
 * the middle, so a smaller box shrinks the × itself until it is hard to see and hit.
 */
export const NOR_ORDER_CLOSE_SIZE = 49;
