/**
 * A text field that grows with its content. It keeps its own text and height: the caller's
 * `value`, `onChangeText` and `onContentSizeChange` are replaced, and the caller learns of edits
 * through `onChange`. A caller that holds the text itself hands it in as `text`: the field then
 * shows that text, also when it is drawn afresh (a list row scrolled away and back).
 */
import React, {forwardRef, useCallback, useState} from 'react';
import {
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';

import {TextInput} from '../../toolkit/MallText';

/** The field is never lower than this, even when empty. */
export const AUTO_EXPANDING_MIN_HEIGHT = 44;

export type KSAutoExpandingTextInputProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onContentSizeChange'
> & {
  /** The text the caller holds, kept up to date from `onChange`. @default the field's own */
  text?: string;
};

type TextInputHandle = React.ComponentRef<typeof TextInput>;

export const KSAutoExpandingTextInput = forwardRef<TextInputHandle, KSAutoExpandingTextInputProps>(
  function AutoExpandingTextInput({style, text: heldText, ...rest}, ref) {
    const [text, setText] = useState('');
    const [contentHeight, setContentHeight] = useState(0);
    const onContentSizeChange = useCallback(
      (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
        setContentHeight(event.nativeEvent.contentSize.height);
      },
      [],
    );
    // The caller's props may carry the replaced handlers at run time (untyped callers); the
    // field's own ones are set last so they win.
    return (
      <TextInput
        {...rest}
        ref={ref}
        style={[style, {height: Math.max(AUTO_EXPANDING_MIN_HEIGHT, contentHeight)}]}
        value={heldText ?? text}
        onChangeText={setText}
        onContentSizeChange={onContentSizeChange}
      />
    );
  },
);

export default KSAutoExpandingTextInput;
