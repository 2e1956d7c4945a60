/*
 * Mounts a small page built on the base component and drives it with host page events, bus events
 * and fake time. The page writes what happens to it into a record passed in by the test, so order
 * and absence can both be checked. The tests cover the page's id, which host events reach its
 * hooks, and what unmounting ends.
 */
import {act, render} from '@testing-library/react-native';
import React from 'react';
import {View} from 'react-native';

import {getHost} from '../../../hostsim/install';
// Host events reach the bus through the bridge's relay, as they do once the business part loads.
import '../../bridge/KSNotificationBridgeManager';
import {DeviceBus} from '../eventBus';
import {type HostEventRecord, KSBasePureComponent} from '../KSBasePureComponent';

type Calls = {hooks: string[]; timers: string[]};

/**
 * Returns a new class on each call, bound to the given record, so tests share no calls.
 */
function makePage(calls: Calls) {
  return class Page extends KSBasePureComponent {
    componentDidMount() {
      // This override replaces the base method, so the base class's own mount work runs only
      // through this call.
      super.componentDidMount();
      // A listener put into subscriptions is ended with the page; the closing test emits
      // updateCoupon after unmounting to prove it.
      this.subscriptions.push(
        DeviceBus.addListener('updateCoupon', () => calls.hooks.push('updateCoupon')),
      );
      this.setPageTimeout(() => calls.timers.push('timeout'), 1000);
      this.setPageInterval(() => calls.timers.push('interval'), 500);
      this.runAfterInteractions(() => calls.timers.push('deferred'));
    }
    componentWillAppear(event?: HostEventRecord) {
      calls.hooks.push(`willAppear:${String(event?.action)}`);
    }
    /**
     * The base class calls the hook by exactly this spelling, so respelling it here alone would
     * leave it uncalled.
     */
    componenDidAppear() {
      calls.hooks.push('didAppear');
    }
    componenWillDisappear() {
      calls.hooks.push('willDisappear');
    }
    componenDidDisappear() {
      calls.hooks.push('didDisappear');
    }
    render() {
      return <View />;
    }
  };
}

type PageInstance = InstanceType<ReturnType<typeof makePage>>;

describe('page identity', () => {
  it('takes the uniqueID the host gave the root view', () => {
    const ref = React.createRef<PageInstance>();
    const Page = makePage({hooks: [], timers: []});
    render(<Page ref={ref} initialProperties={{uniqueID: 'rn-page-3'}} />);
    expect(ref.current?.objectLogicID).toBe('rn-page-3');
  });

  it('makes up distinct ids when the host gave none', () => {
    const Page = makePage({hooks: [], timers: []});
    const a = React.createRef<PageInstance>();
    const b = React.createRef<PageInstance>();
    render(
      <>
        <Page ref={a} />
        <Page ref={b} initialProperties={{uniqueID: ''}} />
      </>,
    );
    expect(a.current?.objectLogicID).toBeTruthy();
    expect(a.current?.objectLogicID).not.toBe(b.current?.objectLogicID);
  });
});

describe('appear and disappear hooks', () => {
  it('runs each hook for host events aimed at this page only', () => {
    const calls: Calls = {hooks: [], timers: []};
    const Page = makePage(calls);
    render(<Page initialProperties={{uniqueID: 'mine'}} />);
    // Of the six events, the one for 'other' and the one sent without a page id must leave no
    // trace, so four calls remain.
    act(() => {
      getHost().emitPageEvent('viewWillDisappear', 'mine');
      getHost().emitPageEvent('viewDidDisappear', 'mine');
      getHost().emitPageEvent('viewWillAppear', 'other');
      getHost().emitEvent('viewWillAppear', {});
      getHost().emitPageEvent('viewWillAppear', 'mine');
      getHost().emitPageEvent('viewDidAppear', 'mine');
    });
    expect(calls.hooks).toEqual([
      'willDisappear',
      'didDisappear',
      'willAppear:viewWillAppear',
      'didAppear',
    ]);
  });
});

describe('closing a page', () => {
  it('ends its listeners, timers and deferred work', () => {
    const calls: Calls = {hooks: [], timers: []};
    const Page = makePage(calls);
    const {unmount} = render(<Page initialProperties={{uniqueID: 'closing'}} />);
    // At 600 ms the 500 ms interval has fired once, the 1000 ms timeout has not, and the deferred
    // work has already run.
    act(() => jest.advanceTimersByTime(600));
    expect(calls.timers).toEqual(['deferred', 'interval']);
    unmount();
    act(() => {
      // Long enough for the timeout and ten interval ticks, had either outlived the page.
      jest.advanceTimersByTime(5000);
      getHost().emitPageEvent('viewWillAppear', 'closing');
      DeviceBus.emit('updateCoupon', {});
    });
    expect(calls.timers).toEqual(['deferred', 'interval']);
    expect(calls.hooks).toEqual([]);
    // Shows that the timers were really cancelled, not merely left running with callbacks that do
    // nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
