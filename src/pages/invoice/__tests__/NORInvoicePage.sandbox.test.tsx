/**
 * The invoice page against the sandbox over HTTP: loading the saved invoice and the company
 * details, typing with the tax number grouping, the confirm checks as the shopper sees them,
 * saving and the result message to the caller, late answers that meet typed text, and the
 * inputs' iOS and Android forms.
 */
import {act, fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';
import {DeviceEventEmitter} from 'react-native';

import {getHost} from '../../../../hostsim/install';
import {adminCall} from '../../../../sandbox/testClient';
import {MallRootPage} from '../../../app/MallRootPage';
import {isRecord} from '../../../toolkit/readers';
import {INVOICE_PATHS} from '../NORInvoicePage';
import {COMPANY_NAME_PLACEHOLDER, TAX_NUMBER_PLACEHOLDER} from '../sections/InvoiceCompanySection';
import '../index';
import {eventually, fetchGate, pass, startPageSandbox} from '../../__tests__/fixtures/pageSandbox';

// The sandbox is reached over HTTP and delays its answers in real time, which a faked clock would
// not advance.
jest.useRealTimers();

/**
 * Handed to the page as `pageKey`; every result message must carry it back unchanged.
 */
const CALLER_KEY = 'checkout-page-7';
const ALICE_COMPANY = '北京示例科技有限公司';
/**
 * The tax number as the input shows it: 18 characters in groups of four, joined by blanks. The
 * tests compare with the shown form, blanks included.
 */
const ALICE_TAX_ID = '9111 0105 MA01 C4XK 7R';
/**
 * An account without company details: after the load both company inputs are empty, so the checks
 * can be walked through from the first one.
 */
const BOB = {isLogin: true, userId: 'u1002', userCookie: 'cookie-bob'};
/** Every answer takes this long, as over a network. */
const ANSWER_MS = 250;

const mall = startPageSandbox();
/**
 * Fetches that match `hold` wait in `held` until `releaseAll`, and `sent` lists the requested
 * URLs. A test can so decide when an answer lands instead of racing the delay.
 */
const gate = fetchGate();

beforeEach(async () => {
  await adminCall(mall.url, 'latency', {ms: ANSWER_MS});
});

/**
 * `isNewInvoice` "1" loads the saved invoice and "0" starts a new one. `keys` is spread last, so a
 * test could also replace the defaults above it.
 */
function openPage(keys: Record<string, string> = {}) {
  return render(
    <MallRootPage
      pageName="NORInvoicePage"
      uniqueID="invoice-page-1"
      pageKey={CALLER_KEY}
      {...keys}
    />,
  );
}

/** The service calls of a path the sandbox has answered so far. */
async function answeredCalls(path: string): Promise<Record<string, unknown>[]> {
  const {body} = await adminCall(mall.url, 'log', {});
  const calls = Array.isArray(body.calls) ? body.calls.filter(isRecord) : [];
  // Status 200 is the HTTP status only. A call with the fault kind "code" still counts as
  // answered, while one that got a 500 does not.
  return calls.filter(call => call.path === path && call.status === 200);
}

/**
 * The saved invoices by user id, each as "title_type:title_name", such as "1:上海新公司". A missing
 * level gives undefined, so the expectation fails and can be polled again instead of throwing on a
 * property read.
 */
async function savedInvoices(): Promise<unknown> {
  const {body} = await adminCall(mall.url, 'state');
  const domain = isRecord(body.state) ? body.state.domain : undefined;
  return isRecord(domain) ? domain.invoices : undefined;
}

/**
 * Looked up anew on each call, because the company inputs leave the screen while "个人" is chosen.
 * `getBy` throws when there is no match, so absence is checked with `queryBy`.
 */
const companyInput = () => screen.getByPlaceholderText(COMPANY_NAME_PLACEHOLDER);
const taxInput = () => screen.getByPlaceholderText(TAX_NUMBER_PLACEHOLDER);
/**
 * Finds the button only while it is the selected one, so the lookup itself is the check.
 */
const chosen = (name: string) => screen.getByRole('button', {name, selected: true});

/** Types into the tax number input one key at a time, as a phone reports each keystroke. */
function typeTaxNumber(characters: string): void {
  for (const character of characters) {
    // Each key is added to the text now shown, not to the raw characters, because the page adds
    // blanks on the way: after "3101" the input holds "3101 ", and the next key reports "3101 1".
    fireEvent.changeText(taxInput(), `${String(taxInput().props.value)}${character}`);
  }
}

/**
 * The decoded message to the caller, or undefined as long as none was sent.
 */
function result(): unknown {
  return getHost().lastMessage('invoiceInfoBackToConfirmation')?.decoded;
}

describe('loading the details', () => {
  // The saved invoice has title type "1", so `defaultInvoiceFill` sets `clearsFirstLoad` and the
  // later press of "单位" has nothing to ask for.
  it('opens a saved company invoice on "单位"; switching to "个人" and back loads nothing', async () => {
    const user = userEvent.setup();
    openPage({isNewInvoice: '1'});
    await eventually(() => expect(companyInput().props.value).toBe(ALICE_COMPANY));
    expect(taxInput().props.value).toBe(ALICE_TAX_ID);
    expect(chosen('单位')).toBeTruthy();
    expect(chosen('办公用品')).toBeTruthy();

    await user.press(screen.getByRole('button', {name: '个人'}));
    expect(screen.queryByPlaceholderText(COMPANY_NAME_PLACEHOLDER)).toBeNull();
    await user.press(screen.getByRole('button', {name: '单位'}));
    expect(companyInput().props.value).toBe(ALICE_COMPANY);
    // A load is sent on the turn after the press that asks for it: none was sent.
    await pass(50);
    // The list of sent URLs is the telling check here: with answers delayed by 250 ms, the sandbox
    // log would still be empty after 50 ms even if a load had gone out.
    expect(gate.sent.filter(url => url.includes(INVOICE_PATHS.content))).toEqual([]);
    expect(await answeredCalls(INVOICE_PATHS.content)).toHaveLength(0);
  });

  it('starts a new invoice as personal; the first "单位" loads the company details and resets the content', async () => {
    const user = userEvent.setup();
    openPage({isNewInvoice: '0'});
    expect(chosen('个人')).toBeTruthy();
    expect(screen.queryByPlaceholderText(COMPANY_NAME_PLACEHOLDER)).toBeNull();
    // Moves the content off its starting position, so that the reset to "明细" below can be seen.
    await user.press(screen.getByRole('button', {name: '耗材'}));
    await user.press(screen.getByRole('button', {name: '单位'}));
    await eventually(() => expect(companyInput().props.value).toBe(ALICE_COMPANY));
    expect(taxInput().props.value).toBe(ALICE_TAX_ID);
    expect(chosen('明细')).toBeTruthy();
    const [call] = await answeredCalls(INVOICE_PATHS.content);
    expect(call?.params).toMatchObject({title_type: '1'});
  });

  it('leaves the page as it is when the saved invoice fails to load', async () => {
    await adminCall(mall.url, 'fault', {path: INVOICE_PATHS.default, kind: 'code'});
    openPage({isNewInvoice: '1'});
    await eventually(async () => {
      // Before the answer the page shows the same starting choices, so checking them without this
      // wait would prove nothing about the failure.
      expect(await answeredCalls(INVOICE_PATHS.default)).toHaveLength(1);
    });
    expect(chosen('个人')).toBeTruthy();
    expect(chosen('明细')).toBeTruthy();
  });
});

describe('answers that arrive after the shopper began typing', () => {
  it('a late company details answer keeps the typed name and tax number', async () => {
    gate.hold(url => url.includes(INVOICE_PATHS.content));
    const user = userEvent.setup();
    openPage({isNewInvoice: '0'});
    // A content chosen before the load is left alone since: the answer resets it, which shows
    // on screen that the answer has landed.
    await user.press(screen.getByRole('button', {name: '耗材'}));
    await user.press(screen.getByRole('button', {name: '单位'}));
    fireEvent.changeText(companyInput(), '上海新公司');
    typeTaxNumber('310115MA1K4');
    expect(taxInput().props.value).toBe('3101 15MA 1K4');

    // Makes sure the load is under way and unanswered before it is released; the typing above has
    // then come before the answer.
    await eventually(() => expect(gate.held).toHaveLength(1));
    gate.releaseAll();
    await eventually(async () => {
      expect(await answeredCalls(INVOICE_PATHS.content)).toHaveLength(1);
    });
    await eventually(() => expect(chosen('明细')).toBeTruthy());
    // The name and tax number changed after the request started, so their counts differ from those
    // it kept and the answer skips both.
    expect(companyInput().props.value).toBe('上海新公司');
    expect(taxInput().props.value).toBe('3101 15MA 1K4');

    await user.press(screen.getByText('确定'));
    // The answer did land: its invoice kind is handed back.
    expect(result()).toEqual({
      title_type: '1',
      title_name: '上海新公司',
      content: '明细',
      taxId: '3101 15MA 1K4',
      type: '1',
      pageKey: CALLER_KEY,
    });
    // The result message does not wait for the save, so the stored invoice has to be polled for.
    await eventually(async () => {
      expect(await savedInvoices()).toMatchObject({u1001: '1:上海新公司'});
    });
  });

  it('a late saved invoice answer fills the fields left alone and keeps the typed one', async () => {
    // The saved invoice comes after the shopper chose "单位" and typed, whenever the company
    // details come.
    gate.hold(url => url.includes(INVOICE_PATHS.default));
    const user = userEvent.setup();
    openPage({isNewInvoice: '1'});
    await user.press(screen.getByRole('button', {name: '单位'}));
    fireEvent.changeText(companyInput(), '上海新公司');
    await eventually(() => expect(gate.held).toHaveLength(1));
    gate.releaseAll();

    // Both answers must be in, since each of them could overwrite the typed name. Either may fill
    // the tax number, as both carry the same one.
    await eventually(async () => {
      expect(await answeredCalls(INVOICE_PATHS.default)).toHaveLength(1);
      expect(await answeredCalls(INVOICE_PATHS.content)).toHaveLength(1);
    });
    await eventually(() => expect(taxInput().props.value).toBe(ALICE_TAX_ID));
    expect(companyInput().props.value).toBe('上海新公司');
    expect(chosen('单位')).toBeTruthy();
  });
});

describe('confirming', () => {
  it.each(['ios', 'android'] as const)(
    'on %s saves a personal invoice at once and hands it back to the caller',
    async os => {
      // Set before the page is rendered, so that it runs on this OS from its first render.
      getHost().setOS(os);
      const user = userEvent.setup();
      openPage({isNewInvoice: '0'});
      await user.press(screen.getByRole('button', {name: '电脑配件'}));
      await user.press(screen.getByText('确定'));
      // `type` is "0" here, where the company details answer for the same account brings "1".
      expect(result()).toEqual({
        title_type: '0',
        title_name: '个人',
        content: '电脑配件',
        taxId: '',
        type: '0',
        pageKey: CALLER_KEY,
      });
      await eventually(async () => {
        expect(await savedInvoices()).toMatchObject({u1001: '0:个人'});
      });
    },
  );

  it('shows the checks of a company invoice one at a time, then saves it with the grouping blanks', async () => {
    getHost().setAccount(BOB);
    const user = userEvent.setup();
    openPage();
    await user.press(screen.getByRole('button', {name: '单位'}));
    await eventually(async () => {
      expect(await answeredCalls(INVOICE_PATHS.content)).toHaveLength(1);
    });

    await user.press(screen.getByText('确定'));
    expect(screen.getByText('请填写发票抬头')).toBeTruthy();
    // The title is filled now but holds "<", so the confirm gets past the first check and stops at
    // the second.
    fireEvent.changeText(companyInput(), '示例<公司>');
    await user.press(screen.getByText('确定'));
    expect(screen.getByText('发票抬头含有非法字符!')).toBeTruthy();
    fireEvent.changeText(companyInput(), '杭州示例贸易有限公司');
    await user.press(screen.getByText('确定'));
    expect(screen.getByText('请添加税号')).toBeTruthy();
    // Seven characters, fewer than the eleven a tax number needs.
    typeTaxNumber('9133010');
    await user.press(screen.getByText('确定'));
    expect(screen.getByText('税号必须大于10位')).toBeTruthy();
    // None of the four refused confirms may have told the caller anything.
    expect(result()).toBeUndefined();

    // Continues the seven characters already there to fourteen, which are shown in groups of 4, 4,
    // 4 and 2.
    typeTaxNumber('6MA2H0L');
    expect(taxInput().props.value).toBe('9133 0106 MA2H 0L');
    await user.press(screen.getByText('确定'));
    expect(result()).toEqual({
      title_type: '1',
      title_name: '杭州示例贸易有限公司',
      content: '明细',
      taxId: '9133 0106 MA2H 0L',
      type: '0',
      pageKey: CALLER_KEY,
    });
    await eventually(async () => {
      expect(await savedInvoices()).toMatchObject({u1002: '1:杭州示例贸易有限公司'});
    });
  });

  it('hands the details back even when the save fails', async () => {
    await adminCall(mall.url, 'fault', {path: INVOICE_PATHS.save, kind: 'http500'});
    const user = userEvent.setup();
    openPage({isNewInvoice: '0'});
    await user.press(screen.getByText('确定'));
    // Checked right after the press, without waiting for the failed save: the caller gets the
    // details whatever becomes of it.
    expect(result()).toMatchObject({title_type: '0', pageKey: CALLER_KEY});
  });

  it('leaves by the back button without a result', async () => {
    const user = userEvent.setup();
    openPage();
    await user.press(screen.getByRole('button', {name: '返回'}));
    // Leaving sends its own host message, once, and no invoice message beside it.
    expect(getHost().messagesFor('backToNative')).toHaveLength(1);
    expect(result()).toBeUndefined();
  });
});

describe('the inputs on each OS', () => {
  // Opens the page as Bob with empty company inputs and waits for the load, so that no answer is
  // still due while a test types. A test for Android must set the OS before calling this, as the
  // page is rendered here.
  async function openCompanySection() {
    getHost().setAccount(BOB);
    const user = userEvent.setup();
    openPage();
    await user.press(screen.getByRole('button', {name: '单位'}));
    await eventually(async () => {
      expect(await answeredCalls(INVOICE_PATHS.content)).toHaveLength(1);
    });
    return user;
  }

  it('on iOS clears the company name with its button; the tax number uses the system clear button', async () => {
    const user = await openCompanySection();
    expect(taxInput().props.clearButtonMode).toBe('while-editing');
    fireEvent(companyInput(), 'focus');
    // Focus alone is not enough: the clear button needs text to clear.
    expect(screen.queryByRole('button', {name: '清空发票抬头'})).toBeNull();
    fireEvent.changeText(companyInput(), '示例');
    fireEvent(taxInput(), 'focus');
    typeTaxNumber('12');
    expect(screen.queryByRole('button', {name: '清空发票税号'})).toBeNull();
    // The button is still there although the focus has moved on to the tax number.
    await user.press(screen.getByRole('button', {name: '清空发票抬头'}));
    expect(companyInput().props.value).toBe('');
  });

  it('on iOS grows the company name input to two lines, then three in a fixed height', async () => {
    await openCompanySection();
    const grow = (height: number) =>
      fireEvent(companyInput(), 'contentSizeChange', {
        nativeEvent: {contentSize: {width: 200, height}},
      });
    // 34 is more than one line of 22 but below 44, so two lines are shown: 2 × 22 = 44.
    grow(34);
    expect(companyInput()).toHaveStyle({height: 44});
    expect(companyInput().props.numberOfLines).toBe(2);
    // 60 reaches the three-line limit of 44; 3 × 22 = 66 is then cut to the fixed 46.
    grow(60);
    expect(companyInput()).toHaveStyle({height: 46});
    expect(companyInput().props.numberOfLines).toBe(3);
  });

  it('on Android draws the tax number clear button, closes the keyboard on "done" and drops the clear buttons when it hides', async () => {
    getHost().setOS('android');
    const user = await openCompanySection();
    fireEvent(taxInput(), 'focus');
    typeTaxNumber('1234');
    await user.press(screen.getByRole('button', {name: '清空发票税号'}));
    expect(taxInput().props.value).toBe('');
    // The clear button emptied the input, so it needs text again before both buttons can show
    // together.
    typeTaxNumber('98');
    fireEvent(companyInput(), 'focus');
    fireEvent.changeText(companyInput(), '示例');
    expect(screen.getByRole('button', {name: '清空发票抬头'})).toBeTruthy();
    expect(screen.getByRole('button', {name: '清空发票税号'})).toBeTruthy();

    // The event comes from outside the testing library's own calls, so `act` is needed to have the
    // re-render done before the next lines look.
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    // Both inputs still hold text, so it is the hidden keyboard that removes the buttons.
    expect(screen.queryByRole('button', {name: '清空发票抬头'})).toBeNull();
    expect(screen.queryByRole('button', {name: '清空发票税号'})).toBeNull();

    fireEvent(companyInput(), 'submitEditing');
    fireEvent(taxInput(), 'submitEditing');
    // One message for each of the two inputs submitted above.
    expect(getHost().messagesFor('closeKeyboard')).toHaveLength(2);
  });

  it('on Android follows the content height of the company name input', async () => {
    getHost().setOS('android');
    await openCompanySection();
    fireEvent(companyInput(), 'contentSizeChange', {
      nativeEvent: {contentSize: {width: 200, height: 63}},
    });
    // The height is taken as it is; on iOS the same 63 would end at 46.
    expect(companyInput()).toHaveStyle({height: 63});
  });

  it('stops listening to the keyboard when the page closes', async () => {
    getHost().setOS('android');
    // Other code may be listening too, so the count is compared with the one before opening. A
    // listener left behind would go on calling a closed page.
    const before = DeviceEventEmitter.listenerCount('keyboardDidHide');
    const {unmount} = openPage();
    expect(DeviceEventEmitter.listenerCount('keyboardDidHide')).toBe(before + 1);
    unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidHide')).toBe(before);
  });
});
