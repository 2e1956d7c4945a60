/**
 * The page's `initialProperties`: the host's page property record with the keys of its JSON
 * text `rnparam` written over it. An `rnparam` that is not JSON, or not a JSON object, is
 * ignored and the record is used as it came.
 */
import {readRecord} from '../toolkit/readers';

export type PageRecord = Record<string, unknown>;

export function mergeRnparam(record: PageRecord): PageRecord {
  // Only a JSON text counts: a record given as `rnparam` is not the host's form and is ignored.
  const inner = typeof record.rnparam === 'string' ? readRecord(record.rnparam) : undefined;
  return inner ? {...record, ...inner} : {...record};
}
