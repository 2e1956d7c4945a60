/**
 * The switch of the shared toolkit, on React Native's own `Switch`. The kit and the pages use
 * this one component, so a host that brings its own native switch replaces only this file (the
 * dev host draws `KSSwitchView.web.tsx`). A switch given no colours or size takes the mall's
 * (`SWITCH_LOOK`); the thumb colour is always passed, on both OSes.
 */
import React from 'react';
import {type ColorValue, StyleSheet, Switch, type SwitchProps} from 'react-native';

import {SWITCH_LOOK} from './switchLook';

export type KSSwitchViewProps = Omit<SwitchProps, 'trackColor' | 'ios_backgroundColor'> & {
  /** Track colour while on. @default "#7D9CFF" */
  onColor?: ColorValue;
  /** Track colour while off. @default "#DDDDDD" */
  offColor?: ColorValue;
};

export function KSSwitchView({
  onColor = SWITCH_LOOK.onColor,
  offColor = SWITCH_LOOK.offColor,
  thumbColor = SWITCH_LOOK.thumbColor,
  accessibilityRole = 'switch',
  style,
  ...rest
}: KSSwitchViewProps): React.JSX.Element {
  return (
    <Switch
      {...rest}
      accessibilityRole={accessibilityRole}
      style={style === undefined ? styles.size : [styles.size, style]}
      trackColor={{true: onColor, false: offColor}}
      thumbColor={thumbColor}
      // iOS paints the off track from the background colour while the switch moves.
      ios_backgroundColor={offColor}
    />
  );
}

const styles = StyleSheet.create({
  size: {width: SWITCH_LOOK.width, height: SWITCH_LOOK.height},
});

export default KSSwitchView;
