/**
 * The pieces both countdowns draw: a digit group (on the `backImage` picture or in the
 * `digitBGStyle` box) and a separator text, with their default styles.
 */
import React from 'react';
import {
  ImageBackground,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {KS_COLOR} from '../theme';

/** Caption, separators and digits by default: size 11, grey. */
export const COUNTDOWN_TEXT_STYLE: TextStyle = Object.freeze({fontSize: 11, color: '#999999'});
export const COUNTDOWN_DIGIT_BG_STYLE: ViewStyle = Object.freeze({
  backgroundColor: KS_COLOR.clear,
});

/** Props both countdowns take. */
export type CountdownCommonProps = {
  /** The end time as a date text (a number of milliseconds or a Date also do). @default the time the kit was loaded */
  date?: string | number | Date;
  /** Caption before the digits; empty draws none. @default "还剩" */
  headerText?: string;
  /** Text after the minutes. @default ":" */
  mins?: string;
  /** Called when the end is reached. */
  onEnd?: () => void;
  /** Address of a picture drawn behind each digit group. */
  backImage?: string;
  /** Caption and separator texts. @default size 11, "#999999" */
  textStyle?: StyleProp<TextStyle>;
  /** Digits. @default size 11, "#999999" */
  digitStyle?: StyleProp<TextStyle>;
  /** The box around each digit group when there is no `backImage`. @default transparent */
  digitBGStyle?: StyleProp<ViewStyle>;
};

/** When the kit was loaded: the end of a countdown given no date. */
export const KIT_LOAD_DATE = new Date().toISOString();

export const DEFAULT_HEADER_TEXT = '还剩';
export const DEFAULT_SEPARATOR = ':';

type GroupProps = Pick<CountdownCommonProps, 'backImage' | 'digitStyle' | 'digitBGStyle'> & {
  digits: string;
  testID?: string;
};

export function DigitGroup({digits, backImage, digitStyle, digitBGStyle, testID}: GroupProps) {
  const text = (
    <Text testID={testID} style={digitStyle ?? COUNTDOWN_TEXT_STYLE}>
      {digits}
    </Text>
  );
  if (backImage) {
    return (
      <ImageBackground source={{uri: backImage}} resizeMode="stretch" style={styles.picture}>
        {text}
      </ImageBackground>
    );
  }
  return <View style={digitBGStyle ?? COUNTDOWN_DIGIT_BG_STYLE}>{text}</View>;
}

type SeparatorProps = Pick<CountdownCommonProps, 'backImage' | 'textStyle'> & {
  text: string;
  /** The days text: 2 points of space above it when there is no picture. */
  isDays?: boolean;
};

export function Separator({text, backImage, textStyle, isDays = false}: SeparatorProps) {
  let space: TextStyle | null = null;
  if (backImage) {
    space = styles.belowPicture;
  } else if (isDays) {
    space = styles.aboveDays;
  }
  return <Text style={[textStyle ?? COUNTDOWN_TEXT_STYLE, space]}>{text}</Text>;
}

export function Caption({text, textStyle}: {text: string; textStyle?: StyleProp<TextStyle>}) {
  if (text === '') {
    return null;
  }
  return <Text style={[textStyle ?? COUNTDOWN_TEXT_STYLE, styles.caption]}>{text}</Text>;
}

export const countdownStyles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
});

const styles = StyleSheet.create({
  picture: {width: 22, height: 15, alignItems: 'center', justifyContent: 'center'},
  belowPicture: {marginBottom: 2},
  aboveDays: {marginTop: 2},
  caption: {marginRight: 10},
});
