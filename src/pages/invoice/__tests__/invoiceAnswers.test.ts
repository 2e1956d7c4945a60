/*
 * Checks how an invoice answer from the server turns into changes of the page without overwriting
 * what the shopper did while it was on its way. Touch counts taken at the request start and at the
 * answer give the set of untouched fields, and both fill functions take that set to decide which
 * members they set. The first block covers the counting; the later blocks pass such sets straight
 * in, so they need no page and no request. Full comparisons pin which members are absent, partial
 * ones look at the members a case is about.
 */
import {
  contentInvoiceFill,
  defaultInvoiceFill,
  type InvoiceField,
  NO_TOUCHES,
  touch,
  untouchedFields,
} from '../invoiceAnswers';

/**
 * Equal counts at start and answer mean nothing was touched, so this holds all four fields.
 */
const ALL: ReadonlySet<InvoiceField> = untouchedFields(NO_TOUCHES, NO_TOUCHES);
const except = (...fields: InvoiceField[]) =>
  new Set([...ALL].filter(field => !fields.includes(field)));

const SAVED_COMPANY = {
  titleType: '1',
  content: '办公用品',
  titleName: '北京示例科技有限公司',
  taxId: '9111 0105 MA01 C4XK 7R',
  type: '1',
};

describe('fields the shopper touched', () => {
  it('are those changed between the request start and the answer', () => {
    const atStart = touch(NO_TOUCHES, 'companyName');
    // The name was changed before the request and stays at 1 in both counts, so it is still
    // fillable. The tax number goes from 0 to 2 and drops out.
    const now = touch(touch(atStart, 'taxNumber'), 'taxNumber');
    expect([...untouchedFields(atStart, now)].sort()).toEqual([
      'companyName',
      'content',
      'titleType',
    ]);
  });
});

describe('the saved invoice answer', () => {
  it('fills everything on an untouched page, on "单位" for a company invoice', () => {
    expect(defaultInvoiceFill(SAVED_COMPANY, ALL)).toEqual({
      titleIndex: 1,
      hideCompanyInvoice: false,
      contentIndex: 1,
      companyNameText: '北京示例科技有限公司',
      taxNumberText: '9111 0105 MA01 C4XK 7R',
      clearsFirstLoad: true,
      type: '1',
    });
  });

  it.each<[string, InvoiceField[], Record<string, unknown>]>([
    [
      'a typed company name stays; the tax number is filled',
      ['companyName'],
      {taxNumberText: '9111 0105 MA01 C4XK 7R'},
    ],
    [
      'a typed tax number stays; the name is filled',
      ['taxNumber'],
      {companyNameText: '北京示例科技有限公司'},
    ],
    ['a title type chosen meanwhile stays', ['titleType'], {contentIndex: 1}],
    ['a content chosen meanwhile stays', ['content'], {titleIndex: 1}],
  ])('%s', (_case, touched, present) => {
    // The set is built from what is left: touching the company name leaves the tax number, title
    // type and content open to the answer.
    const fill = defaultInvoiceFill(SAVED_COMPANY, except(...touched));
    expect(fill).toMatchObject(present);
    // Maps a field to the member of the fill that would overwrite it. A touched field must have no
    // such member, because an empty text there would still replace what was typed.
    const left = {
      companyName: 'companyNameText',
      taxNumber: 'taxNumberText',
      titleType: 'titleIndex',
      content: 'contentIndex',
    } as const;
    for (const field of touched) {
      expect(fill).not.toHaveProperty(left[field]);
    }
    // The invoice kind is not something the shopper edits, so it comes through whatever was
    // touched.
    expect(fill.type).toBe('1');
  });

  // The answer is untyped data, so these cases feed it incomplete or odd shapes. The text 'busy'
  // is treated as an empty record: its title type is not '1', which gives the personal title,
  // empty texts and no kind.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a personal invoice collapses the company section and keeps the first load',
      {titleType: '0', content: '明细', titleName: '个人', taxId: '', type: '0'},
      {titleIndex: 0, hideCompanyInvoice: true, clearsFirstLoad: false, companyNameText: '个人'},
    ],
    [
      'an unknown content selects "明细", absent texts are empty',
      {titleType: '1', content: '图书'},
      {contentIndex: 0, companyNameText: '', taxNumberText: '', type: undefined},
    ],
    [
      'an answer that is no record starts from a personal invoice',
      'busy',
      {titleIndex: 0, contentIndex: 0, companyNameText: '', type: undefined},
    ],
    [
      'numbers are read as their text',
      {titleType: 1, taxId: 12345678901, type: 0},
      {titleIndex: 1, taxNumberText: '12345678901', type: '0'},
    ],
  ])('%s', (_case, answer, expected) => {
    expect(defaultInvoiceFill(answer, ALL)).toMatchObject(expected);
  });
});

describe('the company details answer', () => {
  const details = {titleName: '北京示例科技有限公司', taxId: '9111 0105', type: '1'};

  it('replaces both texts and resets the content to "明细" for title type "1"', () => {
    expect(contentInvoiceFill(details, '1', ALL)).toEqual({
      companyNameText: '北京示例科技有限公司',
      taxNumberText: '9111 0105',
      contentIndex: 0,
      clearsFirstLoad: false,
      type: '1',
    });
  });

  it('keeps what the shopper typed while it was on its way', () => {
    expect(contentInvoiceFill(details, '1', except('companyName', 'taxNumber'))).toEqual({
      contentIndex: 0,
      clearsFirstLoad: false,
      type: '1',
    });
  });

  it('keeps a content chosen meanwhile', () => {
    expect(contentInvoiceFill(details, '1', except('content'))).not.toHaveProperty('contentIndex');
  });

  // The details do carry a name and a tax number here, but those are merged for title type '1'
  // alone. The content reset and the kind do not depend on the title type.
  it('for title type "0" fills no texts', () => {
    expect(contentInvoiceFill(details, '0', ALL)).toEqual({
      contentIndex: 0,
      clearsFirstLoad: false,
      type: '1',
    });
  });
});
