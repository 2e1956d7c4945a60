/**
 * The pay result page: the outcome of the orders the host's cashier has just handled. It loads
 * the result, polls the service every 3 seconds while the payment is being confirmed, lets the
 * user pay again after a failure and returns to the host when the user is done.
 *
 * Two guards beyond the plain flow: once the page has closed, no late answer changes its state
 * or arms the query timer again (polling ends with the page); and "去支付" does nothing while
 * the payment preparation it started is still unanswered (one press, one payment).
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {
  KSAccountManager,
  KSBackbutton,
  KSBasePureComponent,
  KSList,
  type KSListRow,
  KSNavigationBar,
  KSNetErr,
  KSNotificationBridgeManager,
  KSOverLoading,
  KSToast,
  ReceiveNotificationKeys,
  type RefreshStateValue,
  SendNotificationKeys,
  currentAPPRequest,
  isIOS,
  isTransportFailure,
  readRecord,
  readText,
  screen,
} from '../../common';
import {NORPayResultView} from './NORPayResultView';
import {
  PAY_CODES,
  PAY_RESULT_SECTION,
  type PayResultRow,
  isPaidEventFor,
  payCodeOf,
  payPageTitle,
  payResultRow,
  withPayStatus,
} from './payResultRules';

export type NORPayResultPageProps = {initialProperties: Record<string, unknown>};

/** What the page base's tracked timers hand back. */
type PageTimer = ReturnType<KSBasePureComponent['setPageTimeout']>;

type State = {
  /** The loading indicator below the navigation bar. */
  isLoading: boolean;
  /** The result load failed: the net-error view replaces the list until a tap loads again. */
  isError: boolean;
  /** At most one row: the pay result record. */
  listViewData: PayResultRow[];
  title: string;
  refreshState: RefreshStateValue;
};

export const PAY_PATHS = {
  result: 'apis/app/pay/result.action',
  query: 'apis/app/pay/query.action',
  unipay: 'apis/app/pay/unipay.action',
} as const;

/** While a payment is being confirmed the service is asked again this long after each answer. */
export const PAY_QUERY_INTERVAL_MS = 3000;
/** The cashier page id the host expects with a payment started here. */
const PAY_PAGE_ID = '18';
const TOAST_POSITION_VALUE = 186;
const PAGE_BACKGROUND = '#f0f0f0';
const UNKNOWN_ERROR_TEXT = '未知错误!';
/** A failure without an answer of the service: the platform's own text is not for the user. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

function errorMessage(error: unknown): string {
  if (isTransportFailure(error)) {
    return NETWORK_FAILURE_TEXT;
  }
  const message = error instanceof Error ? error.message : readText(error);
  return message === undefined || message === '' ? UNKNOWN_ERROR_TEXT : message;
}

export default class NORPayResultPage extends KSBasePureComponent<NORPayResultPageProps, State> {
  state: State = {
    isLoading: false,
    isError: false,
    listViewData: [],
    title: '',
    refreshState: KSList.refreshState.Normal,
  };

  /** The order ids that were paid, as the host handed them over. */
  private readonly pids: string = readText(this.props.initialProperties.pids) ?? '';
  /** The cashier's own outcome code, passed on to the service. */
  private readonly cashierCode: string = readText(this.props.initialProperties.payResult) ?? '';
  /** The pending single-shot query timer; undefined when no poll is due. */
  private queryTimer: PageTimer | undefined;
  /** A payment preparation is unanswered: further "去支付" presses do nothing. */
  private isPaying = false;
  private readonly toast = React.createRef<KSToast>();

  componentDidMount(): void {
    super.componentDidMount();
    KSNotificationBridgeManager.addListener(
      this.subscriptions,
      ReceiveNotificationKeys.OrderPay,
      this.onOrderPayEvent,
    );
    this.runAfterInteractions(this.fetchPayResult);
  }

  componentWillUnmount(): void {
    this.cancelQueryTimer();
    super.componentWillUnmount();
  }

  /**
   * Posts the base parameters, the page's fields and the account's cookie, signed; the answer
   * reaches the page only while it is open.
   */
  private post(path: string, fields: Record<string, string>): Promise<unknown> {
    return this.whileOpen(
      currentAPPRequest().postSigned(path, {
        ...fields,
        authcookie: readText(KSAccountManager.getAccount().userCookie) ?? '',
      }),
    );
  }

  readonly fetchPayResult = (): void => {
    if (this.isPageClosed || !KSAccountManager.isLogin()) {
      return;
    }
    this.setState({
      isLoading: true,
      isError: false,
      refreshState: KSList.refreshState.HeaderRefreshing,
    });
    this.post(PAY_PATHS.result, {pids: this.pids, resultCode: this.cashierCode}).then(
      answer => {
        this.parsePayResultData(answer);
        this.setState({
          isLoading: false,
          isError: false,
          refreshState: KSList.refreshState.Normal,
        });
      },
      () => {
        this.setState({
          isLoading: false,
          isError: true,
          refreshState: KSList.refreshState.HeaderFailure,
        });
      },
    );
  };

  private parsePayResultData(answer: unknown): void {
    const row = payResultRow(answer);
    const code = payCodeOf(row.payResult);
    this.setState({listViewData: [row], title: payPageTitle(code)});
    if (code === PAY_CODES.CONFIRMING) {
      this.startPayResultQueryTimer();
    }
  }

  private cancelQueryTimer(): void {
    this.queryTimer?.cancel();
    this.queryTimer = undefined;
  }

  /** Arms the one query timer, replacing a pending one; a closed page arms nothing. */
  private startPayResultQueryTimer(): void {
    this.cancelQueryTimer();
    if (this.isPageClosed) {
      return;
    }
    this.queryTimer = this.setPageTimeout(this.queryPayResult, PAY_QUERY_INTERVAL_MS);
  }

  private readonly queryPayResult = (): void => {
    this.queryTimer = undefined;
    if (this.isPageClosed || !KSAccountManager.isLogin()) {
      return;
    }
    this.post(PAY_PATHS.query, {pids: this.pids}).then(
      () => {
        this.updatePayStatus(PAY_CODES.PAID);
        this.cancelQueryTimer();
      },
      // The service fails the query for as long as the payment is not confirmed.
      () => {
        this.startPayResultQueryTimer();
      },
    );
  };

  private updatePayStatus(code: string): void {
    this.setState(state => ({
      listViewData: withPayStatus(state.listViewData, code),
      title: payPageTitle(code),
    }));
  }

  /** The host's cashier reports back on a payment this page started. */
  private readonly onOrderPayEvent = (event: unknown): void => {
    if (this.isPageClosed || !isPaidEventFor(event, this.objectLogicID, this.pids)) {
      return;
    }
    this.updatePayStatus(PAY_CODES.CONFIRMING);
    this.startPayResultQueryTimer();
  };

  /** Prepares the payment of `ids` and hands it to the host's cashier. */
  readonly orderPay = (ids: string): void => {
    if (this.isPaying || !KSAccountManager.isLogin() || ids === '') {
      return;
    }
    this.isPaying = true;
    this.post(PAY_PATHS.unipay, {pids: ids}).then(
      answer => {
        this.isPaying = false;
        this.handOverToCashier(answer, ids);
      },
      (error: unknown) => {
        this.isPaying = false;
        this.toast.current?.show(errorMessage(error));
      },
    );
  };

  /** Sends the prepared payment to the host's cashier; an answer without its ids sends nothing. */
  private handOverToCashier(answer: unknown, ids: string): void {
    const pay = readRecord(answer) ?? {};
    const partner = readText(pay.partner) ?? '';
    const partnerOrderNo = readText(pay.partner_order_no) ?? '';
    if (partner === '' || partnerOrderNo === '') {
      return;
    }
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.OrderPay, {
      partner,
      partner_order_no: partnerOrderNo,
      pids: ids,
      pageId: PAY_PAGE_ID,
    });
  }

  private readonly backToNative = (): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToNative);
  };

  private readonly onResultClick = (code: string): void => {
    if (code === PAY_CODES.PAID) {
      this.backToNative();
    } else if (code === PAY_CODES.NOT_PAID) {
      this.orderPay(this.pids);
    }
  };

  private readonly renderPayResult = ({item}: KSListRow<PayResultRow>) =>
    item.sectionID === PAY_RESULT_SECTION ? (
      <NORPayResultView item={item} onClick={this.onResultClick} />
    ) : null;

  render(): React.ReactNode {
    const {isLoading, isError, listViewData, title, refreshState} = this.state;
    return (
      <View style={[styles.page, {paddingBottom: screen.safeAreaBottomHeight}]}>
        <KSNavigationBar
          statusBar={{tintColor: screen.statusColor}}
          title={{title}}
          leftButton={<KSBackbutton style={styles.backButton} onPress={this.backToNative} />}
        />
        {isError ? (
          <KSNetErr onPress={this.fetchPayResult} errorStyle={styles.fill} />
        ) : (
          <KSList<PayResultRow>
            type={KSList.listType.FlatList}
            data={listViewData}
            renderCell={this.renderPayResult}
            refreshState={refreshState}
            enabledPullDown={false}
            enabledPullUp={false}
          />
        )}
        <KSOverLoading
          visible={isLoading}
          overlayStyle={[styles.loadingLayer, {top: screen.NavigationHeight}]}
          loaderStyle={styles.loader}
        />
        <KSToast
          ref={this.toast}
          position={isIOS() ? 'center' : 'bottom'}
          positionValue={TOAST_POSITION_VALUE}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: PAGE_BACKGROUND},
  backButton: {marginLeft: 0},
  fill: {flex: 1},
  loadingLayer: {backgroundColor: 'transparent'},
  loader: {backgroundColor: 'transparent'},
});
