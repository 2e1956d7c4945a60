/**
 * Text controls that ignore the system font-size setting: the mall's layouts are drawn for fixed
 * sizes. React 19 no longer applies `defaultProps` to function components, so the default is
 * set here; pages and the kit take `Text` and `TextInput` from `common`, which hands these on.
 */
import React, {forwardRef} from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

export const Text = forwardRef<React.ComponentRef<typeof NativeText>, TextProps>(
  function MallText(props, ref) {
    return <NativeText allowFontScaling={false} {...props} ref={ref} />;
  },
);

export const TextInput = forwardRef<React.ComponentRef<typeof NativeTextInput>, TextInputProps>(
  function MallTextInput(props, ref) {
    return <NativeTextInput allowFontScaling={false} {...props} ref={ref} />;
  },
);
