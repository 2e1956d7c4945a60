/** Words for contract failures, for a failed test and the dev host's log. */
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
    'Fix the sender, or change the contract on purpose (then run `npm run docs:host`); a test that sends such a message on purpose takes it with getHost().takeContractFailures().',
  );
  return lines.join('\n');
}
