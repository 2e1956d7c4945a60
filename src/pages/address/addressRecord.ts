/**
 * The address record the address services answer and the edit page takes, read from outside
 * input into texts (absent or unreadable members count as empty). Members the service sends
 * beyond the known ones stay on the record, so a record handed on to the edit page is the
 * record the list got.
 */
import {isRecord, readText} from '../../common';

/** The text fields of an address; every one is "" when the service left it out. */
export const ADDRESS_TEXT_FIELDS = [
  'id',
  'receiver_name',
  'receiver_mobile',
  'summary',
  'defaulted',
  'receiver_state',
  'receiver_state_name',
  'receiver_city',
  'receiver_city_name',
  'receiver_district',
  'receiver_district_name',
  'receiver_county',
  'receiver_county_name',
  'receiver_address',
] as const;

export type AddressTextField = (typeof ADDRESS_TEXT_FIELDS)[number];

/** Key of the flag that the address has a fourth region level. */
export const FOUR_LEVEL_KEY = '4LevelAddress';

export type AddressRecord = {[K in AddressTextField]: string} & {
  /** Raw flag value; see `hasFourLevels`. */
  [FOUR_LEVEL_KEY]?: unknown;
  [key: string]: unknown;
};

/** An address with every field empty. */
export function emptyAddress(): AddressRecord {
  const record = {} as Record<AddressTextField, string>;
  for (const field of ADDRESS_TEXT_FIELDS) {
    record[field] = '';
  }
  return record;
}

/** The address a record holds; the known fields become texts, other members stay as sent. */
export function readAddressRecord(value: Record<string, unknown>): AddressRecord {
  const record: AddressRecord = {...value, ...emptyAddress()};
  for (const field of ADDRESS_TEXT_FIELDS) {
    record[field] = readText(value[field]) ?? '';
  }
  return record;
}

/** The records of a list answer in the service's order; a missing list is empty. */
export function readAddressList(data: unknown): AddressRecord[] {
  if (!Array.isArray(data)) {
    return [];
  }
  return data.filter(isRecord).map(readAddressRecord);
}

/** "1" marks the user's default address; every other value does not. */
export function isDefaultAddress(record: Pick<AddressRecord, 'defaulted'>): boolean {
  return record.defaulted === '1';
}

/** The fourth-level flag counts as set for anything but absent, false, 0 and "". */
export function hasFourLevels(record: {[FOUR_LEVEL_KEY]?: unknown}): boolean {
  const flag = record[FOUR_LEVEL_KEY];
  return !(flag === undefined || flag === null || flag === false || flag === 0 || flag === '');
}
