/**
 * The refreshable list of every list-shaped page: rows made by the page, an optional
 * pull-down-to-refresh area, optional loading of more rows near the end, and a footer that
 * tells the load state. The page owns `refreshState`; the list draws it, decides which
 * gestures reach the page in each state, and closes the pull-down area when the page leaves
 * `HeaderRefreshing`.
 *
 * Two engines: the platform flat list (`FlatList`, used by the pages of this module) and the
 * shared recycler list (`MXNewList`, the default) through `NewListView`.
 */
import React, {PureComponent} from 'react';
import {
  FlatList,
  type FlatListProps,
  type ListRenderItemInfo,
  StyleSheet,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import type {Refresher, RefreshLayoutStateValue} from '../../toolkit/NativeRefreshLayout';
import {Text} from '../../toolkit/MallText';
import {isAndroid} from '../../toolkit/platform';
import type {RecyclerListView, RecyclerSectionID} from '../../toolkit/RecyclerListView';
import {KSHeaderLoading} from '../loading/KSHeaderLoading';
import {ListType, type ListTypeValue, RefreshState, type RefreshStateValue} from './listStates';
import {NewListView, type NewListViewProps} from './NewListView';
import {RefreshLayout} from './RefreshLayout';

/** What `renderCell` receives; the flat list engine gives no `sectionID`. */
export type KSListRow<T> = {item: T; sectionID?: RecyclerSectionID; rowID: number};

/** The engine's list instance handed out through `listRef`. */
export type KSListInstance<T> = FlatList<T> | RecyclerListView<T>;

export type KSListOwnProps<T> = {
  /** The engine; any other value draws nothing. @default ListType.MXNewList */
  type?: ListTypeValue;
  data: readonly T[];
  renderCell: (row: KSListRow<T>) => React.ReactElement | null;
  /**
   * The stable id of a row's record (its `id`, a shop id …): a row's own state (a typed text,
   * a switch) then stays with its record when rows are inserted, removed or reordered. An
   * empty id falls back to the position. @default the row's position
   */
  rowKey?: (item: T) => string;
  /** The load state, owned by the page. @default RefreshState.Normal */
  refreshState?: RefreshStateValue;
  /** Offer pull-down-to-refresh. @default false */
  enabledPullDown?: boolean;
  /** Load more when the end is reached. @default false */
  enabledPullUp?: boolean;
  /** The user pulled down to reload. */
  onHeaderRefresh?: () => void;
  /** Load the next page. */
  onFooterRefresh?: () => void;
  /** The "more" footer was tapped. */
  onFooterRedirect?: () => void;
  /** Called, with no arguments, while the user pulls the refresh area. */
  onPull?: () => void;
  /** Receives the engine's list instance once it exists. */
  listRef?: (list: KSListInstance<T>) => void;
  /** Receives the refresher once it exists. */
  refreshRef?: (refresher: Refresher) => void;
  /** Content of the pull-down area for the refresher's state number. @default a KSHeaderLoading */
  renderRefreshHeader?: (state: RefreshLayoutStateValue) => React.ReactNode;
  /** The list header. @default an empty box on the flat list engine, none on the recycler */
  renderHeader?: () => React.ReactNode;
  /** The whole footer in every state, replacing the state footer. */
  renderFooter?: () => React.ReactNode;
  renderFooterFailure?: () => React.ReactNode;
  renderFooterRefreshing?: () => React.ReactNode;
  renderFooterNoMoreData?: () => React.ReactNode;
  renderFooterGetMoreData?: () => React.ReactNode;
  /** @default "加载失败，点击重新加载" */
  footerFailureText?: string;
  /** @default "加载中..." */
  footerRefreshingText?: string;
  /** @default "已经到底啦" */
  footerNoMoreDataText?: string;
  /** @default "点击查看更多 >" */
  footerGetMoreDataText?: string;
  /** Exactly true draws the "more" footer text in the dark colour. */
  isDarkMode?: boolean;
  onViewableItemsChanged?: FlatListProps<T>['onViewableItemsChanged'];
};

/** Every other property goes to the engine and wins over what the list sets itself. */
export type KSListProps<T> = KSListOwnProps<T> &
  Omit<Partial<FlatListProps<T>>, keyof KSListOwnProps<T> | 'renderItem'> &
  Omit<Partial<NewListViewProps<T>>, keyof KSListOwnProps<T> | 'dataList' | 'renderRow'>;

const FOOTER_FAILURE_TEXT = '加载失败，点击重新加载';
const FOOTER_REFRESHING_TEXT = '加载中...';
const FOOTER_NO_MORE_DATA_TEXT = '已经到底啦';
const FOOTER_GET_MORE_DATA_TEXT = '点击查看更多 >';
const FOOTER_TEXT_COLOR = '#999999';
const FOOTER_TEXT_DARK_COLOR = 'rgba(235,235,245,0.46)';
/** Room for the Android refresh layout's own pull-up area below the last row. */
const ANDROID_PULL_UP_FOOTER_HEIGHT = 62;
const ANDROID_PULL_BOTH_FOOTER_PADDING_BOTTOM = 90;
/** Flat list: ask for more rows within half a visible length of the end. */
const FLAT_END_THRESHOLD = 0.5;
/** Recycler list: ask for more rows within this many points of the end. */
const RECYCLER_END_THRESHOLD = 200;
const RECYCLER_SECTION_HEADER_BACKGROUND = 'yellow';
/** Vertical pull, as the refresh layout counts orientations. */
const VERTICAL = 0;

/** The load states that show a footer of their own. */
const FOOTER_STATES: ReadonlySet<RefreshStateValue> = new Set([
  RefreshState.FooterFailure,
  RefreshState.FooterRefreshing,
  RefreshState.NoMoreData,
  RefreshState.GetMoreData,
]);

const defaultRefreshHeader = () => <KSHeaderLoading />;
const emptyHeader = () => <View />;

export class KSList<T> extends PureComponent<KSListProps<T>> {
  static readonly refreshState = RefreshState;
  static readonly listType = ListType;

  private refresher: Refresher | null = null;

  componentDidUpdate(prevProps: KSListProps<T>): void {
    // The pull-down area closes whatever the outcome of a reload.
    if (
      prevProps.refreshState === RefreshState.HeaderRefreshing &&
      this.props.refreshState !== RefreshState.HeaderRefreshing
    ) {
      this.refresher?.finishRefresh();
    }
  }

  private refreshStateNow(): RefreshStateValue {
    return this.props.refreshState ?? RefreshState.Normal;
  }

  private isFlat(): boolean {
    return this.props.type === ListType.FlatList;
  }

  /** A completed pull: refused while a load runs (the area closes at once). */
  private readonly onHeaderPull = () => {
    const state = this.refreshStateNow();
    if (state === RefreshState.HeaderRefreshing || state === RefreshState.FooterRefreshing) {
      this.refresher?.finishRefresh();
      return;
    }
    const {onHeaderRefresh} = this.props;
    if (onHeaderRefresh) {
      onHeaderRefresh();
    } else {
      // Nobody will ever leave the refreshing state: do not leave the area spinning.
      this.refresher?.finishRefresh();
    }
  };

  /** The end is near: load more only when idle, asked for and with rows. */
  private readonly onEndNear = () => {
    const {enabledPullUp, data, onFooterRefresh} = this.props;
    if (enabledPullUp !== true) {
      return;
    }
    if (this.refreshStateNow() !== RefreshState.Normal) {
      return;
    }
    if (data.length === 0) {
      return;
    }
    onFooterRefresh?.();
  };

  private readonly onPull = () => {
    this.props.onPull?.();
  };

  private readonly onFailureFooterPress = () => {
    this.props.onFooterRefresh?.();
  };

  private readonly onMoreFooterPress = () => {
    this.props.onFooterRedirect?.();
  };

  private readonly setRefresher = (refresher: Refresher | null) => {
    this.refresher = refresher;
    if (refresher) {
      this.props.refreshRef?.(refresher);
    }
  };

  private readonly setFlatList = (list: FlatList<T> | null) => {
    if (list) {
      this.props.listRef?.(list);
    }
  };

  private readonly setNewListView = (view: NewListView<T> | null) => {
    // The recycler is the list instance and its own refresher; it exists before this ref runs.
    const list = view?.getListInstance() ?? null;
    this.setRefresher(list);
    if (list) {
      this.props.listRef?.(list);
    }
  };

  private readonly renderFlatRow = ({item, index}: ListRenderItemInfo<T>) =>
    this.props.renderCell({item, rowID: index});

  private readonly renderRecyclerRow = (item: T, sectionID: RecyclerSectionID, rowID: number) =>
    this.props.renderCell({item, sectionID, rowID});

  private readonly keyOfRow = (item: T, index: number) => {
    const id = this.props.rowKey?.(item);
    return id === undefined || id === '' ? String(index) : `row-${id}`;
  };

  private readonly recyclerKeyOfRow = (item: T) => this.props.rowKey?.(item) ?? '';

  /**
   * The recycler draws a footer only when there is one to show: the page's own, or a state's.
   * (Without one, a footer box would cost every first draw and show nothing.)
   */
  private hasRecyclerFooter(): boolean {
    return this.props.renderFooter !== undefined || FOOTER_STATES.has(this.refreshStateNow());
  }

  private readonly renderRecyclerFooter = () => this.renderFooterView();

  private textFooter(text: string, textColor: string = FOOTER_TEXT_COLOR): React.ReactNode {
    const {enabledPullDown, enabledPullUp} = this.props;
    const bottomRoom: ViewStyle | undefined =
      isAndroid() && this.isFlat() && enabledPullDown === true && enabledPullUp === true
        ? {paddingBottom: ANDROID_PULL_BOTH_FOOTER_PADDING_BOTTOM}
        : undefined;
    return (
      <View style={[styles.footerBox, bottomRoom]}>
        <Text style={[styles.footerText, {color: textColor}]}>{text}</Text>
      </View>
    );
  }

  private renderFooterView(): React.ReactNode {
    const {
      renderFooter,
      renderFooterFailure,
      renderFooterRefreshing,
      renderFooterNoMoreData,
      renderFooterGetMoreData,
      footerFailureText = FOOTER_FAILURE_TEXT,
      footerRefreshingText = FOOTER_REFRESHING_TEXT,
      footerNoMoreDataText = FOOTER_NO_MORE_DATA_TEXT,
      footerGetMoreDataText = FOOTER_GET_MORE_DATA_TEXT,
      isDarkMode,
      enabledPullUp,
    } = this.props;
    if (renderFooter) {
      return renderFooter();
    }
    switch (this.refreshStateNow()) {
      case RefreshState.FooterFailure:
        return (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={footerFailureText}
            onPress={this.onFailureFooterPress}>
            {renderFooterFailure ? renderFooterFailure() : this.textFooter(footerFailureText)}
          </TouchableOpacity>
        );
      case RefreshState.FooterRefreshing:
        return renderFooterRefreshing
          ? renderFooterRefreshing()
          : this.textFooter(footerRefreshingText);
      case RefreshState.NoMoreData:
        return renderFooterNoMoreData
          ? renderFooterNoMoreData()
          : this.textFooter(footerNoMoreDataText);
      case RefreshState.GetMoreData:
        return (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={footerGetMoreDataText}
            onPress={this.onMoreFooterPress}>
            {renderFooterGetMoreData
              ? renderFooterGetMoreData()
              : this.textFooter(
                  footerGetMoreDataText,
                  isDarkMode === true ? FOOTER_TEXT_DARK_COLOR : FOOTER_TEXT_COLOR,
                )}
          </TouchableOpacity>
        );
      default:
        return isAndroid() && this.isFlat() && enabledPullUp === true ? (
          <View style={styles.androidPullUpRoom} />
        ) : (
          <View />
        );
    }
  }

  render(): React.ReactNode {
    const {
      type = ListType.MXNewList,
      data,
      renderCell: _renderCell,
      rowKey,
      refreshState: _refreshState,
      enabledPullDown,
      enabledPullUp: _enabledPullUp,
      onHeaderRefresh: _onHeaderRefresh,
      onFooterRefresh: _onFooterRefresh,
      onFooterRedirect: _onFooterRedirect,
      onPull: _onPull,
      listRef: _listRef,
      refreshRef: _refreshRef,
      renderRefreshHeader = defaultRefreshHeader,
      renderHeader,
      renderFooter: _renderFooter,
      renderFooterFailure: _renderFooterFailure,
      renderFooterRefreshing: _renderFooterRefreshing,
      renderFooterNoMoreData: _renderFooterNoMoreData,
      renderFooterGetMoreData: _renderFooterGetMoreData,
      footerFailureText: _footerFailureText,
      footerRefreshingText: _footerRefreshingText,
      footerNoMoreDataText: _footerNoMoreDataText,
      footerGetMoreDataText: _footerGetMoreDataText,
      isDarkMode: _isDarkMode,
      onViewableItemsChanged,
      ...engineProps
    } = this.props;
    const captions = {
      pullToRefreshText: '',
      releaseToRefreshText: '',
      refreshingText: '',
      refreshFinishText: '',
    };

    if (type === ListType.FlatList) {
      const footer = this.renderFooterView();
      const list = (
        <FlatList<T>
          ref={this.setFlatList}
          data={data}
          renderItem={this.renderFlatRow}
          keyExtractor={this.keyOfRow}
          onEndReachedThreshold={FLAT_END_THRESHOLD}
          onEndReached={this.onEndNear}
          ListFooterComponent={<>{footer}</>}
          ListHeaderComponent={<>{(renderHeader ?? emptyHeader)()}</>}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          onViewableItemsChanged={onViewableItemsChanged}
          {...(engineProps as Partial<FlatListProps<T>>)}
        />
      );
      if (enabledPullDown !== true) {
        return list;
      }
      return (
        <View style={styles.clip}>
          <RefreshLayout
            ref={this.setRefresher}
            orientation={VERTICAL}
            enabledPullDown
            {...captions}
            onRefresh={this.onHeaderPull}
            renderHeader={renderRefreshHeader}
            onPull={this.onPull}>
            {list}
          </RefreshLayout>
        </View>
      );
    }

    if (type === ListType.MXNewList) {
      return (
        <NewListView<T>
          ref={this.setNewListView}
          dataList={data}
          renderRow={this.renderRecyclerRow}
          rowKey={rowKey === undefined ? undefined : this.recyclerKeyOfRow}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          style={styles.transparent}
          headerBackgroundColor={RECYCLER_SECTION_HEADER_BACKGROUND}
          onEndReachedThreshold={RECYCLER_END_THRESHOLD}
          onEndReached={this.onEndNear}
          renderFooter={this.hasRecyclerFooter() ? this.renderRecyclerFooter : undefined}
          renderHeader={renderHeader}
          refreshProps={{
            enabledPullDown: enabledPullDown === true,
            enabledPullUp: false,
            orientation: VERTICAL,
            ...captions,
            onRefresh: this.onHeaderPull,
            renderHeader: renderRefreshHeader,
            onPull: this.onPull,
          }}
          {...(engineProps as Partial<NewListViewProps<T>>)}
        />
      );
    }
    return null;
  }
}

const styles = StyleSheet.create({
  clip: {flex: 1, overflow: 'hidden'},
  transparent: {backgroundColor: 'transparent'},
  footerBox: {alignItems: 'center', justifyContent: 'center', padding: 27},
  footerText: {fontSize: 14, color: FOOTER_TEXT_COLOR},
  androidPullUpRoom: {height: ANDROID_PULL_UP_FOOTER_HEIGHT},
});
