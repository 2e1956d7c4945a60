/**
 * The back-to-top button of a long list: it fades in when `show` turns on and out when it turns
 * off, 10 points from its parent's right edge and 50 from its bottom. While hidden it takes no
 * taps, so the list under it keeps them.
 */
import React, {Component} from 'react';
import {Animated, Image, Pressable, StyleSheet} from 'react-native';

import {KIT_IMAGE} from '../theme';

export type KSToTopBtnProps = {
  /** Shown (faded in) or hidden (faded out). @default false */
  show?: boolean;
  onPress?: () => void;
};

const FADE_MS = 500;
const PICTURE_SIZE = 42;

export class KSToTopBtn extends Component<KSToTopBtnProps> {
  private readonly opacity = new Animated.Value(0);
  private fade: Animated.CompositeAnimation | undefined;

  // Shown from the start counts as turning on.
  componentDidMount(): void {
    if (this.props.show === true) {
      this.fadeTo(1);
    }
  }

  componentDidUpdate(prevProps: KSToTopBtnProps): void {
    const isShown = this.props.show === true;
    if (isShown !== (prevProps.show === true)) {
      this.fadeTo(isShown ? 1 : 0);
    }
  }

  componentWillUnmount(): void {
    this.fade?.stop();
    this.fade = undefined;
  }

  private fadeTo(toValue: number): void {
    this.fade?.stop();
    const fade = Animated.timing(this.opacity, {toValue, duration: FADE_MS, useNativeDriver: true});
    this.fade = fade;
    fade.start();
  }

  render(): React.JSX.Element {
    const isShown = this.props.show === true;
    return (
      <Animated.View
        testID="ks-to-top-btn"
        pointerEvents={isShown ? 'auto' : 'none'}
        style={[styles.box, {opacity: this.opacity}]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="回到顶部"
          accessibilityState={{disabled: !isShown}}
          onPress={this.props.onPress}>
          <Image source={KIT_IMAGE.TO_TOP} style={styles.picture} />
        </Pressable>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  box: {position: 'absolute', right: 10, bottom: 50},
  picture: {width: PICTURE_SIZE, height: PICTURE_SIZE},
});

export default KSToTopBtn;
