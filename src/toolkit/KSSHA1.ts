/**
 * Request signing shared by the module and the mall service.
 *
 * `sign` is the HMAC-SHA1 (hex) of a canonical text of the parameter record: the keys other than
 * `sign`, sorted, each written as `key=value` and joined by "&". Values are written as text:
 * texts as they are, numbers and flags by `String`, records and lists as JSON, absent values
 * as "". The key is the app secret. The sandbox checks requests with this same function.
 */
import {hmac} from '@noble/hashes/hmac.js';
import {sha1} from '@noble/hashes/legacy.js';
import {bytesToHex, utf8ToBytes} from '@noble/hashes/utils.js';

import {getMallSettings} from '../config';
import {valueText} from './valueText';

/** The text that is signed: sorted `key=value` pairs without `sign`. */
export function canonicalText(record: Record<string, unknown>): string {
  return Object.keys(record)
    .filter(key => key !== 'sign')
    .sort()
    .map(key => `${key}=${valueText(record[key])}`)
    .join('&');
}

/** Signs a record with the given secret (the sandbox passes its own). */
export function signRecord(record: Record<string, unknown>, secret: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(canonicalText(record))));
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
