/**
 * Changing the delivery address of a package of an order placed earlier
 * ("apis/app/address/changeAddress4Pkg.action"): allowed once per package, not after shipping,
 * not to an unknown address and not into the province the mall does not deliver to.
 */
import {ServiceFailure} from '../../envelope';

import {requireAddress} from './bookChanges';
import {ADDRESS_CODES} from './codes';
import {NO_STOCK_PROVINCE_ID, type SandboxPackage} from './seed';
import type {AddressBookData} from './store';

export const PACKAGE_MESSAGES = {
  NOT_FOUND: '包裹不存在',
  SHIPPED: '商品已发货，地址修改失败',
  ALREADY_CHANGED: '地址只能修改一次，该包裹的地址已经修改过了',
  SAME_ADDRESS: '所选地址与包裹当前的收货地址相同',
  OUT_OF_RANGE: '所选地址超出发货范围，地址修改失败',
} as const;

/** The packages after the change, or a failure; the list given is not changed. */
export function changePackageAddress(
  packages: readonly SandboxPackage[],
  books: AddressBookData,
  userId: string,
  pkgId: string,
  addressId: string,
): SandboxPackage[] {
  // Another user's package answers as unknown: the id says nothing about other accounts.
  const pkg = packages.find(candidate => candidate.pkgId === pkgId && candidate.userId === userId);
  if (!pkg) {
    throw new ServiceFailure(ADDRESS_CODES.PACKAGE_NOT_FOUND, PACKAGE_MESSAGES.NOT_FOUND);
  }
  const address = requireAddress(books, userId, addressId);
  if (pkg.shipped) {
    throw new ServiceFailure(ADDRESS_CODES.PACKAGE_SHIPPED, PACKAGE_MESSAGES.SHIPPED);
  }
  if (pkg.addressChanged) {
    throw new ServiceFailure(
      ADDRESS_CODES.PACKAGE_ALREADY_CHANGED,
      PACKAGE_MESSAGES.ALREADY_CHANGED,
    );
  }
  if (pkg.addressId === address.id) {
    throw new ServiceFailure(ADDRESS_CODES.BAD_INPUT, PACKAGE_MESSAGES.SAME_ADDRESS);
  }
  if (address.province_id === NO_STOCK_PROVINCE_ID) {
    throw new ServiceFailure(ADDRESS_CODES.OUT_OF_DELIVERY_RANGE, PACKAGE_MESSAGES.OUT_OF_RANGE);
  }
  return packages.map(candidate =>
    candidate === pkg ? {...candidate, addressId: address.id, addressChanged: true} : candidate,
  );
}
