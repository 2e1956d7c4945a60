/**
 * The top chrome of every page: a status-bar filler and a 44-point bar with a centred title, a
 * left and a right button.
 */
import React, {useEffect} from 'react';
import {
  type ColorValue,
  StatusBar,
  type StatusBarStyle,
  type StyleProp,
  type TextStyle,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import {screen} from '../../toolkit/screen';
import {Text} from '../../toolkit/MallText';
import {deviceTraits} from '../../toolkit/platform';
import {KSStyles} from '../theme/KSStyles';
import {KSNavbarButton} from './KSNavbarButton';
import {statusFillerHeight} from './statusFiller';

export type StatusBarAnimation = 'fade' | 'slide' | 'none';

/** A bar button made from data; becomes a `KSNavbarButton`. */
export type NavButtonRecord = {
  title: string;
  style?: StyleProp<ViewStyle>;
  tintColor?: ColorValue;
  handler?: () => void;
  disabled?: boolean;
};

/** A title made from data; becomes a one-line centred text. */
export type NavTitleRecord = {
  title: string;
  tintColor?: ColorValue;
  style?: StyleProp<TextStyle>;
};

export type NavStatusBarRecord = {
  hidden?: boolean;
  /** Background of the filler. */
  tintColor?: ColorValue;
  hideAnimation?: StatusBarAnimation;
  showAnimation?: StatusBarAnimation;
  /** Applied to the platform status bar when given; without it the status bar is left alone. */
  barStyle?: StatusBarStyle;
};

export type KSNavigationBarProps = {
  title?: NavTitleRecord | React.ReactElement | null;
  leftButton?: NavButtonRecord | React.ReactElement | null;
  rightButton?: NavButtonRecord | React.ReactElement | null;
  /**
   * The filler and the platform status bar style. A record given here replaces the default as
   * a whole: fields it leaves out are absent.
   * @default {hidden: false, hideAnimation: 'slide', showAnimation: 'slide', barStyle: 'default'}
   */
  statusBar?: NavStatusBarRecord;
  /** Background of the whole bar; empty keeps the white of `navBarContainer`. @default '' */
  tintColor?: ColorValue;
  /** Extra style of the 44-point bar row. */
  style?: StyleProp<ViewStyle>;
  /** Extra style of the outer box. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Called when the bar is tapped outside its buttons. */
  onClick?: () => void;
};

const DEFAULT_STATUS_BAR: NavStatusBarRecord = Object.freeze({
  hidden: false,
  hideAnimation: 'slide',
  showAnimation: 'slide',
  barStyle: 'default',
});

const LEFT_BUTTON_MARGIN: ViewStyle = {marginLeft: 0};
const RIGHT_BUTTON_MARGIN: ViewStyle = {marginRight: 0};

function renderTitle(title: KSNavigationBarProps['title']): React.JSX.Element {
  if (title === null || title === undefined || React.isValidElement(title)) {
    return <View style={KSStyles.customTitle}>{title}</View>;
  }
  return (
    <View style={KSStyles.navBarTitleContainer}>
      <Text
        numberOfLines={1}
        accessibilityRole="header"
        style={[
          KSStyles.navBarTitleText,
          title.style,
          title.tintColor === undefined ? null : {color: title.tintColor},
        ]}>
        {title.title}
      </Text>
    </View>
  );
}

function renderButton(
  button: KSNavigationBarProps['leftButton'],
  margin: ViewStyle,
): React.JSX.Element {
  if (button === null || button === undefined || React.isValidElement(button)) {
    return <View style={KSStyles.navBarButtonContainer}>{button}</View>;
  }
  return (
    <View style={KSStyles.navBarButtonContainer}>
      <KSNavbarButton
        title={button.title}
        tintColor={button.tintColor}
        handler={button.handler}
        disabled={button.disabled}
        style={[button.style, margin]}
      />
    </View>
  );
}

export function KSNavigationBar({
  title,
  leftButton,
  rightButton,
  statusBar = DEFAULT_STATUS_BAR,
  tintColor = '',
  style,
  containerStyle,
  onClick,
}: KSNavigationBarProps): React.JSX.Element {
  const barStyle = statusBar.barStyle;
  // Runs after the first show and after every update of the properties.
  useEffect(() => {
    if (barStyle !== undefined) {
      StatusBar.setBarStyle(barStyle);
    }
  });

  const traits = deviceTraits();
  const fillerHeight = statusFillerHeight({
    os: traits.os,
    apiLevel: traits.apiLevel,
    hidden: statusBar.hidden === true,
    iosHeight: KSStyles.STATUS_BAR_HEIGHT,
    statusBarHeight: screen.statusBarHeight,
  });

  return (
    // Not an accessibility element itself, so that screen readers still reach the title and
    // the buttons inside; the tap is a convenience (scroll to top) with no other reach.
    <TouchableWithoutFeedback onPress={onClick} accessible={false}>
      <View
        style={[
          KSStyles.navBarContainer,
          containerStyle,
          tintColor === '' ? null : {backgroundColor: tintColor},
        ]}>
        {fillerHeight === null ? null : (
          <View
            testID="nav-status-filler"
            style={[
              KSStyles.statusBar,
              {height: fillerHeight},
              statusBar.tintColor === undefined ? null : {backgroundColor: statusBar.tintColor},
            ]}
          />
        )}
        <View testID="nav-bar-row" style={[KSStyles.navBar, style]}>
          {renderTitle(title)}
          {renderButton(leftButton, LEFT_BUTTON_MARGIN)}
          {renderButton(rightButton, RIGHT_BUTTON_MARGIN)}
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

export default KSNavigationBar;
