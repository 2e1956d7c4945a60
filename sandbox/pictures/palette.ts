/**
 * Colours of the sandbox pictures: the module's own accents (the blue of its buttons, switches
 * and usable coupons, the red of its delete button and loading animation), the greys of its
 * texts and lines, and the gold of the VIP mall.
 */

/** Text and icons on white. */
export const INK = '#333333';
/** Secondary icons: arrows, help marks, the cannot-use reason. */
export const GREY = '#999999';
/** Off states: empty check boxes and rings. */
export const LINE_GREY = '#cccccc';
/** A disabled stepper sign. */
export const DISABLED = '#cccccc';
export const WHITE = '#ffffff';

/** Accent of usable coupons and the deposit switch. */
export const ACCENT = '#7d9cff';
/** The ends of the main button gradient. */
export const ACCENT_LIGHT = '#a1b7fd';
export const ACCENT_DEEP = '#5788ea';
/** Light ground of accent pictures. */
export const ACCENT_TINT = '#eef2ff';

/** The delete button and the loading animation. */
export const RED = '#ee394b';
/** The ends of the component button gradient. */
export const PINK = '#ff376d';
export const CORAL = '#ff826e';
export const ORANGE = '#ffa63d';
export const GREEN = '#21b26b';

export const GOLD = '#c9a063';
export const GOLD_LIGHT = '#f3dcaa';
export const GOLD_DEEP = '#8b5e23';
export const SILVER = '#a0a4ab';
export const BRONZE = '#cd7f32';
/** Ground of VIP headers: dark brown under gold. */
export const VIP_DARK = '#2e2923';

/** Background of the page loading and error layers: opaque, so nothing shows through. */
export const PAGE_BACKGROUND = '#f5f5f5';
/** Spokes of a spinner that are not lit. */
export const SPINNER_TRACK = '#dddddd';
/** The page loading animation's colour. */
export const SPINNER_RED = '#ee394b';
/** The pull-down header's grey spinner. */
export const SPINNER_GREY = '#888888';
/** The iOS text-field clear button. */
export const IOS_CLEAR = '#c7c7cc';
