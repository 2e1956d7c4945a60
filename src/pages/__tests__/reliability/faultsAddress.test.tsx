/**
 * The address book against a sandbox that fails its calls: the list load, a deletion and saving
 * a new address, each with a slow answer, a 500, an HTML page, a refusal envelope and a
 * connection dropped after the service acted. The shopper gets a Chinese message, no spinner
 * stays, the list ends up showing what the book holds, and a retried save keeps what was typed
 * and leaves one new address in the book. Over random presses, edits, faults and a close, the
 * book never holds the new address twice and the host gets it back at most once.
 */
import {act, fireEvent, render, screen, userEvent, within} from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import {getPageStack} from '../../../../hostsim';
import {getHost} from '../../../../hostsim/install';
import {adminCall, sandboxBaseParams, signedPost} from '../../../../sandbox/testClient';
import {MallRootPage} from '../../../app/MallRootPage';
import {KSSwipeRow} from '../../../common';
import {isRecord} from '../../../toolkit/readers';
import {ADDRESS_PATHS} from '../../address/addressRequest';
import '../../address/index';
import {stubChoice} from '../../address/__tests__/fixtures/pickerStub';
import {eventually, fetchGate, startPageSandbox} from '../fixtures/pageSandbox';
import {FAILURES, failureRows, injectFault} from './fixtures/faultsTable';

// Jest lifts this call above the imports, so the factory fetches what it needs with
// `requireActual` instead of using imported names. The real picker module is spread first and just
// the picker component is replaced; its stub offers a "stub-finish" button that ends the choice
// without a district list being loaded from the service.
jest.mock('../../address/picker', () => ({
  ...jest.requireActual<object>('../../address/picker'),
  NORDistrictPicker: jest.requireActual<
    typeof import('../../address/__tests__/fixtures/pickerStub')
  >('../../address/__tests__/fixtures/pickerStub').NORDistrictPicker,
}));

// The sandbox answers over real HTTP, and its delays pass in real time, which faked timers would
// not follow.
jest.useRealTimers();

const mall = startPageSandbox();
/**
 * The gate can hold back requests whose URL matches until `releaseAll`, and it keeps a list of
 * what was sent, which the random test compares with the sandbox's own log.
 */
const gate = fetchGate();

const LIST_ERROR = '系统繁忙，点击页面重新加载';
/**
 * Each level repeats the codes above it, so the last entry alone names the whole place. The save
 * test later expects '31' as the state and '310115' as the district.
 */
const SHANGHAI = [
  {name: '上海市', type: '1', province: '31'},
  {name: '市辖区', type: '2', province: '31', city: '3101'},
  {name: '浦东新区', type: '3', province: '31', city: '3101', district: '310115'},
];

beforeEach(() => {
  stubChoice.entries = SHANGHAI;
  // Answers arrive over real HTTP at any time, as on a phone: drawn as they come.
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * Reads the addresses straight from the service, past the page, as the truth the screen is
 * compared with. Anything but a list gives an empty array, so a fault still waiting on the list
 * path would make the book look empty: call this after the page has used up such a fault.
 */
async function book(): Promise<Record<string, unknown>[]> {
  const answer = await signedPost(mall.url, ADDRESS_PATHS.list, sandboxBaseParams('cookie-alice'));
  const data = answer.envelope?.data;
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

function openList(): void {
  const page = getPageStack().open('NORAddressList', {pageKey: 'checkout-key'});
  render(<MallRootPage {...page.props} />);
}

const rows = () => screen.queryAllByTestId(/^address-cell-\d+$/);
const isLoaderShown = () => screen.queryByLabelText('加载中') !== null;

describe('the address list', () => {
  // Each row carries the fault's name for the title, the fault itself with whether the service
  // acted on the call, and the message the shopper should see. The list shows one text for all
  // faults, so the message is not taken here.
  it.each(failureRows())(
    'after %s on its load shows the error view, no loader, and loads on a tap',
    async (_name, row) => {
      // Has to be in place before the page opens, because the opening itself makes the call that
      // should fail.
      await injectFault(mall.url, ADDRESS_PATHS.list, row.fault);
      openList();
      await eventually(() => screen.getByText(LIST_ERROR));
      await eventually(() => expect(isLoaderShown()).toBe(false));
      await userEvent.press(screen.getByText(LIST_ERROR));
      // Read after the error has shown, when the injected fault has been spent on the page's first
      // load.
      const expected = (await book()).length;
      await eventually(() => expect(rows()).toHaveLength(expected));
      await eventually(() => expect(isLoaderShown()).toBe(false));
    },
  );

  it('keeps the loader up through a slow load, then shows the book', async () => {
    const expected = (await book()).length;
    gate.hold(url => url.includes(ADDRESS_PATHS.list));
    openList();
    // Waiting for the held request makes sure that the loader is looked at while the load is
    // really outstanding.
    await eventually(() => expect(gate.held).toHaveLength(1));
    await eventually(() => expect(isLoaderShown()).toBe(true));
    gate.releaseAll();
    await eventually(() => expect(rows()).toHaveLength(expected));
    await eventually(() => expect(isLoaderShown()).toBe(false));
  });

  it.each(failureRows())(
    'after %s on a deletion shows the message and then what the book holds',
    async (_name, row, message) => {
      openList();
      const before = await book();
      await eventually(() => expect(rows()).toHaveLength(before.length));
      // The last row is the one deleted. With three addresses this is index 2, used for both the
      // swipe rows and the cells, which therefore must come in the same order.
      const last = before.length - 1;
      // Injected once the list is drawn, and on the deletion path alone, so the reload that
      // follows can succeed.
      await injectFault(mall.url, ADDRESS_PATHS.delete, row.fault);
      const swipeRow = screen.UNSAFE_getAllByType(KSSwipeRow)[last];
      // Opens the row through its own animation method, as no swipe gesture is played here; the
      // delete button is pressed afterwards.
      await act(async () => swipeRow?.instance._animateToOpenPosition());
      // Every cell may have a delete button, so the search is kept inside the chosen one.
      await userEvent.press(within(rows()[last]!).getByRole('button', {name: '删除'}));
      await userEvent.press(screen.getByText('确定'));
      await eventually(() => screen.getByText(message));
      const after = await book();
      // If the connection dropped after the service acted, the address is gone although the
      // shopper saw a failure: three become two. For the other faults all three remain.
      expect(after).toHaveLength(row.acted ? before.length - 1 : before.length);
      // The screen is held to the book and not to the answer, so the row must also vanish when a
      // deletion worked but its answer was lost.
      await eventually(() => expect(rows()).toHaveLength(after.length));
      await eventually(() => expect(isLoaderShown()).toBe(false));
    },
  );
});

describe('saving a new address', () => {
  const NAME = '王芳';
  const PHONE = '13700000003';
  const STREET = '世纪大道 8 号';

  // Puts the detail page on top of a list page, as in the app, and gives it the list's id as
  // `pageKey`. The form is complete on return, so a test can add its fault or gate and then press
  // save.
  async function openFilledIn() {
    const stack = getPageStack();
    const list = stack.open('NORAddressList', {pageKey: 'checkout-key'});
    const before = await book();
    stack.open('NORAddressDetail', {
      editType: 'new',
      pageKey: list.id,
      addressLength: String(before.length),
    });
    // The top of the stack may be of another kind without these props, hence the check on `kind`;
    // after the two opens it is the detail page.
    render(<MallRootPage {...(stack.top?.kind === 'module' ? stack.top.props : {})} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('收货人：'), NAME);
    await user.type(screen.getByLabelText('联系方式：'), PHONE);
    await user.press(screen.getByTestId('address-edit-location'));
    await user.press(screen.getByText('stub-finish'));
    await user.type(screen.getByLabelText('详细地址：'), STREET);
    return {user, before};
  }

  const results = () => getHost().messagesFor('addressBackToOrderConfirmation');
  // Counts by name, which works because the sandbox's starting book has nobody of this name: a
  // failed save is expected to leave zero.
  const saved = async () => (await book()).filter(record => record.receiver_name === NAME);

  it.each(failureRows())(
    'after %s shows the message, keeps the typed address, and the retry saves it once',
    async (_name, row, message) => {
      const {user} = await openFilledIn();
      await injectFault(mall.url, ADDRESS_PATHS.add, row.fault);
      await user.press(screen.getByText('保存并使用'));
      await eventually(() => screen.getByText(message));
      await eventually(() => expect(isLoaderShown()).toBe(false));
      // Nothing may reach the host while the shopper still sees a failure, even when the service
      // has already stored the address.
      expect(results()).toEqual([]);
      // The dropped connection is the delicate case: the book already holds the address here, so
      // the retry must end with one and not two.
      expect(await saved()).toHaveLength(row.acted ? 1 : 0);

      // Nothing is typed again before this press, so the match on phone, street and district below
      // proves that the form kept its content.
      await user.press(screen.getByText('保存并使用'));
      await eventually(() => expect(results()).toHaveLength(1));
      const [address] = await saved();
      expect(await saved()).toHaveLength(1);
      expect(address).toMatchObject({
        receiver_mobile: PHONE,
        receiver_address: STREET,
        receiver_state: '31',
        receiver_district: '310115',
      });
      // The id handed back must be that of the address in the book, also when an earlier attempt
      // was the one that stored it.
      expect(results()[0]?.decoded).toMatchObject({addressId: address?.id, editType: 'new'});
    },
  );

  it('waits for a slow save with the loader up and saves once for two presses', async () => {
    const {user} = await openFilledIn();
    gate.hold(url => url.includes(ADDRESS_PATHS.add));
    await user.press(screen.getByText('保存并使用'));
    await eventually(() => expect(gate.held).toHaveLength(1));
    // Comes while the first request is still held, so a page without a guard against double
    // presses would send a second one.
    await user.press(screen.getByText('保存并使用'));
    expect(isLoaderShown()).toBe(true);
    gate.releaseAll();
    await eventually(() => expect(results()).toHaveLength(1));
    expect(await saved()).toHaveLength(1);
  });
});

describe('saving over random presses, edits, faults and a close', () => {
  const PATHS = [
    ADDRESS_PATHS.add,
    ADDRESS_PATHS.update,
    ADDRESS_PATHS.list,
    ADDRESS_PATHS.changeAddress4Pkg,
  ];
  /** A press, with a fault on one of the calls it may make, and whether the test waits it out. */
  type Step =
    | {kind: 'press'; fault: {path: string; name: string} | null; isWaitedOut: boolean}
    | {kind: 'edit'; name: string; phone: string}
    | {kind: 'close'};

  // Repeated entries raise the odds: the add path is drawn 2 times in 5. With n entries in
  // FAILURES the dropped connection comes up 3 times in n + 2. The chosen path may be one that the
  // press never calls, in which case the fault stays waiting.
  const fault = fc.record({
    path: fc.constantFrom(
      ADDRESS_PATHS.add,
      ADDRESS_PATHS.add,
      ADDRESS_PATHS.list,
      ADDRESS_PATHS.changeAddress4Pkg,
      ADDRESS_PATHS.update,
    ),
    name: fc.constantFrom(
      ...Object.keys(FAILURES),
      // The lost answer after the service acted is the one that risks a second addition.
      'the connection dropped after the service acted',
      'the connection dropped after the service acted',
    ),
  });
  // The weights 6, 1 and 1 make three quarters of the steps presses, and an eighth each edits and
  // closes. Closing is kept rare because it ends the run.
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constant('press' as const),
        fault: fc.option(fault, {freq: 2}),
        isWaitedOut: fc.boolean(),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('edit' as const),
        name: fc.constantFrom('王芳', '王小芳'),
        phone: fc.constantFrom('13700000003', '137'),
      }),
    },
    {weight: 1, arbitrary: fc.constant({kind: 'close' as const})},
  );

  // Matches by inclusion, so an entry still counts when something stands before or after the known
  // path.
  const isAddressCall = (path: string) => PATHS.some(known => path.includes(known));
  const results = () => getHost().messagesFor('addressBackToOrderConfirmation');

  /** Every address call the page sent has been answered, and no save is under way. */
  async function settled(isOpen = true): Promise<void> {
    // Compares the address calls in the sandbox's log with those the gate saw leave; equal numbers
    // mean that none is still on its way. The loader is checked only for an open page, since after
    // a close nothing is drawn.
    await eventually(async () => {
      const {body} = await adminCall(mall.url, 'log', {});
      const calls = Array.isArray(body.calls) ? body.calls.filter(isRecord) : [];
      const answered = calls.filter(call => isAddressCall(String(call.path))).length;
      expect(answered).toBe(gate.sent.filter(isAddressCall).length);
      if (isOpen) {
        expect(isLoaderShown()).toBe(false);
      }
    });
  }

  it('keeps the new address once in the book and hands it back at most once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.integer({min: 0, max: 120}),
        fc.array(step, {minLength: 1, maxLength: 10}),
        async (isPackageMode, latencyMs, steps) => {
          // Hooks such as `beforeEach` run once for the whole property and not for each generated
          // run, so the state of host and sandbox is reset here by hand.
          getHost().reset();
          await adminCall(mall.url, 'reset', {});
          // Emptied in place, because the gate goes on adding to this same array. It belongs with
          // the sandbox reset above: `settled` compares two counts that have to start together.
          gate.sent.length = 0;
          // A random delay of up to 120 ms lets presses and closes fall before, during or after an
          // answer.
          await adminCall(mall.url, 'latency', {ms: latencyMs});
          const stack = getPageStack();
          const before = await book();
          const list = stack.open('NORAddressList', {pageKey: 'checkout-key'});
          stack.open('NORAddressDetail', {
            editType: 'new',
            pageKey: list.id,
            addressLength: String(before.length),
            ...(isPackageMode ? {pkgId: 'pkg-7001'} : {}),
          });
          const view = render(
            <MallRootPage {...(stack.top?.kind === 'module' ? stack.top.props : {})} />,
          );
          // These events fire without waiting in between, unlike the `userEvent` typing of the
          // tests above, which keeps many runs short.
          fireEvent.changeText(screen.getByLabelText('收货人：'), '王芳');
          fireEvent.changeText(screen.getByLabelText('联系方式：'), '13700000003');
          fireEvent.press(screen.getByTestId('address-edit-location'));
          fireEvent.press(screen.getByText('stub-finish'));
          fireEvent.changeText(screen.getByLabelText('详细地址：'), '世纪大道 8 号');

          let isOpen = true;
          for (const next of steps) {
            // Steps after a close have no page to act on. Of press, close, press, the first two
            // are carried out.
            if (!isOpen) {
              break;
            }
            switch (next.kind) {
              case 'press':
                if (next.fault) {
                  await injectFault(mall.url, next.fault.path, FAILURES[next.fault.name]!.fault);
                }
                fireEvent.press(screen.getByText('保存并使用'));
                // Without the wait the save stays under way, and the next step lands in the middle
                // of it. That is how double presses and a close during a save come about.
                if (next.isWaitedOut) {
                  await settled();
                }
                break;
              case 'edit':
                fireEvent.changeText(screen.getByLabelText('收货人：'), next.name);
                fireEvent.changeText(screen.getByLabelText('联系方式：'), next.phone);
                break;
              case 'close':
                view.unmount();
                isOpen = false;
            }
          }
          const addressCalls = () => gate.sent.filter(isAddressCall).length;
          // Both numbers are taken before waiting, so that anything the late answers set off shows
          // up as a difference.
          const sentAtEnd = addressCalls();
          const resultsAtEnd = results().length;
          await settled(isOpen);
          if (!isOpen) {
            // Answers that came after the close started nothing.
            expect(addressCalls()).toBe(sentAtEnd);
            expect(results()).toHaveLength(resultsAtEnd);
          }

          // Faults the page left unused would fail the reads below.
          await adminCall(mall.url, 'faults', {});
          // New addresses are told apart by id and not by name, since an edit step may have
          // changed the name before the save.
          const beforeIds = new Set(before.map(record => record.id));
          const added = (await book()).filter(record => !beforeIds.has(record.id));
          // Zero is allowed: every press may have failed, or the page may have closed before one
          // was made.
          expect(added.length).toBeLessThanOrEqual(1);
          expect(results().length).toBeLessThanOrEqual(1);
          const [result] = results();
          if (result !== undefined) {
            expect(result.decoded).toMatchObject({addressId: added[0]?.id, editType: 'new'});
          }
          if (result !== undefined && isPackageMode) {
            // The package used its one change on the address handed back.
            const again = await signedPost(mall.url, ADDRESS_PATHS.changeAddress4Pkg, {
              ...sandboxBaseParams('cookie-alice'),
              addressId: '2002',
              pkgId: 'pkg-7001',
            });
            // The refusal of a second change proves that the first one really reached the service,
            // so the page did not hand back an address the package never got.
            expect(again.envelope?.code).toBe('R00419');
          }
          // A close step has already unmounted the view, so this is for runs that ended with the
          // page open.
          if (isOpen) {
            view.unmount();
          }
          // The stack is shared between runs; pages left in it would still be there for the next
          // one.
          stack.closeAll();
        },
      ),
      // About 15 s of real HTTP; each run resets the sandbox and the host.
      {numRuns: 40},
    );
  }, 60_000);
});
