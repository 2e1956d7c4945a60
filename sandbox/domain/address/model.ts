/**
 * The sandbox's address record (`SandboxAddress`): the fields the store keeps (`AddressCore`,
 * named for the order side) together with the fields the address pages read (`AddressRecord`),
 * which `buildAddress` derives from the core so that the two never disagree.
 */

/** What the store keeps of one address. All texts; a three-level address has empty street fields. */
export type AddressCore = {
  id: string;
  receiver_name: string;
  /** 11 digits beginning with 1. */
  mobile: string;
  province_id: string;
  province_name: string;
  city_id: string;
  city_name: string;
  district_id: string;
  district_name: string;
  /** Fourth level (street or town) below the district; "" for a three-level address. */
  street_id: string;
  street_name: string;
  /** Detail address: street, estate, building number. */
  address: string;
  /** "1" for the user's default address, else "0". */
  is_default: string;
};

/** The address as the list answer carries it and the edit page takes it. */
export type AddressRecord = {
  id: string;
  receiver_name: string;
  receiver_mobile: string;
  /** Region names and detail address as one display text. */
  summary: string;
  /** "1" marks the default address. */
  defaulted: string;
  receiver_state: string;
  receiver_state_name: string;
  receiver_city: string;
  receiver_city_name: string;
  receiver_district: string;
  receiver_district_name: string;
  receiver_county: string;
  receiver_county_name: string;
  receiver_address: string;
  /** "1" when the address has a fourth level, else "" (which the pages read as not set). */
  '4LevelAddress': string;
};

export type SandboxAddress = AddressCore & AddressRecord;

/** Placeholder city names of municipalities ("市辖区", "县") add nothing to a display text. */
const PLACEHOLDER_REGION_NAMES: ReadonlySet<string> = new Set(['市辖区', '县']);

export function addressSummary(core: AddressCore): string {
  const region = [core.province_name, core.city_name, core.district_name, core.street_name]
    .filter(name => name !== '' && !PLACEHOLDER_REGION_NAMES.has(name))
    .join('');
  return region === '' ? core.address : `${region} ${core.address}`;
}

export function buildAddress(core: AddressCore): SandboxAddress {
  return {
    id: core.id,
    receiver_name: core.receiver_name,
    mobile: core.mobile,
    province_id: core.province_id,
    province_name: core.province_name,
    city_id: core.city_id,
    city_name: core.city_name,
    district_id: core.district_id,
    district_name: core.district_name,
    street_id: core.street_id,
    street_name: core.street_name,
    address: core.address,
    is_default: core.is_default,
    receiver_mobile: core.mobile,
    summary: addressSummary(core),
    defaulted: core.is_default,
    receiver_state: core.province_id,
    receiver_state_name: core.province_name,
    receiver_city: core.city_id,
    receiver_city_name: core.city_name,
    receiver_district: core.district_id,
    receiver_district_name: core.district_name,
    receiver_county: core.street_id,
    receiver_county_name: core.street_name,
    receiver_address: core.address,
    '4LevelAddress': core.street_id === '' ? '' : '1',
  };
}

export function coreOf(address: SandboxAddress): AddressCore {
  return {
    id: address.id,
    receiver_name: address.receiver_name,
    mobile: address.mobile,
    province_id: address.province_id,
    province_name: address.province_name,
    city_id: address.city_id,
    city_name: address.city_name,
    district_id: address.district_id,
    district_name: address.district_name,
    street_id: address.street_id,
    street_name: address.street_name,
    address: address.address,
    is_default: address.is_default,
  };
}

/** Only the fields of the list answer, so the pages see the record they know. */
export function toAddressRecord(address: SandboxAddress): AddressRecord {
  return {
    id: address.id,
    receiver_name: address.receiver_name,
    receiver_mobile: address.receiver_mobile,
    summary: address.summary,
    defaulted: address.defaulted,
    receiver_state: address.receiver_state,
    receiver_state_name: address.receiver_state_name,
    receiver_city: address.receiver_city,
    receiver_city_name: address.receiver_city_name,
    receiver_district: address.receiver_district,
    receiver_district_name: address.receiver_district_name,
    receiver_county: address.receiver_county,
    receiver_county_name: address.receiver_county_name,
    receiver_address: address.receiver_address,
    '4LevelAddress': address['4LevelAddress'],
  };
}

/** The list order: the default address first, the others in the order the book keeps them. */
export function inListOrder<T extends {is_default: string}>(addresses: readonly T[]): T[] {
  return [
    ...addresses.filter(address => address.is_default === '1'),
    ...addresses.filter(address => address.is_default !== '1'),
  ];
}
