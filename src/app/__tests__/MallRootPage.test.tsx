import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {AppRegistry, NativeModules, processColor, Text} from 'react-native';

import {getPageStack} from '../../../hostsim';
import {getHost} from '../../../hostsim/install';
import {settle} from '../../../jest/helpers';
import {KSNotificationBridgeManager} from '../../bridge/KSNotificationBridgeManager';
import {MallBusEvents} from '../../services/MallRequest';
import {DeviceBus} from '../../toolkit/eventBus';
import {Global} from '../Global';
import {MallRootPage} from '../MallRootPage';
import {type PageProps, PageComponentMap, registerPages} from '../pageRegistry';
import type {PageRecord} from '../rnparam';

function ShowProps({initialProperties}: PageProps) {
  return <Text testID="page-props">{JSON.stringify(initialProperties)}</Text>;
}

/**
 * The page's only child is the JSON string, so parsing it gives back the merged record.
 * getByTestId throws when the page is not on screen, so a wrongly empty page fails here too.
 */
const shownProps = () =>
  JSON.parse(String(screen.getByTestId('page-props').props.children)) as Record<string, unknown>;

/**
 * With mallType "1" the page is drawn directly; the loading frame needs "5" as well as a flagged
 * page name.
 */
const baseline = {mxId: 'device-9', mallType: '1', appv: '9.1.0', dfp: 'fp-1'};

beforeAll(() => registerPages({NORPayResultPage: ShowProps}));
afterAll(() => {
  delete PageComponentMap.NORPayResultPage;
});

describe('opening a page', () => {
  it('shows the named page with rnparam merged over the host record', () => {
    render(
      <MallRootPage
        pageName="NORPayResultPage"
        uniqueID="root-1"
        pids="7"
        rnparam='{"pids":"42"}'
      />,
    );
    // The "42" from rnparam replaces the host's "7", while fields rnparam does not name keep the
    // host's values.
    expect(shownProps()).toMatchObject({
      pageName: 'NORPayResultPage',
      pids: '42',
      uniqueID: 'root-1',
    });
  });

  it('looks the page up by a name given only inside rnparam', () => {
    render(<MallRootPage uniqueID="root-2" rnparam='{"pageName":"NORPayResultPage"}' />);
    expect(shownProps()).toMatchObject({pageName: 'NORPayResultPage'});
  });

  it('shows an empty page for a name the registry does not hold', () => {
    render(<MallRootPage pageName="NoSuchPage" uniqueID="root-3" />);
    expect(screen.getByTestId('mall-root-empty')).toBeTruthy();
    expect(screen.queryByTestId('page-props')).toBeNull();
  });

  it('publishes the host values of the record as received, not those inside rnparam', () => {
    render(
      <MallRootPage
        pageName="NORPayResultPage"
        uniqueID="root-4"
        parmasFromBaseline={baseline}
        rnparam='{"uniqueID":"inner","parmasFromBaseline":{"mxId":"inner"}}'
      />,
    );
    // The constructor publishes from the raw props, before the first render merges rnparam, so
    // "root-4" wins over "inner".
    expect(globalThis.uniqueID).toBe('root-4');
    expect(Global.parmasFromBaseline.mxId).toBe('device-9');
    expect(globalThis.APPRequest).toBeDefined();
  });
});

describe('telling the host', () => {
  it.each(['ios', 'android'] as const)(
    'sends componentDidUpdate and hides the host loading view once on %s',
    os => {
      getHost().setOS(os);
      const {rerender} = render(<MallRootPage pageName="NORPayResultPage" uniqueID="root-5" />);
      // Rerendering updates the same instance. Both host calls are made in componentDidMount,
      // which does not run again, so the counts stay at one.
      rerender(<MallRootPage pageName="NORPayResultPage" uniqueID="root-5" />);
      expect(getHost().messagesFor('componentDidUpdate')).toHaveLength(1);
      expect(getHost().callsTo('EventModule', 'emitHideLoading')).toEqual([
        expect.objectContaining({args: ['root-5']}),
      ]);
    },
  );

  it('sends the version notice once per load of the business part, not once per page', () => {
    // A fresh module registry makes the business part load again inside this test. Both requires
    // stay within it, so they share one set of modules.
    jest.isolateModules(() => {
      getHost().clearRecords();
      require('../../index');
      const Root = AppRegistry.getRunnable('RN_dravo');
      expect(Root).toBeDefined();
      expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['RN_dravo', 'rntest']));
      const {MallRootPage: IsolatedRoot} =
        require('../MallRootPage') as typeof import('../MallRootPage');
      render(<IsolatedRoot pageName="x" uniqueID="a" />);
      render(<IsolatedRoot pageName="y" uniqueID="b" />);
    });
    expect(
      getHost()
        .messagesFor('RN_Version')
        .map(message => message.decoded),
    ).toEqual(['0.20200701142000']);
  });
});

describe('the status bar', () => {
  /** React Native's stand-in of Android's native status bar module. */
  const androidStatusBar = () =>
    NativeModules.StatusBarManager as {setTranslucent: jest.Mock; setColor: jest.Mock};
  let warn: jest.SpyInstance;
  beforeEach(() => {
    androidStatusBar().setTranslucent.mockClear();
    androidStatusBar().setColor.mockClear();
    // The spy still passes warnings through to the console; it only records them.
    warn = jest.spyOn(console, 'warn');
  });
  afterEach(() => warn.mockRestore());

  it('on Android is made translucent and clear, so the navigation bar paints its strip', () => {
    getHost().setOS('android');
    render(<MallRootPage pageName="NORPayResultPage" uniqueID="root-7" />);
    expect(androidStatusBar().setTranslucent.mock.calls).toEqual([[true]]);
    // The native module receives the colour as processColor's number; false means the change is
    // not animated.
    expect(androidStatusBar().setColor.mock.calls).toEqual([[processColor('transparent'), false]]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('on iOS is left alone: its Android-only calls are not made', () => {
    getHost().setOS('ios');
    render(<MallRootPage pageName="NORPayResultPage" uniqueID="root-8" />);
    expect(androidStatusBar().setTranslucent).not.toHaveBeenCalled();
    expect(androidStatusBar().setColor).not.toHaveBeenCalled();
    // React Native warns and returns early when Android-only status bar calls are made on iOS, so
    // the native mocks alone would miss them.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the loading and net-error state', () => {
  it('follows the bus events while open and stops listening when closed', () => {
    const ref = React.createRef<MallRootPage>();
    const {unmount} = render(
      <MallRootPage ref={ref} pageName="NORPayResultPage" uniqueID="root-6" />,
    );
    expect(ref.current?.state).toMatchObject({showNetError: false, showPageLoading: true});
    act(() => {
      DeviceBus.emit(MallBusEvents.showPageLoading, {showPageLoading: false});
      DeviceBus.emit(MallBusEvents.showNetError, {showNetError: true});
    });
    // Each event carries one field and the handler copies only the fields present, so the second
    // event leaves showPageLoading false.
    expect(ref.current?.state).toMatchObject({showNetError: true, showPageLoading: false});
    // Compared as a difference, because listeners other than this page's may be registered.
    const before = DeviceBus.listenerCount(MallBusEvents.showNetError);
    unmount();
    expect(DeviceBus.listenerCount(MallBusEvents.showNetError)).toBe(before - 1);
  });
});

describe('a covered page shown again', () => {
  it('publishes its own identity again, so Android messages name its own root view', async () => {
    getHost().setOS('android');
    const stack = getPageStack();
    const below = stack.open('NORPayResultPage', {pids: '1'});
    const above = stack.open('NORPayResultPage', {pids: '2'});
    // Render order matters: each constructor overwrites the globals, so the upper page, created
    // last, owns them.
    const views = [below, above].map(page =>
      render(<MallRootPage {...(page.props as PageRecord)} />),
    );
    expect(globalThis.uniqueID).toBe(above.props.uniqueID);
    // Closing the upper page makes the lower one appear again; it republishes its props only when
    // the event's id equals its own.
    act(() => {
      stack.close();
    });
    // Unmounting restores no globals, so the id in the message below must come from the lower
    // page's own republishing.
    views[1]?.unmount();
    KSNotificationBridgeManager.backToNative();
    await settle();
    expect(getHost().lastMessage('backToNative')).toMatchObject({uniqueID: below.props.uniqueID});
    expect(stack.notesOf('stray-id')).toEqual([]);
  });
});
