/*
 * Mounts small page classes built on KSBasePureComponent and watches what reaches them before and
 * after they unmount. Host events go in through the simulated host or DeviceBus, and hooks, timers
 * and request answers write to plain arrays made outside the page, so the records can still be
 * read once the page is gone. The timer tests need fake timers, because they move the clock by
 * hand. The request tests settle held promises at a chosen moment, before or after the unmount, to
 * fix which side of the close an answer falls on.
 */
import {act, render} from '@testing-library/react-native';
import React from 'react';
import {View} from 'react-native';

import {getHost} from '../../../hostsim/install';
import {type Held, heldPromise, settle} from '../../../jest/helpers';
// Host events reach the bus through the bridge's relay, as they do once the business part loads.
import '../../bridge/KSNotificationBridgeManager';
import {DeviceBus} from '../eventBus';
import {type HostEventRecord, KSBasePureComponent} from '../KSBasePureComponent';

type Calls = {hooks: string[]; timers: string[]};

/**
 * Returns a new class on each call, bound to the `calls` it was given, so tests share no records.
 * The hooks are found by method name, so the spellings here have to match those the base class
 * calls.
 */
function makePage(calls: Calls) {
  return class Page extends KSBasePureComponent {
    componentDidMount() {
      // An override replaces the base method, so without this call the base's own mount work would
      // not run.
      super.componentDidMount();
      // Listeners put in `subscriptions` end with the page. The closing test proves it by emitting
      // 'updateCoupon' after the unmount and finding no entry.
      this.subscriptions.push(
        DeviceBus.addListener('updateCoupon', () => calls.hooks.push('updateCoupon')),
      );
      // The delays are chosen around the 600 ms that the closing test lets pass: the interval has
      // fired once, at 500, while this timeout is still pending and has to be cancelled by the
      // close.
      this.setPageTimeout(() => calls.timers.push('timeout'), 1000);
      this.setPageInterval(() => calls.timers.push('interval'), 500);
      this.runAfterInteractions(() => calls.timers.push('deferred'));
    }
    componentWillAppear(event?: HostEventRecord) {
      // Writes down the event's action as well, which shows that the hook is handed the host's
      // record; a call without an event would read 'willAppear:undefined'.
      calls.hooks.push(`willAppear:${String(event?.action)}`);
    }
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
    // Covers both ways of having no id: no initial properties at all, and an empty `uniqueID`,
    // which must not be taken as an id.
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
    act(() => {
      getHost().emitPageEvent('viewWillDisappear', 'mine');
      getHost().emitPageEvent('viewDidDisappear', 'mine');
      // Neither this event, aimed at another page, nor the next one, which names no page, may
      // reach the hook. Three 'viewWillAppear' events go out, and the expected list holds one.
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
    // At 600 ms the deferred work and the first interval tick, at 500, have run; the next tick and
    // the timeout are both due at 1000.
    act(() => jest.advanceTimersByTime(600));
    expect(calls.timers).toEqual(['deferred', 'interval']);
    unmount();
    act(() => {
      // Left running, the timers would add the timeout and ten more ticks in this span, from 1000
      // to 5500.
      jest.advanceTimersByTime(5000);
      getHost().emitPageEvent('viewWillAppear', 'closing');
      DeviceBus.emit('updateCoupon', {});
    });
    expect(calls.timers).toEqual(['deferred', 'interval']);
    expect(calls.hooks).toEqual([]);
    // The unchanged list shows only that no callback ran; a count of zero shows that the timers
    // themselves were cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no timer or deferred work asked for after the close', () => {
    const calls: Calls = {hooks: [], timers: []};
    const ref = React.createRef<PageInstance>();
    const Page = makePage(calls);
    const {unmount} = render(<Page ref={ref} initialProperties={{uniqueID: 'closed'}} />);
    // React sets the ref to null on unmount, so the instance is taken out first.
    const page = ref.current;
    unmount();
    act(() => {
      page?.setPageTimeout(() => calls.timers.push('late timeout'), 10);
      page?.setPageInterval(() => calls.timers.push('late interval'), 10);
      page?.runAfterInteractions(() => calls.timers.push('late deferred'));
    });
    // Counted before the clock moves, since a timeout that had already fired would no longer be in
    // the count.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(calls.timers).toEqual([]);
  });
});

describe('requests run while the page is open', () => {
  /** A page that runs each held request through `whileOpen` and records what reaches it. */
  function makeRequestingPage(seen: string[]) {
    return class RequestingPage extends KSBasePureComponent {
      /** What each load chained; without a failure handler, so a failure let through is unhandled. */
      readonly loads: Promise<unknown>[] = [];
      load(request: Promise<unknown>) {
        this.loads.push(
          this.whileOpen(request).then(value => seen.push(`answer:${String(value)}`)),
        );
      }
      /** Several calls one after another, as an async function awaiting each. */
      async loadInTurn(first: Promise<unknown>, second: Promise<unknown>) {
        // The second request is passed to `whileOpen` only once the first has been answered, so a
        // first answer that never arrives also holds back everything below it.
        seen.push(`first:${String(await this.whileOpen(first))}`);
        seen.push(`second:${String(await this.whileOpen(second))}`);
      }
      render() {
        return <View />;
      }
    };
  }

  function renderRequestingPage() {
    const seen: string[] = [];
    const Page = makeRequestingPage(seen);
    const ref = React.createRef<InstanceType<typeof Page>>();
    const view = render(<Page ref={ref} />);
    if (!ref.current) {
      throw new Error('the page did not mount');
    }
    return {page: ref.current, seen, unmount: view.unmount};
  }

  /** Waits past the point where Node reports a rejection nobody handled (Jest fails the test). */
  const rejectionChecks = () =>
    new Promise(resolve =>
      jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve),
    );

  it('hands on answers and failures while the page is open', async () => {
    const {page, seen} = renderRequestingPage();
    const answer = heldPromise();
    const failure = heldPromise();
    page.load(answer.promise);
    // The catch turns the rejection into a plain value and is attached before the promise is
    // rejected, so the failure counts as handled.
    const failed = page.whileOpen(failure.promise).catch((error: unknown) => error);
    answer.handle.resolve('a');
    failure.handle.reject(new Error('refused'));
    await expect(failed).resolves.toMatchObject({message: 'refused'});
    expect(seen).toEqual(['answer:a']);
  });

  it.each([
    ['an answer', (held: Held) => held.resolve('late')],
    ['a failure', (held: Held) => held.reject(new Error('late'))],
  ])(
    'drops %s that comes after the close: nothing chained runs, nothing is left rejected',
    async (_, settleLate) => {
      const {page, seen, unmount} = renderRequestingPage();
      const held = heldPromise();
      page.load(held.promise);
      const outcome = jest.fn();
      // One mock serves as both handlers, so it would be called whichever way the promise settled;
      // no call means it is still pending.
      page.whileOpen(held.promise).then(outcome, outcome);
      unmount();
      settleLate(held.handle);
      await settle();
      // Goes through the real `setImmediate`, as a faked one would wait for the clock to be
      // advanced.
      await rejectionChecks();
      expect(seen).toEqual([]);
      expect(outcome).not.toHaveBeenCalled();
    },
  );

  it('stops a chain of calls at the first answer that comes after the close', async () => {
    const {page, seen, unmount} = renderRequestingPage();
    const first = heldPromise();
    const second = heldPromise();
    const chain = jest.fn();
    page.loadInTurn(first.promise, second.promise).then(chain, chain);
    first.handle.resolve('1');
    // Lets the first answer land, so that the page closes while `loadInTurn` is waiting for its
    // second.
    await settle();
    unmount();
    second.handle.reject(new Error('late'));
    await settle();
    await rejectionChecks();
    expect(seen).toEqual(['first:1']);
    // The async function stays suspended at its second await, so its own promise neither resolves
    // nor rejects.
    expect(chain).not.toHaveBeenCalled();
  });
});
