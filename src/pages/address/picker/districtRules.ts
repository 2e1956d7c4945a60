/**
 * Rules of the district picker, without React: the entries of an address, tab names, and the
 * level state machine (choose, re-choose, load, finish).
 */

/**
 * One entry of a level list, as the service sends it. Fields beyond these stay on the entry and
 * travel with it into the next level request.
 */
export type DistrictEntry = {
  /** Display name of the region. */
  name: string;
  /** Level of the entry, "1" (province) to "4"; in a finished choice its position plus one. */
  type: string;
  /** Id of the first-level region. */
  province?: string;
  /** Id of the second-level region. */
  city?: string;
  /** Id of the third-level region. */
  district?: string;
  /** Id of the fourth-level region. */
  county?: string;
  [field: string]: unknown;
};

/**
 * The region of an address record as chosen entries, first level first: none when
 * `receiver_state` is empty; otherwise one entry per level whose name is not empty, each with
 * the record's non-empty ids.
 */
export function addressDistrictEntries(_record: unknown): DistrictEntry[] {
  return [];
}
