/**
 * A sale-end countdown of days, hours, minutes and seconds ("还剩 1天 02:03:04"). It ticks once a
 * second, calls `onEnd` when the end is reached, and skips its redraws while it lies out of the
 * screen (the time is still counted, so `onEnd` comes on time).
 */
import React, {Component} from 'react';
import {View} from 'react-native';

import {
  Caption,
  type CountdownCommonProps,
  countdownStyles,
  DEFAULT_HEADER_TEXT,
  DEFAULT_SEPARATOR,
  DigitGroup,
  KIT_LOAD_DATE,
  Separator,
} from './CountdownParts';
import {CountdownTicker} from './CountdownTicker';
import {
  type DHMSParts,
  hasEnded,
  leadingZeros,
  remainingSeconds,
  splitDHMS,
  ZERO_DHMS,
} from './countdownMath';

export type KSCountDownProps = CountdownCommonProps & {
  /** Text after the day count. @default "天" */
  days?: string;
  /** Text after the hours. @default ":" */
  hours?: string;
  /** Never split off days: the hours may pass 23. @default false */
  onlyShowHMS?: boolean;
};

type State = DHMSParts;

export class KSCountDown extends Component<KSCountDownProps, State> {
  state: State = {...ZERO_DHMS};

  private readonly view = React.createRef<View>();
  private readonly ticker = new CountdownTicker(() => this.tick());
  private isUnmounted = false;

  componentDidMount(): void {
    const left = this.remaining();
    if (!hasEnded(left)) {
      this.setState(splitDHMS(left, this.props.onlyShowHMS === true));
    }
    this.ticker.start();
  }

  // An owner's redraw is always drawn, and so is the end (no later tick would draw its zeros);
  // the countdown's own ticks wait while it is off the screen.
  shouldComponentUpdate(nextProps: KSCountDownProps): boolean {
    return nextProps !== this.props || !this.ticker.isRunning || !this.ticker.isOffScreen();
  }

  // Each update by the owner (a new date, say) starts the ticking again if it had ended.
  componentDidUpdate(prevProps: KSCountDownProps): void {
    if (prevProps !== this.props) {
      this.ticker.start();
    }
  }

  componentWillUnmount(): void {
    this.isUnmounted = true;
    this.ticker.stop();
  }

  private remaining(): number {
    return remainingSeconds(this.props.date ?? KIT_LOAD_DATE, Date.now());
  }

  private tick(): void {
    this.view.current?.measure((_x, _y, _width, height, pageX, pageY) => {
      if (!this.isUnmounted) {
        this.ticker.place = {pageX, pageY, height};
      }
    });
    const left = this.remaining();
    if (!hasEnded(left)) {
      this.setState(splitDHMS(left, this.props.onlyShowHMS === true));
      return;
    }
    this.setState({...ZERO_DHMS});
    this.ticker.stop();
    this.props.onEnd?.();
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
