/**
 * The coupon selection page (`NORCouponSelectView`): the coupons of the checkout's order in a
 * platform group and one group per shop, at most one platform coupon and one coupon per shop
 * chosen, and the redemption of coupon codes. The choice goes back to the checkout through the
 * host as "couponViewbackToOrderConfirmation".
 *
 * After every change of the choice the page asks the service again which coupons are usable;
 * each request carries a stamp, and only the answer of the newest one is shown.
 */
import React, {memo} from 'react';
import {
  SectionList,
  type SectionListData,
  type SectionListRenderItem,
  StyleSheet,
  View,
} from 'react-native';

import {
  KSBackbutton,
  KSBasePureComponent,
  KSLinearGradientButton,
  KSNavigationBar,
  KSNetErr,
  KSNotificationBridgeManager,
  KSOverLoading,
  KSToast,
  SendNotificationKeys,
  ServiceError,
  currentAPPRequest,
  isAndroid,
  isIOS,
  isTransportFailure,
  screen,
} from '../../common';
import {
  couponListLayout,
  couponSections,
  type CouponSection,
  type RowLayout,
} from './couponListLayout';
import {
  type CouponGroup,
  type CouponPageStart,
  type CouponView,
  type RedeemedCoupon,
  readCouponAnswer,
  readCouponPageStart,
  readRedeemedCoupon,
} from './couponRecords';
import {
  applyRedeemedCoupon,
  buildGroups,
  CODE_TYPE,
  confirmedChoice,
  type CouponChoice,
  type CouponResult,
  hasNoCoupons,
  purchaseCodeResult,
  tapCoupon,
  toggleExpand,
} from './couponRules';
import {CONFIRM_HEIGHT, PAGE_BACKGROUND} from './couponSizes';
import {CouponCell} from './sections/CouponCell';
import {type CodeInput, CouponCodeBar} from './sections/CouponCodeBar';
import {CouponEmpty} from './sections/CouponEmpty';
import {CouponGroupFooter} from './sections/CouponGroupFooter';
import {CouponGroupHeader} from './sections/CouponGroupHeader';

export const COUPON_LIST_PATH = 'apis/app/coupon/getCoupon.action';
export const REDEEM_CODE_PATH = 'apis/app/coupon/activateByCode.action';

export const PAGE_TITLE = '我的优惠券';
export const CONFIRM_TEXT = '确定';
export const REDEEMED_TEXT = '优惠券兑换成功';
/** A redemption that failed without a message of the service (no answer, a broken answer). */
export const REDEEM_FAILED_TEXT = '兑换失败，请稍后重试';

type State = {
  /** The groups shown; empty until the first answer. */
  allCouponsList: CouponGroup[];
  /** The text of the code field. */
  currentCouponCode: string;
  /** The overlay loader, shown while the list is empty and a load runs. */
  loadingVisible: boolean;
  /** The first load failed: the error view stands in place of the list. */
  isLoadFailed: boolean;
};

type Section = SectionListData<CouponView, CouponSection>;

/** The host's page record: the checkout's coupon route keys (see `readCouponPageStart`). */
export type NORCouponSelectViewProps = {initialProperties: Record<string, unknown>};

export default class NORCouponSelectView extends KSBasePureComponent<
  NORCouponSelectViewProps,
  State
> {
  state: State = {
    allCouponsList: [],
    currentCouponCode: '',
    loadingVisible: false,
    isLoadFailed: false,
  };

  private readonly start: CouponPageStart;
  /** The shop coupon ids chosen, joined with ","; sent with every coupon request. */
  shopCouponIds: string;
  /** The platform coupon id chosen; sent with every coupon request. */
  platCouponId: string;
  /** The stamp of the newest coupon request: only its answer may be shown. */
  lastFetchTimeStamp = 0;
  /** Coupon requests not answered yet (the loader goes when the last of them ends). */
  private loadsInFlight = 0;
  /** A redemption is on its way: "兑换" waits for its answer. */
  private isRedeeming = false;
  /** Coupons redeemed on this page: they keep their badge when the list is loaded again. */
  private readonly newCouponIds = new Set<string>();
  private readonly codeInput = React.createRef<CodeInput>();
  private readonly toast = React.createRef<KSToast>();
  /** The sections and row layout of the groups last drawn. */
  private drawn: {groups: CouponGroup[]; sections: CouponSection[]; layout: RowLayout[]} = {
    groups: [],
    sections: [],
    layout: [],
  };

  constructor(props: NORCouponSelectViewProps) {
    super(props);
    this.start = readCouponPageStart(props.initialProperties);
    this.shopCouponIds = this.start.shopCouponIds;
    this.platCouponId = this.start.platCouponId;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.runAfterInteractions(() => this.fetchCouponInfo(0));
  }

  private choice(): CouponChoice {
    return {platCouponId: this.platCouponId, shopCouponIds: this.shopCouponIds};
  }

  private setChoice(choice: CouponChoice): void {
    this.platCouponId = choice.platCouponId;
    this.shopCouponIds = choice.shopCouponIds;
  }

  /** A new newest stamp: the time in milliseconds, always above the one before. */
  private advanceStamp(): number {
    const now = Date.now();
    this.lastFetchTimeStamp = now > this.lastFetchTimeStamp ? now : this.lastFetchTimeStamp + 1;
    return this.lastFetchTimeStamp;
  }

  /** Loads the coupons for the current choice; the answer is shown only while `stamp` is the newest. */
  fetchCouponInfo = (stamp = 0): void => {
    if (this.state.allCouponsList.length === 0) {
      this.setState({loadingVisible: true});
    }
    this.loadsInFlight += 1;
    const fields = {
      sku: this.start.sku,
      shop_coupon_ids: this.shopCouponIds,
      coupon_id: this.platCouponId,
      address_id: this.start.addressId,
      source: this.start.source,
    };
    this.whileOpen(currentAPPRequest().postSigned(COUPON_LIST_PATH, fields)).then(
      data => this.onCouponAnswer(stamp, data),
      () => this.onCouponFailure(stamp),
    );
  };

  private onCouponAnswer(stamp: number, data: unknown): void {
    this.loadsInFlight -= 1;
    if (stamp !== this.lastFetchTimeStamp) {
      // A newer request was started, or the list changed since this one was sent.
      this.hideLoaderWhenIdle();
      return;
    }
    const answer = readCouponAnswer(data);
    this.setState(state => ({
      allCouponsList: buildGroups(answer, state.allCouponsList, this.newCouponIds),
      loadingVisible: false,
      isLoadFailed: false,
    }));
  }

  /**
   * A failed load changes nothing shown and says nothing; the loader goes. Before any list was
   * shown, the error view takes the empty page's place.
   */
  private onCouponFailure(stamp: number): void {
    this.loadsInFlight -= 1;
    if (stamp === this.lastFetchTimeStamp) {
      this.setState(state => ({
        loadingVisible: false,
        isLoadFailed: state.allCouponsList.length === 0,
      }));
    } else {
      this.hideLoaderWhenIdle();
    }
  }

  private hideLoaderWhenIdle(): void {
    if (this.loadsInFlight === 0 && this.state.loadingVisible) {
      this.setState({loadingVisible: false});
    }
  }

  /** A tap on a coupon card of the group `sid`. */
  clickedCouponCell = (coupon: CouponView, sid: string): void => {
    const change = tapCoupon(this.state.allCouponsList, this.choice(), coupon, sid);
    if (!change) {
      return;
    }
    this.setChoice(change.choice);
    this.setState({allCouponsList: change.groups});
    const stamp = this.advanceStamp();
    // The service marks which coupons stay usable with the new choice.
    this.runAfterInteractions(() => this.fetchCouponInfo(stamp));
  };

  /** A tap on a group's footer: expand or collapse it. */
  clickExpandCouponBtn = (sid: string): void => {
    this.setState(state => ({allCouponsList: toggleExpand(state.allCouponsList, sid)}));
  };

  private readonly onChangeText = (text: string): void => {
    this.setState({currentCouponCode: text});
  };

  /** "兑换" or the code field's return key. */
  convertCouponNum = (): void => {
    const code = this.state.currentCouponCode;
    if (code === '' || this.isRedeeming) {
      return;
    }
    this.closeKeyBoard();
    this.submitText(code);
  };

  submitText = (code: string): void => {
    this.isRedeeming = true;
    const fields = {
      code,
      sku: this.start.sku,
      address_id: this.start.addressId,
      source: this.start.source,
    };
    this.whileOpen(currentAPPRequest().postSigned(REDEEM_CODE_PATH, fields)).then(
      data => this.onRedeemAnswer(data),
      (error: unknown) => this.onRedeemFailure(error),
    );
  };

  private onRedeemAnswer(data: unknown): void {
    this.isRedeeming = false;
    const redeemed = readRedeemedCoupon(data);
    if (!redeemed) {
      this.showToast(REDEEM_FAILED_TEXT);
      return;
    }
    if (redeemed.type === CODE_TYPE.PURCHASE_CODE) {
      if (redeemed.canUseful) {
        this.sendResult(purchaseCodeResult(redeemed));
      } else if (redeemed.notUsefulReason !== '') {
        this.showToast(redeemed.notUsefulReason);
      }
      return;
    }
    this.showRedeemedCoupon(redeemed);
  }

  /** A redeemed platform or shop coupon joins the list; other types change nothing. */
  private showRedeemedCoupon(redeemed: RedeemedCoupon): void {
    const change = applyRedeemedCoupon(this.state.allCouponsList, this.choice(), redeemed);
    if (!change) {
      return;
    }
    this.showToast(REDEEMED_TEXT);
    if (redeemed.couponId !== '') {
      this.newCouponIds.add(redeemed.couponId);
    }
    this.setChoice(change.choice);
    // The list shown is now newer than any answer still on its way: those are dropped.
    this.advanceStamp();
    this.setState({allCouponsList: change.groups});
  }

  private onRedeemFailure(error: unknown): void {
    this.isRedeeming = false;
    const message = error instanceof ServiceError ? error.message : '';
    this.showToast(message === '' ? REDEEM_FAILED_TEXT : message);
    if (isTransportFailure(error)) {
      // The code may have been redeemed all the same: the list shows what the wallet holds.
      this.fetchCouponInfo(this.advanceStamp());
    }
  }

  /** The error view's tap: the list is loaded again. */
  private readonly onNetErrPress = (): void => {
    this.setState({isLoadFailed: false});
    this.fetchCouponInfo(this.advanceStamp());
  };

  /** "确定": the choice read from the selected marks goes back to the checkout. */
  sureAllSelectedCoupons = (): void => {
    this.sendResult(confirmedChoice(this.state.allCouponsList));
  };

  private sendResult(result: CouponResult): void {
    // The host closes the page on this message and hands the record to the checkout.
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.CouponViewbackToOrderConfirmation, {
      couponCode: result.couponCode,
      shopCouponIds: result.shopCouponIds,
      couponId: result.couponId,
      pageKey: this.start.pageKey,
    });
  }

  closeKeyBoard = (): void => {
    if (isAndroid()) {
      this.codeInput.current?.blur();
    }
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.CloseKeyboard);
  };

  private showToast(text: string): void {
    this.toast.current?.show(text, KSToast.duration.LENGTH_SHORT);
  }

  /** The sections of the groups, handing on those of unchanged groups. */
  private sectionsOf(groups: CouponGroup[]): CouponSection[] {
    if (this.drawn.groups !== groups) {
      const sections = couponSections(groups, this.drawn.sections);
      this.drawn = {groups, sections, layout: couponListLayout(sections)};
    }
    return this.drawn.sections;
  }

  private readonly getItemLayout = (_data: unknown, index: number): RowLayout => {
    const {layout} = this.drawn;
    const row = layout[index];
    if (row) {
      return row;
    }
    const last = layout[layout.length - 1];
    return {length: 0, offset: last ? last.offset + last.length : 0, index};
  };

  private readonly keyExtractor = (coupon: CouponView, index: number): string =>
    coupon.couponId === '' ? `coupon-at-${index}` : `coupon-${coupon.couponId}`;

  private readonly renderItem: SectionListRenderItem<CouponView, CouponSection> = ({
    item,
    section,
  }) => <CouponCell coupon={item} sid={section.group.sid} onPress={this.clickedCouponCell} />;

  private readonly renderSectionHeader = ({section}: {section: Section}) => (
    <CouponGroupHeader
      shopName={section.group.shopName}
      isEmpty={section.end === 'empty'}
      onPress={this.closeKeyBoard}
    />
  );

  private readonly renderSectionFooter = ({section}: {section: Section}) => (
    <CouponGroupFooter
      sid={section.group.sid}
      end={section.end}
      onToggle={this.clickExpandCouponBtn}
      onPressGap={this.closeKeyBoard}
    />
  );

  render(): React.ReactNode {
    const {allCouponsList, currentCouponCode, loadingVisible, isLoadFailed} = this.state;
    const isEmpty = hasNoCoupons(allCouponsList);
    const sections = isEmpty ? [] : this.sectionsOf(allCouponsList);
    const bottom = screen.safeAreaBottomHeight;
    return (
      <View style={styles.page}>
        <CouponNavigationBar tintColor={screen.statusColor} />
        <SectionList
          testID="coupon-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          sections={sections}
          keyExtractor={this.keyExtractor}
          renderItem={this.renderItem}
          renderSectionHeader={this.renderSectionHeader}
          renderSectionFooter={this.renderSectionFooter}
          getItemLayout={this.getItemLayout}
          stickySectionHeadersEnabled={false}
          // The first frame: more rows than the tallest phone's screen holds; the rest follow in
          // batches once the list is laid out.
          initialNumToRender={9}
          windowSize={9}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          ListHeaderComponent={
            <CouponCodeBar
              code={currentCouponCode}
              inputRef={this.codeInput}
              onChangeText={this.onChangeText}
              onRedeem={this.convertCouponNum}
              onEndEditing={this.closeKeyBoard}
            />
          }
          ListEmptyComponent={
            isLoadFailed ? (
              <KSNetErr onPress={this.onNetErrPress} errorStyle={styles.list} />
            ) : isEmpty ? (
              <CouponEmpty onPress={this.closeKeyBoard} />
            ) : null
          }
        />
        <ConfirmButton bottom={bottom} onPress={this.sureAllSelectedCoupons} />
        <KSOverLoading visible={loadingVisible} overlayStyle={{top: screen.NavigationHeight}} />
        <KSToast
          ref={this.toast}
          position={isIOS() ? 'center' : 'bottom'}
          textStyle={styles.toastText}
        />
      </View>
    );
  }
}

const NAVIGATION_TITLE = {title: PAGE_TITLE};

/** The page's bar; the page's own updates (coupons, the code typed) do not draw it again. */
const CouponNavigationBar = memo(function CouponNavigationBarView({
  tintColor,
}: {
  tintColor: string;
}) {
  return (
    <KSNavigationBar
      title={NAVIGATION_TITLE}
      statusBar={{tintColor}}
      leftButton={<KSBackbutton style={styles.backButton} />}
    />
  );
});

/** "确定" above the safe area of height `bottom`; drawn again only when that changes. */
const ConfirmButton = memo(function ConfirmButtonView({
  bottom,
  onPress,
}: {
  bottom: number;
  onPress: () => void;
}) {
  return (
    <KSLinearGradientButton
      style={[styles.confirm, {height: CONFIRM_HEIGHT + bottom, paddingBottom: bottom}]}
      onPress={onPress}>
      {CONFIRM_TEXT}
    </KSLinearGradientButton>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: PAGE_BACKGROUND},
  backButton: {marginLeft: 0},
  list: {flex: 1},
  listContent: {flexGrow: 1},
  confirm: {alignSelf: 'stretch', fontSize: 16},
  toastText: {color: '#ffffff', textAlign: 'center'},
});
