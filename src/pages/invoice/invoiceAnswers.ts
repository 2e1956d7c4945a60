/**
 * What the default and content answers change on the invoice page.
 *
 * Both answers can land while the shopper is already at work on the page: after a tap on
 * "单位" the company details load while the shopper starts typing. An answer fills only the
 * fields the shopper has not touched since its request started, so typed text (and a title or
 * content choice made meanwhile) is never replaced. The page counts the shopper's changes per
 * field; a request keeps the counts of its start and compares them when it is answered.
 */
import {isRecord, readText} from '../../common';
import {COMPANY_TITLE_INDEX, contentIndexOf, PERSONAL_TITLE_INDEX} from './invoiceRules';

/** The fields the shopper can change and an answer can fill. */
export type InvoiceField = 'titleType' | 'content' | 'companyName' | 'taxNumber';

/** How often the shopper changed each field. */
export type FieldTouches = Readonly<Record<InvoiceField, number>>;

export const NO_TOUCHES: FieldTouches = Object.freeze({
  titleType: 0,
  content: 0,
  companyName: 0,
  taxNumber: 0,
});

export function touch(touches: FieldTouches, field: InvoiceField): FieldTouches {
  return {...touches, [field]: touches[field] + 1};
}

/** The fields left alone between two counts. */
export function untouchedFields(
  atStart: FieldTouches,
  now: FieldTouches,
): ReadonlySet<InvoiceField> {
  const fields = Object.keys(now) as InvoiceField[];
  return new Set(fields.filter(field => now[field] === atStart[field]));
}

/** The changes an answer asks of the page; a member left out changes nothing. */
export type InvoiceFill = {
  titleIndex?: number;
  /** Set with `titleIndex`: the company section shows exactly while "单位" is chosen. */
  hideCompanyInvoice?: boolean;
  contentIndex?: number;
  companyNameText?: string;
  taxNumberText?: string;
  /** The saved company details are on screen: the first "单位" loads nothing. */
  clearsFirstLoad: boolean;
  /** The answer's invoice kind, handed back unchanged (undefined: the answer had none). */
  type: string | undefined;
};

function answerRecord(data: unknown): Record<string, unknown> {
  return isRecord(data) ? data : {};
}

function companyFields(
  answer: Record<string, unknown>,
  untouched: ReadonlySet<InvoiceField>,
): Pick<InvoiceFill, 'companyNameText' | 'taxNumberText'> {
  const fill: Pick<InvoiceFill, 'companyNameText' | 'taxNumberText'> = {};
  if (untouched.has('companyName')) {
    fill.companyNameText = readText(answer.titleName) ?? '';
  }
  if (untouched.has('taxNumber')) {
    fill.taxNumberText = readText(answer.taxId) ?? '';
  }
  return fill;
}

/** The user's saved invoice ("apis/app/invoice/default.action"). */
export function defaultInvoiceFill(
  data: unknown,
  untouched: ReadonlySet<InvoiceField>,
): InvoiceFill {
  const answer = answerRecord(data);
  const isCompany = readText(answer.titleType) === '1';
  const fill: InvoiceFill = {
    clearsFirstLoad: isCompany,
    type: readText(answer.type),
    ...companyFields(answer, untouched),
  };
  if (untouched.has('titleType')) {
    fill.titleIndex = isCompany ? COMPANY_TITLE_INDEX : PERSONAL_TITLE_INDEX;
    fill.hideCompanyInvoice = !isCompany;
  }
  if (untouched.has('content')) {
    fill.contentIndex = contentIndexOf(readText(answer.content));
  }
  return fill;
}

/** The details offered for a title type ("apis/app/invoice/content.action"). */
export function contentInvoiceFill(
  data: unknown,
  titleType: string,
  untouched: ReadonlySet<InvoiceField>,
): InvoiceFill {
  const answer = answerRecord(data);
  const fill: InvoiceFill = {clearsFirstLoad: false, type: readText(answer.type)};
  if (titleType === '1') {
    Object.assign(fill, companyFields(answer, untouched));
  }
  if (untouched.has('content')) {
    fill.contentIndex = 0;
  }
  return fill;
}
