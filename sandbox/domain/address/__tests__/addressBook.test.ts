/**
 * The address book over real HTTP: the seed list, the input rules of add and update, the moving
 * default flag, deletes, unknown ids, and that a refused call leaves the book as it was.
 */
import {adminCall} from '../../../testClient';
import {createSandbox, type Sandbox} from '../../../server';
import {ADDRESS_PATHS, SEED_ADDRESS_IDS, addressPlugin, addressesOf, findAddress} from '../index';
import type {AddressRecord} from '../model';
import {call, callOk, COOKIES, makeAddressInput} from './fixtures/calls';

// Requests here cross a real socket, so the clock has to be real: under faked timers, a delay or
// timeout would wait for a test to advance it.
jest.useRealTimers();

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // the address is therefore known only once the sandbox is up.
  sandbox = await createSandbox({port: 0, plugins: [addressPlugin]});
  url = sandbox.url;
});

afterAll(() => sandbox.close());

// The tests share one sandbox and many change its books, so each starts from a reset. The fixed id
// 3001 expected of a first add relies on this too, as it holds only if the numbering also starts
// over.
beforeEach(async () => {
  await adminCall(url, 'reset', {});
});

async function list(cookie: string = COOKIES.alice): Promise<AddressRecord[]> {
  return (await callOk(url, ADDRESS_PATHS.getList, {}, cookie)) as AddressRecord[];
}

/**
 * Gives ids rather than a count, so one comparison with `[id]` proves both that a single address
 * carries the flag and which one it is.
 */
function defaults(records: readonly AddressRecord[]): string[] {
  return records.filter(record => record.defaulted === '1').map(record => record.id);
}

describe('getList', () => {
  it('answers the seed book with the default first and the list fields filled', async () => {
    const records = await list();

    expect(records.map(record => record.id)).toEqual([
      SEED_ADDRESS_IDS.aliceBeijing,
      SEED_ADDRESS_IDS.aliceShanghai,
      SEED_ADDRESS_IDS.aliceLhasa,
    ]);
    // Compared whole, so a surplus field fails as well. The summary joins province, district and
    // street, then a blank and the detail address; the city name 市辖区 is left out. "4LevelAddress"
    // is "1" because the record has a street.
    expect(records[0]).toEqual({
      id: '2001',
      receiver_name: '张丽',
      receiver_mobile: '13800000001',
      summary: '北京市朝阳区建外街道 建国门外大街1号国贸大厦A座1201室',
      defaulted: '1',
      receiver_state: '11',
      receiver_state_name: '北京市',
      receiver_city: '1101',
      receiver_city_name: '市辖区',
      receiver_district: '110105',
      receiver_district_name: '朝阳区',
      receiver_county: '110105001',
      receiver_county_name: '建外街道',
      receiver_address: '建国门外大街1号国贸大厦A座1201室',
      '4LevelAddress': '1',
    });
    // The Lhasa address has no street, and both fields are then empty texts, not "0" or absent.
    expect(records[2]).toMatchObject({receiver_county: '', '4LevelAddress': ''});
  });

  it.each([
    [COOKIES.bob, ['2101', '2102', '2103']],
    [COOKIES.carol, []],
  ])('answers the own book of %s', async (cookie, ids) => {
    expect((await list(cookie)).map(record => record.id)).toEqual(ids);
  });

  it('needs an account', async () => {
    expect((await call(url, ADDRESS_PATHS.getList, {}, '')).code).toBe('E00003');
  });
});

describe('add and update input rules', () => {
  // One character above the limit of 100; the table of accepted inputs below uses exactly 100, so
  // the two tests pin the limit from both sides.
  const tooLong = '路'.repeat(101);
  // Each row spoils one field of an otherwise valid input, so the refusal can only come from that
  // field. Region ids must exist and also fit together: street 110105001 is real but belongs to
  // district 110105, while the valid input lies in 110101.
  it.each([
    ['an empty consignee', {receiver_name: ''}, '请输入收货人'],
    ['a missing consignee', {receiver_name: undefined}, '请输入收货人'],
    ['a consignee of 51 characters', {receiver_name: '名'.repeat(51)}, '收货人姓名不能超过50个字'],
    ['ten digits', {receiver_mobile: '1371234567'}, '请输入正确的手机号'],
    ['twelve digits', {receiver_mobile: '137123456789'}, '请输入正确的手机号'],
    ['a first digit other than 1', {receiver_mobile: '23712345678'}, '请输入正确的手机号'],
    ['a leading blank', {receiver_mobile: ' 13712345678'}, '请输入正确的手机号'],
    ['a trailing blank', {receiver_mobile: '13712345678 '}, '请输入正确的手机号'],
    ['a country prefix', {receiver_mobile: '+8613712345678'}, '请输入正确的手机号'],
    ['full-width digits', {receiver_mobile: '１３７１２３４５６７８'}, '请输入正确的手机号'],
    ['an empty province', {receiver_state: ''}, '请输入正确的所在地区'],
    ['an empty city', {receiver_city: ''}, '请输入正确的所在地区'],
    ['an empty district', {receiver_district: ''}, '请输入正确的所在地区'],
    ['an unknown province', {receiver_state: '99'}, '请输入正确的所在地区'],
    ['a city of another province', {receiver_city: '3101'}, '请输入正确的所在地区'],
    ['a street of another district', {receiver_county: '110105001'}, '请输入正确的所在地区'],
    ['a district id as street', {receiver_county: '110101'}, '请输入正确的所在地区'],
    ['an empty detail address', {receiver_address: ''}, '请输入详细地址'],
    ['a detail address of 101 characters', {receiver_address: tooLong}, '震惊！你的地址这么长'],
    [
      'a mobile number sent as a number',
      {receiver_mobile: 13712345678},
      '请求参数有误，请刷新后重试',
    ],
  ])('refuses %s, on add and on update, and keeps the book', async (_case, override, msg) => {
    const before = await list();
    const input = makeAddressInput(override);

    const added = await call(url, ADDRESS_PATHS.add, input);
    // 2002 is an address Alice owns, so the update is refused for its input and not for an unknown
    // id.
    const updated = await call(url, ADDRESS_PATHS.update, {...input, address_id: '2002'});

    for (const envelope of [added, updated]) {
      expect(envelope.code).not.toBe('A00000');
      expect(envelope.msg).toContain(msg);
    }
    expect(await list()).toEqual(before);
  });

  it('checks the consignee first, as the page does', async () => {
    // Three fields are wrong at once and the answer names the consignee; reordering the checks
    // would change which text the shopper sees.
    const envelope = await call(
      url,
      ADDRESS_PATHS.add,
      makeAddressInput({receiver_name: '', receiver_mobile: 'x', receiver_address: ''}),
    );
    expect(envelope.msg).toBe('请输入收货人');
  });

  // The counterparts of the refusals: a consignee of two blanks passes, so the emptiness check
  // does not trim, and the street is the one region level that may be empty.
  it.each([
    ['eleven digits beginning with 1', {receiver_mobile: '19900000000'}],
    ['a detail address of exactly 100 characters', {receiver_address: '路'.repeat(100)}],
    ['a consignee of blanks', {receiver_name: '  '}],
    ['three levels without a street', {receiver_county: ''}],
  ])('accepts %s', async (_case, override) => {
    const id = await callOk(url, ADDRESS_PATHS.add, makeAddressInput(override));
    expect(typeof id).toBe('string');
  });
});

describe('add', () => {
  it('answers the new id and lists the address with names from the division data', async () => {
    const id = await callOk(url, ADDRESS_PATHS.add, makeAddressInput());

    // Ids are texts, and 3001 is the first one handed out after a reset, above seed ids such as
    // 2001 and 2101.
    expect(id).toBe('3001');
    expect((await list()).find(record => record.id === id)).toMatchObject({
      receiver_state_name: '北京市',
      receiver_district_name: '东城区',
      receiver_county_name: '东华门街道',
      summary: '北京市东城区东华门街道 东华门大街5号',
      defaulted: '0',
      '4LevelAddress': '1',
    });
  });

  it('moves the default flag to a new address that asks for it', async () => {
    const id = await callOk(url, ADDRESS_PATHS.add, makeAddressInput({defaulted: '1'}));

    const records = await list();
    expect(defaults(records)).toEqual([id]);
    // The new address was added last yet comes first, since the list puts the default ahead of the
    // others.
    expect(records[0]?.id).toBe(id);
  });

  it('makes a book\'s first address its default even when sent with defaulted "0"', async () => {
    // Carol's book is empty at this point, and that overrides the "0": otherwise she would have an
    // address but no default.
    const id = await callOk(url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);
    expect(defaults(await list(COOKIES.carol))).toEqual([id]);
  });

  it('keeps the books of the accounts apart', async () => {
    await callOk(url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.bob);
    expect(await list(COOKIES.alice)).toHaveLength(3);
    expect(addressesOf(sandbox.state, 'u1002')).toHaveLength(4);
  });

  it('refuses a 21st address', async () => {
    for (let i = 0; i < 20; i += 1) {
      await callOk(url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);
    }
    const envelope = await call(url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);
    expect(envelope).toMatchObject({code: 'R00409'});
    expect(await list(COOKIES.carol)).toHaveLength(20);
  });
});

describe('update', () => {
  it('changes the address in place and answers its id', async () => {
    const id = await callOk(
      url,
      ADDRESS_PATHS.update,
      makeAddressInput({address_id: '2002', receiver_county: '', receiver_name: '张小丽'}),
    );

    expect(id).toBe('2002');
    const records = await list();
    expect(records.map(record => record.id)).toEqual(['2001', '2002', '2003']);
    // Clearing the street also clears what was derived from it, its name and "4LevelAddress"; a
    // leftover name would show a street that the record no longer has.
    expect(records[1]).toMatchObject({
      receiver_name: '张小丽',
      receiver_district_name: '东城区',
      receiver_county: '',
      receiver_county_name: '',
      '4LevelAddress': '',
    });
  });

  it('keeps the default address the default when sent with defaulted "0"', async () => {
    // The "0" is not taken as a wish to drop the flag, since that would leave the book without a
    // default.
    await callOk(url, ADDRESS_PATHS.update, makeAddressInput({address_id: '2001'}));
    expect(defaults(await list())).toEqual(['2001']);
  });

  it('moves the default flag to an updated address that asks for it', async () => {
    await callOk(url, ADDRESS_PATHS.update, makeAddressInput({address_id: '2003', defaulted: '1'}));
    expect(defaults(await list())).toEqual(['2003']);
  });
});

describe('setDefault and delete', () => {
  it('moves the default flag', async () => {
    await callOk(url, ADDRESS_PATHS.setDefault, {address_id: '2003'});

    const records = await list();
    expect(defaults(records)).toEqual(['2003']);
    // The default moves to the front and the others keep their order: 2001, 2002, 2003 becomes
    // 2003, 2001, 2002.
    expect(records.map(record => record.id)).toEqual(['2003', '2001', '2002']);
  });

  it('removes an address that is not the default and leaves the default alone', async () => {
    await callOk(url, ADDRESS_PATHS.delete, {address_id: '2002'});

    const records = await list();
    expect(records.map(record => record.id)).toEqual(['2001', '2003']);
    expect(defaults(records)).toEqual(['2001']);
  });

  it('gives the flag of a deleted default to the second address of the list before', async () => {
    // Taken before the delete, because afterwards the second place belongs to another record: of
    // 2101, 2102 and 2103, this is 2102.
    const [, second] = await list(COOKIES.bob);

    await callOk(url, ADDRESS_PATHS.delete, {address_id: '2101'}, COOKIES.bob);
    // The list page then asks to make that same record the default; that succeeds too.
    await callOk(url, ADDRESS_PATHS.setDefault, {address_id: second?.id}, COOKIES.bob);

    expect(defaults(await list(COOKIES.bob))).toEqual([second?.id]);
  });

  it('empties a one-address book', async () => {
    const id = await callOk(url, ADDRESS_PATHS.add, makeAddressInput(), COOKIES.carol);
    // Deleting the last address leaves no candidate for the flag; the call must still succeed.
    await callOk(url, ADDRESS_PATHS.delete, {address_id: id}, COOKIES.carol);
    expect(await list(COOKIES.carol)).toEqual([]);
  });

  // Two codes are told apart: R00404 for a well-formed id that is not in the caller's book, R00400
  // for an id that is missing or not a text. Bob's 2101 gets the same answer as the unknown 9999,
  // so an id from another user's book looks like one that does not exist.
  it.each([
    [
      'delete of an unknown id',
      ADDRESS_PATHS.delete,
      {address_id: '9999'},
      'R00404',
      '收货地址不存在',
    ],
    [
      'setDefault of an unknown id',
      ADDRESS_PATHS.setDefault,
      {address_id: '9999'},
      'R00404',
      '收货地址不存在',
    ],
    [
      'update of an unknown id',
      ADDRESS_PATHS.update,
      makeAddressInput({address_id: '9999'}),
      'R00404',
      '收货地址不存在',
    ],
    [
      "delete of Bob's address",
      ADDRESS_PATHS.delete,
      {address_id: '2101'},
      'R00404',
      '收货地址不存在',
    ],
    [
      "update of Bob's address",
      ADDRESS_PATHS.update,
      makeAddressInput({address_id: '2101'}),
      'R00404',
      '收货地址不存在',
    ],
    ['delete without an id', ADDRESS_PATHS.delete, {}, 'R00400', '缺少收货地址编号'],
    [
      'setDefault with a number id',
      ADDRESS_PATHS.setDefault,
      {address_id: 2001},
      'R00400',
      '请求参数有误，请刷新后重试',
    ],
    [
      'update without an id',
      ADDRESS_PATHS.update,
      makeAddressInput(),
      'R00400',
      '缺少收货地址编号',
    ],
  ])('%s fails and keeps the books', async (_case, path, fields, code, msg) => {
    const before = await list();

    const envelope = await call(url, path, fields);

    expect(envelope.code).toBe(code);
    expect(envelope.msg).toContain(msg);
    expect(await list()).toEqual(before);
    // `list` reads Alice's book by default, so Bob's is checked in the store: still three
    // addresses after the tries on his 2101.
    expect(addressesOf(sandbox.state, 'u1002')).toHaveLength(3);
  });
});

describe('store readers for the order side', () => {
  it('find only the own addresses and hand out copies', () => {
    const found = findAddress(sandbox.state, 'u1001', '2003');
    // Stored records use other field names than the list answer: `province_id`, `street_id` and
    // `is_default` here match `receiver_state`, `receiver_county` and `defaulted` there.
    expect(found).toMatchObject({province_id: '54', street_id: '', is_default: '0'});
    expect(findAddress(sandbox.state, 'u1002', '2003')).toBeUndefined();

    // Both changes go to the handed-out objects. Were these the stored ones, the reads below would
    // give "changed" and "0" in place of the seed values.
    found!.receiver_name = 'changed';
    addressesOf(sandbox.state, 'u1001')[0]!.is_default = '0';

    expect(findAddress(sandbox.state, 'u1001', '2003')?.receiver_name).toBe('张爸爸');
    expect(addressesOf(sandbox.state, 'u1001')[0]?.is_default).toBe('1');
  });

  it('start again from the seed after a reset', async () => {
    await callOk(url, ADDRESS_PATHS.delete, {address_id: '2001'});
    await adminCall(url, 'reset', {});
    expect(addressesOf(sandbox.state, 'u1001').map(address => address.id)).toEqual([
      '2001',
      '2002',
      '2003',
    ]);
  });
});
