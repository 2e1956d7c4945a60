/*
 * Renders the goods display components and checks the texts, pictures, styles and callbacks that
 * come out. Prices start as fen in a raw record and reach `KSGoodsPrice` through a
 * `KSGoodsPriceModel`, or sit in the item given to `KSHotSaleCell`; 990 fen reads ¥9.9. The price
 * tests look at the upper and lower rows by test id, because which price leads is the main thing
 * decided there. The bubble tests move Jest's fake timers with `advance`, so fake timers have to
 * be active before they run.
 */
import {act, render, screen, userEvent, within} from '@testing-library/react-native';
import React, {createRef} from 'react';
import {StyleSheet, Text} from 'react-native';

import {KS_IMAGE} from '../../theme';
import {KSAnchorView} from '../KSAnchorView';
import {KSGoodsPrice} from '../KSGoodsPrice';
import {KSGoodsPriceModel} from '../KSGoodsPriceModel';
import {KSHotSaleCell} from '../KSHotSaleCell';
import {KSTags} from '../KSTags';

/**
 * Timer callbacks may update state, so time moves inside `act` and the tree is up to date when the
 * next expectation reads it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Merges nested style lists into one object in which later entries win, so a test sees the value
 * that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

const model = (source: Record<string, unknown>) => new KSGoodsPriceModel(source);

/** The texts of a price row, in order. */
function rowTexts(position: 'upper' | 'lower'): string[] {
  // The pattern skips empty texts, and the query form gives an empty list instead of throwing when
  // the row has none. It still throws when the row itself is absent.
  return within(screen.getByTestId(`goods-price-${position}`))
    .queryAllByText(/.+/)
    .map(node => String(node.props.children));
}

/**
 * Gives undefined both when no picture is drawn and when the picture has no address, so a test for
 * undefined does not tell these two apart.
 */
function vipPictureURI(): string | undefined {
  const picture = screen.queryByTestId('goods-price-vip-picture');
  return picture ? (picture.props.source as {uri?: string}).uri : undefined;
}

describe('KSGoodsPrice', () => {
  it('a level-3 product for a level-1 buyer: the level-3 badge with the VIP price over the level row', () => {
    render(
      <KSGoodsPrice
        priceModel={model({vipLimitLevel: '3', vipPriceType: '2', vipLevel: '1', vipPrice: 990})}
      />,
    );
    // The trailing blank belongs to the VIP price text; the common price is written without it, so
    // the exact texts also show which of the two prices is in a row.
    expect(rowTexts('upper')).toEqual(['¥9.9 ']);
    // The product's level 3 is above the buyer's level 1, and the badge shows the higher of the
    // two. The fields mix numbers and texts on purpose of coverage: `vipPrice` is a number here
    // and a text below.
    expect(vipPictureURI()).toBe(KS_IMAGE.KS_VIPS_NUM['3']?.uri);
    expect(rowTexts('lower')).toEqual(['V3以上可购买']);
  });

  it('without a level limit the plain red common price leads, the VIP price with the flag below', () => {
    render(
      <KSGoodsPrice
        priceModel={model({vipPriceType: '1', vipPrice: '990', commonPrice: '1290'})}
      />,
    );
    // No level limit and no custom view, so the common price takes the upper row: 1290 fen is
    // ¥12.9.
    expect(rowTexts('upper')).toEqual(['¥12.9']);
    expect(flat(screen.getByText('¥12.9').props.style)).toMatchObject({
      color: '#fb0009',
      fontSize: 17,
      fontWeight: 'bold',
    });
    expect(rowTexts('lower')).toEqual(['¥9.9 ']);
    expect(vipPictureURI()).toBe(KS_IMAGE.KS_VIPS_FLAG.uri);
  });

  it('a custom common price goes below the VIP price', () => {
    const price = model({vipPriceType: '1', vipPrice: '990', commonPrice: '1290'});
    // With the same record as above, the custom view alone swaps the rows. `commonPriceText` is
    // passed as a bare function, so it must work without being called on its model.
    render(<KSGoodsPrice priceModel={price} commonPriceView={price.commonPriceText} />);
    expect(rowTexts('upper')).toEqual(['¥9.9 ']);
    expect(rowTexts('lower')).toEqual(['非VIP价：¥12.9']);
  });

  it('VIP type 3 with common type 1 draws the common price only, without the custom view', () => {
    const price = model({vipPriceType: '3', commonPriceType: '1', commonPrice: '500'});
    render(<KSGoodsPrice priceModel={price} commonPriceView={price.commonPriceText} />);
    // The plain ¥5 shows that the custom view was ignored: it would have written the price with
    // its label in front.
    expect(rowTexts('upper')).toEqual(['¥5']);
    expect(screen.queryByTestId('goods-price-lower')).not.toBeOnTheScreen();
  });

  // None of the three levels has a badge picture: one is a number without a picture, one is
  // negative and one is no number. The price must still appear, and the custom common view puts it
  // in the upper row.
  it.each(['8', '-1', 'x'])('a badge level %s draws the VIP price without a picture', level => {
    render(
      <KSGoodsPrice
        priceModel={model({vipPriceType: '2', vipLevel: level, vipPrice: '100'})}
        commonPriceView={() => <Text>custom</Text>}
      />,
    );
    expect(rowTexts('upper')).toEqual(['¥1 ']);
    expect(vipPictureURI()).toBeUndefined();
  });

  it('a price that is not a number shows as 0 yuan', () => {
    render(<KSGoodsPrice priceModel={model({commonPrice: 'abc'})} />);
    expect(screen.getByText('¥0')).toBeOnTheScreen();
  });

  it('the VIP price takes the dark gold only when isDarkMode is exactly true, and its style', () => {
    const price = model({vipPriceType: '1', vipPrice: '990'});
    const {rerender} = render(
      <KSGoodsPrice priceModel={price} vipPriceStyle={testStyles.smallBlue} isDarkMode />,
    );
    // The caller's size 15 holds but its blue gives way to the dark gold, so the dark colour has
    // to be applied after `vipPriceStyle`.
    expect(flat(screen.getByText('¥9.9 ').props.style)).toMatchObject({
      fontSize: 15,
      color: '#e2b987',
    });
    // Without the style and the dark flag the same price falls back to size 17 and the normal
    // gold.
    rerender(<KSGoodsPrice priceModel={price} />);
    expect(flat(screen.getByText('¥9.9 ').props.style)).toMatchObject({
      fontSize: 17,
      color: '#c58945',
    });
  });

  it('a VIP flag view stands in for the picture; an empty one keeps the picture', () => {
    const price = model({vipPriceType: '1', vipPrice: '990'});
    const {rerender} = render(
      <KSGoodsPrice priceModel={price} vipFlagView={price.vipFlagStyleText} />,
    );
    expect(screen.getByText('VIP价：')).toBeOnTheScreen();
    expect(vipPictureURI()).toBeUndefined();
    // A function that returns null looks like any other until it is called, so the component has
    // to judge the result and not the mere presence of the prop.
    rerender(<KSGoodsPrice priceModel={price} vipFlagView={() => null} />);
    expect(vipPictureURI()).toBe(KS_IMAGE.KS_VIPS_FLAG.uri);
  });

  it('draws the separator only between two rows and only when it has a style', () => {
    // A VIP type without a level limit gives two rows, a VIP and a common one. The empty model
    // further down gives the common row only, so there a style alone must not bring up the line.
    const two = model({vipPriceType: '1'});
    const {rerender} = render(
      <KSGoodsPrice priceModel={two} separateLineStyle={testStyles.line} />,
    );
    expect(screen.getByTestId('goods-price-separator')).toBeOnTheScreen();
    rerender(<KSGoodsPrice priceModel={two} />);
    expect(screen.queryByTestId('goods-price-separator')).not.toBeOnTheScreen();
    rerender(<KSGoodsPrice priceModel={model({})} separateLineStyle={testStyles.line} />);
    expect(screen.queryByTestId('goods-price-separator')).not.toBeOnTheScreen();
  });
});

describe('KSHotSaleCell', () => {
  const item = {
    title: '智能扫地机器人 银色',
    saleQuantity: '128',
    mainImage: 'https://cdn.test/robot.png',
    commonPrice: '199900',
  };

  it('shows the title, the sold line, the price and the default button, and answers a tap with the item', async () => {
    const onPress = jest.fn();
    render(<KSHotSaleCell item={item} onPress={onPress} />);
    expect(screen.getByText('智能扫地机器人 银色')).toBeOnTheScreen();
    expect(screen.getByText('已售128件 ')).toBeOnTheScreen();
    expect(screen.getByText('¥1999')).toBeOnTheScreen();
    await userEvent.press(screen.getByText('立即抢购'));
    // Comparing the full call list checks the argument and the count together: one tap, one call,
    // nothing but the item.
    expect(onPress.mock.calls).toEqual([[item]]);
  });

  it('with the empty button style draws no button and still answers a tap', async () => {
    const onPress = jest.fn();
    render(<KSHotSaleCell item={item} buttonStyle="" onPress={onPress} />);
    expect(screen.queryByText('立即抢购')).not.toBeOnTheScreen();
    // The tap lands on the title because there is no button left to hit, so the row itself has to
    // be pressable.
    await userEvent.press(screen.getByText('智能扫地机器人 银色'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a missing sold count reads 0', () => {
    render(<KSHotSaleCell item={{title: 't'}} />);
    expect(screen.getByText('已售0件 ')).toBeOnTheScreen();
  });

  it('a VIP flash-sale row writes its prices as words, the VIP price in size 15', () => {
    render(
      <KSHotSaleCell
        item={{...item, pageType: 'vipSeckKill', vipPriceType: '1', vipPrice: '99900'}}
        buttonStyle="vip"
        buttonTitle="会员抢"
      />,
    );
    expect(screen.getByText('VIP价：')).toBeOnTheScreen();
    expect(screen.getByText('非VIP价：¥1999')).toBeOnTheScreen();
    // The size is 15 here, against the 17 that `KSGoodsPrice` uses when no style is given.
    expect(flat(screen.getByText('¥999 ').props.style).fontSize).toBe(15);
    expect(flat(screen.getByText('会员抢').props.style).color).toBe('#68400b');
  });
});

describe('KSTags', () => {
  it('draws a block per known key in the record order and none for an unknown key', () => {
    render(<KSTags tags={{newTag: '新品', unknown: '未知', selfSupport: '自营'}} />);
    expect(screen.getByText('新品')).toBeOnTheScreen();
    expect(screen.getByText('自营')).toBeOnTheScreen();
    expect(screen.queryByText('未知')).not.toBeOnTheScreen();
    // `newTag` comes first because the record lists it first; `TAG_KEY_COLORS` has `selfSupport`
    // at its head, so following that table would turn the order round.
    expect(screen.getAllByTestId(/^ks-tag-/).map(node => node.props.testID)).toEqual([
      'ks-tag-newTag',
      'ks-tag-selfSupport',
    ]);
  });

  it('with one block colour every key gets a block, labels in the label style', () => {
    render(
      <KSTags
        tags={{unknown: '未知', mjTag: '满减'}}
        blockBGColor="#333333"
        textStype={{fontSize: 10}}
      />,
    );
    expect(flat(screen.getByTestId('ks-tag-unknown').props.style).backgroundColor).toBe('#333333');
    // The label style replaces the default size 11 with 10 but names no colour, so the white of
    // the base style remains.
    expect(flat(screen.getByText('满减').props.style)).toMatchObject({
      fontSize: 10,
      color: 'white',
    });
  });

  it('draws nothing without tags', () => {
    render(<KSTags tags={undefined} />);
    // The whole tree is null, so not even an empty row with its height of 15 and its margin is
    // left behind.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('KSAnchorView', () => {
  // Used for the pop-up and for the hiding, which take equally long.
  const SHOW_MS = 250;
  const product = {img: 'https://cdn.test/mug.png', title: '陶瓷马克杯'};

  // The overrides are spread last, so a test can replace any default, the two mocks included; the
  // returned mocks are then no longer the ones called.
  function renderBubble(props: Partial<React.ComponentProps<typeof KSAnchorView>> = {}) {
    const onVisibilityChangle = jest.fn();
    const onPress = jest.fn();
    const ref = createRef<KSAnchorView>();
    const view = render(
      <KSAnchorView
        ref={ref}
        product={product}
        leftPos={20}
        topPos={100}
        onPress={onPress}
        onVisibilityChangle={onVisibilityChangle}
        {...props}
      />,
    );
    return {...view, onVisibilityChangle, onPress};
  }

  it('pops up, tells it is visible, and hides itself after hiddenTime seconds', () => {
    const {onVisibilityChangle} = renderBubble({hiddenTime: '2'});
    // The bubble sits 5 above the requested `topPos`, 100 - 5 = 95, while `leftPos` is taken as it
    // is.
    expect(flat(screen.getByTestId('ks-anchor-view').props.style)).toMatchObject({
      left: 20,
      top: 95,
    });
    advance(SHOW_MS);
    expect(onVisibilityChangle.mock.calls).toEqual([[true]]);
    // The waiting time starts after the pop-up has ended: with 2 seconds the hiding begins at 250
    // + 2000 = 2250 ms, so at 2249 ms nothing more may have been told.
    advance(2000 - 1);
    expect(onVisibilityChangle).toHaveBeenCalledTimes(1);
    // One millisecond starts the hiding and the next 250 complete it; only then is false reported.
    advance(1 + SHOW_MS);
    expect(onVisibilityChangle.mock.calls).toEqual([[true], [false]]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stays 5 seconds by default', () => {
    const {onVisibilityChangle} = renderBubble();
    advance(SHOW_MS + 5000 - 1);
    expect(onVisibilityChangle.mock.calls).toEqual([[true]]);
    advance(1 + SHOW_MS);
    expect(onVisibilityChangle.mock.calls).toEqual([[true], [false]]);
  });

  it('a tap during the pop-up calls onPress and hides at once, and the timer does not hide it again', async () => {
    const {onVisibilityChangle, onPress} = renderBubble({hiddenTime: 1});
    // Stops 100 ms into the 250 ms pop-up, so the tap hits a bubble that has not yet reported
    // itself visible.
    advance(100);
    await userEvent.press(screen.getByText('陶瓷马克杯'));
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(SHOW_MS);
    // True is missing because the tap cut the pop-up short: a caller can get false without a true
    // before it.
    expect(onVisibilityChangle.mock.calls).toEqual([[false]]);
    // Goes far past the 1 second of `hiddenTime`; a timer left over from the pop-up would report a
    // second false here.
    advance(10_000);
    expect(onVisibilityChangle.mock.calls).toEqual([[false]]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('after close no timer is left and nothing is told', () => {
    const {onVisibilityChangle, unmount} = renderBubble();
    advance(SHOW_MS);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(10_000);
    // Closing the component is not reported as hiding, so the list ends with the true from the
    // pop-up.
    expect(onVisibilityChangle.mock.calls).toEqual([[true]]);
  });
});

/**
 * Declared below its uses, which works because the test callbacks run only after the whole module
 * has been evaluated.
 */
const testStyles = StyleSheet.create({
  smallBlue: {fontSize: 15, color: 'blue'},
  line: {height: 1},
});
