/**
 * The district levels against the real sandbox over HTTP (division data of four levels): the
 * level requests the picker builds are accepted and answered, and the picker walks an address
 * down to the end of its levels.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';

import {createAPPRequest, ServiceError} from '../../../../services/MallRequest';
import {publishGlobal} from '../../../../toolkit/globals';
import {eventually, startPageSandbox} from '../../../__tests__/fixtures/pageSandbox';
import {
  addressDistrictEntries,
  chooseEntry,
  type DistrictEntry,
  levelRequestFields,
  openLevels,
  type PickerLevels,
} from '../districtRules';
import {fetchDistrictList} from '../districtService';
import {NORDistrictPicker} from '../NORDistrictPicker';

// The requests below travel over HTTP and are answered in real time, which fake timers would not
// advance by themselves.
jest.useRealTimers();

startPageSandbox();

beforeAll(() => {
  publishGlobal('APPRequest', createAPPRequest());
});

/**
 * Throws with the names that did arrive, so a level answered with unexpected data fails here
 * instead of passing undefined on to `chooseEntry`.
 */
function named(entries: readonly DistrictEntry[], name: string): DistrictEntry {
  const entry = entries.find(candidate => candidate.name === name);
  if (!entry) {
    throw new Error(`no ${name} among ${entries.map(candidate => candidate.name).join(',')}`);
  }
  return entry;
}

/** Loads the shown level as the picker does. */
async function load(levels: PickerLevels): Promise<DistrictEntry[]> {
  const fields = levelRequestFields(levels);
  // Undefined means a deeper level without a source entry. It must not pass as an empty list,
  // which stands for the end of the levels.
  if (!fields) {
    throw new Error('no request for these levels');
  }
  return fetchDistrictList(fields);
}

describe('the level requests', () => {
  it('walk province, city, district and street to the empty fifth level', async () => {
    // With nothing chosen the level is 0 and the first request is just `type` "0". Each choice
    // raises the level by one, so after four names the last request is built from 建外街道 with `type`
    // "4".
    let levels = openLevels([]);
    const path = ['北京市', '市辖区', '朝阳区', '建外街道'];
    for (const name of path) {
      const entries = await load(levels);
      levels = chooseEntry({...levels, data: entries}, named(entries, name));
    }
    expect(await load(levels)).toEqual([]);
    expect(levels.selectedAddress.map(entry => entry.name)).toEqual(path);
    // The next request is built from one entry alone, so the street has to carry the ids of all
    // the levels above it.
    expect(levels.selectedAddress[3]).toMatchObject({
      province: '11',
      city: '1101',
      district: '110105',
      county: '110105001',
    });
  });

  it('re-choose a level of a saved address from its own entry', async () => {
    const entries = addressDistrictEntries({
      receiver_state: '44',
      receiver_state_name: '广东省',
      receiver_city: '4403',
      receiver_city_name: '深圳市',
      receiver_district: '440305',
      receiver_district_name: '南山区',
      receiver_county: '440305002',
      receiver_county_name: '南山街道',
    });
    const opened = openLevels(entries);
    expect((await load(opened)).map(entry => entry.name)).toContain('南山街道');
    // Level 1 is already chosen, so its own entry 深圳市 is sent with `type` "1", deeper ids
    // included. The answer must still be all the cities of the province, not only the chosen one.
    const cities = await load({...opened, selectedIndex: 1, data: []});
    expect(cities.map(entry => entry.name)).toEqual(expect.arrayContaining(['广州市', '深圳市']));
    const districts = await load({...opened, selectedIndex: 2, data: []});
    expect(districts.map(entry => entry.name)).toContain('福田区');
  });

  it('fail with the service message for an unknown region', async () => {
    // The rejection is caught as a value. Had the request succeeded, `error` would be a list and
    // the `ServiceError` check would fail.
    const error = await fetchDistrictList({type: '1', province: '99'}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).message).toBe('未知的省份');
  });
});

it('the picker walks a new address to its fourth level and hands it over', async () => {
  const onFinish = jest.fn();
  render(<NORDistrictPicker visible onFinish={onFinish} onClose={jest.fn()} />);
  // Each choice empties the list until the next level has loaded, so the button is awaited before
  // it is pressed.
  const choose = async (name: string) => {
    await eventually(() => expect(screen.getByRole('button', {name})).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', {name}));
  };
  await choose('北京市');
  // Beijing's one placeholder city is passed over: its districts follow the municipality.
  await choose('东城区');
  // The tabs are 北京市, 东城区 and "请选择". The last appears only once the streets have arrived, so the
  // button search below sees the street list.
  await eventually(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
  const firstStreet = screen
    .getAllByRole('button')
    .find(button => String(button.props.accessibilityLabel).endsWith('街道'));
  expect(firstStreet).toBeDefined();
  const street = String(firstStreet?.props.accessibilityLabel);
  await choose(street);
  await eventually(() => expect(onFinish).toHaveBeenCalledTimes(1));
  const finished = onFinish.mock.calls[0]?.[0] as DistrictEntry[];
  // 市辖区 was never tapped, yet it stands in the result because the address is filed under its id.
  // Each type is the entry's position plus one.
  expect(finished.map(entry => [entry.name, entry.type])).toEqual([
    ['北京市', '1'],
    ['市辖区', '2'],
    ['东城区', '3'],
    [street, '4'],
  ]);
  expect(finished[3]).toMatchObject({province: '11', city: '1101', district: '110101'});
  // The picker disappears by itself after finishing: `visible` is still set and `onClose` is a
  // mock.
  await eventually(() => expect(screen.queryByTestId('district-picker')).toBeNull());
});

it('the picker opens a Chongqing address on its districts and counties listed together', async () => {
  const onFinish = jest.fn();
  // The deepest entry is a placeholder city, so opening at the city level leads on to the
  // districts of both cities.
  const entries = addressDistrictEntries({
    receiver_state: '50',
    receiver_state_name: '重庆市',
    receiver_city: '5002',
    receiver_city_name: '县',
  });
  render(<NORDistrictPicker visible entries={entries} onFinish={onFinish} onClose={jest.fn()} />);
  const tabs = () => screen.getAllByRole('tab').map(tab => tab.props.accessibilityLabel);
  // The urban districts (city 5001) come first; the counties (5002) follow in the same list.
  await eventually(() => expect(screen.getByRole('button', {name: '万州区'})).toBeOnTheScreen());
  expect(screen.queryByRole('button', {name: '县'})).toBeNull();
  expect(tabs()).toEqual(['重庆市', '请选择']);
  fireEvent.press(screen.getByRole('button', {name: '万州区'}));
  await eventually(() => expect(tabs()).toEqual(['重庆市', '万州区', '请选择']));
});
