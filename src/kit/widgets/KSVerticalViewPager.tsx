/**
 * A vertical pager: its children are pages as high as the pager, one page shown at a time.
 * `setPage` shows a page (animated) and reports it as selected at once; a page the user scrolls
 * to is reported once the scroll has come to rest on it.
 */
import React, {Component} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type KSVerticalViewPagerProps = {
  /** Called with a page's position when it becomes the selected page. */
  onPageSelected?: (position: number) => void;
  /** Called when the pager is laid out (its height is the page height). */
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** A scroll position this close to a page's top is at rest on that page. */
const AT_PAGE = 1;

export class KSVerticalViewPager extends Component<KSVerticalViewPagerProps> {
  private readonly scroll = React.createRef<ScrollView>();
  private pageHeight = 0;
  private selected = 0;
  /** The page a `setPage` scroll is heading for; pages passed on the way are not selected. */
  private heading: number | undefined;

  /** Shows the page at `position` and reports it as selected. */
  setPage(position: number): void {
    const count = React.Children.count(this.props.children);
    if (!Number.isInteger(position) || position < 0 || position >= count) {
      return;
    }
    this.heading = position;
    this.scroll.current?.scrollTo({x: 0, y: position * this.pageHeight, animated: true});
    this.select(position);
  }

  private select(position: number): void {
    if (position === this.selected) {
      return;
    }
    this.selected = position;
    this.props.onPageSelected?.(position);
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    this.pageHeight = event.nativeEvent.layout.height;
    this.props.onLayout?.(event);
  };

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const height = event.nativeEvent.layoutMeasurement?.height || this.pageHeight;
    if (!(height > 0)) {
      return;
    }
    const y = event.nativeEvent.contentOffset.y;
    const page = Math.round(y / height);
    if (Math.abs(y - page * height) >= AT_PAGE) {
      return;
    }
    if (this.heading !== undefined) {
      if (page !== this.heading) {
        return;
      }
      this.heading = undefined;
    }
    this.select(page);
  };

  // A drag takes over from a `setPage` scroll still under way.
  private readonly onScrollBeginDrag = (): void => {
    this.heading = undefined;
  };

  render(): React.JSX.Element {
    return (
      <ScrollView
        ref={this.scroll}
        testID="ks-vertical-view-pager"
        style={this.props.style}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        bounces={false}
        scrollEventThrottle={16}
        scrollsToTop={false}
        onLayout={this.onLayout}
        onScroll={this.onScroll}
        onScrollBeginDrag={this.onScrollBeginDrag}>
        {this.props.children}
      </ScrollView>
    );
  }
}

export default KSVerticalViewPager;
