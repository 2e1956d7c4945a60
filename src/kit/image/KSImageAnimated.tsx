/**
 * The network picture of `KSImage`, with the fade carried by the picture itself. Every new
 * picture is mounted afresh and fades in again; the placeholder shows only before the first.
 */
import React, {Component} from 'react';
import {Animated, View} from 'react-native';

import {FIRST_LOAD_STATE, ImageLoad, type ImageLoadState} from './ImageLoad';
import {deviceImageStyle, imageStyles, OVER_CONTAINER} from './imageLayout';
import type {KSImageProps} from './KSImage';
import {platformSource} from './networkSource';

export type KSImageAnimatedProps = KSImageProps;

type State = ImageLoadState & {
  /** Set for the one drawing between two pictures, so the new one mounts afresh. */
  imageLeftOut: boolean;
  /** The fade of the current picture; a new picture gets a new one. */
  opacity: Animated.Value;
};

export class KSImageAnimated extends Component<KSImageAnimatedProps, State> {
  state: State = {...FIRST_LOAD_STATE, imageLeftOut: false, opacity: this.startingOpacity()};

  // The fade always runs, also from an opacity already at 1, and the placeholder hides at its end.
  private readonly load = new ImageLoad(this, {
    opacity: () => this.state.opacity,
    fadesWithoutAnimation: true,
  });

  componentDidMount(): void {
    this.load.mount();
  }

  // A new picture: it is left out for one drawing, then mounted afresh with a new opacity, so
  // it fades in again; the placeholder, once hidden, stays hidden.
  componentDidUpdate(prevProps: KSImageAnimatedProps, prevState: State): void {
    if (this.load.isNewPicture(prevProps)) {
      this.load.resetRetries();
      this.load.stopFade();
      this.setState({imageLeftOut: true, attempt: 0, opacity: this.startingOpacity()});
    } else if (this.state.imageLeftOut && !prevState.imageLeftOut) {
      this.setState({imageLeftOut: false});
    }
  }

  componentWillUnmount(): void {
    this.load.unmount();
  }

  private startingOpacity(): Animated.Value {
    return new Animated.Value(this.props.animation === false ? 1 : 0);
  }

  render(): React.JSX.Element {
    const {source, style} = this.props;
    const {imageLeftOut, opacity} = this.state;
    return (
      <View style={[imageStyles.container, style]} onLayout={this.load.onContainerLayout}>
        {this.load.placeholder()}
        {imageLeftOut ? null : (
          <Animated.Image
            key={this.load.imageKey}
            {...this.load.platformProps()}
            source={platformSource(source)}
            style={[style, OVER_CONTAINER, deviceImageStyle(), {opacity}]}
            onLoad={this.load.onLoad}
            onError={this.load.onError}
          />
        )}
      </View>
    );
  }
}

export default KSImageAnimated;
