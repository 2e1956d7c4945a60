/**
 * A fading layer over its whole parent that holds other content and reports taps. Turning
 * `visible` on fades it in; turning it off fades it out and then removes it.
 */
import React, {Component} from 'react';
import {
  Animated,
  StyleSheet,
  TouchableWithoutFeedback,
  type StyleProp,
  type ViewProps,
  View,
  type ViewStyle,
} from 'react-native';

import {KS_COLOR} from '../theme';

export type KSOverlayProps = {
  /** @default false */
  visible: boolean;
  /** A tap on the layer. @default does nothing */
  onPress?: () => void;
  /** Applied after the layer's own style. */
  style?: StyleProp<ViewStyle>;
  /** @default "auto" */
  pointerEvents?: ViewProps['pointerEvents'];
  /** Fade-in time in milliseconds, as given at creation. @default 200 */
  duration?: number;
  /** @default "遮罩层" */
  accessibilityLabel?: string;
  testID?: string;
  children?: React.ReactNode;
};

type State = {
  /** Drawn at all; stays on through a fade-out until it ends. */
  visible: boolean;
};

const DEFAULT_FADE_IN_MS = 200;
const FADE_OUT_MS = 200;

export class KSOverlay extends Component<KSOverlayProps, State> {
  static defaultProps = {
    visible: false,
    pointerEvents: 'auto',
    duration: DEFAULT_FADE_IN_MS,
    accessibilityLabel: '遮罩层',
  };

  private readonly opacity: Animated.Value;
  /** The fade-in time is the one given at creation. */
  private readonly fadeInMs: number;
  private fadeIn: Animated.CompositeAnimation | null = null;
  private fadeOut: Animated.CompositeAnimation | null = null;
  private closed = false;

  constructor(props: KSOverlayProps) {
    super(props);
    this.state = {visible: props.visible};
    this.opacity = new Animated.Value(props.visible ? 1 : 0);
    this.fadeInMs = props.duration ?? DEFAULT_FADE_IN_MS;
  }

  componentDidUpdate(prevProps: KSOverlayProps): void {
    if (!prevProps.visible && this.props.visible) {
      this.show();
    } else if (prevProps.visible && !this.props.visible) {
      this.hide();
    }
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.fadeIn?.stop();
    this.fadeOut?.stop();
  }

  private show(): void {
    this.fadeOut?.stop();
    this.fadeOut = null;
    this.setState({visible: true});
    const fadeIn = Animated.timing(this.opacity, {
      toValue: 1,
      duration: this.fadeInMs,
      useNativeDriver: true,
    });
    this.fadeIn = fadeIn;
    fadeIn.start(() => {
      if (this.fadeIn === fadeIn) {
        this.fadeIn = null;
      }
    });
  }

  private hide(): void {
    this.fadeIn?.stop();
    this.fadeIn = null;
    const fadeOut = Animated.timing(this.opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      useNativeDriver: true,
    });
    this.fadeOut = fadeOut;
    fadeOut.start(({finished}) => {
      // A fade-out stopped by a new fade-in, or ending after the overlay closed, changes nothing.
      if (!finished || this.closed || this.fadeOut !== fadeOut) {
        return;
      }
      this.fadeOut = null;
      this.setState({visible: false});
    });
  }

  render(): React.ReactNode {
    if (!this.state.visible) {
      return null;
    }
    const {onPress, style, pointerEvents, accessibilityLabel, testID, children} = this.props;
    if (children === undefined || children === null) {
      return (
        <TouchableWithoutFeedback
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          testID={testID}>
          <Animated.View
            style={[styles.cover, {opacity: this.opacity}, style]}
            pointerEvents={pointerEvents}
          />
        </TouchableWithoutFeedback>
      );
    }
    // What the layer holds (a panel with its own buttons) sits beside the layer's button, not
    // inside it: a screen reader would otherwise meet one button holding others, named by the
    // layer alone. The button fills the layer under the content, so a tap beside the content
    // still reaches it.
    return (
      <Animated.View
        style={[styles.cover, {opacity: this.opacity}, style]}
        pointerEvents={pointerEvents}
        testID={testID}>
        <TouchableWithoutFeedback
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}>
          <View style={StyleSheet.absoluteFill} />
        </TouchableWithoutFeedback>
        {children}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: KS_COLOR.clear,
  },
});
