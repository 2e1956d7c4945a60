/**
 * The kit's list on its default engine (the recycler) against a bare FlatList of the same rows:
 * the first draw of a list that fills the window, from rendering through the phone's layout of
 * the list and of each row it drew, to the list's last deferred batch. Figures: the commits of
 * that draw (React Profiler onRender calls) and its time.
 */
import {render, screen} from '@testing-library/react-native';
import React from 'react';
import {FlatList, type ListRenderItemInfo, StyleSheet, View} from 'react-native';

import {KSList, type KSListRow} from '../../src/kit/list';
import {Text} from '../../src/toolkit/MallText';
import {writeMeasures} from '../protocol';
import {
  alternate,
  counted,
  drainTimers,
  layOut,
  layOutRows,
  resetTimed,
  timedAlone,
  timedTotal,
  windowSize,
} from './listDriver';

type Row = {id: number; title: string; price: string};

const ROW_HEIGHT = 44;
/** A window's worth of rows and a little more. */
const ROW_COUNT = Math.ceil(windowSize().height / ROW_HEIGHT) + 2;
const ROWS: readonly Row[] = Array.from({length: ROW_COUNT}, (_, id) => ({
  id,
  title: `商品 ${id + 1}`,
  price: `¥${(id * 7 + 19).toFixed(2)}`,
}));
const LAST_TITLE = `商品 ${ROW_COUNT}`;
const LIST_ID = 'bench-list';
/** More layout passes than any first draw takes. */
const MAX_LAYOUT_PASSES = 50;

function RowView({row}: {row: Row}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{row.title}</Text>
      <Text>{row.price}</Text>
    </View>
  );
}

const renderCell = ({item}: KSListRow<Row>) => <RowView row={item} />;
const renderItem = ({item}: ListRenderItemInfo<Row>) => <RowView row={item} />;
const keyOf = (row: Row) => String(row.id);

/**
 * Draws the list; the phone lays it out at the window's size, then lays out the rows drawn
 * after each batch until no new row comes.
 */
function firstDraw(list: React.ReactElement): Record<string, number> {
  const {width, height} = windowSize();
  const profiled = counted(list);
  resetTimed();
  timedAlone(() => render(profiled.element));
  layOut(LIST_ID, width, height);
  const reported = new WeakSet<object>();
  for (let pass = 0; pass < MAX_LAYOUT_PASSES; pass += 1) {
    if (layOutRows(LIST_ID, ROW_HEIGHT, width, reported) === 0) {
      break;
    }
    drainTimers();
  }
  const ms = timedTotal();
  if (!screen.queryByText(LAST_TITLE)) {
    throw new Error(`the first draw did not reach ${LAST_TITLE}`);
  }
  screen.unmount();
  return {commits: profiled.commits(), ms};
}

/** Draws per sample: one draw is short enough for the machine's other work to sway it. */
const DRAWS_PER_SAMPLE = 4;

/** The figures of `DRAWS_PER_SAMPLE` first draws: the commits of one, the time of all. */
function sample(list: () => React.ReactElement): Record<string, number> {
  let ms = 0;
  let commits = 0;
  for (let draw = 0; draw < DRAWS_PER_SAMPLE; draw += 1) {
    const figures = firstDraw(list());
    ms += figures.ms ?? 0;
    commits = figures.commits ?? 0;
  }
  return {commits, ms: ms / DRAWS_PER_SAMPLE};
}

it('measures the first draw of KSList against a bare FlatList', async () => {
  const {module, baseline} = await alternate(
    30,
    () => sample(() => <KSList<Row> data={ROWS} renderCell={renderCell} testID={LIST_ID} />),
    () =>
      sample(() => (
        <FlatList<Row> data={ROWS} renderItem={renderItem} keyExtractor={keyOf} testID={LIST_ID} />
      )),
  );
  const {width, height} = windowSize();
  const note = `KSList (recycler engine) vs FlatList: ${ROW_COUNT} rows of ${ROW_HEIGHT} pt filling a ${width}×${height} window, first draw to the last batch`;
  writeMeasures('kslist', [
    {
      id: 'kslist/commits',
      unit: 'count',
      module: module.commits ?? [],
      baseline: baseline.commits,
      note,
    },
    {id: 'kslist/render', unit: 'ms', module: module.ms ?? [], baseline: baseline.ms, note},
  ]);
});

const styles = StyleSheet.create({
  row: {height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15},
  title: {flex: 1},
});
