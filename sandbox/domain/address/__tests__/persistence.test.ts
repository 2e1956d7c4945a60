/**
 * Keeping the address books in a file: a round trip through two sandboxes over real HTTP, the
 * atomic write, a corrupt or missing file, and a reset.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {adminCall} from '../../../testClient';
import {RouteTable} from '../../../routes';
import {createSandbox, type Sandbox} from '../../../server';
import {SandboxState} from '../../../state';
import {
  ADDRESS_BOOK_FILE_NAME,
  ADDRESS_PATHS,
  addressesOf,
  addressPersistencePlugin,
  addressPlugin,
  persistAddressBook,
  type AddressRecord,
} from '../index';
import {parseAddressBookText} from '../persistence';
import {seedAddressBook} from '../seed';
import {call, callOk, COOKIES, makeAddressInput} from './fixtures/calls';

// Runs the address plugins in real sandboxes, sends changes over HTTP and then looks at the saved
// file or at a second sandbox started on the same folder. Each test gets its own temporary folder
// and an empty list of warnings, which the persistence plugin fills through its warn option. Two
// groups skip the server: the parser tests feed text straight to parseAddressBookText, and the
// last test calls the plugin functions directly. Timers are real because the requests go through
// real sockets.
jest.useRealTimers();

let dir: string;
let warnings: string[];
/**
 * Holds what start creates, so that cleanup also happens when a test fails halfway. A sandbox that
 * a test closes itself stays in here, so its close runs a second time.
 */
const open: Sandbox[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'address-book-'));
  warnings = [];
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  // The servers close before the folder goes, so none is still serving from it.
  await Promise.all(open.splice(0).map(sandbox => sandbox.close()));
  fs.rmSync(dir, {recursive: true, force: true});
});

/**
 * The order of the plugins matters: persistence needs the address book that addressPlugin
 * installs. Port 0 lets the system pick a free port.
 */
async function start(folder: string = dir): Promise<Sandbox> {
  const sandbox = await createSandbox({
    port: 0,
    plugins: [
      addressPlugin,
      addressPersistencePlugin({dir: folder, warn: line => warnings.push(line)}),
    ],
  });
  open.push(sandbox);
  return sandbox;
}

function file(folder: string = dir): string {
  return path.join(folder, ADDRESS_BOOK_FILE_NAME);
}

async function list(sandbox: Sandbox, cookie: string = COOKIES.carol): Promise<AddressRecord[]> {
  return (await callOk(sandbox.url, ADDRESS_PATHS.getList, {}, cookie)) as AddressRecord[];
}

it('keeps the books across a restart, new ids included', async () => {
  const first = await start();
  const id = await callOk(first.url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);
  // Without a cookie the call acts for the same user as COOKIES.alice, whose list is checked
  // below: 2001, 2002 and 2003 become 2001 and 2003.
  await callOk(first.url, ADDRESS_PATHS.delete, {address_id: '2002'});
  const saved = await list(first);
  await first.close();

  const second = await start();

  expect(await list(second)).toEqual(saved);
  expect((await list(second, COOKIES.alice)).map(record => record.id)).toEqual(['2001', '2003']);
  // The seed's counter is 3001, so the first add got "3001". If only the addresses were kept and
  // not the counter, this add would get the same id.
  const next = await callOk(second.url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);
  expect(next).not.toBe(id);
  expect(warnings).toEqual([]);
});

it('writes through a temporary file in the same folder and leaves only the book file', async () => {
  const rename = jest.spyOn(fs, 'renameSync');
  try {
    const sandbox = await start();
    await callOk(sandbox.url, ADDRESS_PATHS.setDefault, {address_id: '2003'});

    // Takes the latest rename, the one made for the request above. With no rename at all both
    // names are undefined and the checks fail.
    const [from, to] = rename.mock.calls.at(-1) ?? [];
    expect(path.dirname(String(from))).toBe(dir);
    expect(to).toBe(file());
    expect(fs.readdirSync(dir)).toEqual([ADDRESS_BOOK_FILE_NAME]);
    // The mode also holds the file type, 100600 in octal for a regular file, so the last three
    // digits are the permissions: only the owner may read or write the names and phone numbers.
    expect(fs.statSync(file()).mode.toString(8).slice(-3)).toBe('600');
  } finally {
    rename.mockRestore();
  }
});

it('creates a missing folder and starts from the seed without a warning', async () => {
  const folder = path.join(dir, 'nested', 'data');

  const sandbox = await start(folder);
  expect(addressesOf(sandbox.state, 'u1001')).toHaveLength(3);
  await callOk(sandbox.url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);

  expect(fs.existsSync(file(folder))).toBe(true);
  expect(warnings).toEqual([]);
});

it('does not save a refused change', async () => {
  const sandbox = await start();
  const refused = await call(
    sandbox.url,
    ADDRESS_PATHS.add,
    makeAddressInput({receiver_mobile: '123'}),
    COOKIES.carol,
  );

  expect(refused.code).toBe('R00400');
  // The refusal comes before the handler writes the book, so nothing triggers a save. It also
  // shows that starting from the seed creates no file by itself.
  expect(fs.existsSync(file())).toBe(false);
});

it.each([
  ['not JSON', '{"version": 1, "books": '],
  ['of another version', JSON.stringify({version: 2, nextId: 3001, books: {}})],
  [
    'with an address field that is not a text',
    JSON.stringify({version: 1, nextId: 3001, books: {u1003: [{id: 1}]}}),
  ],
  [
    'with two default addresses',
    JSON.stringify({
      version: 1,
      nextId: 3001,
      books: {u1001: (seedAddressBook().books.u1001 ?? []).map(a => ({...a, is_default: '1'}))},
    }),
  ],
])(
  'ignores a file %s with a warning, keeps the seed, and replaces it on the next change',
  async (_case, text) => {
    fs.writeFileSync(file(), text);

    const sandbox = await start();

    // One bad file gives one warning, however many of its entries are wrong. In the last case
    // every address of u1001 carries the default flag, while a book may have only one.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('is ignored');
    expect(addressesOf(sandbox.state, 'u1001').map(address => address.id)).toEqual([
      '2001',
      '2002',
      '2003',
    ]);
    await callOk(sandbox.url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);
    expect(typeof parseAddressBookText(fs.readFileSync(file(), 'utf8'))).toBe('object');
  },
);

it('rebuilds the derived list fields from the kept core fields', () => {
  const data = seedAddressBook();
  // The later books key replaces the one spread from data, leaving only u1001. The altered summary
  // and defaulted must lose against what buildAddress derives from the core fields.
  const stale = {
    version: 1,
    ...data,
    books: {u1001: (data.books.u1001 ?? []).map(a => ({...a, summary: 'stale', defaulted: '0'}))},
  };

  const parsed = parseAddressBookText(JSON.stringify(stale));

  expect(parsed).toEqual({nextId: 3001, books: {u1001: data.books.u1001}});
});

it('never hands out a kept id again, even when nextId in the file lags behind', () => {
  const data = seedAddressBook();
  // nextId comes after the spread, so 1 wins over the seed's 3001. The parser has to lift it past
  // the ids in the books, here to 2104.
  const parsed = parseAddressBookText(JSON.stringify({version: 1, ...data, nextId: 1}));
  expect(parsed).toMatchObject({nextId: 2104});
});

it('saves the seed after a reset, so the next start begins fresh too', async () => {
  const first = await start();
  await callOk(first.url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);
  // The add above has already put an address into the file, so the reset must save again;
  // otherwise the second sandbox would load that address.
  await adminCall(first.url, 'reset', {});
  await first.close();

  const second = await start();

  expect(await list(second)).toEqual([]);
});

it('keeps answering when the file cannot be written, with a warning', async () => {
  // A plain file stands where the folder should be, so nothing can be created below it and every
  // save fails.
  const blocker = path.join(dir, 'not-a-folder');
  fs.writeFileSync(blocker, '');
  const sandbox = await start(blocker);

  const id = await callOk(sandbox.url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);

  expect((await list(sandbox)).map(record => record.id)).toEqual([id]);
  // Looks for the save warning among all lines, since the start on this path may add one of its
  // own.
  expect(warnings.some(line => line.includes('could not be saved'))).toBe(true);
});

it('refuses to start without the address book or without a folder', () => {
  expect(() => persistAddressBook(new SandboxState(), {dir})).toThrow('install addressPlugin');

  const state = new SandboxState();
  // Installs just the book, with a stub for the admin side, so the next check gets past the
  // missing book and reaches the folder rule, where a blank counts as empty.
  addressPlugin({routes: new RouteTable(), state, admin: {registerCommand() {}}});
  expect(() => persistAddressBook(state, {dir: ' '})).toThrow('non-empty path');
});
