/*
 * Checks that merging a new answer into the previous one reuses the old objects wherever nothing
 * changed, at the top, inside lists and deep inside a changed shop. `toBe` tests identity and
 * `toEqual` tests content; both are needed, since a plain copy of the new answer would satisfy the
 * second alone.
 */
import {keepEqual, keepSameRows} from '../sharedRecords';

const shop = (id: string, num: number) => ({
  shopId: id,
  packageInfos: [{skuId: `${id}-1`, num, postFees: [{postType: '1'}]}],
});

describe('keeping what did not change between two answers', () => {
  it('gives back the old answer when the new one equals it throughout', () => {
    const prev = {confirmOrder: {shopPackageInfos: [shop('a', 1), shop('b', 1)]}, totalCost: 0};
    // The JSON round trip makes an equal copy that shares no object with `prev`, so the identity
    // check passes only if the old answer itself is returned.
    const next = JSON.parse(JSON.stringify(prev)) as typeof prev;
    expect(keepEqual(prev, next)).toBe(prev);
  });

  it('keeps the unchanged shop and replaces the changed one and its parents', () => {
    const prev = {confirmOrder: {shopPackageInfos: [shop('a', 1), shop('b', 1)]}, totalCost: 100};
    const next = {confirmOrder: {shopPackageInfos: [shop('a', 2), shop('b', 1)]}, totalCost: 200};
    const shared = keepEqual(prev, next);
    expect(shared).toEqual(next);
    expect(shared).not.toBe(prev);
    const [a, b] = shared.confirmOrder.shopPackageInfos;
    expect(b).toBe(prev.confirmOrder.shopPackageInfos[1]);
    expect(a).not.toBe(prev.confirmOrder.shopPackageInfos[0]);
    // Inside the changed shop, the unchanged shipping options are kept too.
    expect(a?.packageInfos[0]?.postFees).toBe(
      prev.confirmOrder.shopPackageInfos[0]?.packageInfos[0]?.postFees,
    );
  });

  it.each([
    ['a member added', {x: 1}, {x: 1, y: 2}],
    ['a member removed', {x: 1, y: 2}, {x: 1}],
    ['a list grown', {list: [1]}, {list: [1, 2]}],
    ['a record turned list', {v: {}}, {v: []}],
    ['0 turned "0"', {v: 0}, {v: '0'}],
    ['an undefined member added', {x: 1}, {x: 1, y: undefined}],
  ])('sees %s as a change', (_case, prev, next) => {
    // For the undefined member `toEqual` sees no difference between the two records, so the
    // identity check is what proves the change was noticed.
    const shared = keepEqual(prev, next);
    expect(shared).not.toBe(prev);
    expect(shared).toEqual(next);
  });

  it('keeps a row whose payload is the very same record, and takes the others', () => {
    const payload = {id: 1};
    const prev = [
      {moduleType: 'A', payload},
      {moduleType: 'B', payload: {id: 2}},
    ];
    // Row B has an equal payload in a separate object and still counts as new: rows are compared
    // by payload identity, not by content.
    const next = [
      {moduleType: 'A', payload},
      {moduleType: 'B', payload: {id: 2}},
    ];
    const rows = keepSameRows(prev, next);
    expect(rows[0]).toBe(prev[0]);
    expect(rows[1]).toBe(next[1]);
  });
});
