/**
 * The quantity stepper: minus button, number field, plus button. By default the value and the
 * limits are read once, when the picker is created; a page that needs other limits creates a
 * new picker. A caller that holds the quantity itself (`isControlled`) has the picker show its
 * `value` and limits as drawn, and only report the quantities asked for.
 */
import React, {Component} from 'react';
import {
  type EmitterSubscription,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
} from 'react-native';

import {TextInput} from '../../toolkit/MallText';
import {KSToastDuration} from '../theme/toastDuration';
import {type ImageSourceRecord, KIT_IMAGE} from '../theme';
import {
  fieldText,
  keyboardClosedOutcome,
  NUM_PICKER_TOO_LARGE,
  NUM_PICKER_TOO_SMALL,
  wholeFromProp,
} from './numPickerRules';

/** The stepper's own pictures on the image CDN. */
export const NUM_PICKER_IMAGES: {
  readonly ICON_DECREASE: ImageSourceRecord;
  readonly ICON_DECREASE_DISABLE: ImageSourceRecord;
  readonly ICON_INCREASE: ImageSourceRecord;
  readonly ICON_INCREASE_DISABLE: ImageSourceRecord;
} = Object.freeze({
  ICON_DECREASE: KIT_IMAGE.NUM_DECREASE,
  ICON_DECREASE_DISABLE: KIT_IMAGE.NUM_DECREASE_DISABLE,
  ICON_INCREASE: KIT_IMAGE.NUM_INCREASE,
  ICON_INCREASE_DISABLE: KIT_IMAGE.NUM_INCREASE_DISABLE,
});

export type KSNumPickerProps = {
  /** The starting quantity (a whole number or its decimal text). */
  value: number | string;
  /** The lowest quantity allowed. @default 1 when absent or unreadable */
  minValue?: number | string;
  /** The highest quantity allowed. @default no limit when absent or unreadable */
  maxValue?: number | string;
  /** Shows a message; the picker passes `KSToast.duration.LENGTH_LONG`. */
  showToast?: (message: string, duration: number) => void;
  /** Called with every new quantity the picker accepts. */
  updateValue?: (value: number) => void;
  /** Extra style of the number field. */
  textInputStyle?: StyleProp<TextStyle>;
  /**
   * The caller holds the quantity: the picker always shows `value` (and the limits) as last
   * drawn, and a press or a typed number is only reported through `updateValue`; the field
   * shows the new quantity once the caller draws it. A change the caller does not take leaves
   * the held quantity on show. @default false
   */
  isControlled?: boolean;
};

type State = {
  /** The quantity in use; the pictures and `updateValue` follow it. */
  value: number;
  minValue: number;
  maxValue: number;
  /** The last text in the field: typed by the user or written by the picker. */
  text: string;
};

const DEFAULT_MIN = 1;
const DEFAULT_MAX = Number.MAX_SAFE_INTEGER;

/** The quantity and limits the properties give. */
function heldOf(props: KSNumPickerProps): Pick<State, 'value' | 'minValue' | 'maxValue'> {
  const minValue = wholeFromProp(props.minValue, DEFAULT_MIN);
  const maxValue = wholeFromProp(props.maxValue, DEFAULT_MAX);
  return {value: wholeFromProp(props.value, minValue), minValue, maxValue};
}

export class KSNumPicker extends Component<KSNumPickerProps, State> {
  state: State;
  private keyboardHide: EmitterSubscription | undefined;

  constructor(props: KSNumPickerProps) {
    super(props);
    const held = heldOf(props);
    this.state = {...held, text: fieldText(held.value)};
  }

  static getDerivedStateFromProps(props: KSNumPickerProps, state: State): Partial<State> | null {
    if (props.isControlled !== true) {
      return null;
    }
    const held = heldOf(props);
    // Another held quantity replaces whatever was typed; the same one keeps the typing.
    return held.value === state.value ? held : {...held, text: fieldText(held.value)};
  }

  componentDidMount(): void {
    // A keyboard closed by any field of the page runs the check on this picker's own text.
    this.keyboardHide = Keyboard.addListener('keyboardDidHide', this.checkTyped);
  }

  componentWillUnmount(): void {
    this.keyboardHide?.remove();
    this.keyboardHide = undefined;
  }

  shouldComponentUpdate(next: KSNumPickerProps, nextState: State): boolean {
    const {value, minValue, maxValue} = this.props;
    return (
      next.value !== value ||
      next.minValue !== minValue ||
      next.maxValue !== maxValue ||
      nextState.value !== this.state.value ||
      // The field is controlled: it must redraw with what was typed or written into it.
      nextState.text !== this.state.text
    );
  }

  private showMessage(message: string): void {
    this.props.showToast?.(message, KSToastDuration.LENGTH_LONG);
  }

  /** Takes `v` as the new quantity when it lies within the limits; otherwise does nothing. */
  private setValue(v: number, text: string = fieldText(v)): void {
    const {minValue, maxValue} = this.state;
    if (v < minValue || v > maxValue) {
      return;
    }
    if (this.props.isControlled === true) {
      // The field shows the held quantity until the caller draws the new one.
      this.setState({text: fieldText(this.state.value)});
    } else {
      this.setState({value: v, text});
    }
    this.props.updateValue?.(v);
  }

  private readonly onDecrease = () => {
    const next = this.state.value - 1;
    if (next >= this.state.minValue) {
      this.setValue(next);
    } else {
      this.showMessage(NUM_PICKER_TOO_SMALL);
    }
  };

  private readonly onIncrease = () => {
    const next = this.state.value + 1;
    if (next <= this.state.maxValue) {
      this.setValue(next);
    } else {
      this.showMessage(NUM_PICKER_TOO_LARGE);
    }
  };

  /** Typing only records the text; the limits are checked when the typing ends. */
  private readonly onChangeText = (text: string) => {
    this.setState({text});
  };

  /**
   * Checks the last typed text against the limits. A phone runs it when its keyboard closes; a
   * field can also be left without a keyboard closing (a browser, a hardware keyboard, the
   * "done" key), so leaving the field and submitting it run it too. Running it again changes
   * nothing: the field then shows the value the picker holds.
   */
  private readonly checkTyped = () => {
    const {text, value, minValue, maxValue} = this.state;
    const outcome = keyboardClosedOutcome(text, value, minValue, maxValue);
    switch (outcome.kind) {
      case 'keep':
        // "12abc" over a value of 12: show the value the picker really holds.
        if (text !== fieldText(value)) {
          this.setState({text: fieldText(value)});
        }
        return;
      case 'set':
        this.setValue(outcome.value);
        return;
      case 'min':
      case 'max':
        this.showMessage(outcome.message);
        this.setValue(outcome.value, String(outcome.value));
        return;
    }
  };

  render(): React.ReactNode {
    const {value, minValue, maxValue, text} = this.state;
    const canDecrease = value > minValue;
    const canIncrease = value < maxValue;
    const {textInputStyle} = this.props;
    return (
      <View style={styles.container}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="减少数量"
          onPress={this.onDecrease}>
          <Image
            testID="num-picker-decrease-image"
            style={styles.borderedButton}
            source={
              canDecrease
                ? NUM_PICKER_IMAGES.ICON_DECREASE
                : NUM_PICKER_IMAGES.ICON_DECREASE_DISABLE
            }
          />
        </Pressable>
        <TextInput
          accessibilityLabel="购买数量"
          // The quantity the picker holds and its limits; the field's text may be a typing
          // not yet checked.
          accessibilityValue={{min: minValue, max: maxValue, now: value}}
          style={textInputStyle === undefined ? styles.input : [styles.input, textInputStyle]}
          value={text}
          onChangeText={this.onChangeText}
          onBlur={this.checkTyped}
          onSubmitEditing={this.checkTyped}
          multiline={false}
          numberOfLines={1}
          keyboardType="numeric"
          returnKeyType="done"
          autoFocus={false}
          underlineColorAndroid="transparent"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="增加数量"
          onPress={this.onIncrease}>
          <Image
            testID="num-picker-increase-image"
            style={styles.borderedButton}
            source={
              canIncrease
                ? NUM_PICKER_IMAGES.ICON_INCREASE
                : NUM_PICKER_IMAGES.ICON_INCREASE_DISABLE
            }
          />
        </Pressable>
      </View>
    );
  }
}

const BORDER_COLOR = '#dddddd';
const FIELD_TEXT_COLOR = '#666666';

const BORDER = {borderWidth: StyleSheet.hairlineWidth, borderColor: BORDER_COLOR} as const;
const BUTTON = {width: 32, height: 26} as const;

// Each drawn piece takes one style record (the border merged in), none built per drawing. Minus
// and plus are drawn alike, each in its own hairline box like the number field between them.
const styles = StyleSheet.create({
  container: {
    width: 115,
    height: 26,
    flexDirection: 'row',
    alignItems: 'center',
  },
  borderedButton: {...BUTTON, ...BORDER},
  input: {
    width: 41,
    height: 26,
    marginHorizontal: 5,
    padding: 0,
    color: FIELD_TEXT_COLOR,
    fontSize: 11,
    textAlign: 'center',
    ...BORDER,
  },
});

export default KSNumPicker;
