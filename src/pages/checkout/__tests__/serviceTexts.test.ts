/**
 * The `sku` and `memo` texts read back, by the mall service's own readers (the sandbox's), to
 * the model they were written from; and the start items text back to its entries.
 */
import fc from 'fast-check';

import {parseMemoText, parseSkuText} from '../../../../sandbox/domain/orders/params';
import {
  generateMemo,
  generateSku,
  onMemoChange,
  parseItems,
  type MemoInfo,
  type SkuInfo,
} from '../orderModel';

/**
 * Ids are distinct and never contain ':' or ',', the characters that separate the parts and
 * entries of the start items text, so joining them cannot create an extra part.
 */
const kids = fc.uniqueArray(fc.stringMatching(/^[A-Za-z0-9_-]{1,24}$/), {
  minLength: 1,
  maxLength: 20,
});

const entryFields = fc.record({
  n: fc.integer({min: 1, max: 999}),
  nAsText: fc.boolean(),
  scoreId: fc.constantFrom('0', 'score-mug', 'score-tea'),
  odtrk: fc.stringMatching(/^[a-z0-9]{0,8}$/),
  pt: fc.option(fc.constantFrom('1', '2', '9'), {nil: undefined}),
});

/**
 * The ids are drawn first and then one field record per id, so both lists have the same length and
 * `fields[at]` is there for each id.
 */
const skuInfos = kids.chain(ids =>
  fc.tuple(...ids.map(() => entryFields)).map(fields =>
    ids.map((kid, at): SkuInfo => {
      const {n, nAsText, scoreId, odtrk, pt} = fields[at]!;
      const entry = {kid, n: nAsText ? String(n) : n, scoreId, odtrk};
      // The `pt` key is left out altogether when none was drawn, rather than set to undefined.
      return pt === undefined ? entry : {...entry, pt};
    }),
  ),
);

describe('the sku text', () => {
  it('reads back, by the service, to the entries it was written from', () => {
    fc.assert(
      fc.property(skuInfos, entries => {
        // A count written as text, such as '3', must come back as the number 3. `toEqual` treats
        // an undefined `pt` like a missing one, so entries without it match either way.
        expect(parseSkuText(generateSku(entries))).toEqual(
          entries.map(({kid, n, scoreId, odtrk, pt}) => ({kid, n: Number(n), scoreId, odtrk, pt})),
        );
      }),
    );
  });

  it('start items written from entries parse back to them', () => {
    fc.assert(
      fc.property(skuInfos, entries => {
        // An empty `odtrk` drops its colon as well: kid 'a' with count 3 gives 'a:3', and with
        // 't1' it gives 'a:3:t1'.
        const items = entries
          .map(({kid, n, odtrk}) => (odtrk === '' ? `${kid}:${n}` : `${kid}:${n}:${odtrk}`))
          .join(',');
        // The items text carries neither `scoreId` nor `pt`, so entries come back with '0' and no
        // `pt`, and with the count as text.
        expect(parseItems(items)).toEqual(
          entries.map(({kid, n, odtrk}) => ({kid, n: String(n), scoreId: '0', odtrk})),
        );
      }),
    );
  });
});

describe('the memo text', () => {
  // Only three keys for up to twelve edits, so shops are often edited again; the empty text has
  // its own branch, so messages also get cleared.
  const edits = fc.array(
    fc.tuple(
      fc.constantFrom('sku-a', 'sku-b', 'sku-c'),
      fc.oneof(fc.constant(''), fc.string({unit: 'binary', minLength: 1, maxLength: 50})),
    ),
    {maxLength: 12},
  );

  it('after any edits holds one message per shop and reads back, by the service, to them', () => {
    fc.assert(
      fc.property(edits, steps => {
        const memos = steps.reduce<MemoInfo[]>(
          (current, [key, text]) => onMemoChange(current, key, text),
          [],
        );
        expect(new Set(memos.map(memo => memo.kid)).size).toBe(memos.length);
        expect(memos.every(memo => memo.m !== '')).toBe(true);
        // Each shop ends with its last edit.
        for (const memo of memos) {
          // Together with the check for empty messages this covers clearing: after 'x' and then ''
          // for sku-a, an entry with 'x' fails here and one with '' fails above.
          expect(steps.filter(([key]) => key === memo.kid).at(-1)?.[1]).toBe(memo.m);
        }
        expect(parseMemoText(generateMemo(memos))).toEqual(memos);
      }),
    );
  });
});
