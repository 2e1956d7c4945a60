/**
 * Failure codes of the order, coupon and payment routes. "P00420" is the one code the checkout
 * acts on by itself (it switches every points offer off and reloads); the others only carry a
 * message for the toast, but they stay distinct so that tests and logs can tell refusals apart.
 */
export const ORDER_CODES = {
  /** A parameter is missing, of the wrong type, or not in its text format (sku, memo, invoice …). */
  BAD_INPUT: 'P00400',
  /** The order `token` was never issued to this account. */
  UNKNOWN_TOKEN: 'P00401',
  /** A sku id that the catalogue does not know. */
  UNKNOWN_SKU: 'P00404',
  /** The order `token` already created an order with other content. */
  TOKEN_USED: 'P00409',
  /** A product line is off the shelf. */
  OFF_SHELF: 'P00410',
  /** A product line asks for more than the stock. */
  NO_STOCK: 'P00411',
  /** A product line asks for more than the purchase limit. */
  OVER_LIMIT: 'P00412',
  /** A product line cannot be delivered to the chosen address's region. */
  REGION_NO_STOCK: 'P00413',
  /** The presale of a product has ended. */
  PRESALE_CLOSED: 'P00414',
  /** Virtual goods or presale goods mixed with other goods in one order. */
  MIXED_ORDER: 'P00415',
  /** Goods that need delivery, but no address was given. */
  ADDRESS_MISSING: 'P00416',
  /** The address id is not in the user's address book. */
  ADDRESS_UNKNOWN: 'P00417',
  /** The order needs the silent risk verification, and no token came with it. */
  VERIFY_NEEDED: 'P00418',
  /** The points applied to the order can no longer be used (balance or offer changed). */
  POINTS: 'P00420',
  /** A chosen coupon or purchase code cannot be used with this order. */
  COUPON_NOT_USABLE: 'P00430',
  /** A coupon id that is not in the user's wallet. */
  COUPON_UNKNOWN: 'P00431',
  /** The installment plan is not offered for this order. */
  INSTALLMENT: 'P00440',
} as const;

export const COUPON_CODES = {
  /** The redemption input is missing or not a text. */
  BAD_INPUT: 'C00400',
  /** No redeemable code of that text. */
  UNKNOWN_CODE: 'C00404',
  /** The user redeemed this code before. */
  ALREADY_REDEEMED: 'C00409',
  /** The code's redemption period is over. */
  CODE_EXPIRED: 'C00410',
} as const;

export const PAY_CODES = {
  /** `pids` or another field is missing or malformed. */
  BAD_INPUT: 'Y00400',
  /** Not confirmed yet: the query answers this until the confirmation delay has passed. */
  CONFIRMING: 'Y00202',
  /** The order is not paid (no payment reached the cashier, or the cashier reported a failure). */
  NOT_PAID: 'Y00203',
  /** An order id that is not among the user's orders. */
  UNKNOWN_ORDER: 'Y00404',
  /** The order is paid, or its payment is being confirmed. */
  ALREADY_PAID: 'Y00409',
  /** The order is not paid through the cashier (installment orders). */
  NOT_FOR_CASHIER: 'Y00410',
} as const;
