/** The service paths of the order side, and where the installment application continues. */
export const ORDER_PATHS = {
  page: 'apis/app/orderconfirm/page.action',
  totalPrice: 'apis/app/order/totalPrice.action',
  validateAndCreate: 'apis/app/orderconfirm/validateAndCreate.action',
  getNextStep: 'apis/app/installment/getNextStep.action',
  unipay: 'apis/app/pay/unipay.action',
  payResult: 'apis/app/pay/result.action',
  payQuery: 'apis/app/pay/query.action',
  getCoupon: 'apis/app/coupon/getCoupon.action',
  activateByCode: 'apis/app/coupon/activateByCode.action',
} as const;

export type OrderRouteName = keyof typeof ORDER_PATHS;

/** A web page of the lender, opened by the host with the next-step target. */
export const INSTALLMENT_APPLY_URL = 'https://mall.example.com/installment/apply';
