/**
 * Seed invoices (listed in sandbox/docs/address.md): Alice (u1001) has a saved company invoice,
 * Bob and Carol have none and get a personal invoice as their default.
 */

/** The user's default invoice, in the field names of the default answer. */
export type SavedInvoice = {
  /** "0" personal, "1" company. */
  titleType: string;
  /** One of the content types. */
  content: string;
  /** "个人" for a personal invoice, else the company name. */
  titleName: string;
  /** The tax number as the buyer typed it, grouping blanks included; "" for a personal invoice. */
  taxId: string;
  /** Invoice kind, handed back by the page unchanged (see INVOICE_KINDS). */
  type: string;
};

export type CompanyDetails = {titleName: string; taxId: string};

export type UserInvoices = {
  /** Null until the user saves one: the default answer is then a personal invoice. */
  saved: SavedInvoice | null;
  /** The last company title and tax number saved, offered again for title type "1". */
  company: CompanyDetails | null;
};

export type InvoiceBook = Record<string, UserInvoices>;

/** Invoice kinds of the `type` field. The page does not read it; it only hands it back. */
export const INVOICE_KINDS = {
  PAPER: '0',
  ELECTRONIC: '1',
} as const;

export const ALICE_COMPANY: CompanyDetails = {
  titleName: '北京示例科技有限公司',
  taxId: '9111 0105 MA01 C4XK 7R',
};

export function seedInvoices(): InvoiceBook {
  return {
    u1001: {
      saved: {
        titleType: '1',
        content: '办公用品',
        titleName: ALICE_COMPANY.titleName,
        taxId: ALICE_COMPANY.taxId,
        type: INVOICE_KINDS.ELECTRONIC,
      },
      company: {...ALICE_COMPANY},
    },
  };
}
