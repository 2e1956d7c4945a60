/**
 * Changes of one user's address book as pure functions: each takes the current books and
 * answers the next ones (or throws a `ServiceFailure` before anything is built), so a handler
 * writes the result in one step. A book with addresses always has exactly one default.
 */
import {ServiceFailure} from '../../envelope';

import {ADDRESS_CODES} from './codes';
import {buildAddress, coreOf, inListOrder, type AddressCore, type SandboxAddress} from './model';
import {ADDRESS_MESSAGES, MAX_ADDRESSES_PER_USER, type CheckedAddress} from './rules';
import type {AddressBookData} from './store';

function withBook(data: AddressBookData, userId: string, book: SandboxAddress[]): AddressBookData {
  return {...data, books: {...data.books, [userId]: book}};
}

function withDefault(book: readonly SandboxAddress[], defaultId: string): SandboxAddress[] {
  return book.map(address => {
    const isDefault = address.id === defaultId ? '1' : '0';
    return address.is_default === isDefault
      ? address
      : buildAddress({...coreOf(address), is_default: isDefault});
  });
}

function coreFrom(id: string, checked: CheckedAddress, isDefault: boolean): AddressCore {
  const {province, city, district, street} = checked.regions;
  return {
    id,
    receiver_name: checked.receiver_name,
    mobile: checked.mobile,
    province_id: province.code,
    province_name: province.name,
    city_id: city.code,
    city_name: city.name,
    district_id: district.code,
    district_name: district.name,
    street_id: street?.code ?? '',
    street_name: street?.name ?? '',
    address: checked.address,
    is_default: isDefault ? '1' : '0',
  };
}

/** The user's address with that id, else the failure the pages show. */
export function requireAddress(
  data: AddressBookData,
  userId: string,
  addressId: string,
): SandboxAddress {
  const found = (data.books[userId] ?? []).find(address => address.id === addressId);
  if (!found) {
    throw new ServiceFailure(ADDRESS_CODES.ADDRESS_NOT_FOUND, '收货地址不存在或已删除', {
      detail: `no address ${addressId.slice(0, 40)} in this book`,
    });
  }
  return found;
}

/** A new address, newest first; the first address of a book is its default whatever was asked. */
export function addAddress(
  data: AddressBookData,
  userId: string,
  checked: CheckedAddress,
): {data: AddressBookData; id: string} {
  const book = data.books[userId] ?? [];
  if (book.length >= MAX_ADDRESSES_PER_USER) {
    throw new ServiceFailure(ADDRESS_CODES.BOOK_FULL, ADDRESS_MESSAGES.BOOK_FULL);
  }
  const id = String(data.nextId);
  const isDefault = checked.wantsDefault || book.length === 0;
  const added = buildAddress(coreFrom(id, checked, isDefault));
  const rest = isDefault ? withDefault(book, id) : book;
  return {data: {...withBook(data, userId, [added, ...rest]), nextId: data.nextId + 1}, id};
}

/** Replaces an address in place. The default stays the default: only another address can take it. */
export function updateAddress(
  data: AddressBookData,
  userId: string,
  addressId: string,
  checked: CheckedAddress,
): AddressBookData {
  const current = requireAddress(data, userId, addressId);
  const isDefault = checked.wantsDefault || current.is_default === '1';
  const updated = buildAddress(coreFrom(addressId, checked, isDefault));
  const book = (data.books[userId] ?? []).map(address =>
    address.id === addressId ? updated : address,
  );
  return withBook(data, userId, isDefault ? withDefault(book, addressId) : book);
}

/**
 * Removes an address. When it was the default, the first address left in list order takes the
 * flag: the one the list page asks to make the default next.
 */
export function deleteAddress(
  data: AddressBookData,
  userId: string,
  addressId: string,
): AddressBookData {
  const removed = requireAddress(data, userId, addressId);
  const rest = (data.books[userId] ?? []).filter(address => address.id !== addressId);
  const next = removed.is_default === '1' ? inListOrder(rest)[0] : undefined;
  return withBook(data, userId, next ? withDefault(rest, next.id) : rest);
}

export function setDefaultAddress(
  data: AddressBookData,
  userId: string,
  addressId: string,
): AddressBookData {
  requireAddress(data, userId, addressId);
  return withBook(data, userId, withDefault(data.books[userId] ?? [], addressId));
}
