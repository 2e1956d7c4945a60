/**
 * A product bubble over a video: it pops up (growing from a tenth of its size while rising 30
 * points), stays `hiddenTime` seconds and shrinks away. A tap calls `onPress` and hides it at
 * once. Hiding happens once; after close no timer or animation calls back.
 */
import React, {Component} from 'react';
import {Animated, Easing, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {readText} from '../../toolkit/readers';
import {KSImage} from '../image';
import {KS_COLOR} from '../theme';

export type KSAnchorProduct = {img?: string; title?: string};

export type KSAnchorViewProps = {
  /** The product: picture address `img` and `title`. */
  product?: KSAnchorProduct;
  /** Left edge of the bubble. @default 0 */
  leftPos?: number;
  /** The bubble sits 5 points above this. @default 0 */
  topPos?: number;
  /** Seconds the bubble stays, read as a whole number. @default 5 */
  hiddenTime?: number | string;
  onPress?: () => void;
  /** Called with true once the bubble is up, with false once it is gone. */
  onVisibilityChangle?: (isVisible: boolean) => void;
};

const MOVE_MS = 250;
const START_SCALE = 0.1;
const RISE = 30;
const DEFAULT_HIDDEN_SECONDS = 5;
const BUBBLE_WIDTH = 138;
const BUBBLE_HEIGHT = 60;
const BOX_HEIGHT = 50;
const PICTURE_SIZE = 40;
const TAIL = 6;
const BOX_COLOR = 'rgba(0, 0, 0, 0.7)';

/** The shown time in milliseconds: `hiddenTime` read as whole seconds. */
export function anchorShownMs(hiddenTime: number | string | undefined): number {
  const seconds = parseInt(readText(hiddenTime) ?? '', 10);
  return (Number.isFinite(seconds) && seconds >= 0 ? seconds : DEFAULT_HIDDEN_SECONDS) * 1000;
}

export class KSAnchorView extends Component<KSAnchorViewProps> {
  private readonly scale = new Animated.Value(START_SCALE);
  /** How far the bubble has risen, 0 to 30 points. */
  private readonly rise = new Animated.Value(0);
  private readonly lift = Animated.multiply(this.rise, -1);
  private running: Animated.CompositeAnimation | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private isHidden = false;

  componentDidMount(): void {
    this.scale.setValue(START_SCALE);
    this.rise.setValue(0);
    this.run(1, RISE, () => {
      this.props.onVisibilityChangle?.(true);
      this.hideTimer = setTimeout(this.hide, anchorShownMs(this.props.hiddenTime));
    });
  }

  componentWillUnmount(): void {
    this.cancelTimer();
    this.isHidden = true;
    const running = this.running;
    this.running = undefined;
    running?.stop();
  }

  /** Hides the bubble, once; a later call (the timer after a tap) does nothing. */
  readonly hide = (): void => {
    if (this.isHidden) {
      return;
    }
    this.isHidden = true;
    this.cancelTimer();
    this.scale.setValue(1);
    this.rise.setValue(RISE);
    this.run(0, 0, () => this.props.onVisibilityChangle?.(false));
  };

  private readonly onPress = (): void => {
    this.props.onPress?.();
    this.hide();
  };

  private cancelTimer(): void {
    if (this.hideTimer !== undefined) {
      clearTimeout(this.hideTimer);
      this.hideTimer = undefined;
    }
  }

  /** Runs scale and rise together, linearly; `onEnd` only when this run finishes undisturbed. */
  private run(scale: number, rise: number, onEnd: () => void): void {
    const previous = this.running;
    const move = Animated.parallel([
      Animated.timing(this.scale, {
        toValue: scale,
        duration: MOVE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
      Animated.timing(this.rise, {
        toValue: rise,
        duration: MOVE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    ]);
    this.running = move;
    previous?.stop();
    move.start(({finished}) => {
      if (finished && this.running === move) {
        this.running = undefined;
        onEnd();
      }
    });
  }

  render(): React.JSX.Element {
    const {product, leftPos = 0, topPos = 0} = this.props;
    const img = readText(product?.img) ?? '';
    return (
      <Animated.View
        testID="ks-anchor-view"
        style={[
          styles.bubble,
          {left: leftPos, top: topPos - 5},
          {transform: [{translateY: this.lift}, {scale: this.scale}]},
        ]}>
        <Pressable accessibilityRole="button" onPress={this.onPress} style={styles.box}>
          <KSImage source={img === '' ? undefined : {uri: img}} style={styles.picture} />
          <Text numberOfLines={2} style={styles.title}>
            {readText(product?.title) ?? ''}
          </Text>
        </Pressable>
        <View style={styles.tail} />
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    width: BUBBLE_WIDTH,
    height: BUBBLE_HEIGHT,
    alignItems: 'center',
  },
  box: {
    width: BUBBLE_WIDTH,
    height: BOX_HEIGHT,
    borderRadius: 5,
    backgroundColor: BOX_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: {width: PICTURE_SIZE, height: PICTURE_SIZE, margin: 5},
  title: {flex: 1, fontSize: 12, color: KS_COLOR.white, marginRight: 5},
  tail: {
    width: 0,
    height: 0,
    borderLeftWidth: TAIL,
    borderRightWidth: TAIL,
    borderTopWidth: TAIL,
    borderLeftColor: KS_COLOR.clear,
    borderRightColor: KS_COLOR.clear,
    borderTopColor: BOX_COLOR,
  },
});

export default KSAnchorView;
