/**
 * The installment plan panel: the host's back handling while it is shown (also when the page
 * closes under it), the Android back button, the consent tick, the plan cards, and the current
 * plan following the page's choice.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {
  InstallmentPlanPanel,
  type InstallmentPlanPanelProps,
} from '../installment/InstallmentPlanPanel';

/**
 * Money is in hundredths of a yuan and the rate in hundredths of a percent, as the expected texts
 * show: 150960 becomes ¥1509.6, 960 becomes ¥9.6 and 75 becomes 0.75%. Each interest-free stage
 * counts as 30 days, so 2 gives 60天, and a discount of 80 reads 8折. The first plan has no free
 * stages and a discount of 100, so it earns neither tag.
 */
const PLANS = [
  {
    installmentPlanId: 'plan-3',
    stageNum: 3,
    estimateMonthlySupply: 300000,
    estimateMonthlyInterest: 0,
    interestRatePerStage: 0,
    interestFreeStageNum: 0,
    interestDiscount: 100,
  },
  {
    installmentPlanId: 'plan-6',
    stageNum: 6,
    estimateMonthlySupply: 150960,
    estimateMonthlyInterest: 960,
    interestRatePerStage: 75,
    interestFreeStageNum: 2,
    interestDiscount: 80,
  },
];

/**
 * Renders a hidden panel on plan-6 with fresh mocks and returns the mocks beside the view. Later
 * spreads win, so a test can override any default, and update can override what the test passed
 * here.
 */
function panel(props: Partial<InstallmentPlanPanelProps> = {}) {
  const handlers = {
    onHidden: jest.fn(),
    submitInstallmentOrder: jest.fn(),
    changeCurrentInstallmentPlanId: jest.fn(),
    showInstallHelpPage: jest.fn(),
    showInstallmentAgreement: jest.fn(),
    showToast: jest.fn(),
  };
  const element = (extra: Partial<InstallmentPlanPanelProps>) => (
    <InstallmentPlanPanel
      visible={false}
      currentInstallmentPlanId="plan-6"
      allInstallments={PLANS}
      objectLogicID="rn-page-1"
      {...handlers}
      {...props}
      {...extra}
    />
  );
  const view = render(element({}));
  // Each update starts again from the props given to panel, not from the previous update. After
  // panel({visible: true}) and update({visible: false}), an update without visible would show the
  // panel again.
  const update = (extra: Partial<InstallmentPlanPanelProps>) => {
    // Rerendering keeps the same mounted panel, so state such as the consent tick lives through an
    // update. Advancing the clock needs Jest's fake timers to be in force.
    act(() => view.rerender(element(extra)));
    // Let a fade-out end.
    act(() => jest.advanceTimersByTime(500));
  };
  return {...handlers, view, update};
}

/**
 * Returns every message of this kind the host has received, oldest first. Comparing the whole list
 * also catches a repeated or needless message, which a look at the last entry would miss.
 */
const backPress = () =>
  getHost()
    .messagesFor('disableBackPress')
    .map(message => message.decoded);

describe('the host back handling', () => {
  it('is off while the panel is shown and on again when it is hidden', () => {
    const {update} = panel();
    expect(backPress()).toEqual([]);
    update({visible: true});
    expect(backPress()).toEqual(['1']);
    update({visible: false});
    expect(backPress()).toEqual(['1', '0']);
    expect(screen.queryByText('确认分期期数')).toBeNull();
  });

  it('comes back when the page closes under the shown panel, and only then', () => {
    const shown = panel({visible: true});
    expect(backPress()).toEqual(['1']);
    // Without the '0' on unmount, the host would go on treating its back handling as disabled
    // after the page is gone.
    shown.view.unmount();
    expect(backPress()).toEqual(['1', '0']);
    // A panel that was never shown adds nothing to the list, neither when it mounts nor when it
    // unmounts, so the two earlier entries stay the only ones.
    const hidden = panel();
    hidden.view.unmount();
    expect(backPress()).toEqual(['1', '0']);
  });

  // The columns are the visible prop, the page id the event carries and the expected calls of
  // onHidden. The panel belongs to rn-page-1, so it reacts only when that id arrives while it is
  // shown.
  it.each([
    ['this page while shown', true, 'rn-page-1', 1],
    ['another page', true, 'rn-page-2', 0],
    ['this page while hidden', false, 'rn-page-1', 0],
  ])('closes on an Android back press for %s', (_case, visible, id, calls) => {
    getHost().setOS('android');
    const {onHidden} = panel({visible});
    act(() => {
      getHost().emitPageEvent('onBackPressed', id);
    });
    expect(onHidden).toHaveBeenCalledTimes(calls);
  });

  it('stops listening to the back button when it is destroyed', () => {
    const {onHidden, view} = panel({visible: true});
    view.unmount();
    getHost().emitPageEvent('onBackPressed', 'rn-page-1');
    expect(onHidden).not.toHaveBeenCalled();
  });
});

describe('the panel', () => {
  it('shows the current plan in summary with the rate text carrying one "%"', () => {
    panel({visible: true});
    expect(screen.getByText('¥1509.6 x 6期')).toBeTruthy();
    expect(screen.getByText('含利息每期¥9.6 | 利率0.75%')).toBeTruthy();
    expect(screen.getByText('60天免息期')).toBeTruthy();
    expect(screen.getByText('分期利率8折')).toBeTruthy();
    expect(screen.getByText('*实际利率以审批通过后合同约定为准')).toBeTruthy();
    expect(screen.getByText('分期贷款产品由中原消费金融提供')).toBeTruthy();
  });

  it('follows the page when it stores a plan after the panel was created', () => {
    const {update} = panel({visible: true, currentInstallmentPlanId: undefined});
    // With no plan id there is no stage count either, so the number before 期 is left out while the
    // amount falls back to 0.
    expect(screen.getByText('¥0 x 期')).toBeTruthy();
    // The id arrives by rerender, so this fails if the panel reads it only once, at creation.
    update({visible: true, currentInstallmentPlanId: 'plan-3'});
    expect(screen.getByText('¥3000 x 3期')).toBeTruthy();
  });

  it('shows zero amounts for a plan id no plan has', () => {
    panel({visible: true, currentInstallmentPlanId: 'plan-99'});
    expect(screen.getByText('¥0 x 期')).toBeTruthy();
    expect(screen.getByText('含利息每期¥0 | 利率0%')).toBeTruthy();
  });

  it('asks for the consent first, keeps the tick when closed and opened again, then submits', () => {
    const {submitInstallmentOrder, showToast, update} = panel({visible: true});
    fireEvent.press(screen.getByText('1分钟快速申请'));
    expect(showToast).toHaveBeenCalledWith('请阅读并同意《分期业务用户服务协议》');
    expect(submitInstallmentOrder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('我已阅读并同意'));
    // Hiding does not unmount the panel, which is why the tick survives and the next press submits
    // without a second consent.
    update({visible: false});
    update({visible: true});
    expect(screen.getByLabelText('我已阅读并同意').props.accessibilityState).toEqual({
      checked: true,
    });
    fireEvent.press(screen.getByText('1分钟快速申请'));
    expect(submitInstallmentOrder).toHaveBeenCalledTimes(1);
  });

  it('lists the plans as cards; the current one does not react, another becomes the choice', () => {
    const {changeCurrentInstallmentPlanId, update} = panel({visible: true});
    fireEvent.press(screen.getByText('修改分期方案 >'));
    // The pattern is anchored at the start and ends in the full-width comma because the card's
    // label goes on with further text.
    const current = screen.getByLabelText(/^¥1509\.6 x 6期，/);
    expect(current.props.accessibilityState).toMatchObject({selected: true, disabled: true});
    fireEvent.press(current);
    expect(changeCurrentInstallmentPlanId).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText(/^¥3000 x 3期，/));
    expect(changeCurrentInstallmentPlanId).toHaveBeenCalledWith('plan-3');
    // A plan without tags shows none; reopening starts in summary again.
    update({visible: false});
    // The list of cards was open when the panel was hidden. Unlike the consent tick, that view is
    // reset on reopening.
    update({visible: true});
    expect(screen.getByText('修改分期方案 >')).toBeTruthy();
  });

  it('closes on the close button and on the dimmed area, not on the panel itself', () => {
    const {onHidden} = panel({visible: true});
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByLabelText('关闭分期方案'));
    // Nothing here changes visible when onHidden is called, so the panel is still up after the
    // first press and both closers can be tried in one render.
    expect(onHidden).toHaveBeenCalledTimes(2);
    // A press event climbs to the nearest ancestor with a handler, so this would raise the count
    // to 3 if the dimmed area's handler enclosed the panel.
    fireEvent.press(screen.getByText('确认分期期数'));
    expect(onHidden).toHaveBeenCalledTimes(2);
  });

  it('opens the help and the agreement pages', () => {
    const {showInstallHelpPage, showInstallmentAgreement} = panel({visible: true});
    fireEvent.press(screen.getByLabelText('分期帮助'));
    fireEvent.press(screen.getByText('《分期业务用户服务协议》'));
    expect(showInstallHelpPage).toHaveBeenCalledTimes(1);
    expect(showInstallmentAgreement).toHaveBeenCalledTimes(1);
  });
});
