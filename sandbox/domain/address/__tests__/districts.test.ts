/**
 * The district list over real HTTP, walked the way the picker walks it (each request carries the
 * chosen entry with its `type` set to the next level), and the division data behind it.
 */
import fs from 'node:fs';

import {RouteTable} from '../../../routes';
import {createSandbox, type Sandbox} from '../../../server';
import {lastCallDetail} from '../../../testClient';
import {SandboxState} from '../../../state';
import {ADDRESS_PATHS, addressPlugin} from '../index';
import type {DistrictEntry} from '../districtList';
import {divisionIndex} from '../divisions';
import {SEED_ADDRESS_CORES} from '../seed';
import {call, callOk} from './fixtures/calls';

jest.useRealTimers();

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  sandbox = await createSandbox({port: 0, plugins: [addressPlugin]});
  url = sandbox.url;
});

afterAll(() => sandbox.close());

async function level(fields: Record<string, unknown>): Promise<DistrictEntry[]> {
  return (await callOk(url, ADDRESS_PATHS.districtList, fields)) as DistrictEntry[];
}

function named(entries: readonly DistrictEntry[], name: string): DistrictEntry {
  const entry = entries.find(candidate => candidate.name === name);
  // Fails here with the names on offer. Without the check, an entry not found would spread to
  // nothing in the next request, which would then carry only its `type` and fail for a misleading
  // reason.
  if (!entry) {
    throw new Error(`no ${name} among ${entries.map(candidate => candidate.name).join(',')}`);
  }
  return entry;
}

it('walks province → city → district → street → empty list, as the picker does', async () => {
  const provinces = await level({type: '0'});
  const guangdong = named(provinces, '广东省');
  // The request's `type` is the level of the chosen entry, and the answer holds the level below:
  // type "1" with province 44 lists cities, which themselves carry type "2". `type` stands after
  // the spread so that it wins over the entry's own value.
  const cities = await level({...guangdong, type: '1'});
  const shenzhen = named(cities, '深圳市');
  const districts = await level({...shenzhen, type: '2'});
  const nanshan = named(districts, '南山区');
  const streets = await level({...nanshan, type: '3'});
  const yuehai = named(streets, '粤海街道');
  // A street is the last level, so asking below it gives an empty list, not an error, and the walk
  // ends there.
  const below = await level({...yuehai, type: '4'});

  expect(provinces).toHaveLength(31);
  expect(guangdong).toEqual({name: '广东省', type: '1', province: '44'});
  expect(shenzhen).toEqual({name: '深圳市', type: '2', province: '44', city: '4403'});
  expect(nanshan).toEqual({
    name: '南山区',
    type: '3',
    province: '44',
    city: '4403',
    district: '440305',
  });
  expect(yuehai).toEqual({
    name: '粤海街道',
    type: '4',
    province: '44',
    city: '4403',
    district: '440305',
    county: '440305007',
  });
  expect(below).toEqual([]);
});

// Only the parent id of the asked level is needed: type "3" works with a district alone, and type
// "1" passes over a city left from an earlier choice. Names are matched as a subset, so a row need
// not list its whole level.
it.each([
  ['cities of a province', {type: '1', province: '11'}, ['市辖区']],
  ['districts of a city', {type: '2', province: '54', city: '5401'}, ['城关区', '堆龙德庆区']],
  [
    'a re-chosen level: cities, from an entry that also names a city',
    {type: '1', province: '33', city: '3301'},
    ['杭州市', '宁波市'],
  ],
  [
    'streets of a district, without the ids above',
    {type: '3', district: '110101'},
    ['东华门街道', '景山街道'],
  ],
])('lists %s', async (_case, fields, someNames) => {
  const names = (await level(fields)).map(entry => entry.name);
  expect(names).toEqual(expect.arrayContaining(someNames));
});

// R00440 answers a bad `type`, R00444 a bad or missing parent id. Ids above the parent may be left
// out but must agree when sent: city 4403 exists, yet not in province 11. An unknown street at
// type "4" is refused, while a known one gives the empty list.
it.each([
  ['an unknown province', {type: '1', province: '99'}, 'R00444', ['未知的省份', 'province=99']],
  ['a province missing', {type: '1'}, 'R00444', ['缺少上级省份', 'province missing']],
  [
    'a city id where a district id belongs',
    {type: '3', district: '1101'},
    'R00444',
    ['未知的区县', 'district=1101'],
  ],
  [
    'an unknown street below the last level',
    {type: '4', county: '110101999'},
    'R00444',
    ['未知的街道', 'unknown region county'],
  ],
  [
    'a city under another province',
    {type: '2', province: '11', city: '4403'},
    'R00444',
    ['所选地区不一致，请重新选择', 'city=4403 does not lie in province=11'],
  ],
  [
    'a level beyond the fourth',
    {type: '5', county: '110101001'},
    'R00440',
    ['地区级别有误', 'type must be "0" to "4", not "5"'],
  ],
  ['no level', {}, 'R00440', ['地区级别有误', 'type must be "0" to "4"']],
  [
    'a level sent as a number',
    {type: 1, province: '11'},
    'R00440',
    ['请求参数有误，请刷新后重试', 'type must be a text'],
  ],
  [
    'a parent id sent as a number',
    {type: '1', province: 11},
    'R00444',
    ['请求参数有误，请刷新后重试', 'province must be a text'],
  ],
] satisfies [string, Record<string, unknown>, string, [string, string]][])(
  'refuses %s in the shopper’s words, the reason in the call log',
  async (_case, fields, code, [msg, detail]) => {
    const envelope = await call(url, ADDRESS_PATHS.districtList, fields);
    expect(envelope.code).toBe(code);
    expect(envelope.msg).toBe(msg);
    expect(await lastCallDetail(url)).toContain(detail);
  },
);

it('answers without an account', async () => {
  expect((await call(url, ADDRESS_PATHS.districtList, {type: '0'}, '')).code).toBe('A00000');
});

it('reads the division file lazily and once, however many lookups follow', () => {
  const read = jest.spyOn(fs, 'readFileSync');
  try {
    // Uses a fresh module registry, because other tests may already have loaded the divisions and
    // a cached index would hide the read. The plugin and `divisions` come from the same registry
    // and thus share one instance.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('../divisions')>('../divisions');
      const {addressPlugin: freshPlugin} =
        jest.requireActual<typeof import('../index')>('../index');
      const divisionReads = () =>
        read.mock.calls.filter(([file]) => String(file).includes('pcas-code')).length;

      freshPlugin({
        routes: new RouteTable(),
        state: new SandboxState(),
        admin: {registerCommand() {}},
      });
      // Registering the plugin must not read the file; the cost falls on the first lookup.
      expect(divisionReads()).toBe(0);

      const first = fresh.divisionIndex();
      fresh.divisionIndex();
      expect(fresh.divisionIndex()).toBe(first);
      expect(divisionReads()).toBe(1);
    });
  } finally {
    // Restored in `finally`, so a failed expectation does not leave the spy on the shared `fs` for
    // later tests.
    read.mockRestore();
  }
});

it('has seed addresses whose region ids and names are those of the division data', () => {
  const {byCode} = divisionIndex();
  for (const core of Object.values(SEED_ADDRESS_CORES).flat()) {
    // Each row is a code, its name and the expected parent code. A province has no parent, hence
    // `undefined`, and an address with an empty street id adds no fourth row, as there is nothing
    // to look up.
    const levels = [
      [core.province_id, core.province_name, undefined],
      [core.city_id, core.city_name, core.province_id],
      [core.district_id, core.district_name, core.city_id],
      ...(core.street_id ? [[core.street_id, core.street_name, core.district_id]] : []),
    ];
    for (const [code, name, parentCode] of levels) {
      const region = byCode.get(code ?? '');
      // The address id stands on both sides only to name the culprit when a comparison fails. An
      // unknown code gives an undefined name and so fails too.
      expect({id: core.id, code, name: region?.name, parent: region?.parent?.code}).toEqual({
        id: core.id,
        code,
        name,
        parent: parentCode,
      });
    }
  }
});
