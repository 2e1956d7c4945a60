/**
 * The small centred loading indicator the pages show while their first request runs. On iOS it
 * plays a 24-frame picture sequence at 50 ms a frame; on Android one animated picture that
 * animates itself. A tap hides it (the work behind it goes on); it shows again only after the
 * page turns `visible` off and on.
 */
import React, {Component} from 'react';
import {Image, type StyleProp, StyleSheet, View, type ViewStyle} from 'react-native';

import {LoadingAnimationView} from '../../toolkit/LoadingAnimationView';
import {isIOS} from '../../toolkit/platform';
import {KSOverlay} from './KSOverlay';
import {LOADING_FRAME_COUNT, LOADING_IMAGE} from './loadingImages';

export type KSOverLoadingProps = {
  /** @default false */
  visible: boolean;
  /** Applied after the centring style of the layer. */
  overlayStyle?: StyleProp<ViewStyle>;
  /** Applied after the style of the small box around the picture. */
  loaderStyle?: StyleProp<ViewStyle>;
};

type State = {
  /** Follows every change of the property; a tap turns it off. */
  visible: boolean;
  /** The property as last seen, to tell a change of it from a tap. */
  propVisible: boolean;
  /** The current frame of the iOS sequence, 0 to 23. */
  frame: number;
};

/** One frame every 50 ms: a full cycle in 1.2 s. */
export const FRAME_INTERVAL_MS = 50;
const NO_TIMER = -1;
const LOADER_BACKGROUND = 'rgba(0, 0, 0, 0.05)';

export class KSOverLoading extends Component<KSOverLoadingProps, State> {
  static defaultProps = {visible: false};

  state: State = {visible: this.props.visible, propVisible: this.props.visible, frame: 0};

  /** The frame timer, or -1 while none runs. */
  private timer: ReturnType<typeof setInterval> | typeof NO_TIMER = NO_TIMER;

  static getDerivedStateFromProps(props: KSOverLoadingProps, state: State): Partial<State> | null {
    return props.visible !== state.propVisible
      ? {visible: props.visible, propVisible: props.visible}
      : null;
  }

  componentDidMount(): void {
    this.startTimer();
  }

  shouldComponentUpdate(nextProps: KSOverLoadingProps, nextState: State): boolean {
    return (
      nextProps.visible !== this.props.visible ||
      nextState.visible !== this.state.visible ||
      nextState.frame !== this.state.frame
    );
  }

  componentDidUpdate(): void {
    if (this.props.visible) {
      this.startTimer();
    } else {
      this.stopTimer();
    }
  }

  componentWillUnmount(): void {
    this.stopTimer();
  }

  private startTimer(): void {
    // Android's animated picture animates itself.
    if (!isIOS() || this.timer !== NO_TIMER) {
      return;
    }
    this.timer = setInterval(this.nextFrame, FRAME_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== NO_TIMER) {
      clearInterval(this.timer);
      this.timer = NO_TIMER;
    }
  }

  private readonly nextFrame = () => {
    this.setState(state => ({frame: (state.frame + 1) % LOADING_FRAME_COUNT}));
  };

  private readonly onPress = () => this.setState({visible: false});

  render(): React.ReactNode {
    const {overlayStyle, loaderStyle} = this.props;
    return (
      <KSOverlay
        visible={this.state.visible}
        style={[styles.layer, overlayStyle]}
        onPress={this.onPress}
        accessibilityLabel="加载中">
        <View style={[styles.loader, loaderStyle]}>
          {isIOS() ? (
            <Image
              source={LOADING_IMAGE.frames[this.state.frame]}
              style={styles.picture}
              testID={`ks-over-loading-frame-${this.state.frame}`}
            />
          ) : (
            <LoadingAnimationView
              androidSource={LOADING_IMAGE.animated}
              imageStyle={styles.picture}
              testID="ks-over-loading-animated"
            />
          )}
        </View>
      </KSOverlay>
    );
  }
}

const styles = StyleSheet.create({
  layer: {justifyContent: 'center', alignItems: 'center'},
  loader: {
    width: 50,
    height: 50,
    borderRadius: 5,
    backgroundColor: LOADER_BACKGROUND,
    justifyContent: 'center',
    alignItems: 'center',
  },
  picture: {width: 50, height: 50},
});
