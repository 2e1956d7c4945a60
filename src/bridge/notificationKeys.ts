/**
 * Action tables of the host channel: what the module sends (`SendNotificationKeys`) and which
 * host events it relays (`ReceiveNotificationKeys`). Table order matters: the bridge generates
 * one sender per sent action in this order.
 */

export const SendNotificationKeys = {
  DispatchTarget: 'dispatchTarget',
  SetInnerPathB: 'setInnerPathB',
  HomeSearchStatus: 'HomeSearchStatus',
  HomePageRendEnd: 'homePageRendEnd',
  BackToNative: 'backToNative',
  BackToNativeWithoutAnimation: 'backToNativeWithoutAnimation',
  BackToHome: 'backToHome',
  BackToRoot: 'backToRoot',
  Share: 'share',
  OrderPay: 'orderPay',
  AddressBackToOrderConfirmation: 'addressBackToOrderConfirmation',
  CloseKeyboard: 'closeKeyboard',
  Login: 'login',
  ShowVexalLogin: 'showVexalLogin',
  FavorSuccessToast: 'favorSuccessToast',
  SaveLog: 'saveLog',
  InitPlayer: 'initPlayer',
  ComponentDidUpdate: 'componentDidUpdate',
  CheckIsFreeFlow: 'checkIsFreeFlow',
  GoLiveView: 'goLiveView',
  ModuleVersion: 'RN_Version',
  SearchKeyWord: 'searchKeyWord',
  ChangeHotSearchWord: 'changeHotSearchWord',
  DeleteSearchHistory: 'deleteSearchHistory',
  SendLog: 'sendLog',
  CouponViewbackToOrderConfirmation: 'couponViewbackToOrderConfirmation',
  InvoiceInfoBackToConfirmation: 'invoiceInfoBackToConfirmation',
  PingbackPageRender: 'PingbackPageRender',
  NoFeelingVerifyRequest: 'NoFeelingVerifyRequest',
  FinishPage: 'finishPage',
  DisableBackPress: 'disableBackPress',
  OpenOcrVerifyPage: 'openOcrVerifyPage',
  OpenLiveVerifyPage: 'openLiveVerifyPage',
  GetSystemInfo: 'getSystemInfo',
} as const;

/**
 * Union of the table's values, not its keys: 'backToNative' fits, 'BackToNative' does not. It
 * depends on the table's `as const`; without that the values would widen to `string` and any text
 * would pass.
 */
export type SendAction = (typeof SendNotificationKeys)[keyof typeof SendNotificationKeys];

/**
 * The values are matched against the action name the host emits, so a changed spelling silently
 * stops delivery to handlers of that action. Keys are only for use in code and may differ more
 * than in case, as with `mall_openAppVia3DTouchOrWidgets`. An action may appear in both tables:
 * 'orderPay' is sent as a request and also arrives as an event.
 */
export const ReceiveNotificationKeys = {
  OrderPay: 'orderPay',
  UpdateCoupon: 'updateCoupon',
  UpdateAddress: 'updateAddress',
  UpdateInvoiceInfo: 'updateInvoiceInfo',
  MallOpenAppVia3DTouchOrWidgets: 'mall_openAppVia3DTouchOrWidgets',
  ViewWillAppear: 'viewWillAppear',
  ViewDidAppear: 'viewDidAppear',
  ViewWillDisappear: 'viewWillDisappear',
  ViewDidDisappear: 'viewDidDisappear',
  ScrollToTop: 'scrollToTop',
  PullToRefresh: 'pullToRefresh',
  AcceptLiveResult: 'acceptLiveResult',
  AcceptOcrResult: 'acceptOcrResult',
  OnBackPressed: 'onBackPressed',
  GetSystemInfoCallback: 'getSystemInfoCallback',
  NoFeelingVerifyResponse: 'noFeelingVerifyResponse',
} as const;

/**
 * Derived from the table, so a new entry extends the type by itself. It overlaps `SendAction`
 * without matching it: 'orderPay' belongs to both, 'updateCoupon' only here, 'login' only there.
 */
export type ReceiveAction = (typeof ReceiveNotificationKeys)[keyof typeof ReceiveNotificationKeys];

/** The event under which the host's router delivers every host event. */
export const HOST_EVENT_NAME = 'RCTMXEvent';
