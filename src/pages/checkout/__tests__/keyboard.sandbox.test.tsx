/**
 * The checkout's keyboard handling on iOS: a focused field that the keyboard covers is scrolled
 * above it with 50 points to spare, never above the top of the list; Android leaves it to the
 * system.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {DeviceEventEmitter, FlatList, ScrollView} from 'react-native';

import {getHost} from '../../../../hostsim/install';
import {focusedTextInput} from '../../../toolkit/focusedInput';
import {startCheckoutSandbox, whenLoaded} from './fixtures/checkoutSandbox';

// Jest lifts this call above the imports, so both the page and this test get the mocked function.
jest.mock('../../../toolkit/focusedInput', () => ({focusedTextInput: jest.fn()}));

jest.useRealTimers();

const mall = startCheckoutSandbox();
const focused = focusedTextInput as jest.MockedFunction<typeof focusedTextInput>;

/** A focused field whose bottom edge is at `bottom` points from the top of the window. */
function fieldEndingAt(bottom: number) {
  // The callback takes x, y, width and height. With a height of 44, y is bottom - 44, so y plus
  // height gives back `bottom`.
  focused.mockReturnValue({measureInWindow: callback => callback(10, bottom - 44, 300, 44)});
}

const showKeyboard = (top: number) =>
  act(() => {
    // screenY is the keyboard's top edge in the window, the same coordinates the field is measured
    // in.
    DeviceEventEmitter.emit('keyboardDidShow', {endCoordinates: {screenY: top, height: 300}});
  });

async function openScrolled(offset: number) {
  mall.open({items: 'sku-rice-5kg:2,sku-tea-500:1,sku-book-kids:1'});
  await whenLoaded('order-shop-block-2');
  // Tells the page its current offset, which is the base of the offset it later scrolls to.
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: {x: 0, y: offset},
      contentSize: {width: 375, height: 2000},
      layoutMeasurement: {width: 375, height: 700},
    },
  });
  // Spied on only after loading and scrolling, so the counts cover just what the keyboard causes.
  return jest.spyOn(FlatList.prototype, 'scrollToOffset');
}

afterEach(() => {
  focused.mockReset();
  jest.restoreAllMocks();
});

it('scrolls a covered field above the keyboard with 50 points to spare', async () => {
  const scrollToOffset = await openScrolled(120);
  fieldEndingAt(600);
  await showKeyboard(500);
  // The field ends at 600 and the keyboard starts at 500, so 100 points are covered: 120 + 100 +
  // 50 = 270.
  expect(scrollToOffset).toHaveBeenCalledWith({offset: 120 + 100 + 50, animated: true});
});

it('leaves a field the keyboard does not cover, and does nothing without a focused field', async () => {
  const scrollToOffset = await openScrolled(0);
  fieldEndingAt(400);
  await showKeyboard(500);
  // The keyboard now starts at 100, high enough to cover nearly anything, so only the missing
  // field can prevent a scroll.
  focused.mockReturnValue(undefined);
  await showKeyboard(100);
  expect(scrollToOffset).not.toHaveBeenCalled();
});

it('never scrolls above the top of the list', async () => {
  // The list bounced past its top edge when the keyboard came up.
  const scrollToOffset = await openScrolled(-80);
  fieldEndingAt(500);
  await showKeyboard(500);
  // From -80, no overlap plus the 50 spare points would give -30, which is raised to 0.
  expect(scrollToOffset).toHaveBeenCalledWith({offset: 0, animated: true});
});

it('stops listening while covered and when closed', async () => {
  const scrollToOffset = await openScrolled(0);
  // Page events are addressed by this id, so it must be that of the opened page.
  const {uniqueID} = {uniqueID: String(mall.stack.topModulePage?.props.uniqueID)};
  fieldEndingAt(600);
  await act(async () => {
    getHost().emitPageEvent('viewDidDisappear', uniqueID);
  });
  await showKeyboard(500);
  expect(scrollToOffset).not.toHaveBeenCalled();
  await act(async () => {
    getHost().emitPageEvent('viewDidAppear', uniqueID);
  });
  await showKeyboard(500);
  // Exactly one call: the keyboard event sent while covered is not made up for, and returning does
  // not add a second listener.
  expect(scrollToOffset).toHaveBeenCalledTimes(1);
  screen.unmount();
  await showKeyboard(500);
  expect(scrollToOffset).toHaveBeenCalledTimes(1);
});

it('does not move the list on Android', async () => {
  // Set before the page opens, so the page runs as Android from its first render.
  getHost().setOS('android');
  const scrollToOffset = await openScrolled(0);
  fieldEndingAt(600);
  await showKeyboard(500);
  expect(scrollToOffset).not.toHaveBeenCalled();
});
