/**
 * Readers of a call's `params` and of the text encodings the checkout sends inside them: the
 * `sku` text ({skuInfos: [...]}), the `memo` text ({memoInfos: [...]}), the `invoice` text and
 * comma-joined id lists. Everything here is outside input: a value of the wrong shape is a
 * `ServiceFailure` with a message naming the field, never a crash.
 */
import {isRecord} from '../../../src/toolkit/readers';

import {ServiceFailure} from '../../envelope';
import {jsonTextNestsDeeperThan} from '../../requestBody';

import {ORDER_CODES} from './codes';

export type Params = Record<string, unknown>;

export type SkuEntry = {
  kid: string;
  n: number;
  /** "0" when no points offer is applied. */
  scoreId: string;
  odtrk: string;
  pt: string | undefined;
};

export type MemoEntry = {kid: string; m: string};

export type InvoiceText = {
  type: string;
  titleType: string;
  titleName: string;
  taxId: string;
  content: string;
};

/** Most units of one line the service accepts at all (purchase limits are lower). */
export const MAX_LINE_QUANTITY = 999;
export const MAX_SKU_ENTRIES = 50;
export const MAX_MEMO_LENGTH = 50;
const MAX_ID_LENGTH = 64;

/** The shopper's text of a request the module should never have built; `detail` says why. */
const BAD_PARAMS_MSG = '请求参数有误，请刷新后重试';

function bad(code: string, msg: string, detail = ''): ServiceFailure {
  return new ServiceFailure(code, msg, {detail});
}

/** The text under `key`; undefined when absent or null; anything else is refused. */
export function optionalText(
  params: Params,
  key: string,
  code: string = ORDER_CODES.BAD_INPUT,
): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw bad(code, BAD_PARAMS_MSG, `${key} must be a text`);
  }
  return value;
}

export function text(params: Params, key: string, code: string = ORDER_CODES.BAD_INPUT): string {
  return optionalText(params, key, code) ?? '';
}

export function requiredText(
  params: Params,
  key: string,
  what: string,
  code: string = ORDER_CODES.BAD_INPUT,
): string {
  const value = text(params, key, code).trim();
  if (value === '') {
    throw bad(code, `缺少${what}`, `${key} missing`);
  }
  return value;
}

/** A "0"/"1" flag; absent counts as `fallback`. */
export function flag(params: Params, key: string, fallback: '0' | '1'): '0' | '1' {
  const value = optionalText(params, key);
  if (value === undefined || value === '') {
    return fallback;
  }
  if (value !== '0' && value !== '1') {
    throw bad(ORDER_CODES.BAD_INPUT, BAD_PARAMS_MSG, `${key} must be "0" or "1"`);
  }
  return value;
}

/** Ids joined with ","; blanks around ids and empty pieces are dropped. */
export function idList(value: string): string[] {
  return value
    .split(',')
    .map(piece => piece.trim())
    .filter(piece => piece !== '');
}

/**
 * How deep the JSON texts inside a field may nest. They hold a list of flat records; refusing a
 * deeper text before parsing it keeps a field nested a hundred thousand levels from holding the
 * event loop while it is parsed.
 */
const MAX_TEXT_DEPTH = 10;

function parseJson(value: string, key: string, code: string): unknown {
  if (jsonTextNestsDeeperThan(value, MAX_TEXT_DEPTH)) {
    throw bad(code, BAD_PARAMS_MSG, `${key} nests deeper than ${MAX_TEXT_DEPTH} levels`);
  }
  try {
    return JSON.parse(value);
  } catch {
    throw bad(code, BAD_PARAMS_MSG, `${key} is not JSON`);
  }
}

function entryText(
  entry: Record<string, unknown>,
  member: string,
  where: string,
  code: string,
): string | undefined {
  const value = entry[member];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw bad(code, BAD_PARAMS_MSG, `${member} of ${where} must be a text`);
  }
  return value;
}

function quantityOf(value: unknown, where: string, code: string): number {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (
    typeof number !== 'number' ||
    !Number.isInteger(number) ||
    number < 1 ||
    number > MAX_LINE_QUANTITY
  ) {
    throw bad(
      code,
      `购买数量应为 1 到 ${MAX_LINE_QUANTITY} 的整数`,
      `n of ${where} must be a whole number from 1 to ${MAX_LINE_QUANTITY}`,
    );
  }
  return number;
}

/**
 * The `sku` text: {skuInfos: [{kid, n, scoreId, odtrk, pt?}]}. `n` may be a number or decimal
 * text; an empty or missing `scoreId` means no points; each sku may appear once.
 */
export function parseSkuText(value: string, code: string = ORDER_CODES.BAD_INPUT): SkuEntry[] {
  const parsed = parseJson(value, 'sku', code);
  if (!isRecord(parsed) || !Array.isArray(parsed.skuInfos)) {
    throw bad(code, BAD_PARAMS_MSG, 'sku must hold a skuInfos list');
  }
  const infos: unknown[] = parsed.skuInfos;
  if (infos.length === 0) {
    throw bad(code, '请选择要购买的商品', 'skuInfos is empty');
  }
  if (infos.length > MAX_SKU_ENTRIES) {
    throw bad(code, `一次最多购买 ${MAX_SKU_ENTRIES} 种商品`, 'too many skuInfos');
  }
  const seen = new Set<string>();
  return infos.map((info, index) => {
    const where = `skuInfos[${index}]`;
    if (!isRecord(info)) {
      throw bad(code, BAD_PARAMS_MSG, `${where} is not an object`);
    }
    const kid = (entryText(info, 'kid', where, code) ?? '').trim();
    if (kid === '' || kid.length > MAX_ID_LENGTH) {
      throw bad(code, BAD_PARAMS_MSG, `kid of ${where} missing or too long`);
    }
    if (seen.has(kid)) {
      throw bad(code, '同一商品在订单中重复出现', `kid ${kid} appears twice in sku`);
    }
    seen.add(kid);
    const scoreId = (entryText(info, 'scoreId', where, code) ?? '').trim();
    return {
      kid,
      n: quantityOf(info.n, where, code),
      scoreId: scoreId === '' ? '0' : scoreId,
      odtrk: entryText(info, 'odtrk', where, code) ?? '',
      pt: entryText(info, 'pt', where, code),
    };
  });
}

/** The `memo` text: {memoInfos: [{kid, m}]}, each message at most 50 characters. */
export function parseMemoText(value: string): MemoEntry[] {
  const code = ORDER_CODES.BAD_INPUT;
  const parsed = parseJson(value, 'memo', code);
  if (!isRecord(parsed) || !Array.isArray(parsed.memoInfos)) {
    throw bad(code, BAD_PARAMS_MSG, 'memo must hold a memoInfos list');
  }
  const infos: unknown[] = parsed.memoInfos;
  return infos.map((info, index) => {
    const where = `memoInfos[${index}]`;
    if (!isRecord(info)) {
      throw bad(code, BAD_PARAMS_MSG, `${where} is not an object`);
    }
    const kid = entryText(info, 'kid', where, code) ?? '';
    const m = entryText(info, 'm', where, code) ?? '';
    if (kid === '') {
      throw bad(code, BAD_PARAMS_MSG, `kid of ${where} missing`);
    }
    if ([...m].length > MAX_MEMO_LENGTH) {
      throw bad(code, `买家留言最多${MAX_MEMO_LENGTH}个字`);
    }
    return {kid, m};
  });
}

/** The `invoice` text: {type, titleType, titleName, taxId, content}. */
export function parseInvoiceText(value: string): InvoiceText {
  const code = ORDER_CODES.BAD_INPUT;
  const parsed = parseJson(value, 'invoice', code);
  if (!isRecord(parsed)) {
    throw bad(code, BAD_PARAMS_MSG, 'invoice must be an object');
  }
  const read = (member: string) => entryText(parsed, member, 'invoice', code) ?? '';
  const invoice: InvoiceText = {
    type: read('type') || '0',
    titleType: read('titleType'),
    titleName: read('titleName').trim(),
    taxId: read('taxId').trim(),
    content: read('content'),
  };
  if (invoice.titleType !== '0' && invoice.titleType !== '1') {
    throw bad(code, '请选择发票抬头类型（个人或单位）', 'titleType must be "0" or "1"');
  }
  if (invoice.titleName === '') {
    throw bad(code, '请填写发票抬头');
  }
  if (invoice.titleType === '1' && invoice.taxId === '') {
    throw bad(code, '单位发票请填写纳税人识别号');
  }
  return invoice;
}
