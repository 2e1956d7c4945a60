/**
 * The sandbox's picture CDN: a drawing for every name of the module's picture table
 * (`src/kit/theme/imageFiles.ts`) and for every product picture of the sandbox catalogue, served
 * as SVG and as PNG at 1x, 2x and 3x (the animated loaders also as GIF). File names and scales:
 * `pictures/fileNames.ts`; the drawings: `pictures/themes.ts` and `pictures/products.ts`, built
 * from the Tabler icon set (`pictures/icons.ts`).
 *
 * The file name comes from a request path, so only names of the scheme are looked at (no path
 * separators, odd characters or long names), and only drawn pictures are answered: any other
 * name finds nothing, as on a real CDN. Rendered pictures are kept in memory; the set of names
 * is closed, so the cache is bounded.
 */
import {parsePictureRequest, stemOf} from './pictures/fileNames';
import {playerDrawings} from './pictures/playerPictures';
import {productDrawings} from './pictures/products';
import {renderGif, renderPng} from './pictures/raster';
import {type Drawing, svgDocument} from './pictures/svg';
import {themeDrawings} from './pictures/themes';

export type Picture = {contentType: string; body: string | Buffer};

const CONTENT_TYPES = {
  svg: 'image/svg+xml; charset=utf-8',
  png: 'image/png',
  gif: 'image/gif',
} as const;

type Entry = {fileName: string; draw: () => Drawing; drawing?: Drawing};

function buildEntries(): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const drawings of [themeDrawings(), productDrawings(), playerDrawings()]) {
    for (const [fileName, draw] of drawings) {
      const stem = stemOf(fileName);
      const known = entries.get(stem);
      if (known && known.fileName !== fileName) {
        throw new Error(`pictures ${known.fileName} and ${fileName} share the name ${stem}`);
      }
      entries.set(stem, {fileName, draw});
    }
  }
  return entries;
}

/** Drawn pictures by the stem of their file name. */
const ENTRIES = buildEntries();
const RENDERED = new Map<string, Picture>();

function drawingOf(entry: Entry): Drawing {
  entry.drawing ??= entry.draw();
  return entry.drawing;
}

/**
 * The picture served for a CDN file name, or undefined for a name that is not a drawn picture
 * in one of its forms (`name.png`, `name@2x.png`, `name.svg`, `name.gif` of a loader …).
 */
export function pictureFor(fileName: string): Picture | undefined {
  const request = parsePictureRequest(fileName);
  const entry = request && ENTRIES.get(request.stem);
  if (!request || !entry) {
    return undefined;
  }
  const key = `${request.stem}@${request.scale}.${request.format}`;
  const known = RENDERED.get(key);
  if (known) {
    return known;
  }
  const drawing = drawingOf(entry);
  let body: string | Buffer;
  if (request.format === 'svg') {
    body = svgDocument(drawing);
  } else if (request.format === 'gif') {
    if (!drawing.animation) {
      return undefined;
    }
    body = renderGif(drawing, request.scale);
  } else {
    body = renderPng(drawing, request.scale);
  }
  const picture = {contentType: CONTENT_TYPES[request.format], body};
  RENDERED.set(key, picture);
  return picture;
}

/** The file names that have a drawing of their own: the picture table's and the products'. */
export function drawnPictureFiles(): string[] {
  return [...ENTRIES.values()].map(entry => entry.fileName);
}

/** The drawing of a drawn file name (for the contact sheet and tests), undefined for others. */
export function drawingFor(fileName: string): Drawing | undefined {
  const entry = ENTRIES.get(stemOf(fileName));
  return entry && entry.fileName === fileName ? drawingOf(entry) : undefined;
}
