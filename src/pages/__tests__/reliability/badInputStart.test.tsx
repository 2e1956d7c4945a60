/**
 * Every page opened with start properties of the wrong types or missing, on both OS forms:
 * nothing is thrown out of the page, nothing is logged as an error, and the page draws.
 */
import {screen} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';

import {getPageStack} from '../../../../hostsim';
import {registerPages} from '../../../app/pageRegistry';

import {ADDRESS_RECORD, GOOD_ANSWERS, PAGES, spoiledAnswers} from './fixtures/badInputAnswers';
import {badInputWorld, longText, useOS, WRONG_VALUES} from './fixtures/badInputPages';

/**
 * Bad start properties are tried from several sides: single keys, the `rnparam` text, the
 * checkout's items, the root page's own record, the baseline record and the address record. In
 * each case the page is opened through this shared world and `expectHeld` decides whether it
 * survived. Since everything rests on that one check, the first block proves that it can fail.
 */
const world = badInputWorld(GOOD_ANSWERS);

/** The start keys each page reads, and the host's own ones every page is given. */
const KEYS_READ: Record<string, string[]> = {
  NOROrderConfirmationPage: [
    'items',
    'source',
    'packageId',
    'isInstallmentOrder',
    'selectedInstallmentId',
    'innerpath',
  ],
  NOROrderConfirmationPresellAgreementPage: [],
  NORAddressList: ['selectedId', 'pageKey', 'pkgId'],
  NORAddressDetail: ['editType', 'addressItem', 'addressLength', 'pageKey', 'pkgId'],
  NORInvoicePage: ['pageKey', 'isNewInvoice'],
  NORCouponSelectView: ['pageKey', 'sku', 'shopCouponIds', 'platCouponId', 'addressId', 'source'],
  NORPayResultPage: ['pids', 'payResult'],
};
const HOST_KEYS = ['uniqueID', 'parmasFromBaseline', 'rnparam'];

/**
 * `as const` keeps the two names as literal types, so `os` is not widened to any string when it
 * reaches `useOS`.
 */
const OS_FORMS = ['ios', 'android'] as const;

/** What each page shows once its answers are in, when its start keys are good. */
const LANDMARKS: Record<string, RegExp> = {
  NOROrderConfirmationPage: /确认订单/,
  NOROrderConfirmationPresellAgreementPage: /预售协议/,
  NORAddressList: /张三/,
  NORAddressDetail: /建国门外大街1号/,
  NORInvoicePage: /发票开具/,
  NORCouponSelectView: /券 p1/,
  NORPayResultPage: /258\.00/,
};

// A check that never threw would let every other test here pass. These cases show that good pages
// get through and that each kind of damage is caught.
describe('the watch itself', () => {
  it.each(PAGES)('sees %s drawn with good start keys', async (page, keys) => {
    await world.open(page, keys);
    world.expectHeld();
    // Text queries do not see what an input holds, so a landmark that sits in a form field is
    // looked for by its display value as well.
    const shown = [
      ...screen.queryAllByText(LANDMARKS[page]!),
      ...screen.queryAllByDisplayValue(LANDMARKS[page]!),
    ];
    expect(shown.length).toBeGreaterThan(0);
  });

  it.each([
    [
      'a page that throws',
      () => {
        throw new Error('drawn badly');
      },
      /drawn badly/,
    ],
    [
      'an error logged',
      () => {
        console.error('logged badly');
        return <Text>logged</Text>;
      },
      /logged badly/,
    ],
    ['a value drawn without care', () => <Text>{`¥${Number('x')}`}</Text>, /¥NaN/],
    ['a record drawn as text', () => <Text>{`${String({})}`}</Text>, /object Object/],
  ])('catches %s', async (_case, Page, message) => {
    // Every row registers its own component under the same page name, so the expected message also
    // shows that this row's component was the one drawn.
    registerPages({BadInputPage: Page});
    await world.open('BadInputPage');
    // The call is wrapped in a function so that `toThrow` can catch it, and the pattern demands
    // the actual cause, not just some failure.
    expect(() => world.expectHeld()).toThrow(message);
  });
});

/** Each page × each key it reads × each wrong value. */
const wrongKeyRows = PAGES.flatMap(([page, keys]) =>
  [...KEYS_READ[page]!, ...HOST_KEYS].flatMap(key =>
    WRONG_VALUES.map(([name, value]) => [page, key, name, {...keys, [key]: value}] as const),
  ),
);

describe.each(OS_FORMS)('on %s', os => {
  beforeEach(() => useOS(os));

  // One key is wrong at a time, on top of good ones. NORInvoicePage, for example, has 2 keys of
  // its own and 3 of the host, which gives 5 rows for each wrong value. The presale agreement page
  // reads none and still gets the 3 host keys.
  it.each(wrongKeyRows)('%s holds with %s as %s', async (page, _key, _name, keys) => {
    await world.open(page, keys);
    world.expectHeld();
  });

  // The good keys in each row are left unused; the page gets an empty record.
  it.each(PAGES)('%s holds with no start keys at all', async page => {
    await world.open(page, {});
    world.expectHeld();
  });
});

describe('the rnparam text', () => {
  it.each([
    ['not JSON', 'items=sku-1:1'],
    ['cut short', '{"items":"sku-1:1"'],
    ['a JSON list', '[1,2,3]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['wrong types inside', '{"items":42,"pids":[1],"addressItem":"{","sku":{"skuInfos":7}}'],
    ['a page name of the wrong type inside', '{"pageName":42}'],
    ['a page name that no page has', '{"pageName":"NoSuchPage"}'],
    ['deeply nested', `${'{"a":'.repeat(2000)}1${'}'.repeat(2000)}`],
    ['very long', JSON.stringify({items: longText(50000)})],
  ])('%s leaves every page holding', async (_case, rnparam) => {
    // All pages share one test per text, so the first page that fails ends the loop and the later
    // ones are not tried.
    for (const [page, keys] of PAGES) {
      await world.open(page, {...keys, rnparam});
      world.expectHeld();
      // Takes the page down before the next one opens, so that a check looks at one page and not
      // at leftovers of the previous one.
      screen.unmount();
    }
  });
});

describe('the start items of the checkout', () => {
  it.each([
    ['empty', ''],
    ['only separators', ',,:,::,'],
    ['no quantity', 'sku-1'],
    ['an empty sku id', ':1'],
    ['an empty quantity', 'sku-1:'],
    ['too many pieces', 'sku-1:1:t:x:y'],
    ['a quantity that is no number', 'sku-1:abc'],
    ['a negative quantity', 'sku-1:-3'],
    ['a huge quantity', 'sku-1:99999999999999999999999'],
    ['emoji ids', '😀:1,👨‍👩‍👧:2'],
    ['quotes and back slashes', '"sku\\":1,{}:2'],
    ['the same sku twice', 'sku-1:1,sku-1:2'],
    ['thousands of entries', Array.from({length: 5000}, (_, at) => `sku-${at}:1`).join(',')],
    ['a very long sku id', `${'x'.repeat(100000)}:1`],
  ])('%s: the page holds and sends a sku text the service can read', async (_case, items) => {
    await world.open('NOROrderConfirmationPage', {items, source: '0'});
    world.expectHeld();
    // Holds for the empty text as well: with no items to buy the page still asks for the order,
    // once.
    expect(world.callsTo('apis/app/orderconfirm/page.action')).toHaveLength(1);
    for (const call of world.callsTo('apis/app/orderconfirm/page.action')) {
      // A missing sku fails too, because `String(undefined)` gives "undefined", which `JSON.parse`
      // rejects.
      expect(() => JSON.parse(String(call.params.sku))).not.toThrow();
    }
  });
});

describe('the root page record', () => {
  // "toString" and "__proto__" are names that a plain object answers to without having been given
  // them, so a lookup of pages by name must not mistake them for a page.
  it.each([
    ['no page name', {}],
    ['a number as page name', {pageName: 42}],
    ['a list as page name', {pageName: ['NORPayResultPage']}],
    ['null as page name', {pageName: null}],
    ['a record as page name', {pageName: {name: 'NORPayResultPage'}}],
    ['a page name of an inherited member', {pageName: 'toString'}],
    ['a page name of the prototype', {pageName: '__proto__'}],
    ['a baseline that is a text', {pageName: 'NORPayResultPage', parmasFromBaseline: 'mallType=5'}],
    ['a baseline list', {pageName: 'NORAddressList', parmasFromBaseline: [1, 2]}],
    ['a page id record', {pageName: 'NORInvoicePage', uniqueID: {id: 1}}],
  ])('%s: the root page holds', async (_case, record) => {
    // The record goes in as it stands, because here the page name itself is the value under test
    // and `open` takes that as a separate text.
    await world.openRaw(record);
    world.expectHeld();
  });
});

/** The baseline record the host hands every page, as the simulated host makes it. */
function hostBaselineRecord(): Record<string, unknown> {
  // The page is opened just to read the properties the host adds, and closed at once so that it
  // does not stay in the stack. This page suits because it reads no start keys of its own.
  const page = getPageStack().open('NOROrderConfirmationPresellAgreementPage', {});
  getPageStack().close(page.id);
  return page.props.parmasFromBaseline as Record<string, unknown>;
}

describe.each(OS_FORMS)('the baseline record on %s', os => {
  beforeEach(() => useOS(os));

  it.each(
    PAGES.flatMap(([page, keys]) =>
      WRONG_VALUES.map(([name, value]) => [page, name, keys, value] as const),
    ),
  )('%s holds with every baseline member as %s', async (page, _name, keys, value) => {
    // Keeps the member names of the real record and gives all of them the same wrong value.
    const baseline = Object.fromEntries(Object.keys(hostBaselineRecord()).map(key => [key, value]));
    await world.open(page, {...keys, parmasFromBaseline: baseline});
    world.expectHeld();
  });

  it('the checkout holds with each baseline member spoiled in turn', async () => {
    // The opposite of the test above: the other members stay good, so a fault in handling one
    // cannot hide behind another.
    for (const [, baseline] of spoiledAnswers(hostBaselineRecord(), 1)) {
      await world.open('NOROrderConfirmationPage', {
        ...Object.fromEntries(PAGES).NOROrderConfirmationPage,
        parmasFromBaseline: baseline,
      });
      world.expectHeld();
      screen.unmount();
    }
  });
});

describe.each(OS_FORMS)('the address record handed to the address detail on %s', os => {
  beforeEach(() => useOS(os));

  // Each spoiled record is handed over in both forms. They can differ: `JSON.stringify` drops a
  // member that is undefined and writes NaN as null.
  it.each(
    spoiledAnswers(ADDRESS_RECORD, 1).flatMap(([member, record]) => [
      [member, 'as a record', record] as const,
      [member, 'as JSON text', JSON.stringify(record)] as const,
    ]),
  )('with %s, %s: the page holds', async (_member, _form, addressItem) => {
    await world.open('NORAddressDetail', {editType: 'edit', addressItem, pageKey: 'rn-page-1'});
    world.expectHeld();
  });
});
