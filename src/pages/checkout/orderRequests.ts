/**
 * The order load as requests: the order page answer for what the load is asked with, then the
 * totals of its coupon choice when the choice asks for them. The page hands in how a request is
 * posted (signed, and only while it is open); no React here.
 */
import type {LoadInputs} from './checkoutFlow';
import {asksForTotals} from './couponChoice';
import {
  CHECKOUT_PATHS,
  loadTotalPriceFields,
  orderPageFields,
  type LoadContext,
  type RequestFields,
} from './loadParams';

/** Posts one request of the checkout; resolves with the answer's data. */
export type PostRequest = (path: string, fields: RequestFields) => Promise<unknown>;

/** The answers of one order load; `totals` is null when none were asked for. */
export type OrderAnswers = {readonly answer: unknown; readonly totals: unknown};

export function requestOrder(
  post: PostRequest,
  context: LoadContext,
  asked: LoadInputs,
  deviceId: string,
): Promise<OrderAnswers> {
  const {sku, addressId, couponChoice} = asked;
  return post(CHECKOUT_PATHS.orderPage, orderPageFields(context, {deviceId, sku, addressId})).then(
    answer => {
      if (!asksForTotals(couponChoice)) {
        return {answer, totals: null};
      }
      // The order page answer's own totals are those of the service's default coupons, not of
      // this choice: drawn instead, they would show another amount than the creation pays. A
      // failed totals request fails the load, so the order on screen stays and a press reloads.
      return post(CHECKOUT_PATHS.totalPrice, loadTotalPriceFields(context, sku, couponChoice)).then(
        totals => ({answer, totals}),
      );
    },
  );
}
