/**
 * The invoice page against a sandbox that fails its calls: the company details load and the
 * save, each with a 500, an HTML page, a refusal envelope and a dropped connection (the save
 * also held without an answer). The page has no spinner to stick: the shopper fills in what did
 * not load, and the typed invoice reaches the checkout whatever the save's fate.
 */
import {fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {adminCall} from '../../../../sandbox/testClient';
import {MallRootPage} from '../../../app/MallRootPage';
import {INVOICE_PATHS} from '../../invoice/NORInvoicePage';
import {
  COMPANY_NAME_PLACEHOLDER,
  TAX_NUMBER_PLACEHOLDER,
} from '../../invoice/sections/InvoiceCompanySection';
import '../../invoice/index';
import {eventually, pass, startPageSandbox} from '../fixtures/pageSandbox';
import {failureRows, injectFault, type FaultRow} from './fixtures/faultsTable';

jest.useRealTimers();

const mall = startPageSandbox();

const CALLER_KEY = 'checkout-page-7';
const COMPANY = '上海新公司';
const TAX_TYPED = '310115MA1K4';
const TAX_SHOWN = '3101 15MA 1K4';

beforeEach(() => {
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(async () => {
  // A held save is answered by the reset, to the page the test has closed: none is left open
  // for the next test.
  await adminCall(mall.url, 'reset', {});
  await pass(50);
});

/** The saved invoice of each user, as the sandbox's state shows it. */
async function savedInvoices(): Promise<Record<string, unknown>> {
  const {body} = await adminCall(mall.url, 'state');
  const state = body.state as {domain?: {invoices?: Record<string, unknown>}} | undefined;
  return state?.domain?.invoices ?? {};
}

/** The calls of a path the sandbox has answered, met with a fault or holds, so far. */
async function calls(path: string): Promise<unknown[]> {
  const {body} = await adminCall(mall.url, 'log', {});
  return (body.calls as {path: string}[]).filter(call => call.path.endsWith(path));
}

function openPage(): void {
  render(
    <MallRootPage
      pageName="NORInvoicePage"
      uniqueID="invoice-page-1"
      pageKey={CALLER_KEY}
      isNewInvoice="0"
    />,
  );
}

const companyInput = () => screen.getByPlaceholderText(COMPANY_NAME_PLACEHOLDER);
const taxInput = () => screen.getByPlaceholderText(TAX_NUMBER_PLACEHOLDER);
const results = () => getHost().messagesFor('invoiceInfoBackToConfirmation');

/** Chooses "单位" and types the company and its tax number one key at a time. */
async function typeCompany(): Promise<ReturnType<typeof userEvent.setup>> {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', {name: '单位'}));
  await pass(100);
  fireEvent.changeText(companyInput(), COMPANY);
  fireEvent.changeText(taxInput(), '');
  for (const character of TAX_TYPED) {
    fireEvent.changeText(taxInput(), `${String(taxInput().props.value)}${character}`);
  }
  return user;
}

const TYPED_RESULT = {
  title_type: '1',
  title_name: COMPANY,
  content: '明细',
  taxId: TAX_SHOWN,
  pageKey: CALLER_KEY,
};

describe('the invoice page', () => {
  it.each(failureRows())(
    'after %s on the company details leaves the fields to the shopper, whose invoice goes back',
    async (_name, row) => {
      await injectFault(mall.url, INVOICE_PATHS.content, row.fault);
      openPage();
      const user = await typeCompany();
      await eventually(() => expect(taxInput().props.value).toBe(TAX_SHOWN));
      // The load has met its fault; a failed load changes nothing on screen to wait for.
      await eventually(async () => expect(await calls(INVOICE_PATHS.content)).toHaveLength(1));
      await pass(100);
      expect(companyInput().props.value).toBe(COMPANY);
      await user.press(screen.getByText('确定'));
      expect(results()).toHaveLength(1);
      expect(results()[0]?.decoded).toMatchObject(TYPED_RESULT);
    },
  );

  it.each<[string, FaultRow, string]>([
    ...failureRows(),
    ['a save held without an answer', {fault: {kind: 'hang'}, acted: false}, ''],
  ])('after %s on the save hands the typed invoice back at once', async (_name, row) => {
    await injectFault(mall.url, INVOICE_PATHS.save, row.fault);
    openPage();
    const user = await typeCompany();
    await eventually(() => expect(taxInput().props.value).toBe(TAX_SHOWN));
    await user.press(screen.getByText('确定'));
    expect(results()).toHaveLength(1);
    expect(results()[0]?.decoded).toMatchObject(TYPED_RESULT);
    // Only the save whose answer was dropped was stored, once the sandbox has met the save.
    await eventually(async () => expect(await calls(INVOICE_PATHS.save)).toHaveLength(1));
    expect((await savedInvoices()).u1001 === `1:${COMPANY}`).toBe(row.acted);
  });
});
