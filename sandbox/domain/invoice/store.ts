/**
 * The users' invoices in one state slot ("invoices", re-seeded on reset), and the pure readers
 * and change behind the three invoice routes.
 */
import type {SandboxState, StateSlot} from '../../state';

import {PERSONAL_TITLE_NAME, INVOICE_CONTENTS, type CheckedInvoice} from './rules';
import {
  INVOICE_KINDS,
  seedInvoices,
  type CompanyDetails,
  type InvoiceBook,
  type SavedInvoice,
} from './seed';

export const INVOICES_SLOT = 'invoices';

export function installInvoices(state: SandboxState): StateSlot<InvoiceBook> {
  return state.defineSlot(INVOICES_SLOT, seedInvoices);
}

/** What a user without a saved invoice starts from: personal, first content type. */
export function personalDefault(type: string = INVOICE_KINDS.PAPER): SavedInvoice {
  return {
    titleType: '0',
    content: INVOICE_CONTENTS[0],
    titleName: PERSONAL_TITLE_NAME,
    taxId: '',
    type,
  };
}

export function defaultInvoiceOf(book: InvoiceBook, userId: string): SavedInvoice {
  const saved = book[userId]?.saved;
  return saved ? {...saved} : personalDefault();
}

/** The title and tax number to offer for a title type: "个人" and none, or the last company's. */
export function detailsFor(
  book: InvoiceBook,
  userId: string,
  titleType: '0' | '1',
): CompanyDetails & {type: string} {
  const type = book[userId]?.saved?.type ?? INVOICE_KINDS.PAPER;
  if (titleType === '0') {
    return {titleName: PERSONAL_TITLE_NAME, taxId: '', type};
  }
  const company = book[userId]?.company;
  return {titleName: company?.titleName ?? '', taxId: company?.taxId ?? '', type};
}

/** The book with the user's new default invoice; a personal one keeps the company details. */
export function saveInvoice(
  book: InvoiceBook,
  userId: string,
  checked: CheckedInvoice,
): InvoiceBook {
  const current = book[userId];
  const saved: SavedInvoice = {...checked, type: current?.saved?.type ?? INVOICE_KINDS.PAPER};
  const company =
    checked.titleType === '1'
      ? {titleName: checked.titleName, taxId: checked.taxId}
      : (current?.company ?? null);
  return {...book, [userId]: {saved, company}};
}
