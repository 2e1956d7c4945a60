/**
 * The opacity fade of the dialogs and toasts: one animated opacity (0 at start), its fade-in and
 * fade-out, and the one timed step that follows a fade (a toast's display time). A new fade stops
 * the one before, whose end is then ignored. `stop` ends the fade and the timer when the
 * component unmounts, so nothing calls back into it afterwards.
 */
import {Animated, type EasingFunction} from 'react-native';

export type OpacityFadeOptions = {
  /** @default the ease-in-out of `Animated.timing` */
  easing?: EasingFunction;
  /**
   * Start every fade at its far end, a fade-in at 0 and a fade-out at the opacity of the last
   * fade-in, rather than where the opacity stands. @default false
   */
  startsAtFarEnd?: boolean;
};

export type OpacityFade = {
  /** The animated opacity, for the faded view's style. */
  readonly opacity: Animated.Value;
  /** Runs the opacity to `toValue` in `duration` ms; `onEnd` when it gets there. */
  fadeIn(toValue: number, duration: number, onEnd?: () => void): void;
  /** Runs the opacity to 0 in `duration` ms; `onEnd` when it gets there. */
  fadeOut(duration: number, onEnd?: () => void): void;
  /** Runs `step` after `ms`, in place of a step still pending. */
  after(ms: number, step: () => void): void;
  /** Drops the pending step. */
  cancelStep(): void;
  /** Stops the fade (its end is not called) and drops the pending step: the component unmounts. */
  stop(): void;
};

export function opacityFade(options: OpacityFadeOptions = {}): OpacityFade {
  const opacity = new Animated.Value(0);
  let running: Animated.CompositeAnimation | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let shownOpacity = 1;

  function stopRun(): void {
    running?.stop();
    running = undefined;
  }

  function run(toValue: number, duration: number, onEnd: (() => void) | undefined): void {
    stopRun();
    const fade = Animated.timing(opacity, {
      toValue,
      duration,
      easing: options.easing,
      useNativeDriver: true,
    });
    running = fade;
    fade.start(({finished}) => {
      if (finished && running === fade) {
        running = undefined;
        onEnd?.();
      }
    });
  }

  function cancelStep(): void {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  }

  return {
    opacity,
    fadeIn(toValue, duration, onEnd) {
      shownOpacity = toValue;
      if (options.startsAtFarEnd) {
        opacity.setValue(0);
      }
      run(toValue, duration, onEnd);
    },
    fadeOut(duration, onEnd) {
      if (options.startsAtFarEnd) {
        opacity.setValue(shownOpacity);
      }
      run(0, duration, onEnd);
    },
    after(ms, step) {
      cancelStep();
      timer = setTimeout(() => {
        timer = undefined;
        step();
      }, ms);
    },
    cancelStep,
    stop() {
      cancelStep();
      stopRun();
    },
  };
}
