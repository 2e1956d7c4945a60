/**
 * The level request of the district picker: "apis/app/district/list.action" with the base
 * parameters, the host's device id and the level's fields, signed.
 */
import {currentAPPRequest, Global, readText} from '../../../common';

import {type DistrictEntry, readDistrictList} from './districtRules';

export const DISTRICT_LIST_PATH = 'apis/app/district/list.action';

/** An answer that is no list of entries. */
export class DistrictListError extends Error {
  constructor() {
    super('地区列表读取失败');
    this.name = 'DistrictListError';
  }
}

/**
 * The entries of one level (`fields` as `levelRequestFields` makes them); fails on a refusal, a
 * transport failure or an answer that is no list.
 */
export async function fetchDistrictList(fields: Record<string, unknown>): Promise<DistrictEntry[]> {
  const data = await currentAPPRequest().postSigned(DISTRICT_LIST_PATH, {
    deviceId: readText(Global.parmasFromBaseline.mxId) ?? '',
    ...fields,
  });
  const entries = readDistrictList(data);
  if (!entries) {
    throw new DistrictListError();
  }
  return entries;
}
