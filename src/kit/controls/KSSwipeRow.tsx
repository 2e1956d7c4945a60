/**
 * A row that slides left to reveal an action area behind it. The first child is the action
 * area (it must fit in the rightmost 60 points), the second the row content.
 */
import React, {Component} from 'react';
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import {KS_COLOR} from '../theme';
import {claimsSwipe, dragPosition, opensOnRelease, SWIPE_ROW_OPEN_DISTANCE} from './swipeRowRules';

export type KSSwipeRowProps = {
  /** Style of the full-width container. */
  style?: StyleProp<ViewStyle>;
  /** Called with the open flag after every release and every open or close from outside. */
  openChanged?: (isOpen: boolean) => void;
  /** Exactly two elements: the action area, then the row content. */
  children: React.ReactNode;
};

export class KSSwipeRow extends Component<KSSwipeRowProps> {
  /** Horizontal place of the row content: 0 at rest, negative when slid left. */
  private readonly position = new Animated.Value(0);
  /** The last place written to `position`, by a drag or by a running spring. */
  private current = 0;
  /** The place at the start of the current drag; undefined between drags. */
  private gestureStart: number | undefined;
  private isOpen = false;
  private spring: Animated.CompositeAnimation | undefined;
  private readonly positionListener: string;
  private readonly pan: PanResponderInstance;

  constructor(props: KSSwipeRowProps) {
    super(props);
    this.positionListener = this.position.addListener(({value}) => {
      this.current = value;
    });
    const claim = (_: GestureResponderEvent, g: PanResponderGestureState) =>
      claimsSwipe(g.dx, g.dy);
    this.pan = PanResponder.create({
      // Asked in the capture phase too, so the row wins a sideways drag over its children.
      onMoveShouldSetPanResponderCapture: claim,
      onMoveShouldSetPanResponder: claim,
      onShouldBlockNativeResponder: () => false,
      onPanResponderMove: this.onMove,
      onPanResponderRelease: this.onRelease,
      onPanResponderTerminate: this.onRelease,
    });
  }

  componentWillUnmount(): void {
    this.spring?.stop();
    this.spring = undefined;
    this.position.removeListener(this.positionListener);
  }

  /** Springs the row open, 60 points to the left, and reports it. */
  _animateToOpenPosition = (): void => {
    this.isOpen = true;
    this.springTo(-SWIPE_ROW_OPEN_DISTANCE);
    this.props.openChanged?.(true);
  };

  /** Springs the row closed and reports it. */
  _animateToClosedPosition = (): void => {
    this.isOpen = false;
    this.springTo(0);
    this.props.openChanged?.(false);
  };

  private springTo(toValue: number): void {
    this.spring?.stop();
    // Driven in JS: a drag reads the row's place at once, also in the middle of a spring.
    const spring = Animated.spring(this.position, {toValue, useNativeDriver: false});
    this.spring = spring;
    spring.start(() => {
      if (this.spring === spring) {
        this.spring = undefined;
      }
    });
  }

  private startGestureIfNeeded(): number {
    if (this.gestureStart === undefined) {
      this.spring?.stop();
      this.spring = undefined;
      this.gestureStart = this.current;
    }
    return this.gestureStart;
  }

  private readonly onMove = (_: GestureResponderEvent, g: PanResponderGestureState) => {
    const start = this.startGestureIfNeeded();
    this.position.setValue(dragPosition(start, g.dx));
  };

  private readonly onRelease = (_: GestureResponderEvent, g: PanResponderGestureState) => {
    const start = this.startGestureIfNeeded();
    const released = dragPosition(start, g.dx);
    this.gestureStart = undefined;
    if (opensOnRelease(this.isOpen, released)) {
      this._animateToOpenPosition();
    } else {
      this._animateToClosedPosition();
    }
  };

  render(): React.ReactNode {
    const [actionArea, content] = React.Children.toArray(this.props.children);
    return (
      <View style={[styles.container, this.props.style]}>
        <View style={styles.actionArea}>{actionArea}</View>
        <Animated.View
          testID="swipe-row-content"
          style={{transform: [{translateX: this.position}]}}
          {...this.pan.panHandlers}>
          {content}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {width: '100%'},
  actionArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: KS_COLOR.white,
    overflow: 'hidden',
  },
});

export default KSSwipeRow;
