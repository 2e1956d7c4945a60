/**
 * The shared recycler list, as the kit sees it: rows from a list (one section) or from a record
 * of sections, with optional section headers and index, fixed row heights, row taps, and the
 * host's refresh properties. The only file that stands in for the host's recycler list; it is
 * built on the platform's flat list, with the refresh layout stand-in around it.
 *
 * Unlike the flat list, its end-reached threshold is a distance in points from the end.
 */
import React, {Component} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableHighlight,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import {Text} from './MallText';
import {
  NativeRefreshLayout,
  type NativeRefreshLayoutProps,
  type Refresher,
} from './NativeRefreshLayout';
import {screen} from './screen';

export type RecyclerSectionID = string | number;

/** Rows as one list (section 0) or as sections keyed by their id, in key order. */
export type RecyclerDataList<T> = readonly T[] | Readonly<Record<string, readonly T[]>>;

/** The refresh properties of the recycler list: those of the refresh layout. */
export type RecyclerRefreshProps = Omit<NativeRefreshLayoutProps, 'children' | 'style' | 'testID'>;

/** Scroll states as the host reports them: idle, dragged by the user, settling. */
export const RecyclerScrollState = {idle: 0, dragging: 1, settling: 2} as const;

export type SectionIndexProps = {
  titles: readonly string[];
  onSelect: (title: string) => void;
};

export type RecyclerListViewProps<T> = {
  dataList: RecyclerDataList<T>;
  renderRow: (item: T, sectionID: RecyclerSectionID, rowID: number) => React.ReactNode;
  /**
   * The stable id of a row (the record's own id), so that a row's drawn state stays with its
   * record when rows are inserted or removed. @default the row's position
   */
  rowKey?: (item: T, sectionID: RecyclerSectionID, rowID: number) => string;
  /** Fixed height of every row; lets the list place rows without measuring them. */
  cellViewHeight?: number;
  /** Expected row height, used to size the first batch of rows. */
  cellHeightPossible?: number;
  onPress?: (item: T, sectionID: RecyclerSectionID, rowID: number) => void;
  onScrolled?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollStateChanged?: (state: number) => void;
  /** Draw a section index at the right edge (sectioned data only). @default false */
  sectionIndexEnabled?: boolean;
  /** Draw the default section headers (sectioned data only). @default false */
  sectionTitleEnabled?: boolean;
  sectionHeight?: number;
  footerHeight?: number;
  headerFontStyles?: StyleProp<TextStyle>;
  headerBackgroundColor?: string;
  sectionIndexComponent?: React.ComponentType<SectionIndexProps>;
  sectionIndexFilter?: (titles: string[]) => string[];
  clickedColor?: string;
  separatorColor?: string;
  onEndReached?: () => void;
  /** Distance from the end, in points, at which `onEndReached` is called. @default 200 */
  onEndReachedThreshold?: number;
  showsVerticalScrollIndicator?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  renderFooter?: () => React.ReactNode;
  renderHeader?: () => React.ReactNode;
  /** How many rows the host keeps built; the stand-in keeps a window of screens instead. */
  recyclerSize?: number;
  /** Row to start at. */
  initialPosition?: number;
  /** Makes a section header; wins over the default header. */
  renderSection?: (sectionID: string) => React.ReactNode;
  refreshProps?: RecyclerRefreshProps;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Entry<T> =
  | {kind: 'section'; sectionID: string}
  | {kind: 'row'; item: T; sectionID: RecyclerSectionID; rowID: number};

type State = {
  /**
   * Visible length of the list; turns the point threshold into the flat list's measure. Starts
   * as the screen's height, so a list that fills the screen draws no second time on its layout.
   */
  visibleLength: number;
};

const DEFAULT_THRESHOLD_POINTS = 200;
const DEFAULT_SECTION_HEIGHT = 30;
const SEPARATOR_HEIGHT = 0.5;

function entriesOf<T>(dataList: RecyclerDataList<T>): Entry<T>[] {
  if (Array.isArray(dataList)) {
    return (dataList as readonly T[]).map((item, rowID) => ({
      kind: 'row',
      item,
      sectionID: 0,
      rowID,
    }));
  }
  const entries: Entry<T>[] = [];
  for (const [sectionID, rows] of Object.entries(
    dataList as Readonly<Record<string, readonly T[]>>,
  )) {
    entries.push({kind: 'section', sectionID});
    rows.forEach((item, rowID) => entries.push({kind: 'row', item, sectionID, rowID}));
  }
  return entries;
}

export class RecyclerListView<T>
  extends Component<RecyclerListViewProps<T>, State>
  implements Refresher
{
  state: State = {visibleLength: screen.ScreenHeight};

  private list: FlatList<Entry<T>> | null = null;
  private refresher: NativeRefreshLayout | null = null;
  private entriesSource: RecyclerDataList<T> | undefined;
  private entries: Entry<T>[] = [];

  /** The platform list inside. */
  getListInstance(): FlatList<Entry<T>> | null {
    return this.list;
  }

  readonly beginRefresh = (): void => this.refresher?.beginRefresh();
  readonly finishRefresh = (): void => this.refresher?.finishRefresh();
  readonly finishLoadMore = (): void => this.refresher?.finishLoadMore();

  scrollToRow(index: number, animated = true): void {
    this.list?.scrollToIndex({index, animated});
  }

  private currentEntries(): Entry<T>[] {
    if (this.entriesSource !== this.props.dataList) {
      this.entriesSource = this.props.dataList;
      this.entries = entriesOf(this.props.dataList);
    }
    return this.entries;
  }

  private readonly setList = (list: FlatList<Entry<T>> | null) => {
    this.list = list;
  };

  private readonly setRefresher = (refresher: NativeRefreshLayout | null) => {
    this.refresher = refresher;
  };

  private readonly onLayout = (event: LayoutChangeEvent) => {
    const length = event.nativeEvent.layout.height;
    if (length !== this.state.visibleLength) {
      this.setState({visibleLength: length});
    }
  };

  private readonly onEndReached = () => this.props.onEndReached?.();

  private readonly onScrollBeginDrag = () =>
    this.props.onScrollStateChanged?.(RecyclerScrollState.dragging);
  private readonly onMomentumScrollBegin = () =>
    this.props.onScrollStateChanged?.(RecyclerScrollState.settling);
  private readonly onMomentumScrollEnd = () =>
    this.props.onScrollStateChanged?.(RecyclerScrollState.idle);

  private readonly keyOf = (entry: Entry<T>, index: number) => {
    if (entry.kind === 'section') {
      return `section-${entry.sectionID}`;
    }
    const id = this.props.rowKey?.(entry.item, entry.sectionID, entry.rowID);
    // Ids are unique within a section; a row without one keeps its position as its key.
    return id === undefined || id === '' ? String(index) : `row-${entry.sectionID}-${id}`;
  };

  private readonly getItemLayout = (_: ArrayLike<Entry<T>> | null | undefined, index: number) => {
    // Only used with a fixed row height on unsectioned data, where every entry is a row.
    const length = (this.props.cellViewHeight ?? 0) + this.separatorHeight();
    return {length, offset: length * index, index};
  };

  private separatorHeight(): number {
    const color = this.props.separatorColor;
    return color !== undefined && color !== 'transparent' ? SEPARATOR_HEIGHT : 0;
  }

  private readonly renderEntry = ({item: entry}: ListRenderItemInfo<Entry<T>>) => {
    if (entry.kind === 'section') {
      return <>{this.renderSectionHeader(entry.sectionID)}</>;
    }
    const {onPress, clickedColor, cellViewHeight, renderRow} = this.props;
    const row = renderRow(entry.item, entry.sectionID, entry.rowID);
    const sized = cellViewHeight === undefined ? undefined : {height: cellViewHeight};
    if (!onPress) {
      // A row without a fixed height needs no box of its own: the list's cell holds it.
      if (sized) {
        return <View style={sized}>{row}</View>;
      }
      return React.isValidElement(row) ? row : <>{row}</>;
    }
    return (
      <TouchableHighlight
        style={sized}
        underlayColor={clickedColor ?? 'transparent'}
        accessibilityRole="button"
        accessibilityLabel={`第${entry.rowID + 1}行`}
        onPress={() => onPress(entry.item, entry.sectionID, entry.rowID)}>
        <View>{row}</View>
      </TouchableHighlight>
    );
  };

  private renderSectionHeader(sectionID: string): React.ReactNode {
    const {
      renderSection,
      sectionTitleEnabled,
      sectionHeight,
      headerBackgroundColor,
      headerFontStyles,
    } = this.props;
    if (renderSection) {
      return renderSection(sectionID);
    }
    if (sectionTitleEnabled !== true) {
      return null;
    }
    return (
      <View
        style={[
          styles.sectionHeader,
          {height: sectionHeight ?? DEFAULT_SECTION_HEIGHT, backgroundColor: headerBackgroundColor},
        ]}>
        <Text style={headerFontStyles}>{sectionID}</Text>
      </View>
    );
  }

  private readonly renderSeparator = () => {
    const height = this.separatorHeight();
    return height > 0 ? (
      <View style={{height, backgroundColor: this.props.separatorColor}} />
    ) : null;
  };

  private readonly onSelectSection = (title: string) => {
    const index = this.currentEntries().findIndex(
      entry => entry.kind === 'section' && entry.sectionID === title,
    );
    if (index >= 0) {
      this.list?.scrollToIndex({index, animated: false});
    }
  };

  private renderSectionIndex(): React.ReactNode {
    const {
      dataList,
      sectionIndexEnabled,
      sectionIndexComponent: Index,
      sectionIndexFilter,
    } = this.props;
    if (sectionIndexEnabled !== true || Array.isArray(dataList)) {
      return null;
    }
    const sectionIDs = Object.keys(dataList);
    const titles = sectionIndexFilter ? sectionIndexFilter(sectionIDs) : sectionIDs;
    if (Index) {
      return <Index titles={titles} onSelect={this.onSelectSection} />;
    }
    return (
      <View style={styles.sectionIndex}>
        {titles.map(title => (
          <TouchableOpacity
            key={title}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => this.onSelectSection(title)}>
            <Text style={styles.sectionIndexText}>{title}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  render(): React.ReactNode {
    const {
      dataList,
      cellViewHeight,
      cellHeightPossible,
      onScrolled,
      onEndReachedThreshold = DEFAULT_THRESHOLD_POINTS,
      showsVerticalScrollIndicator,
      showsHorizontalScrollIndicator,
      renderFooter,
      renderHeader,
      footerHeight,
      initialPosition,
      refreshProps,
      style,
      testID,
    } = this.props;
    const entries = this.currentEntries();
    const sectioned = !Array.isArray(dataList);
    const {visibleLength} = this.state;
    // A list measured as empty asks for more rows within one visible length of the end.
    const threshold = visibleLength > 0 ? onEndReachedThreshold / visibleLength : 1;
    const stickyHeaderIndices = sectioned
      ? entries.flatMap((entry, index) => (entry.kind === 'section' ? [index] : []))
      : undefined;
    const firstBatch =
      cellHeightPossible !== undefined && cellHeightPossible > 0 && visibleLength > 0
        ? Math.ceil(visibleLength / cellHeightPossible)
        : undefined;
    const footer = renderFooter ? (
      <View style={footerHeight === undefined ? undefined : {minHeight: footerHeight}}>
        {renderFooter()}
      </View>
    ) : null;
    const list = (
      <FlatList<Entry<T>>
        ref={this.setList}
        data={entries}
        renderItem={this.renderEntry}
        keyExtractor={this.keyOf}
        getItemLayout={cellViewHeight !== undefined && !sectioned ? this.getItemLayout : undefined}
        initialNumToRender={firstBatch}
        initialScrollIndex={initialPosition}
        ItemSeparatorComponent={this.separatorHeight() > 0 ? this.renderSeparator : undefined}
        stickyHeaderIndices={stickyHeaderIndices}
        ListHeaderComponent={renderHeader ? <>{renderHeader()}</> : null}
        ListFooterComponent={footer}
        onEndReached={this.onEndReached}
        onEndReachedThreshold={threshold}
        onScroll={onScrolled}
        onScrollBeginDrag={this.onScrollBeginDrag}
        onMomentumScrollBegin={this.onMomentumScrollBegin}
        onMomentumScrollEnd={this.onMomentumScrollEnd}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
        onLayout={this.onLayout}
        testID={testID}
      />
    );
    return (
      <View style={[styles.container, style]}>
        {refreshProps ? (
          <NativeRefreshLayout ref={this.setRefresher} {...refreshProps}>
            {list}
          </NativeRefreshLayout>
        ) : (
          list
        )}
        {this.renderSectionIndex()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {flex: 1},
  sectionHeader: {justifyContent: 'center', paddingHorizontal: 12},
  sectionIndex: {position: 'absolute', right: 2, top: 0, bottom: 0, justifyContent: 'center'},
  sectionIndexText: {fontSize: 11, color: '#666666', paddingVertical: 1, paddingHorizontal: 4},
});
