/**
 * A sale-end countdown of minutes and seconds ("还剩 62:05"); the minutes may pass 59. It ticks,
 * ends and pauses its redraws off the screen as `KSCountDown` does.
 */
import React, {Component} from 'react';
import {type StyleProp, View, type ViewStyle} from 'react-native';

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
  hasEnded,
  leadingZeros,
  type MSParts,
  remainingSeconds,
  splitMS,
  ZERO_MS,
} from './countdownMath';

export type KSCountDownMSProps = CountdownCommonProps & {
  /** Style of the outer row. */
  containerStyle?: StyleProp<ViewStyle>;
};

type State = MSParts;

export class KSCountDownMS extends Component<KSCountDownMSProps, State> {
  state: State = {...ZERO_MS};

  private readonly view = React.createRef<View>();
  private readonly ticker = new CountdownTicker(() => this.tick());
  private isUnmounted = false;

  componentDidMount(): void {
    const left = this.remaining();
    if (!hasEnded(left)) {
      this.setState(splitMS(left));
    }
    this.ticker.start();
  }

  // An owner's redraw is always drawn, and so is the end (no later tick would draw its zeros);
  // the countdown's own ticks wait while it is off the screen.
  shouldComponentUpdate(nextProps: KSCountDownMSProps): boolean {
    return nextProps !== this.props || !this.ticker.isRunning || !this.ticker.isOffScreen();
  }

  // Each update by the owner (a new date, say) starts the ticking again if it had ended.
  componentDidUpdate(prevProps: KSCountDownMSProps): void {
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
      this.setState(splitMS(left));
      return;
    }
    this.setState({...ZERO_MS});
    this.ticker.stop();
    this.props.onEnd?.();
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
