/**
 * Optional keeping of the address books in a JSON file, so addresses a developer entered survive
 * a restart of the sandbox. The file is `<dir>/address-book.json`: its path is made of the given
 * folder and a fixed name only, never of anything a client sends.
 *
 * - At start the file is read back; a missing file keeps the seed, a corrupt one is ignored with
 *   a warning (and replaced on the next write).
 * - Every write of the books saves the file atomically: a temporary file in the same folder,
 *   flushed to disk, then renamed over the old one, so a crash leaves the old or the new file.
 * - A reset re-seeds the books and saves the seed, so the file always mirrors the memory.
 */
import {randomBytes} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {isRecord} from '../../../src/toolkit/readers';

import type {SandboxPlugin} from '../../server';
import type {SandboxState} from '../../state';

import {buildAddress, type AddressCore, type SandboxAddress} from './model';
import {
  isAddressBookInstalled,
  onAddressBookWrite,
  readAddressBook,
  writeAddressBook,
  type AddressBookData,
} from './store';

export const ADDRESS_BOOK_FILE_NAME = 'address-book.json';
const FILE_VERSION = 1;

export type AddressPersistenceOptions = {
  /** Folder of the file, e.g. "~/.local/share/mall-order-flow" expanded. Created when missing. */
  dir: string;
  /** Receives warnings (corrupt file, failed save). @default console.warn */
  warn?: (line: string) => void;
};

const CORE_FIELDS = [
  'id',
  'receiver_name',
  'mobile',
  'province_id',
  'province_name',
  'city_id',
  'city_name',
  'district_id',
  'district_name',
  'street_id',
  'street_name',
  'address',
  'is_default',
] as const satisfies readonly (keyof AddressCore)[];

export function addressBookFile(dir: string): string {
  if (typeof dir !== 'string' || dir.trim() === '') {
    throw new Error('address book persistence: the folder must be a non-empty path');
  }
  return path.join(path.resolve(dir), ADDRESS_BOOK_FILE_NAME);
}

function readCore(value: unknown): AddressCore | string {
  if (!isRecord(value)) {
    return 'an address is not an object';
  }
  const core: Partial<AddressCore> = {};
  for (const field of CORE_FIELDS) {
    const text = value[field];
    if (typeof text !== 'string') {
      return `address field "${field}" is not a text`;
    }
    core[field] = text;
  }
  if (core.is_default !== '1' && core.is_default !== '0') {
    return 'is_default is neither "1" nor "0"';
  }
  return core as AddressCore;
}

/** The books a file text holds, or the reason it holds none. Derived fields are rebuilt. */
export function parseAddressBookText(text: string): AddressBookData | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!isRecord(value) || value.version !== FILE_VERSION || !isRecord(value.books)) {
    return `not an address book file of version ${FILE_VERSION}`;
  }
  const {nextId} = value;
  if (typeof nextId !== 'number' || !Number.isSafeInteger(nextId) || nextId < 1) {
    return 'nextId is not a positive whole number';
  }
  const books: Record<string, SandboxAddress[]> = {};
  let highestId = 0;
  for (const [userId, list] of Object.entries(value.books)) {
    if (!Array.isArray(list)) {
      return `the book of ${userId} is not a list`;
    }
    const book: SandboxAddress[] = [];
    for (const item of list as unknown[]) {
      const core = readCore(item);
      if (typeof core === 'string') {
        return `${userId}: ${core}`;
      }
      if (book.some(address => address.id === core.id)) {
        return `${userId}: address id ${core.id} appears twice`;
      }
      highestId = Math.max(highestId, Number(core.id) || 0);
      book.push(buildAddress(core));
    }
    const defaults = book.filter(address => address.is_default === '1').length;
    if (book.length > 0 && defaults !== 1) {
      return `${userId}: ${defaults} default addresses instead of one`;
    }
    books[userId] = book;
  }
  // Never hand out an id that a kept address already has.
  return {nextId: Math.max(nextId, highestId + 1), books};
}

/** The books of the file in `dir`; null when there is none or it is unreadable (with a warning). */
export function loadAddressBookFile(
  dir: string,
  warn: (line: string) => void = console.warn,
): AddressBookData | null {
  const file = addressBookFile(dir);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      warn(`address book ${file} cannot be read, starting from the seed: ${String(error)}`);
    }
    return null;
  }
  const parsed = parseAddressBookText(text);
  if (typeof parsed === 'string') {
    warn(`address book ${file} is ignored (${parsed}); it is replaced on the next change`);
    return null;
  }
  return parsed;
}

/** Writes the books to `dir` atomically. Throws when the folder or file cannot be written. */
export function saveAddressBookFile(dir: string, data: AddressBookData): void {
  const file = addressBookFile(dir);
  const folder = path.dirname(file);
  fs.mkdirSync(folder, {recursive: true, mode: 0o700});
  const text = `${JSON.stringify({version: FILE_VERSION, ...data}, null, 2)}\n`;
  const temp = path.join(
    folder,
    `.${ADDRESS_BOOK_FILE_NAME}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`,
  );
  try {
    const fd = fs.openSync(temp, 'wx', 0o600);
    try {
      fs.writeFileSync(fd, text, 'utf8');
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, file);
  } catch (error) {
    fs.rmSync(temp, {force: true});
    throw error;
  }
}

/**
 * Loads the file into the installed address book now, then saves on every write and after every
 * reset. Returns what ends the saving.
 */
export function persistAddressBook(
  state: SandboxState,
  options: AddressPersistenceOptions,
): () => void {
  if (!isAddressBookInstalled(state)) {
    throw new Error('persistAddressBook: install addressPlugin before the persistence');
  }
  const {dir} = options;
  const warn = options.warn ?? console.warn;
  addressBookFile(dir); // refuse a bad folder at start, not at the first save
  const save = (data: AddressBookData) => {
    try {
      saveAddressBookFile(dir, data);
    } catch (error) {
      // The change stays in memory; the handler's answer does not depend on the disk.
      warn(`address book could not be saved to ${addressBookFile(dir)}: ${String(error)}`);
    }
  };

  const loaded = loadAddressBookFile(dir, warn);
  if (loaded) {
    writeAddressBook(state, loaded);
  }
  const stopWrites = onAddressBookWrite(state, save);
  let registered = false;
  const stopResets = state.onReset(() => {
    // onReset runs the hook once at once; that first run is the start, not a reset.
    if (registered) {
      save(readAddressBook(state));
    }
  });
  registered = true;
  return () => {
    stopWrites();
    stopResets();
  };
}

/** A plugin that keeps the address books in `<dir>/address-book.json`; list it after addressPlugin. */
export function addressPersistencePlugin(options: AddressPersistenceOptions): SandboxPlugin {
  return ({state}) => {
    persistAddressBook(state, options);
  };
}
