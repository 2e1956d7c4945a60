import {type PriceFields, type PriceRows, priceRows} from '../priceDecision';
import {readPriceFields} from '../priceFields';

/**
 * Starts from a record without price types, where -1 stands for no level limit. All values are
 * texts, since that is the form `priceRows` works on.
 */
const fields = (overrides: Partial<PriceFields>): PriceFields => ({
  vipPriceType: '',
  vipPrice: '990',
  commonPriceType: '',
  commonPrice: '1290',
  vipLimitLevel: '-1',
  vipLevel: '-1',
  ...overrides,
});

const FLAG = {kind: 'vip', picture: {kind: 'flag'}} as const;
const badge = (level: string) => ({kind: 'vip', picture: {kind: 'badge', level}}) as const;
/**
 * The two common rows differ only in whether the caller's own price view may replace the plain
 * text, so choosing the wrong one fails the comparison.
 */
const COMMON = {kind: 'common', allowsCustomView: false} as const;
const COMMON_CUSTOM = {kind: 'common', allowsCustomView: true} as const;
const levelRow = (level: string) => ({kind: 'level', level}) as const;

describe('price block rows of a product limited to a VIP level', () => {
  // With a limit the lower row is the level row throughout, and only the upper one varies. For VIP
  // type 2 the badge takes the higher level: limit 3 with buyer 1 gives 3, with buyer 5 gives 5.
  // The pair 9 and 10 guards the numeric comparison, as by text "9" would come after "10".
  it.each<[string, Partial<PriceFields>, PriceRows]>([
    [
      'VIP type 1: flag',
      {vipPriceType: '1', vipLimitLevel: '3'},
      {upper: FLAG, lower: levelRow('3')},
    ],
    [
      'VIP type 2, buyer below the limit: the limit level’s badge',
      {vipPriceType: '2', vipLimitLevel: '3', vipLevel: '1'},
      {upper: badge('3'), lower: levelRow('3')},
    ],
    [
      'VIP type 2, buyer above the limit: the buyer’s badge',
      {vipPriceType: '2', vipLimitLevel: '3', vipLevel: '5'},
      {upper: badge('5'), lower: levelRow('3')},
    ],
    [
      'VIP type 2, levels compared as numbers ("10" is above "9")',
      {vipPriceType: '2', vipLimitLevel: '9', vipLevel: '10'},
      {upper: badge('10'), lower: levelRow('9')},
    ],
    [
      'common type 1 before VIP type 3',
      {vipPriceType: '3', commonPriceType: '1', vipLimitLevel: '2'},
      {upper: COMMON, lower: levelRow('2')},
    ],
    [
      'VIP type 3: flag',
      {vipPriceType: '3', vipLimitLevel: '2'},
      {upper: FLAG, lower: levelRow('2')},
    ],
    [
      'common type 2',
      {commonPriceType: '2', vipLimitLevel: '4'},
      {upper: COMMON, lower: levelRow('4')},
    ],
    [
      'common type 3',
      {commonPriceType: '3', vipLimitLevel: '4'},
      {upper: COMMON, lower: levelRow('4')},
    ],
    [
      'no rule applies: level row alone',
      {vipLimitLevel: '4'},
      {upper: undefined, lower: levelRow('4')},
    ],
    [
      'types compared as text: 1 with a blank is no type',
      {vipPriceType: '1 ', vipLimitLevel: '4'},
      {upper: undefined, lower: levelRow('4')},
    ],
  ])('%s', (_, overrides, expected) => {
    // The custom common view changes nothing here.
    expect(priceRows(fields(overrides), false)).toEqual(expected);
    // The second run, with a custom view present, must give the same rows.
    expect(priceRows(fields(overrides), true)).toEqual(expected);
  });
});

describe('price block rows without a level limit', () => {
  // The boolean says whether the caller has its own common price view. For VIP types that give two
  // rows it swaps them: the plain common price stands above, a custom one below. Where the common
  // price is alone, the custom view is not allowed even if there is one.
  it.each<[string, Partial<PriceFields>, boolean, PriceRows]>([
    [
      'VIP type 1, plain common price above',
      {vipPriceType: '1'},
      false,
      {upper: COMMON_CUSTOM, lower: FLAG},
    ],
    [
      'VIP type 1, custom common price below',
      {vipPriceType: '1'},
      true,
      {upper: FLAG, lower: COMMON_CUSTOM},
    ],
    [
      'VIP type 2: the buyer’s badge',
      {vipPriceType: '2', vipLevel: '6'},
      false,
      {upper: COMMON_CUSTOM, lower: badge('6')},
    ],
    [
      'VIP type 3 with common type 2',
      {vipPriceType: '3', commonPriceType: '2'},
      true,
      {upper: FLAG, lower: COMMON_CUSTOM},
    ],
    [
      'VIP type 3 with common type 1: common price alone',
      {vipPriceType: '3', commonPriceType: '1'},
      true,
      {upper: COMMON, lower: undefined},
    ],
    [
      'no VIP type: common price alone, no custom view',
      {},
      true,
      {upper: COMMON, lower: undefined},
    ],
    ['unknown VIP type', {vipPriceType: '4'}, false, {upper: COMMON, lower: undefined}],
  ])('%s', (_, overrides, hasCommonPriceView, expected) => {
    expect(priceRows(fields(overrides), hasCommonPriceView)).toEqual(expected);
  });
});

describe('reading the price fields of a goods record', () => {
  it.each<[string, unknown, Partial<PriceFields>]>([
    ['numbers as text', {vipPrice: 990, vipLimitLevel: 3}, {vipPrice: '990', vipLimitLevel: '3'}],
    [
      'no level limit when the record has none',
      {vipPriceType: '1'},
      {vipLimitLevel: '-1', vipLevel: '-1'},
    ],
    ['an empty level limit reads as none', {vipLimitLevel: ''}, {vipLimitLevel: '-1'}],
    ['not a record', 'bad', {vipPriceType: '', vipPrice: '', vipLimitLevel: '-1'}],
  ])('%s', (_, source, expected) => {
    // Only the listed fields are compared, so each case names just those it is about.
    expect(readPriceFields(source)).toMatchObject(expected);
  });
});
