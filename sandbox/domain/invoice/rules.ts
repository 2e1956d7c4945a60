/**
 * Input rules of a saved invoice, the same the invoice page checks before it saves, in its order
 * and with its messages: a company invoice needs a title of allowed characters and a tax number
 * of more than ten letters or digits (blanks, the page's grouping, do not count).
 */
import {isInvoiceTitleCharacter} from '../../../src/toolkit/invoiceTitle';
import {ServiceFailure} from '../../envelope';
import {optionalTextParam, textParam} from '../address/params';

export const INVOICE_CODES = {
  /** A field is missing, not a text, or breaks an invoice rule. */
  BAD_INPUT: 'V00400',
} as const;

/** Title types by index: "0" personal, "1" company. */
export const TITLE_TYPES = ['个人', '单位'] as const;
export const PERSONAL_TITLE_NAME = '个人';
/** The content types, in the order the page shows them. */
export const INVOICE_CONTENTS = ['明细', '办公用品', '电脑配件', '耗材'] as const;
/** The inputs' limit: title and tax number (with its blanks) at most 50 characters each. */
export const MAX_INVOICE_FIELD_LENGTH = 50;
const MIN_TAX_ID_CHARACTERS = 11;

export const INVOICE_MESSAGES = {
  BAD_TITLE_TYPE: '请选择发票抬头类型（个人或单位）',
  BAD_CONTENT: `发票内容应为：${INVOICE_CONTENTS.join('、')}`,
  PERSONAL_TITLE: '个人发票的抬头应为“个人”',
  PERSONAL_TAX_ID: '个人发票不需要税号',
  TITLE_MISSING: '请填写发票抬头',
  TITLE_INVALID: '发票抬头含有非法字符!',
  TITLE_TOO_LONG: `发票抬头不能超过${MAX_INVOICE_FIELD_LENGTH}个字`,
  TAX_ID_TOO_SHORT: '税号必须大于10位',
  TAX_ID_MISSING: '请添加税号',
  TAX_ID_FORMAT: '税号格式错误，请重新输入',
  TAX_ID_TOO_LONG: `税号不能超过${MAX_INVOICE_FIELD_LENGTH}位`,
} as const;

/** The invoice page's own character rule, so a title the page accepts is accepted here. */
export const isValidTitleCharacter = isInvoiceTitleCharacter;

export type InvoiceInput = {
  title_type: string;
  content: string;
  /** Undefined when the field is absent (which the tax rule treats as too short). */
  taxId: string | undefined;
  title_name: string;
};

export type CheckedInvoice = {
  titleType: '0' | '1';
  content: string;
  titleName: string;
  taxId: string;
};

/** `msg` is the page's message; `detail` what the call log keeps beside it. */
function fail(msg: string, detail = ''): never {
  throw new ServiceFailure(INVOICE_CODES.BAD_INPUT, msg, {detail});
}

const TITLE_TYPE_DETAIL = 'title_type must be "0" or "1"';

export function readTitleType(params: Record<string, unknown>): '0' | '1' {
  const titleType = textParam(params, 'title_type', INVOICE_CODES.BAD_INPUT);
  if (titleType !== '0' && titleType !== '1') {
    fail(INVOICE_MESSAGES.BAD_TITLE_TYPE, TITLE_TYPE_DETAIL);
  }
  return titleType;
}

export function readInvoiceInput(params: Record<string, unknown>): InvoiceInput {
  return {
    title_type: textParam(params, 'title_type', INVOICE_CODES.BAD_INPUT),
    content: textParam(params, 'content', INVOICE_CODES.BAD_INPUT),
    taxId: optionalTextParam(params, 'taxId', INVOICE_CODES.BAD_INPUT),
    title_name: textParam(params, 'title_name', INVOICE_CODES.BAD_INPUT),
  };
}

/** The tax number's problem, or null: the page's steps 3 to 5, in its order. */
export function taxIdProblem(taxId: string | undefined): string | null {
  if (taxId === undefined) {
    return INVOICE_MESSAGES.TAX_ID_TOO_SHORT;
  }
  const characters = taxId.replaceAll(' ', '').length;
  if (characters === 0) {
    return INVOICE_MESSAGES.TAX_ID_MISSING;
  }
  if (characters < MIN_TAX_ID_CHARACTERS) {
    return INVOICE_MESSAGES.TAX_ID_TOO_SHORT;
  }
  if (!/^[A-Za-z0-9 ]+$/.test(taxId)) {
    return INVOICE_MESSAGES.TAX_ID_FORMAT;
  }
  return null;
}

export function checkInvoiceInput(input: InvoiceInput): CheckedInvoice {
  if (input.title_type !== '0' && input.title_type !== '1') {
    fail(INVOICE_MESSAGES.BAD_TITLE_TYPE, TITLE_TYPE_DETAIL);
  }
  if (!(INVOICE_CONTENTS as readonly string[]).includes(input.content)) {
    fail(INVOICE_MESSAGES.BAD_CONTENT);
  }
  if (input.title_type === '0') {
    if (input.title_name !== PERSONAL_TITLE_NAME) {
      fail(INVOICE_MESSAGES.PERSONAL_TITLE);
    }
    if ((input.taxId ?? '') !== '') {
      fail(INVOICE_MESSAGES.PERSONAL_TAX_ID);
    }
    return {titleType: '0', content: input.content, titleName: PERSONAL_TITLE_NAME, taxId: ''};
  }
  const title = input.title_name;
  if (title === '') {
    fail(INVOICE_MESSAGES.TITLE_MISSING);
  }
  if ([...title].some(character => !isValidTitleCharacter(character))) {
    fail(INVOICE_MESSAGES.TITLE_INVALID);
  }
  if (title.length > MAX_INVOICE_FIELD_LENGTH) {
    fail(INVOICE_MESSAGES.TITLE_TOO_LONG);
  }
  const problem = taxIdProblem(input.taxId);
  if (problem) {
    fail(problem);
  }
  const taxId = input.taxId ?? '';
  if (taxId.length > MAX_INVOICE_FIELD_LENGTH) {
    fail(INVOICE_MESSAGES.TAX_ID_TOO_LONG);
  }
  return {titleType: '1', content: input.content, titleName: title, taxId};
}
