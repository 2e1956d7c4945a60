/**
 * The kit's video player over the host's `MXVideoPlayer`: its own bottom control bar (play and
 * pause, elapsed time, seek bar, duration) that hides itself, a loading image, the error and
 * mobile-data notices, and network watching from the first content start. Settings it does not
 * use itself go to the host player; the host's events reach the holder's settings of the same
 * names after the player has taken them in.
 *
 * Once the player has closed, nothing that arrives later (the duration answer, a network
 * answer, an animation's end) changes its state, arms a timer or reaches the holder.
 */
import React, {Component} from 'react';
import {
  Animated,
  Image,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import {KSNotificationBridgeManager} from '../../bridge/KSNotificationBridgeManager';
import {SendNotificationKeys} from '../../bridge/notificationKeys';
import {LinearGradientView} from '../../toolkit/LinearGradientView';
import {Text} from '../../toolkit/MallText';
import {KSNetState, type NetState} from '../../toolkit/netState';
import {currentOS, isAndroid, isIOS} from '../../toolkit/platform';
import {MXVideoPlayer} from './MXVideoPlayer';
import {playerImage, type PlayerImageKey} from './playerImages';
import {
  CONTINUE_LABEL,
  NO_NETWORK_TEXT,
  networkReaction,
  noticeViews,
  type NoticeView,
} from './playerNotices';
import {
  PLAYER_EVENT_NAMES,
  type PlayData,
  type PlayerEvent,
  type PlayerEventName,
  type PlayerEventSettings,
} from './playerTypes';
import {formatTime, wholeSeconds} from './playerTime';
import {hostSettingsOf} from './hostSettings';
import {hostPlayerQueries} from './hostPlayerQueries';
import {
  calculateSeekerPosition,
  calculateTimeFromSeekerPosition,
  seekerPlacement,
  seekerWidthOf,
  seekRelease,
} from './seekBar';

export type KSPlayerProps = {
  /** What to play. */
  playData?: PlayData;
  /** Layout of the component. */
  style?: StyleProp<ViewStyle>;
  /** Layout of the video area. */
  videoStyle?: StyleProp<ViewStyle>;
  /** Start value of the paused state. @default false */
  paused?: boolean;
  /** Start value of the mute state. @default false */
  mute?: boolean;
  /** Show the control bar when playback starts. @default false */
  showControls?: boolean;
  /** Milliseconds until the control bar hides itself. @default 4000 */
  controlTimeout?: number;
  /** Show the mobile-data notice (and pause) on a mobile network. @default false */
  showNoWifi?: boolean;
  /** Shows a text message for the player. */
  showToast?: (text: string) => void;
  /** On iOS, the position in seconds to seek to when the content starts. */
  startTimeIOS?: number;
  /** Told, when a notice is tapped and when the player closes, whether the mobile-data notice showed. */
  toggleNoWifi?: (hasNoWifiShowed: boolean) => void;
  /** Runs when the player closes. */
  dealloc?: () => void;
  seekbarMoveStart?: () => void;
  seekbarMoveEnd?: () => void;
  /** Not passed to the host player. */
  controls?: unknown;
  [key: string]: unknown;
} & PlayerEventSettings;

type State = {
  paused: boolean;
  mute: boolean;
  /** The control bar is shown (or fading in). */
  showControls: boolean;
  /** The loading image shows. */
  loading: boolean;
  /** The error view shows; `errorcode` says which text. */
  error: boolean;
  /** The host's error code (`what`), or −1. */
  errorcode: unknown;
  /** Whole seconds. */
  duration: number;
  currentTime: number;
  /** A seek drag is under way. */
  seeking: boolean;
  /** Points along the usable width of the seek bar. */
  seekerPosition: number;
  seekerFillWidth: number;
  isAdPlaying: boolean;
  /** A mobile network was reported. */
  isMobile: boolean;
  /** The mobile-data notice is on (from `showNoWifi`). */
  isNeedShowNoWifi: boolean;
  hasNoWifiShowed: boolean;
};

/** The control bar hides this long after it was shown or last used, unless told otherwise. */
export const DEFAULT_CONTROL_TIMEOUT_MS = 4000;
const FADE_MS = 300;
/** How far below its place the hidden bar waits. */
const HIDDEN_BAR_OFFSET = 100;
const SEEK_FILL_COLORS = ['#db4a51', '#dc575e', '#eb9e3b'] as const;
/** The handle sits this far left of its place. */
const HANDLE_SHIFT = 8;
const CONTINUE_COLOR = '#ff4a4a';

const FILL = {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0} as const;

/** The arguments a host event came with: its event record, or none. */
type EventArgs = [event?: PlayerEvent];

/** Settings the player uses itself; every other one goes to the host player. */
const OWN_SETTINGS = new Set<string>([
  'playData',
  'style',
  'videoStyle',
  'paused',
  'mute',
  'showControls',
  'controlTimeout',
  'showNoWifi',
  'showToast',
  'startTimeIOS',
  'toggleNoWifi',
  'dealloc',
  'seekbarMoveStart',
  'seekbarMoveEnd',
  'controls',
  ...PLAYER_EVENT_NAMES,
]);

export class KSPlayer extends Component<KSPlayerProps, State> {
  private readonly player = React.createRef<MXVideoPlayer>();
  private readonly barOpacity = new Animated.Value(0);
  private readonly barOffset = new Animated.Value(HIDDEN_BAR_OFFSET);
  private fade: Animated.CompositeAnimation | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingNetwork: (() => void) | null = null;
  /** The network type handled last: the subscription's first report repeats the first read. */
  private lastNetworkType: string | null = null;
  /** The usable width of the seek bar. */
  private seekerWidth = 0;
  /** Seek drags are allowed only once the duration has arrived. */
  private isLoaded = false;
  /** Where the handle was when the current drag started. */
  private dragOrigin = 0;
  /** Mirrors `state.seeking` for reads inside one event. */
  private isSeeking = false;
  /** Mirrors `state.seekerPosition`: a drag's end reads where its last move put the handle. */
  private handlePosition = 0;
  private isClosed = false;
  private readonly seekPan: PanResponderInstance;

  constructor(props: KSPlayerProps) {
    super(props);
    this.state = {
      paused: props.paused ?? false,
      mute: props.mute ?? false,
      showControls: false,
      loading: false,
      error: false,
      errorcode: -1,
      duration: 0,
      currentTime: 0,
      seeking: false,
      seekerPosition: 0,
      seekerFillWidth: 0,
      isAdPlaying: false,
      isMobile: false,
      isNeedShowNoWifi: props.showNoWifi ?? false,
      hasNoWifiShowed: false,
    };
    this.seekPan = this.initSeekPanHandler();
  }

  componentDidMount(): void {
    if (isAndroid()) {
      KSNotificationBridgeManager.sendNative(SendNotificationKeys.InitPlayer);
    }
  }

  componentDidUpdate(): void {
    if (this.state.isMobile && this.state.isNeedShowNoWifi && !this.state.hasNoWifiShowed) {
      this.setState({hasNoWifiShowed: true});
    }
  }

  componentWillUnmount(): void {
    this.isClosed = true;
    this.clearControlTimeout();
    this.fade?.stop();
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = null;
    this.props.dealloc?.();
    this.props.toggleNoWifi?.(this.state.hasNoWifiShowed);
  }

  // ---- operations ----

  start = (): void => {
    this.player.current?.start();
    this.setState({paused: false});
  };

  stop = (): void => {
    this.player.current?.stop();
    this.setState({paused: true});
  };

  pause = (): void => {
    this.player.current?.pause();
    this.setState({paused: true});
  };

  resume = (): void => this.start();

  /** Seeks to the whole-number part of `seconds` and plays on. */
  seekTo = (seconds: number = 0): void => {
    const time = wholeSeconds(seconds) ?? 0;
    this.setState({currentTime: time, paused: false});
    this.player.current?.seek(time);
  };

  private readonly queries = hostPlayerQueries(this.player, 'KSPlayer');
  isPlaying = this.queries.isPlaying;
  isLiving = this.queries.isLiving;
  getDuration = this.queries.getDuration;
  getCurrentPosition = this.queries.getCurrentPosition;

  // ---- host events ----

  /** Hands an event on to the holder's setting of the same name, with the arguments it came with. */
  private forward(name: PlayerEventName, args: EventArgs = []): void {
    if (!this.isClosed) {
      this.props[name]?.(...args);
    }
  }

  private readonly _onStartLoading = (...args: EventArgs) => {
    this.setState({loading: true});
    this.forward('onStartLoading', args);
  };

  private readonly _onStopLoading = (...args: EventArgs) => {
    this.setState({loading: false});
    this.forward('onStopLoading', args);
  };

  private readonly _onContentStartPlay = (...args: EventArgs) => {
    this.watchNetwork();
    if (isIOS() && this.props.startTimeIOS !== undefined) {
      this.seekTo(this.props.startTimeIOS);
    }
    const player = this.player.current;
    if (!player) {
      return;
    }
    if (this.state.paused) {
      // The host plays on by itself; a player that starts paused stops it.
      player.pause();
    }
    player
      .getDuration()
      .then(() => {
        if (this.isClosed) {
          return;
        }
        this.isLoaded = true;
        this.setState({
          isAdPlaying: false,
          duration: wholeSeconds(player.getDurationSync()) ?? 0,
          loading: false,
        });
        if (this.props.showControls) {
          this.setState({showControls: true});
          this.showControlAnimation();
          this.resetControlTimeout();
        } else {
          this.setState({showControls: false});
          this.hideControlAnimation();
          this.clearControlTimeout();
        }
        this.forward('onContentStartPlay', args);
      })
      .catch(() => undefined);
  };

  private readonly _onPlaybackTimeChanged = (...args: EventArgs) => {
    if (this.state.showControls) {
      const time = wholeSeconds(args[0]?.playbackTime);
      if (time !== undefined) {
        this.setState({currentTime: time});
        if (!this.isSeeking) {
          this.setSeekerPosition(
            calculateSeekerPosition(time, this.state.duration, this.seekerWidth),
          );
        }
      }
    }
    this.forward('onPlaybackTimeChanged', args);
  };

  private readonly _onPlaybackFinshed = (...args: EventArgs) => {
    this.dragOrigin = this.state.duration;
    this.forward('onPlaybackFinshed', args);
  };

  private readonly _onPlayerError = (...args: EventArgs) => {
    this.setState({error: true, errorcode: args[0]?.what, loading: false});
    this.forward('onPlayerError', args);
  };

  private readonly _onPlayerStateChanged = (...args: EventArgs) =>
    this.forward('onPlayerStateChanged', args);

  private readonly _onPlayStuckWithParam = (...args: EventArgs) =>
    this.forward('onPlayStuckWithParam', args);

  private readonly _onAdStartPlay = (...args: EventArgs) => {
    this.setState({isAdPlaying: true});
    this.forward('onAdStartPlay', args);
  };

  private readonly _onAdEndPlay = (...args: EventArgs) => {
    this.setState({isAdPlaying: false});
    this.forward('onAdEndPlay', args);
  };

  // ---- network ----

  /** Reads the network once and watches it; a later content start keeps the one subscription. */
  private watchNetwork(): void {
    if (this.stopWatchingNetwork) {
      return;
    }
    KSNetState.fetch()
      .then(state => this.handleNetworkChange(state))
      .catch(() => undefined);
    this.stopWatchingNetwork = KSNetState.addEventListener(this.handleNetworkChange);
  }

  private readonly handleNetworkChange = (state: NetState) => {
    if (this.isClosed || state.type === this.lastNetworkType) {
      return;
    }
    this.lastNetworkType = state.type;
    const reaction = networkReaction(state.type, this.state.errorcode, this.state.isNeedShowNoWifi);
    if (!reaction) {
      return;
    }
    if (reaction.toast !== undefined) {
      this.props.showToast?.(reaction.toast);
    }
    this.setState(reaction.state);
    if (reaction.pause) {
      this.pause();
    }
  };

  private readonly hideAll = () => this.setState({loading: false, isMobile: false, error: false});

  /** A tap on a notice: with a connection the notices go and playback starts again. */
  private readonly _toggleError = () => {
    this.props.toggleNoWifi?.(this.state.hasNoWifiShowed);
    KSNetState.fetch()
      .then(state => {
        if (this.isClosed) {
          return;
        }
        if (state.isConnected) {
          this.hideAll();
          this.start();
        } else {
          this.props.showToast?.(NO_NETWORK_TEXT);
        }
      })
      .catch(() => undefined);
  };

  // ---- control bar ----

  private controlTimeoutMs(): number {
    return this.props.controlTimeout ?? DEFAULT_CONTROL_TIMEOUT_MS;
  }

  private resetControlTimeout(): void {
    this.clearControlTimeout();
    if (this.isClosed) {
      return;
    }
    this.hideTimer = setTimeout(this._hideControls, this.controlTimeoutMs());
  }

  private clearControlTimeout(): void {
    if (this.hideTimer !== null) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
  }

  private readonly _hideControls = () => {
    this.hideTimer = null;
    if (this.isClosed) {
      return;
    }
    this.setState({showControls: false});
    this.hideControlAnimation();
  };

  private showControlAnimation(): void {
    const player = this.player.current;
    if (player) {
      const time = wholeSeconds(player.getCurrentPositionSync());
      const duration = wholeSeconds(player.getDurationSync());
      const next = {
        currentTime: time ?? this.state.currentTime,
        duration: duration ?? this.state.duration,
      };
      this.setState(next);
      if (!this.isSeeking) {
        this.setSeekerPosition(
          calculateSeekerPosition(next.currentTime, next.duration, this.seekerWidth),
        );
      }
    }
    this.fade?.stop();
    this.barOffset.setValue(0);
    this.fade = Animated.timing(this.barOpacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: true,
    });
    this.fade.start();
  }

  private hideControlAnimation(): void {
    this.fade?.stop();
    this.fade = Animated.timing(this.barOpacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: true,
    });
    this.fade.start(({finished}) => {
      if (finished && !this.isClosed) {
        this.barOffset.setValue(HIDDEN_BAR_OFFSET);
      }
    });
  }

  private readonly _onScreenTouch = () => {
    if (this.state.showControls) {
      this.setState({showControls: false});
      this.hideControlAnimation();
      this.clearControlTimeout();
    } else {
      this.setState({showControls: true});
      this.showControlAnimation();
      this.resetControlTimeout();
    }
  };

  private readonly _onPlayPausePress = () => {
    this.resetControlTimeout();
    if (this.state.paused) {
      this.start();
    } else {
      this.pause();
    }
  };

  // ---- seek bar ----

  private setSeekerPosition(value: number = 0): void {
    const placement = seekerPlacement(value, this.seekerWidth);
    if (!placement) {
      return;
    }
    this.handlePosition = placement.seekerPosition;
    this.setState(placement);
    if (!this.isSeeking) {
      this.dragOrigin = placement.seekerPosition;
    }
  }

  private timeAtHandle(position: number = this.handlePosition): number {
    return calculateTimeFromSeekerPosition(position, this.state.duration, this.seekerWidth);
  }

  private readonly _onSeekerLayout = (event: LayoutChangeEvent) => {
    this.seekerWidth = seekerWidthOf(event.nativeEvent.layout.width);
    if (!this.isSeeking) {
      this.setSeekerPosition(
        calculateSeekerPosition(this.state.currentTime, this.state.duration, this.seekerWidth),
      );
    }
  };

  private initSeekPanHandler(): PanResponderInstance {
    const canDrag = () => this.isLoaded && !this.isClosed;
    return PanResponder.create({
      onStartShouldSetPanResponder: canDrag,
      onMoveShouldSetPanResponder: canDrag,
      onPanResponderGrant: () => {
        this.clearControlTimeout();
        this.isSeeking = true;
        this.setState({seeking: true});
        this.props.seekbarMoveStart?.();
      },
      onPanResponderMove: (_event, gesture) => {
        this.setSeekerPosition(this.dragOrigin + gesture.dx);
      },
      onPanResponderRelease: () => this._seekRelease(),
      onPanResponderTerminate: () => this._seekRelease(),
    });
  }

  private _seekRelease(): void {
    if (this.isClosed) {
      return;
    }
    const time = this.timeAtHandle();
    this.resetControlTimeout();
    this.isSeeking = false;
    this.setState({seeking: false});
    this.dragOrigin = this.handlePosition;
    this.props.seekbarMoveEnd?.();
    const release = seekRelease(time, this.state.duration, this.state.loading);
    this.seekTo(release.time);
    if (release.kind === 'finish') {
      this.setState({paused: true});
      this.dragOrigin = this.state.duration;
      this.forward('onPlaybackFinshed');
    }
  }

  // ---- drawing ----

  private image(key: PlayerImageKey) {
    return playerImage(key, currentOS());
  }

  private hostSettings(): Record<string, unknown> {
    return hostSettingsOf(this.props, OWN_SETTINGS);
  }

  private renderSeekbar(): React.ReactNode {
    const {seekerPosition, seekerFillWidth} = this.state;
    return (
      <View style={styles.seekbar} onLayout={this._onSeekerLayout} testID="ks-player-seekbar">
        <View style={styles.track}>
          <LinearGradientView
            colors={SEEK_FILL_COLORS}
            start={{x: 0, y: 0.5}}
            end={{x: 1, y: 0.5}}
            style={[styles.fill, {width: seekerFillWidth}]}
          />
        </View>
        <View
          style={[styles.handle, {left: seekerPosition - HANDLE_SHIFT}]}
          accessibilityRole="adjustable"
          accessibilityLabel="进度"
          testID="ks-player-seek-handle"
          {...this.seekPan.panHandlers}>
          <Image source={this.image('seekPoint')} style={styles.handlePoint} />
        </View>
      </View>
    );
  }

  private renderControlBar(): React.ReactNode {
    const {paused, seeking, currentTime, duration} = this.state;
    const elapsed = seeking ? this.timeAtHandle(this.state.seekerPosition) : currentTime;
    return (
      <Animated.View
        style={[styles.bar, {opacity: this.barOpacity, transform: [{translateY: this.barOffset}]}]}
        pointerEvents={this.state.showControls ? 'box-none' : 'none'}
        testID="ks-player-control-bar">
        <View style={styles.barRow}>
          <Image
            source={this.image('bottomControlBg')}
            style={styles.barShade}
            resizeMode="stretch"
          />
          <TouchableOpacity
            onPress={this._onPlayPausePress}
            accessibilityRole="button"
            accessibilityLabel={paused ? '播放' : '暂停'}
            style={styles.playButton}>
            <Image source={this.image(paused ? 'play' : 'pause')} style={styles.playImage} />
          </TouchableOpacity>
          <Text style={styles.time}>{formatTime(elapsed, duration)}</Text>
          {this.renderSeekbar()}
          <Text style={styles.time}>{formatTime(duration, duration)}</Text>
        </View>
      </Animated.View>
    );
  }

  private _renderErrorView(notice: NoticeView): React.ReactNode {
    return (
      <TouchableWithoutFeedback
        key={notice.kind}
        onPress={this._toggleError}
        accessibilityRole="button"
        accessibilityLabel={notice.text}>
        <View style={styles.notice}>
          <Image
            source={this.image('errorBg')}
            style={styles.noticeBackground}
            resizeMode="cover"
          />
          {notice.hasIcon ? <Image source={this.image('error')} style={styles.noticeIcon} /> : null}
          <Text style={styles.noticeText}>{notice.text}</Text>
          {notice.hasIcon ? null : <Text style={styles.continue}>{CONTINUE_LABEL}</Text>}
        </View>
      </TouchableWithoutFeedback>
    );
  }

  render(): React.ReactNode {
    const {style, videoStyle, playData} = this.props;
    const {loading, isAdPlaying, mute, isNeedShowNoWifi} = this.state;
    return (
      <View style={[styles.container, style]}>
        <TouchableWithoutFeedback onPress={this._onScreenTouch} accessibilityLabel="视频">
          <View style={[styles.video, videoStyle]}>
            <MXVideoPlayer
              {...this.hostSettings()}
              ref={this.player}
              style={StyleSheet.absoluteFill}
              playData={playData}
              mute={mute}
              onStartLoading={this._onStartLoading}
              onStopLoading={this._onStopLoading}
              onContentStartPlay={this._onContentStartPlay}
              onPlaybackTimeChanged={this._onPlaybackTimeChanged}
              onPlaybackFinshed={this._onPlaybackFinshed}
              onPlayerError={this._onPlayerError}
              onPlayerStateChanged={this._onPlayerStateChanged}
              onPlayStuckWithParam={this._onPlayStuckWithParam}
              onAdStartPlay={this._onAdStartPlay}
              onAdEndPlay={this._onAdEndPlay}
            />
          </View>
        </TouchableWithoutFeedback>
        {loading ? (
          <View style={styles.loadingLayer} pointerEvents="none">
            <Image
              source={this.image('loadingGif')}
              style={styles.loadingImage}
              accessibilityLabel="视频加载中"
            />
          </View>
        ) : null}
        {isAdPlaying ? null : this.renderControlBar()}
        {noticeViews(this.state, isNeedShowNoWifi).map(notice => this._renderErrorView(notice))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {overflow: 'hidden', backgroundColor: 'black'},
  video: {flex: 1},
  loadingLayer: {...FILL, alignItems: 'center', justifyContent: 'center'},
  loadingImage: {width: 30, height: 30},
  bar: {position: 'absolute', left: 0, right: 0, bottom: 0, height: 40},
  barRow: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  // The host's shade picture stretched under the bar's controls.
  barShade: {...FILL, width: undefined, height: undefined},
  playButton: {width: 40, height: 40, alignItems: 'center', justifyContent: 'center'},
  playImage: {width: 40, height: 40},
  time: {width: 48, textAlign: 'center', color: 'white', fontSize: 12},
  seekbar: {flex: 1, height: 40, justifyContent: 'center'},
  track: {
    height: 2,
    borderRadius: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
    overflow: 'hidden',
  },
  fill: {position: 'absolute', left: 0, top: 0, bottom: 0},
  handle: {
    position: 'absolute',
    top: 6,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handlePoint: {width: 14, height: 14},
  notice: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  noticeBackground: {...FILL, width: undefined, height: undefined},
  noticeIcon: {width: 40, height: 40, marginBottom: 10},
  noticeText: {color: 'white', fontSize: 14, textAlign: 'center', lineHeight: 20},
  continue: {color: CONTINUE_COLOR, fontSize: 14, marginTop: 12},
});
