/*
 * Checks which layer `KSPageLoading` draws over its page for each pair of flags, and what a tap on
 * the error layer does. The page stays drawn below either layer. A tap reports to `onNetErrPress`
 * and also replaces the page with a new instance, which the counting page makes visible.
 */
import {render, screen, userEvent} from '@testing-library/react-native';
import React, {useState} from 'react';

import {Text} from '../../../toolkit/MallText';
import {KSPageLoading, type KSPageLoadingProps} from '../KSPageLoading';

const ERROR_TEXT = '系统繁忙，点击页面重新加载';

/** A page that counts how often it was created. */
function makePage() {
  // An object rather than a bare number, so the caller sees later increases. The `useState`
  // initialiser runs at creation, not on a redraw: a redrawn page keeps its id, and a recreated
  // one shows the next.
  const created = {count: 0};
  function Page() {
    const [id] = useState(() => ++created.count);
    return <Text>{`page ${id}`}</Text>;
  }
  return {Page, created};
}

function renderFrame(props: KSPageLoadingProps) {
  const {Page, created} = makePage();
  render(
    <KSPageLoading text="正在努力加载中..." {...props}>
      <Page />
    </KSPageLoading>,
  );
  return created;
}

describe('KSPageLoading', () => {
  // The two booleans are the expected loading and error layers. The last row fixes the precedence:
  // with both flags set, the error layer is drawn alone.
  it.each<[string, KSPageLoadingProps, boolean, boolean]>([
    ['nothing', {}, false, false],
    ['the loading layer', {showLoading: true}, true, false],
    ['the error layer', {showNetErr: true}, false, true],
    ['only the error layer', {showLoading: true, showNetErr: true}, false, true],
  ])('draws %s over the page', (_case, props, loading, error) => {
    renderFrame(props);
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(screen.queryByText('正在努力加载中...') !== null).toBe(loading);
    expect(screen.queryByText(ERROR_TEXT) !== null).toBe(error);
  });

  it('calls onNetErrPress once on a tap of the error layer and creates the page afresh', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const onNetErrPress = jest.fn();
    const created = renderFrame({showNetErr: true, onNetErrPress});
    await user.press(screen.getByRole('button', {name: ERROR_TEXT}));
    expect(onNetErrPress).toHaveBeenCalledTimes(1);
    // A count of 2 means the first page was unmounted, so state held inside the page does not
    // survive the tap.
    expect(created.count).toBe(2);
    expect(screen.getByText('page 2')).toBeTruthy();
  });
});
