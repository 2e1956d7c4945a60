/** Route handlers of the invoice page's three calls: default, content (per title type), save. */
import type {RouteContext} from '../../routes';
import type {SandboxUser, StateSlot} from '../../state';

import {INVOICE_CONTENTS, checkInvoiceInput, readInvoiceInput, readTitleType} from './rules';
import type {CompanyDetails, InvoiceBook, SavedInvoice} from './seed';
import {defaultInvoiceOf, detailsFor, saveInvoice} from './store';

export const INVOICE_PATHS = {
  default: 'apis/app/invoice/default.action',
  content: 'apis/app/invoice/content.action',
  save: 'apis/app/invoice/save.action',
} as const;

function userOf(ctx: RouteContext): SandboxUser {
  if (!ctx.user) {
    throw new Error(`${ctx.path} runs without a user: register it with auth "required"`);
  }
  return ctx.user;
}

export type ContentAnswer = CompanyDetails & {
  type: string;
  /** The content types, in the page's order (the page keeps its own fixed list). */
  contentList: string[];
};

export function makeInvoiceHandlers(invoices: StateSlot<InvoiceBook>) {
  return {
    /** The saved invoice, or a personal one with the first content type. */
    default: (ctx: RouteContext): SavedInvoice => defaultInvoiceOf(invoices.get(), userOf(ctx).id),

    content: (ctx: RouteContext): ContentAnswer => {
      const userId = userOf(ctx).id;
      const titleType = readTitleType(ctx.params);
      return {...detailsFor(invoices.get(), userId, titleType), contentList: [...INVOICE_CONTENTS]};
    },

    /** Answers the invoice as saved. */
    save: (ctx: RouteContext): SavedInvoice => {
      const userId = userOf(ctx).id;
      const checked = checkInvoiceInput(readInvoiceInput(ctx.params));
      const next = saveInvoice(invoices.get(), userId, checked);
      invoices.set(next);
      return defaultInvoiceOf(next, userId);
    },
  };
}
