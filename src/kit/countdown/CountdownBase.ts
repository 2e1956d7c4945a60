/**
 * What the day and the minute countdowns share: the ticking from mount to unmount, the end
 * (zeros drawn, `onEnd` called once) and the skipped redraws while the countdown is off the
 * screen. A countdown says only how it splits the seconds left and draws the parts.
 */
import React, {Component} from 'react';
import type {View} from 'react-native';

import {type CountdownCommonProps, KIT_LOAD_DATE} from './CountdownParts';
import {CountdownTicker} from './CountdownTicker';
import {hasEnded, remainingSeconds} from './countdownMath';

export abstract class CountdownBase<
  P extends CountdownCommonProps,
  S extends object,
> extends Component<P, S> {
  /** The row drawn by the countdown; measured on each tick to know whether it is on screen. */
  protected readonly view = React.createRef<View>();
  private readonly ticker = new CountdownTicker(() => this.tick());
  private isUnmounted = false;

  /** The parts shown with `left` seconds to go. */
  protected abstract split(left: number): S;

  /** The parts shown once the end is reached. */
  protected abstract ended(): S;

  componentDidMount(): void {
    const left = this.remaining();
    if (!hasEnded(left)) {
      this.setState(this.split(left));
    }
    this.ticker.start();
  }

  // An owner's redraw is always drawn, and so is the end (no later tick would draw its zeros);
  // the countdown's own ticks wait while it is off the screen.
  shouldComponentUpdate(nextProps: P): boolean {
    return nextProps !== this.props || !this.ticker.isRunning || !this.ticker.isOffScreen();
  }

  // Each update by the owner (a new date, say) starts the ticking again if it had ended.
  componentDidUpdate(prevProps: P): void {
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
      this.setState(this.split(left));
      return;
    }
    this.setState(this.ended());
    this.ticker.stop();
    this.props.onEnd?.();
  }
}
