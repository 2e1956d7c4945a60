/**
 * Request signing shared by the module and the mall service.
 *
 * `sign` is the HMAC-SHA1 (hex) of a canonical text of the parameter record: the keys other than
 * `sign`, sorted, each written as `key=value` and joined by "&". Values are written as text:
 * texts as they are, numbers and flags by `String`, records and lists as JSON, absent values
 * as "". The key is the app secret. The sandbox checks requests with this same function.
 *
 * Every page request is signed, so the hashing is written for that one use: the key's inner and
 * outer pad blocks are hashed once per secret and kept, the text is encoded as UTF-8 straight
 * into a reused buffer, and SHA-1 runs over 32-bit words with no allocation per block. The
 * output is the standard HMAC-SHA1 of the UTF-8 text (lone surrogates encoded as U+FFFD, as
 * `TextEncoder` does), which the tests check against node:crypto.
 */
/* eslint-disable no-bitwise -- SHA-1 is arithmetic on 32-bit words */
import {getMallSettings} from '../config';
import {valueText} from './valueText';

/** The text that is signed: sorted `key=value` pairs without `sign`. */
export function canonicalText(record: Record<string, unknown>): string {
  const keys = Object.keys(record).sort();
  let text = '';
  let isFirst = true;
  for (const key of keys) {
    if (key === 'sign') {
      continue;
    }
    text += `${isFirst ? '' : '&'}${key}=${valueText(record[key])}`;
    isFirst = false;
  }
  return text;
}

const BLOCK_BYTES = 64;

/** The 80-word message schedule, reused by every block. */
const schedule = new Int32Array(80);

/** Runs the SHA-1 compression over the 64-byte block at `offset`, updating `state` in place. */
function compress(state: Int32Array, bytes: Uint8Array, offset: number): void {
  const w = schedule;
  for (let i = 0; i < 16; i += 1) {
    const at = offset + i * 4;
    w[i] =
      ((bytes[at] as number) << 24) |
      ((bytes[at + 1] as number) << 16) |
      ((bytes[at + 2] as number) << 8) |
      (bytes[at + 3] as number);
  }
  for (let i = 16; i < 80; i += 1) {
    const x =
      (w[i - 3] as number) ^ (w[i - 8] as number) ^ (w[i - 14] as number) ^ (w[i - 16] as number);
    w[i] = (x << 1) | (x >>> 31);
  }
  let a = state[0] as number;
  let b = state[1] as number;
  let c = state[2] as number;
  let d = state[3] as number;
  let e = state[4] as number;
  // The four groups of twenty rounds, each its own loop so no round tests which group it is in.
  let i = 0;
  for (; i < 20; i += 1) {
    const t =
      (((a << 5) | (a >>> 27)) + ((b & c) | (~b & d)) + e + 0x5a827999 + (w[i] as number)) | 0;
    e = d;
    d = c;
    c = (b << 30) | (b >>> 2);
    b = a;
    a = t;
  }
  for (; i < 40; i += 1) {
    const t = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + e + 0x6ed9eba1 + (w[i] as number)) | 0;
    e = d;
    d = c;
    c = (b << 30) | (b >>> 2);
    b = a;
    a = t;
  }
  for (; i < 60; i += 1) {
    const t =
      (((a << 5) | (a >>> 27)) +
        ((b & c) | (b & d) | (c & d)) +
        e +
        0x8f1bbcdc +
        (w[i] as number)) |
      0;
    e = d;
    d = c;
    c = (b << 30) | (b >>> 2);
    b = a;
    a = t;
  }
  for (; i < 80; i += 1) {
    const t = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + e + 0xca62c1d6 + (w[i] as number)) | 0;
    e = d;
    d = c;
    c = (b << 30) | (b >>> 2);
    b = a;
    a = t;
  }
  state[0] = ((state[0] as number) + a) | 0;
  state[1] = ((state[1] as number) + b) | 0;
  state[2] = ((state[2] as number) + c) | 0;
  state[3] = ((state[3] as number) + d) | 0;
  state[4] = ((state[4] as number) + e) | 0;
}

const INITIAL_STATE = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0] as const;

/** The message buffer, grown as needed and reused: the UTF-8 text and its padding. */
let buffer = new Uint8Array(1024);

function ensureCapacity(bytes: number): Uint8Array {
  if (buffer.length < bytes) {
    let size = buffer.length;
    while (size < bytes) {
      size *= 2;
    }
    buffer = new Uint8Array(size);
  }
  return buffer;
}

/** The platform's encoder where it has one with `encodeInto` (Node, browsers, recent Hermes). */
const platformEncoder:
  {encodeInto(text: string, target: Uint8Array): {written: number}} | undefined =
  typeof TextEncoder === 'function' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : undefined;

/**
 * Writes the UTF-8 of `text` into the buffer from 0; returns its length. Each UTF-16 unit takes
 * at most 3 bytes, so the caller reserves `3 * text.length` bytes.
 */
function encodeUTF8(text: string, target: Uint8Array): number {
  return platformEncoder
    ? platformEncoder.encodeInto(text, target).written
    : writeUTF8(text, target);
}

/** The same encoding by hand, for an engine without `TextEncoder.encodeInto`. */
export function writeUTF8(text: string, target: Uint8Array): number {
  let at = 0;
  const length = text.length;
  for (let i = 0; i < length; i += 1) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      target[at++] = code;
      continue;
    }
    if (code < 0x800) {
      target[at++] = 0xc0 | (code >> 6);
      target[at++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
        target[at++] = 0xf0 | (code >> 18);
        target[at++] = 0x80 | ((code >> 12) & 0x3f);
        target[at++] = 0x80 | ((code >> 6) & 0x3f);
        target[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd; // a lone surrogate, as TextEncoder writes it
    }
    target[at++] = 0xe0 | (code >> 12);
    target[at++] = 0x80 | ((code >> 6) & 0x3f);
    target[at++] = 0x80 | (code & 0x3f);
  }
  return at;
}

/**
 * Pads the message that ends at `end` in the buffer (SHA-1's 0x80, zeros, and the bit length of
 * everything hashed, `hashedBefore` bytes of earlier blocks included) and hashes it into `state`.
 */
function finish(state: Int32Array, bytes: Uint8Array, end: number, hashedBefore: number): void {
  const padded = Math.ceil((end + 9) / BLOCK_BYTES) * BLOCK_BYTES;
  bytes[end] = 0x80;
  bytes.fill(0, end + 1, padded - 8);
  const bits = (hashedBefore + end) * 8;
  const high = Math.floor(bits / 0x100000000);
  const low = bits >>> 0;
  bytes[padded - 8] = high >>> 24;
  bytes[padded - 7] = (high >>> 16) & 0xff;
  bytes[padded - 6] = (high >>> 8) & 0xff;
  bytes[padded - 5] = high & 0xff;
  bytes[padded - 4] = low >>> 24;
  bytes[padded - 3] = (low >>> 16) & 0xff;
  bytes[padded - 2] = (low >>> 8) & 0xff;
  bytes[padded - 1] = low & 0xff;
  for (let offset = 0; offset < padded; offset += BLOCK_BYTES) {
    compress(state, bytes, offset);
  }
}

/** SHA-1 of a whole message held in `bytes[0, end)`, into a fresh state. */
function sha1State(bytes: Uint8Array, end: number): Int32Array {
  const state = new Int32Array(INITIAL_STATE);
  finish(state, bytes, end, 0);
  return state;
}

function writeState(state: Int32Array, target: Uint8Array, offset: number): void {
  for (let i = 0; i < 5; i += 1) {
    const word = state[i] as number;
    target[offset + i * 4] = word >>> 24;
    target[offset + i * 4 + 1] = (word >>> 16) & 0xff;
    target[offset + i * 4 + 2] = (word >>> 8) & 0xff;
    target[offset + i * 4 + 3] = word & 0xff;
  }
}

/** The states after the key's inner and outer pad blocks: all HMAC needs of a key. */
type KeyStates = {readonly secret: string; readonly inner: Int32Array; readonly outer: Int32Array};

function keyStates(secret: string): KeyStates {
  let key = ensureCapacity(3 * secret.length + 2 * BLOCK_BYTES);
  let keyLength = encodeUTF8(secret, key);
  if (keyLength > BLOCK_BYTES) {
    // A key longer than a block is replaced by its SHA-1.
    const digest = new Uint8Array(BLOCK_BYTES + 9);
    writeState(sha1State(key, keyLength), digest, 0);
    key = digest;
    keyLength = 20;
  }
  const pad = new Uint8Array(BLOCK_BYTES);
  const padded = (xor: number): Int32Array => {
    for (let i = 0; i < BLOCK_BYTES; i += 1) {
      pad[i] = (i < keyLength ? (key[i] as number) : 0) ^ xor;
    }
    const state = new Int32Array(INITIAL_STATE);
    compress(state, pad, 0);
    return state;
  };
  return {secret, inner: padded(0x36), outer: padded(0x5c)};
}

/** The last key used: a module signs with one secret, so its pad blocks are hashed once. */
let lastKey: KeyStates | undefined;

const HEX = Array.from({length: 256}, (_unused, byte) => byte.toString(16).padStart(2, '0'));

function hexOf(state: Int32Array): string {
  let hex = '';
  for (let i = 0; i < 5; i += 1) {
    const word = state[i] as number;
    hex +=
      (HEX[word >>> 24] as string) +
      (HEX[(word >>> 16) & 0xff] as string) +
      (HEX[(word >>> 8) & 0xff] as string) +
      (HEX[word & 0xff] as string);
  }
  return hex;
}

/** The running states of one signature, reused: signing never waits, so no two overlap. */
const innerState = new Int32Array(5);
const outerState = new Int32Array(5);

/** HMAC-SHA1 (lower-case hex) of the UTF-8 of `text` with the UTF-8 of `secret` as the key. */
export function hmacSHA1Hex(secret: string, text: string): string {
  const key = lastKey?.secret === secret ? lastKey : (lastKey = keyStates(secret));
  // Room for the text's UTF-8, its padding, and later the outer hash's 20-byte message.
  const bytes = ensureCapacity(3 * text.length + 2 * BLOCK_BYTES);
  const end = encodeUTF8(text, bytes);
  const inner = innerState;
  inner.set(key.inner);
  // The whole blocks first, then the tail with its padding.
  const whole = end - (end % BLOCK_BYTES);
  for (let offset = 0; offset < whole; offset += BLOCK_BYTES) {
    compress(inner, bytes, offset);
  }
  bytes.copyWithin(0, whole, end);
  finish(inner, bytes, end - whole, BLOCK_BYTES + whole);
  const outer = outerState;
  outer.set(key.outer);
  writeState(inner, bytes, 0);
  finish(outer, bytes, 20, BLOCK_BYTES);
  return hexOf(outer);
}

/** Signs a record with the given secret (the sandbox passes its own). */
export function signRecord(record: Record<string, unknown>, secret: string): string {
  return hmacSHA1Hex(secret, canonicalText(record));
}

export const KSSHA1 = {
  /**
   * Signature of a request parameter record with the module's app secret. Without a configured
   * secret it signs with an empty key: the service client refuses to send such a request.
   */
  KSSHA1Json(record: Record<string, unknown>): string {
    return signRecord(record, getMallSettings().appSecret ?? '');
  },
};

export default KSSHA1;
