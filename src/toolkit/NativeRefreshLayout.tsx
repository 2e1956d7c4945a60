/**
 * The shared native refresh layout, as the kit sees it: wraps ONE scrolling child, reports a
 * pull-down (and, when asked, a pull-up at the end) and shows a caller-made header while it
 * refreshes, in a band above the child that pushes the child's rows down. The only file that stands in for the host's refresh layout; it is built on the
 * platform's RefreshControl, which it hands to the child.
 *
 * Its state numbers are the host layout's: `RefreshLayoutState` for the pull-down area and
 * `LoadLayoutState` for the pull-up area.
 */
import React, {Component} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export const RefreshLayoutState = {
  pull_to_refresh: 0,
  release_to_refresh: 1,
  refreshing: 2,
  refresh_finish: 3,
} as const;

export const LoadLayoutState = {
  pull_to_load: 0,
  release_to_load: 1,
  loading: 2,
  load_finish: 3,
} as const;

export type RefreshLayoutStateValue = (typeof RefreshLayoutState)[keyof typeof RefreshLayoutState];
export type LoadLayoutStateValue = (typeof LoadLayoutState)[keyof typeof LoadLayoutState];

/** What a list hands out as its refresher. */
export type Refresher = {
  beginRefresh(): void;
  finishRefresh(): void;
  finishLoadMore(): void;
};

export type NativeRefreshLayoutProps = {
  /** 0 vertical, 1 horizontal. The stand-in pulls vertically only. @default 0 */
  orientation?: number;
  /** @default true */
  enabledPullDown?: boolean;
  /** Report a drag past the end of the child as a load-more. @default false */
  enabledPullUp?: boolean;
  /** Captions of the four pull-down states (iOS shows the one in force). */
  pullToRefreshText?: string;
  releaseToRefreshText?: string;
  refreshingText?: string;
  refreshFinishText?: string;
  /** The user completed a pull-down (or `beginRefresh` was called). */
  onRefresh?: () => void;
  /** The user dragged past the end while pull-up is on. */
  onLoadMore?: () => void;
  /** Called while the user pulls, with the pulled distance in points. */
  onPull?: (distance: number) => void;
  /** Content of the pull-down area for a `RefreshLayoutState` number. */
  renderHeader?: (state: RefreshLayoutStateValue) => React.ReactNode;
  /** Spinner colour of the platform control. */
  refreshColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The one scrolling child (a list or scroll view). */
  children: React.ReactElement<ScrollViewProps>;
};

type State = {
  refreshState: RefreshLayoutStateValue;
  loadState: LoadLayoutStateValue;
  /** How far the child is pulled past its top, in points; 0 at rest. */
  pullDistance: number;
};

/** Pulled this far, letting go starts a refresh. */
const RELEASE_DISTANCE = 60;
/** How long the finished state stays before the area closes. */
const FINISH_HOLD_MS = 300;

export class NativeRefreshLayout
  extends Component<NativeRefreshLayoutProps, State>
  implements Refresher
{
  state: State = {
    refreshState: RefreshLayoutState.pull_to_refresh,
    loadState: LoadLayoutState.pull_to_load,
    pullDistance: 0,
  };

  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.refreshTimer);
    clearTimeout(this.loadTimer);
  }

  /** Opens the pull-down area and reports a refresh, as if the user had pulled. */
  readonly beginRefresh = (): void => {
    if (this.state.refreshState === RefreshLayoutState.refreshing) {
      return;
    }
    this.startRefresh();
  };

  /** Closes the pull-down area; ignored unless a refresh is running. */
  readonly finishRefresh = (): void => {
    if (!this.mounted || this.state.refreshState !== RefreshLayoutState.refreshing) {
      return;
    }
    this.setState({refreshState: RefreshLayoutState.refresh_finish, pullDistance: 0});
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      this.setState({refreshState: RefreshLayoutState.pull_to_refresh});
    }, FINISH_HOLD_MS);
  };

  /** Ends a running load-more. */
  readonly finishLoadMore = (): void => {
    if (!this.mounted || this.state.loadState !== LoadLayoutState.loading) {
      return;
    }
    this.setState({loadState: LoadLayoutState.load_finish});
    clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      this.setState({loadState: LoadLayoutState.pull_to_load});
    }, FINISH_HOLD_MS);
  };

  private startRefresh(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    // Reported once the refreshing state is in force, so the handler may finish it at once.
    this.setState({refreshState: RefreshLayoutState.refreshing, pullDistance: 0}, () =>
      this.props.onRefresh?.(),
    );
  }

  private readonly onControlRefresh = () => this.startRefresh();

  private readonly onChildScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.props.children.props.onScroll?.(event);
    if (this.props.enabledPullDown === false) {
      return;
    }
    const offset = event.nativeEvent.contentOffset.y;
    const distance = offset < 0 ? -offset : 0;
    const {refreshState, pullDistance} = this.state;
    if (refreshState === RefreshLayoutState.refreshing || distance === pullDistance) {
      return;
    }
    if (refreshState === RefreshLayoutState.refresh_finish) {
      return;
    }
    this.setState({
      pullDistance: distance,
      refreshState:
        distance >= RELEASE_DISTANCE
          ? RefreshLayoutState.release_to_refresh
          : RefreshLayoutState.pull_to_refresh,
    });
    if (distance > 0) {
      this.props.onPull?.(distance);
    }
  };

  private readonly onChildScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.props.children.props.onScrollEndDrag?.(event);
    if (
      this.props.enabledPullUp !== true ||
      this.state.loadState !== LoadLayoutState.pull_to_load
    ) {
      return;
    }
    const {contentOffset, layoutMeasurement, contentSize} = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) {
      this.setState({loadState: LoadLayoutState.loading}, () => this.props.onLoadMore?.());
    }
  };

  private caption(): string | undefined {
    const {pullToRefreshText, releaseToRefreshText, refreshingText, refreshFinishText} = this.props;
    const captions = [pullToRefreshText, releaseToRefreshText, refreshingText, refreshFinishText];
    const caption = captions[this.state.refreshState];
    return caption ? caption : undefined;
  }

  render(): React.ReactNode {
    const {
      children,
      enabledPullDown = true,
      renderHeader,
      refreshColor,
      style,
      testID,
    } = this.props;
    const {refreshState, pullDistance} = this.state;
    const refreshControl = enabledPullDown ? (
      <RefreshControl
        refreshing={refreshState === RefreshLayoutState.refreshing}
        onRefresh={this.onControlRefresh}
        title={this.caption()}
        tintColor={refreshColor}
        colors={refreshColor === undefined ? undefined : [refreshColor]}
      />
    ) : undefined;
    // Held open (refreshing, or finished and about to close), the area is a band above the
    // child that pushes its rows down, as the host layout's header does. While the user pulls,
    // the scroll view's own bounce has already moved the rows by the pulled distance, so the
    // header is shown in that gap only (its lower edge on the first row) instead of as a band.
    const isHeld =
      refreshState === RefreshLayoutState.refreshing ||
      refreshState === RefreshLayoutState.refresh_finish;
    const isPulled = !isHeld && pullDistance > 0;
    const showsHeader = enabledPullDown && renderHeader !== undefined;
    // The child keeps its place among the children in every state, so it is never rebuilt.
    return (
      <View style={[styles.container, style]} testID={testID}>
        {showsHeader && isHeld ? (
          <View style={styles.band} pointerEvents="none">
            {renderHeader(refreshState)}
          </View>
        ) : null}
        {React.cloneElement(children, {
          refreshControl,
          onScroll: this.onChildScroll,
          onScrollEndDrag: this.onChildScrollEndDrag,
          scrollEventThrottle: children.props.scrollEventThrottle ?? 16,
        })}
        {showsHeader && isPulled ? (
          <View style={[styles.pullGap, {height: pullDistance}]} pointerEvents="none">
            {renderHeader(refreshState)}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {flex: 1},
  band: {alignItems: 'center', overflow: 'hidden'},
  pullGap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
});
