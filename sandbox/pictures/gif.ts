/**
 * A small animated-GIF writer for the loading pictures: frames of premultiplied RGBA pixels (as
 * the SVG renderer gives them) become one looping GIF89a with a shared palette.
 *
 * GIF has one-bit transparency, so each pixel is either left out (mostly transparent) or laid
 * onto white and kept. The loaders sit on white or light grey pages, where that matte is right.
 */
/* eslint-disable no-bitwise -- the GIF format and its LZW codes are packed bits */

export type RgbaFrame = {
  /** Premultiplied RGBA, 4 bytes a pixel, row by row. */
  pixels: Uint8Array;
};

/** Pixels at least this opaque are kept; the others become transparent. */
const ALPHA_CUT = 128;
const TRANSPARENT_INDEX = 0;
const PALETTE_SIZE = 256;

/** A pixel laid onto white, as 0xRRGGBB; -1 for a transparent one. */
function mattePixel(pixels: Uint8Array, offset: number): number {
  const alpha = pixels[offset + 3] ?? 0;
  if (alpha < ALPHA_CUT) {
    return -1;
  }
  const white = 255 - alpha;
  const red = Math.min(255, (pixels[offset] ?? 0) + white);
  const green = Math.min(255, (pixels[offset + 1] ?? 0) + white);
  const blue = Math.min(255, (pixels[offset + 2] ?? 0) + white);
  return (red << 16) | (green << 8) | blue;
}

/** Drops low bits of each channel until the colours fit the palette (index 0 is transparent). */
function colourMask(colours: ReadonlySet<number>): number {
  for (let dropped = 0; dropped < 8; dropped += 1) {
    const channel = (0xff << dropped) & 0xff;
    const mask = (channel << 16) | (channel << 8) | channel;
    const reduced = new Set<number>();
    for (const colour of colours) {
      reduced.add(colour & mask);
      if (reduced.size >= PALETTE_SIZE) {
        break;
      }
    }
    if (reduced.size < PALETTE_SIZE) {
      return mask;
    }
  }
  return 0;
}

/** LZW compression of one frame's palette indices, as GIF image data sub-blocks. */
function lzwEncode(indices: Uint8Array, minCodeSize: number): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const output: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();

  const write = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      output.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  write(clearCode);
  let prefix = indices[0] ?? 0;
  for (let index = 1; index < indices.length; index += 1) {
    const value = indices[index] ?? 0;
    const key = (prefix << 8) | value;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (nextCode < 4096) {
      table.set(key, nextCode);
      nextCode += 1;
      if (nextCode > 1 << codeSize && codeSize < 12) {
        codeSize += 1;
      }
    } else {
      // The code table is full: start again with a fresh one.
      write(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    }
    prefix = value;
  }
  write(prefix);
  write(endCode);
  if (bitCount > 0) {
    output.push(bitBuffer & 0xff);
  }
  const blocks: number[] = [];
  for (let start = 0; start < output.length; start += 255) {
    const block = output.slice(start, start + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return blocks;
}

function word(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/** A looping animated GIF of the frames, each shown for `frameMs` milliseconds. */
export function encodeAnimatedGif(
  width: number,
  height: number,
  frames: readonly RgbaFrame[],
  frameMs: number,
): Buffer {
  const pixelCount = width * height;
  const matted = frames.map(frame => {
    const colours = new Int32Array(pixelCount);
    for (let pixel = 0; pixel < pixelCount; pixel += 1) {
      colours[pixel] = mattePixel(frame.pixels, pixel * 4);
    }
    return colours;
  });
  const seen = new Set<number>();
  for (const colours of matted) {
    for (const colour of colours) {
      if (colour >= 0) {
        seen.add(colour);
      }
    }
  }
  const mask = colourMask(seen);
  const paletteIndex = new Map<number, number>();
  const palette = new Uint8Array(PALETTE_SIZE * 3);
  for (const colour of seen) {
    const reduced = colour & mask;
    if (!paletteIndex.has(reduced)) {
      const index = paletteIndex.size + 1;
      paletteIndex.set(reduced, index);
      // The middle of the reduced range, so a dropped bit does not darken the colour.
      const fill = (~mask & 0xffffff) >> 1;
      const shown = reduced | (fill & 0x7f7f7f);
      palette[index * 3] = (shown >> 16) & 0xff;
      palette[index * 3 + 1] = (shown >> 8) & 0xff;
      palette[index * 3 + 2] = shown & 0xff;
    }
  }

  const bytes: number[] = [];
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  // Logical screen: a global colour table of 256 entries.
  bytes.push(...word(width), ...word(height), 0xf7, TRANSPARENT_INDEX, 0);
  bytes.push(...palette);
  // Loop for ever (the NETSCAPE2.0 application extension).
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0);
  const delay = Math.max(2, Math.round(frameMs / 10));
  for (const colours of matted) {
    // Graphic control: clear to the background after each frame, index 0 is transparent.
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...word(delay), TRANSPARENT_INDEX, 0);
    bytes.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0);
    const indices = new Uint8Array(pixelCount);
    for (let pixel = 0; pixel < pixelCount; pixel += 1) {
      const colour = colours[pixel] ?? -1;
      indices[pixel] = colour < 0 ? TRANSPARENT_INDEX : (paletteIndex.get(colour & mask) ?? 0);
    }
    bytes.push(8, ...lzwEncode(indices, 8));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
