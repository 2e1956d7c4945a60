/**
 * The level request of the district picker: "apis/app/district/list.action" with the base
 * parameters, the host's device id and the level's fields, signed.
 */
import {currentAPPRequest, Global, KSSHA1, readText} from '../../../common';

import {type DistrictEntry, readDistrictList} from './districtRules';

export const DISTRICT_LIST_PATH = 'apis/app/district/list.action';

/** An answer that is no list of entries. */
export class DistrictListError extends Error {
  constructor() {
    super('地区列表读取失败');
    this.name = 'DistrictListError';
  }
}

/** The signed parameters of a level request with these fields (see `levelRequestFields`). */
export function districtListParams(fields: Record<string, unknown>): Record<string, unknown> {
  const request = currentAPPRequest();
  const params: Record<string, unknown> = {
    ...request.baseParams(),
    deviceId: readText(Global.parmasFromBaseline.mxId) ?? '',
    ...fields,
  };
  return {...params, sign: KSSHA1.KSSHA1Json(params)};
}

/** The entries of one level; fails on a refusal, a transport failure or an answer that is no list. */
export async function fetchDistrictList(fields: Record<string, unknown>): Promise<DistrictEntry[]> {
  const data = await currentAPPRequest().post(DISTRICT_LIST_PATH, districtListParams(fields));
  const entries = readDistrictList(data);
  if (!entries) {
    throw new DistrictListError();
  }
  return entries;
}
