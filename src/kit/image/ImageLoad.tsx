/**
 * The load machinery that `KSImage` and `KSImageAnimated` share: the placeholder frame taken at
 * the container's first layout, the placeholder, the retries of failed loads, and the fade after
 * a load, with everything pending dropped when the component unmounts. Each component keeps what
 * it does on a new picture and which opacity the fade runs.
 */
import React from 'react';
import {
  Animated,
  Easing,
  type ImageErrorEvent,
  type ImageLoadEvent,
  type ImageProps,
  type LayoutChangeEvent,
} from 'react-native';

import {KIT_IMAGE} from '../theme/KIT_IMAGE';
import {ImagePlaceholder} from './ImagePlaceholder';
import {
  DEFAULT_FADE_MS,
  DEFAULT_PLACEHOLDER_MAX_HEIGHT,
  DEFAULT_PLACEHOLDER_MAX_WIDTH,
} from './imageLayout';
import type {KSImageProps} from './KSImage';
import {LoadRetry} from './LoadRetry';
import {firstAddress} from './networkSource';
import {type PlaceholderFrame, placeholderFrame} from './placeholderFrame';

export type ImageLoadState = {
  /** Computed once, at the container's first layout. */
  frame: PlaceholderFrame | null;
  placeholderShown: boolean;
  /** Load attempt: a retry mounts the picture afresh, which loads it again. */
  attempt: number;
};

export const FIRST_LOAD_STATE: ImageLoadState = {frame: null, placeholderShown: true, attempt: 0};

/** The image component that the machinery serves (its props, state and state updates). */
export type ImageLoadHost = {
  readonly props: Readonly<KSImageProps>;
  readonly state: Readonly<ImageLoadState>;
  // One form per field the machinery sets, so a component with more state fields fits too.
  setState(change: Pick<ImageLoadState, 'frame'>): void;
  setState(change: Pick<ImageLoadState, 'placeholderShown'>): void;
  setState(change: Pick<ImageLoadState, 'attempt'>): void;
};

export type ImageLoadOptions = {
  /** The opacity that the fade after a load runs to 1. */
  opacity: () => Animated.Value;
  /**
   * Run the fade even with `animation` off (from an opacity already at 1), so the placeholder
   * hides at its end; otherwise it hides at once.
   */
  fadesWithoutAnimation: boolean;
};

/** The caller's image properties less the kit's own, which the platform image does not know. */
export type PlatformImageProps = Omit<ImageProps, 'source' | 'style'>;

export class ImageLoad {
  private fade: Animated.CompositeAnimation | undefined;
  private mounted = false;
  private readonly retry = new LoadRetry(retriesMade => {
    if (this.mounted) {
      this.host.setState({attempt: retriesMade});
    }
  });

  constructor(
    private readonly host: ImageLoadHost,
    private readonly options: ImageLoadOptions,
  ) {}

  /** Key of the picture: a new attempt mounts it afresh. */
  get imageKey(): string {
    return `attempt-${this.host.state.attempt}`;
  }

  mount(): void {
    this.mounted = true;
  }

  /** Drops a pending retry and the running fade: neither touches the component afterwards. */
  unmount(): void {
    this.mounted = false;
    this.retry.cancel();
    this.stopFade();
  }

  /** Whether the `source` now names another picture than in `prevProps`. */
  isNewPicture(prevProps: Readonly<KSImageProps>): boolean {
    return firstAddress(prevProps.source) !== firstAddress(this.host.props.source);
  }

  /** A new picture: its failures get the full set of retries again. */
  resetRetries(): void {
    this.retry.reset();
  }

  stopFade(): void {
    this.fade?.stop();
    this.fade = undefined;
  }

  readonly onContainerLayout = (event: LayoutChangeEvent): void => {
    const {props, state} = this.host;
    if (!props.shouldShowPlaceholder || state.frame !== null) {
      return;
    }
    const {width, height} = event.nativeEvent.layout;
    this.host.setState({
      frame: placeholderFrame(
        width,
        height,
        props.placeholderMaxWidth ?? DEFAULT_PLACEHOLDER_MAX_WIDTH,
        props.placeholderMaxHeight ?? DEFAULT_PLACEHOLDER_MAX_HEIGHT,
      ),
    });
  };

  readonly onLoad = (event: ImageLoadEvent): void => {
    const {props} = this.host;
    props.onLoad?.(event);
    if (props.animation === false && !this.options.fadesWithoutAnimation) {
      this.host.setState({placeholderShown: false});
      return;
    }
    this.stopFade();
    const fade = Animated.timing(this.options.opacity(), {
      toValue: 1,
      duration: props.duration ?? DEFAULT_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    this.fade = fade;
    fade.start(({finished}) => {
      if (this.fade === fade) {
        this.fade = undefined;
      }
      if (finished && this.mounted) {
        this.host.setState({placeholderShown: false});
      }
    });
  };

  readonly onError = (event: ImageErrorEvent): void => {
    this.host.props.onError?.(event);
    if (this.host.props.repeatEnable) {
      this.retry.failed();
    }
  };

  /** The placeholder, while it is asked for, not yet hidden and placed. */
  placeholder(): React.ReactNode {
    const {props, state} = this.host;
    if (!props.shouldShowPlaceholder || !state.placeholderShown || !state.frame) {
      return null;
    }
    const {placeholderSource = KIT_IMAGE.IMAGE_PLACEHOLDER} = props;
    return (
      <ImagePlaceholder
        source={placeholderSource}
        frame={state.frame}
        testID={props.testID ? `${props.testID}-placeholder` : undefined}
      />
    );
  }

  /** The caller's properties to hand to the platform image (source and style go apart). */
  platformProps(): PlatformImageProps {
    const {
      source: _source,
      style: _style,
      shouldShowPlaceholder: _shouldShowPlaceholder,
      placeholderSource: _placeholderSource,
      placeholderMaxWidth: _maxWidth,
      placeholderMaxHeight: _maxHeight,
      animation: _animation,
      duration: _duration,
      repeatEnable: _repeatEnable,
      ...imageProps
    } = this.host.props;
    return imageProps;
  }
}
