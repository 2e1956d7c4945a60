/**
 * What a coupon card says to a screen reader: its amount, condition, name, use and validity as
 * shown, "不可用" and the reason on a card that cannot be used, whether it is new, and chosen or
 * not as its checked state.
 */
import {render, screen} from '@testing-library/react-native';
import React from 'react';

import {CouponCell} from '../sections/CouponCell';
import {makeCoupon} from './fixtures/coupons';

describe('a coupon card', () => {
  it.each([
    ['a usable coupon', {}, '¥10，满99可用，券 c1，全场通用，2026.12.01-2026.12.31'],
    [
      'one expiring soon with cents',
      {discount: '1050', willExpired: true},
      '¥10.5，满99可用，即将过期，券 c1，全场通用，2026.12.01-2026.12.31',
    ],
    [
      'one that cannot be used, with its reason',
      {canUseful: false, notUsefulReason: '未满足使用门槛'},
      '不可用，¥10，满99可用，券 c1，全场通用，2026.12.01-2026.12.31，未满足使用门槛',
    ],
    [
      'one just redeemed',
      {isNewCoupon: true},
      '¥10，满99可用，券 c1，全场通用，2026.12.01-2026.12.31，新兑换的优惠券',
    ],
  ])('%s', (_case, overrides, label) => {
    render(<CouponCell coupon={makeCoupon('c1', overrides)} sid="0" onPress={jest.fn()} />);
    expect(screen.getByRole('checkbox', {name: label})).toBeTruthy();
  });

  it.each([true, false])('says chosen %s as its checked state', use => {
    render(<CouponCell coupon={makeCoupon('c1', {use})} sid="0" onPress={jest.fn()} />);
    expect(screen.getByRole('checkbox', {checked: use})).toBeTruthy();
  });
});
