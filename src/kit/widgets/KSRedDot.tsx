/** A small red dot that blinks without end: its opacity runs 0 → 1 → 0 from the moment it is shown. */
import React, {Component} from 'react';
import {Animated, Easing, StyleSheet} from 'react-native';

import {isIOS} from '../../toolkit/platform';

/** Each half of a blink, in milliseconds, by OS. */
export const RED_DOT_HALF_MS = {ios: 500, android: 400} as const;

export class KSRedDot extends Component {
  private readonly opacity = new Animated.Value(0);
  private blink: Animated.CompositeAnimation | undefined;

  componentDidMount(): void {
    const duration = isIOS() ? RED_DOT_HALF_MS.ios : RED_DOT_HALF_MS.android;
    const half = (toValue: number) =>
      Animated.timing(this.opacity, {
        toValue,
        duration,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    this.blink = Animated.loop(Animated.sequence([half(1), half(0)]));
    this.blink.start();
  }

  componentWillUnmount(): void {
    this.blink?.stop();
    this.blink = undefined;
  }

  render(): React.JSX.Element {
    return <Animated.View testID="ks-red-dot" style={[styles.dot, {opacity: this.opacity}]} />;
  }
}

const styles = StyleSheet.create({
  dot: {width: 6, height: 6, borderRadius: 3, backgroundColor: '#ff0000'},
});

export default KSRedDot;
