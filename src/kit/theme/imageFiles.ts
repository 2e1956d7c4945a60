/**
 * The one table of picture file names on the image CDN: theme key -> file name.
 *
 * The theme tables join these names to the CDN base of the settings; the sandbox serves a
 * drawing for each of them. Pure data, no React Native import, so Node code can read it too.
 */

/** File names of `NOR_IMAGE`, every key in table order; the two computed keys hold variants. */
export const NOR_IMAGE_FILES = {
  NOR_BASE_LIST_END: 'nor_base_list_end.png',
  NOR_HOME_DAOSANJIAO: 'nor_home_daosanjiao.png',
  NOR_HOME_TITLEBG: 'nor_home_titlebg.png',
  NOR_HOME_TITLETIP: 'nor_home_titletip.png',
  NOR_HOME_TITLE_LEFT: 'nor_home_title_left.png',
  NOR_HOME_TITLE_RIGHT: 'nor_home_title_right.png',
  NOR_HOME_GOODS_TITLEBG: 'nor_home_goods_titlebg.png',
  NOR_HOME_SEE_ALL_URL: 'nor_home_see_all_url.png',
  NOR_HOME_SEE_ALL_URL_LARGE: 'nor_home_see_all_url_large.png',
  NOR_HOME_NUM: 'nor_home_num.png',
  NOR_HOME_TITLE_IMAGE: 'nor_home_title_image.png',
  NOR_HOME_SECKILL_TITLE: 'nor_home_seckill_title.png',
  NOR_HOME_PLAY: 'nor_home_play.png',
  NOR_HOTVOD_COUNTBG: 'nor_hotvod_countbg.png',
  NOR_VIDEO_NEW: 'nor_video_new.png',
  NOR_VIDEO_PLAY: 'nor_video_play.png',
  NOR_VIDEO_PLAY_FREE: 'nor_video_play_free.png',
  NOR_VIDEO_EYE: 'nor_video_eye.png',
  NOR_VIDEO_OPEN_DOWN: 'nor_video_open_down.png',
  NOR_VIDEO_OPEN_UP: 'nor_video_open_up.png',
  NOR_VIDEO_SHARE: 'nor_video_share.png',
  NOR_VIDEO_FAVOR: 'nor_video_favor.png',
  NOR_VIDEO_FAVORED: 'nor_video_favored.png',
  NOR_VIDEO_FAVOR_ANIMATION: 'nor_video_favor_animation.png',
  NOR_SEARCH_DOWN: 'nor_search_down.png',
  NOR_SEARCH_UP: 'nor_search_up.png',
  NOR_SEARCH_TAP_CLOSE: 'nor_search_tap_close.png',
  NOR_SEARCH_BACK_BUTTON: 'nor_search_back_button.png',
  NOR_SEARCH_UP_NORMAL: 'nor_search_up_normal.png',
  NOR_SEARCH_UP_SELECTED: 'nor_search_up_selected.png',
  NOR_SEARCH_DOWN_NORMAL: 'nor_search_down_normal.png',
  NOR_SEARCH_DOWN_SEKECTED: 'nor_search_down_sekected.png',
  NOR_SEARCH_ERROR: 'nor_search_error.png',
  NOR_SEARCH_FILTER: 'nor_search_filter.png',
  // The search and the order list share one arrow picture.
  NOR_SEARCH_ARROW: 'nor_arrow.png',
  NOR_SEARCH_DELETE: 'nor_search_delete.png',
  NRO_ORDERCONFIRM_ADDRESS: 'nro_orderconfirm_address.png',
  NRO_ORDERCONFIRM_ARROW: 'nro_orderconfirm_arrow.png',
  NRO_ORDERCONFIRM_LINE: 'nro_orderconfirm_line.png',
  NRO_ORDERCONFIRM_BRAND: 'nro_orderconfirm_brand.png',
  NRO_ORDERCONFIRM_AGREEMENT: 'nro_orderconfirm_agreement.png',
  NRO_ORDERCONFIRM_NO_INVOLICE: 'nro_orderconfirm_no_involice.png',
  NRO_ORDERCONFIRM_INVOLICE: 'nro_orderconfirm_involice.png',
  NRO_ORDERCONFIRM_INSTALLMENT_UNSELECTED: 'nro_orderconfirm_installment_unselected.png',
  NRO_ORDERCONFIRM_INSTALLMENT_SELECTED: 'nro_orderconfirm_installment_selected.png',
  NRO_ORDERCONFIRM_INSTALLMENT_TIPS: 'nro_orderconfirm_installment_tips.png',
  // Chosen once, when the table is built: Android's close icon, iOS's text-field clear button.
  NOR_INVOICE_DELETE: {
    android: 'nor_invoice_delete_android.png',
    ios: 'nor_invoice_delete_ios.png',
  },
  NOR_COUPON_WITHOUT: 'nor_coupon_without.png',
  NOR_COUPON_COMMON_PING: 'nor_coupon_common_ping.png',
  NOR_COUPON_COMMON_HEADER: 'nor_coupon_common_header.png',
  NOR_COUPON_COMMON: 'nor_coupon_common.png',
  NOR_COUPON_CANTUSE: 'nor_coupon_cantuse.png',
  NOR_COUPON_COMMON_FOOTER: 'nor_coupon_common_footer.png',
  NOR_COUPON_COMMON_FOORER_CLOSED: 'nor_coupon_common_foorer_closed.png',
  NOR_COUPON_COMMON_FOORER_EXPEND: 'nor_coupon_common_foorer_expend.png',
  NOR_COUPON_UNSELECTED: 'nor_coupon_unselected.png',
  NOR_COUPON_SELECTED: 'nor_coupon_selected.png',
  NOR_COUPON_CANTSELECTED: 'nor_coupon_cantselected.png',
  NOR_COUPON_NEW_TIP: 'nor_coupon_new_tip.png',
  NOR_COUPON_CANT_USE_REASON: 'nor_coupon_cant_use_reason.png',
  NOR_COUPON_EMPTY: 'nor_coupon_empty.png',
  NOR_ORDER_MORE: 'nor_order_more.png',
  NOR_ORDER_CLOSE: 'nor_order_close.png',
  // Chosen at every call by the current mall type (empty address list picture).
  NOR_ORDER_ERROR: {standard: 'nor_order_error.png', vip: 'nor_order_error_vip.png'},
  NOR_ORDER_EDIT: 'nor_order_edit.png',
  NOR_ORDER_WARMING: 'nor_order_warming.png',
  NOR_ORDER_DELETE: 'nor_order_delete.png',
  NOR_ORDER_SHOP: 'nor_order_shop.png',
  NOR_ORDER_SHOP_DARK: 'nor_order_shop_dark.png',
  NOR_ORDER_VIP_ORDER_SHOP: 'nor_order_vip_order_shop.png',
  NOR_ORDER_VIP_ORDER_DEAFAULT: 'nor_order_vip_order_deafault.png',
  NOR_ORDER_ARROW: 'nor_arrow.png',
  NOR_ORDER_PACKAGE: 'nor_order_package.png',
  NOR_ORDER_DOUBT: 'nor_order_doubt.png',
  NOR_ORDER_POSITION: 'nor_order_position.png',
  NOR_ORDER_CLOSED: 'nor_order_closed.png',
  NOR_ORDER_SUCCESS: 'nor_order_success.png',
  NOR_ORDER_PENDING_DELIVERY: 'nor_order_pending_delivery.png',
  NOR_ORDER_PENDING_PAYMENT: 'nor_order_pending_payment.png',
  NOR_ORDER_ALREADY_DELIVERY: 'nor_order_already_delivery.png',
  NOR_ORDER_REFUNDING: 'nor_order_refunding.png',
  NOR_ORDER_PAOPAO: 'nor_order_paopao.png',
  NOR_PAY_SUCCESS: 'nor_pay_success.png',
  NOR_PAY_FAILED: 'nor_pay_failed.png',
  NOR_PAY_PENDING: 'nor_pay_pending.png',
  NOR_PAY_ARROW: 'nor_pay_arrow.png',
  NOR_MINE_BG: 'nor_mine_bg.png',
  NOR_MINE_BG_LARGE: 'nor_mine_bg_large.png',
  NOR_MINE_VIP_BG: 'nor_mine_vip_bg.png',
  NOR_MINE_VIP_BG_LARGE: 'nor_mine_vip_bg_large.png',
  NOR_MINE_INFO_BG: 'nor_mine_info_bg.png',
  NOR_MINE_INFO_VIP_BG: 'nor_mine_info_vip_bg.png',
  NOR_MINE_INFO_AVATOR_BG: 'nor_mine_info_avator_bg.png',
  NOR_MINE_INFO_COUPON_ICON: 'nor_mine_info_coupon_icon.png',
  NOR_MINE_INFO_FAVOR_ICON: 'nor_mine_info_favor_icon.png',
  NOR_MINE_INFO_ADDRESS_ICON: 'nor_mine_info_address_icon.png',
  NOR_MINE_INFO_COUPON_VIP_ICON: 'nor_mine_info_coupon_vip_icon.png',
  NOR_MINE_INFO_FAVOR_VIP_ICON: 'nor_mine_info_favor_vip_icon.png',
  NOR_MINE_INFO_ADDRESS_VIP_ICON: 'nor_mine_info_address_vip_icon.png',
  NOR_MINE_HOST_MORE_ICON: 'nor_mine_host_more_icon.png',
  NOR_MINE_NOTICE_BELL_ICON: 'nor_mine_notice_bell_icon.png',
  NOR_MINE_NOTICE_BELL_VIP_ICON: 'nor_mine_notice_bell_vip_icon.png',
  NOR_MINE_NOTICE_DELL_ICON: 'nor_mine_notice_dell_icon.png',
  NOR_MINE_NOTICE_VIP_ICON: 'nor_mine_notice_vip_icon.png',
  NOR_MINE_TITLE_WHITE_BACK_ICON: 'nor_mine_title_white_back_icon.png',
  NOR_MINE_TITLE_MSG_ICON: 'nor_mine_title_msg_icon.png',
  NOR_MINE_TITLE_BLACK_MSG_ICON: 'nor_mine_title_black_msg_icon.png',
  NOR_MINE_ORDER_BG: 'nor_mine_order_bg.png',
  NOR_MINE_ORDER_DFH_ICON: 'nor_mine_order_dfh_icon.png',
  NOR_MINE_ORDER_DFK_ICON: 'nor_mine_order_dfk_icon.png',
  NOR_MINE_ORDER_DPJ_ICON: 'nor_mine_order_dpj_icon.png',
  NOR_MINE_ORDER_DSH_ICON: 'nor_mine_order_dsh_icon.png',
  NOR_MINE_ORDER_SHFK_ICON: 'nor_mine_order_shfk_icon.png',
  NOR_POINTS_MEDAL_SHPOOING_NEW_ICON: 'nor_points_medal_shpooing_new_icon.png',
  NOR_POINTS_MEDAL_SHPOOING_MAN_ICON: 'nor_points_medal_shpooing_man_icon.png',
  NOR_POINTS_MEDAL_SHPOOING_GOD_ICON: 'nor_points_medal_shpooing_god_icon.png',
  NOR_BASELINE_MY_ORDER_MOVIE_ICON: 'nor_baseline_my_order_movie_icon.png',
  NOR_BASELINE_MY_ORDER_MOVIE_ICON_DARK: 'nor_baseline_my_order_movie_icon_dark.png',
  NOR_BASELINE_MY_ORDER_ADS_MORE_ICON: 'nor_baseline_my_order_ads_more_icon.png',
} as const;

function levelFiles(prefix: string) {
  return {
    '1': `${prefix}_1.png`,
    '2': `${prefix}_2.png`,
    '3': `${prefix}_3.png`,
    '4': `${prefix}_4.png`,
    '5': `${prefix}_5.png`,
    '6': `${prefix}_6.png`,
    '7': `${prefix}_7.png`,
  } as const;
}

const VIP_FLAG_FILE = 'ks_vips_flag.png';

/** File names of `KS_IMAGE`; level tables are keyed by the level's decimal text. */
export const KS_IMAGE_FILES = {
  KS_VIPS_FLAG: VIP_FLAG_FILE,
  // Level "0" is the plain gold VIP flag.
  KS_VIPS_NUM: {'0': VIP_FLAG_FILE, ...levelFiles('ks_vips_num')},
  KS_VIPS_NUM_GREY: levelFiles('ks_vips_num_grey'),
  KS_VIPS_ICON_NUM: levelFiles('ks_vips_icon_num'),
  KS_VIPS_NUM_WHITE: levelFiles('ks_vips_num_white'),
} as const;

/**
 * Pictures of the kit itself: the bar's back arrow and home button, the image placeholder, the
 * loading and error feedback, the quantity stepper's buttons, the favourites toast's arrow and
 * the back-to-top button.
 */
export const KIT_IMAGE_FILES = {
  NAV_BACK: 'kit_nav_back.png',
  NAV_HOME: 'kit_nav_home.png',
  IMAGE_PLACEHOLDER: 'kit_image_placeholder.png',
  /** The one animated picture of the Android loading indicator. */
  LOADING_ANIMATED: 'kit_loading_animated.gif',
  /** The grey animated picture of the list's pull-down header. */
  LOADING_HEADER: 'kit_loading_header.gif',
  /** The small animated picture of the list's loading footer. */
  LOADING_BOTTOM: 'kit_loading_bottom.gif',
  /** The background of the page loading and error layers. */
  LOADING_PAGE_BG: 'kit_loading_page_bg.png',
  NUM_DECREASE: 'kit_num_decrease.png',
  NUM_DECREASE_DISABLE: 'kit_num_decrease_disable.png',
  NUM_INCREASE: 'kit_num_increase.png',
  NUM_INCREASE_DISABLE: 'kit_num_increase_disable.png',
  /** The go-to-favourites arrow of the favourites toast. */
  FAVOR_GO: 'kit_favor_go.png',
  /** The back-to-top button of long lists. */
  TO_TOP: 'kit_to_top.png',
} as const;

/** Frames of the iOS loading sequence. */
export const KIT_LOADING_FRAME_COUNT = 24;

/** File names of the iOS loading sequence, in play order: `kit_loading_frame_00.png` … `_23`. */
export const KIT_LOADING_FRAME_FILES: readonly string[] = Object.freeze(
  Array.from(
    {length: KIT_LOADING_FRAME_COUNT},
    (_, index) => `kit_loading_frame_${String(index).padStart(2, '0')}.png`,
  ),
);

function collectFiles(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    into.add(value);
  } else if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) {
      collectFiles(inner, into);
    }
  }
}

/** Every distinct file name the theme tables and the kit can ask the CDN for. */
export function allImageFileNames(): string[] {
  const files = new Set<string>();
  collectFiles(NOR_IMAGE_FILES, files);
  collectFiles(KS_IMAGE_FILES, files);
  collectFiles(KIT_IMAGE_FILES, files);
  collectFiles(KIT_LOADING_FRAME_FILES, files);
  return [...files];
}
