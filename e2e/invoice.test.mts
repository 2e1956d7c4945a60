/**
 * The invoice page in the dev host, on iOS and Android: opened by name with a caller's pageKey,
 * a personal invoice confirmed at once, the saved company invoice loaded, a company invoice
 * typed with the tax number grouping, a check failing as a toast, and the result message the
 * host records. Screenshots of the phone are kept in test-results/.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import type {Frame, Page} from 'playwright-core';

import {phoneFrame, startDevHost, type DevHostSession} from './harness';
import {
  chooseOS,
  HOST_HOME,
  hostLogShows,
  hostMessages,
  openPageByName,
  resetFromPanel,
  saveScreenScreenshot,
  waitForMessages,
} from './phone';

const STEP_TIMEOUT = 15_000;
const TEST_TIMEOUT = 90_000;
const CALLER_KEY = 'checkout-e2e';
const COMPANY_PLACEHOLDER = '必填，请填写发票抬头，如单位名称';
const TAX_PLACEHOLDER = '必填，请填写纳税人识别号';
const RESULT_ACTION = 'invoiceInfoBackToConfirmation';

let session: DevHostSession;
let page: Page;

/** Opens the invoice page from the panel's "open by name" box with these page keys. */
async function openInvoicePage(frame: Frame, keys: Record<string, string>): Promise<void> {
  await openPageByName(page, 'NORInvoicePage', keys);
  await frame.getByText('发票须知').waitFor();
}

/** The invoice results the simulated host recorded, decoded, oldest first. */
async function recordedResults(frame: Frame): Promise<unknown[]> {
  return hostMessages(frame, RESULT_ACTION);
}

/** The `count`th invoice result the host recorded, once it has. */
async function lastResult(frame: Frame, count: number): Promise<unknown> {
  const results = await waitForMessages(page, frame, RESULT_ACTION, count, STEP_TIMEOUT);
  return results[count - 1];
}

async function phoneShot(name: string): Promise<void> {
  await saveScreenScreenshot(page, name);
}

/** A pill of a button row, by its text. */
const pill = (frame: Frame, text: string) => frame.getByRole('button', {name: text, exact: true});

async function inputValue(frame: Frame, placeholder: string): Promise<string> {
  return frame.getByPlaceholder(placeholder).inputValue();
}

await test('invoice page', {timeout: TEST_TIMEOUT * 6}, async t => {
  session = await startDevHost(t, STEP_TIMEOUT);
  page = session.page;
  try {
    for (const os of ['iOS', 'Android'] as const) {
      const tag = os.toLowerCase();

      await t.test(
        `${os}: a personal invoice goes back to the caller at once`,
        {timeout: TEST_TIMEOUT},
        async () => {
          await resetFromPanel(page, STEP_TIMEOUT);
          const frame = await chooseOS(page, os);
          const before = (await recordedResults(frame)).length;
          await openInvoicePage(frame, {pageKey: CALLER_KEY, isNewInvoice: '0'});
          await frame.getByText('发票内容', {exact: true}).waitFor();
          await phoneShot(`invoice-${tag}-personal`);
          await pill(frame, '电脑配件').click();
          await frame.getByText('确定', {exact: true}).click();
          assert.deepEqual(await lastResult(frame, before + 1), {
            title_type: '0',
            title_name: '个人',
            content: '电脑配件',
            taxId: '',
            type: '0',
            pageKey: CALLER_KEY,
          });
          await hostLogShows(page, RESULT_ACTION, STEP_TIMEOUT);
          // No open page has the key: the host closes the invoice page and goes home.
          await frame.getByText(HOST_HOME).waitFor();
        },
      );

      await t.test(
        `${os}: a saved company invoice opens on "单位"`,
        {timeout: TEST_TIMEOUT},
        async () => {
          await resetFromPanel(page, STEP_TIMEOUT);
          const frame = await phoneFrame(page);
          await openInvoicePage(frame, {pageKey: CALLER_KEY, isNewInvoice: '1'});
          await frame.getByText('抬头及税号').waitFor();
          await frame.waitForFunction(
            placeholder =>
              (document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement | null)
                ?.value === '9111 0105 MA01 C4XK 7R',
            TAX_PLACEHOLDER,
          );
          assert.equal(await inputValue(frame, COMPANY_PLACEHOLDER), '北京示例科技有限公司');
          await phoneShot(`invoice-${tag}-saved-company`);
          await page.getByRole('button', {name: '◀ 返回 Back'}).click();
          await frame.getByText(HOST_HOME).waitFor();
        },
      );

      await t.test(
        `${os}: a 50-character title stays readable in its field`,
        {timeout: TEST_TIMEOUT},
        async () => {
          await resetFromPanel(page, STEP_TIMEOUT);
          const frame = await phoneFrame(page);
          await openInvoicePage(frame, {pageKey: CALLER_KEY});
          await pill(frame, '单位').click();
          const name = frame.getByPlaceholder(COMPANY_PLACEHOLDER);
          await name.fill('北京'.repeat(24) + '公司');
          await frame.waitForFunction(placeholder => {
            const field = document.querySelector(`[placeholder="${placeholder}"]`);
            // Every line shows whole: nothing of the title lies above or below the field.
            return field instanceof HTMLTextAreaElement && field.value.length === 50
              ? field.scrollHeight <= field.clientHeight + 1
              : false;
          }, COMPANY_PLACEHOLDER);
          await phoneShot(`invoice-${tag}-long-title`);
        },
      );

      await t.test(
        `${os}: a company invoice typed with the grouping`,
        {timeout: TEST_TIMEOUT},
        async () => {
          await resetFromPanel(page, STEP_TIMEOUT);
          const frame = await phoneFrame(page);
          const before = (await recordedResults(frame)).length;
          await openInvoicePage(frame, {pageKey: CALLER_KEY});
          await pill(frame, '单位').click();
          // The first "单位" loads the last company details; the shopper replaces them.
          await frame.waitForFunction(
            placeholder =>
              (document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement | null)
                ?.value !== '',
            COMPANY_PLACEHOLDER,
          );
          const name = frame.getByPlaceholder(COMPANY_PLACEHOLDER);
          await name.fill('杭州示例贸易有限公司');
          const tax = frame.getByPlaceholder(TAX_PLACEHOLDER);
          await tax.click();
          await tax.press('ControlOrMeta+a');
          await tax.press('Backspace');
          assert.equal(await tax.inputValue(), '');

          await frame.getByText('确定', {exact: true}).click();
          await frame.getByText('请添加税号').waitFor();
          await phoneShot(`invoice-${tag}-toast`);

          await tax.pressSequentially('91330106MA2H0L', {delay: 20});
          assert.equal(await tax.inputValue(), '9133 0106 MA2H 0L');
          // Typing inside the last group: the blank the grouping appends does not carry the
          // caret to the end, so the next character lands where the shopper is typing.
          await tax.press('End');
          await tax.press('ArrowLeft');
          await tax.pressSequentially('XY');
          assert.equal(await tax.inputValue(), '9133 0106 MA2H 0XYL ');
          await tax.pressSequentially('Z');
          assert.equal(await tax.inputValue(), '9133 0106 MA2H 0XYZL ');
          await phoneShot(`invoice-${tag}-company`);

          await frame.getByText('确定', {exact: true}).click();
          assert.deepEqual(await lastResult(frame, before + 1), {
            title_type: '1',
            title_name: '杭州示例贸易有限公司',
            content: '明细',
            taxId: '9133 0106 MA2H 0XYZL ',
            type: '1',
            pageKey: CALLER_KEY,
          });
          await frame.getByText(HOST_HOME).waitFor();
        },
      );
    }
  } finally {
    await session.close();
  }
});
