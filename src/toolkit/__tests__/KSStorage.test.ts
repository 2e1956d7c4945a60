/*
 * Exercises the prefixed key-value store against the in-memory mock of async storage. Tests write
 * through the store and then often open the same database directly, to see which raw keys are
 * really left. Expiry is driven by fake time, and two stores whose prefixes overlap show that
 * clearing stays within one of them.
 */
import legacyStorage, {createAsyncStorage} from '@react-native-async-storage/async-storage';
import {clearAllMockStorages} from '@react-native-async-storage/async-storage/jest';

import {KS_STORAGE_DATABASE, KSStorage} from '../KSStorage';

/**
 * Opens the store's database by name, which shows raw keys and values without the expiry checks
 * that find makes.
 */
const database = () => createAsyncStorage(KS_STORAGE_DATABASE);

// The mock's contents outlive a test, so exact key lists would fail without this.
beforeEach(() => clearAllMockStorages());
// Gives console.log back after the trace tests have silenced it.
afterEach(() => jest.restoreAllMocks());

describe('finding what was added', () => {
  it('gives back the stored text and null on a miss', async () => {
    const store = new KSStorage({keyPrefix: 'p'});
    await store.add({key: 'k', data: '{"a":1}'});
    await expect(store.find({key: 'k'})).resolves.toBe('{"a":1}');
    await expect(store.find({key: 'other'})).resolves.toBeNull();
  });

  it('writes under `${keyPrefix}:${key}` in its own database, never the host one', async () => {
    await new KSStorage({keyPrefix: 'MallFetch-Key-Prefix'}).add({key: '/a?x=1', data: 'v'});
    await expect(database().getAllKeys()).resolves.toEqual(['MallFetch-Key-Prefix:/a?x=1']);
    // The default storage is a separate database and must stay empty.
    await expect(legacyStorage.getAllKeys()).resolves.toEqual([]);
  });

  it('keeps stores with different prefixes apart', async () => {
    const one = new KSStorage({keyPrefix: 'one'});
    const two = new KSStorage({keyPrefix: 'two'});
    await one.add({key: 'k', data: '1'});
    await two.add({key: 'k', data: '2'});
    await expect(one.find({key: 'k'})).resolves.toBe('1');
    await expect(two.find({key: 'k'})).resolves.toBe('2');
  });

  it('overwrites an entry added again under the same key', async () => {
    const store = new KSStorage({keyPrefix: 'p'});
    // The first entry would run out after 1 second. Reading 'new' after 5 shows that adding again
    // replaces the old expiry along with the data.
    await store.add({key: 'k', data: 'old', expires: 1});
    await store.add({key: 'k', data: 'new'});
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(store.find({key: 'k'})).resolves.toBe('new');
  });

  it('removes one entry', async () => {
    const store = new KSStorage({keyPrefix: 'p'});
    await store.add({key: 'a', data: '1'});
    await store.add({key: 'b', data: '2'});
    await store.remove({key: 'a'});
    await expect(store.find({key: 'a'})).resolves.toBeNull();
    await expect(store.find({key: 'b'})).resolves.toBe('2');
  });
});

describe('expiry', () => {
  it('finds an entry until its expires seconds have passed, then drops it', async () => {
    const store = new KSStorage({keyPrefix: 'p'});
    await store.add({key: 'k', data: 'v', expires: 10});
    // expires counts seconds and the clock milliseconds: at 9,999 ms the entry still lives, and at
    // exactly 10,000 ms it is gone.
    await jest.advanceTimersByTimeAsync(9_999);
    await expect(store.find({key: 'k'})).resolves.toBe('v');
    await jest.advanceTimersByTimeAsync(1);
    await expect(store.find({key: 'k'})).resolves.toBeNull();
    // A null from find could just mean the entry was skipped; the raw read proves that it was
    // deleted.
    await expect(database().getItem('p:k')).resolves.toBeNull();
  });

  // A missing or non-finite expires means no expiry at all, checked here after a year of fake
  // time.
  it.each([undefined, Number.POSITIVE_INFINITY, Number.NaN])(
    'keeps an entry with expires %p for good',
    async expires => {
      const store = new KSStorage({keyPrefix: 'p'});
      await store.add({key: 'k', data: 'v', expires});
      await jest.advanceTimersByTimeAsync(365 * 24 * 3_600_000);
      await expect(store.find({key: 'k'})).resolves.toBe('v');
    },
  );

  it('passes over and drops an entry it cannot read', async () => {
    // Written past the store, so the value lacks the form that add gives its entries.
    await database().setItem('p:bad', 'not an entry');
    const store = new KSStorage({keyPrefix: 'p'});
    await expect(store.find({key: 'bad'})).resolves.toBeNull();
    await expect(database().getItem('p:bad')).resolves.toBeNull();
  });
});

describe('clearing', () => {
  // Leaves five raw keys: a lasting one and a 5-second one under each prefix, plus one with no
  // prefix.
  async function seed() {
    const mine = new KSStorage({keyPrefix: 'p'});
    // "pp" begins with "p": its entries must survive a clear of "p".
    const neighbour = new KSStorage({keyPrefix: 'pp'});
    await mine.add({key: 'lasting', data: '1'});
    await mine.add({key: 'short', data: '2', expires: 5});
    await neighbour.add({key: 'lasting', data: '3'});
    await neighbour.add({key: 'short', data: '4', expires: 5});
    await database().setItem('host-key', 'x');
    return {mine, neighbour};
  }

  it('clear removes every entry of its prefix and nothing else', async () => {
    const {mine} = await seed();
    await mine.clear();
    await expect(database().getAllKeys()).resolves.toEqual(
      expect.arrayContaining(['pp:lasting', 'pp:short', 'host-key']),
    );
    // arrayContaining allows extra keys, so the count is what proves that both 'p' entries are
    // gone.
    await expect(database().getAllKeys()).resolves.toHaveLength(3);
  });

  it('clearExpired removes only the expired entries of its prefix', async () => {
    const {mine} = await seed();
    await jest.advanceTimersByTimeAsync(5_000);
    await mine.clearExpired();
    const keys = await database().getAllKeys();
    // 'pp:short' has run out as well, but it belongs to the other prefix and stays until its own
    // store drops it.
    expect(keys.sort()).toEqual(['host-key', 'p:lasting', 'pp:lasting', 'pp:short']);
  });

  it('clearExpired keeps entries that have not run out yet', async () => {
    const {mine} = await seed();
    // One millisecond before the 5-second limit.
    await jest.advanceTimersByTimeAsync(4_999);
    await mine.clearExpired();
    await expect(mine.find({key: 'short'})).resolves.toBe('2');
  });

  // Both calls must resolve even when no key matches the prefix.
  it('clears an empty store without complaint', async () => {
    const store = new KSStorage({keyPrefix: 'empty'});
    await expect(store.clear()).resolves.toBeUndefined();
    await expect(store.clearExpired()).resolves.toBeUndefined();
  });
});

describe('trace lines', () => {
  it('traces operations and keys, never the stored text or a key query, when showLog is on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = new KSStorage({keyPrefix: 'p'});
    store.showLog = true;
    await store.add({key: '/user?authcookie=SECRET', data: 'DATA-TEXT'});
    await store.find({key: '/user?authcookie=SECRET'});
    const lines = log.mock.calls.map(call => call.join(' '));
    // The key is cut at its question mark, so the query value never reaches the log, and the exact
    // list also rules out a line holding the data.
    expect(lines).toEqual(['[KSStorage] add: /user?…', '[KSStorage] find hit: /user?…']);
  });

  it('stays quiet by default', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = new KSStorage({keyPrefix: 'p'});
    await store.add({key: 'k', data: 'v'});
    await store.find({key: 'k'});
    await store.clear();
    expect(log).not.toHaveBeenCalled();
  });
});
