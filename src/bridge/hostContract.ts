/**
 * The host contract as data: every message the module sends the host app (page → host) and
 * every event the host sends back (host → page), with the parameters each carries, who sends it
 * and who listens. The action tables of `notificationKeys.ts` and the bridge's parameter types
 * are derived from it; the host simulator checks every message it receives against it; the host
 * guide (`docs/HOST.md`) and its JSON Schema (`docs/host-contract.schema.json`) are generated
 * from it (`npm run docs:host`).
 *
 * Parameters are written as the page hands them to the bridge. How they travel follows from
 * the OS: on iOS the JSON text of {action, params} goes to `MXRouter.route` (params left out
 * when absent, "", 0 or false); on Android `MXRNEventModule.emit(uniqueID, {action, params})`
 * carries a record (or absent parameters, as "null") as JSON text and a text or number as it is.
 * Where a page itself hands the host a different form per OS, the shape says so (`byOS`).
 */
import {
  anything,
  byOS,
  jsonText,
  list,
  num,
  oneOf,
  openRecord,
  opt,
  record,
  req,
  serviceRecord,
  text,
  unread,
  type Shape,
  type TypeOf,
} from './hostShapes';

/** A message from the module to the host. */
export type HostMessageEntry = {
  /** The action text the host receives. */
  readonly action: string;
  /** The parameters as a page hands them to the bridge; null: the message carries none. */
  readonly params: Shape | null;
  /** Which pages or parts send it; empty: the action is in the table but nothing here sends it. */
  readonly senders: readonly string[];
  /** What the host does with it. */
  readonly doc: string;
};

/** An event from the host to the module ("RCTMXEvent" with {action, params}). */
export type HostEventEntry = {
  readonly action: string;
  /** The event's `params`; `byOS` where the host sends another form on Android. */
  readonly params: Shape;
  /** Which pages or parts listen; empty: nothing here listens. */
  readonly listeners: readonly string[];
  readonly doc: string;
};

// ---- shapes shared by several entries ----

const pageKey = req(text(), "the caller's key, handed on unchanged (its `objectLogicID`)");
const objectLogicID = req(text(), 'the `objectLogicID` of the page the event is for');
const pageEvent = record({ObjectLogicID: objectLogicID});

/** A numbered route of the host: `bizId` names the page, `bizParams` become its start keys. */
function bizRoute<const B extends string, const P extends Shape>(bizId: B, bizParams: P) {
  return record({bizId: req(text(bizId)), bizParams: req(bizParams)});
}

/** An address record as the address service answers it; members pass through whole. */
const addressRecord = openRecord({id: req(text(), 'the address id')});

/**
 * A target record: from service data (passed on whole, so further members may come with it, and
 * a host route of its own such as the installment application's {bizId, bizParams} may come
 * this way), or built by the kit, the web view and the checkout's help links. As service data
 * it is held to nothing but being a record; the numbered routes of the module's own pages
 * (111 to 118), which pages build, are held to their parameters.
 */
const targetRecord = serviceRecord({
  type: req(num(0, 1), '0 a web page given by `url`, 1 a native page'),
  url: opt(text()),
  pageTypeId: opt(num(), 'read by the host: 7 product and favourites, 0 web page'),
  params: opt(openRecord({}), 'for example `pageDataId`, the item id of a product page'),
  needLogin: opt(anything, 'read by the kit before it dispatches'),
  noForward: opt(anything, 'read by the kit before it dispatches'),
});

const addressResult = record({
  popNum: opt(num(), 'how many pages the host closes; 1 when absent'),
  addressId: req(text()),
  editType: opt(text('new', 'edit'), 'from the edit page'),
  pageKey,
});

const couponResult = record({
  couponCode: req(text()),
  shopCouponIds: req(text(), 'comma-separated shop coupon ids'),
  couponId: req(text(), 'the platform coupon id'),
  pageKey,
});

const invoiceResult = record({
  title_type: req(text()),
  title_name: req(text()),
  content: req(text()),
  taxId: opt(text(), 'the tax number; "" for a personal title'),
  type: opt(text()),
  pageKey: opt(text(), "the caller's key, when the page was given one"),
});

const requestTiming = record({
  api_url: req(text()),
  status: req(text()),
  err_msg: req(text()),
  req_tm: req(text(), 'milliseconds as decimal text'),
  parse_tm: req(text(), 'milliseconds as decimal text'),
  api_tm: req(text(), 'milliseconds as decimal text'),
});

const noSender = {senders: [] as const, doc: 'No page here sends it.'};

/** Every message the module may send, in the order the bridge generates its senders. */
export const HOST_MESSAGES = {
  DispatchTarget: {
    action: 'dispatchTarget',
    params: oneOf(
      bizRoute('111', record({selectedId: req(text()), pageKey})),
      bizRoute(
        '112',
        record({
          addressItem: req(
            byOS(addressRecord, jsonText(addressRecord)),
            'the address to edit: a record on iOS, its JSON text on Android',
          ),
          pageKey,
          pkgId: req(text()),
        }),
      ),
      bizRoute(
        '113',
        record({
          addressLength: req(text(), 'how many addresses the user has, as text'),
          pageKey,
          pkgId: opt(text()),
        }),
      ),
      bizRoute(
        '114',
        record({
          sku: req(text()),
          shopCouponIds: req(text()),
          platCouponId: req(text()),
          addressId: req(text()),
          source: req(text()),
          pageKey,
        }),
      ),
      bizRoute('115', record({isNewInvoice: req(text('0', '1')), pageKey})),
      bizRoute('117', record({})),
      bizRoute('118', record({pids: req(text()), payResult: req(text()), source: req(text())})),
      targetRecord,
    ),
    senders: [
      'order confirmation (address, coupon, invoice rows, deposit agreement, help links, pay result, installment next step)',
      'address list',
      'kit goods cells and favourites toast',
      'web view',
    ],
    doc: "Opens what the routing target names: a numbered route {bizId, bizParams} of the module's own pages, or a target record.",
  },
  SetInnerPathB: {
    action: 'setInnerPathB',
    params: text(),
    senders: ['address list', 'order confirmation'],
    doc: 'The analytics page path text of the page.',
  },
  HomeSearchStatus: {action: 'HomeSearchStatus', params: anything, ...noSender},
  HomePageRendEnd: {action: 'homePageRendEnd', params: anything, ...noSender},
  BackToNative: {
    action: 'backToNative',
    params: null,
    senders: ["every page's back action"],
    doc: 'Closes the sending page.',
  },
  BackToNativeWithoutAnimation: {action: 'backToNativeWithoutAnimation', params: null, ...noSender},
  BackToHome: {
    action: 'backToHome',
    params: null,
    senders: ["pages' return-to-home action"],
    doc: "Leaves the module for the host's home.",
  },
  BackToRoot: {action: 'backToRoot', params: null, ...noSender},
  Share: {
    action: 'share',
    params: record({
      title: opt(text()),
      desc: opt(text()),
      img_url: opt(text()),
      url: opt(text(), 'passed as the link gave it (still encoded)'),
    }),
    senders: ['web view'],
    doc: "Opens the host's share sheet.",
  },
  OrderPay: {
    action: 'orderPay',
    params: record({
      partner: req(text()),
      partner_order_no: req(text()),
      pids: req(text(), 'the order ids as text'),
      pageId: req(text(), '"26" from the checkout, "18" from the pay result page'),
    }),
    senders: ['order submission', 'pay result'],
    doc: 'Opens the host\'s cashier; its outcome opens the pay result page or returns as the event "orderPay".',
  },
  AddressBackToOrderConfirmation: {
    action: 'addressBackToOrderConfirmation',
    params: addressResult,
    senders: ['address list', 'address editing'],
    doc: 'Closes `popNum` pages and emits "updateAddress" to the page whose key is `pageKey`.',
  },
  CloseKeyboard: {
    action: 'closeKeyboard',
    params: null,
    senders: ['invoice', 'coupon selection'],
    doc: 'Hides the keyboard.',
  },
  Login: {
    action: 'login',
    params: null,
    senders: ['kit goods cells', 'web view'],
    doc: "Opens the host's log-in.",
  },
  ShowVexalLogin: {action: 'showVexalLogin', params: anything, ...noSender},
  FavorSuccessToast: {action: 'favorSuccessToast', params: anything, ...noSender},
  SaveLog: {
    action: 'saveLog',
    params: record({type: req(num(), "3 for the module's log lines"), logText: req(text())}),
    senders: ['KSLog'],
    doc: "Writes a line into the host's log.",
  },
  InitPlayer: {
    action: 'initPlayer',
    params: null,
    senders: ['video player'],
    doc: "Prepares the host's video player.",
  },
  ComponentDidUpdate: {
    action: 'componentDidUpdate',
    params: null,
    senders: ['root page host, once when first shown'],
    doc: 'The page is drawn.',
  },
  CheckIsFreeFlow: {action: 'checkIsFreeFlow', params: anything, ...noSender},
  GoLiveView: {action: 'goLiveView', params: anything, ...noSender},
  ModuleVersion: {
    action: 'RN_Version',
    params: text(),
    senders: ['page registry start-up, once per load of the business part'],
    doc: "The module's version text.",
  },
  SearchKeyWord: {action: 'searchKeyWord', params: anything, ...noSender},
  ChangeHotSearchWord: {action: 'changeHotSearchWord', params: anything, ...noSender},
  DeleteSearchHistory: {action: 'deleteSearchHistory', params: anything, ...noSender},
  SendLog: {action: 'sendLog', params: anything, ...noSender},
  CouponViewbackToOrderConfirmation: {
    action: 'couponViewbackToOrderConfirmation',
    params: couponResult,
    senders: ['coupon selection'],
    doc: 'Closes the page and emits "updateCoupon" to the page whose key is `pageKey`.',
  },
  InvoiceInfoBackToConfirmation: {
    action: 'invoiceInfoBackToConfirmation',
    params: invoiceResult,
    senders: ['invoice'],
    doc: 'Closes the page and emits "updateInvoiceInfo" to the page whose key is `pageKey`.',
  },
  PingbackPageRender: {
    action: 'PingbackPageRender',
    params: record({
      rpage: req(text(), 'the analytics page name'),
      ptm: req(text(), 'render time in milliseconds as decimal text'),
      msg: req(list(requestTiming), "the timings of the page's requests"),
    }),
    senders: ['pingback sender'],
    doc: "A page render timing for the host's analytics.",
  },
  NoFeelingVerifyRequest: {
    action: 'NoFeelingVerifyRequest',
    params: record({verifyToken: unread(text(), "the order page answer's `verifyToken`")}),
    senders: ['order submission'],
    doc: 'Runs the host\'s silent verification; the answer is the event "noFeelingVerifyResponse".',
  },
  FinishPage: {
    action: 'finishPage',
    params: null,
    senders: ['order submission'],
    doc: 'Closes the sending page.',
  },
  DisableBackPress: {
    action: 'disableBackPress',
    params: text('1', '0'),
    senders: ['installment panel'],
    doc: '"1": the host\'s back button no longer closes the page (on Android it emits "onBackPressed"); "0": it does again.',
  },
  OpenOcrVerifyPage: {action: 'openOcrVerifyPage', params: anything, ...noSender},
  OpenLiveVerifyPage: {action: 'openLiveVerifyPage', params: anything, ...noSender},
  GetSystemInfo: {action: 'getSystemInfo', params: anything, ...noSender},
} as const satisfies Readonly<Record<string, HostMessageEntry>>;

const noListener = {listeners: [] as const, doc: 'Nothing here listens.'};

/** Every event the host may send, by key. */
export const HOST_EVENTS = {
  OrderPay: {
    action: 'orderPay',
    params: record({
      ObjectLogicID: objectLogicID,
      pids: req(text()),
      payResult: req(text(), 'the cashier\'s outcome: "1" paid'),
    }),
    listeners: ['pay result'],
    doc: "The cashier's outcome of a payment the pay result page started.",
  },
  UpdateCoupon: {
    action: 'updateCoupon',
    params: byOS(
      couponResult,
      record({ObjectLogicID: objectLogicID, coupon: req(jsonText(couponResult))}),
    ),
    listeners: ['order confirmation'],
    doc: 'The coupon choice: on iOS the record the coupon page sent; on Android its JSON text in `coupon`.',
  },
  UpdateAddress: {
    action: 'updateAddress',
    params: byOS(
      addressResult,
      record({ObjectLogicID: objectLogicID, address: req(jsonText(addressResult))}),
    ),
    listeners: ['order confirmation'],
    doc: 'The chosen address: on iOS the record the address page sent; on Android its JSON text in `address`.',
  },
  UpdateInvoiceInfo: {
    action: 'updateInvoiceInfo',
    params: byOS(
      invoiceResult,
      record({ObjectLogicID: objectLogicID, invoice: req(jsonText(invoiceResult))}),
    ),
    listeners: ['order confirmation'],
    doc: 'The invoice details: on iOS the record the invoice page sent; on Android its JSON text in `invoice`.',
  },
  MallOpenAppVia3DTouchOrWidgets: {
    action: 'mall_openAppVia3DTouchOrWidgets',
    params: anything,
    ...noListener,
  },
  ViewWillAppear: {
    action: 'viewWillAppear',
    params: pageEvent,
    listeners: ['page base (runs `componentWillAppear`)'],
    doc: 'The page is about to be uncovered.',
  },
  ViewDidAppear: {action: 'viewDidAppear', params: pageEvent, ...noListener},
  ViewWillDisappear: {
    action: 'viewWillDisappear',
    params: pageEvent,
    listeners: ['page base (runs `componenWillDisappear`)'],
    doc: 'The page is about to be covered.',
  },
  ViewDidDisappear: {action: 'viewDidDisappear', params: pageEvent, ...noListener},
  ScrollToTop: {action: 'scrollToTop', params: anything, ...noListener},
  PullToRefresh: {action: 'pullToRefresh', params: anything, ...noListener},
  AcceptLiveResult: {action: 'acceptLiveResult', params: anything, ...noListener},
  AcceptOcrResult: {action: 'acceptOcrResult', params: anything, ...noListener},
  OnBackPressed: {
    action: 'onBackPressed',
    params: pageEvent,
    listeners: ['installment panel'],
    doc: 'Android: the back button was pressed while the page disabled it.',
  },
  GetSystemInfoCallback: {action: 'getSystemInfoCallback', params: anything, ...noListener},
  NoFeelingVerifyResponse: {
    action: 'noFeelingVerifyResponse',
    params: record({
      ObjectLogicID: objectLogicID,
      verifyToken: req(text(), 'the token to create the order with; "" when it did not pass'),
    }),
    listeners: ['order submission'],
    doc: 'The outcome of the silent verification.',
  },
} as const satisfies Readonly<Record<string, HostEventEntry>>;

export type HostMessageKey = keyof typeof HOST_MESSAGES;
export type HostEventKey = keyof typeof HOST_EVENTS;

export type SendAction = (typeof HOST_MESSAGES)[HostMessageKey]['action'];
export type ReceiveAction = (typeof HOST_EVENTS)[HostEventKey]['action'];

type MessageOf<A extends SendAction> = Extract<(typeof HOST_MESSAGES)[HostMessageKey], {action: A}>;
type EventOf<A extends ReceiveAction> = Extract<(typeof HOST_EVENTS)[HostEventKey], {action: A}>;

/** The parameters a page hands the bridge with `action`; undefined for a message without any. */
export type MessageParams<A extends SendAction> = MessageOf<A>['params'] extends null
  ? undefined
  : TypeOf<MessageOf<A>['params']>;

/** The `params` of a host event, on either OS (read them with the readers: they are outside input). */
export type EventParams<A extends ReceiveAction> = TypeOf<EventOf<A>['params']>;

/** The messages by action text. */
export const HOST_MESSAGES_BY_ACTION: ReadonlyMap<string, HostMessageEntry> = new Map(
  Object.values(HOST_MESSAGES).map(entry => [entry.action, entry as HostMessageEntry]),
);

/** The event under which the host's router delivers every host event. */
export const HOST_EVENT_NAME = 'RCTMXEvent';

/** Names under which the host starts the root page host. */
export const HOST_ROOT_NAMES = ['RN_dravo', 'rntest'] as const;

/** The pages the host opens by `pageName`, with the start keys each reads from its properties. */
export const HOST_PAGES = {
  NOROrderConfirmationPage: {
    doc: 'the checkout',
    keys: [
      'items',
      'isInstallmentOrder',
      'packageId',
      'selectedInstallmentId',
      'source',
      'innerpath',
    ],
  },
  NOROrderConfirmationPresellAgreementPage: {doc: 'the presale agreement', keys: []},
  NORAddressList: {doc: 'the address list', keys: ['pageKey', 'pkgId', 'selectedId']},
  NORAddressDetail: {
    doc: 'address editing',
    keys: ['addressItem', 'addressLength', 'editType', 'pageKey', 'pkgId'],
  },
  NORInvoicePage: {doc: 'invoice details', keys: ['isNewInvoice', 'pageKey']},
  NORCouponSelectView: {
    doc: 'coupon selection',
    keys: ['addressId', 'pageKey', 'platCouponId', 'shopCouponIds', 'sku', 'source'],
  },
  NORPayResultPage: {doc: 'the payment result', keys: ['pids', 'payResult']},
} as const satisfies Readonly<Record<string, {doc: string; keys: readonly string[]}>>;

/** Members of the page property record every page gets, besides its own keys. */
export const HOST_PAGE_PROPERTIES = {
  pageName: 'the key of the page to show',
  uniqueID: 'the id of this root view in the host; addresses Android messages and page events',
  parmasFromBaseline:
    "the host's device, version and source parameters (`mxId`, `mxVer`, `appv`, `dfp`, `mallType`, `p1` …)",
  rnparam: 'optional JSON text of further properties, merged over the record',
  pageDataId: 'optional: selects a page inside a registry entry that is a table of pages',
} as const;

/**
 * The constants of the host's `MallSettings` native module (all optional texts); a value given
 * to `configureMall` in JavaScript wins over the host's.
 */
export const HOST_SETTINGS = {
  BASE_SERVICE: 'base URL of the mall service, ending with "/"',
  appSecret: 'the request signing key: 20 printable ASCII characters; never logged',
  analyticsHost: 'analytics collector host, without a trailing "/"',
  ipLookupURL: 'full URL of the client IP lookup (path "v.f4v")',
  imageCDN: 'base URL of the picture CDN, ending with "/"',
  presaleAgreement: 'address of the presale agreement page',
  invoiceHelp: 'address of the invoice help page',
  couponHelp: 'address of the coupon help page',
  installmentHelp: 'address of the installment help page',
  installmentAgreement: 'address of the installment user service agreement',
} as const;
