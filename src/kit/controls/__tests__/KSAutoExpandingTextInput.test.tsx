/*
 * Checks the growing text field through the props it gives the native input: its height and its
 * `value`. No text is laid out here, so content heights and edits reach the component as fired
 * events. Both ways of keeping the text are covered, the field's own state and a caller's `text`.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet} from 'react-native';

import {KSAutoExpandingTextInput} from '../KSAutoExpandingTextInput';

const LOW_STYLE = {height: 20};

const heightOf = () =>
  (StyleSheet.flatten(screen.getByLabelText('买家留言').props.style as object) as {height?: number})
    .height;

function reportContentHeight(height: number): void {
  fireEvent(screen.getByLabelText('买家留言'), 'contentSizeChange', {
    nativeEvent: {contentSize: {width: 200, height}},
  });
}

describe('KSAutoExpandingTextInput', () => {
  it('is 44 high when empty, even when the caller asks for less', () => {
    // The caller's 20 comes first in the style list, so the field's own Math.max(44, 0) = 44
    // overrides it.
    render(<KSAutoExpandingTextInput accessibilityLabel="买家留言" style={LOW_STYLE} />);
    expect(heightOf()).toBe(44);
  });

  it.each([
    [30, 44],
    [44, 44],
    [80, 80],
  ])('with a content height of %i it is %i high', (content, expected) => {
    render(<KSAutoExpandingTextInput accessibilityLabel="买家留言" />);
    reportContentHeight(content);
    expect(heightOf()).toBe(expected);
  });

  it('starts empty and shows what the user typed, ignoring a given value', () => {
    const onChange = jest.fn();
    // Spreading an object gets `value` past the type, as an untyped caller would.
    const props = {value: 'ignored', onChange};
    render(<KSAutoExpandingTextInput accessibilityLabel="买家留言" {...props} />);
    const input = screen.getByLabelText('买家留言');
    expect(input.props.value).toBe('');
    // `change` reaches only the caller's `onChange` and `changeText` only the field's own state,
    // so one edit takes both events here.
    fireEvent(input, 'change', {nativeEvent: {text: '请尽快发货'}});
    fireEvent.changeText(input, '请尽快发货');
    expect(screen.getByLabelText('买家留言').props.value).toBe('请尽快发货');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows the text its caller holds, as the caller updates it, also when drawn afresh', () => {
    function Holder({shown}: {shown: boolean}) {
      const [held, setHeld] = React.useState('放快递柜');
      return shown ? (
        <KSAutoExpandingTextInput
          accessibilityLabel="买家留言"
          text={held}
          onChange={event => setHeld(event.nativeEvent.text.slice(0, 6))}
        />
      ) : null;
    }
    const {rerender} = render(<Holder shown />);
    const input = () => screen.getByLabelText('买家留言');
    expect(input().props.value).toBe('放快递柜');
    fireEvent(input(), 'change', {nativeEvent: {text: '放快递柜谢谢你啦'}});
    // The caller cuts the eight characters to six, and the field shows the cut text rather than
    // what was typed.
    expect(input().props.value).toBe('放快递柜谢谢');
    // Only the field is removed; `Holder` stays mounted and keeps its state, which the new field
    // then shows instead of its own empty text.
    rerender(<Holder shown={false} />);
    expect(screen.queryByLabelText('买家留言')).toBeNull();
    rerender(<Holder shown />);
    expect(input().props.value).toBe('放快递柜谢谢');
  });

  it('passes the other properties on to the field', () => {
    render(
      <KSAutoExpandingTextInput accessibilityLabel="买家留言" maxLength={50} placeholder="选填" />,
    );
    const input = screen.getByPlaceholderText('选填');
    expect(input.props.maxLength).toBe(50);
  });
});
