/**
 * The bottom panel of an installment order: the chosen plan, the other plans to choose from,
 * the consent to the installment user service agreement and the confirm that starts the
 * submission. While it is shown the host's back handling is off (on Android the back button
 * closes the panel instead); it is switched on again whenever the panel goes away, also when the
 * checkout closes under it after the installment hand-over.
 *
 * The current plan is the page's `selectedInstallmentId` itself, so the panel always shows the
 * plan the submit bar shows and the creation sends, including a plan the page proposed after
 * the panel was created.
 */
import React, {Component} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import {
  KSLinearGradientButton,
  KSNotificationBridgeManager,
  KSOverlay,
  NOR_IMAGE,
  type PageBackPress,
  ReceiveNotificationKeys,
  SendNotificationKeys,
  Text,
  readText,
  screen,
} from '../../../common';
import {recordOf, type AnswerRecord} from '../answerFields';
import {planCardLabel, planInterestAndRateText, planPeriodText} from '../installmentTexts';
import {isEventFor} from '../resultEvents';
import {PlanTags} from './PlanTags';

export type InstallmentPlanPanelProps = {
  visible: boolean;
  /** The dimming of the screen behind the panel. */
  overlayStyle?: StyleProp<ViewStyle>;
  /** The page's `selectedInstallmentId`. */
  currentInstallmentPlanId: string | undefined;
  allInstallments: readonly AnswerRecord[];
  /** The page the panel lives in: Android back-button events must name it. */
  objectLogicID: string;
  onHidden: () => void;
  submitInstallmentOrder: () => void;
  changeCurrentInstallmentPlanId: (id: string) => void;
  showInstallHelpPage: () => void;
  showInstallmentAgreement: () => void;
  showToast: (text: string) => void;
  /**
   * The page's holds of the back press, when other parts of it hold it too; without them the
   * panel tells the host itself.
   */
  backPressHolds?: Pick<PageBackPress, 'set'>;
};

/**
 * Only what the page does not need to know. The two members live differently: the view choice is
 * reset at each opening, the consent is not.
 */
type State = {
  /** False: the chosen plan in summary; true: the row of plan cards. */
  showMoreInstallmentInfo: boolean;
  /** The consent tick; kept while the panel is closed and opened again. */
  didSelectedAgreementBtn: boolean;
};

/**
 * `needConsent` spells out the agreement's title again, so a new title in `agreement` has to be
 * repeated there.
 */
export const PANEL_TEXTS = {
  title: '确认分期期数',
  rateNote: '*实际利率以审批通过后合同约定为准',
  changePlan: '修改分期方案 >',
  consent: '我已阅读并同意',
  agreement: '《分期业务用户服务协议》',
  lender: '分期贷款产品由中原消费金融提供',
  confirm: '1分钟快速申请',
  needConsent: '请阅读并同意《分期业务用户服务协议》',
} as const;

const PANEL_HEIGHT = 300;
const HEADER_HEIGHT = 49;
const MIDDLE_HEIGHT = 150;
const CONFIRM_HEIGHT = 49;
const CARD_WIDTH = 168;
const CARD_HEIGHT = 80;
/**
 * Used as the left padding of the row, the right margin of each card and the width of the end
 * spacer, so the last card is followed by 10 + 10 = 20.
 */
const CARD_GAP = 10;
const PLAN_RED = '#ee394b';
const CARD_TINT = '#fff2f3';
const CARD_GREY = '#dddddd';
const LINK_BLUE = '#3788ff';
const CONFIRM_GRADIENT = ['#FF376D', '#ff826e'] as const;

const ignoreTap = () => {};

/**
 * Gives text in every case, so a plan without a readable id yields "" and never equals an
 * undefined selection.
 */
function planIdOf(plan: AnswerRecord): string {
  return readText(plan.installmentPlanId) ?? '';
}

export class InstallmentPlanPanel extends Component<InstallmentPlanPanelProps, State> {
  state: State = {showMoreInstallmentInfo: false, didSelectedAgreementBtn: false};

  /**
   * Held from mount to unmount, not per opening, which is why the handler has to check `visible`
   * itself.
   */
  private backPressSubscription: {remove(): void} | undefined;
  /** The visibility last told to the host. */
  private isShownToHost = false;

  componentDidMount(): void {
    this.backPressSubscription = KSNotificationBridgeManager.addListener(
      null,
      ReceiveNotificationKeys.OnBackPressed,
      this.onBackPressed,
    );
    // React does not call componentDidUpdate for the first render, so a panel created already
    // visible has to be announced here.
    if (this.props.visible) {
      this.onShown();
    }
  }

  componentDidUpdate(prev: InstallmentPlanPanelProps): void {
    // Only a change of visibility counts. Choosing a card also updates the props while `visible`
    // stays true; without this return onShown would run again and throw the user from the cards
    // back to the summary. It also ends the extra update caused by the setState in onShown.
    if (prev.visible === this.props.visible) {
      return;
    }
    if (this.props.visible) {
      this.onShown();
    } else {
      this.tellHost(false);
    }
  }

  componentWillUnmount(): void {
    // Removed first, so that no back press reaches a component that is gone.
    this.backPressSubscription?.remove();
    this.backPressSubscription = undefined;
    // The checkout closes under a shown panel after the hand-over: give the host its back
    // handling back.
    this.tellHost(false);
  }

  /**
   * Runs once per opening, from componentDidMount or componentDidUpdate. The setState names only
   * the view choice, so the consent tick survives by React's merging of state.
   */
  private onShown(): void {
    this.setState({showMoreInstallmentInfo: false});
    this.tellHost(true);
  }

  private tellHost(shown: boolean): void {
    if (shown === this.isShownToHost) {
      return;
    }
    this.isShownToHost = shown;
    if (this.props.backPressHolds !== undefined) {
      this.props.backPressHolds.set('installmentPanel', shown);
      return;
    }
    KSNotificationBridgeManager.sendNative(
      SendNotificationKeys.DisableBackPress,
      shown ? '1' : '0',
    );
  }

  /**
   * An arrow property, so `this` is still the panel when the bridge calls it. Events that arrive
   * while the panel is hidden or that belong to another page are ignored.
   */
  private readonly onBackPressed = (event: unknown) => {
    if (this.props.visible && isEventFor(event, this.props.objectLogicID)) {
      this.props.onHidden();
    }
  };

  private readonly toggleConsent = () => {
    // Computed from the previous state, so two quick taps both count: false, true, false.
    this.setState(state => ({didSelectedAgreementBtn: !state.didSelectedAgreementBtn}));
  };

  /**
   * One way only: choosing a card leaves the cards open, and the summary returns with the next
   * opening.
   */
  private readonly showPlans = () => this.setState({showMoreInstallmentInfo: true});

  /**
   * The button stays enabled without consent, so that the tap can explain what is missing instead
   * of doing nothing.
   */
  private readonly onConfirm = () => {
    if (this.state.didSelectedAgreementBtn) {
      this.props.submitInstallmentOrder();
    } else {
      this.props.showToast(PANEL_TEXTS.needConsent);
    }
  };

  /**
   * Looked up on each render rather than stored, so a new selection or a new plan list shows at
   * once. The first plan with the id wins; with no match the result is undefined, which the text
   * functions accept and show as zero amounts.
   */
  private currentPlan(): AnswerRecord | undefined {
    const id = this.props.currentInstallmentPlanId;
    return this.props.allInstallments.find(plan => planIdOf(plan) === id);
  }

  private renderSummary(): React.ReactNode {
    const plan = this.currentPlan();
    return (
      <View style={styles.summary}>
        <Text style={styles.summaryPeriod}>{planPeriodText(plan)}</Text>
        <Text style={styles.summaryInterest}>{planInterestAndRateText(plan)}</Text>
        <Text style={styles.note}>{PANEL_TEXTS.rateNote}</Text>
        <PlanTags plan={plan} highlighted={false} />
        <Pressable accessibilityRole="button" hitSlop={8} onPress={this.showPlans}>
          <Text style={styles.changePlan}>{PANEL_TEXTS.changePlan}</Text>
        </Pressable>
      </View>
    );
  }

  private renderCard(plan: AnswerRecord, at: number): React.ReactNode {
    const id = planIdOf(plan);
    const isCurrent = id === this.props.currentInstallmentPlanId;
    const textStyle = isCurrent ? styles.cardTextCurrent : styles.cardText;
    return (
      <Pressable
        key={`${id}-${at}`}
        accessibilityRole="button"
        accessibilityState={{selected: isCurrent}}
        accessibilityLabel={planCardLabel(plan)}
        disabled={isCurrent}
        style={[styles.card, isCurrent ? styles.cardCurrent : styles.cardOther]}
        onPress={() => this.props.changeCurrentInstallmentPlanId(id)}>
        <Text style={[styles.cardPeriod, textStyle]}>{planPeriodText(plan)}</Text>
        <Text style={[styles.cardInterest, textStyle]}>{planInterestAndRateText(plan)}</Text>
        <PlanTags plan={plan} highlighted={isCurrent} />
      </Pressable>
    );
  }

  /**
   * Each entry passes through recordOf before it is drawn, as the service's list may hold
   * something other than records.
   */
  private renderPlans(): React.ReactNode {
    return (
      <View style={styles.plans}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}>
          {this.props.allInstallments.map((plan, at) => this.renderCard(recordOf(plan), at))}
          <View style={styles.cardsEnd} />
        </ScrollView>
        <Text style={styles.note}>{PANEL_TEXTS.rateNote}</Text>
      </View>
    );
  }

  render(): React.ReactNode {
    const {visible, overlayStyle} = this.props;
    const {showMoreInstallmentInfo, didSelectedAgreementBtn} = this.state;
    return (
      <KSOverlay
        visible={visible}
        onPress={this.props.onHidden}
        style={[styles.overlay, overlayStyle]}
        accessibilityLabel="关闭分期方案">
        {/* A tap on the panel itself is taken here and does not reach the dimmed layer. */}
        <TouchableWithoutFeedback accessible={false} onPress={ignoreTap}>
          <View
            style={[styles.panel, {paddingBottom: screen.safeAreaBottomHeight}]}
            testID="installment-plan-panel">
            <View style={styles.content}>
              <View style={styles.header}>
                <View style={styles.titleBox}>
                  <Text style={styles.title}>{PANEL_TEXTS.title}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="分期帮助"
                    hitSlop={10}
                    onPress={this.props.showInstallHelpPage}>
                    <Image
                      source={NOR_IMAGE.NRO_ORDERCONFIRM_INSTALLMENT_TIPS}
                      style={styles.tips}
                    />
                  </Pressable>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="关闭"
                  style={styles.close}
                  onPress={this.props.onHidden}>
                  <Image source={NOR_IMAGE.NOR_ORDER_CLOSE} style={styles.closeImage} />
                </Pressable>
              </View>
              <View style={styles.middle}>
                {showMoreInstallmentInfo ? this.renderPlans() : this.renderSummary()}
              </View>
              <View style={styles.consentLine}>
                <Pressable
                  accessibilityRole="checkbox"
                  // The web build reads the state only from the aria- form.
                  aria-checked={didSelectedAgreementBtn}
                  accessibilityLabel={PANEL_TEXTS.consent}
                  style={styles.consent}
                  onPress={this.toggleConsent}>
                  <Image
                    source={
                      didSelectedAgreementBtn
                        ? NOR_IMAGE.NRO_ORDERCONFIRM_INSTALLMENT_SELECTED
                        : NOR_IMAGE.NRO_ORDERCONFIRM_INSTALLMENT_UNSELECTED
                    }
                    style={styles.tick}
                  />
                  <Text style={styles.consentText}>{PANEL_TEXTS.consent}</Text>
                </Pressable>
                <Pressable accessibilityRole="link" onPress={this.props.showInstallmentAgreement}>
                  <Text style={styles.link}>{PANEL_TEXTS.agreement}</Text>
                </Pressable>
              </View>
              <Text style={styles.lender}>{PANEL_TEXTS.lender}</Text>
              <KSLinearGradientButton
                colors={CONFIRM_GRADIENT}
                style={styles.confirm}
                onPress={this.onConfirm}>
                {PANEL_TEXTS.confirm}
              </KSLinearGradientButton>
            </View>
          </View>
        </TouchableWithoutFeedback>
      </KSOverlay>
    );
  }
}

/**
 * The title box is laid over the whole header, which centres the title on the panel's width
 * regardless of the close button. The close button is rendered after it and therefore lies on top
 * and receives its own taps.
 */
const styles = StyleSheet.create({
  overlay: {justifyContent: 'flex-end'},
  // 300 high, and below it the safe area of a notched phone in the panel's white.
  panel: {width: '100%', backgroundColor: 'white'},
  content: {height: PANEL_HEIGHT},
  header: {height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center'},
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {fontSize: 16, color: '#333333', marginRight: 4},
  tips: {width: 16, height: 16},
  close: {marginLeft: 'auto', width: HEADER_HEIGHT, height: HEADER_HEIGHT},
  closeImage: {width: HEADER_HEIGHT, height: HEADER_HEIGHT},
  middle: {height: MIDDLE_HEIGHT},
  summary: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  summaryPeriod: {fontSize: 20, color: PLAN_RED, fontWeight: '600'},
  summaryInterest: {fontSize: 12, color: '#666666', marginTop: 6},
  note: {fontSize: 11, color: '#999999', marginTop: 6, textAlign: 'center'},
  changePlan: {fontSize: 12, color: LINK_BLUE, marginTop: 10},
  plans: {flex: 1, justifyContent: 'center'},
  cards: {paddingLeft: CARD_GAP, alignItems: 'center'},
  cardsEnd: {width: CARD_GAP},
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    marginRight: CARD_GAP,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardCurrent: {borderColor: PLAN_RED, backgroundColor: CARD_TINT},
  cardOther: {borderColor: CARD_GREY, backgroundColor: 'white'},
  cardPeriod: {fontSize: 15, fontWeight: '600'},
  cardInterest: {fontSize: 11, marginTop: 4},
  cardText: {color: '#999999'},
  cardTextCurrent: {color: PLAN_RED},
  consentLine: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 26},
  consent: {flexDirection: 'row', alignItems: 'center'},
  tick: {width: 16, height: 16, marginRight: 4},
  consentText: {fontSize: 12, color: '#666666'},
  link: {fontSize: 12, color: LINK_BLUE},
  lender: {fontSize: 11, color: '#999999', paddingHorizontal: 15, height: 26},
  confirm: {width: '100%', height: CONFIRM_HEIGHT, fontSize: 16},
});
