/*
 * Starts one sandbox server shared by all the tests and fetches pictures from it over real HTTP,
 * judging each answer by its status, content type and leading bytes. The file names come from the
 * module's own image tables and the sandbox's catalogue, so a name added there without a picture
 * behind it fails here. PNG sizes are read straight from the file header, without an image
 * library.
 */
import {allImageFileNames, KIT_IMAGE_FILES, NOR_IMAGE_FILES} from '../../src/kit/theme/imageFiles';
import {SKUS} from '../domain/orders/catalogue';
import {createSandbox, type Sandbox} from '../server';

jest.useRealTimers();

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({port: 0});
});
afterAll(() => sandbox.close());

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The name goes into the URL unescaped, so a test can send a raw escape: a plain "../" would be
 * resolved before sending, while "..%2F" reaches the server as written.
 */
const get = (name: string, method = 'GET') =>
  fetch(new URL(`images/${name}`, sandbox.url), {method});

async function pngOf(name: string): Promise<{width: number; height: number}> {
  const response = await get(name);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  const body = Buffer.from(await response.arrayBuffer());
  expect(body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  // A PNG opens with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
  // the big-endian width starts at byte 16 and the height at byte 20.
  return {width: body.readUInt32BE(16), height: body.readUInt32BE(20)};
}

describe('pictures of the image tables', () => {
  it('answers every picture of the tables under the name the module asks for', async () => {
    for (const file of allImageFileNames()) {
      const response = await get(file);
      expect(response.status).toBe(200);
      const body = Buffer.from(await response.arrayBuffer());
      if (file.endsWith('.gif')) {
        expect(response.headers.get('content-type')).toBe('image/gif');
        expect(body.toString('ascii', 0, 6)).toBe('GIF89a');
      } else {
        expect(response.headers.get('content-type')).toBe('image/png');
        expect(body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      }
    }
  });

  it('answers the three scales of a picture in the ratio 1 : 2 : 3, the bare name at 3x', async () => {
    const [one, two, three, bare] = await Promise.all(
      [
        'nor_pay_success@1x.png',
        'nor_pay_success@2x.png',
        'nor_pay_success@3x.png',
        NOR_IMAGE_FILES.NOR_PAY_SUCCESS,
      ].map(pngOf),
    );
    expect(two).toEqual({width: one!.width * 2, height: one!.height * 2});
    expect(three).toEqual({width: one!.width * 3, height: one!.height * 3});
    expect(bare).toEqual(three);
  });

  it('answers the SVG drawing under the .svg name', async () => {
    const response = await get('kit_nav_back.svg');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    expect(await response.text()).toMatch(/^<svg /);
  });

  it('answers HEAD with the headers and no body', async () => {
    const response = await get(KIT_IMAGE_FILES.NAV_BACK, 'HEAD');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it('answers the product picture of every catalogue sku', async () => {
    // Skus may share a picture; the set fetches each one once.
    for (const picture of new Set(SKUS.map(entry => entry.picture))) {
      expect(await pngOf(picture)).toEqual({width: 300, height: 300});
    }
  });

  it.each([
    ['..%2Fserver.ts'],
    ['%E0%A4%A'],
    ['.hidden.png'],
    ['summer_banner.jpg'],
    ['no_such_picture.png'],
    ['nor_pay_success@4x.png'],
  ])('refuses the name %s', async name => {
    // "%E0%A4%A" ends in a broken escape that cannot be decoded; it must give a plain 404 like the
    // others.
    const response = await get(name);
    expect(response.status).toBe(404);
  });
});
