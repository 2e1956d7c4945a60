/**
 * The ticking of a countdown: one repeating 1-second timer at most, and the place on the screen
 * that the last measurement reported, from which the countdown decides to skip redraws.
 */
import {screen} from '../../toolkit/screen';
import {isOffScreen, type ScreenPlace} from './countdownMath';

export const TICK_MS = 1000;

/** The handle's value while no timer runs. */
const NO_TIMER = -1;

export class CountdownTicker {
  private timer: ReturnType<typeof setInterval> | typeof NO_TIMER = NO_TIMER;
  /** Where the countdown was last measured; undefined before the first answer. */
  place: ScreenPlace | undefined;

  constructor(private readonly onTick: () => void) {}

  get isRunning(): boolean {
    return this.timer !== NO_TIMER;
  }

  /** Starts the timer; nothing when it runs already. */
  start(): void {
    if (this.timer !== NO_TIMER) {
      return;
    }
    this.timer = setInterval(this.onTick, TICK_MS);
  }

  stop(): void {
    if (this.timer !== NO_TIMER) {
      clearInterval(this.timer);
      this.timer = NO_TIMER;
    }
  }

  /** Out of the screen at the last measured place (redraws are skipped then). */
  isOffScreen(): boolean {
    return isOffScreen(this.place, screen);
  }
}
