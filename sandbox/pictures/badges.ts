/**
 * Badges and tags: the VIP flag and level badges, which are words by nature ("VIP", "V3"), the
 * "NEW" and "新" tags, the flash-sale title, and the wordless pills and bubbles that the pages
 * write their own numbers and texts into.
 */
import {placeIcon} from './icons';
import {
  BRONZE,
  CORAL,
  GOLD,
  GOLD_DEEP,
  GOLD_LIGHT,
  ORANGE,
  PINK,
  RED,
  SILVER,
  VIP_DARK,
  WHITE,
} from './palette';
import {defs, type Drawing, linearGradient, textLine} from './svg';

/** The gold VIP flag of the price rows: a crown and "VIP" on a gold tag. */
export function vipFlag(): Drawing {
  return {
    width: 36,
    height: 16,
    title: 'VIP flag',
    content:
      defs(
        linearGradient('gold', [
          [0, GOLD_LIGHT],
          [1, GOLD],
        ]),
      ) +
      `<rect width="36" height="16" rx="3" fill="url(#gold)"/>` +
      placeIcon({name: 'crown', style: 'filled', color: GOLD_DEEP, x: 2.5, y: 2.5, size: 11}) +
      textLine('VIP', {x: 24.5, y: 12, size: 9.5, color: GOLD_DEEP, bold: true}),
  };
}

export type LevelStyle = 'gold' | 'grey' | 'white';

const LEVEL_STYLES: Readonly<
  Record<LevelStyle, {from: string; to: string; text: string; mark: string; ground?: string}>
> = {
  gold: {from: GOLD_LIGHT, to: GOLD, text: GOLD_DEEP, mark: VIP_DARK},
  grey: {from: '#eceef1', to: SILVER, text: '#4a4f57', mark: '#6b7079'},
  white: {from: WHITE, to: WHITE, text: WHITE, mark: WHITE, ground: VIP_DARK},
};

/**
 * A level badge of a price row ("V1" … "V7"): a round crown mark and the level on a tag; the
 * white family is an outline for dark grounds.
 */
export function levelBadge(level: string, style: LevelStyle): Drawing {
  const look = LEVEL_STYLES[style];
  const isOutline = style === 'white';
  const tag = isOutline
    ? `<rect x="0.5" y="0.5" width="39" height="15" rx="7.5" fill="${WHITE}" fill-opacity="0.15" stroke="${WHITE}"/>`
    : defs(
        linearGradient('tag', [
          [0, look.from],
          [1, look.to],
        ]),
      ) + `<rect width="40" height="16" rx="8" fill="url(#tag)"/>`;
  return {
    width: 40,
    height: 16,
    title: `VIP level ${level}`,
    ground: look.ground,
    content:
      tag +
      `<circle cx="8" cy="8" r="6.5" fill="${look.mark}"${isOutline ? ' fill-opacity="0.3"' : ''}/>` +
      placeIcon({
        name: 'crown',
        style: 'filled',
        color: isOutline ? WHITE : look.from,
        x: 3.5,
        y: 3.5,
        size: 9,
      }) +
      textLine(`V${level}`, {x: 26, y: 12, size: 10, color: look.text, bold: true, italic: true}),
  };
}

/** Colours of the personal centre's level icons, from the first level to the seventh. */
const LEVEL_ICON_COLORS = [BRONZE, '#c07a3f', '#8f9aa8', '#6f86b8', GOLD, '#b8862f', '#3a2f24'];

/** A level icon of the personal centre: a round medal with a crown and the level's number. */
export function levelIcon(level: string): Drawing {
  const color = LEVEL_ICON_COLORS[Number(level) - 1] ?? GOLD;
  return {
    width: 28,
    height: 28,
    title: `VIP level ${level} icon`,
    content:
      defs(
        linearGradient(
          'medal',
          [
            [0, WHITE, 0.35],
            [1, WHITE, 0],
          ],
          'vertical',
        ),
      ) +
      `<circle cx="14" cy="14" r="13" fill="${color}"/>` +
      `<circle cx="14" cy="14" r="13" fill="url(#medal)"/>` +
      `<circle cx="14" cy="14" r="11" fill="none" stroke="${GOLD_LIGHT}" stroke-width="0.8"/>` +
      placeIcon({name: 'crown', style: 'filled', color: GOLD_LIGHT, x: 8.5, y: 3.5, size: 11}) +
      textLine(level, {x: 14, y: 23.5, size: 10, color: WHITE, bold: true}),
  };
}

/** A word on a red gradient tag: "NEW" of the videos, "新" of a redeemed coupon. */
export function wordTag(word: string, title: string, corner: 'pill' | 'ribbon'): Drawing {
  const width = Math.max(
    24,
    Math.round(8 + word.length * (/[\u3000-\u9fff]/.test(word) ? 11 : 7.5)),
  );
  const shape =
    corner === 'pill'
      ? `<rect width="${width}" height="16" rx="8" fill="url(#tag)"/>`
      : // Rounded on the top right and bottom left, square elsewhere: it sits in a card's corner.
        `<path d="M0 0h${width - 6}a6 6 0 0 1 6 6v10H6a6 6 0 0 1 -6 -6z" fill="url(#tag)"/>`;
  return {
    width,
    height: 16,
    title,
    content:
      defs(
        linearGradient('tag', [
          [0, PINK],
          [1, CORAL],
        ]),
      ) +
      shape +
      textLine(word, {x: width / 2, y: 12, size: 10, color: WHITE, bold: true}),
  };
}

/** The flash-sale title of the home page: a bolt and "限时秒杀" in red italics. */
export function flashSaleTitle(): Drawing {
  return {
    width: 100,
    height: 24,
    title: 'flash sale',
    content:
      defs(
        linearGradient('sale', [
          [0, RED],
          [1, ORANGE],
        ]),
      ) +
      placeIcon({name: 'bolt', style: 'filled', color: RED, x: 0, y: 1, size: 22}) +
      textLine('限时秒杀', {
        x: 23,
        y: 18.5,
        size: 17,
        color: 'url(#sale)',
        bold: true,
        anchor: 'start',
      }),
  };
}

/** A wordless pill the page writes a number into. */
export function countPill(options: {
  title: string;
  width: number;
  height: number;
  color: string;
  opacity?: number;
  border?: string;
  ground?: string;
}): Drawing {
  const {width, height} = options;
  const border = options.border ? ` stroke="${options.border}" stroke-width="1"` : '';
  const inset = options.border ? 0.5 : 0;
  return {
    width,
    height,
    title: options.title,
    ground: options.ground,
    content:
      `<rect x="${inset}" y="${inset}" width="${width - inset * 2}" height="${height - inset * 2}" ` +
      `rx="${(height - inset * 2) / 2}" fill="${options.color}"` +
      (options.opacity === undefined ? '' : ` fill-opacity="${options.opacity}"`) +
      `${border}/>`,
  };
}

/** A speech bubble with its tail at the lower left, empty for the page's text. */
export function bubble(options: {title: string; color: string; icon?: string}): Drawing {
  const icon = options.icon
    ? placeIcon({name: options.icon, style: 'filled', color: WHITE, x: 11, y: 2.5, size: 14})
    : '';
  return {
    width: options.icon ? 36 : 72,
    height: 24,
    title: options.title,
    content: options.icon
      ? defs(
          linearGradient('bubble', [
            [0, ORANGE],
            [1, RED],
          ]),
        ) +
        `<path d="M9 0h18a9 9 0 0 1 0 19H10l-5 5 1-5.5A9 9 0 0 1 9 0z" fill="url(#bubble)"/>` +
        icon
      : defs(
          linearGradient('bubble', [
            [0, PINK],
            [1, CORAL],
          ]),
        ) + `<path d="M9 0h54a9 9 0 0 1 0 19H12l-6 5 1-5.6A9 9 0 0 1 9 0z" fill="url(#bubble)"/>`,
  };
}
