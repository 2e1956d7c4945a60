/**
 * The invoice side of the sandbox mall: the user's saved (default) invoice, the title and tax
 * number per title type, and saving with the page's rules. `createSandbox({plugins: [invoicePlugin]})`.
 */
import type {SandboxPlugin} from '../../server';

import {INVOICE_PATHS, makeInvoiceHandlers} from './handlers';
import {installInvoices} from './store';

export const invoicePlugin: SandboxPlugin = ({routes, state}) => {
  const invoices = installInvoices(state);
  const handlers = makeInvoiceHandlers(invoices);
  routes.registerRoute(INVOICE_PATHS.default, handlers.default);
  routes.registerRoute(INVOICE_PATHS.content, handlers.content);
  routes.registerRoute(INVOICE_PATHS.save, handlers.save);
  state.addSummary('invoices', () =>
    Object.fromEntries(
      Object.entries(invoices.get()).map(([userId, entry]) => [
        userId,
        entry.saved ? `${entry.saved.titleType}:${entry.saved.titleName}` : null,
      ]),
    ),
  );
};

export {INVOICE_PATHS} from './handlers';
export type {ContentAnswer} from './handlers';
export {INVOICE_CODES, INVOICE_CONTENTS, INVOICE_MESSAGES} from './rules';
export {ALICE_COMPANY, INVOICE_KINDS} from './seed';
export type {CompanyDetails, InvoiceBook, SavedInvoice} from './seed';
