/**
 * Very long, emoji and otherwise odd texts typed into every input of the order flow: the
 * address fields, the buyer message, the invoice title and tax number, and the coupon code.
 * Nothing is thrown or logged as an error, and each press of the page's button either shows a
 * clear message or sends the text exactly as it was typed (nothing lost on the way).
 */
import {fireEvent, screen} from '@testing-library/react-native';

import {getHost} from '../../../../hostsim/install';
import {ADDRESS_PATHS} from '../../address/addressRequest';
import {SAVE_MESSAGES} from '../../address/editRules';
import {CHECKOUT_PATHS} from '../../checkout/loadParams';
import {MEMO_MAX_LENGTH, MEMO_PLACEHOLDER} from '../../checkout/sections/OrderShopBlock';
import {REDEEM_CODE_PATH} from '../../coupon/NORCouponSelectView';
import {CODE_PLACEHOLDER} from '../../coupon/sections/CouponCodeBar';
import {INVOICE_MESSAGES} from '../../invoice/invoiceRules';
import {
  COMPANY_NAME_PLACEHOLDER,
  TAX_NUMBER_PLACEHOLDER,
} from '../../invoice/sections/InvoiceCompanySection';
import {TAX_NUMBER_MAX_LENGTH} from '../../invoice/taxNumberGrouping';
import {GOOD_ANSWERS, PAGES} from './fixtures/badInputAnswers';
import {badInputWorld, longText} from './fixtures/badInputPages';
import {typedWithin} from './fixtures/typedText';

const world = badInputWorld(GOOD_ANSWERS);
const startKeys = Object.fromEntries(PAGES);

const TEXTS: [string, string][] = [
  ['emoji', '😀👨‍👩‍👧🇨🇳👍🏽'],
  ['a very long text', longText(20000)],
  ['blanks only', '   '],
  ['line breaks and tabs', '一\n二\t三\r\n'],
  ['quotes and back slashes', '"\'\\{}[]'],
  ['a text that reads as JSON', '{"pageKey":"rn-other","addressId":"1"}'],
  ['half an emoji', '\uD83D'],
  ['zero-width and right-to-left marks', '\u200b\u202e\u2066'],
  ['markup', '<script>alert(1)</script>'],
  ['rare characters', '𠮷𡈽𪚥'],
];

/** The messages of one page shown on the screen now. */
function shownMessages(messages: readonly string[]): string[] {
  return messages.filter(message => screen.queryAllByText(message).length > 0);
}

describe('the address detail', () => {
  const fields = [
    ['收货人：', 'receiver_name'],
    ['联系方式：', 'receiver_mobile'],
    ['详细地址：', 'receiver_address'],
  ] as const;

  it.each(
    fields.flatMap(([label, field]) =>
      TEXTS.map(([name, text]) => [label, field, name, text] as const),
    ),
  )(
    '%s typed as %s, %s: saved as typed or refused with a message',
    async (label, field, _name, text) => {
      await world.open('NORAddressDetail', startKeys.NORAddressDetail!);
      fireEvent.changeText(screen.getByLabelText(label), text);
      fireEvent.press(screen.getByText('保存并使用'));
      await world.flush();
      world.expectHeld();
      const saves = world.callsTo(ADDRESS_PATHS.update);
      const messages = shownMessages(Object.values(SAVE_MESSAGES));
      if (saves.length === 0) {
        expect(messages).toHaveLength(1);
      } else {
        expect(saves).toHaveLength(1);
        expect(saves[0]?.params[field]).toBe(text);
      }
    },
  );
});

describe('the buyer message', () => {
  it.each(TEXTS)('typed as %s is sent as typed', async (_name, text) => {
    await world.open('NOROrderConfirmationPage', startKeys.NOROrderConfirmationPage!);
    const typed = typedWithin(text, MEMO_MAX_LENGTH);
    const input = screen.getByPlaceholderText(MEMO_PLACEHOLDER);
    // A phone's input reports each edit as a change event and as the new text.
    fireEvent(input, 'change', {nativeEvent: {text: typed}});
    fireEvent.changeText(input, typed);
    fireEvent.press(screen.getByText('提交订单'));
    await world.flush();
    world.expectHeld();
    const create = world.callsTo(CHECKOUT_PATHS.create);
    expect(create).toHaveLength(1);
    const memo = JSON.parse(String(create[0]?.params.memo)) as {memoInfos: {m: string}[]};
    expect(memo.memoInfos.map(info => info.m)).toEqual([typed]);
  });
});

describe('the invoice', () => {
  const inputs = [
    ['title', COMPANY_NAME_PLACEHOLDER, 50, 'title_name'],
    ['tax number', TAX_NUMBER_PLACEHOLDER, TAX_NUMBER_MAX_LENGTH, 'taxId'],
  ] as const;

  it.each(inputs.flatMap(input => TEXTS.map(([name, text]) => [...input, name, text] as const)))(
    '%s typed as %s: handed back as typed or refused with a message',
    async (_input, placeholder, maxLength, member, _name, text) => {
      await world.open('NORInvoicePage', startKeys.NORInvoicePage!);
      // The company invoice, whose title and tax number the shopper types.
      fireEvent.press(screen.getByText('单位'));
      await world.flush(250);
      const typed = typedWithin(text, maxLength);
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), typed);
      await world.flush(250);
      fireEvent.press(screen.getAllByText('确定')[0]!);
      await world.flush();
      world.expectHeld();
      const handed = getHost().messagesFor('invoiceInfoBackToConfirmation');
      const messages = shownMessages(Object.values(INVOICE_MESSAGES));
      if (handed.length === 0) {
        expect(messages).toHaveLength(1);
        return;
      }
      const sent = String((handed[0]?.params as Record<string, unknown>)[member]);
      // The tax number is shown, and handed back, in groups of four: blanks may be added.
      expect(member === 'taxId' ? sent.replace(/ /g, '') : sent).toBe(
        member === 'taxId' ? typed.replace(/ /g, '') : typed,
      );
    },
  );
});

describe('the coupon code', () => {
  it.each(TEXTS)('typed as %s is sent as typed', async (_name, text) => {
    await world.open('NORCouponSelectView', startKeys.NORCouponSelectView!);
    fireEvent.changeText(screen.getByPlaceholderText(CODE_PLACEHOLDER), text);
    fireEvent.press(screen.getByText('兑换'));
    await world.flush();
    world.expectHeld();
    expect(world.callsTo(REDEEM_CODE_PATH).map(call => call.params.code)).toEqual([text]);
  });
});
