/*
 * Drives the dialog through its ref, as a page does, and checks what is on screen and which
 * handlers ran. A test mounts it hidden with `renderDialog`, opens it inside `act`, and moves a
 * fake clock through the fades with `advance`. Nothing here switches fake timers on, so they must
 * already be in force. Texts are in the tree as soon as `show` has run, because the fade changes
 * only opacity, while a shown dialog leaves the tree only when its fade-out ends.
 */
import {act, render, screen, userEvent} from '@testing-library/react-native';
import React, {createRef} from 'react';
import {StyleSheet} from 'react-native';

import {Text} from '../../../toolkit/MallText';
import {KSDialog, type KSDialogProps} from '../KSDialog';

// Jest lifts this call above the imports, so the factory loads its fixture with `require` instead
// of using an imported name.
jest.mock('react-native-linear-gradient', () =>
  require('../../controls/__tests__/fixtures/linearGradientMock'),
);

/**
 * Equals the dialog's own default for both fades, which is not exported; if that default changes,
 * this number must follow.
 */
const FADE_MS = 300;
/**
 * The order matters: `onItemClick` reports positions, so the second choice is 1. The last one gets
 * no special treatment from the dialog and would just report 2.
 */
const CHOICES = ['拍照', '从相册选择', '取消'];

/**
 * `props` is spread last, so a handler passed by a test replaces the mock, and the returned mock
 * then records no calls.
 */
function renderDialog(props: Partial<KSDialogProps> = {}) {
  const ref = createRef<KSDialog>();
  const onLeftBtnClick = jest.fn();
  const onRightBtnClick = jest.fn();
  const onItemClick = jest.fn();
  render(
    <KSDialog
      ref={ref}
      onLeftBtnClick={onLeftBtnClick}
      onRightBtnClick={onRightBtnClick}
      onItemClick={onItemClick}
      {...props}
    />,
  );
  // Reads the ref at call time, since it is filled only by mounting, and fails with a clear
  // message instead of a null access.
  const dialog = () => {
    if (!ref.current) {
      throw new Error('dialog not mounted');
    }
    return ref.current;
  };
  return {dialog, onLeftBtnClick, onRightBtnClick, onItemClick};
}

/**
 * The end of a fade-out sets state, so the clock moves inside `act` to have the new tree rendered
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Merges a style array into one object in which later entries win, so a check sees the value that
 * takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;
/**
 * Uses the query form, which gives an empty array when there is no match, so the count itself can
 * be checked.
 */
const gradientButtons = () => screen.queryAllByTestId('linear-gradient');

describe('KSDialog normal mode button layouts', () => {
  it('shows the delete confirmation: title, outlined "取消" and gradient "确定"', async () => {
    // A simulated press waits between its steps; this lets it move the fake clock for those waits,
    // so a press also uses up some fade time.
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {dialog, onLeftBtnClick, onRightBtnClick} = renderDialog();
    act(() => dialog().show('确认删除吗？', '', '取消', '确定'));
    expect(screen.getByText('确认删除吗？')).toBeOnTheScreen();
    expect(screen.getByRole('button', {name: '取消'})).toBeOnTheScreen();
    expect(screen.getByRole('button', {name: '确定'})).toBeOnTheScreen();
    // Only the right button is painted with the gradient.
    expect(gradientButtons()).toHaveLength(1);
    await user.press(screen.getByRole('button', {name: '取消'}));
    expect(onLeftBtnClick).toHaveBeenCalledTimes(1);
    expect(onRightBtnClick).not.toHaveBeenCalled();
  });

  it('with only a right button text draws only the gradient right button', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {dialog, onRightBtnClick} = renderDialog();
    act(() => dialog().show('提示', '库存不足', '', '知道了'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(gradientButtons()).toHaveLength(1);
    await user.press(screen.getByRole('button', {name: '知道了'}));
    expect(onRightBtnClick).toHaveBeenCalledTimes(1);
  });

  // The lone left button takes the gradient branch, where `singleButton` (160) follows
  // `gradientButton` (110) in the style array and overrides its width.
  it('with only a left button text draws one 160-wide gradient button that calls the left handler', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {dialog, onLeftBtnClick, onRightBtnClick} = renderDialog();
    act(() => dialog().show('提示', '', '我知道了', ''));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(gradientButtons()).toHaveLength(1);
    expect(flat(screen.getByTestId('linear-gradient').props.style).width).toBe(160);
    await user.press(screen.getByRole('button', {name: '我知道了'}));
    expect(onLeftBtnClick).toHaveBeenCalledTimes(1);
    expect(onRightBtnClick).not.toHaveBeenCalled();
  });

  it('paints the gradient buttons in the given colours', () => {
    const {dialog} = renderDialog({gradientColors: ['#ff376d', '#ff826e']});
    act(() => dialog().show('', '', '', '确定'));
    expect(gradientButtons()[0]?.props.colors).toEqual(['#ff376d', '#ff826e']);
  });

  it('leaves out empty texts and draws the inline element on the text line', () => {
    const {dialog} = renderDialog({InlineContent: <Text>查看规则</Text>});
    // The second text is the fifth argument, after both button texts, although it is drawn above
    // the buttons.
    act(() => dialog().show('', '定金不退', '', '确定', '尾款需在48小时内支付'));
    expect(screen.getByText('尾款需在48小时内支付')).toBeOnTheScreen();
    expect(screen.getByText('查看规则')).toBeOnTheScreen();
    // The inline element is nested in the content's own text element, so the two strings read as
    // one. The pattern matches just the first part, and the check then covers the joined text.
    expect(screen.getByText(/定金不退/)).toHaveTextContent('定金不退查看规则');
  });

  it('hides first, then calls the handler, so the handler can show the next step', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    // The handler needs `dialog`, which exists only once `renderDialog` has returned, so it calls
    // through a variable that is filled in afterwards.
    let next: () => void = () => undefined;
    const {dialog} = renderDialog({onRightBtnClick: () => next()});
    next = () => dialog().show('删除成功', '', '', '好的');
    act(() => dialog().show('确认删除吗？', '', '取消', '确定'));
    advance(FADE_MS);
    await user.press(screen.getByRole('button', {name: '确定'}));
    // Two fade lengths outlast the fade-out begun by the tap. If its end step still ran, it would
    // set `isShow` to false and take the second message away; calling the handler before `hide`
    // would lose that message too.
    advance(FADE_MS * 2);
    expect(screen.getByText('删除成功')).toBeOnTheScreen();
  });

  it('is gone after the fade-out that a button tap starts', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {dialog, onRightBtnClick} = renderDialog();
    act(() => dialog().show('确认删除吗？', '', '取消', '确定'));
    advance(FADE_MS);
    await user.press(screen.getByRole('button', {name: '确定'}));
    expect(onRightBtnClick).toHaveBeenCalledTimes(1);
    advance(FADE_MS);
    expect(screen.queryByText('确认删除吗？')).not.toBeOnTheScreen();
  });
});

describe('KSDialog showing and hiding', () => {
  it('fades in to the given opacity in the given time', () => {
    const {dialog} = renderDialog({fadeInDuration: 500, opacity: 0.8});
    act(() => dialog().show('提示', '', '', '确定'));
    advance(250);
    expect(flat(screen.getByTestId('ks-dialog-mask').props.style).opacity).toBeLessThan(0.8);
    // Brings the total to 750 ms, well past the 500 ms fade, so the opacity has settled at its
    // target.
    advance(500);
    expect(flat(screen.getByTestId('ks-dialog-mask').props.style)).toMatchObject({
      opacity: 0.8,
      backgroundColor: 'rgba(0,0,0,0.2)',
    });
  });

  it('hide on a hidden dialog does nothing and calls nothing', () => {
    const {dialog, onLeftBtnClick, onRightBtnClick} = renderDialog();
    act(() => dialog().hide());
    advance(FADE_MS);
    expect(screen.toJSON()).toBeNull();
    expect(onLeftBtnClick).not.toHaveBeenCalled();
    expect(onRightBtnClick).not.toHaveBeenCalled();
  });

  it('a hide during the fade-in fades out at once', () => {
    const {dialog} = renderDialog({fadeOutDuration: 200});
    act(() => {
      dialog().show('提示', '', '', '确定');
    });
    // At 100 of 300 ms the fade-in has not ended, so `fadedIn` is still false and it is `shown`
    // that lets `hide` past its guard. The fade-out then takes its full 200 ms: present at 199,
    // gone at 200.
    advance(100);
    act(() => dialog().hide());
    advance(199);
    expect(screen.getByText('提示')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('提示')).not.toBeOnTheScreen();
  });

  it('a show during the fade-out keeps the dialog', () => {
    const {dialog} = renderDialog();
    act(() => dialog().show('提示', '', '', '确定'));
    advance(FADE_MS);
    act(() => dialog().hide());
    advance(100);
    act(() => dialog().show('再次确认', '', '', '确定'));
    // 200 ms of the old fade-out were left, so waiting 600 proves that its end step no longer
    // removes the dialog.
    advance(FADE_MS * 2);
    expect(screen.getByText('再次确认')).toBeOnTheScreen();
  });
});

describe('KSDialog list mode', () => {
  it('calls onItemClick with the tapped position and stays open', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {dialog, onItemClick} = renderDialog({items: CHOICES});
    act(() => dialog().showMore());
    advance(FADE_MS);
    await user.press(screen.getByRole('button', {name: '从相册选择'}));
    await user.press(screen.getByRole('button', {name: '拍照'}));
    // Compares all calls in order with their arguments, so an extra or swapped call fails too.
    expect(onItemClick.mock.calls).toEqual([[1], [0]]);
    advance(FADE_MS);
    expect(screen.getByText('取消')).toBeOnTheScreen();
  });

  it('a tap outside the box hides the dialog without a choice', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {dialog, onItemClick} = renderDialog({items: CHOICES});
    act(() => dialog().showMore());
    advance(FADE_MS);
    await user.press(screen.getByTestId('ks-dialog-cover'));
    advance(FADE_MS);
    expect(screen.queryByText('拍照')).not.toBeOnTheScreen();
    expect(onItemClick).not.toHaveBeenCalled();
  });

  // The choices are passed on purpose: the mode decides whether there is a cover, not the presence
  // of `items`.
  it('in normal mode a tap on the cover does nothing', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {dialog} = renderDialog({items: CHOICES});
    act(() => dialog().show('确认删除吗？', '', '取消', '确定'));
    advance(FADE_MS);
    expect(screen.queryByTestId('ks-dialog-cover')).not.toBeOnTheScreen();
    await user.press(screen.getByText('确认删除吗？'));
    advance(FADE_MS);
    expect(screen.getByText('确认删除吗？')).toBeOnTheScreen();
  });

  // `isShow` does become true here; the list renderer returns null for zero choices, so not even
  // an empty modal is left over the page.
  it('showMore without items shows nothing', () => {
    const {dialog} = renderDialog();
    act(() => dialog().showMore());
    advance(FADE_MS);
    expect(screen.toJSON()).toBeNull();
  });

  // The `type` property only seeds the state when the dialog is created, so `show` can override it
  // while the property still says "list".
  it('show switches a list dialog back to normal mode', () => {
    const {dialog} = renderDialog({type: 'list', items: CHOICES});
    act(() => dialog().show('提示', '', '', '确定'));
    expect(screen.queryByText('拍照')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', {name: '确定'})).toBeOnTheScreen();
  });
});
