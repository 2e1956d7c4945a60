/**
 * A network picture that fades in when loaded, shows a placeholder while it loads and can retry
 * failed loads. The fade runs on a box that covers the container; the picture inside it keeps
 * all the caller's properties.
 */
import React, {Component} from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageErrorEvent,
  type ImageLoadEvent,
  type ImageProps,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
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
import {LoadRetry} from './LoadRetry';
import {firstAddress, type KSImageSource, platformSource} from './networkSource';
import {type PlaceholderFrame, placeholderFrame} from './placeholderFrame';

export type KSImageProps = Omit<ImageProps, 'source'> & {
  /** A record with `uri` (or `url`), or a list of such records. */
  source?: KSImageSource;
  /** Draw a placeholder until the picture has loaded. @default false */
  shouldShowPlaceholder?: boolean;
  /** @default the download placeholder of the image CDN */
  placeholderSource?: ImageSourcePropType;
  /** @default 55 */
  placeholderMaxWidth?: number;
  /** @default 45 */
  placeholderMaxHeight?: number;
  /** Fade the picture in when it has loaded. @default true */
  animation?: boolean;
  /** Milliseconds of the fade. @default 300 */
  duration?: number;
  /** Retry failed loads, 2, 4 and 6 seconds after the failures. */
  repeatEnable?: boolean;
};

type State = {
  /** Computed once, at the container's first layout. */
  frame: PlaceholderFrame | null;
  placeholderShown: boolean;
  /** Load attempt: a retry mounts the picture afresh, which loads it again. */
  attempt: number;
};

export class KSImage extends Component<KSImageProps, State> {
  state: State = {frame: null, placeholderShown: true, attempt: 0};

  private readonly opacity = new Animated.Value(this.props.animation === false ? 1 : 0);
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

  componentDidUpdate(prevProps: KSImageProps): void {
    if (firstAddress(prevProps.source) !== firstAddress(this.props.source)) {
      this.retry.reset();
      this.setState({attempt: 0, placeholderShown: true});
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.retry.cancel();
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

  private readonly onLoad = (event: ImageLoadEvent): void => {
    this.props.onLoad?.(event);
    if (this.props.animation === false) {
      this.setState({placeholderShown: false});
      return;
    }
    this.fade?.stop();
    const fade = Animated.timing(this.opacity, {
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
    const {frame, placeholderShown, attempt} = this.state;
    return (
      <View style={[imageStyles.container, style]} onLayout={this.onContainerLayout}>
        {shouldShowPlaceholder && placeholderShown && frame ? (
          <ImagePlaceholder
            source={placeholderSource}
            frame={frame}
            testID={imageProps.testID ? `${imageProps.testID}-placeholder` : undefined}
          />
        ) : null}
        <Animated.View style={[StyleSheet.absoluteFill, {opacity: this.opacity}]}>
          <Image
            key={`attempt-${attempt}`}
            {...imageProps}
            source={platformSource(source)}
            style={[style, OVER_CONTAINER, deviceImageStyle()]}
            onLoad={this.onLoad}
            onError={this.onError}
          />
        </Animated.View>
      </View>
    );
  }
}

export default KSImage;
