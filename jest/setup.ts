/** Runs before each test file: library mocks, the simulated host, and JS-driven animations. */
// React's scheduler keeps the timer functions it finds when it is first loaded, and setup files
// run before the global fake timers are installed: loaded here, it draws on real time in every
// file. Loaded by a test file's imports instead, it would keep the fake ones, and in a file
// that then switches to real timers an update made outside act (an HTTP answer, an animation
// frame) would wait on a clock that no longer runs and would never be drawn.
import 'scheduler';
import {installHostSimulator} from '../hostsim/install';
import {SANDBOX_APP_SECRET} from '../sandbox/secret';
import {configureMall} from '../src/config';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

// The module's network state reads the simulated host's network.
jest.mock('@react-native-community/netinfo', () => require('../hostsim/netinfoAdapter'));

// Under the preset's mocks an animation on the native driver never moves; run them all in JS.
// A private path of React Native (0.85): re-check it on upgrades.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual<{default: object}>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  );
  // Copy with descriptors: reading the helper's lazy `nativeEventEmitter` getter here would throw.
  const helper = Object.defineProperties({}, Object.getOwnPropertyDescriptors(actual.default));
  return {
    ...actual,
    __esModule: true,
    default: Object.assign(helper, {shouldUseNativeDriver: () => false}),
  };
});

// The masked view is a native view. Its stand-in draws the mask alone: the gradient text's
// text, once, with the caller's properties, as a test reads it.
jest.mock('@react-native-masked-view/masked-view', () => {
  const {View} = jest.requireActual<typeof import('react-native')>('react-native');
  const {createElement} = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: ({
      maskElement,
      style,
    }: {maskElement: React.ReactElement} & import('react-native').ViewProps) =>
      createElement(View, {style}, maskElement),
  };
});

// The web view's native module is a TurboModule the test environment lacks; the component asks
// it only to let a navigation go on or stop it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {shouldStartLoadWithLockIdentifier: jest.fn()},
}));

// The host player's native view stands behind its codegen interface on a phone; here the simulated
// host's stands in, and the module draws it only while the host registers it.
jest.mock('../src/bridge/native/MXVideoPlayerNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('../hostsim/nativePlayerView')>(
    '../hostsim/nativePlayerView',
  ).NativePlayerView,
}));

// React Native under Jest is iOS's, while the simulated phone can be an Android one: its status
// bar answers as the simulated phone's (see simulatedStatusBar.ts).
jest.mock('react-native/Libraries/Components/StatusBar/StatusBar', () =>
  jest.requireActual('./simulatedStatusBar'),
);

installHostSimulator();
// The module has no app secret of its own: tests sign with the sandbox's, as the dev host does.
configureMall({appSecret: SANDBOX_APP_SECRET});
