/**
 * What the checkout's controls say to a screen reader for given data: each says the texts it
 * shows (so the label never hides what is on screen), and the submit button its total and
 * whether it is drawn as unable to submit.
 */
import {render, screen} from '@testing-library/react-native';
import React from 'react';

import {KSNumPicker} from '../../../common';
import {OrderAddressHeader} from '../sections/OrderAddressHeader';
import {OrderCouponRow} from '../sections/OrderCouponRow';
import {OrderInvoiceRow} from '../sections/OrderInvoiceRow';
import {OrderProductRow} from '../sections/OrderProductRow';
import {OrderSubmitBar} from '../sections/OrderSubmitBar';
import {makeAnswer, makeLine} from './fixtures/orderAnswers';

// A string `name` is matched against the whole accessible name, so each case pins the order of the
// parts and the ， between them; a missing or extra part makes `getByRole` throw before
// `toBeTruthy` runs.
describe('the address row', () => {
  // An empty field drops out together with its separator: with `receiver_mobile: ''` the label
  // goes from 李四 straight to 收货地址, with no doubled ，.
  it.each([
    [
      {receiver_name: '张丽', receiver_mobile: '13800000001', summary: '北京市朝阳区建外街道 1 号'},
      '收货人: 张丽，13800000001，收货地址: 北京市朝阳区建外街道 1 号，更换收货地址',
    ],
    [
      {receiver_name: '李四', receiver_mobile: '', summary: '上海市浦东新区'},
      '收货人: 李四，收货地址: 上海市浦东新区，更换收货地址',
    ],
  ])('for %j says %s', (address, label) => {
    render(
      <OrderAddressHeader address={{receiver_address_id: '1', ...address}} pageKey="rn-page-1" />,
    );
    expect(screen.getByRole('button', {name: label})).toBeTruthy();
  });
});

describe('a product line', () => {
  // `quantity` is the count the page holds, passed apart from the line's own fields; leaving it
  // out shows what the row says from the line alone.
  const renderLine = (fields: Record<string, unknown>, quantity?: number) =>
    render(
      <OrderProductRow
        item={makeLine(fields)}
        hideNumPicker={false}
        scoreState={undefined}
        quantity={quantity}
        showToast={jest.fn()}
        updateValue={jest.fn()}
        useScore={jest.fn()}
      />,
    );

  // Prices are in hundredths of a yuan: 499900 reads ¥4999 and 549900 reads ¥5499. The second case
  // holds 3 while its line has `num: 1` and reads x3, so the page's count wins over the line's.
  // Cases that set no price read ¥19.9 from the `makeLine` fixture. Badges and stock notes come
  // before the title. The `quantity: 0` among the fields goes with 库存不足 and leaves the count at
  // x1.
  it.each([
    ['a plain line', {title: '明前龙井'}, undefined, '明前龙井，¥19.9x1'],
    [
      'name, sku properties, price, original price and the quantity the page holds',
      {
        title: '星河 X1',
        skuProps: [
          {pname: '颜色', value: '曜石黑'},
          {pname: '版本', value: '8GB'},
        ],
        price: 499900,
        originalPrice: 549900,
        num: 1,
      },
      3,
      '星河 X1，颜色:曜石黑 版本:8GB，¥4999，¥5499x3',
    ],
    [
      'a presale note',
      {title: '扫地机', presaleDesc: '定金¥100，尾款¥1899'},
      undefined,
      '扫地机，定金¥100，尾款¥1899，¥19.9x1',
    ],
    [
      'the crowdfunding badge and the stock tip',
      {title: '台灯', isCrowdOrder: true, quantity: 0},
      undefined,
      '众筹，库存不足，台灯，¥19.9x1',
    ],
    [
      'no delivery to the region',
      {title: '大米', isAvailableSale: false},
      2,
      '该地区无货，大米，¥19.9x2',
    ],
  ])('%s', (_case, fields, quantity, label) => {
    renderLine(fields, quantity);
    expect(screen.getByRole('button', {name: label})).toBeTruthy();
  });
});

describe('the coupon row', () => {
  // `totalCanUseCoupon` is undefined here, so the 3 in the label can only come from the answer
  // passed as `coupon`.
  const renderRow = (props: {
    isDepositStage?: boolean;
    couponCode?: string;
    totalCouponDiscount?: unknown;
  }) =>
    render(
      <OrderCouponRow
        isDepositStage={props.isDepositStage ?? false}
        pageKey="rn-page-1"
        coupon={makeAnswer([], {totalCanUseCoupon: 3})}
        generateSku={() => ''}
        couponCode={props.couponCode ?? ''}
        shopCouponIds=""
        platCouponId=""
        totalCouponDiscount={props.totalCouponDiscount}
        totalCanUseCoupon={undefined}
        source="0"
      />,
    );

  // A discount of 0 falls back to the usable count instead of announcing 已优惠0元. Otherwise the
  // amount is divided by 100: 30000 reads 300元 and 500 reads 5元. In the deposit stage the 3 usable
  // coupons are not counted out; the hint about the final payment replaces them.
  it.each([
    ['the usable count', {totalCouponDiscount: 0}, '优惠券，3 张可用'],
    ['the discount', {totalCouponDiscount: 30000}, '优惠券，已优惠300元'],
    [
      'the discount of a purchase code',
      {totalCouponDiscount: 500, couponCode: 'VIP'},
      '优惠券，使用内购码已优惠5元',
    ],
    ['the deposit stage', {isDepositStage: true}, '优惠券，如有可用优惠券，可在尾款使用'],
  ])('says %s', (_case, props, label) => {
    renderRow(props);
    expect(screen.getByRole('button', {name: label})).toBeTruthy();
  });
});

describe('the invoice row', () => {
  const invoice = {
    selectedInvoiceTitle: '1',
    titleName: '个人',
    invoiceContent: '1',
    invoiceType: '0',
  } as const;

  // Holding an invoice is not enough: the same object reads 无需发票 until `isUseInvoice` returns
  // true.
  it.each([
    ['no invoice', null, false, '发票信息，无需发票'],
    ['a held invoice not applied', invoice, false, '发票信息，无需发票'],
    ['the applied invoice', invoice, true, '发票信息，个人'],
  ])('with %s', (_case, held, applied, label) => {
    // The cast lets one table feed both null and the literal invoice object past the prop's type.
    render(
      <OrderInvoiceRow
        invoice={held as never}
        pageKey="rn-page-1"
        onToggleInvoice={jest.fn()}
        isUseInvoice={() => applied}
      />,
    );
    expect(screen.getByRole('button', {name: label})).toBeTruthy();
  });
});

describe('the submit button', () => {
  const plan = {estimateMonthlySupply: 150000, stageNum: 6, estimateMonthlyInterest: 960};

  // `isUpdating` wins over the figures: both reload cases still pass 258, and one a plan, yet
  // neither is read out. The plan divides its money by 100, so 150000 over 6 stages reads ¥1500 x
  // 6期 and 960 reads ¥9.6.
  it.each([
    ['the total', false, undefined, false, true, '提交订单，合计: ¥258'],
    ['a reload', false, undefined, true, true, '提交订单，合计: 更新中…'],
    ['the plan', true, plan, false, true, '提交订单，¥1500 x 6期，含利息每期¥9.6'],
    ['an installment reload', true, plan, true, true, '提交订单，更新中…'],
    ['dimmed while it cannot submit', false, undefined, false, false, '提交订单，合计: ¥258'],
  ])('says %s', (_case, isInstallmentOrder, shownPlan, isUpdating, looksEnabled, label) => {
    const onSubmit = jest.fn();
    render(
      <OrderSubmitBar
        isInstallmentOrder={isInstallmentOrder}
        amountText="258"
        plan={shownPlan}
        looksEnabled={looksEnabled}
        isUpdating={isUpdating}
        onSubmit={onSubmit}
      />,
    );
    const button = screen.getByRole('button', {name: label});
    // The dimmed case has the same label as the plain total, so only this state tells the two
    // apart.
    expect(button.props.accessibilityState).toMatchObject({disabled: !looksEnabled});
  });
});

describe('the quantity stepper', () => {
  // The first case sits on the lower bound, the second strictly inside its range.
  it.each([
    [1, 1, 5],
    [3, 1, 10],
  ])('says its quantity %i within %i to %i as its value', (value, minValue, maxValue) => {
    render(
      <KSNumPicker
        value={value}
        minValue={minValue}
        maxValue={maxValue}
        showToast={jest.fn()}
        updateValue={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('购买数量').props.accessibilityValue).toEqual({
      min: minValue,
      max: maxValue,
      now: value,
    });
  });
});
