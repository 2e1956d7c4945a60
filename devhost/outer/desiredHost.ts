/**
 * The host settings the control panel asked for. The phone starts afresh on every OS switch
 * (and every reload) with the host's defaults; once it reports its settings, the panel sends
 * only the commands that bring it back to what was asked for, so an unchanged account does not
 * make the host announce a log-in the module would react to.
 */
import type {
  AccountChoice,
  CashierChoice,
  HostSettings,
  PhoneCommand,
  VerificationChoice,
} from '../shared/messages';

export type DesiredHost = {
  /** null: logged out. */
  account: AccountChoice | null;
  connected: boolean;
  cashierOutcome: CashierChoice;
  autoCashier: boolean;
  verification: {outcome: VerificationChoice; delayMs: number};
};

/** The host simulator's own starting settings (hostsim's defaults and the page stack's). */
export const DEFAULT_DESIRED: DesiredHost = {
  account: {userId: 'u1001', userCookie: 'cookie-alice'},
  connected: true,
  cashierOutcome: 'pay',
  autoCashier: false,
  verification: {outcome: 'pass', delayMs: 1000},
};

export function commandsToApply(desired: DesiredHost, reported: HostSettings): PhoneCommand[] {
  const commands: PhoneCommand[] = [];
  if (desired.account === null) {
    if (reported.account.isLogin) {
      commands.push({type: 'logOut'});
    }
  } else if (!reported.account.isLogin || reported.account.userId !== desired.account.userId) {
    commands.push({type: 'logIn', account: desired.account});
  }
  if (desired.connected !== reported.connected) {
    commands.push({type: 'setNetwork', connected: desired.connected});
  }
  if (
    desired.cashierOutcome !== reported.cashierOutcome ||
    desired.autoCashier !== reported.autoCashier
  ) {
    commands.push({type: 'setCashier', outcome: desired.cashierOutcome, auto: desired.autoCashier});
  }
  if (
    desired.verification.outcome !== reported.verification.outcome ||
    desired.verification.delayMs !== reported.verification.delayMs
  ) {
    commands.push({type: 'setVerification', ...desired.verification});
  }
  return commands;
}
