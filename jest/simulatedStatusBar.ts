/**
 * React Native's status bar as the simulated phone has it. Under Jest React Native is iOS's,
 * while the module's platform flag may say Android, whose pages ask for a translucent, clear
 * status bar. The two calls only Android has take Android's road while the flag says Android
 * (React Native's own stand-in of the native status bar module receives them), and warn as on
 * iOS otherwise, where the module must not make them. Everything else is React Native's.
 */
import type {ColorValue, StatusBar as StatusBarClass} from 'react-native';

import {isAndroid} from '../src/toolkit/platform';

type AndroidStatusBarModule = {
  setTranslucent(translucent: boolean): void;
  setColor(color: number, animated: boolean): void;
};

const {default: StatusBar} = jest.requireActual<{default: typeof StatusBarClass}>(
  'react-native/Libraries/Components/StatusBar/StatusBar',
);
const {default: androidStatusBar} = jest.requireActual<{default: AndroidStatusBarModule}>(
  'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid',
);
const {processColor} = jest.requireActual<typeof import('react-native')>('react-native');

class SimulatedStatusBar extends StatusBar {
  static setTranslucent(translucent: boolean): void {
    if (!isAndroid()) {
      StatusBar.setTranslucent(translucent);
      return;
    }
    androidStatusBar.setTranslucent(translucent);
  }

  static setBackgroundColor(color: ColorValue, animated = false): void {
    const processed = processColor(color);
    if (!isAndroid() || typeof processed !== 'number') {
      StatusBar.setBackgroundColor(color, animated);
      return;
    }
    androidStatusBar.setColor(processed, animated);
  }
}

export default SimulatedStatusBar;
