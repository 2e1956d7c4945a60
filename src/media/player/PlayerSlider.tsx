/**
 * A thin horizontal slider for the simple control bar: a track, the filled part up to the value
 * and a round thumb. A touch anywhere on it moves the value there; dragging moves it along;
 * letting go reports the value it ended at.
 */
import React, {Component} from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export type PlayerSliderProps = {
  /** @default 0 */
  minimumValue?: number;
  maximumValue: number;
  value: number;
  /** Every change while touched. */
  onValueChange?: (value: number) => void;
  /** The value a touch ended at. */
  onSlidingComplete?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
};

type State = {
  /** The value under the finger while touched; null otherwise. */
  touchValue: number | null;
};

const THUMB_SIZE = 12;

/** The value at `x` points along a slider `width` wide, limited to the range. */
export function sliderValueAt(x: number, width: number, minimum: number, maximum: number): number {
  if (!(width > 0) || !(maximum > minimum)) {
    return minimum;
  }
  const share = Math.min(Math.max(x / width, 0), 1);
  return minimum + share * (maximum - minimum);
}

export class PlayerSlider extends Component<PlayerSliderProps, State> {
  state: State = {touchValue: null};

  private width = 0;
  /** Where along the slider the touch started. */
  private touchStartX = 0;
  private readonly pan: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      this.touchStartX = event.nativeEvent.locationX;
      this.moveTo(this.touchStartX);
    },
    onPanResponderMove: (_event, gesture) => this.moveTo(this.touchStartX + gesture.dx),
    onPanResponderRelease: () => this.finish(),
    onPanResponderTerminate: () => this.finish(),
  });

  private valueAt(x: number): number {
    const {minimumValue = 0, maximumValue} = this.props;
    return sliderValueAt(x, this.width, minimumValue, maximumValue);
  }

  private moveTo(x: number): void {
    const value = this.valueAt(x);
    this.setState({touchValue: value});
    this.props.onValueChange?.(value);
  }

  private finish(): void {
    const value = this.state.touchValue ?? this.props.value;
    this.setState({touchValue: null});
    this.props.onSlidingComplete?.(value);
  }

  private readonly onLayout = (event: LayoutChangeEvent) => {
    this.width = event.nativeEvent.layout.width;
    this.forceUpdate();
  };

  render(): React.ReactNode {
    const {minimumValue = 0, maximumValue, value, style} = this.props;
    const shown = this.state.touchValue ?? value;
    const range = maximumValue - minimumValue;
    const share = range > 0 ? Math.min(Math.max((shown - minimumValue) / range, 0), 1) : 0;
    const filled = share * this.width;
    return (
      <View
        style={[styles.slider, style]}
        onLayout={this.onLayout}
        accessibilityRole="adjustable"
        accessibilityValue={{min: minimumValue, max: maximumValue, now: Math.trunc(shown)}}
        {...this.pan.panHandlers}>
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.filled, {width: filled}]} />
        </View>
        <View style={[styles.thumb, {left: filled - THUMB_SIZE / 2}]} pointerEvents="none" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  slider: {height: 30, justifyContent: 'center'},
  track: {height: 2, borderRadius: 1, backgroundColor: 'rgba(255, 255, 255, 0.35)'},
  filled: {height: 2, borderRadius: 1, backgroundColor: 'white'},
  thumb: {
    position: 'absolute',
    top: (30 - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: 'white',
  },
});
