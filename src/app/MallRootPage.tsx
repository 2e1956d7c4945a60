/**
 * The root page host: the component the host app starts (as "RN_dravo" or "rntest") with a page
 * property record. It publishes the host's values, merges `rnparam`, shows the named page and
 * tells the host once it is shown. A name the registry does not hold shows an empty page.
 */
import React, {Component} from 'react';
import {StyleSheet, View} from 'react-native';

import {findHostModule} from '../bridge/hostModules';
import {KSNotificationBridgeManager} from '../bridge/KSNotificationBridgeManager';
import {ReceiveNotificationKeys} from '../bridge/notificationKeys';
import {MallBusEvents, createAPPRequest} from '../services/MallRequest';
import type {BusSubscription} from '../toolkit/eventBus';
import {DeviceBus} from '../toolkit/eventBus';
import {publishGlobal} from '../toolkit/globals';
import {KSToolsUtil} from '../toolkit/KSToolsUtil';
import {isAndroid} from '../toolkit/platform';
import {eventObjectLogicID, isRecord, readId, readText} from '../toolkit/readers';
import {rewriteAppSecret} from './Global';
import {loadingFrame} from './loadingFrame';
import {FindPageComponentMap, PageComponentLoadingMap, startPageRegistry} from './pageRegistry';
import {mergeRnparam, type PageRecord} from './rnparam';

startPageRegistry();

export type MallRootPageState = {
  /** The last post failed in transport: the loading frame shows its net-error view. */
  showNetError: boolean;
  /** A message the loading frame shows instead of its default error text. */
  customErrMsg: string | undefined;
  /** True until the first service answer: the loading frame shows its loading view. */
  showPageLoading: boolean;
};

/** The mall type whose flagged pages are drawn inside the loading frame. */
const LOADING_FRAME_MALL_TYPE = '5';

/** Whether the page named by the host's record is drawn inside the loading frame. */
export function usesLoadingFrame(record: PageRecord): boolean {
  const name = typeof record.pageName === 'string' ? record.pageName : 'ClassifyPage';
  const baseline = record.parmasFromBaseline;
  const mallType = isRecord(baseline) ? (readText(baseline.mallType) ?? '') : '';
  return PageComponentLoadingMap[name] === true && mallType === LOADING_FRAME_MALL_TYPE;
}

export class MallRootPage extends Component<PageRecord, MallRootPageState> {
  state: MallRootPageState;
  private busSubscriptions: BusSubscription[] = [];

  constructor(props: PageRecord) {
    super(props);
    rewriteAppSecret();
    publishGlobal('APPRequest', createAPPRequest());
    KSToolsUtil.updateGlobal(props);
    if (isAndroid()) {
      KSToolsUtil.configAndroidPhone(props);
    }
    this.state = {showNetError: false, customErrMsg: undefined, showPageLoading: true};
  }

  componentDidMount(): void {
    this.busSubscriptions = [
      DeviceBus.addListener(MallBusEvents.showNetError, this.onBusRecord),
      DeviceBus.addListener(MallBusEvents.showPageLoading, this.onBusRecord),
      DeviceBus.addListener(ReceiveNotificationKeys.ViewWillAppear, this.onViewWillAppear),
    ];
    KSNotificationBridgeManager.componentDidUpdate();
    try {
      findHostModule('EventModule')?.emitHideLoading(readId(this.props.uniqueID) ?? '');
    } catch {
      // The host's own loading view stays; the page is shown regardless.
    }
  }

  componentWillUnmount(): void {
    for (const subscription of this.busSubscriptions) {
      subscription.remove();
    }
    this.busSubscriptions = [];
  }

  /**
   * The globals name the root view created last. When a covered page is shown again they would
   * still name the page above it that has just closed, and on Android the host would get this
   * page's messages addressed to a closed view; so the page's own values are published again.
   */
  private readonly onViewWillAppear = (event: unknown) => {
    const id = eventObjectLogicID(event);
    if (id !== undefined && id === readId(this.props.uniqueID)) {
      KSToolsUtil.updateGlobal(this.props);
    }
  };

  private readonly onBusRecord = (record: unknown) => {
    if (!isRecord(record)) {
      return;
    }
    const next: Partial<MallRootPageState> = {};
    if (typeof record.showNetError === 'boolean') {
      next.showNetError = record.showNetError;
    }
    if (typeof record.showPageLoading === 'boolean') {
      next.showPageLoading = record.showPageLoading;
    }
    if (typeof record.customErrMsg === 'string') {
      next.customErrMsg = record.customErrMsg;
    }
    this.setState(next as MallRootPageState);
  };

  /** The frame's net-error view retry: back to the page without an error. */
  private readonly onFrameRetry = () => {
    this.setState({showNetError: false, customErrMsg: undefined});
  };

  /** A tap on the frame's error layer: loading again while the frame rebuilds the page. */
  private readonly onFrameNetErrPress = () => {
    this.setState({showNetError: false, customErrMsg: undefined, showPageLoading: true});
  };

  /** The merged record of the last props record: merged once per record, not on every render. */
  private merged: {source: PageRecord; value: PageRecord} | undefined;

  private initialProperties(): PageRecord {
    if (this.merged?.source !== this.props) {
      this.merged = {source: this.props, value: mergeRnparam(this.props)};
    }
    return this.merged.value;
  }

  render(): React.ReactNode {
    const initialProperties = this.initialProperties();
    const Page = FindPageComponentMap(initialProperties);
    if (!Page) {
      return <View style={styles.empty} testID="mall-root-empty" />;
    }
    const page = <Page initialProperties={initialProperties} />;
    // The baseline record is the merged one's; the page name is the one the host sent.
    const Frame = loadingFrame();
    const framed = usesLoadingFrame({...initialProperties, pageName: this.props.pageName});
    if (!framed || !Frame) {
      return page;
    }
    const {showNetError, customErrMsg, showPageLoading} = this.state;
    return (
      <Frame
        showNetError={showNetError}
        customErrMsg={customErrMsg}
        showPageLoading={showPageLoading}
        onRetry={this.onFrameRetry}
        onNetErrPress={this.onFrameNetErrPress}>
        {page}
      </Frame>
    );
  }
}

const styles = StyleSheet.create({
  empty: {flex: 1, backgroundColor: '#f0f0f0'},
});

export default MallRootPage;
