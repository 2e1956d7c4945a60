/**
 * The payment routes: unipay hands orders to the cashier, the pay result takes the cashier's
 * code, the query answers paid once the confirmation delay has passed (see payment.ts).
 */
import {paymentFeeText} from './answers';
import {PAY_CODES} from './codes';
import {idList, requiredText, text, type Params} from './params';
import {
  PAY_RESULT,
  SANDBOX_PARTNER,
  cashierRefusal,
  outcomeOf,
  reportQuery,
  reportResult,
  settle,
  toCashier,
} from './payment';
import {fail, userIdOf, type Handler, type HandlerOptions} from './routeKit';
import type {OrdersData, SandboxOrder} from './store';

/**
 * The three handlers share one cycle: read the whole data from `slot`, resolve `pids` through
 * `ordersOfPids`, move the orders by the pure transitions of payment.ts, then write everything
 * back in a single `slot.set`. A failure before that write leaves the stored data as it was.
 */
export function makePayHandlers({store}: HandlerOptions) {
  const {slot, now} = store;

  /** The user's orders named by a `pids` text, settled to the current time. */
  function ordersOfPids(data: OrdersData, userId: string, params: Params): SandboxOrder[] {
    const pids = idList(requiredText(params, 'pids', '订单号', PAY_CODES.BAD_INPUT));
    // `requiredText` lets a text such as "," through, which `idList` turns into no ids. An empty
    // group must stop here, because `outcomeOf` would call it paid.
    if (pids.length === 0) {
      fail(PAY_CODES.BAD_INPUT, '缺少订单号', {detail: 'pids holds no id'});
    }
    // A repeated id would count its order's cost twice in the summed totals.
    if (new Set(pids).size !== pids.length) {
      fail(PAY_CODES.BAD_INPUT, '订单号有重复', {detail: 'pids repeat an id'});
    }
    const time = now();
    return pids.map(pid => {
      // Another user's order gets the same answer as an id that does not exist.
      const order = data.orders.find(entry => entry.pid === pid && entry.userId === userId);
      if (!order) {
        fail(PAY_CODES.UNKNOWN_ORDER, '订单不存在', {detail: `unknown order ${pid}`});
      }
      // The settled order is only a result; it is stored when the calling handler writes it back.
      return settle(order, time, data.confirmDelayMs);
    });
  }

  function withOrders(data: OrdersData, changed: readonly SandboxOrder[]): SandboxOrder[] {
    return data.orders.map(order => changed.find(entry => entry.pid === order.pid) ?? order);
  }

  const unipay: Handler = ctx => {
    const userId = userIdOf(ctx);
    const data = slot.get();
    const orders = ordersOfPids(data, userId, ctx.params);
    // Every order is checked before one moves, so a single refusal keeps the whole group away from
    // the cashier.
    for (const order of orders) {
      const refusal = cashierRefusal(order);
      if (refusal) {
        fail(refusal.code, refusal.msg);
      }
    }
    // One number covers the whole group: `nextSeq` 42 gives "SBX0000000042", and the write below
    // stores 43 for the next call.
    const partnerOrderNo = `SBX${String(data.nextSeq).padStart(10, '0')}`;
    const changed = orders.map(order => toCashier(order, partnerOrderNo));
    slot.set({...data, orders: withOrders(data, changed), nextSeq: data.nextSeq + 1});
    return {
      partner: SANDBOX_PARTNER,
      partner_order_no: partnerOrderNo,
      pids: orders.map(order => order.pid).join(','),
      totalFee: orders.reduce((total, order) => total + order.totalCost, 0),
    };
  };

  const payResult: Handler = ctx => {
    const userId = userIdOf(ctx);
    // A missing code reads as empty text, which is not "1", so it marks an order at the cashier
    // failed.
    const resultCode = text(ctx.params, 'resultCode', PAY_CODES.BAD_INPUT).trim();
    const data = slot.get();
    const time = now();
    // Settling again after the report lets a zero delay answer paid in this same call.
    const orders = ordersOfPids(data, userId, ctx.params).map(order =>
      settle(reportResult(order, resultCode, time), time, data.confirmDelayMs),
    );
    slot.set({...data, orders: withOrders(data, orders)});
    return {
      payResult: outcomeOf(orders),
      paymentfee: paymentFeeText(orders.reduce((total, order) => total + order.totalCost, 0)),
      pids: orders.map(order => order.pid).join(','),
    };
  };

  const payQuery: Handler = ctx => {
    const userId = userIdOf(ctx);
    const data = slot.get();
    const time = now();
    // Only an order still at the cashier gets a new start time, so repeated polling does not
    // prolong the delay.
    const orders = ordersOfPids(data, userId, ctx.params).map(order =>
      settle(reportQuery(order, time), time, data.confirmDelayMs),
    );
    // This write must precede the failures below: they throw, and an unsaved `confirmingSince`
    // would restart the delay at each poll.
    slot.set({...data, orders: withOrders(data, orders)});
    const outcome = outcomeOf(orders);
    const pids = orders.map(order => order.pid).join(',');
    if (outcome === PAY_RESULT.CONFIRMING) {
      fail(PAY_CODES.CONFIRMING, '支付结果确认中，请稍候', {data: {payResult: outcome, pids}});
    }
    if (outcome === PAY_RESULT.NOT_PAID) {
      fail(PAY_CODES.NOT_PAID, '订单尚未支付', {data: {payResult: outcome, pids}});
    }
    return {payResult: outcome, pids};
  };

  return {unipay, payResult, payQuery};
}
