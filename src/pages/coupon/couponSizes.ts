/**
 * Fixed sizes and colours of the coupon page. Every row of the coupon list has a height known
 * before it is drawn, so the list can place rows it has not drawn yet (`couponListLayout`).
 */

/** Accent of usable coupons. */
export const COUPON_ACCENT = '#7D9CFF';
export const COUPON_GREY = '#999999';
export const TEXT_DARK = '#333333';
export const TEXT_MIDDLE = '#666666';
export const PAGE_BACKGROUND = '#f0f0f0';
/** The flat "兑换" button while the code field is empty. */
export const BUTTON_OFF_GREY = '#cccccc';

/** Margin of the cards and bars from the screen's sides. */
export const SIDE_MARGIN = 15;

/** The section title rows ("兑换优惠券" and each group's title). */
export const SECTION_TITLE_HEIGHT = 40;
/** The code bar: a 36-high field and button with a gap below. */
export const CODE_FIELD_HEIGHT = 36;
export const CODE_BAR_GAP = 10;
export const CODE_BUTTON_WIDTH = 72;
/** Above the coupon groups: the section title and the code bar. */
export const LIST_HEADER_HEIGHT = SECTION_TITLE_HEIGHT + CODE_FIELD_HEIGHT + CODE_BAR_GAP;

/** The decoration over a group's coupons, and the strip of a group without coupons. */
export const GROUP_HEADER_HEIGHT = 40;
export const GROUP_WITHOUT_HEIGHT = 44;
/** The expand/collapse footer of a group, and the gap that ends a group without one. */
export const GROUP_FOOTER_HEIGHT = 36;
export const GROUP_GAP = 10;

/** Coupon cards: usable on their 90-high background, unusable with the 28-high reason strip. */
export const CARD_HEIGHT = 90;
export const CANT_USE_CARD_HEIGHT = 118;
export const CARD_REASON_HEIGHT = CANT_USE_CARD_HEIGHT - CARD_HEIGHT;
/** Space above each card. */
export const CARD_GAP = 8;
/** The amount stub at the left of a card, as drawn on its background. */
export const CARD_STUB_WIDTH = 100;

/** The full-width confirm button, above the safe area. */
export const CONFIRM_HEIGHT = 44;
