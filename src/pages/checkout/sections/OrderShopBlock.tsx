/**
 * One shop of the order: its product lines, the shop promotion, the shipping text, the buyer
 * message and, for presale goods, the deposit progress. The buyer message and the quantities
 * are the ones the page holds (and sends), so a block drawn afresh, after it was scrolled out of
 * the list's window or after a reload, shows them again. The block redraws only when its own
 * shop record, its points states, its picker setting, its own message or its own lines'
 * quantities change (the page keeps an unchanged shop's record and points list from answer to
 * answer), so a change in one shop redraws that shop alone. The shipping types and points
 * bookkeeping are the page's work after each answer; drawing reads.
 */
import React, {memo, useCallback} from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  type TextInputChangeEventData,
  View,
} from 'react-native';

import {
  KSAutoExpandingTextInput,
  Text,
  readFen,
  readRecord,
  textOf,
  yuanText,
} from '../../../common';
import {isPresent, type AnswerRecord} from '../answerFields';
import {linesOf, memoKeyOf, shippingSummary} from '../derived';
import type {ScoreState} from '../points';
import {DepositProgressView} from './DepositProgressView';
import {OrderProductRow} from './OrderProductRow';
import {ROW_INSET, TEXT_DARK, TEXT_GREY, sectionStyles} from './sectionStyles';

export type OrderShopBlockProps = {
  shopInfo: AnswerRecord;
  isVirtualProduct: boolean;
  hideNumPicker: boolean;
  /** The points state of each product line, in line order (undefined: no points row). */
  scoreStates: readonly (ScoreState | undefined)[];
  showToast: (text: string, duration?: number) => void;
  updateValue: (kid: string, n: number) => void;
  useScore: (kid: string, on: boolean, points: number, offerId: string) => void;
  onMemoChange: (kid: string, text: string) => void;
  /**
   * The buyer messages the page holds, by shop key (the first line's sku id, as `onMemoChange`
   * keys them): the message field shows this shop's. @default the field keeps its own text
   */
  memos?: Readonly<Record<string, string>>;
  /**
   * The quantities the page holds, by sku id: each line's picker and "x" show its sku's.
   * @default each line keeps the quantity it showed
   */
  quantities?: Readonly<Record<string, number>>;
  testID?: string;
};

export const SHIPPING_IN_BALANCE_TEXT = '配送方式可在尾款选择';
export const MEMO_PLACEHOLDER = '(选填)告诉卖家您的特殊需求，最多50个字';
export const MEMO_MAX_LENGTH = 50;
const TOP_STRIP_HEIGHT = 15;

function OrderShopBlockView(props: OrderShopBlockProps): React.JSX.Element {
  const {shopInfo, isVirtualProduct, hideNumPicker, scoreStates, testID} = props;
  const lines = linesOf(shopInfo);
  const firstLine = lines[0];
  const deposit = readRecord(firstLine?.deposit);
  const isDepositStage = deposit !== undefined && textOf(deposit.phase) === '1';
  const shipping = isDepositStage ? SHIPPING_IN_BALANCE_TEXT : shippingSummary(shopInfo);
  const isJdShop = textOf(shopInfo.isJdShop);
  const promotion = shopInfo.shopMultiPromotion;
  const showsPromotion = isJdShop === '1' && isPresent(promotion) && readFen(promotion) !== 0n;
  const showsMemo = isJdShop === '0' && !isVirtualProduct && !isDepositStage;
  const memoKey = memoKeyOf(shopInfo);

  const {onMemoChange, memos, quantities} = props;
  const lineKeys = lineKeysOf(lines);
  const onMemoInput = useCallback(
    (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
      if (memoKey !== '') {
        onMemoChange(memoKey, event.nativeEvent.text);
      }
    },
    [memoKey, onMemoChange],
  );

  return (
    <View style={[sectionStyles.block, styles.topStrip]} testID={testID}>
      {lines.map((line, at) => (
        <OrderProductRow
          key={lineKeys[at]}
          item={line}
          hideNumPicker={hideNumPicker}
          scoreState={scoreStates[at]}
          quantity={quantities?.[textOf(line.skuId)]}
          showToast={props.showToast}
          updateValue={props.updateValue}
          useScore={props.useScore}
          testID={testID === undefined ? undefined : `${testID}-row-${at}`}
        />
      ))}
      {showsPromotion ? (
        <>
          <View style={sectionStyles.separator} />
          <View style={sectionStyles.lineRow}>
            <Text style={sectionStyles.label}>店铺促销</Text>
            <Text style={sectionStyles.value}>{`共优惠 ¥${yuanText(promotion)}`}</Text>
          </View>
        </>
      ) : null}
      {shipping !== undefined && shipping !== '' ? (
        <>
          <View style={sectionStyles.separator} />
          <View style={sectionStyles.lineRow}>
            <Text style={sectionStyles.label}>配送方式</Text>
            <View style={sectionStyles.valueBox}>
              <Text style={sectionStyles.value} numberOfLines={1}>
                {shipping}
              </Text>
            </View>
          </View>
        </>
      ) : null}
      {showsMemo ? (
        <>
          <View style={sectionStyles.separator} />
          <View style={sectionStyles.lineRow}>
            <Text style={sectionStyles.label}>买家留言</Text>
            <KSAutoExpandingTextInput
              accessibilityLabel="买家留言"
              style={styles.memo}
              placeholder={MEMO_PLACEHOLDER}
              placeholderTextColor={TEXT_GREY}
              maxLength={MEMO_MAX_LENGTH}
              multiline={false}
              numberOfLines={1}
              returnKeyType="done"
              underlineColorAndroid="transparent"
              text={memos === undefined ? undefined : (memos[memoKey] ?? '')}
              onChange={onMemoInput}
            />
          </View>
        </>
      ) : null}
      {deposit !== undefined ? (
        <>
          <View style={sectionStyles.separator} />
          <DepositProgressView deposit={deposit} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The keys of a shop's product rows: each line's sku id (a sku listed again in the shop: with
 * its count), so that a row's own state stays with its line when an answer adds or drops a
 * line before it; the position for a line without one.
 */
function lineKeysOf(lines: readonly AnswerRecord[]): string[] {
  const seen = new Map<string, number>();
  return lines.map((line, at) => {
    const skuId = textOf(line.skuId);
    if (skuId === '') {
      return `at-${at}`;
    }
    const count = seen.get(skuId) ?? 0;
    seen.set(skuId, count + 1);
    // A repeat's key starts with its count, so none equals another sku's first key.
    return count === 0 ? `sku:${skuId}` : `${count}#sku:${skuId}`;
  });
}

/**
 * Whether two drawings of a block look the same: the same properties, where of the page's
 * messages and quantities only this shop's own count (others change them without touching it).
 */
function drawsTheSame(prev: OrderShopBlockProps, next: OrderShopBlockProps): boolean {
  const {memos: prevMemos, quantities: prevQuantities, ...prevRest} = prev;
  const {memos: nextMemos, quantities: nextQuantities, ...nextRest} = next;
  const keys = Object.keys(nextRest) as (keyof typeof nextRest)[];
  if (
    keys.length !== Object.keys(prevRest).length ||
    keys.some(key => !Object.is(prevRest[key], nextRest[key]))
  ) {
    return false;
  }
  const lines = linesOf(next.shopInfo);
  const memoKey = memoKeyOf(next.shopInfo);
  if ((prevMemos === undefined) !== (nextMemos === undefined)) {
    return false;
  }
  if (prevMemos?.[memoKey] !== nextMemos?.[memoKey]) {
    return false;
  }
  if ((prevQuantities === undefined) !== (nextQuantities === undefined)) {
    return false;
  }
  return lines.every(line => {
    const kid = textOf(line.skuId);
    return prevQuantities?.[kid] === nextQuantities?.[kid];
  });
}

export const OrderShopBlock = memo(OrderShopBlockView, drawsTheSame);

const styles = StyleSheet.create({
  // The white strip over the first line, drawn by the block's own padding.
  topStrip: {paddingTop: TOP_STRIP_HEIGHT},
  memo: {flex: 1, marginLeft: ROW_INSET, padding: 0, fontSize: 13, color: TEXT_DARK},
});
