/**
 * The request signature must stay the standard HMAC-SHA1 of the canonical text: the service
 * checks it with its own implementation, so any byte of difference refuses every request.
 */
import {createHmac} from 'node:crypto';

import {hmac} from '@noble/hashes/hmac.js';
import {sha1} from '@noble/hashes/legacy.js';
import {bytesToHex, utf8ToBytes} from '@noble/hashes/utils.js';
import fc from 'fast-check';

import {configureMall, resetMallSettings} from '../../config';
import {canonicalText, hmacSHA1Hex, KSSHA1, signRecord, writeUTF8} from '../KSSHA1';
import {valueText} from '../valueText';

/** The canonical text and signature written the plain way, as the service's own code reads. */
function referenceText(record: Record<string, unknown>): string {
  // The default sort compares UTF-16 units, not locale order, so 'B' comes before '_' and '_'
  // before 'a'.
  return Object.keys(record)
    .filter(key => key !== 'sign')
    .sort()
    .map(key => `${key}=${valueText(record[key])}`)
    .join('&');
}

function referenceSign(record: Record<string, unknown>, secret: string): string {
  // Built on a separate hash library and taking no shortcuts, so a slip in the tested code's
  // hashing or encoding is not repeated here. Only valueText is shared with it.
  return bytesToHex(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(referenceText(record))));
}

function nodeHmac(secret: string, text: string): string {
  // Encoding by hand makes lone surrogates U+FFFD before node:crypto sees the bytes.
  const encoder = new TextEncoder();
  return createHmac('sha1', encoder.encode(secret)).update(encoder.encode(text)).digest('hex');
}

/** Any UTF-16 unit, lone surrogates included, so the encoding's edge cases come up. */
const anyUnit = fc.integer({min: 0, max: 0xffff}).map(code => String.fromCharCode(code));
/**
 * Mixes plain, grapheme and broken UTF-16 texts with long ones of 40 units or more, so that runs
 * cross the 64-byte block size.
 */
const anyText = fc.oneof(
  fc.string(),
  fc.string({unit: 'grapheme'}),
  fc.string({unit: anyUnit}),
  fc.string({unit: 'binary', minLength: 40, maxLength: 400}),
);

/**
 * Values nest through tie, giving arrays and records within each other; depthSize keeps that
 * nesting shallow enough to end quickly.
 */
const value = fc.letrec<{value: unknown}>(tie => ({
  value: fc.oneof(
    {depthSize: 'small'},
    anyText,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.constant(''),
    fc.array(tie('value'), {maxLength: 4}),
    fc.dictionary(anyText, tie('value'), {maxKeys: 4}),
  ),
})).value;

/**
 * The explicit 'sign' makes that key turn up often; random strings would hardly ever produce it,
 * and leaving it out would go untested.
 */
const paramRecord = fc.dictionary(fc.oneof(fc.string(), fc.constant('sign')), value, {
  maxKeys: 18,
});
/**
 * Either a 20-character secret from a small alphabet or arbitrary text, which may be empty or
 * longer than one hash block.
 */
const secret = fc.oneof(
  fc.string({minLength: 20, maxLength: 20, unit: fc.constantFrom(...'abcXYZ0189-_!~')}),
  anyText,
);

describe('the canonical text', () => {
  it('is the sorted key=value pairs without sign, for any record', () => {
    fc.assert(
      fc.property(paramRecord, record => {
        expect(canonicalText(record)).toBe(referenceText(record));
      }),
    );
  });

  // Fixed answers for the rules the random test checks only against referenceText: sign is
  // dropped, null and undefined become empty after the equals sign, and lists and records are
  // written as JSON.
  it.each([
    [{}, ''],
    [{sign: 'x'}, ''],
    [{b: 2, a: '1', sign: 'x'}, 'a=1&b=2'],
    [{a: null, b: undefined, c: ''}, 'a=&b=&c='],
    [{list: [1, 'two'], rec: {k: true}}, 'list=[1,"two"]&rec={"k":true}'],
    [{B: 1, a: 2, _: 3}, 'B=1&_=3&a=2'],
  ])('writes %j as %j', (record, text) => {
    expect(canonicalText(record)).toBe(text);
  });
});

describe('the signature', () => {
  it('matches the plain implementation for any record and secret', () => {
    fc.assert(
      fc.property(paramRecord, secret, (record, key) => {
        expect(signRecord(record, key)).toBe(referenceSign(record, key));
      }),
      {numRuns: 300},
    );
  });

  // The calls within one run share the loaded module, so anything kept from an earlier secret
  // would show up as a wrong signature for the next one.
  it('matches node:crypto for secrets that change between calls', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(secret, anyText), {minLength: 1, maxLength: 6}), calls => {
        for (const [key, text] of calls) {
          expect(hmacSHA1Hex(key, text)).toBe(nodeHmac(key, text));
        }
      }),
    );
  });

  // These constants depend on neither reference implementation, so they would catch a mistake
  // common to both.
  it.each([
    ['Hi There', '\x0b'.repeat(20), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['what do ya want for nothing?', 'Jefe', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['', '', 'fbdb1d1b18aa6c08324b7d64b71fb76370690e1d'],
  ])('gives the published HMAC-SHA1 of %j', (text, key, expected) => {
    expect(hmacSHA1Hex(key, text)).toBe(expected);
  });

  // Lengths where SHA-1's padding spills into another block, keys around the block size (a
  // longer key is hashed first), and texts far longer than the first buffer.
  it.each([
    ['text of 55 bytes', 'k', 'a'.repeat(55)],
    ['text of 56 bytes', 'k', 'a'.repeat(56)],
    ['text of 63 bytes', 'k', 'a'.repeat(63)],
    ['text of 64 bytes', 'k', 'a'.repeat(64)],
    ['text of 119 bytes', 'k', 'a'.repeat(119)],
    ['text of 128 bytes', 'k', 'a'.repeat(128)],
    ['key of 64 bytes', 'K'.repeat(64), 'text'],
    ['key of 65 bytes', 'K'.repeat(65), 'text'],
    ['key of 300 bytes in Chinese', '钥'.repeat(100), 'text'],
    ['long Chinese text', 'k', '订单确认'.repeat(3000)],
    ['text of emoji and lone surrogates', 'k', '😀\ud800x\udfff😀'.repeat(50)],
  ])('matches node:crypto for a %s', (_case, key, text) => {
    // SHA-1 adds at least 9 bytes of padding and fills 64-byte blocks: 55 + 9 = 64 just fits, 56
    // spills over, and 119 + 9 = 128 fits again. HMAC puts one whole block before the text, which
    // leaves these boundaries where they are.
    expect(hmacSHA1Hex(key, text)).toBe(nodeHmac(key, text));
  });

  it('signs a long text, then a short one, with nothing of the first left over', () => {
    const key = 'Sandbox-Secret-12345';
    // The result is ignored; the call only leaves 5000 bytes behind in whatever buffer the module
    // reuses.
    hmacSHA1Hex(key, 'x'.repeat(5000));
    expect(hmacSHA1Hex(key, 'a=1')).toBe(nodeHmac(key, 'a=1'));
  });
});

describe('the UTF-8 of an engine without TextEncoder.encodeInto', () => {
  it('is what TextEncoder writes, lone surrogates as U+FFFD', () => {
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(anyText, text => {
        // Three bytes per UTF-16 unit is the worst case: a surrogate pair takes four bytes for its
        // two units, and a lone surrogate three as U+FFFD.
        const target = new Uint8Array(3 * text.length);
        const length = writeUTF8(text, target);
        // Only the first length bytes were written; the rest of the target is spare room.
        expect(Array.from(target.subarray(0, length))).toEqual(Array.from(encoder.encode(text)));
      }),
      {numRuns: 500},
    );
  });

  it('gives the same signatures', () => {
    const original = globalThis.TextEncoder;
    let sign: typeof signRecord | undefined;
    try {
      // @ts-expect-error: an engine that has no TextEncoder at all
      globalThis.TextEncoder = undefined;
      // A fresh module registry makes KSSHA1 load again while TextEncoder is missing; the copy
      // imported above was loaded with it present.
      jest.isolateModules(() => {
        sign = (require('../KSSHA1') as typeof import('../KSSHA1')).signRecord;
      });
    } finally {
      // Must be restored before the property runs, since the reference signature encodes its text
      // with TextEncoder, and even if the require throws.
      globalThis.TextEncoder = original;
    }
    // TypeScript does not follow the assignment inside the callback, hence the cast.
    const withoutEncoder = sign as typeof signRecord;
    fc.assert(
      fc.property(paramRecord, secret, (record, key) => {
        expect(withoutEncoder(record, key)).toBe(referenceSign(record, key));
      }),
    );
  });
});

describe('KSSHA1Json', () => {
  // configureMall changes settings shared by the whole module, so they are put back for the next
  // test.
  afterEach(() => resetMallSettings());

  it('signs with the configured app secret', () => {
    const appSecret = 'Configured-Secret-01';
    configureMall({appSecret});
    const record = {app_key: 'zibzib_ios', time: '1766534400000', sku: '[{"kid":"1"}]'};
    expect(KSSHA1.KSSHA1Json(record)).toBe(referenceSign(record, appSecret));
  });
});
