/**
 * The address side of the sandbox mall: the users' address books, the one-time address change
 * of placed packages, and the four-level district list. Install with
 * `createSandbox({plugins: [addressPlugin]})`; add `addressPersistencePlugin({dir})` after it to
 * keep the books in a file.
 */
import type {SandboxPlugin} from '../../server';

import {
  ADDRESS_PATHS,
  add,
  deleteHandler,
  districtList,
  getList,
  makeChangeAddress4Pkg,
  setDefault,
  update,
} from './handlers';
import {seedAddressBook, seedPackages} from './seed';
import {installAddressBook} from './store';

/**
 * Installs the address side into a sandbox: two state slots filled from the seed functions, the
 * routes that work on them, and a summary of both. The address book is reached by the handlers
 * through the context's state, while the packages slot is handed to its one handler directly. The
 * rest re-exports what other modules and the tests use.
 */
export const PACKAGES_SLOT = 'addressPackages';

/**
 * Has to run before the persistence plugin, which refuses to start when no address book is
 * installed.
 */
export const addressPlugin: SandboxPlugin = ({routes, state}) => {
  const books = installAddressBook(state, seedAddressBook);
  const packages = state.defineSlot(PACKAGES_SLOT, seedPackages);

  routes.registerRoute(ADDRESS_PATHS.getList, getList);
  routes.registerRoute(ADDRESS_PATHS.delete, deleteHandler);
  routes.registerRoute(ADDRESS_PATHS.setDefault, setDefault);
  // The handler keeps this slot, so it and the summary below see the same packages.
  routes.registerRoute(ADDRESS_PATHS.changeAddress4Pkg, makeChangeAddress4Pkg(packages));
  routes.registerRoute(ADDRESS_PATHS.add, add);
  routes.registerRoute(ADDRESS_PATHS.update, update);
  // The only route open without a login; the others call userOf, which throws when there is no
  // user.
  routes.registerRoute(ADDRESS_PATHS.districtList, districtList, {auth: 'none'});

  // The callback reads both slots when it is called, so it shows the current state. Each address
  // shrinks to its id, with a star for the default: "2001*" if 2001 holds the flag, else "2001".
  state.addSummary('addresses', () => ({
    nextId: books.get().nextId,
    books: Object.fromEntries(
      Object.entries(books.get().books).map(([userId, book]) => [
        userId,
        book.map(address => `${address.id}${address.is_default === '1' ? '*' : ''}`),
      ]),
    ),
    changedPackages: packages
      .get()
      .filter(pkg => pkg.addressChanged)
      .map(pkg => pkg.pkgId),
  }));
};

export {ADDRESS_PATHS} from './handlers';
export {ADDRESS_CODES} from './codes';
export {
  NO_STOCK_PROVINCE_ID,
  SEED_ADDRESS_IDS,
  SEED_PACKAGE_IDS,
  type SandboxPackage,
} from './seed';
export {addressesOf, findAddress, onAddressBookWrite, readAddressBook} from './store';
export type {AddressBookData, AddressCore, AddressRecord, SandboxAddress} from './store';
export type {DistrictEntry} from './districtList';
export {
  ADDRESS_BOOK_FILE_NAME,
  addressBookFile,
  addressPersistencePlugin,
  loadAddressBookFile,
  persistAddressBook,
  saveAddressBookFile,
  type AddressPersistenceOptions,
} from './persistence';
