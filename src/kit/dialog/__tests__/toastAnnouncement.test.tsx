/**
 * Screen readers hear every toast as it appears: on iOS through an announcement, on Android
 * through the toast's live region (announcing there as well would read it twice).
 */
import {act, render, screen} from '@testing-library/react-native';
import React, {createRef} from 'react';
import {AccessibilityInfo} from 'react-native';

import {getHost} from '../../../../hostsim/install';
import {FAVOR_SUCCESS_LABEL, KSFavorSuccessToast} from '../KSFavorSuccessToast';
import {KSToast} from '../KSToast';
import {KSToastHost} from '../KSToastHost';

type Kind = {show(): void; text: string};

function pageToast(): Kind {
  const ref = createRef<KSToast>();
  render(<KSToast ref={ref} />);
  return {show: () => ref.current?.show('库存不足'), text: '库存不足'};
}

function hostToast(): Kind {
  render(<KSToastHost />);
  return {show: () => KSToast.show('网络异常'), text: '网络异常'};
}

function favorToast(): Kind {
  const ref = createRef<KSFavorSuccessToast>();
  render(<KSFavorSuccessToast ref={ref} />);
  return {
    show: () => ref.current?.show('https://mall.example/favourites'),
    text: FAVOR_SUCCESS_LABEL,
  };
}

const KINDS = [
  ['a page toast', pageToast],
  ['the static toast', hostToast],
  ['the favourites pill', favorToast],
] as const;

let announce: jest.SpyInstance;

beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => announce.mockRestore());

describe.each(KINDS)('%s', (_name, make) => {
  it('is announced once on iOS', () => {
    getHost().setOS('ios');
    const kind = make();
    act(() => kind.show());
    expect(screen.getByText(kind.text)).toBeOnTheScreen();
    expect(announce.mock.calls).toEqual([[kind.text]]);
  });

  it('is left to its live region on Android', () => {
    getHost().setOS('android');
    const kind = make();
    act(() => kind.show());
    expect(screen.getByText(kind.text)).toBeOnTheScreen();
    expect(announce).not.toHaveBeenCalled();
  });
});
