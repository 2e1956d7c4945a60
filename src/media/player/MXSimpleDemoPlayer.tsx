/**
 * A plain player over the host's `MXVideoPlayer`: with `controls` set, a transparent layer over
 * the video takes taps (while the video plays a tap shows or hides the control bar, otherwise
 * it starts playback), and the bar (`renderControls`, or `SimplePlayerControls`) hides itself
 * five seconds after it was shown or used. Every host event is written to the console and
 * handed on to the holder; every other setting goes to the host player.
 *
 * Once the player has closed, no answer shows the bar or arms its timer, and the timer is gone.
 */
import React, {Component} from 'react';
import {
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import {MXVideoPlayer} from './MXVideoPlayer';
import {
  PLAYER_EVENT_NAMES,
  type PlayData,
  type PlayerEvent,
  type PlayerEventName,
  type PlayerEventSettings,
} from './playerTypes';
import {wholeSeconds} from './playerTime';
import {SimplePlayerControls} from './SimplePlayerControls';
import {hostSettingsOf} from './hostSettings';
import {hostPlayerQueries} from './hostPlayerQueries';

/** What a custom control bar is drawn from. */
export type SimplePlayerControlsState = {
  currentPlaybackTime: number;
  duration: number;
  isPlaying: boolean;
};

export type MXSimpleDemoPlayerProps = {
  playData?: PlayData;
  style?: StyleProp<ViewStyle>;
  /** Show the player's own control bar. @default false */
  controls?: boolean;
  /** Draws a custom control bar in place of `SimplePlayerControls`. */
  renderControls?: (state: SimplePlayerControlsState) => React.ReactNode;
  [key: string]: unknown;
} & PlayerEventSettings;

type State = {
  /** The control bar shows. */
  showControls: boolean;
  isPlaying: boolean;
  isAdPlaying: boolean;
  /** Whole seconds. */
  currentTime: number;
};

/** The control bar hides this long after it was shown or last used. */
export const SIMPLE_CONTROLS_TIMEOUT_MS = 5000;
const LOG_TAG = '[MXSimpleDemoPlayer]';

/** Events handed on with their event record; the others are handed on without arguments. */
const WITH_EVENT = new Set<PlayerEventName>([
  'onPlaybackFinshed',
  'onPlayerError',
  'onPlayStuckWithParam',
  'onPlaybackTimeChanged',
]);

const OWN_SETTINGS = new Set<string>([
  'playData',
  'style',
  'controls',
  'renderControls',
  ...PLAYER_EVENT_NAMES,
]);

export class MXSimpleDemoPlayer extends Component<MXSimpleDemoPlayerProps, State> {
  state: State = {showControls: false, isPlaying: false, isAdPlaying: false, currentTime: 0};

  private readonly player = React.createRef<MXVideoPlayer>();
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private isClosed = false;

  componentWillUnmount(): void {
    this.isClosed = true;
    this.clearHideTimer();
  }

  // ---- operations ----

  start = (): void => {
    this.player.current?.start();
    this.setState({isPlaying: true});
  };

  resume = (): void => this.start();

  stop = (): void => {
    this.player.current?.stop();
    this.setState({isPlaying: false});
  };

  pause = (): void => {
    this.player.current?.pause();
    this.setState({isPlaying: false});
  };

  seek = (seconds: number): void => {
    this.player.current?.seek(seconds);
    this.setState({isPlaying: true});
  };

  private readonly queries = hostPlayerQueries(this.player, 'MXSimpleDemoPlayer');
  isPlaying = this.queries.isPlaying;
  isLiving = this.queries.isLiving;
  getDuration = this.queries.getDuration;
  getCurrentPosition = this.queries.getCurrentPosition;

  // ---- control bar ----

  /** Shows the bar and starts the five seconds after which it hides again. */
  showControls = (): void => {
    if (this.isClosed) {
      return;
    }
    this.setState({showControls: true});
    this.clearHideTimer();
    this.hideTimer = setTimeout(this.hideControls, SIMPLE_CONTROLS_TIMEOUT_MS);
  };

  hideControls = (): void => {
    this.clearHideTimer();
    if (!this.isClosed) {
      this.setState({showControls: false});
    }
  };

  private clearHideTimer(): void {
    if (this.hideTimer !== null) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
  }

  // ---- host events ----

  private handle(name: PlayerEventName, event: PlayerEvent | undefined): void {
    if (this.isClosed) {
      return;
    }
    console.log(LOG_TAG, name, event ?? '');
    const handler = this.props[name];
    if (handler) {
      if (WITH_EVENT.has(name)) {
        handler(event);
      } else {
        handler();
      }
    }
  }

  private readonly events: Required<PlayerEventSettings> = {
    onStartLoading: event => this.handle('onStartLoading', event),
    onStopLoading: event => this.handle('onStopLoading', event),
    onContentStartPlay: event => {
      this.setState({isAdPlaying: false, isPlaying: true});
      this.player.current
        ?.getDuration()
        .then(() => {
          if (!this.isClosed && this.props.controls) {
            this.showControls();
          }
        })
        .catch(() => undefined);
      this.handle('onContentStartPlay', event);
    },
    onPlaybackTimeChanged: event => {
      const time = wholeSeconds(event?.playbackTime);
      if (time !== undefined) {
        this.setState({currentTime: time});
      }
      this.handle('onPlaybackTimeChanged', event);
    },
    onPlaybackFinshed: event => this.handle('onPlaybackFinshed', event),
    onPlayerError: event => this.handle('onPlayerError', event),
    onPlayerStateChanged: event => this.handle('onPlayerStateChanged', event),
    onPlayStuckWithParam: event => this.handle('onPlayStuckWithParam', event),
    onAdStartPlay: event => {
      this.setState({isAdPlaying: true});
      this.handle('onAdStartPlay', event);
    },
    onAdEndPlay: event => {
      this.setState({isAdPlaying: false});
      this.handle('onAdEndPlay', event);
    },
  };

  // ---- drawing ----

  private readonly _onLayerPress = () => {
    if (this.player.current?.isPlayingSync()) {
      if (this.state.showControls) {
        this.hideControls();
      } else {
        this.showControls();
      }
    } else {
      this.start();
    }
  };

  private readonly _onTogglePlay = () => {
    if (this.state.isPlaying) {
      this.pause();
    } else {
      this.start();
    }
  };

  private readonly _onSlidingComplete = (value: number) => this.seek(Math.trunc(value));

  private hostSettings(): Record<string, unknown> {
    return hostSettingsOf(this.props, OWN_SETTINGS);
  }

  private renderControlBar(): React.ReactNode {
    const duration = this.player.current?.getDurationSync() ?? 0;
    const {currentTime, isPlaying} = this.state;
    if (this.props.renderControls) {
      return this.props.renderControls({currentPlaybackTime: currentTime, duration, isPlaying});
    }
    return (
      <SimplePlayerControls
        currentTime={currentTime}
        duration={duration}
        isPlaying={isPlaying}
        onTogglePlay={this._onTogglePlay}
        onValueChange={this.showControls}
        onSlidingComplete={this._onSlidingComplete}
      />
    );
  }

  render(): React.ReactNode {
    const {style, playData, controls} = this.props;
    const {isAdPlaying, showControls} = this.state;
    return (
      <View style={[styles.container, style]}>
        <MXVideoPlayer
          {...this.hostSettings()}
          {...this.events}
          ref={this.player}
          style={StyleSheet.absoluteFill}
          playData={playData}
        />
        {controls && !isAdPlaying ? (
          <TouchableWithoutFeedback onPress={this._onLayerPress} accessibilityLabel="视频">
            <View style={styles.layer} />
          </TouchableWithoutFeedback>
        ) : null}
        {controls && !isAdPlaying && showControls ? this.renderControlBar() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {overflow: 'hidden', backgroundColor: 'black'},
  layer: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0},
});
