/**
 * What the shopper has chosen on the checkout, as the page holds it: the lines with their
 * quantities and points, the buyer messages, the coupons, the invoice, the address and the plan.
 * A change of the order (once the flow lets it apply) gives new inputs; the order is loaded
 * with `loadInputsOf` and a press holds `creationContextOf`. Pure functions of plain records.
 */
import type {LoadInputs, CreationContext, OrderChange} from './checkoutFlow';
import {NO_COUPON_CHOICE, type CouponChoice} from './couponChoice';
import {
  generateSku,
  onMemoChange,
  updateValue,
  type MemoInfo,
  type StartProperties,
} from './orderModel';
import {clearScores, setScoreUse, type PointsBook} from './points';
import type {InvoiceChoice} from './submission';

export type CheckoutInputs = {
  readonly book: PointsBook;
  readonly memoArray: readonly MemoInfo[];
  readonly couponChoice: CouponChoice;
  /** The invoice returned by the invoice page; null until it answered. */
  readonly invoice: InvoiceChoice | null;
  readonly isUseInvoice: boolean;
  /** The address chosen on the address pages, sent as `aid`. */
  readonly addressId: string;
  readonly selectedInstallmentId: string | undefined;
};

export function startInputs(start: StartProperties): CheckoutInputs {
  return {
    book: {skuInfos: start.skuInfos, useScoreMap: new Map(), totalScore: 0},
    memoArray: [],
    couponChoice: NO_COUPON_CHOICE,
    invoice: null,
    isUseInvoice: false,
    addressId: '',
    selectedInstallmentId: start.selectedInstallmentId,
  };
}

export type AppliedChange = {
  readonly inputs: CheckoutInputs;
  /** A short toast the change shows. */
  readonly toast: string | undefined;
  /** A points change: the stand-alone totals are asked for at once. */
  readonly fetchTotals: boolean;
};

export function applyOrderChange(inputs: CheckoutInputs, change: OrderChange): AppliedChange {
  const plain = (next: Partial<CheckoutInputs>): AppliedChange => ({
    inputs: {...inputs, ...next},
    toast: undefined,
    fetchTotals: false,
  });
  const {book} = inputs;
  switch (change.kind) {
    case 'quantity':
      return plain({
        book: {...book, skuInfos: updateValue(book.skuInfos, change.kid, change.n).skuInfos},
      });
    case 'points': {
      const next = setScoreUse(book, change.kid, change.on, change.points, change.offerId);
      return {inputs: {...inputs, book: next.book}, toast: next.toast, fetchTotals: true};
    }
    case 'clearPoints':
      return plain(book.skuInfos.length > 0 ? {book: clearScores(book)} : {});
    case 'coupon':
      return plain({couponChoice: change.choice});
    case 'address':
      return {...plain({addressId: change.addressId}), toast: change.toast};
    case 'invoice':
      return plain({isUseInvoice: true, invoice: change.invoice});
    case 'invoiceToggle':
      return plain({isUseInvoice: !inputs.isUseInvoice});
    case 'plan':
      return plain({selectedInstallmentId: change.id});
    case 'memo':
      return plain({memoArray: onMemoChange(inputs.memoArray, change.kid, change.text)});
    case 'reload':
      return plain({});
  }
}

export function loadInputsOf(inputs: CheckoutInputs): LoadInputs {
  return {
    sku: generateSku(inputs.book.skuInfos),
    addressId: inputs.addressId,
    couponChoice: inputs.couponChoice,
  };
}

/** What the host and the device give a creation. */
export type CreationDevice = {
  readonly start: StartProperties;
  readonly baseline: unknown;
  readonly isAndroid: boolean;
  readonly ipAddress: string;
  /** The host app's version: `mxVer` of the baseline on Android, the device module's on iOS. */
  readonly appVersion: string;
};

/** What a press holds besides the order on screen: messages, invoice, plan, device. */
export function creationContextOf(inputs: CheckoutInputs, device: CreationDevice): CreationContext {
  const {start} = device;
  return {
    source: start.source,
    packageId: start.packageId,
    baseline: device.baseline,
    innerpath: start.innerpath,
    isAndroid: device.isAndroid,
    ipAddress: device.ipAddress,
    invoice: inputs.isUseInvoice && inputs.invoice !== null ? inputs.invoice : undefined,
    memos: inputs.memoArray,
    appVersion: device.appVersion,
    installmentPlanId: inputs.selectedInstallmentId,
    isInstallmentOrder: start.isInstallmentOrder,
  };
}
