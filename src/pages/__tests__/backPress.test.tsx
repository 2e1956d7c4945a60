/**
 * The host's back button with a sheet or dialog up, through the host simulator's page stack
 * (its back button honours `disableBackPress` and, on Android, emits "onBackPressed"): every
 * overlay that closes holds the back press from opening until it closes by any way, in each
 * OS's form of the message; Android's Back closes the overlay instead of the page; with nothing
 * open Back is the host's again; a page closed under an open overlay gives the back press back
 * and stops listening. The typed new address survives a Back with the picker open.
 *
 * The service is the sandbox's rules in process (no HTTP), so fake timers rule every wait.
 */
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import React from 'react';
import {DeviceEventEmitter} from 'react-native';

import {getPageStack, type HostOS} from '../../../hostsim';
import {getHost} from '../../../hostsim/install';
import type {ModulePage} from '../../../hostsim/pageTypes';
import {settle} from '../../../jest/helpers';
import {SANDBOX_APP_SECRET} from '../../../sandbox/secret';
import {configureMall, resetMallSettings} from '../../config';
import {KSSwipeRow} from '../../kit';
import {ADDRESS_PATHS} from '../address/addressRequest';
import '../index';
import {LOCAL_IP_LOOKUP_URL, LOCAL_MALL_URL, LocalMall} from './reliability/fixtures/leaksMall';
import {StackView} from './reliability/fixtures/leaksProbe';

const OSES: HostOS[] = ['ios', 'android'];

async function advance(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle(20);
  });
}

async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    await settle();
  });
}

/** Lets the page load, and a fade in or out end. */
const FADES_MS = 1000;

type Overlay = {
  name: string;
  pageName: string;
  keys: Record<string, unknown>;
  loaded(): unknown;
  open(): Promise<void>;
  isShown(): boolean;
  /** Closes it with its own control (a button, the dimmed area). */
  closeByButton(): Promise<void>;
};

const OVERLAYS: Overlay[] = [
  {
    name: 'the district picker on the new address page',
    pageName: 'NORAddressDetail',
    keys: {editType: 'new', pageKey: 'rn-caller'},
    loaded: () => screen.getByText('新建地址'),
    open: () => press(screen.getByTestId('address-edit-location')),
    isShown: () => screen.queryByTestId('district-picker') !== null,
    closeByButton: () => press(screen.getByRole('button', {name: '关闭'})),
  },
  {
    name: 'the district picker closed by a tap outside it',
    pageName: 'NORAddressDetail',
    keys: {editType: 'new', pageKey: 'rn-caller'},
    loaded: () => screen.getByText('新建地址'),
    open: () => press(screen.getByTestId('address-edit-location')),
    isShown: () => screen.queryByTestId('district-picker') !== null,
    closeByButton: () => press(screen.getByTestId('district-picker-dimmed')),
  },
  {
    name: "the address list's delete dialog",
    pageName: 'NORAddressList',
    keys: {pageKey: 'rn-caller'},
    loaded: () => screen.getByTestId('address-cell-0'),
    async open() {
      const row = screen.UNSAFE_getAllByType(KSSwipeRow)[0];
      await act(async () => row?.instance._animateToOpenPosition());
      await press(within(screen.getByTestId('address-cell-0')).getByRole('button', {name: '删除'}));
    },
    isShown: () => screen.queryByText('确认删除吗？') !== null,
    closeByButton: () => press(screen.getByRole('button', {name: '取消'})),
  },
  {
    name: "the checkout's installment plan panel",
    pageName: 'NOROrderConfirmationPage',
    keys: {items: 'sku-laptop-16:1', isInstallmentOrder: '1'},
    loaded: () => screen.getByTestId('order-shop-block-1'),
    open: () => press(screen.getByText('提交订单')),
    isShown: () => screen.queryByText('确认分期期数') !== null,
    // The dimmed area above the panel.
    closeByButton: () => press(screen.getByLabelText('关闭分期方案')),
  },
];

let mall: LocalMall;

beforeAll(() => {
  configureMall({
    BASE_SERVICE: LOCAL_MALL_URL,
    ipLookupURL: LOCAL_IP_LOOKUP_URL,
    appSecret: SANDBOX_APP_SECRET,
  });
});
afterAll(() => {
  resetMallSettings();
  configureMall({appSecret: SANDBOX_APP_SECRET});
});
beforeEach(() => {
  mall = new LocalMall().install();
});
afterEach(() => mall.uninstall());

/** What the page told the host, "1" or "0", each checked to be in this OS's form. */
function toldHost(page: ModulePage): string[] {
  return getHost()
    .messagesFor('disableBackPress')
    .map(message => {
      if (message.os === 'ios') {
        // One JSON text with the switch as a text parameter.
        const parsed = JSON.parse(message.raw) as {action: string; params: string};
        expect(parsed).toEqual({action: 'disableBackPress', params: message.decoded});
      } else {
        // An emit record from this page's root view, the switch unquoted.
        expect(message.uniqueID).toBe(page.props.uniqueID);
        expect(message.raw).toEqual({action: 'disableBackPress', params: message.decoded});
      }
      return String(message.decoded);
    });
}

async function openPage(os: HostOS, overlay: Overlay): Promise<ModulePage> {
  getHost().setOS(os);
  const stack = getPageStack();
  render(<StackView stack={stack} />);
  let page: ModulePage | undefined;
  act(() => {
    page = stack.open(overlay.pageName, overlay.keys);
  });
  await advance();
  await advance(FADES_MS);
  overlay.loaded();
  return page!;
}

async function openOverlay(overlay: Overlay): Promise<void> {
  await overlay.open();
  await advance(FADES_MS);
  expect(overlay.isShown()).toBe(true);
}

const isOpen = (page: ModulePage) => getPageStack().pages.some(item => item.id === page.id);

describe.each(OVERLAYS)('$name', overlay => {
  it.each(OSES)('on %s holds the back press until its own close, then Back leaves', async os => {
    const page = await openPage(os, overlay);
    expect(toldHost(page)).toEqual([]);
    await openOverlay(overlay);
    expect(toldHost(page)).toEqual(['1']);
    await overlay.closeByButton();
    await advance(FADES_MS);
    expect(overlay.isShown()).toBe(false);
    expect(toldHost(page)).toEqual(['1', '0']);
    // Nothing is open: the host's Back closes the page.
    await act(async () => {
      expect(getPageStack().back()).toBe('closed');
    });
    expect(isOpen(page)).toBe(false);
  });

  it('on android closes on Back, and the page stays open', async () => {
    const page = await openPage('android', overlay);
    await openOverlay(overlay);
    await act(async () => {
      expect(getPageStack().back()).toBe('blocked');
    });
    await advance(FADES_MS);
    expect(overlay.isShown()).toBe(false);
    expect(isOpen(page)).toBe(true);
    overlay.loaded();
    expect(toldHost(page)).toEqual(['1', '0']);
  });

  it('on ios stays up on Back (no back event there), and so does the page', async () => {
    const page = await openPage('ios', overlay);
    await openOverlay(overlay);
    await act(async () => {
      expect(getPageStack().back()).toBe('blocked');
    });
    await advance(FADES_MS);
    expect(overlay.isShown()).toBe(true);
    expect(isOpen(page)).toBe(true);
    expect(toldHost(page)).toEqual(['1']);
  });

  it.each(OSES)(
    'on %s gives the back press back when the page closes under it, and stops listening',
    async os => {
      const listenersBefore = DeviceEventEmitter.listenerCount('onBackPressed');
      const page = await openPage(os, overlay);
      await openOverlay(overlay);
      act(() => {
        getPageStack().close(page.id);
      });
      await advance(FADES_MS);
      expect(toldHost(page)).toEqual(['1', '0']);
      expect(DeviceEventEmitter.listenerCount('onBackPressed')).toBe(listenersBefore);
    },
  );
});

describe('the new address form with the picker open', () => {
  const typed = {'收货人：': '张丽', '联系方式：': '13800000001', '详细地址：': '建国路 88 号'};

  it("keeps what was typed through Android's Back, and saves it", async () => {
    const page = await openPage('android', OVERLAYS[0]!);
    await act(async () => {
      for (const [label, text] of Object.entries(typed)) {
        fireEvent.changeText(screen.getByLabelText(label), text);
      }
      await settle();
    });
    const inputs = Object.keys(typed).map(label => screen.getByLabelText(label));
    await openOverlay(OVERLAYS[0]!);
    await act(async () => {
      expect(getPageStack().back()).toBe('blocked');
    });
    await advance(FADES_MS);
    expect(screen.queryByTestId('district-picker')).toBeNull();
    expect(isOpen(page)).toBe(true);
    // The same fields, not a new form.
    expect(Object.keys(typed).map(label => screen.getByLabelText(label))).toEqual(inputs);

    await openOverlay(OVERLAYS[0]!);
    for (const name of ['北京市', '朝阳区', '建外街道']) {
      await advance(FADES_MS);
      await press(screen.getByRole('button', {name}));
    }
    // The last level's empty answer lands, then the sheet fades out.
    await advance(FADES_MS);
    await advance(FADES_MS);
    expect(screen.queryByTestId('district-picker')).toBeNull();
    await press(screen.getByText('保存并使用'));
    await advance();
    expect(mall.callsTo(ADDRESS_PATHS.add).map(call => call.params)).toEqual([
      expect.objectContaining({
        receiver_name: '张丽',
        receiver_mobile: '13800000001',
        receiver_address: '建国路 88 号',
      }),
    ]);
  });

  it('leaves the page on the next Back once the picker is closed', async () => {
    const page = await openPage('android', OVERLAYS[0]!);
    await openOverlay(OVERLAYS[0]!);
    await act(async () => {
      expect(getPageStack().back()).toBe('blocked');
    });
    await advance(FADES_MS);
    await act(async () => {
      expect(getPageStack().back()).toBe('closed');
    });
    expect(isOpen(page)).toBe(false);
  });
});
