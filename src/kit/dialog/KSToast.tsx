/**
 * The toast: a short message over the page. A page places one `<KSToast ref=… />` last in its
 * tree and calls `show(text, duration)` and `close()` on it. Code without a page of its own uses
 * the static `KSToast.show` / `KSToast.close`, which reach the `KSToastHost` mounted last.
 */
import React, {Component} from 'react';
import {
  Animated,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {KS_COLOR} from '../theme';
import {announceToast} from './announceToast';
import {opacityFade} from './opacityFade';
import {currentToastHost, type ToastHandle} from './toastHosts';
import {KSToastDuration} from '../theme/toastDuration';

export type KSToastPosition = 'top' | 'center' | 'bottom';

export type KSToastProps = {
  /** Where the message sits. @default "bottom" */
  position?: KSToastPosition;
  /** Distance from the top edge ("top") or the bottom edge ("bottom"); unused for "center". @default 120 */
  positionValue?: number;
  /** Extra style of the message text. */
  textStyle?: StyleProp<TextStyle>;
  /** Extra style of the message box. */
  style?: StyleProp<ViewStyle>;
  /** @default 250 */
  fadeInDuration?: number;
  /** @default 250 */
  fadeOutDuration?: number;
  /** Opacity of the shown message. @default 1 */
  opacity?: number;
};

type State = {
  /** The message on screen; null while nothing is shown. */
  text: string | null;
};

const DEFAULT_POSITION_VALUE = 120;
const DEFAULT_FADE_MS = 250;

/** A usable display time: FOREVER, or a positive length (anything else counts as short). */
function displayTime(duration: number | undefined): number {
  if (duration === KSToastDuration.FOREVER) {
    return KSToastDuration.FOREVER;
  }
  return duration !== undefined && Number.isFinite(duration) && duration > 0
    ? duration
    : KSToastDuration.LENGTH_SHORT;
}

export class KSToast extends Component<KSToastProps, State> implements ToastHandle {
  /** `LENGTH_SHORT`, `LENGTH_LONG` and `FOREVER` (stays until `close`). */
  static readonly duration = KSToastDuration;

  /** Shows a message in the toast host mounted last (see `KSToastHost`). */
  static show(text: string, duration?: number): void {
    const host = currentToastHost();
    if (host) {
      host.show(text, duration);
    } else if (__DEV__) {
      console.warn(`KSToast.show: no KSToastHost is mounted; "${text}" is not shown.`);
    }
  }

  /** Closes the message of the toast host mounted last. */
  static close(delay?: number): void {
    currentToastHost()?.close(delay);
  }

  state: State = {text: null};

  /** The fade, and the display time or close delay that ends in the fade-out. */
  private readonly fade = opacityFade();
  /** Set at once by `show` (state updates land later), cleared when a close begins. */
  private shown = false;

  componentWillUnmount(): void {
    this.fade.stop();
  }

  /** Shows `text` for `duration` milliseconds (`KSToast.duration`), replacing any message. */
  show(text: string, duration?: number): void {
    this.fade.cancelStep();
    this.shown = true;
    this.setState({text});
    this.fade.fadeIn(this.props.opacity ?? 1, this.props.fadeInDuration ?? DEFAULT_FADE_MS);
    announceToast(text);
    const time = displayTime(duration);
    if (time !== KSToastDuration.FOREVER) {
      this.fade.after(time, this.fadeOut);
    }
  }

  /** Takes the message away, after `delay` milliseconds when given. */
  close(delay?: number): void {
    this.fade.cancelStep();
    if (delay !== undefined && Number.isFinite(delay) && delay > 0) {
      this.fade.after(delay, this.fadeOut);
    } else {
      this.fadeOut();
    }
  }

  private readonly fadeOut = (): void => {
    if (!this.shown) {
      return;
    }
    this.shown = false;
    this.fade.fadeOut(this.props.fadeOutDuration ?? DEFAULT_FADE_MS, () =>
      this.setState({text: null}),
    );
  };

  private placement(): ViewStyle {
    const value = this.props.positionValue ?? DEFAULT_POSITION_VALUE;
    switch (this.props.position ?? 'bottom') {
      case 'top':
        return {justifyContent: 'flex-start', paddingTop: value};
      case 'center':
        return {justifyContent: 'center'};
      case 'bottom':
        return {justifyContent: 'flex-end', paddingBottom: value};
    }
  }

  render(): React.ReactNode {
    const {text} = this.state;
    if (text === null) {
      return null;
    }
    return (
      <View testID="ks-toast-layer" style={[styles.layer, this.placement()]} pointerEvents="none">
        <Animated.View style={[styles.box, this.props.style, {opacity: this.fade.opacity}]}>
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.text, this.props.textStyle]}>
            {text}
          </Text>
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    zIndex: 10000,
    elevation: 999,
  },
  box: {
    maxWidth: '80%',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  text: {fontSize: 14, lineHeight: 20, color: KS_COLOR.white},
});

export default KSToast;
