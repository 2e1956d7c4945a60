/**
 * The drawing of the checkout list's rows: which section component a row is, with what it shows,
 * and the row keys. It keeps the per-row records a shop block compares (its lines' points states,
 * the held quantities) the same while they are equal, so that a change redraws only the blocks
 * it touches.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import type {KSListRow} from '../../../common';
import type {AnswerRecord} from '../answerFields';
import {effectiveCouponChoice, type CouponChoice} from '../couponChoice';
import {linesOf, pointsOfferOf, shownPriceDetail} from '../derived';
import {
  OrderSectionTypes,
  quantitiesBySku,
  shopKeyOf,
  type OrderSection,
  type SkuInfo,
} from '../orderModel';
import {scoreStateOf, type PointsBook, type ScoreState} from '../points';
import type {InvoiceChoice} from '../submission';
import {DepositAgreementRow} from './DepositAgreementRow';
import {OrderAddressHeader} from './OrderAddressHeader';
import {OrderCouponRow} from './OrderCouponRow';
import {OrderInvoiceRow} from './OrderInvoiceRow';
import {OrderPriceSummary} from './OrderPriceSummary';
import {OrderShopBlock} from './OrderShopBlock';
import {PAGE_GREY} from './sectionStyles';

/** The page's operations the rows call; bound once, so the rows' properties stay the same. */
export type CheckoutRowHandlers = {
  readonly showToast: (text: string, duration?: number) => void;
  readonly updateValue: (kid: string, n: number) => void;
  readonly useScore: (kid: string, on: boolean, points: number, offerId: string) => void;
  readonly onMemoChange: (kid: string, text: string) => void;
  readonly generateSku: () => string;
  readonly onSwitchChange: (switchValue: boolean) => void;
  readonly onToggleInvoice: () => void;
  readonly isUseInvoice: () => boolean;
};

/** What the rows show, as the page holds it at the drawing. */
export type CheckoutRowsView = {
  readonly json: AnswerRecord;
  readonly totalPrice: AnswerRecord | null;
  readonly couponChoice: CouponChoice;
  readonly invoice: InvoiceChoice | null;
  readonly switchValue: boolean;
  readonly memos: Readonly<Record<string, string>>;
  /** The sku entries the pickers draw (the drawn points book's). */
  readonly skuInfos: readonly SkuInfo[];
  /** The points book of the model: the points rows show what the next load is asked with. */
  readonly book: PointsBook;
  readonly isVirtualProduct: boolean;
  readonly hideNumPicker: boolean;
  readonly isDepositStage: boolean;
  /** The checkout's key, which the pages it opens send back with their result. */
  readonly pageKey: string;
  readonly source: string;
};

type ScoreStates = readonly (ScoreState | undefined)[];

/** Space between two rows of the list. */
export const ROW_GAP = 10;

export class CheckoutRows {
  /** The held quantities drawn last, with the sku entries they were read from. */
  private drawnQuantities:
    {skuInfos: readonly SkuInfo[]; bySku: Readonly<Record<string, number>>} | undefined;
  /** The points states last handed to each shop block, by row; kept while equal. */
  private scoreStatesByRow = new Map<number, ScoreStates>();

  constructor(private readonly handlers: CheckoutRowHandlers) {}

  /** Shop blocks are keyed by their shop, the other sections by their kind (one of each). */
  readonly keyOf = (section: OrderSection): string =>
    section.moduleType === OrderSectionTypes.TYPE_BRAND
      ? shopKeyOf(section.shopInfo)
      : section.moduleType;

  draw({item, rowID}: KSListRow<OrderSection>, view: CheckoutRowsView): React.ReactElement {
    const {handlers} = this;
    const {json, totalPrice, couponChoice, pageKey} = view;
    switch (item.moduleType) {
      case OrderSectionTypes.TYPE_ADDRESS:
        return <OrderAddressHeader address={item.address} pageKey={pageKey} />;
      case OrderSectionTypes.TYPE_BRAND:
        return (
          <OrderShopBlock
            testID={`order-shop-block-${rowID}`}
            shopInfo={item.shopInfo}
            isVirtualProduct={view.isVirtualProduct}
            hideNumPicker={view.hideNumPicker}
            scoreStates={this.scoreStatesFor(rowID, item.shopInfo, view.book)}
            showToast={handlers.showToast}
            updateValue={handlers.updateValue}
            useScore={handlers.useScore}
            onMemoChange={handlers.onMemoChange}
            memos={view.memos}
            quantities={this.quantitiesOf(view.skuInfos)}
          />
        );
      case OrderSectionTypes.TYPE_COUPON: {
        const coupons = effectiveCouponChoice(couponChoice, json);
        return (
          <OrderCouponRow
            isDepositStage={view.isDepositStage}
            pageKey={pageKey}
            coupon={item.coupon}
            generateSku={handlers.generateSku}
            couponCode={couponChoice.coupon_code}
            shopCouponIds={coupons.shopCouponIds}
            platCouponId={coupons.platCouponId}
            totalCouponDiscount={totalPrice?.totalCouponDiscount}
            totalCanUseCoupon={totalPrice?.totalCanUseCoupon}
            source={view.source}
          />
        );
      }
      case OrderSectionTypes.TYPE_DEPOSIT:
        return (
          <DepositAgreementRow
            address={item.address}
            switchValue={view.switchValue}
            onSwitchChange={handlers.onSwitchChange}
          />
        );
      case OrderSectionTypes.TYPE_INVOICE:
        return (
          <OrderInvoiceRow
            invoice={view.invoice}
            pageKey={pageKey}
            onToggleInvoice={handlers.onToggleInvoice}
            isUseInvoice={handlers.isUseInvoice}
          />
        );
      case OrderSectionTypes.TYPE_PRICE:
        return <OrderPriceSummary priceDetail={shownPriceDetail(totalPrice, item.priceDetail)} />;
      default:
        return <View />;
    }
  }

  /** The points state of each line of a shop; the list of the row's last drawing while equal. */
  private scoreStatesFor(rowID: number, shopInfo: AnswerRecord, book: PointsBook): ScoreStates {
    const next = linesOf(shopInfo).map(line => {
      const offer = pointsOfferOf(line);
      return offer === undefined ? undefined : scoreStateOf(book, offer.skuId, offer.needed);
    });
    const prev = this.scoreStatesByRow.get(rowID);
    if (
      prev !== undefined &&
      prev.length === next.length &&
      prev.every((s, at) => s === next[at])
    ) {
      return prev;
    }
    this.scoreStatesByRow.set(rowID, next);
    return next;
  }

  /** The quantities the pickers draw: one record while the sku entries are the same. */
  private quantitiesOf(skuInfos: readonly SkuInfo[]): Readonly<Record<string, number>> {
    if (this.drawnQuantities?.skuInfos !== skuInfos) {
      this.drawnQuantities = {skuInfos, bySku: quantitiesBySku(skuInfos)};
    }
    return this.drawnQuantities.bySku;
  }
}

/**
 * The gap under a row. The list redraws every drawn row's cell on each change; the gap keeps
 * its drawing while its row's record is the same.
 */
export const RowGap = React.memo(function RowGapView() {
  return <View style={styles.rowGap} />;
});

const styles = StyleSheet.create({
  rowGap: {height: ROW_GAP, backgroundColor: PAGE_GREY},
});
