/**
 * The page's `initialProperties`: the host's page property record with the keys of its JSON
 * text `rnparam` written over it. An `rnparam` that is not JSON, or not a JSON object, is
 * ignored and the record is used as it came.
 */
export type PageRecord = Record<string, unknown>;

export function mergeRnparam(record: PageRecord): PageRecord {
  const rnparam = record.rnparam;
  if (typeof rnparam !== 'string' || rnparam === '') {
    return {...record};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(rnparam);
  } catch {
    return {...record};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return {...record};
  }
  return {...record, ...(parsed as PageRecord)};
}
