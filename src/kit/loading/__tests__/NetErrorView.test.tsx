/*
 * Checks the network-error screen through its visible texts, its roles and the calls that reach
 * the simulated host. The link tests follow a tap from `resolve` to the bridge's `navigate`, where
 * the recorded argument is compared with the full help route. The others cover the retry button,
 * the parts that can be replaced or left out, and the choice of colour set.
 */
import {render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {Text} from '../../../toolkit/MallText';
import {NetErrorView, type NetErrorViewProps} from '../NetErrorView';

/**
 * The whole route is compared, empty fields included, so dropping or renaming one of them fails
 * the link tests.
 */
const HELP_ROUTE = {
  biz_id: 100,
  biz_plugin: 'moxabase',
  biz_params: {
    biz_sub_id: '434',
    biz_params: '',
    biz_dynamic_params: '',
    biz_extend_params: '',
    biz_statistics: '',
  },
};

/**
 * The bridge receives the route as JSON text; parsing it makes the comparison independent of key
 * order.
 */
const navigations = () =>
  getHost()
    .callsTo('MXRNBridge', 'navigate')
    .map(call => JSON.parse(String(call.args[0])) as unknown);

function setup(props: NetErrorViewProps = {}) {
  const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
  render(<NetErrorView testID="net-error" {...props} />);
  return user;
}

describe('NetErrorView resolve link', () => {
  // Only exactly false cancels. Undefined is falsy too, yet a `resolve` that returns nothing must
  // still open the page.
  it.each<[string, number, NetErrorViewProps['resolve'] | undefined]>([
    ['no resolve', 1, undefined],
    ['a resolve returning nothing', 1, () => undefined],
    ['a resolve returning true', 1, () => true],
    ['a resolve returning false', 0, () => false],
  ])('with %s opens the help page %i time(s)', async (_case, times, resolve) => {
    const user = setup({resolve});
    await user.press(screen.getByRole('link', {name: '查看解决方案'}));
    // For 0 times the expected array is empty, so this also proves that no other navigation was
    // made.
    expect(navigations()).toEqual(Array.from({length: times}, () => HELP_ROUTE));
  });

  it('calls resolve before opening the help page', async () => {
    const seen: number[] = [];
    // Records how many navigations exist while `resolve` runs; 0 proves that it comes first.
    // `push` returns the new length, 1, which is not false, so the help page still opens.
    const user = setup({resolve: () => seen.push(navigations().length)});
    await user.press(screen.getByRole('link', {name: '查看解决方案'}));
    expect(seen).toEqual([0]);
    expect(navigations()).toHaveLength(1);
  });
});

describe('NetErrorView', () => {
  it('calls retry on "点击重试"', async () => {
    const retry = jest.fn();
    const user = setup({retry});
    await user.press(screen.getByRole('button', {name: '点击重试'}));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('with showError false draws only its content', () => {
    render(
      <NetErrorView showError={false}>
        <Text>the page</Text>
      </NetErrorView>,
    );
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(screen.queryByText('查看解决方案')).toBeNull();
  });

  // The custom content replaces the entire row, link included, so the help page cannot be reached
  // from the default link then.
  it('puts renderContent in place of the text row and can leave out the button', () => {
    setup({renderContent: () => <Text>服务开小差了</Text>, showRetry: false});
    expect(screen.getByText('服务开小差了')).toBeTruthy();
    expect(screen.queryByText('查看解决方案')).toBeNull();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  // Dark is chosen by equality with 1, not by truthiness, so 2 stays light; undefined takes the
  // default 0.
  it.each<[number | undefined, string, string]>([
    [1, '#131F30', '#0CCC4C'],
    [0, '#FFFFFF', '#0BBE06'],
    [2, '#FFFFFF', '#0BBE06'],
    [undefined, '#FFFFFF', '#0BBE06'],
  ])('with darkMode %p uses background %s and link %s', (darkMode, background, link) => {
    setup({darkMode});
    expect(screen.getByTestId('net-error')).toHaveStyle({backgroundColor: background});
    expect(screen.getByText('查看解决方案')).toHaveStyle({color: link});
  });
});
