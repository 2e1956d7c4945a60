/**
 * The checkout. The host opens it with the skus to buy (`items`); it loads the order from the
 * mall service, shows the address, one block per shop, coupons, invoice, price and presale rows,
 * keeps the totals current while the buyer changes quantities, points, address, coupons and
 * invoice, and ends by creating the order and handing it to the host's payment (or, for an
 * installment order, to the application's next step).
 *
 * Guards beyond the plain flow:
 * - Every order load and every stand-alone total-price request is numbered; an answer is applied
 *   only while no newer one of its kind has been started, so a slow answer for an older quantity
 *   never replaces a newer one (a stand-alone total is also dropped once the order changed again
 *   after the points change that asked for it).
 * - The work that follows an order answer (shipping types, points bookkeeping, the proposed
 *   installment plan) runs once per applied answer over every shop and line; drawing only reads.
 * - One checkout creates one order: once created, its `pid` and `payId` are kept, and a press
 *   after a failed payment preparation or next step retries that step only.
 * - A verification answer counts only while one is awaited, and only the first.
 * - Nothing acts after the page closes: every answer comes through the page base's `whileOpen`,
 *   so late answers change no state and arm nothing.
 */
import React from 'react';
import {
  type EmitterSubscription,
  Keyboard,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import {
  Global,
  KSBackbutton,
  KSBasePureComponent,
  KSFetch,
  KSList,
  type KSListInstance,
  type KSListRow,
  KSNavigationBar,
  KSNetErr,
  KSNotificationBridgeManager,
  KSOverLoading,
  KSToast,
  ReceiveNotificationKeys,
  type RefreshStateValue,
  SendNotificationKeys,
  currentAPPRequest,
  focusedTextInput,
  getMallSettings,
  isAndroid,
  isIOS,
  screen,
} from '../../common';
import {afterOrderAnswer} from './afterOrderAnswer';
import {recordOf, type AnswerRecord} from './answerFields';
import {
  NO_COUPON_CHOICE,
  asksForTotals,
  couponChoiceFromResult,
  effectiveCouponChoice,
  type CouponChoice,
} from './couponChoice';
import {
  amountPayable,
  hideNumPicker,
  installmentPlans,
  installmentRecord,
  isVirtualProduct,
  linesOf,
  pointsOfferOf,
  selectedPlan,
  shownPriceDetail,
  submitLooksEnabled,
} from './derived';
import {firstScreenRows} from './firstScreenRows';
import {InstallmentPlanPanel} from './installment/InstallmentPlanPanel';
import {
  CHECKOUT_PATHS,
  deviceIdOf,
  ipAddressOf,
  loadTotalPriceFields,
  orderPageFields,
  standaloneTotalPriceFields,
  type LoadContext,
  type RequestFields,
} from './loadParams';
import {createLoadCounter} from '../../toolkit/loadCounter';
import {yuanText} from '../../toolkit/money';
import {
  OrderSectionTypes,
  generateMemo,
  generateSku,
  memosByShop,
  onMemoChange,
  parseOrderPageData,
  quantitiesBySku,
  readStartProperties,
  shopKeyOf,
  updateValue,
  type DepositMode,
  type MemoInfo,
  type OrderSection,
  type StartProperties,
} from './orderModel';
import {clearScores, scoreStateOf, setScoreUse, type PointsBook, type ScoreState} from './points';
import {
  addressResultOf,
  invoiceChoiceOf,
  resultRecordOf,
  verifyTokenOf,
  type ResultAddressee,
} from './resultEvents';
import {DepositAgreementRow} from './sections/DepositAgreementRow';
import {OrderAddressHeader} from './sections/OrderAddressHeader';
import {OrderCouponRow} from './sections/OrderCouponRow';
import {OrderInvoiceRow} from './sections/OrderInvoiceRow';
import {OrderPriceSummary} from './sections/OrderPriceSummary';
import {OrderShopBlock} from './sections/OrderShopBlock';
import {OrderSubmitBar} from './sections/OrderSubmitBar';
import {PAGE_GREY} from './sections/sectionStyles';
import {keepEqual, keepSameRows} from './sharedRecords';
import {
  CHECKOUT_PAY_SOURCE,
  PAY_RESULT_BIZ_ID,
  POINTS_REFUSED_CODE,
  SUBMIT_TEXTS,
  baseWithout,
  createdOrderOf,
  creationFields,
  failureCode,
  creationChoice,
  creationRequest,
  failureMessage,
  isTransportFailure,
  needsVerification,
  nextStepTargetOf,
  paymentOf,
  submitStep,
  type CreatedOrder,
  type UnansweredCreation,
  type InvoiceChoice,
} from './submission';

export type NOROrderConfirmationPageProps = {initialProperties: Record<string, unknown>};

type State = {
  /** Load state of the list: HeaderRefreshing before the first success, HeaderFailure after a failed first load. */
  refreshState: RefreshStateValue;
  /** The message of the error view. */
  errorMessage: string;
  /** The buyer's points balance. */
  totalScore: number;
  /** The rows of the list. */
  data: OrderSection[];
  /** The last order page answer. */
  json: AnswerRecord;
  /** The last total-price answer; null when the last load did not ask for one. */
  totalPrice: AnswerRecord | null;
  showInstallmentInfo: boolean;
  /** The chosen installment plan: the submit bar shows it and the creation sends it. */
  selectedInstallmentId: string | undefined;
  /** The presale agreement switch of the deposit row. */
  switchValue: boolean;
  /** The points book as last changed; the points rows draw from it. */
  book: PointsBook;
  /** The coupon choice; the coupon row draws from it. */
  couponChoice: CouponChoice;
  /** The invoice returned by the invoice page; null until it answered. */
  invoice: InvoiceChoice | null;
  /** The buyer messages as they will be sent, by shop key: each message field draws its own. */
  memos: Readonly<Record<string, string>>;
};

type LoadKind = 'order' | 'totalPrice';
type ScoreStates = readonly (ScoreState | undefined)[];

export const CHECKOUT_TITLE = '确认订单';
/** Analytics page names: installment orders and the others. */
const RPAGE_INSTALLMENT = 'debt_mall_confirm_order';
const RPAGE_ORDINARY = 'submitorder';
/** A focused field ends up this far above the keyboard. */
const KEYBOARD_GAP = 50;
const ROW_GAP = 10;
/**
 * Screens of rows the list keeps drawn around the visible one (two above, two below). A shop
 * block is about a screen high; the list's default of 21 screens keeps some 25 shops of a large
 * order drawn, and each change then lays out and walks all of them.
 */
const LIST_WINDOW_SCREENS = 5;
const REQUEST_TIMEOUT_S = 30;
const INSTALLMENT_OVERLAY = 'rgba(0, 0, 0, 0.3)';

export default class NOROrderConfirmationPage extends KSBasePureComponent<
  NOROrderConfirmationPageProps,
  State
> {
  private readonly start: StartProperties = readStartProperties(this.props.initialProperties);

  state: State = {
    refreshState: KSList.refreshState.NoMoreData,
    errorMessage: '',
    totalScore: 0,
    data: [],
    json: {},
    totalPrice: null,
    showInstallmentInfo: false,
    selectedInstallmentId: this.start.selectedInstallmentId,
    switchValue: false,
    book: {skuInfos: this.start.skuInfos, useScoreMap: new Map(), totalScore: 0},
    couponChoice: NO_COUPON_CHOICE,
    invoice: null,
    memos: memosByShop([]),
  };

  /** Identifies this checkout to the pages it opens; they send it back with their result. */
  readonly pageKey: string = this.objectLogicID || `OrderConfirmationPage_${Date.now()}`;
  /** The address chosen on the address pages, sent as `aid`. */
  private addressId = '';
  /** The client's public IP address, sent on creation. */
  private ipAddress = '';
  private isFirstRequestScuss = false;
  /** The order must be loaded the next time the page is shown. */
  private isNeedFetch = true;
  /** A submission is under way or has handed the order over. */
  private isSubmiting = false;
  /**
   * The order shown is not the one a press would order: the last order load failed after a
   * success (the totals are older than the model), or a plan chosen after the creation waits
   * for its reload.
   */
  private isOrderStale = false;
  private readonly rpageStr = this.start.isInstallmentOrder ? RPAGE_INSTALLMENT : RPAGE_ORDINARY;

  // The model. Requests read these at once; the state copies are what the rows draw.
  private book: PointsBook = this.state.book;
  private memoArray: MemoInfo[] = [];
  private couponChoice: CouponChoice = NO_COUPON_CHOICE;
  private invoice: InvoiceChoice | null = null;
  private isUseInvoice = false;
  private isDepositMode: DepositMode = '0';
  private selectedInstallmentId: string | undefined = this.start.selectedInstallmentId;

  private readonly loads = createLoadCounter<LoadKind>();
  /** Order loads started so far; a stand-alone total counts those started after it. */
  private orderLoadsStarted = 0;
  /**
   * The order this checkout created; a later press retries only the step that failed, until an
   * order load shows other totals or another installment plan is chosen.
   */
  private createdOrder: CreatedOrder | undefined;
  /** The creation whose answer was lost; the next one sends it again rather than a new order. */
  private unansweredCreation: UnansweredCreation | undefined;
  /** A verification was asked for and its answer has not come yet. */
  private isAwaitingVerification = false;
  private hasVerifyListener = false;

  private readonly ipClient = new KSFetch({timeout: REQUEST_TIMEOUT_S});
  private readonly toast = React.createRef<KSToast>();
  private list: KSListInstance<OrderSection> | undefined;
  private scrollOffset = 0;
  private keyboardSubscription: EmitterSubscription | undefined;
  /** The held quantities drawn last, with the sku entries they were read from. */
  private drawnQuantities:
    {skuInfos: PointsBook['skuInfos']; bySku: Readonly<Record<string, number>>} | undefined;
  /** The points states last handed to each shop block, by row; kept while equal. */
  private scoreStatesByRow = new Map<number, ScoreStates>();
  /** The installment plans of the last installment record, kept while the record is the same. */
  private plans: {record: AnswerRecord; list: AnswerRecord[]} | undefined;

  componentDidMount(): void {
    super.componentDidMount();
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.SetInnerPathB, this.rpageStr);
    KSNotificationBridgeManager.addListener(
      this.subscriptions,
      ReceiveNotificationKeys.UpdateCoupon,
      this.onUpdateCoupon,
    );
    KSNotificationBridgeManager.addListener(
      this.subscriptions,
      ReceiveNotificationKeys.UpdateAddress,
      this.onUpdateAddress,
    );
    KSNotificationBridgeManager.addListener(
      this.subscriptions,
      ReceiveNotificationKeys.UpdateInvoiceInfo,
      this.onUpdateInvoiceInfo,
    );
    if (this.ipAddress === '') {
      this.runAfterInteractions(this._fetchIpAddress);
    }
    if (this.isNeedFetch) {
      this.isNeedFetch = false;
      this.runAfterInteractions(this._fetchOrderInfo);
    }
    // A page the host has just opened is visible without an appear notice.
    this.startKeyboardHandling();
  }

  componentWillUnmount(): void {
    this.stopKeyboardHandling();
    super.componentWillUnmount();
  }

  componentWillAppear(): void {
    if (this.isNeedFetch) {
      this.isNeedFetch = false;
      this.runAfterInteractions(this._fetchOrderInfo);
    }
  }

  componenWillDisappear(): void {
    // Every return from another page (address, coupon, invoice, payment) reloads the order once.
    this.isNeedFetch = true;
  }

  componenDidAppear(): void {
    this.startKeyboardHandling();
  }

  componenDidDisappear(): void {
    this.stopKeyboardHandling();
  }

  // ---- Requests ----

  private loadContext(): LoadContext {
    return {source: this.start.source, packageId: this.start.packageId};
  }

  /**
   * Posts the base parameters (or `base`), the fields and `sign` over all of them; the answer
   * reaches the page only while it is open.
   */
  private post(path: string, fields: RequestFields, base?: Record<string, unknown>) {
    return this.whileOpen(currentAPPRequest().postSigned(path, fields, base));
  }

  private isCurrent(kind: LoadKind, load: number): boolean {
    return this.loads.isCurrent(kind, load);
  }

  readonly _fetchIpAddress = (): void => {
    this.whileOpen(this.ipClient.get(getMallSettings().ipLookupURL)).then(
      answer => {
        this.ipAddress = ipAddressOf(answer);
      },
      // Without an address the creation sends an empty `user_ip`.
      () => {},
    );
  };

  readonly _fetchOrderInfo = (): void => {
    if (this.isPageClosed) {
      return;
    }
    const load = this.loads.start('order');
    this.orderLoadsStarted += 1;
    if (!this.isFirstRequestScuss) {
      this.setState({refreshState: KSList.refreshState.HeaderRefreshing});
    }
    const context = this.loadContext();
    const sku = generateSku(this.book.skuInfos);
    const choice = this.couponChoice;
    const deviceId = deviceIdOf(Global.parmasFromBaseline, isAndroid());
    this.post(
      CHECKOUT_PATHS.orderPage,
      orderPageFields(context, {deviceId, sku, addressId: this.addressId}),
    )
      .then(answer => {
        if (!asksForTotals(choice)) {
          return {answer, totals: null};
        }
        // Without totals the order page answer's own are shown.
        return this.post(CHECKOUT_PATHS.totalPrice, loadTotalPriceFields(context, sku, choice))
          .catch(() => null)
          .then(totals => ({answer, totals}));
      })
      .then(({answer, totals}) => {
        if (this.isCurrent('order', load)) {
          this.parseOrderPageData(answer, totals);
        }
      })
      .catch((error: unknown) => {
        if (this.isCurrent('order', load)) {
          this.onOrderLoadFailed(error);
        }
      });
  };

  private onOrderLoadFailed(error: unknown): void {
    if (!this.isFirstRequestScuss) {
      this.setState({
        refreshState: KSList.refreshState.HeaderFailure,
        // A transport failure's own text is the platform's: the view's default text shows.
        errorMessage: error instanceof Error && !isTransportFailure(error) ? error.message : '',
      });
      return;
    }
    this.isOrderStale = true;
    this.showToast(failureMessage(error), KSToast.duration.LENGTH_SHORT);
  }

  readonly _fetchOrderTotalPrice = (): void => {
    if (this.isPageClosed) {
      return;
    }
    const load = this.loads.start('totalPrice');
    const ordersBefore = this.orderLoadsStarted;
    const fields = standaloneTotalPriceFields(
      this.loadContext(),
      generateSku(this.book.skuInfos),
      this.couponChoice,
    );
    this.post(CHECKOUT_PATHS.totalPrice, fields).then(
      answer => {
        // A points change starts this request and then an order load; a further order load
        // means the order changed again since, and its own answer holds the newer totals.
        if (!this.isCurrent('totalPrice', load) || this.orderLoadsStarted > ordersBefore + 1) {
          return;
        }
        this.setState(state => ({totalPrice: keepEqual(state.totalPrice, recordOf(answer))}));
      },
      () => {},
    );
  };

  /** A points change (also an automatic one): the totals, then the order, both at once. */
  private reloadTotalsAndOrder(): void {
    this._fetchOrderTotalPrice();
    this._fetchOrderInfo();
  }

  /** Applies an order answer, then runs the work that follows it once. */
  private parseOrderPageData(answer: unknown, totals: unknown): void {
    const json = keepEqual(this.state.json, recordOf(answer));
    const load = parseOrderPageData(json, totals);
    this.isDepositMode = load.depositMode;
    this.isFirstRequestScuss = true;
    this.isOrderStale = false;
    // An order loaded after the creation (the shopper changed it after a failed payment step)
    // shows the totals of a new order: the next press orders what it shows, not the one before.
    this.createdOrder = undefined;
    const followUp = afterOrderAnswer(
      {...this.book, selectedInstallmentId: this.selectedInstallmentId},
      load,
      {isInstallmentOrder: this.start.isInstallmentOrder},
    );
    const {selectedInstallmentId, ...book} = followUp.model;
    this.book = book;
    this.selectedInstallmentId = selectedInstallmentId;
    this.setState(state => ({
      refreshState: KSList.refreshState.NoMoreData,
      data: keepSameRows(state.data, load.data),
      json: load.json,
      totalScore: load.totalScore,
      totalPrice: keepEqual(state.totalPrice, load.totalPrice),
      book,
      selectedInstallmentId,
    }));
    if (followUp.reload) {
      this.reloadTotalsAndOrder();
    }
  }

  // ---- Model operations for the sections ----

  readonly showToast = (text: string, duration: number = KSToast.duration.LENGTH_SHORT): void => {
    if (!this.isPageClosed) {
      this.toast.current?.show(text, duration);
    }
  };

  readonly closeToast = (): void => {
    this.toast.current?.close();
  };

  private readonly showLongToast = (text: string): void => {
    this.showToast(text, KSToast.duration.LENGTH_LONG);
  };

  private setBook(book: PointsBook): void {
    this.book = book;
    this.setState({book});
  }

  readonly generateSku = (): string => generateSku(this.book.skuInfos);

  readonly updateValue = (kid: string, n: number): void => {
    const change = updateValue(this.book.skuInfos, kid, n);
    if (!change.reload) {
      return;
    }
    // The pickers draw the held quantities: the pressed row's block alone draws again.
    this.setBook({...this.book, skuInfos: change.skuInfos});
    this._fetchOrderInfo();
  };

  readonly onMemoChange = (kid: string, text: string): void => {
    this.memoArray = onMemoChange(this.memoArray, kid, text);
    this.setState({memos: memosByShop(this.memoArray)});
  };

  readonly useScore = (kid: string, on = true, points: number, offerId: string): void => {
    const change = setScoreUse(this.book, kid, on, points, offerId);
    if (!change.reload) {
      return;
    }
    this.setBook(change.book);
    if (change.toast !== undefined) {
      this.showToast(change.toast, KSToast.duration.LENGTH_SHORT);
    }
    this.reloadTotalsAndOrder();
  };

  private readonly onToggleInvoice = (): void => {
    this.isUseInvoice = !this.isUseInvoice;
  };

  private readonly queryUseInvoice = (): boolean => this.isUseInvoice;

  private readonly onSwitchChange = (switchValue: boolean): void => {
    this.setState({switchValue});
  };

  // ---- Results of the pages the checkout opened ----

  private addressee(): ResultAddressee {
    return {isAndroid: isAndroid(), objectLogicID: this.objectLogicID, pageKey: this.pageKey};
  }

  private readonly onUpdateCoupon = (event: unknown): void => {
    const record = resultRecordOf(event, 'coupon', this.addressee());
    if (record === undefined || this.isPageClosed) {
      return;
    }
    this.couponChoice = couponChoiceFromResult(record);
    this.setState({couponChoice: this.couponChoice});
  };

  private readonly onUpdateAddress = (event: unknown): void => {
    const record = resultRecordOf(event, 'address', this.addressee());
    const result = record === undefined ? undefined : addressResultOf(record);
    if (result === undefined || this.isPageClosed) {
      return;
    }
    if (result.toast !== undefined) {
      this.showToast(result.toast, KSToast.duration.LENGTH_SHORT);
    }
    this.addressId = result.addressId;
  };

  private readonly onUpdateInvoiceInfo = (event: unknown): void => {
    const record = resultRecordOf(event, 'invoice', this.addressee());
    if (record === undefined || this.isPageClosed) {
      return;
    }
    this.isUseInvoice = true;
    this.invoice = invoiceChoiceOf(record);
    this.setState({invoice: this.invoice});
  };

  // ---- Submission ----

  readonly onSubmitButtonClick = (): void => {
    const step = submitStep({
      json: this.state.json,
      depositMode: this.isDepositMode,
      switchValue: this.state.switchValue,
      isSubmiting: this.isSubmiting,
      isInstallmentOrder: this.start.isInstallmentOrder,
      isOrderStale: this.isOrderStale,
    });
    switch (step) {
      case 'needAddress':
        this.showLongToast(SUBMIT_TEXTS.needAddress);
        return;
      case 'needAgreement':
        this.showLongToast(SUBMIT_TEXTS.needAgreement);
        return;
      case 'busy':
        return;
      case 'reload':
        this._fetchOrderInfo();
        return;
      case 'openPanel':
        this.setState({showInstallmentInfo: true});
        return;
      case 'submit':
        this.isSubmiting = true;
        this.noFeelingVerify();
    }
  };

  readonly submitInstallmentOrder = (): void => {
    if (this.isSubmiting) {
      return;
    }
    if (this.isOrderStale) {
      // As the submit bar's press: the order shown is not the one held; load it first.
      this._fetchOrderInfo();
      return;
    }
    this.isSubmiting = true;
    this.noFeelingVerify();
  };

  readonly noFeelingVerify = (): void => {
    if (this.createdOrder !== undefined) {
      // The order exists: only the step after the creation failed.
      this.handOver(this.createdOrder);
      return;
    }
    const {json} = this.state;
    if (!needsVerification(json)) {
      this.validateAndCreateOrderAndUnipay();
      return;
    }
    if (!this.hasVerifyListener) {
      this.hasVerifyListener = true;
      KSNotificationBridgeManager.addListener(
        this.subscriptions,
        ReceiveNotificationKeys.NoFeelingVerifyResponse,
        this.onVerifyResponse,
      );
    }
    this.isAwaitingVerification = true;
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.NoFeelingVerifyRequest, {
      verifyToken: json.verifyToken,
    });
  };

  private readonly onVerifyResponse = (event: unknown): void => {
    const token = verifyTokenOf(event, this.objectLogicID);
    // Only the first answer to a request that is awaited counts: a repeated, late or stray
    // answer must not create an order.
    if (token === undefined || !this.isAwaitingVerification || this.isPageClosed) {
      return;
    }
    this.isAwaitingVerification = false;
    if (token === '') {
      this.isSubmiting = false;
      return;
    }
    this.validateAndCreateOrderAndUnipay(token);
  };

  readonly validateAndCreateOrderAndUnipay = (verifyToken?: string): void => {
    const {isInstallmentOrder} = this.start;
    if (isInstallmentOrder) {
      this.showToast(SUBMIT_TEXTS.placingInstallment, KSToast.duration.FOREVER);
    }
    const {json} = this.state;
    const request = currentAPPRequest();
    const fields = creationFields({
      source: this.start.source,
      packageId: this.start.packageId,
      verifyToken,
      sku: generateSku(this.book.skuInfos),
      baseline: Global.parmasFromBaseline,
      innerpath: this.start.innerpath,
      isAndroid: isAndroid(),
      json,
      ipAddress: this.ipAddress,
      invoice: this.isUseInvoice && this.invoice !== null ? this.invoice : undefined,
      memo: this.memoArray.length > 0 ? generateMemo(this.memoArray) : undefined,
      couponCode: this.couponChoice.coupon_code,
      coupons: effectiveCouponChoice(this.couponChoice, json),
      // On iOS the device module's version, which the base parameters carry as `mx_version`.
      appVersion: isAndroid()
        ? String(Global.parmasFromBaseline.mxVer ?? '')
        : String(request.baseParams().mx_version),
      installmentPlanId: this.selectedInstallmentId,
      isInstallmentOrder,
    });
    const choice = creationChoice(fields, this.couponChoice);
    const sent = creationRequest(fields, choice, this.unansweredCreation);
    this.post(CHECKOUT_PATHS.create, sent, baseWithout(request.baseParams()))
      .then(answer => {
        this.unansweredCreation = undefined;
        const created = createdOrderOf(answer);
        if (created.notPay) {
          this.closeWaitingToast();
          KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
            bizId: PAY_RESULT_BIZ_ID,
            bizParams: {pids: created.pid, payResult: '1', source: CHECKOUT_PAY_SOURCE},
          });
          return;
        }
        if (created.pid === '') {
          this.isSubmiting = false;
          this.closeWaitingToast();
          return;
        }
        this.createdOrder = created;
        this.handOver(created);
      })
      .catch((error: unknown) => {
        this.unansweredCreation = isTransportFailure(error) ? {fields: sent, choice} : undefined;
        this.onSubmitFailed(error);
      });
  };

  private closeWaitingToast(): void {
    if (this.start.isInstallmentOrder) {
      this.closeToast();
    }
  }

  /** The step after the creation: the installment next step, or the payment preparation. */
  private handOver(created: CreatedOrder): void {
    if (this.start.isInstallmentOrder) {
      this.showToast(SUBMIT_TEXTS.placingInstallment, KSToast.duration.FOREVER);
      this.post(CHECKOUT_PATHS.nextStep, {orderNo: created.payId})
        .then(answer => {
          this.closeToast();
          const target = nextStepTargetOf(answer);
          if (target === undefined) {
            this.onHandOverUnreadable();
            return;
          }
          KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, target);
          KSNotificationBridgeManager.sendNative(SendNotificationKeys.FinishPage);
        })
        .catch(this.onSubmitFailed);
      return;
    }
    this.post(CHECKOUT_PATHS.unipay, {pids: created.pid})
      .then(answer => {
        const payment = paymentOf(answer);
        if (payment === undefined) {
          this.onHandOverUnreadable();
          return;
        }
        KSNotificationBridgeManager.sendNative(SendNotificationKeys.OrderPay, {
          ...payment,
          pids: created.pid,
          pageId: CHECKOUT_PAY_SOURCE,
        });
      })
      .catch(this.onSubmitFailed);
  }

  /**
   * A hand-over answer without what the host needs is a failed step of the created order: the
   * host is sent nothing, and the next press asks for that order's step again.
   */
  private onHandOverUnreadable(): void {
    this.onSubmitFailed(new Error(SUBMIT_TEXTS.unreadableHandOver));
  }

  private readonly onSubmitFailed = (error: unknown): void => {
    this.isSubmiting = false;
    if (failureCode(error) === POINTS_REFUSED_CODE && this.book.skuInfos.length > 0) {
      this.setBook(clearScores(this.book));
    }
    // Replaces the waiting toast of an installment order.
    this.showLongToast(failureMessage(error));
    // Once the order exists, its totals are the ones shown: a reload would show those of a
    // new order (without the coupons and points this one took), not what the next press pays.
    if (this.createdOrder === undefined) {
      this.runAfterInteractions(this._fetchOrderInfo);
    }
  };

  // ---- Installment panel ----

  private readonly hideInstallmentPanel = (): void => {
    this.setState({showInstallmentInfo: false});
  };

  private readonly changeCurrentInstallmentPlanId = (id: string): void => {
    // While a submission runs its request already carries the plan shown until now.
    if (this.isSubmiting || id === this.selectedInstallmentId) {
      return;
    }
    this.selectedInstallmentId = id;
    this.setState({selectedInstallmentId: id});
    if (this.createdOrder !== undefined) {
      // The kept order has the plan before: the next press orders the plan shown, under the
      // fresh order token of a reload, and presses before that reload is applied load it.
      this.createdOrder = undefined;
      this.isOrderStale = true;
      this._fetchOrderInfo();
    }
  };

  private readonly showInstallHelpPage = (): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
      type: 0,
      url: getMallSettings().pages.installmentHelp,
    });
  };

  private readonly showInstallmentAgreement = (): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
      type: 0,
      url: getMallSettings().pages.installmentAgreement,
    });
  };

  private installmentPlansOf(record: AnswerRecord): AnswerRecord[] {
    if (this.plans?.record !== record) {
      this.plans = {record, list: installmentPlans(record)};
    }
    return this.plans.list;
  }

  // ---- Keyboard (iOS) ----

  private startKeyboardHandling(): void {
    if (!isIOS() || this.isPageClosed) {
      return;
    }
    this.stopKeyboardHandling();
    this.keyboardSubscription = Keyboard.addListener('keyboardDidShow', this.onKeyboardShown);
  }

  private stopKeyboardHandling(): void {
    this.keyboardSubscription?.remove();
    this.keyboardSubscription = undefined;
  }

  /** Scrolls the focused field above the keyboard, never above the top of the list. */
  private readonly onKeyboardShown = (event: KeyboardEvent): void => {
    const input = focusedTextInput();
    const list = this.list;
    if (input === undefined || list === undefined || !('scrollToOffset' in list)) {
      return;
    }
    const keyboardTop = event.endCoordinates.screenY;
    input.measureInWindow((_x, y, _width, height) => {
      const overlap = y + height + KEYBOARD_GAP - keyboardTop;
      if (this.isPageClosed || overlap <= 0) {
        return;
      }
      list.scrollToOffset({offset: Math.max(0, this.scrollOffset + overlap), animated: true});
    });
  };

  private readonly onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollOffset = event.nativeEvent.contentOffset.y;
  };

  private readonly setList = (list: KSListInstance<OrderSection>): void => {
    this.list = list;
  };

  // ---- Drawing ----

  private readonly backToNative = (): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToNative);
  };

  private readonly onRetry = (): void => {
    this._fetchOrderInfo();
  };

  /** The points state of each line of a shop; the list of the row's last drawing while equal. */
  private scoreStatesFor(rowID: number, shopInfo: AnswerRecord): ScoreStates {
    const next = linesOf(shopInfo).map(line => {
      const offer = pointsOfferOf(line);
      return offer === undefined ? undefined : scoreStateOf(this.book, offer.skuId, offer.needed);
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

  /** The quantities the pickers draw: those of the drawn points book, one record while equal. */
  private quantitiesToDraw(): Readonly<Record<string, number>> {
    const {skuInfos} = this.state.book;
    if (this.drawnQuantities?.skuInfos !== skuInfos) {
      this.drawnQuantities = {skuInfos, bySku: quantitiesBySku(skuInfos)};
    }
    return this.drawnQuantities.bySku;
  }

  /** Shop blocks are keyed by their shop, the other sections by their kind (one of each). */
  private readonly rowKeyOf = (section: OrderSection): string =>
    section.moduleType === OrderSectionTypes.TYPE_BRAND
      ? shopKeyOf(section.shopInfo)
      : section.moduleType;

  private readonly renderCell = ({item, rowID}: KSListRow<OrderSection>) => {
    const {json, totalPrice, couponChoice, invoice, switchValue, memos} = this.state;
    switch (item.moduleType) {
      case OrderSectionTypes.TYPE_ADDRESS:
        return <OrderAddressHeader address={item.address} pageKey={this.pageKey} />;
      case OrderSectionTypes.TYPE_BRAND:
        return (
          <OrderShopBlock
            testID={`order-shop-block-${rowID}`}
            shopInfo={item.shopInfo}
            isVirtualProduct={isVirtualProduct(json)}
            hideNumPicker={hideNumPicker(this.isDepositMode, this.start)}
            scoreStates={this.scoreStatesFor(rowID, item.shopInfo)}
            showToast={this.showToast}
            updateValue={this.updateValue}
            useScore={this.useScore}
            onMemoChange={this.onMemoChange}
            memos={memos}
            quantities={this.quantitiesToDraw()}
          />
        );
      case OrderSectionTypes.TYPE_COUPON: {
        const coupons = effectiveCouponChoice(couponChoice, json);
        return (
          <OrderCouponRow
            isDepositStage={this.isDepositMode === '1'}
            pageKey={this.pageKey}
            coupon={item.coupon}
            generateSku={this.generateSku}
            couponCode={couponChoice.coupon_code}
            shopCouponIds={coupons.shopCouponIds}
            platCouponId={coupons.platCouponId}
            totalCouponDiscount={totalPrice?.totalCouponDiscount}
            totalCanUseCoupon={totalPrice?.totalCanUseCoupon}
            source={this.start.source}
          />
        );
      }
      case OrderSectionTypes.TYPE_DEPOSIT:
        return (
          <DepositAgreementRow
            address={item.address}
            switchValue={switchValue}
            onSwitchChange={this.onSwitchChange}
          />
        );
      case OrderSectionTypes.TYPE_INVOICE:
        return (
          <OrderInvoiceRow
            invoice={invoice}
            pageKey={this.pageKey}
            onToggleInvoice={this.onToggleInvoice}
            isUseInvoice={this.queryUseInvoice}
          />
        );
      case OrderSectionTypes.TYPE_PRICE:
        return <OrderPriceSummary priceDetail={shownPriceDetail(totalPrice, item.priceDetail)} />;
      default:
        return <View />;
    }
  };

  private readonly renderEmptyFooter = () => <View />;

  private renderSubmitBar(): React.ReactNode {
    const {json, totalPrice, selectedInstallmentId, switchValue} = this.state;
    const plan = this.start.isInstallmentOrder
      ? selectedPlan(installmentRecord(totalPrice, json), selectedInstallmentId)
      : undefined;
    return (
      <OrderSubmitBar
        isInstallmentOrder={this.start.isInstallmentOrder}
        amountText={yuanText(amountPayable(totalPrice, json))}
        plan={plan}
        looksEnabled={submitLooksEnabled(json, this.isDepositMode, switchValue)}
        onSubmit={this.onSubmitButtonClick}
      />
    );
  }

  render(): React.ReactNode {
    const {refreshState, errorMessage, data, json, totalPrice} = this.state;
    const isFailed = refreshState === KSList.refreshState.HeaderFailure;
    return (
      <View style={[styles.page, {paddingBottom: screen.safeAreaBottomHeight}]}>
        <KSNavigationBar
          statusBar={{tintColor: screen.statusColor}}
          title={{title: CHECKOUT_TITLE}}
          leftButton={<KSBackbutton style={styles.backButton} onPress={this.backToNative} />}
        />
        {isFailed ? (
          <KSNetErr errorMessage={errorMessage} onPress={this.onRetry} errorStyle={styles.fill} />
        ) : (
          <>
            <View style={styles.fill}>
              <KSList<OrderSection>
                type={KSList.listType.FlatList}
                data={data}
                renderCell={this.renderCell}
                rowKey={this.rowKeyOf}
                refreshState={refreshState}
                enabledPullDown={false}
                enabledPullUp={false}
                renderFooter={this.renderEmptyFooter}
                ItemSeparatorComponent={RowGap}
                extraData={this.state}
                initialNumToRender={firstScreenRows(data, {
                  screenHeight: screen.ScreenHeight,
                  rowGap: ROW_GAP,
                  hideNumPicker: hideNumPicker(this.isDepositMode, this.start),
                  isVirtualProduct: isVirtualProduct(json),
                })}
                windowSize={LIST_WINDOW_SCREENS}
                listRef={this.setList}
                onScroll={this.onListScroll}
                scrollEventThrottle={16}
                keyboardShouldPersistTaps="handled"
              />
            </View>
            <View style={styles.divider} />
            {this.renderSubmitBar()}
          </>
        )}
        <KSOverLoading
          visible={refreshState === KSList.refreshState.HeaderRefreshing && data.length === 0}
          overlayStyle={[styles.loadingLayer, {top: screen.NavigationHeight}]}
          loaderStyle={styles.loader}
        />
        {this.start.isInstallmentOrder ? (
          <InstallmentPlanPanel
            visible={this.state.showInstallmentInfo}
            overlayStyle={styles.installmentOverlay}
            currentInstallmentPlanId={this.state.selectedInstallmentId}
            allInstallments={this.installmentPlansOf(installmentRecord(totalPrice, json))}
            objectLogicID={this.objectLogicID}
            onHidden={this.hideInstallmentPanel}
            submitInstallmentOrder={this.submitInstallmentOrder}
            changeCurrentInstallmentPlanId={this.changeCurrentInstallmentPlanId}
            showInstallHelpPage={this.showInstallHelpPage}
            showInstallmentAgreement={this.showInstallmentAgreement}
            showToast={this.showLongToast}
          />
        ) : null}
        <KSToast ref={this.toast} position={isIOS() ? 'center' : 'bottom'} />
      </View>
    );
  }
}

/**
 * The gap under a row. The list redraws every drawn row's cell on each change; the gap keeps
 * its drawing while its row's record is the same.
 */
const RowGap = React.memo(function RowGapView() {
  return <View style={styles.rowGap} />;
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: PAGE_GREY},
  backButton: {marginLeft: 0},
  fill: {flex: 1},
  rowGap: {height: ROW_GAP, backgroundColor: PAGE_GREY},
  divider: {height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd'},
  loadingLayer: {backgroundColor: 'transparent'},
  loader: {backgroundColor: 'transparent'},
  installmentOverlay: {backgroundColor: INSTALLMENT_OVERLAY},
});
