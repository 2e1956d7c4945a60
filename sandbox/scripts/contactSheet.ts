/**
 * Contact sheets of the sandbox pictures, to look at them all at once: one PNG grid of the
 * picture table's drawings and one of the product pictures, each picture at 2x in a labelled
 * cell (light pictures on the dark ground they are made for).
 *
 *   npx tsx sandbox/scripts/contactSheet.ts [output folder, default the system's temp folder]
 *
 * writes pictures-theme.png and pictures-products.png there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {Resvg} from '@resvg/resvg-js';

import {drawingFor, drawnPictureFiles, pictureFor} from '../pictures';
import {badgeFontFiles} from '../pictures/raster';
import {escapeXML} from '../pictures/svg';

const CELL_WIDTH = 176;
const CELL_HEIGHT = 150;
const PICTURE_BOX = {width: 156, height: 112};
const COLUMNS = 10;
const LABEL_SIZE = 10;
const PREVIEW_SCALE = 2;

function cell(fileName: string, index: number): string {
  const drawing = drawingFor(fileName);
  const picture = pictureFor(fileName.replace(/\.(png|gif)$/, `@${PREVIEW_SCALE}x.png`));
  if (!drawing || !picture || typeof picture.body === 'string') {
    throw new Error(`no PNG for ${fileName}`);
  }
  const x = (index % COLUMNS) * CELL_WIDTH;
  const y = Math.floor(index / COLUMNS) * CELL_HEIGHT;
  // Fit into the box, never blown up past the 2x pixels.
  const fit = Math.min(
    PICTURE_BOX.width / drawing.width,
    PICTURE_BOX.height / drawing.height,
    PREVIEW_SCALE,
  );
  const width = drawing.width * fit;
  const height = drawing.height * fit;
  const left = x + (CELL_WIDTH - width) / 2;
  const top = y + 8 + (PICTURE_BOX.height - height) / 2;
  const ground = drawing.ground ?? '#ffffff';
  const label = fileName.length > 30 ? `${fileName.slice(0, 29)}…` : fileName;
  return (
    `<rect x="${x + 4}" y="${y + 4}" width="${CELL_WIDTH - 8}" height="${PICTURE_BOX.height + 8}" ` +
    `fill="${ground}" stroke="#e0e0e0"/>` +
    `<image x="${left}" y="${top}" width="${width}" height="${height}" ` +
    `href="data:image/png;base64,${picture.body.toString('base64')}"/>` +
    `<text x="${x + CELL_WIDTH / 2}" y="${y + PICTURE_BOX.height + 26}" font-size="${LABEL_SIZE}" ` +
    `font-family="DejaVu Sans, sans-serif" fill="#555555" text-anchor="middle">` +
    `${escapeXML(label)} ${drawing.width}×${drawing.height}</text>`
  );
}

function sheet(files: readonly string[]): Buffer {
  const rows = Math.ceil(files.length / COLUMNS);
  const width = COLUMNS * CELL_WIDTH;
  const height = rows * CELL_HEIGHT;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="#f4f4f4"/>` +
    files.map(cell).join('') +
    `</svg>`;
  return new Resvg(svg, {font: {loadSystemFonts: false, fontFiles: [...badgeFontFiles()]}})
    .render()
    .asPng();
}

function main(): void {
  const folder = process.argv[2] ?? os.tmpdir();
  const files = drawnPictureFiles();
  const products = files.filter(file => file.startsWith('product-'));
  const theme = files.filter(file => !file.startsWith('product-'));
  const written = [
    ['pictures-theme.png', sheet(theme)],
    ['pictures-products.png', sheet(products)],
  ] as const;
  for (const [name, png] of written) {
    const file = path.join(folder, name);
    fs.writeFileSync(file, png);
    console.log(`${file}: ${png.length} bytes`);
  }
}

main();
