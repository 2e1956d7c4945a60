/**
 * Product pictures of the sandbox catalogue (`sandbox/domain/orders/catalogue.ts`): each one a
 * square illustration of what the product is, built from Tabler icons on a tinted ground with a
 * soft shadow, in the product's own colour (the black and the blue phone, the silver robot…).
 * Drawn at the 100 by 100 points of the order page's product picture.
 */
import {type IconStyle, placeIcon} from './icons';
import {GOLD, ORANGE, PINK, WHITE} from './palette';
import {defs, type Drawing, linearGradient} from './svg';

const SIZE = 100;
/** Where the main icon's 24-grid square sits in the picture. */
const MAIN = {x: 16, y: 12, size: 68} as const;

type IconArt = {
  name: string;
  style?: IconStyle;
  color: string;
  /** Inside fill of an outline icon (two-tone). */
  fill?: string;
  /** The icon's filled form in this colour under its outline: a body for open outlines. */
  backing?: string;
  strokeWidth?: number;
};

type ProductArt = {
  title: string;
  /** Top and bottom colour of the ground. */
  ground: readonly [string, string];
  main: IconArt;
  /** A screen or label laid on the main icon, in its 24-grid coordinates. */
  screen?: {
    x: number;
    y: number;
    width: number;
    height: number;
    radius: number;
    from: string;
    to: string;
  };
  /** A small second icon that tells the kind (a leaf on tea, wheat on rice). */
  accent?: IconArt & {x: number; y: number; size: number};
  /** Drawn under the main icon, in picture coordinates. */
  under?: string;
  /** Drawn over everything, in picture coordinates. */
  over?: string;
};

const GRID_SCALE = MAIN.size / 24;

function productDrawing(art: ProductArt): Drawing {
  const screen = art.screen
    ? defs(
        linearGradient(
          'screen',
          [
            [0, art.screen.from],
            [1, art.screen.to],
          ],
          'diagonal',
        ),
      ) +
      `<rect x="${MAIN.x + art.screen.x * GRID_SCALE}" y="${MAIN.y + art.screen.y * GRID_SCALE}" ` +
      `width="${art.screen.width * GRID_SCALE}" height="${art.screen.height * GRID_SCALE}" ` +
      `rx="${art.screen.radius * GRID_SCALE}" fill="url(#screen)"/>`
    : '';
  const accent = art.accent ? placeIcon({strokeWidth: 2, ...art.accent}) : '';
  return {
    width: SIZE,
    height: SIZE,
    title: art.title,
    content:
      tintedGround(art) +
      (art.under ?? '') +
      (art.main.backing === undefined
        ? ''
        : placeIcon({name: art.main.name, style: 'filled', color: art.main.backing, ...MAIN})) +
      placeIcon({strokeWidth: 1.4, ...art.main, ...MAIN}) +
      screen +
      accent +
      (art.over ?? ''),
  };
}

/** A box of tissues with a sheet standing out of its slot. */
const TISSUE_BOX =
  `<path d="M22 50h56a4 4 0 0 1 4 4v26a4 4 0 0 1 -4 4H22a4 4 0 0 1 -4 -4V54a4 4 0 0 1 4 -4z" ` +
  `fill="${WHITE}" stroke="#6fb3a8" stroke-width="2.2"/>` +
  `<path d="M18 66c10 -6 20 6 32 0s22 6 32 0" fill="none" stroke="#a9d8cf" stroke-width="3"/>` +
  `<rect x="36" y="49" width="28" height="5" rx="2.5" fill="#6fb3a8"/>` +
  `<path d="M38 51c-2 -10 2 -20 10 -26c2 6 10 8 14 6c-2 8 -2 14 2 20z" fill="${WHITE}" ` +
  `stroke="#9fcfc6" stroke-width="1.6" stroke-linejoin="round"/>`;

/** A tower air purifier: a rounded body with a grille and a round outlet on top. */
const PURIFIER =
  `<rect x="33" y="18" width="34" height="66" rx="10" fill="${WHITE}" stroke="#86a6c9" stroke-width="2.2"/>` +
  `<circle cx="50" cy="32" r="8" fill="#e5f0fb" stroke="#86a6c9" stroke-width="1.6"/>` +
  `<path d="M40 50h20M40 56h20M40 62h20M40 68h20M40 74h20" stroke="#b9cde3" stroke-width="2" stroke-linecap="round"/>`;

/** Steam over a hot mug. */
const STEAM =
  `<path d="M40 18c-3 -4 3 -6 0 -10M50 18c-3 -4 3 -6 0 -10M60 18c-3 -4 3 -6 0 -10" fill="none" ` +
  `stroke="#c9a27a" stroke-width="2" stroke-linecap="round" opacity="0.7"/>`;

const PHONE_SCREEN = {x: 7, y: 5.2, width: 10, height: 11.6, radius: 1} as const;

/** Picture file name → product drawing, one per picture the catalogue names. */
const PRODUCTS: Readonly<Record<string, ProductArt>> = {
  'product-phone.png': {
    title: 'smartphone, obsidian black',
    ground: ['#f1f2f6', '#d9dce4'],
    main: {name: 'device-mobile', style: 'filled', color: '#24262c'},
    screen: {...PHONE_SCREEN, from: '#8fb3ff', to: '#b48cff'},
  },
  'product-phone-blue.png': {
    title: 'smartphone, glacier blue',
    ground: ['#eef6fd', '#d2e6f7'],
    main: {name: 'device-mobile', style: 'filled', color: '#6ea6dc'},
    screen: {...PHONE_SCREEN, from: '#d9f1ff', to: '#8fc6f2'},
  },
  'product-laptop.png': {
    title: 'laptop, space grey',
    ground: ['#f2f3f5', '#dcdfe4'],
    main: {name: 'device-laptop', color: '#5f6368', fill: '#e9ebee', strokeWidth: 1.2},
    screen: {x: 6, y: 7, width: 12, height: 8, radius: 0.4, from: '#7aa2ff', to: '#c58cff'},
  },
  'product-earbuds.png': {
    title: 'wireless earbuds, moonlight white',
    ground: ['#f3effa', '#ddd5ef'],
    main: {name: 'device-airpods', color: '#9f98b4', backing: WHITE, strokeWidth: 1.3},
  },
  'product-rice.png': {
    title: 'bag of rice, 5 kg',
    ground: ['#fdf7ea', '#f3e2bd'],
    main: {name: 'paper-bag', color: '#9a7440', fill: '#f1dfb9', strokeWidth: 1.3},
    accent: {name: 'wheat', color: '#c08a1e', x: 62, y: 6, size: 26, strokeWidth: 2},
  },
  'product-tissue.png': {
    title: 'box of facial tissues',
    ground: ['#eff8f6', '#d3ebe6'],
    main: {name: 'leaf', style: 'filled', color: '#5cae8f'},
  },
  'product-mug.png': {
    title: 'ceramic mug, cream white',
    ground: ['#fcf6ee', '#f0e0ca'],
    main: {name: 'mug', color: '#b08d57', backing: '#fffaf1', strokeWidth: 1.3},
    over: STEAM,
  },
  'product-tea.png': {
    title: 'Longjing green tea',
    ground: ['#f2f9eb', '#d7ebc4'],
    main: {name: 'teapot', color: '#4a8a32', fill: '#eef7e6', strokeWidth: 1.3},
    accent: {name: 'leaf', style: 'filled', color: '#5aa13c', x: 58, y: 10, size: 28},
  },
  'product-tea-gift.png': {
    title: 'tea gift box',
    ground: ['#fdf0ec', '#f4d3c9'],
    main: {name: 'gift', style: 'filled', color: '#c0392b'},
    accent: {name: 'leaf', style: 'filled', color: '#4f9a36', x: 62, y: 8, size: 24},
  },
  'product-book-kids.png': {
    title: 'picture books for children',
    ground: ['#fff7e2', '#ffe3a8'],
    main: {name: 'book', color: '#e07a1f', backing: '#ffe08a', strokeWidth: 1.3},
    accent: {name: 'balloon', style: 'filled', color: '#ff6b6b', x: 64, y: 8, size: 24},
  },
  'product-book-novel.png': {
    title: 'hardcover novel',
    ground: ['#ecf2f5', '#cddde5'],
    main: {name: 'book-2', style: 'filled', color: '#2f4858'},
    accent: {name: 'mountain', style: 'filled', color: '#3f7fa6', x: 62, y: 8, size: 24},
  },
  'product-robot.png': {
    title: 'robot vacuum cleaner, star silver',
    ground: ['#f0f3f7', '#d5dde7'],
    main: {name: 'vacuum-cleaner', style: 'filled', color: '#8e98a4'},
  },
  'product-purifier.png': {
    title: 'air purifier',
    ground: ['#eef6fd', '#d2e6f7'],
    main: {name: 'wind', color: '#4f9be0', strokeWidth: 1.6},
  },
  'product-lamp.png': {
    title: 'smart desk lamp',
    ground: ['#fffbea', '#f8eab8'],
    main: {name: 'lamp-2', color: '#c98c00', fill: '#fff1bf', strokeWidth: 1.3},
    under: `<circle cx="64" cy="50" r="22" fill="#ffe27a" opacity="0.35"/>`,
  },
  'product-recharge.png': {
    title: 'mobile top-up',
    ground: ['#fff3ea', '#ffd9c0'],
    main: {name: 'device-mobile-charging', style: 'filled', color: ORANGE},
    accent: {name: 'coin-yuan', style: 'filled', color: GOLD, x: 60, y: 52, size: 28},
  },
  'product-video-vip.png': {
    title: 'video membership, one year',
    ground: ['#f8f0e1', '#ebd6ae'],
    main: {name: 'device-tv', style: 'filled', color: '#2b2b2b'},
    accent: {name: 'crown', style: 'filled', color: GOLD, x: 37, y: 36, size: 26},
  },
  'product-sample.png': {
    title: 'sample product',
    ground: ['#fff1f3', '#ffd8de'],
    main: {name: 'shopping-bag', color: PINK, fill: '#ffe6ea', strokeWidth: 1.3},
    accent: {name: 'sparkles', style: 'filled', color: ORANGE, x: 62, y: 8, size: 22},
  },
};

/** Drawings that are not one icon on the ground: the tissue box and the purifier tower. */
const OWN_DRAWINGS: Readonly<Record<string, string>> = {
  'product-tissue.png': TISSUE_BOX,
  'product-purifier.png': PURIFIER,
};

/** File name → drawing of every product picture. */
export function productDrawings(): Map<string, () => Drawing> {
  const drawings = new Map<string, () => Drawing>();
  for (const [file, art] of Object.entries(PRODUCTS)) {
    const own = OWN_DRAWINGS[file];
    drawings.set(file, () =>
      own === undefined ? productDrawing(art) : ownProductDrawing(art, own),
    );
  }
  return drawings;
}

/** The tinted square every product stands on: its two-tone ground, a soft light and a shadow. */
function tintedGround(art: ProductArt): string {
  return (
    defs(
      linearGradient(
        'ground',
        [
          [0, art.ground[0]],
          [1, art.ground[1]],
        ],
        'vertical',
      ),
    ) +
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#ground)"/>` +
    `<circle cx="78" cy="20" r="26" fill="${WHITE}" opacity="0.35"/>` +
    `<ellipse cx="50" cy="87" rx="30" ry="4.5" fill="#000000" opacity="0.08"/>`
  );
}

/** A product drawn by our own shapes, with the product's icon as a small mark beside them. */
function ownProductDrawing(art: ProductArt, shapes: string): Drawing {
  return {
    width: SIZE,
    height: SIZE,
    title: art.title,
    content:
      tintedGround(art) +
      shapes +
      placeIcon({strokeWidth: 1.6, ...art.main, x: 66, y: 12, size: 22}),
  };
}
