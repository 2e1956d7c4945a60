/**
 * The network picture of `KSImage`, with the fade carried by the picture itself. Every new
 * picture is mounted afresh and fades in again; the placeholder shows only before the first.
 */
import React, {Component} from 'react';
import {
  Animated,
  Easing,
  type ImageErrorEvent,
  type ImageLoadEvent,
  type LayoutChangeEvent,
  View,
} from 'react-native';

import {KIT_IMAGE} from '../theme/KIT_IMAGE';
import {ImagePlaceholder} from './ImagePlaceholder';
import {
  DEFAULT_FADE_MS,
  DEFAULT_PLACEHOLDER_MAX_HEIGHT,
  DEFAULT_PLACEHOLDER_MAX_WIDTH,
  deviceImageStyle,
  imageStyles,
  OVER_CONTAINER,
} from './imageLayout';
import type {KSImageProps} from './KSImage';
import {LoadRetry} from './LoadRetry';
import {firstAddress, platformSource} from './networkSource';
import {type PlaceholderFrame, placeholderFrame} from './placeholderFrame';

export type KSImageAnimatedProps = KSImageProps;

type State = {
  /** Computed once, at the container's first layout. */
  frame: PlaceholderFrame | null;
  placeholderShown: boolean;
  /** Load attempt: a retry mounts the picture afresh, which loads it again. */
  attempt: number;
  /** Set for the one drawing between two pictures, so the new one mounts afresh. */
  imageLeftOut: boolean;
  /** The fade of the current picture; a new picture gets a new one. */
  opacity: Animated.Value;
};

export class KSImageAnimated extends Component<KSImageAnimatedProps, State> {
  state: State = {
    frame: null,
    placeholderShown: true,
    attempt: 0,
    imageLeftOut: false,
    opacity: this.startingOpacity(),
  };

  private fade: Animated.CompositeAnimation | undefined;
  private mounted = false;
  private readonly retry = new LoadRetry(retriesMade => {
    if (this.mounted) {
      this.setState({attempt: retriesMade});
    }
  });

  componentDidMount(): void {
    this.mounted = true;
  }

  componentDidUpdate(prevProps: KSImageAnimatedProps, prevState: State): void {
    if (firstAddress(prevProps.source) !== firstAddress(this.props.source)) {
      this.retry.reset();
      this.stopFade();
      this.setState({imageLeftOut: true, attempt: 0, opacity: this.startingOpacity()});
    } else if (this.state.imageLeftOut && !prevState.imageLeftOut) {
      this.setState({imageLeftOut: false});
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.retry.cancel();
    this.stopFade();
  }

  private startingOpacity(): Animated.Value {
    return new Animated.Value(this.props.animation === false ? 1 : 0);
  }

  private stopFade(): void {
    this.fade?.stop();
    this.fade = undefined;
  }

  private readonly onContainerLayout = (event: LayoutChangeEvent): void => {
    if (!this.props.shouldShowPlaceholder || this.state.frame !== null) {
      return;
    }
    const {width, height} = event.nativeEvent.layout;
    this.setState({
      frame: placeholderFrame(
        width,
        height,
        this.props.placeholderMaxWidth ?? DEFAULT_PLACEHOLDER_MAX_WIDTH,
        this.props.placeholderMaxHeight ?? DEFAULT_PLACEHOLDER_MAX_HEIGHT,
      ),
    });
  };

  // The fade always runs, also from an opacity already at 1, and the placeholder hides at its end.
  private readonly onLoad = (event: ImageLoadEvent): void => {
    this.props.onLoad?.(event);
    this.stopFade();
    const fade = Animated.timing(this.state.opacity, {
      toValue: 1,
      duration: this.props.duration ?? DEFAULT_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    this.fade = fade;
    fade.start(({finished}) => {
      if (this.fade === fade) {
        this.fade = undefined;
      }
      if (finished && this.mounted) {
        this.setState({placeholderShown: false});
      }
    });
  };

  private readonly onError = (event: ImageErrorEvent): void => {
    this.props.onError?.(event);
    if (this.props.repeatEnable) {
      this.retry.failed();
    }
  };

  render(): React.JSX.Element {
    const {
      source,
      style,
      shouldShowPlaceholder,
      placeholderSource = KIT_IMAGE.IMAGE_PLACEHOLDER,
      placeholderMaxWidth: _maxWidth,
      placeholderMaxHeight: _maxHeight,
      animation: _animation,
      duration: _duration,
      repeatEnable: _repeatEnable,
      ...imageProps
    } = this.props;
    const {frame, placeholderShown, attempt, imageLeftOut, opacity} = this.state;
    return (
      <View style={[imageStyles.container, style]} onLayout={this.onContainerLayout}>
        {shouldShowPlaceholder && placeholderShown && frame ? (
          <ImagePlaceholder
            source={placeholderSource}
            frame={frame}
            testID={imageProps.testID ? `${imageProps.testID}-placeholder` : undefined}
          />
        ) : null}
        {imageLeftOut ? null : (
          <Animated.Image
            key={`attempt-${attempt}`}
            {...imageProps}
            source={platformSource(source)}
            style={[style, OVER_CONTAINER, deviceImageStyle(), {opacity}]}
            onLoad={this.onLoad}
            onError={this.onError}
          />
        )}
      </View>
    );
  }
}

export default KSImageAnimated;
