/**
 * File name → drawing for every picture of the module's picture table
 * (`src/kit/theme/imageFiles.ts`): `NOR_IMAGE`, `KS_IMAGE` and the kit's own pictures.
 *
 * Sizes are the points the pictures' users draw them at: the kit's 44 by 44 bar buttons, 50 by
 * 50 loading frames, 32 by 26 stepper buttons, 24 by 25 favourites arrow, the 13 by 13
 * agreement icon, the 49 by 49 close button, 5-high address stripe, 90- and 118-high coupon
 * cards; the small icons of rows are full-bleed glyphs on the 24 grid or smaller. Colours are the
 * module's: greys for arrows and off states, the accent blue for ticks and usable coupons, red
 * for the delete button and loaders, gold for the VIP mall, white for dark headers.
 */
import {
  KIT_IMAGE_FILES,
  KIT_LOADING_FRAME_FILES,
  KS_IMAGE_FILES,
  NOR_IMAGE_FILES,
} from '../../src/kit/theme/imageFiles';
import {
  bubble,
  countPill,
  flashSaleTitle,
  levelBadge,
  levelIcon,
  type LevelStyle,
  vipFlag,
  wordTag,
} from './badges';
import {
  addressStripe,
  banner,
  couponCard,
  couponCardCantUse,
  couponStrip,
  favouritesArrow,
  listEnd,
  pageBackground,
  stepperButton,
  titleBand,
  titleOrnament,
} from './backgrounds';
import {iconPicture, type IconPictureOptions, illustration, tilePicture} from './compose';
import {placeIcon} from './icons';
import {animatedSpinner, spinnerFrame} from './loaders';
import {
  ACCENT,
  ACCENT_DEEP,
  ACCENT_LIGHT,
  ACCENT_TINT,
  BRONZE,
  GOLD,
  GOLD_DEEP,
  GOLD_LIGHT,
  GREEN,
  GREY,
  INK,
  IOS_CLEAR,
  LINE_GREY,
  ORANGE,
  PAGE_BACKGROUND,
  PINK,
  RED,
  SILVER,
  SPINNER_GREY,
  SPINNER_RED,
  VIP_DARK,
  WHITE,
} from './palette';
import type {Drawing} from './svg';

/**
 * A picture is stored as a function, not as a finished drawing, so filling the tables and the map
 * costs no drawing work. The work happens when someone calls the stored function, and each call
 * runs it again.
 */
type Draw = () => Drawing;

/** Ground of the white icons of dark headers, for whoever looks at them alone. */
const DARK_GROUND = '#3a3a3a';
/** Secondary icons of a row (edit). */
const SOFT_INK = '#666666';

/**
 * `name`, `color` and `title` are left out because the helpers take them as positional arguments;
 * a second copy in the options would silently win in the spread below. The rest is optional, so an
 * entry passes just what differs from the defaults of `iconPicture`.
 */
type GlyphOptions = Partial<Omit<IconPictureOptions, 'name' | 'color' | 'title'>>;

/**
 * Two calls deep: the outer call fixes the arguments while the tables are being built, the inner
 * one calls `iconPicture` when the picture is wanted. `glyph('eye', GREY, 'views', {size: 16})`
 * therefore draws nothing yet. The options object is kept by reference until then, so it must not
 * be changed after it is passed.
 */
const glyph =
  (name: string, color: string, title: string, options: GlyphOptions = {}): Draw =>
  () =>
    iconPicture({name, color, title, ...options});
/**
 * `style` stands before the spread, so a `style` in the options would replace 'filled'. Keep that
 * order if an entry is ever to override it.
 */
const filled = (name: string, color: string, title: string, options: GlyphOptions = {}): Draw =>
  glyph(name, color, title, {style: 'filled', ...options});
/** A white icon for a dark header or button. */
const light = (name: string, title: string, ground: string = DARK_GROUND): Draw =>
  glyph(name, WHITE, title, {ground});

/** A round mark with a tinted disc: order states and payment outcomes. */
const statusMark =
  (name: string, color: string, disc: string, title: string, size = 40): Draw =>
  () =>
    tilePicture({
      title,
      size,
      tile: {shape: 'circle', color: disc},
      icon: {name, color, style: 'filled'},
      iconShare: 0.62,
    });
/**
 * The counterpart of `statusMark` for icons drawn in lines: it passes a stroke width instead of
 * the filled style, and a smaller icon share (0.55 against 0.62). Order states still in progress
 * use it, while closed, done and payment outcomes use the filled mark. Both default to size 40, so
 * the marks of different states take the same room.
 */
const outlineMark =
  (name: string, color: string, disc: string, title: string, size = 40): Draw =>
  () =>
    tilePicture({
      title,
      size,
      tile: {shape: 'circle', color: disc},
      icon: {name, color, strokeWidth: 1.8},
      iconShare: 0.55,
    });

/** A two-tone icon of the personal centre's order row (to pay, to ship …). */
const orderRowIcon = (name: string, title: string): Draw =>
  glyph(name, INK, title, {size: 28, fill: ACCENT_TINT, strokeWidth: 1.6});

/** A coupon check mark that cannot be chosen: a light grey disc in a grey ring. */
function unselectableMark(): Drawing {
  // The box is 20 by 20 like the chosen and not chosen coupon marks, so a row keeps its layout
  // whichever state it shows. Radius 8.5 plus half the 1.5 stroke reaches 9.25 from the centre,
  // which leaves 0.75 free at each edge and keeps the ring from being cut. The dash runs from x
  // 6.5 to 13.5, centred on 10.
  return {
    width: 20,
    height: 20,
    title: 'coupon cannot be selected',
    content:
      `<circle cx="10" cy="10" r="8.5" fill="#eeeeee" stroke="#dddddd" stroke-width="1.5"/>` +
      `<path d="M6.5 10h7" stroke="${LINE_GREY}" stroke-width="1.6" stroke-linecap="round"/>`,
  };
}

/** The favouriting animation's picture: a big red heart with a few sparkles. */
function favouriteBurst(): Drawing {
  // SVG paints in document order, so the sparkles come after the heart to lie on top of it. The
  // heart's x of 6 and size of 36 leave 6 on the right of the 48 wide box as well. The sparkles
  // end at 46 across (30 + 16) and 42 down (30 + 12), inside the box; enlarging one means checking
  // these sums again.
  return {
    width: 48,
    height: 48,
    title: 'favourited',
    content:
      placeIcon({name: 'heart', style: 'filled', color: PINK, x: 6, y: 8, size: 36}) +
      placeIcon({name: 'sparkles', style: 'filled', color: ORANGE, x: 30, y: 0, size: 16}) +
      placeIcon({
        name: 'sparkles',
        style: 'filled',
        color: ORANGE,
        x: 0,
        y: 30,
        size: 12,
        opacity: 0.7,
      }),
  };
}

/** A points medal: a filled award in the metal of its rank. */
function medal(metal: string, title: string): Draw {
  // The three layers depend on their order: a faint halo, the award over it, and the white star
  // last, since the award would otherwise cover it. The halo uses the same metal at 0.18 opacity,
  // so one argument recolours the whole medal. Award and star are both centred across the 40 wide
  // box: 4 + 32 + 4 and 15 + 10 + 15.
  return () => ({
    width: 40,
    height: 40,
    title,
    content:
      `<circle cx="20" cy="16" r="13" fill="${metal}" opacity="0.18"/>` +
      placeIcon({name: 'award', style: 'filled', color: metal, x: 4, y: 3, size: 32}) +
      placeIcon({name: 'star', style: 'filled', color: WHITE, x: 15, y: 8, size: 10}),
  });
}

/**
 * Taken from the value itself, so a key added to or removed from the picture table changes the
 * types below without an edit here.
 */
type NorFiles = typeof NOR_IMAGE_FILES;
/**
 * Maps each key to itself when its entry is a single file name and to `never` otherwise; indexing
 * with all the keys then gives the union, from which `never` disappears. `NOR_BASE_LIST_END`
 * stays, while `NOR_INVOICE_DELETE`, which holds an `android` and an `ios` file, drops out.
 * Entries that drop out are not covered by the completeness check of `NOR_DRAWINGS`, so each needs
 * its own lines in `themeDrawings`.
 */
type NorPlainKey = {[K in keyof NorFiles]: NorFiles[K] extends string ? K : never}[keyof NorFiles];

/** One drawing per plain `NOR_IMAGE` key; the compiler checks that no key is left out. */
const NOR_DRAWINGS: Record<NorPlainKey, Draw> = {
  NOR_BASE_LIST_END: listEnd,
  NOR_HOME_DAOSANJIAO: filled('caret-down', INK, 'menu', {size: 16}),
  // Drawing functions that need arguments are wrapped in an arrow function; a bare call here would
  // store a drawing where a `Draw` is expected. Those that need none, such as `listEnd`, are
  // stored directly.
  NOR_HOME_TITLEBG: () => titleBand('home title band', 375, 44, false),
  NOR_HOME_TITLETIP: () => bubble({title: 'hot tip', color: ORANGE, icon: 'flame'}),
  NOR_HOME_TITLE_LEFT: () => titleOrnament('left', PINK),
  NOR_HOME_TITLE_RIGHT: () => titleOrnament('right', PINK),
  NOR_HOME_GOODS_TITLEBG: () => titleBand('goods title band', 345, 40, true),
  NOR_HOME_SEE_ALL_URL: filled('circle-chevron-right', GREY, 'see all', {size: 16}),
  NOR_HOME_SEE_ALL_URL_LARGE: filled('circle-chevron-right', GREY, 'see all', {size: 24}),
  // No number is passed, so this is the ground alone: a red pill with a white border that sets it
  // off from whatever lies behind.
  NOR_HOME_NUM: () =>
    countPill({title: 'count badge', width: 24, height: 16, color: RED, border: WHITE}),
  NOR_HOME_TITLE_IMAGE: () =>
    tilePicture({
      title: 'mall mark',
      size: 32,
      tile: {shape: 'rounded', color: PINK},
      icon: {name: 'shopping-bag', color: WHITE, strokeWidth: 2.2},
    }),
  NOR_HOME_SECKILL_TITLE: flashSaleTitle,
  // The disc is black at 0.45 opacity, so the cover picture beneath shows through, while the
  // opacity belongs to the tile and not to the white icon.
  NOR_HOME_PLAY: () =>
    tilePicture({
      title: 'play',
      size: 32,
      tile: {shape: 'circle', color: '#000000', opacity: 0.45},
      icon: {name: 'player-play', style: 'filled', color: WHITE},
      iconShare: 0.5,
    }),
  NOR_HOTVOD_COUNTBG: () =>
    countPill({title: 'view count ground', width: 64, height: 20, color: '#000000', opacity: 0.5}),
  NOR_VIDEO_NEW: () => wordTag('NEW', 'new video', 'ribbon'),
  NOR_VIDEO_PLAY: () =>
    tilePicture({
      title: 'play video',
      size: 44,
      tile: {shape: 'circle', color: INK, opacity: 0.7},
      icon: {name: 'player-play', style: 'filled', color: WHITE},
      iconShare: 0.5,
    }),
  // Same size, icon and share as `NOR_VIDEO_PLAY`, so the two can take each other's place; the
  // opaque green disc is what tells the free one apart.
  NOR_VIDEO_PLAY_FREE: () =>
    tilePicture({
      title: 'play free video',
      size: 44,
      tile: {shape: 'circle', color: GREEN},
      icon: {name: 'player-play', style: 'filled', color: WHITE},
      iconShare: 0.5,
    }),
  NOR_VIDEO_EYE: glyph('eye', GREY, 'views', {size: 16}),
  NOR_VIDEO_OPEN_DOWN: glyph('chevron-down', GREY, 'open', {size: 16}),
  NOR_VIDEO_OPEN_UP: glyph('chevron-up', GREY, 'fold', {size: 16}),
  NOR_VIDEO_SHARE: glyph('share', INK, 'share'),
  NOR_VIDEO_FAVOR: glyph('heart', INK, 'favourite'),
  NOR_VIDEO_FAVORED: filled('heart', PINK, 'favourited'),
  NOR_VIDEO_FAVOR_ANIMATION: favouriteBurst,
  NOR_SEARCH_DOWN: filled('caret-down', INK, 'sort down', {size: 16}),
  NOR_SEARCH_UP: filled('caret-up', INK, 'sort up', {size: 16}),
  NOR_SEARCH_TAP_CLOSE: filled('circle-x', LINE_GREY, 'clear search', {size: 16}),
  NOR_SEARCH_BACK_BUTTON: glyph('chevron-left', INK, 'back'),
  NOR_SEARCH_UP_NORMAL: filled('caret-up', LINE_GREY, 'sort up', {size: 12}),
  NOR_SEARCH_UP_SELECTED: filled('caret-up', RED, 'sort up, chosen', {size: 12}),
  NOR_SEARCH_DOWN_NORMAL: filled('caret-down', LINE_GREY, 'sort down', {size: 12}),
  NOR_SEARCH_DOWN_SEKECTED: filled('caret-down', RED, 'sort down, chosen', {size: 12}),
  // The three blue-grey tones are repeated in the host pictures further down, which makes the
  // error and empty states look like one set. Change them together.
  NOR_SEARCH_ERROR: () =>
    illustration({
      title: 'nothing found',
      icon: 'search',
      color: '#9fabc2',
      tint: '#eef1f7',
      disc: '#f4f6fa',
      badge: {icon: 'circle-x', color: '#c3cad8'},
    }),
  NOR_SEARCH_FILTER: glyph('filter', INK, 'filter', {size: 20}),
  NOR_SEARCH_ARROW: glyph('chevron-right', GREY, 'more', {size: 16}),
  NOR_SEARCH_DELETE: glyph('trash', GREY, 'delete history', {size: 20}),
  // Keys must be spelled exactly as in the picture table, including the `NRO_` prefix: the
  // `Record` type rejects a key the table does not have and reports the one that is then missing.
  NRO_ORDERCONFIRM_ADDRESS: () =>
    tilePicture({
      title: 'delivery address',
      size: 30,
      tile: {shape: 'circle', color: ACCENT_TINT},
      icon: {name: 'map-pin', style: 'filled', color: ACCENT_DEEP},
    }),
  NRO_ORDERCONFIRM_ARROW: glyph('chevron-right', GREY, 'more', {size: 16}),
  NRO_ORDERCONFIRM_LINE: addressStripe,
  NRO_ORDERCONFIRM_BRAND: glyph('building-store', INK, 'shop', {size: 18}),
  NRO_ORDERCONFIRM_AGREEMENT: filled('info-circle', ACCENT, 'presale agreement', {size: 13}),
  NRO_ORDERCONFIRM_NO_INVOLICE: glyph('circle', LINE_GREY, 'no invoice', {size: 18}),
  NRO_ORDERCONFIRM_INVOLICE: filled('circle-check', ACCENT, 'invoice', {size: 18}),
  NRO_ORDERCONFIRM_INSTALLMENT_UNSELECTED: glyph('square-rounded', LINE_GREY, 'not agreed', {
    size: 16,
  }),
  NRO_ORDERCONFIRM_INSTALLMENT_SELECTED: filled('square-rounded-check', ACCENT, 'agreed', {
    size: 16,
  }),
  NRO_ORDERCONFIRM_INSTALLMENT_TIPS: glyph('help-circle', GREY, 'installment help', {size: 16}),
  NOR_COUPON_WITHOUT: () => couponStrip('without'),
  NOR_COUPON_COMMON_PING: filled('discount', ACCENT, 'platform coupons', {size: 20}),
  NOR_COUPON_COMMON_HEADER: () => couponStrip('header'),
  NOR_COUPON_COMMON: couponCard,
  NOR_COUPON_CANTUSE: couponCardCantUse,
  NOR_COUPON_COMMON_FOOTER: () => couponStrip('footer'),
  NOR_COUPON_COMMON_FOORER_CLOSED: glyph('chevron-down', GREY, 'more coupons', {size: 14}),
  NOR_COUPON_COMMON_FOORER_EXPEND: glyph('chevron-up', GREY, 'fewer coupons', {size: 14}),
  NOR_COUPON_UNSELECTED: glyph('circle', LINE_GREY, 'coupon not chosen', {size: 20}),
  NOR_COUPON_SELECTED: filled('circle-check', ACCENT, 'coupon chosen', {size: 20}),
  NOR_COUPON_CANTSELECTED: unselectableMark,
  NOR_COUPON_NEW_TIP: () => wordTag('新', 'new coupon', 'ribbon'),
  NOR_COUPON_CANT_USE_REASON: glyph('info-circle', GREY, 'why it cannot be used', {size: 14}),
  // Uses the accent colours instead of the blue-grey of the search error. The same tint and disc
  // return in the standard 'no address yet' picture in `themeDrawings`.
  NOR_COUPON_EMPTY: () =>
    illustration({
      title: 'no coupons',
      icon: 'ticket',
      color: ACCENT,
      tint: ACCENT_TINT,
      disc: '#f3f6ff',
    }),
  NOR_ORDER_MORE: glyph('chevron-right', GREY, 'choose region', {size: 16}),
  NOR_ORDER_CLOSE: glyph('x', GREY, 'close', {size: 49, iconSize: 20}),
  NOR_ORDER_EDIT: glyph('edit', SOFT_INK, 'edit', {size: 18}),
  NOR_ORDER_WARMING: filled('alert-circle', ORANGE, 'notice', {size: 14}),
  NOR_ORDER_DELETE: glyph('trash', WHITE, 'delete', {size: 18, ground: RED}),
  NOR_ORDER_SHOP: glyph('building-store', INK, 'shop', {size: 18}),
  NOR_ORDER_SHOP_DARK: light('building-store', 'shop'),
  NOR_ORDER_VIP_ORDER_SHOP: glyph('building-store', GOLD, 'VIP shop', {size: 18}),
  NOR_ORDER_VIP_ORDER_DEAFAULT: () =>
    tilePicture({
      title: 'VIP goods',
      size: 100,
      tile: {shape: 'rounded', color: '#f8efdf'},
      icon: {name: 'crown', style: 'filled', color: GOLD},
      iconShare: 0.42,
    }),
  NOR_ORDER_ARROW: glyph('chevron-right', GREY, 'more', {size: 16}),
  NOR_ORDER_PACKAGE: glyph('package', INK, 'package', {size: 20}),
  NOR_ORDER_DOUBT: glyph('help-circle', GREY, 'question', {size: 14}),
  NOR_ORDER_POSITION: filled('map-pin', ACCENT_DEEP, 'position', {size: 20}),
  NOR_ORDER_CLOSED: statusMark('circle-x', '#b3b3b3', '#f2f2f2', 'order closed'),
  NOR_ORDER_SUCCESS: statusMark('circle-check', GREEN, '#e6f7ee', 'order done'),
  NOR_ORDER_PENDING_DELIVERY: outlineMark('package', ACCENT_DEEP, ACCENT_TINT, 'to be shipped'),
  NOR_ORDER_PENDING_PAYMENT: outlineMark('wallet', RED, '#ffeef0', 'to be paid'),
  NOR_ORDER_ALREADY_DELIVERY: outlineMark('truck-delivery', ACCENT_DEEP, ACCENT_TINT, 'shipped'),
  NOR_ORDER_REFUNDING: outlineMark('receipt-refund', ORANGE, '#fff4e5', 'refunding'),
  // Unlike `NOR_HOME_TITLETIP`, which uses the same function, this one passes no icon.
  NOR_ORDER_PAOPAO: () => bubble({title: 'bubble', color: PINK}),
  NOR_PAY_SUCCESS: statusMark('circle-check', GREEN, '#e6f7ee', 'paid', 72),
  NOR_PAY_FAILED: statusMark('circle-x', RED, '#ffeef0', 'not paid', 72),
  NOR_PAY_PENDING: statusMark('clock', ORANGE, '#fff4e5', 'payment being confirmed', 72),
  NOR_PAY_ARROW: glyph('chevron-right', GREY, 'more', {size: 16}),
  // The normal and the large header differ in height alone (180 and 240); width and both gradient
  // colours are the same, so a colour change belongs in both entries.
  NOR_MINE_BG: () =>
    banner({
      title: 'personal centre',
      width: 375,
      height: 180,
      from: ACCENT_LIGHT,
      to: ACCENT_DEEP,
    }),
  NOR_MINE_BG_LARGE: () =>
    banner({
      title: 'personal centre',
      width: 375,
      height: 240,
      from: ACCENT_LIGHT,
      to: ACCENT_DEEP,
    }),
  // Follows the same 180 and 240 pairing as the plain headers, with a dark gradient and a gold
  // glow in place of the blue one.
  NOR_MINE_VIP_BG: () =>
    banner({
      title: 'VIP personal centre',
      width: 375,
      height: 180,
      from: '#52473b',
      to: VIP_DARK,
      glow: GOLD,
    }),
  NOR_MINE_VIP_BG_LARGE: () =>
    banner({
      title: 'VIP personal centre',
      width: 375,
      height: 240,
      from: '#52473b',
      to: VIP_DARK,
      glow: GOLD,
    }),
  // The gradient starts at white, so the card's edge would be lost on a white surface. `ground`
  // names the page colour it is meant to lie on; the contact sheet, for one, puts a drawing
  // without a ground on white.
  NOR_MINE_INFO_BG: () =>
    banner({
      title: 'member card',
      width: 355,
      height: 100,
      radius: 10,
      from: WHITE,
      to: '#e6ecff',
      glow: ACCENT,
      watermark: {icon: 'user', color: ACCENT, opacity: 0.1},
      ground: PAGE_BACKGROUND,
    }),
  // Same 355 by 100 size and radius as the plain member card, so either fits the same place. It
  // needs no `ground`, as its gold stands out on white by itself.
  NOR_MINE_INFO_VIP_BG: () =>
    banner({
      title: 'VIP member card',
      width: 355,
      height: 100,
      radius: 10,
      from: GOLD_LIGHT,
      to: GOLD,
      watermark: {icon: 'crown', color: GOLD_DEEP, opacity: 0.14},
    }),
  // Radius 31 plus half the 2 wide stroke is 32, exactly half the box, so the white ring touches
  // the edge without being clipped. The icon is centred across with 14 + 36 + 14 = 64. The round
  // brackets around the object are needed: without them the braces would be read as a function
  // body.
  NOR_MINE_INFO_AVATOR_BG: () => ({
    width: 64,
    height: 64,
    title: 'avatar',
    content:
      `<circle cx="32" cy="32" r="31" fill="#eeeeee" stroke="${WHITE}" stroke-width="2"/>` +
      placeIcon({name: 'user', style: 'filled', color: '#c6c6c6', x: 14, y: 14, size: 36}),
  }),
  NOR_MINE_INFO_COUPON_ICON: glyph('ticket', INK, 'coupons'),
  NOR_MINE_INFO_FAVOR_ICON: glyph('heart', INK, 'favourites'),
  NOR_MINE_INFO_ADDRESS_ICON: glyph('map-pin', INK, 'addresses'),
  NOR_MINE_INFO_COUPON_VIP_ICON: glyph('ticket', GOLD, 'coupons'),
  NOR_MINE_INFO_FAVOR_VIP_ICON: glyph('heart', GOLD, 'favourites'),
  NOR_MINE_INFO_ADDRESS_VIP_ICON: glyph('map-pin', GOLD, 'addresses'),
  NOR_MINE_HOST_MORE_ICON: glyph('dots', INK, 'more'),
  NOR_MINE_NOTICE_BELL_ICON: glyph('bell', INK, 'notices'),
  NOR_MINE_NOTICE_BELL_VIP_ICON: glyph('bell', GOLD, 'notices'),
  NOR_MINE_NOTICE_DELL_ICON: glyph('x', GREY, 'dismiss', {size: 16}),
  NOR_MINE_NOTICE_VIP_ICON: filled('crown', GOLD, 'VIP notice', {size: 20}),
  NOR_MINE_TITLE_WHITE_BACK_ICON: light('chevron-left', 'back'),
  NOR_MINE_TITLE_MSG_ICON: light('message-circle', 'messages'),
  NOR_MINE_TITLE_BLACK_MSG_ICON: glyph('message-circle', INK, 'messages'),
  // Like the member card it starts at white and therefore names the page background as its ground.
  NOR_MINE_ORDER_BG: () =>
    banner({
      title: 'my orders card',
      width: 355,
      height: 90,
      radius: 10,
      from: WHITE,
      to: '#f4f7ff',
      glow: ACCENT,
      ground: PAGE_BACKGROUND,
    }),
  NOR_MINE_ORDER_DFH_ICON: orderRowIcon('package', 'to be shipped'),
  NOR_MINE_ORDER_DFK_ICON: orderRowIcon('wallet', 'to be paid'),
  NOR_MINE_ORDER_DPJ_ICON: orderRowIcon('message-star', 'to be reviewed'),
  NOR_MINE_ORDER_DSH_ICON: orderRowIcon('truck-delivery', 'to be received'),
  NOR_MINE_ORDER_SHFK_ICON: orderRowIcon('receipt-refund', 'after-sale'),
  NOR_POINTS_MEDAL_SHPOOING_NEW_ICON: medal(BRONZE, 'shopping newcomer medal'),
  NOR_POINTS_MEDAL_SHPOOING_MAN_ICON: medal(SILVER, 'shopping expert medal'),
  NOR_POINTS_MEDAL_SHPOOING_GOD_ICON: medal(GOLD, 'shopping master medal'),
  NOR_BASELINE_MY_ORDER_MOVIE_ICON: glyph('movie', INK, 'movie tickets'),
  NOR_BASELINE_MY_ORDER_MOVIE_ICON_DARK: light('movie', 'movie tickets'),
  NOR_BASELINE_MY_ORDER_ADS_MORE_ICON: glyph('dots', GREY, 'more', {size: 16}),
};

/**
 * `satisfies` checks that each key exists in the table and each value is a valid style, yet keeps
 * the narrow type. With a plain annotation `keyof` would cover every key of `KS_IMAGE_FILES` and
 * the values could be undefined; this way `themeDrawings` can loop over exactly these families and
 * pass their styles on unchecked.
 */
const LEVEL_FAMILIES = {
  KS_VIPS_NUM: 'gold',
  KS_VIPS_NUM_GREY: 'grey',
  KS_VIPS_NUM_WHITE: 'white',
} as const satisfies Partial<Record<keyof typeof KS_IMAGE_FILES, LevelStyle>>;

/**
 * The host app's own error and empty pictures: native assets on a phone, named without an
 * extension. The dev host has no such assets, so it asks the sandbox for `<name>.png`.
 */
export const HOST_ASSET_DRAWINGS: Readonly<Record<string, Draw>> = {
  'duv-errorview-load': () =>
    illustration({
      title: 'network error',
      icon: 'wifi-off',
      color: '#9fabc2',
      tint: '#eef1f7',
      disc: '#f4f6fa',
    }),
  // The pictures of this table share their colours, so the icon and the title are all that
  // distinguishes one failure from another.
  ic_load_error: () =>
    illustration({
      title: 'load failed',
      icon: 'cloud-off',
      color: '#9fabc2',
      tint: '#eef1f7',
      disc: '#f4f6fa',
    }),
  click_reload: () =>
    illustration({
      title: 'tap to reload',
      icon: 'refresh',
      color: '#9fabc2',
      tint: '#eef1f7',
      disc: '#f4f6fa',
    }),
  phone_empty_data_img: () =>
    illustration({
      title: 'nothing here',
      icon: 'inbox',
      color: '#9fabc2',
      tint: '#eef1f7',
      disc: '#f4f6fa',
    }),
};

/** File name → drawing, built from the module's picture table so the two never drift apart. */
export function themeDrawings(): Map<string, Draw> {
  // Each call builds a new map, so a caller that changes its copy does not affect others. The
  // steps below add to it in order, and `set` replaces an earlier entry with the same file name:
  // where two steps name the same file, the later one wins.
  const drawings = new Map<string, Draw>();
  // `Object.entries` types its keys as plain strings. The cast brings back `NorPlainKey`, without
  // which the lookup in the next line would not be known to give one file name.
  for (const [key, draw] of Object.entries(NOR_DRAWINGS) as [NorPlainKey, Draw][]) {
    drawings.set(NOR_IMAGE_FILES[key], draw);
  }
  // One of the two entries that are not a single file name. Both platforms' files are registered
  // regardless of where the sandbox runs, because the file name requested decides which is served:
  // a plain cross for Android, a filled round one for iOS.
  const invoice = NOR_IMAGE_FILES.NOR_INVOICE_DELETE;
  drawings.set(invoice.android, glyph('x', GREY, 'clear', {size: 16}));
  drawings.set(invoice.ios, filled('circle-x', IOS_CLEAR, 'clear', {size: 16}));
  // The other such entry, with one file for the standard look and one for VIP. Both show the same
  // map and pin; only the colours change.
  const orderError = NOR_IMAGE_FILES.NOR_ORDER_ERROR;
  drawings.set(orderError.standard, () =>
    illustration({
      title: 'no address yet',
      icon: 'map',
      color: ACCENT,
      tint: ACCENT_TINT,
      disc: '#f3f6ff',
      badge: {icon: 'map-pin', color: ACCENT_DEEP},
    }),
  );
  drawings.set(orderError.vip, () =>
    illustration({
      title: 'no address yet',
      icon: 'map',
      color: GOLD,
      tint: '#fbf3e4',
      disc: '#fdf8ef',
      badge: {icon: 'map-pin', color: GOLD_DEEP},
    }),
  );

  for (const [name, draw] of Object.entries(HOST_ASSET_DRAWINGS)) {
    drawings.set(`${name}.png`, draw);
  }

  // The flag is registered on its own because it takes no level. The loop below skips level "0"
  // for the same reason: it runs later, so a badge set there would replace the flag under the
  // shared file name.
  drawings.set(KS_IMAGE_FILES.KS_VIPS_FLAG, vipFlag);
  // `Object.keys` returns plain strings, so the cast restores the family names that index both
  // tables.
  for (const family of Object.keys(LEVEL_FAMILIES) as (keyof typeof LEVEL_FAMILIES)[]) {
    // Levels are object keys and so arrive as strings, which is why the check compares with '0'
    // and not with the number.
    for (const [level, file] of Object.entries(KS_IMAGE_FILES[family])) {
      // Level "0" of the gold family is the VIP flag itself.
      if (level !== '0') {
        // `family`, `level` and `file` are `const` and new in each round, so every stored function
        // keeps its own values although it runs long after the loop. A file at level "3" of
        // `KS_VIPS_NUM_GREY` gives `levelBadge('3', 'grey')`.
        drawings.set(file, () => levelBadge(level, LEVEL_FAMILIES[family]));
      }
    }
  }
  // These icons come in one style, so no family is passed, and no level is skipped here.
  for (const [level, file] of Object.entries(KS_IMAGE_FILES.KS_VIPS_ICON_NUM)) {
    drawings.set(file, () => levelIcon(level));
  }

  // `size` is the whole 44 point button and `iconSize` the arrow within it, so the picture fills
  // the bar button while the arrow stays at 26.
  drawings.set(
    KIT_IMAGE_FILES.NAV_BACK,
    glyph('chevron-left', INK, 'back', {size: 44, iconSize: 26}),
  );
  drawings.set(KIT_IMAGE_FILES.NAV_HOME, glyph('home', INK, 'home', {size: 44, iconSize: 24}));
  // This picture is not square, so it gives `width` and `height` in place of `size`. The icon size
  // of 40 stays below the shorter side, 45.
  drawings.set(
    KIT_IMAGE_FILES.IMAGE_PLACEHOLDER,
    glyph('photo', '#d3d3d3', 'loading picture', {
      width: 55,
      height: 45,
      iconSize: 40,
      strokeWidth: 1.5,
    }),
  );
  // The position in the list is the animation step, so the order of the file names decides which
  // frame each one shows. Steps count from 0 and titles from 1: with 12 files, step 0 would be
  // titled "loading 1/12".
  KIT_LOADING_FRAME_FILES.forEach((file, step) => {
    drawings.set(file, () =>
      spinnerFrame(step, SPINNER_RED, `loading ${step + 1}/${KIT_LOADING_FRAME_FILES.length}`),
    );
  });
  drawings.set(KIT_IMAGE_FILES.LOADING_ANIMATED, () =>
    animatedSpinner({width: 50, height: 50}, SPINNER_RED, 'loading'),
  );
  // The one animated spinner that is grey, wider than high, and given a fourth argument; the other
  // two leave that to the function's default.
  drawings.set(KIT_IMAGE_FILES.LOADING_HEADER, () =>
    animatedSpinner({width: 100, height: 75}, SPINNER_GREY, 'pull to refresh', 0.5),
  );
  drawings.set(KIT_IMAGE_FILES.LOADING_BOTTOM, () =>
    animatedSpinner({width: 20, height: 20}, SPINNER_RED, 'loading more'),
  );
  drawings.set(KIT_IMAGE_FILES.LOADING_PAGE_BG, pageBackground);
  // The four stepper files come from one function: the first argument picks the sign, the second
  // is true for the usable button and false for the file shown when the limit is reached.
  drawings.set(KIT_IMAGE_FILES.NUM_DECREASE, () => stepperButton('minus', true));
  drawings.set(KIT_IMAGE_FILES.NUM_DECREASE_DISABLE, () => stepperButton('minus', false));
  drawings.set(KIT_IMAGE_FILES.NUM_INCREASE, () => stepperButton('plus', true));
  drawings.set(KIT_IMAGE_FILES.NUM_INCREASE_DISABLE, () => stepperButton('plus', false));
  drawings.set(KIT_IMAGE_FILES.FAVOR_GO, favouritesArrow);
  // Dark at 0.6 opacity, since the button floats over the page and should let the content beneath
  // show through.
  drawings.set(KIT_IMAGE_FILES.TO_TOP, () =>
    tilePicture({
      title: 'back to top',
      size: 42,
      tile: {shape: 'circle', color: INK, opacity: 0.6},
      icon: {name: 'arrow-bar-to-up', color: WHITE, strokeWidth: 1.8},
      iconShare: 0.5,
    }),
  );
  return drawings;
}
