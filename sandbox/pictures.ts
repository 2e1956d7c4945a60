/**
 * Placeholder pictures of the image CDN for the sandbox: a small SVG per picture file of the
 * theme tables, drawn as an icon that shows what the picture stands for (a tick in a circle for
 * a paid order, a pin for an address, a ticket for a coupon …) with a short label.
 *
 * The file name comes from a request path, so it is checked against a plain file-name pattern
 * and every text written into the SVG is escaped.
 */
import {
  KIT_IMAGE_FILES,
  KIT_LOADING_FRAME_FILES,
  KS_IMAGE_FILES,
  NOR_IMAGE_FILES,
} from '../src/kit/theme/imageFiles';

export type Picture = {contentType: string; body: string};

const SVG_CONTENT_TYPE = 'image/svg+xml; charset=utf-8';

/** Letters, digits, dot, dash and underscore; no path separators, at most 128 characters. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

const RED = '#ea4661';
const BLUE = '#5788ea';
const GREEN = '#27ae60';
const GOLD = '#c9a063';
const GREY = '#b5b5b5';
const DARK = '#333333';
const WHITE = '#ffffff';
const LABEL_COLOR = '#555555';
/** Background of the page loading and error layers: opaque, so nothing shows through. */
const PAGE_BACKGROUND = '#f5f5f5';
/** Lines of a disabled stepper button. */
const DISABLED = '#cccccc';
/** Spokes of a spinner that are not lit. */
const SPINNER_TRACK = '#dddddd';

type Draw = (color: string) => string;

const HEART = 'M48 64C28 50 20 42 20 31a14 14 0 0 1 28-5 14 14 0 0 1 28 5c0 11-8 19-28 33z';

/** Icon drawings in a 96 by 96 box; the icon keeps to the top 72 points, the label goes below. */
const ICONS = {
  tickCircle: c =>
    `<circle cx="48" cy="40" r="26" fill="${c}"/><path d="M36 40l9 9 16-18" stroke="${WHITE}"/>`,
  crossCircle: c =>
    `<circle cx="48" cy="40" r="26" fill="${c}"/><path d="M38 30l20 20M58 30L38 50" stroke="${WHITE}"/>`,
  cross: c => `<path d="M34 26l28 28M62 26L34 54" stroke="${c}"/>`,
  clearCircle: c =>
    `<circle cx="48" cy="40" r="22" fill="${c}"/><path d="M40 32l16 16M56 32L40 48" stroke="${WHITE}"/>`,
  ring: c => `<circle cx="48" cy="40" r="22" stroke="${c}"/>`,
  ringDisabled: c =>
    `<circle cx="48" cy="40" r="22" fill="#eeeeee" stroke="${c}"/><path d="M33 55l30-30" stroke="${c}"/>`,
  boxChecked: c =>
    `<rect x="24" y="16" width="48" height="48" rx="8" fill="${c}"/><path d="M34 40l10 10 18-20" stroke="${WHITE}"/>`,
  box: c => `<rect x="24" y="16" width="48" height="48" rx="8" stroke="${c}"/>`,
  clock: c =>
    `<circle cx="48" cy="40" r="26" stroke="${c}"/><path d="M48 26v14l10 8" stroke="${c}"/>`,
  chevronRight: c => `<path d="M40 20l20 20-20 20" stroke="${c}"/>`,
  chevronLeft: c => `<path d="M56 20L36 40l20 20" stroke="${c}"/>`,
  chevronUp: c => `<path d="M28 50l20-20 20 20" stroke="${c}"/>`,
  chevronDown: c => `<path d="M28 30l20 20 20-20" stroke="${c}"/>`,
  triangleUp: c => `<path d="M28 52h40L48 28z" fill="${c}"/>`,
  triangleDown: c => `<path d="M28 28h40L48 52z" fill="${c}"/>`,
  emptyBox: c =>
    `<path d="M20 36h56v28H20zM20 36l-8-12M76 36l8-12" stroke="${c}"/>` +
    `<path d="M34 50h28" stroke="${c}" stroke-dasharray="4 6"/>`,
  noAddress: c =>
    `<path d="M20 44h56v22H20zM20 44l-8-10M76 44l8-10" stroke="${c}"/>` +
    `<path d="M48 40C40 31 36 26 36 20a12 12 0 0 1 24 0c0 6-4 11-12 20z" fill="${c}" stroke="none"/>` +
    `<circle cx="48" cy="20" r="4" fill="${WHITE}" stroke="none"/>`,
  pin: c =>
    `<path d="M48 68C34 52 26 42 26 32a22 22 0 0 1 44 0c0 10-8 20-22 36z" fill="${c}"/>` +
    `<circle cx="48" cy="32" r="8" fill="${WHITE}"/>`,
  ticket: c =>
    `<path d="M16 24h64v10a6 6 0 0 0 0 12v10H16V46a6 6 0 0 0 0-12z" fill="${c}"/>` +
    `<path d="M38 26v28" stroke="${WHITE}" stroke-width="2" stroke-dasharray="3 3"/>` +
    `<text x="60" y="46" font-size="16" font-weight="bold" fill="${WHITE}" stroke="none" text-anchor="middle">¥</text>`,
  pencil: c => `<path d="M26 60l4-14 26-26 10 10-26 26zM50 26l10 10" stroke="${c}"/>`,
  trash: c => `<path d="M26 26h44M42 20h12M32 26l3 36h26l3-36M43 36v18M53 36v18" stroke="${c}"/>`,
  warning: c =>
    `<path d="M48 16l28 48H20z" stroke="${c}"/><path d="M48 34v14" stroke="${c}"/>` +
    `<circle cx="48" cy="56" r="3" fill="${c}"/>`,
  question: c =>
    `<circle cx="48" cy="40" r="26" stroke="${c}"/>` +
    `<path d="M40 33a8 8 0 1 1 12 7c-3 2-4 3-4 7" stroke="${c}"/><circle cx="48" cy="54" r="3" fill="${c}"/>`,
  info: c =>
    `<circle cx="48" cy="40" r="26" stroke="${c}"/><path d="M48 38v16" stroke="${c}"/>` +
    `<circle cx="48" cy="28" r="3" fill="${c}"/>`,
  shop: c => `<path d="M22 30l6-12h40l6 12zM26 30v30h44V30M42 60V46h12v14" stroke="${c}"/>`,
  package: c =>
    `<path d="M22 28l26-10 26 10v28L48 66 22 56zM22 28l26 10 26-10M48 38v28" stroke="${c}"/>`,
  truck: c =>
    `<path d="M14 26h40v28H14zM54 34h14l10 10v10H54z" stroke="${c}"/>` +
    `<circle cx="28" cy="58" r="6" fill="${c}"/><circle cx="66" cy="58" r="6" fill="${c}"/>`,
  wallet: c =>
    `<rect x="18" y="22" width="60" height="38" rx="6" stroke="${c}"/>` +
    `<rect x="54" y="34" width="24" height="14" rx="4" stroke="${c}"/>`,
  refund: c => `<path d="M30 40a18 18 0 1 0 6-13M28 18v10h10" stroke="${c}"/>`,
  bubble: c => `<path d="M20 20h56v32H46L34 62V52H20z" stroke="${c}"/>`,
  play: c =>
    `<circle cx="48" cy="40" r="26" fill="${c}"/><path d="M42 28l16 12-16 12z" fill="${WHITE}"/>`,
  eye: c =>
    `<path d="M14 40q34-30 68 0-34 30-68 0z" stroke="${c}"/><circle cx="48" cy="40" r="9" fill="${c}"/>`,
  share: c =>
    `<path d="M38 37l20-10M38 43l20 10" stroke="${c}"/><circle cx="64" cy="24" r="7" fill="${c}"/>` +
    `<circle cx="32" cy="40" r="7" fill="${c}"/><circle cx="64" cy="56" r="7" fill="${c}"/>`,
  heart: c => `<path d="${HEART}" stroke="${c}"/>`,
  heartFilled: c => `<path d="${HEART}" fill="${c}" stroke="${c}"/>`,
  search: c =>
    `<circle cx="44" cy="36" r="16" stroke="${c}"/><path d="M56 48l14 14" stroke="${c}"/>`,
  searchNone: c =>
    `<circle cx="44" cy="36" r="16" stroke="${c}"/><path d="M56 48l14 14M38 30l12 12M50 30L38 42" stroke="${c}"/>`,
  funnel: c => `<path d="M18 20h60L56 44v16l-16 8V44z" stroke="${c}"/>`,
  bell: c => `<path d="M30 54V38a18 18 0 0 1 36 0v16l6 6H24zM43 64a5 5 0 0 0 10 0" stroke="${c}"/>`,
  dots: c =>
    `<circle cx="28" cy="40" r="6" fill="${c}"/><circle cx="48" cy="40" r="6" fill="${c}"/>` +
    `<circle cx="68" cy="40" r="6" fill="${c}"/>`,
  star: c => `<path d="M48 14l8 17 18 2-13 12 4 18-17-9-17 9 4-18-13-12 18-2z" fill="${c}"/>`,
  medal: c =>
    `<path d="M36 12l8 20M60 12l-8 20" stroke="${c}"/><circle cx="48" cy="46" r="18" fill="${c}"/>` +
    `<path d="M48 36l3 6 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z" fill="${WHITE}"/>`,
  film: c =>
    `<rect x="16" y="20" width="64" height="40" rx="4" stroke="${c}"/>` +
    `<path d="M42 30l14 10-14 10z" fill="${c}"/><path d="M24 20v40M72 20v40" stroke="${c}" stroke-dasharray="4 4"/>`,
  doc: c => `<path d="M28 14h28l12 12v40H28zM36 34h24M36 44h24M36 54h16" stroke="${c}"/>`,
  newTag: c =>
    `<rect x="14" y="26" width="68" height="28" rx="8" fill="${c}"/>` +
    `<text x="48" y="46" font-size="16" font-weight="bold" fill="${WHITE}" stroke="none" text-anchor="middle">NEW</text>`,
  bolt: c => `<path d="M54 12L30 44h14l-4 26 24-34H50z" fill="${c}"/>`,
  pill: c =>
    `<rect x="14" y="28" width="68" height="24" rx="12" fill="${c}"/>` +
    `<text x="48" y="45" font-size="14" font-weight="bold" fill="${WHITE}" stroke="none" text-anchor="middle">99+</text>`,
  avatar: c =>
    `<circle cx="48" cy="40" r="26" stroke="${c}"/><circle cx="48" cy="34" r="9" fill="${c}"/>` +
    `<path d="M32 58a16 12 0 0 1 32 0" stroke="${c}"/>`,
  photo: c =>
    `<rect x="18" y="18" width="60" height="44" rx="4" stroke="${c}"/>` +
    `<path d="M24 56l16-18 12 12 8-8 14 14" stroke="${c}"/><circle cx="62" cy="30" r="4" fill="${c}"/>`,
  house: c => `<path d="M20 40l28-24 28 24M28 34v28h40V34M42 62V48h12v14" stroke="${c}"/>`,
  crown: c =>
    `<path d="M18 58l4-32 14 14 12-22 12 22 14-14 4 32z" fill="${c}"/>` +
    `<text x="48" y="54" font-size="12" font-weight="bold" fill="${WHITE}" stroke="none" text-anchor="middle">VIP</text>`,
  listEnd: c =>
    `<path d="M12 40h26M58 40h26" stroke="${c}"/><circle cx="48" cy="40" r="5" fill="${c}"/>`,
  unknown: c =>
    `<rect x="18" y="16" width="60" height="48" rx="6" stroke="${c}" stroke-dasharray="6 5"/>` +
    `<text x="48" y="48" font-size="22" font-weight="bold" fill="${c}" stroke="none" text-anchor="middle">?</text>`,
} satisfies Record<string, Draw>;

type IconKind = keyof typeof ICONS;

/** What a picture shows: an icon, a wide background, a decorative stripe or a level badge. */
type Drawing =
  | {kind: IconKind; label: string; color?: string; dark?: boolean}
  | {kind: 'banner'; label: string; color: string}
  | {kind: 'stripe'; label: string}
  | {kind: 'level'; label: string; color: string; dark?: boolean}
  | {kind: 'spinnerFrame'; label: string; step: number}
  | {kind: 'spinnerAnimated'; label: string; color: string}
  | {kind: 'pageBackground'; label: string}
  | {kind: 'stepper'; label: string; sign: 'minus' | 'plus'; isEnabled: boolean}
  | {kind: 'goArrow'; label: string};

const icon = (kind: IconKind, label: string, color: string = DARK): Drawing => ({
  kind,
  label,
  color,
});
/** A light icon for dark headers, drawn on a dark tile so it stays legible on its own. */
const darkIcon = (kind: IconKind, label: string): Drawing => ({
  kind,
  label,
  color: WHITE,
  dark: true,
});
const banner = (label: string, color: string = RED): Drawing => ({kind: 'banner', label, color});

type NorFiles = typeof NOR_IMAGE_FILES;
type NorPlainKey = {[K in keyof NorFiles]: NorFiles[K] extends string ? K : never}[keyof NorFiles];

/** One drawing per plain `NOR_IMAGE` key; the compiler checks that no key is left out. */
const NOR_DRAWINGS: Record<NorPlainKey, Drawing> = {
  NOR_BASE_LIST_END: icon('listEnd', 'the end', GREY),
  NOR_HOME_DAOSANJIAO: icon('triangleDown', 'menu'),
  NOR_HOME_TITLEBG: banner('title bg'),
  NOR_HOME_TITLETIP: icon('newTag', 'tip', RED),
  NOR_HOME_TITLE_LEFT: icon('chevronLeft', 'title left', RED),
  NOR_HOME_TITLE_RIGHT: icon('chevronRight', 'title right', RED),
  NOR_HOME_GOODS_TITLEBG: banner('goods title'),
  NOR_HOME_SEE_ALL_URL: icon('chevronRight', 'see all'),
  NOR_HOME_SEE_ALL_URL_LARGE: icon('chevronRight', 'see all L'),
  NOR_HOME_NUM: icon('pill', 'count', RED),
  NOR_HOME_TITLE_IMAGE: banner('home title', BLUE),
  NOR_HOME_SECKILL_TITLE: icon('bolt', 'flash sale', RED),
  NOR_HOME_PLAY: icon('play', 'play', RED),
  NOR_HOTVOD_COUNTBG: icon('pill', 'views', DARK),
  NOR_VIDEO_NEW: icon('newTag', 'new', RED),
  NOR_VIDEO_PLAY: icon('play', 'play', DARK),
  NOR_VIDEO_PLAY_FREE: icon('play', 'free play', GREEN),
  NOR_VIDEO_EYE: icon('eye', 'views'),
  NOR_VIDEO_OPEN_DOWN: icon('chevronDown', 'open'),
  NOR_VIDEO_OPEN_UP: icon('chevronUp', 'fold'),
  NOR_VIDEO_SHARE: icon('share', 'share'),
  NOR_VIDEO_FAVOR: icon('heart', 'favour'),
  NOR_VIDEO_FAVORED: icon('heartFilled', 'favoured', RED),
  NOR_VIDEO_FAVOR_ANIMATION: icon('heartFilled', 'favour anim', RED),
  NOR_SEARCH_DOWN: icon('triangleDown', 'sort down'),
  NOR_SEARCH_UP: icon('triangleUp', 'sort up'),
  NOR_SEARCH_TAP_CLOSE: icon('cross', 'clear'),
  NOR_SEARCH_BACK_BUTTON: icon('chevronLeft', 'back'),
  NOR_SEARCH_UP_NORMAL: icon('triangleUp', 'up', GREY),
  NOR_SEARCH_UP_SELECTED: icon('triangleUp', 'up on', RED),
  NOR_SEARCH_DOWN_NORMAL: icon('triangleDown', 'down', GREY),
  NOR_SEARCH_DOWN_SEKECTED: icon('triangleDown', 'down on', RED),
  NOR_SEARCH_ERROR: icon('searchNone', 'no result', GREY),
  NOR_SEARCH_FILTER: icon('funnel', 'filter'),
  NOR_SEARCH_ARROW: icon('chevronRight', 'arrow', GREY),
  NOR_SEARCH_DELETE: icon('trash', 'delete'),
  NRO_ORDERCONFIRM_ADDRESS: icon('pin', 'address', RED),
  NRO_ORDERCONFIRM_ARROW: icon('chevronRight', 'more', GREY),
  NRO_ORDERCONFIRM_LINE: {kind: 'stripe', label: 'address stripe'},
  NRO_ORDERCONFIRM_BRAND: icon('star', 'brand', GOLD),
  NRO_ORDERCONFIRM_AGREEMENT: icon('doc', 'agreement', BLUE),
  NRO_ORDERCONFIRM_NO_INVOLICE: icon('ring', 'invoice off', GREY),
  NRO_ORDERCONFIRM_INVOLICE: icon('tickCircle', 'invoice on', RED),
  NRO_ORDERCONFIRM_INSTALLMENT_UNSELECTED: icon('box', 'unchecked', GREY),
  NRO_ORDERCONFIRM_INSTALLMENT_SELECTED: icon('boxChecked', 'checked', RED),
  NRO_ORDERCONFIRM_INSTALLMENT_TIPS: icon('question', 'help', GREY),
  NOR_COUPON_WITHOUT: icon('ticket', 'no coupon', GREY),
  NOR_COUPON_COMMON_PING: icon('ticket', 'platform', BLUE),
  NOR_COUPON_COMMON_HEADER: banner('coupon top'),
  NOR_COUPON_COMMON: icon('ticket', 'coupon', RED),
  NOR_COUPON_CANTUSE: icon('ticket', "can't use", GREY),
  NOR_COUPON_COMMON_FOOTER: banner('coupon foot'),
  NOR_COUPON_COMMON_FOORER_CLOSED: icon('chevronDown', 'expand', GREY),
  NOR_COUPON_COMMON_FOORER_EXPEND: icon('chevronUp', 'collapse', GREY),
  NOR_COUPON_UNSELECTED: icon('ring', 'off', GREY),
  NOR_COUPON_SELECTED: icon('tickCircle', 'on', RED),
  NOR_COUPON_CANTSELECTED: icon('ringDisabled', 'n/a', GREY),
  NOR_COUPON_NEW_TIP: icon('newTag', 'new', RED),
  NOR_COUPON_CANT_USE_REASON: icon('info', 'reason', GREY),
  NOR_COUPON_EMPTY: icon('emptyBox', 'no coupons', GREY),
  NOR_ORDER_MORE: icon('chevronRight', 'region', GREY),
  NOR_ORDER_CLOSE: icon('cross', 'close', GREY),
  NOR_ORDER_EDIT: icon('pencil', 'edit'),
  NOR_ORDER_WARMING: icon('warning', 'notice', '#f5a623'),
  NOR_ORDER_DELETE: icon('trash', 'delete'),
  NOR_ORDER_SHOP: icon('shop', 'shop'),
  NOR_ORDER_SHOP_DARK: darkIcon('shop', 'shop'),
  NOR_ORDER_VIP_ORDER_SHOP: icon('shop', 'VIP shop', GOLD),
  NOR_ORDER_VIP_ORDER_DEAFAULT: icon('photo', 'VIP goods', GOLD),
  NOR_ORDER_ARROW: icon('chevronRight', 'arrow', GREY),
  NOR_ORDER_PACKAGE: icon('package', 'package'),
  NOR_ORDER_DOUBT: icon('question', 'doubt', GREY),
  NOR_ORDER_POSITION: icon('pin', 'position', BLUE),
  NOR_ORDER_CLOSED: icon('crossCircle', 'closed', GREY),
  NOR_ORDER_SUCCESS: icon('tickCircle', 'done', GREEN),
  NOR_ORDER_PENDING_DELIVERY: icon('package', 'to ship', BLUE),
  NOR_ORDER_PENDING_PAYMENT: icon('wallet', 'to pay', RED),
  NOR_ORDER_ALREADY_DELIVERY: icon('truck', 'shipped', BLUE),
  NOR_ORDER_REFUNDING: icon('refund', 'refunding', '#f5a623'),
  NOR_ORDER_PAOPAO: icon('bubble', 'bubble', RED),
  NOR_PAY_SUCCESS: icon('tickCircle', 'paid', GREEN),
  NOR_PAY_FAILED: icon('crossCircle', 'pay failed', RED),
  NOR_PAY_PENDING: icon('clock', 'pending', '#f5a623'),
  NOR_PAY_ARROW: icon('chevronRight', 'arrow', GREY),
  NOR_MINE_BG: banner('mine bg'),
  NOR_MINE_BG_LARGE: banner('mine bg L'),
  NOR_MINE_VIP_BG: banner('VIP bg', GOLD),
  NOR_MINE_VIP_BG_LARGE: banner('VIP bg L', GOLD),
  NOR_MINE_INFO_BG: banner('info card', BLUE),
  NOR_MINE_INFO_VIP_BG: banner('VIP card', GOLD),
  NOR_MINE_INFO_AVATOR_BG: icon('avatar', 'avatar', GREY),
  NOR_MINE_INFO_COUPON_ICON: icon('ticket', 'coupons', RED),
  NOR_MINE_INFO_FAVOR_ICON: icon('heart', 'favourites', RED),
  NOR_MINE_INFO_ADDRESS_ICON: icon('pin', 'addresses', RED),
  NOR_MINE_INFO_COUPON_VIP_ICON: icon('ticket', 'VIP coupons', GOLD),
  NOR_MINE_INFO_FAVOR_VIP_ICON: icon('heart', 'VIP favour', GOLD),
  NOR_MINE_INFO_ADDRESS_VIP_ICON: icon('pin', 'VIP address', GOLD),
  NOR_MINE_HOST_MORE_ICON: icon('dots', 'more'),
  NOR_MINE_NOTICE_BELL_ICON: icon('bell', 'notices'),
  NOR_MINE_NOTICE_BELL_VIP_ICON: icon('bell', 'VIP notices', GOLD),
  NOR_MINE_NOTICE_DELL_ICON: icon('cross', 'dismiss', GREY),
  NOR_MINE_NOTICE_VIP_ICON: icon('crown', 'VIP notice', GOLD),
  NOR_MINE_TITLE_WHITE_BACK_ICON: darkIcon('chevronLeft', 'back'),
  NOR_MINE_TITLE_MSG_ICON: darkIcon('bubble', 'messages'),
  NOR_MINE_TITLE_BLACK_MSG_ICON: icon('bubble', 'messages'),
  NOR_MINE_ORDER_BG: banner('orders card', BLUE),
  NOR_MINE_ORDER_DFH_ICON: icon('package', 'to ship'),
  NOR_MINE_ORDER_DFK_ICON: icon('wallet', 'to pay'),
  NOR_MINE_ORDER_DPJ_ICON: icon('star', 'to review', GOLD),
  NOR_MINE_ORDER_DSH_ICON: icon('truck', 'to receive'),
  NOR_MINE_ORDER_SHFK_ICON: icon('refund', 'after-sale'),
  NOR_POINTS_MEDAL_SHPOOING_NEW_ICON: icon('medal', 'newcomer', '#cd7f32'),
  NOR_POINTS_MEDAL_SHPOOING_MAN_ICON: icon('medal', 'shopper', '#a0a4ab'),
  NOR_POINTS_MEDAL_SHPOOING_GOD_ICON: icon('medal', 'master', GOLD),
  NOR_BASELINE_MY_ORDER_MOVIE_ICON: icon('film', 'movie'),
  NOR_BASELINE_MY_ORDER_MOVIE_ICON_DARK: darkIcon('film', 'movie'),
  NOR_BASELINE_MY_ORDER_ADS_MORE_ICON: icon('dots', 'ads', GREY),
};

const LEVEL_COLORS = {
  KS_VIPS_NUM: {color: GOLD, dark: false},
  KS_VIPS_NUM_GREY: {color: '#a0a4ab', dark: false},
  KS_VIPS_ICON_NUM: {color: BLUE, dark: false},
  KS_VIPS_NUM_WHITE: {color: WHITE, dark: true},
} as const;

/** File name → drawing, built from the theme's file tables so the two never drift apart. */
function buildDrawings(): Map<string, Drawing> {
  const drawings = new Map<string, Drawing>();
  for (const [key, drawing] of Object.entries(NOR_DRAWINGS) as [NorPlainKey, Drawing][]) {
    drawings.set(NOR_IMAGE_FILES[key], drawing);
  }
  const invoice = NOR_IMAGE_FILES.NOR_INVOICE_DELETE;
  drawings.set(invoice.android, icon('cross', 'close', GREY));
  drawings.set(invoice.ios, icon('clearCircle', 'clear', GREY));
  const orderError = NOR_IMAGE_FILES.NOR_ORDER_ERROR;
  drawings.set(orderError.standard, icon('noAddress', 'no address', GREY));
  drawings.set(orderError.vip, icon('noAddress', 'no address', GOLD));

  drawings.set(KS_IMAGE_FILES.KS_VIPS_FLAG, icon('crown', 'VIP', GOLD));
  for (const family of Object.keys(LEVEL_COLORS) as (keyof typeof LEVEL_COLORS)[]) {
    const {color, dark} = LEVEL_COLORS[family];
    for (const [level, file] of Object.entries(KS_IMAGE_FILES[family])) {
      if (level !== '0') {
        drawings.set(file, {kind: 'level', label: `V${level}`, color, dark});
      }
    }
  }

  drawings.set(KIT_IMAGE_FILES.NAV_BACK, icon('chevronLeft', 'back'));
  drawings.set(KIT_IMAGE_FILES.NAV_HOME, icon('house', 'home'));
  drawings.set(KIT_IMAGE_FILES.IMAGE_PLACEHOLDER, icon('photo', 'loading', GREY));
  KIT_LOADING_FRAME_FILES.forEach((file, step) => {
    drawings.set(file, {
      kind: 'spinnerFrame',
      label: `loading ${step + 1}/${KIT_LOADING_FRAME_FILES.length}`,
      step,
    });
  });
  drawings.set(KIT_IMAGE_FILES.LOADING_ANIMATED, {
    kind: 'spinnerAnimated',
    label: 'loading',
    color: RED,
  });
  drawings.set(KIT_IMAGE_FILES.LOADING_HEADER, {
    kind: 'spinnerAnimated',
    label: 'pull to refresh',
    color: '#888888',
  });
  drawings.set(KIT_IMAGE_FILES.LOADING_BOTTOM, {
    kind: 'spinnerAnimated',
    label: 'loading more',
    color: RED,
  });
  drawings.set(KIT_IMAGE_FILES.LOADING_PAGE_BG, {kind: 'pageBackground', label: 'page background'});
  const steppers = [
    [KIT_IMAGE_FILES.NUM_DECREASE, 'minus', true],
    [KIT_IMAGE_FILES.NUM_DECREASE_DISABLE, 'minus', false],
    [KIT_IMAGE_FILES.NUM_INCREASE, 'plus', true],
    [KIT_IMAGE_FILES.NUM_INCREASE_DISABLE, 'plus', false],
  ] as const;
  for (const [file, sign, isEnabled] of steppers) {
    drawings.set(file, {
      kind: 'stepper',
      label: `${sign}${isEnabled ? '' : ' (disabled)'}`,
      sign,
      isEnabled,
    });
  }
  drawings.set(KIT_IMAGE_FILES.FAVOR_GO, {kind: 'goArrow', label: 'go to favourites'});
  return drawings;
}

const DRAWINGS = buildDrawings();

function escapeXML(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function svg(width: number, height: number, title: string, content: string): string {
  const name = escapeXML(title);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `width="${width}" height="${height}" role="img" aria-label="${name}">` +
    `<title>${name}</title>${content}</svg>`
  );
}

function textLine(
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  bold = false,
): string {
  return (
    `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" ` +
    (bold ? 'font-weight="bold" ' : '') +
    `fill="${color}" text-anchor="middle">${escapeXML(text)}</text>`
  );
}

/** One spoke per frame of the iOS loading sequence, so each frame lights the next spoke. */
const SPINNER_SPOKES = KIT_LOADING_FRAME_FILES.length;
/** Opacity of the lit spoke and of the fading spokes behind it. */
const SPINNER_TAIL = [1, 0.8, 0.6, 0.45, 0.3, 0.2];
/** One turn of the animated spinners, the same as a full cycle of the frame sequence. */
const SPINNER_TURN = '1.2s';

/**
 * Spokes around the centre of a 96 by 96 box, clockwise from twelve o'clock; the spoke at
 * `head` is lit (marked `class="head"`) and a few spokes behind it fade out.
 */
function spinnerSpokes(head: number, color: string): string {
  let spokes = '';
  for (let index = 0; index < SPINNER_SPOKES; index += 1) {
    const behind = (head - index + SPINNER_SPOKES) % SPINNER_SPOKES;
    const opacity = SPINNER_TAIL[behind];
    const paint =
      opacity === undefined
        ? `fill="${SPINNER_TRACK}"`
        : `fill="${color}"` + (opacity < 1 ? ` opacity="${opacity}"` : '');
    spokes +=
      `<rect${behind === 0 ? ' class="head"' : ''} x="46" y="10" width="4" height="14" rx="2" ` +
      `${paint} transform="rotate(${(index * 360) / SPINNER_SPOKES} 48 48)"/>`;
  }
  return spokes;
}

/** A stepper button in the 32 by 26 slot of the number picker (drawn at twice the size). */
function stepperButton(sign: 'minus' | 'plus', isEnabled: boolean, label: string): string {
  const color = isEnabled ? DARK : DISABLED;
  const lines = sign === 'minus' ? 'M24 26h16' : 'M24 26h16M32 18v16';
  return svg(
    64,
    52,
    label,
    `<g fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round">` +
      `<rect x="13" y="7" width="38" height="38" rx="8" stroke-width="3"/>` +
      `<path d="${lines}" stroke-width="4"/></g>`,
  );
}

function render(drawing: Drawing): string {
  switch (drawing.kind) {
    case 'banner':
      return svg(
        375,
        120,
        drawing.label,
        `<rect width="375" height="120" fill="${drawing.color}"/>` +
          `<rect width="375" height="120" fill="${WHITE}" opacity="0.15" transform="skewX(-30) translate(60 0)"/>` +
          textLine(drawing.label, 187.5, 68, 24, WHITE),
      );
    case 'stripe': {
      // The airmail-envelope stripe under an address: slanted red and blue bars.
      let bars = '';
      for (let x = -10; x < 375; x += 32) {
        bars +=
          `<path d="M${x} 6l6-6h12l-6 6z" fill="${RED}"/>` +
          `<path d="M${x + 16} 6l6-6h12l-6 6z" fill="${BLUE}"/>`;
      }
      return svg(375, 6, drawing.label, bars);
    }
    case 'level': {
      const tile = drawing.dark ? `<rect width="96" height="96" rx="12" fill="${DARK}"/>` : '';
      const text = drawing.dark ? DARK : WHITE;
      return svg(
        96,
        96,
        `VIP level ${drawing.label}`,
        tile +
          `<rect x="14" y="24" width="68" height="34" rx="17" fill="${drawing.color}"/>` +
          textLine(drawing.label, 48, 48, 20, text, true) +
          textLine('VIP level', 48, 86, 12, drawing.dark ? WHITE : LABEL_COLOR),
      );
    }
    case 'spinnerFrame':
      return svg(96, 96, drawing.label, spinnerSpokes(drawing.step, RED));
    case 'spinnerAnimated':
      // The file is a GIF on the real CDN; here the same name answers an SVG that turns itself.
      return svg(
        96,
        96,
        drawing.label,
        `<g>${spinnerSpokes(0, drawing.color)}` +
          `<animateTransform attributeName="transform" type="rotate" from="0 48 48" ` +
          `to="360 48 48" dur="${SPINNER_TURN}" repeatCount="indefinite"/></g>`,
      );
    case 'pageBackground':
      return svg(
        375,
        667,
        drawing.label,
        `<rect width="375" height="667" fill="${PAGE_BACKGROUND}"/>`,
      );
    case 'stepper':
      return stepperButton(drawing.sign, drawing.isEnabled, drawing.label);
    case 'goArrow':
      // White on the toast's dark pill; the dark rim keeps it legible on a light page too.
      return svg(
        48,
        50,
        drawing.label,
        `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
          `<path d="M20 15l10 10-10 10" stroke="${DARK}" stroke-width="10" opacity="0.6"/>` +
          `<path d="M20 15l10 10-10 10" stroke="${WHITE}" stroke-width="5"/></g>`,
      );
    default: {
      const color = drawing.color ?? DARK;
      const tile = drawing.dark ? `<rect width="96" height="96" rx="12" fill="${DARK}"/>` : '';
      return svg(
        96,
        96,
        drawing.label,
        tile +
          `<g fill="none" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">` +
          `${ICONS[drawing.kind](color)}</g>` +
          textLine(drawing.label, 48, 88, 12, drawing.dark ? WHITE : LABEL_COLOR),
      );
    }
  }
}

/** The label of a picture nobody drew: the file name without its extension, shortened. */
function unknownLabel(fileName: string): string {
  const stem = fileName.replace(/\.[A-Za-z0-9]+$/, '');
  return stem.length > 14 ? `${stem.slice(0, 13)}…` : stem;
}

const RENDERED = new Map<string, string>();

/**
 * The placeholder picture served for a CDN file name: a drawing of its meaning for the files of
 * the theme tables, a neutral labelled picture for any other file name, and undefined for a
 * name that is not a plain file name (path separators, odd characters, too long).
 */
export function pictureFor(fileName: string): Picture | undefined {
  if (!FILE_NAME.test(fileName)) {
    return undefined;
  }
  let body = RENDERED.get(fileName);
  if (body === undefined) {
    const drawing = DRAWINGS.get(fileName) ?? icon('unknown', unknownLabel(fileName), GREY);
    body = render(drawing);
    if (DRAWINGS.has(fileName)) {
      RENDERED.set(fileName, body);
    }
  }
  return {contentType: SVG_CONTENT_TYPE, body};
}

/** The file names that have a drawing of their own (the theme's and the kit's pictures). */
export function drawnPictureFiles(): string[] {
  return [...DRAWINGS.keys()];
}
