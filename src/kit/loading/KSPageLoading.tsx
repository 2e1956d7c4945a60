/**
 * The whole-page loading and error frame around a page: the page, then (below the navigation
 * bar) the loading layer or the error layer. A tap on the error layer calls `onNetErrPress` and
 * rebuilds the page from scratch.
 */
import React, {Component} from 'react';
import {ImageBackground, StyleSheet, View, type ViewStyle} from 'react-native';

import {screen} from '../../toolkit/screen';
import {LoadingAnimationView} from '../../toolkit/LoadingAnimationView';
import {KSStyles} from '../theme';
import {KSNewNetErr} from './KSNewNetErr';
import {LOADING_IMAGE} from './loadingImages';

export type KSPageLoadingProps = {
  /** Draw the loading layer (unless `showNetErr` is set). */
  showLoading?: boolean;
  /** Draw the error layer. */
  showNetErr?: boolean;
  /** Caption of the loading animation. */
  text?: string;
  /** A tap on the error layer, before the page is rebuilt. */
  onNetErrPress?: () => void;
  /** The page. */
  children?: React.ReactNode;
};

type State = {
  /** On for exactly one redraw after a tap on the error layer: the page is left out. */
  refresh: boolean;
};

const SPINNER_COLOR = '#EE394B';
const CAPTION_COLOR = '#666666';
/** The layers start just below the navigation bar's bottom line. */
const BELOW_BAR_GAP = 0.4;

export class KSPageLoading extends Component<KSPageLoadingProps, State> {
  state: State = {refresh: false};

  componentDidUpdate(): void {
    if (this.state.refresh) {
      this.setState({refresh: false});
    }
  }

  private readonly onNetErrPress = () => {
    this.props.onNetErrPress?.();
    this.setState({refresh: true});
  };

  render(): React.ReactNode {
    const {showLoading, showNetErr, text, children} = this.props;
    const placement: ViewStyle = {
      width: screen.ScreenWidth,
      top: screen.NavigationHeight + BELOW_BAR_GAP,
    };
    return (
      <View style={styles.fill}>
        {this.state.refresh ? null : children}
        {showLoading && !showNetErr ? (
          <ImageBackground
            source={LOADING_IMAGE.pageBackground}
            style={[KSStyles.loadingContainer, placement]}
            testID="ks-page-loading-layer">
            <LoadingAnimationView
              autoAnimation
              staticPlay
              color={SPINNER_COLOR}
              text={text}
              textColor={CAPTION_COLOR}
              androidSource={LOADING_IMAGE.animated}
            />
          </ImageBackground>
        ) : null}
        {showNetErr ? (
          <View style={[KSStyles.errContainer, placement]} testID="ks-page-error-layer">
            <KSNewNetErr onPress={this.onNetErrPress} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
