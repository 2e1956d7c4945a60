/*
 * Runs the invoice rules as plain function calls, without a page or a sandbox. Most cases are
 * table rows of inputs and the expected value, placed on both sides of each limit. The title
 * checks use the kit's real character test, so they depend on that as well as on the rules. The
 * input sizes are passed in and returned, so no state is carried from one case to the next.
 */
import {KSToolsUtil} from '../../../common';
import {
  COMPANY_NAME_TEXT_LINE_HEIGHT,
  companyInputSize,
  companyInvoice,
  companyInvoiceProblem,
  contentIndexOf,
  INVOICE_MESSAGES as M,
  personalInvoice,
} from '../invoiceRules';

const COMPANY = '北京示例科技有限公司';
/**
 * Eleven characters besides the blanks (4 + 4 + 3), the shortest tax number that passes.
 */
const ELEVEN = '9111 0105 MA0';

describe('checks of a company invoice, in their order', () => {
  // Each row holds the case name, title, tax number and expected message, null meaning that it may
  // be saved. An undefined tax number counts as too short, while an empty or blank one counts as
  // missing.
  it.each<[string, string, string | undefined, string | null]>([
    ['an empty title, even without a tax number', '', undefined, M.TITLE_MISSING],
    ['an empty title with a valid tax number', '', ELEVEN, M.TITLE_MISSING],
    ['a title with a character the kit refuses', '示例公司<b>', ELEVEN, M.TITLE_INVALID],
    ['a title with a line break', '示例\n公司', ELEVEN, M.TITLE_INVALID],
    ['a refused title before a missing tax number', '示例#', '', M.TITLE_INVALID],
    ['no tax number at all', COMPANY, undefined, M.TAX_ID_TOO_SHORT],
    ['one character', COMPANY, '9', M.TAX_ID_TOO_SHORT],
    ['ten digits in groups of four', COMPANY, '1234 5678 90', M.TAX_ID_TOO_SHORT],
    [
      'ten characters, one of them refused: the length is told first',
      COMPANY,
      '1234-678 90',
      M.TAX_ID_TOO_SHORT,
    ],
    ['an empty tax number', COMPANY, '', M.TAX_ID_MISSING],
    ['blanks only', COMPANY, '    ', M.TAX_ID_MISSING],
    ['eleven characters holding a hyphen', COMPANY, '1234-5678-90', M.TAX_ID_FORMAT],
    ['eleven characters holding a Chinese character', COMPANY, '1234 5678 90税', M.TAX_ID_FORMAT],
    ['eleven digits pass the length rule', COMPANY, '1234 5678 901', null],
    ['letters of both cases, digits and blanks', COMPANY, '9111 0105 ma01 C4XK 7R', null],
    ['a title with brackets and a middle dot', '示例（北京）·科技 Co.', ELEVEN, null],
  ])('%s', (_case, name, taxNumber, message) => {
    expect(companyInvoiceProblem(name, taxNumber, KSToolsUtil.isValidCharacter)).toBe(message);
  });
});

describe('the content position', () => {
  // Unknown, empty and undefined texts all fall back to 0, the position of "明细".
  it.each<[string | undefined, number]>([
    ['明细', 0],
    ['办公用品', 1],
    ['电脑配件', 2],
    ['耗材', 3],
    ['图书', 0],
    ['', 0],
    [undefined, 0],
  ])('of %s is %i', (content, index) => expect(contentIndexOf(content)).toBe(index));
});

describe('the saved and handed back record', () => {
  it('of a personal invoice has the title "个人" and no tax number', () => {
    expect(personalInvoice(0, 2)).toEqual({
      title_type: '0',
      title_name: '个人',
      content: '电脑配件',
      taxId: '',
    });
  });

  it('of a company invoice keeps the tax number with its grouping blanks', () => {
    // The closing blank that grouping leaves after a full group is kept too; nothing is trimmed.
    expect(companyInvoice(1, 1, COMPANY, '9111 0105 MA01 ')).toEqual({
      title_type: '1',
      title_name: COMPANY,
      content: '办公用品',
      taxId: '9111 0105 MA01 ',
    });
  });
});

describe('the company name input size', () => {
  const start = {height: 22, lineNumber: 1};

  // 22 still fits one line, while 44 already counts as three: 3 × 22 = 66, limited to 46.
  it.each<[number, {height: number; lineNumber: number}]>([
    [17, {height: 22, lineNumber: 1}],
    [22, {height: 22, lineNumber: 1}],
    [23, {height: 44, lineNumber: 2}],
    [43.5, {height: 44, lineNumber: 2}],
    [44, {height: 46, lineNumber: 3}],
    [88, {height: 46, lineNumber: 3}],
  ])('on iOS for content %d high', (contentHeight, size) => {
    expect(companyInputSize('ios', contentHeight, start)).toEqual(size);
  });

  // A 50-character title wraps to three lines; none of them may be cut by the fixed field.
  it.each([1, 2, 3])('on iOS keeps %i line(s) of the title text whole in the field', lines => {
    // Three lines need 3 × 15 = 45, which reaches the limit of 44 and fits into 46.
    const contentHeight = lines * COMPANY_NAME_TEXT_LINE_HEIGHT;
    const size = companyInputSize('ios', contentHeight, start);
    expect(size.lineNumber).toBe(lines);
    expect(size.height).toBeGreaterThanOrEqual(contentHeight);
  });

  it.each([17, 40, 88])('on Android follows content %d high', contentHeight => {
    expect(companyInputSize('android', contentHeight, start)).toEqual({
      height: contentHeight,
      lineNumber: 1,
    });
  });

  it.each([0, Number.NaN, -5])('keeps its size for a content height of %d', contentHeight => {
    // The current size differs from the one-line result of 22, so a size worked out anew would be
    // noticed.
    expect(companyInputSize('ios', contentHeight, {height: 44, lineNumber: 2})).toEqual({
      height: 44,
      lineNumber: 2,
    });
  });
});
