/**
 * The order, coupon and payment side of the sandbox mall: the order page and its totals, order
 * creation with its checks and token, the installment next step, payment preparation, pay
 * result and query with a confirmation delay, and the coupon list and code redemption.
 * Install with `createSandbox({plugins: [addressPlugin, ordersPlugin]})`; the data and the
 * scenarios are listed in sandbox/docs/orders.md.
 *
 * The confirmation delay is the plugin option `paymentConfirmDelayMs`; at run time the admin
 * command "payment" ({confirmDelayMs}) or `setPaymentConfirmDelay` changes it until a reset.
 */
import {ControlError} from '../../controls';
import type {SandboxPlugin} from '../../server';

import {paymentFeeText} from './answers';
import {makeCheckoutHandlers} from './checkoutRoutes';
import {makeCouponHandlers} from './couponRoutes';
import {ORDER_PATHS, type OrderRouteName} from './paths';
import {makePayHandlers} from './payRoutes';
import type {Handler} from './routeKit';
import {
  checkConfirmDelay,
  DEFAULT_CONFIRM_DELAY_MS,
  installOrdersStore,
  paymentConfirmDelay,
  readOrders,
  setPaymentConfirmDelay,
} from './store';

export type OrdersPluginOptions = {
  /** How long a reported payment is "being confirmed" before it counts as paid (ms). @default 5000 */
  paymentConfirmDelayMs?: number;
  /** The clock of every rule (presale stages, coupon validity, confirmation). @default Date.now */
  now?: () => number;
  /** Base URL of the product pictures. @default the "images/" folder of the server called */
  imageBaseUrl?: string;
};

export function createOrdersPlugin(options: OrdersPluginOptions = {}): SandboxPlugin {
  const confirmDelayMs = checkConfirmDelay(
    options.paymentConfirmDelayMs ?? DEFAULT_CONFIRM_DELAY_MS,
  );
  const now = options.now ?? Date.now;
  const imageBaseUrl = options.imageBaseUrl;
  return ({routes, state, admin}) => {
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
    // The dev host sets how long a payment stays "being confirmed".
    admin.registerCommand('payment', input => {
      if (input.confirmDelayMs !== undefined) {
        const ms = Number(input.confirmDelayMs);
        try {
          setPaymentConfirmDelay(state, ms);
        } catch (error) {
          throw new ControlError(error instanceof Error ? error.message : String(error));
        }
      }
      // The host's cashier shows what is being paid: the orders of the `pids` it was handed
      // ("orderPay" carries the ids, not the amount).
      const pids = typeof input.pids === 'string' ? input.pids.split(',').filter(Boolean) : [];
      if (pids.length === 0) {
        return {confirmDelayMs: paymentConfirmDelay(state)};
      }
      const orders = readOrders(state).orders.filter(order => pids.includes(order.pid));
      const totalFee = orders.reduce((total, order) => total + order.totalCost, 0);
      return {
        confirmDelayMs: paymentConfirmDelay(state),
        paying: {
          pids: orders.map(order => order.pid).join(','),
          totalFee,
          paymentfee: paymentFeeText(totalFee),
        },
      };
    });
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
