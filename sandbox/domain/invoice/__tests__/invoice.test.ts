/**
 * The invoice routes over real HTTP: the saved default, the details per title type, and saving
 * with the title and tax number rules; a refused save leaves the saved invoice as it was.
 */
import {adminCall, lastCallDetail} from '../../../testClient';
import {createSandbox, type Sandbox} from '../../../server';
import {call, callOk, COOKIES} from '../../address/__tests__/fixtures/calls';
import {ALICE_COMPANY, INVOICE_PATHS, invoicePlugin, type SavedInvoice} from '../index';

// The cases wait on a real server and real sockets; under a faked clock a timer on that path would
// not fire by itself and a call could hang.
jest.useRealTimers();

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the url is known only once the sandbox is up. One
  // server serves every case here.
  sandbox = await createSandbox({port: 0, plugins: [invoicePlugin]});
  url = sandbox.url;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // Re-seeds the "invoices" slot. Cases save over the same users' invoices, so without this a
  // later one would start from what an earlier one stored.
  await adminCall(url, 'reset', {});
});

/**
 * Reads back through the default route, so an assertion sees what a page would get, not the slot's
 * content.
 */
function saved(cookie: string = COOKIES.alice): Promise<unknown> {
  return callOk(url, INVOICE_PATHS.default, {}, cookie);
}

/** Save fields of a valid company invoice; override what a case needs. */
function makeCompanyInvoice(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The tax number has 14 digits besides its 3 blanks, above the minimum of 11. Overrides are
  // spread last, so a case can replace any field, or set it to undefined to drop it.
  return {
    title_type: '1',
    content: '电脑配件',
    taxId: '9144 0300 7084 38',
    title_name: '深圳样例电子有限公司',
    ...overrides,
  };
}

/**
 * With title type "0" the rules accept only this exact title together with no tax number.
 */
const PERSONAL = {title_type: '0', content: '明细', taxId: '', title_name: '个人'};

describe('default', () => {
  it("answers Alice's saved company invoice", async () => {
    expect(await saved()).toEqual({
      titleType: '1',
      content: '办公用品',
      titleName: '北京示例科技有限公司',
      taxId: '9111 0105 MA01 C4XK 7R',
      type: '1',
    });
  });

  // The seed has no entry for these two, so the answer is built by `personalDefault`, with the
  // paper kind "0".
  it.each([COOKIES.bob, COOKIES.carol])(
    'answers a personal invoice for %s, who saved none',
    async cookie => {
      expect(await saved(cookie)).toEqual({
        titleType: '0',
        content: '明细',
        titleName: '个人',
        taxId: '',
        type: '0',
      });
    },
  );

  it('needs an account', async () => {
    expect((await call(url, INVOICE_PATHS.default, {}, 'cookie-nobody')).code).toBe('E00003');
  });
});

describe('content', () => {
  // `type` follows the user's saved invoice, not the title type asked for: Alice gets "1" even for
  // a personal title, while Bob, with nothing saved, gets "0".
  it.each([
    ['company details of Alice', COOKIES.alice, '1', {...ALICE_COMPANY, type: '1'}],
    ['personal title for Alice', COOKIES.alice, '0', {titleName: '个人', taxId: '', type: '1'}],
    ['empty company details for Bob', COOKIES.bob, '1', {titleName: '', taxId: '', type: '0'}],
  ])('answers the %s', async (_case, cookie, titleType, expected) => {
    const data = await callOk(url, INVOICE_PATHS.content, {title_type: titleType}, cookie);
    expect(data).toEqual({...expected, contentList: ['明细', '办公用品', '电脑配件', '耗材']});
  });

  it.each([['2'], [''], [1]])('refuses title_type %j', async titleType => {
    const envelope = await call(url, INVOICE_PATHS.content, {title_type: titleType});
    expect(envelope.code).toBe('V00400');
    // Two messages are possible because a text other than "0" or "1" fails the title type rule,
    // while the number 1 already fails as not being a text.
    expect(envelope.msg).toMatch(/^(请选择发票抬头类型（个人或单位）|请求参数有误，请刷新后重试)$/);
    expect(await lastCallDetail(url)).toMatch(/title_type/);
  });
});

describe('save', () => {
  it('makes a company invoice the default and offers its details for title type "1"', async () => {
    await callOk(url, INVOICE_PATHS.save, makeCompanyInvoice(), COOKIES.bob);

    // The save sends no `type`; Bob had none stored, so it becomes "0".
    expect(await saved(COOKIES.bob)).toEqual({
      titleType: '1',
      content: '电脑配件',
      titleName: '深圳样例电子有限公司',
      taxId: '9144 0300 7084 38',
      type: '0',
    });
    expect(await callOk(url, INVOICE_PATHS.content, {title_type: '1'}, COOKIES.bob)).toMatchObject({
      titleName: '深圳样例电子有限公司',
      taxId: '9144 0300 7084 38',
    });
  });

  it('makes a personal invoice the default and keeps the company details for later', async () => {
    await callOk(url, INVOICE_PATHS.save, PERSONAL);

    expect(await saved()).toEqual({
      titleType: '0',
      content: '明细',
      titleName: '个人',
      taxId: '',
      type: '1',
    });
    // `saved` is now personal, but title type "1" is answered from the separate `company` entry,
    // which a personal save carries over.
    expect(await callOk(url, INVOICE_PATHS.content, {title_type: '1'})).toMatchObject(
      ALICE_COMPANY,
    );
  });

  // Several rows pin the order of the checks and what counts as length. "1234 5678 90" has 12
  // characters but only 10 without blanks, so it is too short. Eleven full-width digits pass that
  // count and fail the format. Ten times "1234 " plus "1" has just 41 digits, yet its blanks count
  // towards the upper limit, making 51. The personal rows replace all four company fields.
  it.each([
    ['an empty title', {title_name: ''}, '请填写发票抬头', null],
    ['an empty title and no tax number', {title_name: '', taxId: ''}, '请填写发票抬头', null],
    ['a title with "<"', {title_name: '样例<公司>'}, '发票抬头含有非法字符!', null],
    ['a title with an emoji', {title_name: '样例公司😀'}, '发票抬头含有非法字符!', null],
    ['a title of 51 characters', {title_name: '样'.repeat(51)}, '发票抬头不能超过50个字', null],
    ['no tax number field', {taxId: undefined}, '税号必须大于10位', null],
    ['ten digits in groups of four', {taxId: '1234 5678 90'}, '税号必须大于10位', null],
    ['a tax number of blanks only', {taxId: '    '}, '请添加税号', null],
    ['an empty tax number', {taxId: ''}, '请添加税号', null],
    [
      'eleven characters holding a hyphen',
      {taxId: '1234-567890'},
      '税号格式错误，请重新输入',
      null,
    ],
    [
      'eleven full-width digits',
      {taxId: '１２３４５６７８９０１'},
      '税号格式错误，请重新输入',
      null,
    ],
    ['a tax number of 51 characters', {taxId: `${'1234 '.repeat(10)}1`}, '税号不能超过50位', null],
    [
      'a tax number sent as a number',
      {taxId: 91440300708438},
      '请求参数有误',
      'taxId must be a text',
    ],
    ['an unknown content', {content: '礼品'}, '发票内容应为', null],
    [
      'an unknown title type',
      {title_type: '2'},
      '请选择发票抬头类型',
      'title_type must be "0" or "1"',
    ],
    [
      'a personal invoice with a tax number',
      {...PERSONAL, taxId: '12345678901'},
      '个人发票不需要税号',
      null,
    ],
    [
      'a personal invoice with a company name',
      {...PERSONAL, title_name: '样例公司'},
      '个人发票的抬头',
      null,
    ],
  ] as [string, Record<string, unknown>, string, string | null][])(
    'refuses %s and keeps the saved invoice',
    async (_case, override, msg, detail) => {
      const before = (await saved()) as SavedInvoice;

      const envelope = await call(url, INVOICE_PATHS.save, makeCompanyInvoice(override));

      expect(envelope.code).toBe('V00400');
      expect(envelope.msg).toContain(msg);
      // Must come before the next `saved()`, which is itself a call and would become the last one
      // logged.
      expect(await lastCallDetail(url)).toBe(detail);
      expect(await saved()).toEqual(before);
    },
  );

  // Eleven digits is the lowest accepted count; blanks are ignored for counting but stay in the
  // stored text.
  it.each([
    ['eleven digits', '1234 5678 901'],
    ['a grouped 18-character code with letters', '9111 0105 MA01 C4XK 7R'],
    ['no grouping blanks', '91110105MA01C4XK7R'],
  ])('accepts a tax number of %s, kept as sent', async (_case, taxId) => {
    await callOk(url, INVOICE_PATHS.save, makeCompanyInvoice({taxId}));
    expect(await saved()).toMatchObject({taxId});
  });

  it('starts again from the seed after a reset', async () => {
    // The book already equals the seed here, so it has to be changed first for the reset to prove
    // anything.
    await callOk(url, INVOICE_PATHS.save, PERSONAL);
    await adminCall(url, 'reset', {});
    expect(await saved()).toMatchObject({titleType: '1', titleName: ALICE_COMPANY.titleName});
  });
});
