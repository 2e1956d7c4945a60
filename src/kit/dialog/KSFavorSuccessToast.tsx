/**
 * The pill that confirms a product was added to the favourites; a tap opens the favourites. It
 * fades in (250 ms), stays 5 seconds, and fades out (250 ms); `close` ends it early.
 */
import React, {Component} from 'react';
import {Animated, Easing, Image, Pressable, StyleSheet, View} from 'react-native';

import {screen} from '../../toolkit/screen';
import {KSNotificationBridgeManager} from '../../bridge/KSNotificationBridgeManager';
import {Text} from '../../toolkit/MallText';
import {KIT_IMAGE, KS_COLOR} from '../theme';
import {announceToast} from './announceToast';
import {opacityFade} from './opacityFade';

export type KSFavorSuccessToastProps = {
  /** Placed higher, at mid-screen plus 100, over a tab page. */
  isTabMode?: boolean;
};

type State = {
  isShow: boolean;
  /** The favourites page to open on a tap. */
  url: string;
};

/** The go-to-favourites picture on the image CDN. */
export const FAVOR_GO_IMAGE = KIT_IMAGE.FAVOR_GO;
export const FAVOR_SUCCESS_LABEL = '已添加至 "我的收藏"';

const PILL_WIDTH = 185;
const FADE_MS = 250;
const SHOWN_MS = 5000;
/** The favourites target: `type` 0 (a page given by `url`), with the page type of favourites targets. */
const FAVOURITES_TARGET = {type: 0, pageTypeId: 7} as const;

export class KSFavorSuccessToast extends Component<KSFavorSuccessToastProps, State> {
  state: State = {isShow: false, url: ''};

  /** Fixed when the toast is created. */
  private readonly place = {
    left: (screen.ScreenWidth - PILL_WIDTH) / 2,
    top: this.props.isTabMode ? screen.ScreenHeight / 2 + 100 : screen.ScreenHeight - 108,
  };
  /** Every fade runs linearly from its far end; the close timer is its step after the fade-in. */
  private readonly fade = opacityFade({easing: Easing.linear, startsAtFarEnd: true});
  /** Set at once by `show` (state updates land later), cleared when the fade-out ends. */
  private shown = false;

  componentWillUnmount(): void {
    this.fade.stop();
  }

  /** Shows the pill, which opens `url` when tapped. */
  show(url: string): void {
    this.shown = true;
    this.fade.cancelStep();
    this.setState({isShow: true, url});
    announceToast(FAVOR_SUCCESS_LABEL);
    this.fade.fadeIn(1, FADE_MS, () => this.fade.after(SHOWN_MS, () => this.close()));
  }

  /** Fades the pill out; does nothing while it is not shown. */
  close(): void {
    if (!this.shown) {
      return;
    }
    this.fade.cancelStep();
    this.fade.fadeOut(FADE_MS, () => {
      this.shown = false;
      this.setState({isShow: false});
    });
  }

  private readonly onPress = () => {
    const {url} = this.state;
    if (url !== '') {
      KSNotificationBridgeManager.dispatchTarget({...FAVOURITES_TARGET, url});
    }
  };

  render(): React.ReactNode {
    if (!this.state.isShow) {
      return null;
    }
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={FAVOR_SUCCESS_LABEL}
        onPress={this.onPress}
        style={[styles.touchArea, this.place]}>
        <Animated.View style={[styles.pill, {opacity: this.fade.opacity}]}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={styles.label}>
              {FAVOR_SUCCESS_LABEL}
            </Text>
            <Image source={FAVOR_GO_IMAGE} style={styles.picture} />
          </View>
        </Animated.View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  touchArea: {position: 'absolute', width: PILL_WIDTH, height: 35},
  pill: {
    width: PILL_WIDTH,
    height: 35,
    borderRadius: 17,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    justifyContent: 'center',
  },
  row: {flexDirection: 'row', alignItems: 'center'},
  label: {flex: 1, fontSize: 14, color: KS_COLOR.white, textAlign: 'right', marginRight: 5},
  picture: {width: 24, height: 25, marginRight: 10},
});

export default KSFavorSuccessToast;
