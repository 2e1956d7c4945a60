/**
 * Pictures a phone can draw: a drawing rendered to PNG (or, for the animated loaders, to an
 * animated GIF) at 1x, 2x or 3x its size in points, with `@resvg/resvg-js`.
 *
 * Text: only the badges that are words by nature carry text, and for them the renderer loads
 * the fonts of this machine that can write it (WenQuanYi Micro Hei or Noto Sans CJK for
 * Chinese, DejaVu Sans for Latin letters). Without such fonts the text is left out of the PNG;
 * the SVG still names it, for a browser to write with its own fonts.
 */
import fs from 'node:fs';
import path from 'node:path';

import {Resvg, type ResvgRenderOptions} from '@resvg/resvg-js';

import {encodeAnimatedGif} from './gif';
import {type Drawing, svgDocument} from './svg';

export type Scale = 1 | 2 | 3;

const FONT_FOLDERS = ['/usr/share/fonts', '/usr/local/share/fonts'];
/** Font files that write the badges: CJK faces first, then Latin ones. */
const WANTED_FONTS = [
  /wqy-microhei\.ttc$/i,
  /wqy-zenhei\.ttc$/i,
  /NotoSansCJK-(Regular|Bold)\.ttc$/i,
  /NotoSansSC-(Regular|Bold)\.[ot]tf$/i,
  /DejaVuSans(-Bold|-Oblique|-BoldOblique)?\.ttf$/i,
];
/** How deep the font folders are searched (Debian puts faces two folders down). */
const FONT_FOLDER_DEPTH = 4;

let fontFiles: string[] | undefined;

function findFonts(folder: string, depth: number, into: string[]): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(folder, {withFileTypes: true});
  } catch {
    return;
  }
  for (const entry of entries) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory() && depth > 0) {
      findFonts(file, depth - 1, into);
    } else if (entry.isFile() && WANTED_FONTS.some(pattern => pattern.test(entry.name))) {
      into.push(file);
    }
  }
}

/** The font files of this machine that can write the badges' words, found once. */
export function badgeFontFiles(): readonly string[] {
  if (fontFiles === undefined) {
    const found: string[] = [];
    for (const folder of FONT_FOLDERS) {
      findFonts(folder, FONT_FOLDER_DEPTH, found);
    }
    const rank = (file: string) => WANTED_FONTS.findIndex(pattern => pattern.test(file));
    fontFiles = found.sort((a, b) => rank(a) - rank(b));
  }
  return fontFiles;
}

function renderOptions(svg: string, scale: Scale): ResvgRenderOptions {
  const hasText = svg.includes('<text');
  return {
    fitTo: {mode: 'zoom', value: scale},
    // Scanning the system fonts takes longer than drawing an icon: only text needs fonts.
    font: hasText
      ? {loadSystemFonts: false, fontFiles: [...badgeFontFiles()]}
      : {loadSystemFonts: false},
    logLevel: 'off',
  };
}

/** A drawing as PNG at the scale; an animated drawing shows its first moment. */
export function renderPng(drawing: Drawing, scale: Scale): Buffer {
  const svg = svgDocument(drawing);
  return new Resvg(svg, renderOptions(svg, scale)).render().asPng();
}

/** An animated drawing as a looping GIF of its frames at the scale. */
export function renderGif(drawing: Drawing, scale: Scale): Buffer {
  const animation = drawing.animation;
  if (!animation) {
    throw new Error(`"${drawing.title}" is not animated`);
  }
  let width = 0;
  let height = 0;
  const frames = Array.from({length: animation.frameCount}, (_, index) => {
    const svg = svgDocument(drawing, animation.frame(index));
    const rendered = new Resvg(svg, renderOptions(svg, scale)).render();
    width = rendered.width;
    height = rendered.height;
    return {pixels: new Uint8Array(rendered.pixels)};
  });
  return encodeAnimatedGif(width, height, frames, animation.frameMs);
}
