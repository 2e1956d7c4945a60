/**
 * Rules of the address edit page as plain functions: reading the start properties, the field
 * rows, the save checks in their order, the `defaulted` flag, the save request's fields, and
 * how a finished district choice is written into the working record.
 */
import {isRecord, readRecord, readText} from '../../common';
import {
  type AddressRecord,
  emptyAddress,
  hasFourLevels,
  isDefaultAddress,
  readAddressRecord,
} from './addressRecord';
import {regionReading} from './picker/districtRules';

export type EditMode = 'edit' | 'new';

/** The field row kinds (the row component's type table). */
export const EDIT_CELL_TYPES = {
  Default: 'Default',
  LianxiFangshi: 'LianxiFangshi',
  SuoZaiDiqu: 'SuoZaiDiqu',
  XiangXiDiZhi: 'XiangXiDiZhi',
  MoRenDiZhi: 'MoRenDiZhi',
} as const;

export type EditCellType = (typeof EDIT_CELL_TYPES)[keyof typeof EDIT_CELL_TYPES];

/** The rows whose value is a text the user types. */
export type TextRowType = 'name' | 'phone' | 'detailLocation';

export type TextCellItem = {
  type: TextRowType | 'location';
  title: string;
  cellType: Exclude<EditCellType, 'MoRenDiZhi'>;
  value: string;
};

export type SwitchCellItem = {
  type: 'setDefault';
  title: string;
  cellType: 'MoRenDiZhi';
  value: boolean;
};

export type EditCellItem = TextCellItem | SwitchCellItem;

export const EDIT_TITLE = '编辑地址';
export const NEW_TITLE = '新建地址';

export const SAVE_MESSAGES = {
  name: '请输入收货人',
  phone: '请输入正确的手机号',
  region: '请输入正确的所在地区',
  detail: '请输入详细地址',
  detailTooLong: '震惊！你的地址这么长，我才不信呢',
} as const;

/** Longest detail address accepted, in UTF-16 code units. */
export const DETAIL_MAX_LENGTH = 100;

/** Shown when the address handed over for editing cannot be read. */
export const UNREADABLE_ADDRESS_TEXT = '地址信息读取失败，请返回后重试';

export type EditStart = {
  mode: EditMode;
  /** The working record: a copy of `addressItem`, or an empty record. */
  record: AddressRecord;
  /** `addressItem` was given but is neither a record nor the JSON text of one. */
  isAddressItemUnreadable: boolean;
  /** New mode: the user has no address yet (`addressLength` "0"). */
  isFirstAddress: boolean;
  pageKey: string;
  pkgId: string;
};

/**
 * `addressItem` as the host hands it over: a record (iOS) or its JSON text (Android). Absent or
 * empty gives an empty record; anything else that holds no record is unreadable.
 */
export function readAddressItem(value: unknown): {
  record: AddressRecord;
  isUnreadable: boolean;
} {
  if (value === undefined || value === null || value === '') {
    return {record: emptyAddress(), isUnreadable: false};
  }
  const record = readRecord(value);
  return record
    ? {record: readAddressRecord(record), isUnreadable: false}
    : {record: emptyAddress(), isUnreadable: true};
}

export function readEditStart(initialProperties: Record<string, unknown> | undefined): EditStart {
  const props = initialProperties ?? {};
  const mode: EditMode = readText(props.editType) === 'edit' ? 'edit' : 'new';
  const {record, isUnreadable} = readAddressItem(props.addressItem);
  return {
    mode,
    record,
    isAddressItemUnreadable: isUnreadable,
    isFirstAddress: mode === 'new' && readText(props.addressLength) === '0',
    pageKey: readText(props.pageKey) ?? '',
    pkgId: readText(props.pkgId) ?? '',
  };
}

/**
 * Region names, first level first, as the region row reads them: joined by single blanks, empty
 * names and a municipality's placeholder city ("市辖区") left out, as the picker's tabs read.
 */
export function joinRegionNames(names: readonly string[]): string {
  return regionReading(names);
}

/** The region row's text when the page opens. */
export function initialRegionText(mode: EditMode, record: AddressRecord): string {
  if (mode !== 'edit') {
    return '';
  }
  const names = [
    record.receiver_state_name,
    record.receiver_city_name,
    record.receiver_district_name,
  ];
  if (hasFourLevels(record)) {
    names.push(record.receiver_county_name);
  }
  return joinRegionNames(names);
}

/** Whether the page offers the default switch, and its first position. */
export function defaultSwitchStart(start: EditStart): boolean | undefined {
  if (start.mode === 'edit') {
    return isDefaultAddress(start.record) ? undefined : false;
  }
  return start.isFirstAddress ? undefined : true;
}

/** The field rows, built once when the page opens. */
export function buildCellItems(start: EditStart): EditCellItem[] {
  const {record} = start;
  const items: EditCellItem[] = [
    {type: 'name', title: '收货人：', cellType: 'Default', value: record.receiver_name},
    {type: 'phone', title: '联系方式：', cellType: 'LianxiFangshi', value: record.receiver_mobile},
    {
      type: 'location',
      title: '所在地区：',
      cellType: 'SuoZaiDiqu',
      value: initialRegionText(start.mode, record),
    },
    {
      type: 'detailLocation',
      title: '详细地址：',
      cellType: 'XiangXiDiZhi',
      value: record.receiver_address,
    },
  ];
  const switchValue = defaultSwitchStart(start);
  if (switchValue !== undefined) {
    items.push({
      type: 'setDefault',
      title: '设置默认地址',
      cellType: 'MoRenDiZhi',
      value: switchValue,
    });
  }
  return items;
}

/** Eleven decimal digits, the first a 1, and nothing else. */
export function isPoneAvailable(mobile: string): boolean {
  return /^1[0-9]{10}$/.test(mobile);
}

export type SaveTexts = {name: string; phone: string; detailLocation: string};

/** The first failed save check's message, in the checks' order; undefined when all pass. */
export function saveCheckMessage(texts: SaveTexts, record: AddressRecord): string | undefined {
  if (texts.name === '') {
    return SAVE_MESSAGES.name;
  }
  if (!isPoneAvailable(texts.phone)) {
    return SAVE_MESSAGES.phone;
  }
  if (
    record.receiver_state === '' ||
    record.receiver_city === '' ||
    record.receiver_district === ''
  ) {
    return SAVE_MESSAGES.region;
  }
  if (texts.detailLocation === '') {
    return SAVE_MESSAGES.detail;
  }
  if (texts.detailLocation.length > DETAIL_MAX_LENGTH) {
    return SAVE_MESSAGES.detailTooLong;
  }
  return undefined;
}

/**
 * `defaulted` of the save: an address that already is the default stays it (edit mode) and a
 * user's first address becomes it (new mode); otherwise the switch row decides.
 */
export function defaultedFor(
  start: Pick<EditStart, 'mode' | 'record' | 'isFirstAddress'>,
  switchValue: boolean | undefined,
): '1' | '0' {
  if (start.mode === 'edit' ? isDefaultAddress(start.record) : start.isFirstAddress) {
    return '1';
  }
  return switchValue === true ? '1' : '0';
}

/** The save request's own fields; `addressId` (update) adds `address_id`. */
export function saveFields(
  texts: SaveTexts,
  record: AddressRecord,
  defaulted: '1' | '0',
  addressId?: string,
): Record<string, string> {
  const fields: Record<string, string> = {
    receiver_name: texts.name,
    receiver_mobile: texts.phone,
    receiver_state: record.receiver_state,
    receiver_city: record.receiver_city,
    receiver_district: record.receiver_district,
  };
  if (record.receiver_county !== '') {
    fields.receiver_county = record.receiver_county;
  }
  fields.receiver_address = texts.detailLocation;
  fields.defaulted = defaulted;
  if (addressId !== undefined) {
    fields.address_id = addressId;
  }
  return fields;
}

/** The fields of a saved address that make it the same address. */
const SAME_ADDRESS_FIELDS = [
  'receiver_name',
  'receiver_mobile',
  'receiver_state',
  'receiver_city',
  'receiver_district',
  'receiver_county',
  'receiver_address',
] as const;

/**
 * An address of the book with the fields an addition sent, which that addition may have saved;
 * undefined when the book holds none.
 */
export function findSavedAddress(
  book: readonly AddressRecord[],
  fields: Readonly<Record<string, string>>,
): AddressRecord | undefined {
  return book.find(record =>
    SAME_ADDRESS_FIELDS.every(field => record[field] === (fields[field] ?? '')),
  );
}

/** One chosen level of the district picker, first level typed "1". */
export type ChosenDistrict = {
  name: string;
  type: string;
  province?: string;
  city?: string;
  district?: string;
  county?: string;
  [key: string]: unknown;
};

/** The working record's id and name fields of each level, first level first. */
const LEVEL_FIELDS = [
  {type: '1', id: 'receiver_state', name: 'receiver_state_name', entryId: 'province'},
  {type: '2', id: 'receiver_city', name: 'receiver_city_name', entryId: 'city'},
  {type: '3', id: 'receiver_district', name: 'receiver_district_name', entryId: 'district'},
  {type: '4', id: 'receiver_county', name: 'receiver_county_name', entryId: 'county'},
] as const;

/**
 * Writes a finished district choice into a copy of the working record and gives the region
 * row's new text; undefined for an empty choice (nothing changes). Each entry sets the level its
 * `type` names. Levels below the deepest chosen one are cleared, so a choice of three levels
 * drops a fourth level left from the record, and a shorter choice leaves no region of another
 * place behind (the save then asks for the missing level).
 */
export function applyLocation(
  record: AddressRecord,
  entries: readonly unknown[],
): {record: AddressRecord; regionText: string} | undefined {
  const chosen = entries.filter(isRecord);
  if (chosen.length === 0) {
    return undefined;
  }
  const next: AddressRecord = {...record};
  let deepest = 0;
  for (const entry of chosen) {
    const level = LEVEL_FIELDS.findIndex(field => field.type === readText(entry.type));
    const fields = LEVEL_FIELDS[level];
    if (!fields) {
      continue;
    }
    next[fields.name] = readText(entry.name) ?? '';
    next[fields.id] = readText(entry[fields.entryId]) ?? '';
    deepest = Math.max(deepest, level + 1);
  }
  for (const fields of LEVEL_FIELDS.slice(deepest)) {
    next[fields.name] = '';
    next[fields.id] = '';
  }
  const names = [next.receiver_state_name, next.receiver_city_name, next.receiver_district_name];
  if (chosen.length === 4) {
    names.push(next.receiver_county_name);
  }
  return {record: next, regionText: joinRegionNames(names)};
}

/**
 * What the region row says: its title and the region it shows ("所在地区：北京市朝阳区"), or the
 * title alone while none is chosen.
 */
export function locationRowLabel(title: string, region: string): string {
  return `${title}${region.trim()}`;
}
