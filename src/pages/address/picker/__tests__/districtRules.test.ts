/*
 * Checks the picker's rules as plain functions on level states, without rendering or requests. The
 * cases follow a choice through its life: an address record becomes entries, the entries open at a
 * level, a tap chooses or re-chooses, the state yields request fields, and the answer either shows
 * a list or finishes. Further tables cover what is drawn from a state (tabs, region names), the
 * handling of municipalities, and the reading of raw answers. States are mostly built with
 * `levelsOf` from chosen entries, the shown level and, optionally, its list.
 */
import {
  addressDistrictEntries,
  chooseEntry,
  type DistrictEntry,
  finishedChoice,
  levelAnswer,
  levelRequestFields,
  municipalDistricts,
  openLevels,
  type PickerLevels,
  pickerTabs,
  placeholderCities,
  readDistrictList,
  regionReading,
  reChooseLevel,
  tabName,
} from '../districtRules';
import {
  BEIJING,
  CHAOYANG,
  CHENGGUAN,
  JIANWAI,
  LASA,
  SHIXIAQU,
  TIANJIN,
  XIZANG,
  levelsOf,
} from './fixtures/districts';

describe('tab names', () => {
  // Length is counted in code points, not UTF-16 units: 𠀋 takes two units but counts once, so six
  // of them are cut to five. A name of exactly five characters, such as 黑龙江省哈, stays whole.
  it.each([
    ['北京市', '北京市'],
    ['浙江省', '浙江省'],
    ['广西壮族', '广西壮族'],
    ['黑龙江省哈', '黑龙江省哈'],
    ['内蒙古自治区', '内蒙古自治...'],
    ['新疆维吾尔自治区', '新疆维吾尔...'],
    ['𠀋𠀋𠀋𠀋𠀋𠀋', '𠀋𠀋𠀋𠀋𠀋...'],
    ['', ''],
  ])('%s shows as %s', (name, shown) => expect(tabName(name)).toBe(shown));
});

describe('the entries of an address record', () => {
  const fourLevels = {
    receiver_state: '11',
    receiver_state_name: '北京市',
    receiver_city: '1101',
    receiver_city_name: '市辖区',
    receiver_district: '110105',
    receiver_district_name: '朝阳区',
    receiver_county: '110105001',
    receiver_county_name: '建外街道',
  };
  // Every entry gets the ids of the whole record, even those below its own level: 北京市 carries the
  // county id 110105001 too.
  const ids4 = {province: '11', city: '1101', district: '110105', county: '110105001'};

  // Ids and names are filtered separately. In the last case the city has an id but no name, so it
  // yields no entry, while its id "5401" still stands on the province entry.
  it.each<[string, unknown, DistrictEntry[]]>([
    ['no record', undefined, []],
    ['a new address', {}, []],
    ['no first-level id', {...fourLevels, receiver_state: ''}, []],
    [
      'four levels: each entry carries all ids',
      fourLevels,
      [
        {...ids4, name: '北京市', type: '1'},
        {...ids4, name: '市辖区', type: '2'},
        {...ids4, name: '朝阳区', type: '3'},
        {...ids4, name: '建外街道', type: '4'},
      ],
    ],
    [
      'three levels with empty fourth fields',
      {...fourLevels, receiver_county: '', receiver_county_name: ''},
      [
        {province: '11', city: '1101', district: '110105', name: '北京市', type: '1'},
        {province: '11', city: '1101', district: '110105', name: '市辖区', type: '2'},
        {province: '11', city: '1101', district: '110105', name: '朝阳区', type: '3'},
      ],
    ],
    [
      'ids as numbers, a level without a name left out',
      {receiver_state: 54, receiver_state_name: '西藏自治区', receiver_city: 5401},
      [{province: '54', city: '5401', name: '西藏自治区', type: '1'}],
    ],
  ])('%s', (_case, record, entries) => expect(addressDistrictEntries(record)).toEqual(entries));
});

describe('opening', () => {
  // The level is the number of entries minus one, but not below 0, so three entries open at 2 and
  // none at 0. The list starts empty because it has yet to load.
  it.each<[string, DistrictEntry[], number]>([
    ['a new address shows the first level', [], 0],
    ['an address shows its deepest level', [BEIJING, SHIXIAQU, CHAOYANG], 2],
    ['four levels', [BEIJING, SHIXIAQU, CHAOYANG, JIANWAI], 3],
  ])('%s', (_case, entries, selectedIndex) => {
    const levels = openLevels(entries);
    expect(levels).toEqual({selectedAddress: entries, selectedIndex, data: []});
    // The picker works on copies: the edit page's entries stay as they were.
    levels.selectedAddress.forEach((entry, i) => expect(entry).not.toBe(entries[i]));
  });
});

describe('the level state machine', () => {
  // Three entries allow the levels 0 to 3, where 3 would be the new level below the district.
  // Level 5 therefore lies outside.
  const fullLevels = levelsOf([BEIJING, SHIXIAQU, CHAOYANG], 2, [CHAOYANG]);

  it.each<[string, PickerLevels, number, PickerLevels | 'unchanged']>([
    ['the shown level changes nothing', fullLevels, 2, 'unchanged'],
    [
      'an earlier level empties the list, keeps the choice',
      fullLevels,
      1,
      levelsOf([BEIJING, SHIXIAQU, CHAOYANG], 1),
    ],
    [
      'the trailing "请选择" goes to the first level',
      levelsOf([BEIJING], 1, [SHIXIAQU]),
      0,
      levelsOf([BEIJING], 0),
    ],
    ['a level without a tab changes nothing', fullLevels, 5, 'unchanged'],
    ['a negative level changes nothing', fullLevels, -1, 'unchanged'],
  ])('re-choosing: %s', (_case, levels, level, expected) => {
    const next = reChooseLevel(levels, level);
    if (expected === 'unchanged') {
      // Identity is checked rather than equality: a tap that changes nothing must return the same
      // object, and an equal copy would slip through `toEqual`.
      expect(next).toBe(levels);
    } else {
      expect(next).toEqual(expected);
    }
  });

  // Only the entries above the shown level survive a choice. Choosing 天津市 at level 0 keeps none of
  // the three old entries and moves to level 1. Choosing the same city again also drops the
  // district below it.
  it.each<[string, PickerLevels, DistrictEntry, PickerLevels]>([
    [
      'a new level adds the entry',
      levelsOf([BEIJING], 1, [SHIXIAQU]),
      SHIXIAQU,
      levelsOf([BEIJING, SHIXIAQU], 2),
    ],
    [
      'an earlier level replaces it and drops the deeper ones',
      levelsOf([BEIJING, SHIXIAQU, CHAOYANG], 0, [BEIJING, TIANJIN]),
      TIANJIN,
      levelsOf([TIANJIN], 1),
    ],
    [
      're-choosing the city drops the district',
      levelsOf([BEIJING, SHIXIAQU, CHAOYANG], 1, [SHIXIAQU]),
      SHIXIAQU,
      levelsOf([BEIJING, SHIXIAQU], 2),
    ],
  ])('choosing: %s', (_case, levels, entry, expected) =>
    expect(chooseEntry(levels, entry)).toEqual(expected),
  );

  // `type` names the level asked for, not the level of the entry sent. With only 北京市 chosen, level
  // 1 has no entry of its own, so the last one is sent with `type` "1". With a city already
  // chosen, level 1 sends that city instead.
  it.each<[string, PickerLevels, Record<string, unknown> | undefined]>([
    ['the first level', levelsOf([], 0), {type: '0'}],
    ['the first level of a chosen address', levelsOf([BEIJING, SHIXIAQU], 0), {type: '0'}],
    ['a new level below the last entry', levelsOf([BEIJING], 1), {...BEIJING, type: '1'}],
    ['the fourth level', levelsOf([BEIJING, SHIXIAQU, CHAOYANG], 3), {...CHAOYANG, type: '3'}],
    [
      'the end request after four levels',
      levelsOf([BEIJING, SHIXIAQU, CHAOYANG, JIANWAI], 4),
      {...JIANWAI, type: '4'},
    ],
    [
      're-choosing a level sends its own entry',
      levelsOf([BEIJING, SHIXIAQU, CHAOYANG], 1),
      {...SHIXIAQU, type: '1'},
    ],
    [
      'a deeper level without entries',
      {selectedAddress: [], selectedIndex: 2, data: []},
      undefined,
    ],
  ])('request fields: %s', (_case, levels, fields) => {
    // A deep copy is needed for the comparison: if the request's `type` were written onto a chosen
    // entry, a second reference to the same state would change along with it.
    const before = structuredClone(levels);
    expect(levelRequestFields(levels)).toEqual(fields);
    // The entries keep their own level.
    expect(levels).toEqual(before);
  });

  it('keeps fields the service sent on the entry into the request', () => {
    const entry = {...BEIJING, code: 'bj', sort: '1'};
    expect(levelRequestFields(levelsOf([entry], 1))).toEqual({...entry, type: '1'});
  });
});

describe('answers and the finished choice', () => {
  // `null` expects a shown list; otherwise the array holds the types of the finished entries. At
  // level 4 even a non-empty list finishes, since an address has at most four levels.
  it.each<[string, PickerLevels, DistrictEntry[], string[] | null]>([
    ['a list is shown', levelsOf([BEIJING], 1), [SHIXIAQU], null],
    [
      'an empty list after three levels finishes',
      levelsOf([BEIJING, SHIXIAQU, CHAOYANG], 3),
      [],
      ['1', '2', '3'],
    ],
    [
      'an empty list after four levels finishes',
      levelsOf([BEIJING, SHIXIAQU, CHAOYANG, JIANWAI], 4),
      [],
      ['1', '2', '3', '4'],
    ],
    [
      'a list below the fourth level finishes too',
      levelsOf([BEIJING, SHIXIAQU, CHAOYANG, JIANWAI], 4),
      [JIANWAI],
      ['1', '2', '3', '4'],
    ],
  ])('%s', (_case, levels, entries, types) => {
    const outcome = levelAnswer(levels, entries);
    if (types === null) {
      expect(outcome).toEqual({kind: 'list', levels: {...levels, data: entries}});
    } else {
      // If the outcome is a list, the expression is false and cannot equal the expected types, so
      // a wrong kind fails here as well.
      expect(outcome.kind === 'finished' && outcome.entries.map(entry => entry.type)).toEqual(
        types,
      );
    }
  });

  it('types each finished entry by its position, whatever type it carried', () => {
    // After tapping the city tab, then the district tab, an old picker left the city typed "1".
    const chosen = [BEIJING, {...SHIXIAQU, type: '1'}, {...CHAOYANG, type: '9'}];
    expect(finishedChoice(chosen)).toEqual([
      {...BEIJING, type: '1'},
      {...SHIXIAQU, type: '2'},
      {...CHAOYANG, type: '3'},
    ]);
    // The result is made of copies; the chosen entry keeps the type it came with.
    expect(chosen[1]?.type).toBe('1');
  });
});

describe('the tab row', () => {
  const tab = (title: string, level: number, isCurrent: boolean) => ({title, level, isCurrent});

  // While a new level loads no tab is current: its index equals the number of entries, and "请选择"
  // waits for data. Levels are assigned before the placeholder city is removed, so 朝阳区 keeps level
  // 2 although it is the second tab.
  it.each<[string, PickerLevels, ReturnType<typeof tab>[]]>([
    ['nothing chosen, loading', levelsOf([], 0), [tab('请选择', 0, true)]],
    ['nothing chosen, provinces shown', levelsOf([], 0, [BEIJING]), [tab('请选择', 0, true)]],
    ['a new level loading', levelsOf([BEIJING], 1), [tab('北京市', 0, false)]],
    [
      'a new level shown',
      levelsOf([BEIJING, SHIXIAQU, CHAOYANG], 3, [JIANWAI]),
      // A municipality's placeholder city has no tab.
      [tab('北京市', 0, false), tab('朝阳区', 2, false), tab('请选择', 0, true)],
    ],
    [
      'an earlier level re-chosen',
      levelsOf([XIZANG, LASA, CHENGGUAN], 1, [LASA]),
      [tab('西藏自治区', 0, false), tab('拉萨市', 1, true), tab('城关区', 2, false)],
    ],
    [
      'a long name',
      levelsOf([{name: '内蒙古自治区', type: '1', province: '15'}], 0, [BEIJING]),
      [tab('内蒙古自治...', 0, true)],
    ],
  ])('%s', (_case, levels, tabs) => expect(pickerTabs(levels)).toEqual(tabs));
});

describe('reading a region as shoppers know it', () => {
  // A name's level is its position in the full list, before empty names are removed. 县 is dropped
  // only at position 1; at position 2 it is kept as a real name.
  it.each([
    ['Beijing, four levels', ['北京市', '市辖区', '朝阳区', '建外街道'], '北京市 朝阳区 建外街道'],
    ['Shanghai, three levels', ['上海市', '市辖区', '浦东新区'], '上海市 浦东新区'],
    ['Tianjin', ['天津市', '市辖区', '和平区'], '天津市 和平区'],
    ['a Chongqing county', ['重庆市', '县', '城口县'], '重庆市 城口县'],
    ['a province keeps its city', ['西藏自治区', '拉萨市', '城关区'], '西藏自治区 拉萨市 城关区'],
    ['"县" below the city level is a name', ['某省', '某市', '县'], '某省 某市 县'],
    ['empty names are left out', ['北京市', '', '朝阳区', ''], '北京市 朝阳区'],
    ['nothing chosen', [], ''],
  ])('%s', (_case, names, reading) => expect(regionReading(names)).toBe(reading));
});

describe('a municipality answering only its placeholder cities', () => {
  const atCities = levelsOf([BEIJING], 1);
  // The empty answer needs its own check, because `every` is true for an empty list. Without it,
  // the end of the levels would be taken for a municipality without cities.
  it.each<[string, PickerLevels, DistrictEntry[], DistrictEntry[] | undefined]>([
    ['Beijing', atCities, [SHIXIAQU], [SHIXIAQU]],
    ['a province with real cities', levelsOf([XIZANG], 1), [LASA], undefined],
    [
      'a placeholder name at the district level',
      levelsOf([XIZANG, LASA], 2),
      [{...SHIXIAQU, type: '3'}],
      undefined,
    ],
    ['an empty answer', atCities, [], undefined],
  ])('%s', (_case, levels, entries, cities) =>
    expect(placeholderCities(levels, entries)).toEqual(cities),
  );

  // The list opens with the first city, 5001, standing as chosen. 城口县 carries city 5002, so
  // choosing it swaps 县 in above it; otherwise the address would pair a county with the wrong
  // city.
  it('lists the districts after the municipality and gives a chosen one its own city', () => {
    const urban = {...SHIXIAQU, province: '50', city: '5001'};
    const counties = {name: '县', type: '2', province: '50', city: '5002'};
    const county = {name: '城口县', type: '3', province: '50', city: '5002', district: '500229'};
    const chongqing = {name: '重庆市', type: '1', province: '50'};
    const shown = municipalDistricts(levelsOf([chongqing], 1), [urban, counties], [county]);
    expect(shown).toMatchObject({
      selectedAddress: [chongqing, urban],
      selectedIndex: 2,
      data: [county],
    });
    expect(chooseEntry(shown, county).selectedAddress).toEqual([chongqing, counties, county]);
  });
});

describe('reading a level answer', () => {
  // Undefined and an empty list must stay apart: an empty list finishes the choice, so a list with
  // nothing readable in it has to count as a failed load. One readable entry is enough to keep the
  // answer.
  it.each<[string, unknown, DistrictEntry[] | undefined]>([
    ['an empty list', [], []],
    ['entries keep every field', [{...BEIJING, code: 'x'}], [{...BEIJING, code: 'x'}]],
    ['a number name becomes text', [{name: 110, type: 1}], [{name: '110', type: '1'}]],
    ['unreadable items are left out', [null, 'x', {name: ''}, BEIJING], [BEIJING]],
    ['no readable item is a failed load', [{name: ''}, 3], undefined],
    ['no list is a failed load', {}, undefined],
    ['null is a failed load', null, undefined],
  ])('%s', (_case, data, entries) => expect(readDistrictList(data)).toEqual(entries));
});
