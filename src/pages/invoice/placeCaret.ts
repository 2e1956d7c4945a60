/**
 * Puts a text input's caret at an offset. A phone's input offers `setSelection`; the browser's
 * input element, which the dev host draws, offers `setSelectionRange`. An input with neither
 * (a test renderer's) is left alone.
 */
type CaretTarget = {
  setSelection?: (start: number, end: number) => void;
  setSelectionRange?: (start: number, end: number) => void;
};

export function placeCaret(input: object | null | undefined, caret: number): void {
  const target = input as CaretTarget | null | undefined;
  if (typeof target?.setSelection === 'function') {
    target.setSelection(caret, caret);
  } else if (typeof target?.setSelectionRange === 'function') {
    target.setSelectionRange(caret, caret);
  }
}
