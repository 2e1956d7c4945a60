/**
 * On iOS the keyboard covers the lower part of the screen without moving the list: while the
 * page is shown, a field that gets the focus is scrolled above the keyboard, never above the
 * top of the list. The page starts it when shown and stops it when covered or closed.
 */
import {
  Keyboard,
  type EmitterSubscription,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {focusedTextInput, isIOS, type KSListInstance} from '../../common';

/** A focused field ends up this far above the keyboard. */
const KEYBOARD_GAP = 50;

export class KeyboardLift<T> {
  private subscription: EmitterSubscription | undefined;
  private list: KSListInstance<T> | undefined;
  private scrollOffset = 0;

  /** `isClosed` tells whether the page has closed: a late measure then scrolls nothing. */
  constructor(private readonly isClosed: () => boolean) {}

  start(): void {
    if (!isIOS() || this.isClosed()) {
      return;
    }
    this.stop();
    this.subscription = Keyboard.addListener('keyboardDidShow', this.onKeyboardShown);
  }

  stop(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  readonly setList = (list: KSListInstance<T>): void => {
    this.list = list;
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollOffset = event.nativeEvent.contentOffset.y;
  };

  private readonly onKeyboardShown = (event: KeyboardEvent): void => {
    const input = focusedTextInput();
    const list = this.list;
    if (input === undefined || list === undefined || !('scrollToOffset' in list)) {
      return;
    }
    const keyboardTop = event.endCoordinates.screenY;
    input.measureInWindow((_x, y, _width, height) => {
      const overlap = y + height + KEYBOARD_GAP - keyboardTop;
      if (this.isClosed() || overlap <= 0) {
        return;
      }
      list.scrollToOffset({offset: Math.max(0, this.scrollOffset + overlap), animated: true});
    });
  };
}
