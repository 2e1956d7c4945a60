/** Placeholder pictures of the sandbox image CDN. */
import {
  allImageFileNames,
  KIT_IMAGE_FILES,
  KS_IMAGE_FILES,
  NOR_IMAGE_FILES,
} from '../../src/kit/theme/imageFiles';
import {drawnPictureFiles, pictureFor} from '../pictures';

const TAG = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/g;

/**
 * Well-formed enough for a browser to draw: one <svg> root with a viewBox, every attribute
 * quoted, every tag closed in order, and no stray markup between the tags.
 */
function checkSVG(body: string): string[] {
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
    const between = body.slice(end, match.index);
    if (/[<>]/.test(between)) {
      problems.push(`stray markup: ${between}`);
    }
    end = (match.index ?? 0) + match[0].length;
    const [, closing, name = '', , selfClosing] = match;
    if (closing) {
      if (open.pop() !== name) {
        problems.push(`unbalanced </${name}>`);
      }
    } else if (!selfClosing) {
      open.push(name);
    }
    if (open.length === 0 && end < body.length) {
      problems.push('content after the root');
    }
  }
  if (open.length > 0) {
    problems.push(`unclosed ${open.join(', ')}`);
  }
  return problems;
}

function svgOf(fileName: string): string {
  const picture = pictureFor(fileName);
  if (!picture) {
    throw new Error(`no picture for ${fileName}`);
  }
  return picture.body;
}

describe('pictures of the theme tables', () => {
  const files = allImageFileNames();

  it('covers every file of NOR_IMAGE, KS_IMAGE and the kit with a drawing of its own', () => {
    const drawn = new Set(drawnPictureFiles());
    const missing = files.filter(file => !drawn.has(file));
    expect(missing).toEqual([]);
    // Both variants of the two computed pictures and every level badge are among them.
    expect(files).toEqual(
      expect.arrayContaining([
        NOR_IMAGE_FILES.NOR_INVOICE_DELETE.android,
        NOR_IMAGE_FILES.NOR_INVOICE_DELETE.ios,
        NOR_IMAGE_FILES.NOR_ORDER_ERROR.standard,
        NOR_IMAGE_FILES.NOR_ORDER_ERROR.vip,
        KS_IMAGE_FILES.KS_VIPS_NUM_WHITE['7'],
        KIT_IMAGE_FILES.IMAGE_PLACEHOLDER,
      ]),
    );
  });

  it.each(allImageFileNames())('%s is a well-formed SVG', file => {
    const picture = pictureFor(file);
    expect(picture?.contentType).toMatch(/^image\/svg\+xml/);
    expect(checkSVG(svgOf(file))).toEqual([]);
  });

  it.each([
    ['nor_pay_success.png', 'paid', '<circle'],
    ['nor_pay_failed.png', 'pay failed', '<circle'],
    ['nor_coupon_selected.png', '>on<', '<circle'],
    ['nro_orderconfirm_installment_selected.png', 'checked', '<rect'],
    ['nor_coupon_empty.png', 'no coupons', '<path'],
    ['nro_orderconfirm_address.png', 'address', '<path'],
    ['nor_coupon_common.png', 'coupon', '¥'],
    ['ks_vips_num_3.png', 'V3', '<rect'],
  ])('%s shows %p', (file, text, shape) => {
    const body = svgOf(file);
    expect(body).toContain(text);
    expect(body).toContain(shape);
  });

  it('draws the standard and the VIP empty-address picture apart', () => {
    expect(svgOf(NOR_IMAGE_FILES.NOR_ORDER_ERROR.standard)).not.toBe(
      svgOf(NOR_IMAGE_FILES.NOR_ORDER_ERROR.vip),
    );
  });
});

describe('other file names', () => {
  it('draws a neutral picture labelled with the name', () => {
    const body = svgOf('summer_banner.jpg');
    expect(checkSVG(body)).toEqual([]);
    expect(body).toContain('>summer_banner<');
  });

  it('shortens a long name in the label', () => {
    const body = svgOf(`${'x'.repeat(60)}.png`);
    expect(checkSVG(body)).toEqual([]);
    expect(body).toContain(`>${'x'.repeat(13)}…<`);
  });

  it.each([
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
});
