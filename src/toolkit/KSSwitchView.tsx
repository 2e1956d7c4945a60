/**
 * The switch of the shared toolkit, on React Native's own `Switch`. The kit and the pages use
 * this one component, so a host that brings its own native switch replaces only this file.
 */
import React from 'react';
import {type ColorValue, Switch, type SwitchProps} from 'react-native';

export type KSSwitchViewProps = Omit<SwitchProps, 'trackColor' | 'ios_backgroundColor'> & {
  /** Track colour while on (the deposit agreement uses "#7D9CFF"). */
  onColor?: ColorValue;
  /** Track colour while off (the deposit agreement uses "#DDDDDD"). */
  offColor?: ColorValue;
};

export function KSSwitchView({onColor, offColor, ...rest}: KSSwitchViewProps): React.JSX.Element {
  // No role of our own: React Native's switch already is one on a phone, and on the web its
  // check box is; a role on the outer box would name a second switch, without its state,
  // around the first.
  return (
    <Switch
      {...rest}
      trackColor={{true: onColor, false: offColor}}
      // iOS paints the off track from the background colour while the switch moves.
      ios_backgroundColor={offColor}
    />
  );
}

export default KSSwitchView;
