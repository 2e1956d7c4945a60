/*
 * Runs the functions behind the checkout page on plain records, without drawing anything. Start
 * items are parsed into sku entries, an order answer is turned into a deposit mode and a list of
 * sections, and the shopper's edits give new entry and message lists that are then written as JSON
 * text. Many cases pass malformed input and expect an empty or default result instead of an
 * exception. Message edits must leave the given list untouched, and a shipping change that alters
 * nothing must return the very same list.
 */
import {
  generateMemo,
  generateSku,
  isDepositMode,
  memosByShop,
  onMemoChange,
  parseItems,
  parseOrderPageData,
  quantitiesBySku,
  readStartProperties,
  shopKeyOf,
  transform,
  updatePostFees,
  updateValue,
  type DepositMode,
  type MemoInfo,
} from '../orderModel';
import {makeAnswer, makeDeposit, makeLine, makeShop, sku} from './fixtures/orderAnswers';

describe('parsing the start items', () => {
  // An entry is a sku id and a quantity, with an optional third piece for odtrk. Four pieces, as
  // in s3:1:x:y, keep the sku and quantity but leave odtrk empty, while an entry of one piece is
  // dropped. The quantity stays text here; it is not checked or converted.
  it.each<[string, unknown, object[]]>([
    ['one entry', 's1:2', [{kid: 's1', n: '2', scoreId: '0', odtrk: ''}]],
    [
      'entries of two, three and four pieces, and one piece',
      's1:2,s2:1:abc,bad,s3:1:x:y',
      [
        {kid: 's1', n: '2', scoreId: '0', odtrk: ''},
        {kid: 's2', n: '1', scoreId: '0', odtrk: 'abc'},
        {kid: 's3', n: '1', scoreId: '0', odtrk: ''},
      ],
    ],
    [
      'a tracking code only from exactly three pieces',
      's1:1:',
      [{kid: 's1', n: '1', scoreId: '0', odtrk: ''}],
    ],
    [
      'blanks around entries and pieces',
      ' s1 : 2 , s2:1: t9 ',
      [
        {kid: 's1', n: '2', scoreId: '0', odtrk: ''},
        {kid: 's2', n: '1', scoreId: '0', odtrk: 't9'},
      ],
    ],
    ['empty entries between commas', ',s1:2,,', [{kid: 's1', n: '2', scoreId: '0', odtrk: ''}]],
    [
      'an entry without sku id or quantity',
      ':2,s1:,  :  ,s2:3',
      [{kid: 's2', n: '3', scoreId: '0', odtrk: ''}],
    ],
    [
      'a quantity kept as given, for the service to judge',
      's1:x',
      [{kid: 's1', n: 'x', scoreId: '0', odtrk: ''}],
    ],
    ['the empty text', '', []],
    ['only blanks', '   ', []],
    ['no items', undefined, []],
    ['a record instead of text', {items: 's1:2'}, []],
  ])('%s', (_case, items, expected) => {
    expect(parseItems(items)).toEqual(expected);
  });
});

describe('the sku text', () => {
  it('writes the entries in their order, members in the order kid, n, scoreId, odtrk, pt', () => {
    const text = generateSku([
      sku('s2', {n: 3, scoreId: 'score-s2', odtrk: 'abc'}),
      {kid: 's1', n: '2', scoreId: '0', odtrk: '', pt: '1'},
    ]);
    // Compared as text because toEqual on parsed records would ignore the order of the members.
    expect(text).toBe(
      '{"skuInfos":[{"kid":"s2","n":3,"scoreId":"score-s2","odtrk":"abc"},' +
        '{"kid":"s1","n":"2","scoreId":"0","odtrk":"","pt":"1"}]}',
    );
  });

  it('keeps the member order after the shipping type and points are set', () => {
    let skuInfos = updatePostFees(parseItems('s1:2'), 's1', '2');
    // Overwriting scoreId after a spread keeps its old position, and pt, which the entry did not
    // have before, comes last. So the order holds although pt was set before scoreId.
    skuInfos = skuInfos.map(entry => ({...entry, scoreId: 'score-s1'}));
    expect(Object.keys(JSON.parse(generateSku(skuInfos)).skuInfos[0])).toEqual([
      'kid',
      'n',
      'scoreId',
      'odtrk',
      'pt',
    ]);
  });

  it('is an empty list without entries', () => {
    expect(generateSku([])).toBe('{"skuInfos":[]}');
  });
});

describe('buyer messages', () => {
  const memo = (kid: string, m: string): MemoInfo => ({kid, m});

  // An empty text removes the shop's entry, while a single blank is stored as a message, so the
  // text must not be trimmed before it is tested for being empty.
  it.each<[string, MemoInfo[], string, string, MemoInfo[]]>([
    ['adds a first message', [], 'a', '快点发货', [memo('a', '快点发货')]],
    ['appends a second shop', [memo('a', '1')], 'b', '2', [memo('a', '1'), memo('b', '2')]],
    [
      'changes a message where it stands',
      [memo('a', '1'), memo('b', '2')],
      'a',
      '改了',
      [memo('a', '改了'), memo('b', '2')],
    ],
    ['clears only that shop', [memo('a', '1'), memo('b', '2')], 'a', '', [memo('b', '2')]],
    ['clears nothing when the shop has none', [memo('a', '1')], 'b', '', [memo('a', '1')]],
    ['keeps an empty list empty', [], 'a', '', []],
    ['keeps blanks, which are a message', [], 'a', ' ', [memo('a', ' ')]],
  ])('%s', (_case, before, key, text, after) => {
    // The result alone would not reveal that the given list was changed in place, so its text is
    // compared before and after.
    const snapshot = JSON.stringify(before);
    expect(onMemoChange(before, key, text)).toEqual(after);
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it('writes the memo text in the order the messages were first written', () => {
    let memos = onMemoChange([], 'b', '先写');
    memos = onMemoChange(memos, 'a', '后写');
    // Changing b again must not move it behind a: the entry is replaced where it stands.
    memos = onMemoChange(memos, 'b', '再改');
    expect(generateMemo(memos)).toBe(
      '{"memoInfos":[{"kid":"b","m":"再改"},{"kid":"a","m":"后写"}]}',
    );
  });
});

describe('deposit mode', () => {
  // The shops are searched in order and only the first line of each is looked at. In the case of
  // three shops, '3' decides nothing, so the search goes on, and '2' of the second shop wins
  // before '1' of the third is reached. If no shop decides, the mode is '0'. Text and number are
  // both accepted as the stage.
  it.each<[string, unknown, DepositMode]>([
    ['no presale', makeAnswer([makeShop([makeLine()])]), '0'],
    ['deposit stage as text', makeAnswer([makeShop([makeLine({deposit: makeDeposit('1')})])]), '1'],
    [
      'balance stage as a number',
      makeAnswer([makeShop([makeLine({deposit: makeDeposit(2)})])]),
      '2',
    ],
    [
      'a first shop without lines, then a balance stage',
      makeAnswer([makeShop([]), makeShop([makeLine({deposit: makeDeposit('2')})])]),
      '2',
    ],
    [
      'only the first line of a shop counts',
      makeAnswer([makeShop([makeLine(), makeLine({deposit: makeDeposit('1')})])]),
      '0',
    ],
    [
      'the first shop that decides wins',
      makeAnswer([
        makeShop([makeLine({deposit: makeDeposit('3')})]),
        makeShop([makeLine({deposit: makeDeposit('2')})]),
        makeShop([makeLine({deposit: makeDeposit('1')})]),
      ]),
      '2',
    ],
    ['an answer without confirmOrder', {productType: '0'}, '0'],
    ['a shop list that is not a list', {confirmOrder: {shopPackageInfos: 'x'}}, '0'],
    ['an answer that is not a record', 'nonsense', '0'],
  ])('%s', (_case, answer, mode) => {
    expect(isDepositMode(answer)).toBe(mode);
  });
});

describe('the section list', () => {
  // Reduces the sections to their types, so these cases check which sections there are and their
  // order; the payloads are checked separately below.
  const types = (answer: unknown, mode: DepositMode) =>
    transform(answer, mode).map(section => section.moduleType);
  const twoShops = makeAnswer([makeShop([makeLine()]), makeShop([makeLine({skuId: 'sku-2'})])]);

  // The address section needs product type '0' here: both '1' and a missing type leave it out. The
  // price section needs a price detail that is a record, but does not need confirmOrder. Mode '1'
  // ends the list with the coupon and deposit sections, so invoice and price are absent even when
  // the answer has a price detail.
  it.each<[string, unknown, DepositMode, string[]]>([
    [
      'goods, no presale',
      twoShops,
      '0',
      ['TYPE_ADDRESS', 'TYPE_BRAND', 'TYPE_BRAND', 'TYPE_COUPON', 'TYPE_INVOICE', 'TYPE_PRICE'],
    ],
    [
      'goods in the balance stage',
      twoShops,
      '2',
      ['TYPE_ADDRESS', 'TYPE_BRAND', 'TYPE_BRAND', 'TYPE_COUPON', 'TYPE_INVOICE', 'TYPE_PRICE'],
    ],
    [
      'deposit stage: coupon and deposit rows end the list, even with a price detail',
      twoShops,
      '1',
      ['TYPE_ADDRESS', 'TYPE_BRAND', 'TYPE_BRAND', 'TYPE_COUPON', 'TYPE_DEPOSIT'],
    ],
    [
      'virtual goods have no address section',
      makeAnswer([makeShop([makeLine()])], {productType: '1'}),
      '0',
      ['TYPE_BRAND', 'TYPE_COUPON', 'TYPE_INVOICE', 'TYPE_PRICE'],
    ],
    [
      'no confirmOrder',
      {productType: '0', priceDetail: {totalPrice: 0}},
      '0',
      ['TYPE_ADDRESS', 'TYPE_COUPON', 'TYPE_INVOICE', 'TYPE_PRICE'],
    ],
    ['no confirmOrder, virtual goods', {productType: '1'}, '0', ['TYPE_COUPON', 'TYPE_INVOICE']],
    ['no product type', {}, '0', ['TYPE_COUPON', 'TYPE_INVOICE']],
    [
      'a price detail that is not a record',
      {priceDetail: 'x'},
      '0',
      ['TYPE_COUPON', 'TYPE_INVOICE'],
    ],
    ['an answer that is not a record', null, '0', ['TYPE_COUPON', 'TYPE_INVOICE']],
  ])('%s', (_case, answer, mode, expected) => {
    expect(types(answer, mode)).toEqual(expected);
  });

  it('carries the answer records as payloads, an empty address when there is none', () => {
    const shop = makeShop([makeLine()]);
    const answer = makeAnswer([shop], {defaultAddress: undefined});
    // The mode is passed in, not worked out again: this shop's line has no deposit, yet '1' still
    // gives the deposit section.
    const sections = transform(answer, '1');
    expect(sections).toEqual([
      {moduleType: 'TYPE_ADDRESS', address: {}},
      {moduleType: 'TYPE_BRAND', shopInfo: shop},
      {moduleType: 'TYPE_COUPON', coupon: answer},
      {moduleType: 'TYPE_DEPOSIT', address: {}},
    ]);
  });

  it('keeps a block for a shop entry that is not a record, drawn empty', () => {
    // The answer has no product type and therefore no address section, which puts the shop block
    // at index 0. The null entry keeps its place as an empty record, so later shops do not move up
    // a row.
    expect(transform({confirmOrder: {shopPackageInfos: [null]}}, '0')[0]).toEqual({
      moduleType: 'TYPE_BRAND',
      shopInfo: {},
    });
  });
});

describe('applying an order load', () => {
  it('gives the deposit mode, the sections of that mode, the answer, the balance and the totals', () => {
    const answer = makeAnswer([makeShop([makeLine({deposit: makeDeposit('1')})])]);
    const totals = {totalCost: 0};
    // The mode is worked out from the answer itself and then used for the sections, so the two
    // cannot disagree within one load.
    const load = parseOrderPageData(answer, totals);
    expect(load.depositMode).toBe('1');
    expect(load.data.map(section => section.moduleType)).toContain('TYPE_DEPOSIT');
    // toBe asks for the same object: the answer is held as received, not copied. The totals below
    // are held in the same way.
    expect(load.json).toBe(answer);
    expect(load.totalScore).toBe(3000);
    expect(load.totalPrice).toBe(totals);
  });

  // The whole number at the start counts and the rest is cut off: '120积分' gives 120 and 99.9 gives
  // 99. Without such a number the balance is 0, never NaN.
  it.each<[unknown, number]>([
    [3000, 3000],
    ['3000', 3000],
    ['120积分', 120],
    [99.9, 99],
    [0, 0],
    ['many', 0],
    [undefined, 0],
    [null, 0],
    [{}, 0],
  ])('reads the balance %p as %p', (totalScore, expected) => {
    expect(parseOrderPageData({totalScore}, null).totalScore).toBe(expected);
  });

  it.each([
    ['no totals asked for', null, null],
    ['totals that are not a record', 'x', null],
  ])('holds no totals for %s', (_case, totals, expected) => {
    // Null stands for "no totals" in both cases, so a malformed answer looks the same to the page
    // as totals that were never asked for.
    expect(parseOrderPageData(makeAnswer([]), totals).totalPrice).toBe(expected);
  });

  it('does not fail on an answer that is not a record', () => {
    expect(parseOrderPageData(undefined, null)).toEqual({
      depositMode: '0',
      data: [{moduleType: 'TYPE_COUPON', coupon: {}}, {moduleType: 'TYPE_INVOICE'}],
      json: {},
      totalScore: 0,
      totalPrice: null,
    });
  });
});

describe('quantity and shipping type', () => {
  it('sets the quantity of every entry of the sku and asks for a reload', () => {
    const result = updateValue([sku('a'), sku('b'), sku('a')], 'a', 3);
    // Both entries of a change to the number 3, while b keeps its text '1'. Quantities in the list
    // can therefore be text or numbers.
    expect(result.skuInfos.map(entry => entry.n)).toEqual([3, '1', 3]);
    expect(result.reload).toBe(true);
  });

  it('does nothing without entries', () => {
    // With nothing to order there is nothing to load, so the reload flag stays false.
    expect(updateValue([], 'a', 3)).toEqual({skuInfos: [], reload: false});
  });

  it('sets the shipping type of the first entry of the sku only', () => {
    const skuInfos = updatePostFees([sku('a'), sku('b'), sku('b')], 'b', '2');
    // Unlike a quantity change, which reaches every entry of the sku, the second b stays without a
    // shipping type.
    expect(skuInfos.map(entry => entry.pt)).toEqual([undefined, '2', undefined]);
  });

  it('keeps the same list when nothing changes', () => {
    const skuInfos = [sku('a', {pt: '1'})];
    // The same list object must come back, both when the type is already set and when the sku is
    // not in the list, so a caller can tell by identity that nothing changed.
    expect(updatePostFees(skuInfos, 'a', '1')).toBe(skuInfos);
    expect(updatePostFees(skuInfos, 'zz', '1')).toBe(skuInfos);
  });
});

describe('start properties', () => {
  it('reads the host record', () => {
    // The host may send numbers or text: source 1 becomes '1', and isInstallmentOrder '1' becomes
    // true. The items arrive here already parsed.
    expect(
      readStartProperties({
        items: 's1:2',
        source: 1,
        packageId: 'p-9',
        isInstallmentOrder: '1',
        selectedInstallmentId: 'plan-6',
        innerpath: 'home',
      }),
    ).toEqual({
      skuInfos: [{kid: 's1', n: '2', scoreId: '0', odtrk: ''}],
      source: '1',
      packageId: 'p-9',
      isInstallmentOrder: true,
      selectedInstallmentId: 'plan-6',
      innerpath: 'home',
    });
  });

  it('fills defaults for a record without members, or no record', () => {
    const empty = {
      skuInfos: [],
      source: '',
      packageId: undefined,
      isInstallmentOrder: false,
      selectedInstallmentId: undefined,
      innerpath: '',
    };
    expect(readStartProperties({})).toEqual(empty);
    expect(readStartProperties(undefined)).toEqual(empty);
    // An empty plan id means that no plan was chosen, so it must not be passed on as an id.
    expect(readStartProperties({selectedInstallmentId: ''}).selectedInstallmentId).toBeUndefined();
  });
});

describe('what the rows draw', () => {
  // The last two cases need a lookup that inherits nothing. On an ordinary object 'toString' would
  // find the built-in function, and assigning a text to '__proto__' would be silently ignored,
  // losing the message.
  it.each<[string, MemoInfo[], string, string | undefined]>([
    ['a shop with a message', [{kid: 'a', m: '放快递柜'}], 'a', '放快递柜'],
    ['a shop without one', [{kid: 'a', m: '放快递柜'}], 'b', undefined],
    ['a sku id named like a member of every record', [], 'toString', undefined],
    ['a sku id that is a message key', [{kid: '__proto__', m: '门口'}], '__proto__', '门口'],
  ])('the message of %s', (_case, memos, key, shown) => {
    expect(memosByShop(memos)[key]).toBe(shown);
  });

  // The rows get numbers even where the entry holds text, so '3' is shown from 3. For a sku listed
  // twice the first entry counts, here 1 and not 4.
  it.each<[string, ReturnType<typeof sku>[], string, number | undefined]>([
    ['a quantity from the start items', [sku('a', {n: '3'})], 'a', 3],
    ['a quantity the shopper chose', [sku('a', {n: 7})], 'a', 7],
    ['a sku listed twice: its first entry, as sent', [sku('a'), sku('a', {n: '4'})], 'a', 1],
    ['a sku the page does not hold', [sku('a')], 'b', undefined],
    ['a sku id named like a member of every record', [sku('a')], 'constructor', undefined],
  ])('the quantity of %s', (_case, skuInfos, kid, shown) => {
    expect(quantitiesBySku(skuInfos)[kid]).toBe(shown);
  });

  // The prefix is put before the id whatever it looks like, so 'shop-tea' becomes 'shop-shop-tea'.
  // A missing or empty id gives an empty key instead of a bare 'shop-' that several shops would
  // share.
  it.each([
    [{shopId: 'shop-tea'}, 'shop-shop-tea'],
    [{shopId: 42}, 'shop-42'],
    [{shopId: ''}, ''],
    [{}, ''],
  ])('keys the shop block of %p as %p', (shopInfo, key) => {
    expect(shopKeyOf(shopInfo)).toBe(key);
  });
});
