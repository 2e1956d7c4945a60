/**
 * A network picture that fades in when loaded, shows a placeholder while it loads and can retry
 * failed loads. The picture covers the container and keeps all the caller's properties; the fade
 * runs on the picture itself (no box of its own around it: one view less in every list row).
 */
import React, {Component} from 'react';
import {Animated, type ImageProps, type ImageSourcePropType, View} from 'react-native';

import {FIRST_LOAD_STATE, ImageLoad, type ImageLoadState} from './ImageLoad';
import {deviceImageStyle, imageStyles, OVER_CONTAINER} from './imageLayout';
import {type KSImageSource, platformSource} from './networkSource';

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

export class KSImage extends Component<KSImageProps, ImageLoadState> {
  state: ImageLoadState = {...FIRST_LOAD_STATE};

  private readonly opacity = new Animated.Value(this.props.animation === false ? 1 : 0);
  private readonly load = new ImageLoad(this, {
    opacity: () => this.opacity,
    fadesWithoutAnimation: false,
  });

  componentDidMount(): void {
    this.load.mount();
  }

  // A new picture: the placeholder shows again and the opacity stays where it is.
  componentDidUpdate(prevProps: KSImageProps): void {
    if (this.load.isNewPicture(prevProps)) {
      this.load.resetRetries();
      this.setState({attempt: 0, placeholderShown: true});
    }
  }

  componentWillUnmount(): void {
    this.load.unmount();
  }

  render(): React.JSX.Element {
    const {source, style} = this.props;
    return (
      <View style={[imageStyles.container, style]} onLayout={this.load.onContainerLayout}>
        {this.load.placeholder()}
        <Animated.Image
          key={this.load.imageKey}
          {...this.load.platformProps()}
          source={platformSource(source)}
          style={[style, OVER_CONTAINER, deviceImageStyle(), {opacity: this.opacity}]}
          onLoad={this.load.onLoad}
          onError={this.load.onError}
        />
      </View>
    );
  }
}

export default KSImage;
