/*
 * Renders toasts under a test-driven clock and checks when a message appears, how long it stays
 * and how it is laid out. The first two groups drive one mounted toast through a ref, while the
 * last goes through the static calls, which need a mounted host. Moving time by hand needs Jest's
 * fake timers to be active.
 */
import {act, render, screen} from '@testing-library/react-native';
import React, {createRef} from 'react';
import {StyleSheet, View} from 'react-native';

import {KSToast, type KSToastProps} from '../KSToast';
import {KSToastHost} from '../KSToastHost';

const FADE_MS = 250;
const {LENGTH_SHORT, LENGTH_LONG, FOREVER} = KSToast.duration;

/**
 * Timer callbacks can set state, so act flushes the resulting render before the next expectation
 * reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

function renderToast(props: KSToastProps = {}) {
  const ref = createRef<KSToast>();
  const view = render(<KSToast ref={ref} {...props} />);
  // Reads the ref at call time, because React clears it on unmount; call it only while the toast
  // is mounted.
  const toast = () => {
    if (!ref.current) {
      throw new Error('toast not mounted');
    }
    return ref.current;
  };
  return {...view, toast};
}

describe('KSToast durations', () => {
  it('has a short, a long and an until-closed duration', () => {
    expect(LENGTH_SHORT).toBeGreaterThan(0);
    expect(LENGTH_LONG).toBeGreaterThan(LENGTH_SHORT);
    // Zero stands for no time limit, not for an instant close.
    expect(FOREVER).toBe(0);
  });

  it.each([
    ['short', LENGTH_SHORT],
    ['long', LENGTH_LONG],
  ])('a %s message stays for its duration, then fades out', (_, duration) => {
    const {toast} = renderToast();
    act(() => toast().show('新建成功', duration));
    // One millisecond before its time is up the message must still be there; the last one plus the
    // 250 ms fade must remove it.
    advance(duration - 1);
    expect(screen.getByText('新建成功')).toBeOnTheScreen();
    advance(1 + FADE_MS);
    expect(screen.queryByText('新建成功')).not.toBeOnTheScreen();
  });

  it('shows the short length when no duration is given', () => {
    const {toast} = renderToast();
    act(() => toast().show('编辑成功'));
    advance(LENGTH_SHORT + FADE_MS);
    expect(screen.queryByText('编辑成功')).not.toBeOnTheScreen();
  });

  it('keeps a FOREVER message until close', () => {
    const {toast} = renderToast();
    act(() => toast().show('正为您下单哦，请稍等片刻', FOREVER));
    advance(60_000);
    expect(screen.getByText('正为您下单哦，请稍等片刻')).toBeOnTheScreen();
    act(() => toast().close());
    advance(FADE_MS);
    expect(screen.queryByText('正为您下单哦，请稍等片刻')).not.toBeOnTheScreen();
  });

  it('close with a delay takes the message away after it', () => {
    const {toast} = renderToast();
    act(() => toast().show('请稍等', FOREVER));
    // The delay comes before the fade: still shown at 999 ms, fading from 1000, gone by 1250.
    act(() => toast().close(1000));
    advance(999);
    expect(screen.getByText('请稍等')).toBeOnTheScreen();
    advance(1 + FADE_MS);
    expect(screen.queryByText('请稍等')).not.toBeOnTheScreen();
  });

  it('a new message replaces the old one and gets its own full time', () => {
    const {toast} = renderToast();
    act(() => toast().show('正为您下单哦，请稍等片刻', FOREVER));
    act(() => toast().show('库存不足', LENGTH_LONG));
    // The clock has not moved since the second show, so the old text must go at once, without a
    // fade-out first.
    expect(screen.queryByText('正为您下单哦，请稍等片刻')).not.toBeOnTheScreen();
    // Uses up part of the second message's time. If its timer outlived the next show, it would
    // fire LENGTH_LONG - LENGTH_SHORT later and cut the third message short.
    advance(LENGTH_SHORT);
    act(() => toast().show('请填写收货地址', LENGTH_LONG));
    advance(LENGTH_LONG - 1);
    expect(screen.getByText('请填写收货地址')).toBeOnTheScreen();
    advance(1 + FADE_MS);
    expect(screen.queryByText('请填写收货地址')).not.toBeOnTheScreen();
  });

  it('close right after show, in the same handler, closes it', () => {
    const {toast} = renderToast();
    // Sharing one act lets close run before the update from show has rendered, so close must not
    // depend on the message being on screen already.
    act(() => {
      toast().show('请稍等', FOREVER);
      toast().close();
    });
    advance(FADE_MS);
    expect(screen.queryByText('请稍等')).not.toBeOnTheScreen();
  });

  it('leaves no timer running once unmounted', () => {
    const {toast, unmount} = renderToast();
    act(() => toast().show('新建成功', LENGTH_LONG));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('KSToast placement and look', () => {
  // The position value becomes padding at the named edge; for center only the alignment is
  // compared.
  it.each([
    ['bottom', 186, {justifyContent: 'flex-end', paddingBottom: 186}],
    ['top', 40, {justifyContent: 'flex-start', paddingTop: 40}],
    ['center', 186, {justifyContent: 'center'}],
  ] as const)('at %s with position value %i', (position, positionValue, expected) => {
    const {toast} = renderToast({position, positionValue});
    act(() => toast().show('支付失败'));
    expect(flat(screen.getByTestId('ks-toast-layer').props.style)).toMatchObject(expected);
  });

  it('applies the caller text style and announces the message', () => {
    const textStyle = {color: 'white', textAlign: 'center'} as const;
    const {toast} = renderToast({position: 'center', textStyle});
    act(() => toast().show('优惠券兑换成功'));
    // The lookup throws when nothing has the alert role, so it checks the announcement as well as
    // finding the text.
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('优惠券兑换成功');
    expect(flat(message.props.style)).toMatchObject(textStyle);
  });
});

describe('KSToastHost and the static API', () => {
  it('shows and closes through KSToast.show and KSToast.close', () => {
    render(
      <View>
        <KSToastHost position="center" />
      </View>,
    );
    act(() => KSToast.show('已使用100积分', FOREVER));
    expect(screen.getByText('已使用100积分')).toBeOnTheScreen();
    act(() => KSToast.close());
    advance(FADE_MS);
    expect(screen.queryByText('已使用100积分')).not.toBeOnTheScreen();
  });

  it('reaches the host mounted last, and the one before once it is gone', () => {
    const {rerender} = render(
      <View>
        <View testID="page-1">
          <KSToastHost />
        </View>
        <View testID="page-2">
          <KSToastHost />
        </View>
      </View>,
    );
    act(() => KSToast.show('第二页', LENGTH_SHORT));
    expect(screen.getByText('第二页')).toBeOnTheScreen();
    // React keeps the first page's host mounted here, so it does not register again. With hosts
    // [page 1, page 2], removing the second leaves page 1 on top for the next show.
    rerender(
      <View>
        <View testID="page-1">
          <KSToastHost />
        </View>
      </View>,
    );
    act(() => KSToast.show('第一页', LENGTH_SHORT));
    expect(screen.getByText('第一页')).toBeOnTheScreen();
  });

  it('warns in development when no host is mounted', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Relies on the earlier tests' trees being unmounted, since a host still registered would take
    // the message.
    KSToast.show('无处显示');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
