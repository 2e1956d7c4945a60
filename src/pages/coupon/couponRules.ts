/**
 * The coupon page's rules as plain functions over plain records: building the groups from an
 * answer, what a tap on a coupon does to the groups and to the choice, what a redeemed coupon
 * does, the choice sent back to the checkout, and what each group shows.
 *
 * Records are never changed in place: a rule returns new records for what changed and hands on
 * the others as they were, so the rows of untouched coupons are not drawn again.
 */
import type {CouponAnswer, CouponGroup, CouponView, RedeemedCoupon} from './couponRecords';

/** The platform group's `sid`. */
export const PLATFORM_SID = '0';
export const PLATFORM_GROUP_NAME = '平台优惠券';
/** Coupons shown while a group is collapsed. */
export const PLATFORM_DISPLAY_NUM = 3;
export const SHOP_DISPLAY_NUM = 1;

/** Redemption answer types. */
export const CODE_TYPE = {PURCHASE_CODE: 0, PLATFORM: 1, SHOP: 2} as const;

/** The coupons chosen so far, in the forms the coupon request sends them. */
export type CouponChoice = {
  platCouponId: string;
  /** Shop coupon ids joined with ",". */
  shopCouponIds: string;
};

/** The record sent back to the checkout (with the caller's `pageKey`). */
export type CouponResult = {couponCode: string; shopCouponIds: string; couponId: string};

export type ChoiceChange = {groups: CouponGroup[]; choice: CouponChoice};

function splitIds(ids: string): string[] {
  return ids === '' ? [] : ids.split(',');
}

/** `ids` with `id` appended when it is not there yet. */
export function addCouponId(ids: string, id: string): string {
  const list = splitIds(ids);
  return list.includes(id) ? ids : [...list, id].join(',');
}

/** `ids` without `id`; the others keep their order. */
export function removeCouponId(ids: string, id: string): string {
  const list = splitIds(ids);
  return list.includes(id) ? list.filter(entry => entry !== id).join(',') : ids;
}

/**
 * The groups of an answer: the platform group first, then the shop groups in service order.
 * Each group keeps the expansion of the shown group with the same `sid`, and coupons redeemed on
 * the page keep their new-coupon mark. Records equal to the shown ones are handed on as they were.
 */
export function buildGroups(
  answer: CouponAnswer,
  shown: readonly CouponGroup[],
  newCouponIds: ReadonlySet<string> = new Set(),
): CouponGroup[] {
  const shownGroup = (sid: string) => shown.find(group => group.sid === sid);
  const group = (
    sid: string,
    shopName: string,
    list: readonly CouponView[],
    initialDisplayNum: number,
  ): CouponGroup => {
    const before = shownGroup(sid);
    const marked = list.map(coupon =>
      newCouponIds.has(coupon.couponId) ? {...coupon, isNewCoupon: true} : coupon,
    );
    const next: CouponGroup = {
      sid,
      shopName,
      list: before ? sameRecords(marked, before.list) : marked,
      initialDisplayNum,
      expand: before?.expand ?? false,
    };
    return before && sameGroup(next, before) ? before : next;
  };
  return [
    group(PLATFORM_SID, PLATFORM_GROUP_NAME, answer.platCouponViews, PLATFORM_DISPLAY_NUM),
    ...answer.shopCouponViewList.map(shop =>
      group(shop.sid, shop.shopName, shop.list, SHOP_DISPLAY_NUM),
    ),
  ];
}

const COUPON_FIELDS = [
  'couponId',
  'code',
  'discount',
  'amountLimitStr',
  'showCouponName',
  'limitUseDesc',
  'prettyStartTime',
  'prettyEndTime',
  'willExpired',
  'canUseful',
  'use',
  'notUsefulReason',
  'isNewCoupon',
] as const satisfies readonly (keyof CouponView)[];

function sameCoupon(a: CouponView, b: CouponView): boolean {
  return COUPON_FIELDS.every(field => a[field] === b[field]);
}

/**
 * The answer's records, with each one equal to the shown record of the same id replaced by the
 * shown one: a reload draws again only the cards that changed.
 */
function sameRecords(list: CouponView[], shown: readonly CouponView[]): CouponView[] {
  const byId = new Map(shown.map(coupon => [coupon.couponId, coupon]));
  return list.map(coupon => {
    const before = byId.get(coupon.couponId);
    return before && sameCoupon(coupon, before) ? before : coupon;
  });
}

function sameGroup(a: CouponGroup, b: CouponGroup): boolean {
  return (
    a.shopName === b.shopName &&
    a.initialDisplayNum === b.initialDisplayNum &&
    a.expand === b.expand &&
    a.list.length === b.list.length &&
    a.list.every((coupon, index) => coupon === b.list[index])
  );
}

function withUse(coupon: CouponView, use: boolean): CouponView {
  return coupon.use === use ? coupon : {...coupon, use};
}

function choiceWith(choice: CouponChoice, sid: string, id: string, add: boolean): CouponChoice {
  if (sid === PLATFORM_SID) {
    return {...choice, platCouponId: add ? id : ''};
  }
  return {
    ...choice,
    shopCouponIds: add
      ? addCouponId(choice.shopCouponIds, id)
      : removeCouponId(choice.shopCouponIds, id),
  };
}

/**
 * A tap on a coupon of the group `sid`. An unusable coupon ignores it (null), as does one the
 * groups no longer hold. A selected coupon
 * is unselected and leaves the choice; otherwise it is selected and joins the choice, and every
 * other coupon of its group is unselected (in a shop group its id also leaves the choice).
 */
export function tapCoupon(
  groups: readonly CouponGroup[],
  choice: CouponChoice,
  tapped: CouponView,
  sid: string,
): ChoiceChange | null {
  // The shown record may lag behind the groups: the groups' own record decides, and a coupon
  // that is no longer listed takes no tap.
  const current = groups
    .filter(group => group.sid === sid)
    .flatMap(group => group.list)
    .find(coupon => coupon.couponId === tapped.couponId);
  if (!current?.canUseful) {
    return null;
  }
  const wasSelected = current.use;
  let next = choice;
  const nextGroups = groups.map(group => {
    if (group.sid !== sid) {
      return group;
    }
    const list = group.list.map(coupon => {
      if (coupon.couponId === tapped.couponId) {
        next = choiceWith(next, sid, coupon.couponId, !wasSelected);
        return withUse(coupon, !wasSelected);
      }
      if (wasSelected) {
        return coupon;
      }
      if (sid !== PLATFORM_SID) {
        next = choiceWith(next, sid, coupon.couponId, false);
      }
      return withUse(coupon, false);
    });
    return {...group, list};
  });
  return {groups: nextGroups, choice: next};
}

/** The groups with the expansion of the groups `sid` flipped. */
export function toggleExpand(groups: readonly CouponGroup[], sid: string): CouponGroup[] {
  return groups.map(group => (group.sid === sid ? {...group, expand: !group.expand} : group));
}

/** `coupon` first in `list`, in place of an entry with the same id, if any. */
function putFirst(list: readonly CouponView[], coupon: CouponView): CouponView[] {
  return [coupon, ...list.filter(entry => entry.couponId !== coupon.couponId)];
}

/**
 * What a redeemed platform (1) or shop (2) coupon does; null for other types. The coupon is put
 * first in its group, marked new and, when usable, selected: the other coupons of its group are
 * unselected and the choice changes as a tap on the coupon would. A shop coupon of a shop without
 * a group gets a group of its own at the end.
 */
export function applyRedeemedCoupon(
  groups: readonly CouponGroup[],
  choice: CouponChoice,
  redeemed: RedeemedCoupon,
): ChoiceChange | null {
  if (redeemed.type !== CODE_TYPE.PLATFORM && redeemed.type !== CODE_TYPE.SHOP) {
    return null;
  }
  const {type: _type, shopId: _shopId, shopName: _shopName, ...view} = redeemed;
  const usable = view.canUseful;
  const coupon: CouponView = {...view, isNewCoupon: true, use: usable};
  const sid = redeemed.type === CODE_TYPE.PLATFORM ? PLATFORM_SID : redeemed.shopId;
  let next = choice;
  let matched = false;
  const nextGroups = groups.map(group => {
    if (group.sid !== sid) {
      return group;
    }
    matched = true;
    const others = usable
      ? group.list.map(entry => {
          if (sid !== PLATFORM_SID) {
            next = choiceWith(next, sid, entry.couponId, false);
          }
          return withUse(entry, false);
        })
      : group.list;
    return {...group, list: putFirst(others, coupon)};
  });
  if (!matched) {
    const group: CouponGroup =
      sid === PLATFORM_SID
        ? {
            sid,
            shopName: PLATFORM_GROUP_NAME,
            list: [coupon],
            initialDisplayNum: PLATFORM_DISPLAY_NUM,
            expand: false,
          }
        : {
            sid,
            shopName: redeemed.shopName,
            list: [coupon],
            initialDisplayNum: SHOP_DISPLAY_NUM,
            expand: false,
          };
    // The platform group always leads.
    if (sid === PLATFORM_SID) {
      nextGroups.unshift(group);
    } else {
      nextGroups.push(group);
    }
  }
  if (usable) {
    next = choiceWith(next, sid, coupon.couponId, true);
  }
  return {groups: nextGroups, choice: next};
}

/**
 * The choice read from the selected marks: the last selected platform coupon, and the selected
 * coupons of every shop group in order.
 */
export function confirmedChoice(groups: readonly CouponGroup[]): CouponResult {
  let couponId = '';
  const shopIds: string[] = [];
  for (const group of groups) {
    for (const coupon of group.list) {
      if (!coupon.use) {
        continue;
      }
      if (group.sid === PLATFORM_SID) {
        couponId = coupon.couponId;
      } else {
        shopIds.push(coupon.couponId);
      }
    }
  }
  return {couponCode: '', shopCouponIds: shopIds.join(','), couponId};
}

/** The result of an internal purchase code: the code alone, no coupons. */
export function purchaseCodeResult(redeemed: RedeemedCoupon): CouponResult {
  return {couponCode: redeemed.code, shopCouponIds: '', couponId: ''};
}

/** The coupons a group shows: all while expanded, else the first `initialDisplayNum`. */
export function visibleCoupons(group: CouponGroup): readonly CouponView[] {
  return group.expand ? group.list : group.list.slice(0, group.initialDisplayNum);
}

/** What ends a group: nothing to show ("empty"), its expand/collapse footer, or a gap. */
export type GroupEnd = 'empty' | 'expanded' | 'collapsed' | 'gap';

export function groupEnd(group: CouponGroup): GroupEnd {
  if (group.list.length === 0) {
    return 'empty';
  }
  if (group.list.length <= group.initialDisplayNum) {
    return 'gap';
  }
  return group.expand ? 'expanded' : 'collapsed';
}

/** The page has no coupons at all: only the platform group, and it is empty. */
export function hasNoCoupons(groups: readonly CouponGroup[]): boolean {
  return groups.length === 1 && groups[0]?.sid === PLATFORM_SID && groups[0].list.length === 0;
}
