/**
 * Installment plans of an order, as a pure function of the amount payable. Plans are offered
 * when every product of the order may be paid in installments and the amount reaches
 * `MIN_INSTALLMENT_FEN`. Per period the buyer pays an equal share of the amount (rounded up to
 * the fen) plus the interest of the period: amount × rate per period × discount.
 */

export type InstallmentPlanTemplate = {
  installmentPlanId: string;
  stageNum: number;
  /** Hundredths of a percent per period: 75 is 0.75 %. */
  interestRatePerStage: number;
  interestFreeStageNum: number;
  /** Tenths: 85 is 8.5折, 100 no discount. */
  interestDiscount: number;
};

export type InstallmentPlan = InstallmentPlanTemplate & {
  estimateMonthlySupply: number;
  estimateMonthlyInterest: number;
};

export type InstallmentInfo = {
  allInstallments: InstallmentPlan[];
  /** Absent when no plan is offered. */
  bestInstallment?: InstallmentPlan;
};

/** Smallest amount payable (fen) that can be split into installments: 600 yuan. */
export const MIN_INSTALLMENT_FEN = 60000;

export const INSTALLMENT_PLANS: readonly InstallmentPlanTemplate[] = [
  {
    installmentPlanId: 'plan-3',
    stageNum: 3,
    interestRatePerStage: 0,
    interestFreeStageNum: 0,
    interestDiscount: 100,
  },
  {
    installmentPlanId: 'plan-6',
    stageNum: 6,
    interestRatePerStage: 75,
    interestFreeStageNum: 2,
    interestDiscount: 80,
  },
  {
    installmentPlanId: 'plan-12',
    stageNum: 12,
    interestRatePerStage: 60,
    interestFreeStageNum: 1,
    interestDiscount: 100,
  },
  {
    installmentPlanId: 'plan-24',
    stageNum: 24,
    interestRatePerStage: 55,
    interestFreeStageNum: 0,
    interestDiscount: 85,
  },
];

export function planFor(template: InstallmentPlanTemplate, amount: number): InstallmentPlan {
  const interest = Math.round(
    (amount * template.interestRatePerStage * template.interestDiscount) / 1_000_000,
  );
  return {
    ...template,
    estimateMonthlySupply: Math.ceil(amount / template.stageNum) + interest,
    estimateMonthlyInterest: interest,
  };
}

/**
 * The plans for an order; the best one is the plan with the most interest-free periods, and
 * among those the one with more periods (the lowest payment per period).
 */
export function installmentsFor(eligible: boolean, amount: number): InstallmentInfo {
  if (!eligible || amount < MIN_INSTALLMENT_FEN) {
    return {allInstallments: []};
  }
  const allInstallments = INSTALLMENT_PLANS.map(template => planFor(template, amount));
  let best = allInstallments[0];
  for (const plan of allInstallments) {
    if (
      best === undefined ||
      plan.interestFreeStageNum > best.interestFreeStageNum ||
      (plan.interestFreeStageNum === best.interestFreeStageNum && plan.stageNum > best.stageNum)
    ) {
      best = plan;
    }
  }
  return best ? {allInstallments, bestInstallment: best} : {allInstallments};
}
