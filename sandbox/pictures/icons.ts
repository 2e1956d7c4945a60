/**
 * Icons of the Tabler set (`@tabler/icons`, MIT licence): the SVG sources of its `icons/outline`
 * and `icons/filled` folders, read once per icon and placed into our drawings in a colour.
 *
 * Every Tabler icon is drawn on a 24 by 24 grid: outline icons are 2-wide round strokes of
 * `currentColor`, filled icons are shapes filled with `currentColor`. The placing functions
 * scale that grid to the size asked for and write the colour in, so a drawing never depends on
 * the CSS `color` of whatever shows it.
 */
import fs from 'node:fs';
import path from 'node:path';

export type IconStyle = 'outline' | 'filled';

/** Side of the grid Tabler draws every icon on. */
export const ICON_GRID = 24;

const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/** One self-closing element of an icon source, e.g. `<path d="…" />`. */
const ELEMENT = /<(path|circle|rect|line|polyline|polygon|ellipse)\b([^>]*?)\/>/g;
const ATTRIBUTE = /([a-z-]+)="([^"]*)"/g;
/** Attributes an element of an icon may carry into our drawing; anything else is dropped. */
const KEPT_ATTRIBUTES = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'fill',
  'stroke',
  'opacity',
  'stroke-width',
]);
/** The invisible 24 by 24 square every Tabler source starts with, to keep its bounding box. */
const FRAME_PATH = 'M0 0h24v24H0z';

type IconElement = {tag: string; attributes: [string, string][]};

let iconRoot: string | undefined;

function iconFolder(): string {
  iconRoot ??= path.join(path.dirname(require.resolve('@tabler/icons/package.json')), 'icons');
  return iconRoot;
}

const SOURCES = new Map<string, IconElement[]>();

function readIcon(name: string, style: IconStyle): IconElement[] {
  const key = `${style}/${name}`;
  const known = SOURCES.get(key);
  if (known) {
    return known;
  }
  if (!ICON_NAME.test(name)) {
    throw new Error(`icon name "${name}" is not a Tabler icon name`);
  }
  const file = path.join(iconFolder(), style, `${name}.svg`);
  let source: string;
  try {
    source = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`the Tabler set has no ${style} icon "${name}"`);
  }
  const elements: IconElement[] = [];
  for (const [, tag = '', attributeText = ''] of source.matchAll(ELEMENT)) {
    const attributes = [...attributeText.matchAll(ATTRIBUTE)]
      .map(([, attribute = '', value = '']): [string, string] => [attribute, value])
      .filter(([attribute]) => KEPT_ATTRIBUTES.has(attribute));
    const isFrame = attributes.some(
      ([attribute, value]) => attribute === 'd' && value === FRAME_PATH,
    );
    if (!isFrame) {
      elements.push({tag, attributes});
    }
  }
  if (elements.length === 0) {
    throw new Error(`the Tabler ${style} icon "${name}" has no shapes`);
  }
  SOURCES.set(key, elements);
  return elements;
}

export type IconPlacement = {
  /** Tabler icon name, e.g. "chevron-left". */
  name: string;
  /** @default 'outline' */
  style?: IconStyle;
  color: string;
  /** Left and top edge of the icon's 24-grid square in the drawing. @default 0 */
  x?: number;
  y?: number;
  /** Side of the icon's square in the drawing. @default 24 */
  size?: number;
  /** Stroke width on the 24 grid (outline icons). @default 2 */
  strokeWidth?: number;
  /** Fill inside the strokes of an outline icon (a two-tone look). @default none */
  fill?: string;
  /** Opacity of the whole icon. @default 1 */
  opacity?: number;
};

function number(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** Whether a Tabler icon of that name and style exists. */
export function hasIcon(name: string, style: IconStyle = 'outline'): boolean {
  try {
    readIcon(name, style);
    return true;
  } catch {
    return false;
  }
}

/**
 * An icon as a `<g>` of our drawing: its square at (x, y) with side `size`, in `color`. The
 * icon's own `currentColor` paints become the colour; its `stroke="none"` and `fill="none"`
 * parts stay unpainted.
 */
export function placeIcon(placement: IconPlacement): string {
  const {name, style = 'outline', color, x = 0, y = 0, size = ICON_GRID} = placement;
  const elements = readIcon(name, style);
  const paint =
    style === 'outline'
      ? `fill="${placement.fill ?? 'none'}" stroke="${color}" ` +
        `stroke-width="${number(placement.strokeWidth ?? 2)}" stroke-linecap="round" ` +
        'stroke-linejoin="round"'
      : `fill="${color}" stroke="none"`;
  const scale = size / ICON_GRID;
  const transform =
    x === 0 && y === 0 && scale === 1
      ? ''
      : ` transform="translate(${number(x)} ${number(y)}) scale(${number(scale)})"`;
  const opacity =
    placement.opacity === undefined || placement.opacity === 1
      ? ''
      : ` opacity="${number(placement.opacity)}"`;
  const shapes = elements
    .map(({tag, attributes}) => {
      const text = attributes
        .map(([attribute, value]) => `${attribute}="${value === 'currentColor' ? color : value}"`)
        .join(' ');
      return `<${tag} ${text}/>`;
    })
    .join('');
  return `<g class="icon-${name}" ${paint}${transform}${opacity}>${shapes}</g>`;
}
