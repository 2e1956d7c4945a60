/**
 * A sale-end countdown of days, hours, minutes and seconds ("还剩 1天 02:03:04"). It ticks once a
 * second, calls `onEnd` when the end is reached, and skips its redraws while it lies out of the
 * screen (the time is still counted, so `onEnd` comes on time).
 */
import React from 'react';
import {View} from 'react-native';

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
import {type DHMSParts, leadingZeros, splitDHMS, ZERO_DHMS} from './countdownMath';

export type KSCountDownProps = CountdownCommonProps & {
  /** Text after the day count. @default "天" */
  days?: string;
  /** Text after the hours. @default ":" */
  hours?: string;
  /** Never split off days: the hours may pass 23. @default false */
  onlyShowHMS?: boolean;
};

type State = DHMSParts;

export class KSCountDown extends CountdownBase<KSCountDownProps, State> {
  state: State = {...ZERO_DHMS};

  protected split(left: number): State {
    return splitDHMS(left, this.props.onlyShowHMS === true);
  }

  protected ended(): State {
    return {...ZERO_DHMS};
  }

  render(): React.JSX.Element {
    const {
      headerText = DEFAULT_HEADER_TEXT,
      days: daysText = '天',
      hours: hoursText = DEFAULT_SEPARATOR,
      mins = DEFAULT_SEPARATOR,
      backImage,
      textStyle,
      digitStyle,
      digitBGStyle,
    } = this.props;
    const {days, hours, min, sec} = this.state;
    const group = {backImage, digitStyle, digitBGStyle};
    const separator = {backImage, textStyle};
    return (
      <View ref={this.view} testID="ks-count-down" style={countdownStyles.row}>
        <Caption text={headerText} textStyle={textStyle} />
        {days > 0 ? (
          <>
            <DigitGroup {...group} digits={String(days)} testID="ks-count-down-days" />
            <Separator {...separator} text={daysText} isDays />
          </>
        ) : null}
        <DigitGroup {...group} digits={leadingZeros(hours)} testID="ks-count-down-hours" />
        <Separator {...separator} text={hoursText} />
        <DigitGroup {...group} digits={leadingZeros(min)} testID="ks-count-down-min" />
        <Separator {...separator} text={mins} />
        <DigitGroup {...group} digits={leadingZeros(sec)} testID="ks-count-down-sec" />
      </View>
    );
  }
}

export default KSCountDown;
