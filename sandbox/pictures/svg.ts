/**
 * What a picture is before it becomes a file: its size in points, its SVG content and, for the
 * animated loaders, how to draw each frame. Also the few SVG writing helpers every drawing uses.
 */

export type Animation = {
  frameCount: number;
  /** Time each frame shows, in milliseconds. */
  frameMs: number;
  /** The SVG content of one frame, the same coordinates as the drawing's content. */
  frame(index: number): string;
};

export type Drawing = {
  /** Size in points: the 1x picture is this many pixels. */
  width: number;
  height: number;
  /** Coordinate box of `content`. @default width by height */
  viewBox?: {width: number; height: number};
  /** What the picture shows, for screen readers (an SVG `<title>`, never drawn). */
  title: string;
  content: string;
  /** For the animated loaders: the SVG turns by itself, the GIF gets these frames. */
  animation?: Animation;
  /** A light picture meant for a dark ground (the contact sheet shows it on that ground). */
  ground?: string;
};

export function escapeXML(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function number(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** The SVG document of a drawing, with `content` (or another frame's content) inside. */
export function svgDocument(drawing: Drawing, content: string = drawing.content): string {
  const box = drawing.viewBox ?? {width: drawing.width, height: drawing.height};
  const name = escapeXML(drawing.title);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${number(box.width)} ${number(box.height)}" ` +
    `width="${number(drawing.width)}" height="${number(drawing.height)}" role="img" aria-label="${name}">` +
    `<title>${name}</title>${content}</svg>`
  );
}

/** Latin letters and digits of the badges. */
const LATIN_FONTS = "'DejaVu Sans', 'Helvetica Neue', Arial, sans-serif";
/** Chinese words of the badges: what the sandbox machine has, then what phones and desktops have. */
export const CJK_FONTS =
  "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', " +
  "'Microsoft YaHei', 'DroidSansFallback', sans-serif";

export type TextOptions = {
  x: number;
  y: number;
  size: number;
  color: string;
  bold?: boolean;
  italic?: boolean;
  /** @default 'middle' */
  anchor?: 'start' | 'middle' | 'end';
  letterSpacing?: number;
};

/**
 * A line of text, for the pictures that are words by nature (badges and titles); `y` is the
 * baseline. Chinese text picks the CJK fonts, anything else the Latin ones.
 */
export function textLine(text: string, options: TextOptions): string {
  const isChinese = /[\u3000-\u9fff]/.test(text);
  const fonts = isChinese ? CJK_FONTS : LATIN_FONTS;
  // The CJK faces come in one weight: a thin outline in the text's own paint makes them bold.
  const boldOutline =
    options.bold && isChinese
      ? ` stroke="${options.color}" stroke-width="${number(options.size * 0.05)}" stroke-linejoin="round"`
      : '';
  return (
    `<text x="${number(options.x)}" y="${number(options.y)}" font-family="${fonts}" ` +
    `font-size="${number(options.size)}"` +
    (options.bold ? ' font-weight="bold"' : '') +
    (options.italic ? ' font-style="italic"' : '') +
    (options.letterSpacing ? ` letter-spacing="${number(options.letterSpacing)}"` : '') +
    ` fill="${options.color}"${boldOutline} text-anchor="${options.anchor ?? 'middle'}">${escapeXML(text)}</text>`
  );
}

/** A left-to-right (or top-to-bottom) linear gradient definition. */
export function linearGradient(
  id: string,
  stops: readonly (readonly [offset: number, color: string, opacity?: number])[],
  direction: 'horizontal' | 'vertical' | 'diagonal' = 'horizontal',
): string {
  const end = {horizontal: 'x2="1" y2="0"', vertical: 'x2="0" y2="1"', diagonal: 'x2="1" y2="1"'}[
    direction
  ];
  const stopText = stops
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${number(offset)}" stop-color="${color}"` +
        (opacity === undefined ? '' : ` stop-opacity="${number(opacity)}"`) +
        '/>',
    )
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}>${stopText}</linearGradient>`;
}

export function defs(...definitions: string[]): string {
  return `<defs>${definitions.join('')}</defs>`;
}
