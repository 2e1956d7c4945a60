/** Placeholder pictures of the sandbox image CDN. */
import {
  allImageFileNames,
  KIT_IMAGE_FILES,
  KIT_LOADING_FRAME_FILES,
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
        ...Object.values(KIT_IMAGE_FILES),
        ...KIT_LOADING_FRAME_FILES,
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

describe('pictures of the kit', () => {
  it('draws the 24 loading frames as one spinner whose lit spoke turns a step per frame', () => {
    const bodies = KIT_LOADING_FRAME_FILES.map(svgOf);
    expect(KIT_LOADING_FRAME_FILES).toHaveLength(24);
    expect(new Set(bodies).size).toBe(24);
    const angles = bodies.map(litAngle);
    angles.forEach((angle, frame) => expect(angle).toBe(frame * 15));
    // No animation inside a frame: the frame timer of the iOS indicator does the turning.
    expect(bodies.some(body => body.includes('<animate'))).toBe(false);
  });

  it.each([
    KIT_IMAGE_FILES.LOADING_ANIMATED,
    KIT_IMAGE_FILES.LOADING_HEADER,
    KIT_IMAGE_FILES.LOADING_BOTTOM,
  ])('%s is an SVG spinner that turns by itself, for ever', file => {
    const picture = pictureFor(file);
    expect(picture?.contentType).toMatch(/^image\/svg\+xml/);
    const body = svgOf(file);
    expect(attributesOf(body, 'animateTransform')).toMatchObject({
      attributeName: 'transform',
      type: 'rotate',
      from: '0 48 48',
      to: '360 48 48',
      repeatCount: 'indefinite',
    });
    expect(litAngle(body)).toBe(0);
  });

  it('draws the header spinner grey and the indicator spinners in colour', () => {
    const litFill = (file: string) =>
      /<rect class="head"[^>]*fill="([^"]+)"/.exec(svgOf(file))?.[1];
    const grey = /^#([0-9a-f]{2})\1\1$/i;
    expect(litFill(KIT_IMAGE_FILES.LOADING_HEADER)).toMatch(grey);
    expect(litFill(KIT_IMAGE_FILES.LOADING_ANIMATED)).not.toMatch(grey);
    expect(litFill(KIT_IMAGE_FILES.LOADING_BOTTOM)).not.toMatch(grey);
  });

  it('fills the whole page background with opaque light grey', () => {
    const body = svgOf(KIT_IMAGE_FILES.LOADING_PAGE_BG);
    const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(body) ?? [];
    const rect = attributesOf(body, 'rect');
    expect(rect).toEqual({width, height, fill: '#f5f5f5'});
    expect(body).not.toMatch(/opacity|fill="none"|rgba|transparent/);
  });

  it.each([
    [KIT_IMAGE_FILES.NUM_DECREASE, KIT_IMAGE_FILES.NUM_DECREASE_DISABLE],
    [KIT_IMAGE_FILES.NUM_INCREASE, KIT_IMAGE_FILES.NUM_INCREASE_DISABLE],
  ])('%s is dark and %s the same sign in light grey', (enabled, disabled) => {
    const enabledBody = svgOf(enabled);
    const disabledBody = svgOf(disabled);
    expect(attributesOf(enabledBody, 'g').stroke).toBe('#333333');
    expect(attributesOf(disabledBody, 'g').stroke).toBe('#cccccc');
    const shape = (body: string) => body.replace(/<title>.*<\/title>|aria-label="[^"]*"|#\w+/g, '');
    expect(shape(enabledBody)).toBe(shape(disabledBody));
  });

  it('draws a minus and a plus in a rounded square', () => {
    const sign = (file: string) => attributesOf(svgOf(file), 'path').d ?? '';
    // A minus is one level stroke; the plus adds an upright one.
    expect(sign(KIT_IMAGE_FILES.NUM_DECREASE)).toMatch(/^M[\d ]+h\d+$/);
    expect(sign(KIT_IMAGE_FILES.NUM_INCREASE)).toMatch(/^M[\d ]+h\d+M[\d ]+v\d+$/);
    for (const file of [KIT_IMAGE_FILES.NUM_DECREASE, KIT_IMAGE_FILES.NUM_INCREASE]) {
      expect(Number(attributesOf(svgOf(file), 'rect').rx)).toBeGreaterThan(0);
    }
  });

  it.each(
    [
      KIT_IMAGE_FILES.NUM_DECREASE,
      KIT_IMAGE_FILES.NUM_DECREASE_DISABLE,
      KIT_IMAGE_FILES.NUM_INCREASE,
      KIT_IMAGE_FILES.NUM_INCREASE_DISABLE,
    ].map(file => [file]),
  )('%s has the 32 by 26 shape of the number picker buttons', file => {
    const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svgOf(file)) ?? [];
    expect(Number(width) / Number(height)).toBeCloseTo(32 / 26);
  });

  it('draws the favourites arrow as a chevron pointing right', () => {
    const paths = [...svgOf(KIT_IMAGE_FILES.FAVOR_GO).matchAll(/<path d="([^"]+)"/g)];
    expect(paths.length).toBeGreaterThan(0);
    for (const [, d = ''] of paths) {
      // Out to the right and down, then back to the left and down: a ">".
      const [, outX = '', , backX = ''] = /l(-?\d+) (-?\d+)(-?\d+) (-?\d+)$/.exec(d) ?? [];
      expect(Number(outX)).toBeGreaterThan(0);
      expect(Number(backX)).toBeLessThan(0);
    }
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
