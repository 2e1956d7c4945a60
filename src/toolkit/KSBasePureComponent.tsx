/**
 * The base of every page.
 *
 * - `objectLogicID` is the `uniqueID` the host gave the page's root view (a generated one when
 *   the host gave none); the host addresses page events with it as `ObjectLogicID`.
 * - `subscriptions` holds the page's bus listeners; they all end when the page closes.
 * - The host's "viewWillAppear", "viewDidAppear", "viewWillDisappear" and "viewDidDisappear"
 *   events for this page run `componentWillAppear`, `componenDidAppear`,
 *   `componenWillDisappear` and `componenDidDisappear` (the host's own spelling).
 * - Timers and deferred work started through `setPageTimeout`, `setPageInterval` and
 *   `runAfterInteractions` end when the page closes, so a closed page never acts late.
 * - A request run through `whileOpen` hands on its answer only while the page is open: the
 *   answers and failures that come after the page closed are dropped here, in one place.
 */
import {PureComponent} from 'react';

import {type BusSubscription, DeviceBus} from './eventBus';
import {type Cancelable, KSToolsUtil} from './KSToolsUtil';
import {eventObjectLogicID, readId} from './readers';

export type HostEventRecord = {action?: unknown; params?: unknown; [key: string]: unknown};

/** A page's properties: the host's merged page property record. */
export type KSBasePageProps = {initialProperties?: Record<string, unknown>};

const PAGE_EVENTS = {
  viewWillAppear: 'componentWillAppear',
  viewDidAppear: 'componenDidAppear',
  viewWillDisappear: 'componenWillDisappear',
  viewDidDisappear: 'componenDidDisappear',
} as const;

let generatedCount = 0;

function generatedLogicID(): string {
  generatedCount += 1;
  return `page-${Date.now().toString(36)}-${generatedCount}`;
}

export class KSBasePureComponent<
  P extends object = KSBasePageProps,
  S = object,
> extends PureComponent<P, S> {
  readonly objectLogicID: string;
  /** The page's bus listeners; ended and replaced by an empty list when the page closes. */
  subscriptions: BusSubscription[] = [];
  private pageEventSubscriptions: BusSubscription[] = [];
  private pageTasks = new Set<Cancelable>();
  private hasClosed = false;

  constructor(props: P) {
    super(props);
    this.objectLogicID =
      readId((props as KSBasePageProps).initialProperties?.uniqueID) ?? generatedLogicID();
  }

  componentDidMount(): void {
    this.pageEventSubscriptions = (Object.keys(PAGE_EVENTS) as (keyof typeof PAGE_EVENTS)[]).map(
      action =>
        DeviceBus.addListener(action, event => {
          if (eventObjectLogicID(event) !== this.objectLogicID) {
            return;
          }
          const hook = PAGE_EVENTS[action];
          this[hook](event as HostEventRecord);
        }),
    );
  }

  componentWillUnmount(): void {
    this.hasClosed = true;
    for (const subscription of [...this.pageEventSubscriptions, ...this.subscriptions]) {
      subscription.remove();
    }
    this.pageEventSubscriptions = [];
    this.subscriptions = [];
    for (const task of this.pageTasks) {
      task.cancel();
    }
    this.pageTasks.clear();
  }

  /** The page has closed (it unmounted): nothing it started may change it any more. */
  protected get isPageClosed(): boolean {
    return this.hasClosed;
  }

  /**
   * `request`'s answer or failure while the page is open. Once the page has closed, the promise
   * returned never settles: a late answer or failure is dropped, and nothing chained after it
   * runs (a `then`, a `catch`, the rest of an async function that awaits it). The request itself
   * goes on (requests are never cancelled); its failure is taken here, so a failure dropped after
   * the close is no unhandled rejection.
   */
  whileOpen<T>(request: PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      request.then(
        value => {
          if (!this.hasClosed) {
            resolve(value);
          }
        },
        (error: unknown) => {
          if (!this.hasClosed) {
            reject(error);
          }
        },
      );
    });
  }

  /** The page is about to be shown again after having been covered. */
  componentWillAppear(_event?: HostEventRecord): void {}

  /** The page has become visible. */
  componenDidAppear(_event?: HostEventRecord): void {}

  /** The page is about to be covered by another page. */
  componenWillDisappear(_event?: HostEventRecord): void {}

  /** The page has been covered. */
  componenDidDisappear(_event?: HostEventRecord): void {}

  /** A timeout that ends with the page; the result cancels it earlier. */
  setPageTimeout(action: () => void, ms: number): Cancelable {
    return this.track(cancelable => {
      const id = setTimeout(() => {
        this.pageTasks.delete(cancelable);
        action();
      }, ms);
      return () => clearTimeout(id);
    });
  }

  /** An interval that ends with the page; the result cancels it earlier. */
  setPageInterval(action: () => void, ms: number): Cancelable {
    return this.track(() => {
      const id = setInterval(action, ms);
      return () => clearInterval(id);
    });
  }

  /** Deferred work (after touches and animations) that is dropped when the page closes first. */
  runAfterInteractions(action: () => void): Cancelable {
    return this.track(cancelable => {
      const task = KSToolsUtil.runAfterInteractions(() => {
        this.pageTasks.delete(cancelable);
        action();
      });
      return () => task.cancel();
    });
  }

  private track(start: (self: Cancelable) => () => void): Cancelable {
    let stop: (() => void) | undefined;
    const cancelable: Cancelable = {
      cancel: () => {
        stop?.();
        this.pageTasks.delete(cancelable);
      },
    };
    // A late answer may ask for a timer after the close; nothing would end it, so none starts.
    if (this.hasClosed) {
      return cancelable;
    }
    this.pageTasks.add(cancelable);
    stop = start(cancelable);
    return cancelable;
  }
}

export default KSBasePureComponent;
