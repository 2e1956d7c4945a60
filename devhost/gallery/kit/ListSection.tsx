/**
 * Gallery section of the list family: `KSList` with a few rows in each of its load states, on
 * the flat list engine the pages of this module use, and once on the recycler engine. The
 * failure and "more" footers answer taps; the pull-down case is opened through the list's
 * refresher, as a page's first load does.
 */
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {
  KSList,
  type KSListRow,
  ListType,
  RefreshState,
  type RefreshStateValue,
} from '../../../src/kit';
import type {Refresher} from '../../../src/toolkit/NativeRefreshLayout';
import {Text} from '../../../src/toolkit';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';
import {useTimeouts} from './useTimeouts';

type Row = {id: number; title: string; price: string};

const ROWS: readonly Row[] = [
  {id: 1, title: '无线蓝牙耳机 降噪版', price: '¥399.00'},
  {id: 2, title: '保温杯 500ml 星空蓝', price: '¥89.00'},
  {id: 3, title: '纯棉四件套 1.8m 床', price: '¥259.00'},
];
/** A simulated load takes this long. */
const LOAD_MS = 1500;
/** Rows plus the tallest footer (and Android's room below it) fit without scrolling. */
const LIST_BOX_HEIGHT = 210;
/** The recycler case stops loading more at this many rows. */
const MAX_ROWS = ROWS.length * 3;

const renderRow = ({item}: KSListRow<Row>) => (
  <View style={styles.row}>
    <Text style={styles.rowTitle} numberOfLines={1}>
      {item.title}
    </Text>
    <Text style={styles.rowPrice}>{item.price}</Text>
  </View>
);

function ListBox({children}: {children: React.ReactNode}) {
  return <View style={styles.box}>{children}</View>;
}

/** A list that starts in `initial`; failure and "more" taps are answered like a page would. */
function StateCase({initial, note}: {initial: RefreshStateValue; note: string}) {
  const later = useTimeouts();
  const [state, setState] = useState<RefreshStateValue>(initial);
  const [message, setMessage] = useState('');
  return (
    <GalleryCase label={`${initial}: ${note}${state === initial ? '' : ` → ${state}`}`}>
      <ListBox>
        <KSList<Row>
          type={ListType.FlatList}
          data={ROWS}
          renderCell={renderRow}
          refreshState={state}
          onFooterRefresh={() => {
            setState(RefreshState.FooterRefreshing);
            later(() => setState(initial), LOAD_MS);
          }}
          onFooterRedirect={() => setMessage('onFooterRedirect: 打开更多页面')}
        />
      </ListBox>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </GalleryCase>
  );
}

/** The pull-down area opened through the refresher, kept open until "finish". */
function HeaderRefreshingCase() {
  const refresher = useRef<Refresher | null>(null);
  const [state, setState] = useState<RefreshStateValue>(RefreshState.Normal);
  useEffect(() => {
    refresher.current?.beginRefresh();
  }, []);
  return (
    <GalleryCase label={`HeaderRefreshing: 下拉刷新区 pull-down area (now ${state})`}>
      <ListBox>
        <KSList<Row>
          type={ListType.FlatList}
          data={ROWS}
          renderCell={renderRow}
          refreshState={state}
          enabledPullDown
          refreshRef={ref => {
            refresher.current = ref;
          }}
          onHeaderRefresh={() => setState(RefreshState.HeaderRefreshing)}
        />
      </ListBox>
      <ButtonRow>
        <GalleryButton title="结束刷新 finish" onPress={() => setState(RefreshState.Normal)} />
        <GalleryButton title="再次刷新 begin" onPress={() => refresher.current?.beginRefresh()} />
      </ButtonRow>
    </GalleryCase>
  );
}

/** The recycler engine (the list's default) with pull-down and load-more that really run. */
function RecyclerCase() {
  const later = useTimeouts();
  const [list, setList] = useState<{state: RefreshStateValue; rows: readonly Row[]}>({
    state: RefreshState.Normal,
    rows: ROWS,
  });
  const setState = (state: RefreshStateValue) => setList(current => ({...current, state}));
  const onFooterRefresh = () => {
    setState(RefreshState.FooterRefreshing);
    later(() => {
      setList(current => {
        const rows = [
          ...current.rows,
          ...ROWS.map(row => ({...row, id: row.id + current.rows.length})),
        ];
        const state = rows.length >= MAX_ROWS ? RefreshState.NoMoreData : RefreshState.Normal;
        return {state, rows};
      });
    }, LOAD_MS);
  };
  const onHeaderRefresh = () => {
    setState(RefreshState.HeaderRefreshing);
    later(() => setList({state: RefreshState.Normal, rows: ROWS}), LOAD_MS);
  };
  return (
    <GalleryCase
      label={`MXNewList 引擎 recycler engine, pull down / load more (${list.state}, ${list.rows.length} rows)`}>
      <ListBox>
        <KSList<Row>
          data={list.rows}
          renderCell={renderRow}
          refreshState={list.state}
          enabledPullDown
          enabledPullUp
          onHeaderRefresh={onHeaderRefresh}
          onFooterRefresh={onFooterRefresh}
        />
      </ListBox>
    </GalleryCase>
  );
}

export function ListSection() {
  return (
    <View>
      <HeaderRefreshingCase />
      <StateCase initial={RefreshState.FooterRefreshing} note="加载中... footer" />
      <StateCase
        initial={RefreshState.HeaderFailure}
        note="列表不画页脚，页面改画错误页 the page shows an error screen instead"
      />
      <StateCase initial={RefreshState.FooterFailure} note="点击重新加载 tap retries" />
      <StateCase initial={RefreshState.NoMoreData} note="已经到底啦" />
      <StateCase initial={RefreshState.GetMoreData} note="点击查看更多 tap redirects" />
      <StateCase initial={RefreshState.Normal} note="空页脚 empty footer" />
      <RecyclerCase />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: LIST_BOX_HEIGHT,
    borderWidth: 1,
    borderColor: '#e5e5e5',
    backgroundColor: '#f7f7f7',
    overflow: 'hidden',
  },
  row: {
    height: 40,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  rowTitle: {fontSize: 14, color: '#333333', flexShrink: 1},
  rowPrice: {fontSize: 14, color: '#ea4661', marginLeft: 8},
  message: {fontSize: 12, color: '#5788ea', marginTop: 4},
});
