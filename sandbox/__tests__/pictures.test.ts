/** Pictures of the sandbox image CDN: the picture table's and the catalogue's, SVG, PNG and GIF. */
/* eslint-disable no-bitwise -- reading PNG and GIF files is reading packed bits */
import {inflateSync} from 'node:zlib';

import {
  allImageFileNames,
  KIT_IMAGE_FILES,
  KIT_LOADING_FRAME_FILES,
  KS_IMAGE_FILES,
  NOR_IMAGE_FILES,
} from '../../src/kit/theme/imageFiles';
import {NATIVE_ASSET} from '../../src/kit/loading/loadingImages';
import {SKUS} from '../domain/orders/catalogue';
import {drawingFor, drawnPictureFiles, pictureFor} from '../pictures';
import {HOST_ASSET_DRAWINGS} from '../pictures/themes';

/**
 * The groups are the closing slash, the name, the attributes and the self-closing slash. A tag
 * with an unquoted attribute does not match, so its angle brackets stay in the text between
 * matches, where checkSVG finds them. The g flag is required by matchAll, which works on a copy,
 * so no position is carried over from one call to the next.
 */
const TAG = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/g;

/**
 * Well-formed enough for a browser to draw: one <svg> root with a viewBox, every attribute
 * quoted, every tag closed in order, and no stray markup between the tags.
 */
function checkSVG(body: string): string[] {
  // Problems are collected instead of thrown, so a failing test prints all of them next to the
  // expected empty list.
  const problems: string[] = [];
  if (!body.startsWith('<svg ')) {
    problems.push('does not start with <svg');
  }
  if (!/^<svg [^>]*viewBox="0 0 \d+(\.\d+)? \d+(\.\d+)?"/.test(body)) {
    problems.push('no viewBox on the root');
  }
  const open: string[] = [];
  let end = 0;
  for (const match of body.matchAll(TAG)) {
    // Whatever lies between two recognised tags must be plain text. For <g fill=red> the whole tag
    // ends up here and is reported as stray.
    const between = body.slice(end, match.index);
    if (/[<>]/.test(between)) {
      problems.push(`stray markup: ${between}`);
    }
    end = (match.index ?? 0) + match[0].length;
    const [, closing, name = '', , selfClosing] = match;
    if (closing) {
      // The name popped is dropped even when it does not fit. For <a><b></a> the closing tag pops
      // b and reports </a>, and a is then left over and reported as unclosed.
      if (open.pop() !== name) {
        problems.push(`unbalanced </${name}>`);
      }
    } else if (!selfClosing) {
      open.push(name);
    }
    // An empty stack means the root has just been closed, so anything after it, even a line break,
    // is reported.
    if (open.length === 0 && end < body.length) {
      problems.push('content after the root');
    }
  }
  if (open.length > 0) {
    problems.push(`unclosed ${open.join(', ')}`);
  }
  return problems;
}

const stem = (file: string) => file.replace(/\.[a-z]+$/, '');

/**
 * Asks for the SVG form whatever extension the file name has. A string body marks an SVG and a
 * Buffer a rendered picture, so the check also narrows the type for the callers.
 */
function svgOf(file: string): string {
  const picture = pictureFor(`${stem(file)}.svg`);
  if (!picture || typeof picture.body !== 'string') {
    throw new Error(`no SVG for ${file}`);
  }
  expect(picture.contentType).toMatch(/^image\/svg\+xml/);
  return picture.body;
}

/**
 * The counterpart of svgOf for PNG and GIF. The name is passed on untouched, because its scale
 * mark and extension select the rendering under test.
 */
function bufferOf(name: string, contentType: string): Buffer {
  const picture = pictureFor(name);
  if (!picture || typeof picture.body === 'string') {
    throw new Error(`no ${contentType} for ${name}`);
  }
  expect(picture.contentType).toBe(contentType);
  return picture.body;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header, after checking its signature. */
function pngSize(png: Buffer): {width: number; height: number} {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  // Bytes 8 to 11 hold the length of the first chunk, so its type starts at 12. Width and height
  // follow at 16 and 20, both big-endian.
  expect(png.toString('ascii', 12, 16)).toBe('IHDR');
  return {width: png.readUInt32BE(16), height: png.readUInt32BE(20)};
}

/** The alpha of every pixel of an 8-bit RGBA PNG (the renderer's output), row filters undone. */
function pngAlpha(png: Buffer): Uint8Array {
  const {width, height} = pngSize(png);
  // Bytes 24 and 25 are the bit depth and the colour type. The code below counts on four bytes per
  // pixel, so any other format must fail here and not be decoded into nonsense.
  expect([png[24], png[25]]).toEqual([8, 6]);
  const chunks: Buffer[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT') {
      chunks.push(png.subarray(offset + 8, offset + 8 + length));
    }
    // A chunk is its data plus 12 bytes: four of length, four of type and four of checksum. The
    // checksum is stepped over, not verified.
    offset += length + 12;
  }
  // The IDAT chunks are slices of a single zlib stream, so they have to be joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let row = 0; row < height; row += 1) {
    // Each row of the inflated data starts with one filter byte, hence the stride + 1. For a width
    // of 100 the stride is 400, and the filter byte of row 1 is at 401.
    const filter = raw[row * (stride + 1)] ?? 0;
    for (let column = 0; column < stride; column += 1) {
      const value = raw[row * (stride + 1) + 1 + column] ?? 0;
      // The neighbours come from the pixels already restored, not from the raw data, so rows and
      // columns must be walked in ascending order. Four bytes back is the same channel of the
      // pixel to the left, and a neighbour outside the picture counts as 0.
      const left = column >= 4 ? (pixels[row * stride + column - 4] ?? 0) : 0;
      const up = row > 0 ? (pixels[(row - 1) * stride + column] ?? 0) : 0;
      const upLeft = row > 0 && column >= 4 ? (pixels[(row - 1) * stride + column - 4] ?? 0) : 0;
      // Picks the neighbour closest to left + up - upLeft, and a tie goes to left, then up. With
      // left 10, up 20 and upLeft 12 the estimate is 18, the distances are 8, 2 and 6, and up is
      // chosen.
      const paeth = () => {
        const estimate = left + up - upLeft;
        const [a, b, c] = [left, up, upLeft].map(near => Math.abs(estimate - near));
        return a! <= b! && a! <= c! ? left : b! <= c! ? up : upLeft;
      };
      // The position in the list is the PNG filter type: none, left, up, average, Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter] ?? 0;
      // The sum wraps at a byte, as the filters are defined modulo 256: 250 + 10 gives 4.
      pixels[row * stride + column] = (value + predictor) & 0xff;
    }
  }
  // Alpha is the last of the four channels, at indices 3, 7, 11 and so on, which leaves one value
  // per pixel.
  return pixels.filter((_, index) => index % 4 === 3);
}

/**
 * The delay is in hundredths of a second, the unit of the GIF format. A transparent value of -1
 * means the frame has no transparent colour, and no palette index can equal it.
 */
type GifFrame = {indices: number[]; delay: number; transparent: number};

/** Reads a GIF: screen size, loop extension and every frame decoded to palette indices. */
function readGif(gif: Buffer): {width: number; height: number; loops: boolean; frames: GifFrame[]} {
  expect(gif.toString('ascii', 0, 6)).toBe('GIF89a');
  const width = gif.readUInt16LE(6);
  const height = gif.readUInt16LE(8);
  const packed = gif[10] ?? 0;
  // The signature and the screen descriptor take 13 bytes. If the top bit of the packed byte is
  // set, a global colour table follows with 2 to the power of (low three bits + 1) colours of
  // three bytes: low bits of 7 give 256 colours, so the blocks start at 781.
  let offset = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let loops = false;
  // A graphic control extension comes before the image it describes, so its values are held here
  // until that image is read.
  let control = {delay: 0, transparent: -1};
  const frames: GifFrame[] = [];
  // Reads a run of length-prefixed blocks up to the zero length that ends it. It moves the shared
  // offset past that terminator, so the main loop stands at the next block afterwards. A read past
  // the end of the file counts as zero and ends the run too.
  const subBlocks = (): Buffer => {
    const parts: Buffer[] = [];
    for (let size = gif[offset] ?? 0; size > 0; size = gif[offset] ?? 0) {
      parts.push(gif.subarray(offset + 1, offset + 1 + size));
      offset += size + 1;
    }
    offset += 1;
    return Buffer.concat(parts);
  };
  // 0x3b is the trailer that closes a GIF. In a file cut short the byte is undefined, which falls
  // through to the error below, so the loop cannot run on for ever.
  while (gif[offset] !== 0x3b) {
    const introducer = gif[offset];
    if (introducer === 0x21) {
      const label = gif[offset + 1];
      offset += 2;
      const data = subBlocks();
      if (label === 0xf9) {
        // subBlocks has already removed the size byte, so byte 0 holds the flags, bytes 1 and 2
        // the delay and byte 3 the transparent index, which counts only when the lowest flag is
        // set.
        control = {delay: data.readUInt16LE(1), transparent: data[0]! & 1 ? data[3]! : -1};
      } else if (label === 0xff && data.toString('ascii', 0, 11) === 'NETSCAPE2.0') {
        loops = true;
      }
    } else if (introducer === 0x2c) {
      // Each frame must be as large as the screen, so the index lists can be compared with width
      // times height and with each other.
      expect([gif.readUInt16LE(offset + 5), gif.readUInt16LE(offset + 7)]).toEqual([width, height]);
      // The image descriptor is ten bytes long, so the minimum code size directly follows it. This
      // holds for frames that use the global colour table and bring no table of their own.
      const minCodeSize = gif[offset + 10] ?? 0;
      offset += 11;
      // The control values are spread into the frame as copies, so a later extension, which
      // replaces the control object, does not change frames already read.
      frames.push({indices: lzwDecode(subBlocks(), minCodeSize), ...control});
    } else {
      throw new Error(`unexpected GIF block 0x${introducer?.toString(16)}`);
    }
  }
  return {width, height, loops, frames};
}

/**
 * Undoes the LZW compression of one frame. Codes stand for runs of palette indices, and the table
 * of runs is rebuilt from the codes themselves while reading, in step with how the encoder built
 * it.
 */
function lzwDecode(data: Buffer, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The places of the clear and end codes are filled too, so the first learned run lands at end
    // + 1. For a minimum code size of 2 these are 4 and 5, the first run gets 6, and codes start
    // three bits wide.
    table = Array.from({length: end + 1}, (_, code) => [code]);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | undefined;
  let bit = 0;
  // Stops when fewer bits are left than one code needs, which ends data without an end code.
  while (bit + codeSize <= data.length * 8) {
    let code = 0;
    for (let index = 0; index < codeSize; index += 1, bit += 1) {
      // Codes are packed from the lowest bit upwards and may cross byte borders: bit >> 3 selects
      // the byte and bit & 7 the position in it.
      code |= (((data[bit >> 3] ?? 0) >> (bit & 7)) & 1) << index;
    }
    if (code === clear) {
      reset();
      // The first code after a clear has no run before it to extend, so nothing may be learned
      // from it.
      previous = undefined;
      continue;
    }
    if (code === end) {
      break;
    }
    // A code may name the run that is only about to be added. That run is the previous one
    // followed by its own first index: after [1, 2] it is [1, 2, 1].
    const entry = table[code] ?? (previous ? [...previous, previous[0]!] : undefined);
    if (!entry) {
      throw new Error(`bad LZW code ${code}`);
    }
    out.push(...entry);
    if (previous) {
      table.push([...previous, entry[0]!]);
      // Codes get a bit wider as soon as the table fills the current width: with three-bit codes,
      // once it has 8 entries. GIF codes never exceed 12 bits.
      if (table.length === 1 << codeSize && codeSize < 12) {
        codeSize += 1;
      }
    }
    previous = entry;
  }
  return out;
}

/** Pictures that are words by nature: the VIP badges, the "NEW" and "新" tags, the sale title. */
const WORD_PICTURES = new Set<string>([
  KS_IMAGE_FILES.KS_VIPS_FLAG,
  ...Object.values(KS_IMAGE_FILES.KS_VIPS_NUM),
  ...Object.values(KS_IMAGE_FILES.KS_VIPS_NUM_GREY),
  ...Object.values(KS_IMAGE_FILES.KS_VIPS_ICON_NUM),
  ...Object.values(KS_IMAGE_FILES.KS_VIPS_NUM_WHITE),
  NOR_IMAGE_FILES.NOR_VIDEO_NEW,
  NOR_IMAGE_FILES.NOR_COUPON_NEW_TIP,
  NOR_IMAGE_FILES.NOR_HOME_SECKILL_TITLE,
]);

/**
 * Returns the contents in document order, so an empty list stands for a picture without words.
 */
const textsOf = (body: string) =>
  [...body.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map(m => m[1]);

/**
 * Products may share a picture. Removing duplicates gives each file one test case and lets the
 * count of distinct drawings below equal the length of this list.
 */
const CATALOGUE_PICTURES = [...new Set(SKUS.map(entry => entry.picture))];

describe('pictures of the picture table', () => {
  // Read while the tests are being collected, because it.each needs its table before any test
  // runs.
  const files = allImageFileNames();

  it('covers every file of NOR_IMAGE, KS_IMAGE and the kit with a drawing of its own', () => {
    const drawn = new Set(drawnPictureFiles());
    // Comparing the list of missing files with an empty one makes a failure name the files, which
    // a plain true or false would not.
    expect(files.filter(file => !drawn.has(file))).toEqual([]);
    // Both variants of the two computed pictures and every level badge are among them.
    expect(files).toEqual(
      expect.arrayContaining([
        NOR_IMAGE_FILES.NOR_INVOICE_DELETE.android,
        NOR_IMAGE_FILES.NOR_INVOICE_DELETE.ios,
        NOR_IMAGE_FILES.NOR_ORDER_ERROR.standard,
        NOR_IMAGE_FILES.NOR_ORDER_ERROR.vip,
        KS_IMAGE_FILES.KS_VIPS_NUM_WHITE['7'],
        ...Object.values(KIT_IMAGE_FILES),
        ...KIT_LOADING_FRAME_FILES,
      ]),
    );
  });

  it.each(files)('%s is a well-formed SVG with its colours written in', file => {
    const body = svgOf(file);
    expect(checkSVG(body)).toEqual([]);
    // An icon left in currentColor would draw black on a phone, whatever the page's colours.
    expect(body).not.toContain('currentColor');
  });

  it.each(files)('%s is a PNG at 1x, 2x and 3x, the bare name at 3x', file => {
    const drawing = drawingFor(file);
    expect(drawing).toBeDefined();
    const sizes = ([1, 2, 3] as const).map(scale =>
      pngSize(bufferOf(`${stem(file)}@${scale}x.png`, 'image/png')),
    );
    // The pixel size is the drawing's size in points times the scale, rounded: 44 points become
    // 44, 88 and 132 pixels.
    expect(sizes).toEqual(
      [1, 2, 3].map(scale => ({
        width: Math.round(drawing!.width * scale),
        height: Math.round(drawing!.height * scale),
      })),
    );
    expect(pngSize(bufferOf(`${stem(file)}.png`, 'image/png'))).toEqual(sizes[2]);
  });

  // Word pictures are left out here and checked against their exact words in the next table, so a
  // new picture with text must be added to WORD_PICTURES.
  it.each(files.filter(file => !WORD_PICTURES.has(file)))('%s draws no words', file => {
    expect(textsOf(svgOf(file))).toEqual([]);
  });

  it.each([
    [KS_IMAGE_FILES.KS_VIPS_FLAG, ['VIP']],
    [KS_IMAGE_FILES.KS_VIPS_NUM['3'], ['V3']],
    [KS_IMAGE_FILES.KS_VIPS_NUM_GREY['7'], ['V7']],
    [KS_IMAGE_FILES.KS_VIPS_NUM_WHITE['1'], ['V1']],
    [KS_IMAGE_FILES.KS_VIPS_ICON_NUM['5'], ['5']],
    [NOR_IMAGE_FILES.NOR_VIDEO_NEW, ['NEW']],
    [NOR_IMAGE_FILES.NOR_COUPON_NEW_TIP, ['新']],
    [NOR_IMAGE_FILES.NOR_HOME_SECKILL_TITLE, ['限时秒杀']],
  ])('%s is words by nature: %p', (file, words) => {
    expect(textsOf(svgOf(file))).toEqual(words);
  });

  it('gives the level "0" of the gold badges the VIP flag itself', () => {
    expect(KS_IMAGE_FILES.KS_VIPS_NUM['0']).toBe(KS_IMAGE_FILES.KS_VIPS_FLAG);
    expect(textsOf(svgOf(KS_IMAGE_FILES.KS_VIPS_NUM['0']))).toEqual(['VIP']);
  });

  it.each([
    [
      'empty-address picture',
      NOR_IMAGE_FILES.NOR_ORDER_ERROR.standard,
      NOR_IMAGE_FILES.NOR_ORDER_ERROR.vip,
    ],
    [
      'invoice clear button',
      NOR_IMAGE_FILES.NOR_INVOICE_DELETE.android,
      NOR_IMAGE_FILES.NOR_INVOICE_DELETE.ios,
    ],
    ['coupon mark', NOR_IMAGE_FILES.NOR_COUPON_SELECTED, NOR_IMAGE_FILES.NOR_COUPON_UNSELECTED],
    [
      'invoice tick',
      NOR_IMAGE_FILES.NRO_ORDERCONFIRM_INVOLICE,
      NOR_IMAGE_FILES.NRO_ORDERCONFIRM_NO_INVOLICE,
    ],
    [
      'installment check box',
      NOR_IMAGE_FILES.NRO_ORDERCONFIRM_INSTALLMENT_SELECTED,
      NOR_IMAGE_FILES.NRO_ORDERCONFIRM_INSTALLMENT_UNSELECTED,
    ],
    ['payment outcome', NOR_IMAGE_FILES.NOR_PAY_SUCCESS, NOR_IMAGE_FILES.NOR_PAY_FAILED],
  ])('draws the two states of the %s apart', (_, one, other) => {
    expect(svgOf(one)).not.toBe(svgOf(other));
  });

  // At 1x a pixel is a point, so the numbers here pin the layout size itself. The scale test above
  // takes its expectation from the drawing and would follow a wrong size.
  it.each([
    [KIT_IMAGE_FILES.NAV_BACK, 44, 44],
    [KIT_IMAGE_FILES.NAV_HOME, 44, 44],
    [KIT_IMAGE_FILES.FAVOR_GO, 24, 25],
    [NOR_IMAGE_FILES.NRO_ORDERCONFIRM_AGREEMENT, 13, 13],
    [NOR_IMAGE_FILES.NOR_ORDER_CLOSE, 49, 49],
    [NOR_IMAGE_FILES.NRO_ORDERCONFIRM_LINE, 375, 5],
    [NOR_IMAGE_FILES.NOR_COUPON_COMMON, 345, 90],
    [NOR_IMAGE_FILES.NOR_COUPON_CANTUSE, 345, 118],
    [NOR_IMAGE_FILES.NOR_BASE_LIST_END, 92, 25],
    [KIT_IMAGE_FILES.LOADING_HEADER, 100, 75],
    [KIT_IMAGE_FILES.LOADING_BOTTOM, 20, 20],
  ])('%s has the %p by %p points it is drawn at', (file, width, height) => {
    expect(pngSize(bufferOf(`${stem(file)}@1x.png`, 'image/png'))).toEqual({width, height});
  });
});

describe('product pictures of the catalogue', () => {
  it.each(CATALOGUE_PICTURES)('%s is drawn, as SVG and as PNG', file => {
    expect(drawnPictureFiles()).toContain(file);
    const body = svgOf(file);
    expect(checkSVG(body)).toEqual([]);
    expect(textsOf(body)).toEqual([]);
    expect(pngSize(bufferOf(file, 'image/png'))).toEqual({width: 300, height: 300});
  });

  it('draws every product picture differently', () => {
    const bodies = CATALOGUE_PICTURES.map(svgOf);
    expect(new Set(bodies).size).toBe(CATALOGUE_PICTURES.length);
  });

  it('draws the two colours of the phone apart', () => {
    // A missing product gives an empty name. If both were missing, the two names would be equal
    // and the first check below would fail.
    const [black, blue] = ['sku-phone-128', 'sku-phone-256'].map(
      skuId => SKUS.find(entry => entry.skuId === skuId)?.picture ?? '',
    );
    expect(black).not.toBe(blue);
    expect(drawingFor(black!)).toBeDefined();
    expect(drawingFor(blue!)).toBeDefined();
  });

  it('fills the whole square: no transparent corner shows through on the page', () => {
    // One picture at 1x is enough of a sample and keeps the decoding in plain JavaScript short.
    const alpha = pngAlpha(
      bufferOf(CATALOGUE_PICTURES[0]!.replace('.png', '@1x.png'), 'image/png'),
    );
    expect(alpha.every(value => value === 255)).toBe(true);
  });
});

/** Angle of the lit spoke of a spinner picture, in degrees clockwise from twelve o'clock. */
function litAngle(body: string): number {
  const match = /<rect class="head"[^>]*rotate\((\d+(?:\.\d+)?) 48 48\)/.exec(body);
  if (!match?.[1]) {
    throw new Error('no lit spoke');
  }
  return Number(match[1]);
}

/** Attributes of the first element of a kind, as a record. */
function attributesOf(body: string, tag: string): Record<string, string> {
  // Only double-quoted attributes are recognised, and values stay strings, so callers compare with
  // '360 48 48' or '300', not with numbers.
  const element = new RegExp(`<${tag}((?:\\s+[\\w:-]+="[^"]*")*)\\s*/?>`).exec(body);
  if (!element) {
    throw new Error(`no <${tag}>`);
  }
  return Object.fromEntries(
    [...(element[1] ?? '').matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, name = '', value = '']) => [
      name,
      value,
    ]),
  );
}

/** The corner points of a path made of straight moves (M, L, l, H, h, V, v). */
function pathPoints(d: string): [number, number][] {
  // One point is recorded per command, and relative moves start from the point before. For "M10
  // 5l4 4h-2" the result is [10, 5], [14, 9], [12, 9]. Numbers must be separated by a space or
  // comma, and only the first pair after a command is used.
  const points: [number, number][] = [];
  let [x, y] = [0, 0];
  for (const [, command = '', args = ''] of d.matchAll(/([MLlHhVv])([^MLlHhVv]*)/g)) {
    const numbers = args
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (command === 'M' || command === 'L') {
      [x, y] = [numbers[0] ?? 0, numbers[1] ?? 0];
    } else if (command === 'l') {
      [x, y] = [x + (numbers[0] ?? 0), y + (numbers[1] ?? 0)];
    } else if (command === 'H' || command === 'h') {
      x = command === 'H' ? (numbers[0] ?? 0) : x + (numbers[0] ?? 0);
    } else {
      y = command === 'V' ? (numbers[0] ?? 0) : y + (numbers[0] ?? 0);
    }
    points.push([x, y]);
  }
  return points;
}

describe('pictures of the kit', () => {
  it('draws the 24 loading frames as one spinner whose lit spoke turns a step per frame', () => {
    const bodies = KIT_LOADING_FRAME_FILES.map(svgOf);
    expect(KIT_LOADING_FRAME_FILES).toHaveLength(24);
    expect(new Set(bodies).size).toBe(24);
    // 360 degrees over 24 frames is 15 per step, so frame 1 stands at 15 and frame 23 at 345, one
    // step short of the start.
    bodies.map(litAngle).forEach((angle, frame) => expect(angle).toBe(frame * 15));
    // No animation inside a frame: the frame timer of the iOS indicator does the turning.
    expect(bodies.some(body => body.includes('<animate'))).toBe(false);
  });

  const ANIMATED = [
    KIT_IMAGE_FILES.LOADING_ANIMATED,
    KIT_IMAGE_FILES.LOADING_HEADER,
    KIT_IMAGE_FILES.LOADING_BOTTOM,
  ];

  it.each(ANIMATED)('%s as SVG is a spinner that turns by itself, for ever', file => {
    const body = svgOf(file);
    expect(attributesOf(body, 'animateTransform')).toMatchObject({
      attributeName: 'transform',
      type: 'rotate',
      from: '0 48 48',
      to: '360 48 48',
      repeatCount: 'indefinite',
    });
    // The spoke must start at twelve o'clock, as in frame 0 of the loading frames.
    expect(litAngle(body)).toBe(0);
  });

  it.each(ANIMATED)('%s as GIF loops through 24 different frames in 1.2 s', file => {
    const drawing = drawingFor(file)!;
    const gif = readGif(bufferOf(file, 'image/gif'));
    expect([gif.width, gif.height]).toEqual([drawing.width * 3, drawing.height * 3]);
    expect(gif.loops).toBe(true);
    expect(gif.frames).toHaveLength(24);
    // 120 hundredths of a second are the 1.2 s, for example 24 frames of 5 each. Only the sum is
    // fixed here.
    expect(gif.frames.reduce((total, frame) => total + frame.delay, 0)).toBe(120);
    for (const frame of gif.frames) {
      // One index per pixel shows that the compressed data was read to its end and not cut short.
      expect(frame.indices).toHaveLength(gif.width * gif.height);
      // Transparent around the spinner, painted where the spokes are.
      expect(frame.indices[0]).toBe(frame.transparent);
      expect(frame.indices.some(index => index !== frame.transparent)).toBe(true);
    }
    // The indices are joined into strings because a Set compares arrays by identity and would
    // count even equal frames as different.
    expect(new Set(gif.frames.map(frame => frame.indices.join(','))).size).toBe(24);
    const small = readGif(bufferOf(`${stem(file)}@1x.gif`, 'image/gif'));
    expect([small.width, small.height]).toEqual([drawing.width, drawing.height]);
  });

  it('draws the header spinner grey and the indicator spinners in colour', () => {
    const litFill = (file: string) =>
      /<rect class="head"[^>]*fill="([^"]+)"/.exec(svgOf(file))?.[1];
    // The back-references demand equal red, green and blue parts: #999999 is grey, #99999a is not.
    const grey = /^#([0-9a-f]{2})\1\1$/i;
    expect(litFill(KIT_IMAGE_FILES.LOADING_HEADER)).toMatch(grey);
    expect(litFill(KIT_IMAGE_FILES.LOADING_ANIMATED)).not.toMatch(grey);
    expect(litFill(KIT_IMAGE_FILES.LOADING_BOTTOM)).not.toMatch(grey);
  });

  it('fills the whole page background with opaque light grey', () => {
    const body = svgOf(KIT_IMAGE_FILES.LOADING_PAGE_BG);
    const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(body) ?? [];
    // The comparison is exact, so the rect must have the size of the viewBox and no further
    // attribute, such as an offset or an opacity.
    expect(attributesOf(body, 'rect')).toEqual({width, height, fill: '#f5f5f5'});
    expect(body).not.toMatch(/opacity|fill="none"|rgba|transparent/);
    const alpha = pngAlpha(
      bufferOf(`${stem(KIT_IMAGE_FILES.LOADING_PAGE_BG)}@1x.png`, 'image/png'),
    );
    expect(alpha.every(value => value === 255)).toBe(true);
  });

  it.each([
    [KIT_IMAGE_FILES.NUM_DECREASE, KIT_IMAGE_FILES.NUM_DECREASE_DISABLE],
    [KIT_IMAGE_FILES.NUM_INCREASE, KIT_IMAGE_FILES.NUM_INCREASE_DISABLE],
  ])('%s is dark and %s the same sign in light grey', (enabled, disabled) => {
    const enabledBody = svgOf(enabled);
    const disabledBody = svgOf(disabled);
    expect(attributesOf(enabledBody, 'g').stroke).toBe('#333333');
    expect(attributesOf(disabledBody, 'g').stroke).toBe('#cccccc');
    // Removes what may differ between the two states, namely the title, the label and the colours,
    // so that what is left must match character for character.
    const shape = (body: string) => body.replace(/<title>.*<\/title>|aria-label="[^"]*"|#\w+/g, '');
    expect(shape(enabledBody)).toBe(shape(disabledBody));
  });

  it('draws a minus as one level stroke and a plus with an upright one added', () => {
    const strokes = (file: string) =>
      [...svgOf(file).matchAll(/<path d="([^"]+)"/g)].map(([, d = '']) => {
        // The first two points of a path decide its direction: the same x is upright, the same y
        // is level.
        const [[x1, y1] = [0, 0], [x2, y2] = [0, 0]] = pathPoints(d);
        return x1 === x2 ? 'upright' : y1 === y2 ? 'level' : 'slanted';
      });
    expect(strokes(KIT_IMAGE_FILES.NUM_DECREASE)).toEqual(['level']);
    // Sorted because the order in which the two strokes are drawn does not matter.
    expect(strokes(KIT_IMAGE_FILES.NUM_INCREASE).sort()).toEqual(['level', 'upright']);
  });

  it.each(
    [
      KIT_IMAGE_FILES.NUM_DECREASE,
      KIT_IMAGE_FILES.NUM_DECREASE_DISABLE,
      KIT_IMAGE_FILES.NUM_INCREASE,
      KIT_IMAGE_FILES.NUM_INCREASE_DISABLE,
    ].map(file => [file]),
  )('%s has the 32 by 26 shape of the number picker buttons', file => {
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svgOf(file)) ?? [];
    expect([Number(width), Number(height)]).toEqual([32, 26]);
  });

  it('draws the favourites arrow as a chevron pointing right, white over a dark rim', () => {
    const body = svgOf(KIT_IMAGE_FILES.FAVOR_GO);
    const paths = [...body.matchAll(/<path d="([^"]+)"/g)];
    expect(paths.length).toBeGreaterThan(0);
    for (const [, d = ''] of paths) {
      // Out to the right and down, then back to the left and down: a ">".
      const [[x0, y0] = [0, 0], [x1, y1] = [0, 0], [x2, y2] = [0, 0]] = pathPoints(d);
      // In SVG y grows downwards, so a larger y is lower. The points [9, 6], [15, 12], [9, 18] go
      // right and down, then left and down, and pass all four checks.
      expect([x1 > x0, y1 > y0, x2 < x1, y2 > y1]).toEqual([true, true, true, true]);
    }
    const strokes = [...body.matchAll(/<g [^>]*stroke="(#\w+)"/g)].map(([, color]) => color);
    // Later elements are painted over earlier ones, so the white stroke has to come last to lie on
    // top of the rim.
    expect(strokes[strokes.length - 1]).toBe('#ffffff');
  });
});

describe('file names', () => {
  it('keeps a rendered picture, so a second request renders nothing again', () => {
    const name = `${stem(NOR_IMAGE_FILES.NOR_PAY_SUCCESS)}@2x.png`;
    // For Buffers toBe compares identity. A second rendering would be a different object and fail,
    // even with the same bytes.
    expect(pictureFor(name)?.body).toBe(pictureFor(name)?.body);
  });

  // Besides unknown pictures, the list has known ones with a wrong extension, a scale of 4 or a
  // scale on an SVG, which has none. The rest are names with path separators, markup characters, a
  // leading dot or too great a length.
  it.each([
    'summer_banner.jpg',
    'nope.png',
    'nope.svg',
    `${stem(NOR_IMAGE_FILES.NOR_PAY_SUCCESS)}.jpg`,
    `${stem(NOR_IMAGE_FILES.NOR_PAY_SUCCESS)}@4x.png`,
    `${stem(NOR_IMAGE_FILES.NOR_PAY_SUCCESS)}@2x.svg`,
    // Only the animated loaders are GIFs.
    `${stem(NOR_IMAGE_FILES.NOR_PAY_SUCCESS)}.gif`,
    '',
    '../secret.png',
    'a/b.png',
    'a\\b.png',
    '<script>.png',
    'a"b.png',
    'a&b.png',
    '.hidden.png',
    `${'x'.repeat(200)}.png`,
  ])('answers nothing for %p', name => {
    expect(pictureFor(name)).toBeUndefined();
  });

  it('answers the first moment of an animated loader as PNG', () => {
    const file = KIT_IMAGE_FILES.LOADING_ANIMATED;
    expect(pngSize(bufferOf(`${stem(file)}@1x.png`, 'image/png'))).toEqual({width: 50, height: 50});
  });
});

describe("the host app's own pictures", () => {
  // The kit names them as native assets; the dev host asks the sandbox for them by that name.
  const hostAssets = Object.values(NATIVE_ASSET).map(asset => asset.uri);

  it('has a drawing for every native asset the kit names', () => {
    // Both sides are sorted because order does not matter. The lists must be equal, so a drawing
    // for an asset the kit no longer names fails as well.
    expect(Object.keys(HOST_ASSET_DRAWINGS).sort()).toEqual([...hostAssets].sort());
  });

  it.each(hostAssets)('%s answers a PNG without words in it', name => {
    expect(pngSize(bufferOf(`${name}.png`, 'image/png'))).toEqual({width: 450, height: 360});
    // The asset name gets an extension first, so that stem removes this one and leaves the name
    // itself whole.
    expect(textsOf(svgOf(`${name}.png`))).toEqual([]);
  });
});
