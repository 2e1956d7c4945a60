/**
 * A centred modal box in two modes: "normal" (title, text, second text, up to two buttons) and
 * "list" (a column of choices). A page keeps a handle to it and calls `show`, `showMore` and
 * `hide`; the mode and the texts change only through `show` and `showMore`.
 */
import React, {Component} from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {textOf} from '../../toolkit/readers';
import type {BackPressOverlay, BackPressOwner} from '../backPress/PageBackPress';
import {GRADIENT_BUTTON_COLORS, KSLinearGradientButton} from '../controls/KSLinearGradientButton';
import {KS_COLOR} from '../theme';
import {opacityFade} from './opacityFade';

export type KSDialogType = 'normal' | 'list';

export type KSDialogProps = {
  /** Starting mode. @default "normal" */
  type?: KSDialogType | string;
  /** The choices of list mode. @default [] */
  items?: readonly string[];
  /** Milliseconds of the fade-in. @default 300 */
  fadeInDuration?: number;
  /** Milliseconds of the fade-out. @default 300 */
  fadeOutDuration?: number;
  /** Opacity reached when shown. @default 1 */
  opacity?: number;
  /** Called after a tap on the left button has hidden the dialog. */
  onLeftBtnClick?: () => void;
  /** Called after a tap on the right button has hidden the dialog. */
  onRightBtnClick?: () => void;
  /** Called with the position of a tapped choice; the dialog stays open. */
  onItemClick?: (index: number) => void;
  /** Colours of the gradient buttons. @default ["#A1B7FD", "#5788EA"] */
  gradientColors?: readonly string[];
  titleStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  subContentStyle?: StyleProp<TextStyle>;
  /** Extra style of the dimmed cover. */
  maskStyle?: StyleProp<ViewStyle>;
  /** Extra style of the outlined left button. */
  leftButtonStyle?: StyleProp<ViewStyle>;
  /** Drawn at the end of the text, on its line. */
  InlineContent?: React.ReactElement;
  /**
   * The page's hold on the host's back press: while the dialog is shown the host's Back does
   * not leave the page, and on Android it hides the dialog instead.
   */
  backPress?: BackPressOwner;
};

type State = {
  /** The modal layer is present. */
  isShow: boolean;
  type: KSDialogProps['type'];
  title: string;
  content: string;
  subContent: string;
  leftBtnText: string;
  rightBtnText: string;
};

const DEFAULT_FADE_MS = 300;
const NO_ITEMS: readonly string[] = [];

export class KSDialog extends Component<KSDialogProps, State> {
  state: State = {
    isShow: false,
    type: this.props.type ?? 'normal',
    title: '',
    content: '',
    subContent: '',
    leftBtnText: '',
    rightBtnText: '',
  };

  private readonly fade = opacityFade();
  /** Set at once by `show`/`showMore` (state updates land later), cleared when a fade-out ends. */
  private shown = false;
  /** Set when a fade-in ends, cleared when a fade-out ends. */
  private fadedIn = false;
  /** The page's back press, held from showing until hiding begins. */
  private backPressHold: BackPressOverlay | undefined;

  componentWillUnmount(): void {
    this.fade.stop();
    this.releaseBackPress();
  }

  /** Shows normal mode with these texts (any may be empty). */
  show(
    title?: string | null,
    content?: string | null,
    leftBtnText?: string | null,
    rightBtnText?: string | null,
    subContent?: string | null,
  ): void {
    this.setState({
      type: 'normal',
      title: textOf(title),
      content: textOf(content),
      leftBtnText: textOf(leftBtnText),
      rightBtnText: textOf(rightBtnText),
      subContent: textOf(subContent),
    });
    this.fadeIn();
  }

  /** Shows list mode with the `items` property as the choices. */
  showMore(): void {
    this.setState({type: 'list'});
    this.fadeIn();
  }

  /** Fades out and removes the modal; does nothing while hidden. */
  hide(): void {
    if (!this.shown && !this.fadedIn) {
      return;
    }
    this.releaseBackPress();
    this.fade.fadeOut(this.props.fadeOutDuration ?? DEFAULT_FADE_MS, () => {
      this.shown = false;
      this.fadedIn = false;
      this.setState({isShow: false});
    });
  }

  private fadeIn(): void {
    this.shown = true;
    this.backPressHold ??= this.props.backPress?.open(this.onHide);
    this.setState({isShow: true});
    this.fade.fadeIn(this.props.opacity ?? 1, this.props.fadeInDuration ?? DEFAULT_FADE_MS, () => {
      this.fadedIn = true;
    });
  }

  private readonly onLeftPress = () => {
    this.hide();
    const {onLeftBtnClick} = this.props;
    if (typeof onLeftBtnClick === 'function') {
      onLeftBtnClick();
    }
  };

  private readonly onRightPress = () => {
    this.hide();
    const {onRightBtnClick} = this.props;
    if (typeof onRightBtnClick === 'function') {
      onRightBtnClick();
    }
  };

  private readonly onHide = () => this.hide();

  private releaseBackPress(): void {
    this.backPressHold?.release();
    this.backPressHold = undefined;
  }

  private renderButtons(): React.ReactNode {
    const {leftBtnText, rightBtnText} = this.state;
    const colors = this.props.gradientColors ?? GRADIENT_BUTTON_COLORS;
    let left: React.ReactNode = null;
    if (leftBtnText !== '' && rightBtnText !== '') {
      left = (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leftBtnText}
          onPress={this.onLeftPress}
          style={({pressed}) => [
            styles.outlinedButton,
            this.props.leftButtonStyle,
            pressed && styles.pressed,
          ]}>
          <Text style={styles.outlinedLabel}>{leftBtnText}</Text>
        </Pressable>
      );
    } else if (leftBtnText !== '') {
      left = (
        <KSLinearGradientButton
          colors={colors}
          style={[styles.gradientButton, styles.singleButton]}
          onPress={this.onLeftPress}>
          {leftBtnText}
        </KSLinearGradientButton>
      );
    }
    const right =
      rightBtnText !== '' ? (
        <KSLinearGradientButton
          colors={colors}
          style={styles.gradientButton}
          onPress={this.onRightPress}>
          {rightBtnText}
        </KSLinearGradientButton>
      ) : null;
    return (
      <View style={styles.buttonRow}>
        {left}
        {right}
      </View>
    );
  }

  private renderNormal(): React.ReactNode {
    const {title, content, subContent} = this.state;
    const {titleStyle, contentStyle, subContentStyle, maskStyle, InlineContent} = this.props;
    return (
      <Modal
        transparent
        visible={this.state.isShow}
        animationType="none"
        onRequestClose={this.onHide}>
        <Animated.View
          testID="ks-dialog-mask"
          style={[styles.mask, {opacity: this.fade.opacity}, maskStyle]}
          accessibilityViewIsModal
          onAccessibilityEscape={this.onHide}>
          <View style={styles.box}>
            {title !== '' ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null}
            {content !== '' ? (
              <Text style={[styles.content, contentStyle]}>
                {content}
                {InlineContent}
              </Text>
            ) : null}
            {subContent !== '' ? <Text style={subContentStyle}>{subContent}</Text> : null}
            {this.renderButtons()}
          </View>
        </Animated.View>
      </Modal>
    );
  }

  private renderList(): React.ReactNode {
    const items = this.props.items ?? NO_ITEMS;
    if (items.length === 0) {
      return null;
    }
    const last = items.length - 1;
    return (
      <Modal
        transparent
        visible={this.state.isShow}
        animationType="none"
        onRequestClose={this.onHide}>
        {/* A tap that no choice takes hides the dialog. Not an accessibility element, so that
            screen readers reach the choices; they close it with the escape gesture or back. */}
        <Pressable
          testID="ks-dialog-cover"
          accessible={false}
          style={styles.fill}
          onPress={this.onHide}>
          <Animated.View
            testID="ks-dialog-mask"
            style={[styles.mask, {opacity: this.fade.opacity}, this.props.maskStyle]}
            accessibilityViewIsModal
            onAccessibilityEscape={this.onHide}>
            <View style={styles.listBox}>
              {items.map((item, index) => (
                <Pressable
                  key={`${index}-${item}`}
                  accessibilityRole="button"
                  accessibilityLabel={item}
                  onPress={() => this.props.onItemClick?.(index)}
                  style={({pressed}) => [
                    styles.listRow,
                    index < last && styles.listSeparator,
                    pressed && styles.pressed,
                  ]}>
                  <Text style={styles.listText}>{item}</Text>
                </Pressable>
              ))}
            </View>
          </Animated.View>
        </Pressable>
      </Modal>
    );
  }

  render(): React.ReactNode {
    if (!this.state.isShow) {
      return null;
    }
    switch (this.state.type) {
      case 'normal':
        return this.renderNormal();
      case 'list':
        return this.renderList();
      default:
        return null;
    }
  }
}

const ACCENT_RED = '#ee394b';
const BOX_WIDTH = 260;

const styles = StyleSheet.create({
  fill: {flex: 1},
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: BOX_WIDTH,
    borderRadius: 12,
    backgroundColor: KS_COLOR.white,
    // Vertical only: the 260-wide button row spans the whole box; title and text are centred
    // in their own narrower widths.
    paddingVertical: 30,
    alignItems: 'center',
  },
  title: {
    width: 180,
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 19,
    color: '#333333',
    marginBottom: 30,
  },
  content: {
    width: 160,
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 19,
    color: '#666666',
    marginBottom: 30,
  },
  buttonRow: {
    width: BOX_WIDTH,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 10,
  },
  gradientButton: {
    width: 110,
    height: 36,
    borderRadius: 18,
    color: KS_COLOR.white,
    fontSize: 15,
  },
  singleButton: {width: 160},
  outlinedButton: {
    width: 110,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: ACCENT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: {fontSize: 15, color: ACCENT_RED},
  pressed: {opacity: 0.8},
  listBox: {
    width: 250,
    borderRadius: 12,
    backgroundColor: KS_COLOR.white,
    overflow: 'hidden',
  },
  listRow: {width: 250, height: 50, alignItems: 'center', justifyContent: 'center'},
  listSeparator: {borderBottomWidth: 1, borderBottomColor: '#f0f0f0'},
  listText: {fontSize: 16, color: '#333333'},
});

export default KSDialog;
