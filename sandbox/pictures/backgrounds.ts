/**
 * The pictures that are grounds for the pages' own texts, drawn by our own code: header
 * banners and cards of the personal centre, title bands of the home page, the coupon card
 * pieces, the airmail stripe under an address, the page background and the end-of-list mark;
 * and the two small kit controls drawn from icons (stepper signs, the favourites arrow).
 */
import {placeIcon} from './icons';
import {
  ACCENT,
  ACCENT_TINT,
  CORAL,
  DISABLED,
  INK,
  LINE_GREY,
  PAGE_BACKGROUND,
  PINK,
  WHITE,
} from './palette';
import {defs, type Drawing, linearGradient} from './svg';

export type BannerOptions = {
  title: string;
  width: number;
  height: number;
  from: string;
  to: string;
  /** Rounded corners for a card; a banner runs to the screen edges. @default 0 */
  radius?: number;
  /** A large faint icon at the right, a watermark of what the card is about. */
  watermark?: {icon: string; color: string; opacity: number};
  /** Colour of the soft circles of light. @default white */
  glow?: string;
  /** The page ground a light card is laid on (the contact sheet shows it there). */
  ground?: string;
};

/** A gradient header or card with soft circles of light and an optional faint watermark. */
export function banner(options: BannerOptions): Drawing {
  const {width, height} = options;
  const radius = options.radius ?? 0;
  const glow = options.glow ?? WHITE;
  const clip = radius > 0 ? ' clip-path="url(#card)"' : '';
  const mark = options.watermark
    ? placeIcon({
        name: options.watermark.icon,
        style: 'filled',
        color: options.watermark.color,
        x: width - height * 0.95,
        y: height * 0.12,
        size: height * 0.9,
        opacity: options.watermark.opacity,
      })
    : '';
  return {
    width,
    height,
    title: options.title,
    ground: options.ground,
    content:
      defs(
        linearGradient(
          'sky',
          [
            [0, options.from],
            [1, options.to],
          ],
          'diagonal',
        ),
        radius > 0
          ? `<clipPath id="card"><rect width="${width}" height="${height}" rx="${radius}"/></clipPath>`
          : '',
      ) +
      `<g${clip}>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<circle cx="${width * 0.86}" cy="${height * 0.1}" r="${height * 0.75}" fill="${glow}" opacity="0.1"/>` +
      `<circle cx="${width * 0.62}" cy="${height * 1.05}" r="${height * 0.45}" fill="${glow}" opacity="0.08"/>` +
      `<circle cx="${width * 0.06}" cy="${height * 0.2}" r="${height * 0.3}" fill="${glow}" opacity="0.06"/>` +
      mark +
      `</g>`,
  };
}

/** The red title band of the home page. */
export function titleBand(title: string, width: number, height: number, light: boolean): Drawing {
  return light
    ? {
        width,
        height,
        title,
        ground: PAGE_BACKGROUND,
        content:
          defs(
            linearGradient('band', [
              [0, '#ffe3e8'],
              [1, WHITE],
            ]),
          ) +
          `<rect width="${width}" height="${height}" rx="6" fill="url(#band)"/>` +
          `<circle cx="${width - 30}" cy="${height / 2}" r="${height * 0.7}" fill="${PINK}" opacity="0.06"/>`,
      }
    : banner({title, width, height, from: PINK, to: CORAL});
}

/** Three slanted bars that grow bright towards the title they flank. */
export function titleOrnament(side: 'left' | 'right', color: string): Drawing {
  const bars = [0.3, 0.6, 1]
    .map((opacity, index) => {
      const x = side === 'left' ? 2 + index * 7 : 17 - index * 7;
      return `<path d="M${x + 3} 1h3l-3 10h-3z" fill="${color}" opacity="${opacity}"/>`;
    })
    .join('');
  return {width: 24, height: 12, title: `title ornament ${side}`, content: bars};
}

/** The path of a coupon card with two half-round notches at the stub's edge, top and bottom. */
function couponPath(width: number, height: number, stub: number): string {
  const r = 8;
  const notch = 6;
  return (
    `M${r} 0H${stub - notch}a${notch} ${notch} 0 0 0 ${notch * 2} 0H${width - r}` +
    `a${r} ${r} 0 0 1 ${r} ${r}V${height - r}a${r} ${r} 0 0 1 -${r} ${r}H${stub + notch}` +
    `a${notch} ${notch} 0 0 0 -${notch * 2} 0H${r}a${r} ${r} 0 0 1 -${r} -${r}V${r}` +
    `a${r} ${r} 0 0 1 ${r} -${r}z`
  );
}

const COUPON_WIDTH = 345;
/** Width of the amount stub at the left of a coupon. */
const COUPON_STUB = 100;

/** A usable coupon's card (90 high): a tinted amount stub, notches and a dashed tear line. */
export function couponCard(): Drawing {
  const height = 90;
  const shape = couponPath(COUPON_WIDTH, height, COUPON_STUB);
  return {
    width: COUPON_WIDTH,
    height,
    title: 'coupon card',
    ground: PAGE_BACKGROUND,
    content:
      defs(
        `<clipPath id="coupon"><path d="${shape}"/></clipPath>`,
        linearGradient(
          'stub',
          [
            [0, '#dfe6ff'],
            [1, ACCENT_TINT],
          ],
          'vertical',
        ),
      ) +
      `<path d="${shape}" fill="${WHITE}"/>` +
      `<g clip-path="url(#coupon)"><rect width="${COUPON_STUB}" height="${height}" fill="url(#stub)"/>` +
      `<rect width="4" height="${height}" fill="${ACCENT}"/></g>` +
      `<path d="M${COUPON_STUB} 12V${height - 12}" stroke="${ACCENT}" stroke-opacity="0.45" ` +
      `stroke-dasharray="3 3"/>`,
  };
}

/**
 * An unusable coupon's card (118 high): the card in greys, and under a tear line with side
 * notches the strip that carries the reason.
 */
export function couponCardCantUse(): Drawing {
  const height = 118;
  const card = 90;
  const r = 8;
  const notch = 6;
  const stub = COUPON_STUB;
  const shape =
    `M${r} 0H${stub - notch}a${notch} ${notch} 0 0 0 ${notch * 2} 0H${COUPON_WIDTH - r}` +
    `a${r} ${r} 0 0 1 ${r} ${r}V${card - notch}a${notch} ${notch} 0 0 0 0 ${notch * 2}` +
    `V${height - r}a${r} ${r} 0 0 1 -${r} ${r}H${r}a${r} ${r} 0 0 1 -${r} -${r}` +
    `V${card + notch}a${notch} ${notch} 0 0 0 0 -${notch * 2}V${r}a${r} ${r} 0 0 1 ${r} -${r}z`;
  return {
    width: COUPON_WIDTH,
    height,
    title: 'coupon card, cannot be used',
    ground: PAGE_BACKGROUND,
    content:
      defs(`<clipPath id="coupon"><path d="${shape}"/></clipPath>`) +
      `<path d="${shape}" fill="${WHITE}"/>` +
      `<g clip-path="url(#coupon)"><rect width="${stub}" height="${card}" fill="#f2f2f2"/>` +
      `<rect y="${card}" width="${COUPON_WIDTH}" height="${height - card}" fill="#fafafa"/></g>` +
      `<path d="M${stub} 12V${card - 12}M${notch + 4} ${card}H${COUPON_WIDTH - notch - 4}" ` +
      `stroke="${LINE_GREY}" stroke-dasharray="3 3"/>`,
  };
}

/** The header, footer and empty strip of a coupon group. */
export function couponStrip(part: 'header' | 'footer' | 'without'): Drawing {
  const width = COUPON_WIDTH;
  if (part === 'header') {
    const height = 40;
    return {
      width,
      height,
      title: 'coupon group header',
      ground: PAGE_BACKGROUND,
      content:
        defs(
          linearGradient('head', [
            [0, '#dfe6ff'],
            [1, WHITE],
          ]),
        ) +
        `<path d="M8 0H${width - 8}a8 8 0 0 1 8 8V${height}H0V8a8 8 0 0 1 8 -8z" fill="url(#head)"/>` +
        placeIcon({
          name: 'ticket',
          style: 'filled',
          color: ACCENT,
          x: width - 44,
          y: 4,
          size: 32,
          opacity: 0.18,
        }),
    };
  }
  if (part === 'footer') {
    const height = 36;
    return {
      width,
      height,
      title: 'coupon group footer',
      ground: PAGE_BACKGROUND,
      content:
        `<path d="M0 0H${width}V${height - 8}a8 8 0 0 1 -8 8H8a8 8 0 0 1 -8 -8z" fill="${WHITE}"/>` +
        `<path d="M12 0.5H${width - 12}" stroke="#eeeeee"/>`,
    };
  }
  const height = 44;
  return {
    width,
    height,
    title: 'coupon group without coupons',
    ground: PAGE_BACKGROUND,
    content:
      `<rect x="0.5" y="0.5" width="${width - 1}" height="${height - 1}" rx="8" fill="#f7f7f7" ` +
      `stroke="#e3e3e3" stroke-dasharray="4 3"/>` +
      placeIcon({name: 'ticket-off', color: '#c8c8c8', x: width - 40, y: 10, size: 24}),
  };
}

/** The airmail stripe under an address: slanted red and blue bars, 5 high. */
export function addressStripe(): Drawing {
  let bars = '';
  for (let x = -8; x < 375; x += 40) {
    bars +=
      `<path d="M${x} 5l4-5h16l-4 5z" fill="#ff6c6c"/>` +
      `<path d="M${x + 20} 5l4-5h16l-4 5z" fill="#6c9cff"/>`;
  }
  return {width: 375, height: 5, title: 'address stripe', content: bars};
}

/** The opaque light grey background of the page loading and error layers. */
export function pageBackground(): Drawing {
  return {
    width: 375,
    height: 667,
    title: 'page background',
    content: `<rect width="375" height="667" fill="${PAGE_BACKGROUND}"/>`,
  };
}

/** The end-of-list mark: a small bag between two hairlines. */
export function listEnd(): Drawing {
  return {
    width: 92,
    height: 25,
    title: 'end of the list',
    content:
      `<path d="M4 12.5H30M62 12.5H88" stroke="#dddddd"/>` +
      placeIcon({
        name: 'shopping-bag',
        color: LINE_GREY,
        x: 37,
        y: 3.5,
        size: 18,
        strokeWidth: 1.6,
      }),
  };
}

/** A stepper sign in the 32 by 26 button of the number picker; the page draws the border. */
export function stepperButton(sign: 'minus' | 'plus', isEnabled: boolean): Drawing {
  return {
    width: 32,
    height: 26,
    title: `${sign}${isEnabled ? '' : ' (disabled)'}`,
    content: placeIcon({
      name: sign,
      color: isEnabled ? INK : DISABLED,
      x: 8,
      y: 5,
      size: 16,
      strokeWidth: 2.2,
    }),
  };
}

/** The favourites toast's arrow: white on the dark pill, with a dark rim for light pages. */
export function favouritesArrow(): Drawing {
  const arrow = {name: 'chevron-right', x: 2, y: 2.5, size: 20} as const;
  return {
    width: 24,
    height: 25,
    title: 'go to favourites',
    ground: '#4d4d4d',
    content:
      placeIcon({...arrow, color: INK, strokeWidth: 4.5, opacity: 0.6}) +
      placeIcon({...arrow, color: WHITE, strokeWidth: 2.4}),
  };
}
