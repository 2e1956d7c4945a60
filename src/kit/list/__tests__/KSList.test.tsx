/*
 * Drives `KSList` through its public properties on both engines and checks what lands on screen
 * and which page callbacks run. Each test renders with `renderList`, plays the user with
 * `pullDown`, `reachEnd`, `scrollTo` or a press, and plays the page by passing new properties to
 * `update`; the mocked callbacks load nothing themselves. The pull-down area is observed through
 * its header text, which carries the refresher state number that `pullArea` reads back. Steps that
 * wait, such as the closing delay and presses, need Jest's fake timers to be on, because they move
 * time with `jest.advanceTimersByTime`.
 */
import {act, fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import React, {Profiler, useState} from 'react';
import {
  Dimensions,
  Pressable,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../../toolkit/MallText';
import type {Refresher} from '../../../toolkit/NativeRefreshLayout';
import {KSList, type KSListProps} from '../KSList';
import {ListType, type ListTypeValue, RefreshState, type RefreshStateValue} from '../listStates';

/**
 * Taken from the object itself, so a state added to `RefreshState` joins the tests that loop over
 * this list; the tables written out by hand have to be extended separately.
 */
const ALL_STATES = Object.values(RefreshState);
const ENGINES = [ListType.FlatList, ListType.MXNewList] as const;
/**
 * These must stay equal to the list's default footer texts: they are mostly used to prove absence,
 * and a stale text here would let such a check pass without testing anything.
 */
const STATE_TEXTS = ['加载失败，点击重新加载', '加载中...', '已经到底啦', '点击查看更多 >'];
/** The refresh layout keeps its finished state this long before it closes. */
const CLOSE_MS = 300;

type Row = {name: string};

/**
 * Every call builds a new array with new row objects, so passing the result to `update` counts as
 * replaced data even when the names are the same.
 */
const rows = (...names: string[]): Row[] => names.map(name => ({name}));

/**
 * The overrides are spread last and win, even when a value is an explicit `undefined`. No load
 * state, handler or pull switch is set here, so a test names the ones it depends on.
 */
function listProps(overrides: Partial<KSListProps<Row>> = {}): KSListProps<Row> {
  return {
    type: ListType.FlatList,
    data: rows('apple', 'pear'),
    renderCell: ({item}) => <Text>{item.name}</Text>,
    // Writes the state number into the text, the only trace of it that the tests can read: state 2
    // becomes `pull-area-2`.
    renderRefreshHeader: state => <Text>{`pull-area-${state}`}</Text>,
    testID: 'list',
    ...overrides,
  };
}

function renderList(overrides: Partial<KSListProps<Row>> = {}) {
  const props = listProps(overrides);
  const view = render(<KSList<Row> {...props} />);
  // Merges over the properties of the first render, not over those of the previous `update`. A
  // value set by one update is therefore gone in the next unless it is passed again, while
  // callbacks given to `renderList` stay.
  const update = (next: Partial<KSListProps<Row>>) =>
    view.rerender(<KSList<Row> {...props} {...next} />);
  return {...view, props, update};
}

/** The user completes a pull-down on the refresh layout. */
function pullDown() {
  // `UNSAFE_getByType` throws unless exactly one refresh control is mounted, so a test that
  // forgets to enable pull-down fails here rather than passing quietly.
  act(() => {
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  });
}

/** The engine reports that the end of the list is near. */
function reachEnd() {
  // Calls the end handler directly instead of scrolling there, so the engine's own measuring of
  // the distance to the end plays no part in these tests.
  act(() => {
    fireEvent(screen.getByTestId('list'), 'endReached', {distanceFromEnd: 10});
  });
}

/**
 * A negative `y` stands for content dragged down past its top: -30 opens a gap of 30. The sizes
 * describe 2000 of content in a 600 high window.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: {x: 0, y},
      contentSize: {width: 375, height: 2000},
      layoutMeasurement: {width: 375, height: 600},
    },
  });
}

/** What the pull-down area shows: a refresher state number, or null once it is closed. */
function pullArea(): number | null {
  // The pattern accepts a single digit only; a state of 10 or more would read as closed. Two
  // headers at once would make the query throw.
  const shown = screen.queryByText(/^pull-area-\d$/);
  return shown ? Number(String(shown.props.children).slice('pull-area-'.length)) : null;
}

type Node = ReturnType<typeof screen.getByText>;

/** The flattened styles of a node and of every node it sits in, innermost first. */
function enclosingStyles(node: Node): ViewStyle[] {
  // The walk passes through components as well as the native views they draw, so one style may be
  // listed twice. Callers only use `some` and `find`, which duplicates do not disturb.
  const found: ViewStyle[] = [];
  for (let at: Node | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>);
    if (style) {
      found.push(style);
    }
  }
  return found;
}

/** The texts on screen, in the order they are laid out. */
function textsInOrder(): string[] {
  // Follows the order of the element tree and ignores positioning, so an overlay would be listed
  // like any other text; the room test therefore also checks that no enclosing style is absolute.
  return screen.UNSAFE_getAllByType(Text).map(node => String(node.props.children));
}

const OPEN = 2; // refreshing
const CLOSING = 3; // refresh_finish

describe.each(ENGINES)('%s engine: pull-down', engine => {
  // Only the two running states refuse a pull, since a second reload would overlap the load in
  // progress. Failed and finished states accept it.
  it.each<[RefreshStateValue, boolean]>([
    [RefreshState.Normal, true],
    [RefreshState.HeaderRefreshing, false],
    [RefreshState.FooterRefreshing, false],
    [RefreshState.HeaderFailure, true],
    [RefreshState.FooterFailure, true],
    [RefreshState.NoMoreData, true],
    [RefreshState.GetMoreData, true],
  ])('in %s passes the pull on: %s', (refreshState, passesOn) => {
    const onHeaderRefresh = jest.fn();
    renderList({type: engine, enabledPullDown: true, refreshState, onHeaderRefresh});
    pullDown();
    expect(onHeaderRefresh).toHaveBeenCalledTimes(passesOn ? 1 : 0);
    // A refused pull closes the area at once; a passed one stays open for the page's reload.
    expect(pullArea()).toBe(passesOn ? OPEN : CLOSING);
    // Time alone closes only an area that is already closing: state 3 becomes null after the
    // delay, while state 2 is still 2 and waits for the page.
    act(() => jest.advanceTimersByTime(CLOSE_MS));
    expect(pullArea()).toBe(passesOn ? OPEN : null);
  });

  it.each([RefreshState.Normal, RefreshState.NoMoreData, RefreshState.HeaderFailure])(
    'closes the area when the reload ends in %s',
    outcome => {
      const {update} = renderList({
        type: engine,
        enabledPullDown: true,
        onHeaderRefresh: jest.fn(),
      });
      pullDown();
      // The page has to report the running reload first: the area is closed by the step from
      // `HeaderRefreshing` to the outcome, here 2, then 3, then null after the delay.
      update({refreshState: RefreshState.HeaderRefreshing});
      expect(pullArea()).toBe(OPEN);
      update({refreshState: outcome});
      expect(pullArea()).toBe(CLOSING);
      act(() => jest.advanceTimersByTime(CLOSE_MS));
      expect(pullArea()).toBeNull();
    },
  );

  it('hands out a refresher whose beginRefresh opens the area and reports a pull', () => {
    const onHeaderRefresh = jest.fn();
    let refresher: Refresher | undefined;
    renderList({
      type: engine,
      enabledPullDown: true,
      onHeaderRefresh,
      refreshRef: r => {
        refresher = r;
      },
    });
    // If no refresher was handed out, the optional call does nothing and the count below fails.
    act(() => refresher?.beginRefresh());
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
    expect(pullArea()).toBe(OPEN);
  });
});

describe.each(ENGINES)('%s engine: room of the pull-down area', engine => {
  it.each<[string, RefreshStateValue]>([
    ['open while the page reloads', RefreshState.HeaderRefreshing],
    ['closing after the reload', RefreshState.Normal],
  ])('takes room above the rows when %s', (_case, pageState) => {
    const {update} = renderList({type: engine, enabledPullDown: true, onHeaderRefresh: jest.fn()});
    pullDown();
    update({refreshState: RefreshState.HeaderRefreshing});
    // In the first case this repeats the running state and the header stays open; in the second it
    // ends the reload, and the header is caught while closing because no time is advanced.
    update({refreshState: pageState});
    const header = screen.getByText(/^pull-area-\d$/);
    // Laid out in the flow before the rows, so they start below it instead of under it.
    expect(enclosingStyles(header).some(style => style.position === 'absolute')).toBe(false);
    expect(textsInOrder()).toEqual([String(header.props.children), 'apple', 'pear']);
  });

  it('while pulled shows the header only in the gap the pull opened above the rows', () => {
    renderList({type: engine, enabledPullDown: true, onHeaderRefresh: jest.fn()});
    act(() => scrollTo(-30));
    const gap = enclosingStyles(screen.getByText('pull-area-0')).find(
      style => style.position === 'absolute',
    );
    // The gap is as high as the pull, 30 for an offset of -30, and clips the header to it, so a
    // header taller than the gap cannot cover the first row.
    expect(gap).toMatchObject({top: 0, height: 30, overflow: 'hidden'});
    act(() => scrollTo(0));
    expect(pullArea()).toBeNull();
  });
});

describe('pull-down without a reload handler', () => {
  it('closes the area instead of spinning for ever', () => {
    renderList({enabledPullDown: true});
    pullDown();
    expect(pullArea()).toBe(CLOSING);
  });
});

describe('onPull', () => {
  it('is called without arguments while the user pulls', () => {
    const onPull = jest.fn();
    renderList({enabledPullDown: true, onPull});
    scrollTo(-30);
    expect(onPull).toHaveBeenCalledTimes(1);
    // An empty argument list is part of the check: the scroll event must not leak through to the
    // page.
    expect(onPull).toHaveBeenCalledWith();
  });
});

describe.each(ENGINES)('%s engine: load more', engine => {
  it.each(ALL_STATES)('in %s asks for the next page only when Normal', refreshState => {
    const onFooterRefresh = jest.fn();
    renderList({type: engine, enabledPullUp: true, refreshState, onFooterRefresh});
    reachEnd();
    expect(onFooterRefresh).toHaveBeenCalledTimes(refreshState === RefreshState.Normal ? 1 : 0);
  });

  it.each<[string, Partial<KSListProps<Row>>]>([
    ['pull-up is off', {enabledPullUp: false}],
    ['the rows are empty', {enabledPullUp: true, data: []}],
  ])('never asks when %s', (_case, overrides) => {
    const onFooterRefresh = jest.fn();
    renderList({type: engine, onFooterRefresh, ...overrides});
    reachEnd();
    expect(onFooterRefresh).not.toHaveBeenCalled();
  });
});

describe('footer', () => {
  it.each<[RefreshStateValue, string | null, 'onFooterRefresh' | 'onFooterRedirect' | 'nothing']>([
    [RefreshState.FooterFailure, '加载失败，点击重新加载', 'onFooterRefresh'],
    [RefreshState.FooterRefreshing, '加载中...', 'nothing'],
    [RefreshState.NoMoreData, '已经到底啦', 'nothing'],
    [RefreshState.GetMoreData, '点击查看更多 >', 'onFooterRedirect'],
    [RefreshState.Normal, null, 'nothing'],
    [RefreshState.HeaderRefreshing, null, 'nothing'],
    [RefreshState.HeaderFailure, null, 'nothing'],
  ])('in %s shows %s and a tap calls %s', async (refreshState, text, callback) => {
    // User events wait on timers between their steps; under fake timers the press would never
    // finish unless it can advance them itself.
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const onFooterRefresh = jest.fn();
    const onFooterRedirect = jest.fn();
    // Pull-up stays off: the failure footer's tap is not guarded by it.
    renderList({refreshState, onFooterRefresh, onFooterRedirect});
    // With a null text the filter removes nothing, so all four texts must be absent.
    for (const other of STATE_TEXTS.filter(t => t !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    if (text === null) {
      return;
    }
    await user.press(screen.getByText(text));
    expect(onFooterRefresh).toHaveBeenCalledTimes(callback === 'onFooterRefresh' ? 1 : 0);
    expect(onFooterRedirect).toHaveBeenCalledTimes(callback === 'onFooterRedirect' ? 1 : 0);
  });

  it.each(ENGINES)('%s engine shows the state footer too', engine => {
    renderList({type: engine, refreshState: RefreshState.NoMoreData});
    expect(screen.getByText('已经到底啦')).toBeTruthy();
  });

  it('takes the page texts and makers of each state', () => {
    const {update} = renderList({
      refreshState: RefreshState.NoMoreData,
      footerNoMoreDataText: '没有了',
      renderFooterFailure: () => <Text>重试一下</Text>,
    });
    expect(screen.getByText('没有了')).toBeTruthy();
    // The failure maker was given at the first render and survives this update, which changes the
    // state alone.
    update({refreshState: RefreshState.FooterFailure});
    expect(screen.getByText('重试一下')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重新加载')).toBeNull();
  });

  it.each(ALL_STATES)('with renderFooter shows no state text in %s', refreshState => {
    renderList({refreshState, renderFooter: () => <Text>page footer</Text>});
    expect(screen.getByText('page footer')).toBeTruthy();
    for (const text of STATE_TEXTS) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it.each<[boolean | undefined, string]>([
    [true, 'rgba(235,235,245,0.46)'],
    [false, '#999999'],
    [undefined, '#999999'],
  ])('draws the "more" text in dark mode %s as %s', (isDarkMode, color) => {
    renderList({refreshState: RefreshState.GetMoreData, isDarkMode});
    expect(screen.getByText('点击查看更多 >')).toHaveStyle({color});
  });
});

describe('rows and engines', () => {
  it('gives the flat list rows their position and no section', () => {
    const renderCell = jest.fn(({item}: {item: Row}) => <Text>{item.name}</Text>);
    renderList({renderCell});
    // Compares the full list of calls, so each row must be drawn exactly once. `toEqual` treats a
    // property holding `undefined` as absent, so a section passed as `undefined` would also match.
    expect(renderCell.mock.calls.map(([row]) => row)).toEqual([
      {item: {name: 'apple'}, rowID: 0},
      {item: {name: 'pear'}, rowID: 1},
    ]);
  });

  it('gives the recycler rows their section and position', () => {
    const renderCell = jest.fn(({item}: {item: Row}) => <Text>{item.name}</Text>);
    renderList({type: ListType.MXNewList, renderCell});
    expect(renderCell).toHaveBeenCalledWith({item: {name: 'pear'}, sectionID: 0, rowID: 1});
    expect(screen.getByText('apple')).toBeTruthy();
  });

  it('draws nothing for an unknown list type', () => {
    // The cast is needed because the type admits only the two known engines; a plain string from
    // untyped code could still arrive.
    renderList({type: 'GridList' as ListTypeValue});
    expect(screen.toJSON()).toBeNull();
  });

  it('lets the page own properties win over the ones the list sets', () => {
    renderList({
      refreshState: RefreshState.NoMoreData,
      ListFooterComponent: <Text>own footer</Text>,
    });
    expect(screen.getByText('own footer')).toBeTruthy();
    expect(screen.queryByText('已经到底啦')).toBeNull();
  });

  it('hands the flat list instance to listRef', () => {
    const listRef = jest.fn();
    renderList({listRef});
    expect(listRef).toHaveBeenCalledWith(
      expect.objectContaining({scrollToOffset: expect.any(Function)}),
    );
  });

  it('redraws only when a property is replaced', () => {
    const renderCell = jest.fn(({item}: {item: Row}) => <Text>{item.name}</Text>);
    const data = rows('apple');
    const {update} = renderList({data, renderCell});
    // Taken as a baseline, so the test does not depend on how often the first render draws a row.
    const drawn = renderCell.mock.calls.length;
    // Changes the array in place: the reference stays the same, so the update below brings no
    // replaced property and `plum` stays hidden until a copy is passed.
    data.push({name: 'plum'});
    update({data});
    expect(renderCell).toHaveBeenCalledTimes(drawn);
    expect(screen.queryByText('plum')).toBeNull();
    update({data: [...data]});
    expect(screen.getByText('plum')).toBeTruthy();
  });
});

describe('recycler engine: first draw', () => {
  it('draws no second time when the phone lays out a list that fills the window', () => {
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => (commits += 1)}>
        <KSList<Row> {...listProps({type: ListType.MXNewList})} />
      </Profiler>,
    );
    // Reporting the real window size matters: a layout equal to the size assumed for the first
    // draw changes nothing, so the commit count stays at 1.
    const {width, height} = Dimensions.get('window');
    act(() => {
      fireEvent(screen.getByTestId('list'), 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width, height}},
      });
    });
    expect(commits).toBe(1);
    expect(screen.getByText('pear')).toBeTruthy();
  });
});

/** A row with state of its own, as a typed text or a switch: taps counted by the row itself. */
function TapRow({name}: {name: string}) {
  // The count lives as long as React keeps this row instance, which is decided by its key. Showing
  // it beside the name reveals a count that ended up on another record.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`${name}:${taps}`}</Text>
    </Pressable>
  );
}

describe.each(ENGINES)('%s engine: rows keyed by their id', engine => {
  const tapRows = (names: string[], rowKey?: (row: Row) => string) => ({
    type: engine,
    data: rows(...names),
    renderCell: ({item}: {item: Row}) => <TapRow name={item.name} />,
    rowKey,
  });

  // In each case `pear` changes its index. With position keys, the insert would leave the tap at
  // index 1 and show `apple:1`; the removal would drop it with index 2.
  it.each([
    ['an insert at the front', ['apple', 'pear'], ['fig', 'apple', 'pear']],
    ['a removal at the front', ['fig', 'apple', 'pear'], ['apple', 'pear']],
    ['a reorder', ['apple', 'pear', 'fig'], ['pear', 'fig', 'apple']],
  ])('keep a row’s own state on its row after %s', async (_, before, after) => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {update} = renderList(tapRows(before, row => row.name));
    await user.press(screen.getByText('pear:0'));
    update({data: rows(...after)});
    expect(screen.getByText('pear:1')).toBeTruthy();
    // The other rows must still read 0, which rules out a count that was moved or copied to a
    // neighbour.
    for (const name of after.filter(other => other !== 'pear')) {
      expect(screen.getByText(`${name}:0`)).toBeTruthy();
    }
  });

  it('keys rows by position when the page names no id, or the id is empty', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    // The key function returns the same value for each row, so it cannot tell them apart and
    // position takes over: the tap made on `apple` at index 0 shows up as `fig:1`.
    const {update} = renderList(tapRows(['apple', 'pear'], () => ''));
    await user.press(screen.getByText('apple:0'));
    // The first line keeps the state, whichever record it now draws.
    update({data: rows('fig', 'apple', 'pear')});
    expect(screen.getByText('fig:1')).toBeTruthy();
  });
});
