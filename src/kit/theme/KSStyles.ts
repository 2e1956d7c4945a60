/**
 * Styles shared by the navigation bar and the page loading and error layers. `ksStyles` computes
 * them from the screen metrics; `KSStyles` is its value for the device at load, and later
 * changes of the metrics do not reach it.
 */
import {StyleSheet} from 'react-native';

import {type Screen, screen} from '../../toolkit/screen';

/** The metrics the shared styles depend on. */
export type KSStylesMetrics = Pick<
  Screen,
  'statusBarHeight' | 'ScreenWidth' | 'safeAreaBottomHeight'
>;

const NAV_BAR_HEIGHT = 44;
const NAV_BAR_BACKGROUND = '#ffffff';
const NAV_TITLE_COLOR = '#333333';
const NAV_FONT_SIZE = 17;
const NAV_LETTER_SPACING = 0.5;
const LINE_COLOR = '#dddddd';
/** Page loading and error layers sit above everything the page draws. */
const LAYER_Z_INDEX = 999;
const LAYER_ELEVATION = 10;

export function ksStyles(metrics: KSStylesMetrics) {
  /** 44 on the notched iPhones, 20 elsewhere. */
  const STATUS_BAR_HEIGHT = metrics.statusBarHeight;
  const styles = StyleSheet.create({
    navBarContainer: {backgroundColor: NAV_BAR_BACKGROUND},
    statusBar: {height: STATUS_BAR_HEIGHT},
    navBar: {
      height: NAV_BAR_HEIGHT,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    loadingContainer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      width: metrics.ScreenWidth,
      marginBottom: metrics.safeAreaBottomHeight,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      zIndex: LAYER_Z_INDEX,
      elevation: LAYER_ELEVATION,
    },
    errContainer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      width: metrics.ScreenWidth,
      marginBottom: metrics.safeAreaBottomHeight,
      zIndex: LAYER_Z_INDEX,
      elevation: LAYER_ELEVATION,
    },
    maskBackGround: {position: 'absolute', top: 0, bottom: 0, width: metrics.ScreenWidth},
    customTitle: {position: 'absolute', left: 0, right: 0, bottom: 7, alignItems: 'center'},
    navBarButtonContainer: {flexDirection: 'row', justifyContent: 'center', alignItems: 'stretch'},
    navBarButton: {flexDirection: 'row', justifyContent: 'center', alignItems: 'center'},
    navBarButtonText: {fontSize: NAV_FONT_SIZE, letterSpacing: NAV_LETTER_SPACING},
    navBarTitleContainer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      justifyContent: 'center',
      alignItems: 'center',
    },
    navBarTitleText: {
      fontSize: NAV_FONT_SIZE,
      fontWeight: 'bold',
      letterSpacing: NAV_LETTER_SPACING,
      color: NAV_TITLE_COLOR,
    },
    line: {width: metrics.ScreenWidth, height: 0.5, backgroundColor: LINE_COLOR},
  });
  return Object.freeze({STATUS_BAR_HEIGHT, ...styles});
}

export const KSStyles = ksStyles(screen);

export type KSStylesTable = typeof KSStyles;
