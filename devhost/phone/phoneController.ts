/**
 * What the phone does for each command of the control panel, and the host settings it reports
 * back. The host simulator and its page stack do the work; this only translates.
 */
import type {HostSimulator} from '../../hostsim/HostSimulator';
import type {HostPageStack} from '../../hostsim/pageStack';
import type {HostSettings, PhoneCommand, PhoneOS, PhoneReport} from '../shared/messages';

export type PhoneContext = {
  host: HostSimulator;
  stack: HostPageStack;
  os: PhoneOS;
  /** Sends a report to the outer page. */
  report: (report: PhoneReport) => void;
  /** Runs after the host was reset (the module's screen metrics follow the OS again). */
  afterReset: () => void;
};

export function hostSettings(host: HostSimulator, stack: HostPageStack): HostSettings {
  const account = host.account;
  const verification = stack.verification;
  return {
    account: {isLogin: account.isLogin === true, userId: account.userId ?? ''},
    connected: host.network.isConnected,
    cashierOutcome: stack.cashierOutcome,
    autoCashier: stack.autoCashier,
    verification: {outcome: verification.outcome, delayMs: verification.delayMs},
  };
}

export function runCommand(command: PhoneCommand, context: PhoneContext): void {
  const {host, stack} = context;
  switch (command.type) {
    case 'open':
      stack.open(command.pageName, command.keys);
      break;
    case 'back':
      context.report({type: 'backResult', result: stack.back()});
      break;
    case 'closeAll':
      stack.closeAll();
      break;
    case 'logIn':
      host.logIn({isLogin: true, isVIP: false, ...command.account});
      break;
    case 'logOut':
      host.logOut();
      break;
    case 'setNetwork':
      host.setNetwork(command.connected ? {type: 'wifi', isConnected: true} : {type: 'none'});
      break;
    case 'setCashier':
      stack.setCashierOutcome(command.outcome);
      stack.setAutoCashier(command.auto);
      break;
    case 'resolveCashier':
      stack.cashier?.resolve(command.outcome);
      break;
    case 'setVerification':
      stack.setVerification({outcome: command.outcome, delayMs: command.delayMs});
      break;
    case 'reset':
      // The host's reset empties the stack (its reset listener) and goes back to iOS; the phone
      // keeps the OS it was loaded with.
      host.reset();
      host.setOS(context.os);
      context.afterReset();
      break;
  }
  context.report({type: 'settings', settings: hostSettings(host, stack)});
}
