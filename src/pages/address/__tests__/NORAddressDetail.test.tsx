/**
 * The address edit page under fake timers against a small address book, with the district
 * picker stood in for: the start properties in both OS forms, the save checks, `defaulted` in
 * every mode, saving, the district choice, one save at a time, the retry after a failed
 * package move or a lost addition, and what a save sends when the form changes while it runs.
 */
import {act, fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {settle} from '../../../../jest/helpers';
import {ADDRESS_PATHS, NETWORK_FAILURE_TEXT} from '../addressRequest';
import {SAVE_MESSAGES, UNREADABLE_ADDRESS_TEXT} from '../editRules';
import {NORAddressDetail} from '../NORAddressDetail';
import {FakeAddressBook, makeAddress, refused} from './fixtures/fakeAddressBook';
import {stubChoice} from './fixtures/pickerStub';

// Jest hoists this call above the imports, so the factory loads the stub itself with
// requireActual. Spreading the real module first keeps the picker's other exports and replaces
// NORDistrictPicker alone.
jest.mock('../picker', () => ({
  ...jest.requireActual<object>('../picker'),
  NORDistrictPicker:
    jest.requireActual<typeof import('./fixtures/pickerStub')>('./fixtures/pickerStub')
      .NORDistrictPicker,
}));

/**
 * The page's own id differs from the caller's key, so a result expected with pageKey CALLER fails
 * if the page sends its own id instead.
 */
const PAGE_ID = 'rn-page-3';
const CALLER = 'rn-page-1';
/**
 * A four-level address: the county code and name sit below the district. The tests rely on this
 * fourth level being shown, sent unchanged by a plain edit, and dropped after a three-level
 * choice.
 */
const EDITED = makeAddress('2002', {
  receiver_name: '张丽',
  receiver_mobile: '13800000011',
  receiver_address: '世纪大道 100 号',
  receiver_county: '110105001',
  receiver_county_name: '建外街道',
  '4LevelAddress': '1',
});
/** What a platform fetch throws when the connection goes: the answer is lost. */
const connectionLost = () => new TypeError('Network request failed');
/**
 * A second region, distinct from SHANGHAI at each level's code, for the test that changes the
 * choice while a save is running.
 */
const BEIJING = [
  {name: '北京市', type: '1', province: '11'},
  {name: '市辖区', type: '2', province: '11', city: '1101'},
  {name: '朝阳区', type: '3', province: '11', city: '1101', district: '110105'},
];
const SHANGHAI = [
  {name: '上海市', type: '1', province: '31'},
  {name: '市辖区', type: '2', province: '31', city: '3101'},
  {name: '浦东新区', type: '3', province: '31', city: '3101', district: '310115'},
];

let book: FakeAddressBook;

beforeEach(() => {
  // The book starts with two records, matching the addressLength '2' that openNew passes. EDITED
  // goes in as a copy, so a change to the book's own record cannot carry over into later tests
  // through the shared constant.
  book = new FakeAddressBook([makeAddress('2001', {defaulted: '1'}), {...EDITED}]).install();
  stubChoice.entries = SHANGHAI;
  // stubChoice is module state shared with the stub picker, so both of its fields are set again
  // here; otherwise a choice or an opening from one test would show up in the next.
  stubChoice.openedOn = undefined;
});
afterEach(() => book.uninstall());

/**
 * Moves the fake clock, then awaits settle within the same act, so that state updates caused by
 * timers and by answered calls are applied before the test looks at the screen. With 0 ms, timers
 * that are already due still run.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

/**
 * The given keys are spread last and so win over the defaults. The advance after rendering lets
 * work scheduled at mount finish before the form is used.
 */
async function openPage(keys: Record<string, unknown>) {
  const view = render(
    <NORAddressDetail initialProperties={{uniqueID: PAGE_ID, pageKey: CALLER, ...keys}} />,
  );
  await advance();
  return view;
}

const openEdit = (record: Record<string, string> = EDITED, keys: Record<string, unknown> = {}) =>
  openPage({editType: 'edit', addressItem: record, ...keys});
/**
 * With two addresses already in the book, the new one is a "further" address: the default switch
 * is shown and starts on. A test needing the first-address case must pass addressLength '0'.
 */
const openNew = (keys: Record<string, unknown> = {}) =>
  openPage({editType: 'new', addressLength: '2', ...keys});

/**
 * user-event waits between its steps; under fake timers those waits would never end unless it is
 * given the means to advance the clock.
 */
const user = () => userEvent.setup({advanceTimers: jest.advanceTimersByTime});
const field = (title: string) => screen.getByLabelText(title);
/**
 * Additions come before updates whatever order they were sent in, so use this for counts and for
 * emptiness, not for the sequence of calls.
 */
const saves = () => [...book.callsTo(ADDRESS_PATHS.add), ...book.callsTo(ADDRESS_PATHS.update)];
const results = () =>
  getHost()
    .messagesFor('addressBackToOrderConfirmation')
    .map(message => message.decoded);

/**
 * Fills each field the save checks ask for. The region comes from stubChoice.entries at the moment
 * "stub-finish" is pressed, which is Shanghai unless the test has set another.
 */
async function fillNewAddress() {
  const u = user();
  await u.type(field('收货人：'), '李博');
  await u.type(field('联系方式：'), '13900000002');
  await u.press(screen.getByTestId('address-edit-location'));
  await u.press(screen.getByText('stub-finish'));
  await u.type(field('详细地址：'), '世纪大道 8 号');
}

/**
 * Presses the button and lets the answers arrive. If a call is held by the book, this returns with
 * the save still running, which the tests about repeated presses depend on.
 */
async function save() {
  await user().press(screen.getByText('保存并使用'));
  await advance();
}

describe('the start properties', () => {
  // iOS receives the record as an object and Android as JSON text, as the list sends them; both
  // must give the same form. The region text leaves out the city level, 市辖区, though the record
  // still carries it.
  it.each([
    ['ios', EDITED],
    ['android', JSON.stringify(EDITED)],
  ] as const)('on %s fills the form from addressItem', async (os, addressItem) => {
    getHost().setOS(os);
    await openPage({editType: 'edit', addressItem});
    expect(screen.getByRole('header', {name: '编辑地址'})).toBeTruthy();
    expect(screen.getByDisplayValue('张丽')).toBeTruthy();
    expect(screen.getByDisplayValue('13800000011')).toBeTruthy();
    expect(screen.getByDisplayValue('世纪大道 100 号')).toBeTruthy();
    expect(screen.getByText('北京市 朝阳区 建外街道')).toBeTruthy();
    expect(screen.getByText('设置默认地址')).toBeTruthy();
  });

  // The text stops in the middle of the object, so JSON.parse throws. The page must survive that
  // on either system and open with empty fields.
  it.each(['ios', 'android'] as const)(
    'on %s opens an empty form with a toast for addressItem text that does not parse',
    async os => {
      getHost().setOS(os);
      await openPage({editType: 'edit', addressItem: '{"id":"2002","receiver_name":'});
      expect(screen.getByText(UNREADABLE_ADDRESS_TEXT)).toBeTruthy();
      // The opening text is passed as defaultValue, so this prop tells what the form started with.
      expect(field('收货人：').props.defaultValue).toBe('');
      expect(field('详细地址：').props.defaultValue).toBe('');
    },
  );

  it('titles a new address "新建地址" with an empty form and no toast', async () => {
    await openNew();
    expect(screen.getByRole('header', {name: '新建地址'})).toBeTruthy();
    expect(field('收货人：').props.defaultValue).toBe('');
    // A new address has no addressItem at all, and that must not be treated as an unreadable one.
    expect(screen.queryByText(UNREADABLE_ADDRESS_TEXT)).toBeNull();
  });
});

describe('the save checks', () => {
  // Each case clears one field of an otherwise complete address, so the message shown can come
  // from that field alone.
  it.each([
    ['收货人：', SAVE_MESSAGES.name],
    ['联系方式：', SAVE_MESSAGES.phone],
    ['详细地址：', SAVE_MESSAGES.detail],
  ])('a cleared "%s" fails with its message and sends nothing', async (title, message) => {
    await openEdit();
    await user().clear(field(title));
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  // The detailed address is left empty as well, yet the message expected is the region's: that
  // check has to come before the one for the detail.
  it('asks for the region of a new address before anything is sent', async () => {
    await openNew();
    const u = user();
    await u.type(field('收货人：'), '李博');
    await u.type(field('联系方式：'), '13900000002');
    await save();
    expect(screen.getByText(SAVE_MESSAGES.region)).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  // The added blank makes twelve characters out of an eleven-digit number. The check must refuse
  // it, not trim it, since the text is taken as typed.
  it('reads the texts as typed, blanks included', async () => {
    await openEdit();
    await user().clear(field('联系方式：'));
    await user().type(field('联系方式：'), '13800000011 ');
    await save();
    expect(screen.getByText(SAVE_MESSAGES.phone)).toBeTruthy();
  });
});

describe('defaulted', () => {
  const edit = (record: Record<string, string>) => ({editType: 'edit', addressItem: record});
  const fresh = (addressLength: string) => ({editType: 'new', addressLength});
  // The columns are the case name, the start properties, whether the switch is shown, the value to
  // set it to (undefined leaves it alone) and the defaulted value sent. For example, addressLength
  // '0' shows no switch and sends '1', while '2' with the switch turned off sends '0'.
  it.each<[string, Record<string, unknown>, boolean, boolean | undefined, string]>([
    ['edit of the default address', edit({...EDITED, defaulted: '1'}), false, undefined, '1'],
    ['edit of another address, switch left off', edit(EDITED), true, undefined, '0'],
    ['edit of another address, switch turned on', edit(EDITED), true, true, '1'],
    ['a first new address', fresh('0'), false, undefined, '1'],
    ['a further new address, switch left on', fresh('2'), true, undefined, '1'],
    ['a further new address, switch turned off', fresh('2'), true, false, '0'],
  ])('%s', async (_case, keys, hasSwitch, switchTo, defaulted) => {
    await openPage(keys);
    expect(screen.queryByRole('switch') !== null).toBe(hasSwitch);
    if (switchTo !== undefined) {
      fireEvent(screen.getByRole('switch'), 'valueChange', switchTo);
    }
    if (keys.editType === 'new') {
      await fillNewAddress();
    }
    await save();
    // Comparing the whole mapped array also proves that exactly one save was sent.
    expect(saves().map(call => call.params.defaulted)).toEqual([defaulted]);
  });
});

describe('saving', () => {
  it('updates an edited address and hands it back, closing two pages', async () => {
    await openEdit();
    await user().clear(field('收货人：'));
    await user().type(field('收货人：'), '张小丽');
    await save();
    // Fields the user did not touch, such as the fourth-level county code, must be sent along with
    // the changed name. The sign is matched by its form, 40 lower-case hex digits, not by its
    // value.
    expect(book.callsTo(ADDRESS_PATHS.update).map(call => call.params)).toEqual([
      expect.objectContaining({
        address_id: '2002',
        receiver_name: '张小丽',
        receiver_mobile: '13800000011',
        receiver_state: '11',
        receiver_county: '110105001',
        receiver_address: '世纪大道 100 号',
        authcookie: 'cookie-alice',
        sign: expect.stringMatching(/^[0-9a-f]{40}$/),
      }),
    ]);
    expect(results()).toEqual([{popNum: 2, addressId: '2002', editType: 'edit', pageKey: CALLER}]);
  });

  it('adds a new address with the chosen region and hands back the id the service gave', async () => {
    await openNew();
    await fillNewAddress();
    await save();
    const [add] = book.callsTo(ADDRESS_PATHS.add);
    expect(add?.params).toMatchObject({
      receiver_name: '李博',
      receiver_mobile: '13900000002',
      receiver_state: '31',
      receiver_city: '3101',
      receiver_district: '310115',
      receiver_address: '世纪大道 8 号',
    });
    // An addition carries no id, because the service gives one. The fake book's first new id is
    // 3001, and that id must reach the caller.
    expect(add?.params).not.toHaveProperty('address_id');
    expect(results()).toEqual([{popNum: 2, addressId: '3001', editType: 'new', pageKey: CALLER}]);
  });

  it("shows the service's refusal and keeps the fields for another try", async () => {
    await openEdit();
    // The refusal applies to one call: the first save fails, and the second, with the form
    // untouched, goes through. That gives two updates but one result.
    book.refuse(ADDRESS_PATHS.update, refused('请输入正确的所在地区（区县 110105）'));
    await save();
    expect(screen.getByText('请输入正确的所在地区（区县 110105）')).toBeTruthy();
    expect(screen.getByDisplayValue('张丽')).toBeTruthy();
    expect(results()).toEqual([]);
    await save();
    expect(book.callsTo(ADDRESS_PATHS.update)).toHaveLength(2);
    expect(results()).toHaveLength(1);
  });
});

describe('the district choice', () => {
  // EDITED opens the picker with four entries and the stub returns three. The old county must then
  // vanish from the request altogether, since a Beijing street code under a Shanghai district
  // would make a mixed address.
  it('opens the picker on the working record and takes a three-level choice, dropping the fourth level', async () => {
    await openEdit();
    await user().press(screen.getByTestId('address-edit-location'));
    expect(stubChoice.openedOn?.map(entry => entry.name)).toEqual([
      '北京市',
      '市辖区',
      '朝阳区',
      '建外街道',
    ]);
    await user().press(screen.getByText('stub-finish'));
    expect(screen.getByText('上海市 浦东新区')).toBeTruthy();
    expect(screen.queryByText('stub-finish')).toBeNull();
    await save();
    const [update] = book.callsTo(ADDRESS_PATHS.update);
    expect(update?.params).toMatchObject({receiver_state: '31', receiver_district: '310115'});
    expect(update?.params).not.toHaveProperty('receiver_county');
    // Opened again, it starts from the last finished choice.
    await user().press(screen.getByTestId('address-edit-location'));
    expect(stubChoice.openedOn?.map(entry => entry.name)).toEqual(['上海市', '市辖区', '浦东新区']);
  });

  it('keeps the region when the picker is closed without a choice', async () => {
    await openEdit();
    await user().press(screen.getByTestId('address-edit-location'));
    await user().press(screen.getByText('stub-close'));
    expect(screen.queryByText('stub-close')).toBeNull();
    expect(screen.getByText('北京市 朝阳区 建外街道')).toBeTruthy();
  });
});

describe('one save at a time', () => {
  it('saves once for two presses, also after the loading overlay was tapped away', async () => {
    await openNew();
    await fillNewAddress();
    // Holding the answer keeps the first save running while the second press is made; otherwise it
    // would already be finished.
    const add = book.hold(ADDRESS_PATHS.add);
    await user().press(screen.getByText('保存并使用'));
    // Tapping the loader removes the overlay, so the next press does reach the button. The page
    // itself must therefore refuse a second save and cannot lean on the overlay to block it.
    await user().press(screen.getByLabelText('加载中'));
    await user().press(screen.getByText('保存并使用'));
    expect(book.callsTo(ADDRESS_PATHS.add)).toHaveLength(1);
    add.resolve();
    await advance();
    // This press comes after the save has succeeded. The page is still mounted here, so it also
    // has to ignore presses once its result has been sent.
    await user().press(screen.getByText('保存并使用'));
    await advance();
    expect(saves()).toHaveLength(1);
    expect(results()).toHaveLength(1);
  });

  it('updates the saved address instead of adding it again after a failed package move', async () => {
    await openNew({pkgId: 'pkg-7001'});
    await fillNewAddress();
    // The address is saved as 3001 before the move is refused. The second press must remember that
    // id and update 3001, or the book would gain a duplicate; it then tries the move again.
    book.refuse(
      ADDRESS_PATHS.changeAddress4Pkg,
      refused('所选地址超出发货范围，地址修改失败', 'R00421'),
    );
    await save();
    expect(screen.getByText('所选地址超出发货范围，地址修改失败')).toBeTruthy();
    expect(results()).toEqual([]);

    await save();
    expect(book.callsTo(ADDRESS_PATHS.add)).toHaveLength(1);
    expect(book.callsTo(ADDRESS_PATHS.update).map(call => call.params.address_id)).toEqual([
      '3001',
    ]);
    expect(book.callsTo(ADDRESS_PATHS.changeAddress4Pkg).map(call => call.params)).toEqual([
      expect.objectContaining({addressId: '3001', pkgId: 'pkg-7001'}),
      expect.objectContaining({addressId: '3001', pkgId: 'pkg-7001'}),
    ]);
    expect(results()).toEqual([{popNum: 2, addressId: '3001', editType: 'new', pageKey: CALLER}]);
  });

  it('does nothing when the answer arrives after the page closed', async () => {
    const view = await openEdit();
    const update = book.hold(ADDRESS_PATHS.update);
    await user().press(screen.getByText('保存并使用'));
    view.unmount();
    update.reject(refused('太晚了'));
    await advance(1000);
    expect(results()).toEqual([]);
    // No timer may be left behind, for instance from a message shown for the late refusal.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** A press whose addition never answers: the connection goes before the answer comes. */
async function saveLosingTheAnswer() {
  // The hold must be in place before the press, or the book would answer at once. The rejected
  // addition leaves no record and uses up no id, so a later one still gets 3001.
  const add = book.hold(ADDRESS_PATHS.add);
  await user().press(screen.getByText('保存并使用'));
  add.reject(connectionLost());
  await advance();
}

describe('one save at a time, through the book check and the package move', () => {
  // loseFirst makes a first press lose its answer, because the page looks into the book only on
  // the press after such a loss. Without it, the held call is the package move of the first save.
  it.each([
    ['the package move', {pkgId: 'pkg-7001'}, ADDRESS_PATHS.changeAddress4Pkg, false],
    ['the look into the book after a lost addition', {}, ADDRESS_PATHS.list, true],
  ])('presses during %s do nothing', async (_case, keys, heldPath, loseFirst) => {
    await openNew(keys);
    await fillNewAddress();
    if (loseFirst) {
      await saveLosingTheAnswer();
      expect(screen.getByText(NETWORK_FAILURE_TEXT)).toBeTruthy();
    }
    const held = book.hold(heldPath);
    await save();
    await user().press(screen.getByLabelText('加载中'));
    await save();
    await save();
    expect(book.callsTo(heldPath)).toHaveLength(1);
    held.resolve();
    await advance();
    // After a loss the look finds no such address, so it is added again: the lost call and the
    // repeat make two. In the package case the single addition is followed by one move.
    expect(saves()).toHaveLength(loseFirst ? 2 : 1);
    expect(book.callsTo(ADDRESS_PATHS.changeAddress4Pkg)).toHaveLength(loseFirst ? 0 : 1);
    expect(results()).toEqual([{popNum: 2, addressId: '3001', editType: 'new', pageKey: CALLER}]);
  });

  it.each([
    ['saving', ADDRESS_PATHS.add, {}],
    ['moving the package', ADDRESS_PATHS.changeAddress4Pkg, {pkgId: 'pkg-7001'}],
  ])('closed while %s, sends nothing more', async (_case, heldPath, keys) => {
    const view = await openNew(keys);
    await fillNewAddress();
    const held = book.hold(heldPath);
    await save();
    // The count already includes the held call, so any growth after the page closes means that a
    // further step was started.
    const before = book.calls.length;
    view.unmount();
    held.resolve();
    await advance(1000);
    expect(book.calls).toHaveLength(before);
    expect(results()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('what a save sends is the form at its press', () => {
  // While the book is looked into after a lost addition, the overlay can be tapped away and the
  // form changed; the save that follows still sends what the press saw.
  it.each([
    [
      'the region',
      async () => {
        stubChoice.entries = BEIJING;
        await user().press(screen.getByTestId('address-edit-location'));
        await user().press(screen.getByText('stub-finish'));
      },
    ],
    ['the default switch', async () => fireEvent(screen.getByRole('switch'), 'valueChange', false)],
  ])('%s changed during the look into the book is not sent', async (_case, change) => {
    await openNew();
    await fillNewAddress();
    await saveLosingTheAnswer();
    // Holding the list answer opens a gap between the press and the repeated addition, and the
    // form is changed inside that gap.
    const list = book.hold(ADDRESS_PATHS.list);
    await save();
    await user().press(screen.getByLabelText('加载中'));
    await change();
    list.resolve();
    await advance();
    // The first call is the lost addition and the second its repeat. Both must carry Shanghai and
    // defaulted '1', although the form by then shows Beijing or has the switch off.
    expect(book.callsTo(ADDRESS_PATHS.add).map(call => call.params)).toEqual([
      expect.objectContaining({receiver_state: '31', receiver_district: '310115', defaulted: '1'}),
      expect.objectContaining({receiver_state: '31', receiver_district: '310115', defaulted: '1'}),
    ]);
  });

  it.each([
    ['', {}],
    [' in package mode', {pkgId: 'pkg-7001'}],
  ])(
    'an addition answered without an id hands nothing back%s; the next press finds it in the book',
    async (_case, keys) => {
      await openNew(keys);
      await fillNewAddress();
      const add = book.hold(ADDRESS_PATHS.add);
      await save();
      // The service saved the address and its answer lost the id on the way.
      book.records.push(
        makeAddress('3001', {
          receiver_name: '李博',
          receiver_mobile: '13900000002',
          receiver_state: '31',
          receiver_city: '3101',
          receiver_district: '310115',
          receiver_address: '世纪大道 8 号',
        }),
      );
      // An answer without an id counts as a lost one: the package move needs the id, and so does
      // the result, so neither may be sent yet.
      add.resolve({});
      await advance();
      expect(screen.getByText(NETWORK_FAILURE_TEXT)).toBeTruthy();
      expect(results()).toEqual([]);
      expect(book.callsTo(ADDRESS_PATHS.changeAddress4Pkg)).toEqual([]);

      await save();
      // The second press finds record 3001 in the book and updates it, so the number of additions
      // stays at one.
      expect(book.callsTo(ADDRESS_PATHS.add)).toHaveLength(1);
      expect(book.callsTo(ADDRESS_PATHS.update).map(call => call.params.address_id)).toEqual([
        '3001',
      ]);
      expect(results()).toEqual([{popNum: 2, addressId: '3001', editType: 'new', pageKey: CALLER}]);
    },
  );
});
