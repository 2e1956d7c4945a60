/*
 * Drives the quantity stepper by presses, typed text and the events that end typing, then checks
 * the reported quantities, the messages and the text on show. Typing alone only stores text; a
 * keyboard closing, a blur or a submit makes the picker compare it with its limits. The earlier
 * groups let the picker keep its own quantity, while the last one has a caller hold it, so a
 * report and the shown number can differ.
 */
import {act, fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';
import {DeviceEventEmitter, StyleSheet} from 'react-native';

import {KSToastDuration} from '../../theme/toastDuration';
import {KSNumPicker, type KSNumPickerProps, NUM_PICKER_IMAGES} from '../KSNumPicker';

/**
 * Written out rather than taken from the picker's rules, so a changed wording there fails these
 * tests.
 */
const TOO_SMALL = '数量不能更小啦';
const TOO_LARGE = '编辑的数量超出可购买的范围';

/**
 * `props` is spread last and wins over the defaults (5, limits 1 to 20); a callback passed in it
 * would leave the returned mock uncalled.
 */
function renderPicker(props: Partial<KSNumPickerProps> = {}) {
  const showToast = jest.fn();
  const updateValue = jest.fn();
  const view = render(
    <KSNumPicker
      value={5}
      minValue={1}
      maxValue={20}
      showToast={showToast}
      updateValue={updateValue}
      {...props}
    />,
  );
  return {...view, showToast, updateValue};
}

/**
 * Functions, not constants: the elements exist only after a render, and each call reads the
 * current props.
 */
const field = () => screen.getByLabelText('购买数量');
const minus = () => screen.getByRole('button', {name: '减少数量'});
const plus = () => screen.getByRole('button', {name: '增加数量'});
const imageUri = (testID: string) =>
  (screen.getByTestId(testID).props as {source: {uri: string}}).source.uri;

/**
 * The picker listens to the keyboard, not to its field, so the device event is emitted directly.
 * `act` is needed because the listener may set state outside a React event.
 */
function closeKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {});
  });
}

describe('KSNumPicker buttons', () => {
  it('steps the value within the limits and reports each new value', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    // From 2, plus gives 3 and two minuses give 2 and 1. Landing on a limit is still an accepted
    // step; only going past it shows a message.
    const {updateValue, showToast} = renderPicker({value: 2, minValue: 1, maxValue: 3});
    await user.press(plus());
    expect(field().props.value).toBe('3');
    await user.press(minus());
    await user.press(minus());
    expect(updateValue.mock.calls).toEqual([[3], [2], [1]]);
    expect(field().props.value).toBe('1');
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['minus at the lower limit', {value: 1}, minus, TOO_SMALL],
    ['plus at the upper limit', {value: 20}, plus, TOO_LARGE],
  ])(
    '%s shows its message with the long duration and changes nothing',
    async (_, props, button, message) => {
      const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
      const {updateValue, showToast} = renderPicker(props);
      await user.press(button());
      expect(showToast).toHaveBeenCalledWith(message, KSToastDuration.LENGTH_LONG);
      expect(updateValue).not.toHaveBeenCalled();
      expect(field().props.value).toBe(String(props.value));
    },
  );

  // A picture turns grey when the value equals its limit: at 1, `1 > 1` is false for minus while
  // `1 < 20` keeps plus active.
  it.each([
    [1, NUM_PICKER_IMAGES.ICON_DECREASE_DISABLE, NUM_PICKER_IMAGES.ICON_INCREASE],
    [5, NUM_PICKER_IMAGES.ICON_DECREASE, NUM_PICKER_IMAGES.ICON_INCREASE],
    [20, NUM_PICKER_IMAGES.ICON_DECREASE, NUM_PICKER_IMAGES.ICON_INCREASE_DISABLE],
  ])('at %i shows the matching minus and plus pictures', (value, decrease, increase) => {
    renderPicker({value});
    expect(imageUri('num-picker-decrease-image')).toBe(decrease.uri);
    expect(imageUri('num-picker-increase-image')).toBe(increase.uri);
  });

  it('draws minus and plus alike: 32 × 26 in a hairline box', () => {
    renderPicker({value: 5});
    const look = (testID: string) => {
      const {width, height, borderWidth, borderColor} = StyleSheet.flatten(
        screen.getByTestId(testID).props.style,
      );
      return {width, height, borderWidth, borderColor};
    };
    const minusLook = look('num-picker-decrease-image');
    expect(minusLook).toEqual({
      width: 32,
      height: 26,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: '#dddddd',
    });
    expect(look('num-picker-increase-image')).toEqual(minusLook);
  });

  it('turns the minus picture grey after stepping down to the limit', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    renderPicker({value: 2});
    await user.press(minus());
    expect(imageUri('num-picker-decrease-image')).toBe(NUM_PICKER_IMAGES.ICON_DECREASE_DISABLE.uri);
  });

  it('reads limits and value given as decimal text', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    // Stepping down gives 2, below the minimum of 3, so only the message appears; stepping up
    // reports the number 4, not the text "4".
    const {updateValue, showToast} = renderPicker({value: '3', minValue: '3', maxValue: '4'});
    await user.press(minus());
    expect(showToast).toHaveBeenCalledWith(TOO_SMALL, KSToastDuration.LENGTH_LONG);
    await user.press(plus());
    expect(updateValue).toHaveBeenCalledWith(4);
  });

  it('shows "1" for a value of 0', () => {
    renderPicker({value: 0, minValue: 0});
    expect(field().props.value).toBe('1');
  });
});

describe('KSNumPicker keyboard-closed check (limits 1 to 20, value 5)', () => {
  // Columns: typed text, reported quantity, message if one is expected, text then shown. Leading
  // digits count, so "12abc" gives 12. Text without a usable number falls to the lower limit, and
  // 99 is brought down to 20; the limit itself is reported as the new quantity.
  it.each([
    ['12 followed by letters', '12abc', 12, undefined, '12'],
    ['a number with leading spaces', '  7', 7, undefined, '7'],
    ['the upper limit', '20', 20, undefined, '20'],
    ['nothing', '', 1, TOO_SMALL, '1'],
    ['"0"', '0', 1, TOO_SMALL, '1'],
    ['letters only', 'abc', 1, TOO_SMALL, '1'],
    ['a negative number', '-3', 1, TOO_SMALL, '1'],
    ['99', '99', 20, TOO_LARGE, '20'],
    ['a decimal above the limit', '21.5', 20, TOO_LARGE, '20'],
  ])('typing %s', (_, typed, expectedValue, message, shownText) => {
    const {updateValue, showToast} = renderPicker();
    fireEvent.changeText(field(), typed);
    // Half-typed numbers must not reach the caller: on the way to 12 the field holds "1" first.
    expect(updateValue).not.toHaveBeenCalled();
    closeKeyboard();
    expect(updateValue).toHaveBeenLastCalledWith(expectedValue);
    if (message) {
      expect(showToast).toHaveBeenCalledWith(message, KSToastDuration.LENGTH_LONG);
    } else {
      expect(showToast).not.toHaveBeenCalled();
    }
    expect(field().props.value).toBe(shownText);
  });

  it('does nothing when nothing was typed', () => {
    const {updateValue, showToast} = renderPicker();
    closeKeyboard();
    expect(updateValue).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(field().props.value).toBe('5');
  });

  it('keeps the value when the typed number equals it, showing the value itself', () => {
    const {updateValue, showToast} = renderPicker();
    // "5kg" reads as 5, the quantity already held, so nothing is reported, but the field is
    // rewritten from "5kg" to "5".
    fireEvent.changeText(field(), '5kg');
    closeKeyboard();
    expect(updateValue).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(field().props.value).toBe('5');
  });

  it('checks the picker text on every keyboard close, also one of another field', () => {
    const {updateValue} = renderPicker();
    fireEvent.changeText(field(), '8');
    closeKeyboard();
    // The event names no field, so this second close could come from another one. The picker now
    // holds 8 and shows "8", so the check finds nothing new.
    closeKeyboard();
    expect(updateValue.mock.calls).toEqual([[8]]);
  });

  it('stops listening once removed', () => {
    const {updateValue, unmount} = renderPicker();
    fireEvent.changeText(field(), '8');
    // The unchecked "8" is still pending here; a listener left behind would report it on the next
    // close.
    unmount();
    closeKeyboard();
    expect(updateValue).not.toHaveBeenCalled();
  });

  it('keeps the limits read at creation when the properties change', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {rerender, showToast, updateValue} = renderPicker({value: 20});
    // The new maximum of 50 redraws the picker but not its stored limits, so plus from 20 asks for
    // 21 and is still refused against 20.
    rerender(
      <KSNumPicker
        value={20}
        minValue={1}
        maxValue={50}
        showToast={showToast}
        updateValue={updateValue}
      />,
    );
    await user.press(plus());
    expect(showToast).toHaveBeenCalledWith(TOO_LARGE, KSToastDuration.LENGTH_LONG);
    expect(updateValue).not.toHaveBeenCalled();
  });
});

describe('KSNumPicker check on leaving or submitting the field (limits 1 to 20, value 5)', () => {
  // A browser or a hardware keyboard ends the typing without a keyboard closing.
  const endings = [
    ['leaving the field', 'blur'],
    ['the done key', 'submitEditing'],
  ] as const;
  const typings = [
    ['99 followed by letters', '99abc', 20, TOO_LARGE, '20'],
    ['12 followed by letters', '12abc', 12, undefined, '12'],
    ['nothing', '', 1, TOO_SMALL, '1'],
    ['letters only', 'abc', 1, TOO_SMALL, '1'],
  ] as const;
  // Two endings times four typings make eight cases. The event name goes last so that the title's
  // two placeholders take the ending and the typing's description.
  const cases = endings.flatMap(([ending, event]) =>
    typings.map(typing => [ending, ...typing, event] as const),
  );

  it.each(cases)('%s after typing %s', (_, __, typed, expectedValue, message, shownText, event) => {
    const {updateValue, showToast} = renderPicker();
    fireEvent.changeText(field(), typed);
    fireEvent(field(), event);
    expect(updateValue).toHaveBeenLastCalledWith(expectedValue);
    if (message) {
      expect(showToast).toHaveBeenCalledWith(message, KSToastDuration.LENGTH_LONG);
    } else {
      expect(showToast).not.toHaveBeenCalled();
    }
    expect(field().props.value).toBe(shownText);
  });

  it('changes nothing more when the keyboard closes after the field was left', () => {
    const {updateValue, showToast} = renderPicker();
    fireEvent.changeText(field(), '99abc');
    fireEvent(field(), 'submitEditing');
    // Submitting has already stored 20 and written "20" into the field, so the blur and the
    // keyboard close compare equal values and stay silent.
    fireEvent(field(), 'blur');
    closeKeyboard();
    expect(updateValue.mock.calls).toEqual([[20]]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('20');
  });

  it('does nothing when the field is left without typing', () => {
    const {updateValue, showToast} = renderPicker();
    fireEvent(field(), 'blur');
    expect(updateValue).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('KSNumPicker held by its caller (limits 1 to 20)', () => {
  /** A caller that holds the quantity, and takes a reported one only when `takes` is set. */
  function HoldingCaller({
    start,
    takes,
    onReport,
  }: {
    start: number;
    takes: boolean;
    onReport: (value: number) => void;
  }) {
    const [held, setHeld] = React.useState(start);
    return (
      <KSNumPicker
        isControlled
        value={held}
        minValue={1}
        maxValue={20}
        updateValue={value => {
          onReport(value);
          if (takes) {
            setHeld(value);
          }
        }}
      />
    );
  }

  // Returns the action instead of running it, because the table is built before anything is
  // rendered.
  const press = (button: () => ReturnType<typeof plus>) => async (): Promise<void> => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    await user.press(button());
  };
  const type = (text: string) => (): void => {
    fireEvent.changeText(field(), text);
    closeKeyboard();
  };

  // The reported number is the one asked for; the shown one is what the caller holds afterwards.
  // Typing 99 reports the limit 20, yet a caller that does not take it keeps 5 on show. When 8 is
  // taken, the caller draws 8 and the field follows.
  it.each([
    ['plus, taken', press(plus), true, 6, '6'],
    ['plus, not taken', press(plus), false, 6, '5'],
    ['minus, not taken', press(minus), false, 4, '5'],
    ['typing 8, taken', type('8'), true, 8, '8'],
    ['typing 8, not taken', type('8'), false, 8, '5'],
    ['typing 99, not taken', type('99'), false, 20, '5'],
  ] as const)('%s: reports %i and shows %s', async (_, change, takes, reported, shown) => {
    const onReport = jest.fn();
    render(<HoldingCaller start={5} takes={takes} onReport={onReport} />);
    await change();
    expect(onReport).toHaveBeenLastCalledWith(reported);
    expect(field().props.value).toBe(shown);
  });

  it('shows another held quantity and limits when the caller draws them, dropping a typing', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const updateValue = jest.fn();
    const picker = (value: number, maxValue: number) => (
      <KSNumPicker isControlled value={value} maxValue={maxValue} updateValue={updateValue} />
    );
    const {rerender} = render(picker(5, 20));
    fireEvent.changeText(field(), '12');
    // The held quantity moves from 5 to 3, which replaces the typed "12". With the maximum also 3,
    // `3 < 3` is false and plus turns grey.
    rerender(picker(3, 3));
    expect(field().props.value).toBe('3');
    expect(imageUri('num-picker-increase-image')).toBe(NUM_PICKER_IMAGES.ICON_INCREASE_DISABLE.uri);
    await user.press(plus());
    expect(updateValue).not.toHaveBeenCalled();
    // The same held quantity drawn again keeps what is being typed.
    fireEvent.changeText(field(), '2');
    // The held 3 equals the picker's 3, so this redraw leaves the unchecked "2" in the field.
    rerender(picker(3, 3));
    expect(field().props.value).toBe('2');
  });
});
