/**
 * The checkout. The host opens it with the skus to buy (`items`); it loads the order from the
 * mall service, shows the address, one block per shop, coupons, invoice, price and presale rows,
 * keeps the totals current while the buyer changes quantities, points, address, coupons and
 * invoice, and ends by creating the order and handing it to the host's payment (or, for an
 * installment order, to the application's next step).
 *
 * The order load and the submission are one pure reducer (`checkoutFlow.ts`) held in `flow`:
 * the page's operations dispatch events to it, run the effects it returns (requests, host
 * messages, toasts) and dispatch the answers, each tagged with the load or attempt it belongs
 * to. So a slow answer for an older quantity never replaces a newer one, a press while the order
 * loads waits for it and orders what it shows, a creation whose answer was lost is sent again
 * unchanged before anything else, and the order is handed over once.
 *
 * Also:
 * - Every stand-alone total-price request is numbered; its answer is applied only while no newer
 *   one has been started, and dropped once the order changed again after the points change that
 *   asked for it.
 * - The work that follows an order answer (shipping types, points bookkeeping, the proposed
 *   installment plan) runs once per applied answer over every shop and line; drawing only reads.
 * - Nothing acts after the page closes: every answer comes through the page base's `whileOpen`,
 *   and the reducer does nothing after its close event.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {
  Global,
  KSBackbutton,
  KSBasePureComponent,
  KSFetch,
  KSList,
  type KSListRow,
  KSNavigationBar,
  KSNetErr,
  KSNotificationBridgeManager,
  KSOverLoading,
  KSToast,
  PageBackPress,
  ReceiveNotificationKeys,
  type RefreshStateValue,
  SendNotificationKeys,
  currentAPPRequest,
  getMallSettings,
  isAndroid,
  isIOS,
  screen,
} from '../../common';
import {afterOrderAnswer} from './afterOrderAnswer';
import {recordOf, type AnswerRecord} from './answerFields';
import {
  appliedOrder,
  holdsBackPress,
  initialFlow,
  isSubmiting,
  isUpdating,
  showsSubmitOverlay,
  step,
  type FlowEffect,
  type FlowEvent,
  type FlowState,
  type LoadInputs,
  type OrderChange,
  type PressKind,
  type ToastDuration,
} from './checkoutFlow';
import {
  NO_COUPON_CHOICE,
  type CouponChoice,
} from './couponChoice';
import {
  hideNumPicker,
  installmentPlans,
  installmentRecord,
  isVirtualProduct,
  submitBarOf,
} from './derived';
import {
  applyOrderChange,
  creationContextOf,
  loadInputsOf,
  startInputs,
  type CheckoutInputs,
} from './checkoutInputs';
import {creationDeviceOf} from './creationDevice';
import {firstScreenRows} from './firstScreenRows';
import {requestOrder} from './orderRequests';
import {KeyboardLift} from './keyboardLift';
import {InstallmentPlanPanel} from './installment/InstallmentPlanPanel';
import {showInstallHelpPage, showInstallmentAgreement} from './installment/installmentLinks';
import {sendHostMessage} from './hostMessages';
import {
  CHECKOUT_PATHS,
  deviceIdOf,
  ipAddressOf,
  standaloneTotalPriceFields,
  type LoadContext,
  type RequestFields,
} from './loadParams';
import {createLoadCounter} from '../../toolkit/loadCounter';
import {
  generateSku,
  memosByShop,
  parseOrderPageData,
  readStartProperties,
  updateValue,
  type DepositMode,
  type OrderLoad,
  type OrderSection,
  type StartProperties,
} from './orderModel';
import {setScoreUse, type PointsBook} from './points';
import {
  resultChangeOf,
  verifyTokenOf,
  type ResultAddressee,
  type ResultParam,
} from './resultEvents';
import {CheckoutRows, ROW_GAP, RowGap} from './sections/CheckoutRows';
import {OrderSubmitBar} from './sections/OrderSubmitBar';
import {PAGE_GREY} from './sections/sectionStyles';
import {keepEqual, keepSameRows, lastResultOf} from './sharedRecords';
import {baseWithout, failureMessage, isTransportFailure, type InvoiceChoice} from './submission';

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
  /** The order load and the submission, as last drawn (the submit bar, the overlay). */
  flow: FlowState;
};

export const CHECKOUT_TITLE = '确认订单';
/** Analytics page names: installment orders and the others. */
const RPAGE_INSTALLMENT = 'debt_mall_confirm_order';
const RPAGE_ORDINARY = 'submitorder';
/**
 * Screens of rows the list keeps drawn around the visible one (two above, two below). A shop
 * block is about a screen high; the list's default of 21 screens keeps some 25 shops of a large
 * order drawn, and each change then lays out and walks all of them.
 */
const LIST_WINDOW_SCREENS = 5;
const REQUEST_TIMEOUT_S = 30;
const INSTALLMENT_OVERLAY = 'rgba(0, 0, 0, 0.3)';
const TOAST_DURATIONS: Record<ToastDuration, number> = {
  short: KSToast.duration.LENGTH_SHORT,
  long: KSToast.duration.LENGTH_LONG,
  forever: KSToast.duration.FOREVER,
};

export default class NOROrderConfirmationPage extends KSBasePureComponent<
  NOROrderConfirmationPageProps,
  State
> {
  private readonly start: StartProperties = readStartProperties(this.props.initialProperties);

  /** The order load and the submission: the one place their phase lives. */
  private flow: FlowState = initialFlow(this.start.isInstallmentOrder);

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
    book: startInputs(this.start).book,
    couponChoice: NO_COUPON_CHOICE,
    invoice: null,
    memos: memosByShop([]),
    flow: this.flow,
  };

  /** Identifies this checkout to the pages it opens; they send it back with their result. */
  readonly pageKey: string = this.objectLogicID || `OrderConfirmationPage_${Date.now()}`;
  /** The client's public IP address, sent on creation. */
  private ipAddress = '';
  /** The order must be loaded the next time the page is shown. */
  private isNeedFetch = true;
  private readonly rpageStr = this.start.isInstallmentOrder ? RPAGE_INSTALLMENT : RPAGE_ORDINARY;

  // The model. Requests read it at once; the state copies are what the rows draw.
  private inputs: CheckoutInputs = startInputs(this.start);
  private isDepositMode: DepositMode = '0';

  /** Stand-alone total-price requests; the order loads are numbered by the flow. */
  private readonly totals = createLoadCounter<'totalPrice'>();
  private hasVerifyListener = false;
  /** The host's back press, held by the plan panel and by an unanswered creation. */
  private readonly backPressHolds = new PageBackPress(this.objectLogicID);

  private readonly ipClient = new KSFetch({timeout: REQUEST_TIMEOUT_S});
  private readonly toast = React.createRef<KSToast>();
  private readonly keyboard = new KeyboardLift<OrderSection>(() => this.isPageClosed);

  /** A submission is under way or has handed the order over. */
  get isSubmiting(): boolean {
    return isSubmiting(this.flow);
  }

  componentDidMount(): void {
    super.componentDidMount();
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.SetInnerPathB, this.rpageStr);
    const results = [
      [ReceiveNotificationKeys.UpdateCoupon, this.onUpdateCoupon],
      [ReceiveNotificationKeys.UpdateAddress, this.onUpdateAddress],
      [ReceiveNotificationKeys.UpdateInvoiceInfo, this.onUpdateInvoiceInfo],
    ] as const;
    for (const [key, onResult] of results) {
      KSNotificationBridgeManager.addListener(this.subscriptions, key, onResult);
    }
    if (this.ipAddress === '') {
      this.runAfterInteractions(this._fetchIpAddress);
    }
    if (this.isNeedFetch) {
      this.isNeedFetch = false;
      this.runAfterInteractions(this._fetchOrderInfo);
    }
    // A page the host has just opened is visible without an appear notice.
    this.keyboard.start();
  }

  componentWillUnmount(): void {
    this.keyboard.stop();
    this.dispatch({type: 'close'});
    // The host page goes away with its back press held (by a creation, the plan panel): give
    // it back.
    this.backPressHolds.end();
    super.componentWillUnmount();
  }

  componentWillAppear(): void {
    if (this.isNeedFetch) {
      this.isNeedFetch = false;
      // A change of the order like any other: it waits while a lost creation is settled.
      this.runAfterInteractions(() => this.change({kind: 'reload'}));
    }
  }

  componenWillDisappear(): void {
    // Every return from another page (address, coupon, invoice, payment) reloads the order once.
    this.isNeedFetch = true;
  }

  componenDidAppear(): void {
    this.keyboard.start();
  }

  componenDidDisappear(): void {
    this.keyboard.stop();
  }

  // ---- The flow ----

  private dispatch(event: FlowEvent<OrderLoad>): void {
    const [next, effects] = step(this.flow, event);
    if (next !== this.flow) {
      this.flow = next;
      if (!this.isPageClosed) {
        this.setState({flow: next});
      }
    }
    for (const effect of effects) {
      this.run(effect);
    }
  }

  private run(effect: FlowEffect<OrderLoad>): void {
    switch (effect.type) {
      case 'applyChange':
        this.applyChange(effect.change);
        return;
      case 'reload':
        this._fetchOrderInfo();
        return;
      case 'loadOrder':
        this.loadOrder(effect.load, effect.asked);
        return;
      case 'applyOrder':
        this.parseOrderPageData(effect.view);
        return;
      case 'showLoadFailure':
        this.onOrderLoadFailed(effect.error, effect.isFirstLoad);
        return;
      case 'openPanel':
        this.setState({showInstallmentInfo: true});
        return;
      case 'requestVerification':
        this.noFeelingVerify(effect.verifyToken);
        return;
      case 'postCreation':
        this.validateAndCreateOrderAndUnipay(effect.attempt, effect.fields);
        return;
      case 'postHandOver':
        this.postHandOver(effect.attempt, effect.path, effect.fields);
        return;
      case 'host':
        sendHostMessage(effect);
        return;
      case 'toast':
        this.showToast(effect.text, TOAST_DURATIONS[effect.duration]);
        return;
      case 'closeToast':
        this.closeToast();
        return;
      case 'holdBackPress':
        // Only Android's host has a back button of its own to hold.
        if (isAndroid()) {
          this.backPressHolds.set('submission', effect.on);
        }
        return;
    }
  }

  private change(change: OrderChange): void {
    this.dispatch({type: 'change', change});
  }

  /** Applies a change of the order to the model; the flow asks for the load it needs. */
  private applyChange(change: OrderChange): void {
    const applied = applyOrderChange(this.inputs, change);
    this.inputs = applied.inputs;
    if (applied.toast !== undefined) {
      this.showToast(applied.toast, KSToast.duration.LENGTH_SHORT);
    }
    if (applied.fetchTotals) {
      this._fetchOrderTotalPrice();
    }
    // The pickers and message fields draw the held values: after a quantity or message change
    // the changed shop's block alone draws again.
    const {book, couponChoice, invoice, selectedInstallmentId, memoArray} = this.inputs;
    const memos = memosByShop(memoArray);
    this.setState({book, couponChoice, invoice, selectedInstallmentId, memos});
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

  private readonly postFields = (path: string, fields: RequestFields) => this.post(path, fields);

  readonly _fetchIpAddress = (): void => {
    this.whileOpen(this.ipClient.get(getMallSettings().ipLookupURL)).then(
      answer => {
        this.ipAddress = ipAddressOf(answer);
      },
      // Without an address the creation sends an empty `user_ip`.
      () => {},
    );
  };

  /** Loads the order with the model's current inputs. */
  readonly _fetchOrderInfo = (): void => {
    this.dispatch({type: 'load', asked: loadInputsOf(this.inputs)});
  };

  private isCurrentLoad(load: number): boolean {
    return this.flow.load.status === 'loading' && this.flow.load.load === load;
  }

  private loadOrder(load: number, asked: LoadInputs): void {
    if (appliedOrder(this.flow.load) === undefined) {
      this.setState({refreshState: KSList.refreshState.HeaderRefreshing});
    }
    const deviceId = deviceIdOf(Global.parmasFromBaseline, isAndroid());
    requestOrder(this.postFields, this.loadContext(), asked, deviceId)
      .then(({answer, totals}) => {
        if (!this.isCurrentLoad(load)) {
          return;
        }
        const view = parseOrderPageData(keepEqual(this.state.json, recordOf(answer)), totals);
        this.dispatch({
          type: 'orderLoaded',
          load,
          order: {json: view.json, depositMode: view.depositMode, view},
        });
      })
      .catch((error: unknown) => {
        this.dispatch({type: 'orderLoadFailed', load, error});
      });
  }

  private onOrderLoadFailed(error: unknown, isFirstLoad: boolean): void {
    if (isFirstLoad) {
      this.setState({
        refreshState: KSList.refreshState.HeaderFailure,
        // A transport failure's own text is the platform's: the view's default text shows.
        errorMessage: error instanceof Error && !isTransportFailure(error) ? error.message : '',
      });
      return;
    }
    this.showToast(failureMessage(error), KSToast.duration.LENGTH_SHORT);
  }

  readonly _fetchOrderTotalPrice = (): void => {
    if (this.isPageClosed) {
      return;
    }
    const load = this.totals.start('totalPrice');
    const ordersBefore = this.flow.loads;
    const fields = standaloneTotalPriceFields(
      this.loadContext(),
      generateSku(this.inputs.book.skuInfos),
      this.inputs.couponChoice,
    );
    this.post(CHECKOUT_PATHS.totalPrice, fields).then(
      answer => {
        // A points change starts this request and then an order load; a further order load
        // means the order changed again since, and its own answer holds the newer totals.
        if (!this.totals.isCurrent('totalPrice', load) || this.flow.loads > ordersBefore + 1) {
          return;
        }
        this.setState(state => ({totalPrice: keepEqual(state.totalPrice, recordOf(answer))}));
      },
      () => {},
    );
  };

  /** Applies an order answer, then runs the work that follows it once. */
  private parseOrderPageData(load: OrderLoad): void {
    this.isDepositMode = load.depositMode;
    const followUp = afterOrderAnswer(
      {...this.inputs.book, selectedInstallmentId: this.inputs.selectedInstallmentId},
      load,
      {isInstallmentOrder: this.start.isInstallmentOrder},
    );
    const {selectedInstallmentId, ...book} = followUp.model;
    this.inputs = {...this.inputs, book, selectedInstallmentId};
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
      // Points that no longer fit were switched off: the totals and the order, both at once.
      this._fetchOrderTotalPrice();
      this._fetchOrderInfo();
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

  readonly generateSku = (): string => generateSku(this.inputs.book.skuInfos);

  readonly updateValue = (kid: string, n: number): void => {
    if (updateValue(this.inputs.book.skuInfos, kid, n).reload) {
      this.change({kind: 'quantity', kid, n});
    }
  };

  readonly onMemoChange = (kid: string, text: string): void => {
    this.change({kind: 'memo', kid, text});
  };

  readonly useScore = (kid: string, on = true, points: number, offerId: string): void => {
    if (setScoreUse(this.inputs.book, kid, on, points, offerId).reload) {
      this.change({kind: 'points', kid, on, points, offerId});
    }
  };

  private readonly onToggleInvoice = (): void => {
    this.change({kind: 'invoiceToggle'});
  };

  private readonly queryUseInvoice = (): boolean => this.inputs.isUseInvoice;

  private readonly onSwitchChange = (switchValue: boolean): void => {
    this.setState({switchValue});
  };

  // ---- Results of the pages the checkout opened ----

  private addressee(): ResultAddressee {
    return {isAndroid: isAndroid(), objectLogicID: this.objectLogicID, pageKey: this.pageKey};
  }

  /** A result of the page the checkout opened, for this checkout, changes the order. */
  private onResult(event: unknown, param: ResultParam): void {
    const change = resultChangeOf(event, param, this.addressee());
    if (change !== undefined) {
      this.change(change);
    }
  }

  private readonly onUpdateCoupon = (event: unknown) => this.onResult(event, 'coupon');
  private readonly onUpdateAddress = (event: unknown) => this.onResult(event, 'address');
  private readonly onUpdateInvoiceInfo = (event: unknown) => this.onResult(event, 'invoice');

  // ---- Submission ----

  private press(kind: PressKind): void {
    const context = creationContextOf(this.inputs, creationDeviceOf(this.start, this.ipAddress));
    this.dispatch({type: 'press', kind, press: {switchValue: this.state.switchValue, context}});
  }

  readonly onSubmitButtonClick = (): void => {
    this.press('submit');
  };

  readonly submitInstallmentOrder = (): void => {
    this.press('confirm');
  };

  readonly noFeelingVerify = (verifyToken: unknown): void => {
    if (!this.hasVerifyListener) {
      this.hasVerifyListener = true;
      KSNotificationBridgeManager.addListener(
        this.subscriptions,
        ReceiveNotificationKeys.NoFeelingVerifyResponse,
        this.onVerifyResponse,
      );
    }
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.NoFeelingVerifyRequest, {
      verifyToken,
    });
  };

  private readonly onVerifyResponse = (event: unknown): void => {
    const token = verifyTokenOf(event, this.objectLogicID);
    if (token !== undefined) {
      this.dispatch({type: 'verified', token});
    }
  };

  readonly validateAndCreateOrderAndUnipay = (attempt: number, fields: RequestFields): void => {
    this.post(CHECKOUT_PATHS.create, fields, baseWithout(currentAPPRequest().baseParams())).then(
      answer => this.dispatch({type: 'created', attempt, answer}),
      (error: unknown) => this.dispatch({type: 'creationFailed', attempt, error}),
    );
  };

  /** The step after the creation: the installment next step, or the payment preparation. */
  private postHandOver(attempt: number, path: string, fields: RequestFields): void {
    this.post(path, fields).then(
      answer => this.dispatch({type: 'handOverAnswered', attempt, answer}),
      (error: unknown) => this.dispatch({type: 'handOverFailed', attempt, error}),
    );
  }

  // ---- Installment panel ----

  private readonly hideInstallmentPanel = (): void => {
    // While the creation is unanswered the back press is held, the panel's close with it.
    if (holdsBackPress(this.flow.submission)) {
      return;
    }
    this.setState({showInstallmentInfo: false});
    this.dispatch({type: 'panelClosed'});
  };

  private readonly changeCurrentInstallmentPlanId = (id: string): void => {
    if (id !== this.inputs.selectedInstallmentId) {
      this.change({kind: 'plan', id});
    }
  };

  /** The plans of the installment record, the same list while the record is the same. */
  private readonly installmentPlansOf = lastResultOf(installmentPlans);

  // ---- Drawing ----

  private readonly backToNative = (): void => {
    // Leaving now would leave an order made and never paid.
    if (holdsBackPress(this.flow.submission)) {
      return;
    }
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToNative);
  };

  private readonly onRetry = (): void => {
    this._fetchOrderInfo();
  };

  /** Declared after the operations it is handed, which class fields set in order. */
  private readonly rows = new CheckoutRows({
    showToast: this.showToast,
    updateValue: this.updateValue,
    useScore: this.useScore,
    onMemoChange: this.onMemoChange,
    generateSku: this.generateSku,
    onSwitchChange: this.onSwitchChange,
    onToggleInvoice: this.onToggleInvoice,
    isUseInvoice: this.queryUseInvoice,
  });

  private readonly renderCell = (row: KSListRow<OrderSection>) => {
    const {json, totalPrice, couponChoice, invoice, switchValue, memos, book} = this.state;
    return this.rows.draw(row, {
      json,
      totalPrice,
      couponChoice,
      invoice,
      switchValue,
      memos,
      skuInfos: book.skuInfos,
      book: this.inputs.book,
      isVirtualProduct: isVirtualProduct(json),
      hideNumPicker: hideNumPicker(this.isDepositMode, this.start),
      isDepositStage: this.isDepositMode === '1',
      pageKey: this.pageKey,
      source: this.start.source,
    });
  };

  private readonly renderEmptyFooter = () => <View />;

  render(): React.ReactNode {
    const {refreshState, errorMessage, data, json, totalPrice, flow} = this.state;
    const {selectedInstallmentId, switchValue} = this.state;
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
                rowKey={this.rows.keyOf}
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
                listRef={this.keyboard.setList}
                onScroll={this.keyboard.onScroll}
                scrollEventThrottle={16}
                keyboardShouldPersistTaps="handled"
              />
            </View>
            <View style={styles.divider} />
            <OrderSubmitBar
              isInstallmentOrder={this.start.isInstallmentOrder}
              {...submitBarOf(totalPrice, json, {
                isInstallmentOrder: this.start.isInstallmentOrder,
                selectedInstallmentId,
                depositMode: this.isDepositMode,
                switchValue,
              })}
              isUpdating={isUpdating(flow)}
              onSubmit={this.onSubmitButtonClick}
            />
          </>
        )}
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
            showInstallHelpPage={showInstallHelpPage}
            showInstallmentAgreement={showInstallmentAgreement}
            showToast={this.showLongToast}
            backPressHolds={this.backPressHolds}
          />
        ) : null}
        <KSOverLoading
          visible={
            (refreshState === KSList.refreshState.HeaderRefreshing && data.length === 0) ||
            showsSubmitOverlay(flow)
          }
          overlayStyle={[styles.loadingLayer, {top: screen.NavigationHeight}]}
          loaderStyle={styles.loader}
        />
        <KSToast ref={this.toast} position={isIOS() ? 'center' : 'bottom'} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: PAGE_GREY},
  backButton: {marginLeft: 0},
  fill: {flex: 1},
  divider: {height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd'},
  loadingLayer: {backgroundColor: 'transparent'},
  loader: {backgroundColor: 'transparent'},
  installmentOverlay: {backgroundColor: INSTALLMENT_OVERLAY},
});
