/**
 * A sale-end countdown of minutes and seconds ("还剩 62:05"); the minutes may pass 59. It ticks,
 * ends and pauses its redraws off the screen as `KSCountDown` does.
 */
import React from 'react';
import {type StyleProp, View, type ViewStyle} from 'react-native';

import {
  Caption,
  type CountdownCommonProps,
  countdownStyles,
  DEFAULT_HEADER_TEXT,
  DEFAULT_SEPARATOR,
  DigitGroup,
  Separator,
} from './CountdownParts';
import {CountdownBase} from './CountdownBase';
import {leadingZeros, type MSParts, splitMS, ZERO_MS} from './countdownMath';

export type KSCountDownMSProps = CountdownCommonProps & {
  /** Style of the outer row. */
  containerStyle?: StyleProp<ViewStyle>;
};

type State = MSParts;

export class KSCountDownMS extends CountdownBase<KSCountDownMSProps, State> {
  /**
   * Zeros stand until `componentDidMount` puts in the first split, and stay there up to the first
   * tick when the date is already past. The spread makes a new object each time, as `ZERO_MS` is
   * frozen and shared.
   */
  state: State = {...ZERO_MS};

  /**
   * The base class calls this only after `hasEnded` said no, so `left` is above 0. There is no
   * hours part: 3725 s gives min 62, sec 5.
   */
  protected split(left: number): State {
    return splitMS(left);
  }

  protected ended(): State {
    return {...ZERO_MS};
  }

  render(): React.JSX.Element {
    const {
      headerText = DEFAULT_HEADER_TEXT,
      mins = DEFAULT_SEPARATOR,
      backImage,
      textStyle,
      digitStyle,
      digitBGStyle,
      containerStyle,
    } = this.props;
    const {min, sec} = this.state;
    const group = {backImage, digitStyle, digitBGStyle};
    // The ref has to stay on this outer row, because each tick measures it. With no measurement
    // the place stays undefined, which counts as on the screen, and redraws would never pause.
    // `containerStyle` comes last, so it wins over the row's defaults.
    return (
      <View ref={this.view} testID="ks-count-down-ms" style={[countdownStyles.row, containerStyle]}>
        <Caption text={headerText} textStyle={textStyle} />
        <DigitGroup {...group} digits={leadingZeros(min)} testID="ks-count-down-ms-min" />
        <Separator backImage={backImage} textStyle={textStyle} text={mins} />
        <DigitGroup {...group} digits={leadingZeros(sec)} testID="ks-count-down-ms-sec" />
      </View>
    );
  }
}

export default KSCountDownMS;
