/**
 * Category tabs in a column at the left beside a vertical pager of the category pages. A tap on a
 * tab shows its page; a page shown (by a tap or a scroll) makes its tab active, moves the
 * indicator and scrolls the column to keep the tab near its middle. A page's content is drawn
 * only once its tab, or a neighbour's, has been active.
 */
import React, {Component} from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {isIOS} from '../../toolkit/platform';
import {screen} from '../../toolkit/screen';
import {KS_COLOR} from '../theme';
import {sendPingbackClick} from '../shared/publishedServices';
import {KSVerticalViewPager} from './KSVerticalViewPager';
import {
  drawnPages,
  INDICATOR_HEIGHT,
  indicatorTop,
  TAB_HEIGHT,
  TAB_WIDTH,
  tabColumnScroll,
} from './tabColumn';

export type KSVerticalTabBarProps = {
  /** The tab titles, one per child page. */
  tabItemNames?: readonly string[];
  /** Called with the new and the previous tab position when a page becomes the shown one. */
  onPageSelected?: (position: number, previousPosition: number) => void;
  /** One page per tab. */
  children?: React.ReactNode;
};

type State = {
  tabIndex: number;
  previousTabIndex: number;
  /** The indicator's top in the tab column. */
  underlineTop: number;
  /** Height of every page: an estimate from the screen until the pager is laid out. */
  pageHeight: number;
};

const ACTIVE_RED = '#ea4661';
const TITLE_GREY = '#333333';
const LINE_GREY = '#dddddd';
const INDICATOR_WIDTH = 3;
/** The navigation bar and the bottom tab bar of a category page. */
const NAV_BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 50;

/** The page height before the pager is laid out: the screen less the bars (a point more on iOS). */
export function estimatedPageHeight(): number {
  const height = screen.ScreenHeight - screen.statusBarHeight - NAV_BAR_HEIGHT - TAB_BAR_HEIGHT;
  return isIOS() ? height + 1 : height;
}

export class KSVerticalTabBar extends Component<KSVerticalTabBarProps, State> {
  state: State = {
    tabIndex: 0,
    previousTabIndex: 0,
    underlineTop: indicatorTop(0),
    pageHeight: estimatedPageHeight(),
  };

  private readonly column = React.createRef<ScrollView>();
  private readonly pager = React.createRef<KSVerticalViewPager>();
  private columnHeight = 0;

  /** Shows the next page, unless the last tab is active. */
  gotoNextPage = (): void => {
    if (this.state.tabIndex < this.tabCount() - 1) {
      this.pager.current?.setPage(this.state.tabIndex + 1);
    }
  };

  /** Shows the previous page, unless the first tab is active. */
  gotoPreviousPage = (): void => {
    if (this.state.tabIndex > 0) {
      this.pager.current?.setPage(this.state.tabIndex - 1);
    }
  };

  private tabCount(): number {
    return this.props.tabItemNames?.length ?? 0;
  }

  private readonly onTabPress = (position: number): void => {
    sendPingbackClick(`mallcatelev1_${position}`, {rpage: 'mallcate', innerpath: 'mallcate'});
    this.pager.current?.setPage(position);
  };

  private readonly onPageSelected = (position: number): void => {
    const previous = this.state.tabIndex;
    drawnPages.addAround(position, this.tabCount());
    this.setState({
      previousTabIndex: previous,
      tabIndex: position,
      underlineTop: indicatorTop(position),
    });
    this.column.current?.scrollTo({
      x: 0,
      y: tabColumnScroll(position, this.columnHeight, this.tabCount()),
      animated: true,
    });
    this.props.onPageSelected?.(position, previous);
  };

  private readonly onColumnLayout = (event: LayoutChangeEvent): void => {
    this.columnHeight = event.nativeEvent.layout.height;
  };

  private readonly onPagerLayout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    if (height > 0 && height !== this.state.pageHeight) {
      this.setState({pageHeight: height});
    }
  };

  private renderPages(): React.ReactNode[] {
    const {pageHeight} = this.state;
    const page: ViewStyle = {backgroundColor: KS_COLOR.white, height: pageHeight};
    return React.Children.toArray(this.props.children).map((child, position) => {
      if (drawnPages.has(position) && React.isValidElement<{style?: unknown}>(child)) {
        return React.cloneElement(child, {style: [child.props.style, page]});
      }
      return (
        <View
          key={`empty-${position}`}
          testID={`vertical-tab-page-empty-${position}`}
          style={[page, {width: screen.ScreenWidth}]}
        />
      );
    });
  }

  render(): React.JSX.Element {
    const names = this.props.tabItemNames ?? [];
    const {tabIndex, underlineTop, pageHeight} = this.state;
    const hasPages = React.Children.count(this.props.children) > 0;
    return (
      <View style={styles.bar}>
        <ScrollView
          ref={this.column}
          testID="vertical-tab-column"
          style={styles.column}
          showsVerticalScrollIndicator={false}
          onLayout={this.onColumnLayout}>
          {names.map((name, position) => {
            const isActive = position === tabIndex;
            return (
              <Pressable
                key={`${position}-${name}`}
                accessibilityRole="tab"
                accessibilityState={{selected: isActive}}
                style={styles.tab}
                onPress={() => this.onTabPress(position)}>
                <Text style={[styles.title, isActive ? styles.activeTitle : null]}>{name}</Text>
              </Pressable>
            );
          })}
          <View
            testID="vertical-tab-indicator"
            pointerEvents="none"
            style={[styles.indicator, {top: underlineTop}]}
          />
        </ScrollView>
        <View style={[styles.line, {height: pageHeight}]} />
        {hasPages ? (
          <KSVerticalViewPager
            ref={this.pager}
            style={styles.pager}
            onLayout={this.onPagerLayout}
            onPageSelected={this.onPageSelected}>
            {this.renderPages()}
          </KSVerticalViewPager>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {flex: 1, flexDirection: 'row'},
  column: {width: TAB_WIDTH, flexGrow: 0, flexShrink: 0},
  tab: {
    width: TAB_WIDTH,
    height: TAB_HEIGHT,
    backgroundColor: KS_COLOR.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {fontSize: 14, color: TITLE_GREY, fontWeight: 'normal', textAlign: 'center'},
  activeTitle: {color: ACTIVE_RED, fontWeight: 'bold'},
  indicator: {
    position: 'absolute',
    left: 0,
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    backgroundColor: ACTIVE_RED,
  },
  line: {width: StyleSheet.hairlineWidth, backgroundColor: LINE_GREY},
  pager: {flex: 1},
});

export default KSVerticalTabBar;
