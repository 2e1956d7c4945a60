/**
 * The coupon page with 200 coupons in 20 groups (a platform group and 19 shops of 10 each),
 * against a bare SectionList of the same rows. First draw: on the page, from the coupon answer
 * landing (the page is open, its list laid out, and it has asked for the coupons) to the first
 * committed frame; on the bare list, from rendering it to its first committed frame. The rows
 * further down that both lists draw later, in batches, are not part of it. Tap: one tap on a
 * coupon, to the committed update. The bare list is given the rows the page shows (each group's
 * first coupons; groups open collapsed) and draws each with the same texts and mark, and a
 * "more" row that opens a group, as the page's.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React, {useCallback, useMemo, useState} from 'react';
import {
  Image,
  SectionList,
  type SectionListRenderItemInfo,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import {settle} from '../../jest/helpers';
import {NOR_IMAGE} from '../../src/kit/theme';
import NORCouponSelectView, {COUPON_LIST_PATH} from '../../src/pages/coupon/NORCouponSelectView';
import {couponAnswer, serviceCoupon} from '../../src/pages/coupon/__tests__/fixtures/coupons';
import {FakeMall} from '../../src/pages/coupon/__tests__/fixtures/fakeMall';
import {couponSections} from '../../src/pages/coupon/couponListLayout';
import {type CouponView, readCouponAnswer} from '../../src/pages/coupon/couponRecords';
import {buildGroups} from '../../src/pages/coupon/couponRules';
import {Text} from '../../src/toolkit/MallText';
import {unroundedYuanText} from '../../src/toolkit/money';
import {writeMeasures} from '../protocol';
import {alternate, contentSize, drainTimers, layOut, now, windowSize} from './listDriver';

const GROUPS = 20;
const PER_GROUP = 10;
/** The list's height: the window below the 64-high navigation bar, above the 44-high button. */
const LIST_HEIGHT = windowSize().height - 64 - 44;
/** More than the content of the collapsed groups. */
const CONTENT_HEIGHT = 4000;
const PAGE_LIST_ID = 'coupon-list';
const BARE_LIST_ID = 'bare-coupon-list';
/** The coupon tapped: the platform group's second, which moves the platform choice to it. */
const TAPPED = 'p-1';

/** 200 coupons: the platform group and 19 shops of 10; every group's first one chosen. */
const ANSWER = couponAnswer(
  Array.from({length: PER_GROUP}, (_, i) => serviceCoupon(`p-${i}`, {use: i === 0})),
  Array.from({length: GROUPS - 1}, (_, shop): [string, string, Record<string, unknown>[]] => [
    `s${shop}`,
    `店铺 ${shop + 1}`,
    Array.from({length: PER_GROUP}, (_unused, i) => serviceCoupon(`s${shop}-${i}`, {use: i === 0})),
  ]),
);

function layOutList(testID: string): void {
  layOut(testID, windowSize().width, LIST_HEIGHT);
  contentSize(testID, windowSize().width, CONTENT_HEIGHT);
  drainTimers();
}

function checkShown(): void {
  if (!screen.queryByTestId(`coupon-cell-${TAPPED}`)) {
    throw new Error(`the list does not show ${TAPPED}`);
  }
}

/** Whether the card of `TAPPED` is drawn as chosen. */
function tappedIsChosen(): boolean {
  const props = screen.getByTestId(`coupon-cell-${TAPPED}`).props as {
    accessibilityState?: {checked?: unknown};
    'aria-checked'?: unknown;
  };
  return (props.accessibilityState?.checked ?? props['aria-checked']) === true;
}

/** Times one tap on the coupon `TAPPED`. */
function timedTap(): number {
  const card = screen.getByTestId(`coupon-cell-${TAPPED}`);
  const started = now();
  fireEvent.press(card);
  return now() - started;
}

let mall: FakeMall;

async function pageRun(): Promise<Record<string, number>> {
  render(<NORCouponSelectView initialProperties={{pageKey: 'rn-page-1'}} />);
  // The phone lays the page out as it opens; then the deferred coupon request goes (the loader
  // keeps its frame timer running, so the timers are not run to the end here).
  layOut(PAGE_LIST_ID, windowSize().width, LIST_HEIGHT);
  act(() => {
    jest.advanceTimersByTime(0);
  });
  const call = mall.last(COUPON_LIST_PATH);
  const started = now();
  await act(async () => {
    call.answer(ANSWER);
    await settle();
  });
  const firstDraw = now() - started;
  checkShown();
  layOutList(PAGE_LIST_ID);
  const tap = timedTap();
  if (!tappedIsChosen()) {
    throw new Error(`the tap did not choose ${TAPPED}`);
  }
  screen.unmount();
  mall.calls.length = 0;
  return {firstDraw, tap};
}

type BareSection = {
  key: string;
  title: string;
  data: readonly CouponView[];
  /** Every coupon of the group, shown once its "more" row is tapped. */
  all: readonly CouponView[];
  more: boolean;
};

/** The rows the page shows for the answer, worked out before anything is timed. */
const BARE_SECTIONS: BareSection[] = couponSections(
  buildGroups(readCouponAnswer(ANSWER), [], new Set()),
).map(section => ({
  key: section.key,
  title: section.group.shopName,
  data: section.data,
  all: section.group.list,
  more: section.end === 'collapsed',
}));

function BareCoupon({
  coupon,
  chosen,
  onPress,
}: {
  coupon: CouponView;
  chosen: boolean;
  onPress: (id: string) => void;
}) {
  return (
    <TouchableOpacity
      onPress={() => onPress(coupon.couponId)}
      testID={`coupon-cell-${coupon.couponId}`}
      aria-checked={chosen}
      style={styles.card}>
      <View style={styles.stub}>
        <Text style={styles.amount}>{`¥${unroundedYuanText(coupon.discount)}`}</Text>
        <Text>{coupon.amountLimitStr}</Text>
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1}>{coupon.showCouponName}</Text>
        <Text numberOfLines={2}>{coupon.limitUseDesc}</Text>
        <Text>{`${coupon.prettyStartTime}-${coupon.prettyEndTime}`}</Text>
      </View>
      <Image
        source={chosen ? NOR_IMAGE.NOR_COUPON_SELECTED : NOR_IMAGE.NOR_COUPON_UNSELECTED}
        style={styles.mark}
      />
    </TouchableOpacity>
  );
}

/** A bare coupon list: one chosen coupon per group in state, every row drawn again on a tap. */
function BareCouponList() {
  const [chosen, setChosen] = useState<Record<string, string>>(() =>
    Object.fromEntries(
      BARE_SECTIONS.map(section => [section.key, section.data.find(c => c.use)?.couponId ?? '']),
    ),
  );
  const choose = useCallback((id: string) => {
    const section = BARE_SECTIONS.find(s => s.data.some(c => c.couponId === id));
    if (section) {
      setChosen(before => ({...before, [section.key]: id}));
    }
  }, []);
  const [opened, setOpened] = useState<Record<string, boolean>>({});
  const sections = useMemo(
    () =>
      BARE_SECTIONS.map(section =>
        opened[section.key] ? {...section, data: section.all, more: false} : section,
      ),
    [opened],
  );
  const renderItem = ({item, section}: SectionListRenderItemInfo<CouponView, BareSection>) => (
    <BareCoupon coupon={item} chosen={chosen[section.key] === item.couponId} onPress={choose} />
  );
  return (
    <SectionList<CouponView, BareSection>
      testID={BARE_LIST_ID}
      sections={sections}
      extraData={chosen}
      keyExtractor={coupon => coupon.couponId}
      renderItem={renderItem}
      renderSectionHeader={({section}) => (
        <View style={styles.header}>
          <Text>{section.title}</Text>
        </View>
      )}
      renderSectionFooter={({section}) =>
        section.more ? (
          <TouchableOpacity
            style={styles.footer}
            onPress={() => setOpened(before => ({...before, [section.key]: true}))}>
            <Text>更多优惠券</Text>
          </TouchableOpacity>
        ) : null
      }
      stickySectionHeadersEnabled={false}
    />
  );
}

function bareRun(): Record<string, number> {
  const started = now();
  render(<BareCouponList />);
  const firstDraw = now() - started;
  checkShown();
  layOutList(BARE_LIST_ID);
  const tap = timedTap();
  if (!tappedIsChosen()) {
    throw new Error(`the tap did not choose ${TAPPED} in the bare list`);
  }
  screen.unmount();
  return {firstDraw, tap};
}

beforeAll(() => {
  mall = new FakeMall().install();
});
afterAll(() => mall.uninstall());

it('measures the coupon page against a bare SectionList', async () => {
  const {module, baseline} = await alternate(20, pageRun, bareRun, 5);
  const shown = BARE_SECTIONS.reduce((count, section) => count + section.data.length, 0);
  const note = `coupon page vs SectionList: ${GROUPS * PER_GROUP} coupons in ${GROUPS} groups, ${shown} cards shown (groups collapsed); first draw to the first committed frame`;
  writeMeasures('couponPage', [
    {
      id: 'coupon-page/first-draw',
      unit: 'ms',
      module: module.firstDraw ?? [],
      baseline: baseline.firstDraw,
      note,
    },
    {
      id: 'coupon-page/tap',
      unit: 'ms',
      module: module.tap ?? [],
      baseline: baseline.tap,
      note: `${note}; one tap moves the platform choice`,
    },
  ]);
});

const styles = StyleSheet.create({
  card: {
    height: 98,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingTop: 8,
  },
  stub: {width: 100, alignItems: 'center'},
  amount: {fontSize: 26},
  middle: {flex: 1, paddingLeft: 12},
  mark: {width: 20, height: 20},
  header: {height: 40, justifyContent: 'center', paddingHorizontal: 15},
  footer: {height: 36, alignItems: 'center', justifyContent: 'center'},
});
