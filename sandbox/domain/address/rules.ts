/**
 * Input rules of a saved address, checked in the order the edit page checks them and with its
 * messages, so a page that skipped a check gets the answer it would have shown itself. The
 * region ids must also name real regions, each inside the one above.
 */
import {ServiceFailure} from '../../envelope';

import {ADDRESS_CODES} from './codes';
import type {DivisionIndex, Region, RegionLevel} from './divisions';
import {textParam} from './params';

/** The detail address the edit page accepts, in UTF-16 code units. */
export const MAX_DETAIL_ADDRESS_LENGTH = 100;
/** Not a page rule: a bound for the consignee name, so a stray paste cannot fill the book file. */
export const MAX_RECEIVER_NAME_LENGTH = 50;
/** Addresses one user may keep. */
export const MAX_ADDRESSES_PER_USER = 20;

export const ADDRESS_MESSAGES = {
  NAME_MISSING: '请输入收货人',
  NAME_TOO_LONG: `收货人姓名不能超过${MAX_RECEIVER_NAME_LENGTH}个字`,
  BAD_PHONE: '请输入正确的手机号',
  BAD_REGION: '请输入正确的所在地区',
  DETAIL_MISSING: '请输入详细地址',
  DETAIL_TOO_LONG: '震惊！你的地址这么长，我才不信呢',
  BOOK_FULL: `收货地址最多保存${MAX_ADDRESSES_PER_USER}个，请先删除不用的地址`,
} as const;

/** The fields an add or update call sends. */
export type AddressInput = {
  receiver_name: string;
  receiver_mobile: string;
  receiver_state: string;
  receiver_city: string;
  receiver_district: string;
  /** "" for a three-level address. */
  receiver_county: string;
  receiver_address: string;
  /** "1" asks for the default flag; any other value does not. */
  defaulted: string;
};

/** A checked input: the texts to store, with the regions resolved to their names. */
export type CheckedAddress = {
  receiver_name: string;
  mobile: string;
  regions: {province: Region; city: Region; district: Region; street: Region | null};
  address: string;
  wantsDefault: boolean;
};

const INPUT_FIELDS = [
  'receiver_name',
  'receiver_mobile',
  'receiver_state',
  'receiver_city',
  'receiver_district',
  'receiver_county',
  'receiver_address',
  'defaulted',
] as const;

/** A "1" followed by exactly ten decimal digits, nothing else. */
export function isPhoneAvailable(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

export function readAddressInput(params: Record<string, unknown>): AddressInput {
  const input: Partial<AddressInput> = {};
  for (const field of INPUT_FIELDS) {
    input[field] = textParam(params, field, ADDRESS_CODES.BAD_INPUT);
  }
  return input as AddressInput;
}

/** `msg` is the page's message; `detail` the field and code the call log keeps. */
function fail(msg: string, detail = ''): never {
  throw new ServiceFailure(ADDRESS_CODES.BAD_INPUT, msg, {detail});
}

function regionAt(
  index: DivisionIndex,
  code: string,
  level: RegionLevel,
  parent: Region | null,
  field: string,
): Region {
  const region = index.byCode.get(code);
  if (!region || region.level !== level) {
    fail(ADDRESS_MESSAGES.BAD_REGION, `unknown region ${field}=${code.slice(0, 20)}`);
  }
  if (parent && region.parent !== parent) {
    fail(ADDRESS_MESSAGES.BAD_REGION, `${field}=${code} does not lie in ${parent.code}`);
  }
  return region;
}

/** Checks an input; the first broken rule is a failure with the page's message. */
export function checkAddressInput(input: AddressInput, index: DivisionIndex): CheckedAddress {
  if (input.receiver_name === '') {
    fail(ADDRESS_MESSAGES.NAME_MISSING);
  }
  if (input.receiver_name.length > MAX_RECEIVER_NAME_LENGTH) {
    fail(ADDRESS_MESSAGES.NAME_TOO_LONG);
  }
  if (!isPhoneAvailable(input.receiver_mobile)) {
    fail(ADDRESS_MESSAGES.BAD_PHONE);
  }
  if (input.receiver_state === '' || input.receiver_city === '' || input.receiver_district === '') {
    fail(ADDRESS_MESSAGES.BAD_REGION);
  }
  const province = regionAt(index, input.receiver_state, 1, null, 'receiver_state');
  const city = regionAt(index, input.receiver_city, 2, province, 'receiver_city');
  const district = regionAt(index, input.receiver_district, 3, city, 'receiver_district');
  const street =
    input.receiver_county === ''
      ? null
      : regionAt(index, input.receiver_county, 4, district, 'receiver_county');
  if (input.receiver_address === '') {
    fail(ADDRESS_MESSAGES.DETAIL_MISSING);
  }
  if (input.receiver_address.length > MAX_DETAIL_ADDRESS_LENGTH) {
    fail(ADDRESS_MESSAGES.DETAIL_TOO_LONG);
  }
  return {
    receiver_name: input.receiver_name,
    mobile: input.receiver_mobile,
    regions: {province, city, district, street},
    address: input.receiver_address,
    wantsDefault: input.defaulted === '1',
  };
}
