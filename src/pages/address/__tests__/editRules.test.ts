/*
 * Checks the pure rules behind the address edit page, with no page rendered. Start properties go
 * through readEditStart into a start value, from which the field rows and the default flag are
 * derived. On the way out, the typed texts and the record pass the save checks and become request
 * fields, and a finished district choice is written into the record in between. The tests share
 * one complete region and one valid set of texts, and each case changes only what it is about.
 */
import {emptyAddress, readAddressRecord} from '../addressRecord';
import {
  applyLocation,
  buildCellItems,
  defaultedFor,
  type EditStart,
  isPoneAvailable,
  locationRowLabel,
  readEditStart,
  SAVE_MESSAGES,
  saveCheckMessage,
  saveFields,
  type SaveTexts,
} from '../editRules';

/**
 * A region with all four levels filled. The city name 市辖区 does not appear in any region text
 * expected below, which reads 北京市 朝阳区 and goes on with 建外街道 when the fourth level is shown.
 */
const REGION = {
  receiver_state: '11',
  receiver_state_name: '北京市',
  receiver_city: '1101',
  receiver_city_name: '市辖区',
  receiver_district: '110105',
  receiver_district_name: '朝阳区',
  receiver_county: '110105001',
  receiver_county_name: '建外街道',
};

/**
 * Builds the record through the real reader, so the tests work on what the page would hold. The
 * given fields are spread last, so a case can blank a single region level or set the fourth-level
 * flag.
 */
function makeAddress(fields: Record<string, unknown> = {}) {
  return readAddressRecord({
    id: '2001',
    receiver_name: '张丽',
    receiver_mobile: '13800000001',
    receiver_address: '建国路 1 号',
    defaulted: '0',
    ...REGION,
    ...fields,
  });
}

const validTexts: SaveTexts = {name: '张丽', phone: '13800000001', detailLocation: '建国路 1 号'};

describe('the mobile number rule', () => {
  // The rule is strict: eleven plain digits starting with 1, with no trimming. Ten or twelve
  // digits fail, as do a blank on either side, a country code, a leading 2 and the full-width
  // digit １.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    [' 13800000001', false],
    ['13800000001 ', false],
    ['+8613800000001', false],
    ['8613800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['１3800000001', false],
    ['', false],
  ])('%j passes: %s', (mobile, passes) => expect(isPoneAvailable(mobile)).toBe(passes));
});

describe('the save checks, in their order', () => {
  const region = makeAddress();
  const noRegion = emptyAddress();
  // Cases with two faults fix the order of the checks: name, phone, region, then detail. An empty
  // name together with phone '1' gives the name message, and an empty phone with no region gives
  // the phone message, so the user is led through the form from top to bottom.
  it.each<[string, Partial<SaveTexts>, ReturnType<typeof makeAddress>, string | undefined]>([
    ['all fields filled', {}, region, undefined],
    ['an empty name', {name: ''}, region, SAVE_MESSAGES.name],
    ['a name of blanks (blanks count)', {name: '  '}, region, undefined],
    ['an empty name before a bad phone', {name: '', phone: '1'}, region, SAVE_MESSAGES.name],
    ['a bad phone', {phone: '1380000000'}, region, SAVE_MESSAGES.phone],
    ['a bad phone before a missing region', {phone: ''}, noRegion, SAVE_MESSAGES.phone],
    ['no region', {}, noRegion, SAVE_MESSAGES.region],
    ['no city', {}, makeAddress({receiver_city: ''}), SAVE_MESSAGES.region],
    ['no district', {}, makeAddress({receiver_district: ''}), SAVE_MESSAGES.region],
    ['no fourth level (not checked)', {}, makeAddress({receiver_county: ''}), undefined],
    ['no region before an empty detail', {detailLocation: ''}, noRegion, SAVE_MESSAGES.region],
    ['an empty detail', {detailLocation: ''}, region, SAVE_MESSAGES.detail],
    ['a detail of 100 characters', {detailLocation: '路'.repeat(100)}, region, undefined],
    [
      'a detail of 101 characters',
      {detailLocation: '路'.repeat(101)},
      region,
      SAVE_MESSAGES.detailTooLong,
    ],
    [
      'a detail of 100 code units with an astral character counted twice',
      {detailLocation: `${'路'.repeat(99)}𠀀`},
      region,
      SAVE_MESSAGES.detailTooLong,
    ],
  ])('%s', (_case, texts, record, message) =>
    expect(saveCheckMessage({...validTexts, ...texts}, record)).toBe(message),
  );
});

/**
 * Gives the plain props objects of the cases one typed way in, so no case has to repeat a cast or
 * build an EditStart by hand.
 */
function startOf(props: Record<string, unknown>): EditStart {
  return readEditStart(props);
}

describe('defaulted', () => {
  // The third column is the state of the switch, undefined where the page offers none. An address
  // that already is the default, or is the first one in the book, stays '1' without a switch. A
  // missing count is not read as 0, so such a new address follows the switch.
  it.each<[string, Record<string, unknown>, boolean | undefined, '1' | '0']>([
    [
      'edit, the default address',
      {editType: 'edit', addressItem: makeAddress({defaulted: '1'})},
      undefined,
      '1',
    ],
    [
      'edit, another address, switch off',
      {editType: 'edit', addressItem: makeAddress()},
      false,
      '0',
    ],
    ['edit, another address, switch on', {editType: 'edit', addressItem: makeAddress()}, true, '1'],
    ['new, the first address', {editType: 'new', addressLength: '0'}, undefined, '1'],
    ['new, not the first, switch on', {editType: 'new', addressLength: '3'}, true, '1'],
    ['new, not the first, switch off', {editType: 'new', addressLength: '3'}, false, '0'],
    ['new without a count (not the first)', {editType: 'new'}, false, '0'],
  ])('%s: %s', (_case, props, switchValue, expected) =>
    expect(defaultedFor(startOf(props), switchValue)).toBe(expected),
  );
});

describe('the field rows', () => {
  // Reduces the rows to pairs of type and value. Comparing the whole list also fixes the order in
  // which the fields appear.
  const rowTypes = (props: Record<string, unknown>) =>
    buildCellItems(startOf(props)).map(item => [item.type, item.value]);

  it('fills an edited address, with three region names while the fourth-level flag is unset', () => {
    // The record does hold a fourth-level name here. With the flag empty it is left out of the
    // text, so the flag decides and not the presence of the name.
    expect(rowTypes({editType: 'edit', addressItem: makeAddress({'4LevelAddress': ''})})).toEqual([
      ['name', '张丽'],
      ['phone', '13800000001'],
      ['location', '北京市 朝阳区'],
      ['detailLocation', '建国路 1 号'],
      ['setDefault', false],
    ]);
  });

  // Any filled value turns the fourth level on, whatever its type. Even the text '0' does, so the
  // flag must not be read as a number or compared with '1'.
  it.each([['1'], [true], [1], ['0']])('shows four names for the flag %j', flag => {
    const rows = rowTypes({editType: 'edit', addressItem: makeAddress({'4LevelAddress': flag})});
    expect(rows[2]).toEqual(['location', '北京市 朝阳区 建外街道']);
  });

  it.each<[string, Record<string, unknown>, boolean | undefined]>([
    [
      'edit of the default address',
      {editType: 'edit', addressItem: makeAddress({defaulted: '1'})},
      undefined,
    ],
    ['edit of another address', {editType: 'edit', addressItem: makeAddress()}, false],
    ['a first new address', {editType: 'new', addressLength: '0'}, undefined],
    ['a further new address', {editType: 'new', addressLength: '2'}, true],
  ])('%s: default switch %s', (_case, props, switchValue) => {
    // Without a switch the value is undefined, which differs from a switch that is off. Another
    // edited address starts with the switch off, a further new address with it on.
    const row = buildCellItems(startOf(props)).find(item => item.type === 'setDefault');
    expect(row?.value).toBe(switchValue);
  });

  it('starts a new address with an empty region even when a record is handed over', () => {
    expect(rowTypes({editType: 'new', addressItem: makeAddress()})[2]).toEqual(['location', '']);
  });
});

describe('addressItem in both OS forms', () => {
  const record = makeAddress();
  it.each([
    ['a record (iOS)', record],
    ['its JSON text (Android)', JSON.stringify(record)],
  ])('reads %s', (_case, addressItem) => {
    // The same record arrives as an object or as its JSON text, depending on the system, and both
    // have to give the same start.
    const start = startOf({editType: 'edit', addressItem});
    expect(start.isAddressItemUnreadable).toBe(false);
    expect(start.record).toMatchObject({id: '2001', receiver_name: '张丽', receiver_state: '11'});
  });

  // The second text is valid JSON but holds a list, so parsing alone does not make an address
  // readable. In all three cases the page gets a usable empty record together with the flag that
  // tells it to say so.
  it.each([
    ['JSON text that does not parse', '{"id": "2001", '],
    ['JSON text of a list', '[1, 2]'],
    ['a number', 42],
  ])('gives an empty record and says so for %s', (_case, addressItem) => {
    const start = startOf({editType: 'edit', addressItem});
    expect(start.isAddressItemUnreadable).toBe(true);
    expect(start.record).toEqual(emptyAddress());
  });

  // A missing address is the normal state when a new one is added, so it must not raise the
  // unreadable flag.
  it.each([[undefined], [null], ['']])('takes %j as no address at all', addressItem => {
    expect(startOf({editType: 'new', addressItem}).isAddressItemUnreadable).toBe(false);
  });

  it('reads members of the wrong type as empty texts', () => {
    // A number still has a text form, so id 7 is read as '7', while an object as a name becomes an
    // empty text. The absent mobile number is empty too, so later code can treat the members as
    // strings.
    const start = startOf({editType: 'edit', addressItem: {id: 7, receiver_name: {x: 1}}});
    expect(start.record).toMatchObject({id: '7', receiver_name: '', receiver_mobile: ''});
  });
});

describe('the save request fields', () => {
  it('sends the fourth level only when it is set, and the id only on an update', () => {
    // Only the region codes go out, not their names. The empty fourth level is left out instead of
    // being sent as an empty text, and without a fourth argument there is no address_id, which
    // makes the request an addition.
    expect(saveFields(validTexts, makeAddress({receiver_county: ''}), '0')).toEqual({
      receiver_name: '张丽',
      receiver_mobile: '13800000001',
      receiver_state: '11',
      receiver_city: '1101',
      receiver_district: '110105',
      receiver_address: '建国路 1 号',
      defaulted: '0',
    });
    expect(saveFields(validTexts, makeAddress(), '1', '2001')).toMatchObject({
      receiver_county: '110105001',
      defaulted: '1',
      address_id: '2001',
    });
  });
});

/**
 * One picked level as the district picker reports it. The ids of the levels above travel along, so
 * the district entry below carries province 31 and city 3101 besides its own 310115.
 */
const entry = (type: string, name: string, ids: Record<string, string>) => ({name, type, ...ids});
const SHANGHAI = [
  entry('1', '上海市', {province: '31'}),
  entry('2', '市辖区', {province: '31', city: '3101'}),
  entry('3', '浦东新区', {province: '31', city: '3101', district: '310115'}),
];

describe('taking a finished district choice', () => {
  it('writes three levels and clears a fourth level left from the record', () => {
    // The record starts with the Beijing street 110105001. If the three-level choice left it in
    // place, the next save would send that street together with the Shanghai codes. The address id
    // is not part of the region and has to survive.
    const result = applyLocation(makeAddress(), SHANGHAI);
    expect(result?.regionText).toBe('上海市 浦东新区');
    expect(result?.record).toMatchObject({
      receiver_state: '31',
      receiver_state_name: '上海市',
      receiver_city: '3101',
      receiver_district: '310115',
      receiver_district_name: '浦东新区',
      receiver_county: '',
      receiver_county_name: '',
      id: '2001',
    });
  });

  it('writes four levels and names all four', () => {
    const fourth = entry('4', '陆家嘴街道', {
      province: '31',
      city: '3101',
      district: '310115',
      county: '310115005',
    });
    // Starts from an empty record, so the fourth level in the result can only come from the
    // choice.
    const result = applyLocation(emptyAddress(), [...SHANGHAI, fourth]);
    expect(result?.regionText).toBe('上海市 浦东新区 陆家嘴街道');
    expect(result?.record).toMatchObject({
      receiver_county: '310115005',
      receiver_county_name: '陆家嘴街道',
    });
  });

  it('changes nothing for an empty choice', () => {
    // Undefined, and not an unchanged copy, tells the caller that there is nothing to take over.
    expect(applyLocation(makeAddress(), [])).toBeUndefined();
  });

  it('leaves no city of another province behind after a choice that ends early', () => {
    // The choice stops at the province. Had the old city 1101 and district 110105 stayed, the
    // record would mix two provinces and still pass the region check; cleared, it makes the save
    // ask for the region again.
    const result = applyLocation(makeAddress(), [entry('1', '台湾省', {province: '71'})]);
    expect(result?.regionText).toBe('台湾省');
    expect(result?.record).toMatchObject({
      receiver_state: '71',
      receiver_city: '',
      receiver_district: '',
    });
    expect(saveCheckMessage(validTexts, result!.record)).toBe(SAVE_MESSAGES.region);
  });
});

describe('the region row', () => {
  it.each([
    ['所在地区：', '北京市 朝阳区 建外街道', '所在地区：北京市 朝阳区 建外街道'],
    ['所在地区：', '', '所在地区：'],
  ])('titled %s showing %j says %s', (title, region, label) => {
    expect(locationRowLabel(title, region)).toBe(label);
  });
});
