/**
 * The order, coupon and payment side of the sandbox mall: the order page and its totals, order
 * creation with its checks and token, the installment next step, payment preparation, pay
 * result and query with a confirmation delay, and the coupon list and code redemption.
 * Install with `createSandbox({plugins: [addressPlugin, ordersPlugin]})`; the data and the
 * scenarios are listed in sandbox/docs/orders.md.
 *
 * The frame's admin API has no place for domain commands, so the confirmation delay is set with
 * the plugin option `paymentConfirmDelayMs` or at run time with `setPaymentConfirmDelay`.
 */
import type {SandboxPlugin} from '../../server';

import {makeCheckoutHandlers} from './checkoutRoutes';
import {makeCouponHandlers} from './couponRoutes';
import {ORDER_PATHS, type OrderRouteName} from './paths';
import {makePayHandlers} from './payRoutes';
import type {Handler} from './routeKit';
import {checkConfirmDelay, DEFAULT_CONFIRM_DELAY_MS, installOrdersStore, readOrders} from './store';

export type OrdersPluginOptions = {
  /** How long a reported payment is "being confirmed" before it counts as paid (ms). @default 5000 */
  paymentConfirmDelayMs?: number;
  /** The clock of every rule (presale stages, coupon validity, confirmation). @default Date.now */
  now?: () => number;
  /** Base URL of the product pictures. @default 'http://127.0.0.1:8080/images/' */
  imageBaseUrl?: string;
};

export const DEFAULT_IMAGE_BASE_URL = 'http://127.0.0.1:8080/images/';

export function createOrdersPlugin(options: OrdersPluginOptions = {}): SandboxPlugin {
  const confirmDelayMs = checkConfirmDelay(
    options.paymentConfirmDelayMs ?? DEFAULT_CONFIRM_DELAY_MS,
  );
  const now = options.now ?? Date.now;
  const imageBaseUrl = options.imageBaseUrl ?? DEFAULT_IMAGE_BASE_URL;
  return ({routes, state}) => {
    const store = installOrdersStore(state, now, confirmDelayMs);
    const handlerOptions = {store, imageBaseUrl};
    const handlers: Record<OrderRouteName, Handler> = {
      ...makeCheckoutHandlers(handlerOptions),
      ...makePayHandlers(handlerOptions),
      ...makeCouponHandlers(handlerOptions),
    };
    for (const [name, path] of Object.entries(ORDER_PATHS) as [OrderRouteName, string][]) {
      routes.registerRoute(path, handlers[name]);
    }
    state.addSummary('orders', () => {
      const data = readOrders(state);
      return {
        confirmDelayMs: data.confirmDelayMs,
        points: data.points,
        orders: data.orders.slice(-20).map(order => ({
          pid: order.pid,
          userId: order.userId,
          kind: order.kind,
          totalCost: order.totalCost,
          payment: order.payment.state,
        })),
      };
    });
  };
}

/** The plugin with its defaults: 5 s confirmation delay, the real clock. */
export const ordersPlugin: SandboxPlugin = createOrdersPlugin();

export {ORDER_PATHS, INSTALLMENT_APPLY_URL} from './paths';
export {COUPON_CODES, ORDER_CODES, PAY_CODES} from './codes';
export {NO_DELIVERY_PROVINCE, SAMPLE_SKU_IDS, SHOP_IDS, SKU_IDS} from './catalogue';
export {REDEEM_CODES, SEED_ACCOUNTS, seedCouponId} from './couponCatalogue';
export {INSTALLMENT_PLANS, MIN_INSTALLMENT_FEN} from './installment';
export {VERIFY_FROM_FEN} from './quote';
export {PAY_RESULT} from './payment';
export {
  DEFAULT_CONFIRM_DELAY_MS,
  MAX_CONFIRM_DELAY_MS,
  ORDERS_SLOT,
  paymentConfirmDelay,
  readOrders,
  setPaymentConfirmDelay,
} from './store';
export type {OrdersData, PaymentState, SandboxOrder} from './store';
