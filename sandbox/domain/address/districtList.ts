/**
 * The answer of "apis/app/district/list.action": `type` "0" lists the provinces; `type` n (1 to 4)
 * lists the regions of level n + 1 inside the region that the id field of level n names
 * (`province`, `city`, `district`, `county`). Below the fourth level there is nothing, so
 * `type` "4" answers an empty list, which ends the picker's choice.
 *
 * The picker sends back a whole entry it got earlier, so the request also carries the ids of
 * the levels above the parent; when present they must agree with the parent's own ancestors.
 */
import {ServiceFailure} from '../../envelope';

import {ADDRESS_CODES} from './codes';
import {regionPath, type DivisionIndex, type Region} from './divisions';
import {textParam} from './params';

/** One entry of a level list. Ids of the levels above ride along, as the picker expects. */
export type DistrictEntry = {
  name: string;
  /** Level of the entry, "1" (province) to "4" (street or town). */
  type: string;
  province: string;
  city?: string;
  district?: string;
  county?: string;
};

/** The id field of each level, first level first. */
export const LEVEL_FIELDS = ['province', 'city', 'district', 'county'] as const;

const LEVEL_NAMES = ['省份', '城市', '区县', '街道'] as const;

export function districtEntry(region: Region): DistrictEntry {
  const entry: DistrictEntry = {name: region.name, type: String(region.level), province: ''};
  for (const ancestor of regionPath(region)) {
    const field = LEVEL_FIELDS[ancestor.level - 1];
    if (field) {
      entry[field] = ancestor.code;
    }
  }
  return entry;
}

function readLevel(params: Record<string, unknown>): number {
  const type = textParam(params, 'type', ADDRESS_CODES.BAD_LEVEL);
  if (!/^[0-4]$/.test(type)) {
    throw new ServiceFailure(ADDRESS_CODES.BAD_LEVEL, '地区级别有误', {
      detail: `type must be "0" to "4", not "${type.slice(0, 20)}"`,
    });
  }
  return Number(type);
}

export function listDistricts(
  params: Record<string, unknown>,
  index: DivisionIndex,
): DistrictEntry[] {
  const level = readLevel(params);
  if (level === 0) {
    return index.provinces.map(districtEntry);
  }
  const field = LEVEL_FIELDS[level - 1] ?? 'province';
  const levelName = LEVEL_NAMES[level - 1] ?? '';
  const parentId = textParam(params, field, ADDRESS_CODES.UNKNOWN_REGION);
  if (parentId === '') {
    throw new ServiceFailure(ADDRESS_CODES.UNKNOWN_REGION, `缺少上级${levelName}`, {
      detail: `${field} missing for type "${level}"`,
    });
  }
  const parent = index.byCode.get(parentId);
  if (!parent || parent.level !== level) {
    throw new ServiceFailure(ADDRESS_CODES.UNKNOWN_REGION, `未知的${levelName}`, {
      detail: `unknown region ${field}=${parentId.slice(0, 20)}`,
    });
  }
  for (const ancestor of regionPath(parent).slice(0, -1)) {
    const ancestorField = LEVEL_FIELDS[ancestor.level - 1] ?? 'province';
    const given = textParam(params, ancestorField, ADDRESS_CODES.UNKNOWN_REGION);
    if (given !== '' && given !== ancestor.code) {
      throw new ServiceFailure(ADDRESS_CODES.UNKNOWN_REGION, '所选地区不一致，请重新选择', {
        detail: `${field}=${parentId} does not lie in ${ancestorField}=${given.slice(0, 20)}`,
      });
    }
  }
  return parent.children.map(districtEntry);
}
