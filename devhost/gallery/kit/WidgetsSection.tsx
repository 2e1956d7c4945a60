/**
 * Gallery section of the tabs, pagers and small widgets: the vertical tab bar beside its pager
 * (tap a tab or scroll the pages; pages get their content once they or a neighbour were shown),
 * the page dots, the blinking red dot and the back-to-top button over a list.
 */
import React, {useRef, useState} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {KSPageControl, KSRedDot, KSToTopBtn, KSVerticalTabBar} from '../../../src/kit';
import {Text} from '../../../src/toolkit';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';

/**
 * Supplies both the tab names and the pages of TabBarCase, so the tab and the page at one index
 * belong together. The names also serve as React keys and must stay unique.
 */
const CATEGORIES = [
  '热门推荐',
  '手机数码',
  '电脑办公',
  '家用电器',
  '食品生鲜',
  '茶饮冲调',
  '图书音像',
  '母婴玩具',
  '家居家纺',
  '美妆个护',
  '运动户外',
  '会员专区',
];
const TAB_FRAME_HEIGHT = 360;
/**
 * The index starts at 0, so the rows read 1 to 30. Each text doubles as its row's key.
 */
const LIST_ROWS = Array.from({length: 30}, (_, i) => `商品 ${i + 1}`);
/** The list shows its back-to-top button once scrolled this far. */
const TO_TOP_AFTER = 120;

/**
 * The tab bar keeps its own position. The buttons move it by calling methods through the ref, and
 * `selected` only displays what `onPageSelected` reports, so setting it would not turn a page.
 */
function TabBarCase() {
  const bar = useRef<KSVerticalTabBar>(null);
  // Holds text, not an index: a move from position 1 to position 2 gives "2 (from 1)". The dash
  // stays until the first report.
  const [selected, setSelected] = useState('—');
  return (
    <>
      <GalleryCase label={`KSVerticalTabBar · onPageSelected: ${selected}`} bleed>
        <View style={styles.tabFrame}>
          <KSVerticalTabBar
            ref={bar}
            tabItemNames={CATEGORIES}
            onPageSelected={(position, previous) => setSelected(`${position} (from ${previous})`)}>
            {CATEGORIES.map(name => (
              <View key={name} style={styles.categoryPage}>
                <Text style={styles.categoryTitle}>{name}</Text>
                <Text style={styles.categoryNote}>分类页内容 page content</Text>
              </View>
            ))}
          </KSVerticalTabBar>
        </View>
      </GalleryCase>
      <ButtonRow>
        <GalleryButton
          title="上一页 gotoPreviousPage"
          onPress={() => bar.current?.gotoPreviousPage()}
        />
        <GalleryButton title="下一页 gotoNextPage" onPress={() => bar.current?.gotoNextPage()} />
      </ButtonRow>
    </>
  );
}

/**
 * Only the first control can be changed by tapping: it hands the tapped page to `setPage`, and the
 * new value comes back as `currentPage`. The others have fixed props. In the tinted one the
 * current dot asks for a width of 20 against 12 for the rest.
 */
function PageControlCases() {
  const [page, setPage] = useState(2);
  return (
    <>
      <GalleryCase label={`KSPageControl: 5 pages, current ${page} (tap a dot)`}>
        <View style={styles.banner}>
          <KSPageControl numberOfPages={5} currentPage={page} onPageIndicatorPress={setPage} />
        </View>
      </GalleryCase>
      <GalleryCase label="indicatorSize 12×4, tints, currentIndicatorStyle wider">
        <KSPageControl
          numberOfPages={4}
          currentPage={1}
          indicatorSize={{width: 12, height: 4}}
          pageIndicatorTintColor="#dddddd"
          currentPageIndicatorTintColor="#ea4661"
          currentIndicatorStyle={styles.wideDot}
        />
      </GalleryCase>
      <GalleryCase label="1 page: one highlighted dot · with hidesForSinglePage: nothing">
        <View style={styles.pair}>
          <View style={styles.banner}>
            <KSPageControl numberOfPages={1} />
          </View>
          <View style={styles.banner}>
            <KSPageControl numberOfPages={1} hidesForSinglePage />
          </View>
        </View>
      </GalleryCase>
    </>
  );
}

/**
 * `show` has two sources, the scroll position and the two buttons below the list. A button's
 * choice holds until the next scroll event, which works the value out again from the offset.
 */
function ToTopCase() {
  const list = useRef<ScrollView>(null);
  const [show, setShow] = useState(false);
  // The comparison is strict: an offset of 120 leaves the button hidden and 121 shows it. Most
  // events set the value it already has, which changes nothing on screen. A press on the button
  // only scrolls to the top; it is hidden by the scroll events of that movement, once the offset
  // is back to 120 or less.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setShow(event.nativeEvent.contentOffset.y > TO_TOP_AFTER);
  return (
    <GalleryCase label="KSToTopBtn over a list (scroll it; tap the button)">
      <View style={styles.listFrame}>
        <ScrollView ref={list} onScroll={onScroll} scrollEventThrottle={16}>
          {LIST_ROWS.map(row => (
            <Text key={row} style={styles.listRow}>
              {row}
            </Text>
          ))}
        </ScrollView>
        <KSToTopBtn show={show} onPress={() => list.current?.scrollTo({y: 0, animated: true})} />
      </View>
      <ButtonRow>
        <GalleryButton title="显示按钮 show button" isActive={show} onPress={() => setShow(true)} />
        <GalleryButton
          title="隐藏按钮 hide button"
          isActive={!show}
          onPress={() => setShow(false)}
        />
      </ButtonRow>
    </GalleryCase>
  );
}

/**
 * Each case holds its own state, so crossing the scroll threshold in the list renders that case
 * again and leaves the tab bar and the dots alone.
 */
export function WidgetsSection() {
  return (
    <View>
      <TabBarCase />
      <PageControlCases />
      <GalleryCase label="KSRedDot (blinks: 500 ms halves on iOS, 400 on Android)">
        <View style={styles.dotRow}>
          <Text style={styles.dotLabel}>消息</Text>
          <KSRedDot />
        </View>
      </GalleryCase>
      <ToTopCase />
    </View>
  );
}

/**
 * `listFrame` needs its fixed height, since without a bound the ScrollView could grow with its
 * rows and have nothing to scroll. The row padding alone makes 30 × 20 = 600 against a frame of
 * 220, so the list can pass the 120 threshold. `banner` paints its background and padding even
 * when the control inside draws nothing, which keeps the `hidesForSinglePage` case visible as an
 * empty box.
 */
const styles = StyleSheet.create({
  tabFrame: {height: TAB_FRAME_HEIGHT, backgroundColor: '#ffffff'},
  categoryPage: {padding: 16},
  categoryTitle: {fontSize: 16, color: '#333333', fontWeight: '600'},
  categoryNote: {fontSize: 12, color: '#999999', marginTop: 6},
  banner: {backgroundColor: '#5a6b86', paddingVertical: 10, borderRadius: 4, flex: 1},
  pair: {flexDirection: 'row', gap: 8},
  wideDot: {width: 20},
  dotRow: {flexDirection: 'row', alignItems: 'flex-start'},
  dotLabel: {fontSize: 14, color: '#333333', marginRight: 2},
  listFrame: {height: 220, borderWidth: 1, borderColor: '#e5e5e5', marginBottom: 8},
  listRow: {
    fontSize: 13,
    color: '#333333',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
});
