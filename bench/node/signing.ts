/**
 * Signing: KSSHA1Json of a typical 15-field order-page record, in µs a record, against the same
 * text built the plain way (sorted `key=value` pairs joined by "&") and signed by node:crypto's
 * native HMAC-SHA1 — the floor a JavaScript implementation can approach. Each round signs the
 * same batch of records with both, the module first; both must give the same signatures.
 */
import {createHmac} from 'node:crypto';

import {configureMall, resetMallSettings} from '../../src/config';
import {KSSHA1} from '../../src/toolkit/KSSHA1';
import {isQuickRun, roundsFor, type Measure} from '../protocol';
import {BENCH_SECRET, orderPageRecord} from './orderRecord';

const FULL_ROUNDS = 15;
/** Records signed per round: enough that the clock's resolution does not matter. */
const BATCH = isQuickRun() ? 300 : 4000;
const VARIANTS = 64;

function plainValue(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'object' ? (JSON.stringify(value) ?? '') : String(value);
}

/** What a caller would write with node:crypto at hand. */
function nodeSign(record: Record<string, unknown>, secret: string): string {
  const text = Object.keys(record)
    .filter(key => key !== 'sign')
    .sort()
    .map(key => `${key}=${plainValue(record[key])}`)
    .join('&');
  return createHmac('sha1', secret).update(text).digest('hex');
}

/** µs per record for one batch. */
function timeBatch(
  records: readonly Record<string, unknown>[],
  sign: (r: Record<string, unknown>) => string,
) {
  let sink = 0;
  const started = performance.now();
  for (let i = 0; i < BATCH; i += 1) {
    sink += sign(records[i % records.length] as Record<string, unknown>).length;
  }
  const micros = ((performance.now() - started) * 1000) / BATCH;
  if (sink !== BATCH * 40) {
    throw new Error('a signature was not 40 hex digits');
  }
  return micros;
}

export async function measure(): Promise<Measure[]> {
  configureMall({appSecret: BENCH_SECRET});
  try {
    const records = Array.from({length: VARIANTS}, (_unused, i) => orderPageRecord(i));
    const moduleSign = (record: Record<string, unknown>) => KSSHA1.KSSHA1Json(record);
    const baselineSign = (record: Record<string, unknown>) => nodeSign(record, BENCH_SECRET);
    for (const record of records) {
      if (moduleSign(record) !== baselineSign(record)) {
        throw new Error('KSSHA1Json and node:crypto disagree on a record');
      }
    }
    // One unmeasured round each, so both sides are compiled before the clock starts.
    timeBatch(records, moduleSign);
    timeBatch(records, baselineSign);
    const module: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < roundsFor(FULL_ROUNDS); round += 1) {
      module.push(timeBatch(records, moduleSign));
      baseline.push(timeBatch(records, baselineSign));
    }
    const fields = Object.keys(orderPageRecord(0)).length;
    return [
      {
        id: 'signing/record',
        unit: 'µs',
        module,
        note: `signing: ${fields}-field order-page record, ${BATCH} records a round, plain tsx (V8, no Babel)`,
      },
      {id: 'signing/vs-node', unit: 'µs', module, baseline},
    ];
  } finally {
    resetMallSettings();
  }
}
