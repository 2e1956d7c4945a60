/**
 * Rules of the district picker, without React: the entries of an address record, the tab row,
 * and the level state machine (open, choose an entry, re-choose a level, load a level, finish).
 *
 * Levels are counted from 0 (provinces). The chosen entries hold one entry per level, first
 * level first; `selectedIndex` is the level whose list is shown: the number of chosen entries
 * while a new, deeper level is chosen, smaller while an earlier level is chosen again.
 */
import {isRecord, readText, textOf} from '../../../toolkit/readers';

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

/** The picker's levels: what is chosen, which level is shown and its entries. */
export type PickerLevels = {
  /** The chosen entries, one per level, first level first (at most four). */
  selectedAddress: readonly DistrictEntry[];
  /** The level whose list is shown, from 0. */
  selectedIndex: number;
  /** The entries of the shown level; empty while they load. */
  data: readonly DistrictEntry[];
  /**
   * A municipality's placeholder cities whose districts the shown list holds together; present
   * only while such a list is shown, so that a chosen district keeps its own city's id.
   */
  municipalCities?: readonly DistrictEntry[];
};

/** One tab of the tab row. */
export type PickerTab = {
  /** The tab's text: an entry's name cut to five characters, or "请选择". */
  title: string;
  /** The level a tap on the tab goes to. */
  level: number;
  /** The tab of the shown level, drawn with the gradient. */
  isCurrent: boolean;
};

/** Province, city, district and the level below the district. */
export const MAX_LEVELS = 4;
/** Names longer than this show their first characters and "...". */
const TAB_NAME_LENGTH = 5;
export const CHOOSE_TAB_TITLE = '请选择';

/**
 * The names the division data gives the one or two cities of a municipality (北京, 天津, 上海,
 * 重庆): they stand for "the city itself" and "its counties", so shoppers never see them. The
 * ids stay in every choice and request, as the service files an address under them.
 */
const PLACEHOLDER_CITY_NAMES: ReadonlySet<string> = new Set(['市辖区', '县']);
const CITY_LEVEL = 1;
const DISTRICT_LEVEL = 2;

/** Whether the entry at `level` (from 0) is a municipality's placeholder city. */
export function isPlaceholderCity(entry: {name: string} | undefined, level: number): boolean {
  return level === CITY_LEVEL && entry !== undefined && PLACEHOLDER_CITY_NAMES.has(entry.name);
}

/**
 * A region as shoppers read it, first level first: the names joined by single blanks, empty
 * names and a municipality's placeholder city left out ("北京市 朝阳区 建外街道").
 */
export function regionReading(names: readonly string[]): string {
  return names.filter((name, level) => name !== '' && !isPlaceholderCity({name}, level)).join(' ');
}

/**
 * The placeholder cities of a municipality when the answer for the city level holds nothing
 * else; undefined for any other answer. The picker then lists their districts in their place.
 */
export function placeholderCities(
  levels: PickerLevels,
  entries: readonly DistrictEntry[],
): DistrictEntry[] | undefined {
  const isCityList =
    levels.selectedIndex === CITY_LEVEL &&
    entries.length > 0 &&
    entries.every(entry => isPlaceholderCity(entry, CITY_LEVEL));
  return isCityList ? [...entries] : undefined;
}

/** The request fields for the districts of one placeholder city. */
export function cityDistrictsFields(city: DistrictEntry): Record<string, unknown> {
  return {...city, type: String(DISTRICT_LEVEL)};
}

/**
 * The municipality's districts shown in place of its cities: the first placeholder city stands
 * chosen (a district chosen later brings its own), the districts of all of them listed together.
 */
export function municipalDistricts(
  levels: PickerLevels,
  cities: readonly DistrictEntry[],
  districts: readonly DistrictEntry[],
): PickerLevels {
  const [first] = cities;
  if (first === undefined) {
    return levels;
  }
  return {
    selectedAddress: [...levels.selectedAddress.slice(0, CITY_LEVEL), first],
    selectedIndex: DISTRICT_LEVEL,
    data: districts,
    municipalCities: cities,
  };
}

/** The address record's id and name fields of each level, first level first. */
const ADDRESS_LEVELS = [
  {id: 'receiver_state', name: 'receiver_state_name', field: 'province'},
  {id: 'receiver_city', name: 'receiver_city_name', field: 'city'},
  {id: 'receiver_district', name: 'receiver_district_name', field: 'district'},
  {id: 'receiver_county', name: 'receiver_county_name', field: 'county'},
] as const;

/**
 * The region of an address record as chosen entries, first level first: none when
 * `receiver_state` is empty; otherwise one entry per level whose name is not empty, each with
 * all of the record's non-empty ids.
 */
export function addressDistrictEntries(record: unknown): DistrictEntry[] {
  if (!isRecord(record) || textOf(record.receiver_state) === '') {
    return [];
  }
  const ids: Record<string, string> = {};
  for (const level of ADDRESS_LEVELS) {
    const id = textOf(record[level.id]);
    if (id !== '') {
      ids[level.field] = id;
    }
  }
  const entries: DistrictEntry[] = [];
  ADDRESS_LEVELS.forEach((level, position) => {
    const name = textOf(record[level.name]);
    if (name !== '') {
      entries.push({...ids, name, type: String(position + 1)});
    }
  });
  return entries;
}

/** A region name as its tab shows it: five characters and "..." when it is longer. */
export function tabName(name: string): string {
  const characters = Array.from(name);
  return characters.length > TAB_NAME_LENGTH
    ? `${characters.slice(0, TAB_NAME_LENGTH).join('')}...`
    : name;
}

/** The picker on opening: the given entries chosen, the deepest of them shown. */
export function openLevels(entries: readonly DistrictEntry[]): PickerLevels {
  const selectedAddress = entries.slice(0, MAX_LEVELS).map(entry => ({...entry}));
  return {
    selectedAddress,
    selectedIndex: Math.max(selectedAddress.length - 1, 0),
    data: [],
  };
}

/**
 * A tap on the tab of `level`: that level's list is shown again (after loading); the chosen
 * entries stay until a new entry is chosen. The shown level, or one without a tab, changes
 * nothing (the same object comes back).
 */
export function reChooseLevel(levels: PickerLevels, level: number): PickerLevels {
  const hasTab = Number.isInteger(level) && level >= 0 && level <= levels.selectedAddress.length;
  if (!hasTab || level === levels.selectedIndex) {
    return levels;
  }
  return {...levels, selectedIndex: level, data: []};
}

/** A tap on an entry of the shown level: it is chosen there, deeper choices go, the next level loads. */
export function chooseEntry(levels: PickerLevels, entry: DistrictEntry): PickerLevels {
  const {selectedAddress, selectedIndex, municipalCities} = levels;
  const above = selectedAddress.slice(0, selectedIndex);
  // A district of a municipality's list lies in one of its placeholder cities: that city is the
  // one chosen above it.
  const ownCity = municipalCities?.find(
    city => city.city !== undefined && city.city === entry.city,
  );
  if (ownCity && selectedIndex === DISTRICT_LEVEL) {
    above[CITY_LEVEL] = ownCity;
  }
  return {
    selectedAddress: [...above, entry],
    selectedIndex: selectedIndex + 1,
    data: [],
  };
}

/**
 * The parameters (beyond the common ones) of the request for the shown level: `type` "0" for the
 * first level; below it every field of the source entry with `type` set to the level. The source
 * is the chosen entry of that level when it is chosen again, otherwise the last chosen entry.
 * The chosen entries are not changed. Undefined when a deeper level has no source.
 */
export function levelRequestFields(levels: PickerLevels): Record<string, unknown> | undefined {
  const {selectedAddress, selectedIndex} = levels;
  if (selectedIndex === 0) {
    return {type: '0'};
  }
  const source = selectedAddress[selectedIndex] ?? selectedAddress[selectedAddress.length - 1];
  return source ? {...source, type: String(selectedIndex)} : undefined;
}

/** The finished choice: copies of the chosen entries, each `type` its position plus one. */
export function finishedChoice(selectedAddress: readonly DistrictEntry[]): DistrictEntry[] {
  return selectedAddress.map((entry, position) => ({...entry, type: String(position + 1)}));
}

export type LevelOutcome =
  {kind: 'list'; levels: PickerLevels} | {kind: 'finished'; entries: DistrictEntry[]};

/**
 * The answer for the shown level: an empty list (or any list below the fourth level) ends the
 * choice with the chosen entries; otherwise the list is shown.
 */
export function levelAnswer(levels: PickerLevels, entries: readonly DistrictEntry[]): LevelOutcome {
  if (entries.length === 0 || levels.selectedIndex >= MAX_LEVELS) {
    return {kind: 'finished', entries: finishedChoice(levels.selectedAddress)};
  }
  return {kind: 'list', levels: {...levels, data: entries}};
}

/**
 * The tab row: one tab per chosen entry but a municipality's placeholder city; a trailing current "请选择" (back to the first level)
 * while a new level is shown and its entries have arrived; with nothing chosen only "请选择".
 */
export function pickerTabs(levels: PickerLevels): PickerTab[] {
  const {selectedAddress, selectedIndex, data} = levels;
  if (selectedAddress.length === 0) {
    return [{title: CHOOSE_TAB_TITLE, level: 0, isCurrent: true}];
  }
  const tabs = selectedAddress
    .map((entry, level) => ({
      title: tabName(entry.name),
      level,
      isCurrent: level === selectedIndex,
    }))
    // A municipality's placeholder city has no tab: the municipality reads once, then its district.
    .filter(tab => !isPlaceholderCity(selectedAddress[tab.level], tab.level));
  if (selectedIndex === selectedAddress.length && data.length > 0) {
    tabs.push({title: CHOOSE_TAB_TITLE, level: 0, isCurrent: true});
  }
  return tabs;
}

/**
 * The entries of a level answer: records with a text `name` (a number becomes its text), kept
 * with all their fields. Undefined when the answer is no list, or a non-empty list without one
 * readable entry: that is a failed load, not the end of the levels.
 */
export function readDistrictList(data: unknown): DistrictEntry[] | undefined {
  if (!Array.isArray(data)) {
    return undefined;
  }
  const entries: DistrictEntry[] = [];
  for (const item of data as unknown[]) {
    if (!isRecord(item)) {
      continue;
    }
    const name = readText(item.name);
    if (name === undefined || name === '') {
      continue;
    }
    entries.push({...item, name, type: textOf(item.type)});
  }
  return entries.length === 0 && data.length > 0 ? undefined : entries;
}
