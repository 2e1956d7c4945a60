/**
 * The address list under fake timers against a small address book: loading and the marked
 * address, choosing (once), package moves, deleting with the dialog and the default hand-over,
 * adding, the one-open-row rule, and what the host is sent on each OS.
 */
import {act, fireEvent, render, screen, userEvent, within} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {settle} from '../../../../jest/helpers';
import {KSSwipeRow} from '../../../kit';
import {ADDRESS_PATHS} from '../addressRequest';
import {NORAddressList} from '../NORAddressList';
import {FakeAddressBook, makeAddress, refused} from './fixtures/fakeAddressBook';

/**
 * Page events are emitted to PAGE_ID, while CALLER is the key handed in as pageKey. The list has
 * to echo CALLER in what it sends back, so a test that saw PAGE_ID there would fail.
 */
const PAGE_ID = 'rn-page-2';
const CALLER = 'rn-page-1';

let book: FakeAddressBook;

// Runs after each test, so a test has to call openBook before it can end cleanly. The OS test
// uninstalls its own book as well, so uninstalling twice has to be harmless.
afterEach(() => book.uninstall());

/**
 * The book must be installed before the list is rendered, because the list sends its first request
 * as soon as it is shown. The records become the service's content, in display order.
 */
function openBook(...records: Record<string, string>[]): FakeAddressBook {
  book = new FakeAddressBook(records).install();
  return book;
}

/**
 * Moves the fake clock and then lets pending promises settle, both inside act, so state changes
 * from timers and from answers are rendered before the next assertion. With the default of 0 ms it
 * serves to flush answers that are already on their way.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

/**
 * Renders the list and waits for its first load to be answered. The given keys are spread last, so
 * a test can add selectedId or pkgId and could also replace the two default ids.
 */
async function openList(keys: Record<string, unknown> = {}) {
  const view = render(
    <NORAddressList initialProperties={{uniqueID: PAGE_ID, pageKey: CALLER, ...keys}} />,
  );
  await advance();
  return view;
}

/**
 * userEvent waits between the steps of a press. Under fake timers that wait would not end by
 * itself, so it is given the function that moves the clock.
 */
const user = () => userEvent.setup({advanceTimers: jest.advanceTimersByTime});
const row = (index: number) => screen.getByTestId(`address-cell-${index}`);
const front = (index: number) => screen.getByTestId(`address-cell-${index}-front`);
/**
 * Gives the test ids of the marked rows in display order. The pattern is anchored at both ends, so
 * 'address-cell-1' counts as a row but its inner 'address-cell-1-front' does not.
 */
const markedRows = () =>
  screen
    .queryAllByTestId(/^address-cell-\d+$/)
    .filter(cell => within(cell).queryByTestId('address-cell-selected') !== null)
    .map(cell => cell.props.testID as string);
/** Swipes row `index` open through the swipe row's own open operation. */
async function openRow(index: number): Promise<void> {
  // The swipe rows come back in render order, so position 1 here is the same row as
  // 'address-cell-1'. The open operation is called directly because no real gesture runs in the
  // test.
  const swipeRow = screen.UNSAFE_getAllByType(KSSwipeRow)[index];
  await act(async () => swipeRow?.instance._animateToOpenPosition());
}
/**
 * The hand-back messages to the calling page. An empty list means the page has not handed back an
 * address, which many tests below use as their negative check.
 */
const results = () => getHost().messagesFor('addressBackToOrderConfirmation');
const dispatched = () =>
  getHost()
    .messagesFor('dispatchTarget')
    .map(message => message.decoded);

describe('loading', () => {
  it('loads when first shown, without a will-appear notice, and tells the analytics path', async () => {
    openBook(makeAddress('2001', {defaulted: '1'}));
    await openList();
    // Exactly one request, although no viewWillAppear was emitted: the first load hangs on the
    // page being shown, not on the notice.
    expect(book.callsTo(ADDRESS_PATHS.list)).toHaveLength(1);
    // The device id is empty because no start property carries one. For the signature only the
    // form is checked, 40 lowercase hex digits, not its value.
    expect(book.calls[0]?.params).toMatchObject({
      deviceId: '',
      authcookie: 'cookie-alice',
      sign: expect.stringMatching(/^[0-9a-f]{40}$/),
    });
    expect(getHost().lastMessage('setInnerPathB')?.decoded).toBe('orderaddress');
    expect(screen.getByText('收货人2001')).toBeTruthy();
  });

  it("sends the host's device id from the start properties", async () => {
    openBook();
    await openList({parmasFromBaseline: {mxId: 'device-9'}});
    expect(book.calls[0]?.params.deviceId).toBe('device-9');
  });

  it('loads again each time the page is about to be shown again', async () => {
    openBook(makeAddress('2001'));
    await openList();
    // The new record is added on the service side only, so it can reach the screen by nothing but
    // a second list request.
    book.records.push(makeAddress('3001'));
    getHost().emitPageEvent('viewWillAppear', PAGE_ID);
    await advance();
    expect(book.callsTo(ADDRESS_PATHS.list)).toHaveLength(2);
    expect(screen.getByText('收货人3001')).toBeTruthy();
  });

  // Each case gives the start keys, the book and the rows expected to be marked. In the second
  // case the given id 2001 wins over the default 2002, so row 0 is marked and row 1 is not.
  it.each<[string, Record<string, unknown>, Record<string, string>[], string[]]>([
    [
      'marks the default when no id is given',
      {},
      [makeAddress('2001'), makeAddress('2002', {defaulted: '1'})],
      ['address-cell-1'],
    ],
    [
      'keeps the given id',
      {selectedId: '2001'},
      [makeAddress('2001'), makeAddress('2002', {defaulted: '1'})],
      ['address-cell-0'],
    ],
    ['marks nothing without a default', {}, [makeAddress('2001'), makeAddress('2002')], []],
  ])('%s', async (_case, keys, records, marked) => {
    openBook(...records);
    await openList(keys);
    expect(markedRows()).toEqual(marked);
  });

  it('tags only the default address with "默认"', async () => {
    openBook(makeAddress('2001'), makeAddress('2002', {defaulted: '1'}));
    await openList();
    expect(within(row(1)).getByText('默认')).toBeTruthy();
    expect(within(row(0)).queryByText('默认')).toBeNull();
  });

  it('shows the empty state and counts "0" for a new address', async () => {
    openBook();
    await openList();
    expect(screen.getByText('您还没有收货地址')).toBeTruthy();
    // The count and the package id travel as strings. With no pkgId among the start keys the
    // message still carries the member, as an empty text.
    await user().press(screen.getByText('添加新地址'));
    expect(dispatched()).toEqual([
      {bizId: '113', bizParams: {addressLength: '0', pageKey: CALLER, pkgId: ''}},
    ]);
  });

  it('shows the network error after a failed load, keeps the count shown before, and reloads on a tap', async () => {
    openBook(makeAddress('2001'), makeAddress('2002'));
    await openList();
    // The refusal is used up by one call: the tap at the end of this test loads again without any
    // reset and succeeds.
    book.refuse(ADDRESS_PATHS.list);
    getHost().emitPageEvent('viewWillAppear', PAGE_ID);
    await advance();
    expect(screen.getByText('系统繁忙，点击页面重新加载')).toBeTruthy();
    await user().press(screen.getByText('添加新地址'));
    // The count of 2 comes from the first load. If a failed load reset it, the next page would
    // take the new address for the first one.
    expect(dispatched()[0]).toMatchObject({bizParams: {addressLength: '2'}});
    await user().press(screen.getByText('系统繁忙，点击页面重新加载'));
    await advance();
    expect(screen.getByText('收货人2001')).toBeTruthy();
  });

  it('applies only the newest load when two overlap', async () => {
    openBook(makeAddress('2001'));
    // Holds the answer of the first request only. The second load, started by the event below, is
    // answered at once with 2001, so the held answer arrives last although it was asked for first.
    const first = book.hold(ADDRESS_PATHS.list);
    await openList();
    getHost().emitPageEvent('viewWillAppear', PAGE_ID);
    await advance();
    // The late answer carries a different record, which makes it visible if it were applied over
    // the newer list.
    first.resolve([makeAddress('old')]);
    await advance();
    expect(screen.getByText('收货人2001')).toBeTruthy();
    expect(screen.queryByText('收货人old')).toBeNull();
  });
});

describe('choosing an address', () => {
  it('sends the address back once, however often it is tapped, without asking the service', async () => {
    openBook(makeAddress('2001'), makeAddress('2002'));
    await openList();
    // Three taps on two rows: the first one decides, so 2002 is sent and the later tap on 2001
    // must not add a second message.
    await user().press(front(1));
    await user().press(front(1));
    await user().press(front(0));
    expect(results().map(message => message.decoded)).toEqual([
      {popNum: 1, addressId: '2002', pageKey: CALLER},
    ]);
    // The list request is the only call, since without a package there is nothing to change at the
    // service before handing back.
    expect(book.calls.map(call => call.path)).toEqual([ADDRESS_PATHS.list]);
  });

  it('only closes an open row when another row is tapped', async () => {
    openBook(makeAddress('2001'), makeAddress('2002'));
    await openList();
    await openRow(0);
    // This tap is spent on closing row 0, so row 1 must not be chosen by it.
    await user().press(front(1));
    expect(results()).toEqual([]);
    // The open row closed, so the next tap chooses.
    await user().press(front(1));
    expect(results()).toHaveLength(1);
  });

  it('does not choose the address of a row that was swiped, when the press still ends', async () => {
    openBook(makeAddress('2001'), makeAddress('2002'));
    await openList();
    // The press is taken apart with fireEvent so that the swipe can happen between its start and
    // its end. A userEvent press would run from start to end in one go and leave no gap for it.
    fireEvent(front(0), 'pressIn');
    await openRow(0);
    fireEvent.press(front(0));
    expect(results()).toEqual([]);
  });

  it('opens the edit page with the record itself on iOS and its JSON text on Android', async () => {
    // Both systems run inside one test, so each round has to clean up for itself. Resetting the
    // host also empties its messages, which is why the first dispatched message below belongs to
    // the current round.
    for (const os of ['ios', 'android'] as const) {
      getHost().reset();
      // The OS is set before rendering, so the whole life of the page in this round sees the same
      // system.
      getHost().setOS(os);
      openBook(makeAddress('2001'));
      const view = await openList({pkgId: 'pkg-1'});
      await user().press(screen.getByRole('button', {name: '编辑'}));
      const target = dispatched()[0] as {bizId: string; bizParams: Record<string, unknown>};
      expect(target.bizId).toBe('112');
      expect(target.bizParams).toMatchObject({pageKey: CALLER, pkgId: 'pkg-1'});
      const item = target.bizParams.addressItem;
      if (os === 'ios') {
        expect(item).toMatchObject({id: '2001', receiver_name: '收货人2001'});
      } else {
        expect(typeof item).toBe('string');
        expect(JSON.parse(item as string)).toMatchObject({id: '2001', receiver_name: '收货人2001'});
      }
      expect(results()).toEqual([]);
      // The page goes before its book does, so the second round starts with one list on the screen
      // and one book installed.
      view.unmount();
      book.uninstall();
    }
  });
});

describe('package mode', () => {
  const PKG = 'pkg-7001';

  it('shows the notice and moves the package before sending the address back', async () => {
    openBook(makeAddress('2001'), makeAddress('2002'));
    await openList({pkgId: PKG});
    expect(screen.getByText(/温馨提示：地址只能修改一次/)).toBeTruthy();
    await user().press(front(1));
    // The move request has to be answered before the address is handed back, so the answer is
    // flushed before the results are read.
    await advance();
    expect(book.callsTo(ADDRESS_PATHS.changeAddress4Pkg).map(call => call.params)).toEqual([
      expect.objectContaining({addressId: '2002', pkgId: PKG}),
    ]);
    expect(results().map(message => message.decoded)).toEqual([
      {popNum: 1, addressId: '2002', pageKey: CALLER},
    ]);
  });

  it("shows the service's refusal, stays open, and lets the user pick again", async () => {
    openBook(makeAddress('2001'), makeAddress('2002'));
    await openList({pkgId: PKG});
    book.refuse(ADDRESS_PATHS.changeAddress4Pkg, refused('商品已发货，地址修改失败', 'R00420'));
    await user().press(front(1));
    await advance();
    expect(screen.getByText('商品已发货，地址修改失败')).toBeTruthy();
    expect(results()).toEqual([]);
    // The refusal must also release the guard against repeated taps. If it stayed set, this second
    // choice would be ignored and the user would be stuck on the page.
    await user().press(front(0));
    await advance();
    expect(results().map(message => message.decoded)).toEqual([
      {popNum: 1, addressId: '2001', pageKey: CALLER},
    ]);
  });

  it('runs one move at a time: taps during a move do nothing', async () => {
    openBook(makeAddress('2001'), makeAddress('2002'));
    await openList({pkgId: PKG});
    // Keeps the move unanswered while the three taps happen. Only the first tap may reach the
    // service, and the hand-back waits for the answer released further down.
    const move = book.hold(ADDRESS_PATHS.changeAddress4Pkg);
    await user().press(front(1));
    await user().press(front(1));
    await user().press(front(0));
    expect(book.callsTo(ADDRESS_PATHS.changeAddress4Pkg)).toHaveLength(1);
    move.resolve();
    await advance();
    expect(results()).toHaveLength(1);
  });
});

describe('deleting', () => {
  // Walks the full path of a delete: swipe open, button, dialog, confirm. The 400 ms at the end
  // give the dialog time to fade out and let the delete, the possible new default and the reload
  // be answered.
  async function deleteRow(index: number) {
    await openRow(index);
    await user().press(within(row(index)).getByRole('button', {name: '删除'}));
    expect(screen.getByText('确认删除吗？')).toBeTruthy();
    await user().press(screen.getByText('确定'));
    await advance(400);
  }

  const deleted = () => book.callsTo(ADDRESS_PATHS.delete).map(call => call.params.address_id);
  const madeDefault = () =>
    book.callsTo(ADDRESS_PATHS.setDefault).map(call => call.params.address_id);

  // The columns are the title, the book, the row to delete, the ids made default and the ids left.
  // Deleting row 0 of 1, 2, 3 with 1 as default makes 2 the default; deleting row 1 with 2 as
  // default makes 1 the default. The new default is thus the first record that is not the deleted
  // one.
  it.each<[string, Record<string, string>[], number, string[], string[]]>([
    [
      'the default, first, hands the default to the second record',
      [makeAddress('1', {defaulted: '1'}), makeAddress('2'), makeAddress('3')],
      0,
      ['2'],
      ['2', '3'],
    ],
    [
      'the default, not first, hands it to the first record, not to itself',
      [makeAddress('1'), makeAddress('2', {defaulted: '1'}), makeAddress('3')],
      1,
      ['1'],
      ['1', '3'],
    ],
    [
      'the only record, the default, asks for no new default',
      [makeAddress('1', {defaulted: '1'})],
      0,
      [],
      [],
    ],
    [
      'a record that is not the default',
      [makeAddress('1', {defaulted: '1'}), makeAddress('2')],
      1,
      [],
      ['1'],
    ],
  ])('%s', async (_case, records, index, defaults, remaining) => {
    openBook(...records);
    await openList();
    const id = records[index]?.id;
    await deleteRow(index);
    expect(deleted()).toEqual([id]);
    expect(madeDefault()).toEqual(defaults);
    // One list request from opening the page and one after the delete. The screen is refreshed
    // from the service and not by dropping a row locally.
    expect(book.callsTo(ADDRESS_PATHS.list)).toHaveLength(2);
    expect(screen.queryByText(`收货人${id}`)).toBeNull();
    for (const left of remaining) {
      expect(screen.getByText(`收货人${left}`)).toBeTruthy();
    }
  });

  it('clears the selection when the selected address is deleted; the reload marks the default', async () => {
    openBook(makeAddress('1', {defaulted: '1'}), makeAddress('2'));
    await openList({selectedId: '2'});
    expect(markedRows()).toEqual(['address-cell-1']);
    await deleteRow(1);
    // Address 2 was selected and is gone. Had its id been kept as the selection, the reloaded list
    // would mark no row, because a given id goes before the default.
    expect(markedRows()).toEqual(['address-cell-0']);
  });

  it('keeps the selection and the list when the delete fails', async () => {
    openBook(makeAddress('1', {defaulted: '1'}), makeAddress('2'));
    await openList({selectedId: '2'});
    book.refuse(ADDRESS_PATHS.delete);
    await deleteRow(1);
    // Still only the first list request: a refused delete leaves the service's book as it was, so
    // there is nothing to reload.
    expect(book.callsTo(ADDRESS_PATHS.list)).toHaveLength(1);
    expect(markedRows()).toEqual(['address-cell-1']);
    expect(screen.getByText('收货人2')).toBeTruthy();
  });

  it('reloads even when making the new default fails, so the deleted address leaves the screen', async () => {
    openBook(makeAddress('1', {defaulted: '1'}), makeAddress('2'));
    await openList();
    // Only the second of the two calls fails. The address is already deleted at the service by
    // then, so skipping the reload would leave a row on screen that no longer exists.
    book.refuse(ADDRESS_PATHS.setDefault);
    await deleteRow(0);
    expect(madeDefault()).toEqual(['2']);
    expect(book.callsTo(ADDRESS_PATHS.list)).toHaveLength(2);
    expect(screen.queryByText('收货人1')).toBeNull();
  });

  it('deletes once when "确定" is tapped again during the fade-out, and not at all on "取消"', async () => {
    openBook(makeAddress('1'), makeAddress('2'));
    await openList();
    await user().press(within(row(0)).getByRole('button', {name: '删除'}));
    await user().press(screen.getByText('取消'));
    await advance(400);
    expect(deleted()).toEqual([]);

    await user().press(within(row(1)).getByRole('button', {name: '删除'}));
    // The element is kept in a variable so that both presses hit the same button, the second one
    // while the dialog is already on its way out.
    const confirm = screen.getByText('确定');
    await user().press(confirm);
    await user().press(confirm);
    await advance(400);
    expect(deleted()).toEqual(['2']);
  });

  describe("without a swipe, through the row's accessibility action", () => {
    const deleteAction = (index: number) => {
      const actions = front(index).props.accessibilityActions as {name: string; label: string}[];
      return actions.find(action => action.name === 'delete');
    };

    it('names whose address it deletes', async () => {
      // The second name is a single blank. It counts as no name, so the label falls back to the
      // general wording instead of showing a gap.
      openBook(makeAddress('1', {receiver_name: '张丽'}), makeAddress('2', {receiver_name: ' '}));
      await openList();
      expect(deleteAction(0)?.label).toBe('删除 张丽 的地址');
      expect(deleteAction(1)?.label).toBe('删除地址');
    });

    it("asks first, then deletes that row's address only", async () => {
      openBook(makeAddress('1', {defaulted: '1'}), makeAddress('2'), makeAddress('3'));
      await openList();
      await act(async () => {
        fireEvent(front(1), 'accessibilityAction', {nativeEvent: {actionName: 'delete'}});
        await settle();
      });
      expect(screen.getByText('确认删除吗？')).toBeTruthy();
      // Opening the dialog must not send anything. The delete request goes out only after the
      // confirmation below.
      expect(deleted()).toEqual([]);
      await user().press(screen.getByText('确定'));
      await advance(400);
      expect(deleted()).toEqual(['2']);
    });

    it('does nothing on another action', async () => {
      openBook(makeAddress('1'));
      await openList();
      await act(async () => {
        fireEvent(front(0), 'accessibilityAction', {nativeEvent: {actionName: 'activate'}});
        await settle();
      });
      expect(screen.queryByText('确认删除吗？')).toBeNull();
    });
  });

  it('closes its own row when its delete button is tapped', async () => {
    openBook(makeAddress('1'), makeAddress('2'));
    await openList();
    const swipeRows = screen.UNSAFE_getAllByType(KSSwipeRow);
    // The spy is placed before the tap and keeps the real operation running, so it only records
    // that the row was told to close.
    const closed = jest.spyOn(swipeRows[0]!.instance, '_animateToClosedPosition');
    await user().press(within(row(0)).getByRole('button', {name: '删除'}));
    expect(closed).toHaveBeenCalled();
  });
});

describe('after the page closed', () => {
  it('changes nothing and shows nothing when a late answer arrives', async () => {
    openBook(makeAddress('2001'));
    await openList({pkgId: 'pkg-1'});
    // The hold is set after the list has loaded and before the tap, so the move is still
    // unanswered when the page is unmounted.
    const move = book.hold(ADDRESS_PATHS.changeAddress4Pkg);
    await user().press(front(0));
    screen.unmount();
    move.reject(refused('太晚了'));
    // A full second passes after the refusal so that a message or a delayed step would have had
    // time to appear. The timer count of 0 then shows that the closed page left nothing scheduled.
    await advance(1000);
    expect(results()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
