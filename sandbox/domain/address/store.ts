/**
 * The address books of the sandbox users, kept in one state slot ("addressBook", re-seeded on
 * every reset), and the readers the order side uses: `addressesOf` and `findAddress`.
 *
 * The slot is found through the state it was installed into, so any code holding the state can
 * read the books without a reference to the plugin. Writers replace the whole book value in one
 * step (`writeAddressBook`), after their checks, and listeners (the optional file persistence)
 * hear of every write.
 */
import type {SandboxState, StateSlot} from '../../state';

import {inListOrder, type SandboxAddress} from './model';

export type {AddressCore, AddressRecord, SandboxAddress} from './model';

export type AddressBookData = {
  /** Number of the next new address id; kept with the books so ids stay unique across restarts. */
  nextId: number;
  /** Addresses by user id, newest first (the list answer puts the default in front). */
  books: Record<string, SandboxAddress[]>;
};

export const ADDRESS_BOOK_SLOT = 'addressBook';

type Installed = {
  slot: StateSlot<AddressBookData>;
  listeners: Set<(data: AddressBookData) => void>;
};

const installed = new WeakMap<SandboxState, Installed>();

function installedIn(state: SandboxState): Installed {
  const entry = installed.get(state);
  if (!entry) {
    throw new Error(
      'The address book is not installed in this sandbox: add addressPlugin to the plugins.',
    );
  }
  return entry;
}

/** Defines the slot in `state`; the address plugin calls this once. */
export function installAddressBook(
  state: SandboxState,
  seed: () => AddressBookData,
): StateSlot<AddressBookData> {
  const slot = state.defineSlot(ADDRESS_BOOK_SLOT, seed);
  installed.set(state, {slot, listeners: new Set()});
  return slot;
}

export function isAddressBookInstalled(state: SandboxState): boolean {
  return installed.has(state);
}

/** The current books. Treat as read-only: change them through `writeAddressBook`. */
export function readAddressBook(state: SandboxState): AddressBookData {
  return installedIn(state).slot.get();
}

/** Replaces the books and tells the listeners. */
export function writeAddressBook(state: SandboxState, next: AddressBookData): void {
  const entry = installedIn(state);
  entry.slot.set(next);
  for (const listener of entry.listeners) {
    listener(next);
  }
}

/** Hears every `writeAddressBook` (not the re-seeding of a reset). Returns what ends it. */
export function onAddressBookWrite(
  state: SandboxState,
  listener: (data: AddressBookData) => void,
): () => void {
  const {listeners} = installedIn(state);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The user's addresses in list order (default first), as copies; [] for a user without any. */
export function addressesOf(state: SandboxState, userId: string): SandboxAddress[] {
  const book = readAddressBook(state).books[userId] ?? [];
  return inListOrder(book).map(address => ({...address}));
}

/** One address of the user's own book (a copy); undefined for another user's or an unknown id. */
export function findAddress(
  state: SandboxState,
  userId: string,
  addressId: string,
): SandboxAddress | undefined {
  const found = (readAddressBook(state).books[userId] ?? []).find(
    address => address.id === addressId,
  );
  return found ? {...found} : undefined;
}
