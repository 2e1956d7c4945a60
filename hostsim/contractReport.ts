/** Words for contract failures, for a failed test and the dev host's log. */
import type {HostSimulator} from './HostSimulator';
import type {ContractFailure} from './types';

const RAW_LIMIT = 300;

function rawText(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? String(raw));
  return text.length > RAW_LIMIT ? `${text.slice(0, RAW_LIMIT)}…` : text;
}

export function describeContractFailures(failures: readonly ContractFailure[]): string {
  const lines = [
    `The simulated host received ${failures.length === 1 ? 'a message' : 'messages'} outside the host contract (src/bridge/hostContract.ts):`,
  ];
  for (const failure of failures) {
    lines.push(`- "${failure.action}" on ${failure.os}: ${failure.problems.join('; ')}`);
    lines.push(`  as sent: ${rawText(failure.raw)}`);
  }
  lines.push(
    'Fix the sender, or change the contract on purpose (then run `npm run docs:host`); a test that sends such messages on purpose says so with getHost().allowContractFailures().',
  );
  return lines.join('\n');
}

/**
 * Ends the test's contract bookkeeping: throws (failing the test) when the host received a
 * message outside the contract and the test did not allow it; the allowance ends either way.
 */
export function failOnContractFailures(host: HostSimulator): void {
  const failures = host.takeContractFailures();
  const allowed = host.contractFailuresAllowed;
  host.allowContractFailures(false);
  if (failures.length > 0 && !allowed) {
    throw new Error(describeContractFailures(failures));
  }
}
