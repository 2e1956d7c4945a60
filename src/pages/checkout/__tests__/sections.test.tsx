/**
 * The checkout's sections through what they show and what they send to the host: the address
 * header, the shop block and its product rows, the deposit progress, the coupon, invoice, price
 * and deposit rows, and the submit bar.
 */
import {fireEvent, render, screen, within} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {KSLinearGradientButton} from '../../../common';
import {DepositAgreementRow} from '../sections/DepositAgreementRow';
import {DepositProgressView, depositTimeText} from '../sections/DepositProgressView';
import {OrderAddressHeader} from '../sections/OrderAddressHeader';
import {OrderCouponRow, type OrderCouponRowProps} from '../sections/OrderCouponRow';
import {OrderInvoiceRow} from '../sections/OrderInvoiceRow';
import {OrderPriceSummary} from '../sections/OrderPriceSummary';
import {OrderProductRow, type OrderProductRowProps} from '../sections/OrderProductRow';
import {OrderShopBlock, type OrderShopBlockProps} from '../sections/OrderShopBlock';
import {
  OrderSubmitBar,
  SUBMIT_DISABLED_COLORS,
  SUBMIT_ENABLED_COLORS,
} from '../sections/OrderSubmitBar';
import {OrderSectionTypes} from '../orderModel';
import {makeAnswer, makeDeposit, makeLine, makePointsLine, makeShop} from './fixtures/orderAnswers';

/**
 * The navigation requests the host received, decoded and in order. An empty list means that
 * nothing was opened.
 */
const routes = () =>
  getHost()
    .messagesFor('dispatchTarget')
    .map(message => message.decoded);
const ADDRESS = {
  receiver_address_id: '2001',
  receiver_name: '张丽',
  receiver_mobile: '13800000001',
  summary: '北京市朝阳区',
};

describe('the address header', () => {
  it('offers to add the first address when the order has none', () => {
    render(<OrderAddressHeader address={{}} pageKey="rn-page-1" />);
    fireEvent.press(screen.getByText('添加新的收货地址'));
    expect(routes()).toEqual([
      {bizId: '113', bizParams: {addressLength: '0', pageKey: 'rn-page-1'}},
    ]);
  });

  it('shows the receiver and opens the address list with that address marked', () => {
    render(<OrderAddressHeader address={ADDRESS} pageKey="rn-page-1" />);
    expect(screen.getByText('收货人: 张丽')).toBeTruthy();
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(screen.getByText('收货地址: 北京市朝阳区')).toBeTruthy();
    // The label starts with the receiver's data, so only its fixed ending is matched.
    fireEvent.press(screen.getByLabelText(/，更换收货地址$/));
    expect(routes()).toEqual([
      {bizId: '111', bizParams: {selectedId: '2001', pageKey: 'rn-page-1'}},
    ]);
  });

  // A later undefined must not wipe the receiver already drawn. A new name under the same id 2001
  // must be drawn, so comparing the ids alone would not be enough to decide on a redraw.
  it.each([
    ['no new address', undefined, '收货人: 张丽'],
    ['the same address with other members', {...ADDRESS, province_id: '31'}, '收货人: 张丽'],
    ['another receiver', {...ADDRESS, receiver_name: '王小明'}, '收货人: 王小明'],
    ['another id', {...ADDRESS, receiver_address_id: '2002'}, '收货人: 张丽'],
  ])('with %s draws %s', (_case, next, expected) => {
    const view = render(<OrderAddressHeader address={ADDRESS} pageKey="rn-page-1" />);
    // Rerendering keeps the same mounted header, which is what makes an address kept from the
    // first render visible.
    view.rerender(<OrderAddressHeader address={next} pageKey="rn-page-1" />);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('draws missing members as empty texts', () => {
    render(<OrderAddressHeader address={{receiver_address_id: '9'}} pageKey="k" />);
    expect(screen.getByText('收货人: ')).toBeTruthy();
    expect(screen.getByText('收货地址: ')).toBeTruthy();
  });
});

/**
 * Draws one row with mocked operations and returns them for checking. The props come last, so a
 * case can replace any of the defaults, including the operations.
 */
function productRow(item: Record<string, unknown>, props: Partial<OrderProductRowProps> = {}) {
  const operations = {
    showToast: jest.fn(),
    updateValue: jest.fn(),
    useScore: jest.fn(),
  };
  render(
    <OrderProductRow
      item={item}
      hideNumPicker={false}
      scoreState={undefined}
      {...operations}
      {...props}
    />,
  );
  return operations;
}

describe('a product row', () => {
  // The cases fix which tip wins and what missing data means. A line off the shelf with quantity 0
  // says 商品下架, not 库存不足. A missing delivery flag counts as no delivery, and a missing quantity
  // counts as no stock.
  it.each([
    ['no delivery to the region', {isAvailableSale: false}, '该地区无货'],
    ['a missing delivery flag', {isAvailableSale: undefined}, '该地区无货'],
    ['off the shelf, also without stock', {approve_status: '2', quantity: 0}, '商品下架'],
    ['no stock', {quantity: 0}, '库存不足'],
    ['no stock data', {quantity: undefined}, '库存不足'],
  ])('shows the stock tip for %s', (_case, fields, tip) => {
    productRow(makeLine(fields));
    expect(screen.getByText(tip)).toBeTruthy();
  });

  it('shows title, sku description, presale note, prices and the quantity', () => {
    productRow(
      makeLine({
        title: '手机',
        skuProps: [
          {pname: '颜色', value: '黑'},
          {pname: '容量', value: '128G'},
        ],
        presaleDesc: '预售商品',
        price: 499900,
        originalPrice: 519900,
        num: 2,
      }),
    );
    // Each property is written as name, colon, value and a blank, including the last one.
    expect(screen.getByText('颜色:黑 容量:128G ')).toBeTruthy();
    expect(screen.getByText('预售商品')).toBeTruthy();
    expect(screen.getByText('¥4999')).toBeTruthy();
    expect(screen.getByText('¥5199')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
    // None of the three stock tips may appear for a line that can be bought.
    expect(screen.queryByText(/该地区无货|商品下架|库存不足/)).toBeNull();
  });

  it('leaves out a list price of 0 and shows the crowdfunding badge', () => {
    productRow(makeLine({originalPrice: 0, isCrowdOrder: true}));
    // One text starting with ¥ is the selling price; a second would be the list price of 0.
    expect(screen.getAllByText(/^¥/)).toHaveLength(1);
    expect(screen.getByText('众筹')).toBeTruthy();
  });

  // The list price is shown when it reads as a whole fen above 0, the same reading that writes it.
  it.each<[string, unknown, string[]]>([
    ['no amount', '5abc', ['¥4999']],
    ['below a fen', '1e-5', ['¥4999']],
    ['an exponent form', '1e3', ['¥4999', '¥10']],
  ])('a list price that is %s (%p) shows the prices %j', (_case, originalPrice, prices) => {
    // '1e3' is read as 1000 fen and written as ¥10. '5abc' is not shortened to 5 but counts as no
    // amount, so the list price is left out.
    productRow(makeLine({price: 499900, originalPrice}));
    expect(screen.getAllByText(/^¥/).map(node => node.props.children)).toEqual(prices);
  });

  it('opens the product page with the line target unchanged', () => {
    const target = {type: 1, url: '', pageTypeId: 7, params: {pageDataId: 'p-1'}};
    productRow(makeLine({title: '茶', target}));
    fireEvent.press(screen.getByLabelText(/^茶，/));
    // The line's target goes out as it came, with its numeric type and page id not turned into
    // text.
    expect(routes()).toEqual([target]);
  });

  it('caps the picker at the stock when it is below the limit, and reports each new value', () => {
    // The upper bound is the smaller of limit and stock, here min(5, 3) = 3. The first press goes
    // from 2 to 3 and is reported; the second would give 4, so it shows the toast and reports
    // nothing.
    const {updateValue, showToast} = productRow(makeLine({num: 2, productMaxNum: 5, quantity: 3}));
    fireEvent.press(screen.getByLabelText('增加数量'));
    expect(updateValue).toHaveBeenCalledWith('sku-1', 3);
    // No held quantity is passed to this row, so it shows the new value from its own state.
    expect(screen.getByText('x3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('增加数量'));
    expect(showToast).toHaveBeenCalledWith('编辑的数量超出可购买的范围', expect.any(Number));
    expect(updateValue).toHaveBeenCalledTimes(1);
  });

  it('ignores picker changes of a line without sku id', () => {
    const {updateValue} = productRow(makeLine({skuId: '', num: 1}));
    fireEvent.press(screen.getByLabelText('增加数量'));
    expect(updateValue).not.toHaveBeenCalled();
    // The refused change must not show either, or the row would display a quantity that the page
    // never received.
    expect(screen.getByText('x1')).toBeTruthy();
  });

  it('hides the picker when asked', () => {
    productRow(makeLine(), {hideNumPicker: true});
    expect(screen.queryByText('购买数量')).toBeNull();
  });

  // The label names the points for one piece, 500, while the operation gets the points of the
  // whole line, 500 x 2 = 1000. It also gets the new switch value, not the current one.
  it.each([
    [OrderSectionTypes.SCORE_USING, true],
    [OrderSectionTypes.SCORE_CAN_USE, false],
  ])('draws the points switch of state %s as on: %s, and reports a change', (state, on) => {
    const {useScore} = productRow(makePointsLine('tea', 500, 2), {scoreState: state});
    const toggle = screen.getByLabelText('可用500积分抵扣');
    expect(toggle.props.value).toBe(on);
    fireEvent(toggle, 'valueChange', !on);
    expect(useScore).toHaveBeenCalledWith('tea', !on, 1000, 'score-tea');
  });

  it('shows "积分不足" instead of the switch when the points do not suffice', () => {
    productRow(makePointsLine('tea', 500, 2), {scoreState: OrderSectionTypes.SCORE_NOT_ENOUGH});
    expect(screen.getByText('积分不足')).toBeTruthy();
    // The text replaces the switch, so points that do not suffice cannot be turned on.
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

/**
 * Draws one shop block and returns only the message handler, as the other operations do not matter
 * to the cases using it. The test id "shop" is also the start of the row ids, such as shop-row-0.
 */
function shopBlock(shop: Record<string, unknown>, props: Partial<OrderShopBlockProps> = {}) {
  const onMemoChange = jest.fn();
  render(
    <OrderShopBlock
      shopInfo={shop}
      isVirtualProduct={false}
      hideNumPicker={false}
      scoreStates={[]}
      showToast={jest.fn()}
      updateValue={jest.fn()}
      useScore={jest.fn()}
      onMemoChange={onMemoChange}
      testID="shop"
      {...props}
    />,
  );
  return {onMemoChange};
}

describe('a shop block', () => {
  // Gives a line a single shipping option; the fee is in fen, so 500 is written as ¥5.
  const fee = (postTypeName: string, postFee: number, postType = '1') => ({
    postFees: [{postType, postTypeName, postFee}],
  });

  // The text collects the options of all lines in line order. Two lines with 平邮 at 500 give it
  // once, different options are joined by a comma, and an option without a name leaves no empty
  // piece or stray comma behind.
  it.each([
    ['the same option once', [fee('平邮', 500), fee('平邮', 500)], '平邮 ¥5'],
    ['different options joined', [fee('快递', 1000), fee('平邮', 500)], '快递 ¥10,平邮 ¥5'],
    ['an option without a name left out', [fee('', 500), fee('快递', 1000)], '快递 ¥10'],
  ])('writes %s in its shipping text', (_case, lines, text) => {
    shopBlock(makeShop(lines.map((fields, at) => makeLine({skuId: `s${at}`, ...fields}))));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('has no shipping row when no line has a shipping option', () => {
    shopBlock(makeShop([makeLine({postFees: []})]));
    expect(screen.queryByText('配送方式')).toBeNull();
  });

  // The promotion needs '1' and an amount above 0, and the buyer message needs '0'. These are not
  // opposites: with a missing flag neither is shown, so one must not be derived by negating the
  // other.
  it.each([
    ['"1" with a promotion', {isJdShop: '1', shopMultiPromotion: 1000}, true, false],
    ['"1" with a promotion of 0', {isJdShop: '1', shopMultiPromotion: 0}, false, false],
    ['"0"', {isJdShop: '0', shopMultiPromotion: 1000}, false, true],
    ['missing', {isJdShop: undefined, shopMultiPromotion: 1000}, false, false],
  ])('with isJdShop %s: promotion %s, buyer message %s', (_case, fields, promotion, memo) => {
    shopBlock(makeShop([makeLine()], fields));
    expect(screen.queryByText('共优惠 ¥10') !== null).toBe(promotion);
    expect(screen.queryByLabelText('买家留言') !== null).toBe(memo);
  });

  it('has no buyer message for virtual goods', () => {
    shopBlock(makeShop([makeLine()]), {isVirtualProduct: true});
    expect(screen.queryByLabelText('买家留言')).toBeNull();
  });

  // A message belongs to the shop but is filed under the sku id of its first line, so both reports
  // name 'first'. Clearing the field is reported too, as an empty text; otherwise the page would
  // keep the old message.
  it('reports every change of the message with the first line sku id', () => {
    const {onMemoChange} = shopBlock(
      makeShop([makeLine({skuId: 'first'}), makeLine({skuId: 'second'})]),
    );
    const field = screen.getByLabelText('买家留言');
    expect(field.props.maxLength).toBe(50);
    expect(field.props.placeholder).toBe('(选填)告诉卖家您的特殊需求，最多50个字');
    fireEvent(field, 'change', {nativeEvent: {text: '周末送'}});
    fireEvent(field, 'change', {nativeEvent: {text: ''}});
    expect(onMemoChange.mock.calls).toEqual([
      ['first', '周末送'],
      ['first', ''],
    ]);
  });

  describe('draws what the page holds', () => {
    const shop = makeShop([
      makeLine({skuId: 'first', num: 1}),
      makeLine({skuId: 'second', num: 1}),
    ]);
    // Builds the block for both the first render and the rerender, so the two differ in the values
    // under test while the shop record stays the same object.
    const drawn = (props: Partial<OrderShopBlockProps>) => (
      <OrderShopBlock
        shopInfo={shop}
        isVirtualProduct={false}
        hideNumPicker={false}
        scoreStates={[]}
        showToast={jest.fn()}
        updateValue={jest.fn()}
        useScore={jest.fn()}
        onMemoChange={jest.fn()}
        testID="shop"
        {...props}
      />
    );
    const row = (at: number) => within(screen.getByTestId(`shop-row-${at}`));
    // The number in the picker's field; the cases also check the "x" text beside it, since the two
    // could drift apart.
    const held = (at: number) => row(at).getByLabelText('购买数量').props.value as string;

    // Each case renders `before`, rerenders with `after` and then runs its check. Messages are
    // looked up by the first line's sku id, quantities by each line's own. The last case changes
    // only the second line: a redraw decision that looked at the first line alone would leave it
    // at 1.
    it.each<[string, Partial<OrderShopBlockProps>, Partial<OrderShopBlockProps>, () => void]>([
      [
        'its own message, changed',
        {memos: {first: '放门口'}},
        {memos: {first: '放快递柜'}},
        () => expect(screen.getByLabelText('买家留言').props.value).toBe('放快递柜'),
      ],
      [
        'no message once the page holds none',
        {memos: {first: '放门口'}},
        {memos: {other: '别的店'}},
        () => expect(screen.getByLabelText('买家留言').props.value).toBe(''),
      ],
      [
        'a quantity of its first line',
        {quantities: {first: 1, second: 1}},
        {quantities: {first: 3, second: 1}},
        () => {
          expect(held(0)).toBe('3');
          expect(row(0).getByText('x3')).toBeTruthy();
        },
      ],
      [
        'a quantity of a later line',
        {quantities: {first: 1, second: 1}},
        {quantities: {first: 1, second: 4}},
        () => {
          expect([held(0), held(1)]).toEqual(['1', '4']);
          expect(row(1).getByText('x4')).toBeTruthy();
        },
      ],
    ])('%s', (_case, before, after, check) => {
      const view = render(drawn(before));
      // The shop record has not changed, so the block has to notice the new messages or quantities
      // by themselves.
      view.rerender(drawn(after));
      check();
    });

    // The mocks accept the calls but change nothing, as a page that refuses the edit would. The
    // block must then go on showing the held values: it asks for 3, that is 2 + 1, yet still draws
    // 2.
    it('keeps showing the held message and quantity when the page does not take a change', () => {
      const updateValue = jest.fn();
      const onMemoChange = jest.fn();
      render(drawn({memos: {}, quantities: {first: 2}, updateValue, onMemoChange}));
      // Typing in a native field causes both a change and a changeText event, so both are fired
      // here.
      fireEvent(screen.getByLabelText('买家留言'), 'change', {nativeEvent: {text: '周末送'}});
      fireEvent.changeText(screen.getByLabelText('买家留言'), '周末送');
      fireEvent.press(row(0).getByRole('button', {name: '增加数量'}));
      expect(onMemoChange).toHaveBeenCalledWith('first', '周末送');
      expect(updateValue).toHaveBeenCalledWith('first', 3);
      expect(screen.getByLabelText('买家留言').props.value).toBe('');
      expect(held(0)).toBe('2');
      expect(row(0).getByText('x2')).toBeTruthy();
    });
  });

  it('keeps a line’s own quantity on its line when an answer adds a line before it', () => {
    const first = makeLine({skuId: 'first', title: '茶叶'});
    const second = makeLine({skuId: 'second', title: '茶杯'});
    // No quantities are passed, so each row keeps its own, and the test can tell which row that
    // state stays with.
    const props = {
      isVirtualProduct: false,
      hideNumPicker: false,
      scoreStates: [],
      showToast: jest.fn(),
      updateValue: jest.fn(),
      useScore: jest.fn(),
      onMemoChange: jest.fn(),
    };
    const view = render(<OrderShopBlock {...props} shopInfo={makeShop([first, second])} />);
    // The picture and texts of a line are one button named by its title.
    const lineOf = (title: string) => within(screen.getByRole('button', {name: title}));
    // The second plus button belongs to 茶杯, which goes from 1 to 2.
    fireEvent.press(screen.getAllByRole('button', {name: '增加数量'})[1] as never);
    expect(screen.getByText('x2')).toBeTruthy();
    const added = makeLine({skuId: 'added', title: '茶盘'});
    // 茶盘 now comes first and the other lines move down by one. If row state went by position, the
    // 2 held at index 1 would show on 茶叶; it has to follow the sku id to stay with 茶杯.
    view.rerender(<OrderShopBlock {...props} shopInfo={makeShop([added, first, second])} />);
    expect(lineOf('茶杯').getByText('x2')).toBeTruthy();
    expect(lineOf('茶盘').getByText('x1')).toBeTruthy();
    expect(lineOf('茶叶').getByText('x1')).toBeTruthy();
  });

  it('in the deposit stage leaves the shipping for the balance and asks for no message', () => {
    // One line in stage '1' is enough to switch the block: a fixed text takes the place of the
    // shipping options, and the message field is left out.
    shopBlock(makeShop([makeLine({deposit: makeDeposit('1')})]));
    expect(screen.getByText('配送方式可在尾款选择')).toBeTruthy();
    expect(screen.queryByLabelText('买家留言')).toBeNull();
    expect(screen.getByTestId('deposit-progress')).toBeTruthy();
  });

  it('hands each line its own points state', () => {
    shopBlock(makeShop([makePointsLine('a', 100, 1), makePointsLine('b', 100, 1)]), {
      scoreStates: [OrderSectionTypes.SCORE_USING, OrderSectionTypes.SCORE_NOT_ENOUGH],
    });
    expect(within(screen.getByTestId('shop-row-0')).getByRole('switch').props.value).toBe(true);
    expect(within(screen.getByTestId('shop-row-1')).getByText('积分不足')).toBeTruthy();
  });
});

describe('the deposit progress', () => {
  // Months count from 0, so 4 is May. The date is built in local time and divided by 1000 to give
  // seconds, so the text expected below holds in every time zone.
  const start = new Date(2026, 4, 3, 9, 5).getTime() / 1000;

  // The phase may come as text or as a number, and both must select the same pair of labels.
  it.each([
    ['1', '定金（待支付）', '尾款（未开始）'],
    [1, '定金（待支付）', '尾款（未开始）'],
    ['2', '定金（已支付）', '尾款（待支付）'],
  ])('in phase %j shows %s and %s', (phase, deposit, balance) => {
    render(<DepositProgressView deposit={{...makeDeposit(phase), balanceStartTime: start}} />);
    expect(screen.getByText(deposit)).toBeTruthy();
    expect(screen.getByText(balance)).toBeTruthy();
    expect(screen.getByText('¥100')).toBeTruthy();
    expect(screen.getByText('¥1899')).toBeTruthy();
  });

  it('highlights the deposit in the deposit stage and the balance after it', () => {
    const colourOf = (text: string) => {
      // Styles can be nested arrays with empty parts. They are flattened and the last colour wins,
      // the way React Native resolves them.
      const style = [screen.getByText(text).props.style].flat(3) as ({color?: string} | null)[];
      return style.reduce<string | undefined>((colour, part) => part?.color ?? colour, undefined);
    };
    const view = render(<DepositProgressView deposit={makeDeposit('1')} />);
    expect(colourOf('定金（待支付）')).toBe('#6A8DFE');
    expect(colourOf('尾款（未开始）')).not.toBe('#6A8DFE');
    // Rerendering the same view checks that the highlight moves from one part to the other, and is
    // not merely right on a first render.
    view.rerender(<DepositProgressView deposit={makeDeposit('2')} />);
    expect(colourOf('定金（已支付）')).not.toBe('#6A8DFE');
    expect(colourOf('尾款（待支付）')).toBe('#6A8DFE');
  });

  // A missing or unreadable time is written like 0. That text depends on the machine's time zone,
  // so it is taken from the function itself instead of being spelled out.
  it.each([
    [start, '2026.05.03 09:05'],
    [String(start), '2026.05.03 09:05'],
    [undefined, depositTimeText(0)],
    ['soon', depositTimeText(0)],
  ])('writes the time %j as %s', (seconds, text) => {
    expect(depositTimeText(seconds)).toBe(text);
  });
});

/**
 * Draws the row with nothing held by the page, so by default the discount and count come from the
 * order answer. A case sets the held values through props, and the returned mock shows whether the
 * sku text was asked for.
 */
function couponRow(props: Partial<OrderCouponRowProps> = {}) {
  const generateSku = jest.fn(() => '{"skuInfos":[{"kid":"s1","n":3}]}');
  render(
    <OrderCouponRow
      isDepositStage={false}
      pageKey="rn-page-1"
      coupon={makeAnswer([], {totalCanUseCoupon: 3})}
      generateSku={generateSku}
      couponCode=""
      shopCouponIds="cp-tea-20"
      platCouponId="cp-plat-10"
      totalCouponDiscount={undefined}
      totalCanUseCoupon={undefined}
      source="0"
      {...props}
    />,
  );
  return {generateSku};
}

describe('the coupon row', () => {
  // A held discount goes before the one in the order answer, but undefined and empty text count as
  // not held. A held 0 does count: it hides the answer's 20 and leads to the number of usable
  // coupons instead. For that number, too, a held 0 wins over the answer's 3. The amount 1250 is
  // in fen and reads 12.5元.
  it.each([
    ['the order page discount', {}, '已优惠20元'],
    ['the held discount', {totalCouponDiscount: 1250}, '已优惠12.5元'],
    [
      'a code with its discount',
      {totalCouponDiscount: 1250, couponCode: 'NEIGOU'},
      '使用内购码已优惠12.5元',
    ],
    ['a held discount of 0 (zero is a value)', {totalCouponDiscount: 0}, '3 张可用'],
    ['an empty held discount', {totalCouponDiscount: ''}, '已优惠20元'],
    ['a held count of 0', {totalCouponDiscount: 0, totalCanUseCoupon: 0}, '0 张可用'],
    [
      'no discount anywhere',
      {coupon: makeAnswer([], {priceDetail: {}, totalCanUseCoupon: 3})},
      '3 张可用',
    ],
  ])('shows %s', (_case, props, text) => {
    couponRow(props);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the coupon page with the sku text of the tap and the coupons in effect', () => {
    const {generateSku} = couponRow();
    // The text is built at the tap, not while drawing, so it reflects the quantities as they are
    // when the coupon page opens.
    expect(generateSku).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText(/^优惠券，/));
    expect(routes()).toEqual([
      {
        bizId: '114',
        bizParams: {
          sku: '{"skuInfos":[{"kid":"s1","n":3}]}',
          shopCouponIds: 'cp-tea-20',
          platCouponId: 'cp-plat-10',
          addressId: '2001',
          source: '0',
          pageKey: 'rn-page-1',
        },
      },
    ]);
  });

  it('in the deposit stage says the coupons wait for the balance and does not react', () => {
    couponRow({isDepositStage: true});
    expect(screen.getByText('如有可用优惠券，可在尾款使用')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^优惠券，/));
    // The row is still there and takes the press, but no route may be sent.
    expect(routes()).toEqual([]);
  });

  it('draws nothing without the order answer', () => {
    couponRow({coupon: undefined});
    expect(screen.queryByText('优惠券')).toBeNull();
  });
});

describe('the invoice row', () => {
  const invoice = {type: '0', titleType: '1', titleName: '星河科技有限公司'};

  // Keeps the applied flag in a variable that the row reads through a function. Toggling changes
  // only that variable and does not rerender from outside, so the row has to redraw itself after
  // calling onToggleInvoice.
  function invoiceRow(held: typeof invoice | null, applied: boolean) {
    let isUseInvoice = applied;
    const onToggleInvoice = jest.fn(() => {
      isUseInvoice = !isUseInvoice;
    });
    render(
      <OrderInvoiceRow
        invoice={held}
        pageKey="rn-page-1"
        onToggleInvoice={onToggleInvoice}
        isUseInvoice={() => isUseInvoice}
      />,
    );
    return {onToggleInvoice};
  }

  // With no invoice to tick, the left part opens the invoice page just as the right part does,
  // instead of toggling.
  it.each([
    ['发票开具', '发票开具'],
    ['发票信息', /^发票信息，/],
  ])('without an invoice, the %s part opens a new one', (_part, label) => {
    invoiceRow(null, false);
    expect(screen.getByText('无需发票')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    // Despite the name, isNewInvoice is '0' when a new invoice is opened and '1' when the applied
    // one is edited.
    expect(routes()).toEqual([
      {bizId: '115', bizParams: {isNewInvoice: '0', pageKey: 'rn-page-1'}},
    ]);
  });

  it('shows an applied title, unticks and ticks it on the left part, and edits it on the right', () => {
    const {onToggleInvoice} = invoiceRow(invoice, true);
    expect(screen.getByText('星河科技有限公司')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^发票信息，/));
    expect(routes()).toEqual([
      {bizId: '115', bizParams: {isNewInvoice: '1', pageKey: 'rn-page-1'}},
    ]);
    fireEvent.press(screen.getByLabelText('发票开具'));
    // After the untick the title gives way to 无需发票, though the invoice is still held; the next
    // tick brings the same title back.
    expect(screen.getByText('无需发票')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('发票开具'));
    expect(screen.getByText('星河科技有限公司')).toBeTruthy();
    expect(onToggleInvoice).toHaveBeenCalledTimes(2);
    // The one route is from the press on the right part; the two toggles must not open anything.
    expect(routes()).toHaveLength(1);
  });

  // Holding an invoice is not enough to edit it: while it is not applied, the page is opened with
  // '0', as if there were none.
  it('opens an unapplied held invoice as new', () => {
    invoiceRow(invoice, false);
    fireEvent.press(screen.getByLabelText(/^发票信息，/));
    expect(routes()).toEqual([
      {bizId: '115', bizParams: {isNewInvoice: '0', pageKey: 'rn-page-1'}},
    ]);
  });
});

describe('the price summary', () => {
  it('shows the five lines, deductions with "-¥", missing amounts as 0', () => {
    render(
      <OrderPriceSummary
        priceDetail={{
          totalPrice: 26800,
          totalPostFee: 1000,
          totalDiscount: 0,
          totalCouponDiscount: 2000,
        }}
      />,
    );
    // No amount is given for the points line, so it reads -¥0 and is not left out. Deductions keep
    // their minus sign even at 0.
    const lines = [
      ['商品总金额:', '¥268'],
      ['运费总计:', '¥10'],
      ['满减优惠:', '-¥0'],
      ['积分优惠:', '-¥0'],
      ['优惠券扣减:', '-¥20'],
    ];
    for (const [label] of lines) {
      expect(screen.getByText(label!)).toBeTruthy();
    }
    // The amounts are collected in drawing order and compared as a whole list, which checks the
    // order of the lines and that there is no sixth amount.
    expect(screen.getAllByText(/¥/).map(node => node.props.children as string)).toEqual(
      lines.map(([, amount]) => amount),
    );
  });
});

describe('the deposit agreement row', () => {
  // The number shown is the receiver's mobile; without an address a general text takes its place.
  it.each([
    [ADDRESS, '13800000001'],
    [{}, '同收货地址手机号码'],
  ])('tells where the balance reminder goes', (address, text) => {
    render(
      <DepositAgreementRow address={address} switchValue={false} onSwitchChange={jest.fn()} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('我已同意定金不退款等预售协议 ')).toBeTruthy();
  });

  it('reports the switch and opens the agreement page', () => {
    const onSwitchChange = jest.fn();
    render(
      <DepositAgreementRow address={{}} switchValue={false} onSwitchChange={onSwitchChange} />,
    );
    fireEvent(screen.getByLabelText('同意预售协议'), 'valueChange', true);
    // The switch value stays false unless the parent changes it; the row only reports the wish.
    expect(onSwitchChange).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByLabelText('预售协议'));
    expect(routes()).toEqual([{bizId: '117', bizParams: {}}]);
  });
});

describe('the submit bar', () => {
  const plan = {estimateMonthlySupply: 150000, stageNum: 6, estimateMonthlyInterest: 960};
  // Returns the gradient button itself; its colours are then read from its props.
  const colours = () => screen.UNSAFE_getByType(KSLinearGradientButton);

  it('shows the amount payable of an ordinary order', () => {
    render(
      <OrderSubmitBar
        isInstallmentOrder={false}
        amountText="258"
        plan={undefined}
        looksEnabled
        onSubmit={jest.fn()}
      />,
    );
    expect(screen.getByTestId('order-total')).toHaveTextContent('合计: ¥258');
  });

  // An installment order never shows the total, here '0'. Until a plan is chosen the bar shows
  // neither total nor plan.
  it.each([
    [plan, ['¥1500 x 6期', '含利息每期¥9.6']],
    [undefined, []],
  ])('shows the plan of an installment order', (chosen, texts) => {
    render(
      <OrderSubmitBar
        isInstallmentOrder
        amountText="0"
        plan={chosen}
        looksEnabled
        onSubmit={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('order-total')).toBeNull();
    for (const text of texts) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The plan area must be absent altogether without a plan, not drawn with zero amounts as the
    // plan texts alone would give.
    expect(screen.queryByTestId('order-plan') !== null).toBe(texts.length > 0);
  });

  // looksEnabled changes the colours only. The button reports a press in either look, so onSubmit
  // has to expect being called while the order is not ready.
  it.each([
    [true, SUBMIT_ENABLED_COLORS],
    [false, SUBMIT_DISABLED_COLORS],
  ])('looks enabled %s, and can always be pressed', (enabled, expected) => {
    const onSubmit = jest.fn();
    render(
      <OrderSubmitBar
        isInstallmentOrder={false}
        amountText="1"
        plan={undefined}
        looksEnabled={enabled}
        onSubmit={onSubmit}
      />,
    );
    expect(colours().props.colors).toEqual(expected);
    fireEvent.press(screen.getByText('提交订单'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
