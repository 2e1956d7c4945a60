/**
 * The district picker showing a level of 3000 entries and scrolled to its end, against a bare
 * FlatList of the same 3000 texts scrolled the same way. The picker's side starts when the
 * level's answer lands (the sheet is already open and has asked for it) and the list's side when
 * it is rendered; both are then laid out at the sheet list's size and scrolled a screenful at a
 * time, each step's row batches run, until the last entry is drawn.
 */
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {FlatList, type ListRenderItemInfo, StyleSheet, View} from 'react-native';

import {settle} from '../../jest/helpers';
import {NORDistrictPicker} from '../../src/pages/address/picker';
import type {DistrictEntry} from '../../src/pages/address/picker/districtRules';
import {MallRequest} from '../../src/services/MallRequest';
import {Text} from '../../src/toolkit/MallText';
import {writeMeasures} from '../protocol';
import {
  alternate,
  contentSize,
  drainTimers,
  layOut,
  now,
  resetTimed,
  scrollTo,
  timedAlone,
  timedTotal,
  windowSize,
} from './listDriver';

const ENTRY_COUNT = 3000;
const ROW_HEIGHT = 44;
/** The list's part of the sheet: 69% of the window below a 50-high title and a 44-high tab row. */
const LIST_HEIGHT = Math.round(windowSize().height * 0.69) - 50 - 44;
const CONTENT_HEIGHT = ENTRY_COUNT * ROW_HEIGHT;
const PICKER_LIST_ID = 'district-picker-list';
const BARE_LIST_ID = 'bare-list';

/** One level of 3000 entries, as the service sends it. */
const LEVEL: DistrictEntry[] = Array.from({length: ENTRY_COUNT}, (_, index) => ({
  name: `第${index + 1}街道`,
  type: '4',
  province: '11',
  city: '1101',
  district: '110105',
  county: String(110105001 + index),
}));
const LAST_NAME = `第${ENTRY_COUNT}街道`;

/** Scrolls a screenful at a time to the end, running each step's batches. */
function scrollToEnd(testID: string): void {
  const size = {width: windowSize().width, visible: LIST_HEIGHT, content: CONTENT_HEIGHT};
  const end = CONTENT_HEIGHT - LIST_HEIGHT;
  for (let y = LIST_HEIGHT; ; y = Math.min(y + LIST_HEIGHT, end)) {
    scrollTo(testID, y, size);
    drainTimers();
    if (y === end) {
      return;
    }
  }
}

function layOutList(testID: string): void {
  layOut(testID, windowSize().width, LIST_HEIGHT);
  contentSize(testID, windowSize().width, CONTENT_HEIGHT);
  drainTimers();
}

function checkEnd(): void {
  if (!screen.queryByText(LAST_NAME)) {
    throw new Error(`the list did not reach ${LAST_NAME}`);
  }
}

/** The service's answers, held until the bench lands them. */
const held: ((data: unknown) => void)[] = [];

async function pickerRun(): Promise<Record<string, number>> {
  held.length = 0;
  render(<NORDistrictPicker visible entries={[]} onFinish={() => {}} onClose={() => {}} />);
  // The fade-in and the deferred level request.
  drainTimers();
  const answer = held.shift();
  if (!answer) {
    throw new Error('the picker asked for no level');
  }
  resetTimed();
  const started = now();
  await act(async () => {
    answer(LEVEL);
    await settle();
  });
  const answered = now() - started;
  layOutList(PICKER_LIST_ID);
  scrollToEnd(PICKER_LIST_ID);
  const ms = timedTotal() + answered;
  checkEnd();
  screen.unmount();
  return {ms};
}

function BareRow({name}: {name: string}) {
  return (
    <View style={styles.row}>
      <Text>{name}</Text>
    </View>
  );
}

const renderItem = ({item}: ListRenderItemInfo<DistrictEntry>) => <BareRow name={item.name} />;
const keyOf = (entry: DistrictEntry) => String(entry.county);
/** Row heights known, as the phone's layout of each row would tell a list. */
const rowLayout = (_rows: ArrayLike<DistrictEntry> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

function bareRun(): Record<string, number> {
  resetTimed();
  timedAlone(() =>
    render(
      <FlatList<DistrictEntry>
        data={LEVEL}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={rowLayout}
        testID={BARE_LIST_ID}
      />,
    ),
  );
  layOutList(BARE_LIST_ID);
  scrollToEnd(BARE_LIST_ID);
  const ms = timedTotal();
  checkEnd();
  screen.unmount();
  return {ms};
}

let postSpy: jest.SpyInstance;
beforeAll(() => {
  postSpy = jest
    .spyOn(MallRequest.prototype, 'post')
    .mockImplementation(() => new Promise(resolve => held.push(resolve)));
});
afterAll(() => postSpy.mockRestore());

it('measures the district picker on a level of 3000 entries against a bare FlatList', async () => {
  const {module, baseline} = await alternate(6, pickerRun, bareRun, 1);
  writeMeasures('districtPicker', [
    {
      id: 'district-picker/jest',
      unit: 'ms',
      module: module.ms ?? [],
      baseline: baseline.ms,
      note: `picker vs FlatList: ${ENTRY_COUNT} entries of ${ROW_HEIGHT} pt, shown and scrolled a screenful (${LIST_HEIGHT} pt) at a time to the last`,
    },
  ]);
});

const styles = StyleSheet.create({
  row: {height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 15},
});
