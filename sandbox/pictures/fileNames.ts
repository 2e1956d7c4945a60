/**
 * The picture file names the sandbox answers. A drawn picture named `stem.png` (or `stem.gif`
 * for an animated loader) in the module's table is served as
 *
 * - `stem.png`: PNG at 3x, the name the module asks for; phones scale it into the points the
 *   page gives the picture, so it stays sharp on every screen density;
 * - `stem@1x.png`, `stem@2x.png`, `stem@3x.png`: PNG at that scale;
 * - `stem.gif`, `stem@1x.gif` … (animated loaders only): a looping animated GIF;
 * - `stem.svg`: the SVG drawing (the loaders' SVG turns by itself).
 */
import type {Scale} from './raster';

export type PictureFormat = 'png' | 'gif' | 'svg';

export type PictureRequest = {stem: string; scale: Scale; format: PictureFormat};

/** Scale of a PNG or GIF asked for without an `@Nx` suffix. */
export const BARE_NAME_SCALE: Scale = 3;

/** Letters, digits, dot, dash and underscore, then an optional `@1x`…`@3x` and the extension. */
const REQUEST = /^([A-Za-z0-9][A-Za-z0-9._-]{0,119}?)(?:@([123])x)?\.(png|gif|svg)$/;
const STEM = /^(.+)\.[A-Za-z0-9]+$/;

/** The stem of a table file name: `nor_arrow.png` → `nor_arrow`. */
export function stemOf(fileName: string): string {
  return STEM.exec(fileName)?.[1] ?? fileName;
}

/** What a requested file name asks for; undefined for anything not in the scheme above. */
export function parsePictureRequest(fileName: string): PictureRequest | undefined {
  const match = REQUEST.exec(fileName);
  if (!match) {
    return undefined;
  }
  const [, stem = '', scaleText, format = 'png'] = match;
  if (format === 'svg' && scaleText !== undefined) {
    // An SVG has no pixel size of its own.
    return undefined;
  }
  const scale = scaleText === undefined ? BARE_NAME_SCALE : (Number(scaleText) as Scale);
  return {stem, scale, format: format as PictureFormat};
}
