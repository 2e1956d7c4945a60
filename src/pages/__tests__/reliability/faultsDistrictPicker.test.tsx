/**
 * The district picker against a sandbox that fails its level calls: the first level and a
 * deeper one, each with a slow answer, a 500, an HTML page, a refusal envelope and a dropped
 * connection. The sheet says the level failed instead of showing an empty list, a tap on the
 * text loads it again, and the walk goes on to the end.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';

import {createAPPRequest} from '../../../services/MallRequest';
import {publishGlobal} from '../../../toolkit/globals';
import {DISTRICT_LIST_PATH} from '../../address/picker/districtService';
import {LEVEL_FAILURE_TEXT, NORDistrictPicker} from '../../address/picker/NORDistrictPicker';
import {eventually, fetchGate, pass, startPageSandbox} from '../fixtures/pageSandbox';
import {failureRows, injectFault} from './fixtures/faultsTable';

jest.useRealTimers();

const mall = startPageSandbox();
const gate = fetchGate();

beforeAll(() => {
  publishGlobal('APPRequest', createAPPRequest());
});

beforeEach(() => {
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
});

const choose = async (name: string) => {
  await eventually(() => expect(screen.getByRole('button', {name})).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', {name}));
};

/** Walks from 北京市 to a street and checks the picker hands the four levels over. */
async function walkToTheEnd(onFinish: jest.Mock, from: readonly string[]): Promise<void> {
  for (const name of from) {
    await choose(name);
  }
  // 北京市, its district and "请选择": the placeholder city "市辖区" has no tab of its own.
  await eventually(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
  await choose('建国门街道');
  await eventually(() => expect(onFinish).toHaveBeenCalledTimes(1));
  const finished = onFinish.mock.calls[0]?.[0] as {name: string}[];
  expect(finished.map(entry => entry.name)).toEqual(['北京市', '市辖区', '东城区', '建国门街道']);
}

describe('a level load', () => {
  it.each(failureRows())(
    'of the first level after %s says so, and a tap loads it',
    async (_name, row) => {
      await injectFault(mall.url, DISTRICT_LIST_PATH, row.fault);
      const onFinish = jest.fn();
      render(<NORDistrictPicker visible onFinish={onFinish} onClose={jest.fn()} />);
      await eventually(() => screen.getByText(LEVEL_FAILURE_TEXT));
      fireEvent.press(screen.getByText(LEVEL_FAILURE_TEXT));
      await eventually(() => screen.getByRole('button', {name: '北京市'}));
      expect(screen.queryByText(LEVEL_FAILURE_TEXT)).toBeNull();
      await walkToTheEnd(onFinish, ['北京市', '东城区']);
    },
  );

  it.each(failureRows())(
    'of a deeper level after %s keeps the chosen levels, and a tap loads it',
    async (_name, row) => {
      const onFinish = jest.fn();
      render(<NORDistrictPicker visible onFinish={onFinish} onClose={jest.fn()} />);
      await choose('北京市');
      // The districts are shown: the next call is the load of the streets.
      await eventually(() => screen.getByRole('button', {name: '东城区'}));
      await injectFault(mall.url, DISTRICT_LIST_PATH, row.fault);
      await choose('东城区');
      await eventually(() => screen.getByText(LEVEL_FAILURE_TEXT));
      expect(screen.getAllByRole('tab').map(tab => tab.props.accessibilityLabel)).toEqual([
        '北京市',
        '东城区',
      ]);
      fireEvent.press(screen.getByText(LEVEL_FAILURE_TEXT));
      await walkToTheEnd(onFinish, []);
    },
  );

  it('waits for a slow level without a failure text, then shows it', async () => {
    gate.hold(url => url.includes(DISTRICT_LIST_PATH));
    render(<NORDistrictPicker visible onFinish={jest.fn()} onClose={jest.fn()} />);
    await eventually(() => expect(gate.held).toHaveLength(1));
    await pass(50);
    expect(screen.queryByRole('button', {name: '北京市'})).toBeNull();
    expect(screen.queryByText(LEVEL_FAILURE_TEXT)).toBeNull();
    gate.releaseAll();
    await eventually(() => screen.getByRole('button', {name: '北京市'}));
  });
});
