/**
 * The adapter to the shared recycler list: hands every property on, adding the row height, the
 * scroll report and the scroll bar switch under the recycler's own names, and a style that
 * fills the parent before the caller's.
 */
import React, {Component} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  type TextStyle,
} from 'react-native';

import {RecyclerListView, type RecyclerListViewProps} from '../../toolkit/RecyclerListView';

export type NewListViewProps<T> = Omit<
  RecyclerListViewProps<T>,
  'cellViewHeight' | 'onScrolled'
> & {
  /** Fixed height of every row. */
  cellHeight?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Exactly false hides the vertical scroll indicator. */
  scrollBarEnabled?: boolean;
};

const HEADER_FONT_STYLES: TextStyle = {fontSize: 18, color: '#000', fontWeight: 'normal'};
const HEADER_BACKGROUND = '#333';
const identity = (titles: string[]) => titles;
const TRANSPARENT = 'transparent';

export class NewListView<T> extends Component<NewListViewProps<T>> {
  static defaultProps = {
    headerFontStyles: HEADER_FONT_STYLES,
    headerBackgroundColor: HEADER_BACKGROUND,
    sectionIndexFilter: identity,
    clickedColor: TRANSPARENT,
    separatorColor: TRANSPARENT,
    sectionTitleEnabled: false,
  };

  private list: RecyclerListView<T> | null = null;

  /** The recycler list instance. */
  getNewListView(): RecyclerListView<T> | null {
    return this.list;
  }

  /** The recycler list instance (the same as `getNewListView`). */
  getListInstance(): RecyclerListView<T> | null {
    return this.list;
  }

  private readonly setList = (list: RecyclerListView<T> | null) => {
    this.list = list;
  };

  render(): React.ReactNode {
    const {cellHeight, onScroll, scrollBarEnabled, style, ...rest} = this.props;
    const added: Partial<RecyclerListViewProps<T>> = {};
    if (cellHeight !== undefined) {
      added.cellViewHeight = cellHeight;
    }
    if (onScroll !== undefined) {
      added.onScrolled = onScroll;
    }
    if (scrollBarEnabled === false) {
      added.showsVerticalScrollIndicator = false;
    }
    return (
      <RecyclerListView<T> ref={this.setList} {...rest} {...added} style={[styles.fill, style]} />
    );
  }
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
