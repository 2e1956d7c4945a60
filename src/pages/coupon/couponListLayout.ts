/**
 * The coupon list's rows and where each one sits. The list draws one section per group: the
 * group's title with its decoration as the section header, the shown coupons as its items, and
 * the group's end (footer or gap) as the section footer. Every row has a fixed height, so the
 * whole layout is known before anything is drawn and the list can skip rows off screen.
 */
import type {CouponGroup, CouponView} from './couponRecords';
import {groupEnd, type GroupEnd, visibleCoupons} from './couponRules';
import {
  CANT_USE_CARD_HEIGHT,
  CARD_GAP,
  CARD_HEIGHT,
  GROUP_FOOTER_HEIGHT,
  GROUP_GAP,
  GROUP_HEADER_HEIGHT,
  GROUP_WITHOUT_HEIGHT,
  LIST_HEADER_HEIGHT,
  SECTION_TITLE_HEIGHT,
} from './couponSizes';

/** One section of the list: a group and the coupons it shows. */
export type CouponSection = {
  key: string;
  group: CouponGroup;
  data: readonly CouponView[];
  end: GroupEnd;
};

export type RowLayout = {length: number; offset: number; index: number};

/**
 * The sections of the groups. A section's key is its `sid` (with a count for a repeated one), so a
 * group keeps its rows across reloads. A section of `previous` whose group is unchanged is handed
 * on as it was.
 */
export function couponSections(
  groups: readonly CouponGroup[],
  previous: readonly CouponSection[] = [],
): CouponSection[] {
  const before = new Map(previous.map(section => [section.group, section]));
  const seen = new Map<string, number>();
  return groups.map(group => {
    const count = seen.get(group.sid) ?? 0;
    seen.set(group.sid, count + 1);
    const key = count === 0 ? `group-${group.sid}` : `group-${group.sid}-${count}`;
    const kept = before.get(group);
    if (kept && kept.key === key) {
      return kept;
    }
    return {key, group, data: visibleCoupons(group), end: groupEnd(group)};
  });
}

export function sectionHeaderHeight(end: GroupEnd): number {
  return SECTION_TITLE_HEIGHT + (end === 'empty' ? GROUP_WITHOUT_HEIGHT : GROUP_HEADER_HEIGHT);
}

export function sectionFooterHeight(end: GroupEnd): number {
  return end === 'expanded' || end === 'collapsed' ? GROUP_FOOTER_HEIGHT : GROUP_GAP;
}

export function couponRowHeight(coupon: CouponView): number {
  return CARD_GAP + (coupon.canUseful ? CARD_HEIGHT : CANT_USE_CARD_HEIGHT);
}

/**
 * Every row in the list's own order (per section: header, coupons, footer), with its height and
 * its distance from the top of the list's content, below the code bar.
 */
export function couponListLayout(sections: readonly CouponSection[]): RowLayout[] {
  const rows: RowLayout[] = [];
  let offset = LIST_HEADER_HEIGHT;
  const push = (length: number) => {
    rows.push({length, offset, index: rows.length});
    offset += length;
  };
  for (const section of sections) {
    push(sectionHeaderHeight(section.end));
    for (const coupon of section.data) {
      push(couponRowHeight(coupon));
    }
    push(sectionFooterHeight(section.end));
  }
  return rows;
}
