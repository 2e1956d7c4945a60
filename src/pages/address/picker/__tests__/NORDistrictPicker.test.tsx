/**
 * The district picker as the edit page uses it: a stand-in page opens it from its region row and
 * takes the finished choice. The level service is held in the test's hand, so answers can come
 * late, out of order or after closing; the fades run on fake timers.
 */
import {act, fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import React, {useState} from 'react';
import {FlatList, Pressable} from 'react-native';

import {settle} from '../../../../../jest/helpers';
import {Global, KSSHA1, MallRequest, Text} from '../../../../common';
import {DISTRICT_LIST_PATH} from '../districtService';
import {
  addressDistrictEntries,
  type DistrictEntry,
  NORDistrictPicker,
  type NORDistrictPickerProps,
} from '../index';
import {LEVEL_FAILURE_TEXT} from '../NORDistrictPicker';
import {
  BEIJING,
  CHAOYANG,
  CHAOYANG_ADDRESS,
  CHENGGUAN,
  CHENGGUAN_ADDRESS,
  CHENGKOU,
  CHONGQING,
  CHONGQING_COUNTIES,
  CHONGQING_URBAN,
  DUILONG,
  DONGCHENG,
  JIANWAI,
  LASA,
  PROVINCES,
  SHIXIAQU,
  TIANJIN,
  WANZHOU,
  XIZANG,
} from './fixtures/districts';

/**
 * One level request held open. The service's promise stays pending until a test calls `resolve` or
 * `reject`, which lets a test choose the order in which answers land.
 */
type LevelCall = {
  path: string;
  params: Record<string, unknown>;
  resolve(data: unknown): void;
  reject(error: unknown): void;
};

/**
 * Matches the picker's default fade. A test that passes no duration reaches the end of a fade-out
 * by advancing exactly this long.
 */
const FADE_MS = 300;
/**
 * Requests in the order they were sent; the position here is the `index` that `answer`, `fail` and
 * `levelFields` take. It is emptied in place before each test because the mock and the helpers
 * share this one array.
 */
const calls: LevelCall[] = [];

beforeEach(() => {
  calls.length = 0;
  // The spy sits on the prototype, so it catches `post` on whichever MallRequest instance makes
  // the call.
  jest
    .spyOn(MallRequest.prototype, 'post')
    .mockImplementation(
      (path: string, params?: unknown) =>
        new Promise((resolve, reject) =>
          calls.push({path, params: params as Record<string, unknown>, resolve, reject}),
        ),
    );
});

afterEach(() => jest.restoreAllMocks());

/**
 * The trailing colon keeps this name apart from the sheet's title, which is the same text without
 * it.
 */
const REGION_ROW = '所在地区：';

/**
 * `finished` gains one array per finished choice, so an empty outer array means nothing was handed
 * over. `closes` counts the other way out; one closing of the sheet calls only one of the two
 * callbacks.
 */
type Results = {finished: DistrictEntry[][]; closes: number};

/** The edit page's side: a region row that opens the picker, and what came back. */
function EditPageStandIn({
  record,
  results,
  pickerProps,
}: {
  record: Record<string, unknown>;
  results: Results;
  pickerProps?: Partial<NORDistrictPickerProps>;
}) {
  // The picker reacts to changes of this flag, not to its value. Both callbacks must set it back
  // to false, or the next press on the region row would be no change and the sheet would stay
  // closed.
  const [visible, setVisible] = useState(false);
  const [region, setRegion] = useState('');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={REGION_ROW}
        onPress={() => setVisible(true)}>
        <Text>{region}</Text>
      </Pressable>
      <NORDistrictPicker
        visible={visible}
        entries={addressDistrictEntries(record)}
        onFinish={entries => {
          results.finished.push(entries);
          // The picker has already hidden itself before it calls `onFinish`. The `hide()` that
          // this change triggers finds `shown` false and returns, so no second fade-out starts.
          setVisible(false);
          setRegion(entries.map(entry => entry.name).join(' '));
        }}
        onClose={() => {
          results.closes += 1;
          setVisible(false);
        }}
        {...pickerProps}
      />
    </>
  );
}

function renderPage(
  record: Record<string, unknown> = {},
  pickerProps?: Partial<NORDistrictPickerProps>,
) {
  // The page writes into this same object, so a test can take `results` once and still see what
  // arrives later.
  const results: Results = {finished: [], closes: 0};
  const view = render(
    <EditPageStandIn record={record} results={results} pickerProps={pickerProps} />,
  );
  return {results, view};
}

/**
 * Advancing inside `act` applies the state changes that timers cause, such as the end of a
 * fade-out removing the sheet, before the next expectation reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Runs the level request that waits for touches and animations to settle. */
const runDeferred = () => advance(0);

/** Answers the level request `index` (the newest by default) and lets the answer land. */
async function answer(data: unknown, index = calls.length - 1): Promise<void> {
  const call = calls[index];
  // With no request made the default index is -1, which finds nothing. Throwing here points at the
  // missing request instead of letting a later expectation fail for an unclear reason.
  if (!call) {
    throw new Error(`no level request ${index}; ${calls.length} made`);
  }
  // Resolving only queues the promise callbacks. `settle` is awaited inside `act` so that the
  // picker has handled the answer, and sent any follow-up requests for a municipality's cities, by
  // the time this returns.
  await act(async () => {
    call.resolve(data);
    await settle();
  });
}

/**
 * Rejects the request the way a network error would; the picker should then show its failure text
 * and leave the choice unfinished.
 */
async function fail(index = calls.length - 1): Promise<void> {
  await act(async () => {
    calls[index]?.reject(new Error('网络不给力'));
    await settle();
  });
}

/** The level fields of a request: its `type` and the ids it carries. */
function levelFields(index = calls.length - 1) {
  // Keeps only the six level fields and drops those not sent, so the common parameters, the device
  // id and the signature do not get into the comparisons.
  const params = calls[index]?.params ?? {};
  const {type, name, province, city, district, county} = params;
  return Object.fromEntries(
    Object.entries({type, name, province, city, district, county}).filter(
      ([, v]) => v !== undefined,
    ),
  );
}

/** The tab row, the current tab in brackets. */
function tabs(): string[] {
  // Reads the accessibility label and selected state, because the current tab draws its title
  // through GradientText and the others through Text. A current tab for 拉萨市 comes out as "[拉萨市]".
  return screen.getAllByRole('tab').map(tab => {
    const label = String(tab.props.accessibilityLabel);
    return tab.props.accessibilityState?.selected ? `[${label}]` : label;
  });
}

/**
 * Throws when no button has exactly this name; absence has to be checked with `queryByRole`
 * instead.
 */
const row = (name: string) => screen.getByRole('button', {name});
/**
 * Gives null once the modal layer is gone. During a fade-out it still finds the sheet.
 */
const sheet = () => screen.queryByTestId('district-picker');

/**
 * On return the first level request has been sent but not answered, so each test decides what the
 * sheet receives and when.
 */
async function openPicker(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.press(screen.getByRole('button', {name: REGION_ROW}));
  runDeferred();
}

function setupUser() {
  // User events wait between their steps, and under fake timers those waits end only if the clock
  // is moved for them. That movement also releases the deferred level request, which is why tests
  // read `levelFields()` straight after `user.press`. `fireEvent.press` moves no clock.
  return userEvent.setup({advanceTimers: jest.advanceTimersByTime});
}

describe('a new address', () => {
  it('opens with only "请选择" and the provinces, and finishes three levels typed "1" to "3"', async () => {
    const user = setupUser();
    const {results} = renderPage();
    await openPicker(user);
    expect(screen.getByText('所在地区')).toBeOnTheScreen();
    expect(tabs()).toEqual(['[请选择]']);
    expect(calls.map(call => call.path)).toEqual([DISTRICT_LIST_PATH]);
    expect(levelFields()).toEqual({type: '0'});
    await answer(PROVINCES);
    expect(row('北京市')).toBeOnTheScreen();

    await user.press(row('西藏自治区'));
    // Between a choice and its answer no tab is current: whether there is a next level is not
    // known yet. "请选择" appears only once the list has come.
    expect(tabs()).toEqual(['西藏自治区']);
    expect(levelFields()).toEqual({type: '1', name: '西藏自治区', province: '54'});
    await answer([LASA]);
    expect(tabs()).toEqual(['西藏自治区', '[请选择]']);

    await user.press(row('拉萨市'));
    expect(levelFields()).toEqual({type: '2', name: '拉萨市', province: '54', city: '5401'});
    await answer([CHENGGUAN]);
    await user.press(row('城关区'));
    expect(levelFields()).toEqual({...levelFields(), type: '3', district: '540102'});
    // An empty list means there is no level below the district, and that is what finishes the
    // choice.
    await answer([]);

    expect(results.finished).toEqual([
      [
        {...XIZANG, type: '1'},
        {...LASA, type: '2'},
        {...CHENGGUAN, type: '3'},
      ],
    ]);
    // Finishing reports through `onFinish` alone; `onClose` is kept for leaving without a choice.
    expect(results.closes).toBe(0);
    await advance(FADE_MS);
    expect(sheet()).toBeNull();
    expect(screen.getByText('西藏自治区 拉萨市 城关区')).toBeOnTheScreen();
  });

  it('shows the fourth level after three names and finishes four levels on the "4" request', async () => {
    const user = setupUser();
    const {results} = renderPage();
    await openPicker(user);
    await answer(PROVINCES);
    await user.press(row('北京市'));
    await answer([SHIXIAQU]);
    // The municipality's one placeholder city is passed over: its districts come next.
    expect(levelFields()).toEqual({...SHIXIAQU, type: '2'});
    expect(screen.queryByRole('button', {name: '市辖区'})).toBeNull();
    await answer([DONGCHENG, CHAOYANG]);
    // 市辖区 holds its place among the chosen entries but gets no tab, so two levels are chosen here
    // while the row shows one name. The finished choice below has four entries for three named
    // tabs.
    expect(tabs()).toEqual(['北京市', '[请选择]']);
    await user.press(row('朝阳区'));
    await answer([JIANWAI]);
    expect(tabs()).toEqual(['北京市', '朝阳区', '[请选择]']);

    await user.press(row('建外街道'));
    expect(levelFields()).toEqual({...JIANWAI, type: '4'});
    await answer([]);
    expect(results.finished).toEqual([
      [
        {...BEIJING, type: '1'},
        {...SHIXIAQU, type: '2'},
        {...CHAOYANG, type: '3'},
        {...JIANWAI, type: '4'},
      ],
    ]);
  });

  it('signs each level request over the common parameters and the host device id', async () => {
    const user = setupUser();
    renderPage();
    await openPicker(user);
    // The signature covers every other parameter, so it is taken out first and then recomputed
    // over the rest.
    const {sign, ...signed} = calls[0]?.params ?? {};
    expect(signed).toMatchObject({type: '0', deviceId: Global.parmasFromBaseline.mxId});
    expect(Object.keys(signed)).toEqual(
      expect.arrayContaining(Object.keys(new MallRequest().baseParams())),
    );
    expect(sign).toBe(KSSHA1.KSSHA1Json(signed));
  });
});

describe('an existing address', () => {
  it('opens on its deepest level; the second tab loads the cities; choosing one drops the district', async () => {
    const user = setupUser();
    const {results} = renderPage(CHENGGUAN_ADDRESS);
    await openPicker(user);
    expect(tabs()).toEqual(['西藏自治区', '拉萨市', '[城关区]']);
    // The deepest level is asked for with the type of the level above it: "2" lists the districts
    // of a city, so the answer holds 城关区 and its neighbours, not what lies below it.
    expect(levelFields()).toEqual({
      type: '2',
      name: '城关区',
      province: '54',
      city: '5401',
      district: '540102',
    });
    await answer([CHENGGUAN, DUILONG]);

    await user.press(screen.getByRole('tab', {name: '拉萨市'}));
    // Going back keeps the deeper choice on show, so the shopper can return to it. Only choosing a
    // row drops what lies below.
    expect(tabs()).toEqual(['西藏自治区', '[拉萨市]', '城关区']);
    // The district list is cleared at the tap, before the cities arrive, so a district cannot be
    // chosen as a city.
    expect(screen.queryByRole('button', {name: '堆龙德庆区'})).toBeNull();
    // Re-choosing the city sends the city's own entry, which names its province.
    expect(levelFields()).toMatchObject({type: '1', name: '拉萨市', province: '54'});
    await answer([LASA]);

    await user.press(row('拉萨市'));
    expect(tabs()).toEqual(['西藏自治区', '拉萨市']);
    await answer([CHENGGUAN, DUILONG]);
    await user.press(row('堆龙德庆区'));
    await answer([]);
    expect(results.finished).toEqual(
      [
        [
          {...XIZANG, type: '1'},
          {...LASA, type: '2'},
          {...DUILONG, type: '3'},
        ],
      ].map(entries =>
        entries.map(entry => expect.objectContaining({name: entry.name, type: entry.type})),
      ),
    );
  });

  it('types every entry by its position after tapping a tab, then a deeper tab, then choosing', async () => {
    const user = setupUser();
    const {results} = renderPage(CHENGGUAN_ADDRESS);
    await openPicker(user);
    await answer([CHENGGUAN, DUILONG]);
    await user.press(screen.getByRole('tab', {name: '拉萨市'}));
    await answer([LASA]);
    await user.press(screen.getByRole('tab', {name: '城关区'}));
    // Moving to a deeper tab repeats the request that opened the sheet; no row has to be chosen
    // again to get there.
    expect(levelFields()).toMatchObject({type: '2', name: '城关区'});
    await answer([CHENGGUAN, DUILONG]);
    await user.press(row('城关区'));
    await answer([]);
    // Moving between levels changes which type a request carries. The finished entries must still
    // count "1", "2", "3" from the first, whatever route led to them.
    expect(results.finished[0]?.map(entry => [entry.name, entry.type])).toEqual([
      ['西藏自治区', '1'],
      ['拉萨市', '2'],
      ['城关区', '3'],
    ]);
  });

  it('a tap on the current tab does nothing; the trailing "请选择" goes back to the provinces', async () => {
    const user = setupUser();
    renderPage();
    await openPicker(user);
    await answer(PROVINCES);
    await user.press(row('西藏自治区'));
    await answer([LASA]);
    expect(calls).toHaveLength(2);

    await user.press(screen.getByRole('tab', {name: '请选择'}));
    expect(levelFields()).toEqual({type: '0'});
    // The chosen province stays and becomes the current tab; "请选择" goes, since the sheet is back
    // on the level already chosen.
    expect(tabs()).toEqual(['[西藏自治区]']);
    await answer(PROVINCES);
    await user.press(screen.getByRole('tab', {name: '西藏自治区'}));
    // Gives a wrongly scheduled request the chance to go out. Without this step the count of 3
    // could hold merely because the request was still waiting.
    runDeferred();
    expect(calls).toHaveLength(3);
    expect(row('北京市')).toBeOnTheScreen();
  });

  it('shows a long region name as five characters and "..."', async () => {
    const user = setupUser();
    renderPage({receiver_state: '15', receiver_state_name: '内蒙古自治区'});
    await openPicker(user);
    // 内蒙古自治区 has six characters, so it is cut after the fifth. 西藏自治区 has exactly five and is shown
    // whole in the tests above.
    expect(tabs()).toEqual(['[内蒙古自治...]']);
    expect(levelFields()).toEqual({type: '0'});
  });
});

describe('a municipality', () => {
  it('opens a Beijing address on the municipality and its district, without "市辖区"', async () => {
    const user = setupUser();
    const {results} = renderPage(CHAOYANG_ADDRESS);
    await openPicker(user);
    // The record yields three entries, but the placeholder city is left out of the tab row here
    // too.
    expect(tabs()).toEqual(['北京市', '[朝阳区]']);
    await answer([DONGCHENG, CHAOYANG]);
    await user.press(row('东城区'));
    await answer([]);
    // The placeholder city's id still goes with the choice: the service files the address under it.
    expect(results.finished[0]?.map(entry => [entry.name, entry.type])).toEqual([
      ['北京市', '1'],
      ['市辖区', '2'],
      ['东城区', '3'],
    ]);
    expect(results.finished[0]?.[2]).toMatchObject({city: '1101', district: '110101'});
  });

  it.each([
    ['a district of the city', WANZHOU, CHONGQING_URBAN],
    ['a county', CHENGKOU, CHONGQING_COUNTIES],
  ])(
    'lists all of Chongqing together and keeps the own city of %s',
    async (_case, chosen, city) => {
      const user = setupUser();
      const {results} = renderPage();
      await openPicker(user);
      await answer([...PROVINCES, CHONGQING]);
      await user.press(row('重庆市'));
      await answer([CHONGQING_URBAN, CHONGQING_COUNTIES]);
      // One request goes out per placeholder city, in the order the cities were answered.
      expect(calls.slice(-2).map(call => call.params.city)).toEqual(['5001', '5002']);
      // The second city answers first. Nothing is listed until both are in, and the request count
      // does not change in between, so the next line's `length - 2` still means the first city.
      await answer([CHENGKOU], calls.length - 1);
      await answer([WANZHOU], calls.length - 2);
      expect(tabs()).toEqual(['重庆市', '[请选择]']);
      expect(row('万州区')).toBeOnTheScreen();
      expect(row('城口县')).toBeOnTheScreen();
      await user.press(row(chosen.name));
      // The districts of both cities stand in one list, so the city sent must come from the chosen
      // row itself, not from the first placeholder.
      expect(levelFields()).toMatchObject({type: '3', city: city.city});
      await answer([]);
      expect(results.finished[0]?.map(entry => entry.name)).toEqual([
        '重庆市',
        city.name,
        chosen.name,
      ]);
      expect(results.finished[0]?.[1]).toMatchObject({city: city.city, type: '2'});
    },
  );

  it('says the load failed when one of its cities fails, and loads again on a tap', async () => {
    const user = setupUser();
    renderPage();
    await openPicker(user);
    await answer([...PROVINCES, CHONGQING]);
    await user.press(row('重庆市'));
    await answer([CHONGQING_URBAN, CHONGQING_COUNTIES]);
    await answer([WANZHOU], calls.length - 2);
    // One failed city fails the whole level, even though the other one answered: a partial list
    // would look complete to the shopper.
    await fail();
    await user.press(screen.getByText(LEVEL_FAILURE_TEXT));
    runDeferred();
    // The retry starts again from the municipality's own request instead of repeating only the
    // city that failed.
    expect(levelFields()).toEqual({type: '1', name: '重庆市', province: '50'});
  });
});

describe('closing', () => {
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', {name: '关闭'}))],
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('district-picker-dimmed'))],
  ])('by %s fades out and hands nothing over', async (_case, close) => {
    const user = setupUser();
    const {results} = renderPage(CHENGGUAN_ADDRESS);
    await openPicker(user);
    await answer([CHENGGUAN, DUILONG]);
    await user.press(screen.getByRole('tab', {name: '拉萨市'}));
    await answer([LASA]);
    // Leaves the request for this city's districts unanswered on purpose; it is the answer that
    // arrives after closing.
    await user.press(row('拉萨市'));

    close();
    expect(results).toEqual({finished: [], closes: 1});
    // `fireEvent` did not move the clock, so the fade-out began at zero: at 299 ms the sheet is
    // still there, and at 300 ms it is gone.
    await advance(FADE_MS - 1);
    expect(sheet()).not.toBeNull();
    await advance(1);
    expect(sheet()).toBeNull();
    // The level answer that was on its way lands on a hidden sheet and finishes nothing.
    await answer([]);
    expect(results).toEqual({finished: [], closes: 1});

    // Opening again starts from the address as it was.
    await openPicker(user);
    // The city chosen before closing is forgotten, because each opening rebuilds the levels from
    // the page's entries.
    expect(tabs()).toEqual(['西藏自治区', '拉萨市', '[城关区]']);
  });

  it('a sheet shown again while its fade-out runs stays shown', async () => {
    const user = setupUser();
    renderPage();
    await openPicker(user);
    await answer(PROVINCES);
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    await advance(FADE_MS / 2);
    fireEvent.press(screen.getByRole('button', {name: REGION_ROW}));
    // Runs far beyond the 150 ms the first fade-out had left. If that fade were still alive, its
    // end would remove the sheet that was just opened again.
    await advance(FADE_MS * 3);
    expect(sheet()).not.toBeNull();
    expect(screen.getByTestId('district-picker-cover')).toHaveStyle({opacity: 1});
    await answer(PROVINCES);
    expect(row('北京市')).toBeOnTheScreen();
  });

  it('fades in to the given opacity over the given time', async () => {
    renderPage({}, {opacity: 0.8, fadeInDuration: 500});
    fireEvent.press(screen.getByRole('button', {name: REGION_ROW}));
    // The clock has not moved since the press, so the starting opacity can be seen before the fade
    // takes its first step.
    expect(screen.getByTestId('district-picker-cover')).toHaveStyle({opacity: 0});
    await advance(500);
    expect(screen.getByTestId('district-picker-cover')).toHaveStyle({opacity: 0.8});
  });

  it('leaves no timer running when the page closes during a fade', async () => {
    const user = setupUser();
    const {view} = renderPage();
    await openPicker(user);
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    await advance(FADE_MS / 2);
    view.unmount();
    // Unmounting must stop the running fade and cancel a deferred load; either would leave a
    // pending timer here.
    expect(jest.getTimerCount()).toBe(0);
    // The level request from opening is still unanswered, so this answer reaches a picker that no
    // longer exists and has to be ignored.
    await answer(PROVINCES);
  });
});

describe('answers', () => {
  it('applies only the newest level request: a late list of a level left behind is dropped', async () => {
    const user = setupUser();
    renderPage();
    await openPicker(user);
    await answer(PROVINCES);
    await user.press(row('北京市'));
    // Back to the provinces before the cities arrive.
    await user.press(screen.getByRole('tab', {name: '北京市'}));
    // Index 0 is the first province list, 1 the cities left behind, and 2 the province list asked
    // for again. The newest is answered first, then the stale one.
    expect(calls.map(call => call.params.type)).toEqual(['0', '1', '0']);
    await answer(PROVINCES, 2);
    await answer([SHIXIAQU], 1);
    expect(screen.queryByRole('button', {name: '市辖区'})).toBeNull();
    expect(row('天津市')).toBeOnTheScreen();
    expect(tabs()).toEqual(['[北京市]']);
  });

  it('a late empty answer of an older request neither closes the sheet nor finishes', async () => {
    const user = setupUser();
    const {results} = renderPage(CHENGGUAN_ADDRESS);
    await openPicker(user);
    await user.press(screen.getByRole('tab', {name: '拉萨市'}));
    // An empty list for the current request would finish the choice. This one belongs to the
    // opening request, which the tap on the city tab has made stale.
    await answer([], 0);
    expect(results.finished).toEqual([]);
    expect(sheet()).not.toBeNull();
    await answer([LASA], 1);
    expect(row('拉萨市')).toBeOnTheScreen();
  });

  it('an answer of the sheet before closing does not land in the sheet opened again', async () => {
    const user = setupUser();
    renderPage();
    await openPicker(user);
    await answer(PROVINCES);
    await user.press(row('北京市'));
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    fireEvent.press(screen.getByRole('button', {name: REGION_ROW}));
    // The cities of the first opening arrive before the new opening asked for its level.
    await answer([SHIXIAQU], 1);
    expect(screen.queryByRole('button', {name: '市辖区'})).toBeNull();
    expect(tabs()).toEqual(['[请选择]']);
    runDeferred();
    await answer([BEIJING, TIANJIN]);
    expect(row('天津市')).toBeOnTheScreen();
  });

  it('a failed level leaves the list empty and the sheet open; a tab still works', async () => {
    const user = setupUser();
    const {results} = renderPage();
    await openPicker(user);
    await answer(PROVINCES);
    await user.press(row('北京市'));
    await fail();
    expect(sheet()).not.toBeNull();
    // Tabs have the role "tab", so the 北京市 tab is not counted; a match could only be a leftover or
    // wrongly filled row.
    expect(screen.queryAllByRole('button', {name: /市/})).toEqual([]);
    expect(results.finished).toEqual([]);
    await user.press(screen.getByRole('tab', {name: '北京市'}));
    await answer(PROVINCES);
    expect(row('北京市')).toBeOnTheScreen();
  });

  it('an answer that is no list is a failed load, not the end of the levels', async () => {
    const user = setupUser();
    const {results} = renderPage(CHAOYANG_ADDRESS);
    await openPicker(user);
    // Only an empty list ends the levels. If an answer of another shape counted as empty, a faulty
    // reply would close the sheet and hand over a region the shopper never confirmed.
    await answer({});
    expect(results.finished).toEqual([]);
    expect(sheet()).not.toBeNull();
  });
});

describe('a long level', () => {
  it('draws only a window of 3000 entries, with rows of known height', async () => {
    const user = setupUser();
    renderPage();
    await openPicker(user);
    const many = Array.from({length: 3000}, (_, i) => ({
      name: `街道${i}`,
      type: '4',
      province: '11',
      county: String(i),
    }));
    await answer(many);
    const drawn = screen.getAllByRole('button', {name: /^街道\d+$/});
    expect(drawn.length).toBeGreaterThan(0);
    // The picker draws 16 rows at first and adds up to 20 per batch within its window, so the
    // number drawn does not grow with the 3000 entries.
    expect(drawn.length).toBeLessThan(100);
    const list = screen.UNSAFE_getByType(FlatList);
    // With fixed heights the position is computed, not measured: the last row starts at 44 × 2999
    // = 131956, which lets the list jump there without laying out the rows before it.
    expect(list.props.getItemLayout(many, 2999)).toEqual({
      length: 44,
      offset: 44 * 2999,
      index: 2999,
    });

    // A fling to the end draws the last rows without drawing the ones between.
    const scroller = screen.getByTestId('district-picker-list');
    // The test renderer does no layout, so the sizes are supplied by hand. A 440-high viewport
    // holds ten rows, and the offset 44 × 2990 = 131560 puts rows 2990 to 2999 in view.
    await act(async () => {
      fireEvent(scroller, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 440}}});
      fireEvent(scroller, 'contentSizeChange', 375, 44 * 3000);
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: {x: 0, y: 44 * 2990},
          contentSize: {width: 375, height: 44 * 3000},
          layoutMeasurement: {width: 375, height: 440},
        },
      });
      // The list draws newly reached rows in delayed batches, so the clock has to move before the
      // last row can be found.
      jest.advanceTimersByTime(100);
      await settle();
    });
    expect(row('街道2999')).toBeOnTheScreen();
    expect(screen.queryByRole('button', {name: '街道1500'})).toBeNull();
    expect(screen.getAllByRole('button', {name: /^街道\d+$/}).length).toBeLessThan(100);
  });
});
