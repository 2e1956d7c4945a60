/**
 * The pay result page: the outcome of the orders the host's cashier has just handled. It loads
 * the result, polls the service every 3 seconds while the payment is being confirmed, lets the
 * user pay again after a failure and returns to the host when the user is done.
 *
 * The flow lives in one pure reducer (`payResultFlow.ts`) whose phase is the page's one state
 * field; the operations below dispatch to it and run the effects it returns. So one attempt is
 * one hand-over to the cashier, paid stays paid, and a closed page neither asks nor arms more.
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
  type PayPhase,
  type PayResultEffect,
  type PayResultEvent,
  type PayResultFlow,
  initialPayResultFlow,
  shownPayCode,
  stepPayResult,
} from './payResultFlow';
import {
  PAY_CODES,
  PAY_RESULT_SECTION,
  type PayResultRow,
  payPageTitle,
  withPayStatus,
} from './payResultRules';

export type NORPayResultPageProps = {initialProperties: Record<string, unknown>};

/** What the page base's tracked timers hand back. */
type PageTimer = ReturnType<KSBasePureComponent['setPageTimeout']>;

/** What the page draws; all of it follows from the flow's phase. */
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

/** The drawn state of a phase. */
function viewOf(phase: PayPhase): State {
  const code = shownPayCode(phase);
  const row = 'row' in phase ? phase.row : undefined;
  return {
    isLoading: phase.phase === 'loading',
    isError: phase.phase === 'loadFailed',
    listViewData: row === undefined || code === undefined ? [] : withPayStatus([row], code),
    title: code === undefined ? '' : payPageTitle(code),
    refreshState:
      phase.phase === 'loading'
        ? KSList.refreshState.HeaderRefreshing
        : phase.phase === 'loadFailed'
          ? KSList.refreshState.HeaderFailure
          : KSList.refreshState.Normal,
  };
}

export const PAY_PATHS = {
  result: 'apis/app/pay/result.action',
  query: 'apis/app/pay/query.action',
  unipay: 'apis/app/pay/unipay.action',
} as const;

/** While a payment is being confirmed the service is asked again this long after each answer. */
export const PAY_QUERY_INTERVAL_MS = 3000;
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
  /** The flow: its phase decides what is drawn, what a press does and which answers count. */
  private flow: PayResultFlow = initialPayResultFlow(
    this.objectLogicID,
    readText(this.props.initialProperties.pids) ?? '',
  );
  state: State = viewOf(this.flow.phase);

  /** The cashier's own outcome code, passed on to the service. */
  private readonly cashierCode: string = readText(this.props.initialProperties.payResult) ?? '';
  /** Handles of the query timers the flow armed, by number, so that its cancels reach them. */
  private readonly armedTimers = new Map<number, PageTimer>();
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
    this.dispatch({type: 'close'});
    super.componentWillUnmount();
  }

  componentWillAppear(): void {
    this.dispatch({type: 'appear'});
  }

  private get pids(): string {
    return this.flow.pids;
  }

  /** Steps the flow, draws its phase and runs its effects, in the order given. */
  private dispatch(event: PayResultEvent): void {
    const [next, effects] = stepPayResult(this.flow, event);
    if (next !== this.flow) {
      this.flow = next;
      if (!this.isPageClosed && next.phase.phase !== 'closed') {
        this.setState(viewOf(next.phase));
      }
    }
    effects.forEach(this.run);
  }

  private readonly run = (effect: PayResultEffect): void => {
    switch (effect.kind) {
      case 'postResult':
        this.post(PAY_PATHS.result, {pids: this.pids, resultCode: this.cashierCode}).then(
          answer => this.parsePayResultData(effect.load, answer),
          () => this.dispatch({type: 'resultFailed', load: effect.load}),
        );
        return;
      case 'postQuery':
        this.post(PAY_PATHS.query, {pids: this.pids}).then(
          () => this.dispatch({type: 'queryAnswered', query: effect.query}),
          () => this.dispatch({type: 'queryFailed', query: effect.query}),
        );
        return;
      case 'armQueryTimer':
        this.startPayResultQueryTimer(effect.timer);
        return;
      case 'cancelQueryTimer':
        this.armedTimers.get(effect.timer)?.cancel();
        this.armedTimers.delete(effect.timer);
        return;
      case 'postUnipay':
        this.post(PAY_PATHS.unipay, {pids: effect.ids}).then(
          answer => {
            const pay = readRecord(answer) ?? {};
            this.dispatch({
              type: 'prepared',
              prep: effect.prep,
              payment: {
                partner: readText(pay.partner),
                partnerOrderNo: readText(pay.partner_order_no),
              },
            });
          },
          (error: unknown) =>
            this.dispatch({type: 'prepareFailed', prep: effect.prep, message: errorMessage(error)}),
        );
        return;
      case 'sendOrderPay':
        KSNotificationBridgeManager.sendNative(SendNotificationKeys.OrderPay, effect.pay);
        return;
      case 'toast':
        this.toast.current?.show(effect.message);
        return;
      case 'backToNative':
        this.backToNative();
        return;
    }
  };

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
    this.dispatch({type: 'load', loggedIn: KSAccountManager.isLogin()});
  };

  private parsePayResultData(load: number, answer: unknown): void {
    this.dispatch({type: 'resultAnswered', load, answer});
  }

  /** Arms the flow's query timer numbered `timer`; a closed page arms nothing. */
  private startPayResultQueryTimer(timer: number): void {
    const handle = this.setPageTimeout(() => this.queryPayResult(timer), PAY_QUERY_INTERVAL_MS);
    this.armedTimers.set(timer, handle);
  }

  private queryPayResult(timer: number): void {
    this.armedTimers.delete(timer);
    this.dispatch({type: 'timerFired', timer, loggedIn: KSAccountManager.isLogin()});
  }

  /** The host's cashier reports back on a payment (the flow checks it is this page's). */
  private readonly onOrderPayEvent = (event: unknown): void => {
    this.dispatch({type: 'hostOrderPay', event});
  };

  /** Prepares the payment of `ids` and hands it to the host's cashier, once per attempt. */
  readonly orderPay = (ids: string): void => {
    this.dispatch({type: 'pay', ids, loggedIn: KSAccountManager.isLogin()});
  };

  private readonly backToNative = (): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToNative);
  };

  private readonly onResultClick = (code: string): void => {
    if (code === PAY_CODES.PAID) {
      this.dispatch({type: 'done'});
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
