/**
 * The amount the host's cashier shows. "orderPay" hands the cashier the order ids (`pids`), not
 * the amount, so the dev host asks the sandbox for what those orders cost, as a real host's
 * cashier asks its payment service for the amount of the payment it opens.
 */
import {isRecord} from '../../src/toolkit/readers';

export type CashierAmount =
  {kind: 'loading'} | {kind: 'known'; paymentfee: string} | {kind: 'unknown'; why: string};

/** The sandbox's answer to the "payment" admin command with `pids`, read. */
export function readCashierAmount(body: unknown): CashierAmount {
  const paying = isRecord(body) && isRecord(body.paying) ? body.paying : undefined;
  if (!paying || typeof paying.paymentfee !== 'string' || paying.pids === '') {
    return {kind: 'unknown', why: '沙箱里没有这些订单'};
  }
  return {kind: 'known', paymentfee: paying.paymentfee};
}

/** Asks the sandbox (on this page's own origin) what the orders of `pids` cost. */
export async function fetchCashierAmount(
  pids: string,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<CashierAmount> {
  if (pids === '') {
    return {kind: 'unknown', why: '没有订单号'};
  }
  try {
    const response = await fetchImpl('/__sandbox/payment', {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({pids}),
      signal,
    });
    return readCashierAmount(await response.json());
  } catch (error) {
    return {kind: 'unknown', why: error instanceof Error ? error.message : String(error)};
  }
}
