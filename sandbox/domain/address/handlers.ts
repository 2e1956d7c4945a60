/**
 * Route handlers of the address book, the package address change and the district list. Each
 * reads and checks its input, computes the next books, and only then writes them in one step.
 */
import type {RouteContext} from '../../routes';
import type {SandboxUser, StateSlot} from '../../state';

import {addAddress, deleteAddress, setDefaultAddress, updateAddress} from './bookChanges';
import {ADDRESS_CODES} from './codes';
import {listDistricts, type DistrictEntry} from './districtList';
import {divisionIndex} from './divisions';
import {toAddressRecord, type AddressRecord} from './model';
import {changePackageAddress} from './packages';
import {requiredTextParam} from './params';
import {checkAddressInput, readAddressInput} from './rules';
import type {SandboxPackage} from './seed';
import {addressesOf, readAddressBook, writeAddressBook} from './store';

export const ADDRESS_PATHS = {
  getList: 'apis/app/address/getList.action',
  delete: 'apis/app/address/delete.action',
  setDefault: 'apis/app/address/setDefault.action',
  changeAddress4Pkg: 'apis/app/address/changeAddress4Pkg.action',
  add: 'apis/app/address/add.action',
  update: 'apis/app/address/update.action',
  districtList: 'apis/app/district/list.action',
} as const;

/** Routes that need an account always get a user; this keeps the types honest. */
function userOf(ctx: RouteContext): SandboxUser {
  if (!ctx.user) {
    throw new Error(`${ctx.path} runs without a user: register it with auth "required"`);
  }
  return ctx.user;
}

/**
 * The key is a parameter because the routes differ: delete, setDefault and update read
 * `address_id`, the package change reads `addressId`. An empty text is refused just like a missing
 * one.
 */
function addressIdParam(params: Record<string, unknown>, key: string): string {
  return requiredTextParam(params, key, ADDRESS_CODES.BAD_INPUT, '收货地址编号');
}

/**
 * `toAddressRecord` drops the store's own fields, such as `mobile` and `is_default`, which reach
 * the pages as `receiver_mobile` and `defaulted`.
 */
export function getList(ctx: RouteContext): AddressRecord[] {
  return addressesOf(ctx.state, userOf(ctx).id).map(toAddressRecord);
}

export function deleteHandler(ctx: RouteContext): null {
  const userId = userOf(ctx).id;
  const addressId = addressIdParam(ctx.params, 'address_id');
  // The argument is computed first, so an unknown id throws before the write and leaves the books
  // as they were.
  writeAddressBook(ctx.state, deleteAddress(readAddressBook(ctx.state), userId, addressId));
  return null;
}

export function setDefault(ctx: RouteContext): null {
  const userId = userOf(ctx).id;
  const addressId = addressIdParam(ctx.params, 'address_id');
  // Choosing the address that is already the default still writes the books, with the same
  // entries.
  writeAddressBook(ctx.state, setDefaultAddress(readAddressBook(ctx.state), userId, addressId));
  return null;
}

/** Answers the new address's id. */
export function add(ctx: RouteContext): string {
  const userId = userOf(ctx).id;
  // Input is checked before the book is read, so a bad field is reported ahead of a full book.
  const checked = checkAddressInput(readAddressInput(ctx.params), divisionIndex());
  // The id comes from the counter that `data` moves on: with `nextId` 7 the answer is "7" and the
  // stored counter 8. Without the write below, the next add would give out "7" again.
  const {data, id} = addAddress(readAddressBook(ctx.state), userId, checked);
  writeAddressBook(ctx.state, data);
  return id;
}

/** Answers the saved address's id (the one it had). */
export function update(ctx: RouteContext): string {
  const userId = userOf(ctx).id;
  const addressId = addressIdParam(ctx.params, 'address_id');
  const checked = checkAddressInput(readAddressInput(ctx.params), divisionIndex());
  // An `addressId` not in the user's book fails only here, after the fields have passed their
  // checks.
  writeAddressBook(
    ctx.state,
    updateAddress(readAddressBook(ctx.state), userId, addressId, checked),
  );
  return addressId;
}

/**
 * Packages live in their own slot, bound once here; the address book is only read.
 */
export function makeChangeAddress4Pkg(
  packages: StateSlot<SandboxPackage[]>,
): (ctx: RouteContext) => {pkgId: string; addressId: string} {
  return ctx => {
    const userId = userOf(ctx).id;
    const pkgId = requiredTextParam(ctx.params, 'pkgId', ADDRESS_CODES.BAD_INPUT, '包裹编号');
    const addressId = addressIdParam(ctx.params, 'addressId');
    // The new list carries `addressChanged`, so a repeated call for this package fails instead of
    // changing it twice.
    packages.set(
      changePackageAddress(packages.get(), readAddressBook(ctx.state), userId, pkgId, addressId),
    );
    return {pkgId, addressId};
  };
}

/**
 * Needs no user, unlike the other handlers: the answer depends only on the params and the division
 * index.
 */
export function districtList(ctx: RouteContext): DistrictEntry[] {
  return listDistricts(ctx.params, divisionIndex());
}
