/**
 * The invoice page's fixed lists and rules: the title and content types, the checks a company
 * invoice passes before it is saved, the saved record, and the height of the company name input.
 */

/** Title types by index; the index as decimal text is the `title_type` ("0" or "1"). */
export const INVOICE_TITLE_TYPES = ['个人', '单位'] as const;
export const PERSONAL_TITLE_INDEX = 0;
export const COMPANY_TITLE_INDEX = 1;
/** The `title_name` of a personal invoice. */
export const PERSONAL_TITLE_NAME = '个人';

/** Content types; the chosen text itself is sent as `content`. */
export const INVOICE_CONTENTS = ['明细', '办公用品', '电脑配件', '耗材'] as const;

export const INVOICE_MESSAGES = {
  TITLE_MISSING: '请填写发票抬头',
  TITLE_INVALID: '发票抬头含有非法字符!',
  TAX_ID_TOO_SHORT: '税号必须大于10位',
  TAX_ID_MISSING: '请添加税号',
  TAX_ID_FORMAT: '税号格式错误，请重新输入',
} as const;

/** A tax number needs more than ten characters besides its grouping blanks. */
const MIN_TAX_ID_CHARACTERS = 11;
const TAX_ID_CHARACTERS = /^[A-Za-z0-9 ]*$/;

/** The position of a content text in the content list; 0 for anything else. */
export function contentIndexOf(content: string | undefined): number {
  const index = (INVOICE_CONTENTS as readonly string[]).indexOf(content ?? '');
  return index < 0 ? 0 : index;
}

/** The content text at a position of the content row (the first for a position out of range). */
export function contentAt(index: number): string {
  return INVOICE_CONTENTS[index] ?? INVOICE_CONTENTS[0];
}

/**
 * The message of the first check a company invoice fails, or null when it may be saved. The
 * order matters: an empty title is reported before any tax number problem.
 */
export function companyInvoiceProblem(
  companyName: string,
  taxNumber: string | undefined,
  isValidCharacter: (character: string) => boolean,
): string | null {
  if (companyName === '') {
    return INVOICE_MESSAGES.TITLE_MISSING;
  }
  if ([...companyName].some(character => !isValidCharacter(character))) {
    return INVOICE_MESSAGES.TITLE_INVALID;
  }
  if (taxNumber === undefined) {
    return INVOICE_MESSAGES.TAX_ID_TOO_SHORT;
  }
  const count = [...taxNumber].filter(character => character !== ' ').length;
  if (count === 0) {
    return INVOICE_MESSAGES.TAX_ID_MISSING;
  }
  if (count < MIN_TAX_ID_CHARACTERS) {
    return INVOICE_MESSAGES.TAX_ID_TOO_SHORT;
  }
  return TAX_ID_CHARACTERS.test(taxNumber) ? null : INVOICE_MESSAGES.TAX_ID_FORMAT;
}

/** What is saved and handed back: the fields of the save call and of the result message. */
export type InvoiceRecord = {
  title_type: string;
  title_name: string;
  content: string;
  taxId: string;
};

/** A personal invoice: title "个人", no tax number. */
export function personalInvoice(titleIndex: number, contentIndex: number): InvoiceRecord {
  return {
    title_type: String(titleIndex),
    title_name: PERSONAL_TITLE_NAME,
    content: contentAt(contentIndex),
    taxId: '',
  };
}

/** A company invoice: the name and the tax number as shown, grouping blanks included. */
export function companyInvoice(
  titleIndex: number,
  contentIndex: number,
  companyName: string,
  taxNumber: string,
): InvoiceRecord {
  return {
    title_type: String(titleIndex),
    title_name: companyName,
    content: contentAt(contentIndex),
    taxId: taxNumber,
  };
}

/** Height of one line of the company name input. */
export const COMPANY_INPUT_LINE_HEIGHT = 22;
/**
 * The line height of the company name's text. A 50-character title takes three lines, and on iOS
 * they share a fixed 46: at the font's own line height (about 17) they need 51, so the field
 * scrolls to its last line and cuts the first one at the top. At 15 all three lines fit.
 */
export const COMPANY_NAME_TEXT_LINE_HEIGHT = 15;
/** The iOS input stops growing here and shows a third line inside this height. */
const COMPANY_INPUT_MAX_HEIGHT = 46;
const THREE_LINE_CONTENT_HEIGHT = 44;

export type CompanyInputSize = {height: number; lineNumber: number};

/**
 * The company name input's size for the height of its content. iOS shows one line, two once the
 * content is higher than one line, and three in a fixed 46 once it reaches two full lines; on
 * Android the input follows its content.
 */
export function companyInputSize(
  os: 'ios' | 'android',
  contentHeight: number,
  current: CompanyInputSize,
): CompanyInputSize {
  if (!Number.isFinite(contentHeight) || contentHeight <= 0) {
    return current;
  }
  if (os === 'android') {
    return {height: contentHeight, lineNumber: current.lineNumber};
  }
  let lineNumber = 1;
  if (contentHeight >= THREE_LINE_CONTENT_HEIGHT) {
    lineNumber = 3;
  } else if (contentHeight > COMPANY_INPUT_LINE_HEIGHT) {
    lineNumber = 2;
  }
  return {
    height: Math.min(COMPANY_INPUT_LINE_HEIGHT * lineNumber, COMPANY_INPUT_MAX_HEIGHT),
    lineNumber,
  };
}
