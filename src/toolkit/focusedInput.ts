/**
 * The text field that has the keyboard's focus, for pages that move their content above the
 * keyboard (the checkout on iOS). Undefined when no field has the focus.
 */
import {TextInput} from 'react-native';

export type FocusedTextInput = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

export function focusedTextInput(): FocusedTextInput | undefined {
  const input: unknown = TextInput.State.currentlyFocusedInput();
  if (typeof input !== 'object' || input === null) {
    return undefined;
  }
  return typeof (input as Partial<FocusedTextInput>).measureInWindow === 'function'
    ? (input as FocusedTextInput)
    : undefined;
}
